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
