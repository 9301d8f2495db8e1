/*
 * Checks report sections summed from stored figures against the same tickets walked one by one,
 * and runs reports through the reports runner as well as in place. Setup order matters: beforeAll
 * sells tickets, publishes results over HTTP, then adds late sales and pays one ticket. The suites
 * share that database, so a change to the fixture shifts the counts they expect. walkTickets
 * rebuilds the sections through assessTicket and is the reference that collectSections must match.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stmt } from '../db/database';
import type { Db } from '../db/database';
import type { ReportScope } from '../db/reports';
import { findSellerTicket } from '../db/tickets';
import { insertTicketFixture } from '../db/ticketsFixture';
import type { DemoIds, FixtureTicket } from '../db/ticketsFixture';
import { startDemoBench, stopDemoBench } from '../testHarness';
import type { TestClient, TestService } from '../testHarness';
import { collectSections } from './reportsFigures';
import { workOutReport } from './reportsJobs';
import type { ReportJob } from './reportsJobs';
import { createReportsRunner } from './reportsRunner';
import { assessTicket } from './ticketsWinnings';

// Noon in New York on Monday 2 June 2025; the fixture covers the three days before and today.
const startAt = '2025-06-02T16:00:00.000Z';
const now = Date.parse(startAt);
const days = ['2025-05-30', '2025-05-31', '2025-06-01'];
const today = '2025-06-02';

let service: TestService;
let db: Db;
let ids: DemoIds;
let phone: TestClient;

const drawId = (name: string): string => ids.draws[name] ?? '';

/**
 * The given fields are spread last, so they replace the defaults, and an explicit null such as
 * bankId: null does so too. The returned string serves as the ticket id in request paths.
 */
function fixture(fields: Partial<FixtureTicket>): string {
  return insertTicketFixture(db, {
    companyId: ids.companyId,
    accountId: ids.sellerId,
    bankId: ids.bankId,
    drawId: drawId('Demo 24h'),
    businessDate: days[0] ?? '',
    validatedAt: now - 5 * 86_400_000,
    lines: [{ game: 'BORLETTE', option: 'STRAIGHT', selection: '12', stakeMinor: 10n }],
    ...fields,
  });
}

async function publish(draw: string, businessDate: string) {
  // Cash 3 412 and Cash 4 3456: the lots are 12, 34 and 56.
  const answer = await fetch(`${service.url}/__test/results`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ draw: drawId(draw), businessDate, cash3: '412', cash4: '3456' }),
  });
  expect(answer.status).toBe(200);
}

/**
 * Against the lots 12, 34 and 56, the first line wins on 12, winsTwice wins on 34 and again on the
 * exact Cash 3 number 412, and 45 matches nothing.
 */
const lines = {
  wins: [{ game: 'BORLETTE', option: 'STRAIGHT', selection: '12', stakeMinor: 10n }],
  winsTwice: [
    { game: 'BORLETTE', option: 'STRAIGHT', selection: '34', stakeMinor: 20n },
    { game: 'LOTTO3', option: 'STRAIGHT', selection: '412', stakeMinor: 5n },
  ],
  loses: [{ game: 'BORLETTE', option: 'STRAIGHT', selection: '45', stakeMinor: 30n }],
} as const;

/** Every kind of ticket a report treats apart, on one draw and day. */
function sellDay(draw: string, businessDate: string, customer: string, step: number) {
  // A step owns a block of ten seconds and n stays within 0 to 8, so sale times do not collide
  // between calls: step 2 with n = 3 is 23 seconds after the base.
  const at = (n: number) => now - 5 * 86_400_000 + (step * 10 + n) * 1000;
  const on = { drawId: drawId(draw), businessDate };
  // Without the cancelled ticket, the stakes of one batch add up to 170: 10 + 25 + 30 + 25 + 30 +
  // 10 + 30 + 10. Of these, 40 are on credit and 55 on hold.
  fixture({ ...on, validatedAt: at(1), lines: lines.wins });
  fixture({ ...on, validatedAt: at(2), lines: lines.winsTwice });
  fixture({ ...on, validatedAt: at(3), lines: lines.loses });
  // Its line matches a lot, so a report that failed to skip cancelled tickets would show extra
  // sales and winnings.
  fixture({ ...on, validatedAt: at(4), lines: lines.wins, status: 'VOID' });
  fixture({ ...on, validatedAt: at(5), lines: lines.winsTwice, status: 'DISPUTED' });
  fixture({ ...on, validatedAt: at(6), lines: lines.loses, status: 'DISPUTED' });
  fixture({
    ...on,
    validatedAt: at(7),
    lines: lines.wins,
    paymentMethod: 'CREDIT',
    creditCustomerId: customer,
  });
  fixture({
    ...on,
    validatedAt: at(8),
    lines: lines.loses,
    paymentMethod: 'CREDIT',
    creditCustomerId: customer,
  });
  // Sold with no bank: its own row when the report groups by bank.
  fixture({ ...on, validatedAt: at(0), lines: lines.wins, bankId: null });
}

