/*
 * Stores credit requests and the decisions on them, and reads and changes the credit of sellers.
 * Rows arrive with integers as bigint and are mapped to the exported shapes, where amounts stay
 * bigint. Deciding a request touches only that request's row: raising a seller's limit and writing
 * the audit entry are separate statements, so a caller that needs them to succeed or fail together
 * must run them in one transaction. Temporary credit is summed from the request rows at reading
 * time, against the time the caller passes in.
 */
import { bit, flag, stmt } from './database';
import type { Db } from './database';

/**
 * PENDING is the one undecided state; the type of a decision excludes it, so a request cannot be
 * decided back to waiting.
 */
export type CreditRequestStatus = 'PENDING' | 'APPROVED' | 'PARTIALLY_APPROVED' | 'REJECTED';

export interface CreditRequestRow {
  readonly id: string;
  readonly accountId: string;
  readonly sellerName: string;
  readonly note: string;
  readonly requestedMinor: bigint;
  readonly approvedMinor: bigint | null;
  readonly temporaryUntil: number | null;
  readonly status: CreditRequestStatus;
}

interface RequestColumns {
  id: string;
  account_id: string;
  display_name: string;
  note: string;
  requested_minor: bigint;
  approved_minor: bigint | null;
  temporary_until: bigint | null;
  status: CreditRequestStatus;
}

/**
 * The prefixes tie this list to queries that name credit_requests r and accounts a; the seller's
 * name comes from the joined account.
 */
const requestColumns = `r.id, r.account_id, a.display_name, r.note, r.requested_minor,
  r.approved_minor, r.temporary_until, r.status`;

/**
 * Only the expiry becomes a number, as times are numbers in the rest of the code. Null has to be
 * kept apart, because Number(null) would give 0, a time long past.
 */
function toRequest(row: RequestColumns): CreditRequestRow {
  return {
    id: row.id,
    accountId: row.account_id,
    sellerName: row.display_name,
    note: row.note,
    requestedMinor: row.requested_minor,
    approvedMinor: row.approved_minor,
    temporaryUntil: row.temporary_until === null ? null : Number(row.temporary_until),
    status: row.status,
  };
}

export interface NewCreditRequest {
  readonly id: string;
  readonly companyId: string;
  readonly accountId: string;
  readonly requestedMinor: bigint;
  readonly note: string;
  readonly now: number;
}

/**
 * Names neither status nor approved amount, so a new row takes the table's defaults for both.
 */
