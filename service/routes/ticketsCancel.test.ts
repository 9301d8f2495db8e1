/*
 * Exercises ticket cancellation over HTTP against a demo service whose clock the tests control.
 * One service and database serve all the tests, and only the clock is reset between them, so
 * tickets and used credit carry over; capacity and credit are therefore mostly checked as
 * differences from a value read first. Apart from the sale-path test, tickets are inserted
 * straight into the database, then cancelled through the phone client, and the answer is compared
 * with the stored row, the capacity sold or the seller's credit.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { soldMinor } from '../db/capacity';
import type { Db } from '../db/database';
import { insertOtherCompany, insertTicketFixture } from '../db/ticketsFixture';
import type { DemoIds, FixtureTicket, OtherCompany } from '../db/ticketsFixture';
import { startDemoBench, stopDemoBench } from '../testHarness';
import type { TestClient, TestService } from '../testHarness';

// Noon in New York on Monday 2 June 2025; the demo company allows 15 minutes.
const startAt = '2025-06-02T16:00:00.000Z';
const now = Date.parse(startAt);
const today = '2025-06-02';
/**
 * Has to match sellerCancellationMinutes of the demo company; the window test steps to either side
 * of this length.
 */
const windowMs = 15 * 60_000;

let service: TestService;
let db: Db;
let ids: DemoIds;
let other: OtherCompany;
let phone: TestClient;

beforeAll(async () => {
  ({ service, db, ids, phone } = await startDemoBench(startAt));
  other = insertOtherCompany(db, now);
});
afterAll(() => stopDemoBench({ service, db }));
// Several tests move the clock, while sell stamps tickets with the fixed start time. Without the
// reset, a clock left at 18:20 would put the next test's ticket outside its 15 minutes.
beforeEach(() => {
  service.clock.set(now);
});

/**
 * A function and not a constant, because ids is filled only once beforeAll has run.
 */
const demoDraw = (): string => ids.draws['Demo 24h'] ?? '';

/**
 * Inserts a ticket without going through quote or sale, at revision 1 and with stakes of 500 + 250
 * = 750. The overrides are spread last, so passing lines replaces both default lines instead of
 * adding to them.
 */
function sell(fields: Partial<FixtureTicket> = {}): string {
  return insertTicketFixture(db, {
    companyId: ids.companyId,
    accountId: ids.sellerId,
    bankId: ids.bankId,
    drawId: demoDraw(),
    businessDate: today,
    validatedAt: now,
    lines: [
      { game: 'BORLETTE', option: 'STRAIGHT', selection: '45', stakeMinor: 500n },
      { game: 'LOTTO3', option: 'STRAIGHT', selection: '456', stakeMinor: 250n },
    ],
    ...fields,
  });
}

/**
 * Each call makes a new idempotency key. A test that wants to repeat a request must keep the body
 * and send it twice.
 */
const cancelBody = (fields: Record<string, unknown> = {}) => ({
  reason: 'Seller requested cancellation',
  expectedRevision: 1,
  idempotencyKey: randomUUID(),
  ...fields,
});

const cancel = (id: string, body: Record<string, unknown> = cancelBody()) =>
  phone.post(`/api/seller/tickets/${id}/cancel`, body);

const availableCredit = async (): Promise<bigint> =>
  BigInt(
    ((await phone.get('/api/seller/context')).body.data as { availableMinor: string })
      .availableMinor,
  );

/**
 * Integers come back from this query as bigint, hence comparisons with 1n and 2n here but with
 * plain numbers in HTTP answers.
 */
const statusOf = (id: string) =>
  db.prepare('SELECT status, revision FROM tickets WHERE id = ?').get(id) as {
    status: string;
    revision: bigint;
  };

