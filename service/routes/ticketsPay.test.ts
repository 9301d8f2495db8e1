/*
 * Exercises the winnings check and the cash payout over HTTP on one shared demo service. A test
 * typically takes an unused business date, inserts a ticket, publishes a result through the
 * service's test endpoint, reads the winnings and tries to pay, then counts payout rows to see
 * whether money was recorded. The default ticket and default result belong together: they give the
 * 50000 that the payment tests send. The clock is not reset between tests, so those that compare a
 * confirmation time set it first.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../db/database';
import { insertTicketFixture } from '../db/ticketsFixture';
import type { DemoIds, FixtureLine, FixtureTicket } from '../db/ticketsFixture';
import { startDemoBench, stopDemoBench } from '../testHarness';
import type { TestClient, TestService } from '../testHarness';

const startAt = '2025-06-02T16:00:00.000Z';
const now = Date.parse(startAt);

let service: TestService;
let db: Db;
let ids: DemoIds;
let phone: TestClient;

beforeAll(async () => {
  ({ service, db, ids, phone } = await startDemoBench(startAt));
});
afterAll(() => stopDemoBench({ service, db }));

const demoDraw = (): string => ids.draws['Demo 24h'] ?? '';

// Every test draws on a business date of its own, so results never cross.
let dayCounter = 0;
/**
 * The counter rises before it is used, so the first date is 2025-04-01. April ends at 30; a 31st
 * call would produce a date that does not exist.
 */
const freshDay = (): string => `2025-04-${String((dayCounter += 1)).padStart(2, '0')}`;

// Cash 3 512, Cash 4 3412: the lots are 12, 34 and 12 again.
async function publish(businessDate: string, cash3 = '512', cash4 = '3412'): Promise<void> {
  // No verified field is sent, and the result then counts as verified; the test for unverified
  // results posts its own body. Publishing again for the same date stands in for a correction.
  const answer = await fetch(`${service.url}/__test/results`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ draw: demoDraw(), businessDate, cash3, cash4 }),
  });
  // Stops a failed setup here, where it would otherwise show up later as an unsettled ticket.
  expect(answer.status).toBe(200);
}

// 12 on the first and third lot: 500 × 50 + 500 × 10; combo 215 of 512: 250 × 80; 12-99 loses.
const winningLines: FixtureLine[] = [
  { game: 'BORLETTE', option: 'STRAIGHT', selection: '12', stakeMinor: 500n },
  { game: 'LOTTO3', option: 'COMBO', selection: '215', stakeMinor: 250n },
  { game: 'MARRIAGE', option: 'STRAIGHT', selection: '12-99', stakeMinor: 100n },
];

/**
 * Against the default result the three lines give 30000 + 20000 + 0 = 50000 minor units, or 500.00
 * HTG. Changing the lines, the published digits or the demo multipliers changes the amount
 * expected throughout these tests.
 */
function sell(businessDate: string, fields: Partial<FixtureTicket> = {}): string {
  return insertTicketFixture(db, {
    companyId: ids.companyId,
    accountId: ids.sellerId,
    bankId: ids.bankId,
    drawId: demoDraw(),
    businessDate,
    validatedAt: Date.parse(`${businessDate}T15:00:00.000Z`),
    lines: winningLines,
    ...fields,
  });
}

/**
 * Covers just the fields the tests read. A line has no state until the ticket is settled, and
 * receipt appears once it has been paid.
 */
interface Winnings {
  settled: boolean;
  payoutMinor: string;
  canPay: boolean;
  receipt?: { confirmed_at: string; amount_minor: string };
  entries: { state?: string; payout_minor: string }[];
}

const winnings = async (id: string) =>
  (await phone.get(`/api/seller/tickets/${id}/winnings`)).body.data as Winnings;

/**
 * The amount has no default, so each test states what it believes is owed. The key is new on every
 * call; tests of repeated requests pass their own key or reuse the body.
 */
const payBody = (expectedPayoutMinor: string, fields: Record<string, unknown> = {}) => ({
  idempotencyKey: randomUUID(),
  expectedPayoutMinor,
  cashPaid: true,
  ...fields,
});

const pay = (id: string, body: Record<string, unknown>) =>
  phone.post(`/api/seller/tickets/${id}/pay`, body);

const payoutCount = (id: string): bigint =>
  db.prepare('SELECT count(*) FROM payouts WHERE ticket_id = ?').pluck().get(id) as bigint;

