import { flag, stmt } from './database';
import type { Db } from './database';
import type { Game } from './draws';

// Limits per number, what is already sold, and payout multipliers: the figures that decide
// how much a play key may still take and what a winning line pays.

export interface NumberLimit {
  readonly limitMinor: bigint;
  readonly blocked: boolean;
}

export function findNumberLimit(db: Db, drawId: string, playKey: string): NumberLimit | undefined {
  const row = stmt<[string, string], { limit_minor: bigint; blocked: bigint }>(
    db,
    'SELECT limit_minor, blocked FROM number_limits WHERE draw_id = ? AND play_key = ?',
  ).get(drawId, playKey);
  return row && { limitMinor: row.limit_minor, blocked: flag(row.blocked) };
}

export function insertNumberLimit(
  db: Db,
  l: { companyId: string; drawId: string; playKey: string; limitMinor: bigint; blocked: boolean },
): void {
  stmt(
    db,
    `INSERT INTO number_limits (company_id, draw_id, play_key, limit_minor, blocked)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(l.companyId, l.drawId, l.playKey, l.limitMinor, l.blocked ? 1 : 0);
}

export function soldMinor(db: Db, drawId: string, businessDate: string, playKey: string): bigint {
  return (
    stmt<[string, string, string], bigint>(
      db,
      'SELECT sold_minor FROM sold_capacity WHERE draw_id = ? AND business_date = ? AND play_key = ?',
    )
      .pluck()
      .get(drawId, businessDate, playKey) ?? 0n
  );
}

/** Adds (or, for a cancellation, subtracts) sold stake; call inside the ticket's transaction. */
export function addSoldMinor(
  db: Db,
  drawId: string,
  businessDate: string,
  playKey: string,
  deltaMinor: bigint,
): void {
  stmt(
    db,
    `INSERT INTO sold_capacity (draw_id, business_date, play_key, sold_minor) VALUES (?, ?, ?, ?)
     ON CONFLICT (draw_id, business_date, play_key)
     DO UPDATE SET sold_minor = sold_minor + excluded.sold_minor`,
  ).run(drawId, businessDate, playKey, deltaMinor);
}

/** position: FIRST, SECOND or THIRD for BORLETTE, '' for every other game. */
export function findPayoutMultiplier(
  db: Db,
  companyId: string,
  game: Game,
  option: string,
  position: string,
): bigint | undefined {
  return stmt<[string, string, string, string], bigint>(
    db,
    `SELECT multiplier FROM payout_multipliers
     WHERE company_id = ? AND game = ? AND option = ? AND position = ?`,
  )
    .pluck()
    .get(companyId, game, option, position);
}

export function insertPayoutMultiplier(
  db: Db,
  m: { companyId: string; game: Game; option: string; position: string; multiplier: bigint },
): void {
  stmt(
    db,
    `INSERT INTO payout_multipliers (company_id, game, option, position, multiplier)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(m.companyId, m.game, m.option, m.position, m.multiplier);
}
