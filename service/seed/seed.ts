import { createHash, randomUUID } from 'node:crypto';
import type { Clock } from '../clock';
import { insertAccount } from '../db/accounts';
import type { Role } from '../db/accounts';
import { insertNumberLimit, insertPayoutMultiplier } from '../db/capacity';
import { insertBank, insertCompany, insertOperator, isDatabaseEmpty } from '../db/companies';
import { insertCreditCustomer } from '../db/customers';
import { inTransaction } from '../db/database';
import type { Db } from '../db/database';
import { insertDraw, insertProduct } from '../db/draws';
import { insertBankSupervision } from '../db/reports';
import { upsertResult } from '../db/results';
import { addDays, businessDateAt } from '../domain/businessDate';
import { hashPassword, newReadablePassword } from '../domain/secrets';
import type { PasswordCost } from '../domain/secrets';
import {
  baseProducts,
  creditCustomers,
  demoAccounts,
  demoBankName,
  demoCompany,
  demoDraws,
  demoOperator,
  demoSupervision,
  everyDay,
  namedLotto4Products,
  numberLimits,
  payoutMultipliers,
  resultHistoryDays,
} from './demoData';

export interface SeedOutcome {
  /** False when the database already held data and was left alone. */
  readonly seeded: boolean;
  /** Only when the password was made here; never the one given by the setting. */
  readonly generatedPassword?: string;
}

/**
 * Historical numbers that stay the same from run to run (a demo shows the same week twice),
 * derived from the draw name and date.
 */
function demoNumbers(drawName: string, date: string): { cash3: string; cash4: string } {
  const digits = createHash('sha256')
    .update(`${drawName}|${date}`)
    .digest()
    .subarray(0, 7)
    .map((byte) => byte % 10);
  return { cash3: digits.subarray(0, 3).join(''), cash4: digits.subarray(3, 7).join('') };
}

/** Fills an empty database with the demo operator; a database with data is left unchanged. */
export async function seedIfEmpty(
  db: Db,
  clock: Clock,
  options: { sellerPassword?: string; passwordCost: PasswordCost },
): Promise<SeedOutcome> {
  if (!isDatabaseEmpty(db)) return { seeded: false };
  const generated = options.sellerPassword ? undefined : newReadablePassword();
  const password = options.sellerPassword ?? generated ?? '';
  // Each account gets its own salt; the three hashes run in parallel on libuv's pool.
  const hashes = await Promise.all(
    demoAccounts.map(() => hashPassword(password, options.passwordCost)),
  );
  const now = clock.now();
  const today = businessDateAt(now);

  const seeded = inTransaction(db, () => {
    if (!isDatabaseEmpty(db)) return false;
    const operatorId = randomUUID();
    const companyId = randomUUID();
    const bankId = randomUUID();
    insertOperator(db, { id: operatorId, name: demoOperator.name, now });
    insertCompany(db, { id: companyId, operatorId, ...demoCompany, now });
    insertBank(db, { id: bankId, companyId, name: demoBankName });

    let sellerId = '';
    demoAccounts.forEach((account, index) => {
      const id = randomUUID();
      const hash = hashes[index];
      if (!hash) throw new Error('INTERNAL_ERROR');
      const role: Role = account.role;
      if (role === 'SELLER') sellerId = id;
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
      const drawId = randomUUID();
      insertDraw(db, {
        id: drawId,
        companyId,
        name: draw.name,
        sellingStartTime: draw.start,
        sellingCutoffTime: draw.cutoff,
        activeDays: everyDay,
        drawTime: draw.drawTime,
        nySource: draw.nySource,
        sortOrder: drawIndex,
        now,
      });
      const products = draw.namedLotto4 ? [...baseProducts, ...namedLotto4Products] : baseProducts;
      products.forEach((product, productIndex) => {
        insertProduct(db, {
          id: randomUUID(),
          drawId,
          game: product.game,
          option: product.option,
          ordered: false,
          allowSelfMarriage: false,
          decimals: demoCompany.currencyDecimals,
          minStakeMinor: 1n,
          maxStakeMinor: product.maxStakeMinor,
          defaultLimitMinor: product.defaultLimitMinor,
          sortOrder: productIndex,
        });
      });
      for (const limit of numberLimits) insertNumberLimit(db, { companyId, drawId, ...limit });
      for (let back = resultHistoryDays; back >= 1; back -= 1) {
        const date = addDays(today, -back);
        upsertResult(db, {
          id: randomUUID(),
          companyId,
          drawId,
          businessDate: date,
          ...demoNumbers(draw.name, date),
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
  if (!seeded) return { seeded: false };
  return generated === undefined
    ? { seeded: true }
    : { seeded: true, generatedPassword: generated };
}
