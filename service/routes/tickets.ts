/*
 * Registers the seller's HTTP routes for listing, searching, reading, checking, cancelling and
 * paying tickets. Each request passes the seller check before its schema is applied, and the
 * handler then reads the session again to build the owner, a company and account pair, that goes
 * into the ticket lookup or domain call. Apart from the date check in search, the handlers hold no
 * business rules: they shape arguments, pass the database and, for cancel and pay, the current
 * time, and wrap the result in ok. Refusals leave through fail, which the code relies on never
 * returning.
 */
import type { FastifyRequest } from 'fastify';
import {
  findSellerTicket,
  latestSellerTickets,
  listTicketLines,
  searchSellerTickets,
} from '../db/tickets';
import type { RouteModule } from '../deps';
import { isCalendarDate } from '../domain/businessDate';
import { cancelTicket } from '../domain/ticketsCancel';
import type { CancelRequest } from '../domain/ticketsCancel';
import { payTicket } from '../domain/payouts';
import type { PayRequest } from '../domain/payouts';
import { buildTicketReceipt } from '../domain/ticketsReceipt';
import { ticketDetail, ticketSummary } from '../domain/ticketsView';
import type { TicketOwner } from '../domain/ticketsView';
import { assessTicket, ticketWinnings } from '../domain/ticketsWinnings';
import { fail } from '../domain/failure';
import { ok } from '../http/reply';
import { requireSeller } from '../http/requestAuth';
import type { SellerSession } from '../domain/sessions';
import { dateText, idParams, idempotencyKeyText, minorText } from '../http/schemaParts';

/** The saved tickets list and a search page both hold at most this many rows. */
const TICKETS_PAGE = 100;

const searchBody = {
  type: 'object',
  required: ['startDate', 'endDate'],
  additionalProperties: false,
  properties: {
    startDate: dateText,
    endDate: dateText,
    ticketNumber: { type: 'string', pattern: '^[0-9]{3,19}$' },
    offset: { type: 'integer', minimum: 0, maximum: 1_000_000 },
  },
} as const;

/**
 * An extra field fails the request rather than being dropped, so a phone cannot send, say, its own
 * refund amount and believe it was used.
 */
const cancelBody = {
  type: 'object',
  required: ['reason', 'expectedRevision', 'idempotencyKey'],
  additionalProperties: false,
  properties: {
    reason: { type: 'string', minLength: 1, maxLength: 300 },
    expectedRevision: { type: 'integer', minimum: 1, maximum: 2_147_483_647 },
    idempotencyKey: idempotencyKeyText,
  },
} as const;

/**
 * The amount travels as text, so it never passes through a floating-point number. A cashPaid of
 * false satisfies this schema; it is payTicket that turns it down.
 */
const payBody = {
  type: 'object',
  required: ['idempotencyKey', 'expectedPayoutMinor', 'cashPaid'],
  additionalProperties: false,
  properties: {
    idempotencyKey: idempotencyKeyText,
    expectedPayoutMinor: minorText,
    cashPaid: { type: 'boolean' },
  },
} as const;

interface TicketParams {
  id: string;
}

interface SearchBody {
  startDate: string;
  endDate: string;
  ticketNumber?: string;
  offset?: number;
}

// Signed-out phones hear UNAUTHENTICATED even when their request is also malformed.
const sellerOnly = {
  // Fastify runs preValidation hooks before it checks params and body against the schemas; moved
  // to preHandler, this check would come after them. The session found here is not kept, so
  // handlers call requireSeller again.
  preValidation: async (request: FastifyRequest) => {
    requireSeller(request);
  },
};

/**
 * Both ids come from the session and not from the request, so a caller cannot name another company
 * or account.
 */
function ownerOf(session: SellerSession): TicketOwner {
  return { companyId: session.companyId, accountId: session.account.id };
}

// Identifiers are compared as generated: lower-case UUIDs.
const ticketIdOf = (params: TicketParams): string => params.id.toLowerCase();

