/*
 * Checks the seller's reports from the sale to the printed line and the outgoing mail, against one
 * demo service. Today's tickets are mostly sold through the real sale path, while tickets of past
 * days, in other currencies or on credit are written straight into the database. Each group works
 * on days of its own, so its totals can be worked out by hand. A report that is made is also
 * stored, and its id is what printing and mailing use. Today's figures rest on the first group,
 * which sells, cancels, pauses and then publishes, in that order.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { layoutReportLines } from '../../device/printer/reportLayout';
import { createVirtualPrinter } from '../../device/printer/virtualPrinter';
import { createPaperRoll, createSimStore } from '../../device/simState';
import { insertAccount } from '../db/accounts';
import { openDatabase } from '../db/database';
import type { Db } from '../db/database';
import { insertTicketFixture } from '../db/ticketsFixture';
import type { DemoIds, FixtureTicket } from '../db/ticketsFixture';
import { hashPassword } from '../domain/secrets';
import {
  ADMIN,
  DEMO_PASSWORD,
  startDemoBench,
  startTestService,
  stopDemoBench,
  TEST_PASSWORD_COST,
} from '../testHarness';
import type { TestClient, TestService } from '../testHarness';

// Noon in New York on Monday 2 June 2025.
const startAt = '2025-06-02T16:00:00.000Z';
const now = Date.parse(startAt);
const today = '2025-06-02';

let service: TestService;
let db: Db;
let ids: DemoIds;
let phone: TestClient;
let admin: TestClient;

// Two clients on one service: the seller makes the sales and reports, and the administrator is
// needed only to pause a ticket.
beforeAll(async () => {
  ({ service, db, ids, phone } = await startDemoBench(startAt));
  admin = service.client();
  await admin.signIn(ADMIN);
});
afterAll(() => stopDemoBench({ service, db }));

const drawId = (name: string): string => ids.draws[name] ?? '';

interface Line {
  game: string;
  option: string;
  selection: string;
  stakeMinor: string;
}

/** Sells one ticket on one draw through the sale paths; returns its id and revision. */
async function sell(drawName: string, lines: Line[]): Promise<{ id: string; revision: number }> {
  // BORLETTE lines name the lots they play and here take all three, so one stake can win on any of
  // them. The other games are sent without positions.
  const entries = lines.map((line) => ({
    ...line,
    ...(line.game === 'BORLETTE' ? { positions: ['FIRST', 'SECOND', 'THIRD'] } : {}),
    drawId: drawId(drawName),
  }));
  const request = { businessDate: today, drawIds: [drawId(drawName)], entries };
  const quoted = await phone.post('/api/seller/quote-batch', request);
  const { quoteHash } = quoted.body.data as { quoteHash: string };
  const sold = await phone.post('/api/tickets/batch?receipt=1', {
    ...request,
    quoteHash,
    idempotencyKey: randomUUID(),
    cashReceived: true,
  });
  expect(sold.status).toBe(200);
  // Tickets of one instant list by their random numbers; a second apart they list in sale order.
  service.clock.advance(1000);
  // The revision is returned with the id because cancelling and pausing must name the revision
  // they expect.
  const ticket = (sold.body.data as { tickets: { id: string; revision: number }[] }).tickets[0];
  return ticket ?? { id: '', revision: 0 };
}

const borlette = (selection: string, stakeMinor: string): Line => ({
  game: 'BORLETTE',
  option: 'STRAIGHT',
  selection,
  stakeMinor,
});

/**
 * No verified flag is sent, and the draws published here are then reported as confirmed.
 */
async function publish(draw: string, businessDate: string, cash3: string, cash4: string) {
  const answer = await fetch(`${service.url}/__test/results`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ draw, businessDate, cash3, cash4 }),
  });
  expect(answer.status).toBe(200);
}

/**
 * Writes a ticket directly, without quote, cutoff or clock, which is how a past day can have
 * tickets at all. The default is a winning bet wherever the first lot is 12: a stake of 10 at 50
 * times pays 500. Fields given by the caller replace the defaults whole, so passing lines drops
 * the default line.
 */
function fixture(fields: Partial<FixtureTicket>): string {
  return insertTicketFixture(db, {
    companyId: ids.companyId,
    accountId: ids.sellerId,
    bankId: ids.bankId,
    drawId: drawId('Demo 24h'),
    businessDate: today,
    validatedAt: now - 86_400_000,
    lines: [{ game: 'BORLETTE', option: 'STRAIGHT', selection: '12', stakeMinor: 10n }],
    ...fields,
  });
}

interface Section {
  draw_name: string;
  currency: string;
  salesMinor: string;
  commission_minor: string;
  centralMinor: string;
  winningNumbers: Record<string, string>;
  winningTickets: { id: string; prize_minor: string; status: string }[];
  [field: string]: unknown;
}

