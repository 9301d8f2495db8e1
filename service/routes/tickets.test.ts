/*
 * Tests the seller's ticket routes over HTTP: single tickets, receipts, the saved list and the
 * search. Tickets are written straight into the service's database with `sell` and
 * `sellElsewhere`, then read back through `phone`, the seller's client. One service and one
 * database serve all tests and nothing is removed in between, so a test looks at the ids it made
 * itself, uses a day of its own, or checks only what must hold for any row.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { layoutReceipt } from '../../device/printer/receiptLayout';
import { readReceipt } from '../../device/printer/receiptRecord';
import type { Db } from '../db/database';
import { insertFellowSeller, insertOtherCompany, insertTicketFixture } from '../db/ticketsFixture';
import type { DemoIds, FixtureTicket, OtherCompany } from '../db/ticketsFixture';
import { ADMIN, startDemoBench, stopDemoBench } from '../testHarness';
import type { TestClient, TestService } from '../testHarness';

// Noon in New York on Monday 2 June 2025.
const startAt = '2025-06-02T16:00:00.000Z';
/**
 * The fixtures take times in milliseconds, while the answers hold the ISO text in `startAt`.
 */
const now = Date.parse(startAt);
const today = '2025-06-02';

let service: TestService;
let db: Db;
let ids: DemoIds;
let other: OtherCompany;
let phone: TestClient;

// The bench must be up first, because the second company is inserted into its database.
beforeAll(async () => {
  ({ service, db, ids, phone } = await startDemoBench(startAt));
  other = insertOtherCompany(db, now);
});
afterAll(() => stopDemoBench({ service, db }));

/**
 * Inserts a ticket for the signed-in seller and returns its id. Writing it directly skips the sale
 * routes, so a cancelled ticket or one from a past day can be made in one step. `fields` is spread
 * last and wins over the defaults; `lines` is replaced as a whole, not merged.
 */
function sell(fields: Partial<FixtureTicket> = {}): string {
  return insertTicketFixture(db, {
    companyId: ids.companyId,
    accountId: ids.sellerId,
    bankId: ids.bankId,
    drawId: ids.draws['Demo 24h'] ?? '',
    businessDate: today,
    validatedAt: now,
    lines: [{ game: 'BORLETTE', option: 'STRAIGHT', selection: '12', stakeMinor: 500n }],
    ...fields,
  });
}

/**
 * This ticket belongs to another company's seller and draw. It exists in the same database, so
 * only the service's own checks keep it from `phone`.
 */
function sellElsewhere(): string {
  return insertTicketFixture(db, {
    companyId: other.companyId,
    accountId: other.sellerId,
    drawId: other.drawId,
    businessDate: today,
    validatedAt: now,
    lines: [{ game: 'BORLETTE', option: 'STRAIGHT', selection: '12', stakeMinor: 500n }],
  });
}

/**
 * One row of the list or the search. Amounts are text in minor units, so '500' stands for 5.00
 * HTG.
 */
interface Summary {
  id: string;
  ticket_number: string;
  draw_id: string;
  draw_name: string;
  business_date: string;
  validated_at: string;
  total_minor: string;
  currency: string;
  status: string;
  revision: number;
}

