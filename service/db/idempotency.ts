/*
 * Keeps the recorded answer of a command under a company and an idempotency key. Comparing the
 * stored command, account and hash with a new request is left to the caller.
 */
import { stmt } from './database';
import type { Db } from './database';

export interface IdempotencyRecord {
  readonly command: string;
  readonly accountId: string;
  readonly requestHash: string;
  readonly answerJson: string;
}

export function findIdempotencyRecord(
  db: Db,
  companyId: string,
  key: string,
): IdempotencyRecord | undefined {
  // The command is returned but not searched by, so a key reused for another command still finds
  // its record and the mismatch can be noticed.
  const row = stmt<
    [string, string],
    { command: string; account_id: string; request_hash: string; answer_json: string }
  >(
    db,
    `SELECT command, account_id, request_hash, answer_json FROM idempotency_records
     WHERE company_id = ? AND idempotency_key = ?`,
  ).get(companyId, key);
  return (
    row && {
      command: row.command,
      accountId: row.account_id,
      requestHash: row.request_hash,
      answerJson: row.answer_json,
    }
  );
}

export function insertIdempotencyRecord(
  db: Db,
  r: IdempotencyRecord & { companyId: string; key: string; now: number },
): void {
  stmt(
    db,
    `INSERT INTO idempotency_records (company_id, idempotency_key, command, account_id,
       request_hash, answer_json, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(r.companyId, r.key, r.command, r.accountId, r.requestHash, r.answerJson, r.now);
}