describe('checking winnings', () => {
  it('waits for the verified result, then works out every line', async () => {
    const day = freshDay();
    const id = sell(day);
    expect(await winnings(id)).toMatchObject({
      settled: false,
      payoutMinor: '0',
      canPay: false,
      entries: [{ payout_minor: '0' }, { payout_minor: '0' }, { payout_minor: '0' }],
    });
    // toMatchObject overlooks additional properties, so the absence of a state on each line needs
    // its own check.
    expect((await winnings(id)).entries.every((entry) => entry.state === undefined)).toBe(true);
    // Zero is the very amount shown at this point, so the refusal comes from the missing result
    // and not from a wrong amount.
    expect((await pay(id, payBody('0'))).body.error).toBe('WINNING_TICKET_NOT_PAYABLE');

    await publish(day);
    const answer = await phone.get(`/api/seller/tickets/${id}/winnings`);
    expect(answer.body.data).toEqual({
      id,
      ticket_number: expect.any(String),
      draw_name: 'Demo 24h',
      business_date: day,
      status: 'VALIDATED',
      settled: true,
      payoutMinor: '50000',
      currency: 'HTG',
      canPay: true,
      entries: [
        {
          line_no: 1,
          game_type: 'BORLETTE',
          game_option: 'STRAIGHT',
          canonical_play_key: '12',
          stake_minor: '500',
          state: 'WIN',
          payout_minor: '30000',
        },
        {
          line_no: 2,
          game_type: 'LOTTO3',
          game_option: 'COMBO',
          canonical_play_key: '215',
          stake_minor: '250',
          state: 'WIN',
          payout_minor: '20000',
        },
        {
          line_no: 3,
          game_type: 'MARRIAGE',
          game_option: 'STRAIGHT',
          canonical_play_key: '12-99',
          stake_minor: '100',
          state: 'LOSS',
          payout_minor: '0',
        },
      ],
    });
  });

  it('ignores a result that is not verified', async () => {
    const day = freshDay();
    const id = sell(day);
    await fetch(`${service.url}/__test/results`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        draw: demoDraw(),
        businessDate: day,
        cash3: '512',
        cash4: '3412',
        verified: false,
      }),
    });
    expect(await winnings(id)).toMatchObject({ settled: false, canPay: false });
  });

  it('stays unsettled while a line has no payout rule', async () => {
    const day = freshDay();
    await publish(day);
    // The first three lines alone would win 50000, but one line without a rule holds back the
    // whole ticket: the total stays at 0 and no part of it can be paid.
    const id = sell(day, {
      lines: [
        ...winningLines,
        { game: 'LOTTO4', option: 'MYSTERY', selection: '3412', stakeMinor: 100n },
      ],
    });
    expect(await winnings(id)).toMatchObject({ settled: false, payoutMinor: '0', canPay: false });
  });
});