/**
 * What the report must say of each section, worked out ticket by ticket with nothing stored:
 * each ticket assessed afresh, the way the winnings check and the payout see it.
 */
function walkTickets(scope: ReportScope, byBank: boolean) {
  // The ordering has to match that of collectSections, because toEqual compares arrays position by
  // position. The scope's draw, bank, supervisor and director filters are not applied here, so the
  // walk is a valid reference only while they are null.
  const rows = stmt<[string, string, string], { id: string }>(
    db,
    `SELECT t.id FROM tickets t JOIN draws d ON d.id = t.draw_id
     WHERE t.account_id = ? AND t.test_mode = 0 AND t.business_date BETWEEN ? AND ?
     ORDER BY t.business_date, d.sort_order, d.name, t.currency, t.validated_at, t.ticket_number`,
  ).all(scope.accountId, scope.startDate, scope.endDate);
  const sections = new Map<string, Record<string, unknown> & Figures>();
  for (const { id } of rows) {
    const ticket = findSellerTicket(db, scope, id);
    if (!ticket) throw new Error('missing');
    const group = byBank ? (ticket.bankId ?? '') : '';
    const key = `${ticket.businessDate} ${ticket.drawId} ${ticket.currency} ${group}`;
    const section = sections.get(key) ?? {
      businessDate: ticket.businessDate,
      drawId: ticket.drawId,
      group,
      ...emptyFigures(),
    };
    // Setting an existing key again keeps its place in the Map, so sections come out in the order
    // of their first ticket.
    sections.set(key, section);
    section.tickets += 1;
    // A cancelled ticket is counted, then leaves before the sales and the decided flag, so it
    // cannot keep a section undecided.
    if (ticket.status === 'VOID') {
      section.voidTickets += 1;
      continue;
    }
    const assessment = assessTicket(db, ticket);
    section.salesMinor += ticket.totalMinor;
    if (ticket.paymentMethod === 'CREDIT') section.creditSalesMinor += ticket.totalMinor;
    section.decided &&= assessment.settled;
    if (ticket.status === 'DISPUTED') {
      section.pausedTickets += 1;
      section.heldPayoutMinor += assessment.payoutMinor;
    } else section.payoutMinor += assessment.payoutMinor;
    // Held winners are listed too, as this stands outside the status branch: one sellDay batch on
    // a published draw gives five winners, one of them on hold.
    if (assessment.payoutMinor > 0n) section.winning.push(ticket.id);
    if (assessment.payout) section.paid.push(ticket.id);
  }
  return [...sections.values()];
}

interface Figures {
  tickets: number;
  voidTickets: number;
  pausedTickets: number;
  salesMinor: bigint;
  creditSalesMinor: bigint;
  payoutMinor: bigint;
  heldPayoutMinor: bigint;
  decided: boolean;
  winning: string[];
  paid: string[];
}

/**
 * A function, so each section gets arrays of its own; spreading one shared object would gather the
 * winners of different sections in the same list. The decided flag starts true because tickets can
 * only lower it.
 */
const emptyFigures = (): Figures => ({
  tickets: 0,
  voidTickets: 0,
  pausedTickets: 0,
  salesMinor: 0n,
  creditSalesMinor: 0n,
  payoutMinor: 0n,
  heldPayoutMinor: 0n,
  decided: true,
  winning: [],
  paid: [],
});

beforeAll(async () => {
  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of assigning to the variables declared above.
  ({ service, db, ids, phone } = await startDemoBench(startAt));
  const customer = stmt<[string], { id: string }>(
    db,
    'SELECT id FROM credit_customers WHERE account_id = ? LIMIT 1',
  ).get(ids.sellerId)?.id;
  if (customer === undefined) throw new Error('no credit customer');
  let step = 0;
  for (const day of days) {
    for (const draw of ['Demo 24h', 'New York Midday']) {
      sellDay(draw, day, customer, (step += 1));
    }
  }
  // Today's draw is not drawn yet at noon: its section stays undecided.
  sellDay('Demo 24h', today, customer, step + 1);
  // Publishing follows the selling, so these tickets already exist when their results arrive; the
  // fixtures inserted after this loop do not.
  for (const day of days) {
    await publish('Demo 24h', day);
    await publish('New York Midday', day);
  }
  // Sold around the stored figures (as a late sync would): only a fresh look decides them.
  fixture({ validatedAt: now - 5 * 86_400_000 + 500_000, lines: lines.winsTwice });
  fixture({ validatedAt: now - 5 * 86_400_000 + 501_000, lines: lines.loses });
  // Its default sale time is earlier than the sellDay tickets of that draw and day, which start 30
  // seconds later. Grouped by bank, the walk therefore meets this draw's banked row before the one
  // without a bank.
  const paid = fixture({ businessDate: days[1] ?? '', lines: lines.wins });
  await publish('Demo 24h', days[1] ?? '');
  const winnings = await phone.get(`/api/seller/tickets/${paid}/winnings`);
  const { payoutMinor } = winnings.body.data as { payoutMinor: string };
  const pay = await phone.post(`/api/seller/tickets/${paid}/pay`, {
    idempotencyKey: randomUUID(),
    expectedPayoutMinor: payoutMinor,
    cashPaid: true,
  });
  expect(pay.status, JSON.stringify(pay.body)).toBe(200);
});
afterAll(() => stopDemoBench({ service, db }));

