/**
 * Model-based test of the request kept on the phone while a validation is unconfirmed: random
 * sequences of plays, finishes, retries, restarts and storage failures against the app's sale
 * engine, with the service's answer to each send scripted (a ticket, a lost answer, a refusal).
 * After every step the engine, what the phone stored and every body that left are compared
 * with a small model of what must hold.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CodedError } from '../src/bridge/codedError';
import { createFakeAppEnv } from '../src/bridge/fakeAppEnv';
import type { FakeAppEnv, ServiceCall } from '../src/bridge/fakeAppEnv';
import { createSaleEngine } from '../src/pos/saleEngine';
import type { SaleEngine } from '../src/pos/saleEngine';
import {
  DRAW_A,
  DRAW_B,
  fakeAvailability,
  RECORD_KEY,
  sellerContext,
} from '../src/pos/saleFixtures';
import type { ValidationRequest } from '../src/pos/types';
import { DROPPING_CODES } from '../src/pos/validationCodes';

const HASH = 'ab'.repeat(32);
const DROPPING = [...DROPPING_CODES];
const KEEPING = [
  'SERVER_REQUEST_TIMEOUT',
  'BACKEND_UNAVAILABLE',
  'INTERNAL_ERROR',
  'IDEMPOTENCY_CONFLICT',
  'RATE_LIMITED',
  'SOMETHING_NEW',
];

/**
 * What the scripted service does with the next send: make the ticket; make it and lose the
 * answer; make it while the phone's storage breaks; or refuse with a code, doing nothing. A key
 * it has made a ticket for is answered with that ticket again, whatever the script says, as
 * the real service does.
 */
type Answer =
  | { kind: 'ticket' }
  | { kind: 'lost' }
  | { kind: 'ticketWhileStorageBreaks' }
  | { kind: 'fail'; code: string };

interface Model {
  /** The request kept on the phone, as the model expects it. */
  pending: ValidationRequest | null;
  /** The draft has a line to sell. */
  hasLines: boolean;
  /** The storage refuses writes. */
  writesFail: boolean;
  locked: boolean;
  /** Keys the service has made a ticket for. */
  readonly committed: Set<string>;
}

interface Real {
  env: FakeAppEnv;
  engine: SaleEngine;
  readonly service: ScriptedService;
}

/** The service's side, kept across restarts of the app. */
interface ScriptedService {
  /** The next answer of tickets/batch. */
  next: Answer;
  /** Every body sent to tickets/batch, in order. */
  readonly sent: (Record<string, unknown> & { idempotencyKey: string })[];
  /** The phone's random UUIDs: a restart must not start them again. */
  readonly uuid: () => string;
  /** Keys a ticket was made for. */
  readonly committed: Set<string>;
  /** Breaks the running phone's storage. */
  breakStorage: () => void;
}

const storedPending = (real: Real): ValidationRequest | null => {
  const text = real.env.storage.snapshot()[RECORD_KEY];
  return text === undefined
    ? null
    : ((JSON.parse(text) as { pending?: ValidationRequest | null }).pending ?? null);
};

async function startRun(script: ScriptedService, stored: Record<string, string>) {
  const base = createFakeAppEnv({
    monotonicNow: 1_000_000,
    stored,
    service: {
      'seller/context': () => sellerContext(),
      'seller/activity': () => ({}),
      'customer-credit': () => ({ customers: [] }),
      'seller/quote-batch': ({ body }: ServiceCall) => {
        const { entries } = body as { entries: { stakeMinor: string }[] };
        const total = entries.reduce((sum, entry) => sum + BigInt(entry.stakeMinor), 0n);
        return { totalMinor: total.toString(), quoteHash: HASH };
      },
      'tickets/batch?receipt=1': ({ body }: ServiceCall) => {
        const request = body as Record<string, unknown> & { idempotencyKey: string };
        script.sent.push(request);
        const answer: Answer = script.committed.has(request.idempotencyKey)
          ? { kind: 'ticket' }
          : script.next;
        if (answer.kind === 'fail') throw new CodedError(answer.code);
        script.committed.add(request.idempotencyKey);
        if (answer.kind === 'lost') throw new CodedError('SERVER_REQUEST_TIMEOUT');
        if (answer.kind === 'ticketWhileStorageBreaks') script.breakStorage();
        return {
          totalMinor: '0',
          tickets: [{ id: request.idempotencyKey, ticketNumber: 'T-1' }],
        };
      },
    },
  });
  const env: FakeAppEnv = { ...base, uuid: script.uuid };
  script.breakStorage = () => env.storage.setFailing({ write: true });
  const availability = fakeAvailability();
  const engine = createSaleEngine(env, {
    availability: () => availability,
    isPrinterAvailable: async () => true,
    printValidatedTicket: async () => undefined,
  });
  await engine.start();
  return { env, engine };
}

