/*
 * Lets a seller keep its own credit customers: list them, save one, read a report, collect a
 * payment and set winnings against a debt. Each route first runs a seller check ahead of schema
 * validation, then the handler fetches the session again and derives the owner from it.
 * Identifiers and bodies are put into the form the domain functions expect before the call, and
 * what they return goes out through ok.
 */
import type { FastifyRequest } from 'fastify';
import type { Owner } from '../db/creditCustomers';
import type { RouteModule } from '../deps';
import { customerOverview, customerReport, saveCustomer } from '../domain/creditCustomers';
import type { SaveCustomerRequest } from '../domain/creditCustomers';
import { collectPayment, settleWinningTicket } from '../domain/creditCustomersCommands';
import type { CollectRequest, SettleWinRequest } from '../domain/creditCustomersCommands';
import { storageScopeOf } from '../domain/sellerContext';
import { ok } from '../http/reply';
import { requireSeller } from '../http/requestAuth';
import type { SellerSession } from '../domain/sessions';
import { dateText, idParams, idempotencyKeyText, minorText, uuidText } from '../http/schemaParts';

/**
 * A save carries the full set of fields, including the id, which the caller supplies. The phone
 * may be an empty string but cannot be left out.
 */
const saveBody = {
  type: 'object',
  required: ['id', 'name', 'phone', 'active', 'limitMinor'],
  additionalProperties: false,
  properties: {
    id: uuidText,
    name: { type: 'string', minLength: 2, maxLength: 120 },
    phone: { type: 'string', maxLength: 40 },
    active: { type: 'boolean' },
    limitMinor: minorText,
  },
} as const;

const collectBody = {
  type: 'object',
  required: ['amountMinor', 'occurredOn', 'note', 'idempotencyKey'],
  additionalProperties: false,
  properties: {
    amountMinor: minorText,
    occurredOn: dateText,
    note: { type: 'string', maxLength: 300 },
    idempotencyKey: idempotencyKeyText,
  },
} as const;

/**
 * The caller states the payout it expects and how much of it goes to the debt, both as minor-unit
 * text.
 */
const settleBody = {
  type: 'object',
  required: ['ticketId', 'expectedPayoutMinor', 'applyDebtMinor', 'cashPaid', 'idempotencyKey'],
  additionalProperties: false,
  properties: {
    ticketId: uuidText,
    expectedPayoutMinor: minorText,
    applyDebtMinor: minorText,
    cashPaid: { type: 'boolean' },
    idempotencyKey: idempotencyKeyText,
  },
} as const;

interface CustomerParams {
  id: string;
}

// Signed-out phones hear UNAUTHENTICATED even when their request is also malformed.
const sellerOnly = {
  // Fastify runs preValidation before it checks params and body, which gives the order described
  // above. The session returned here is dropped, so each handler calls requireSeller again to
  // obtain it. As the hook is async, a throw becomes a rejection that ends the request.
  preValidation: async (request: FastifyRequest) => {
    requireSeller(request);
  },
};

/**
 * Company and account come from the session and not from the request, so a caller cannot name
 * another owner.
 */
const ownerOf = (session: SellerSession): Owner => ({
  companyId: session.companyId,
  accountId: session.account.id,
});

// Identifiers are compared as generated: lower-case UUIDs.
const customerIdOf = (params: CustomerParams): string => params.id.toLowerCase();

export const customersRoutes: RouteModule = (api, deps) => {
  const { db, clock } = deps;

  api.get('/seller/customers', sellerOnly, async (request) => {
    const session = requireSeller(request);
    // The scope is derived from account and device together, so the same seller on another phone
    // gets a different one.
    const storageScope = storageScopeOf(session.account.id, session.deviceId);
    return ok(customerOverview(db, { ...ownerOf(session), storageScope }, clock.now()));
  });

  // Spreading sellerOnly puts the hook and the schema into one options object. Leaving the spread
  // out would let a signed-out phone with a bad body hear about the body first.
  api.post<{ Body: SaveCustomerRequest }>(
    '/seller/customers',
    { ...sellerOnly, schema: { body: saveBody } },
    async (request) => {
      const owner = ownerOf(requireSeller(request));
      const { id, name, phone, active, limitMinor } = request.body;
      // The id is lower-cased here because it arrives in the body; the routes below take theirs
      // from the path through customerIdOf. Both must give the same text for the same customer.
      const fields = { id: id.toLowerCase(), name, phone, active, limitMinor };
      return ok(saveCustomer(db, owner, fields, clock.now()));
    },
  );

  api.get<{ Params: CustomerParams }>(
    '/seller/customers/:id',
    { ...sellerOnly, schema: { params: idParams } },
    async (request) => {
      const owner = ownerOf(requireSeller(request));
      return ok(customerReport(db, owner, customerIdOf(request.params)));
    },
  );

  api.post<{ Params: CustomerParams; Body: CollectRequest }>(
    '/seller/customers/:id/collect',
    { ...sellerOnly, schema: { params: idParams, body: collectBody } },
    async (request) => {
      const owner = ownerOf(requireSeller(request));
      const { amountMinor, occurredOn, note, idempotencyKey } = request.body;
      // The command is assembled field by field, so it holds the listed values and nothing else
      // from the body.
      const command = { amountMinor, occurredOn, note, idempotencyKey };
      return ok(collectPayment(db, owner, customerIdOf(request.params), command, clock.now()));
    },
  );

  api.post<{ Params: CustomerParams; Body: SettleWinRequest }>(
    '/seller/customers/:id/settle-win',
    { ...sellerOnly, schema: { params: idParams, body: settleBody } },
    async (request) => {
      const owner = ownerOf(requireSeller(request));
      const { ticketId, expectedPayoutMinor, applyDebtMinor, cashPaid, idempotencyKey } =
        request.body;
      const command = { ticketId, expectedPayoutMinor, applyDebtMinor, cashPaid, idempotencyKey };
      const customerId = customerIdOf(request.params);
      return ok(settleWinningTicket(db, owner, customerId, command, clock.now()));
    },
  );
};
