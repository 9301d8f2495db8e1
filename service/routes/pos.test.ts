/*
 * Tests the seller's availability, quote and customer credit routes over HTTP against a demo
 * service, while fixture helpers write sales, limits, results and cutoffs directly into its
 * database. Service, database and signed-in phone are created once and shared by all tests; before
 * each test only the clock is set back. Rows written by one test therefore remain for the next,
 * which is why several tests put a setting back or delete their quotes. Small helpers send the
 * requests and reshape the answers, so the cases mostly state input and expected outcome.
 */
import { playKey } from '../../src/rules/playNotation';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/database';
import {
  addSold,
  borlette,
  customerIdByName,
  drawIdByName,
  insertCustomer,
  play,
  saleCounts,
  setDrawCutoff,
  sellerIds,
  setMultiplier,
  setResult,
  setNumberLimit,
  setProductDefaultLimit,
} from '../db/saleFixture';
import type { SaleLineFixture } from '../db/saleFixture';
import { startDemoBench, stopDemoBench } from '../testHarness';
import type { TestClient, TestService } from '../testHarness';
import { LIVE_QUOTES_PER_SELLER, QUOTE_LIFETIME_MS } from '../domain/quotes';

// Monday 2 June 2025, 12:00 in New York: every demo draw is selling.
const startAt = '2025-06-02T16:00:00.000Z';
/**
 * Has to be the New York date of startAt: quoting for another day is refused with
 * DRAW_DATE_MISMATCH, as a case below shows.
 */
const today = '2025-06-02';

let service: TestService;
let db: Db;
let phone: TestClient;
let midday: string;
let evening: string;
let demo: string;

beforeAll(async () => {
  ({ service, db, phone } = await startDemoBench(startAt));
  midday = drawIdByName(db, 'New York Midday');
  evening = drawIdByName(db, 'New York Evening');
  demo = drawIdByName(db, 'Demo 24h');
});
afterAll(() => stopDemoBench({ service, db }));
// Some tests move the clock, one past the quote lifetime and one to a draw's cutoff. Without this
// reset the tests after them would start at the shifted time.
beforeEach(() => {
  service.clock.set(startAt);
});

/**
 * Amounts are strings of minor units. A null remainingMinor means the play has no limit, which
 * differs from "0", where nothing can be sold.
 */
interface AvailabilityAnswer {
  hideAmounts: boolean;
  draws: {
    drawId: string;
    entries: { key: string; remainingMinor: string | null; blocked?: true }[];
  }[];
}

/**
 * The body is unknown on purpose, so that malformed requests can be sent without fighting the type
 * checker.
 */
async function availability(body: unknown) {
  return phone.post('/api/seller/availability', body);
}

/**
 * Turns one draw's entries into a map from play key to amount. A draw missing from the answer
 * gives an empty object, and repeated keys would collapse into one, so duplicates have to be
 * checked on the entries themselves.
 */
function remaining(answer: unknown, drawId: string): Record<string, string | null> {
  const draw = (answer as AvailabilityAnswer).draws.find((d) => d.drawId === drawId);
  return Object.fromEntries((draw?.entries ?? []).map((e) => [e.key, e.remainingMinor]));
}

