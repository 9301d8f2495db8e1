import type { TicketLineRecord, TicketRecord } from '../db/tickets';
import { isoInstant } from './businessDate';

/** Whose tickets a request may see: the seller's own, inside its company. */
export interface TicketOwner {
  readonly companyId: string;
  readonly accountId: string;
}

/** One row of the ticket lists and the search (field names as the app reads them). */
export function ticketSummary(ticket: TicketRecord) {
  return {
    id: ticket.id,
    ticket_number: ticket.ticketNumber,
    draw_id: ticket.drawId,
    draw_name: ticket.drawName,
    business_date: ticket.businessDate,
    validated_at: isoInstant(ticket.validatedAt),
    total_minor: ticket.totalMinor.toString(),
    currency: ticket.currency,
    status: ticket.status,
    // Sent back unchanged as expectedRevision: a cancellation only acts on what the seller saw.
    revision: ticket.revision,
  };
}

/** A line as the copy of an old ticket reads it; canonical_play_key is the canonical selection. */
function ticketEntry(line: TicketLineRecord) {
  return {
    line_no: line.lineNo,
    game_type: line.game,
    game_option: line.option,
    canonical_play_key: line.selection,
    play_key: line.playKey,
    stake_minor: line.stakeMinor.toString(),
    ...(line.game === 'BORLETTE' ? { positions: line.positions } : {}),
  };
}

export function ticketDetail(ticket: TicketRecord, lines: readonly TicketLineRecord[]) {
  return {
    ...ticketSummary(ticket),
    payment_method: ticket.paymentMethod,
    test_mode: ticket.testMode,
    ...(ticket.cancelledAt === null ? {} : { cancelled_at: isoInstant(ticket.cancelledAt) }),
    entries: lines.map(ticketEntry),
  };
}
