import { randomInt, randomUUID } from 'node:crypto';
import { addSoldMinor } from '../db/capacity';
import { findBankName, findCompany } from '../db/companies';
import type { Company } from '../db/companies';
import type { Db } from '../db/database';
import {
  addSellerCreditUsed,
  insertSaleLine,
  insertSaleTicket,
  isTicketNumberTaken,
} from '../db/saleTickets';
import type { ServiceDeps } from '../deps';
import { fail } from './failure';
import type { SellerSession } from './sessions';
import { remainingCapacity } from './availability';
import { isoInstant } from './businessDate';
import { runIdempotent } from './idempotency';
import { checkQuoteTerms, findLiveQuote, saleTerms } from './quotes';
import type { SaleTerms } from './quotes';
import { checkCreditLimits, readPayment } from './salePayment';
import type { SalePayment } from './salePayment';
import { readSaleRequest, saleTotalMinor, sellingRefusal, stakesByPlay } from './saleRequest';
import type { SaleEntryInput, SaleRequest, SaleRequestInput } from './saleRequest';

/** The body of POST tickets/batch (the JSON schema has checked the shapes). */
export interface ValidationInput extends SaleRequestInput {
  readonly idempotencyKey: string;
  readonly quoteHash: string;
  readonly cashReceived: boolean;
  readonly creditCustomerId?: string;
}

/** The older single-draw body of POST tickets/validate, still sent by stored pending requests. */
export interface SingleDrawValidationInput {
  readonly drawId: string;
  readonly businessDate: string;
  readonly entries: readonly SaleEntryInput[];
  readonly idempotencyKey: string;
  readonly quoteHash: string;
  readonly cashReceived: boolean;
  readonly creditCustomerId?: string;
}

interface SoldTicket {
  readonly id: string;
  readonly ticketNumber: string;
  readonly drawId: string;
  readonly drawName: string;
  readonly businessDate: string;
  readonly totalMinor: string;
  readonly status: 'VALIDATED';
  readonly revision: number;
  readonly validatedAt: string;
  readonly lineCount: number;
}

/** What a validation answers, and what a repeat of its idempotency key answers again. */
export interface SaleAnswer {
  readonly batchId: string;
  readonly businessDate: string;
  readonly currency: string;
  readonly testMode: boolean;
  readonly paymentMethod: 'CASH' | 'CREDIT';
  readonly creditCustomerId?: string;
  readonly totalMinor: string;
  readonly validatedAt: string;
  readonly tickets: readonly SoldTicket[];
}

/** The single-draw body in the multi-draw form: its lines all belong to its one draw. */
export function asMultiDraw(input: SingleDrawValidationInput): ValidationInput {
  const { drawId, entries, ...rest } = input;
  return {
    ...rest,
    drawIds: [drawId],
    entries: entries.map((entry) => ({ ...entry, drawId: entry.drawId ?? drawId })),
  };
}

// Twelve digits, not a counter: a ticket number is what a winner is paid on, so the next one
// must not be guessable from the last.
function newTicketNumber(db: Db, companyId: string): string {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const candidate = String(randomInt(100_000_000_000, 1_000_000_000_000));
    if (!isTicketNumberTaken(db, companyId, candidate)) return candidate;
  }
  return fail('INTERNAL_ERROR');
}

/** Every number keeps within what it may still take, counting all sellers' sales so far. */
function checkCapacity(db: Db, request: SaleRequest): void {
  for (const { line, stakeMinor } of stakesByPlay(request.lines).values()) {
    const left = remainingCapacity(db, line.draw, line.product, line.key, request.businessDate);
    if (left !== null && stakeMinor > left) fail('NUMBER_CAPACITY_CHANGED');
  }
}

interface Sale {
  readonly session: SellerSession;
  readonly company: Company;
  readonly request: SaleRequest;
  /** The quoted terms, one per request line: what each line is sold to pay. */
  readonly terms: SaleTerms;
  readonly payment: SalePayment;
  readonly idempotencyKey: string;
  readonly quoteHash: string;
  readonly now: number;
}