interface Report {
  id: string;
  kind: string;
  sections: Section[];
  daySummary?: Record<string, unknown>[];
  [field: string]: unknown;
}

async function report(body: Record<string, unknown>): Promise<Report> {
  const answer = await phone.post('/api/seller/reports', body);
  // The body is given as the message, so a refused report shows its error code and not just a
  // status. Each successful call also stores a report, which the saved list will show.
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body.data as Report;
}

describe('the draw report of a day of sales', () => {
  // Cash 3 412 and Cash 4 3456: the lots are 12, 34 and 56.
  let won: string;
  let held: string;
  let credit: string;
  let partial: Report;

  // Order matters: the tickets are sold and changed while the draw has no result, because a result
  // ends its sales for the date. The report comes last so that it sees the result. Midday is left
  // without one, to give the report a waiting draw.
  beforeAll(async () => {
    won = (await sell('Demo 24h', [borlette('12', '1000')])).id;
    await sell('Demo 24h', [
      { game: 'LOTTO3', option: 'STRAIGHT', selection: '456', stakeMinor: '507' },
    ]);
    // Cancelled below with the revision its sale returned. Its 333 must then be missing from the
    // sales while the ticket itself is still counted.
    const cancelled = await sell('Demo 24h', [borlette('34', '333')]);
    const cancel = await phone.post(`/api/seller/tickets/${cancelled.id}/cancel`, {
      reason: 'Customer changed mind',
      expectedRevision: cancelled.revision,
      idempotencyKey: randomUUID(),
    });
    expect(cancel.status).toBe(200);
    // Bets on 56, which becomes the third lot, so this ticket wins 700 × 10 = 7000 while it is on
    // hold.
    const disputed = await sell('Demo 24h', [borlette('56', '700')]);
    held = disputed.id;
    const pause = await admin.post(`/api/company/tickets/${held}/status`, {
      action: 'PAUSE',
      expectedRevision: disputed.revision,
      idempotencyKey: randomUUID(),
      reason: 'Customer dispute',
    });
    expect(pause.status, JSON.stringify(pause.body)).toBe(200);
    const customer = db
      .prepare('SELECT id FROM credit_customers WHERE account_id = ? LIMIT 1')
      .pluck()
      .get(ids.sellerId) as string;
    // A credit ticket that loses: 9999 does not match 3456. It adds 250 to the sales and to the
    // credit sales, and must not appear among the winners.
    credit = fixture({
      paymentMethod: 'CREDIT',
      creditCustomerId: customer,
      lines: [{ game: 'LOTTO4', option: 'STRAIGHT', selection: '9999', stakeMinor: 250n }],
    });
    await sell('New York Midday', [borlette('77', '400')]);
    await publish('Demo 24h', today, '412', '3456');
    partial = await report({ startDate: today, endDate: today, reportType: 'PARTIAL' });
  });

  it('counts the sales, the payable and the held winnings as the winnings path computes them', async () => {
    // The report's payout is compared with the path that answers for a single ticket: 1000 × 50 on
    // the first lot.
    const winnings = await phone.get(`/api/seller/tickets/${won}/winnings`);
    expect(winnings.body.data).toMatchObject({ payoutMinor: '50000', settled: true });
    expect(partial.sections.map((s) => s.draw_name)).toEqual(['New York Midday', 'Demo 24h']);
    const demo = partial.sections[1];
    // Sales 1000 + 507 + 700 + 250 on credit (the cancelled 333 is no sale); commission 10 %
    // of 2457 rounded down.
    const central = String(2457 - 50000 - 7000 - 245);
    // Central comes to -54788, and the held 7000 is taken off as well as the payable 50000. The
    // five tickets include the cancelled one, and the two winners include the one on hold. The
    // result is confirmed, yet the payouts are not final while a winner is still held.
    expect(demo).toMatchObject({
      currency: 'HTG',
      salesMinor: '2457',
      creditSalesMinor: '250',
      payout_minor: '50000',
      held_payout_minor: '7000',
      commission_minor: '245',
      centralMinor: central,
      netAfterCalculatedWinningsMinor: central,
      tickets: 5,
      void_tickets: 1,
      paused_tickets: 1,
      winningTicketCount: 2,
      resultConfirmed: true,
      payoutsFinal: false,
      cashNumbers: { cash3: '412', cash4: '3456' },
    });
    // Comparing entries instead of objects checks the order of the keys too: the drawn numbers
    // first, then the lots derived from them.
    expect(Object.entries(demo?.winningNumbers ?? {})).toEqual([
      ['CASH3', '412'],
      ['CASH4', '3456'],
      ['FIRST', '12'],
      ['SECOND', '34'],
      ['THIRD', '56'],
    ]);
    expect(demo?.winningTickets).toEqual([
      expect.objectContaining({
        id: won,
        price_minor: '1000',
        prize_minor: '50000',
        status: 'VALIDATED',
      }),
      expect.objectContaining({ id: held, prize_minor: '7000', status: 'DISPUTED' }),
    ]);
    // A draw without a result still reports its sales, but with no winning numbers and nothing
    // final.
    expect(partial.sections[0]).toMatchObject({
      salesMinor: '400',
      resultConfirmed: false,
      winningNumbers: {},
      payoutsFinal: false,
    });
    expect(partial).toMatchObject({ kind: 'PARTIAL', payoutsFinal: false, currencyDecimals: 2 });
    expect(demo?.winningTickets.map((t) => t.id)).not.toContain(credit);
  });

  it('prints the saved report with its figures, in each language', async () => {
    const lines = async (id: string, language: string) =>
      (
        (await phone.get(`/api/seller/reports/${id}/print-text?language=${language}`)).body
          .data as {
          lines: string[];
        }
      ).lines;
    const english = await lines(partial.id, 'en-US');
    expect(english.slice(0, 2)).toEqual(['Bank Demo', 'Partial report']);
    // Amounts are stored in minor units and printed with two decimals. The total adds Midday's 400
    // less its commission of 40 to the demo draw: -54788 + 360 = -54428, printed as -544.28.
    expect(english).toEqual(
      expect.arrayContaining([
        'Demo 24h · 2025-06-02',
        'Cash 3: 412  Cash 4: 3456',
        'Sales                  24.57 HTG',
        'Cancelled / On hold        1 / 1',
        'Winnings on hold           70.00',
        'Commission                  2.45',
        'Central              -547.88 HTG',
        'TOTAL · HTG',
        'Central              -544.28 HTG',
      ]),
    );
    // No line may be longer than the 32 characters of the paper. Filtering, instead of testing a
    // flag, puts any offending line into the failure message.
    expect(english.filter((line) => line.length > 32)).toEqual([]);
    const todays = await report({ startDate: today, endDate: today, reportType: 'TODAY' });
    const creole = await lines(todays.id, 'ht');
    expect(creole.slice(0, 2)).toEqual(['Pétion-Ville 01', 'Rapò jodi a']);
    expect(creole).toEqual(
      expect.arrayContaining([
        'Vant                   24.57 HTG',
        'Total jounen an · HTG',
        'Central pwovizwa: gen rezilta',
      ]),
    );
    // Midday has no result yet, so a today report gives it no section, although its sales still
    // enter the day total.
    expect(creole.some((line) => line.includes('New York Midday'))).toBe(false);
    expect(creole.filter((line) => line.length > 32)).toEqual([]);
  });

  it('gives today only its confirmed draws, with a provisional day summary of every draw', async () => {
    const todays = await report({ startDate: today, endDate: today, reportType: 'TODAY' });
    expect(todays).toMatchObject({
      bankName: 'Pétion-Ville 01',
      company: 'Bank Demo',
      kind: 'PARTIAL',
    });
    // Only the confirmed draw has a section, and its held winner is listed with the bet that won,
    // 700 × 10.
    expect(todays.sections.map((s) => s.draw_name)).toEqual(['Demo 24h']);
    expect(todays.sections[0]?.winningTickets[1]).toMatchObject({
      status: 'DISPUTED',
      winning_bets: [
        {
          game: 'BORLETTE',
          option: 'STRAIGHT',
          selection: '56',
          stake_minor: '700',
          prize_minor: '7000',
        },
      ],
    });
    // The summary adds Midday to the demo draw: sales 2457 + 400 = 2857, commission 245 + 40 =
    // 285, winnings 50000 + 7000 held. Because a draw is still waiting, it is marked pending.
    expect(todays.daySummary).toEqual([
      {
        currency: 'HTG',
        salesMinor: '2857',
        creditSalesMinor: '250',
        winningsMinor: '57000',
        commissionMinor: '285',
        pending: true,
      },
    ]);
  });

  it('lays a today report over its start date alone, whatever end date comes with it', async () => {
    // The phone may still hold another type's range; a today report is one day, so a range
    // the seller cannot see must neither widen it nor have it refused as too long.
    const held = await report({ startDate: today, endDate: '2026-12-31', reportType: 'TODAY' });
    expect(held).toMatchObject({ startDate: today, endDate: today });
    expect(held.daySummary).toEqual(
      (await report({ startDate: today, endDate: today, reportType: 'TODAY' })).daySummary,
    );
  });

  it('limits a report to the chosen draw and keeps it among the saved reports, newest first', async () => {
    const midday = await report({
      startDate: today,
      endDate: today,
      drawId: drawId('New York Midday'),
      reportType: 'FINAL',
    });
    expect(midday.sections.map((s) => s.draw_name)).toEqual(['New York Midday']);
    const saved = await phone.get('/api/seller/reports');
    const list = saved.body.data as { id: string; created_at: string; snapshot: Report }[];
    // The newest entry is the report just made. Its snapshot equals the answer of the request that
    // made it, so the list needs no second read to show a report.
    expect(list[0]).toEqual({ id: midday.id, created_at: midday.generatedAt, snapshot: midday });
    expect(list.map((item) => item.id)).toContain(partial.id);
  });
});

