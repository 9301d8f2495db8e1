/*
 * Reads and writes sign-in accounts and the devices approved for them. Both lookups select one
 * shared column list and pass the row through toAccount, which turns integer columns into numbers
 * or booleans and keeps money as bigint minor units. Times come in from the caller as `now`, so no
 * function here reads a clock. Each function runs a single statement and opens no transaction; a
 * caller that needs several to succeed together has to wrap them.
 */
import type { PasswordHash } from '../domain/secrets';
import { bit, flag, int, stmt } from './database';
import type { Db } from './database';

export type Role = 'SELLER' | 'COMPANY_ADMIN' | 'MASTER';

export interface Account {
  readonly id: string;
  readonly companyId: string | null;
  readonly bankId: string | null;
  readonly email: string;
  readonly displayName: string;
  readonly role: Role;
  readonly password: PasswordHash;
  readonly mustChangePassword: boolean;
  readonly active: boolean;
  readonly creditLimitMinor: bigint;
  readonly creditUsedMinor: bigint;
}

interface AccountRow {
  id: string;
  company_id: string | null;
  bank_id: string | null;
  email: string;
  display_name: string;
  role: Role;
  password_salt: Buffer;
  password_hash: Buffer;
  scrypt_n: bigint;
  scrypt_r: bigint;
  scrypt_p: bigint;
  must_change_password: bigint;
  active: bigint;
  credit_limit_minor: bigint;
  credit_used_minor: bigint;
}

/**
 * Shared by both lookups and cast to AccountRow without a runtime check, so a column added here
 * needs its field there and in toAccount.
 */
const columns = `id, company_id, bank_id, email, display_name, role, password_salt, password_hash,
  scrypt_n, scrypt_r, scrypt_p, must_change_password, active, credit_limit_minor, credit_used_minor`;

function toAccount(row: AccountRow): Account {
  return {
    id: row.id,
    companyId: row.company_id,
    bankId: row.bank_id,
    email: row.email,
    displayName: row.display_name,
    role: row.role,
    password: {
      salt: row.password_salt,
      hash: row.password_hash,
      n: int(row.scrypt_n),
      r: int(row.scrypt_r),
      p: int(row.scrypt_p),
    },
    mustChangePassword: flag(row.must_change_password),
    active: flag(row.active),
    creditLimitMinor: row.credit_limit_minor,
    creditUsedMinor: row.credit_used_minor,
  };
}

export function findAccountByEmail(db: Db, email: string): Account | undefined {
  const row = stmt<[string], AccountRow>(
    db,
    `SELECT ${columns} FROM accounts WHERE email = ? COLLATE NOCASE`,
  ).get(email);
  return row && toAccount(row);
}

export function findAccountById(db: Db, id: string): Account | undefined {
  const row = stmt<[string], AccountRow>(db, `SELECT ${columns} FROM accounts WHERE id = ?`).get(
    id,
  );
  return row && toAccount(row);
}

export interface NewAccount {
  readonly id: string;
  readonly companyId: string | null;
  readonly bankId: string | null;
  readonly email: string;
  readonly displayName: string;
  readonly role: Role;
  readonly password: PasswordHash;
  readonly mustChangePassword: boolean;
  readonly creditLimitMinor: bigint;
  readonly now: number;
}

/**
 * Leaves out active and credit_used_minor, which therefore take the table's defaults. `now` is
 * bound twice, as the time of the password and of the account.
 */
export function insertAccount(db: Db, a: NewAccount): void {
  stmt(
    db,
    `INSERT INTO accounts (id, company_id, bank_id, email, display_name, role, password_salt,
       password_hash, scrypt_n, scrypt_r, scrypt_p, must_change_password, credit_limit_minor,
       password_changed_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    a.id,
    a.companyId,
    a.bankId,
    a.email,
    a.displayName,
    a.role,
    a.password.salt,
    a.password.hash,
    a.password.n,
    a.password.r,
    a.password.p,
    bit(a.mustChangePassword),
    a.creditLimitMinor,
    a.now,
    a.now,
  );
}

export function updatePassword(
  db: Db,
  accountId: string,
  password: PasswordHash,
  now: number,
): void {
  // Salt, hash and the three scrypt costs change in one statement, because a hash can only be
  // checked with the values that produced it. The same write lifts the duty to change the
  // password. An unknown id changes no row and raises nothing.
  stmt(
    db,
    `UPDATE accounts SET password_salt = ?, password_hash = ?, scrypt_n = ?, scrypt_r = ?,
       scrypt_p = ?, must_change_password = 0, password_changed_at = ? WHERE id = ?`,
  ).run(password.salt, password.hash, password.n, password.r, password.p, now, accountId);
}

export function recordAccountActivity(db: Db, accountId: string, now: number): void {
  stmt(db, 'UPDATE accounts SET last_activity_at = ? WHERE id = ?').run(now, accountId);
}

export function isDeviceApproved(db: Db, accountId: string, deviceId: string): boolean {
  // Only the presence of a row matters: pluck yields the selected 1 when the pair exists and
  // undefined when it does not.
  return (
    stmt<[string, string], bigint>(
      db,
      'SELECT 1 FROM account_devices WHERE account_id = ? AND device_id = ?',
    )
      .pluck()
      .get(accountId, deviceId) !== undefined
  );
}

/**
 * Approving a known device again only moves last_seen_at. Approved at 1000 and again at 5000, the
 * row keeps approved_at 1000 and gets last_seen_at 5000.
 */
export function approveDevice(db: Db, accountId: string, deviceId: string, now: number): void {
  stmt(
    db,
    `INSERT INTO account_devices (account_id, device_id, approved_at, last_seen_at)
     VALUES (?, ?, ?, ?)
     ON CONFLICT (account_id, device_id) DO UPDATE SET last_seen_at = excluded.last_seen_at`,
  ).run(accountId, deviceId, now, now);
}