describe('cancelling a ticket', () => {
  it('voids it, gives the numbers their capacity back and names the cash to return', async () => {
    // Capacity is counted per play key, so only the 500 staked on Borlette 45 moves this figure;
    // the 250 on Lotto 3 belongs to another key.
    const before = soldMinor(db, demoDraw(), today, 'BORLETTE:STRAIGHT:45');
    const id = sell();
    expect(soldMinor(db, demoDraw(), today, 'BORLETTE:STRAIGHT:45')).toBe(before + 500n);
    const creditBefore = await availableCredit();
    service.clock.advance(60_000);

    const answer = await cancel(id);
    expect(answer).toMatchObject({
      status: 200,
      body: {
        data: {
          id,
          status: 'VOID',
          revision: 2,
          cashRefundDueMinor: '750',
          cancelledAt: '2025-06-02T16:01:00.000Z',
        },
      },
    });
    expect(soldMinor(db, demoDraw(), today, 'BORLETTE:STRAIGHT:45')).toBe(before);
    const detail = await phone.get(`/api/seller/tickets/${id}`);
    expect(detail.body.data).toMatchObject({ status: 'VOID', revision: 2 });
    // creditBefore was read after the sale, so the whole 750 of both stakes must come back on top
    // of it.
    expect(await availableCredit()).toBe(creditBefore + 750n);
  });

  it('undoes a sale made through the sale path', async () => {
    const entries = [
      {
        game: 'BORLETTE',
        option: 'STRAIGHT',
        selection: '67',
        stakeMinor: '300',
        positions: ['FIRST', 'SECOND', 'THIRD'],
        drawId: demoDraw(),
      },
    ];
    const request = { businessDate: today, drawIds: [demoDraw()], entries };
    const quoted = await phone.post('/api/seller/quote-batch', request);
    const { quoteHash } = quoted.body.data as { quoteHash: string };
    const creditBefore = await availableCredit();
    // The sale repeats the quoted request unchanged and adds the hash from the quote, so the quote
    // has to come first.
    const sold = await phone.post('/api/tickets/batch?receipt=1', {
      ...request,
      quoteHash,
      idempotencyKey: randomUUID(),
      cashReceived: true,
    });
    expect(sold.status).toBe(200);
    const { tickets, receipt } = sold.body.data as {
      tickets: { id: string; revision: number }[];
      receipt: { id: string; sections: { id: string }[] };
    };
    const ticket = tickets[0] ?? { id: '', revision: 0 };
    expect(receipt.sections.map((section) => section.id)).toEqual([ticket.id]);
    // The stake counts once although the entry names three positions: the credit falls by 300, not
    // 900.
    expect(await availableCredit()).toBe(creditBefore - 300n);

    const answer = await cancel(ticket.id, cancelBody({ expectedRevision: ticket.revision }));
    expect(answer.body.data).toMatchObject({ cashRefundDueMinor: '300', status: 'VOID' });
    expect(await availableCredit()).toBe(creditBefore);
    // An absolute zero holds only while nothing else in these tests leaves 67 sold on this draw
    // and date.
    expect(soldMinor(db, demoDraw(), today, 'BORLETTE:STRAIGHT:67')).toBe(0n);
  });

  it('is open at the window’s last second and closed one second later', async () => {
    const early = sell();
    const late = sell();
    // Both tickets were validated at the start time. At 899 seconds the cancellation passes and at
    // exactly 900 it is refused, so the end of the window is exclusive.
    service.clock.set(now + windowMs - 1000);
    expect((await cancel(early)).status).toBe(200);
    service.clock.set(now + windowMs);
    expect(await cancel(late)).toMatchObject({
      status: 400,
      body: { error: 'CANCELLATION_WINDOW_CLOSED' },
    });
    expect(statusOf(late).status).toBe('VALIDATED');
  });

  // In each row the 15 minutes alone would not refuse the ticket. The first is five minutes old,
  // but 18:20 UTC is 14:20 in New York, the Midday cutoff itself, which already counts as closed.
  // The second is one minute old with a past business date, and the third has an age of minus one
  // minute.
  it.each([
    [
      'the draw has closed, though the minutes have not run out',
      { drawId: 'New York Midday', validatedAt: Date.parse('2025-06-02T18:15:00.000Z') },
      Date.parse('2025-06-02T18:20:00.000Z'),
    ],
    [
      'the ticket is of an earlier business date',
      { businessDate: '2025-05-20', validatedAt: now - 60_000 },
      now,
    ],
    ['the ticket is dated after the clock', { validatedAt: now + 60_000 }, now],
  ])('is closed when %s', async (_case, fields, at) => {
    const { drawId, ...rest } = fields as { drawId?: string } & Partial<FixtureTicket>;
    // The table holds the draw's name because it is built before beforeAll has loaded the ids; the
    // name is turned into an id only here.
    const id = sell({ ...rest, ...(drawId ? { drawId: ids.draws[drawId] ?? '' } : {}) });
    service.clock.set(at);
    expect((await cancel(id)).body.error).toBe('CANCELLATION_WINDOW_CLOSED');
  });

  it('acts only on the revision the seller saw', async () => {
    const id = sell();
    expect(await cancel(id, cancelBody({ expectedRevision: 2 }))).toMatchObject({
      status: 409,
      body: { error: 'TICKET_STATUS_CHANGED' },
    });
    expect((await cancel(id)).status).toBe(200);
    // Cancelled meanwhile from another phone: the old revision no longer matches.
    expect((await cancel(id)).body.error).toBe('TICKET_STATUS_CHANGED');
    // The cancellation raised the revision to 2. A stale revision is reported before the status is
    // looked at, so only a request with the current revision learns that the ticket can no longer
    // be cancelled.
    expect((await cancel(id, cancelBody({ expectedRevision: 2 }))).body.error).toBe(
      'TICKET_NOT_CANCELLABLE',
    );
  });

  // Tickets are given as functions so that they are inserted when the case runs, after the setup.
  // Another company's ticket gets the not-found answer, which does not reveal that it exists.
  it.each([
    ['a disputed ticket', () => sell({ status: 'DISPUTED' }), 'TICKET_NOT_CANCELLABLE'],
    [
      "another company's ticket",
      () =>
        insertTicketFixture(db, {
          companyId: other.companyId,
          accountId: other.sellerId,
          drawId: other.drawId,
          businessDate: today,
          validatedAt: now,
          lines: [{ game: 'BORLETTE', option: 'STRAIGHT', selection: '12', stakeMinor: 5n }],
        }),
      'TICKET_NOT_FOUND',
    ],
  ])('refuses %s', async (_case, ticketOf, code) => {
    expect((await cancel(ticketOf())).body.error).toBe(code);
  });

  it('refuses a ticket whose draw already has its verified result', async () => {
    const id = sell();
    const published = await fetch(`${service.url}/__test/results`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ draw: demoDraw(), businessDate: today, cash3: '000', cash4: '0000' }),
    });
    expect(published.status).toBe(200);
    try {
      expect((await cancel(id)).body.error).toBe('TICKET_ALREADY_SETTLED');
    } finally {
      // The draw and date are shared with the other tests. A result left behind would make their
      // cancellations fail with TICKET_ALREADY_SETTLED, so it is removed even when the expectation
      // throws.
      db.prepare('DELETE FROM results WHERE draw_id = ? AND business_date = ?').run(
        demoDraw(),
        today,
      );
    }
  });

  // The seller's line gets back what the sale took; a test ticket took none of it.
  it.each([
    ['a credit sale owes no cash back: its debt goes', true, {}, 750n],
    ['a test ticket had no cash value', false, { testMode: true }, 0n],
  ])('%s', async (_case, credit, fields, creditBack) => {
    const customer = db
      .prepare('SELECT id FROM credit_customers WHERE account_id = ? LIMIT 1')
      .pluck()
      .get(ids.sellerId) as string;
    const id = sell({
      ...fields,
      ...(credit ? { paymentMethod: 'CREDIT', creditCustomerId: customer } : {}),
    });
    // Read after the sale, so the difference shows only what the cancellation gives back: 750 for
    // the credit sale although no cash is due, and 0 for the test ticket.
    const creditBefore = await availableCredit();
    expect((await cancel(id)).body.data).toMatchObject({ cashRefundDueMinor: '0' });
    expect(await availableCredit()).toBe(creditBefore + creditBack);
  });

  it('sends a credit sale whose customer is not the seller’s to review', async () => {
    const id = sell({ paymentMethod: 'CREDIT', creditCustomerId: other.customerId });
    expect((await cancel(id)).body.error).toBe('CANCELLATION_CREDIT_REVIEW_REQUIRED');
    expect(statusOf(id).status).toBe('VALIDATED');
  });

  it('answers a repeated key with the first answer, and another ticket under it as a conflict', async () => {
    const id = sell();
    const body = cancelBody();
    const first = await cancel(id, body);
    service.clock.advance(5_000);
    // Five seconds later the same body must bring back the first cancelledAt too, not a new one.
    // Headers are left out of the comparison because they may differ between responses.
    expect(await cancel(id, body)).toEqual({ ...first, headers: expect.anything() });
    expect(statusOf(id).revision).toBe(2n);
    expect((await cancel(sell(), body)).body.error).toBe('IDEMPOTENCY_CONFLICT');
  });

  it.each([
    ['no reason', { reason: undefined }],
    ['an empty reason', { reason: '' }],
    ['a revision as text', { expectedRevision: '1' }],
    ['a revision of 0', { expectedRevision: 0 }],
    ['a key that is no UUID', { idempotencyKey: 'key-1' }],
    ['an extra field', { refundMinor: '750' }],
  ])('refuses %s with INVALID_INPUT and changes nothing', async (_case, fields) => {
    const id = sell();
    // The JSON round trip drops keys whose value is undefined, so the first case really sends a
    // body without a reason.
    const body = JSON.parse(JSON.stringify(cancelBody(fields))) as Record<string, unknown>;
    expect(await cancel(id, body)).toMatchObject({ status: 400, body: { error: 'INVALID_INPUT' } });
    expect(statusOf(id)).toEqual({ status: 'VALIDATED', revision: 1n });
  });
});
