/*
 * Runs the customer routes end to end against one demo service, signed in as a seller, while the
 * same database is opened beside it to insert tickets and count rows. The service, database and
 * phone are shared by the whole file, so each test works on a customer and on business days of its
 * own. Winning tickets take three steps in order: sell on credit for a fresh day, publish that
 * day's result, then settle. Refusals are checked twice, by the error code and by the rows that
 * must not have appeared.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../db/database';
import { insertFellowSeller, insertOtherCompany, insertTicketFixture } from '../db/ticketsFixture';
import type { DemoIds, FixtureLine } from '../db/ticketsFixture';
import { startDemoBench, stopDemoBench } from '../testHarness';
import type { TestClient, TestService } from '../testHarness';

/**
 * The service clock stays at this instant, and `today` is the date the overview reports for it.
 * The future-date case and the expected paid_at rest on these three constants agreeing.
 */
const startAt = '2025-06-02T16:00:00.000Z';
const today = '2025-06-02';
const now = Date.parse(startAt);

let service: TestService;
let db: Db;
let ids: DemoIds;
let phone: TestClient;

beforeAll(async () => {
  ({ service, db, ids, phone } = await startDemoBench(startAt));
});
afterAll(() => stopDemoBench({ service, db }));

/**
 * A function, not a constant, because ids is only filled in by beforeAll, after the module body
 * has run.
 */
const demoDraw = (): string => ids.draws['Demo 24h'] ?? '';

let dayCounter = 0;
/**
 * The first call gives '2025-03-01', the next '2025-03-02'. Results belong to a draw and a day, so
 * a day used once keeps one test's published result from settling another test's tickets. March
 * has 31 days and the tests here make 30 calls: a 32nd call would yield '2025-03-32', which is no
 * date.
 */
const freshDay = (): string => `2025-03-${String((dayCounter += 1)).padStart(2, '0')}`;

// Cash 3 512, Cash 4 3412: 12 straight wins 500 × 50 + 500 × 10, combo 215 wins 250 × 80.
const winningLines: FixtureLine[] = [
  { game: 'BORLETTE', option: 'STRAIGHT', selection: '12', stakeMinor: 500n },
  { game: 'LOTTO3', option: 'COMBO', selection: '215', stakeMinor: 250n },
  { game: 'MARRIAGE', option: 'STRAIGHT', selection: '12-99', stakeMinor: 100n },
];
/**
 * 25000 + 5000 from the 12 and 20000 from the combo make 50000. The 12-99 line wins nothing, but
 * its stake of 100 still counts in the ticket's price: 500 + 250 + 100 = 850.
 */
const WINNINGS = '50000';
/**
 * 77 occurs in neither published number. These tickets serve to raise a customer's debt by an
 * exact amount.
 */
const losingLine = (stakeMinor: bigint): FixtureLine[] => [
  { game: 'BORLETTE', option: 'STRAIGHT', selection: '77', stakeMinor },
];

/**
 * The digits are the same on each call, so the business date alone decides which tickets get a
 * result. Checking the status here makes a failed publication show up at its source and not later
 * as missing winnings.
 */
async function publish(businessDate: string): Promise<void> {
  const answer = await fetch(`${service.url}/__test/results`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ draw: demoDraw(), businessDate, cash3: '512', cash4: '3412' }),
  });
  expect(answer.status).toBe(200);
}

/**
 * `fields` is spread last and may replace the id, but the function still returns the id it
 * generated. A caller that passes an id of its own has to keep using that one.
 */
async function addCustomer(fields: Record<string, unknown> = {}): Promise<string> {
  const id = randomUUID();
  const body = { id, name: 'Ana Pierre', phone: '509 555 0101', active: true, limitMinor: '10000' };
  const answer = await phone.post('/api/seller/customers', { ...body, ...fields });
  expect(answer.status).toBe(200);
  return id;
}

/**
 * Writes through the fixture and not through a sale route, so a ticket can lie on a past day while
 * the service clock stands in June.
 */
