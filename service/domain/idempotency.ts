import { inTransaction } from '../db/database';
import type { Db } from '../db/database';
import { findIdempotencyRecord, insertIdempotencyRecord } from '../db/idempotency';
import { fail } from './failure';
import { sha256Hex } from './secrets';

/** JSON with object keys sorted, so equal bodies hash equally whatever their field order. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function requestHash(body: unknown): string {
  return sha256Hex(canonicalJson(body));
}

export interface IdempotentCommand {
  readonly companyId: string;
  readonly accountId: string;
  /** The request's idempotencyKey; unique per company across every command. */
  readonly key: string;
  /** What kind of command, e.g. 'tickets/batch'; a key reused for another command conflicts. */
  readonly command: string;
  /** The request body as received; its canonical hash decides "same request". */
  readonly body: unknown;
  readonly now: number;
}

/**
 * Runs a money command at most once per key, in one transaction. The first run stores the
 * answer with the key; a repeat with the same body (same seller, same command) gets that answer
 * back without running again; anything else under the key is IDEMPOTENCY_CONFLICT. A command
 * that throws stores nothing, so after a refusal the same key may be tried again.
 * The answer must already be in wire form (amounts as strings): it is stored as JSON.
 */
export function runIdempotent<T>(db: Db, cmd: IdempotentCommand, work: () => T): T {
  const hash = requestHash(cmd.body);
  return inTransaction(db, () => {
    const stored = findIdempotencyRecord(db, cmd.companyId, cmd.key);
    if (stored) {
      if (
        stored.command !== cmd.command ||
        stored.accountId !== cmd.accountId ||
        stored.requestHash !== hash
      ) {
        fail('IDEMPOTENCY_CONFLICT');
      }
      return JSON.parse(stored.answerJson) as T;
    }
    const answer = work();
    insertIdempotencyRecord(db, {
      companyId: cmd.companyId,
      key: cmd.key,
      command: cmd.command,
      accountId: cmd.accountId,
      requestHash: hash,
      answerJson: JSON.stringify(answer),
      now: cmd.now,
    });
    return answer;
  });
}
