/*
 * Reads sold tickets and their lines back from the database and records what happens to them
 * later: cancellation, assessment, settlement and payout. The ticket queries share ticketColumns
 * and toTicket, while lines pass through toLine, which also unpacks the terms sealed at the sale.
 * No function opens a transaction, so a caller must group the steps that belong together, such as
 * markTicketVoid with releaseSoldMinor and restoreSellerCredit, or insertCashPayout with
 * recordSettlement. The result of markTicketVoid tells the caller whether the other cancellation
 * steps may follow.
 */
import type { BorlettePosition, Game } from '../../src/rules/playNotation';
import { flag, int, stmt } from './database';
import type { Db } from './database';

export interface SalesToday {
  readonly ticketCount: number;
  readonly salesMinor: bigint;
}

/** The seller's tickets of one business date that still count (cancelled ones do not). */
export function salesOfDay(db: Db, accountId: string, businessDate: string): SalesToday {
  // An aggregate without GROUP BY returns one row even when no ticket matches, and coalesce turns
  // the empty sum into 0. DISPUTED tickets still count, because only VOID is excluded.
  const row = stmt<[string, string], { n: bigint; total: bigint }>(
    db,
    `SELECT count(*) AS n, coalesce(sum(total_minor), 0) AS total FROM tickets
     WHERE account_id = ? AND business_date = ? AND status <> 'VOID'`,
  ).get(accountId, businessDate);
  return { ticketCount: row ? int(row.n) : 0, salesMinor: row?.total ?? 0n };
}

/**
 * markTicketVoid moves a ticket from VALIDATED to VOID and refuses the other two states.
 */
export type TicketStatus = 'VALIDATED' | 'VOID' | 'DISPUTED';
export type PaymentMethod = 'CASH' | 'CREDIT';

/** One ticket (one draw of a sale) with the names of its draw. */
export interface TicketRecord {
  readonly id: string;
  readonly companyId: string;
  readonly accountId: string;
  readonly bankId: string | null;
  readonly drawId: string;
  readonly drawName: string;
  readonly drawTime: string;
  readonly businessDate: string;
  readonly ticketNumber: string;
  readonly batchId: string;
  readonly batchPosition: number;
  readonly status: TicketStatus;
  /**
   * Starts at 1 and goes up by one on cancellation. A caller hands back the value it read so that
   * a stale cancellation can be noticed.
   */
  readonly revision: number;
  readonly totalMinor: bigint;
  readonly currency: string;
  readonly testMode: boolean;
  readonly paymentMethod: PaymentMethod;
  readonly creditCustomerId: string | null;
  readonly validatedAt: number;
  readonly cancelledAt: number | null;
  readonly cashRefundDueMinor: bigint | null;
  /** Set when the winnings were fixed (at payout); the line states are then stored too. */
  readonly settledAt: number | null;
  /**
   * The amount fixed by recordSettlement. The figure that storeAssessment keeps is in another
   * column and is not part of this record.
   */
  readonly payoutMinor: bigint | null;
}

export interface TicketLineRecord {
  readonly lineNo: number;
  readonly game: Game;
  readonly option: string;
  readonly selection: string;
  readonly playKey: string;
  readonly stakeMinor: bigint;
  readonly positions: readonly BorlettePosition[];
  /**
   * Filled in by recordSettlement together with payoutMinor, so an unsettled line has no stored
   * outcome.
   */
  readonly state: 'WIN' | 'LOSS' | null;
  readonly payoutMinor: bigint | null;
  /** What each winning position pays, fixed at the sale; null on lines sold before that. */
  readonly sealedMultipliers: ReadonlyMap<string, bigint> | null;
  readonly sealedOrdered: boolean | null;
}

/**
 * The raw result of selecting ticketColumns. The compiler does not check this type against the
 * SQL, so a new column has to be added to ticketColumns, here and in toTicket together.
 */
export interface TicketRow {
  id: string;
  company_id: string;
  account_id: string;
  bank_id: string | null;
  draw_id: string;
  draw_name: string;
  draw_time: string;
  business_date: string;
  ticket_number: string;
  batch_id: string;
  batch_position: bigint;
  status: TicketStatus;
  revision: bigint;
  total_minor: bigint;
  currency: string;
  test_mode: bigint;
  payment_method: PaymentMethod;
  credit_customer_id: string | null;
  validated_at: bigint;
  cancelled_at: bigint | null;
  cash_refund_due_minor: bigint | null;
  settled_at: bigint | null;
  payout_minor: bigint | null;
}

interface LineRow {
  line_no: bigint;
  game: Game;
  option: string;
  selection: string;
  play_key: string;
  stake_minor: bigint;
  positions: string;
  state: 'WIN' | 'LOSS' | null;
  payout_minor: bigint | null;
  sealed_multipliers: string | null;
  sealed_ordered: bigint | null;
}