describe('paying a winning ticket', () => {
  it('pays the amount shown once, and only that amount', async () => {
    const day = freshDay();
    await publish(day);
    const id = sell(day);
    const key = randomUUID();

    // One minor unit below the true 50000 is enough for a refusal.
    expect(await pay(id, payBody('49999', { idempotencyKey: key }))).toMatchObject({
      status: 409,
      body: { error: 'WINNING_AMOUNT_CHANGED' },
    });
    expect(payoutCount(id)).toBe(0n);

    // The refusal stored nothing, so the same key may carry the right amount.
    service.clock.set(now);
    const paid = await pay(id, payBody('50000', { idempotencyKey: key }));
    expect(paid).toMatchObject({
      status: 200,
      body: { data: { id, confirmedAt: startAt, amountMinor: '50000', cashPaid: true } },
    });

    service.clock.advance(90_000);
    // Ninety seconds later the same key and amount return the stored answer, with the original
    // confirmation time. With a new key, the next request is a second payment and is refused.
    const again = await pay(id, payBody('50000', { idempotencyKey: key }));
    expect(again.body).toEqual(paid.body);
    expect((await pay(id, payBody('50000'))).body.error).toBe('WINNING_TICKET_ALREADY_PAID');
    expect(payoutCount(id)).toBe(1n);

    // Payment leaves settled and payoutMinor as they were; what changes is that canPay turns false
    // and the receipt appears.
    expect(await winnings(id)).toMatchObject({
      settled: true,
      payoutMinor: '50000',
      canPay: false,
      receipt: { confirmed_at: startAt, amount_minor: '50000' },
    });
  });

  it('keeps the paid winnings when the result is corrected later', async () => {
    const day = freshDay();
    await publish(day);
    const id = sell(day);
    expect((await pay(id, payBody('50000'))).status).toBe(200);
    // Against 999 and 9999 all three lines would lose, so states that still read WIN, WIN, LOSS
    // show that a paid ticket is not worked out again from the new result.
    await publish(day, '999', '9999');
    expect(await winnings(id)).toMatchObject({
      payoutMinor: '50000',
      entries: [{ state: 'WIN' }, { state: 'WIN' }, { state: 'LOSS' }],
    });
  });

  it('refuses a paid key for another ticket as a conflict, and pays that ticket nothing', async () => {
    const day = freshDay();
    await publish(day);
    const first = sell(day);
    const second = sell(day);
    // Both tickets are owed the same 50000 and get an identical body, which leaves the ticket id
    // as the only difference behind the conflict.
    const body = payBody('50000');
    expect((await pay(first, body)).status).toBe(200);
    expect((await pay(second, body)).body.error).toBe('IDEMPOTENCY_CONFLICT');
    expect([payoutCount(first), payoutCount(second)]).toEqual([1n, 0n]);
  });

  it('pays once when the answer was lost after the commit and the same request is repeated', async () => {
    const day = freshDay();
    await publish(day);
    const id = sell(day);
    // Arms the service to drop one answer on the pay route after the payout is committed. With
    // times at 1, the retry gets its answer.
    const fault = await fetch(`${service.url}/__test/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path: 'seller/tickets/{id}/pay',
        kind: 'drop-after-commit',
        times: 1,
      }),
    });
    expect(fault.status).toBe(200);
    const body = payBody('50000');
    // Earlier tests may have advanced the clock, and the retry is expected to report exactly
    // startAt.
    service.clock.set(now);
    // The phone sees a failed request, yet the payout row already exists.
    await expect(pay(id, body)).rejects.toThrow();
    expect(payoutCount(id)).toBe(1n);

    service.clock.advance(60_000);
    // Sends the same body, key included, one minute later. The answer carries the time of the lost
    // payment, and the count stays at one.
    const retry = await pay(id, body);
    expect(retry).toMatchObject({ status: 200, body: { data: { confirmedAt: startAt } } });
    expect(payoutCount(id)).toBe(1n);
  });

  // A disputed or test ticket still shows its 50000 while canPay is false, so the amount alone
  // does not tell whether a ticket may be paid. The losing case takes just the 12-99 line.
  it.each([
    ['a losing ticket', { lines: [winningLines[2] as FixtureLine] }, '0'],
    ['a cancelled ticket', { status: 'VOID' as const }, '0'],
    ['a disputed ticket', { status: 'DISPUTED' as const }, '50000'],
    ['a test ticket', { testMode: true }, '50000'],
  ])('refuses to pay %s', async (_case, fields, payout) => {
    const day = freshDay();
    await publish(day);
    const id = sell(day, fields);
    const shown = await winnings(id);
    expect(shown).toMatchObject({ settled: true, payoutMinor: payout, canPay: false });
    // The amount sent is the one just shown, which rules out WINNING_AMOUNT_CHANGED as the reason
    // for the refusal.
    expect((await pay(id, payBody(payout))).body.error).toBe('WINNING_TICKET_NOT_PAYABLE');
    expect(payoutCount(id)).toBe(0n);
  });

  it('reads a cancelled ticket’s lines as void', async () => {
    const day = freshDay();
    await publish(day);
    const id = sell(day, { status: 'VOID' });
    // The first two lines match the result, but the cancelled status overrides the outcome of
    // every line.
    expect((await winnings(id)).entries.map((entry) => entry.state)).toEqual([
      'VOID',
      'VOID',
      'VOID',
    ]);
  });

  it('needs the cash handed over', async () => {
    const day = freshDay();
    await publish(day);
    const id = sell(day);
    // The body is well formed and the amount correct, so only cashPaid being false can cause this
    // refusal.
    expect((await pay(id, payBody('50000', { cashPaid: false }))).body.error).toBe(
      'CASH_CONFIRMATION_REQUIRED',
    );
    expect(payoutCount(id)).toBe(0n);
  });

  it.each([
    ['an amount with a decimal point', { expectedPayoutMinor: '500.00' }],
    ['an amount as a number', { expectedPayoutMinor: 50000 }],
    ['a negative amount', { expectedPayoutMinor: '-50000' }],
    ['an amount with a leading zero', { expectedPayoutMinor: '050000' }],
    ['cashPaid as text', { cashPaid: 'true' }],
    ['no key', { idempotencyKey: undefined }],
    ['an extra field', { applyDebtMinor: '0' }],
  ])('refuses %s with INVALID_INPUT', async (_case, fields) => {
    const day = freshDay();
    await publish(day);
    const id = sell(day);
    // As JSON the undefined key disappears, so that case sends a body with no idempotencyKey at
    // all. 050000 equals the right amount as a number and is still refused, because the schema
    // checks the text form.
    const body = JSON.parse(JSON.stringify(payBody('50000', fields))) as Record<string, unknown>;
    expect(await pay(id, body)).toMatchObject({ status: 400, body: { error: 'INVALID_INPUT' } });
    expect(payoutCount(id)).toBe(0n);
  });
});
