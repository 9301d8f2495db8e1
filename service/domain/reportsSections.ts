import { isoInstant } from './businessDate';
import type { SectionFigures, WinningTicketFigure } from './reportsFigures';
import { resultComponents } from './resultComponents';

/** A winning ticket as the seller's reports list it. */
function winningTicketJson(figure: WinningTicketFigure) {
  const { ticket } = figure;
  return {
    id: ticket.id,
    ticket_number: ticket.ticketNumber,
    price_minor: ticket.totalMinor.toString(),
    prize_minor: figure.prizeMinor.toString(),
    validated_at: isoInstant(ticket.validatedAt),
    status: ticket.status,
    winning_bets: figure.bets.map((bet) => ({
      game: bet.game,
      option: bet.option,
      selection: bet.selection,
      stake_minor: bet.stakeMinor.toString(),
      prize_minor: bet.prizeMinor.toString(),
    })),
  };
}

function paymentsJson(section: SectionFigures) {
  const paidMinor = section.paid.reduce((sum, paid) => sum + paid.paidMinor, 0n);
  return {
    paid_tickets: section.paid.length,
    paid_minor: paidMinor.toString(),
    paidTickets: section.paid.map((paid) => ({
      id: paid.ticket.id,
      ticket_number: paid.ticket.ticketNumber,
      price_minor: paid.ticket.totalMinor.toString(),
      paid_minor: paid.paidMinor.toString(),
      confirmed_at: isoInstant(paid.confirmedAt),
    })),
  };
}

/**
 * One section of a seller report. The winning numbers are the result's components in the
 * service's own order (CASH3, CASH4, FIRST, SECOND, THIRD), and only once the result is
 * verified: an unverified number decides nothing and is not shown as if it did.
 */
export function sectionJson(section: SectionFigures, withPayments: boolean) {
  const central = section.centralMinor.toString();
  return {
    draw_id: section.drawId,
    draw_name: section.drawName,
    business_date: section.businessDate,
    currency: section.currency,
    salesMinor: section.salesMinor.toString(),
    creditSalesMinor: section.creditSalesMinor.toString(),
    payout_minor: section.payoutMinor.toString(),
    held_payout_minor: section.heldPayoutMinor.toString(),
    commission_minor: section.commissionMinor.toString(),
    centralMinor: central,
    netAfterCalculatedWinningsMinor: central,
    tickets: section.tickets,
    void_tickets: section.voidTickets,
    paused_tickets: section.pausedTickets,
    winningTicketCount: section.winning.length,
    payoutsFinal: section.payoutsFinal,
    resultConfirmed: section.resultConfirmed,
    winningNumbers: section.cashNumbers
      ? { ...resultComponents(section.cashNumbers.cash3, section.cashNumbers.cash4) }
      : {},
    ...(section.cashNumbers ? { cashNumbers: { ...section.cashNumbers } } : {}),
    winningTickets: section.winning.map(winningTicketJson),
    ...(withPayments ? paymentsJson(section) : {}),
  };
}
