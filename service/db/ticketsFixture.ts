/*
 * Prepares the rows that ticket tests start from. One function reads back the ids of the seeded
 * demo company, two others create a second company or a further seller, and the ids they return
 * are meant to fill a FixtureTicket. The ticket writer then stores that ticket with its lines and
 * raises the two running totals a sale affects: the amount sold per play and the seller's used
 * credit. Ids given by the caller are passed on unchecked, so the company, account and draw of a
 * ticket have to belong together.
 */
import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import { playKey } from '../../src/rules/playNotation';
import type { BorlettePosition, Game } from '../../src/rules/playNotation';
import { insertAccount } from './accounts';
import { addSoldMinor, insertPayoutMultiplier } from './capacity';
import { insertCompany, insertOperator } from './companies';
import { inTransaction, stmt } from './database';
import type { Db } from './database';
import { insertDraw } from './draws';
import type { PaymentMethod, TicketStatus } from './tickets';

// Test support only: sold tickets written straight into the schema, as a validation leaves
// them (ticket, lines, sold capacity, seller credit used), so the ticket paths can be tested
// without the sale paths.

export interface DemoIds {
  readonly companyId: string;
  readonly sellerId: string;
  readonly bankId: string;
  /** Draw ids by name. */
  readonly draws: Readonly<Record<string, string>>;
}

/** The ids the demo seed made, read back from the database. */
export function demoIds(db: Db): DemoIds {
  const seller = stmt<[], { id: string; company_id: string; bank_id: string }>(
    db,
    "SELECT id, company_id, bank_id FROM accounts WHERE email = 'bank1@zavorin.demo'",
  ).get();
  // Without the seeded seller there is no company to look up draws for, so this stops before the
  // second query.
  if (!seller) throw new Error('NOT_FOUND');
  const draws = stmt<[string], { id: string; name: string }>(
    db,
    'SELECT id, name FROM draws WHERE company_id = ?',
  ).all(seller.company_id);
  // Draws are keyed by name, so if two draws of the company shared a name only the later row's id
  // would remain.
  return {
    companyId: seller.company_id,
    sellerId: seller.id,
    bankId: seller.bank_id,
    draws: Object.fromEntries(draws.map((d) => [d.name, d.id])),
  };
}

export interface FixtureLine {
  readonly game: Game;
  readonly option: string;
  readonly selection: string;
  readonly stakeMinor: bigint;
  /** Borlette only; all three lots when left out. */
  readonly positions?: readonly BorlettePosition[];
}

/**
 * Optional fields get their defaults in insertTicketFixture: a validated cash ticket in HTG, not
 * in test mode, at position 0 of a batch of its own.
 */
export interface FixtureTicket {
  readonly companyId: string;
  readonly accountId: string;
  readonly bankId?: string | null;
  readonly drawId: string;
  readonly businessDate: string;
  readonly validatedAt: number;
  readonly lines: readonly FixtureLine[];
  readonly ticketNumber?: string;
  /**
   * Give several tickets the same batchId, with different positions, to make them one batch; left
   * out, each ticket gets a new one.
   */
  readonly batchId?: string;
  readonly batchPosition?: number;
  readonly status?: TicketStatus;
  readonly paymentMethod?: PaymentMethod;
  readonly creditCustomerId?: string;
  readonly testMode?: boolean;
  readonly currency?: string;
}

/**
 * Ten digits without a leading zero, because randomInt excludes its upper bound: a first digit of
 * 7 and a rest of 42 give 7000000042.
 */
function fixtureTicketNumber(): string {
  return `${randomInt(1, 10)}${String(randomInt(0, 1e9)).padStart(9, '0')}`;
}

