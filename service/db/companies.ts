/*
 * Stores operators, their companies and the companies' banks, linked by id from bank to company to
 * operator. Reading a company gathers its settings and its operator's name into one object, with
 * integer columns turned into numbers and booleans. The insert functions write one row each and
 * open no transaction, so setting up a whole operator with company and bank is for the caller to
 * group.
 */
import { bit, flag, int, stmt } from './database';
import type { Db } from './database';

export interface Company {
  readonly id: string;
  readonly operatorId: string;
  readonly operatorName: string;
  readonly name: string;
  readonly currency: string;
  readonly currencyDecimals: number;
  readonly inactivityMinutes: number;
  readonly creditControl: boolean;
  readonly salesEnabled: boolean;
  readonly testMode: boolean;
  readonly appStaySignedIn: boolean;
  readonly hideGameLimitAmounts: boolean;
  readonly sellerCancellationMinutes: number;
  readonly maxTicketLines: number;
  readonly receiptHeader: string;
  readonly receiptFooter: string;
  /**
   * Null when no logo is stored; insertCompany does not set one.
   */
  readonly receiptLogoDataUrl: string | null;
}

interface CompanyRow {
  id: string;
  operator_id: string;
  operator_name: string;
  name: string;
  currency: string;
  currency_decimals: bigint;
  inactivity_minutes: bigint;
  credit_control: bigint;
  sales_enabled: bigint;
  test_mode: bigint;
  app_stay_signed_in: bigint;
  hide_game_limit_amounts: bigint;
  seller_cancellation_minutes: bigint;
  max_ticket_lines: bigint;
  receipt_header: string;
  receipt_footer: string;
  receipt_logo_data_url: string | null;
}

/**
 * The operator's name needs its alias because c.* already brings a column called name. The inner
 * join also means that a company whose operator row is missing reads as not found.
 */
export function findCompany(db: Db, id: string): Company | undefined {
  const row = stmt<[string], CompanyRow>(
    db,
    `SELECT c.*, o.name AS operator_name FROM companies c JOIN operators o ON o.id = c.operator_id
     WHERE c.id = ?`,
  ).get(id);
  if (!row) return undefined;
  return {
    id: row.id,
    operatorId: row.operator_id,
    operatorName: row.operator_name,
    name: row.name,
    currency: row.currency,
    currencyDecimals: int(row.currency_decimals),
    inactivityMinutes: int(row.inactivity_minutes),
    creditControl: flag(row.credit_control),
    salesEnabled: flag(row.sales_enabled),
    testMode: flag(row.test_mode),
    appStaySignedIn: flag(row.app_stay_signed_in),
    hideGameLimitAmounts: flag(row.hide_game_limit_amounts),
    sellerCancellationMinutes: int(row.seller_cancellation_minutes),
    maxTicketLines: int(row.max_ticket_lines),
    receiptHeader: row.receipt_header,
    receiptFooter: row.receipt_footer,
    receiptLogoDataUrl: row.receipt_logo_data_url,
  };
}

/**
 * An inactive bank gives undefined just as an unknown id does, so the caller cannot tell the two
 * apart.
 */
export function findBankName(db: Db, bankId: string): string | undefined {
  return stmt<[string], string>(db, 'SELECT name FROM banks WHERE id = ? AND active = 1')
    .pluck()
    .get(bankId);
}

/**
 * Looks at operators alone, so rows in other tables do not count. The count arrives as a bigint,
 * and a strict comparison with plain 0 would be false even for an empty table.
 */
export function isDatabaseEmpty(db: Db): boolean {
  return stmt<[], bigint>(db, 'SELECT count(*) FROM operators').pluck().get() === 0n;
}

export function insertOperator(db: Db, o: { id: string; name: string; now: number }): void {
  stmt(db, 'INSERT INTO operators (id, name, created_at) VALUES (?, ?, ?)').run(
    o.id,
    o.name,
    o.now,
  );
}

/**
 * Holds fewer settings than Company: sales, test mode, the ticket line limit and others are left
 * to the table's defaults when the row is inserted.
 */
export interface NewCompany {
  readonly id: string;
  readonly operatorId: string;
  readonly name: string;
  readonly currency: string;
  readonly currencyDecimals: number;
  readonly inactivityMinutes: number;
  readonly creditControl: boolean;
  readonly sellerCancellationMinutes: number;
  readonly receiptHeader: string;
  readonly receiptFooter: string;
  readonly now: number;
}

/**
 * Values are bound by position, so a new column needs its place in the column list, the question
 * marks and the arguments alike.
 */
export function insertCompany(db: Db, c: NewCompany): void {
  stmt(
    db,
    `INSERT INTO companies (id, operator_id, name, currency, currency_decimals, inactivity_minutes,
       credit_control, seller_cancellation_minutes, receipt_header, receipt_footer, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    c.id,
    c.operatorId,
    c.name,
    c.currency,
    c.currencyDecimals,
    c.inactivityMinutes,
    bit(c.creditControl),
    c.sellerCancellationMinutes,
    c.receiptHeader,
    c.receiptFooter,
    c.now,
  );
}

/**
 * Does not set active, so whether findBankName sees the new bank at once depends on that column's
 * default.
 */
export function insertBank(db: Db, b: { id: string; companyId: string; name: string }): void {
  stmt(db, 'INSERT INTO banks (id, company_id, name) VALUES (?, ?, ?)').run(
    b.id,
    b.companyId,
    b.name,
  );
}

/** Every company by name: the operator choice of a platform account. */
export function listCompanies(db: Db): { id: string; name: string }[] {
  // The id settles the order of companies that share a name, so the list does not shuffle between
  // calls.
  return stmt<[], { id: string; name: string }>(
    db,
    'SELECT id, name FROM companies ORDER BY name, id',
  ).all();
}
