/**
 * Hundreds of sales through the app's own sale engine against the real simulated service,
 * with a seeded schedule of faults between the phone and the service: answers lost after the
 * service committed, time-outs whose request is still on its way, 5xx answers before and after
 * the commit, network failures that never reach the service, refusals, and app restarts (also
 * in the middle of a request). Whatever happens, the service's effects must be exactly the sales
 * the phone saw confirmed, each once, and a sale must never vanish from both sides.
 *
 * Replay a failing run with FAULT_SEED=<the printed seed>.
 */
import { randomInt } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type Database from 'better-sqlite3';
import { CodedError } from '../src/bridge/codedError';
import { messageForError } from '../src/bridge/messages';
import { DROPPING_CODES } from '../src/pos/validationCodes';
import { createSaleEngine } from '../src/pos/saleEngine';
import { createSaleOperations } from '../src/pos/saleOperations';
import type { SaleOperations } from '../src/pos/saleOperations';
import type { SaleEngine } from '../src/pos/saleEngine';
import type { ValidationRequest } from '../src/pos/types';
import type { PersistentStorage } from '../src/platform';
import type { FakeStorage } from '../src/platform/fakes';
import { startTestService } from '../service/testHarness';
import type { TestService } from '../service/testHarness';
import { BATCH_FAULTS, createFaultyLink, noPlan } from './faultyLink';
import type { BatchFault, FaultyLink, Plan, QuoteFault } from './faultyLink';
import {
  appRun,
  openReadOnly,
  persistentStorage,
  seededRandom,
  seededUuids,
  signInPhone,
  storageWindows,
} from './phoneOnService';
import type { Random } from './phoneOnService';

const SEED = process.env.FAULT_SEED ? Number(process.env.FAULT_SEED) : randomInt(1, 2 ** 31);
const SALES = 520;
/** Faults stop after this many attempts of one sale, so every sale can end. */
const FAULTY_ATTEMPTS = 5;
const MAX_ATTEMPTS = 40;

const DROPPING = [...DROPPING_CODES];
const RETRY_SAFE_REFUSALS = DROPPING.filter((code) => code !== 'CUSTOMER_CREDIT_LIMIT_EXCEEDED');
/** What only a key the service has never committed can be refused with. */
const NEVER_COMMITTED_REFUSALS = [...DROPPING, 'TICKET_NOT_ISSUED'];
const NUMBERS = ['12', '12.', '47', '83', '05', '13', '123', '771', '12x34', '45x67', '12345'];

interface Run {
  readonly storage: FakeStorage;
  engine: SaleEngine;
}

// Every opening of the sale screen in one run of the app shares its running operations; a
// crash ends the run, and the operations with it.
const runOf = new WeakMap<SaleEngine, SaleOperations>();

async function startRun(
  storage: FakeStorage,
  link: FaultyLink,
  uuid: () => string,
  operations = createSaleOperations(),
) {
  const engine = createSaleEngine(appRun(storage, link.callService, uuid), {
    isPrinterAvailable: async () => true,
    printValidatedTicket: async () => undefined,
    operations,
  });
  runOf.set(engine, operations);
  await engine.start();
  expect(engine.session.getState().locked).toBe(false);
  expect(engine.store.getState().loaded).toBe(true);
  return engine;
}

function storedPending(engine: SaleEngine, storage: FakeStorage): ValidationRequest | null {
  const scope = engine.session.getState().context?.storageScope ?? '';
  const text = storage.snapshot()[`zavorin-pos:${scope}`];
  if (text === undefined) return null;
  return (JSON.parse(text) as { pending?: ValidationRequest | null }).pending ?? null;
}

function effectsOf(db: Database.Database, key: string) {
  return db
    .prepare<[string], { id: string }>(
      'SELECT id FROM tickets WHERE idempotency_key = ? ORDER BY batch_position',
    )
    .all(key);
}

type Outcome =
  | { readonly kind: 'done' | 'crashed' }
  | { readonly kind: 'remounted'; readonly action: Promise<void> };

/**
 * Runs the finish (or the retry of a pending request) until it ends, the app crashes, or the
 * sale screen is replaced while the request is on its way (then its action still runs).
 */
async function attempt(engine: SaleEngine, link: FaultyLink): Promise<Outcome> {
  const interrupted = new Promise<'crash' | 'remount'>((resolve) => link.onInterrupt(resolve));
  const action =
    engine.store.getState().pending !== null
      ? engine.validation.validateTicket()
      : engine.validation.finishTicket('print');
  const first = await Promise.race([action.then(() => 'done' as const), interrupted]);
  link.onInterrupt(null);
  if (first === 'remount') return { kind: 'remounted', action };
  return { kind: first === 'crash' ? 'crashed' : 'done' };
}

