import { randomUUID } from 'node:crypto';
import {
  findCustomerOf,
  insertCustomerPayout,
  insertCustomerTransaction,
} from '../db/creditCustomers';
import type { Owner } from '../db/creditCustomers';
import type { Db } from '../db/database';
import { findSellerTicket, recordSettlement } from '../db/tickets';
import { fail } from './failure';
import { businessDateAt, isCalendarDate, isoInstant } from './businessDate';
import { customerAccount } from './creditCustomers';
import { runIdempotent } from './idempotency';
import { assessTicket } from './ticketsWinnings';

export interface CollectRequest {
  readonly amountMinor: string;
  readonly occurredOn: string;
  readonly note: string;
  readonly idempotencyKey: string;
}

/**
 * Records cash the customer paid back, once per key. A payment may not be dated after today
 * (FUTURE_DATE) nor be more than the customer owes (PAYMENT_EXCEEDS_BALANCE): the seller would
 * otherwise owe the customer money nobody gave.
 */
export function collectPayment(
  db: Db,
  owner: Owner,
  customerId: string,
  request: CollectRequest,
  now: number,
) {
  return runIdempotent(
    db,
    {
      ...owner,
      key: request.idempotencyKey,
      command: 'seller/customers/collect',
      body: { customerId, ...request },
      now,
    },
    () => {
      const customer = findCustomerOf(db, owner, customerId) ?? fail('CUSTOMER_NOT_FOUND');
      const amountMinor = BigInt(request.amountMinor);
      if (amountMinor <= 0n || !isCalendarDate(request.occurredOn)) fail('INVALID_INPUT');
      if (request.occurredOn > businessDateAt(now)) fail('FUTURE_DATE');
      const { balanceMinor } = customerAccount(db, owner, customer.id);
      if (amountMinor > balanceMinor) fail('PAYMENT_EXCEEDS_BALANCE');
      const id = randomUUID();
      insertCustomerTransaction(db, {
        id,
        customerId: customer.id,
        kind: 'PAYMENT',
        amountMinor,
        occurredOn: request.occurredOn,
        note: request.note,
        ticketId: null,
        idempotencyKey: request.idempotencyKey,
        now,
      });
      return {
        id,
        customerId: customer.id,
        amountMinor: amountMinor.toString(),
        balance: (balanceMinor - amountMinor).toString(),
      };
    },
  );
}

export interface SettleWinRequest {
  readonly ticketId: string;
  readonly expectedPayoutMinor: string;
  readonly applyDebtMinor: string;
  readonly cashPaid: boolean;
  readonly idempotencyKey: string;
}

/**
 * Settles a winning ticket of the customer: the part the seller applies to the debt (at most
 * the smaller of debt and winnings) becomes a WIN_APPLIED transaction, the rest is paid in
 * cash. It is the ticket's one payout, the same record the cash payment writes, so the same
 * winnings can never be paid twice through either path.
 */
export function settleWinningTicket(
  db: Db,
  owner: Owner,
  customerId: string,
  request: SettleWinRequest,
  now: number,
) {
  return runIdempotent(
    db,
    {
      ...owner,
      key: request.idempotencyKey,
      command: 'seller/customers/settle-win',
      body: { customerId, ...request },
      now,
    },
    () => {
      const customer = findCustomerOf(db, owner, customerId) ?? fail('CUSTOMER_NOT_FOUND');
      if (!request.cashPaid) fail('CASH_CONFIRMATION_REQUIRED');
      const ticket = findSellerTicket(db, owner, request.ticketId.toLowerCase());
      // Another customer's ticket, or one paid already (through the tickets screen too), is
      // refused for good: the phone then drops the command instead of retrying it forever.
      if (ticket?.creditCustomerId !== customer.id) return fail('WINNING_TICKET_NOT_PAYABLE');
      const assessment = assessTicket(db, ticket);
      if (!assessment.canPay) fail('WINNING_TICKET_NOT_PAYABLE');
      const winnings = assessment.payoutMinor;
      if (BigInt(request.expectedPayoutMinor) !== winnings) fail('WINNING_AMOUNT_CHANGED');
      const applied = BigInt(request.applyDebtMinor);
      if (applied > winnings) fail('INVALID_INPUT');
      const { balanceMinor } = customerAccount(db, owner, customer.id);
      if (applied > 0n && applied > balanceMinor) fail('PAYMENT_EXCEEDS_BALANCE');

      insertCustomerPayout(db, {
        id: randomUUID(),
        ticketId: ticket.id,
        companyId: ticket.companyId,
        accountId: owner.accountId,
        idempotencyKey: request.idempotencyKey,
        amountMinor: winnings,
        appliedDebtMinor: applied,
        now,
      });
      const lines = assessment.lines.map((line, index) => {
        const outcome = assessment.states[index];
        // canPay holds only when every line was decided as a win or a loss.
        if (outcome === undefined || outcome.state === 'VOID') return fail('INTERNAL_ERROR');
        return { lineNo: line.lineNo, state: outcome.state, payoutMinor: outcome.payoutMinor };
      });
      recordSettlement(db, ticket.id, winnings, lines, now);
      if (applied > 0n) {
        insertCustomerTransaction(db, {
          id: randomUUID(),
          customerId: customer.id,
          kind: 'WIN_APPLIED',
          amountMinor: applied,
          occurredOn: businessDateAt(now),
          note: '',
          ticketId: ticket.id,
          idempotencyKey: request.idempotencyKey,
          now,
        });
      }
      return {
        id: ticket.id,
        confirmedAt: isoInstant(now),
        amountMinor: winnings.toString(),
        appliedDebtMinor: applied.toString(),
        cashMinor: (winnings - applied).toString(),
        cashPaid: true,
      };
    },
  );
}
