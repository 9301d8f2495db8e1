import { randomUUID } from 'node:crypto';
import { findCompany } from '../db/companies';
import {
  addSellerCreditLimit,
  decideCreditRequest,
  findCreditRequest,
  insertCreditAudit,
  insertCreditRequest,
  setCompanyCreditControl,
} from '../db/creditRequests';
import type { CreditRequestStatus } from '../db/creditRequests';
import { inTransaction } from '../db/database';
import type { Db } from '../db/database';
import { fail } from './failure';
import type { SellerSession } from './sessions';
import type { CreditUser } from './creditRights';
import { runIdempotent } from './idempotency';

export interface SendCreditRequest {
  readonly idempotencyKey: string;
  readonly amountMinor: string;
  readonly note: string;
}

/** A seller asks the company for more credit; a resend under the same key changes nothing. */
export function sendCreditRequest(
  db: Db,
  session: SellerSession,
  body: SendCreditRequest,
  now: number,
): { id: string } {
  const amount = BigInt(body.amountMinor);
  if (amount <= 0n) fail('INVALID_INPUT');
  return runIdempotent(
    db,
    {
      companyId: session.companyId,
      accountId: session.account.id,
      key: body.idempotencyKey,
      command: 'credit/requests',
      body,
      now,
    },
    () => {
      const company = findCompany(db, session.companyId) ?? fail('COMPANY_NOT_FOUND');
      if (!company.creditControl) fail('CREDIT_CONTROL_DISABLED');
      const id = randomUUID();
      insertCreditRequest(db, {
        id,
        companyId: session.companyId,
        accountId: session.account.id,
        requestedMinor: amount,
        note: body.note,
        now,
      });
      return { id };
    },
  );
}

const REASON_MIN = 5;
const REASON_MAX = 500;

/** A reason of blanks says nothing in the audit records. */
function requireReason(reason: string): string {
  const trimmed = reason.trim();
  const length = [...trimmed].length;
  if (length < REASON_MIN || length > REASON_MAX) fail('INVALID_INPUT');
  return trimmed;
}

const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?Z$/;

/** An instant as UTC text (what the phone sends), in milliseconds; anything else is refused. */
function parseInstant(text: string): number {
  const ms = INSTANT.test(text) ? Date.parse(text) : Number.NaN;
  return Number.isNaN(ms) ? fail('INVALID_INPUT') : ms;
}

export interface ReviewDecision {
  readonly approvedMinor: string;
  readonly temporaryUntil: string | null;
  readonly reason: string;
}

function statusFor(approved: bigint, requested: bigint): Exclude<CreditRequestStatus, 'PENDING'> {
  if (approved === 0n) return 'REJECTED';
  return approved === requested ? 'APPROVED' : 'PARTIALLY_APPROVED';
}

/**
 * Decides a pending request. Without an expiry the approved amount joins the seller's
 * permanent limit (and so the available credit); with one it counts only until then.
 */
export function reviewCreditRequest(
  db: Db,
  reviewer: CreditUser,
  requestId: string,
  decision: ReviewDecision,
  now: number,
): void {
  const approved = BigInt(decision.approvedMinor);
  const reason = requireReason(decision.reason);
  const until = decision.temporaryUntil === null ? null : parseInstant(decision.temporaryUntil);
  inTransaction(db, () => {
    const request = findCreditRequest(db, reviewer.companyId, requestId) ?? fail('NOT_FOUND');
    if (request.status !== 'PENDING') fail('REQUEST_ALREADY_REVIEWED');
    if (approved > request.requestedMinor) fail('INVALID_APPROVAL_AMOUNT');
    if (until !== null && approved > 0n && until <= now) fail('TEMPORARY_CREDIT_EXPIRED');
    // A refusal grants nothing, so an expiry typed with it has nothing to end.
    const temporaryUntil = approved > 0n ? until : null;
    const status = statusFor(approved, request.requestedMinor);
    if (
      !decideCreditRequest(db, {
        id: request.id,
        status,
        approvedMinor: approved,
        temporaryUntil,
        reviewerId: reviewer.account.id,
        now,
      })
    ) {
      fail('REQUEST_ALREADY_REVIEWED');
    }
    if (temporaryUntil === null && approved > 0n) {
      addSellerCreditLimit(db, request.accountId, approved);
    }
    insertCreditAudit(db, {
      companyId: reviewer.companyId,
      actorId: reviewer.account.id,
      action: 'REVIEW',
      creditRequestId: request.id,
      detail: JSON.stringify({
        status,
        approvedMinor: approved.toString(),
        temporaryUntil: decision.temporaryUntil,
      }),
      reason,
      now,
    });
  });
}

/** Switches the company's credit control, with the reason kept in the audit records. */
export function changeCreditSettings(
  db: Db,
  user: CreditUser,
  change: { readonly enabled: boolean; readonly reason: string },
  now: number,
): void {
  const reason = requireReason(change.reason);
  inTransaction(db, () => {
    setCompanyCreditControl(db, user.companyId, change.enabled);
    insertCreditAudit(db, {
      companyId: user.companyId,
      actorId: user.account.id,
      action: 'SETTINGS',
      creditRequestId: null,
      detail: JSON.stringify({ creditControl: change.enabled }),
      reason,
      now,
    });
  });
}