describe('report sections summed from stored figures', () => {
  it.each([
    { grouping: 'one row per draw and day', byBank: false },
    { grouping: 'one row per bank', byBank: true },
  ])('say what a ticket-by-ticket walk says: $grouping', ({ byBank }) => {
    const scope: ReportScope = {
      companyId: ids.companyId,
      accountId: ids.sellerId,
      startDate: days[0] ?? '',
      endDate: today,
      drawId: null,
      bankIds: null,
      supervisorId: null,
      directorId: null,
    };
    const sections = collectSections(db, scope, (bank) =>
      byBank ? { id: bank.bankId ?? '', name: bank.bankName ?? '' } : undefined,
    );
    // Three days with two draws plus today's single draw make 7 sections. Each holds tickets with
    // and without a bank, so grouping by bank doubles them to 14.
    const expected = walkTickets(scope, byBank);
    expect(
      sections.map((section) => ({
        businessDate: section.businessDate,
        drawId: section.drawId,
        group: section.group?.id ?? '',
        tickets: section.tickets,
        voidTickets: section.voidTickets,
        pausedTickets: section.pausedTickets,
        salesMinor: section.salesMinor,
        creditSalesMinor: section.creditSalesMinor,
        payoutMinor: section.payoutMinor,
        heldPayoutMinor: section.heldPayoutMinor,
        decided: section.decided,
        winning: section.winning.map((figure) => figure.ticket.id),
        paid: section.paid.map((figure) => figure.ticket.id),
      })),
    ).toEqual(expected);
    // The fixture reaches every branch: else the comparison proves little.
    expect(expected.length).toBe(byBank ? 14 : 7);
    expect(expected.some((section) => !section.decided)).toBe(true);
    expect(expected.some((section) => section.paid.length > 0)).toBe(true);
    // Six in both groupings: each published draw has one held winner, sold at the bank, so rows
    // without a bank add none, and today's undecided draw still has zero.
    expect(expected.filter((section) => section.heldPayoutMinor > 0n)).toHaveLength(6);
  });
});

describe('reports worked out on the reports thread', () => {
  const period = { startDate: days[0] ?? '', endDate: today };
  // A function, because beforeAll fills the ids only after the describe body has run.
  const jobs = (): ReportJob[] => {
    const owner = { companyId: ids.companyId, accountId: ids.sellerId, bankId: ids.bankId };
    const job = <K extends ReportJob['kind']>(kind: K, request: ReportJob<K>['request']) =>
      ({ kind, owner, request, now }) as ReportJob;
    // Order matters: the refusal test below takes the PARTIAL job by its index, 1.
    return [
      job('seller', { ...period, reportType: 'TODAY' }),
      job('seller', { ...period, reportType: 'PARTIAL' }),
      job('seller', { ...period, reportType: 'PAYMENTS', drawId: drawId('Demo 24h') }),
      job('periodic', { ...period, groupBy: 'GENERAL' }),
      job('periodic', { ...period, groupBy: 'BANK' }),
      job('winning', { ...period, offset: 0 }),
      job('winning', { ...period, offset: 0, printAll: true }),
      job('finalDaily', period),
    ];
  };
  // Each saved report gets an id of its own; everything else must be the same.
  const withoutId = (answer: unknown) => ({ ...(answer as object), id: undefined });

  it('answer what the same reports say worked out in place, and keep their snapshots', async () => {
    const reports = createReportsRunner(db);
    try {
      for (const job of jobs()) {
        const inPlace = workOutReport(db, job).answer;
        const answer = await reports.run(job);
        expect(withoutId(answer), job.kind).toEqual(withoutId(inPlace));
        const { id } = answer as { id?: string };
        if (id === undefined) continue;
        const kept = stmt<[string], { snapshot_json: string }>(
          db,
          'SELECT snapshot_json FROM saved_reports WHERE id = ?',
        ).get(id);
        expect(kept && (JSON.parse(kept.snapshot_json) as { id: string }).id).toBe(id);
      }
    } finally {
      // Runs even when an expectation throws, so a failed test does not leave the runner open.
      await reports.close();
    }
  });

  it('answer a refusal with its code, and the next report still comes', async () => {
    const reports = createReportsRunner(db);
    try {
      const partial = jobs()[1];
      if (!partial) throw new Error('no job');
      // A span of 366 dates from 2020-01-01 ends on 2020-12-31, long before the requested end;
      // checkReportPeriod answers such a period with INVALID_INPUT.
      const tooLong = { ...partial, request: { ...partial.request, startDate: '2020-01-01' } };
      await expect(reports.run(tooLong)).rejects.toMatchObject({
        name: 'DomainFailure',
        code: 'INVALID_INPUT',
      });
      await expect(reports.run(partial)).resolves.toMatchObject({ reportType: 'PARTIAL' });
    } finally {
      await reports.close();
    }
  });
});