describe('one ticket', () => {
  it('gives the old ticket with its entries for a copy, cancelled or not', async () => {
    const id = sell({
      ticketNumber: '700000001',
      lines: [
        { game: 'MARRIAGE', option: 'STRAIGHT', selection: '12-34', stakeMinor: 250n },
        { game: 'LOTTO3', option: 'COMBO', selection: '321', stakeMinor: 100n },
        { game: 'BORLETTE', option: 'STRAIGHT', selection: '07', stakeMinor: 5n },
      ],
      status: 'VOID',
    });
    const answer = await phone.get(`/api/seller/tickets/${id}`);
    expect(answer.status).toBe(200);
    // The array must match in length and order, so the three entries come back as they were sold.
    // The total is 250 + 100 + 5 = 355. For the combo, `canonical_play_key` keeps 321 as entered,
    // while `play_key` holds the digits in ascending order, 123.
    expect(answer.body.data).toMatchObject({
      id,
      ticket_number: '700000001',
      draw_id: ids.draws['Demo 24h'],
      draw_name: 'Demo 24h',
      business_date: today,
      validated_at: startAt,
      total_minor: '355',
      currency: 'HTG',
      status: 'VOID',
      revision: 1,
      entries: [
        {
          game_type: 'MARRIAGE',
          game_option: 'STRAIGHT',
          canonical_play_key: '12-34',
          stake_minor: '250',
        },
        {
          game_type: 'LOTTO3',
          game_option: 'COMBO',
          canonical_play_key: '321',
          play_key: 'LOTTO3:COMBO:123',
          stake_minor: '100',
        },
        {
          game_type: 'BORLETTE',
          canonical_play_key: '07',
          stake_minor: '5',
          positions: ['FIRST', 'SECOND', 'THIRD'],
        },
      ],
    });
  });

  // The ids are given as functions because this table is built before `beforeAll` has filled `db`
  // and `ids`. A ticket of someone else gets the same answer as an unknown one, so the seller
  // can't learn that it exists.
  it.each([
    ['an id that is no UUID', () => 'abc', 400, 'INVALID_INPUT'],
    ['an id with SQL in it', () => "1' OR '1'='1", 400, 'INVALID_INPUT'],
    ['an unknown id', () => randomUUID(), 404, 'TICKET_NOT_FOUND'],
    ["another company's ticket", () => sellElsewhere(), 404, 'TICKET_NOT_FOUND'],
    [
      "a fellow seller's ticket",
      () => sell({ accountId: insertFellowSeller(db, ids.companyId, now) }),
      404,
      'TICKET_NOT_FOUND',
    ],
  ])('answers %s on every ticket path alike', async (_case, idOf, status, code) => {
    // Encoding keeps the blanks of the SQL text inside a single path segment, so it arrives at the
    // route as the id.
    const id = encodeURIComponent(idOf());
    for (const path of ['', '/receipt', '/winnings']) {
      expect(await phone.get(`/api/seller/tickets/${id}${path}`)).toMatchObject({
        status,
        body: { error: code },
      });
    }
    const key = randomUUID();
    // This body and the one for paying are complete and well formed, which leaves the id as the
    // only reason to refuse. Each has its own key, so neither can be taken for a repeat of the
    // other.
    const cancel = { reason: 'x', expectedRevision: 1, idempotencyKey: key };
    expect((await phone.post(`/api/seller/tickets/${id}/cancel`, cancel)).body.error).toBe(code);
    const pay = { idempotencyKey: randomUUID(), expectedPayoutMinor: '0', cashPaid: true };
    expect((await phone.post(`/api/seller/tickets/${id}/pay`, pay)).body.error).toBe(code);
  });

  it('is for signed-in sellers only', async () => {
    const id = sell();
    // This client never signs in.
    const stranger = service.client();
    expect(await stranger.get(`/api/seller/tickets/${id}`)).toMatchObject({
      status: 401,
      body: { error: 'UNAUTHENTICATED' },
    });
    // Signed out is said first, even when the request is also malformed.
    expect((await stranger.post('/api/seller/tickets/search', { bad: 1 })).body.error).toBe(
      'UNAUTHENTICATED',
    );
    // The admin is signed in but is no seller, so the error is a different one from that for a
    // signed-out client.
    const admin = service.client();
    await admin.signIn(ADMIN);
    expect((await admin.get('/api/seller/tickets')).body.error).toBe('SELLER_REQUIRED');
    expect((await admin.get(`/api/seller/tickets/${id}/receipt`)).body.error).toBe(
      'SELLER_REQUIRED',
    );
  });
});