describe('report dates', () => {
  // Each path with the fields it needs besides the dates. The tests below add the dates, so one
  // rule is checked the same way on all four.
  const paths: [string, Record<string, unknown>][] = [
    ['/api/seller/reports', { reportType: 'PARTIAL' }],
    ['/api/reports/periodic', { groupBy: 'GENERAL' }],
    ['/api/reports/winning-tickets', { offset: 0 }],
    ['/api/reports/final-daily', {}],
  ];

  it('refuses a date after the New York business date, until New York reaches it', async () => {
    // Earlier sales have moved the clock on, so its present value is saved and put back instead of
    // the starting time.
    const before = service.clock.now();
    // 23:30 in New York on 2 June is already 3 June in UTC.
    service.clock.set(Date.parse('2025-06-03T03:30:00.000Z'));
    try {
      for (const [path, body] of paths) {
        const answer = await phone.post(path, { ...body, startDate: today, endDate: '2025-06-03' });
        expect(answer, path).toMatchObject({ status: 400, body: { error: 'FUTURE_REPORT_DATE' } });
      }
      const options = await phone.get('/api/seller/report-options');
      expect(options.body.data).toMatchObject({ businessDate: today });
      // 31 minutes after 23:30 it is 00:01 in New York, and the very requests just refused must
      // now pass.
      service.clock.advance(31 * 60_000);
      for (const [path, body] of paths) {
        const answer = await phone.post(path, { ...body, startDate: today, endDate: '2025-06-03' });
        expect(answer.status, path).toBe(200);
      }
    } finally {
      service.clock.set(before);
    }
  });

  // The period counts both its first and its last day, so the one used here is 367 days long, one
  // more than is allowed. The unknown field shows that extra input is refused and not ignored.
  it.each([
    ['a date that is no calendar date', { startDate: '2025-02-30', endDate: today }],
    ['a start after the end', { startDate: today, endDate: '2025-06-01' }],
    ['a period of more than 366 days', { startDate: '2024-06-01', endDate: today }],
    ['a draw of no company', { startDate: today, endDate: today, drawId: randomUUID() }],
    ['an unknown field', { startDate: today, endDate: today, extra: 1 }],
  ])('answers INVALID_INPUT for %s', async (_case, fields) => {
    for (const [path, body] of paths) {
      // The final daily report takes no draw.
      if (path.endsWith('final-daily') && 'drawId' in fields) continue;
      const answer = await phone.post(path, { ...body, ...fields });
      expect(answer, path).toMatchObject({ status: 400, body: { error: 'INVALID_INPUT' } });
    }
  });

  // One day shorter than the refused period, this is the longest one accepted with both ends
  // counted.
  it('takes a period of exactly 366 days', async () => {
    const answer = await phone.post('/api/seller/reports', {
      startDate: '2024-06-02',
      endDate: today,
      reportType: 'PAYMENTS',
    });
    expect(answer.status).toBe(200);
  });
});