describe('POST seller/availability', () => {
  it('answers each draw with the company limit minus what all sellers sold, keyed by play key', async () => {
    // Sales are placed on one draw and one day each. The 20000 sold on 13 leaves 30000 of 50000 at
    // midday and the full 50000 in the evening. The 2000000 on 12 belongs to the day before;
    // counted by mistake, it would leave 500000 instead of 2500000.
    addSold(db, midday, today, 'BORLETTE:STRAIGHT:13', 20_000n);
    addSold(db, midday, '2025-06-01', 'BORLETTE:STRAIGHT:12', 2_000_000n);
    const entries = [
      { game: 'BORLETTE', option: 'STRAIGHT', selection: '13' },
      { game: 'BORLETTE', option: 'STRAIGHT', selection: '12' },
      { game: 'LOTTO3', option: 'COMBO', selection: '321' },
      // The same combo in another order is the same play: one answer for both.
      { game: 'LOTTO3', option: 'COMBO', selection: '123' },
      { game: 'MARRIAGE', option: 'STRAIGHT', selection: '12-34' },
    ];
    const answer = await availability({ drawIds: [midday, evening], businessDate: today, entries });
    expect(answer.status).toBe(200);
    const data = answer.body.data as AvailabilityAnswer;
    expect(data.hideAmounts).toBe(false);
    expect(data.draws.map((d) => d.drawId)).toEqual([midday, evening]);
    // Entries 2 and 3 share the key LOTTO3:COMBO:123, so index 3 is left out: the answer holds one
    // entry per key, in order of first appearance.
    expect(data.draws[0]?.entries.map((e) => e.key)).toEqual(
      [entries[0], entries[1], entries[2], entries[4]].map((e) => e && playKey(e)),
    );
    expect(remaining(data, midday)).toEqual({
      'BORLETTE:STRAIGHT:13': '30000',
      // Yesterday's sales are yesterday's.
      'BORLETTE:STRAIGHT:12': '2500000',
      'LOTTO3:COMBO:123': '200000',
      'MARRIAGE:STRAIGHT:12-34': '20000',
    });
    expect(remaining(data, evening)['BORLETTE:STRAIGHT:13']).toBe('50000');
  });

  it('never answers below zero, answers 0 for a blocked or unoffered play, marks the blocked one, and null without a limit', async () => {
    // With a limit of 10000 and 15000 sold, plain subtraction would give -5000; the expected
    // answer is "0".
    setNumberLimit(db, demo, 'BORLETTE:STRAIGHT:44', 10_000n);
    addSold(db, demo, today, 'BORLETTE:STRAIGHT:44', 15_000n);
    setProductDefaultLimit(db, demo, 'LOTTO4', 'COMBO', null);
    const answer = await availability({
      drawIds: [demo],
      businessDate: today,
      entries: [
        { game: 'BORLETTE', option: 'STRAIGHT', selection: '44' },
        { game: 'LOTTO3', option: 'STRAIGHT', selection: '000' },
        { game: 'LOTTO4', option: 'COMBO', selection: '4321' },
        { game: 'LOTTO4', option: 'LOTS_1_2', selection: '1234' },
      ],
    });
    // The zeros have three different causes: 44 is oversold, 000 is blocked and LOTS_1_2 is not
    // offered. The combo was sent as 4321 and comes back under its sorted key 1234.
    expect(remaining(answer.body.data, demo)).toEqual({
      'BORLETTE:STRAIGHT:44': '0',
      'LOTTO3:STRAIGHT:000': '0',
      'LOTTO4:COMBO:1234': null,
      'LOTTO4:LOTS_1_2:1234': '0',
    });
    // Only the operator's block says so: a sold-out or unoffered play may still open up.
    const blocked = (answer.body.data as AvailabilityAnswer).draws[0]?.entries
      .filter((entry) => entry.blocked === true)
      .map((entry) => entry.key);
    expect(blocked).toEqual(['LOTTO3:STRAIGHT:000']);
    // Gives the play a limit again, because the tests that follow use the same database.
    setProductDefaultLimit(db, demo, 'LOTTO4', 'COMBO', 100_000n);
  });

  // A valid play; each case below changes one part of an otherwise good request, so the refusal
  // can be traced to that part.
  const play1 = { game: 'BORLETTE', option: 'STRAIGHT', selection: '12' };
  // The counts sit one past the limits of 100 plays and 10 draws. The eleven draw ids are random,
  // so they differ and the uniqueness rule cannot be what refuses them. The reversed marriage and
  // the three-digit Borlette both match the schema's selection pattern, so their refusal has to
  // come from the domain behind it.
  it.each([
    ['101 plays', { entries: Array.from({ length: 101 }, () => play1) }],
    ['no draw', { drawIds: [] }],
    ['eleven draws', { drawIds: Array.from({ length: 11 }, () => crypto.randomUUID()) }],
    ['a draw id that is not a UUID', { drawIds: ['1 OR 1=1'] }],
    ['an unknown game', { entries: [{ ...play1, game: 'KENO' }] }],
    [
      'a reversed unordered marriage',
      { entries: [{ ...play1, game: 'MARRIAGE', selection: '34-12' }] },
    ],
    ['a three-digit Borlette', { entries: [{ ...play1, selection: '123' }] }],
    ['an unknown field', { extra: true }],
    ['a date that is not a date', { businessDate: '02/06/2025' }],
  ])('refuses %s with INVALID_INPUT', async (_case, change) => {
    // The change is spread last so that it replaces the valid default of the same name.
    const answer = await availability({
      drawIds: [demo],
      businessDate: today,
      entries: [play1],
      ...change,
    });
    expect(answer).toMatchObject({ status: 400, body: { error: 'INVALID_INPUT' } });
  });

  it('accepts exactly 100 plays, refuses an unknown draw and a caller without a session', async () => {
    // Builds the selections "00" to "99", for example 7 becomes "07". They must all differ: plays
    // with the same key are merged, and repeats would make the answer shorter than 100.
    const hundred = Array.from({ length: 100 }, (_, n) => ({
      ...play1,
      selection: String(n).padStart(2, '0'),
    }));
    const full = await availability({ drawIds: [demo], businessDate: today, entries: hundred });
    expect((full.body.data as AvailabilityAnswer).draws[0]?.entries).toHaveLength(100);
    // A random UUID is well formed and passes the schema, so the answer is the domain's
    // INVALID_DRAW_ENTRIES and not INVALID_INPUT.
    const unknown = await availability({
      drawIds: [crypto.randomUUID()],
      businessDate: today,
      entries: [play1],
    });
    expect(unknown.body.error).toBe('INVALID_DRAW_ENTRIES');
    const stranger = await service
      .client()
      .post('/api/seller/availability', { drawIds: [demo], businessDate: today, entries: [play1] });
    expect(stranger.status).toBe(401);
  });
});

