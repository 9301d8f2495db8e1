import { flag, stmt } from './database';
import type { Db } from './database';

// The seller's trusted customers as a credit sale sees them: who they are and how much of their
// limit their debt already takes.

export interface SaleCustomer {
  readonly id: string;
  readonly name: string;
  readonly active: boolean;
  readonly creditLimitMinor: bigint;
}

interface CustomerRow {
  id: string;
  name: string;
  active: bigint;
  credit_limit_minor: bigint;
}

function toCustomer(row: CustomerRow): SaleCustomer {
  return {
    id: row.id,
    name: row.name,
    active: flag(row.active),
    creditLimitMinor: row.credit_limit_minor,
  };
}

/** Only the seller's own customer: another seller's id is "not found". */
export function findSellerCustomer(
  db: Db,
  owner: { companyId: string; accountId: string },
  customerId: string,
): SaleCustomer | undefined {
  const row = stmt<[string, string, string], CustomerRow>(
    db,
    `SELECT id, name, active, credit_limit_minor FROM credit_customers
     WHERE id = ? AND company_id = ? AND account_id = ?`,
  ).get(customerId, owner.companyId, owner.accountId);
  return row && toCustomer(row);
}

export function listActiveSellerCustomers(
  db: Db,
  owner: { companyId: string; accountId: string },
): SaleCustomer[] {
  return stmt<[string, string], CustomerRow>(
    db,
    `SELECT id, name, active, credit_limit_minor FROM credit_customers
     WHERE company_id = ? AND account_id = ? AND active = 1 ORDER BY name, id`,
  )
    .all(owner.companyId, owner.accountId)
    .map(toCustomer);
}

/**
 * What the customer owes: credit sales that still stand, less every payment and every winning
 * applied to the debt. Negative when the customer is in credit (after a cancellation).
 */
export function customerDebtMinor(db: Db, customerId: string): bigint {
  const sold =
    stmt<[string], bigint>(
      db,
      `SELECT coalesce(sum(total_minor), 0) FROM tickets
       WHERE credit_customer_id = ? AND payment_method = 'CREDIT' AND status <> 'VOID'`,
    )
      .pluck()
      .get(customerId) ?? 0n;
  const paid =
    stmt<[string], bigint>(
      db,
      'SELECT coalesce(sum(amount_minor), 0) FROM customer_transactions WHERE customer_id = ?',
    )
      .pluck()
      .get(customerId) ?? 0n;
  return sold - paid;
}
