/*
 * Works out what a seller's credit customers owe and have won, and shapes it for the phone as a
 * list or as a report on one customer. Both answers go through customerAccount, which recomputes
 * the figures from tickets and payments on each call, so they agree on balances and unpaid
 * winnings. Amounts stay bigint during the arithmetic and become decimal text in the answers,
 * since JSON cannot carry a bigint. Saving is separate: it checks the fields first, then updates
 * or inserts within a transaction.
 */
import {
  customerIdTaken,
  customerPaidMinor,
  customerSoldMinor,
  findCustomerOf,
  insertCustomerOf,
  listCustomerTicketIds,
  listCustomerTransactions,
  listCustomersOf,
  updateCustomerOf,
} from '../db/creditCustomers';
import type { CreditCustomerRecord, Owner } from '../db/creditCustomers';
import { findCompany } from '../db/companies';
import { inTransaction } from '../db/database';
import type { Db } from '../db/database';
import { findSellerTicket } from '../db/tickets';
import { fail } from './failure';
import { businessDateAt, isoInstant } from './businessDate';
import { assessTicket } from './ticketsWinnings';
import type { TicketAssessment } from './ticketsWinnings';

/** What a customer's tickets and payments add up to; the debt may be negative (in credit). */
export interface CustomerAccount {
  readonly soldMinor: bigint;
  readonly paidMinor: bigint;
  /**
   * Sold less paid: 1500 sold and 2000 paid give -500. Winnings are not set off against the debt.
   */
  readonly balanceMinor: bigint;
  /**
   * Payouts of settled tickets that are not void, whether already paid out or not.
   */
  readonly winningsMinor: bigint;
  readonly winningsPaidMinor: bigint;
  /**
   * Counts only tickets whose assessment says they can be paid now.
   */
  readonly unpaidWinningsMinor: bigint;
  readonly pendingTickets: number;
  readonly tickets: readonly TicketAssessment[];
}

/**
 * A void ticket is neither pending nor confirmed, so it adds nothing to either figure.
 */
const isPending = (a: TicketAssessment) => a.ticket.status !== 'VOID' && !a.settled;
const sum = (values: readonly bigint[]) => values.reduce((total, value) => total + value, 0n);

/**
 * The sold, paid and ticket id queries go by customer id alone, so the caller must first establish
 * that the customer is the owner's, as both callers here do.
 */
export function customerAccount(db: Db, owner: Owner, customerId: string): CustomerAccount {
  // An id for which findSellerTicket returns nothing for this owner is dropped from the list
  // instead of failing the whole account.
  const tickets = listCustomerTicketIds(db, customerId).flatMap((id) => {
    const ticket = findSellerTicket(db, owner, id);
    return ticket ? [assessTicket(db, ticket)] : [];
  });
  const soldMinor = customerSoldMinor(db, customerId);
  const paidMinor = customerPaidMinor(db, customerId);
  const confirmed = tickets.filter((a) => a.settled && a.ticket.status !== 'VOID');
  return {
    soldMinor,
    paidMinor,
    balanceMinor: soldMinor - paidMinor,
    winningsMinor: sum(confirmed.map((a) => a.payoutMinor)),
    winningsPaidMinor: sum(tickets.map((a) => a.payout?.amountMinor ?? 0n)),
    unpaidWinningsMinor: sum(tickets.filter((a) => a.canPay).map((a) => a.payoutMinor)),
    pendingTickets: tickets.filter(isPending).length,
    tickets,
  };
}

/** Credit still open for new sales: the limit less the debt, never below zero. */
function availableCreditOf(customer: CreditCustomerRecord, balanceMinor: bigint): bigint {
  // With a limit of 1000, a debt of 300 leaves 700 and a debt of 1200 leaves 0, while a balance of
  // -500 raises it to 1500.
  const left = customer.creditLimitMinor - balanceMinor;
  return left > 0n ? left : 0n;
}

export interface OverviewSession extends Owner {
  readonly storageScope: string;
}