export const ticketsRoutes: RouteModule = (api, deps) => {
  const { db, clock } = deps;

  api.get('/seller/tickets', sellerOnly, async (request) => {
    const owner = ownerOf(requireSeller(request));
    return ok(latestSellerTickets(db, owner, TICKETS_PAGE).map(ticketSummary));
  });

  api.post<{ Body: SearchBody }>(
    '/seller/tickets/search',
    { ...sellerOnly, schema: { body: searchBody } },
    async (request) => {
      const owner = ownerOf(requireSeller(request));
      const { startDate, endDate, ticketNumber, offset = 0 } = request.body;
      // Dates written like 2025-06-02 sort as text in calendar order, so a plain comparison finds
      // a reversed range. Equal dates pass, which allows a one-day search.
      if (!isCalendarDate(startDate) || !isCalendarDate(endDate) || startDate > endDate) {
        fail('INVALID_INPUT');
      }
      // The offset counts rows, not pages: 0 asks for the first 100 matches and 100 for the next
      // 100.
      const rows = searchSellerTickets(db, {
        ...owner,
        startDate,
        endDate,
        ticketNumber: ticketNumber ?? null,
        limit: TICKETS_PAGE,
        offset,
      });
      return ok(rows.map(ticketSummary));
    },
  );

  api.get<{ Params: TicketParams }>(
    '/seller/tickets/:id',
    { ...sellerOnly, schema: { params: idParams } },
    async (request) => {
      const owner = ownerOf(requireSeller(request));
      const ticket =
        findSellerTicket(db, owner, ticketIdOf(request.params)) ?? fail('TICKET_NOT_FOUND');
      // The lines are fetched by ticket id alone, without the owner, so this must stay behind the
      // owner-scoped lookup above.
      return ok(ticketDetail(ticket, listTicketLines(db, ticket.id)));
    },
  );

  api.get<{ Params: TicketParams }>(
    '/seller/tickets/:id/receipt',
    { ...sellerOnly, schema: { params: idParams } },
    async (request) => {
      const session = requireSeller(request);
      const owner = { ...ownerOf(session), sellerName: session.account.displayName };
      return ok(buildTicketReceipt(db, owner, ticketIdOf(request.params)));
    },
  );

  api.get<{ Params: TicketParams }>(
    '/seller/tickets/:id/winnings',
    { ...sellerOnly, schema: { params: idParams } },
    async (request) => {
      const owner = ownerOf(requireSeller(request));
      const ticket =
        findSellerTicket(db, owner, ticketIdOf(request.params)) ?? fail('TICKET_NOT_FOUND');
      // The payoutMinor reported here is the figure the pay route expects back as
      // expectedPayoutMinor.
      return ok(ticketWinnings(assessTicket(db, ticket)));
    },
  );

  api.post<{ Params: TicketParams; Body: CancelRequest }>(
    '/seller/tickets/:id/cancel',
    { ...sellerOnly, schema: { params: idParams, body: cancelBody } },
    async (request) => {
      const owner = ownerOf(requireSeller(request));
      const { reason, expectedRevision, idempotencyKey } = request.body;
      const command = { reason, expectedRevision, idempotencyKey };
      // The time comes from the injected clock, which lets tests place a request exactly at the
      // edge of the cancellation window.
      return ok(cancelTicket(db, owner, ticketIdOf(request.params), command, clock.now()));
    },
  );

  api.post<{ Params: TicketParams; Body: PayRequest }>(
    '/seller/tickets/:id/pay',
    { ...sellerOnly, schema: { params: idParams, body: payBody } },
    async (request) => {
      const owner = ownerOf(requireSeller(request));
      const { idempotencyKey, expectedPayoutMinor, cashPaid } = request.body;
      const command = { idempotencyKey, expectedPayoutMinor, cashPaid };
      return ok(payTicket(db, owner, ticketIdOf(request.params), command, clock.now()));
    },
  );
};