/**
 * The part of a quote's answer that the tests read. Money and multipliers are strings, and
 * position is absent where a play has a single payout without a lot.
 */
interface QuoteAnswer {
  quoteHash: string;
  totalMinor: string;
  currency: string;
  businessDate: string;
  expiresAt: string;
  draws: { drawId: string; totalMinor: string; lineCount: number }[];
  entries: {
    drawId: string;
    key: string;
    stakeMinor: string;
    payouts: { position?: string; multiplier: string; winMinor: string }[];
  }[];
}

async function quote(entries: SaleLineFixture[], drawIds: string[], businessDate = today) {
  return phone.post('/api/seller/quote-batch', { businessDate, drawIds, entries });
}

/**
 * Checks the status first, so a refused quote fails here with its status and not later on a
 * missing hash.
 */
async function quoteHash(entries: SaleLineFixture[], drawIds: string[]): Promise<string> {
  const answer = await quote(entries, drawIds);
  expect(answer.status).toBe(200);
  return (answer.body.data as QuoteAnswer).quoteHash;
}

describe('POST seller/quote-batch', () => {
  it('prices every line with its payouts and totals per draw, and sells nothing', async () => {
    // Counts taken before and after the quote must match, which shows that pricing records no
    // sale.
    const before = saleCounts(db);
    const entries = [
      borlette(midday, '12', '500'),
      borlette(midday, '21', '500'),
      play(evening, 'LOTTO4', 'LOTS_1_2:COMBO', '4321', '250'),
    ];
    const answer = await quote(entries, [midday, evening]);
    expect(answer.status).toBe(200);
    const data = answer.body.data as QuoteAnswer;
    expect(data.quoteHash).toMatch(/^[0-9a-f]{64}$/);
    // The two Borlette lines give 500 + 500 = 1000 at midday, and the 250 in the evening brings
    // the total to 1250. The expiry lies ten minutes after startAt.
    expect(data).toMatchObject({
      totalMinor: '1250',
      currency: 'HTG',
      businessDate: today,
      expiresAt: '2025-06-02T16:10:00.000Z',
      draws: [
        { drawId: midday, totalMinor: '1000', lineCount: 2 },
        { drawId: evening, totalMinor: '250', lineCount: 1 },
      ],
    });
    // A win is stake times multiplier for each lot: 500 × 50 = 25000, 500 × 20 = 10000 and 500 ×
    // 10 = 5000.
    expect(data.entries[0]).toMatchObject({
      drawId: midday,
      key: 'BORLETTE:STRAIGHT:12',
      payouts: [
        { position: 'FIRST', multiplier: '50', winMinor: '25000' },
        { position: 'SECOND', multiplier: '20', winMinor: '10000' },
        { position: 'THIRD', multiplier: '10', winMinor: '5000' },
      ],
    });
    // This line has one payout and no position: 250 × 160 = 40000. Its selection 4321 is reported
    // in sorted order as 1234.
    expect(data.entries[2]).toEqual(
      expect.objectContaining({
        key: 'LOTTO4:LOTS_1_2:COMBO:1234',
        payouts: [{ multiplier: '160', winMinor: '40000' }],
      }),
    );
    expect(saleCounts(db)).toEqual(before);
  });

  it('seals every quote with a key of its own: the same request quoted twice gives two hashes', async () => {
    const lines = [borlette(demo, '55', '1000')];
    const first = await quoteHash(lines, [demo]);
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    // The lines are identical and the test does not move the clock in between, so a hash can't
    // serve to recognise a repeated request.
    expect(await quoteHash(lines, [demo])).not.toBe(first);
  });

  it('keeps what the check needs of a quote, not the request, and caps the live quotes of a seller', async () => {
    const columns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('quotes');
    expect(columns).toEqual([
      'quote_hash',
      'company_id',
      'account_id',
      'seal_key',
      'created_at',
      'expires_at',
    ]);
    const lines = [borlette(demo, '56', '100')];
    const live = () =>
      Number(db.prepare('SELECT count(*) FROM quotes WHERE expires_at > ?').pluck().get(0));
    // Quotes left by earlier tests would count towards the cap and spoil the exact numbers below.
    db.prepare('DELETE FROM quotes').run();
    // A seller quoting in a loop, up to one below the cap.
    const { companyId, accountId } = sellerIds(db);
    // The same expiry a quote issued at startAt gets, so a single clock step later ends the
    // inserted rows and the real one together.
    const expiresAt = Date.parse(startAt) + QUOTE_LIFETIME_MS;
    const fill = db.prepare(
      `INSERT INTO quotes (quote_hash, company_id, account_id, seal_key, created_at, expires_at)
       VALUES (lower(hex(randomblob(32))), ?, ?, randomblob(32), 0, ?)`,
    );
    // Starting at 1 inserts one row fewer than the cap; a cap of 5 would give n = 1 to 4. The next
    // quote fills the last place and the one after it is refused.
    for (let n = 1; n < LIVE_QUOTES_PER_SELLER; n += 1) fill.run(companyId, accountId, expiresAt);
    expect((await quote(lines, [demo])).status).toBe(200);
    const refused = await quote(lines, [demo]);
    expect(refused).toMatchObject({ status: 429, body: { error: 'RATE_LIMITED' } });
    // The inserted rows plus the accepted quote make up the cap exactly, so the refused request
    // stored nothing.
    expect(live()).toBe(LIVE_QUOTES_PER_SELLER);
    // Once the earlier quotes expire the seller quotes again.
    service.clock.advance(QUOTE_LIFETIME_MS);
    // The clock has moved by exactly one lifetime, to the inserted rows' expires_at, so a quote
    // must already stop counting at that instant.
    expect((await quote(lines, [demo])).status).toBe(200);
    db.prepare('DELETE FROM quotes').run();
  });

  // Cases come from two layers that answer with the same code. The stake cases break the schema,
  // such as fourteen digits where thirteen are allowed. Lots on a Lotto 3 line, a marriage of 12
  // with 12 or a four-digit Lotto 5 fit the schema and are refused by the domain.
  it.each([
    [
      'a Borlette line without all three lots',
      [{ ...borlette('', '12', '100'), positions: ['FIRST'] }],
    ],
    [
      'lots on a Lotto 3 line',
      [{ ...play('', 'LOTTO3', 'STRAIGHT', '123', '100'), positions: ['FIRST'] }],
    ],
    ['a zero stake', [borlette('', '12', '0')]],
    ['a stake with decimals', [borlette('', '12', '5.00')]],
    ['a stake with a leading zero', [borlette('', '12', '0100')]],
    ['a negative stake', [borlette('', '12', '-100')]],
    ['a stake as a JSON number', [{ ...borlette('', '12', '100'), stakeMinor: 100 }]],
    ['a stake past thirteen digits', [borlette('', '12', '10000000000000')]],
    ['a reversed unordered marriage', [play('', 'MARRIAGE', 'STRAIGHT', '34-12', '100')]],
    ['a marriage of a number with itself', [play('', 'MARRIAGE', 'STRAIGHT', '12-12', '100')]],
    ['a Lotto 5 of four digits', [play('', 'LOTTO5', 'STRAIGHT', '1234', '100')]],
    ['a field the line does not have', [{ ...borlette('', '12', '100'), capacityMinor: '5' }]],
  ])('refuses %s with INVALID_INPUT', async (_case, lines) => {
    // The table is built while tests are collected, before beforeAll has assigned demo, so the
    // draw id can only be filled in here.
    const entries = lines.map((line) => ({ ...line, drawId: demo }));
    const answer = await phone.post('/api/seller/quote-batch', {
      businessDate: today,
      drawIds: [demo],
      entries,
    });
    expect(answer).toMatchObject({ status: 400, body: { error: 'INVALID_INPUT' } });
  });

  // Requests are functions because midday and demo are assigned only in beforeAll, after this
  // table is built. The 1001 lines exceed the company limit of 1000 but stay under the schema's
  // 2000, so the domain's own code is returned. A line without a draw also passes the schema,
  // where drawId is optional.
  it.each([
    [
      'a play the draw does not offer',
      'RULE_REQUIRES_CONFIRMATION',
      () => ({
        drawIds: [midday],
        entries: [play(midday, 'LOTTO4', 'LOTS_1_2', '1234', '100')],
      }),
    ],
    [
      'a line on a draw the request does not list',
      'INVALID_DRAW_ENTRIES',
      () => ({
        drawIds: [demo],
        entries: [borlette(midday, '12', '100')],
      }),
    ],
    [
      'a listed draw without lines',
      'INVALID_DRAW_ENTRIES',
      () => ({
        drawIds: [demo, midday],
        entries: [borlette(demo, '12', '100')],
      }),
    ],
    [
      'a line without a draw',
      'INVALID_DRAW_ENTRIES',
      () => ({
        drawIds: [demo],
        entries: [{ ...borlette(demo, '12', '100'), drawId: undefined }],
      }),
    ],
    ['no line', 'INVALID_ENTRY_COUNT', () => ({ drawIds: [demo], entries: [] })],
    [
      '1001 lines',
      'INVALID_ENTRY_COUNT',
      () => ({
        drawIds: [demo],
        entries: Array.from({ length: 1001 }, () => borlette(demo, '12', '1')),
      }),
    ],
    [
      "yesterday's draft",
      'DRAW_DATE_MISMATCH',
      () => ({
        businessDate: '2025-06-01',
        drawIds: [demo],
        entries: [borlette(demo, '12', '100')],
      }),
    ],
    [
      'a blocked number',
      'PLAY_BLOCKED',
      () => ({
        drawIds: [demo],
        entries: [play(demo, 'LOTTO3', 'STRAIGHT', '000', '100')],
      }),
    ],
    [
      'a bet above the largest one',
      'MAXIMUM_BET_EXCEEDED',
      () => ({
        drawIds: [demo],
        entries: [play(demo, 'LOTTO5', 'STRAIGHT', '12345', '100001')],
      }),
    ],
  ])('refuses %s with %s', async (_case, code, request) => {
    const answer = await phone.post('/api/seller/quote-batch', {
      businessDate: today,
      ...request(),
    });
    // The exact status is left open because the cases are told apart by their error code.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body.error).toBe(code);
  });

  it('refuses a closed draw and a play without a payout rule', async () => {
    // Numbers known: nothing more is sold on them, verified or not, and the context says so.
    const recorded = async () => {
      // Reads the context route and returns the ids of the draws it marks as having a result.
      const answer = await phone.get('/api/seller/context');
      const { draws } = answer.body.data as { draws: { id: string; result_recorded: boolean }[] };
      return draws.filter((draw) => draw.result_recorded).map((draw) => draw.id);
    };
    // A baseline: no draw is marked yet, so the mark found later comes from the result set next.
    expect(await recorded()).toEqual([]);
    setResult(db, demo, today, { cash3: '123', cash4: '4567' });
    const afterResult = await quote([borlette(demo, '12', '100')], [demo]);
    const marked = await recorded();
    // The result is removed before the expectations run, so a failing one does not leave the demo
    // draw closed for later tests. The cutoff and the multiplier below are put back in the same
    // order.
    setResult(db, demo, today, null);
    expect(afterResult.body.error).toBe('DRAW_CLOSED');
    expect(marked).toEqual([demo]);
    // A cutoff after the draw time would sell on drawn numbers.
    setDrawCutoff(db, midday, '14:31:00');
    // The clock still stands at noon, long before 14:31, so the refusal comes from the cutoff
    // setting itself and not from the time.
    const lateCutoff = await quote([borlette(midday, '12', '100')], [midday]);
    setDrawCutoff(db, midday, '14:20:00');
    expect(lateCutoff.body.error).toBe('DRAW_CLOSED');

    service.clock.set('2025-06-02T18:20:00.000Z'); // 14:20:00 in New York: Midday's cutoff
    // The clock stands exactly on the cutoff, so the draw must be closed at that second and not
    // only after it.
    expect((await quote([borlette(midday, '12', '100')], [midday])).body.error).toBe('DRAW_CLOSED');
    setMultiplier(db, 'LOTTO3', 'COMBO', '', null);
    // The demo draw is still selling at 14:20, so the request gets past the closing check and
    // fails on the multiplier removed above.
    const answer = await quote([play(demo, 'LOTTO3', 'COMBO', '123', '100')], [demo]);
    setMultiplier(db, 'LOTTO3', 'COMBO', '', 80n);
    expect(answer.body.error).toBe('PAYOUT_RULE_MISSING');
  });
});

describe('GET customer-credit', () => {
  it("lists the seller's customers with credit on, with what each may still buy", async () => {
    const regular = customerIdByName(db, 'Jean Baptiste');
    // This customer is inserted with false as the last argument and must be missing from the list
    // below, despite the 100000 given here.
    insertCustomer(db, 'Suspended Client', 100_000n, false);
    const answer = await phone.get('/api/customer-credit');
    expect(answer.status).toBe(200);
    const data = answer.body.data as {
      currency: string;
      customers: { id: string; name: string; availableCredit: string }[];
    };
    expect(data.currency).toBe('HTG');
    // Compares the whole list in order, so an extra customer or a different sorting fails too.
    expect(data.customers.map((c) => c.name)).toEqual(['Jean Baptiste', 'Marie Claire Joseph']);
    // An exact match: credit is a string of minor units, and a further field in the answer would
    // fail the test.
    expect(data.customers[0]).toEqual({
      id: regular,
      name: 'Jean Baptiste',
      availableCredit: '500000',
    });
    // A new client has no session, unlike the shared phone.
    expect((await service.client().get('/api/customer-credit')).status).toBe(401);
  });
});
