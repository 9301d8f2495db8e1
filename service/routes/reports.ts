/*
 * Registers the HTTP routes through which a seller builds, lists, prints and emails reports. Each
 * route runs a seller check ahead of schema validation; the handler then derives the company,
 * account and bank from the session, hands what the domain functions need to them, and wraps the
 * result with ok. The database and clock come from deps, and the handlers keep no state between
 * calls.
 */
import type { FastifyRequest } from 'fastify';
import { findSavedReport, listSavedReports } from '../db/reports';
import type { RouteModule } from '../deps';
import { businessDateAt, isoInstant } from '../domain/businessDate';
import { emailReport } from '../domain/reportsEmail';
import { reportDraws } from '../domain/reportsDraws';
import { finalDailyReport } from '../domain/reportsFinalDaily';
import type { FinalDailyRequest } from '../domain/reportsFinalDaily';
import { PRINT_LANGUAGES } from '../domain/reportsLabels';
import type { PrintLanguage } from '../domain/reportsLabels';
import { generatePeriodicReport } from '../domain/reportsPeriodic';
import type { PeriodicRequest } from '../domain/reportsPeriodic';
import { reportPrintLines } from '../domain/reportsPrintText';
import { sellerReach } from '../domain/reportsReach';
import { generateSellerReport } from '../domain/reportsSeller';
import type { ReportOwner, SellerReportRequest } from '../domain/reportsSeller';
import { winningTicketsReport } from '../domain/reportsWinning';
import type { WinningTicketsRequest } from '../domain/reportsWinning';
import { fail } from '../domain/failure';
import { ok } from '../http/reply';
import { requireSeller } from '../http/requestAuth';

/** The saved-report list holds the newest reports up to this many. */
const SAVED_REPORTS_LISTED = 50;

/**
 * Accepts hex digits in either case and ignores the version digit. The handlers that look up a
 * saved report lower-case the id first, so both spellings reach the lookup as one.
 */
const uuid = '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$';
/**
 * Checks digits and dashes only: 2024-13-45 matches, 2024-1-5 does not. Whether the day exists is
 * not settled by this schema.
 */
const date = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;
const id = { type: 'string', pattern: uuid } as const;

const sellerReportBody = {
  type: 'object',
  required: ['startDate', 'endDate', 'reportType'],
  additionalProperties: false,
  properties: {
    startDate: date,
    endDate: date,
    drawId: id,
    reportType: { type: 'string', enum: ['TODAY', 'PARTIAL', 'FINAL', 'PAYMENTS'] },
  },
} as const;

/**
 * The seller field must be present and exactly true; false or a missing field fails validation.
 */
const emailBody = {
  type: 'object',
  required: ['reportId', 'seller'],
  additionalProperties: false,
  properties: { reportId: id, seller: { const: true } },
} as const;

const periodicBody = {
  type: 'object',
  required: ['startDate', 'endDate', 'groupBy'],
  additionalProperties: false,
  properties: {
    startDate: date,
    endDate: date,
    drawId: id,
    groupBy: { type: 'string', enum: ['GENERAL', 'SUPERVISOR', 'DIRECTOR', 'BANK'] },
  },
} as const;

/**
 * Both offset bounds are inclusive, so 0 and 1000000 pass and -1 fails. The field is required: a
 * call without it is refused instead of starting at 0.
 */
const winningBody = {
  type: 'object',
  required: ['startDate', 'endDate', 'offset'],
  additionalProperties: false,
  properties: {
    startDate: date,
    endDate: date,
    drawId: id,
    // The app itself stops at 200 ticked banks.
    bankIds: { type: 'array', maxItems: 200, items: id },
    supervisorId: id,
    directorId: id,
    offset: { type: 'integer', minimum: 0, maximum: 1_000_000 },
    printAll: { type: 'boolean' },
  },
} as const;

const finalDailyBody = {
  type: 'object',
  required: ['startDate', 'endDate'],
  additionalProperties: false,
  properties: {
    startDate: date,
    endDate: date,
    bankIds: { type: 'array', maxItems: 1000, items: id },
    supervisorId: id,
  },
} as const;

const reportParams = {
  type: 'object',
  required: ['id'],
  additionalProperties: false,
  properties: { id },
} as const;

/**
 * The enum is copied from PRINT_LANGUAGES, so a language added there is accepted here too. The
 * schema sets no default; the print-text handler supplies one.
 */
const printQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { language: { type: 'string', enum: [...PRINT_LANGUAGES] } },
} as const;