/**
 * Reverses the JSON written by insertSaleLine: {"FIRST":"50"} becomes a map from FIRST to 50n.
 * Null stays null, so a line with nothing sealed can be told from one with an empty set of
 * multipliers.
 */
function readSealedMultipliers(text: string | null): ReadonlyMap<string, bigint> | null {
  if (text === null) return null;
  const parsed = JSON.parse(text) as Record<string, string>;
  return new Map(
    Object.entries(parsed).map(([position, multiplier]) => [position, BigInt(multiplier)]),
  );
}

/**
 * The prefixes require a query that names tickets t and joins draws d. The join is an inner one in
 * the queries here, so a ticket without its draw row would not be returned.
 */
export const ticketColumns = `t.id, t.company_id, t.account_id, t.bank_id, t.draw_id, d.name AS draw_name,
  d.draw_time, t.business_date, t.ticket_number, t.batch_id, t.batch_position, t.status,
  t.revision, t.total_minor, t.currency, t.test_mode, t.payment_method, t.credit_customer_id,
  t.validated_at, t.cancelled_at, t.cash_refund_due_minor, t.settled_at, t.payout_minor`;

const positionNames: ReadonlySet<string> = new Set(['FIRST', 'SECOND', 'THIRD']);

/**
 * Unknown names are dropped rather than reported. "FIRST,THIRD" gives two positions, and an empty
 * text splits into one empty name that the filter removes, leaving an empty list.
 */
function readPositions(text: string): BorlettePosition[] {
  return text.split(',').filter((name): name is BorlettePosition => positionNames.has(name));
}

/**
 * Counters and times become numbers, while money stays bigint so that sums remain exact. Nullable
 * times are tested before conversion, which keeps "not cancelled" and "not settled" as null.
 */
export function toTicket(row: TicketRow): TicketRecord {
  return {
    id: row.id,
    companyId: row.company_id,
    accountId: row.account_id,
    bankId: row.bank_id,
    drawId: row.draw_id,
    drawName: row.draw_name,
    drawTime: row.draw_time,
    businessDate: row.business_date,
    ticketNumber: row.ticket_number,
    batchId: row.batch_id,
    batchPosition: int(row.batch_position),
    status: row.status,
    revision: int(row.revision),
    totalMinor: row.total_minor,
    currency: row.currency,
    testMode: flag(row.test_mode),
    paymentMethod: row.payment_method,
    creditCustomerId: row.credit_customer_id,
    validatedAt: int(row.validated_at),
    cancelledAt: row.cancelled_at === null ? null : int(row.cancelled_at),
    cashRefundDueMinor: row.cash_refund_due_minor,
    settledAt: row.settled_at === null ? null : int(row.settled_at),
    payoutMinor: row.payout_minor,
  };
}

function toLine(row: LineRow): TicketLineRecord {
  return {
    lineNo: int(row.line_no),
    game: row.game,
    option: row.option,
    selection: row.selection,
    playKey: row.play_key,
    stakeMinor: row.stake_minor,
    positions: readPositions(row.positions),
    state: row.state,
    payoutMinor: row.payout_minor,
    sealedMultipliers: readSealedMultipliers(row.sealed_multipliers),
    sealedOrdered: row.sealed_ordered === null ? null : flag(row.sealed_ordered),
  };
}

/**
 * A ticket the seller sold. Every read is scoped by company and seller, so the id of anybody
 * else's ticket is simply "not found" and tells nothing about that ticket.
 */
export function findSellerTicket(
  db: Db,
  owner: { companyId: string; accountId: string },
  ticketId: string,
): TicketRecord | undefined {
  const row = stmt<[string, string, string], TicketRow>(
    db,
    `SELECT ${ticketColumns} FROM tickets t JOIN draws d ON d.id = t.draw_id
     WHERE t.id = ? AND t.company_id = ? AND t.account_id = ?`,
  ).get(ticketId, owner.companyId, owner.accountId);
  return row && toTicket(row);
}

/**
 * Does not check who owns the ticket, so take the id from a read scoped to the seller, such as
 * findSellerTicket. Line order follows line_no, the key recordSettlement uses to write outcomes.
 */
export function listTicketLines(db: Db, ticketId: string): TicketLineRecord[] {
  return stmt<[string], LineRow>(
    db,
    `SELECT line_no, game, option, selection, play_key, stake_minor, positions, state, payout_minor,
       sealed_multipliers, sealed_ordered
     FROM ticket_lines WHERE ticket_id = ? ORDER BY line_no`,
  )
    .all(ticketId)
    .map(toLine);
}

