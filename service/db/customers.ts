/*
 * Writes one credit customer row through the cached statement helper, storing the active flag as 0
 * or 1, binding the credit limit as a bigint and using a single timestamp for both created_at and
 * updated_at.
 */
import { bit, stmt } from './database';
import type { Db } from './database';

export interface NewCreditCustomer {
  readonly id: string;
  readonly companyId: string;
  readonly accountId: string;
  readonly name: string;
  readonly phone: string;
  readonly active: boolean;
  readonly creditLimitMinor: bigint;
  readonly now: number;
}

export function insertCreditCustomer(db: Db, c: NewCreditCustomer): void {
  stmt(
    db,
    `INSERT INTO credit_customers (id, company_id, account_id, name, phone, active,
       credit_limit_minor, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    c.id,
    c.companyId,
    c.accountId,
    c.name,
    c.phone,
    bit(c.active),
    c.creditLimitMinor,
    c.now,
    c.now,
  );
}
