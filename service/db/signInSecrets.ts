/*
 * Stores and queries the records behind sign-in checks, leaving the decisions to the caller.
 * Failed attempts are single rows counted by device, source or account over a time window, then
 * cleared or pruned. Device codes and fingerprint tokens share a pattern in which issuing a new
 * one first retires the open one, but an unused code is deleted while a token is kept and marked
 * revoked.
 */
import { int, stmt } from './database';
import type { Db } from './database';

// Failed sign-ins, device approval codes and fingerprint tokens: everything that guards the
// door. Codes and tokens are stored as hashes only.

export interface LoginFailure {
  readonly email: string;
  readonly deviceId: string;
  /** The client's address; '' where none is known. */
  readonly source: string;
  readonly now: number;
}

export function recordLoginFailure(db: Db, f: LoginFailure): void {
  stmt(db, 'INSERT INTO login_failures (email, device_id, source, at) VALUES (?, ?, ?, ?)').run(
    f.email,
    f.deviceId,
    f.source,
    f.now,
  );
}

/** The failures of one user name on one device since then: how many, and the latest. */
export function deviceLoginFailures(
  db: Db,
  email: string,
  deviceId: string,
  since: number,
): { count: number; latest: number | null } {
  // NOCASE folds ASCII letters, so ANN and ann are one user name. The window excludes its start: a
  // failure exactly at since is not counted.
  const row = stmt<[string, string, number], { n: bigint; latest: bigint | null }>(
    db,
    `SELECT count(*) AS n, max(at) AS latest FROM login_failures
     WHERE email = ? COLLATE NOCASE AND device_id = ? AND at > ?`,
  ).get(email, deviceId, since);
  // max over no rows is null, so no failures gives a count of 0 and a latest of null.
  return {
    count: int(row?.n ?? 0n),
    latest: row?.latest === null || row?.latest === undefined ? null : int(row.latest),
  };
}

/**
 * Counts across user names and devices, so attempts that change the name each time still add up
 * for one source.
 */
export function countSourceLoginFailures(db: Db, source: string, since: number): number {
  return int(
    stmt<[string, number], bigint>(
      db,
      'SELECT count(*) FROM login_failures WHERE source = ? AND at > ?',
    )
      .pluck()
      .get(source, since) ?? 0n,
  );
}

/**
 * Counts the same rows across devices, so clearing one device lowers this total as well. With
 * three failures on one device and two on another, clearing the first leaves two.
 */
export function countAccountLoginFailures(db: Db, email: string, since: number): number {
  return int(
    stmt<[string, number], bigint>(
      db,
      'SELECT count(*) FROM login_failures WHERE email = ? COLLATE NOCASE AND at > ?',
    )
      .pluck()
      .get(email, since) ?? 0n,
  );
}

export function clearLoginFailures(db: Db, email: string, deviceId: string): void {
  stmt(db, 'DELETE FROM login_failures WHERE email = ? COLLATE NOCASE AND device_id = ?').run(
    email,
    deviceId,
  );
}

/**
 * Keep before no later than the earliest since still in use, or failures inside a counting window
 * disappear.
 */
export function pruneLoginFailures(db: Db, before: number): void {
  stmt(db, 'DELETE FROM login_failures WHERE at < ?').run(before);
}

export interface DeviceCodeRow {
  id: bigint;
  code_hash: string;
  expires_at: bigint;
  failed_attempts: bigint;
}

/** A new code replaces every earlier unused one of the same account and device. */
export function replaceDeviceCode(
  db: Db,
  c: { accountId: string; deviceId: string; codeHash: string; now: number; expiresAt: number },
): void {
  // The delete has to run before the insert, because the new row also has no used_at and would
  // match it. Used codes stay in the table.
  stmt(
    db,
    'DELETE FROM device_codes WHERE account_id = ? AND device_id = ? AND used_at IS NULL',
  ).run(c.accountId, c.deviceId);
  stmt(
    db,
    `INSERT INTO device_codes (account_id, device_id, code_hash, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(c.accountId, c.deviceId, c.codeHash, c.now, c.expiresAt);
}

/**
 * Expired codes and codes with many failures are returned as well; the caller has to check
 * expires_at and failed_attempts. The id settles the order when two codes share a creation time.
 */
export function findOpenDeviceCode(
  db: Db,
  accountId: string,
  deviceId: string,
): DeviceCodeRow | undefined {
  return stmt<[string, string], DeviceCodeRow>(
    db,
    `SELECT id, code_hash, expires_at, failed_attempts FROM device_codes
     WHERE account_id = ? AND device_id = ? AND used_at IS NULL
     ORDER BY created_at DESC, id DESC LIMIT 1`,
  ).get(accountId, deviceId);
}

export function countDeviceCodeFailure(db: Db, id: bigint): void {
  stmt(db, 'UPDATE device_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?').run(id);
}

/**
 * Once used_at is set, findOpenDeviceCode no longer returns the code, so it cannot be found for a
 * second use.
 */
export function markDeviceCodeUsed(db: Db, id: bigint, now: number): void {
  stmt(db, 'UPDATE device_codes SET used_at = ? WHERE id = ?').run(now, id);
}

export interface BiometricTokenRow {
  token_hash: string;
  account_id: string;
  device_id: string;
}

/** One fingerprint token per account and device: enrolling again revokes the earlier one. */
export function replaceBiometricToken(
  db: Db,
  t: { tokenHash: string; accountId: string; deviceId: string; now: number },
): void {
  // Revoking comes first, since the same condition would otherwise match the token about to be
  // inserted.
  stmt(
    db,
    `UPDATE biometric_tokens SET revoked_at = ?
     WHERE account_id = ? AND device_id = ? AND revoked_at IS NULL`,
  ).run(t.now, t.accountId, t.deviceId);
  stmt(
    db,
    'INSERT INTO biometric_tokens (token_hash, account_id, device_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(t.tokenHash, t.accountId, t.deviceId, t.now);
}

/**
 * Looks up by hash alone. The row's account and device come back so the caller can compare them
 * with the request.
 */
export function findLiveBiometricToken(db: Db, tokenHash: string): BiometricTokenRow | undefined {
  return stmt<[string], BiometricTokenRow>(
    db,
    `SELECT token_hash, account_id, device_id FROM biometric_tokens
     WHERE token_hash = ? AND revoked_at IS NULL`,
  ).get(tokenHash);
}

export function markBiometricTokenUsed(db: Db, tokenHash: string, now: number): void {
  stmt(db, 'UPDATE biometric_tokens SET last_used_at = ? WHERE token_hash = ?').run(now, tokenHash);
}

/**
 * An already revoked token is left as it is, so repeating the call keeps the first revocation
 * time.
 */
export function revokeBiometricToken(db: Db, tokenHash: string, now: number): void {
  stmt(
    db,
    'UPDATE biometric_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
  ).run(now, tokenHash);
}

/**
 * Covers the account's tokens on all devices, where revokeBiometricToken ends a single one.
 */
export function revokeAccountBiometricTokens(db: Db, accountId: string, now: number): void {
  stmt(
    db,
    'UPDATE biometric_tokens SET revoked_at = ? WHERE account_id = ? AND revoked_at IS NULL',
  ).run(now, accountId);
}