/** The tickets of one sale (one per draw), in the order they were made. */
export function listBatchTickets(
  db: Db,
  owner: { companyId: string; accountId: string },
  batchId: string,
): TicketRecord[] {
  // The ticket number decides the order only if two tickets share a batch position.
  return stmt<[string, string, string], TicketRow>(
    db,
    `SELECT ${ticketColumns} FROM tickets t JOIN draws d ON d.id = t.draw_id
     WHERE t.batch_id = ? AND t.company_id = ? AND t.account_id = ?
     ORDER BY t.batch_position, t.ticket_number`,
  )
    .all(batchId, owner.companyId, owner.accountId)
    .map(toTicket);
}

export interface TicketSearch {
  readonly companyId: string;
  readonly accountId: string;
  /**
   * Both dates are included in the search. They are compared as text, so they must use a form that
   * sorts by date, such as year, month, day with leading zeros.
   */
  readonly startDate: string;
  readonly endDate: string;
  /** Digits the ticket number contains; null for every ticket of the dates. */
  readonly ticketNumber: string | null;
  readonly limit: number;
  readonly offset: number;
}

/** Latest first; instr, not LIKE, so the digits are never read as a pattern. */
export function searchSellerTickets(db: Db, search: TicketSearch): TicketRecord[] {
  // The @ names bind to the properties of TicketSearch, so renaming a property means changing the
  // SQL too. Searching for '42' finds ticket number '10427', where instr returns 3. The ticket
  // number as second sort key keeps pages steady when several tickets were validated at the same
  // moment.
  return stmt<TicketSearch, TicketRow>(
    db,
    `SELECT ${ticketColumns} FROM tickets t JOIN draws d ON d.id = t.draw_id
     WHERE t.company_id = @companyId AND t.account_id = @accountId
       AND t.business_date BETWEEN @startDate AND @endDate
       AND (@ticketNumber IS NULL OR instr(t.ticket_number, @ticketNumber) > 0)
     ORDER BY t.validated_at DESC, t.ticket_number DESC
     LIMIT @limit OFFSET @offset`,
  )
    .all(search)
    .map(toTicket);
}

/**
 * Cancelled tickets are included; nothing here filters by status.
 */
export function latestSellerTickets(
  db: Db,
  owner: { companyId: string; accountId: string },
  limit: number,
): TicketRecord[] {
  return stmt<[string, string, number], TicketRow>(
    db,
    `SELECT ${ticketColumns} FROM tickets t JOIN draws d ON d.id = t.draw_id
     WHERE t.company_id = ? AND t.account_id = ?
     ORDER BY t.validated_at DESC, t.ticket_number DESC LIMIT ?`,
  )
    .all(owner.companyId, owner.accountId, limit)
    .map(toTicket);
}

export interface Cancellation {
  readonly ticketId: string;
  readonly expectedRevision: number;
  readonly cancelledBy: string;
  readonly reason: string;
  readonly cashRefundDueMinor: bigint;
  readonly now: number;
}

/** Voids the ticket only at the revision the seller saw; false when it moved meanwhile. */
export function markTicketVoid(db: Db, c: Cancellation): boolean {
  // The check and the change are one statement, so nothing can slip between them. A ticket at
  // revision 1 cancelled with expectedRevision 1 moves to revision 2; repeating the same call
  // matches no row.
  const info = stmt(
    db,
    `UPDATE tickets SET status = 'VOID', revision = revision + 1, cancelled_at = ?,
       cancelled_by = ?, cancel_reason = ?, cash_refund_due_minor = ?
     WHERE id = ? AND revision = ? AND status = 'VALIDATED'`,
  ).run(c.now, c.cancelledBy, c.reason, c.cashRefundDueMinor, c.ticketId, c.expectedRevision);
  // False also covers an unknown id and a ticket that is not VALIDATED. Give back stakes and
  // credit only after true, or a repeated cancellation would return them twice.
  return info.changes === 1;
}

/**
 * Gives a cancelled line's stake back to its number. Never below zero: a count that is already
 * short must not make the whole cancellation fail.
 */
export function releaseSoldMinor(
  db: Db,
  drawId: string,
  businessDate: string,
  playKey: string,
  stakeMinor: bigint,
): void {
  // Releasing 500 from a count of 300 gives max(0, -200), which is 0. If no row exists for the
  // number, nothing changes. Call it once per cancelled line.
  stmt(
    db,
    `UPDATE sold_capacity SET sold_minor = max(0, sold_minor - ?)
     WHERE draw_id = ? AND business_date = ? AND play_key = ?`,
  ).run(stakeMinor, drawId, businessDate, playKey);
}

export interface PayoutRecord {
  readonly id: string;
  readonly idempotencyKey: string;
  readonly amountMinor: bigint;
  readonly confirmedAt: number;
}

/**
 * Returns the idempotency key with the payout, so a caller can tell a repeat of the same request
 * from a second attempt to pay the ticket.
 */
