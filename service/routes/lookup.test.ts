/*
 * Tests finding a ticket by its number, opening its details and changing its status, as a seller,
 * a company administrator and the platform account. Tickets are written straight into the
 * service's database through a second connection, the requests go over HTTP, and some tests read
 * the rows back to see what was really stored. The service, the database and three signed-in
 * clients are shared, so tickets pile up from test to test. Tests stay apart through number
 * endings of their own and result days of their own, and the clock is put back before each one.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { playKey } from '../../src/rules/playNotation';
import { soldMinor } from '../db/capacity';
import { openDatabase } from '../db/database';
import type { Db } from '../db/database';
import {
  demoIds,
  insertFellowSeller,
  insertOtherCompany,
  insertTicketFixture,
} from '../db/ticketsFixture';
import type { DemoIds, FixtureTicket, OtherCompany } from '../db/ticketsFixture';
import { ADMIN, MASTER, startTestService } from '../testHarness';
import type { TestClient, TestService } from '../testHarness';

// Noon in New York on Monday 2 June 2025; the demo company lets a seller cancel for 15 minutes.
const startAt = '2025-06-02T16:00:00.000Z';
/**
 * The same instant in milliseconds, the unit for validatedAt offsets such as now - 20 * 60_000.
 */
const now = Date.parse(startAt);
/**
 * The New York date of startAt. It has to agree with the clock, otherwise the draw would count as
 * past or future and the cancellation tests would change meaning.
 */
const today = '2025-06-02';

let service: TestService;
let db: Db;
let ids: DemoIds;
let other: OtherCompany;
/**
 * A second seller in the same company as the signed-in one, used to show that sharing a company is
 * not enough to see a ticket.
 */
let fellowId: string;
let seller: TestClient;
let admin: TestClient;
let master: TestClient;

// The order matters: the service provides the database path, the demo ids are read through that
// connection, and the fellow seller needs the company id among them.
beforeAll(async () => {
  service = await startTestService({ startAt });
  db = openDatabase(service.databasePath);
  ids = demoIds(db);
  other = insertOtherCompany(db, now);
  fellowId = insertFellowSeller(db, ids.companyId, now);
  seller = service.client();
  admin = service.client();
  master = service.client();
  await Promise.all([seller.signIn(), admin.signIn(ADMIN), master.signIn(MASTER)]);
});
afterAll(async () => {
  db.close();
  await service.close();
});
// One test moves the clock thirteen hours ahead; without this reset, later tests would start after
// the cutoff.
beforeEach(() => {
  service.clock.set(now);
});

/**
 * The fallback satisfies the type, since a lookup by name may yield undefined. It is a function
 * because ids is not filled until beforeAll has run.
 */
const demoDraw = (): string => ids.draws['Demo 24h'] ?? '';
/**
 * Names the play 12 straight on BORLETTE, the first line of the default ticket, so that the amount
 * sold on it can be read.
 */
const twelve = playKey({ game: 'BORLETTE', option: 'STRAIGHT', selection: '12' });

// Each test sells under numbers of its own, so a search never meets another test's tickets.
// Six digits: a search finds every ticket whose number ends so, and the other tickets of the file
// carry random ten-digit numbers; a three-digit tail was also the tail of one in a thousand.
let numberCounter = 100_000;
/**
 * The assignment yields the raised value, so the first suffix is "100001", the next "100002".
 */
const freshSuffix = (): string => String((numberCounter += 1));
/**
 * One leading digit, six random ones and the suffix make thirteen: 7, 483920 and 100001 give
 * 7483920100001. Tests give other owners the lead 8 or 9, so two tickets with one suffix cannot
 * end up with the same number.
 */
const numberEndingIn = (suffix: string, lead = 7): string => `${lead}${randomDigits(6)}${suffix}`;
const randomDigits = (n: number): string =>
  Array.from({ length: n }, () => Math.floor(Math.random() * 10)).join('');

