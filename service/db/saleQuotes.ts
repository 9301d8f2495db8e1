import { int, stmt } from './database';
import type { Db } from './database';

// Quotes the service has issued. The row is what the validation finds by the hash the phone
// presents; the hash itself is re-derived from the current terms, so the row only says "this
// seller was quoted this, until then".

export interface StoredQuote {
  readonly quoteHash: string;
  readonly businessDate: string;
  readonly totalMinor: bigint;
  readonly expiresAt: number;
}

export interface NewQuote {
  readonly quoteHash: string;
  readonly companyId: string;
  readonly accountId: string;
  readonly businessDate: string;
  readonly requestJson: string;
  readonly termsJson: string;
  readonly totalMinor: bigint;
  readonly now: number;
  readonly expiresAt: number;
}

/** The same request and terms sealed at the same instant give the same hash: keep the first. */
export function insertQuote(db: Db, q: NewQuote): void {
  stmt(
    db,
    `INSERT INTO quotes (quote_hash, company_id, account_id, business_date, request_json,
       terms_json, total_minor, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (quote_hash) DO NOTHING`,
  ).run(
    q.quoteHash,
    q.companyId,
    q.accountId,
    q.businessDate,
    q.requestJson,
    q.termsJson,
    q.totalMinor,
    q.now,
    q.expiresAt,
  );
}

/** A quote of this seller only: another seller's hash is as unknown as a made-up one. */
export function findQuote(
  db: Db,
  owner: { companyId: string; accountId: string },
  quoteHash: string,
): StoredQuote | undefined {
  const row = stmt<
    [string, string, string],
    { quote_hash: string; business_date: string; total_minor: bigint; expires_at: bigint }
  >(
    db,
    `SELECT quote_hash, business_date, total_minor, expires_at FROM quotes
     WHERE quote_hash = ? AND company_id = ? AND account_id = ?`,
  ).get(quoteHash, owner.companyId, owner.accountId);
  return (
    row && {
      quoteHash: row.quote_hash,
      businessDate: row.business_date,
      totalMinor: row.total_minor,
      expiresAt: int(row.expires_at),
    }
  );
}

export function pruneExpiredQuotes(db: Db, before: number): void {
  stmt(db, 'DELETE FROM quotes WHERE expires_at < ?').run(before);
}