/** Writes one sold ticket; returns its id. */
export function insertTicketFixture(db: Db, t: FixtureTicket): string {
  const id = randomUUID();
  // The same total goes on the ticket row and onto the seller's used credit: stakes of 500n and
  // 250n give 750n, and no lines give 0n.
  const total = t.lines.reduce((sum, line) => sum + line.stakeMinor, 0n);
  inTransaction(db, () => {
    // The device id is a literal in the SQL, so run takes one value fewer than there are columns,
    // and its arguments must follow the column order.
    stmt(
      db,
      `INSERT INTO tickets (id, company_id, account_id, bank_id, device_id, draw_id, business_date,
         ticket_number, batch_id, batch_position, idempotency_key, quote_hash, status,
         total_minor, currency, test_mode, payment_method, credit_customer_id, validated_at)
       VALUES (?, ?, ?, ?, 'fixture-device', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      t.companyId,
      t.accountId,
      t.bankId ?? null,
      t.drawId,
      t.businessDate,
      t.ticketNumber ?? fixtureTicketNumber(),
      t.batchId ?? randomUUID(),
      t.batchPosition ?? 0,
      randomUUID(),
      '0'.repeat(64),
      t.status ?? 'VALIDATED',
      total,
      t.currency ?? 'HTG',
      t.testMode ? 1 : 0,
      t.paymentMethod ?? 'CASH',
      t.creditCustomerId ?? null,
      t.validatedAt,
    );
    const insertLine = stmt(
      db,
      `INSERT INTO ticket_lines (ticket_id, line_no, game, option, selection, play_key,
         stake_minor, positions)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    t.lines.forEach((line, index) => {
      // One key serves both the line and the sold counter; availability looks up sold amounts by
      // playKey too, so a key built differently would not count against the limit.
      const key = playKey(line);
      const positions =
        line.game === 'BORLETTE' ? (line.positions ?? ['FIRST', 'SECOND', 'THIRD']).join(',') : '';
      insertLine.run(
        id,
        index + 1,
        line.game,
        line.option,
        line.selection,
        key,
        line.stakeMinor,
        positions,
      );
      // The whole stake is added once per line, however many positions it covers, and two lines on
      // the same play both count. This happens for test tickets and for every status.
      addSoldMinor(db, t.drawId, t.businessDate, key, line.stakeMinor);
    });
    // Only test mode spares the seller's credit; status and payment method make no difference
    // here.
    if (!t.testMode) {
      stmt(db, 'UPDATE accounts SET credit_used_minor = credit_used_minor + ? WHERE id = ?').run(
        total,
        t.accountId,
      );
    }
  });
  return id;
}

export interface OtherCompany {
  readonly companyId: string;
  readonly sellerId: string;
  readonly drawId: string;
  readonly customerId: string;
}

/** A second operator with a seller (who cannot sign in), a draw selling all day and a customer. */
export function insertOtherCompany(db: Db, now: number): OtherCompany {
  const operatorId = randomUUID();
  const companyId = randomUUID();
  const sellerId = randomUUID();
  const drawId = randomUUID();
  const customerId = randomUUID();
  // The order follows the references: the company names its operator, and the account, draw and
  // customer name the company or the seller.
  inTransaction(db, () => {
    insertOperator(db, { id: operatorId, name: 'Other Operator', now });
    // The currency differs from the HTG default of a fixture ticket, so set it on tickets for this
    // company. With credit control off, sendCreditRequest refuses its sellers.
    insertCompany(db, {
      id: companyId,
      operatorId,
      name: `Other Bank ${companyId.slice(0, 8)}`,
      currency: 'USD',
      currencyDecimals: 2,
      inactivityMinutes: 15,
      creditControl: false,
      sellerCancellationMinutes: 15,
      receiptHeader: '',
      receiptFooter: '',
      now,
    });
    // The hash is random bytes rather than derived from a password, which is why signing in cannot
    // succeed. The id inside the e-mail keeps repeated calls apart.
    insertAccount(db, {
      id: sellerId,
      companyId,
      bankId: null,
      email: `seller-${sellerId}@other.test`,
      displayName: 'Other seller',
      role: 'SELLER',
      password: { salt: randomBytes(16), hash: randomBytes(64), n: 16384, r: 8, p: 1 },
      mustChangePassword: false,
      creditLimitMinor: 0n,
      now,
    });
    insertDraw(db, {
      id: drawId,
      companyId,
      name: 'Other 24h',
      sellingStartTime: '00:00:00',
      sellingCutoffTime: '23:59:59',
      activeDays: [0, 1, 2, 3, 4, 5, 6],
      drawTime: '23:59:59',
      nySource: null,
      sortOrder: 0,
      now,
    });
    insertPayoutMultiplier(db, {
      companyId,
      game: 'BORLETTE',
      option: 'STRAIGHT',
      position: 'FIRST',
      multiplier: 50n,
    });
    // The customer is tied to this seller's account, so look it up with that seller as the owner.
    stmt(
      db,
      `INSERT INTO credit_customers (id, company_id, account_id, name, created_at, updated_at)
       VALUES (?, ?, ?, 'Other customer', ?, ?)`,
    ).run(customerId, companyId, sellerId, now, now);
  });
  return { companyId, sellerId, drawId, customerId };
}

/** Another seller of the same company (who cannot sign in). */
export function insertFellowSeller(db: Db, companyId: string, now: number): string {
  const id = randomUUID();
  insertAccount(db, {
    id,
    companyId,
    bankId: null,
    email: `fellow-${id}@zavorin.test`,
    displayName: 'Fellow seller',
    role: 'SELLER',
    password: { salt: randomBytes(16), hash: randomBytes(64), n: 16384, r: 8, p: 1 },
    mustChangePassword: false,
    creditLimitMinor: 0n,
    now,
  });
  return id;
}