describe('periodic and final daily reports', () => {
  const day = '2025-05-27';
  const bet = (selection: string, stakeMinor: bigint, game: 'BORLETTE' | 'LOTTO3' = 'BORLETTE') => [
    { game, option: 'STRAIGHT', selection, stakeMinor },
  ];

  beforeAll(async () => {
    // 012 / 3456: 12 wins on the first lot (× 50), 34 on the second (× 20).
    await publish('Demo 24h', day, '012', '3456');
    // This ticket and the next make the HTG figures of the demo draw: 10 wins 10 × 50 = 500 and
    // the 95 on 999 loses, so sales are 105 and commission 10.5, rounded down to 10.
    fixture({ businessDate: day, lines: bet('12', 10n) });
    fixture({ businessDate: day, lines: bet('999', 95n, 'LOTTO3') });
    // The same draw and date in another currency: 200 × 20 = 4000. It has to form a row and a
    // total of its own and never be added to the HTG amounts.
    fixture({ businessDate: day, lines: bet('34', 200n), currency: 'USD' });
    fixture({ businessDate: day, lines: bet('55', 300n), drawId: drawId('New York Midday') });
    // Midday must have no result on this day, whatever the demo data holds, since the tests need
    // one draw that is still waiting.
    db.prepare('DELETE FROM results WHERE draw_id = ? AND business_date = ?').run(
      drawId('New York Midday'),
      day,
    );
  });

  it('gives one row per draw, date and currency, grouped when asked, and saves it', async () => {
    const answer = await phone.post('/api/reports/periodic', {
      startDate: day,
      endDate: day,
      groupBy: 'BANK',
    });
    expect(answer.status).toBe(200);
    const periodic = answer.body.data as { id: string; rows: Record<string, unknown>[] };
    const group = { groupId: ids.bankId, groupName: 'Pétion-Ville 01' };
    expect(periodic).toMatchObject({ company: 'Bank Demo', groupBy: 'BANK', startDate: day });
    // The first row is compared in full to fix the exact set of fields; the other two only by the
    // figures that differ. A waiting draw shows its sales and commission, with zero winnings and
    // pending set.
    expect(periodic.rows).toEqual([
      {
        ...group,
        business_date: day,
        draw_id: drawId('New York Midday'),
        draw_name: 'New York Midday',
        currency: 'HTG',
        salesMinor: '300',
        creditSalesMinor: '0',
        winningsMinor: '0',
        commissionMinor: '30',
        pending: true,
      },
      expect.objectContaining({
        ...group,
        draw_name: 'Demo 24h',
        currency: 'HTG',
        salesMinor: '105',
        winningsMinor: '500',
        commissionMinor: '10',
        pending: false,
      }),
      expect.objectContaining({ currency: 'USD', salesMinor: '200', winningsMinor: '4000' }),
    ]);
    // Stored and printable by its id, but not among the saved reports the seller lists: after
    // more periodic reports than the list holds, the seller's other reports are still there.
    expect(
      (await phone.get(`/api/seller/reports/${periodic.id}/print-text?language=ht`)).status,
    ).toBe(200);
    for (let n = 0; n < 50; n += 1) {
      await phone.post('/api/reports/periodic', {
        startDate: day,
        endDate: day,
        groupBy: 'GENERAL',
      });
    }
    const saved = (await phone.get('/api/seller/reports')).body.data as {
      id: string;
      snapshot: { reportType: string };
    }[];
    expect(saved.length).toBeGreaterThan(0);
    expect(saved.filter((item) => item.snapshot.reportType === 'PERIODIC')).toEqual([]);

    const general = await phone.post('/api/reports/periodic', {
      startDate: day,
      endDate: day,
      drawId: drawId('Demo 24h'),
      groupBy: 'GENERAL',
    });
    const rows = (general.body.data as { rows: Record<string, unknown>[] }).rows;
    // With GENERAL the group fields are absent altogether and not merely empty, and the draw
    // filter leaves out the Midday row.
    expect(rows.map((row) => [row.draw_name, row.currency, 'groupId' in row])).toEqual([
      ['Demo 24h', 'HTG', false],
      ['Demo 24h', 'USD', false],
    ]);
  });

  it('totals confirmed draws per currency and counts the draw still waiting', async () => {
    const options = await phone.get('/api/reports/final-daily/options');
    const { supervisors, banks } = options.body.data as Record<string, { id: string }[]>;
    // The supervisor's id is not known to the test, so it is taken from the answer and the name is
    // what gets checked.
    expect(options.body.data).toEqual({
      businessDate: today,
      supervisors: [{ id: supervisors?.[0]?.id, name: 'Sipèvizè Lwès' }],
      banks: [{ id: ids.bankId, name: 'Pétion-Ville 01' }],
    });
    // Midday's 300 is left out and shows only as one excluded draw. In HTG the result is 105 - 500
    // = -395, and commission of 10 makes the central figure -405. In USD it is 200 - 4000 = -3800,
    // then -3820.
    const expected = {
      company: 'Bank Demo',
      excludedDraws: 1,
      currencyDecimals: 2,
      totals: [
        {
          currency: 'HTG',
          salesMinor: '105',
          winningsMinor: '500',
          commissionMinor: '10',
          winLossMinor: '-395',
          centralMinor: '-405',
        },
        {
          currency: 'USD',
          salesMinor: '200',
          winningsMinor: '4000',
          commissionMinor: '20',
          winLossMinor: '-3800',
          centralMinor: '-3820',
        },
      ],
    };
    // Naming the seller's own bank and supervisor must change nothing in the totals, and the
    // answer repeats the filters it was given.
    for (const filters of [{}, { bankIds: [ids.bankId], supervisorId: supervisors?.[0]?.id }]) {
      const answer = await phone.post('/api/reports/final-daily', {
        startDate: day,
        endDate: day,
        ...filters,
      });
      expect(answer.body.data).toMatchObject({ ...expected, ...filters });
    }
    expect(banks).toHaveLength(1);
  });

  it.each([
    ['a bank that is not the seller’s', { bankIds: [randomUUID()] }],
    ['somebody else’s supervisor', { supervisorId: randomUUID() }],
  ])('refuses a filter naming %s', async (_case, filters) => {
    // A filter outside the seller's reach is refused outright. An empty list would look like a day
    // without tickets.
    const bodies: [string, Record<string, unknown>][] = [
      ['/api/reports/final-daily', { startDate: day, endDate: day, ...filters }],
      ['/api/reports/winning-tickets', { startDate: day, endDate: day, offset: 0, ...filters }],
    ];
    for (const [path, body] of bodies) {
      const answer = await phone.post(path, body);
      expect(answer, path).toMatchObject({ status: 403, body: { error: 'FORBIDDEN' } });
    }
  });
});

