import { inTransaction } from '../db/database';
import type { Db } from '../db/database';
import { pruneExpiredQuotes } from '../db/saleQuotes';
import { deleteEndedSessions } from '../db/sessions';
import { pruneLoginFailures } from '../db/signInSecrets';
import { SESSION_IDLE_MS, SESSION_MAX_MS } from './sessions';
import { RATE_WINDOW_MS } from './signIn';

/** How often the service drops what can no longer be used. */
export const HOUSEKEEPING_EVERY_MS = 10 * 60_000;

/**
 * Drops ended sessions, failed sign-ins older than the window that counts them and expired
 * quotes. Without it these tables grow with every sign-in and every finished ticket for good,
 * and with them every lookup of a session or a failure count.
 */
export function pruneStaleRecords(db: Db, now: number): void {
  inTransaction(db, () => {
    deleteEndedSessions(db, now - SESSION_IDLE_MS, now - SESSION_MAX_MS);
    pruneLoginFailures(db, now - RATE_WINDOW_MS);
    pruneExpiredQuotes(db, now);
  });
}
