/*
 * Serves the credit screen over HTTP: reading the overview, sending a request, reviewing one and
 * changing the settings. Each body passes its JSON schema first, then the handler resolves the
 * session and the right the action needs, and hands over to a domain command with the current
 * time. The two actions that grant credit or change its settings also ask for the password again
 * before anything is written.
 */
import type { RouteModule } from '../deps';
import {
  changeCreditSettings,
  reviewCreditRequest,
  sendCreditRequest,
} from '../domain/creditCommands';
import type { ReviewDecision, SendCreditRequest } from '../domain/creditCommands';
import { buildCreditOverview } from '../domain/creditOverview';
import { requireConfigurer, requireCreditUser, requireReviewer } from '../domain/creditRights';
import { ok } from '../http/reply';
import { requireSeller, requireSession } from '../http/requestAuth';
import { idempotencyKeyText, idParams, reauthBody } from '../http/schemaParts';
import type { Reauth } from '../http/schemaParts';
import { recheckPassword } from '../domain/signIn';

// The phone keeps a pending request only with 1 to 13 digits; the service takes no more.
const positiveMinor = '^[1-9][0-9]{0,12}$';
/**
 * Same limit of 13 digits, but zero is allowed: "0" and "250" pass, "" and "007" do not. The
 * review uses it for the approved amount.
 */
const minor = '^(0|[1-9][0-9]{0,12})$';

const reauth = reauthBody;

const reason = { type: 'string', minLength: 5, maxLength: 500 } as const;

/**
 * The note has to be present but may be empty, and the amount must be above zero.
 */
const requestBody = {
  type: 'object',
  required: ['idempotencyKey', 'amountMinor', 'note'],
  additionalProperties: false,
  properties: {
    idempotencyKey: idempotencyKeyText,
    amountMinor: { type: 'string', pattern: positiveMinor },
    note: { type: 'string', maxLength: 500 },
  },
} as const;

/**
 * temporaryUntil is required even when there is no end date; the caller then sends null. For a
 * string, this schema checks the length and nothing else.
 */
const reviewBody = {
  type: 'object',
  required: ['approvedMinor', 'temporaryUntil', 'reason', 'reauth'],
  additionalProperties: false,
  properties: {
    approvedMinor: { type: 'string', pattern: minor },
    temporaryUntil: { anyOf: [{ type: 'string', maxLength: 40 }, { type: 'null' }] },
    reason,
    reauth,
  },
} as const;

const settingsBody = {
  type: 'object',
  required: ['enabled', 'reason', 'reauth'],
  additionalProperties: false,
  properties: { enabled: { type: 'boolean' }, reason, reauth },
} as const;

/** The credit screen: the overview, a seller's request, a reviewer's decision, the settings. */
export const creditRoutes: RouteModule = (api, deps) => {
  const { db, clock } = deps;

  api.get('/credit', async (request) =>
    ok(buildCreditOverview(db, requireCreditUser(requireSession(request)), clock.now())),
  );

  // requireSeller runs inside the handler, so the schema has already checked the body by then.
  api.post<{ Body: SendCreditRequest }>(
    '/credit/requests',
    { schema: { body: requestBody } },
    async (request) => ok(sendCreditRequest(db, requireSeller(request), request.body, clock.now())),
  );

  api.post<{ Params: { id: string }; Body: ReviewDecision & Reauth }>(
    '/credit/requests/:id/review',
    { schema: { params: idParams, body: reviewBody } },
    async (request) => {
      // The whole session is kept because the password check needs it, while the command takes
      // just the reviewer derived from it.
      const session = requireSession(request);
      const reviewer = requireReviewer(session);
      // A stolen phone with an open session must not be enough to grant credit.
      await recheckPassword(deps, session, request.body.reauth.password, request.ip);
      // The result of the password check is not read, so a rejected promise is what stops the
      // request before this line. Without the await above, the decision would be stored before the
      // check had finished.
      reviewCreditRequest(db, reviewer, request.params.id, request.body, clock.now());
      return ok({});
    },
  );

  api.post<{ Body: { enabled: boolean; reason: string } & Reauth }>(
    '/credit/settings',
    { schema: { body: settingsBody } },
    async (request) => {
      const session = requireSession(request);
      // The right to configure is resolved before the password is checked, in the same order as in
      // the review.
      const user = requireConfigurer(session);
      // A stolen phone with an open session must not be enough to grant credit.
      await recheckPassword(deps, session, request.body.reauth.password, request.ip);
      changeCreditSettings(db, user, request.body, clock.now());
      return ok({});
    },
  );
};