describe('winning tickets', () => {
  const day = '2025-05-30';
  const numbers: string[] = [];
  let disputed: string;
  let paid: string;

  const search = (body: Record<string, unknown>) =>
    phone.post('/api/reports/winning-tickets', { startDate: day, endDate: day, ...body });

  beforeAll(async () => {
    await publish('Demo 24h', day, '012', '3456');
    // 205 winners fill two pages and leave five for a third. They are a second apart with rising
    // numbers, so the order of the list can be compared with the numbers array. The second ticket
    // is on hold and the third gets paid.
    for (let n = 0; n < 205; n += 1) {
      const ticketNumber = String(800_000_000 + n);
      numbers.push(ticketNumber);
      const id = fixture({
        businessDate: day,
        ticketNumber,
        validatedAt: now - 3 * 86_400_000 + n * 1000,
        status: n === 1 ? 'DISPUTED' : 'VALIDATED',
      });
      if (n === 1) disputed = id;
      if (n === 2) paid = id;
    }
    // A loser: 45 is no lot of 012 / 3456.
    fixture({
      businessDate: day,
      lines: [{ game: 'BORLETTE', option: 'STRAIGHT', selection: '45', stakeMinor: 10n }],
    });
    // Paying names the payout the seller expects, 10 × 50 = 500.
    const pay = await phone.post(`/api/seller/tickets/${paid}/pay`, {
      idempotencyKey: randomUUID(),
      expectedPayoutMinor: '500',
      cashPaid: true,
    });
    expect(pay.status, JSON.stringify(pay.body)).toBe(200);
  });

  it('offers the seller its own bank and the people over it', async () => {
    const answer = await phone.get('/api/reports/winning-tickets/options');
    expect(answer.body.data).toMatchObject({
      businessDate: today,
      draws: [
        { id: drawId('New York Midday'), name: 'New York Midday' },
        { id: drawId('New York Evening'), name: 'New York Evening' },
        { id: drawId('Demo 24h'), name: 'Demo 24h' },
      ],
      supervisors: [{ name: 'Sipèvizè Lwès' }],
      directors: [{ name: 'Direktè Pétion-Ville' }],
      banks: [{ id: ids.bankId, name: 'Pétion-Ville 01' }],
    });
  });

  it('pages 100 winners at a time with the filters echoed', async () => {
    const filters = { drawId: drawId('Demo 24h'), bankIds: [ids.bankId] };
    const pages = [];
    for (const offset of [0, 100, 200]) {
      const answer = await search({ ...filters, offset });
      expect(answer.status).toBe(200);
      pages.push(answer.body.data as { rows: Record<string, unknown>[]; hasMore: boolean });
    }
    expect(pages.map((page) => [page.rows.length, page.hasMore])).toEqual([
      [100, true],
      [100, true],
      [5, false],
    ]);
    // The filters and the offset come back with the page, so an answer can be matched to the
    // request it belongs to.
    expect(pages[2]).toMatchObject({ ...filters, offset: 200, company: 'Bank Demo' });
    const rows = pages.flatMap((page) => page.rows);
    // Joining the pages must give every number once and in order, which rules out a gap or an
    // overlap where two pages meet. The losing ticket is missing from the list.
    expect(rows.map((row) => row.ticket_number)).toEqual(numbers);
    expect(rows[1]).toMatchObject({ id: disputed, status: 'DISPUTED', paid: false });
    // Payment is a field of its own: the paid ticket keeps the status VALIDATED.
    expect(rows[2]).toMatchObject({
      id: paid,
      bank_name: 'Pétion-Ville 01',
      draw_name: 'Demo 24h',
      business_date: day,
      currency: 'HTG',
      price_minor: '10',
      prize_minor: '500',
      status: 'VALIDATED',
      paid: true,
      winning_bets: [
        {
          game: 'BORLETTE',
          option: 'STRAIGHT',
          selection: '12',
          stake_minor: '10',
          prize_minor: '500',
        },
      ],
    });
  });

  it('lists confirmed draws only', async () => {
    const answer = await phone.post('/api/reports/winning-tickets', {
      startDate: today,
      endDate: today,
      drawId: drawId('New York Midday'),
      offset: 0,
    });
    // Midday has sold tickets today but has no result, so it gives an empty page and not an error.
    expect(answer.body.data).toMatchObject({ rows: [], hasMore: false });
  });

  it('prints the whole list in the language asked, as the phone lays it out', async () => {
    const answer = await search({ offset: 100, printAll: true });
    const printable = answer.body.data as { id: string; offset: number; rows: unknown[] };
    // With printAll the offset asked for is dropped, so the answer starts at 0 and not at 100. It
    // still carries 100 rows; the full list is reached through the printed text of its id.
    expect(printable).toMatchObject({ offset: 0, hasMore: true });
    expect(printable.rows).toHaveLength(100);
    const text = async (language: string) => {
      const got = await phone.get(
        `/api/seller/reports/${printable.id}/print-text?language=${language}`,
      );
      expect(got.status).toBe(200);
      return (got.body.data as { lines: string[] }).lines;
    };
    const lines = await text('en-US');
    // Checks all 205 numbers, so the text cannot have been made from the 100 rows of the answer.
    for (const number of numbers) expect(lines).toContain(`#${number}`);
    expect(lines).toContain('ON HOLD');
    expect(lines).toContain('Paid');
    expect((await text('ht')).slice(0, 2)).toEqual(['Bank Demo', 'Tikè genyen']);
    expect((await text('es-ES'))[1]).toBe('Boletos ganadores');
    expect(
      (await phone.get(`/api/seller/reports/${printable.id}/print-text?language=fr`)).body.error,
    ).toBe('INVALID_INPUT');

    const roll = createPaperRoll();
    // A simulated printer fed by the real service: its requests go through the signed-in phone
    // client, and an error in the answer becomes an exception. The ui function rejects, so the
    // test would fail if printing a report came to need it.
    const printer = createVirtualPrinter({
      sellerRequest: async ({ path }) => {
        const got = await phone.get(`/api/${path}`);
        if (got.body.error) throw new Error(got.body.error);
        return { data: got.body.data };
      },
      state: createSimStore(),
      roll,
      ui: () => Promise.reject(new Error('NO_UI')),
      engine: () => import('../../device/printer/printEngine'),
      drawReceipt: async () => undefined,
      sleep: async () => undefined,
    });
    const preview = await printer.previewReport({ id: printable.id, language: 'en-US' });
    // The preview must be the service's lines laid out at 32 characters, so the printer code adds
    // no wording of its own.
    expect(preview.text).toBe(layoutReportLines(lines, 32).join('\n'));
    expect(preview.text.split('\n').every((line) => line.length <= 32)).toBe(true);
    // Printing sends back the hash and the text of the preview, and the paper must then hold
    // exactly the lines that were previewed.
    await printer.printReport({
      id: printable.id,
      language: 'en-US',
      hash: preview.hash,
      text: preview.text,
      address: '66:22:5A:10:3C:A1',
      width: 58,
    });
    expect(roll.jobs()[0]?.lines).toEqual(preview.text.split('\n'));
  });

  it('refuses to print a list too long for the paper, and still pages it', async () => {
    const longDay = '2025-05-29';
    await publish('Demo 24h', longDay, '012', '3456');
    // Each default fixture wins on this result, so the day has 501 winners. That is refused for
    // printing, where 205 was accepted, but the same search without printAll still gives a first
    // page.
    for (let n = 0; n < 501; n += 1) fixture({ businessDate: longDay });
    const body = { startDate: longDay, endDate: longDay, offset: 0 };
    expect(
      await phone.post('/api/reports/winning-tickets', { ...body, printAll: true }),
    ).toMatchObject({ status: 400, body: { error: 'WINNING_PRINT_TOO_LARGE' } });
    expect((await phone.post('/api/reports/winning-tickets', body)).body.data).toMatchObject({
      hasMore: true,
    });
  });
});

