import type { ErrorCode } from '../../src/contract/errorCodes';
import { findCompany } from '../db/companies';
import type { Db } from '../db/database';
import { findDraw } from '../db/draws';
import {
  changeTicketHold,
  findLookupTicket,
  holderRole,
  insertStatusChange,
} from '../db/lookupTickets';
import { findVerifiedResult } from '../db/results';
import {
  findPayout,
  findSellerTicket,
  listTicketLines,
  markTicketVoid,
  releaseSoldMinor,
  restoreSellerCredit,
} from '../db/tickets';
import type { TicketRecord, TicketStatus } from '../db/tickets';
import { fail } from './failure';
import type { LookupUser } from './lookupRights';
import { runIdempotent } from './idempotency';
import {
  beforeTicketCutoff,
  cancellationWindowOpen,
  cashRefundDue,
  creditRecordSound,
} from './ticketsCancel';

type StatusAction = 'PAUSE' | 'RESUME' | 'CANCEL';

export interface StatusRequest {
  readonly action: StatusAction;
  readonly expectedRevision: number;
  readonly idempotencyKey: string;
  readonly reason: string;
}

/** A hold moves a valid ticket to DISPUTED and back; nothing else is held or released. */
const holdMoves: Readonly<Record<'PAUSE' | 'RESUME', { from: TicketStatus; to: TicketStatus }>> = {
  PAUSE: { from: 'VALIDATED', to: 'DISPUTED' },
  RESUME: { from: 'DISPUTED', to: 'VALIDATED' },
};

/**
 * Why this user cannot cancel the ticket now, or null when it can. A held ticket is refused
 * like any other that is not valid: the hold exists so that nobody acts on it.
 */
export function cancellationRefusal(
  db: Db,
  user: LookupUser,
  ticket: TicketRecord,
  now: number,
): ErrorCode | null {
  if (ticket.status !== 'VALIDATED') return 'TICKET_NOT_CANCELLABLE';
  const result = findVerifiedResult(db, ticket.companyId, ticket.drawId, ticket.businessDate);
  if (result || ticket.settledAt !== null || findPayout(db, ticket.id)) {
    return 'TICKET_ALREADY_SETTLED';
  }
  const company = findCompany(db, ticket.companyId);
  const draw = findDraw(db, ticket.companyId, ticket.drawId);
  if (!company || !draw) return 'CANCELLATION_WINDOW_CLOSED';
  const open =
    user.cancelWindow === 'seller'
      ? cancellationWindowOpen(ticket, draw, company.sellerCancellationMinutes, now)
      : beforeTicketCutoff(ticket, draw, now);
  if (!open) return 'CANCELLATION_WINDOW_CLOSED';
  if (!creditRecordSound(db, ticket)) return 'CANCELLATION_CREDIT_REVIEW_REQUIRED';
  return null;
}

/** Whether this user may lift the ticket's current hold. */
function mayLiftHold(db: Db, user: LookupUser, ticket: TicketRecord): boolean {
  return user.liftsHolds === 'anyHold' || holderRole(db, ticket.id) === 'SELLER';
}

/**
 * Whether the user may change the ticket's status at all: put a valid ticket on hold (and
 * cancel it, within its window), or lift a hold it has the right to lift. A void ticket has
 * nothing left to change.
 */
export function mayManage(db: Db, user: LookupUser, ticket: TicketRecord): boolean {
  if (ticket.status === 'VALIDATED') return true;
  return ticket.status === 'DISPUTED' && mayLiftHold(db, user, ticket);
}

/** The ticket as the user may reach it, or TICKET_NOT_FOUND. */
export function reachableTicket(db: Db, user: LookupUser, ticketId: string) {
  const ref = findLookupTicket(db, user.scope, ticketId) ?? fail('TICKET_NOT_FOUND');
  const owner = { companyId: user.scope.companyId, accountId: ref.accountId };
  const ticket = findSellerTicket(db, owner, ref.id) ?? fail('TICKET_NOT_FOUND');
  return { ref, ticket };
}

function cancel(
  db: Db,
  user: LookupUser,
  ticket: TicketRecord,
  request: StatusRequest,
  now: number,
) {
  const refusal = cancellationRefusal(db, user, ticket, now);
  if (refusal !== null) fail(refusal);
  const refund = cashRefundDue(ticket);
  const voided = markTicketVoid(db, {
    ticketId: ticket.id,
    expectedRevision: request.expectedRevision,
    cancelledBy: user.account.id,
    reason: request.reason,
    cashRefundDueMinor: refund,
    now,
  });
  if (!voided) fail('TICKET_STATUS_CHANGED');
  // What the sale took comes back: the numbers' capacity and, unless it was a test ticket, the
  // selling account's credit (not the credit of whoever cancels).
  for (const line of listTicketLines(db, ticket.id)) {
    releaseSoldMinor(db, ticket.drawId, ticket.businessDate, line.playKey, line.stakeMinor);
  }
  if (!ticket.testMode) restoreSellerCredit(db, ticket.accountId, ticket.totalMinor);
  return { status: 'VOID' as const, refund };
}

function hold(
  db: Db,
  user: LookupUser,
  ticket: TicketRecord,
  action: 'PAUSE' | 'RESUME',
  revision: number,
) {
  const move = holdMoves[action];
  // A hold asked of a ticket that is not in the state the button was drawn for means the
  // screen is behind: the user must look at the ticket again.
  if (ticket.status !== move.from) fail('TICKET_STATUS_CHANGED');
  if (action === 'RESUME' && !mayLiftHold(db, user, ticket)) fail('FORBIDDEN');
  const moved = changeTicketHold(db, { ticketId: ticket.id, ...move, expectedRevision: revision });
  if (!moved) fail('TICKET_STATUS_CHANGED');
  return { status: move.to, refund: 0n };
}

/**
 * Puts a ticket on hold, lifts the hold or cancels it, once per idempotency key, and only from
 * the revision the user saw: a ticket that moved meanwhile is TICKET_STATUS_CHANGED.
 */
export function changeTicketStatus(
  db: Db,
  user: LookupUser,
  ticketId: string,
  request: StatusRequest,
  now: number,
) {
  return runIdempotent(
    db,
    {
      companyId: user.scope.companyId,
      accountId: user.account.id,
      key: request.idempotencyKey,
      command: 'tickets/status',
      body: { ticketId, ...request },
      now,
    },
    () => {
      const { ticket } = reachableTicket(db, user, ticketId);
      if (ticket.revision !== request.expectedRevision) fail('TICKET_STATUS_CHANGED');
      const outcome =
        request.action === 'CANCEL'
          ? cancel(db, user, ticket, request, now)
          : hold(db, user, ticket, request.action, request.expectedRevision);
      insertStatusChange(db, {
        ticketId: ticket.id,
        companyId: ticket.companyId,
        actorId: user.account.id,
        action: request.action,
        fromStatus: ticket.status,
        toStatus: outcome.status,
        reason: request.reason,
        now,
      });
      return {
        id: ticket.id,
        status: outcome.status,
        revision: ticket.revision + 1,
        cashRefundDueMinor: outcome.refund.toString(),
      };
    },
  );
}