/** Writes the sale: one ticket per draw, in the request's draw order, each with its own number. */
function recordSale(db: Db, sale: Sale): SaleAnswer {
  const { session, company, request, payment, now } = sale;
  const batchId = randomUUID();
  const validatedAt = isoInstant(now);
  const termsOf = new Map(request.lines.map((line, index) => [line, sale.terms.lines[index]]));
  const tickets = request.draws.map((draw, batchPosition): SoldTicket => {
    const lines = request.lines.filter((line) => line.draw.id === draw.id);
    const ticket = {
      id: randomUUID(),
      ticketNumber: newTicketNumber(db, company.id),
      totalMinor: saleTotalMinor(lines),
    };
    insertSaleTicket(db, {
      ...ticket,
      companyId: company.id,
      accountId: session.account.id,
      bankId: session.account.bankId,
      deviceId: session.deviceId,
      drawId: draw.id,
      businessDate: request.businessDate,
      batchId,
      batchPosition,
      idempotencyKey: sale.idempotencyKey,
      quoteHash: sale.quoteHash,
      currency: company.currency,
      testMode: company.testMode,
      paymentMethod: payment.method,
      creditCustomerId: payment.method === 'CREDIT' ? payment.customer.id : null,
      now,
    });
    lines.forEach((line, index) =>
      insertSaleLine(db, {
        ticketId: ticket.id,
        lineNo: index + 1,
        game: line.game,
        option: line.option,
        selection: line.selection,
        playKey: line.key,
        stakeMinor: line.stakeMinor,
        positions: line.positions,
        multipliers: termsOf.get(line)?.multipliers ?? fail('INTERNAL_ERROR'),
        ordered: line.game === 'MARRIAGE' ? line.product.ordered : null,
      }),
    );
    return {
      id: ticket.id,
      ticketNumber: ticket.ticketNumber,
      drawId: draw.id,
      drawName: draw.name,
      businessDate: request.businessDate,
      totalMinor: ticket.totalMinor.toString(),
      status: 'VALIDATED',
      revision: 1,
      validatedAt,
      lineCount: lines.length,
    };
  });
  // Unlimited plays are counted too, so a limit set later starts from what was really sold.
  for (const { line, stakeMinor } of stakesByPlay(request.lines).values()) {
    addSoldMinor(db, line.draw.id, request.businessDate, line.key, stakeMinor);
  }
  const totalMinor = saleTotalMinor(request.lines);
  if (!company.testMode) addSellerCreditUsed(db, session.account.id, totalMinor);
  return {
    batchId,
    businessDate: request.businessDate,
    currency: company.currency,
    testMode: company.testMode,
    paymentMethod: payment.method,
    ...(payment.method === 'CREDIT' ? { creditCustomerId: payment.customer.id } : {}),
    totalMinor: totalMinor.toString(),
    validatedAt,
    tickets,
  };
}

/**
 * Validates a sale once per idempotency key, in one transaction with no await inside, so two
 * sellers racing for a number's last capacity are served one after the other. A repeat of the
 * key with the same body answers the tickets already made, whatever changed since (the draw
 * may have closed meanwhile); another body under the key is IDEMPOTENCY_CONFLICT. Every
 * refusal rolls back and leaves nothing behind, in this order: SALES_NOT_ENABLED; the request's
 * structure; TICKET_NOT_ISSUED when the business day has passed, a draw's cutoff has passed or
 * its result is in, or the quote expired (or was never issued), else DRAW_DATE_MISMATCH,
 * DRAW_CLOSED; PLAY_BLOCKED, PAYOUT_RULE_MISSING, MAXIMUM_BET_EXCEEDED; TICKET_TERMS_CHANGED;
 * the payment; NUMBER_CAPACITY_CHANGED; the credit limits.
 */
export function validateSale(
  deps: ServiceDeps,
  session: SellerSession,
  command: 'tickets/batch' | 'tickets/validate',
  body: unknown,
  input: ValidationInput,
): SaleAnswer {
  const { db } = deps;
  const now = deps.clock.now();
  const owner = { companyId: session.companyId, accountId: session.account.id };
  return runIdempotent(
    db,
    { ...owner, key: input.idempotencyKey, command, body, now },
    (): SaleAnswer => {
      const company = findCompany(db, session.companyId) ?? fail('COMPANY_NOT_FOUND');
      // Selling needs the switch on and an active bank to sell for.
      const bankId = session.account.bankId;
      if (!company.salesEnabled || bankId === null || findBankName(db, bankId) === undefined) {
        fail('SALES_NOT_ENABLED');
      }
      const request = readSaleRequest(db, company, input);
      // The key has no stored answer (runIdempotent looked in this same transaction), so a
      // refusal that time can only make truer proves no ticket exists or ever will under it.
      const closed = sellingRefusal(db, request, now);
      if (closed) fail(closed.final ? 'TICKET_NOT_ISSUED' : closed.code);
      const quote = findLiveQuote(db, owner, input.quoteHash, now) ?? fail('TICKET_NOT_ISSUED');
      const terms = saleTerms(db, company, request);
      checkQuoteTerms(owner, quote, request, terms);
      const payment = readPayment(db, owner, company, input);
      checkCapacity(db, request);
      checkCreditLimits(db, owner, company, payment, saleTotalMinor(request.lines), now);
      return recordSale(db, {
        session,
        company,
        request,
        terms,
        payment,
        idempotencyKey: input.idempotencyKey,
        quoteHash: input.quoteHash,
        now,
      });
    },
  );
}
