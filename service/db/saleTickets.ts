/*
 * Stores a validated sale as ticket rows with their lines and raises the seller's used credit.
 * Nothing here decides whether the sale is allowed: isTicketNumberTaken and findSellerCredit
 * supply facts, and the caller must act on them before it writes. The texts that insertSaleLine
 * builds for positions and multipliers are parsed again by the ticket reads in tickets.ts, so both
 * sides must change together.
 */
import { bit, stmt } from './database';
import type { Db } from './database';
import type { Game } from './draws';

// The writes of a sale: its tickets (one per draw), their lines, and the seller's credit.
// Every function here runs inside the validation's transaction.

export interface NewSaleTicket {
  readonly id: string;
  readonly companyId: string;
  readonly accountId: string;
  readonly bankId: string | null;
  readonly deviceId: string;
  readonly drawId: string;
  readonly businessDate: string;
  readonly ticketNumber: string;
  readonly batchId: string;
  readonly batchPosition: number;
  readonly idempotencyKey: string;
  readonly quoteHash: string;
  readonly totalMinor: bigint;
  readonly currency: string;
  readonly testMode: boolean;
  readonly paymentMethod: 'CASH' | 'CREDIT';
  readonly creditCustomerId: string | null;
  readonly now: number;
}

/**
 * Status and revision are fixed in the SQL: a ticket starts as VALIDATED at revision 1, which is
 * the state markTicketVoid expects when a fresh ticket is cancelled.
 */
export function insertSaleTicket(db: Db, t: NewSaleTicket): void {
  stmt(
    db,
    `INSERT INTO tickets (id, company_id, account_id, bank_id, device_id, draw_id, business_date,
       ticket_number, batch_id, batch_position, idempotency_key, quote_hash, status, revision,
       total_minor, currency, test_mode, payment_method, credit_customer_id, validated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'VALIDATED', 1, ?, ?, ?, ?, ?, ?)`,
  ).run(
    t.id,
    t.companyId,
    t.accountId,
    t.bankId,
    t.deviceId,
    t.drawId,
    t.businessDate,
    t.ticketNumber,
    t.batchId,
    t.batchPosition,
    t.idempotencyKey,
    t.quoteHash,
    t.totalMinor,
    t.currency,
    t.testMode ? 1 : 0,
    t.paymentMethod,
    t.creditCustomerId,
    t.now,
  );
}

export interface NewSaleLine {
  readonly ticketId: string;
  readonly lineNo: number;
  readonly game: Game;
  readonly option: string;
  readonly selection: string;
  readonly playKey: string;
  readonly stakeMinor: bigint;
  readonly positions: readonly string[];
  /** What each winning position pays, as sold ('' for every game but Borlette). */
  readonly multipliers: readonly { readonly position: string; readonly multiplier: string }[];
  /** Marriage lines: whether the numbers count in keyed order; null for other games. */
  readonly ordered: boolean | null;
}

/**
 * Positions become comma-separated text, and multipliers become one JSON object keyed by position:
 * FIRST with '50' is stored as {"FIRST":"50"}. A position listed twice keeps its last multiplier.
 * The values must be whole-number text, because reading them back goes through BigInt, which
 * throws on something like '1.5'.
 */
export function insertSaleLine(db: Db, l: NewSaleLine): void {
  stmt(
    db,
    `INSERT INTO ticket_lines (ticket_id, line_no, game, option, selection, play_key, stake_minor,
       positions, sealed_multipliers, sealed_ordered)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    l.ticketId,
    l.lineNo,
    l.game,
    l.option,
    l.selection,
    l.playKey,
    l.stakeMinor,
    l.positions.join(','),
    JSON.stringify(Object.fromEntries(l.multipliers.map((m) => [m.position, m.multiplier]))),
    l.ordered === null ? null : bit(l.ordered),
  );
}

/**
 * Cancelled tickets count too, so their numbers are not free again. The same number may exist in
 * another company.
 */
export function isTicketNumberTaken(db: Db, companyId: string, ticketNumber: string): boolean {
  return (
    stmt<[string, string], bigint>(
      db,
      'SELECT 1 FROM tickets WHERE company_id = ? AND ticket_number = ?',
    )
      .pluck()
      .get(companyId, ticketNumber) !== undefined
  );
}

/** The seller's credit line as it stands inside the transaction (not as the session saw it). */
export function findSellerCredit(
  db: Db,
  accountId: string,
): { limitMinor: bigint; usedMinor: bigint } | undefined {
  const row = stmt<[string], { credit_limit_minor: bigint; credit_used_minor: bigint }>(
    db,
    'SELECT credit_limit_minor, credit_used_minor FROM accounts WHERE id = ?',
  ).get(accountId);
  return row && { limitMinor: row.credit_limit_minor, usedMinor: row.credit_used_minor };
}

/**
 * The addition happens in SQL on the stored value, so no earlier reading is written back: 1200
 * used plus a delta of 300 gives 1500. The limit is not checked here.
 */
export function addSellerCreditUsed(db: Db, accountId: string, deltaMinor: bigint): void {
  stmt(db, 'UPDATE accounts SET credit_used_minor = credit_used_minor + ? WHERE id = ?').run(
    deltaMinor,
    accountId,
  );
}
