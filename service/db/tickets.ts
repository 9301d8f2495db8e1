import { int, stmt } from './database';
import type { Db } from './database';

export interface SalesToday {
  readonly ticketCount: number;
  readonly salesMinor: bigint;
}

/** The seller's tickets of one business date that still count (cancelled ones do not). */
export function salesOfDay(db: Db, accountId: string, businessDate: string): SalesToday {
  const row = stmt<[string, string], { n: bigint; total: bigint }>(
    db,
    `SELECT count(*) AS n, coalesce(sum(total_minor), 0) AS total FROM tickets
     WHERE account_id = ? AND business_date = ? AND status <> 'VOID'`,
  ).get(accountId, businessDate);
  return { ticketCount: row ? int(row.n) : 0, salesMinor: row?.total ?? 0n };
}
