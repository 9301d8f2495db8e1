import { countLoginFailures, recordLoginFailure } from '../db/signInSecrets';
import type { ServiceDeps } from '../deps';
import { fail } from '../http/errors';
import { verifyPassword } from './secrets';
import type { ActiveSession } from './sessions';
import { MAX_FAILURES_PER_DEVICE, RATE_WINDOW_MS } from './signIn';

/**
 * The password typed again on a credit form, checked against the account's scrypt hash. A
 * stolen phone with an open session must not be enough to grant credit, and guessing here is
 * limited exactly as at sign-in, by the same failure count.
 */
export async function requireReauthentication(
  deps: ServiceDeps,
  session: ActiveSession,
  password: string,
): Promise<void> {
  const { db, clock } = deps;
  const { account, deviceId } = session;
  const since = clock.now() - RATE_WINDOW_MS;
  if (countLoginFailures(db, account.email, deviceId, since) >= MAX_FAILURES_PER_DEVICE) {
    fail('RATE_LIMITED');
  }
  if (!(await verifyPassword(password, account.password))) {
    recordLoginFailure(db, account.email, deviceId, clock.now());
    fail('INVALID_CREDENTIALS');
  }
}