describe('the receipt', () => {
  // Both tickets share a `batchId`, which makes them one sale; `batchPosition` sets the order of
  // their sections.
  it('holds the whole sale, one section per draw, from any of its tickets', async () => {
    const batchId = randomUUID();
    const first = sell({
      batchId,
      batchPosition: 0,
      ticketNumber: '710000001',
      drawId: ids.draws['New York Midday'] ?? '',
      lines: [{ game: 'BORLETTE', option: 'STRAIGHT', selection: '12', stakeMinor: 500n }],
    });
    const second = sell({
      batchId,
      batchPosition: 1,
      ticketNumber: '710000002',
      drawId: ids.draws['New York Evening'] ?? '',
      lines: [
        { game: 'BORLETTE', option: 'STRAIGHT', selection: '12', stakeMinor: 500n },
        { game: 'LOTTO4', option: 'LOTS_1_2:COMBO', selection: '1234', stakeMinor: 125n },
      ],
    });
    const answer = await phone.get(`/api/seller/tickets/${second}/receipt`);
    expect(answer.status).toBe(200);
    // The id and number at the top are those of the ticket asked for, here the second. The total
    // covers the whole sale: 500 + 500 + 125 = 1125, of which 625 belongs to the second section.
    expect(answer.body.data).toMatchObject({
      id: second,
      ticketNumber: '710000002',
      totalMinor: '1125',
      currency: 'HTG',
      currencyDecimals: 2,
      companyName: 'Bank Demo',
      bankName: 'Pétion-Ville 01',
      sellerName: 'Bank 1',
      validatedAt: startAt,
      businessDate: today,
      testMode: false,
      status: 'VALIDATED',
      sections: [
        {
          id: first,
          ticketNumber: '710000001',
          drawName: 'New York Midday',
          drawTime: '14:30:00',
          totalMinor: '500',
          lines: [{ game: 'BORLETTE', option: 'STRAIGHT', selection: '12', stakeMinor: '500' }],
        },
        {
          id: second,
          ticketNumber: '710000002',
          drawName: 'New York Evening',
          totalMinor: '625',
          lines: [
            { game: 'BORLETTE', selection: '12', stakeMinor: '500' },
            { game: 'LOTTO4', option: 'LOTS_1_2:COMBO', selection: '1234', stakeMinor: '125' },
          ],
        },
      ],
    });
    // Asked through the first ticket, the receipt has the same two sections and only the ticket
    // named at the top differs.
    const fromFirst = await phone.get(`/api/seller/tickets/${first}/receipt`);
    expect(fromFirst.body.data).toMatchObject({ id: first, ticketNumber: '710000001' });
    expect((fromFirst.body.data as { sections: unknown[] }).sections).toHaveLength(2);
  });

  it('prints a partly cancelled sale with each draw marked and only what stands in the total', async () => {
    const batchId = randomUUID();
    const midday = sell({
      batchId,
      batchPosition: 0,
      ticketNumber: '720000001',
      drawId: ids.draws['New York Midday'] ?? '',
      lines: [{ game: 'BORLETTE', option: 'STRAIGHT', selection: '12', stakeMinor: 5000n }],
    });
    sell({
      batchId,
      batchPosition: 1,
      ticketNumber: '720000002',
      drawId: ids.draws['New York Evening'] ?? '',
      status: 'VOID',
      lines: [{ game: 'MARRIAGE', option: 'STRAIGHT', selection: '12x34', stakeMinor: 2500n }],
    });
    const answer = await phone.get(`/api/seller/tickets/${midday}/receipt`);
    // The answer goes through the reader and the layout that the device uses for printing, so this
    // also checks that the service and the printer code agree on the receipt's form.
    const lines = layoutReceipt(readReceipt(answer.body.data), { columns: 32, original: false });
    // 5000 minor units print as 50.00. The cancelled 2500 are not in the total, which would
    // otherwise be 75.00, but stand on a refund line of their own. Both amount lines fill the 32
    // columns exactly.
    expect(lines.filter((line) => /VALID|VOID|TOTAL|Ranbouse|Bank Demo/.test(line))).toEqual([
      '           Bank Demo',
      '   *** TIKÈ VALAB / VALID ***',
      '   *** TIKÈ ANILE / VOID ***',
      'TOTAL                  50.00 HTG',
      'Ranbouse / Refunded    25.00 HTG',
    ]);
  });

  it('names the customer of a credit sale, and no one on a cash sale', async () => {
    const customerId = randomUUID();
    // The customer has to be stored before the sale that names it.
    db.prepare(
      `INSERT INTO credit_customers (id, company_id, account_id, name, created_at, updated_at)
       VALUES (?, ?, ?, 'Mari Jozèf', 0, 0)`,
    ).run(customerId, ids.companyId, ids.sellerId);
    const credit = sell({ paymentMethod: 'CREDIT', creditCustomerId: customerId });
    const cash = sell();
    const receiptOf = async (id: string) =>
      (await phone.get(`/api/seller/tickets/${id}/receipt`)).body.data as Record<string, unknown>;
    expect(await receiptOf(credit)).toMatchObject({
      paymentMethod: 'CREDIT',
      customerName: 'Mari Jozèf',
    });
    const cashReceipt = await receiptOf(cash);
    expect(cashReceipt).toMatchObject({ paymentMethod: 'CASH' });
    // Checked separately because `toMatchObject` ignores extra fields; the name must be missing
    // altogether, not just empty.
    expect(cashReceipt).not.toHaveProperty('customerName');
  });
});