describe('e-mailing a report', () => {
  const day = '2025-05-28';
  // The client can be replaced so that the test with a second service can use its own signed-in
  // seller.
  const email = (reportId: string, client = phone) =>
    client.post('/api/activity/email-report', { reportId, seller: true });

  it('sends only a final report, to an address the seller gave, through a configured provider', async () => {
    await publish('Demo 24h', day, '012', '3456');
    fixture({ businessDate: day });
    const final = await report({ startDate: day, endDate: day, reportType: 'FINAL' });
    expect(final).toMatchObject({ kind: 'FINAL', payoutsFinal: true });
    const partial = await report({ startDate: today, endDate: today, reportType: 'PARTIAL' });
    expect(partial.kind).toBe('PARTIAL');
    const periodic = await phone.post('/api/reports/periodic', {
      startDate: day,
      endDate: day,
      groupBy: 'GENERAL',
    });
    const periodicId = (periodic.body.data as { id: string }).id;

    // The periodic report covers the same finished day as the final one and is refused all the
    // same: the kind of report decides, not only whether its draws are settled.
    expect((await email(partial.id)).body.error).toBe('REPORT_NOT_FINAL');
    expect((await email(periodicId)).body.error).toBe('REPORT_NOT_FINAL');
    expect((await email(final.id)).body.error).toBe('EMAIL_PROVIDER_NOT_CONFIGURED');
    const setAddress = db.prepare('UPDATE accounts SET report_email = ? WHERE id = ?');
    // With the address removed, the error changes from the missing provider to the missing
    // address, so the address is checked first. It is restored afterwards because the account is
    // shared with the other tests.
    setAddress.run(null, ids.sellerId);
    try {
      expect((await email(final.id)).body.error).toBe('ACCOUNT_EMAIL_REQUIRED');
    } finally {
      setAddress.run('bank1@zavorin.demo', ids.sellerId);
    }
    expect(
      await phone.post('/api/activity/email-report', { reportId: final.id, seller: false }),
    ).toMatchObject({ status: 400, body: { error: 'INVALID_INPUT' } });
    // None of the refusals may leave a message behind. Counts come back as bigint, hence 0n.
    expect(db.prepare('SELECT count(*) FROM report_email_outbox').pluck().get()).toBe(0n);
  });

  it('keeps the message in the outbox with the simulated provider', async () => {
    // The provider is chosen when a service starts, so this needs a second service with its own
    // database. The tickets added to the shared one do not exist here, which is why the report has
    // no sections.
    const mailing = await startTestService({ startAt, emailProvider: 'simulated' });
    const outbox = openDatabase(mailing.databasePath);
    try {
      const seller = mailing.client();
      await seller.signIn();
      // A past day without sales is final: nothing more can change it.
      const made = await seller.post('/api/seller/reports', {
        startDate: day,
        endDate: day,
        reportType: 'FINAL',
      });
      const final = made.body.data as Report;
      expect(final).toMatchObject({ kind: 'FINAL', sections: [] });
      expect(await email(final.id, seller)).toMatchObject({
        status: 200,
        body: { data: { status: 'ACCEPTED' } },
      });
      const kept = outbox
        .prepare('SELECT report_id, to_address, provider, body_text FROM report_email_outbox')
        .all() as { report_id: string; to_address: string; provider: string; body_text: string }[];
      // The request names only a report; the receiving address comes from the seller's account.
      // Comparing the whole list also shows that exactly one message was kept.
      expect(kept).toEqual([
        {
          report_id: final.id,
          to_address: 'bank1@zavorin.demo',
          provider: 'simulated',
          body_text: expect.stringContaining('RAPÒ FINAL VANT'),
        },
      ]);
    } finally {
      outbox.close();
      await mailing.close();
    }
  });
});

