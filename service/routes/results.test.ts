/*
 * Exercises the result endpoints over HTTP against a service started at a fixed time. One setup
 * adds rows straight to the service's database and the tests add no more, so they can share that
 * data. Requests come from a seller, an admin, a platform account and a client without a session.
 * The expected rows and counts follow from the seeded week plus the rows of the setup, so a change
 * to either changes the numbers asserted below.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import type { Db } from '../db/database';
import { upsertResult } from '../db/results';
import { addDays } from '../domain/businessDate';
import { demoIds, insertOtherCompany } from '../db/ticketsFixture';
import type { DemoIds, OtherCompany } from '../db/ticketsFixture';
import { ADMIN, MASTER, startTestService } from '../testHarness';
import type { TestClient, TestService } from '../testHarness';

// The seed leaves a verified week, 26 May to 1 June, for each of the three draws.
const startAt = '2025-06-02T16:00:00.000Z';
const now = Date.parse(startAt);

let service: TestService;
let db: Db;
let ids: DemoIds;
let other: OtherCompany;
let phone: TestClient;

/**
 * The numbers are strings because leading zeros count: '007' is a three-digit result.
 */
interface ResultRow {
  id: string;
  draw_id: string;
  draw_name: string;
  business_date: string;
  cashNumbers: { cash3: string; cash4: string };
  components: Record<string, string>;
}

interface Page {
  rows: ResultRow[];
  hasMore: boolean;
  draws: { id: string; name: string }[];
}

/**
 * A function, because ids is filled in beforeAll, after this line has run.
 */
const midday = (): string => ids.draws['New York Midday'] ?? '';

beforeAll(async () => {
  service = await startTestService({ startAt });
  // A second connection to the database the service uses. Its path is known only once the service
  // has started, and ids and other are obtained through it, so the order of these steps matters.
  db = openDatabase(service.databasePath);
  ids = demoIds(db);
  other = insertOtherCompany(db, now);
  // 60 more verified Midday results (27 March to 25 May), one unverified, one elsewhere.
  for (let back = 1; back <= 60; back += 1) {
    // back 1 gives 2025-05-25 and back 60 gives 2025-03-27, so no date meets the seeded week. back
    // 7 stores cash3 '007' and cash4 '0007'.
    upsertResult(db, {
      id: randomUUID(),
      companyId: ids.companyId,
      drawId: midday(),
      businessDate: addDays('2025-05-26', -back),
      cash3: String(back % 1000).padStart(3, '0'),
      cash4: String(back).padStart(4, '0'),
      verified: true,
      now,
    });
  }
  // Dated after every verified row, so it would head the latest-first lists if unverified results
  // were let in.
  upsertResult(db, {
    id: randomUUID(),
    companyId: ids.companyId,
    drawId: midday(),
    businessDate: '2025-06-02',
    cash3: '111',
    cash4: '1111',
    verified: false,
    now,
  });
  // Shares its date with the newest seeded results, so it would surface among the seller's first
  // rows if companies were mixed. It is also the one row the platform account reads later.
  upsertResult(db, {
    id: randomUUID(),
    companyId: other.companyId,
    drawId: other.drawId,
    businessDate: '2025-06-01',
    cash3: '222',
    cash4: '2222',
    verified: true,
    now,
  });
  phone = service.client();
  await phone.signIn();
});
afterAll(async () => {
  db.close();
  await service.close();
});

describe('the latest results', () => {
  it('gives the six latest verified results of the company, both number forms', async () => {
    const answer = await phone.get('/api/seller/results');
    expect(answer.status).toBe(200);
    const rows = answer.body.data as ResultRow[];
    // Six rows are two dates of three draws. Within a date the draws come in the reverse of the
    // order in which the options list them.
    expect(rows.map((row) => [row.business_date, row.draw_name])).toEqual([
      ['2025-06-01', 'Demo 24h'],
      ['2025-06-01', 'New York Evening'],
      ['2025-06-01', 'New York Midday'],
      ['2025-05-31', 'Demo 24h'],
      ['2025-05-31', 'New York Evening'],
      ['2025-05-31', 'New York Midday'],
    ]);
    for (const row of rows) {
      const { cash3, cash4 } = row.cashNumbers;
      expect(cash3).toMatch(/^[0-9]{3}$/);
      expect(cash4).toMatch(/^[0-9]{4}$/);
      // For cash3 '123' and cash4 '4567' the components would be FIRST '23', SECOND '45' and THIRD
      // '67'. The widths checked above make each of these three two digits long.
      expect(row.components).toEqual({
        CASH3: cash3,
        CASH4: cash4,
        FIRST: cash3.slice(1),
        SECOND: cash4.slice(0, 2),
        THIRD: cash4.slice(2),
      });
    }
  });

  it('is for sellers', async () => {
    // Having no session and having the wrong kind of account are told apart: the first gives 401,
    // the second SELLER_REQUIRED.
    expect((await service.client().get('/api/seller/results')).status).toBe(401);
    const admin = service.client();
    await admin.signIn(ADMIN);
    expect((await admin.get('/api/seller/results')).body.error).toBe('SELLER_REQUIRED');
  });
});