/**
 * Inserts a ticket directly, without going through a sale request, which is how tests get tickets
 * for past days or with an older validation time. The default stakes are 500 and 250, hence the
 * total of 750 that tests expect. Overrides are spread last and replace whole fields: passing
 * lines drops both default lines. Returns the ticket id.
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
      { game: 'BORLETTE', option: 'STRAIGHT', selection: '12', stakeMinor: 500n },
      { game: 'LOTTO3', option: 'STRAIGHT', selection: '456', stakeMinor: 250n },
    ],
    ...fields,
  });
}

const lookup = (client: TestClient, body: Record<string, unknown>) =>
  client.post('/api/tickets/lookup', body);

const details = (client: TestClient, ticketId: string, fields: Record<string, unknown> = {}) =>
  client.post('/api/tickets/lookup/details', { ticketId, ...fields });

/**
 * state and receipt are optional because they depend on how far the ticket has come: the receipt
 * appears once the winnings are paid.
 */
interface Details {
  status: string;
  revision: number;
  canManage: boolean;
  canCancel: boolean;
  settled: boolean;
  payoutMinor: string;
  entries: { state?: string; payout_minor: string }[];
  receipt?: { amount_minor: string };
}

/**
 * Does not look at the HTTP status. If the request is refused, data is missing and the expectation
 * on it fails.
 */
const detailsOf = async (client: TestClient, ticketId: string, fields = {}) =>
  (await details(client, ticketId, fields)).body.data as Details;

/**
 * Every call draws a fresh key, so two calls make two separate requests; a test of repeats must
 * keep one body and send it twice. Revision 1 is that of a newly inserted ticket. Extra fields
 * come last so that a test can replace a good value with a bad one.
 */
const statusBody = (
  action: string,
  expectedRevision = 1,
  fields: Record<string, unknown> = {},
) => ({
  action,
  expectedRevision,
  idempotencyKey: randomUUID(),
  reason: `${action} requested from Find ticket`,
  ...fields,
});

const changeStatus = (client: TestClient, ticketId: string, body: Record<string, unknown>) =>
  client.post(`/api/company/tickets/${ticketId}/status`, body);

/**
 * The platform account names the company in the path, whereas the company path above takes it from
 * the session.
 */
const masterChange = (companyId: string, ticketId: string, body: Record<string, unknown>) =>
  master.post(`/api/master/companies/${companyId}/tickets/${ticketId}/status`, body);

/**
 * Reads the row itself, independent of what the service answers. Integers come back as bigint on
 * this connection, so expectations say 2n here but 2 for an HTTP answer.
 */
const stored = (id: string) =>
  db.prepare('SELECT status, revision FROM tickets WHERE id = ?').get(id) as {
    status: string;
    revision: bigint;
  };

const numbersOf = (answer: { body: { data?: unknown } }) =>
  (answer.body.data as { ticket_number: string }[]).map((row) => row.ticket_number);

