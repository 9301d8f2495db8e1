/*
 * Registers the routes an operator uses to read results, device requests and the e-mail outbox,
 * and to publish a result or approve a device. Handlers get their user from the session through
 * requireOperator, and the reads are limited to that user's companyId. The two writes also await
 * recheckPassword, with the password from the body's reauth object, before they call the domain.
 * Stored instants leave as text through isoInstant.
 */
import type { RouteModule } from '../deps';
import { isoInstant } from '../domain/businessDate';
import { listDraws } from '../db/draws';
import { listLatestResults, listOpenDeviceRequests, listOutbox } from '../db/operatorDesk';
import {
  approveDeviceRequest,
  publishOperatorResult,
  requireOperator,
} from '../domain/operatorDesk';
import type { ResultEntry } from '../domain/operatorDesk';
import { ok } from '../http/reply';
import { requireSession } from '../http/requestAuth';
import { dateText, reauthBody, uuidText } from '../http/schemaParts';
import type { Reauth } from '../http/schemaParts';
import { recheckPassword } from '../domain/signIn';

const reauth = reauthBody;

/**
 * Both numbers are digit strings of fixed length, because a JSON number would lose leading zeros:
 * "007" is a valid cash3, while 7 is not.
 */
const resultBody = {
  type: 'object',
  required: ['drawId', 'businessDate', 'cash3', 'cash4', 'verified', 'reauth'],
  additionalProperties: false,
  properties: {
    drawId: uuidText,
    businessDate: dateText,
    cash3: { type: 'string', pattern: '^[0-9]{3}$' },
    cash4: { type: 'string', pattern: '^[0-9]{4}$' },
    verified: { type: 'boolean' },
    reauth,
  },
} as const;

const approveBody = {
  type: 'object',
  required: ['accountId', 'deviceId', 'reauth'],
  additionalProperties: false,
  properties: {
    accountId: uuidText,
    deviceId: { type: 'string', minLength: 1, maxLength: 100 },
    reauth,
  },
} as const;

/**
 * The operator's side of a seller's day, for the company's administrator: the draws and latest
 * results, publishing or correcting a result, the new phones waiting for approval, the report
 * e-mail outbox. Credit reviews and ticket holds go through their own areas' paths.
 */
export const operatorRoutes: RouteModule = (api, deps) => {
  const { db, clock } = deps;

  api.get('/operator/results', async (request) => {
    const user = requireOperator(requireSession(request));
    return ok({
      draws: listDraws(db, user.companyId).map((draw) => ({
        id: draw.id,
        name: draw.name,
        draw_time: draw.drawTime,
      })),
      results: listLatestResults(db, user.companyId, 20),
    });
  });

  api.post<{ Body: ResultEntry & Reauth }>(
    '/operator/results',
    { schema: { body: resultBody } },
    async (request) => {
      const session = requireSession(request);
      const user = requireOperator(session);
      // Must be awaited before publishing: if the recheck rejects, the handler ends here and no
      // result is written.
      await recheckPassword(deps, session, request.body.reauth.password, request.ip);
      // Picks the result fields one by one, so the password in reauth is not handed on to
      // publishOperatorResult.
      const { drawId, businessDate, cash3, cash4, verified } = request.body;
      return ok(
        publishOperatorResult(deps, user, { drawId, businessDate, cash3, cash4, verified }),
      );
    },
  );

  api.get('/operator/device-requests', async (request) => {
    const user = requireOperator(requireSession(request));
    // Fields are named one by one, so a column added to the query does not reach the client by
    // itself.
    return ok(
      listOpenDeviceRequests(db, user.companyId, clock.now()).map((asked) => ({
        accountId: asked.accountId,
        email: asked.email,
        name: asked.name,
        deviceId: asked.deviceId,
        askedAt: isoInstant(asked.askedAt),
        expiresAt: isoInstant(asked.expiresAt),
      })),
    );
  });

  api.post<{ Body: { accountId: string; deviceId: string } & Reauth }>(
    '/operator/device-requests/approve',
    { schema: { body: approveBody } },
    async (request) => {
      const session = requireSession(request);
      const user = requireOperator(session);
      // Awaited ahead of the approval for the same reason as in publishing: a rejected recheck
      // leaves the device request as it was.
      await recheckPassword(deps, session, request.body.reauth.password, request.ip);
      approveDeviceRequest(deps, user, request.body);
      return ok({});
    },
  );

  api.get('/operator/email-outbox', async (request) => {
    const user = requireOperator(requireSession(request));
    // The spread passes on whatever fields listOutbox returns, so a field added there also appears
    // in the answer. created_at has to follow the spread, or the raw value would overwrite the
    // converted one.
    return ok(
      listOutbox(db, user.companyId, 20).map((entry) => ({
        ...entry,
        created_at: isoInstant(entry.created_at),
      })),
    );
  });
};