describe('another seller', () => {
  it('can neither list, print nor e-mail this seller’s reports', async () => {
    // Made before the other seller signs in, so there is a stored report that the other one could
    // reach if ownership were not checked.
    const mine = await report({ startDate: today, endDate: today, reportType: 'FINAL' });
    const email = 'bank2@zavorin.test';
    // The account is written directly, with the password hashed at the test cost. It needs no
    // change of password, so it can sign in at once, and having no bank explains the empty filter
    // lists below.
    insertAccount(db, {
      id: randomUUID(),
      companyId: ids.companyId,
      bankId: null,
      email,
      displayName: 'Bank 2',
      role: 'SELLER',
      password: await hashPassword(DEMO_PASSWORD, TEST_PASSWORD_COST),
      mustChangePassword: false,
      creditLimitMinor: 0n,
      now,
    });
    const other = service.client();
    expect((await other.signIn(email)).status).toBe(200);
    expect((await other.get('/api/seller/reports')).body.data).toEqual([]);
    for (const answer of [
      await other.get(`/api/seller/reports/${mine.id}/print-text?language=ht`),
      await other.post('/api/activity/email-report', { reportId: mine.id, seller: true }),
    ]) {
      // Another seller's report is answered exactly like one that does not exist, so the answer
      // does not reveal that the id is in use.
      expect(answer).toMatchObject({ status: 404, body: { error: 'NOT_FOUND' } });
    }
    // Its own report counts only its own tickets, and it has no bank to filter by.
    const own = await other.post('/api/seller/reports', {
      startDate: today,
      endDate: today,
      reportType: 'PARTIAL',
    });
    expect(own.body.data).toMatchObject({ sections: [] });
    expect((await other.get('/api/reports/final-daily/options')).body.data).toMatchObject({
      supervisors: [],
      banks: [],
    });
    // A client that never signed in is stopped with 401 before any question of ownership.
    const signedOut = service.client();
    expect((await signedOut.get('/api/seller/reports')).status).toBe(401);
  });
});
