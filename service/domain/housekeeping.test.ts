/*
 * Checks one pruning pass on a seeded SQLite file. Sessions and failed sign-ins are placed on both
 * sides of their limits, then row counts show how many survive and resolving the tokens shows
 * which.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixedClock } from '../clock';
import { openDatabase, stmt } from '../db/database';
import type { Db } from '../db/database';
import { recordLoginFailure } from '../db/signInSecrets';
import { seedIfEmpty } from '../seed/seed';
import { pruneStaleRecords } from './housekeeping';
import { openSession, resolveSession, SESSION_IDLE_MS, SESSION_MAX_MS } from './sessions';
import { RATE_WINDOW_MS } from './signIn';
import { TEST_PASSWORD_COST } from '../testHarness';

let dir: string;
let db: Db;
/**
 * A fixed instant lets the rows below sit exactly on a limit, or one millisecond past it.
 */
const now = Date.parse('2025-06-02T16:00:00Z');

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zavorin-housekeeping-'));
  db = openDatabase(join(dir, 'db.sqlite'));
  await seedIfEmpty(db, fixedClock(now), {
    sellerPassword: 'seed-pass-1234',
    passwordCost: TEST_PASSWORD_COST,
  });
});
// The database closes first, because Windows refuses to delete a file that is still open.
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; callers here pass
 * literals.
 */
const count = (table: string) =>
  Number(stmt<[], bigint>(db, `SELECT count(*) FROM ${table}`).pluck().get());

describe('housekeeping', () => {
  it('drops ended sessions and failures the window no longer counts, and keeps the rest', () => {
    const accountId = String(stmt(db, 'SELECT id FROM accounts LIMIT 1').pluck().get());
    // One minute of idle time is left; the next session has used up exactly all of it and must go.
    const live = openSession(db, accountId, 'device-live-0001', now - SESSION_IDLE_MS + 60_000);
    openSession(db, accountId, 'device-idle-0001', now - SESSION_IDLE_MS);
    const old = openSession(db, accountId, 'device-old-00001', now - SESSION_MAX_MS);
    // Seen just now, so only its total age can end it.
    stmt(db, 'UPDATE sessions SET last_seen_at = ? WHERE device_id = ?').run(
      now,
      'device-old-00001',
    );
    const failure = { email: 'x@zavorin.demo', deviceId: 'device-1', source: '127.0.0.1' };
    recordLoginFailure(db, { ...failure, now: now - RATE_WINDOW_MS - 1 });
    recordLoginFailure(db, { ...failure, now: now - 1000 });

    pruneStaleRecords(db, now);

    expect([count('sessions'), count('login_failures')]).toEqual([1, 1]);
    expect(resolveSession(db, live, now)).toBeDefined();
    expect(resolveSession(db, old, now)).toBeUndefined();
  });
});
