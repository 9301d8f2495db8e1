/*
 * Serves draw results: one route for sellers and two for signed-in accounts with no pending
 * password change. A guard runs before validation, and the handler calls it again to obtain the
 * session, whose company or account is passed to the domain lookup.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../deps';
import { isCalendarDate } from '../domain/businessDate';
import { confirmedResults, latestResults, resultOptions } from '../domain/resultsView';
import type { ResultSelection } from '../domain/resultsView';
import type { ActiveSession } from '../domain/sessions';
import { fail } from '../domain/failure';
import { ok } from '../http/reply';
import { requireSeller, requireSession } from '../http/requestAuth';
import { dateText, uuidText } from '../http/schemaParts';

/**
 * No field is required, so an empty object passes.
 */
const selectionBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    companyId: uuidText,
    drawId: uuidText,
    startDate: dateText,
    endDate: dateText,
    offset: { type: 'integer', minimum: 0, maximum: 1_000_000 },
  },
} as const;

/** Any signed-in account that is not held at a password change. */
function requireWorkingSession(request: FastifyRequest): ActiveSession {
  const session = requireSession(request);
  if (session.account.mustChangePassword) fail('PASSWORD_CHANGE_REQUIRED');
  return session;
}

/**
 * The guard is called without await and its result is dropped, so it must throw synchronously to
 * stop a request; a rejected promise would not.
 */
const guarded = (guard: (request: FastifyRequest) => unknown) => ({
  preValidation: async (request: FastifyRequest) => {
    guard(request);
  },
});

export const resultsRoutes: RouteModule = (api, deps) => {
  const { db } = deps;

  api.get('/seller/results', guarded(requireSeller), async (request) =>
    ok(latestResults(db, requireSeller(request).companyId)),
  );

  api.get('/auth/result-options', guarded(requireWorkingSession), async (request) =>
    ok(resultOptions(db, requireWorkingSession(request).account)),
  );

  api.post<{ Body: ResultSelection }>(
    '/auth/confirmed-results',
    { ...guarded(requireWorkingSession), schema: { body: selectionBody } },
    async (request) => {
      const { account } = requireWorkingSession(request);
      const { companyId, drawId, startDate, endDate } = request.body;
      // An absent date skips its check; a present one that isCalendarDate turns down ends the
      // request before the lookup.
      if (
        (startDate !== undefined && !isCalendarDate(startDate)) ||
        (endDate !== undefined && !isCalendarDate(endDate))
      ) {
        fail('INVALID_INPUT');
      }
      // Later spreads win, so lower-cased ids replace those from the body. The conditional spreads
      // leave an absent id out instead of adding a key set to undefined.
      return ok(
        confirmedResults(db, account, {
          ...request.body,
          ...(companyId === undefined ? {} : { companyId: companyId.toLowerCase() }),
          ...(drawId === undefined ? {} : { drawId: drawId.toLowerCase() }),
        }),
      );
    },
  );
};
