import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN, startTestService } from '../service/testHarness';
import type { TestClient, TestService } from '../service/testHarness';
import { BATCH, isSaleBody, quotedSale, ticketsOf } from './saleOverHttp';
import type { HttpAnswer } from './saleOverHttp';

// Money under concurrent load, on one service: cancellations racing each other must give back
// exactly what the cancelled lines took, and one winning ticket is paid once however many
// payouts are asked for at the same moment.

// Monday 2 June 2025, 12:00 in New York: every demo draw is selling.
const today = '2025-06-02';

let service: TestService;
let reader: Database.Database;
let sellers: TestClient[];
let admin: TestClient;
let demo: string;
let evening: string;

const drawId = (name: string) =>
  String(reader.prepare('SELECT id FROM draws WHERE name = ?').pluck().get(name));

beforeAll(async () => {
  service = await startTestService();
  reader = new Database(service.databasePath, { readonly: true, fileMustExist: true });
  demo = drawId('Demo 24h');
  evening = drawId('New York Evening');
  sellers = [service.client(), service.client(), service.client()];
  admin = service.client();
  // One after the other: the device-code hook answers the latest code of the user name.
  for (const seller of sellers) expect((await seller.signIn()).status).toBe(200);
  expect((await admin.signIn(ADMIN)).status).toBe(200);
});
afterAll(async () => {
  reader.close();
  await service.close();
});

const sold = (playKey: string): bigint =>
  BigInt(
    (reader
      .prepare(
        `SELECT coalesce(sum(sold_minor), 0) FROM sold_capacity
         WHERE draw_id = ? AND business_date = ? AND play_key = ?`,
      )
      .pluck()
      .get(demo, today, playKey) as bigint | number) ?? 0,
  );

/** What the tickets still valid took on the play key: every line of every ticket not void. */
const stillValid = (playKey: string): bigint =>
  BigInt(
    (reader
      .prepare(
        `SELECT coalesce(sum(l.stake_minor), 0) FROM ticket_lines l JOIN tickets t ON t.id = l.ticket_id
         WHERE t.draw_id = ? AND t.business_date = ? AND l.play_key = ? AND t.status <> 'VOID'`,
      )
      .pluck()
      .get(demo, today, playKey) as bigint | number) ?? 0,
  );

async function sell(seller: TestClient, drawIdOf: string, selection: string, stakeMinor: string) {
  const body = await quotedSale(seller.post, today, [{ drawId: drawIdOf, selection, stakeMinor }]);
  if (!isSaleBody(body)) throw new Error(`quote refused: ${body.body.error}`);
  const answer = await seller.post(BATCH, body);
  expect(answer.body.error).toBeUndefined();
  return ticketsOf(answer)[0] ?? { id: '', revision: 0, totalMinor: '0' };
}

describe('cancellations racing each other', () => {
  it('leave each number holding exactly what its lines still valid took', async () => {
    const playKey = 'BORLETTE:STRAIGHT:58';
    const tickets = [];
    for (let n = 0; n < 30; n += 1) {
      const seller = sellers[n % sellers.length] as TestClient;
      // A stake of its own on every ticket, so a release of any other amount shows.
      tickets.push({ seller, ...(await sell(seller, demo, '58', String(100 + n * 7))) });
    }
    expect(sold(playKey)).toBe(stillValid(playKey));

    // Two of every three tickets are cancelled, each by its seller and by the administrator
    // at the same moment, with keys of their own, some twice over.
    const cancels: Promise<HttpAnswer>[] = [];
    tickets.forEach((ticket, index) => {
      if (index % 3 === 2) return;
      const body = () => ({
        reason: 'cancel-heavy run',
        expectedRevision: ticket.revision,
        idempotencyKey: randomUUID(),
      });
      cancels.push(ticket.seller.post(`/api/seller/tickets/${ticket.id}/cancel`, body()));
      cancels.push(
        admin.post(`/api/company/tickets/${ticket.id}/status`, { ...body(), action: 'CANCEL' }),
      );
      if (index % 2 === 0) {
        cancels.push(ticket.seller.post(`/api/seller/tickets/${ticket.id}/cancel`, body()));
      }
    });
    const answers = await Promise.all(cancels);
    const passed = answers.filter((answer) => answer.status === 200).length;
    const cancelled = tickets.filter((_, index) => index % 3 !== 2).length;
    // Each ticket is cancelled once; every other attempt sees it moved on.
    expect(passed).toBe(cancelled);
    for (const answer of answers.filter((a) => a.status !== 200)) {
      expect(['TICKET_STATUS_CHANGED', 'TICKET_NOT_CANCELLABLE']).toContain(answer.body.error);
    }
    expect(sold(playKey)).toBe(stillValid(playKey));
    expect(stillValid(playKey)).toBeGreaterThan(0n);
    process.stdout.write(
      `cancel-heavy: ${tickets.length} tickets, ${cancels.length} cancellations asked, ` +
        `${passed} made; number holds ${sold(playKey)} = lines still valid\n`,
    );
  });
});

describe('one winning ticket paid in parallel', () => {
  it('is paid exactly once, whatever the number of distinct keys', async () => {
    const seller = sellers[0] as TestClient;
    const ticket = await sell(seller, evening, '12', '500');
    // Cash 3 512, Cash 4 3412: 12 is the first and the third lot.
    const published = await fetch(`${service.url}/__test/results`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ draw: evening, businessDate: today, cash3: '512', cash4: '3412' }),
    });
    expect(published.status).toBe(200);
    const winnings = await seller.get(`/api/seller/tickets/${ticket.id}/winnings`);
    const { payoutMinor } = winnings.body.data as { payoutMinor: string };
    expect(BigInt(payoutMinor)).toBeGreaterThan(0n);

    const attempts = 24;
    const answers = await Promise.all(
      Array.from({ length: attempts }, () =>
        (sellers[0] as TestClient).post(`/api/seller/tickets/${ticket.id}/pay`, {
          idempotencyKey: randomUUID(),
          expectedPayoutMinor: payoutMinor,
          cashPaid: true,
        }),
      ),
    );
    const paid = answers.filter((answer) => answer.status === 200);
    expect(paid).toHaveLength(1);
    expect(new Set(answers.filter((a) => a.status !== 200).map((a) => a.body.error))).toEqual(
      new Set(['WINNING_TICKET_ALREADY_PAID']),
    );
    const payouts = reader
      .prepare('SELECT count(*) AS n, sum(amount_minor) AS total FROM payouts WHERE ticket_id = ?')
      .get(ticket.id) as { n: number; total: number };
    expect(payouts).toEqual({ n: 1, total: Number(payoutMinor) });
    process.stdout.write(`parallel payouts: ${attempts} asked, 1 paid (${payoutMinor})\n`);
  });
});