describe('result options', () => {
  it('gives a seller its own draws', async () => {
    const answer = await phone.get('/api/auth/result-options');
    expect(answer.body.data).toEqual({
      master: false,
      companies: [],
      draws: [
        { id: midday(), name: 'New York Midday' },
        { id: ids.draws['New York Evening'], name: 'New York Evening' },
        { id: ids.draws['Demo 24h'], name: 'Demo 24h' },
      ],
    });
  });

  it('gives a platform account the operators to choose from, and no draws yet', async () => {
    const master = service.client();
    await master.signIn(MASTER);
    const options = (await master.get('/api/auth/result-options')).body.data as {
      master: boolean;
      companies: { id: string; name: string }[];
      draws: unknown[];
    };
    expect(options.master).toBe(true);
    expect(options.draws).toEqual([]);
    // arrayContaining ignores order and tolerates further companies, and the second name is
    // matched by its start only.
    expect(options.companies).toEqual(
      expect.arrayContaining([
        { id: ids.companyId, name: 'Bank Demo' },
        { id: other.companyId, name: expect.stringMatching(/^Other Bank/) },
      ]),
    );
  });

  it('needs a session', async () => {
    expect(await service.client().get('/api/auth/result-options')).toMatchObject({
      status: 401,
      body: { error: 'UNAUTHENTICATED' },
    });
  });
});

describe('confirmed results', () => {
  // The default client is evaluated at each call, so it is the phone that beforeAll has signed in
  // by then.
  const confirmed = (body: Record<string, unknown>, client = phone) =>
    client.post('/api/auth/confirmed-results', body);

  it('pages by 50, latest first, with the company draws', async () => {
    const first = (await confirmed({ offset: 0 })).body.data as Page;
    expect(first.rows).toHaveLength(50);
    expect(first.hasMore).toBe(true);
    expect(first.rows[0]).toMatchObject({ business_date: '2025-06-01', draw_name: 'Demo 24h' });
    expect(first.draws.map((draw) => draw.name)).toEqual([
      'New York Midday',
      'New York Evening',
      'Demo 24h',
    ]);
    // 21 of the seeded week and 60 older Midday results: 81 verified rows in all.
    const second = (await confirmed({ offset: 50 })).body.data as Page;
    expect(second.rows).toHaveLength(31);
    expect(second.hasMore).toBe(false);
    // The set drops repeated ids, so a row appearing on both pages would bring the size below 81.
    const ids50 = new Set([...first.rows, ...second.rows].map((row) => row.id));
    expect(ids50.size).toBe(81);
    expect([...first.rows, ...second.rows].some((row) => row.business_date === '2025-06-02')).toBe(
      false,
    );
  });

  it('filters by draw and dates', async () => {
    const page = (
      await confirmed({
        drawId: ids.draws['New York Evening'],
        startDate: '2025-05-30',
        endDate: '2025-05-31',
        offset: 0,
      })
    ).body.data as Page;
    // Both bounds are inclusive: a two-day range returns the rows of both days.
    expect(page.rows.map((row) => [row.draw_name, row.business_date])).toEqual([
      ['New York Evening', '2025-05-31'],
      ['New York Evening', '2025-05-30'],
    ]);
    expect(page.hasMore).toBe(false);
    // Leaves out endDate and offset, which are optional. The eight rows are the seven seeded days
    // and 25 May from the setup loop; 2 June is absent because that result is unverified.
    const fromOnly = (await confirmed({ drawId: midday(), startDate: '2025-05-25' })).body
      .data as Page;
    expect(fromOnly.rows.map((row) => row.business_date)).toEqual([
      '2025-06-01',
      '2025-05-31',
      '2025-05-30',
      '2025-05-29',
      '2025-05-28',
      '2025-05-27',
      '2025-05-26',
      '2025-05-25',
    ]);
  });

  it('lets a platform account read the operator it chooses, and only once chosen', async () => {
    const master = service.client();
    await master.signIn(MASTER);
    // The same body works for a seller, whose company is already known; a platform account has to
    // name one.
    expect((await confirmed({ offset: 0 }, master)).body.error).toBe('INVALID_INPUT');
    const page = (await confirmed({ companyId: other.companyId, offset: 0 }, master)).body
      .data as Page;
    expect(page.rows.map((row) => row.cashNumbers)).toEqual([{ cash3: '222', cash4: '2222' }]);
    expect(page.draws).toEqual([{ id: other.drawId, name: 'Other 24h' }]);
    expect((await confirmed({ companyId: randomUUID() }, master)).body.error).toBe(
      'COMPANY_NOT_FOUND',
    );
  });

  // The bodies are functions because this table is built before beforeAll has set other. An
  // existing foreign company and an unknown one get the same code, so a seller cannot learn from
  // the answer which companies exist.
  it.each([
    ['another company', () => ({ companyId: other.companyId }), 'COMPANY_NOT_FOUND'],
    ['an unknown company', () => ({ companyId: randomUUID() }), 'COMPANY_NOT_FOUND'],
    ["another company's draw", () => ({ drawId: other.drawId }), 'RESULT_NOT_FOUND'],
  ])('answers a seller asking for %s as not found', async (_case, body, code) => {
    expect((await confirmed(body())).body.error).toBe(code);
  });

  // Each body breaks one rule. 2025-13-01 has the right digit pattern, so it takes a calendar
  // check to refuse it; '50' shows that text is not converted to a number, and the last case that
  // an unknown field is refused, not dropped.
  it.each([
    ['a start after the end', { startDate: '2025-06-01', endDate: '2025-05-01' }],
    ['a month 13', { startDate: '2025-13-01' }],
    ['an offset as text', { offset: '50' }],
    ['a negative offset', { offset: -50 }],
    ['a draw id that is no UUID', { drawId: "x' OR 1=1 --" }],
    ['an unknown field', { operator: 'all' }],
  ])('refuses %s with INVALID_INPUT', async (_case, body) => {
    expect(await confirmed(body)).toMatchObject({ status: 400, body: { error: 'INVALID_INPUT' } });
  });
});