describe('randomised faults between the phone and the service', () => {
  let service: TestService;
  let db: Database.Database;
  let link: FaultyLink;
  const random: Random = seededRandom(SEED);
  const uuid = seededUuids(SEED);
  const confirmed = new Map<string, number>();
  const saleOfKey = new Map<string, number>();
  // Every request that was still pending after some attempt: each must end within the run.
  const everPending = new Set<string>();

  beforeAll(async () => {
    process.stdout.write(`randomFaults: FAULT_SEED=${SEED}\n`);
    service = await startTestService();
    link = createFaultyLink(service, await signInPhone(service));
    db = openReadOnly(service.databasePath);
  });

  afterAll(async () => {
    await link.settle();
    link.close();
    db.close();
    await service.close();
  });

  let restarts = 0;
  let remounts = 0;
  const restart = async (run: Run) => {
    restarts += 1;
    const before = run.engine.store.getState();
    run.engine.dispose();
    run.engine = await startRun(run.storage, link, uuid);
    const after = run.engine.store.getState();
    // A reload gives back exactly what was kept: the draft and the very same pending request.
    expect(after.pending).toEqual(before.pending);
    expect(after.draft.entries.map(({ capacityMinor: _, ...line }) => line)).toEqual(
      before.draft.entries.map(({ capacityMinor: _, ...line }) => line),
    );
  };

  const planFor = (tried: number, pendingKey: string | null): Plan => {
    if (tried >= FAULTY_ATTEMPTS || !random.chance(0.55)) return noPlan();
    if (pendingKey === null && random.chance(0.12)) {
      return { ...noPlan(), quote: random.pick<QuoteFault>(['quoteNetwork', 'quote5xx']) };
    }
    const batch: BatchFault = random.pick(BATCH_FAULTS);
    return { ...noPlan(), batch, afterCommit: random.chance(0.5) };
  };

  /**
   * Only what the real service could answer: a repeat of a committed key is answered with its
   * tickets, so the one code that drops a retried request is asked only of a key the service
   * has never committed (the requests still on their way are let arrive first).
   */
  const refusalFor = async (pendingKey: string | null): Promise<string> => {
    await link.settle();
    const neverCommitted = pendingKey === null || effectsOf(db, pendingKey).length === 0;
    return neverCommitted
      ? random.pick(NEVER_COMMITTED_REFUSALS)
      : random.pick(RETRY_SAFE_REFUSALS);
  };

  const keyDraft = async (engine: SaleEngine, draws: readonly string[]) => {
    const wanted = new Set(random.chance(0.5) ? [random.pick(draws)] : [...draws].slice(0, 2));
    for (const drawId of draws) {
      const selected = engine.store.getState().draft.drawIds.includes(drawId);
      if (selected !== wanted.has(drawId)) engine.builder.toggleDraw(drawId);
    }
    const plays = 1 + random.int(4);
    // A first play on an unlimited number, so a sale never ends up with nothing left to sell.
    expect(await engine.builder.addPlays({ number: '47', amount: String(1 + random.int(9)) })).toBe(
      true,
    );
    for (let i = 1; i < plays; i += 1) {
      await engine.builder.addPlays({
        number: random.pick(NUMBERS),
        amount: String(1 + random.int(25)),
      });
    }
  };

  /** Runs one sale to its confirmation, checking the phone against the service at every step. */
  const sell = async (run: Run, sale: number, draws: readonly string[]) => {
    await keyDraft(run.engine, draws);
    if (random.chance(0.05)) await restart(run);
    for (let tried = 0; ; tried += 1) {
      expect(tried, `sale ${sale} never confirmed (seed ${SEED})`).toBeLessThan(MAX_ATTEMPTS);
      const { engine } = run;
      const wasPending = engine.store.getState().pending;
      const pendingKey = wasPending?.idempotencyKey ?? null;
      const next = planFor(tried, pendingKey);
      if (next.batch === 'refusal') next.refusalCode = await refusalFor(pendingKey);
      link.setPlan(next);
      const outcome = await attempt(engine, link);
      if (outcome.kind === 'crashed') {
        await restart(run);
        continue;
      }
      if (outcome.kind === 'remounted') {
        const key = engine.store.getState().pending?.idempotencyKey;
        engine.dispose();
        run.engine = await startRun(run.storage, link, uuid, runOf.get(engine));
        await outcome.action;
        remounts += 1;
        // The new screen opens once the first one's validation has ended and written: either
        // the sale is done (the empty draft) or the request is still pending for its retry.
        const { pending } = run.engine.store.getState();
        if (key !== undefined) everPending.add(key);
        if (
          key !== undefined &&
          pending === null &&
          storedPending(run.engine, run.storage) === null
        ) {
          expect(effectsOf(db, key).length).toBeGreaterThan(0);
          confirmed.set(key, sale);
          return tried + 1;
        }
        continue;
      }

      const state = engine.store.getState();
      const stored = storedPending(engine, run.storage);
      const validated = engine.validation.getState().validated;
      expect(engine.session.getState().locked).toBe(false);

      if (state.pending !== null) {
        // Unconfirmed: kept on the phone and on screen, the same request as before.
        expect(stored).toEqual(state.pending);
        if (wasPending) expect(state.pending).toEqual(wasPending);
        saleOfKey.set(state.pending.idempotencyKey, sale);
        everPending.add(state.pending.idempotencyKey);
        if (random.chance(0.25)) await restart(run);
        continue;
      }
      expect(stored).toBeNull();
      if (validated !== null) {
        const keys = [...saleOfKey].filter(([, s]) => s === sale).map(([key]) => key);
        const key = wasPending?.idempotencyKey ?? keys.at(-1);
        if (key === undefined) throw new Error(`sale ${sale} confirmed without a key`);
        const tickets = effectsOf(db, key);
        expect(tickets.length).toBeGreaterThan(0);
        expect(validated.id).toBe(tickets[0]?.id);
        expect(confirmed.has(key)).toBe(false);
        confirmed.set(key, sale);
        return tried + 1;
      }
      // Nothing pending and nothing confirmed: the request was refused before it existed (a
      // failed quote) or dropped by a code that proves no ticket; then the service has none,
      // and the draft is still there to be finished again.
      expect(state.draft.entries.length).toBeGreaterThan(0);
      await link.settle();
      for (const [key, owner] of saleOfKey) {
        if (owner !== sale) continue;
        expect(effectsOf(db, key), `dropped key ${key} has tickets (seed ${SEED})`).toEqual([]);
      }
    }
  };

  it(`sells ${SALES} tickets through lost answers, time-outs, 5xx, network failures, refusals and restarts`, async () => {
    const started = performance.now();
    const storage = persistentStorage();
    // Every key is remembered with the sale it belongs to as soon as it is written, before it
    // leaves the phone.
    const write = storage.write.bind(storage);
    let currentSale = 0;
    storage.write = (key, value) => {
      write(key, value);
      const pending = (JSON.parse(value) as { pending?: ValidationRequest | null }).pending;
      if (pending) saleOfKey.set(pending.idempotencyKey, currentSale);
    };
    const run: Run = { storage, engine: await startRun(storage, link, uuid) };
    const draws = (run.engine.session.getState().context?.draws ?? []).map((draw) => draw.id);
    expect(draws.length).toBeGreaterThan(1);

    let attempts = 0;
    for (let sale = 0; sale < SALES; sale += 1) {
      currentSale = sale;
      attempts += await sell(run, sale, draws);
    }
    await link.settle();
    const stillPending = run.engine.store.getState().pending === null ? 0 : 1;
    expect(stillPending).toBe(0);
    run.engine.dispose();

    // What the service did is exactly what the phone saw confirmed, each sale once.
    const keysWithTickets = db
      .prepare<[], string>('SELECT DISTINCT idempotency_key FROM tickets')
      .pluck()
      .all();
    expect(new Set(keysWithTickets)).toEqual(new Set(confirmed.keys()));
    expect(new Set(confirmed.values()).size).toBe(SALES);
    const recordKeys = db
      .prepare<[], string>(
        "SELECT idempotency_key FROM idempotency_records WHERE command = 'tickets/batch'",
      )
      .pluck()
      .all();
    expect(new Set(recordKeys)).toEqual(new Set(confirmed.keys()));

    // Every send of a key carried the same text; each confirmed key made one ticket per draw
    // with exactly the lines that were sent.
    const ticketsOf = db.prepare<[string], { id: string; draw_id: string; total_minor: bigint }>(
      'SELECT id, draw_id, total_minor FROM tickets WHERE idempotency_key = ? ORDER BY batch_position',
    );
    const linesOf = db.prepare<
      [string],
      { game: string; option: string; selection: string; stake_minor: bigint }
    >(
      'SELECT game, option, selection, stake_minor FROM ticket_lines WHERE ticket_id = ? ORDER BY line_no',
    );
    for (const [key, bodies] of link.attempts) {
      expect(new Set(bodies).size, `key ${key} was sent with two bodies`).toBe(1);
      if (!confirmed.has(key)) continue;
      const body = JSON.parse(bodies[0] ?? '{}') as {
        drawIds: string[];
        entries: {
          game: string;
          option: string;
          selection: string;
          stakeMinor: string;
          drawId: string;
        }[];
      };
      const tickets = ticketsOf.all(key);
      expect(tickets.map((t) => t.draw_id)).toEqual(body.drawIds);
      for (const ticket of tickets) {
        const sent = body.entries
          .filter((entry) => entry.drawId === ticket.draw_id)
          .map((e) => [e.game, e.option, e.selection, e.stakeMinor]);
        const kept = linesOf
          .all(ticket.id)
          .map((l) => [l.game, l.option, l.selection, l.stake_minor.toString()]);
        expect(kept).toEqual(sent);
      }
    }
    // The capacity counted is exactly what the tickets hold: no sale counted twice.
    const mismatched = db
      .prepare(
        `SELECT s.draw_id, s.play_key FROM sold_capacity s
         LEFT JOIN (SELECT t.draw_id, l.play_key, SUM(l.stake_minor) AS sold
                    FROM ticket_lines l JOIN tickets t ON t.id = l.ticket_id
                    GROUP BY t.draw_id, l.play_key) x
           ON x.draw_id = s.draw_id AND x.play_key = s.play_key
         WHERE s.sold_minor <> COALESCE(x.sold, 0)`,
      )
      .all();
    expect(mismatched).toEqual([]);

    // Every request that was left pending ended: confirmed, or refused with a code proving that
    // no ticket was made under its key (the check above: no key outside `confirmed` has one).
    const pendingConfirmed = [...everPending].filter((key) => confirmed.has(key)).length;
    const pendingUnmade = everPending.size - pendingConfirmed;
    const seconds = (performance.now() - started) / 1000;
    const byKind = [...link.faults].map(([kind, n]) => `${kind}=${n}`).join(' ');
    process.stdout.write(
      `randomFaults: seed ${SEED}, ${SALES} sales confirmed, ${attempts} attempts, ` +
        `${link.attempts.size} keys sent, ${keysWithTickets.length} keys with tickets, ` +
        `${restarts} restarts, ${remounts} remounts, faults ${byKind}; ` +
        `${everPending.size} pending requests ended: ${pendingConfirmed} confirmed, ` +
        `${pendingUnmade} proven unmade, ${stillPending} still pending ` +
        `(${link.notIssuedAnswers()} TICKET_NOT_ISSUED answered in the service's place); ` +
        `${seconds.toFixed(1)} s\n`,
    );
  });
});