let executed = 0;

/** The checks that hold after every step. */
function checkInvariants(model: Model, real: Real): void {
  executed += 1;
  const { engine } = real;
  expect(engine.session.getState().locked).toBe(model.locked);
  expect(engine.store.getState().pending).toEqual(model.pending);
  expect(storedPending(real)).toEqual(model.pending);
  // Every key went out with one body only, whatever happened in between.
  const bodies = new Map<string, string>();
  for (const body of real.service.sent) {
    const text = JSON.stringify(body);
    expect(bodies.get(body.idempotencyKey) ?? text).toBe(text);
    bodies.set(body.idempotencyKey, text);
  }
}

/** What must hold once the service has had a send of `body`, in the model's terms. */
function afterSend(m: Model, body: ValidationRequest, answer: Answer, retried: boolean): void {
  const key = body.idempotencyKey;
  // The service's side: a repeat of a key it made a ticket for gets that ticket back.
  const seen = m.committed.has(key) ? { kind: 'ticket' as const } : answer;
  if (seen.kind !== 'fail') m.committed.add(key);
  if (seen.kind === 'ticket') {
    m.pending = null;
    m.hasLines = false;
  } else if (seen.kind === 'lost') {
    m.pending = body;
  } else if (seen.kind === 'ticketWhileStorageBreaks') {
    // Confirmed by the service but not written on the phone: it stays pending, and locks.
    m.pending = body;
    m.writesFail = true;
    m.locked = true;
  } else {
    const code = seen.code;
    const drops =
      DROPPING_CODES.has(code) && (!retried || code === 'CUSTOMER_CREDIT_LIMIT_EXCEEDED');
    m.pending = drops ? null : body;
    if (code === 'UNAUTHENTICATED') m.locked = true;
  }
}

class AddPlay implements fc.AsyncCommand<Model, Real> {
  constructor(
    readonly number: string,
    readonly amount: string,
  ) {}
  check = (m: Readonly<Model>) => m.pending === null && !m.locked && !m.writesFail;
  async run(m: Model, r: Real) {
    const added = await r.engine.builder.addPlays({ number: this.number, amount: this.amount });
    expect(added).toBe(true);
    m.hasLines = true;
    checkInvariants(m, r);
  }
  toString = () => `AddPlay(${this.number}, ${this.amount})`;
}

class Finish implements fc.AsyncCommand<Model, Real> {
  constructor(
    readonly answer: Answer,
    readonly presses: number,
  ) {}
  check = (m: Readonly<Model>) => m.pending === null && m.hasLines && !m.locked;
  async run(m: Model, r: Real) {
    r.service.next = this.answer;
    const before = r.service.sent.length;
    // A double press within one frame starts one validation.
    await Promise.all(
      Array.from({ length: this.presses }, () => r.engine.validation.finishTicket('print')),
    );
    const sent = r.service.sent.slice(before);
    if (m.writesFail) {
      // Nothing leaves a phone that could not keep the request first.
      expect(sent).toEqual([]);
      m.locked = true;
    } else {
      expect(sent).toHaveLength(1);
      const body = sent[0] as unknown as ValidationRequest;
      // A new request is sealed with a key never used before.
      expect(r.service.sent.slice(0, before).map((b) => b.idempotencyKey)).not.toContain(
        body.idempotencyKey,
      );
      afterSend(m, body, this.answer, false);
    }
    checkInvariants(m, r);
  }
  toString = () => `Finish(${JSON.stringify(this.answer)}, ${this.presses} press)`;
}

