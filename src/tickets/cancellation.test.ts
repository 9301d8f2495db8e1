/*
 * Checks when a ticket may be cancelled, what the request carries, and how the refund answer is
 * read and worded. Rows and contexts first pass through the readers for service data, so the rule
 * is tested on parsed values. The clock is an argument based on a fixed instant, which lets the
 * window edges be tested to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { cancellableIds, cancelBody, refundNotice } from './cancellation';
import { readTicketsContext } from '../seller/sellerContext';
import { CLOSED_DRAW, SERVER_NOW, wireContext, wireRow } from './ticketsFixtures';
import { readCashRefund, readTicketSummaries } from './ticketsClient';

const MINUTE = 60_000;
const context = readTicketsContext(wireContext());
/**
 * Builds one row validated agoMs before the fixed clock, with the given wire fields changed, and
 * tells whether the rule offers it. A negative age puts the validation after the clock.
 */
const offered = (change: Record<string, unknown>, agoMs: number) => {
  const [row] = readTicketSummaries([wireRow(1, change, agoMs)]);
  // Throwing here keeps a row lost by the reader from passing as a ticket that is merely not
  // cancellable.
  if (!row) throw new Error('no row');
  return cancellableIds([row], context, SERVER_NOW).has(row.id);
};

describe('the cancellation rule', () => {
  // The window includes age zero and excludes its far edge: 899,000 ms is offered, 900,000 ms is
  // not. The later cases are one minute old, well inside it, so only the changed field can explain
  // the refusal.
  it.each([
    ['validated 14 min 59 s ago on an open draw', {}, 15 * MINUTE - 1000, true],
    ['validated this very instant', {}, 0, true],
    ['validated exactly 15 minutes ago', {}, 15 * MINUTE, false],
    ['validated after the screen clock', {}, -1000, false],
    ['on a draw that has closed', { draw_id: CLOSED_DRAW }, MINUTE, false],
    ['on a draw the context does not list', { draw_id: 'gone' }, MINUTE, false],
    ['of another business date', { business_date: '2024-03-14' }, MINUTE, false],
    ['already cancelled', { status: 'VOID' }, MINUTE, false],
    ['on hold', { status: 'DISPUTED' }, MINUTE, false],
    ['with an unreadable validation time', { validated_at: 'yesterday' }, MINUTE, false],
  ])('a ticket %s: %s', (_case, change, agoMs, expected) => {
    expect(offered(change, agoMs)).toBe(expected);
  });

  it('closes at the window edge as the screen clock runs, with the service minutes', () => {
    const validatedAgo = 4 * MINUTE;
    const five = readTicketsContext(wireContext({ sellerCancellationMinutes: 5 }));
    const [row] = readTicketSummaries([wireRow(1, {}, validatedAgo)]);
    if (!row) throw new Error('no row');
    // At this clock the ticket is 299,999 ms old, just under the five minutes; one millisecond
    // later it reaches 300,000 and the offer ends.
    expect(cancellableIds([row], five, SERVER_NOW + MINUTE - 1).has(row.id)).toBe(true);
    expect(cancellableIds([row], five, SERVER_NOW + MINUTE).has(row.id)).toBe(false);
  });

  it.each([
    ['is missing', undefined],
    ['is null', null],
  ])('uses 15 minutes when the context minutes %s', (_case, minutes) => {
    const raw = wireContext({ sellerCancellationMinutes: minutes });
    // A key holding undefined still exists on the object, so it is removed to test a field that is
    // truly absent.
    if (minutes === undefined) delete raw.sellerCancellationMinutes;
    expect(readTicketsContext(raw).cancellationMinutes).toBe(15);
  });
});

describe('a cancellation request', () => {
  it('sends the row revision unchanged with the fixed reason and the given key', () => {
    const [row] = readTicketSummaries([wireRow(1, { revision: 7 })]);
    if (!row) throw new Error('no row');
    expect(cancelBody(row, 'k-1')).toEqual({
      reason: 'Seller requested cancellation',
      expectedRevision: 7,
      idempotencyKey: 'k-1',
    });
  });

  // A missing, negative or fractional amount and a null answer all end in the same error, so no
  // refund is worded from them.
  it.each([[{}], [{ cashRefundDueMinor: '-5' }], [{ cashRefundDueMinor: '1.5' }], [null]])(
    'refuses an answer without a plain refund: %j',
    (answer) => {
      expect(() => readCashRefund(answer)).toThrow('BACKEND_UNAVAILABLE');
    },
  );

  it('words the refund with the company decimals and the currency', () => {
    expect(refundNotice(readCashRefund({ cashRefundDueMinor: '2550' }), 2, 'HTG')).toBe(
      'Tikè anile. Remèt kliyan an 25.50 HTG. Dosye tikè a konsève.',
    );
    // With no decimals the minor amount is written as it stands, while two decimals turn 2550 into
    // 25.50 above.
    expect(refundNotice(1234n, 0, 'HTG')).toContain('1234 HTG');
  });
});
