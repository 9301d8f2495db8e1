import { bit, stmt } from './database';
import type { Db } from './database';

export interface ResultInput {
  readonly id: string;
  readonly companyId: string;
  readonly drawId: string;
  readonly businessDate: string;
  readonly cash3: string;
  readonly cash4: string;
  readonly verified: boolean;
  readonly now: number;
}

/** Publishes (or corrects) the numbers of one draw and business date. */
export function upsertResult(db: Db, r: ResultInput): void {
  // The conflict branch leaves id and company_id as first inserted, so the id passed with a
  // correction is dropped and the stored one stays stable. A correction sent with verified false
  // also sets verified_at back to null and takes the result out of both reads below.
  stmt(
    db,
    `INSERT INTO results (id, company_id, draw_id, business_date, cash3, cash4, verified,
       published_at, verified_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (draw_id, business_date) DO UPDATE SET
       cash3 = excluded.cash3, cash4 = excluded.cash4, verified = excluded.verified,
       published_at = excluded.published_at, verified_at = excluded.verified_at`,
  ).run(
    r.id,
    r.companyId,
    r.drawId,
    r.businessDate,
    r.cash3,
    r.cash4,
    bit(r.verified),
    r.now,
    r.verified ? r.now : null,
  );
}

/** A published result with its draw's name. */
export interface ResultRecord {
  readonly id: string;
  readonly drawId: string;
  readonly drawName: string;
  readonly businessDate: string;
  readonly cash3: string;
  readonly cash4: string;
  readonly verifiedAt: number | null;
}

interface ResultRow {
  id: string;
  draw_id: string;
  draw_name: string;
  business_date: string;
  cash3: string;
  cash4: string;
  verified_at: bigint | null;
}

function toResult(row: ResultRow): ResultRecord {
  return {
    id: row.id,
    drawId: row.draw_id,
    drawName: row.draw_name,
    businessDate: row.business_date,
    cash3: row.cash3,
    cash4: row.cash4,
    verifiedAt: row.verified_at === null ? null : Number(row.verified_at),
  };
}

/**
 * Any query that uses this list must alias results as r and draws as d.
 */
const resultColumns = `r.id, r.draw_id, d.name AS draw_name, r.business_date, r.cash3, r.cash4,
  r.verified_at`;

/** The numbers that decide a draw's tickets of one date: only a verified result counts. */
export function findVerifiedResult(
  db: Db,
  companyId: string,
  drawId: string,
  businessDate: string,
): ResultRecord | undefined {
  const row = stmt<[string, string, string], ResultRow>(
    db,
    `SELECT ${resultColumns} FROM results r JOIN draws d ON d.id = r.draw_id
     WHERE r.company_id = ? AND r.draw_id = ? AND r.business_date = ? AND r.verified = 1`,
  ).get(companyId, drawId, businessDate);
  return row && toResult(row);
}

/**
 * Whether any result, verified or not, is in for the draw and date: once the numbers are known
 * nothing more may be sold on them.
 */
export function hasResult(db: Db, drawId: string, businessDate: string): boolean {
  return (
    stmt<[string, string], { one: bigint }>(
      db,
      'SELECT 1 AS one FROM results WHERE draw_id = ? AND business_date = ?',
    ).get(drawId, businessDate) !== undefined
  );
}

/** The company's draws with a result recorded for the date, verified or not. */
export function listDrawsWithResult(db: Db, companyId: string, businessDate: string): Set<string> {
  return new Set(
    stmt<[string, string], { draw_id: string }>(
      db,
      'SELECT draw_id FROM results WHERE company_id = ? AND business_date = ?',
    )
      .all(companyId, businessDate)
      .map((row) => row.draw_id),
  );
}

export interface ResultSearch {
  readonly companyId: string;
  readonly drawId: string | null;
  readonly startDate: string | null;
  readonly endDate: string | null;
  readonly limit: number;
  readonly offset: number;
}

/** Verified results, latest first: by date, then the later drawing of the day first. */
export function listVerifiedResults(db: Db, search: ResultSearch): ResultRecord[] {
  // A null filter switches its own condition off, and both date bounds are inclusive. With limit
  // 20 and offset 40 the call returns rows 41 to 60 of the sorted list.
  return stmt<ResultSearch, ResultRow>(
    db,
    `SELECT ${resultColumns} FROM results r JOIN draws d ON d.id = r.draw_id
     WHERE r.company_id = @companyId AND r.verified = 1
       AND (@drawId IS NULL OR r.draw_id = @drawId)
       AND (@startDate IS NULL OR r.business_date >= @startDate)
       AND (@endDate IS NULL OR r.business_date <= @endDate)
     ORDER BY r.business_date DESC, d.draw_time DESC, d.sort_order, d.name
     LIMIT @limit OFFSET @offset`,
  )
    .all(search)
    .map(toResult);
}
