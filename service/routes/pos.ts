import { GAMES } from '../../src/rules/playNotation';
import { findCompany } from '../db/companies';
import { listActiveSellerCustomers } from '../db/saleCustomers';
import type { RouteModule, ServiceDeps } from '../deps';
import { availabilityFor, MAX_AVAILABILITY_PLAYS } from '../domain/availability';
import type { AvailabilityRequest } from '../domain/availability';
import { issueQuote } from '../domain/quotes';
import { customerAvailableMinor } from '../domain/salePayment';
import type { SaleRequestInput } from '../domain/saleRequest';
import { asMultiDraw, validateSale } from '../domain/validation';
import type { SaleAnswer, SingleDrawValidationInput, ValidationInput } from '../domain/validation';
import { buildTicketReceipt } from '../domain/ticketsReceipt';
import { fail } from '../domain/failure';
import { ok } from '../http/reply';
import { requireSeller } from '../http/requestAuth';
import type { SellerSession } from '../domain/sessions';
import { dateText, idempotencyKeyText, uuidText } from '../http/schemaParts';

// Shapes only; what the company offers and allows is the domain's to judge. Amounts are plain
// digit strings: a JSON number, a sign, a point or a leading zero is INVALID_INPUT.
const businessDate = dateText;
const drawIds = {
  type: 'array',
  minItems: 1,
  maxItems: 10,
  uniqueItems: true,
  items: uuidText,
} as const;
const play = {
  game: { type: 'string', enum: GAMES },
  option: { type: 'string', minLength: 1, maxLength: 50 },
  selection: { type: 'string', pattern: '^(?:[0-9]{2,5}|[0-9]{2}-[0-9]{2})$' },
} as const;

const saleEntry = {
  type: 'object',
  additionalProperties: false,
  required: ['game', 'option', 'selection', 'stakeMinor'],
  properties: {
    ...play,
    stakeMinor: { type: 'string', pattern: '^[1-9][0-9]{0,12}$' },
    positions: {
      type: 'array',
      maxItems: 3,
      items: { type: 'string', enum: ['FIRST', 'SECOND', 'THIRD'] },
    },
    drawId: uuidText,
  },
} as const;
// Past the company's line limit (1000) the domain answers INVALID_ENTRY_COUNT; this bound only
// keeps a hostile body from costing work.
const saleEntries = { type: 'array', maxItems: 2000, items: saleEntry } as const;

const availabilityBody = {
  type: 'object',
  additionalProperties: false,
  required: ['drawIds', 'businessDate', 'entries'],
  properties: {
    drawIds,
    businessDate,
    entries: {
      type: 'array',
      maxItems: MAX_AVAILABILITY_PLAYS,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['game', 'option', 'selection'],
        properties: play,
      },
    },
  },
} as const;

const quoteBody = {
  type: 'object',
  additionalProperties: false,
  required: ['businessDate', 'drawIds', 'entries'],
  properties: { businessDate, drawIds, entries: saleEntries },
} as const;

const payment = {
  idempotencyKey: idempotencyKeyText,
  quoteHash: { type: 'string', pattern: '^[0-9a-f]{64}$' },
  cashReceived: { type: 'boolean' },
  creditCustomerId: uuidText,
} as const;

const batchBody = {
  type: 'object',
  additionalProperties: false,
  required: ['drawIds', 'businessDate', 'entries', 'idempotencyKey', 'quoteHash', 'cashReceived'],
  properties: { drawIds, businessDate, entries: saleEntries, ...payment },
} as const;

const singleDrawBody = {
  type: 'object',
  additionalProperties: false,
  required: ['drawId', 'businessDate', 'entries', 'idempotencyKey', 'quoteHash', 'cashReceived'],
  properties: { drawId: uuidText, businessDate, entries: saleEntries, ...payment },
} as const;

const batchQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { receipt: { type: 'string', enum: ['0', '1'] } },
} as const;

/**
 * The receipt data of the sale's first ticket, read fresh, so a repeat shows it as it is now.
 * The sale is committed by then: a receipt that cannot be read must not turn it into a failure
 * (the phone would keep a sale that exists as unconfirmed), so the answer simply goes without
 * it and the phone fetches the receipt on its own.
 */
function withReceipt(deps: ServiceDeps, session: SellerSession, sale: SaleAnswer) {
  const first = sale.tickets[0];
  if (!first) return sale;
  try {
    const receipt = buildTicketReceipt(
      deps.db,
      {
        companyId: session.companyId,
        accountId: session.account.id,
        sellerName: session.account.displayName,
      },
      first.id,
    );
    return { ...sale, receipt };
  } catch {
    return sale;
  }
}

export const posRoutes: RouteModule = (api, deps) => {
  api.post<{ Body: AvailabilityRequest }>(
    '/seller/availability',
    { schema: { body: availabilityBody } },
    async (request) => {
      const session = requireSeller(request);
      const company = findCompany(deps.db, session.companyId) ?? fail('COMPANY_NOT_FOUND');
      return ok(availabilityFor(deps.db, company, request.body));
    },
  );

  api.post<{ Body: SaleRequestInput }>(
    '/seller/quote-batch',
    { schema: { body: quoteBody } },
    async (request) => ok(issueQuote(deps, requireSeller(request), request.body)),
  );

  api.post<{ Body: ValidationInput; Querystring: { receipt?: '0' | '1' } }>(
    '/tickets/batch',
    { schema: { body: batchBody, querystring: batchQuery } },
    async (request) => {
      const session = requireSeller(request);
      const sale = validateSale(deps, session, 'tickets/batch', request.body, request.body);
      return ok(request.query.receipt === '1' ? withReceipt(deps, session, sale) : sale);
    },
  );

  api.post<{ Body: SingleDrawValidationInput }>(
    '/tickets/validate',
    { schema: { body: singleDrawBody } },
    async (request) => {
      const session = requireSeller(request);
      const sale = validateSale(
        deps,
        session,
        'tickets/validate',
        request.body,
        asMultiDraw(request.body),
      );
      const { tickets, ...rest } = sale;
      const ticket = tickets[0] ?? fail('INTERNAL_ERROR');
      return ok({ ...rest, ...ticket });
    },
  );

  // The customers a credit sale may be made to: the seller's own, with credit switched on.
  api.get('/customer-credit', async (request) => {
    const session = requireSeller(request);
    const owner = { companyId: session.companyId, accountId: session.account.id };
    const company = findCompany(deps.db, session.companyId) ?? fail('COMPANY_NOT_FOUND');
    return ok({
      currency: company.currency,
      customers: listActiveSellerCustomers(deps.db, owner).map((customer) => ({
        id: customer.id,
        name: customer.name,
        availableCredit: customerAvailableMinor(deps.db, customer).toString(),
      })),
    });
  });
};
