/*
 * Each route with input checks it against a JSON schema and then works directly on what the
 * running service shares: its clock, database, fault table and device codes. A change made here is
 * therefore seen by the ordinary requests that follow. What a schema cannot express, such as
 * whether a date can be read or a draw exists, is checked in the handler before anything is
 * changed.
 */
import type { FastifyInstance } from 'fastify';
import { isMovable } from '../clock';
import { findDrawByIdOrName } from '../db/draws';
import { countEffects, countKeyEffects } from '../db/testCounts';
import type { ServiceDeps } from '../deps';
import { isoInstant } from '../domain/businessDate';
import { publishResult } from '../domain/publishResult';
import { fail } from '../domain/failure';
import type { FaultSpec, FaultTable } from '../http/faults';
import { ok } from '../http/reply';

interface ClockBody {
  now?: string;
  advanceMs?: number;
}

interface ResultBody {
  draw: string;
  businessDate: string;
  cash3: string;
  cash4: string;
  verified?: boolean;
}

/**
 * Exactly one of the two fields must be sent: an empty body is refused, and so is one with both.
 * The limit for `advanceMs` is 366 days in either direction.
 */
const clockBody = {
  type: 'object',
  additionalProperties: false,
  minProperties: 1,
  maxProperties: 1,
  properties: {
    now: { type: 'string', minLength: 1, maxLength: 40 },
    advanceMs: { type: 'integer', minimum: -31_622_400_000, maximum: 31_622_400_000 },
  },
} as const;

/**
 * The date pattern checks the form only, so '2025-13-01' passes here and is caught in the handler.
 */
const resultBody = {
  type: 'object',
  required: ['draw', 'businessDate', 'cash3', 'cash4'],
  additionalProperties: false,
  properties: {
    draw: { type: 'string', minLength: 1, maxLength: 100 },
    businessDate: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' },
    cash3: { type: 'string', pattern: '^[0-9]{3}$' },
    cash4: { type: 'string', pattern: '^[0-9]{4}$' },
    verified: { type: 'boolean' },
  },
} as const;

const faultBody = {
  type: 'object',
  required: ['path', 'kind'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', minLength: 1, maxLength: 200 },
    method: { type: 'string', enum: ['GET', 'POST', 'get', 'post'] },
    kind: { type: 'string', enum: ['delay', 'refuse', 'drop-after-commit'] },
    ms: { type: 'integer', minimum: 0, maximum: 120_000 },
    code: { type: 'string', pattern: '^[A-Z][A-Z0-9_]{0,79}$' },
    times: { type: 'integer', minimum: 1, maximum: 1000 },
  },
} as const;

const deviceCodeQuery = {
  type: 'object',
  required: ['email'],
  properties: {
    email: { type: 'string', minLength: 1, maxLength: 254 },
    deviceId: { type: 'string', minLength: 1, maxLength: 100 },
  },
} as const;

const idempotencyQuery = {
  type: 'object',
  required: ['key'],
  additionalProperties: false,
  properties: { key: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

/**
 * Routes for browser tests: move the clock, publish results, inject faults, read the last
 * device code, count the effects of money commands. Registered only when the service starts
 * with `testHooks: true`.
 */
export function registerTestHooks(
  app: FastifyInstance,
  deps: ServiceDeps,
  faults: FaultTable,
): void {
  app.post<{ Body: ClockBody }>(
    '/__test/clock',
    { schema: { body: clockBody } },
    async (request) => {
      const { clock } = deps;
      // Besides refusing a fixed clock, this check narrows the type, which makes `set` and
      // `advance` available below.
      if (!isMovable(clock)) fail('CLOCK_NOT_MOVABLE');
      const { now, advanceMs } = request.body;
      if (now !== undefined) {
        const ms = Date.parse(now);
        // Checked before `set`, so an unreadable time leaves the clock as it was.
        if (!Number.isFinite(ms)) fail('INVALID_INPUT');
        clock.set(ms);
      }
      // Compared with undefined because 0 is a valid step: it moves nothing and just returns the
      // current time.
      if (advanceMs !== undefined) clock.advance(advanceMs);
      return ok({ serverNow: isoInstant(clock.now()) });
    },
  );

  app.post<{ Body: ResultBody }>(
    '/__test/results',
    { schema: { body: resultBody } },
    async (request) => {
      // A result counts as verified unless the caller says otherwise.
      const { draw: drawKey, businessDate, cash3, cash4, verified = true } = request.body;
      const draw = findDrawByIdOrName(deps.db, drawKey) ?? fail('NOT_FOUND');
      // Month 13 gives NaN here and is refused, so such a date never reaches `publishResult`.
      if (!Number.isFinite(Date.parse(`${businessDate}T00:00:00Z`))) fail('INVALID_INPUT');
      // The draw's own id is passed on, since the caller may have sent a name instead.
      return ok(
        publishResult(
          deps.db,
          draw,
          { drawId: draw.id, businessDate, cash3, cash4, verified },
          deps.clock.now(),
        ),
      );
    },
  );

  app.post<{ Body: FaultSpec }>(
    '/__test/faults',
    { schema: { body: faultBody } },
    async (request) => {
      // The fault is only recorded here; it takes effect on later requests that match its path.
      faults.add(request.body);
      return ok({});
    },
  );

  app.delete('/__test/faults', async () => {
    faults.clear();
    return ok({});
  });

  // Read-only: how many effects of each kind the service holds, for before/after comparisons.
  app.get('/__test/effects', async () => ok(countEffects(deps.db)));

  // Read-only: the record stored under one idempotency key (any company) and its effects.
  app.get<{ Querystring: { key: string } }>(
    '/__test/idempotency',
    { schema: { querystring: idempotencyQuery } },
    async (request) => {
      return ok(countKeyEffects(deps.db, request.query.key));
    },
  );

  // The device id is optional; without it the lookup goes by email alone. When there is no code
  // the answer is NOT_FOUND, not an empty value.
  app.get<{ Querystring: { email: string; deviceId?: string } }>(
    '/__test/device-code',
    { schema: { querystring: deviceCodeQuery } },
    async (request) =>
      ok({
        code:
          deps.deviceCodes.latest(request.query.email, request.query.deviceId) ?? fail('NOT_FOUND'),
      }),
  );
}
