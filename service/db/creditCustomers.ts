/*
 * Keeps a seller's credit customers and the entries that make up what they owe. No balance is
 * stored in the customer fields: the debt is customerSoldMinor less customerPaidMinor, worked out
 * from tickets and transactions. Customer rows are read and changed under an Owner, while the
 * ticket and transaction functions take a bare customer id, so the caller should first resolve
 * that id with findCustomerOf. Amounts are bigint minor units throughout.
 */
import { bit, flag, stmt } from './database';
import type { Db } from './database';

// The seller's credit customers as the customers screen keeps them: the customer's own fields,
// the credit sales made to them, their payments and the winnings settled on their tickets.

export interface Owner {
  readonly companyId: string;
  readonly accountId: string;
}

export interface CreditCustomerRecord {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly active: boolean;
  readonly creditLimitMinor: bigint;
}

interface CustomerRow {
  id: string;
  name: string;
  phone: string;
  active: bigint;
  credit_limit_minor: bigint;
}

const toCustomer = (row: CustomerRow): CreditCustomerRecord => ({
  id: row.id,
  name: row.name,
  phone: row.phone,
  active: flag(row.active),
  creditLimitMinor: row.credit_limit_minor,
});

/**
 * Feeds both customer queries, whose rows are typed as CustomerRow without a runtime check, so the
 * two must change together.
 */
const customerColumns = 'id, name, phone, active, credit_limit_minor';

/**
 * Inactive customers are listed too. NOCASE puts "ana" before "Bob", where a plain byte order
 * would put capitals first; the id settles equal names.
 */
export function listCustomersOf(db: Db, owner: Owner): CreditCustomerRecord[] {
  return stmt<[string, string], CustomerRow>(
    db,
    `SELECT ${customerColumns} FROM credit_customers
     WHERE company_id = ? AND account_id = ? ORDER BY name COLLATE NOCASE, id`,
  )
    .all(owner.companyId, owner.accountId)
    .map(toCustomer);
}

/** Only the seller's own customer; another seller's id reads as "not found". */
export function findCustomerOf(
  db: Db,
  owner: Owner,
  customerId: string,
): CreditCustomerRecord | undefined {
  const row = stmt<[string, string, string], CustomerRow>(
    db,
    `SELECT ${customerColumns} FROM credit_customers
     WHERE id = ? AND company_id = ? AND account_id = ?`,
  ).get(customerId, owner.companyId, owner.accountId);
  return row && toCustomer(row);
}

/** Whether any seller anywhere holds a customer under this id. */
export function customerIdTaken(db: Db, customerId: string): boolean {
  // Ignores the owner on purpose of the question: findCustomerOf gives undefined both for a free
  // id and for another seller's, and this tells them apart before an insert.
  return (
    stmt<[string], bigint>(db, 'SELECT count(*) FROM credit_customers WHERE id = ?')
      .pluck()
      .get(customerId) !== 0n
  );
}

export interface CustomerFields {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly active: boolean;
  readonly creditLimitMinor: bigint;
  readonly now: number;
}

