import { stmt } from './database';
import type { Db } from './database';

// What the operator console reads: results of any state, open new-phone requests, paid winners
// of a draw, the report e-mail outbox. Each query is kept to one company.

export interface DeskResult {
  readonly draw_name: string;
  readonly business_date: string;
  readonly cash3: string;
  readonly cash4: string;
  readonly verified: boolean;
}

export function listLatestResults(db: Db, companyId: string, limit: number): DeskResult[] {
  return stmt<
    [string, number],
    { draw_name: string; business_date: string; cash3: string; cash4: string; verified: bigint }
  >(
    db,
    `SELECT d.name AS draw_name, r.business_date, r.cash3, r.cash4, r.verified
     FROM results r JOIN draws d ON d.id = r.draw_id
     WHERE r.company_id = ?
     ORDER BY r.business_date DESC, d.draw_time DESC, d.sort_order LIMIT ?`,
  )
    .all(companyId, limit)
    .map((row) => ({ ...row, verified: row.verified === 1n }));
}

/** Whether a winner of the draw and date has been paid: its result is then settled for good. */
export function hasPayoutOn(db: Db, drawId: string, businessDate: string): boolean {
  return (
    stmt<[string, string], bigint>(
      db,
      `SELECT 1 FROM payouts p JOIN tickets t ON t.id = p.ticket_id
       WHERE t.draw_id = ? AND t.business_date = ? LIMIT 1`,
    )
      .pluck()
      .get(drawId, businessDate) !== undefined
  );
}

export interface DeviceRequest {
  readonly id: bigint;
  readonly accountId: string;
  readonly email: string;
  readonly name: string;
  readonly deviceId: string;
  readonly askedAt: number;
  readonly expiresAt: number;
}

/** New phones that asked for a code which is neither used nor expired, newest first. */
export function listOpenDeviceRequests(db: Db, companyId: string, now: number): DeviceRequest[] {
  return stmt<
    [string, number],
    {
      id: bigint;
      account_id: string;
      email: string;
      display_name: string;
      device_id: string;
      created_at: bigint;
      expires_at: bigint;
    }
  >(
    db,
    `SELECT c.id, c.account_id, a.email, a.display_name, c.device_id, c.created_at, c.expires_at
     FROM device_codes c JOIN accounts a ON a.id = c.account_id
     WHERE a.company_id = ? AND c.used_at IS NULL AND c.expires_at > ?
     ORDER BY c.created_at DESC, c.id DESC`,
  )
    .all(companyId, now)
    .map((row) => ({
      id: row.id,
      accountId: row.account_id,
      email: row.email,
      name: row.display_name,
      deviceId: row.device_id,
      askedAt: Number(row.created_at),
      expiresAt: Number(row.expires_at),
    }));
}

/** The recorded numbers of a draw and date, verified or not. */
export function findAnyResult(
  db: Db,
  drawId: string,
  businessDate: string,
): { cash3: string; cash4: string; verified: boolean } | undefined {
  const row = stmt<[string, string], { cash3: string; cash4: string; verified: bigint }>(
    db,
    'SELECT cash3, cash4, verified FROM results WHERE draw_id = ? AND business_date = ?',
  ).get(drawId, businessDate);
  return row && { cash3: row.cash3, cash4: row.cash4, verified: row.verified === 1n };
}

export interface OutboxEntry {
  readonly to_address: string;
  readonly subject: string;
  readonly provider: string;
  readonly created_at: number;
  readonly body_text: string;
}

export function listOutbox(db: Db, companyId: string, limit: number): OutboxEntry[] {
  return stmt<
    [string, number],
    { to_address: string; subject: string; provider: string; created_at: bigint; body_text: string }
  >(
    db,
    `SELECT to_address, subject, provider, created_at, body_text FROM report_email_outbox
     WHERE company_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?`,
  )
    .all(companyId, limit)
    .map((row) => ({ ...row, created_at: Number(row.created_at) }));
}
