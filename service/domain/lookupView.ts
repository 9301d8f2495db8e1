import type { Db } from '../db/database';
import { searchLookupTickets } from '../db/lookupTickets';
import type { LookupTicketRef } from '../db/lookupTickets';
import { findSellerTicket } from '../db/tickets';
import type { TicketRecord } from '../db/tickets';
import type { LookupUser } from './lookupRights';
import { cancellationRefusal, mayManage, reachableTicket } from './lookupStatus';
import { assessTicket, ticketWinnings } from './ticketsWinnings';

/** A lookup page holds at most this many rows. */
const LOOKUP_PAGE = 50;

function lookupRow(db: Db, ref: LookupTicketRef, ticket: TicketRecord) {
  return {
    id: ticket.id,
    ticket_number: ticket.ticketNumber,
    draw_name: ticket.drawName,
    business_date: ticket.businessDate,
    seller_name: ref.sellerName,
    total_minor: ticket.totalMinor.toString(),
    payout_minor: assessTicket(db, ticket).payoutMinor.toString(),
    currency: ticket.currency,
    currency_decimals: ref.currencyDecimals,
    status: ticket.status,
    is_test: ticket.testMode,
  };
}

export function lookupTickets(db: Db, user: LookupUser, digits: string, offset: number) {
  const refs = searchLookupTickets(db, { ...user.scope, digits, limit: LOOKUP_PAGE, offset });
  return refs.flatMap((ref) => {
    const owner = { companyId: user.scope.companyId, accountId: ref.accountId };
    const ticket = findSellerTicket(db, owner, ref.id);
    return ticket ? [lookupRow(db, ref, ticket)] : [];
  });
}

/**
 * One ticket's full contents, with what this user may do with it, from the same rights the
 * status change is held to (the scope already keeps a seller to its own tickets).
 */
export function lookupDetails(db: Db, user: LookupUser, ticketId: string, now: number) {
  const { ref, ticket } = reachableTicket(db, user, ticketId);
  const { canPay: _canPay, ...winnings } = ticketWinnings(assessTicket(db, ticket));
  return {
    ...winnings,
    companyId: ticket.companyId,
    seller_name: ref.sellerName,
    is_test: ticket.testMode,
    total_minor: ticket.totalMinor.toString(),
    currency_decimals: ref.currencyDecimals,
    // Sent back unchanged as expectedRevision: a status change acts only on what the user saw.
    revision: ticket.revision,
    canManage: mayManage(db, user, ticket),
    canCancel: cancellationRefusal(db, user, ticket, now) === null,
  };
}