// Until the simulated service answers TICKET_NOT_ISSUED itself, the link answers it in its place
// for a refusal that only grows more true under a key the service holds no answer for.
describe('pending requests retried after the service stopped taking them', () => {
  const KINDS: readonly Plan[] = [
    { ...noPlan(), batch: 'lost' },
    { ...noPlan(), batch: 'network' },
    { ...noPlan(), batch: 'server5xx', afterCommit: true },
    { ...noPlan(), batch: 'server5xx', afterCommit: false },
    { ...noPlan(), batch: 'timeout' },
    { ...noPlan(), batch: 'crash' },
  ];
  const PHONES = 24;

  // What changes between the first send and the retry, and the service's clock afterwards.
  const LATER: readonly (readonly [string, (clock: TestService['clock']) => void, string])[] = [
    ['the draw has closed', (clock) => clock.set('2025-06-02T18:21:00.000Z'), 'DRAW_CLOSED'],
    // Quotes live ten minutes.
    [
      'the quote has expired',
      (clock) => clock.advance(10 * 60_000 + 1_000),
      'TICKET_TERMS_CHANGED',
    ],
  ];

  it.each(LATER)(
    'when %s: confirms what the service committed, ends every other one as never made',
    async (what, later) => {
      // 12:00 in New York; the Midday draw stops selling at 14:20.
      const service = await startTestService({ startAt: '2025-06-02T16:00:00.000Z' });
      const link = createFaultyLink(service, await signInPhone(service));
      const db = openReadOnly(service.databasePath);
      const uuid = seededUuids(SEED + 1);
      try {
        const phones: Run[] = [];
        for (let n = 0; n < PHONES; n += 1) {
          const storage = persistentStorage();
          const engine = await startRun(storage, link, uuid);
          const midday = engine.session
            .getState()
            .context?.draws.find((draw) => draw.name === 'New York Midday');
          if (!midday) throw new Error('NO_MIDDAY_DRAW');
          engine.builder.toggleDraw(midday.id);
          expect(await engine.builder.addPlays({ number: '47', amount: String(n + 1) })).toBe(true);
          link.setPlan(KINDS[n % KINDS.length] ?? noPlan());
          const run: Run = { storage, engine };
          if ((await attempt(engine, link)).kind === 'crashed') {
            engine.dispose();
            run.engine = await startRun(storage, link, uuid);
          }
          expect(run.engine.store.getState().pending).not.toBeNull();
          phones.push(run);
        }
        await link.settle();
        later(service.clock);

        let confirmedAfterClose = 0;
        let provenUnmade = 0;
        let stillPending = 0;
        for (const run of phones) {
          run.engine.dispose();
          run.engine = await startRun(run.storage, link, uuid);
          const pending = run.engine.store.getState().pending;
          if (pending === null) throw new Error('The pending request did not survive the restart');
          const committed = effectsOf(db, pending.idempotencyKey).length > 0;
          const lines = run.engine.store
            .getState()
            .draft.entries.map(({ capacityMinor: _, ...l }) => l);
          const { session } = run.engine;
          const said: string[] = [];
          session.subscribe(() => said.push(session.getState().message));
          expect((await attempt(run.engine, link)).kind).toBe('done');
          const state = run.engine.store.getState();
          expect(state.pending).toBeNull();
          expect(storedPending(run.engine, run.storage)).toBeNull();
          if (committed) {
            // The service answers a repeated key with the tickets it made, closed draw or not.
            expect(run.engine.validation.getState().validated?.id).toBe(
              effectsOf(db, pending.idempotencyKey)[0]?.id,
            );
            confirmedAfterClose += 1;
          } else {
            // Never made, and now never can be: the sale ends, its lines kept, the seller told.
            expect(run.engine.validation.getState().validated).toBeNull();
            // (The lines of a draw that has closed go with it, with their own message.)
            for (const { capacityMinor: _, ...kept } of state.draft.entries) {
              expect(lines).toContainEqual(kept);
            }
            expect(said).toContain(messageForError(new CodedError('TICKET_NOT_ISSUED')));
            expect(effectsOf(db, pending.idempotencyKey)).toEqual([]);
            provenUnmade += 1;
          }
          if (run.engine.store.getState().pending !== null) stillPending += 1;
          run.engine.dispose();
        }
        expect(confirmedAfterClose).toBeGreaterThan(0);
        expect(provenUnmade).toBeGreaterThan(0);
        expect(stillPending).toBe(0);
        process.stdout.write(
          `randomFaults (${what}): ${PHONES} pending sales, ${confirmedAfterClose} confirmed ` +
            `from the service's record, ${provenUnmade} proven unmade, ${stillPending} still pending\n`,
        );
      } finally {
        await link.settle();
        link.close();
        db.close();
        await service.close();
      }
    },
  );
});

