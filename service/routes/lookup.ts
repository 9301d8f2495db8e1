/*
 * Registers the HTTP routes that find a ticket by number, show its details and change its status,
 * plus the company list for the platform account. Apart from that list, a handler turns the
 * session into a lookup user through requireLookupUser, hands it to a domain function and wraps
 * the result with ok. Schemas check the shape of bodies and path parameters first, and UUIDs from
 * the request are lower-cased before they serve as identifiers. Status changes have two routes,
 * one that refuses MASTER accounts and one for the platform, which share a body schema and end in
 * the same domain call.
 */
import type { FastifyRequest } from 'fastify';
import { listCompanies } from '../db/companies';
import type { RouteModule } from '../deps';
import { requireLookupUser, requirePlatformAccount } from '../domain/lookupRights';
import { changeTicketStatus } from '../domain/lookupStatus';
import type { StatusRequest } from '../domain/lookupStatus';
import { lookupDetails, lookupTickets } from '../domain/lookupView';
import { fail } from '../domain/failure';
import { ok } from '../http/reply';
import { requireSession } from '../http/requestAuth';
import { idParams, idempotencyKeyText, uuidText } from '../http/schemaParts';

/**
 * The number travels as text, so leading zeros survive: "007" passes and stays distinct from "7",
 * which is too short.
 */
const lookupBody = {
  type: 'object',
  required: ['ticketNumber'],
  additionalProperties: false,
  properties: {
    ticketNumber: { type: 'string', pattern: '^[0-9]{3,19}$' },
    companyId: uuidText,
    offset: { type: 'integer', minimum: 0, maximum: 1_000_000 },
  },
} as const;

const detailsBody = {
  type: 'object',
  required: ['ticketId'],
  additionalProperties: false,
  properties: {
    ticketId: uuidText,
    companyId: uuidText,
  },
} as const;

const statusBody = {
  type: 'object',
  required: ['action', 'expectedRevision', 'idempotencyKey', 'reason'],
  additionalProperties: false,
  properties: {
    action: { type: 'string', enum: ['PAUSE', 'RESUME', 'CANCEL'] },
    expectedRevision: { type: 'integer', minimum: 1, maximum: 2_147_483_647 },
    idempotencyKey: idempotencyKeyText,
    reason: { type: 'string', minLength: 1, maxLength: 300 },
  },
} as const;

const companyTicketParams = {
  type: 'object',
  required: ['companyId', 'id'],
  additionalProperties: false,
  properties: {
    companyId: uuidText,
    id: uuidText,
  },
} as const;

interface LookupBody {
  ticketNumber: string;
  companyId?: string;
  offset?: number;
}

interface DetailsBody {
  ticketId: string;
  companyId?: string;
}

// Signed-out phones hear UNAUTHENTICATED even when their request is also malformed.
const signedIn = {
  // Fastify runs preValidation before it checks the schema, whereas a check in the handler would
  // come after it. The session is not kept here, so the handlers call requireSession again to get
  // it.
  preValidation: async (request: FastifyRequest) => {
    requireSession(request);
  },
};

// Identifiers are compared as generated: lower-case UUIDs.
const idOf = (text: string): string => text.toLowerCase();
/**
 * An absent company id stays undefined instead of reaching toLowerCase, which would throw on it.
 */
const chosen = (text: string | undefined): string | undefined => text && idOf(text);

export const lookupRoutes: RouteModule = (api, deps) => {
  const { db, clock } = deps;

  api.get('/master/companies', signedIn, async (request) => {
    requirePlatformAccount(requireSession(request));
    return ok(listCompanies(db));
  });

  api.post<{ Body: LookupBody }>(
    '/tickets/lookup',
    { ...signedIn, schema: { body: lookupBody } },
    async (request) => {
      // A request without an offset is treated as offset 0, so the domain function gets a number
      // either way.
      const { ticketNumber, companyId, offset = 0 } = request.body;
      const user = requireLookupUser(db, requireSession(request), chosen(companyId));
      return ok(lookupTickets(db, user, ticketNumber, offset));
    },
  );

  api.post<{ Body: DetailsBody }>(
    '/tickets/lookup/details',
    { ...signedIn, schema: { body: detailsBody } },
    async (request) => {
      const { ticketId, companyId } = request.body;
      const user = requireLookupUser(db, requireSession(request), chosen(companyId));
      return ok(lookupDetails(db, user, idOf(ticketId), clock.now()));
    },
  );

  api.post<{ Params: { id: string }; Body: StatusRequest }>(
    '/company/tickets/:id/status',
    { ...signedIn, schema: { params: idParams, body: statusBody } },
    async (request) => {
      const session = requireSession(request);
      // The platform names the operator in the path, so its changes never land by default.
      if (session.account.role === 'MASTER') fail('FORBIDDEN');
      // No company can come from this request, so none is passed on; MASTER accounts have already
      // been refused above.
      const user = requireLookupUser(db, session, undefined);
      const { action, expectedRevision, idempotencyKey, reason } = request.body;
      const command = { action, expectedRevision, idempotencyKey, reason };
      return ok(changeTicketStatus(db, user, idOf(request.params.id), command, clock.now()));
    },
  );

  api.post<{ Params: { companyId: string; id: string }; Body: StatusRequest }>(
    '/master/companies/:companyId/tickets/:id/status',
    { ...signedIn, schema: { params: companyTicketParams, body: statusBody } },
    async (request) => {
      const session = requireSession(request);
      requirePlatformAccount(session);
      // Unlike the company route, the path schema requires companyId here, so the lookup user is
      // resolved with a named company.
      const user = requireLookupUser(db, session, idOf(request.params.companyId));
      const { action, expectedRevision, idempotencyKey, reason } = request.body;
      const command = { action, expectedRevision, idempotencyKey, reason };
      return ok(changeTicketStatus(db, user, idOf(request.params.id), command, clock.now()));
    },
  );
};
