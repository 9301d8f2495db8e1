import { findBankName, findCompany } from '../db/companies';
import { findCustomerOf } from '../db/creditCustomers';
import type { Db } from '../db/database';
import { findSellerTicket, listBatchTickets, listTicketLines } from '../db/tickets';
import { fail } from './failure';
import { isoInstant } from './businessDate';
import type { TicketOwner } from './ticketsView';

/**
 * The receipt data of a ticket: the whole sale it belongs to, one section per draw's ticket in
 * the order they were sold, so a copy printed from any of them is the paper the customer got.
 * The record's own `id` and `ticketNumber` are those of the ticket asked for; `totalMinor` is
 * what the sale cost. Only the seller's own tickets are read. A credit sale names its customer,
 * so the paper says whose debt it is.
 */
export function buildTicketReceipt(
  db: Db,
  owner: TicketOwner & { sellerName: string },
  ticketId: string,
) {
  const ticket = findSellerTicket(db, owner, ticketId) ?? fail('TICKET_NOT_FOUND');
  const company = findCompany(db, ticket.companyId) ?? fail('COMPANY_NOT_FOUND');
  const sale = listBatchTickets(db, owner, ticket.batchId);
  const bankName = ticket.bankId === null ? undefined : findBankName(db, ticket.bankId);
  const sections = sale.map((section) => ({
    id: section.id,
    ticketNumber: section.ticketNumber,
    drawId: section.drawId,
    drawName: section.drawName,
    drawTime: section.drawTime,
    businessDate: section.businessDate,
    status: section.status,
    totalMinor: section.totalMinor.toString(),
    lines: listTicketLines(db, section.id).map((line) => ({
      game: line.game,
      option: line.option,
      selection: line.selection,
      stakeMinor: line.stakeMinor.toString(),
      ...(line.game === 'BORLETTE' ? { positions: line.positions } : {}),
    })),
  }));
  const customer =
    ticket.creditCustomerId === null
      ? undefined
      : findCustomerOf(db, owner, ticket.creditCustomerId);
  const totalMinor = sale.reduce((sum, section) => sum + section.totalMinor, 0n);
  return {
    id: ticket.id,
    ticketNumber: ticket.ticketNumber,
    totalMinor: totalMinor.toString(),
    currency: ticket.currency,
    currencyDecimals: company.currencyDecimals,
    companyName: company.name,
    bankName: bankName ?? '',
    sellerName: owner.sellerName,
    header: company.receiptHeader,
    footer: company.receiptFooter,
    validatedAt: isoInstant(ticket.validatedAt),
    businessDate: ticket.businessDate,
    testMode: ticket.testMode,
    status: ticket.status,
    paymentMethod: ticket.paymentMethod,
    ...(customer === undefined ? {} : { customerName: customer.name }),
    sections,
  };
}