export function insertCreditRequest(db: Db, r: NewCreditRequest): void {
  stmt(
    db,
    `INSERT INTO credit_requests (id, company_id, account_id, requested_minor, note, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(r.id, r.companyId, r.accountId, r.requestedMinor, r.note, r.now);
}

/**
 * The company is part of the condition, so the id of another company's request gives undefined,
 * just as an unknown id does.
 */
export function findCreditRequest(
  db: Db,
  companyId: string,
  id: string,
): CreditRequestRow | undefined {
  const row = stmt<[string, string], RequestColumns>(
    db,
    `SELECT ${requestColumns} FROM credit_requests r JOIN accounts a ON a.id = r.account_id
     WHERE r.company_id = ? AND r.id = ?`,
  ).get(companyId, id);
  return row && toRequest(row);
}

// Undecided requests first, since they are the ones waiting for someone; newest first within.
const requestOrder = `ORDER BY r.status = 'PENDING' DESC, r.created_at DESC, r.rowid DESC`;

/** At most this many requests are listed; older decided ones stay in the records. */
const CREDIT_REQUESTS_SHOWN = 200;

/**
 * The limit applies after the ordering, so waiting requests are the last to be cut off. With 30
 * pending and 250 decided, the list holds the 30 and the 170 newest decided ones.
 */
export function listCompanyCreditRequests(db: Db, companyId: string): CreditRequestRow[] {
  return stmt<[string, number], RequestColumns>(
    db,
    `SELECT ${requestColumns} FROM credit_requests r JOIN accounts a ON a.id = r.account_id
     WHERE r.company_id = ? ${requestOrder} LIMIT ?`,
  )
    .all(companyId, CREDIT_REQUESTS_SHOWN)
    .map(toRequest);
}

/**
 * Filters by account alone, so the caller must have settled whose requests may be read.
 */
export function listSellerCreditRequests(db: Db, accountId: string): CreditRequestRow[] {
  return stmt<[string, number], RequestColumns>(
    db,
    `SELECT ${requestColumns} FROM credit_requests r JOIN accounts a ON a.id = r.account_id
     WHERE r.account_id = ? ${requestOrder} LIMIT ?`,
  )
    .all(accountId, CREDIT_REQUESTS_SHOWN)
    .map(toRequest);
}

/**
 * The approved amount cannot be null here, so a rejection has to carry an amount as well.
 */
export interface CreditDecision {
  readonly id: string;
  readonly status: Exclude<CreditRequestStatus, 'PENDING'>;
  readonly approvedMinor: bigint;
  readonly temporaryUntil: number | null;
  readonly reviewerId: string;
  readonly now: number;
}

/** Decides a request that is still pending; false when someone decided it first. */
export function decideCreditRequest(db: Db, d: CreditDecision): boolean {
  // The check for PENDING and the write are one statement, so two reviewers cannot both succeed:
  // the first changes one row, the second none.
  const result = stmt(
    db,
    `UPDATE credit_requests
     SET status = ?, approved_minor = ?, temporary_until = ?, reviewed_by = ?, reviewed_at = ?
     WHERE id = ? AND status = 'PENDING'`,
  ).run(d.status, d.approvedMinor, d.temporaryUntil, d.reviewerId, d.now, d.id);
  // An unknown id changes no row either, so false alone does not tell the two cases apart.
  return result.changes === 1;
}

export interface SellerCreditRow {
  readonly id: string;
  readonly name: string;
  readonly active: boolean;
  readonly limitMinor: bigint;
  readonly usedMinor: bigint;
}

interface SellerColumns {
  id: string;
  display_name: string;
  active: bigint;
  credit_limit_minor: bigint;
  credit_used_minor: bigint;
}

const toSeller = (row: SellerColumns): SellerCreditRow => ({
  id: row.id,
  name: row.display_name,
  active: flag(row.active),
  limitMinor: row.credit_limit_minor,
  usedMinor: row.credit_used_minor,
});

const sellerColumns = 'id, display_name, active, credit_limit_minor, credit_used_minor';

/**
 * Includes inactive sellers, marked by their flag. Names sort without regard to ASCII case, and
 * the id keeps equal names in a steady order.
 */
export function listCompanySellerCredit(db: Db, companyId: string): SellerCreditRow[] {
  return stmt<[string], SellerColumns>(
    db,
    `SELECT ${sellerColumns} FROM accounts WHERE company_id = ? AND role = 'SELLER'
     ORDER BY display_name COLLATE NOCASE, id`,
  )
    .all(companyId)
    .map(toSeller);
}

/**
 * An account with another role gives undefined, as if it did not exist.
 */
export function findSellerCredit(db: Db, accountId: string): SellerCreditRow | undefined {
  const row = stmt<[string], SellerColumns>(
    db,
    `SELECT ${sellerColumns} FROM accounts WHERE id = ? AND role = 'SELLER'`,
  ).get(accountId);
  return row && toSeller(row);
}

/** Unexpired temporary credit per seller of the company. */
export function temporaryCreditByAccount(
  db: Db,
  companyId: string,
  now: number,
): Map<string, bigint> {
  const rows = stmt<[string, number], { account_id: string; total: bigint }>(
    db,
    `SELECT account_id, SUM(approved_minor) AS total FROM credit_requests
     WHERE company_id = ? AND temporary_until > ? AND approved_minor > 0
     GROUP BY account_id`,
  ).all(companyId, now);
  // Sellers without temporary credit have no entry, so a missing key has to be read as zero.
  return new Map(rows.map((row) => [row.account_id, row.total]));
}

/**
 * Credit that ends exactly at the given time no longer counts. Approvals without an end date are
 * left out as well, since comparing NULL is never true in SQL.
 */
export function temporaryCreditOf(db: Db, accountId: string, now: number): bigint {
  const row = stmt<[string, number], { total: bigint | null }>(
    db,
    `SELECT SUM(approved_minor) AS total FROM credit_requests
     WHERE account_id = ? AND temporary_until > ? AND approved_minor > 0`,
  ).get(accountId, now);
  // SUM over no rows still returns one row, holding null, which becomes zero here.
  return row?.total ?? 0n;
}

/**
 * The addition happens inside the statement, so two changes in a row both count and neither
 * overwrites the other from an old reading. A negative delta lowers the limit.
 */
export function addSellerCreditLimit(db: Db, accountId: string, deltaMinor: bigint): void {
  stmt(db, 'UPDATE accounts SET credit_limit_minor = credit_limit_minor + ? WHERE id = ?').run(
    deltaMinor,
    accountId,
  );
}

export function setCompanyCreditControl(db: Db, companyId: string, enabled: boolean): void {
  stmt(db, 'UPDATE companies SET credit_control = ? WHERE id = ?').run(bit(enabled), companyId);
}

export interface CreditAuditEntry {
  readonly companyId: string;
  readonly actorId: string;
  readonly action: 'REVIEW' | 'SETTINGS';
  /**
   * Null when the entry does not concern a single request.
   */
  readonly creditRequestId: string | null;
  /** What changed, as JSON text. */
  readonly detail: string;
  readonly reason: string;
  readonly now: number;
}

export function insertCreditAudit(db: Db, e: CreditAuditEntry): void {
  stmt(
    db,
    `INSERT INTO credit_audit (company_id, actor_id, action, credit_request_id, detail, reason, at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(e.companyId, e.actorId, e.action, e.creditRequestId, e.detail, e.reason, e.now);
}