export function findPayout(db: Db, ticketId: string): PayoutRecord | undefined {
  const row = stmt<
    [string],
    { id: string; idempotency_key: string; amount_minor: bigint; confirmed_at: bigint }
  >(
    db,
    'SELECT id, idempotency_key, amount_minor, confirmed_at FROM payouts WHERE ticket_id = ?',
  ).get(ticketId);
  return (
    row && {
      id: row.id,
      idempotencyKey: row.idempotency_key,
      amountMinor: row.amount_minor,
      confirmedAt: int(row.confirmed_at),
    }
  );
}

export interface NewPayout {
  readonly id: string;
  readonly ticketId: string;
  readonly companyId: string;
  readonly accountId: string;
  readonly idempotencyKey: string;
  readonly amountMinor: bigint;
  readonly now: number;
}

/**
 * Records the whole amount as paid in cash, with none of it applied to debt. The ticket itself is
 * not changed here; its settled time and line outcomes come from recordSettlement.
 */
export function insertCashPayout(db: Db, p: NewPayout): void {
  stmt(
    db,
    `INSERT INTO payouts (id, ticket_id, company_id, account_id, idempotency_key, amount_minor,
       applied_debt_minor, cash_paid, confirmed_at)
     VALUES (?, ?, ?, ?, ?, ?, 0, 1, ?)`,
  ).run(p.id, p.ticketId, p.companyId, p.accountId, p.idempotencyKey, p.amountMinor, p.now);
}

/** The tickets of one draw and business date, every seller's. */
export function listDrawTickets(db: Db, drawId: string, businessDate: string): TicketRecord[] {
  // Cancelled tickets are included and no order is promised, so callers must check the status and
  // sort if they need to.
  return stmt<[string, string], TicketRow>(
    db,
    `SELECT ${ticketColumns} FROM tickets t JOIN draws d ON d.id = t.draw_id
     WHERE t.draw_id = ? AND t.business_date = ?`,
  )
    .all(drawId, businessDate)
    .map(toTicket);
}

/** Keeps what the ticket won against these numbers (null numbers: no verified result). */
export function storeAssessment(
  db: Db,
  ticketId: string,
  numbers: string | null,
  payoutMinor: bigint | null,
): void {
  // An assessment can be stored again whenever the numbers change, because each call overwrites
  // the last. It leaves settled_at, payout_minor and the line states alone, so it does not settle
  // the ticket.
  stmt(db, 'UPDATE tickets SET assessed_numbers = ?, assessed_payout_minor = ? WHERE id = ?').run(
    numbers,
    payoutMinor,
    ticketId,
  );
}

/** Fixes the winnings the ticket was paid on, line by line, so a later correction cannot move them. */
export function recordSettlement(
  db: Db,
  ticketId: string,
  payoutMinor: bigint,
  lines: readonly { lineNo: number; state: 'WIN' | 'LOSS'; payoutMinor: bigint }[],
  now: number,
): void {
  stmt(db, 'UPDATE tickets SET settled_at = ?, payout_minor = ? WHERE id = ?').run(
    now,
    payoutMinor,
    ticketId,
  );
  // The statement is obtained once and run for each line. Both ticket_id and line_no are needed in
  // the condition, since line numbers are given per ticket.
  const setLine = stmt(
    db,
    'UPDATE ticket_lines SET state = ?, payout_minor = ? WHERE ticket_id = ? AND line_no = ?',
  );
  // Lines missing from the list keep their earlier state, so pass the ticket's full set. The line
  // payouts are not compared with the ticket total; the caller must make them agree.
  for (const line of lines) setLine.run(line.state, line.payoutMinor, ticketId, line.lineNo);
}

/** Whose customer a credit sale was made to. */
export function findCreditCustomerOwner(
  db: Db,
  customerId: string,
): { companyId: string; accountId: string } | undefined {
  // Looks up by id without a seller filter, because the owner is the answer wanted. The caller has
  // to compare it with the seller it is serving.
  const row = stmt<[string], { company_id: string; account_id: string }>(
    db,
    'SELECT company_id, account_id FROM credit_customers WHERE id = ?',
  ).get(customerId);
  return row && { companyId: row.company_id, accountId: row.account_id };
}

/** Gives back the seller credit a sale took; never below zero, like the sold counts. */
export function restoreSellerCredit(db: Db, accountId: string, amountMinor: bigint): void {
  // Reverses addSellerCreditUsed: with 200 used, giving back 500 leaves 0 rather than -300. The
  // subtraction runs on the stored value, so credit taken by other sales since the ticket was read
  // is kept.
  stmt(
    db,
    'UPDATE accounts SET credit_used_minor = max(0, credit_used_minor - ?) WHERE id = ?',
  ).run(amountMinor, accountId);
}