function sellOnCredit(customerId: string, businessDate: string, lines: FixtureLine[]): string {
  return insertTicketFixture(db, {
    companyId: ids.companyId,
    accountId: ids.sellerId,
    bankId: ids.bankId,
    drawId: demoDraw(),
    businessDate,
    validatedAt: Date.parse(`${businessDate}T15:00:00.000Z`),
    lines,
    paymentMethod: 'CREDIT',
    creditCustomerId: customerId,
  });
}

interface OverviewCustomer {
  id: string;
  name: string;
  active: boolean;
  balance: string;
  availableCredit: string | null;
  unpaidWinnings: string;
  credit_limit_minor: string;
}

/**
 * Picks the row out of the seller's whole list. Undefined means the customer is not in that list,
 * which the tests on foreign customers rely on.
 */
async function overviewRow(id: string): Promise<OverviewCustomer | undefined> {
  const answer = await phone.get('/api/seller/customers');
  const data = answer.body.data as { customers: OverviewCustomer[] };
  return data.customers.find((customer) => customer.id === id);
}

const report = async (id: string) =>
  (await phone.get(`/api/seller/customers/${id}`)).body.data as Record<string, unknown> & {
    tickets: Record<string, unknown>[];
    transactions: Record<string, unknown>[];
  };

/**
 * Each call makes a new idempotency key. A test that wants to repeat a request must therefore
 * build the body once and send the same object again.
 */
const collectBody = (fields: Record<string, unknown> = {}) => ({
  amountMinor: '1000',
  occurredOn: today,
  note: 'Cash at the counter',
  idempotencyKey: randomUUID(),
  ...fields,
});
const collect = (id: string, body: Record<string, unknown>) =>
  phone.post(`/api/seller/customers/${id}/collect`, body);

/**
 * The defaults describe a valid settlement paid wholly in cash, so each refusal case below has to
 * change just one field.
 */
const settleBody = (ticketId: string, fields: Record<string, unknown> = {}) => ({
  ticketId,
  expectedPayoutMinor: WINNINGS,
  applyDebtMinor: '0',
  cashPaid: true,
  idempotencyKey: randomUUID(),
  ...fields,
});
const settle = (id: string, body: Record<string, unknown>) =>
  phone.post(`/api/seller/customers/${id}/settle-win`, body);

/**
 * pluck() returns the bare value of the first column, so this also reads a name or an amount.
 * Integers arrive as bigint on this connection: compare with 1n, since toBe(1) would fail.
 */
const count = (sql: string, ...params: string[]): unknown =>
  db
    .prepare(sql)
    .pluck()
    .get(...params);

