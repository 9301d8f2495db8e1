import type { Company } from '../db/companies';
import type { Db } from '../db/database';
import { customerDebtMinor, findSellerCustomer } from '../db/saleCustomers';
import type { SaleCustomer } from '../db/saleCustomers';
import { temporaryCreditOf } from '../db/creditRequests';
import { findSellerCredit } from '../db/saleTickets';
import { fail } from './failure';

export type SalePayment =
  { readonly method: 'CASH' } | { readonly method: 'CREDIT'; readonly customer: SaleCustomer };

interface Owner {
  readonly companyId: string;
  readonly accountId: string;
}

/**
 * How the sale is paid. Cash must be confirmed as received (CASH_CONFIRMATION_REQUIRED); a
 * credit sale names one of the seller's own active customers (APPROVED_CUSTOMER_REQUIRED) and
 * carries no cash; both at once, or credit on test tickets, is INVALID_CREDIT_SALE.
 */
export function readPayment(
  db: Db,
  owner: Owner,
  company: Company,
  input: { cashReceived: boolean; creditCustomerId?: string },
): SalePayment {
  const { cashReceived, creditCustomerId } = input;
  if (creditCustomerId === undefined) {
    if (!cashReceived) fail('CASH_CONFIRMATION_REQUIRED');
    return { method: 'CASH' };
  }
  if (cashReceived || company.testMode) fail('INVALID_CREDIT_SALE');
  const customer = findSellerCustomer(db, owner, creditCustomerId);
  if (!customer?.active) fail('APPROVED_CUSTOMER_REQUIRED');
  return { method: 'CREDIT', customer };
}

/** Credit the customer still has: the limit less the debt, never below zero. */
export function customerAvailableMinor(db: Db, customer: SaleCustomer): bigint {
  const left = customer.creditLimitMinor - customerDebtMinor(db, customer.id);
  return left > 0n ? left : 0n;
}

/**
 * The sale must fit the customer's limit (CUSTOMER_CREDIT_LIMIT_EXCEEDED) and, where the
 * company controls seller credit, the seller's own line (CREDIT_LIMIT_REACHED). Test tickets
 * have no cash value and take no seller credit.
 */
export function checkCreditLimits(
  db: Db,
  owner: Owner,
  company: Company,
  payment: SalePayment,
  totalMinor: bigint,
  now: number,
): void {
  if (payment.method === 'CREDIT' && totalMinor > customerAvailableMinor(db, payment.customer)) {
    fail('CUSTOMER_CREDIT_LIMIT_EXCEEDED');
  }
  if (company.creditControl && !company.testMode) {
    const credit = findSellerCredit(db, owner.accountId) ?? fail('INTERNAL_ERROR');
    // Credit the company granted for a while counts until its end, by the service's clock.
    const limitMinor = credit.limitMinor + temporaryCreditOf(db, owner.accountId, now);
    if (credit.usedMinor + totalMinor > limitMinor) fail('CREDIT_LIMIT_REACHED');
  }
}
