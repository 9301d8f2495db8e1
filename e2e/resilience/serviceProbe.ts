import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Every effect a money command can leave on the service, counted over its whole database. */
export interface Effects {
  readonly idempotencyRecords: number;
  readonly tickets: number;
  readonly ticketBatches: number;
  readonly payouts: number;
  readonly customerTransactions: number;
  readonly creditRequests: number;
  readonly statusChanges: number;
}

/** What the service holds under one idempotency key. */
export interface KeyRecord {
  readonly records: number;
  readonly tickets: number;
  readonly payouts: number;
  readonly customerTransactions: number;
  readonly command: string | null;
}

async function read<T>(page: Page, path: string): Promise<T> {
  const answer = await page.request.get(path);
  expect(answer.ok(), path).toBe(true);
  return ((await answer.json()) as { data: T }).data;
}

export const effects = (page: Page): Promise<Effects> => read(page, '/__test/effects');

export const keyRecord = (page: Page, key: string): Promise<KeyRecord> =>
  read(page, `/__test/idempotency?key=${encodeURIComponent(key)}`);

/** Only the counts that moved between two readings. */
export function grown(before: Effects, after: Effects): Partial<Record<keyof Effects, number>> {
  const moved: Partial<Record<keyof Effects, number>> = {};
  for (const name of Object.keys(after) as (keyof Effects)[]) {
    const change = after[name] - before[name];
    if (change !== 0) moved[name] = change;
  }
  return moved;
}

/** The service commits the next request on the path and then drops it without an answer. */
export async function dropAnswerAfterCommit(page: Page, path: string): Promise<void> {
  const answer = await page.request.post('/__test/faults', {
    data: { path, method: 'POST', kind: 'drop-after-commit', times: 1 },
  });
  expect(answer.ok()).toBe(true);
}

/** A call to the service on the phone's own session, for fixtures; fails on any error code. */
export async function phoneCall<T>(page: Page, path: string, body?: unknown): Promise<T> {
  const deviceId = await page.evaluate(() => localStorage.getItem('zavorin-sim.device-id') ?? '');
  const headers = { 'X-Zavorin-Device': deviceId };
  const answer =
    body === undefined
      ? await page.request.get(`/api/${path}`, { headers })
      : await page.request.post(`/api/${path}`, { data: body, headers });
  const json = (await answer.json()) as { data?: T; error?: string };
  if (json.error !== undefined) throw new Error(`${path}: ${json.error}`);
  return json.data as T;
}
