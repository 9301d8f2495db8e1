import Database from 'better-sqlite3';
import type { Statement } from 'better-sqlite3';
import { chmodSync, closeSync, mkdirSync, openSync, readdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Db = Database.Database;

const migrationsDir = fileURLToPath(new URL('./migrations', import.meta.url));

/**
 * Opens (or creates) the database and brings its schema up to date. Every INTEGER is read back
 * as a bigint (`defaultSafeIntegers`), so money never passes through a float; use `int` and
 * `flag` to turn small counters and 0/1 columns into numbers and booleans.
 */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') ownerOnlyFile(path);
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // A sale is confirmed to the phone, and printed, once its transaction commits: FULL makes
  // that commit survive a power loss, which NORMAL does not in WAL mode.
  db.pragma('synchronous = FULL');
  db.defaultSafeIntegers(true);
  applyMigrations(db);
  return db;
}

/**
 * A second connection to a database that `openDatabase` keeps, which can only read: the reports
 * thread reads through it beside the connection that writes (WAL lets both go on at once), and
 * no mistake of a report can change a sale.
 */
export function openReadOnly(path: string): Db {
  const db = new Database(path, { readonly: true, fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  db.defaultSafeIntegers(true);
  return db;
}

// Sessions, sales and sign-in secrets are in this file: nobody but the service's own user reads
// it. SQLite creates the -wal and -shm files with the database file's rights.
function ownerOnlyFile(path: string): void {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  closeSync(openSync(path, 'a', 0o600));
  chmodSync(path, 0o600);
}

/** Applies every `NNN_name.sql` not yet applied, in file-name order, each in its own transaction. */
function applyMigrations(db: Db): string[] {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)',
  );
  const applied = new Set(
    db.prepare<[], string>('SELECT name FROM schema_migrations').pluck().all(),
  );
  const files = readdirSync(migrationsDir)
    .filter((name) => /^\d{3}_[a-z0-9_]+\.sql$/.test(name))
    .sort();
  const done: string[] = [];
  for (const name of files) {
    if (applied.has(name)) continue;
    const text = readFileSync(`${migrationsDir}/${name}`, 'utf8');
    db.transaction(() => {
      db.exec(text);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(
        name,
        Date.now(),
      );
    }).immediate();
    done.push(name);
  }
  return done;
}

const cache = new WeakMap<Db, Map<string, Statement<unknown[], unknown>>>();

/**
 * A prepared statement, cached per database. Parameters are always bound, never spliced into
 * the text: `stmt<[string], Row>(db, 'SELECT ... WHERE id = ?').get(id)`, or named
 * parameters with an object type: `stmt<{ id: string }, Row>(db, '... WHERE id = @id')`.
 */
export function stmt<P extends unknown[] | object = unknown[], R = unknown>(
  db: Db,
  sql: string,
): Statement<P extends unknown[] ? P : [P], R> {
  let perDb = cache.get(db);
  if (!perDb) {
    perDb = new Map();
    cache.set(db, perDb);
  }
  let statement = perDb.get(sql);
  if (!statement) {
    statement = db.prepare(sql) as Statement<unknown[], unknown>;
    perDb.set(sql, statement);
  }
  return statement as unknown as Statement<P extends unknown[] ? P : [P], R>;
}

/**
 * Runs `work` in one IMMEDIATE transaction: it commits when `work` returns and rolls back when
 * it throws, so a refused money command changes nothing. Nested calls join the outer one.
 */
export function inTransaction<T>(db: Db, work: () => T): T {
  if (db.inTransaction) return work();
  return db.transaction(work).immediate();
}

/**
 * Runs the reads of `work` on one snapshot of the database (a DEFERRED transaction takes no
 * write lock), so what they count together agrees even when another process writes between
 * them.
 */
export function inSnapshot<T>(db: Db, work: () => T): T {
  if (db.inTransaction) return work();
  return db.transaction(work).deferred();
}

/** A small INTEGER column (count, minutes, decimals) as a number; refuses what a number can't hold. */
export function int(value: bigint | number): number {
  const n = Number(value);
  if (!Number.isSafeInteger(n)) throw new Error('INTERNAL_ERROR');
  return n;
}

export function flag(value: bigint | number): boolean {
  return Number(value) !== 0;
}

export function bit(value: boolean): number {
  return value ? 1 : 0;
}
