import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';
import { findSellerTicket, insertCashPayout, recordSettlement } from '../db/tickets';
import { fail } from './failure';
import { isoInstant } from './businessDate';
import { runIdempotent } from './idempotency';
import { assessTicket } from './ticketsWinnings';
import type { TicketOwner } from './ticketsView';

export interface PayRequest {
  readonly idempotencyKey: string;
  /** The winnings the seller was shown; the service pays exactly this or nothing. */
  readonly expectedPayoutMinor: string;
  readonly cashPaid: boolean;
}

/**
 * Pays a winning ticket in cash, once. The retry of a lost answer (same key, same body) gets
 * the first confirmation back; any other attempt on a paid ticket is refused, so the same
 * winnings can never leave the drawer twice.
 */
export function payTicket(
  db: Db,
  owner: TicketOwner,
  ticketId: string,
  request: PayRequest,
  now: number,
) {
  return runIdempotent(
    db,
    {
      companyId: owner.companyId,
      accountId: owner.accountId,
      key: request.idempotencyKey,
      command: 'seller/tickets/pay',
      body: { ticketId, ...request },
      now,
    },
    () => {
      const ticket = findSellerTicket(db, owner, ticketId) ?? fail('TICKET_NOT_FOUND');
      if (!request.cashPaid) fail('CASH_CONFIRMATION_REQUIRED');
      const assessment = assessTicket(db, ticket);
      if (assessment.payout) fail('WINNING_TICKET_ALREADY_PAID');
      if (!assessment.canPay) fail('WINNING_TICKET_NOT_PAYABLE');
      if (BigInt(request.expectedPayoutMinor) !== assessment.payoutMinor) {
        fail('WINNING_AMOUNT_CHANGED');
      }
      insertCashPayout(db, {
        id: randomUUID(),
        ticketId: ticket.id,
        companyId: ticket.companyId,
        accountId: owner.accountId,
        idempotencyKey: request.idempotencyKey,
        amountMinor: assessment.payoutMinor,
        now,
      });
      const lines = assessment.lines.map((line, index) => {
        const outcome = assessment.states[index];
        // canPay holds only when every line was decided as a win or a loss.
        if (outcome === undefined || outcome.state === 'VOID') return fail('INTERNAL_ERROR');
        return { lineNo: line.lineNo, state: outcome.state, payoutMinor: outcome.payoutMinor };
      });
      recordSettlement(db, ticket.id, assessment.payoutMinor, lines, now);
      return {
        id: ticket.id,
        confirmedAt: isoInstant(now),
        amountMinor: assessment.payoutMinor.toString(),
        cashPaid: true,
      };
    },
  );
}
