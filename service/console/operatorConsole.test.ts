/*
 * Drives the operator console line by line against a running test service and checks both the text
 * it prints and what a signed-in seller's phone then gets over HTTP. The setup opens the service's
 * own database file a second time, so tickets can be put straight into it, and signs in the phone
 * before the console. All tests share that service, database and clock, so they build on each
 * other: the clock moved to 18:31 UTC in the first test stays there, and the empty outbox and the
 * credit request numbered 1 hold because no earlier test mailed or asked for anything.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import type { Db } from '../db/database';
import { demoIds, insertTicketFixture } from '../db/ticketsFixture';
import type { DemoIds } from '../db/ticketsFixture';
import { ADMIN, DEMO_PASSWORD, startTestService, stopDemoBench } from '../testHarness';
import type { TestClient, TestService } from '../testHarness';
import { createOperatorConsole, signInOperator } from './operatorConsole';
import type { OperatorConsole } from './operatorConsole';
import { createServiceClient } from './serviceClient';

// 12:00 in New York on 2 June 2025: the day's Midday draw (14:30) has not been drawn yet.
const startAt = '2025-06-02T16:00:00.000Z';
const today = '2025-06-02';

let service: TestService;
let db: Db;
let ids: DemoIds;
let phone: TestClient;
let operator: OperatorConsole;
let printed: string[] = [];

const deviceCodeOf = async (email: string, deviceId?: string) => {
  // The device id is left out when absent, since URLSearchParams would otherwise send the text
  // "undefined".
  const query = new URLSearchParams({ email, ...(deviceId ? { deviceId } : {}) });
  const answer = await fetch(`${service.url}/__test/device-code?${query.toString()}`);
  return ((await answer.json()) as { data: { code: string } }).data.code;
};

/** Runs console lines and hands back what they printed. */
async function type(...lines: string[]): Promise<string[]> {
  // A new array, not an emptied one: lists handed back by earlier calls stay as they were. The
  // console's print callback looks the variable up on each call, so it writes to the new one.
  printed = [];
  for (const line of lines) await operator.run(line);
  return printed;
}

beforeAll(async () => {
  service = await startTestService({ startAt, emailProvider: 'simulated' });
  db = openDatabase(service.databasePath);
  ids = demoIds(db);
  phone = service.client();
  await phone.signIn();
  // A random device id makes the console a phone the service has not met, so the sign-in is given
  // a way to fetch its device code from the test hook.
  const client = createServiceClient(service.url, randomUUID());
  await signInOperator(client, { email: ADMIN, password: DEMO_PASSWORD }, () =>
    deviceCodeOf(ADMIN),
  );
  operator = createOperatorConsole({
    client,
    password: DEMO_PASSWORD,
    print: (line) => printed.push(line),
    // Ties the word "today" in a command to the service's clock, so it means 2025-06-02 whatever
    // the machine's date.
    now: () => service.clock.now(),
  });
});
afterAll(() => stopDemoBench({ service, db }));

const sellerResults = async () =>
  (await phone.get('/api/seller/results')).body.data as {
    draw_name: string;
    business_date: string;
    cashNumbers: { cash3: string; cash4: string };
  }[];