// Signed-out phones hear UNAUTHENTICATED even when their request is also malformed.
const sellerOnly = {
  // Fastify runs preValidation before it checks params, query and body, and a throw here ends the
  // request before the handler. In a preHandler hook the schema error would be answered first.
  preValidation: async (request: FastifyRequest) => {
    requireSeller(request);
  },
};

/**
 * Builds the owner from the session alone, so it never depends on what the body says. It calls
 * requireSeller again because the hook discards the session it obtained.
 */
function ownerOf(request: FastifyRequest): ReportOwner {
  const session = requireSeller(request);
  return {
    companyId: session.companyId,
    accountId: session.account.id,
    bankId: session.account.bankId,
  };
}

export const reportsRoutes: RouteModule = (api, deps) => {
  const { db, clock } = deps;

  api.get('/seller/report-options', sellerOnly, async (request) => {
    const owner = ownerOf(request);
    return ok({
      businessDate: businessDateAt(clock.now()),
      draws: reportDraws(db, owner.companyId),
    });
  });

  api.get('/seller/reports', sellerOnly, async (request) => {
    const owner = ownerOf(request);
    // Snapshots are held as JSON text. Parsing them puts nested objects in the reply, where the
    // raw text would arrive as one escaped string.
    return ok(
      listSavedReports(db, owner, SAVED_REPORTS_LISTED).map((saved) => ({
        id: saved.id,
        created_at: isoInstant(saved.createdAt),
        snapshot: JSON.parse(saved.snapshotJson) as unknown,
      })),
    );
  });

  api.post<{ Body: SellerReportRequest }>(
    '/seller/reports',
    { ...sellerOnly, schema: { body: sellerReportBody } },
    async (request) => ok(generateSellerReport(db, ownerOf(request), request.body, clock.now())),
  );

  api.get<{ Params: { id: string }; Querystring: { language?: PrintLanguage } }>(
    '/seller/reports/:id/print-text',
    { ...sellerOnly, schema: { params: reportParams, querystring: printQuery } },
    async (request) => {
      const owner = ownerOf(request);
      // The lookup takes the owner as well as the id, and a null or undefined result becomes
      // NOT_FOUND. The next step uses saved unchecked, so it counts on fail not returning.
      const saved =
        findSavedReport(db, owner, request.params.id.toLowerCase()) ?? fail('NOT_FOUND');
      return ok({ lines: reportPrintLines(saved, request.query.language ?? 'ht') });
    },
  );

  api.post<{ Body: { reportId: string; seller: true } }>(
    '/activity/email-report',
    { ...sellerOnly, schema: { body: emailBody } },
    async (request) =>
      ok(
        emailReport(
          db,
          ownerOf(request),
          request.body.reportId.toLowerCase(),
          deps.settings.emailProvider,
          clock.now(),
        ),
      ),
  );

  api.post<{ Body: PeriodicRequest }>(
    '/reports/periodic',
    { ...sellerOnly, schema: { body: periodicBody } },
    async (request) => ok(generatePeriodicReport(db, ownerOf(request), request.body, clock.now())),
  );

  api.get('/reports/winning-tickets/options', sellerOnly, async (request) => {
    const owner = ownerOf(request);
    // The reach is spread last, so a businessDate or draws key in it would replace the one set
    // above.
    return ok({
      businessDate: businessDateAt(clock.now()),
      draws: reportDraws(db, owner.companyId),
      ...sellerReach(db, owner.companyId, owner.bankId),
    });
  });

  api.post<{ Body: WinningTicketsRequest }>(
    '/reports/winning-tickets',
    { ...sellerOnly, schema: { body: winningBody } },
    async (request) => ok(winningTicketsReport(db, ownerOf(request), request.body, clock.now())),
  );

  api.get('/reports/final-daily/options', sellerOnly, async (request) => {
    const owner = ownerOf(request);
    const reach = sellerReach(db, owner.companyId, owner.bankId);
    // Picks two fields instead of spreading the reach, so a field added to sellerReach does not
    // show up here, unlike in the winning-tickets options.
    return ok({
      businessDate: businessDateAt(clock.now()),
      supervisors: reach.supervisors,
      banks: reach.banks,
    });
  });

  api.post<{ Body: FinalDailyRequest }>(
    '/reports/final-daily',
    { ...sellerOnly, schema: { body: finalDailyBody } },
    async (request) => ok(finalDailyReport(db, ownerOf(request), request.body, clock.now())),
  );
};