describe('finding tickets by the last digits of their number', () => {
  it('finds a seller only its own tickets whose number ends with the digits', async () => {
    const suffix = freshSuffix();
    const mine = numberEndingIn(suffix);
    sell({ ticketNumber: mine });
    // The digits stand at the front, so a search that matched them anywhere would return this
    // ticket too.
    const notAtTheEnd = `${suffix}${randomDigits(7)}`;
    sell({ ticketNumber: notAtTheEnd });
    // This number does end with the digits and belongs to the same company, so the owner is what
    // keeps it out.
    sell({ accountId: fellowId, bankId: null, ticketNumber: numberEndingIn(suffix, 8) });

    const answer = await lookup(seller, { ticketNumber: suffix });
    expect(answer.status).toBe(200);
    expect(numbersOf(answer)).toEqual([mine]);
    // toEqual also fails on an extra field, so this pins the exact shape of a row.
    expect(answer.body.data).toEqual([
      {
        id: expect.any(String),
        ticket_number: mine,
        draw_name: 'Demo 24h',
        business_date: today,
        seller_name: expect.any(String),
        total_minor: '750',
        payout_minor: '0',
        currency: 'HTG',
        currency_decimals: 2,
        status: 'VALIDATED',
        is_test: false,
      },
    ]);
    // The whole number finds it too.
    expect(numbersOf(await lookup(seller, { ticketNumber: mine }))).toEqual([mine]);
  });

  it('gives a company administrator every seller of its company, and no other company', async () => {
    const suffix = freshSuffix();
    const own = numberEndingIn(suffix);
    const fellow = numberEndingIn(suffix, 8);
    // One second older than the fellow's ticket, which makes the expected order definite: fellow
    // first, then own.
    sell({ ticketNumber: own, validatedAt: now - 1000 });
    sell({ accountId: fellowId, bankId: null, ticketNumber: fellow });
    insertTicketFixture(db, {
      companyId: other.companyId,
      accountId: other.sellerId,
      drawId: other.drawId,
      businessDate: today,
      validatedAt: now,
      lines: [{ game: 'BORLETTE', option: 'STRAIGHT', selection: '45', stakeMinor: 100n }],
      ticketNumber: numberEndingIn(suffix, 9),
    });
    // The administrator names the other company, yet the answer stays within its own: the field
    // does not widen the search.
    const answer = await lookup(admin, { ticketNumber: suffix, companyId: other.companyId });
    expect(numbersOf(answer)).toEqual([fellow, own]);
  });

  it('pages fifty rows at a time, latest first', async () => {
    const suffix = freshSuffix();
    // One ticket more than a page holds. The lead runs from 10 to 60, so the numbers differ
    // whatever the random digits are, and each ticket is a millisecond older than the one before,
    // so the array is already in the expected order.
    const numbers = Array.from({ length: 51 }, (_, index) => {
      const number = `${String(index + 10)}${randomDigits(5)}${suffix}`;
      sell({ ticketNumber: number, validatedAt: now - index });
      return number;
    });
    const first = await lookup(seller, { ticketNumber: suffix });
    expect(numbersOf(first)).toEqual(numbers.slice(0, 50));
    // The offset counts rows, not pages: 50 skips the first page and leaves the single oldest
    // ticket.
    const second = await lookup(seller, { ticketNumber: suffix, offset: 50 });
    expect(numbersOf(second)).toEqual(numbers.slice(50));
  });

  // "12%" matters because a percent sign is a wildcard in an SQL LIKE pattern. The later rows keep
  // the digits 123, so that the other field is the one at fault.
  it.each([
    ['two digits', { ticketNumber: '12' }],
    ['twenty digits', { ticketNumber: '1'.repeat(20) }],
    ['a pattern', { ticketNumber: '12%' }],
    ['a number as a number', { ticketNumber: 123 }],
    ['a negative offset', { ticketNumber: '123', offset: -50 }],
    ['an unknown field', { ticketNumber: '123', sellerId: 'x' }],
    ['a malformed operator', { ticketNumber: '123', companyId: 'not-a-uuid' }],
  ])('refuses %s', async (_case, body) => {
    const answer = await lookup(seller, body);
    expect(answer.body.error).toBe('INVALID_INPUT');
    expect(answer.body.data).toBeUndefined();
  });

  it('asks a signed-out phone to sign in before it reads the request', async () => {
    // The two digits would be refused as invalid by themselves, so a 401 shows that the session is
    // checked first.
    const answer = await lookup(service.client(), { ticketNumber: '12' });
    expect(answer.status).toBe(401);
    expect(answer.body.error).toBe('UNAUTHENTICATED');
  });
});

