/*
 * Builds the demo operator in one pass: company, bank, accounts, supervision, payout multipliers,
 * draws with past results, and credit customers. The slow password hashing is done first, because
 * it is asynchronous, and the rows are then written in one synchronous transaction. Ids made early
 * in that transaction are handed to the later inserts, so the order of the steps matters.
 */
import { randomUUID } from 'node:crypto';
import type { Clock } from '../clock';
import { insertAccount } from '../db/accounts';
import type { Role } from '../db/accounts';
import { insertPayoutMultiplier } from '../db/capacity';
import { insertBank, insertCompany, insertOperator, isDatabaseEmpty } from '../db/companies';
import { insertCreditCustomer } from '../db/customers';
import { inTransaction } from '../db/database';
import type { Db } from '../db/database';
import { insertBankSupervision } from '../db/reports';
import { upsertResult } from '../db/results';
import { addDays, businessDateAt } from '../domain/businessDate';
import { drawnNumbers } from '../domain/drawnNumbers';
import { hashPassword, newReadablePassword } from '../domain/secrets';
import type { PasswordCost } from '../domain/secrets';
import {
  creditCustomers,
  demoAccounts,
  demoBankName,
  demoCompany,
  demoDraws,
  demoOperator,
  demoSupervision,
  payoutMultipliers,
  resultHistoryDays,
} from './demoData';
import { insertDemoDraw } from './demoDraw';

export interface SeedOutcome {
  /** False when the database already held data and was left alone. */
  readonly seeded: boolean;
  /** Only when the password was made here; never the one given by the setting. */
  readonly generatedPassword?: string;
}

/** Fills an empty database with the demo operator; a database with data is left unchanged. */
export async function seedIfEmpty(
  db: Db,
  clock: Clock,
  options: { sellerPassword?: string; passwordCost: PasswordCost },
): Promise<SeedOutcome> {
  // Checked before the hashing, so that a start on a filled database doesn't pay for password
  // hashes it would throw away.
  if (!isDatabaseEmpty(db)) return { seeded: false };
  const generated = options.sellerPassword ? undefined : newReadablePassword();
  const password = options.sellerPassword ?? generated ?? '';
  // Each account gets its own salt; the three hashes run in parallel on libuv's pool.
  const hashes = await Promise.all(
    demoAccounts.map(() => hashPassword(password, options.passwordCost)),
  );
  // Read once, after the hashing, so that every row carries the same time and `today` belongs to
  // that same instant.
  const now = clock.now();
  const today = businessDateAt(now);

  // The emptiness check is repeated because the `await` above gave others a chance to write to the
  // database. Inside the transaction the check and the inserts belong together.
  const seeded = inTransaction(db, () => {
    if (!isDatabaseEmpty(db)) return false;
    const operatorId = randomUUID();
    const companyId = randomUUID();
    const bankId = randomUUID();
    insertOperator(db, { id: operatorId, name: demoOperator.name, now });
    insertCompany(db, { id: companyId, operatorId, ...demoCompany, now });
    insertBank(db, { id: bankId, companyId, name: demoBankName });

    // Filled in by the account loop and read by the supervision and the credit customers below, so
    // the accounts must be inserted before both.
    let sellerId = '';
    demoAccounts.forEach((account, index) => {
      const id = randomUUID();
      const hash = hashes[index];
      // `hashes` was mapped from `demoAccounts`, so the two share their order and length. The
      // check satisfies the type of an indexed read and stops the seed if the lists ever drift
      // apart.
      if (!hash) throw new Error('INTERNAL_ERROR');
      const role: Role = account.role;
      if (role === 'SELLER') sellerId = id;
      // A master stands above the companies and so has no company id, and a seller is the one role
      // tied to the bank.
      insertAccount(db, {
        id,
        companyId: role === 'MASTER' ? null : companyId,
        bankId: role === 'SELLER' ? bankId : null,
        email: account.email,
        displayName: account.displayName,
        role,
        password: hash,
        mustChangePassword: false,
        creditLimitMinor: account.creditLimitMinor,
        now,
      });
    });

    const seller = demoAccounts.find((account) => account.role === 'SELLER');
    insertBankSupervision(db, {
      companyId,
      bankId,
      supervisor: { id: randomUUID(), name: demoSupervision.supervisor },
      director: { id: randomUUID(), name: demoSupervision.director },
      sellerId,
      reportEmail: seller?.email ?? '',
    });

    for (const m of payoutMultipliers) insertPayoutMultiplier(db, { companyId, ...m });

    demoDraws.forEach((draw, drawIndex) => {
      const drawId = insertDemoDraw(db, { companyId, draw, sortOrder: drawIndex, now });
      // Historical numbers stay the same from run to run (a demo shows the same week twice).
      for (let back = resultHistoryDays; back >= 1; back -= 1) {
        // Counts from the oldest day up to yesterday: with a history of 3 days, `back` runs 3, 2,
        // 1. Today is left out, so today's draws start without a result.
        const date = addDays(today, -back);
        // The numbers are derived from the draw's name and the date. The draw's id would not do as
        // a source, because it is random on each seeding.
        upsertResult(db, {
          id: randomUUID(),
          companyId,
          drawId,
          businessDate: date,
          ...drawnNumbers(draw.name, date),
          verified: true,
          now,
        });
      }
    });

    for (const customer of creditCustomers) {
      insertCreditCustomer(db, {
        id: randomUUID(),
        companyId,
        accountId: sellerId,
        ...customer,
        now,
      });
    }
    return true;
  });
  // Someone else filled the database during the hashing, so nothing was written here and no
  // password is reported.
  if (!seeded) return { seeded: false };
  return generated === undefined
    ? { seeded: true }
    : { seeded: true, generatedPassword: generated };
}
