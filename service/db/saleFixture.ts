/*
 * Reads and changes the sale tables directly, so a test can arrange limits, payout multipliers,
 * results, cutoffs, credit and sold counts, run a sale, and then read back what it did. borlette
 * and play only build request lines and touch no database. Lookups by name or email throw
 * NOT_FOUND when the row is absent, so a broken setup stops at once instead of looking like a
 * refused sale. Multipliers, results and customers are written under the demo seller's company,
 * found through sellerIds, while a number limit takes the company of its draw.
 */
import { randomUUID } from 'node:crypto';
import { stmt } from './database';
import type { Db } from './database';

// Test support only: the knobs the sale tests turn behind the service's back (limits, payout
// rules, company switches) and the counts they check afterwards. Nothing in the service uses it.

export interface SaleLineFixture {
  readonly game: 'BORLETTE' | 'MARRIAGE' | 'LOTTO3' | 'LOTTO4' | 'LOTTO5';
  readonly option: string;
  readonly selection: string;
  /**
   * Text here, while the limits and sold counts that the helpers below write are bigint.
   */
  readonly stakeMinor: string;
  readonly positions?: readonly string[];
  readonly drawId?: string;
}

/**
 * Builds a STRAIGHT line that names all three positions. A test that wants fewer has to override
 * positions on the returned object.
 */
export function borlette(drawId: string, selection: string, stakeMinor: string): SaleLineFixture {
  return {
    game: 'BORLETTE',
    option: 'STRAIGHT',
    selection,
    stakeMinor,
    positions: ['FIRST', 'SECOND', 'THIRD'],
    drawId,
  };
}

/**
 * Leaves positions out altogether rather than setting an empty list, so the property is absent
 * from the line.
 */
export function play(
  drawId: string,
  game: SaleLineFixture['game'],
  option: string,
  selection: string,
  stakeMinor: string,
): SaleLineFixture {
  return { game, option, selection, stakeMinor, drawId };
}

/**
 * The demo seller is found by a fixed email, so the demo data must be loaded before this or any
 * helper that calls it.
 */
export function sellerIds(db: Db): { companyId: string; accountId: string; bankId: string } {
  const row = stmt<[], { id: string; company_id: string; bank_id: string }>(
    db,
    "SELECT id, company_id, bank_id FROM accounts WHERE email = 'bank1@zavorin.demo'",
  ).get();
  if (!row) throw new Error('NOT_FOUND');
  return { companyId: row.company_id, accountId: row.id, bankId: row.bank_id };
}

/**
 * The name is matched across companies, so a test should use one that belongs to a single draw.
 */
export function drawIdByName(db: Db, name: string): string {
  const id = stmt<[string], string>(db, 'SELECT id FROM draws WHERE name = ?').pluck().get(name);
  if (id === undefined) throw new Error('NOT_FOUND');
  return id;
}

/**
 * Matches by name alone, without the seller, so the name has to be unique among the customers in
 * the test database.
 */
export function customerIdByName(db: Db, name: string): string {
  const id = stmt<[string], string>(db, 'SELECT id FROM credit_customers WHERE name = ?')
    .pluck()
    .get(name);
  if (id === undefined) throw new Error('NOT_FOUND');
  return id;
}

/**
 * A later call for the same draw and play key replaces both values, not just the limit. After a
 * call with 500n and blocked true, a call with 800n and no last argument leaves a limit of 800 and
 * the number unblocked.
 */
export function setNumberLimit(
  db: Db,
  drawId: string,
  playKey: string,
  limitMinor: bigint,
  blocked = false,
): void {
  // The limit row carries the draw's own company, so it stays consistent for a draw outside the
  // demo seller's company.
  const companyId = stmt<[string], string>(db, 'SELECT company_id FROM draws WHERE id = ?')
    .pluck()
    .get(drawId);
  stmt(
    db,
    `INSERT INTO number_limits (company_id, draw_id, play_key, limit_minor, blocked)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (draw_id, play_key) DO UPDATE SET limit_minor = excluded.limit_minor,
       blocked = excluded.blocked`,
  ).run(companyId, drawId, playKey, limitMinor, blocked ? 1 : 0);
}

/**
 * Changes an existing product only: if no row matches the draw, game and option, nothing is
 * written and no error is raised. Null removes the default limit.
 */
export function setProductDefaultLimit(
  db: Db,
  drawId: string,
  game: string,
  option: string,
  limitMinor: bigint | null,
): void {
  stmt(
    db,
    'UPDATE game_products SET default_limit_minor = ? WHERE draw_id = ? AND game = ? AND option = ?',
  ).run(limitMinor, drawId, game, option);
}

export function setMultiplier(
  db: Db,
  game: string,
  option: string,
  position: string,
  multiplier: bigint | null,
): void {
  // Null removes the multiplier row instead of storing an empty value, so a test can show what a
  // sale does when no payout rule exists. The delete does not filter by company; the upsert below
  // writes for the demo seller's company.
  if (multiplier === null) {
    stmt(db, 'DELETE FROM payout_multipliers WHERE game = ? AND option = ? AND position = ?').run(
      game,
      option,
      position,
    );
    return;
  }
  const { companyId } = sellerIds(db);
  stmt(
    db,
    `INSERT INTO payout_multipliers (company_id, game, option, position, multiplier)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (company_id, game, option, position) DO UPDATE SET multiplier = excluded.multiplier`,
  ).run(companyId, game, option, position, multiplier);
}