describe('the platform account', () => {
  it('lists the operators, which no other account may', async () => {
    const answer = await master.get('/api/master/companies');
    // Other operators may be in the list, but these two must appear with exactly an id and a name.
    expect(answer.body.data).toEqual(
      expect.arrayContaining([
        { id: ids.companyId, name: expect.any(String) },
        { id: other.companyId, name: expect.any(String) },
      ]),
    );
    for (const client of [seller, admin]) {
      expect((await client.get('/api/master/companies')).body.error).toBe('FORBIDDEN');
    }
  });

  it('searches only the chosen operator, which it must name', async () => {
    const suffix = freshSuffix();
    const demo = numberEndingIn(suffix);
    sell({ ticketNumber: demo });
    const theirs = numberEndingIn(suffix, 9);
    insertTicketFixture(db, {
      companyId: other.companyId,
      accountId: other.sellerId,
      drawId: other.drawId,
      businessDate: today,
      validatedAt: now,
      lines: [{ game: 'BORLETTE', option: 'STRAIGHT', selection: '45', stakeMinor: 100n }],
      ticketNumber: theirs,
      currency: 'USD',
    });
    // Three outcomes are kept apart: no operator named is invalid input, a well-formed but unknown
    // id is a missing company, and a known id searches that company alone.
    expect((await lookup(master, { ticketNumber: suffix })).body.error).toBe('INVALID_INPUT');
    expect(
      (await lookup(master, { ticketNumber: suffix, companyId: randomUUID() })).body.error,
    ).toBe('COMPANY_NOT_FOUND');
    expect(
      numbersOf(await lookup(master, { ticketNumber: suffix, companyId: ids.companyId })),
    ).toEqual([demo]);
    // The id is sent in upper case and must still find the company stored under the lower-case
    // form.
    const answer = await lookup(master, {
      ticketNumber: suffix,
      companyId: other.companyId.toUpperCase(),
    });
    expect(answer.body.data).toMatchObject([
      { ticket_number: theirs, currency: 'USD', seller_name: 'Other seller' },
    ]);
  });

  it('opens and changes a ticket only under the operator that holds it', async () => {
    const id = sell();
    // The ticket exists, but under another operator the answer is the same as for a ticket that
    // does not exist.
    expect((await details(master, id, { companyId: other.companyId })).body.error).toBe(
      'TICKET_NOT_FOUND',
    );
    expect(await detailsOf(master, id, { companyId: ids.companyId })).toMatchObject({
      companyId: ids.companyId,
      canManage: true,
      canCancel: true,
    });
    expect((await masterChange(other.companyId, id, statusBody('PAUSE'))).body.error).toBe(
      'TICKET_NOT_FOUND',
    );
    // The refused attempt above must have left the revision at 1, because this request still
    // expects 1 and moves the ticket to 2.
    expect((await masterChange(ids.companyId, id, statusBody('PAUSE'))).body.data).toMatchObject({
      status: 'DISPUTED',
      revision: 2,
    });
  });

  // The rows hold functions, not answers. Vitest reads the table while collecting tests, before
  // beforeAll has set the clients, the ids and the database, so selling and sending have to wait
  // until the test runs.
  it.each([
    ['the platform on the company path', () => changeStatus(master, sell(), statusBody('PAUSE'))],
    [
      'a seller on the platform path',
      () =>
        seller.post(
          `/api/master/companies/${ids.companyId}/tickets/${sell()}/status`,
          statusBody('PAUSE'),
        ),
    ],
    [
      'an administrator on the platform path',
      () =>
        admin.post(
          `/api/master/companies/${ids.companyId}/tickets/${sell()}/status`,
          statusBody('PAUSE'),
        ),
    ],
  ])('refuses %s', async (_case, send) => {
    expect((await send()).body.error).toBe('FORBIDDEN');
  });
});

