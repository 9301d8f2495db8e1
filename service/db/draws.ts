/*
 * Loads and stores draws together with the game products sold under them. Rows arrive in
 * snake_case with bigint integers, and toDraw and toProduct turn them into the exported shapes:
 * flags become booleans, decimals a number, and money stays bigint. A draw and its products come
 * from separate queries, sorted by a sort_order that the returned objects do not carry. The
 * inserts convert the other way, so a change to a stored format has to be made on both sides.
 */
import { bit, flag, int, stmt } from './database';
import type { Db } from './database';

export type Game = 'BORLETTE' | 'MARRIAGE' | 'LOTTO3' | 'LOTTO4' | 'LOTTO5';
export type NySource = 'MIDDAY' | 'EVENING';

export interface GameProduct {
  readonly id: string;
  readonly drawId: string;
  readonly game: Game;
  readonly option: string;
  readonly ordered: boolean;
  readonly allowSelfMarriage: boolean;
  readonly decimals: number;
  readonly minStakeMinor: bigint;
  /**
   * Null is a legal value here and in defaultLimitMinor and reaches the caller unconverted, so it
   * must be told apart from 0n.
   */
  readonly maxStakeMinor: bigint | null;
  readonly defaultLimitMinor: bigint | null;
}

export interface Draw {
  readonly id: string;
  readonly companyId: string;
  readonly name: string;
  readonly sellingStartTime: string;
  readonly sellingCutoffTime: string;
  readonly activeDays: readonly number[];
  readonly active: boolean;
  readonly drawTime: string;
  readonly nySource: NySource | null;
  readonly products: readonly GameProduct[];
}

/**
 * The row as SQLite returns it: INTEGER columns are bigint, and active_days is still JSON text.
 */
interface DrawRow {
  id: string;
  company_id: string;
  name: string;
  selling_start_time: string;
  selling_cutoff_time: string;
  active_days: string;
  active: bigint;
  draw_time: string;
  ny_source: NySource | null;
}

interface ProductRow {
  id: string;
  draw_id: string;
  game: Game;
  option: string;
  ordered: bigint;
  allow_self_marriage: bigint;
  decimals: bigint;
  min_stake_minor: bigint;
  max_stake_minor: bigint | null;
  default_limit_minor: bigint | null;
}

/**
 * Reads what insertDraw wrote with JSON.stringify: the text [1,2] becomes an array of the numbers
 * 1 and 2. Valid JSON that is not an array gives an empty list, while malformed text makes
 * JSON.parse throw.
 */
function parseActiveDays(text: string): number[] {
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value.map(Number) : [];
}

function toProduct(row: ProductRow): GameProduct {
  return {
    id: row.id,
    drawId: row.draw_id,
    game: row.game,
    option: row.option,
    ordered: flag(row.ordered),
    allowSelfMarriage: flag(row.allow_self_marriage),
    decimals: int(row.decimals),
    minStakeMinor: row.min_stake_minor,
    maxStakeMinor: row.max_stake_minor,
    defaultLimitMinor: row.default_limit_minor,
  };
}

/**
 * Shared by both draw queries, so a field added to DrawRow has to be added here too or it will be
 * undefined at run time.
 */
const drawColumns = `id, company_id, name, selling_start_time, selling_cutoff_time, active_days,
  active, draw_time, ny_source`;

/** Every draw of the company, in display order, each with its products in display order. */
export function listDraws(db: Db, companyId: string): Draw[] {
  const draws = stmt<[string], DrawRow>(
    db,
    `SELECT ${drawColumns} FROM draws WHERE company_id = ? ORDER BY sort_order, name`,
  ).all(companyId);
  // One query fetches the products of all the company's draws, which keeps the work at two queries
  // however many draws there are. Products of different draws come back interleaved, but the
  // filter below preserves their relative order, so each draw's own list stays sorted.
  const products = stmt<[string], ProductRow>(
    db,
    `SELECT p.* FROM game_products p JOIN draws d ON d.id = p.draw_id
     WHERE d.company_id = ? ORDER BY p.sort_order, p.game, p.option`,
  ).all(companyId);
  return draws.map((row) =>
    toDraw(
      row,
      products.filter((p) => p.draw_id === row.id),
    ),
  );
}

/** A draw of this company only: an id of another company is "not found". */
export function findDraw(db: Db, companyId: string, drawId: string): Draw | undefined {
  const row = stmt<[string, string], DrawRow>(
    db,
    `SELECT ${drawColumns} FROM draws WHERE company_id = ? AND id = ?`,
  ).get(companyId, drawId);
  if (!row) return undefined;
  // No company condition is needed here, since the row found above already ties this draw id to
  // the company.
  const products = stmt<[string], ProductRow>(
    db,
    'SELECT * FROM game_products WHERE draw_id = ? ORDER BY sort_order, game, option',
  ).all(drawId);
  return toDraw(row, products);
}

function toDraw(row: DrawRow, products: ProductRow[]): Draw {
  return {
    id: row.id,
    companyId: row.company_id,
    name: row.name,
    sellingStartTime: row.selling_start_time,
    sellingCutoffTime: row.selling_cutoff_time,
    activeDays: parseActiveDays(row.active_days),
    active: flag(row.active),
    drawTime: row.draw_time,
    nySource: row.ny_source,
    products: products.map(toProduct),
  };
}

/**
 * Has no active field, and insertDraw does not name that column, so the table's default decides
 * it.
 */
export interface NewDraw {
  readonly id: string;
  readonly companyId: string;
  readonly name: string;
  readonly sellingStartTime: string;
  readonly sellingCutoffTime: string;
  readonly activeDays: readonly number[];
  readonly drawTime: string;
  readonly nySource: NySource | null;
  readonly sortOrder: number;
  readonly now: number;
}

export function insertDraw(db: Db, d: NewDraw): void {
  stmt(
    db,
    `INSERT INTO draws (id, company_id, name, selling_start_time, selling_cutoff_time, active_days,
       draw_time, ny_source, sort_order, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    d.id,
    d.companyId,
    d.name,
    d.sellingStartTime,
    d.sellingCutoffTime,
    JSON.stringify(d.activeDays),
    d.drawTime,
    d.nySource,
    d.sortOrder,
    d.now,
  );
}

/**
 * Position is passed separately because GameProduct does not include it. The booleans go through
 * bit because better-sqlite3 refuses to bind true or false.
 */
export function insertProduct(db: Db, p: GameProduct & { sortOrder: number }): void {
  stmt(
    db,
    `INSERT INTO game_products (id, draw_id, game, option, ordered, allow_self_marriage, decimals,
       min_stake_minor, max_stake_minor, default_limit_minor, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    p.id,
    p.drawId,
    p.game,
    p.option,
    bit(p.ordered),
    bit(p.allowSelfMarriage),
    p.decimals,
    p.minStakeMinor,
    p.maxStakeMinor,
    p.defaultLimitMinor,
    p.sortOrder,
  );
}

/** For the test hooks only: a draw of any company by id, or by its exact name. */
export function findDrawByIdOrName(db: Db, idOrName: string): Draw | undefined {
  // The same text is bound twice, once per placeholder. If several draws match, the one with the
  // lowest sort_order is taken.
  const row = stmt<[string, string], { id: string; company_id: string }>(
    db,
    'SELECT id, company_id FROM draws WHERE id = ? OR name = ? ORDER BY sort_order LIMIT 1',
  ).get(idOrName, idOrName);
  // Handing over the company id just read meets findDraw's company condition, so the caller gets
  // the full draw with its products, or undefined when nothing matched.
  return row && findDraw(db, row.company_id, row.id);
}
