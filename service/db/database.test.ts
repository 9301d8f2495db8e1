/*
 * Checks opening, migrating and seeding the database, exact amounts, and commands that run once
 * per key, against a real SQLite file. Every test starts with its own temporary directory, a
 * freshly seeded database and the same fixed clock, so counts and dates are known and nothing
 * carries over. The handle is shared with the setup and cleanup, so a test that closes the
 * database to reopen it must assign the new handle back.
 */
import { chmodSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixedClock } from '../clock';
import { runIdempotent } from '../domain/idempotency';
import { seedIfEmpty } from '../seed/seed';
import { TEST_PASSWORD_COST } from '../testHarness';
import { addSoldMinor, soldMinor } from './capacity';
import { findAccountByEmail } from './accounts';
import { openDatabase, stmt } from './database';
import type { Db } from './database';

let dir: string;
let path: string;
let db: Db;
const clock = fixedClock('2025-06-02T16:00:00Z');

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zavorin-db-'));
  path = join(dir, 'db.sqlite');
  db = openDatabase(path);
  await seedIfEmpty(db, clock, {
    sellerPassword: 'seed-pass-1234',
    passwordCost: TEST_PASSWORD_COST,
  });
});
afterEach(() => {
  // A test that fails between closing and reopening leaves a closed handle, which is not closed
  // again.
  if (db.open) db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('database', () => {
  it('applies each migration once and seeds only an empty database', async () => {
    // Opening the same file a second time gives the migrations a chance to run again; the recorded
    // names must still match the files one for one.
    db.close();
    db = openDatabase(path);
    const migrationFiles = readdirSync(new URL('./migrations/', import.meta.url))
      .filter((name) => name.endsWith('.sql'))
      .sort();
    expect(migrationFiles[0]).toBe('001_schema.sql');
    expect(
      stmt<[], string>(db, 'SELECT name FROM schema_migrations ORDER BY name').pluck().all(),
    ).toEqual(migrationFiles);
    expect(await seedIfEmpty(db, clock, { passwordCost: TEST_PASSWORD_COST })).toEqual({
      seeded: false,
    });
    // The three accounts come from the seeding before the test, so the second call added none.
    expect(stmt<[], bigint>(db, 'SELECT count(*) FROM accounts').pluck().get()).toBe(3n);
  });

  it('commits durably, in a file only its owner reads, also one made before this rule', () => {
    db.pragma('wal_checkpoint');
    const journal = [
      db.pragma('journal_mode', { simple: true }),
      db.pragma('synchronous', { simple: true }),
    ];
    // 2 is FULL: a confirmed sale survives a power loss.
    expect(journal).toEqual(['wal', 2n]);
    // Goes through the whole directory, so files SQLite keeps beside the database while it is open
    // are checked too.
    for (const file of readdirSync(dir)) {
      // The mask 0o077 keeps the permission bits of group and others, which must all be zero. The
      // file name sits on both sides so that a failure shows which file it was.
      expect([file, statSync(join(dir, file)).mode & 0o077]).toEqual([file, 0]);
    }
    db.close();
    // Opens the file to other readers on purpose; reopening the database has to take that away
    // again.
    chmodSync(path, 0o644);
    db = openDatabase(path);
    expect(statSync(path).mode & 0o077).toBe(0);
  });

  it('keeps money exact beyond what a float can hold', () => {
    const drawId = stmt<[], string>(db, 'SELECT id FROM draws LIMIT 1').pluck().get() ?? '';
    // The first whole number a double cannot hold: as a float it would turn into 9007199254740992.
    const big = 9_007_199_254_740_993n; // 2^53 + 1
    addSoldMinor(db, drawId, '2025-06-02', 'BORLETTE:STRAIGHT:12', big);
    // The first call inserts the row and this one takes the conflict path that adds to it, so both
    // ways of writing are tested.
    addSoldMinor(db, drawId, '2025-06-02', 'BORLETTE:STRAIGHT:12', 2n);
    expect(soldMinor(db, drawId, '2025-06-02', 'BORLETTE:STRAIGHT:12')).toBe(big + 2n);
  });

  it('enforces its foreign keys', () => {
    expect(() =>
      stmt(
        db,
        'INSERT INTO number_limits (company_id, draw_id, play_key, limit_minor) VALUES (?, ?, ?, ?)',
      ).run('no-company', 'no-draw', 'BORLETTE:STRAIGHT:12', 1n),
    ).toThrow(/FOREIGN KEY/);
  });

  it('seeds a week of verified results for every draw, limits and credit customers', () => {
    const count = (sql: string) => stmt<[], bigint>(db, sql).pluck().get();
    // Three draws on seven days, 26 May to 1 June, make 21. The clock stands on 2 June, which has
    // no results yet.
    expect(count('SELECT count(*) FROM results WHERE verified = 1')).toBe(21n);
    expect(count("SELECT count(*) FROM results WHERE business_date = '2025-06-02'")).toBe(0n);
    expect(count("SELECT count(*) FROM results WHERE business_date = '2025-05-26'")).toBe(3n);
    expect(count('SELECT count(*) FROM number_limits')).toBeGreaterThan(0n);
    expect(count('SELECT count(*) FROM credit_customers')).toBe(3n);
    // The capitals check that an account is found whatever the case of the typed address.
    expect(findAccountByEmail(db, 'BANK1@zavorin.demo')?.role).toBe('SELLER');
  });
});

describe('runIdempotent', () => {
  const companyId = () => stmt<[], string>(db, 'SELECT id FROM companies').pluck().get() ?? '';
  const sellerId = () => findAccountByEmail(db, 'bank1@zavorin.demo')?.id ?? '';
  // The key is the same unless a test passes another, so calls in one test count as repeats of one
  // request.
  const command = (body: unknown, key = '7d9f2a3c-1111-4222-8333-944455556666') => ({
    companyId: companyId(),
    accountId: sellerId(),
    key,
    command: 'test/command',
    body,
    now: clock.now(),
  });

  it('runs once per key and body, answering repeats from the record', () => {
    let runs = 0;
    // The counter is part of the answer, so a second run would return 2 and could not pass for the
    // recorded 1.
    const work = () => ({ run: (runs += 1) });
    expect(runIdempotent(db, command({ a: 1, b: [2] }), work)).toEqual({ run: 1 });
    // Same body with its fields in another order is the same request.
    expect(runIdempotent(db, command({ b: [2], a: 1 }), work)).toEqual({ run: 1 });
    expect(runs).toBe(1);
    expect(() => runIdempotent(db, command({ a: 2, b: [2] }), work)).toThrow(
      'IDEMPOTENCY_CONFLICT',
    );
    // The key is bound to the command's name as well: the same body under another name is a
    // conflict, not a repeat.
    expect(() =>
      runIdempotent(db, { ...command({ a: 1, b: [2] }), command: 'other/command' }, work),
    ).toThrow('IDEMPOTENCY_CONFLICT');
  });

  it('stores nothing when the command is refused, so the key can be retried', () => {
    const drawId = stmt<[], string>(db, 'SELECT id FROM draws LIMIT 1').pluck().get() ?? '';
    expect(() =>
      runIdempotent(db, command({ a: 1 }), () => {
        // Writes before failing, so that the zero read afterwards shows the write was rolled back.
        addSoldMinor(db, drawId, '2025-06-02', 'LOTTO3:STRAIGHT:123', 500n);
        throw new Error('NUMBER_CAPACITY_CHANGED');
      }),
    ).toThrow('NUMBER_CAPACITY_CHANGED');
    expect(soldMinor(db, drawId, '2025-06-02', 'LOTTO3:STRAIGHT:123')).toBe(0n);
    // Uses the same key and body as the refused attempt; the work runs now because no answer was
    // recorded for it.
    expect(runIdempotent(db, command({ a: 1 }), () => 'done')).toBe('done');
  });
});
