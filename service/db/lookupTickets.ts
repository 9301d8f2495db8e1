import { int, stmt } from './database';
import type { Db } from './database';
import type { TicketStatus } from './tickets';

/**
 * Whose tickets a lookup may reach: one company always, and inside it one seller's tickets or,
 * with a null account, every seller's.
 */
export interface LookupScope {
  readonly companyId: string;
  readonly accountId: string | null;
}

/** What the lookup adds to a ticket record: who sold it and how the company writes money. */
export interface LookupTicketRef {
  readonly id: string;
  readonly accountId: string;
  readonly sellerName: string;
  readonly currencyDecimals: number;
}

interface RefRow {
  id: string;
  account_id: string;
  seller_name: string;
  currency_decimals: bigint;
}

const toRef = (row: RefRow): LookupTicketRef => ({
  id: row.id,
  accountId: row.account_id,
  sellerName: row.seller_name,
  currencyDecimals: int(row.currency_decimals),
});

const refColumns = `t.id, t.account_id, a.display_name AS seller_name, c.currency_decimals
  FROM tickets t JOIN accounts a ON a.id = t.account_id JOIN companies c ON c.id = t.company_id`;

export interface LookupSearch extends LookupScope {
  /** The digits the ticket number ends with. */
  readonly digits: string;
  readonly limit: number;
  readonly offset: number;
}

/**
 * Tickets whose number ends with the digits, latest first. Compared as text on the number's
 * tail, so the digits are never read as a LIKE pattern and "045" does not find "45".
 */
export function searchLookupTickets(db: Db, search: LookupSearch): LookupTicketRef[] {
  return stmt<LookupSearch, RefRow>(
    db,
    `SELECT ${refColumns}
     WHERE t.company_id = @companyId AND (@accountId IS NULL OR t.account_id = @accountId)
       AND length(t.ticket_number) >= length(@digits)
       AND substr(t.ticket_number, -length(@digits)) = @digits
     ORDER BY t.validated_at DESC, t.ticket_number DESC
     LIMIT @limit OFFSET @offset`,
  )
    .all(search)
    .map(toRef);
}

/** One ticket inside the scope; anything outside it is simply not found. */
export function findLookupTicket(
  db: Db,
  scope: LookupScope,
  ticketId: string,
): LookupTicketRef | undefined {
  const row = stmt<LookupScope & { ticketId: string }, RefRow>(
    db,
    `SELECT ${refColumns}
     WHERE t.id = @ticketId AND t.company_id = @companyId
       AND (@accountId IS NULL OR t.account_id = @accountId)`,
  ).get({ ...scope, ticketId });
  return row && toRef(row);
}

export interface HoldChange {
  readonly ticketId: string;
  readonly from: TicketStatus;
  readonly to: TicketStatus;
  readonly expectedRevision: number;
}

/** Moves the ticket between held and valid only from the revision and status the user saw. */
export function changeTicketHold(db: Db, change: HoldChange): boolean {
  const info = stmt(
    db,
    `UPDATE tickets SET status = ?, revision = revision + 1
     WHERE id = ? AND revision = ? AND status = ?`,
  ).run(change.to, change.ticketId, change.expectedRevision, change.from);
  return info.changes === 1;
}

export interface StatusChangeRecord {
  readonly ticketId: string;
  readonly companyId: string;
  readonly actorId: string;
  readonly action: 'PAUSE' | 'RESUME' | 'CANCEL';
  readonly fromStatus: TicketStatus;
  readonly toStatus: TicketStatus;
  readonly reason: string;
  readonly now: number;
}

export function insertStatusChange(db: Db, r: StatusChangeRecord): void {
  stmt(
    db,
    `INSERT INTO ticket_status_changes (ticket_id, company_id, actor_id, action, from_status,
       to_status, reason, at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(r.ticketId, r.companyId, r.actorId, r.action, r.fromStatus, r.toStatus, r.reason, r.now);
}

/**
 * The role of whoever put the ticket's current hold; undefined when no hold was recorded (a
 * ticket held by other means counts as the operator's hold).
 */
export function holderRole(db: Db, ticketId: string): string | undefined {
  return stmt<[string], { role: string }>(
    db,
    `SELECT a.role FROM ticket_status_changes s JOIN accounts a ON a.id = s.actor_id
     WHERE s.ticket_id = ? AND s.action = 'PAUSE' ORDER BY s.at DESC, s.id DESC LIMIT 1`,
  ).get(ticketId)?.role;
}