describe('the details of a ticket', () => {
  it('shows the plays, and winnings once the verified result is in', async () => {
    // A day before the clock's date, so sales for it are over and canCancel is false from the
    // start, even though the ticket is not settled yet.
    const day = '2025-05-20';
    const id = sell({ businessDate: day, validatedAt: Date.parse(`${day}T15:00:00.000Z`) });
    expect(await detailsOf(seller, id)).toMatchObject({
      id,
      companyId: ids.companyId,
      status: 'VALIDATED',
      is_test: false,
      settled: false,
      payoutMinor: '0',
      total_minor: '750',
      currency: 'HTG',
      currency_decimals: 2,
      revision: 1,
      canManage: true,
      canCancel: false,
      entries: [
        {
          game_type: 'BORLETTE',
          game_option: 'STRAIGHT',
          canonical_play_key: '12',
          stake_minor: '500',
        },
        {
          game_type: 'LOTTO3',
          game_option: 'STRAIGHT',
          canonical_play_key: '456',
          stake_minor: '250',
        },
      ],
    });

    // Cash 3 512, Cash 4 3412: 12 wins on the first lot; 456 loses.
    const published = await fetch(`${service.url}/__test/results`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ draw: demoDraw(), businessDate: day, cash3: '512', cash4: '3412' }),
    });
    // fetch does not reject on an HTTP error status, so a failed publication would otherwise show
    // up later as a puzzling unsettled ticket.
    expect(published.status).toBe(200);
    const settled = await detailsOf(seller, id);
    expect(settled).toMatchObject({ settled: true, canCancel: false });
    expect(settled.entries.map((entry) => entry.state)).toEqual(['WIN', 'LOSS']);
    // The exact amount is left open; the test needs a win, and carries the amount it read into the
    // payment below.
    expect(BigInt(settled.payoutMinor)).toBeGreaterThan(0n);
    expect(settled.receipt).toBeUndefined();

    const pay = await seller.post(`/api/seller/tickets/${id}/pay`, {
      idempotencyKey: randomUUID(),
      expectedPayoutMinor: settled.payoutMinor,
      cashPaid: true,
    });
    expect(pay.body.error).toBeUndefined();
    // The receipt must show the amount that was confirmed, and it was absent before the payment.
    expect((await detailsOf(seller, id)).receipt).toEqual({
      confirmed_at: expect.any(String),
      amount_minor: settled.payoutMinor,
    });
  });

  it("lets an administrator cancel until the cutoff, after the seller's minutes have run out", async () => {
    // Twenty minutes old, past the seller's fifteen, while the draw sells until 23:59 and it is
    // noon. That leaves the cutoff as the one limit still open, and it is the administrator's.
    const id = sell({ validatedAt: now - 20 * 60_000 });
    expect((await detailsOf(seller, id)).canCancel).toBe(false);
    expect((await detailsOf(admin, id)).canCancel).toBe(true);
  });

  // Both cases must give the same error, so a seller cannot tell a colleague's ticket from one
  // that does not exist.
  it.each([
    ['another seller of the company', () => sell({ accountId: fellowId, bankId: null })],
    ['no ticket at all', () => randomUUID()],
  ])('hides from a seller %s', async (_case, make) => {
    expect((await details(seller, make())).body.error).toBe('TICKET_NOT_FOUND');
  });

  it('marks a test ticket', async () => {
    const suffix = freshSuffix();
    const id = sell({ testMode: true, ticketNumber: numberEndingIn(suffix) });
    expect((await lookup(seller, { ticketNumber: suffix })).body.data).toMatchObject([
      { is_test: true },
    ]);
    expect(await detailsOf(seller, id)).toMatchObject({ is_test: true });
  });
});