export function insertCustomerOf(db: Db, owner: Owner, c: CustomerFields): void {
  stmt(
    db,
    `INSERT INTO credit_customers (id, company_id, account_id, name, phone, active,
       credit_limit_minor, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    c.id,
    owner.companyId,
    owner.accountId,
    c.name,
    c.phone,
    bit(c.active),
    c.creditLimitMinor,
    c.now,
    c.now,
  );
}

/**
 * The owner is part of the WHERE clause, so another seller's id changes nothing. That case is not
 * reported back, and callers who need to know must look the customer up first.
 */
export function updateCustomerOf(db: Db, owner: Owner, c: CustomerFields): void {
  stmt(
    db,
    `UPDATE credit_customers SET name = ?, phone = ?, active = ?, credit_limit_minor = ?,
       updated_at = ?
     WHERE id = ? AND company_id = ? AND account_id = ?`,
  ).run(
    c.name,
    c.phone,
    bit(c.active),
    c.creditLimitMinor,
    c.now,
    c.id,
    owner.companyId,
    owner.accountId,
  );
}

/** Credit sales that still stand (a cancelled sale is no debt). */
export function customerSoldMinor(db: Db, customerId: string): bigint {
  // Sums 500 and 300 that stand and skips a void 200, giving 800n. SQL's sum over no rows is NULL,
  // hence the coalesce to zero for a customer without sales.
  return (
    stmt<[string], bigint>(
      db,
      `SELECT coalesce(sum(total_minor), 0) FROM tickets
       WHERE credit_customer_id = ? AND payment_method = 'CREDIT' AND status <> 'VOID'`,
    )
      .pluck()
      .get(customerId) ?? 0n
  );
}

/** Payments received and winnings applied to the debt. */
export function customerPaidMinor(db: Db, customerId: string): bigint {
  // Both kinds of entry count alike: a payment of 300 and applied winnings of 200 give 500n, which
  // leaves 300n owed on sales of 800n.
  return (
    stmt<[string], bigint>(
      db,
      'SELECT coalesce(sum(amount_minor), 0) FROM customer_transactions WHERE customer_id = ?',
    )
      .pluck()
      .get(customerId) ?? 0n
  );
}

/** The ids of the tickets sold to the customer on credit, newest first. */
export function listCustomerTicketIds(db: Db, customerId: string): string[] {
  // Selects by the customer link alone, without the payment and status conditions of
  // customerSoldMinor, so void tickets appear here although they add no debt.
  return stmt<[string], string>(
    db,
    `SELECT id FROM tickets WHERE credit_customer_id = ?
     ORDER BY validated_at DESC, ticket_number DESC`,
  )
    .pluck()
    .all(customerId);
}

export interface CustomerTransactionRecord {
  readonly id: string;
  readonly kind: 'PAYMENT' | 'WIN_APPLIED';
  readonly amountMinor: bigint;
  readonly occurredOn: string;
  readonly note: string;
}

interface TransactionRow {
  id: string;
  kind: 'PAYMENT' | 'WIN_APPLIED';
  amount_minor: bigint;
  occurred_on: string;
  note: string;
}

export function listCustomerTransactions(db: Db, customerId: string): CustomerTransactionRecord[] {
  // occurred_on is text, so newest first holds only for dates written year first. Entries of the
  // same day are ordered by when they were recorded.
  return stmt<[string], TransactionRow>(
    db,
    `SELECT id, kind, amount_minor, occurred_on, note FROM customer_transactions
     WHERE customer_id = ? ORDER BY occurred_on DESC, created_at DESC, id`,
  )
    .all(customerId)
    .map((row) => ({
      id: row.id,
      kind: row.kind,
      amountMinor: row.amount_minor,
      occurredOn: row.occurred_on,
      note: row.note,
    }));
}

export interface NewCustomerTransaction {
  readonly id: string;
  readonly customerId: string;
  readonly kind: 'PAYMENT' | 'WIN_APPLIED';
  readonly amountMinor: bigint;
  readonly occurredOn: string;
  readonly note: string;
  /**
   * Null for an entry that belongs to no particular ticket.
   */
  readonly ticketId: string | null;
  readonly idempotencyKey: string;
  readonly now: number;
}

/**
 * A plain INSERT with no conflict clause: if a table constraint rejects the row, the error reaches
 * the caller instead of being skipped. Checking for an earlier entry with the same idempotency key
 * is therefore the caller's part.
 */
export function insertCustomerTransaction(db: Db, t: NewCustomerTransaction): void {
  stmt(
    db,
    `INSERT INTO customer_transactions (id, customer_id, kind, amount_minor, occurred_on, note,
       ticket_id, idempotency_key, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    t.id,
    t.customerId,
    t.kind,
    t.amountMinor,
    t.occurredOn,
    t.note,
    t.ticketId,
    t.idempotencyKey,
    t.now,
  );
}

export interface NewCustomerPayout {
  readonly id: string;
  readonly ticketId: string;
  readonly companyId: string;
  readonly accountId: string;
  readonly idempotencyKey: string;
  /** The whole winnings of the ticket: the part applied to the debt plus the cash. */
  readonly amountMinor: bigint;
  /**
   * Contained in amountMinor, not added to it: winnings of 1000 with 400 applied leave 600 in
   * cash. Nothing here checks that it stays within the whole.
   */
  readonly appliedDebtMinor: bigint;
  readonly now: number;
}

/** The same one-per-ticket payout the cash payment writes, with the debt part recorded. */
export function insertCustomerPayout(db: Db, p: NewCustomerPayout): void {
  // Writes the payout row only. customerPaidMinor reads customer_transactions, so the debt falls
  // only if a WIN_APPLIED entry is inserted as well, and both belong in one transaction. cash_paid
  // is set to 1 even when the debt takes the whole amount.
  stmt(
    db,
    `INSERT INTO payouts (id, ticket_id, company_id, account_id, idempotency_key, amount_minor,
       applied_debt_minor, cash_paid, confirmed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  ).run(
    p.id,
    p.ticketId,
    p.companyId,
    p.accountId,
    p.idempotencyKey,
    p.amountMinor,
    p.appliedDebtMinor,
    p.now,
  );
}
