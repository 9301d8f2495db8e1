import { int, stmt } from './database';
import type { Db } from './database';

// Quotes the service has issued: what the validation finds by the hash the phone presents. The
// request and terms are not kept; the check seals the presented sale again with the row's key.

export interface StoredQuote {
  readonly quoteHash: string;
  readonly sealKey: Buffer;
  readonly expiresAt: number;
}

export interface NewQuote {
  readonly quoteHash: string;
  readonly companyId: string;
  readonly accountId: string;
  readonly sealKey: Buffer;
  readonly now: number;
  readonly expiresAt: number;
}

export function insertQuote(db: Db, q: NewQuote): void {
  stmt(
    db,
    `INSERT INTO quotes (quote_hash, company_id, account_id, seal_key, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(q.quoteHash, q.companyId, q.accountId, q.sealKey, q.now, q.expiresAt);
}

/** A quote of this seller only: another seller's hash is as unknown as a made-up one. */
export function findQuote(
  db: Db,
  owner: { companyId: string; accountId: string },
  quoteHash: string,
): StoredQuote | undefined {
  const row = stmt<
    [string, string, string],
    { quote_hash: string; seal_key: Buffer; expires_at: bigint }
  >(
    db,
    `SELECT quote_hash, seal_key, expires_at FROM quotes
     WHERE quote_hash = ? AND company_id = ? AND account_id = ?`,
  ).get(quoteHash, owner.companyId, owner.accountId);
  return (
    row && { quoteHash: row.quote_hash, sealKey: row.seal_key, expiresAt: int(row.expires_at) }
  );
}

/** How many of the seller's quotes may still be presented. */
export function countLiveQuotes(db: Db, accountId: string, now: number): number {
  const row = stmt<[string, number], { n: bigint }>(
    db,
    'SELECT count(*) AS n FROM quotes WHERE account_id = ? AND expires_at > ?',
  ).get(accountId, now);
  return int(row?.n ?? 0n);
}

export function pruneExpiredQuotes(db: Db, before: number): void {
  stmt(db, 'DELETE FROM quotes WHERE expires_at < ?').run(before);
}