describe('the customers overview and saving a customer', () => {
  it('creates under the phone’s id, updates the same customer on a repeat, and lists it', async () => {
    const overview = await phone.get('/api/seller/customers');
    expect(overview.body.data).toMatchObject({
      storageScope: expect.stringMatching(/^[0-9a-f]{32}$/),
      company: { currency: 'HTG', currency_decimals: 2 },
      today,
    });

    // The spaces around the name are there on purpose: the row expected below has them trimmed.
    const id = await addCustomer({ name: '  Ana Pierre ' });
    expect(await overviewRow(id)).toEqual({
      id,
      name: 'Ana Pierre',
      phone: '509 555 0101',
      active: true,
      balance: '0',
      availableCredit: '10000',
      unpaidWinnings: '0',
      credit_limit_minor: '10000',
    });

    // Sending the existing id again must change that row and not add one, which the count of 1
    // confirms.
    await addCustomer({ id, name: 'Ana P.', active: false, limitMinor: '2500' });
    expect(await overviewRow(id)).toMatchObject({
      name: 'Ana P.',
      active: false,
      credit_limit_minor: '2500',
    });
    expect(count('SELECT count(*) FROM credit_customers WHERE id = ?', id)).toBe(1n);
  });

  it('counts credit sales in the debt and the available credit, a cancelled one not', async () => {
    const id = await addCustomer({ limitMinor: '5000' });
    sellOnCredit(id, freshDay(), losingLine(3000n));
    const cancelled = sellOnCredit(id, freshDay(), losingLine(1000n));
    // The status is set directly in the table. Only the 3000 ticket may count: 5000 - 3000 leaves
    // 2000. With the cancelled 1000 included the figures would be 4000 and 1000.
    db.prepare("UPDATE tickets SET status = 'VOID' WHERE id = ?").run(cancelled);
    expect(await overviewRow(id)).toMatchObject({ balance: '3000', availableCredit: '2000' });
  });

  // Each case spoils one field of an otherwise valid body. The five spaces satisfy the schema's
  // minimum length of 2, so that refusal has to come from a check behind the schema.
  it.each([
    ['a name of one letter', { name: 'A' }],
    ['a blank name', { name: '     ' }],
    ['a phone of 41 characters', { phone: '5'.repeat(41) }],
    ['a limit with a point', { limitMinor: '10.00' }],
    ['a negative limit', { limitMinor: '-1' }],
    ['a limit as a number', { limitMinor: 100 }],
    ['an id that is no UUID', { id: 'customer-1' }],
    ['an unknown field', { balance: '0' }],
  ])('refuses %s with INVALID_INPUT and stores nothing', async (_case, fields) => {
    const id = randomUUID();
    const body = { id, name: 'Rose', phone: '', active: true, limitMinor: '0', ...fields };
    const answer = await phone.post('/api/seller/customers', body);
    expect(answer.body.error).toBe('INVALID_INPUT');
    expect(count('SELECT count(*) FROM credit_customers WHERE id = ?', id)).toBe(0n);
  });

  it('asks for a signed-in seller', async () => {
    const stranger = service.client();
    expect((await stranger.get('/api/seller/customers')).status).toBe(401);
    // This body would also fail the schema. Getting UNAUTHENTICATED and not INVALID_INPUT shows
    // that the session is checked first.
    const answer = await stranger.post('/api/seller/customers', { id: 'x' });
    expect(answer.body.error).toBe('UNAUTHENTICATED');
  });
});

describe('a seller sees and changes only its own customers', () => {
  it('treats another seller’s customer as not found everywhere', async () => {
    // Two kinds of foreign customer are needed: one of another company, and one of a colleague in
    // the same company. A check on the company alone would pass the first and miss the second.
    const other = insertOtherCompany(db, now);
    const fellowId = insertFellowSeller(db, ids.companyId, now);
    const fellowCustomer = randomUUID();
    // Inserted by SQL because a save through the route would make the signed-in seller the owner.
    db.prepare(
      `INSERT INTO credit_customers (id, company_id, account_id, name, created_at, updated_at)
       VALUES (?, ?, ?, 'Fellow customer', ?, ?)`,
    ).run(fellowCustomer, ids.companyId, fellowId, now, now);

    for (const foreign of [other.customerId, fellowCustomer]) {
      expect(await overviewRow(foreign)).toBeUndefined();
      expect((await phone.get(`/api/seller/customers/${foreign}`)).body.error).toBe(
        'CUSTOMER_NOT_FOUND',
      );
      const takeOver = { id: foreign, name: 'Mine now', phone: '', active: true, limitMinor: '1' };
      expect((await phone.post('/api/seller/customers', takeOver)).body.error).toBe(
        'CUSTOMER_NOT_FOUND',
      );
      expect((await collect(foreign, collectBody())).body.error).toBe('CUSTOMER_NOT_FOUND');
      // The ticket id is random and exists nowhere, so CUSTOMER_NOT_FOUND also shows that the
      // customer is checked before the ticket.
      expect((await settle(foreign, settleBody(randomUUID()))).body.error).toBe(
        'CUSTOMER_NOT_FOUND',
      );
    }
    // A save under an existing id is an update, so the take-over attempt above could have renamed
    // the colleague's customer; the old name proves it did not.
    expect(count('SELECT name FROM credit_customers WHERE id = ?', fellowCustomer)).toBe(
      'Fellow customer',
    );
  });
});