/** Puts in (or, with null, takes out) an unverified result of the draw and date. */
export function setResult(
  db: Db,
  drawId: string,
  businessDate: string,
  numbers: { cash3: string; cash4: string } | null,
): void {
  // The insert below has no conflict clause and never updates a row. To change a result, call with
  // null first and then with the new numbers.
  if (numbers === null) {
    stmt(db, 'DELETE FROM results WHERE draw_id = ? AND business_date = ?').run(
      drawId,
      businessDate,
    );
    return;
  }
  const { companyId } = sellerIds(db);
  // SQLite makes the id itself: 16 random bytes written as 32 lowercase hex digits.
  stmt(
    db,
    `INSERT INTO results (id, company_id, draw_id, business_date, cash3, cash4, verified,
       published_at)
     VALUES (lower(hex(randomblob(16))), ?, ?, ?, ?, ?, 0, 0)`,
  ).run(companyId, drawId, businessDate, numbers.cash3, numbers.cash4);
}

/** Moves a draw's selling cutoff (HH:MM:SS). */
export function setDrawCutoff(db: Db, drawId: string, cutoff: string): void {
  // The cutoff is stored on the draw, not on a date, so the change holds for all business dates
  // until it is set again.
  stmt(db, 'UPDATE draws SET selling_cutoff_time = ? WHERE id = ?').run(cutoff, drawId);
}

/**
 * A column name cannot be bound as a parameter, so each switch has its own complete statement. The
 * keys also limit what setCompanySwitch accepts at compile time.
 */
const companySwitches = {
  salesEnabled: 'UPDATE companies SET sales_enabled = ?',
  testMode: 'UPDATE companies SET test_mode = ?',
  creditControl: 'UPDATE companies SET credit_control = ?',
} as const;

/**
 * The statements have no WHERE clause, so the switch changes for every company in the test
 * database.
 */
export function setCompanySwitch(db: Db, name: keyof typeof companySwitches, on: boolean): void {
  stmt(db, companySwitches[name]).run(on ? 1 : 0);
}

/**
 * Overwrites the used credit, unlike addSellerCreditUsed, which adds to it.
 */
export function setSellerCreditUsed(db: Db, usedMinor: bigint): void {
  stmt(db, "UPDATE accounts SET credit_used_minor = ? WHERE email = 'bank1@zavorin.demo'").run(
    usedMinor,
  );
}

export function sellerCreditUsed(db: Db): bigint {
  return (
    stmt<[], bigint>(
      db,
      "SELECT credit_used_minor FROM accounts WHERE email = 'bank1@zavorin.demo'",
    )
      .pluck()
      .get() ?? 0n
  );
}

/**
 * A number with no row yet for this draw and date reads as 0n, so a test can take the count before
 * the first sale.
 */
export function soldOf(db: Db, drawId: string, businessDate: string, playKey: string): bigint {
  return (
    stmt<[string, string, string], bigint>(
      db,
      'SELECT sold_minor FROM sold_capacity WHERE draw_id = ? AND business_date = ? AND play_key = ?',
    )
      .pluck()
      .get(drawId, businessDate, playKey) ?? 0n
  );
}

export function addSold(
  db: Db,
  drawId: string,
  businessDate: string,
  playKey: string,
  minor: bigint,
): void {
  // In the update part, the bare sold_minor is the stored count and excluded.sold_minor is the
  // amount offered. Adding 300 and then 200 under the same key gives 500, not 200.
  stmt(
    db,
    `INSERT INTO sold_capacity (draw_id, business_date, play_key, sold_minor) VALUES (?, ?, ?, ?)
     ON CONFLICT (draw_id, business_date, play_key)
     DO UPDATE SET sold_minor = sold_minor + excluded.sold_minor`,
  ).run(drawId, businessDate, playKey, minor);
}

/** What a sale leaves behind, to show that a refusal left nothing. */
export function saleCounts(db: Db): { tickets: number; lines: number; keys: number } {
  // Counts arrive as bigint and are turned into plain numbers, so tests can compare them with
  // ordinary literals.
  const count = (sql: string) => Number(stmt<[], bigint>(db, sql).pluck().get() ?? 0n);
  return {
    tickets: count('SELECT count(*) FROM tickets'),
    lines: count('SELECT count(*) FROM ticket_lines'),
    keys: count('SELECT count(*) FROM idempotency_records'),
  };
}

/**
 * Ordered by batch position, so the ids line up with the order of the sale's tickets.
 */
export function ticketIdsOfKey(db: Db, idempotencyKey: string): string[] {
  return stmt<[string], string>(
    db,
    'SELECT id FROM tickets WHERE idempotency_key = ? ORDER BY batch_position',
  )
    .pluck()
    .all(idempotencyKey);
}

/** A credit customer of the demo seller's, for limit cases. */
export function insertCustomer(db: Db, name: string, limitMinor: bigint, active = true): string {
  // With active false the customer is left out of listActiveSellerCustomers, but
  // findSellerCustomer still returns it.
  const { companyId, accountId } = sellerIds(db);
  const id = randomUUID();
  stmt(
    db,
    `INSERT INTO credit_customers (id, company_id, account_id, name, phone, active,
       credit_limit_minor, created_at, updated_at)
     VALUES (?, ?, ?, ?, '', ?, ?, 0, 0)`,
  ).run(id, companyId, accountId, name, active ? 1 : 0, limitMinor);
  return id;
}
