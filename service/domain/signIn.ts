import type { ErrorCode } from '../../src/contract/errorCodes';
import {
  approveDevice,
  findAccountByEmail,
  findAccountById,
  isDeviceApproved,
} from '../db/accounts';
import type { Account } from '../db/accounts';
import { inTransaction, int } from '../db/database';
import type { Db } from '../db/database';
import {
  clearLoginFailures,
  countAccountLoginFailures,
  countDeviceCodeFailure,
  countSourceLoginFailures,
  deviceLoginFailures,
  findLiveBiometricToken,
  findOpenDeviceCode,
  markBiometricTokenUsed,
  markDeviceCodeUsed,
  recordLoginFailure,
  replaceDeviceCode,
} from '../db/signInSecrets';
import type { ServiceDeps } from '../deps';
import { fail } from './failure';
import { newDeviceCode, sameSecret, sha256Hex, verifyDecoy, verifyPassword } from './secrets';

export const RATE_WINDOW_MS = 15 * 60 * 1000;
/** Failures per user name and device inside the window before RATE_LIMITED. */
const MAX_FAILURES_PER_DEVICE = 5;
// The device id is chosen by the client, so a guesser could rotate it; this caps the user name
// over all devices, and one address over all names, for devices the account has not approved.
// A phone the account already approved is held to its own count only, so nobody who merely
// knows a user name can lock its seller out.
export const MAX_FAILURES_PER_ACCOUNT = 20;
export const MAX_FAILURES_PER_SOURCE = 50;
/**
 * Password checks at once. Each is a deliberately slow hash on a small pool; beyond the cap a
 * sign-in is RATE_LIMITED at once instead of queueing past the phone's time-out. The last
 * RESERVED_FOR_APPROVED are kept for devices the account already approved.
 */
export const MAX_PASSWORD_CHECKS = 8;
const RESERVED_FOR_APPROVED = 2;

/**
 * How long after the latest of `failures` failures the same name and device may try again: a
 * first slip is free, then each failure doubles the wait (1 s, 2 s, 4 s…).
 */
export function retryDelayMs(failures: number): number {
  return failures < 2 ? 0 : Math.min(2 ** (failures - 2), 60) * 1000;
}

const checksRunning = new WeakMap<Db, number>();

async function limitedCheck(db: Db, approved: boolean, check: () => Promise<boolean>) {
  const running = checksRunning.get(db) ?? 0;
  if (running >= MAX_PASSWORD_CHECKS - (approved ? 0 : RESERVED_FOR_APPROVED)) {
    fail('RATE_LIMITED');
  }
  checksRunning.set(db, running + 1);
  try {
    return await check();
  } finally {
    checksRunning.set(db, (checksRunning.get(db) ?? 1) - 1);
  }
}
const DEVICE_CODE_TTL_MS = 10 * 60 * 1000;
const DEVICE_CODE_MAX_TRIES = 5;

export interface PasswordSignIn {
  readonly email: string;
  readonly password: string;
  readonly deviceCode: string | undefined;
  readonly deviceId: string;
  /** The client's address. */
  readonly source: string;
}

/** The account behind a correct user name, password and (for a new device) device code. */
export async function checkPasswordSignIn(
  deps: ServiceDeps,
  input: PasswordSignIn,
): Promise<Account> {
  const { db, clock } = deps;
  const email = input.email.toLowerCase();
  const started = clock.now();
  const since = started - RATE_WINDOW_MS;
  const account = findAccountByEmail(db, email);
  const approved = account !== undefined && isDeviceApproved(db, account.id, input.deviceId);
  const own = deviceLoginFailures(db, email, input.deviceId, since);
  // Each failure makes the next try wait longer, then the window locks the name on the device.
  const waiting = own.latest !== null && started < own.latest + retryDelayMs(own.count);
  if (own.count >= MAX_FAILURES_PER_DEVICE || waiting) fail('RATE_LIMITED');
  if (
    !approved &&
    (countAccountLoginFailures(db, email, since) >= MAX_FAILURES_PER_ACCOUNT ||
      countSourceLoginFailures(db, input.source, since) >= MAX_FAILURES_PER_SOURCE)
  ) {
    fail('RATE_LIMITED');
  }
  const passwordOk = await limitedCheck(db, approved, () =>
    account
      ? verifyPassword(input.password, account.password)
      : verifyDecoy(input.password, deps.settings.passwordCost),
  );
  const now = clock.now();
  if (!account || !passwordOk) {
    recordLoginFailure(db, { email, deviceId: input.deviceId, source: input.source, now });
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
): ErrorCode | undefined {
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
    recordLoginFailure(db, {
      email: account.email,
      deviceId: input.deviceId,
      source: input.source,
      now,
    });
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

/**
 * The password of a signed-in account typed again (a password change, a credit form). A stolen
 * phone with an open session must not be enough, and guessing here is limited exactly as at
 * sign-in, by the same failure count of the name on the device.
 */
export async function recheckPassword(
  deps: ServiceDeps,
  session: { readonly account: Account; readonly deviceId: string },
  password: string,
  source: string,
): Promise<void> {
  const { db, clock } = deps;
  const { account, deviceId } = session;
  const since = clock.now() - RATE_WINDOW_MS;
  if (deviceLoginFailures(db, account.email, deviceId, since).count >= MAX_FAILURES_PER_DEVICE) {
    fail('RATE_LIMITED');
  }
  if (!(await limitedCheck(db, true, () => verifyPassword(password, account.password)))) {
    recordLoginFailure(db, { email: account.email, deviceId, source, now: clock.now() });
    fail('INVALID_CREDENTIALS');
  }
}