class Retry implements fc.AsyncCommand<Model, Real> {
  constructor(
    readonly answer: Answer,
    readonly presses: number,
  ) {}
  check = (m: Readonly<Model>) => m.pending !== null && !m.locked;
  async run(m: Model, r: Real) {
    r.service.next = this.answer;
    const before = r.service.sent.length;
    await Promise.all(
      Array.from({ length: this.presses }, () => r.engine.validation.validateTicket()),
    );
    const sent = r.service.sent.slice(before);
    const pending = m.pending;
    if (pending === null) throw new Error('Retry without a pending request');
    if (m.writesFail) {
      // The request is written again before it leaves; a phone that cannot write sends nothing.
      expect(sent).toEqual([]);
      m.locked = true;
      checkInvariants(m, r);
      return;
    }
    // The very same request, key and all: the service answers it with the ticket it made.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toEqual(pending);
    afterSend(m, pending, this.answer, true);
    checkInvariants(m, r);
  }
  toString = () => `Retry(${JSON.stringify(this.answer)}, ${this.presses} press)`;
}

class Restart implements fc.AsyncCommand<Model, Real> {
  check = () => true;
  async run(m: Model, r: Real) {
    r.engine.dispose();
    const stored = r.env.storage.snapshot();
    const { env, engine } = await startRun(r.service, stored);
    r.env = env;
    r.engine = engine;
    env.storage.setFailing({ write: m.writesFail });
    m.locked = false;
    checkInvariants(m, r);
  }
  toString = () => 'Restart';
}

class FailWrites implements fc.AsyncCommand<Model, Real> {
  constructor(readonly failing: boolean) {}
  check = () => true;
  async run(m: Model, r: Real) {
    r.env.storage.setFailing({ write: this.failing });
    m.writesFail = this.failing;
    checkInvariants(m, r);
  }
  toString = () => `FailWrites(${this.failing})`;
}

const answerArb: fc.Arbitrary<Answer> = fc.oneof(
  { weight: 3, arbitrary: fc.constant<Answer>({ kind: 'ticket' }) },
  { weight: 2, arbitrary: fc.constant<Answer>({ kind: 'lost' }) },
  { weight: 1, arbitrary: fc.constant<Answer>({ kind: 'ticketWhileStorageBreaks' }) },
  {
    weight: 3,
    arbitrary: fc.constantFrom(...KEEPING).map((code): Answer => ({ kind: 'fail', code })),
  },
  {
    weight: 3,
    arbitrary: fc.constantFrom(...DROPPING).map((code): Answer => ({ kind: 'fail', code })),
  },
  { weight: 1, arbitrary: fc.constant<Answer>({ kind: 'fail', code: 'UNAUTHENTICATED' }) },
);

const commands = [
  fc
    .tuple(fc.constantFrom('12', '34.', '123', '12x34', '4567'), fc.integer({ min: 1, max: 50 }))
    .map(([number, amount]) => new AddPlay(number, String(amount))),
  fc
    .tuple(answerArb, fc.constantFrom(1, 2))
    .map(([answer, presses]) => new Finish(answer, presses)),
  fc.tuple(answerArb, fc.constantFrom(1, 2)).map(([answer, presses]) => new Retry(answer, presses)),
  fc.constant(new Restart()),
  fc.boolean().map((failing) => new FailWrites(failing)),
];

const RUNS = 150;

describe('the pending request under random finishes, retries and restarts', () => {
  it(`keeps its key and body, and drops only for its codes (${RUNS} runs)`, async () => {
    await fc.assert(
      fc.asyncProperty(fc.commands(commands, { maxCommands: 60, size: 'max' }), async (cmds) => {
        let keys = 0;
        const service: ScriptedService = {
          next: { kind: 'ticket' },
          sent: [],
          uuid: () =>
            `7e57${(keys += 1).toString(16).padStart(4, '0')}-0000-4000-8000-000000000000`,
          committed: new Set(),
          breakStorage: () => undefined,
        };
        const stored = {
          [RECORD_KEY]: JSON.stringify({
            draft: { drawIds: [DRAW_A, DRAW_B], businessDate: '2024-03-15', entries: [] },
            pending: null,
          }),
        };
        const { env, engine } = await startRun(service, stored);
        const real: Real = { env, engine, service };
        const model: Model = {
          pending: null,
          hasLines: false,
          writesFail: false,
          locked: false,
          committed: new Set(),
        };
        await fc.asyncModelRun(() => ({ model, real }), cmds);
        real.engine.dispose();
      }),
      { numRuns: RUNS },
    );
    process.stdout.write(`pendingRequest.model: ${RUNS} runs, ${executed} commands run\n`);
  });
});