describe('changing the status of a ticket', () => {
  it('puts a ticket on hold, which stops payment and cancellation, and lifts the hold', async () => {
    const id = sell();
    const paused = await changeStatus(seller, id, statusBody('PAUSE'));
    expect(paused.body.data).toEqual({
      id,
      status: 'DISPUTED',
      revision: 2,
      cashRefundDueMinor: '0',
    });
    expect(await detailsOf(seller, id)).toMatchObject({ status: 'DISPUTED', canCancel: false });

    // A held ticket is tried on both cancellation routes, the seller's own and the shared status
    // route, each with the current revision, so the hold itself is the reason for the refusal.
    const sellerCancel = await seller.post(`/api/seller/tickets/${id}/cancel`, {
      reason: 'x',
      expectedRevision: 2,
      idempotencyKey: randomUUID(),
    });
    expect(sellerCancel.body.error).toBe('TICKET_NOT_CANCELLABLE');
    expect((await changeStatus(seller, id, statusBody('CANCEL', 2))).body.error).toBe(
      'TICKET_NOT_CANCELLABLE',
    );
    // Revision 2 is current here. Pausing again is refused because the ticket is already on hold,
    // although the error is the same as for a stale revision.
    expect((await changeStatus(seller, id, statusBody('PAUSE', 2))).body.error).toBe(
      'TICKET_STATUS_CHANGED',
    );

    // The three refusals did not move the revision: resuming still expects 2 and arrives at 3.
    const resumed = await changeStatus(seller, id, statusBody('RESUME', 2));
    expect(resumed.body.data).toMatchObject({ status: 'VALIDATED', revision: 3 });
    // Read in insertion order. Exactly two rows are expected, so the refused attempts may not
    // leave a trace in this table.
    const audit = db
      .prepare(
        'SELECT action, from_status, to_status, reason FROM ticket_status_changes WHERE ticket_id = ? ORDER BY id',
      )
      .all(id);
    expect(audit).toEqual([
      {
        action: 'PAUSE',
        from_status: 'VALIDATED',
        to_status: 'DISPUTED',
        reason: 'PAUSE requested from Find ticket',
      },
      {
        action: 'RESUME',
        from_status: 'DISPUTED',
        to_status: 'VALIDATED',
        reason: 'RESUME requested from Find ticket',
      },
    ]);
  });

  it("keeps an operator's hold for the operator to lift: the seller can neither lift it nor collect", async () => {
    const day = '2025-05-22';
    const id = sell({ businessDate: day, validatedAt: Date.parse(`${day}T15:00:00.000Z`) });
    // The published result makes 12 a winner, so that canPay below is false because of the hold
    // and not for lack of winnings.
    await fetch(`${service.url}/__test/results`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ draw: demoDraw(), businessDate: day, cash3: '512', cash4: '3412' }),
    });
    expect((await changeStatus(admin, id, statusBody('PAUSE'))).body.data).toMatchObject({
      status: 'DISPUTED',
    });
    // The same ticket gives different rights by account: who placed the hold decides who may
    // manage it.
    expect(await detailsOf(seller, id)).toMatchObject({ canManage: false, canCancel: false });
    expect(await detailsOf(admin, id)).toMatchObject({ canManage: true });

    const lift = await changeStatus(seller, id, statusBody('RESUME', 2));
    expect([lift.status, lift.body.error]).toEqual([403, 'FORBIDDEN']);
    // The revision is still 2, which is what the administrator's RESUME below has to name.
    expect(stored(id)).toEqual({ status: 'DISPUTED', revision: 2n });
    const winnings = await seller.get(`/api/seller/tickets/${id}/winnings`);
    expect((winnings.body.data as { canPay: boolean }).canPay).toBe(false);

    expect((await changeStatus(admin, id, statusBody('RESUME', 2))).body.data).toMatchObject({
      status: 'VALIDATED',
    });
  });

  it('refuses a held winning ticket its payout', async () => {
    // The tests that publish results each take a different day (20, 21 and 22 May), so one
    // publication does not meet another for the same draw and date.
    const day = '2025-05-21';
    const id = sell({ businessDate: day, validatedAt: Date.parse(`${day}T15:00:00.000Z`) });
    await fetch(`${service.url}/__test/results`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ draw: demoDraw(), businessDate: day, cash3: '512', cash4: '3412' }),
    });
    // The payout is read before the hold, so the payment request states the right amount and the
    // hold is what it fails on.
    const { payoutMinor } = await detailsOf(seller, id);
    expect((await changeStatus(seller, id, statusBody('PAUSE'))).body.error).toBeUndefined();
    const pay = await seller.post(`/api/seller/tickets/${id}/pay`, {
      idempotencyKey: randomUUID(),
      expectedPayoutMinor: payoutMinor,
      cashPaid: true,
    });
    expect(pay.body.error).toBe('WINNING_TICKET_NOT_PAYABLE');
  });

  it('refuses a change made on a revision the ticket has left', async () => {
    const id = sell();
    await changeStatus(seller, id, statusBody('PAUSE'));
    // The pause moved the ticket from 1 to 2, so a request that still expects 1 rests on an
    // outdated view. RESUME would otherwise fit the current status.
    const stale = await changeStatus(seller, id, statusBody('RESUME', 1));
    expect(stale.status).toBe(409);
    expect(stale.body.error).toBe('TICKET_STATUS_CHANGED');
    expect(stored(id)).toEqual({ status: 'DISPUTED', revision: 2n });
  });

  it('answers a repeat under the same key with the first answer, and a changed body with a conflict', async () => {
    const id = sell();
    // Kept in a constant so that both requests carry the same key.
    const body = statusBody('PAUSE');
    const first = await changeStatus(seller, id, body);
    const again = await changeStatus(seller, id, body);
    // The repeat still expects revision 1 although the ticket is now at 2. It gets the first
    // answer, so the key is looked up before the revision is compared.
    expect(again.body).toEqual(first.body);
    // Revision 2, not 3: the repeat changed nothing.
    expect(stored(id)).toEqual({ status: 'DISPUTED', revision: 2n });
    const changed = await changeStatus(seller, id, { ...body, action: 'CANCEL' });
    expect(changed.body.error).toBe('IDEMPOTENCY_CONFLICT');
    // Another account cannot take over the key either.
    expect((await changeStatus(admin, id, body)).body.error).toBe('IDEMPOTENCY_CONFLICT');
  });

  it('lets a key refused for a stale revision go through once the request is sound', async () => {
    const id = sell();
    // Revision 5 is ahead of the ticket's 1; a mismatch in either direction is refused.
    const body = statusBody('PAUSE', 5);
    expect((await changeStatus(seller, id, body)).body.error).toBe('TICKET_STATUS_CHANGED');
    // A refusal stored nothing; the same key with the right revision is a new request.
    expect(
      (await changeStatus(seller, id, { ...body, expectedRevision: 1 })).body.data,
    ).toMatchObject({ status: 'DISPUTED' });
  });

  it.each([
    ['a cash ticket', {}, '750'],
    ['a test ticket', { testMode: true }, '0'],
  ])(
    'cancels %s, gives the numbers back and names the cash to return',
    async (_case, fields, refund) => {
      // Measured before the sale because other tests sell 12 on the same draw and date, which
      // rules out a fixed figure. After the cancellation the amount must be back at this value.
      const before = soldMinor(db, demoDraw(), today, twelve);
      const id = sell(fields);
      // A cash ticket returns its full 500 + 250 = 750, while a test ticket has no cash to return
      // and names 0.
      const answer = await changeStatus(admin, id, statusBody('CANCEL'));
      expect(answer.body.data).toEqual({
        id,
        status: 'VOID',
        revision: 2,
        cashRefundDueMinor: refund,
      });
      expect(stored(id)).toEqual({ status: 'VOID', revision: 2n });
      expect(soldMinor(db, demoDraw(), today, twelve)).toBe(before);
    },
  );

  it("refuses a seller's cancellation after its window, and after the cutoff to everyone", async () => {
    const late = sell({ validatedAt: now - 20 * 60_000 });
    expect((await changeStatus(seller, late, statusBody('CANCEL'))).body.error).toBe(
      'CANCELLATION_WINDOW_CLOSED',
    );
    // One in the morning in New York: today's draw no longer sells for 2 June.
    const tonight = sell();
    // Thirteen hours after noon is 01:00 on 3 June in New York, past the 23:59 cutoff of the
    // ticket's date.
    service.clock.set(now + 13 * 3_600_000);
    // A fresh sign-in at the new time keeps the result from depending on whether a session opened
    // at noon still holds.
    const nightShift = service.client();
    await nightShift.signIn(ADMIN);
    expect((await changeStatus(nightShift, tonight, statusBody('CANCEL'))).body.error).toBe(
      'CANCELLATION_WINDOW_CLOSED',
    );
    expect(stored(late).status).toBe('VALIDATED');
  });

  it.each([
    ['an unknown action', { action: 'DELETE' }],
    ['a revision of zero', { expectedRevision: 0 }],
    ['a key that is no UUID', { idempotencyKey: 'abc' }],
    ['an empty reason', { reason: '' }],
    ['an unknown field', { status: 'VOID' }],
  ])('refuses %s', async (_case, fields) => {
    // Each case replaces or adds one field in an otherwise good PAUSE, and the row must stay at
    // revision 1, so the refusal comes before any write.
    const id = sell();
    const answer = await changeStatus(seller, id, statusBody('PAUSE', 1, fields));
    expect(answer.body.error).toBe('INVALID_INPUT');
    expect(stored(id)).toEqual({ status: 'VALIDATED', revision: 1n });
  });

  it("hides another seller's ticket from a seller's status change", async () => {
    const id = sell({ accountId: fellowId, bankId: null });
    // The answer is a missing ticket rather than a lack of rights, which would confirm that the
    // ticket exists.
    expect((await changeStatus(seller, id, statusBody('PAUSE'))).body.error).toBe(
      'TICKET_NOT_FOUND',
    );
  });
});
