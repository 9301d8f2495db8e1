/*
 * Proves that a restart loses nothing the phone depends on. One body is quoted and kept back,
 * another is quoted and sold, the service restarts, and then both go to the same path: the first
 * must still sell and the second must answer with the tickets it already has. The database is
 * opened only to look up the draw id and is closed again before any request is made.
 */
import { randomUUID } from 'node:crypto';
import { statSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { borlette, drawIdByName } from '../db/saleFixture';
import { openDatabase } from '../db/database';
import { startTestService } from '../testHarness';
import type { TestClient, TestService } from '../testHarness';

// Monday 2 June 2025, 12:00 in New York: every demo draw is selling.
const today = '2025-06-02';

let service: TestService;
let phone: TestClient;
let demo: string;

beforeAll(async () => {
  service = await startTestService();
  const db = openDatabase(service.databasePath);
  demo = drawIdByName(db, 'Demo 24h');
  db.close();
  phone = service.client();
  await phone.signIn();
});
afterAll(() => service.close());

async function quotedSale(selection: string) {
  const request = {
    businessDate: today,
    drawIds: [demo],
    entries: [borlette(demo, selection, '100')],
  };
  const quote = await phone.post('/api/seller/quote-batch', request);
  const { quoteHash } = quote.body.data as { quoteHash: string };
  return { ...request, quoteHash, idempotencyKey: randomUUID(), cashReceived: true };
}

describe('a restart of the service', () => {
  it('leaves a quote the phone holds valid, and a sold key answering the same tickets', async () => {
    // Both quotes are taken before the restart, with different numbers and keys, so the late sale
    // cannot pass as a replay of the other one.
    const unsent = await quotedSale('61');
    const sold = await quotedSale('62');
    const first = await phone.post('/api/tickets/batch?receipt=1', sold);
    expect(first.status).toBe(200);

    await service.restart();

    const late = await phone.post('/api/tickets/batch?receipt=1', unsent);
    expect([late.status, late.body.error]).toEqual([200, undefined]);
    const again = await phone.post('/api/tickets/batch?receipt=1', sold);
    expect(again.body.data).toEqual(first.body.data);
  });

  it('keeps the database file to its owner', () => {
    expect(statSync(service.databasePath).mode & 0o077).toBe(0);
  });
});