/** The answer of GET seller/customers (field names as the phone reads them). */
export function customerOverview(db: Db, session: OverviewSession, now: number) {
  const company = findCompany(db, session.companyId) ?? fail('COMPANY_NOT_FOUND');
  return {
    storageScope: session.storageScope,
    company: { currency: company.currency, currency_decimals: company.currencyDecimals },
    today: businessDateAt(now),
    customers: listCustomersOf(db, session).map((customer) => {
      // Assesses all the listed tickets of each customer, so the cost of the list grows with the
      // tickets, not just the customers.
      const account = customerAccount(db, session, customer.id);
      return {
        id: customer.id,
        name: customer.name,
        phone: customer.phone,
        active: customer.active,
        balance: account.balanceMinor.toString(),
        availableCredit: availableCreditOf(customer, account.balanceMinor).toString(),
        unpaidWinnings: account.unpaidWinningsMinor.toString(),
        credit_limit_minor: customer.creditLimitMinor.toString(),
      };
    }),
  };
}

/**
 * Winnings here are the assessed payout even while the ticket is pending, so the rows can add up
 * to more than the report's total, which takes settled tickets only. Without a payout, paid is "0"
 * and paid_at is null.
 */
function ticketRow(a: TicketAssessment) {
  const { ticket, payout } = a;
  return {
    id: ticket.id,
    ticket_number: ticket.ticketNumber,
    business_date: ticket.businessDate,
    draw_name: ticket.drawName,
    total_minor: ticket.totalMinor.toString(),
    status: ticket.status,
    pending: isPending(a),
    winnings: a.payoutMinor.toString(),
    paid: (payout?.amountMinor ?? 0n).toString(),
    paid_at: payout === undefined ? null : isoInstant(payout.confirmedAt),
  };
}

/** The answer of GET seller/customers/{id}. */
export function customerReport(db: Db, owner: Owner, customerId: string) {
  // This lookup by owner is what keeps one seller from reading another's customer; the account is
  // computed only after it.
  const customer = findCustomerOf(db, owner, customerId) ?? fail('CUSTOMER_NOT_FOUND');
  const account = customerAccount(db, owner, customer.id);
  return {
    id: customer.id,
    name: customer.name,
    phone: customer.phone,
    sold: account.soldMinor.toString(),
    paid: account.paidMinor.toString(),
    balance: account.balanceMinor.toString(),
    winnings: account.winningsMinor.toString(),
    winningsPaid: account.winningsPaidMinor.toString(),
    unpaidWinnings: account.unpaidWinningsMinor.toString(),
    pendingTickets: account.pendingTickets,
    tickets: account.tickets.map(ticketRow),
    transactions: listCustomerTransactions(db, customer.id).map((t) => ({
      id: t.id,
      occurred_on: t.occurredOn,
      kind: t.kind,
      amount_minor: t.amountMinor.toString(),
      note: t.note,
    })),
  };
}

export interface SaveCustomerRequest {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly active: boolean;
  /**
   * Whole minor units as decimal text; BigInt throws on text that is not an integer, before
   * anything is written.
   */
  readonly limitMinor: string;
}

/**
 * Creates the customer under the id the phone made, or updates it when it exists: a save
 * repeated after a lost answer changes the same customer instead of adding a second one. An id
 * another seller holds is "not found", so it tells nothing about that customer.
 */
export function saveCustomer(db: Db, owner: Owner, request: SaveCustomerRequest, now: number) {
  const name = request.name.trim();
  const phone = request.phone.trim();
  // Checked after trimming, so a name of blanks is refused. The phone may be empty.
  if (name.length < 2 || name.length > 120) fail('INVALID_INPUT');
  const fields = {
    id: request.id,
    name,
    phone,
    active: request.active,
    creditLimitMinor: BigInt(request.limitMinor),
    now,
  };
  // The lookups and the write share one transaction, so the choice between update and insert rests
  // on the state being written to.
  return inTransaction(db, () => {
    // The owner's own customer must be tried first: customerIdTaken takes no owner, so asking it
    // first would turn a repeated save into "not found".
    if (findCustomerOf(db, owner, fields.id)) updateCustomerOf(db, owner, fields);
    else if (customerIdTaken(db, fields.id)) fail('CUSTOMER_NOT_FOUND');
    else insertCustomerOf(db, owner, fields);
    return { id: fields.id };
  });
}