describe('two windows of the app on one phone', () => {
  // A window opened before the sale still holds the old record in memory; if it wrote its
  // draft over the record, the first window's pending request would be gone.
  it('a window saving its draft keeps the request another window is waiting on', async () => {
    const service = await startTestService();
    const link = createFaultyLink(service, await signInPhone(service));
    const db = openReadOnly(service.databasePath);
    const uuid = seededUuids(SEED + 2);
    const open = async (storage: PersistentStorage) => {
      const engine = createSaleEngine(appRun(storage, link.callService, uuid), {
        isPrinterAvailable: async () => true,
        printValidatedTicket: async () => undefined,
      });
      await engine.start();
      return engine;
    };
    try {
      const [first, second] = storageWindows(2);
      if (!first || !second) throw new Error('NO_WINDOWS');
      const a = await open(first);
      const b = await open(second);
      const drawId = a.session.getState().context?.draws[0]?.id ?? '';
      a.builder.toggleDraw(drawId);
      expect(await a.builder.addPlays({ number: '47', amount: '5' })).toBe(true);
      link.setPlan({ ...noPlan(), batch: 'lost' });
      await a.validation.finishTicket('print');
      const pending = a.store.getState().pending;
      if (pending === null) throw new Error('The lost answer left nothing pending');
      expect(effectsOf(db, pending.idempotencyKey)).not.toEqual([]);

      // The other window, open since before the sale, takes a draw: it is refused and locked.
      b.builder.toggleDraw(drawId);
      expect(b.session.getState().locked).toBe(true);
      a.dispose();
      b.dispose();

      // The app starts again: the sale the service made must still be waiting for its retry.
      const again = await open(first);
      expect(again.store.getState().pending).toEqual(pending);
      again.dispose();
    } finally {
      await link.settle();
      link.close();
      db.close();
      await service.close();
    }
  });
});