describe('recording a customer payment', () => {
  it('lowers the debt once per key and shows the payment in the report', async () => {
    const id = await addCustomer();
    sellOnCredit(id, freshDay(), losingLine(3000n));
    const body = collectBody({ amountMinor: '1000' });

    const first = await collect(id, body);
    expect(first.body.data).toMatchObject({ amountMinor: '1000', balance: '2000' });
    const repeat = await collect(id, body);
    expect(repeat.body.data).toEqual(first.body.data);
    expect(count('SELECT count(*) FROM customer_transactions WHERE customer_id = ?', id)).toBe(1n);

    // Same key, other amount: neither a second payment nor a replay of the first answer, but a
    // conflict. The report then still adds up as 3000 - 1000 = 2000.
    const other = await collect(id, { ...body, amountMinor: '500' });
    expect(other.body.error).toBe('IDEMPOTENCY_CONFLICT');

    const account = await report(id);
    expect(account).toMatchObject({ sold: '3000', paid: '1000', balance: '2000' });
    expect(account.transactions).toEqual([
      {
        id: expect.any(String),
        occurred_on: today,
        kind: 'PAYMENT',
        amount_minor: '1000',
        note: 'Cash at the counter',
      },
    ]);
  });

  // 3001 is one unit above the debt of 3000. '0' is a well-formed amount, accepted as
  // applyDebtMinor elsewhere, so its refusal as a payment comes from a check behind the schema.
  it.each([
    ['more than the debt', { amountMinor: '3001' }, 'PAYMENT_EXCEEDS_BALANCE'],
    ['a date after today', { occurredOn: '2025-06-03' }, 'FUTURE_DATE'],
    ['zero', { amountMinor: '0' }, 'INVALID_INPUT'],
    ['a signed amount', { amountMinor: '-5' }, 'INVALID_INPUT'],
    ['an amount as a number', { amountMinor: 500 }, 'INVALID_INPUT'],
    ['a date that does not exist', { occurredOn: '2025-02-30' }, 'INVALID_INPUT'],
    ['a note of 301 characters', { note: 'x'.repeat(301) }, 'INVALID_INPUT'],
    ['a key that is no UUID', { idempotencyKey: 'abc' }, 'INVALID_INPUT'],
  ])('refuses %s and records nothing', async (_case, fields, code) => {
    const id = await addCustomer();
    sellOnCredit(id, freshDay(), losingLine(3000n));
    expect((await collect(id, collectBody(fields))).body.error).toBe(code);
    expect(count('SELECT count(*) FROM customer_transactions WHERE customer_id = ?', id)).toBe(0n);
  });
});

