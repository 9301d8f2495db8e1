/*
 * Exercises the credit checks of a sale against a real in-memory database, seeded once and shared
 * by the cases. The setup hooks fix one seller, company and credit line, and the seller's used
 * credit and temporary grants are reset before each case. Customers and tickets stay, so each case
 * that needs a customer makes its own. Cases go through a helper that turns a thrown refusal into
 * its code, so passing and refused sales compare alike.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fixedClock } from '../clock';
import { findCompany } from '../db/companies';
import type { Company } from '../db/companies';
import { openDatabase, stmt } from '../db/database';
import type { Db } from '../db/database';
import { insertCustomer, setSellerCreditUsed } from '../db/saleFixture';
import { findSellerCustomer } from '../db/saleCustomers';
import { seedIfEmpty } from '../seed/seed';
import { TEST_PASSWORD_COST } from '../testHarness';
import { insertTicketFixture } from '../db/ticketsFixture';
import { checkCreditLimits, customerAvailableMinor } from './salePayment';
import type { SalePayment } from './salePayment';

/**
 * Noon in New York on 2 June, so the UTC date and the New York business date agree.
 */
const NOW = Date.parse('2025-06-02T16:00:00.000Z');
let db: Db;
let owner: { companyId: string; accountId: string };
let company: Company;

beforeAll(async () => {
  db = openDatabase(':memory:');
  await seedIfEmpty(db, fixedClock(NOW), { passwordCost: TEST_PASSWORD_COST });
  const seller = stmt<[], { id: string; company_id: string }>(
    db,
    "SELECT id, company_id FROM accounts WHERE email = 'bank1@zavorin.demo'",
  ).get();
  owner = { companyId: seller?.company_id ?? '', accountId: seller?.id ?? '' };
  company = findCompany(db, owner.companyId) ?? ({} as Company);
  // The seller's own line: 1000.00 granted, for the cases to spend against.
  stmt(db, 'UPDATE accounts SET credit_limit_minor = 100000 WHERE id = ?').run(owner.accountId);
});
afterAll(() => db.close());
// Without this, a grant or spending left by one case would move the limit the next one measures.
beforeEach(() => {
  setSellerCreditUsed(db, 0n);
  stmt(db, 'DELETE FROM credit_requests').run();
});

const CASH: SalePayment = { method: 'CASH' };

/** The refusal code of the check, or 'sells'. */
function verdict(payment: SalePayment, totalMinor: bigint, terms: Partial<Company> = {}): string {
  try {
    // The terms override the loaded company for this call only; its stored row keeps its settings.
    checkCreditLimits(db, owner, { ...company, ...terms }, payment, totalMinor, NOW);
    return 'sells';
  } catch (failure) {
    return failure instanceof Error ? failure.message : String(failure);
  }
}

/**
 * Stores an already approved request, with the same amount requested and approved, that counts
 * until the given instant.
 */
function grantTemporaryCredit(approvedMinor: bigint, until: number): void {
  stmt(
    db,
    `INSERT INTO credit_requests (id, company_id, account_id, requested_minor, status,
       approved_minor, temporary_until, created_at)
     VALUES (?, ?, ?, ?, 'APPROVED', ?, ?, ?)`,
  ).run(randomUUID(), owner.companyId, owner.accountId, approvedMinor, approvedMinor, until, NOW);
}

describe("checkCreditLimits: the seller's own line", () => {
  const controlled = { creditControl: true, testMode: false };

  // The limit itself may be reached: 60000 used + 40000 is 100000 and sells, while 40001 makes
  // 100001 and is refused.
  it.each([
    ['a sale that spends the line exactly', 60_000n, 40_000n, 'sells'],
    ['a sale one minor unit past the line', 60_000n, 40_001n, 'CREDIT_LIMIT_REACHED'],
    ['a sale on a line already spent', 100_000n, 1n, 'CREDIT_LIMIT_REACHED'],
  ])('%s', (_label, used, total, expected) => {
    setSellerCreditUsed(db, used);
    expect(verdict(CASH, total, controlled)).toBe(expected);
  });

  // The line is fully spent, so these sales pass only because either setting alone skips the
  // seller's check.
  it('weighs nothing when the company does not control credit, or sells test tickets', () => {
    setSellerCreditUsed(db, 100_000n);
    expect(verdict(CASH, 5_000n, { creditControl: false, testMode: false })).toBe('sells');
    expect(verdict(CASH, 5_000n, { creditControl: true, testMode: true })).toBe('sells');
  });

  it('counts temporary credit until its end, and not after', () => {
    setSellerCreditUsed(db, 100_000n);
    grantTemporaryCredit(3_000n, NOW + 1);
    // Ends exactly at the check's instant, so it must add nothing. The limit is 100000 + 3000 =
    // 103000; if the 9000 counted, the 3001 sale below would pass.
    grantTemporaryCredit(9_000n, NOW);
    expect(verdict(CASH, 3_000n, controlled)).toBe('sells');
    expect(verdict(CASH, 3_001n, controlled)).toBe('CREDIT_LIMIT_REACHED');
  });
});

describe("checkCreditLimits: the customer's limit", () => {
  it.each([
    ['a sale of exactly what is left', 1_000n, 'sells'],
    ['one minor unit more', 1_001n, 'CUSTOMER_CREDIT_LIMIT_EXCEEDED'],
  ])('%s', (_label, total, expected) => {
    const id = insertCustomer(db, `Buyer ${randomUUID()}`, 1_000n);
    const customer = findSellerCustomer(db, owner, id);
    if (!customer) throw new Error('NOT_FOUND');
    // With seller control off, only the customer's limit can refuse the sale.
    const terms = { creditControl: false };
    expect(verdict({ method: 'CREDIT', customer }, total, terms)).toBe(expected);
  });

  it('leaves a customer whose debt outgrew a lowered limit nothing, never a negative credit', () => {
    const id = insertCustomer(db, `Buyer ${randomUUID()}`, 1_000n);
    const customer = findSellerCustomer(db, owner, id);
    if (!customer) throw new Error('NOT_FOUND');
    const drawId = stmt<[], string>(db, 'SELECT id FROM draws LIMIT 1').pluck().get() ?? '';
    // Written straight to the database, because checkCreditLimits would refuse 1500 on a limit of
    // 1000. The debt then leaves 1000 - 1500 = -500, which must be raised to zero.
    insertTicketFixture(db, {
      ...owner,
      drawId,
      businessDate: '2025-06-02',
      validatedAt: NOW,
      paymentMethod: 'CREDIT',
      creditCustomerId: id,
      lines: [{ game: 'BORLETTE', option: 'STRAIGHT', selection: '12', stakeMinor: 1_500n }],
    });
    // Asked directly, since a refusal code would look the same for zero and for a negative amount.
    expect(customerAvailableMinor(db, customer)).toBe(0n);
  });
});
