import { int, stmt } from './database';
import type { Db } from './database';

// Read by the test hooks only: the service never serves these outside a test start.

// Every effect a money command can leave, counted over the whole database: a test compares two
// readings, so a second sale, payout or request shows up even when it carries no key of its own
// (credit requests and status changes are tied to their key only through the stored answer).
const EFFECT_COUNTS = {
  idempotencyRecords: 'SELECT COUNT(*) FROM idempotency_records',
  tickets: 'SELECT COUNT(*) FROM tickets',
  ticketBatches: 'SELECT COUNT(DISTINCT batch_id) FROM tickets',
  payouts: 'SELECT COUNT(*) FROM payouts',
  customerTransactions: 'SELECT COUNT(*) FROM customer_transactions',
  creditRequests: 'SELECT COUNT(*) FROM credit_requests',
  statusChanges: 'SELECT COUNT(*) FROM ticket_status_changes',
} as const;

// What one key left behind, where a table keeps the key beside the effect.
const KEYED_COUNTS = {
  records: 'SELECT COUNT(*) FROM idempotency_records WHERE idempotency_key = ?',
  tickets: 'SELECT COUNT(*) FROM tickets WHERE idempotency_key = ?',
  payouts: 'SELECT COUNT(*) FROM payouts WHERE idempotency_key = ?',
  customerTransactions: 'SELECT COUNT(*) FROM customer_transactions WHERE idempotency_key = ?',
} as const;

type Counts<T> = { [K in keyof T]: number };

function countAll<T extends Record<string, string>>(db: Db, table: T, ...params: string[]) {
  const counts: Partial<Counts<T>> = {};
  for (const name of Object.keys(table) as (keyof T & string)[]) {
    const sql = table[name] ?? '';
    counts[name] = int(
      stmt<string[], bigint>(db, sql)
        .pluck()
        .get(...params) ?? 0n,
    );
  }
  return counts as Counts<T>;
}

/** How many effects of each kind the whole database holds. */
export function countEffects(db: Db): Counts<typeof EFFECT_COUNTS> {
  return countAll(db, EFFECT_COUNTS);
}

/** The record stored under one idempotency key (any company), its command and its effects. */
export function countKeyEffects(db: Db, key: string) {
  const command = stmt<[string], string>(
    db,
    'SELECT command FROM idempotency_records WHERE idempotency_key = ? LIMIT 1',
  )
    .pluck()
    .get(key);
  return { ...countAll(db, KEYED_COUNTS, key), command: command ?? null };
}
