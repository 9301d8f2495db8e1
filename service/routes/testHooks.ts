import type { FastifyInstance } from 'fastify';
import { isMovable } from '../clock';
import { int, stmt } from '../db/database';
import type { Db } from '../db/database';
import { findDrawByIdOrName } from '../db/draws';
import type { ServiceDeps } from '../deps';
import { isoInstant } from '../domain/businessDate';
import { publishResult } from '../domain/publishResult';
import { fail } from '../http/errors';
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

// Every effect a money command can leave, counted over the whole database: a test compares two
// readings, so a second sale, payout or request shows up even when it carries no key of its own
// (credit requests and status changes are tied to their key only through the stored answer).
const EFFECT_COUNTS = {
  idempotencyRecords: 'SELECT COUNT(*) FROM idempotency_records',
  tickets: 'SELECT COUNT(*) FROM tickets',
  ticketBatches: 'SELECT COUNT(DISTINCT batch_id) FROM tickets',
  payouts: 'SELECT COUNT(*) FROM payouts',
  customerTransactions: 'SELECT COUNT(*) FROM customer_transactions',
  creditRequests: 'SELECT COUNT(*) FROM credit_requests',
  statusChanges: 'SELECT COUNT(*) FROM ticket_status_changes',
} as const;

// What one key left behind, where a table keeps the key beside the effect.
const KEYED_COUNTS = {
  records: 'SELECT COUNT(*) FROM idempotency_records WHERE idempotency_key = ?',
  tickets: 'SELECT COUNT(*) FROM tickets WHERE idempotency_key = ?',
  payouts: 'SELECT COUNT(*) FROM payouts WHERE idempotency_key = ?',
  customerTransactions: 'SELECT COUNT(*) FROM customer_transactions WHERE idempotency_key = ?',
} as const;

type Counts<T> = { [K in keyof T]: number };

function countAll<T extends Record<string, string>>(db: Db, table: T, ...params: string[]) {
  const counts: Partial<Counts<T>> = {};
  for (const name of Object.keys(table) as (keyof T & string)[]) {
    const sql = table[name] ?? '';
    counts[name] = int(
      stmt<string[], bigint>(db, sql)
        .pluck()
        .get(...params) ?? 0n,
    );
  }
  return counts as Counts<T>;
}

/**
 * Routes for browser tests: move the clock, publish results, inject faults, read the last
 * device code, count the effects of money commands. Registered only when the service starts with `testHooks: true`.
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
      if (!isMovable(clock)) fail('CLOCK_NOT_MOVABLE', 409);
      const { now, advanceMs } = request.body;
      if (now !== undefined) {
        const ms = Date.parse(now);
        if (!Number.isFinite(ms)) fail('INVALID_INPUT');
        clock.set(ms);
      }
      if (advanceMs !== undefined) clock.advance(advanceMs);
      return ok({ serverNow: isoInstant(clock.now()) });
    },
  );

  app.post<{ Body: ResultBody }>(
    '/__test/results',
    { schema: { body: resultBody } },
    async (request) => {
      const { draw: drawKey, businessDate, cash3, cash4, verified = true } = request.body;
      const draw = findDrawByIdOrName(deps.db, drawKey) ?? fail('NOT_FOUND');
      if (!Number.isFinite(Date.parse(`${businessDate}T00:00:00Z`))) fail('INVALID_INPUT');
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
      faults.add(request.body);
      return ok({});
    },
  );

  app.delete('/__test/faults', async () => {
    faults.clear();
    return ok({});
  });

  // Read-only: how many effects of each kind the service holds, for before/after comparisons.
  app.get('/__test/effects', async () => ok(countAll(deps.db, EFFECT_COUNTS)));

  // Read-only: the record stored under one idempotency key (any company) and its effects.
  app.get<{ Querystring: { key: string } }>(
    '/__test/idempotency',
    { schema: { querystring: idempotencyQuery } },
    async (request) => {
      const { key } = request.query;
      const command = stmt<[string], string>(
        deps.db,
        'SELECT command FROM idempotency_records WHERE idempotency_key = ? LIMIT 1',
      )
        .pluck()
        .get(key);
      return ok({ ...countAll(deps.db, KEYED_COUNTS, key), command: command ?? null });
    },
  );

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