describe('the saved tickets list and the search', () => {
  // A day of its own, so other tests' tickets stay out of these lists.
  const day = '2025-05-20';
  const dayStart = Date.parse('2025-05-20T12:00:00.000Z');
  // The index is also the minute of the sale and the end of the ticket number, so `soldIds[104]`
  // is the latest ticket and the first one listed.
  let soldIds: string[] = [];

  beforeAll(() => {
    // 105 tickets a minute apart; numbers 8200000000 … 8200000104.
    soldIds = Array.from({ length: 105 }, (_, i) =>
      sell({
        businessDate: day,
        validatedAt: dayStart + i * 60_000,
        ticketNumber: String(8_200_000_000 + i),
      }),
    );
    // One ticket on the day before shows that the date range leaves it out, and in when the range
    // is wider.
    sell({ businessDate: '2025-05-19', validatedAt: dayStart - 86_400_000 });
  });

  const search = (body: Record<string, unknown>) => phone.post('/api/seller/tickets/search', body);

  it('pages a date range by 100, latest first', async () => {
    // Searches change nothing, so they can run at once; `Promise.all` still returns the pages in
    // the order of the offsets.
    const pages = await Promise.all(
      [0, 100, 200].map((offset) => search({ startDate: day, endDate: day, offset })),
    );
    const [first, second, third] = pages.map((page) => page.body.data as Summary[]);
    // The first page holds tickets 104 down to 5 and the second 4 down to 0. An offset past the
    // end gives an empty list, not an error.
    expect(first).toHaveLength(100);
    expect(first?.[0]?.id).toBe(soldIds[104]);
    expect(second?.map((row) => row.id)).toEqual(soldIds.slice(0, 5).reverse());
    expect(third).toEqual([]);
    // An exact match, so a row may carry no further fields, such as the ticket's entries.
    expect(first?.[0]).toEqual({
      id: soldIds[104],
      ticket_number: '8200000104',
      draw_id: ids.draws['Demo 24h'],
      draw_name: 'Demo 24h',
      business_date: day,
      validated_at: new Date(dayStart + 104 * 60_000).toISOString(),
      total_minor: '500',
      currency: 'HTG',
      status: 'VALIDATED',
      revision: 1,
    });
    // With the earlier day there are 105 + 1 = 106 tickets, which leaves 6 after the first 100.
    const wider = await search({ startDate: '2025-05-19', endDate: day, offset: 100 });
    expect(wider.body.data).toHaveLength(6);
  });

  it('finds ticket numbers by the digits they contain', async () => {
    const exact = await search({ startDate: day, endDate: day, ticketNumber: '8200000042' });
    expect((exact.body.data as Summary[]).map((row) => row.id)).toEqual([soldIds[42]]);
    // The digits may stand anywhere in the number: 8200000100 to 8200000104 contain them from the
    // third digit on, and 8200000010 at its very end.
    const part = await search({ startDate: day, endDate: day, ticketNumber: '0000010' });
    expect((part.body.data as Summary[]).map((row) => row.ticket_number)).toEqual([
      '8200000104',
      '8200000103',
      '8200000102',
      '8200000101',
      '8200000100',
      '8200000010',
    ]);
    // Many numbers start with 820, but they belong to the next day, so a match on the number
    // doesn't reach outside the date range. Three digits are accepted, while two are refused
    // further down.
    const none = await search({
      startDate: '2025-05-19',
      endDate: '2025-05-19',
      ticketNumber: '820',
    });
    expect(none.body.data).toEqual([]);
  });

  it('keeps the list to the seller itself', async () => {
    // Both foreign tickets carry today's date, so they fall inside the range that is searched.
    sellElsewhere();
    sell({ accountId: insertFellowSeller(db, ids.companyId, now) });
    const rows = (await search({ startDate: today, endDate: today })).body.data as Summary[];
    const mine = (await phone.get('/api/seller/tickets')).body.data as Summary[];
    for (const row of [...rows, ...mine]) {
      // A row doesn't say who sold it, so the owner is looked up in the database; `pluck` returns
      // the bare column value instead of a row object.
      expect(db.prepare('SELECT account_id FROM tickets WHERE id = ?').pluck().get(row.id)).toBe(
        ids.sellerId,
      );
    }
  });

  it('lists the latest 100 tickets as saved tickets', async () => {
    // The 105 tickets inserted above already exceed the limit, so exactly 100 must come back.
    const rows = (await phone.get('/api/seller/tickets')).body.data as Summary[];
    expect(rows).toHaveLength(100);
    const times = rows.map((row) => row.validated_at);
    // ISO times of one format sort as text in the order of time, so sorting and reversing them
    // gives latest first.
    expect([...times].sort().reverse()).toEqual(times);
    expect(rows[0]).toMatchObject({ id: expect.any(String), ticket_number: expect.any(String) });
  });

  // Each row breaks one rule and is otherwise valid. 30 February has the right form but is no
  // calendar day, so checking the pattern alone would let it through. `offset` may be left out,
  // but when sent it must be a number of 0 or more.
  it.each([
    ['a start after the end', { startDate: '2025-05-21', endDate: day }],
    ['a date that does not exist', { startDate: '2025-02-30', endDate: '2025-03-01' }],
    ['a date in another form', { startDate: '20/05/2025', endDate: day }],
    ['a two-digit ticket number', { startDate: day, endDate: day, ticketNumber: '12' }],
    ['a ticket number with a blank', { startDate: day, endDate: day, ticketNumber: '820 000' }],
    ['a ticket number as a number', { startDate: day, endDate: day, ticketNumber: 82000 }],
    ['a negative offset', { startDate: day, endDate: day, offset: -100 }],
    ['an offset as text', { startDate: day, endDate: day, offset: '100' }],
    ['an unknown field', { startDate: day, endDate: day, seller: 'all' }],
    ['no end date', { startDate: day }],
  ])('refuses %s with INVALID_INPUT', async (_case, body) => {
    expect(await search(body)).toMatchObject({ status: 400, body: { error: 'INVALID_INPUT' } });
  });
});
