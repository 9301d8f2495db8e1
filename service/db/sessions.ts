/*
 * Keeps sign-in sessions under a hashed id, from insertion to deletion. touchSession moves only
 * the last-seen time, while recordSessionActivity moves the last-seen and last-activity times
 * together. Lookups do not judge age, so a session that has run out is still found until it is
 * deleted.
 */
import { stmt } from './database';
import type { Db } from './database';

export interface SessionRow {
  id_hash: string;
  account_id: string;
  device_id: string;
  created_at: bigint;
  last_seen_at: bigint;
}

/**
 * All three times start equal, so a new session counts as both seen and active.
 */
export function insertSession(
  db: Db,
  s: { idHash: string; accountId: string; deviceId: string; now: number },
): void {
  stmt(
    db,
    `INSERT INTO sessions (id_hash, account_id, device_id, created_at, last_seen_at, last_activity_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(s.idHash, s.accountId, s.deviceId, s.now, s.now, s.now);
}

export function findSession(db: Db, idHash: string): SessionRow | undefined {
  return stmt<[string], SessionRow>(
    db,
    'SELECT id_hash, account_id, device_id, created_at, last_seen_at FROM sessions WHERE id_hash = ?',
  ).get(idHash);
}

export function touchSession(db: Db, idHash: string, now: number): void {
  stmt(db, 'UPDATE sessions SET last_seen_at = ? WHERE id_hash = ?').run(now, idHash);
}

export function recordSessionActivity(db: Db, idHash: string, now: number): void {
  stmt(db, 'UPDATE sessions SET last_seen_at = ?, last_activity_at = ? WHERE id_hash = ?').run(
    now,
    now,
    idHash,
  );
}

export function deleteSession(db: Db, idHash: string): void {
  stmt(db, 'DELETE FROM sessions WHERE id_hash = ?').run(idHash);
}

/** Ends every session of the account except `keepIdHash` (after a password change). */
export function deleteOtherSessions(db: Db, accountId: string, keepIdHash: string): void {
  stmt(db, 'DELETE FROM sessions WHERE account_id = ? AND id_hash <> ?').run(accountId, keepIdHash);
}

/** Sessions idle since `idleBefore` or opened before `openedBefore`: they can no longer be used. */
export function deleteEndedSessions(db: Db, idleBefore: number, openedBefore: number): void {
  // Both bounds are inclusive: a session created at 1000 goes when openedBefore is 1000. Since
  // created_at never moves, use cannot extend a session past that second bound.
  stmt(db, 'DELETE FROM sessions WHERE last_seen_at <= ? OR created_at <= ?').run(
    idleBefore,
    openedBefore,
  );
}