describe('settling a customer’s winning ticket', () => {
  /** A customer owing `debt` in all, part of it the winning ticket itself (850). */
  async function customerWithWinner(debt: bigint) {
    const id = await addCustomer({ limitMinor: '100000' });
    const day = freshDay();
    const ticketId = sellOnCredit(id, day, winningLines);
    // For a debt of 3000 the second ticket costs 2150. It lies on another day that gets no result,
    // so it adds debt and no winnings. At exactly 850 the winning ticket is the whole debt.
    if (debt > 850n) sellOnCredit(id, freshDay(), losingLine(debt - 850n));
    await publish(day);
    return { id, ticketId };
  }

  it('applies the smaller of debt and winnings, pays the rest in cash, once', async () => {
    const { id, ticketId } = await customerWithWinner(3000n);
    expect(await overviewRow(id)).toMatchObject({ balance: '3000', unpaidWinnings: WINNINGS });

    // The debt of 3000 is covered in full, which leaves 50000 - 3000 = 47000 to hand over in cash.
    const body = settleBody(ticketId, { applyDebtMinor: '3000' });
    const first = await settle(id, body);
    expect(first.body.data).toMatchObject({
      id: ticketId,
      amountMinor: WINNINGS,
      appliedDebtMinor: '3000',
      cashMinor: '47000',
      cashPaid: true,
    });
    expect((await settle(id, body)).body.data).toEqual(first.body.data);

    const account = await report(id);
    expect(account).toMatchObject({
      balance: '0',
      paid: '3000',
      winnings: WINNINGS,
      winningsPaid: WINNINGS,
      unpaidWinnings: '0',
    });
    // The ticket counts as paid with the full 50000, although only 47000 was cash; the account's
    // own `paid` above is the 3000 taken off the debt.
    expect(account.tickets.find((t) => t.id === ticketId)).toMatchObject({
      pending: false,
      winnings: WINNINGS,
      paid: WINNINGS,
      paid_at: new Date(now).toISOString(),
    });
    expect(account.transactions).toMatchObject([{ kind: 'WIN_APPLIED', amount_minor: '3000' }]);
    expect(count('SELECT count(*) FROM payouts WHERE ticket_id = ?', ticketId)).toBe(1n);
    expect(count('SELECT applied_debt_minor FROM payouts WHERE ticket_id = ?', ticketId)).toBe(
      3000n,
    );

    // The cash payment of the tickets screen meets the same one payout.
    const cash = await phone.post(`/api/seller/tickets/${ticketId}/pay`, {
      idempotencyKey: randomUUID(),
      expectedPayoutMinor: WINNINGS,
      cashPaid: true,
    });
    // This request has a new key, so no stored answer can be replayed: it is the existing payout
    // that makes the tickets screen refuse.
    expect(cash.body.error).toBe('WINNING_TICKET_ALREADY_PAID');
  });

  it('pays everything in cash when nothing is applied, and leaves the debt', async () => {
    const { id, ticketId } = await customerWithWinner(3000n);
    const answer = await settle(id, settleBody(ticketId));
    expect(answer.body.data).toMatchObject({ appliedDebtMinor: '0', cashMinor: WINNINGS });
    // Applying '0' must leave no WIN_APPLIED row behind, hence the empty list.
    expect(await report(id)).toMatchObject({ balance: '3000', transactions: [] });
  });

  it('refuses a ticket already paid in cash on the tickets screen', async () => {
    const { id, ticketId } = await customerWithWinner(850n);
    await phone.post(`/api/seller/tickets/${ticketId}/pay`, {
      idempotencyKey: randomUUID(),
      expectedPayoutMinor: WINNINGS,
      cashPaid: true,
    });
    expect((await settle(id, settleBody(ticketId))).body.error).toBe('WINNING_TICKET_NOT_PAYABLE');
  });

  // 3001 is well within the winnings but above the debt. 50001 exceeds both, and INVALID_INPUT
  // shows that the comparison with the winnings comes first.
  it.each([
    ['more than the debt', { applyDebtMinor: '3001' }, 'PAYMENT_EXCEEDS_BALANCE'],
    ['more than the winnings', { applyDebtMinor: '50001' }, 'INVALID_INPUT'],
    ['winnings other than shown', { expectedPayoutMinor: '49999' }, 'WINNING_AMOUNT_CHANGED'],
    ['cash not confirmed', { cashPaid: false }, 'CASH_CONFIRMATION_REQUIRED'],
    ['an unknown ticket', { ticketId: randomUUID() }, 'WINNING_TICKET_NOT_PAYABLE'],
    ['an amount with a point', { applyDebtMinor: '30.00' }, 'INVALID_INPUT'],
  ])('refuses %s and pays nothing', async (_case, fields, code) => {
    const { id, ticketId } = await customerWithWinner(3000n);
    expect((await settle(id, settleBody(ticketId, fields))).body.error).toBe(code);
    expect(count('SELECT count(*) FROM payouts WHERE ticket_id = ?', ticketId)).toBe(0n);
    expect(await report(id)).toMatchObject({ balance: '3000', transactions: [] });
  });

  it('refuses a ticket still waiting for its result, or another customer’s', async () => {
    const id = await addCustomer();
    const waiting = sellOnCredit(id, freshDay(), winningLines);
    expect((await report(id)).tickets).toMatchObject([{ id: waiting, pending: true }]);
    expect((await settle(id, settleBody(waiting))).body.error).toBe('WINNING_TICKET_NOT_PAYABLE');

    // This ticket has its result and is unpaid, but belongs to a second customer. Settling it
    // under the first customer's id must fail on ownership alone.
    const { ticketId } = await customerWithWinner(850n);
    expect((await settle(id, settleBody(ticketId))).body.error).toBe('WINNING_TICKET_NOT_PAYABLE');
  });
});
