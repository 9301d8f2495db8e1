import { secondsUntilCutoff } from '../../src/rules/newYorkTime';
import { findCompany } from '../db/companies';
import type { Db } from '../db/database';
import { findDraw } from '../db/draws';
import type { Draw } from '../db/draws';
import { findVerifiedResult } from '../db/results';
import {
  findCreditCustomerOwner,
  findPayout,
  findSellerTicket,
  listTicketLines,
  markTicketVoid,
  releaseSoldMinor,
  restoreSellerCredit,
} from '../db/tickets';
import type { TicketRecord } from '../db/tickets';
import { fail } from './failure';
import { isoInstant } from './businessDate';
import { runIdempotent } from './idempotency';
import type { TicketOwner } from './ticketsView';

export interface CancelRequest {
  readonly reason: string;
  readonly expectedRevision: number;
  readonly idempotencyKey: string;
}

/**
 * The seller may cancel a ticket only while its draw still sells for the ticket's business date
 * and for `minutes` after validation: 0 <= now - validated_at < minutes. At the last
 * millisecond of the window it is still open; at the window's length it is closed.
 */
export function cancellationWindowOpen(
  ticket: Pick<TicketRecord, 'validatedAt' | 'businessDate'>,
  draw: Pick<Draw, 'sellingStartTime' | 'sellingCutoffTime' | 'activeDays' | 'active'>,
  minutes: number,
  now: number,
): boolean {
  const elapsed = now - ticket.validatedAt;
  if (elapsed < 0 || elapsed >= minutes * 60_000) return false;
  return beforeTicketCutoff(ticket, draw, now);
}

/**
 * Whether the ticket's draw still sells at `now`, judged on the ticket's own business date so
 * that yesterday's ticket never passes; never before the ticket was validated.
 */
export function beforeTicketCutoff(
  ticket: Pick<TicketRecord, 'validatedAt' | 'businessDate'>,
  draw: Pick<Draw, 'sellingStartTime' | 'sellingCutoffTime' | 'activeDays' | 'active'>,
  now: number,
): boolean {
  if (now < ticket.validatedAt) return false;
  const window = {
    businessDate: ticket.businessDate,
    startTime: draw.sellingStartTime,
    cutoffTime: draw.sellingCutoffTime,
    activeDays: draw.activeDays,
    active: draw.active,
  };
  return secondsUntilCutoff(window, now) > 0;
}

// A credit sale is undone on the customer's account; that only holds while the customer is
// still this seller's. Anything else is a record someone must look at first.
export function creditRecordSound(db: Db, ticket: TicketRecord): boolean {
  if (ticket.paymentMethod !== 'CREDIT') return true;
  if (ticket.creditCustomerId === null) return false;
  const owner = findCreditCustomerOwner(db, ticket.creditCustomerId);
  return owner?.companyId === ticket.companyId && owner.accountId === ticket.accountId;
}

/**
 * Cash the customer gets back: what was paid in cash. A credit sale took no cash (its debt
 * simply goes), and a test ticket had no cash value.
 */
export function cashRefundDue(ticket: TicketRecord): bigint {
  return ticket.paymentMethod === 'CASH' && !ticket.testMode ? ticket.totalMinor : 0n;
}

export function cancelTicket(
  db: Db,
  owner: TicketOwner,
  ticketId: string,
  request: CancelRequest,
  now: number,
) {
  return runIdempotent(
    db,
    {
      companyId: owner.companyId,
      accountId: owner.accountId,
      key: request.idempotencyKey,
      command: 'seller/tickets/cancel',
      body: { ticketId, ...request },
      now,
    },
    () => {
      const ticket = findSellerTicket(db, owner, ticketId) ?? fail('TICKET_NOT_FOUND');
      if (ticket.revision !== request.expectedRevision) fail('TICKET_STATUS_CHANGED');
      if (ticket.status !== 'VALIDATED') fail('TICKET_NOT_CANCELLABLE');
      const result = findVerifiedResult(db, ticket.companyId, ticket.drawId, ticket.businessDate);
      if (result || ticket.settledAt !== null || findPayout(db, ticket.id)) {
        fail('TICKET_ALREADY_SETTLED');
      }
      const company = findCompany(db, ticket.companyId) ?? fail('COMPANY_NOT_FOUND');
      const draw = findDraw(db, ticket.companyId, ticket.drawId);
      if (!draw || !cancellationWindowOpen(ticket, draw, company.sellerCancellationMinutes, now)) {
        fail('CANCELLATION_WINDOW_CLOSED');
      }
      if (!creditRecordSound(db, ticket)) fail('CANCELLATION_CREDIT_REVIEW_REQUIRED');

      const refund = cashRefundDue(ticket);
      const voided = markTicketVoid(db, {
        ticketId: ticket.id,
        expectedRevision: request.expectedRevision,
        cancelledBy: owner.accountId,
        reason: request.reason,
        cashRefundDueMinor: refund,
        now,
      });
      if (!voided) fail('TICKET_STATUS_CHANGED');
      // What the sale took comes back: the numbers' capacity and, unless it was a test ticket,
      // the seller's credit.
      for (const line of listTicketLines(db, ticket.id)) {
        releaseSoldMinor(db, ticket.drawId, ticket.businessDate, line.playKey, line.stakeMinor);
      }
      if (!ticket.testMode) restoreSellerCredit(db, ticket.accountId, ticket.totalMinor);
      return {
        id: ticket.id,
        status: 'VOID',
        revision: ticket.revision + 1,
        cancelledAt: isoInstant(now),
        cashRefundDueMinor: refund.toString(),
      };
    },
  );
}
