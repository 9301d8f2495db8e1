import {
  approveDevice,
  findAccountByEmail,
  findAccountById,
  isDeviceApproved,
} from '../db/accounts';
import type { Account } from '../db/accounts';
import { inTransaction, int } from '../db/database';
import {
  clearLoginFailures,
  countAccountLoginFailures,
  countDeviceCodeFailure,
  countLoginFailures,
  findLiveBiometricToken,
  findOpenDeviceCode,
  markBiometricTokenUsed,
  markDeviceCodeUsed,
  recordLoginFailure,
  replaceDeviceCode,
} from '../db/signInSecrets';
import type { ServiceDeps } from '../deps';
import { fail } from '../http/errors';
import { newDeviceCode, sameSecret, sha256Hex, verifyDecoy, verifyPassword } from './secrets';

export const RATE_WINDOW_MS = 15 * 60 * 1000;
/** Failures per user name and device inside the window before RATE_LIMITED. */
export const MAX_FAILURES_PER_DEVICE = 5;
// The device id is chosen by the client, so a guesser could rotate it; this caps the user name
// over all devices as well.
const MAX_FAILURES_PER_ACCOUNT = 20;
const DEVICE_CODE_TTL_MS = 10 * 60 * 1000;
const DEVICE_CODE_MAX_TRIES = 5;

export interface PasswordSignIn {
  readonly email: string;
  readonly password: string;
  readonly deviceCode: string | undefined;
  readonly deviceId: string;
}

/** The account behind a correct user name, password and (for a new device) device code. */
export async function checkPasswordSignIn(
  deps: ServiceDeps,
  input: PasswordSignIn,
): Promise<Account> {
  const { db, clock } = deps;
  const email = input.email.toLowerCase();
  const since = clock.now() - RATE_WINDOW_MS;
  if (
    countLoginFailures(db, email, input.deviceId, since) >= MAX_FAILURES_PER_DEVICE ||
    countAccountLoginFailures(db, email, since) >= MAX_FAILURES_PER_ACCOUNT
  ) {
    fail('RATE_LIMITED');
  }
  const account = findAccountByEmail(db, email);
  const passwordOk = account
    ? await verifyPassword(input.password, account.password)
    : await verifyDecoy(input.password, deps.settings.passwordCost);
  const now = clock.now();
  if (!account || !passwordOk) {
    recordLoginFailure(db, email, input.deviceId, now);
    fail('INVALID_CREDENTIALS');
  }
  if (!account.active) fail('SELLER_ACTIVATION_REQUIRED');
  const refusal = admitDevice(deps, account, input, now);
  if (refusal) fail(refusal);
  clearLoginFailures(db, email, input.deviceId);
  return account;
}

/**
 * Lets a known device in, or a new one with the right code; otherwise sends a code (first
 * attempt) or counts a wrong one. Returns the refusal code so the writes commit before it is
 * thrown.
 */
function admitDevice(
  deps: ServiceDeps,
  account: Account,
  input: PasswordSignIn,
  now: number,
): string | undefined {
  const { db, settings, deviceCodes } = deps;
  if (isDeviceApproved(db, account.id, input.deviceId) || settings.trustNewDevices) {
    approveDevice(db, account.id, input.deviceId, now);
    return undefined;
  }
  const codeHash = (code: string) => sha256Hex(`${account.id}:${input.deviceId}:${code}`);
  if (input.deviceCode === undefined) {
    const code = newDeviceCode();
    replaceDeviceCode(db, {
      accountId: account.id,
      deviceId: input.deviceId,
      codeHash: codeHash(code),
      now,
      expiresAt: now + DEVICE_CODE_TTL_MS,
    });
    deviceCodes.deliver(account.email, input.deviceId, code);
    return 'SELLER_DEVICE_APPROVAL_REQUIRED';
  }
  const deviceCode = input.deviceCode;
  return inTransaction(db, () => {
    const open = findOpenDeviceCode(db, account.id, input.deviceId);
    const usable =
      open !== undefined &&
      now < int(open.expires_at) &&
      int(open.failed_attempts) < DEVICE_CODE_MAX_TRIES;
    if (open && usable && sameSecret(codeHash(deviceCode), open.code_hash)) {
      markDeviceCodeUsed(db, open.id, now);
      approveDevice(db, account.id, input.deviceId, now);
      return undefined;
    }
    if (open) countDeviceCodeFailure(db, open.id);
    recordLoginFailure(db, account.email, input.deviceId, now);
    return 'SELLER_DEVICE_CODE_INVALID';
  });
}

/** The account behind a live fingerprint token presented from the device it was made for. */
export function checkBiometricSignIn(deps: ServiceDeps, token: string, deviceId: string): Account {
  const { db, clock } = deps;
  const row = findLiveBiometricToken(db, sha256Hex(token));
  if (!row || !sameSecret(row.device_id, deviceId)) fail('BIOMETRIC_TOKEN_INVALID');
  const account = findAccountById(db, row.account_id);
  if (!account) fail('BIOMETRIC_TOKEN_INVALID');
  if (!account.active) fail('SELLER_ACTIVATION_REQUIRED');
  if (!isDeviceApproved(db, account.id, deviceId)) fail('BIOMETRIC_TOKEN_INVALID');
  markBiometricTokenUsed(db, row.token_hash, clock.now());
  return account;
}