describe('the operator console', () => {
  it('publishes a result once its draw is drawn, corrects it, and keeps one that paid a winner', async () => {
    const drawList = await type('draws');
    // List numbers start at 1, and findIndex gives -1 for a missing draw, so 0 here means not
    // found.
    const midday = drawList.findIndex((line) => line.includes('New York Midday')) + 1;
    expect(midday).toBeGreaterThan(0);

    expect(await type(`publish ${midday} today 512 3412`)).toEqual([
      'Refused: RESULT_BEFORE_DRAW_TIME',
    ]);
    // 14:31 in New York, one minute past the draw, so the same command is now accepted.
    service.clock.set('2025-06-02T18:31:00.000Z');
    expect(await type(`publish ${midday} today 512 3412 unverified`)).toEqual([
      `Published New York Midday ${today}: 512 / 3412 (not verified).`,
    ]);
    // An unverified result is stored but stays out of the seller's results.
    expect((await sellerResults()).some((r) => r.business_date === today)).toBe(false);
    // Publishing again for the same draw and date replaces 512 with 612; without the word
    // "unverified" it counts as verified.
    await type(`publish ${midday} today 612 3412`);
    expect(await type('results')).toContain(`${today} New York Midday: 612 / 3412 (verified)`);
    expect((await sellerResults())[0]).toMatchObject({
      draw_name: 'New York Midday',
      business_date: today,
      cashNumbers: { cash3: '612', cash4: '3412' },
    });

    // A winner of 12 (first and third lot) is paid on 612 / 3412: those numbers stay.
    const ticketId = insertTicketFixture(db, {
      companyId: ids.companyId,
      accountId: ids.sellerId,
      drawId: ids.draws['New York Midday'] ?? '',
      businessDate: today,
      validatedAt: Date.parse('2025-06-02T16:05:00.000Z'),
      lines: [{ game: 'BORLETTE', option: 'STRAIGHT', selection: '12', stakeMinor: 100n }],
    });
    // The stake of 100 wins 6000, sixty times as much, for both lots together. This payment is
    // what locks the result against the next publish.
    const paid = await phone.post(`/api/seller/tickets/${ticketId}/pay`, {
      idempotencyKey: randomUUID(),
      expectedPayoutMinor: '6000',
      cashPaid: true,
    });
    expect(paid.status).toBe(200);
    // The draw's number still holds, because the "results" command in between did not replace the
    // last numbered list.
    expect(await type(`publish ${midday} today 713 3412`)).toEqual(['Refused: RESULT_HAS_PAYOUTS']);
    expect(await type('publish 99 today 713 3412')).toEqual([
      'No such number in the last list: list again (draws, devices, credit).',
    ]);
  });

  it('approves a new phone that asked, which then signs in without its code', async () => {
    const fresh = service.client();
    const asked = await fresh.post('/api/auth/login', {
      email: 'bank1@zavorin.demo',
      password: DEMO_PASSWORD,
    });
    // The refused sign-in is also what files the request that the console lists next.
    expect(asked.body.error).toBe('SELLER_DEVICE_APPROVAL_REQUIRED');

    const waiting = await type('devices');
    const line = waiting.findIndex((text) => text.includes(fresh.deviceId)) + 1;
    expect(line).toBeGreaterThan(0);
    expect(await type(`approve-device ${line}`)).toEqual([
      `Approved: bank1@zavorin.demo may sign in on phone ${fresh.deviceId} without a code.`,
    ]);
    const again = await fresh.post('/api/auth/login', {
      email: 'bank1@zavorin.demo',
      password: DEMO_PASSWORD,
    });
    expect(again.status).toBe(200);
    // The request is closed with the approval: it is neither approved twice nor offered again.
    expect(await type(`approve-device ${line}`)).toEqual(['Refused: DEVICE_REQUEST_NOT_FOUND']);
    // Listing again replaces the numbers, so this comes after the second approval has used the old
    // one.
    expect((await type('devices')).some((text) => text.includes(fresh.deviceId))).toBe(false);
  });

  it('approves a credit request in part through the credit rules, password and all', async () => {
    const sent = await phone.post('/api/credit/requests', {
      idempotencyKey: randomUUID(),
      amountMinor: '250000',
      note: 'Match Sunday',
    });
    expect(sent.status).toBe(200);
    const waiting = await type('credit');
    expect(waiting).toEqual(['1. Bank 1 asks 2500.00 HTG · "Match Sunday"']);
    // 3000.00 is above the 2500.00 asked. The refusal leaves the request waiting under number 1,
    // so the next line can decide it.
    expect(await type('approve-credit 1 3000 more than asked')).toEqual([
      'Refused: INVALID_APPROVAL_AMOUNT',
    ]);
    expect(await type('approve-credit 1 1500.50 half for now')).toEqual([
      'Credit request of Bank 1: decided.',
    ]);
    const overview = (await phone.get('/api/credit')).body.data as {
      requests: { status: string; approved_minor: string }[];
    };
    // The typed 1500.50 arrives as 150050 minor units, less than the 250000 asked, hence partially
    // approved.
    expect(overview.requests[0]).toMatchObject({
      status: 'PARTIALLY_APPROVED',
      approved_minor: '150050',
    });
    expect(await type('credit')).toEqual(['No credit request is waiting.']);
  });

  it('puts a ticket on hold, as the seller then sees it, and lifts the hold', async () => {
    const ticketId = insertTicketFixture(db, {
      companyId: ids.companyId,
      accountId: ids.sellerId,
      drawId: ids.draws['Demo 24h'] ?? '',
      businessDate: today,
      validatedAt: service.clock.now(),
      ticketNumber: '7000000001',
      lines: [{ game: 'BORLETTE', option: 'STRAIGHT', selection: '40', stakeMinor: 100n }],
    });
    // The console finds a ticket by its printed number, while the seller's path below takes its
    // id.
    const held = await type('hold 7000000001 customer disputes the plays');
    expect(held).toEqual([expect.stringMatching(/^Ticket 7000000001 · Demo 24h .* · DISPUTED · /)]);
    const status = await phone.get(`/api/seller/tickets/${ticketId}/winnings`);
    expect((status.body.data as { status: string }).status).toBe('DISPUTED');
    expect(await type('lift 7000000001')).toEqual([
      expect.stringMatching(/ · VALIDATED · winnings results pending$/),
    ]);
    // 12 is refused for its form; the ten-digit number is well formed but belongs to no ticket.
    expect(await type('hold 12')).toEqual(['Refused: INVALID_INPUT']);
    expect(await type('hold 9999999999')).toEqual(['Refused: TICKET_NOT_FOUND']);
  });

  it('shows the report e-mail outbox, and refuses every operator path to a seller', async () => {
    expect(await type('outbox')).toEqual(['The outbox is empty.']);
    const final = await phone.post('/api/seller/reports', {
      startDate: '2025-05-28',
      endDate: '2025-05-28',
      reportType: 'FINAL',
    });
    const reportId = (final.body.data as { id: string }).id;
    const mailed = await phone.post('/api/activity/email-report', { reportId, seller: true });
    expect(mailed.status).toBe(200);
    // The line opens with the service clock's day and names the report's own day, 2025-05-28,
    // later on.
    expect(await type('outbox')).toEqual([
      expect.stringMatching(/^2025-06-02T.* to bank1@zavorin\.demo: .*2025-05-28/),
    ]);
    // The phone is signed in, so FORBIDDEN comes from the seller's role, not from a missing
    // session.
    for (const path of ['operator/results', 'operator/device-requests', 'operator/email-outbox']) {
      expect((await phone.get(`/api/${path}`)).body.error, path).toBe('FORBIDDEN');
    }
    expect(await type('nonsense')).toEqual(['Unknown command "nonsense"; type help.']);
    // Called directly because the type helper drops the return value; false is what ends the
    // console's prompt loop.
    expect(await operator.run('quit')).toBe(false);
  });
});
