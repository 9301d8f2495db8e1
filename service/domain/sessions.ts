import { findAccountById } from '../db/accounts';
import type { Account } from '../db/accounts';
import type { Db } from '../db/database';
import { int } from '../db/database';
import { deleteSession, findSession, insertSession, touchSession } from '../db/sessions';
import { newSecretToken, sha256Hex } from './secrets';

/** A session ends after 12 hours without a request, and after 7 days in any case. */
export const SESSION_IDLE_MS = 12 * 60 * 60 * 1000;
export const SESSION_MAX_MS = 7 * 24 * 60 * 60 * 1000;
// Writing last_seen_at on every request buys nothing; once a minute keeps the idle rule exact
// to the minute.
const TOUCH_EVERY_MS = 60 * 1000;

export interface ActiveSession {
  readonly idHash: string;
  readonly deviceId: string;
  readonly account: Account;
}

/** A session of a seller who may work: the only kind the sale and the seller's screens serve. */
export interface SellerSession extends ActiveSession {
  readonly account: Account & { readonly role: 'SELLER'; readonly companyId: string };
  readonly companyId: string;
}

/** Creates a session and returns its id, which only the client's cookie will hold. */
export function openSession(db: Db, accountId: string, deviceId: string, now: number): string {
  const token = newSecretToken();
  insertSession(db, { idHash: sha256Hex(token), accountId, deviceId, now });
  return token;
}

export function resolveSession(db: Db, token: string, now: number): ActiveSession | undefined {
  const idHash = sha256Hex(token);
  const row = findSession(db, idHash);
  if (!row) return undefined;
  const lastSeen = int(row.last_seen_at);
  const expired = now - lastSeen >= SESSION_IDLE_MS || now - int(row.created_at) >= SESSION_MAX_MS;
  const account = expired ? undefined : findAccountById(db, row.account_id);
  if (!account || !account.active) {
    deleteSession(db, idHash);
    return undefined;
  }
  if (now - lastSeen >= TOUCH_EVERY_MS) touchSession(db, idHash, now);
  return { idHash, deviceId: row.device_id, account };
}

export function closeSession(db: Db, token: string): void {
  deleteSession(db, sha256Hex(token));
}
