/**
 * Model-based test of the draft store: random sequences of draft saves, credit choices,
 * records left by an earlier run (current or older shape, with or without a pending request),
 * damaged records, storage failures and restarts. After every step what the phone holds is
 * read back and compared with a model of the record, and the store's own state with the model
 * of what the screen holds. A damaged record is never written over.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createFakeAppEnv } from '../src/bridge/fakeAppEnv';
import type { FakeAppEnv } from '../src/bridge/fakeAppEnv';
import { createDraftStore, loadPosRecord } from '../src/pos/draftStore';
import type { DraftStore } from '../src/pos/draftStore';
import { createPosSession } from '../src/pos/posSession';
import type { PosSession } from '../src/pos/posSession';
import { POS_TEXTS } from '../src/pos/posTexts';
import {
  BUSINESS_DATE,
  CUSTOMER_ID,
  DRAW_A,
  DRAW_B,
  DRAW_C,
  RECORD_KEY,
  SCOPE,
  sellerContext,
} from '../src/pos/saleFixtures';
import type { Delivery, TicketDraft, TicketEntry, ValidationRequest } from '../src/pos/types';

const DRAWS = [DRAW_A, DRAW_B, DRAW_C];
const POSITIONS = ['FIRST', 'SECOND', 'THIRD'] as const;

/** The record as the model keeps it: what was last written, field for field. */
interface StoredRecord {
  /**
   * Kept loose because an older record has a single drawId where the current shape has drawIds.
   */
  readonly draft: Record<string, unknown>;
  readonly pending: ValidationRequest | null;
  /**
   * These three may be absent from a record left by an earlier run; readBack supplies what the
   * reader makes of that.
   */
  readonly creditSale?: boolean;
  readonly creditCustomerId?: string;
  readonly delivery?: Delivery;
}

/**
 * The part of the store's state that check compares. Delivery is not in it and is checked through
 * the stored record only.
 */
interface Screen {
  readonly draft: TicketDraft;
  readonly pending: ValidationRequest | null;
  readonly creditSale: boolean;
  readonly creditCustomerId: string;
}

interface Model {
  /** null: nothing stored. */
  stored: StoredRecord | null;
  /** Text that fails to read back; it must stay exactly as it is. */
  damaged: string | null;
  /** What the store holds; null until a record was read. */
  screen: Screen | null;
  /**
   * Mirrors the session's own flag. A failed read or write sets it, and only a restart can clear
   * it.
   */
  locked: boolean;
  /**
   * Both switches outlive a restart, because startRun applies them to the new environment.
   */
  writesFail: boolean;
  readsFail: boolean;
}

/**
 * The fields are writable because a restart replaces all three inside the same object, which the
 * commands keep hold of.
 */
interface Real {
  env: FakeAppEnv;
  session: PosSession;
  store: DraftStore;
}

const isUuid = (text: string) =>
  /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/.test(text);

/** The model's own reading of a stored record: older shape converted, lines merged unless pending. */
function readBack(stored: StoredRecord): Screen & { delivery: Delivery } {
  // An older record with draw A and two lines on 12, staked 100 and 50, reads back as drawIds [A]
  // and one line on A staked 150. With a pending request the two lines stay apart.
  const draft = stored.draft;
  const drawIds =
    'drawIds' in draft
      ? (draft.drawIds as string[])
      : typeof draft.drawId === 'string' && draft.drawId !== ''
        ? [draft.drawId]
        : [];
  const onDraws: TicketEntry[] = [];
  // A line with its own draw stays there. One without is copied onto each chosen draw, so with no
  // draw chosen it disappears.
  for (const entry of draft.entries as TicketEntry[]) {
    if (entry.drawId !== undefined) onDraws.push(entry);
    else for (const drawId of drawIds) onDraws.push({ ...entry, drawId });
  }
  let entries = onDraws;
  if (stored.pending === null) {
    // Every generated line is BORLETTE on all three positions: draw and number make the line.
    const merged = new Map<string, TicketEntry>();
    // Stakes are decimal strings, so they are added as BigInt: '100' and '50' give '150', where +
    // on the strings would give '10050'. The other fields, capacity included, come from the first
    // line.
    for (const entry of onDraws) {
      const id = `${entry.drawId ?? ''}|${entry.selection}`;
      const first = merged.get(id);
      merged.set(
        id,
        first
          ? {
              ...first,
              stakeMinor: (BigInt(first.stakeMinor) + BigInt(entry.stakeMinor)).toString(),
            }
          : entry,
      );
    }
    // A Map keeps the order of first insertion, so a merged line stands where its first part
    // stood; the comparison in check depends on that order.
    entries = [...merged.values()];
  }
  // Anything but true reads as no credit sale, and a customer stored without one reads back as ''.
  // Likewise 'share' survives only beside a pending request; otherwise delivery is 'print'.
  const creditSale = stored.creditSale === true;
  const customer = stored.creditCustomerId;
  return {
    draft: { drawIds, businessDate: draft.businessDate as string, entries },
    pending: stored.pending,
    creditSale,
    creditCustomerId: creditSale && typeof customer === 'string' ? customer : '',
    delivery: stored.pending !== null && stored.delivery === 'share' ? 'share' : 'print',
  };
}

/**
 * Counts calls of check over all runs: one for each command plus the opening one of each run.
 */
let executed = 0;

const emptyScreen = (): Screen => ({
  draft: { drawIds: [], businessDate: BUSINESS_DATE, entries: [] },
  pending: null,
  creditSale: false,
  creditCustomerId: '',
});

/**
 * Compares both sides after a step: first what the phone holds, then what the session and store
 * say. Each command must have updated the model before calling it.
 */
function check(model: Model, real: Real): void {
  executed += 1;
  const text = real.env.storage.snapshot()[RECORD_KEY];
  // Damage comes first because the model keeps its last good record in stored even after damaged
  // text has replaced it on the phone.
  if (model.damaged !== null) {
    expect(text).toBe(model.damaged);
  } else if (model.stored === null) {
    expect(text).toBeUndefined();
  } else {
    // The loader reads from the snapshot instead of env.storage, so the record can be checked
    // while storage reads are set to fail. Its write and remove do nothing, so checking cannot
    // alter what is checked.
    const loaded = loadPosRecord(
      {
        read: (key) => real.env.storage.snapshot()[key] ?? null,
        write() {},
        remove() {},
        subscribe: () => () => {},
      },
      SCOPE,
      BUSINESS_DATE,
    );
    expect(loaded).toEqual(readBack(model.stored));
  }
  expect(real.session.getState().locked).toBe(model.locked);
  const state = real.store.getState();
  expect(state.loaded).toBe(model.screen !== null);
  // When the record could not be read there is no screen to compare, and loaded being false is all
  // that is asked.
  if (model.screen !== null) {
    const { draft, pending, creditSale, creditCustomerId } = state;
    expect({ draft, pending, creditSale, creditCustomerId }).toEqual(model.screen);
  }
}

async function startRun(stored: Record<string, string>, model: Model): Promise<Real> {
  const env = createFakeAppEnv({
    monotonicNow: 1_000_000,
    stored,
    service: { 'seller/context': () => sellerContext(), 'seller/activity': () => ({}) },
  });
  // Set before the session and the store exist, so that their very first read already meets the
  // failure.
  env.storage.setFailing({ read: model.readsFail, write: model.writesFail });
  const session = createPosSession(env);
  const store = createDraftStore(env, session);
  await session.start();
  return { env, session, store };
}

/**
 * Selections are padded to two digits, so 7 becomes '07'. Capacity has three cases: left out,
 * null, or an amount as a string. DRAW_A stands in when no draw is chosen because constantFrom
 * needs at least one value. Without withDraw the line names no draw, as in the older shape.
 */
const entryArb = (drawIds: readonly string[], withDraw: boolean) =>
  fc
    .record({
      selection: fc.integer({ min: 0, max: 99 }).map((n) => String(n).padStart(2, '0')),
      stake: fc.integer({ min: 1, max: 99_999 }),
      drawId: fc.constantFrom(...(drawIds.length > 0 ? drawIds : [DRAW_A])),
      capacity: fc.option(fc.oneof(fc.constant(null), fc.integer({ min: 0, max: 10 ** 6 })), {
        nil: undefined,
      }),
    })
    .map(({ selection, stake, drawId, capacity }): TicketEntry => ({
      game: 'BORLETTE',
      option: 'STRAIGHT',
      selection,
      stakeMinor: String(stake),
      positions: [...POSITIONS],
      ...(withDraw ? { drawId } : {}),
      ...(capacity === undefined
        ? {}
        : { capacityMinor: capacity === null ? null : String(capacity) }),
    }));

/**
 * The ids are copied before sorting because sort works in place.
 */
const drawIdsArb = fc.subarray(DRAWS).map((ids) => [...ids].sort());
const dateArb = fc.constantFrom(BUSINESS_DATE, '', '2024-03-14');

/** A draft the screen could hold: sorted draws, one line per draw and number. */
const draftArb: fc.Arbitrary<TicketDraft> = drawIdsArb.chain((drawIds) =>
  fc.record({
    drawIds: fc.constant(drawIds),
    businessDate: dateArb,
    entries:
      drawIds.length === 0
        ? fc.constant([])
        : fc.uniqueArray(entryArb(drawIds, true), {
            maxLength: 6,
            // Keeps two lines from sharing draw and number. SaveDraft expects a draft to come back
            // exactly as saved, and readBack would merge such a pair.
            selector: (entry) => `${entry.drawId ?? ''}|${entry.selection}`,
          }),
  }),
);

/** What the reader refuses; the store must refuse to write it too. */
const badDraftArb: fc.Arbitrary<TicketDraft> = fc
  .tuple(draftArb, fc.constantFrom('stake01', 'longSelection', 'extraField', 'elevenDraws', 'date'))
  .map(([draft, fault]) => {
    // Well-formed in itself, so a draft built with it is refused for the one fault put in.
    const line: TicketEntry = {
      game: 'BORLETTE',
      option: 'STRAIGHT',
      selection: '12',
      stakeMinor: '100',
      positions: [...POSITIONS],
      drawId: DRAW_A,
    };
    // All five faulty drafts are built and one is picked by name: a stake with a leading zero, a
    // six-digit selection, an unknown field, eleven draws, or a date in another format.
    const bad: Record<string, TicketDraft> = {
      stake01: { ...draft, entries: [...draft.entries, { ...line, stakeMinor: '01' }] },
      longSelection: { ...draft, entries: [...draft.entries, { ...line, selection: '123456' }] },
      extraField: {
        ...draft,
        entries: [...draft.entries, { ...line, note: 'x' } as unknown as TicketEntry],
      },
      elevenDraws: {
        ...draft,
        drawIds: Array.from(
          { length: 11 },
          (_, i) => `0d000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
        ),
      },
      date: { ...draft, businessDate: '15/03/2024' },
    };
    // Each generated name is a key of bad, so the fallback serves only the index type.
    return bad[fault] ?? draft;
  });

const hexArb = fc
  .array(fc.constantFrom(...'0123456789abcdef'), { minLength: 64, maxLength: 64 })
  .map((digits) => digits.join(''));

/**
 * The draws are picked first and the lines chained on them, so a line falls on a draw of its own
 * request. A request has at least one draw and one line, its lines carry no capacity, and it names
 * a customer only when it is on credit.
 */
const requestArb: fc.Arbitrary<ValidationRequest> = fc
  .record({
    drawIds: fc.subarray(DRAWS, { minLength: 1 }).map((ids) => [...ids].sort()),
    businessDate: fc.constantFrom(BUSINESS_DATE, '2024-03-14'),
    idempotencyKey: fc.uuid(),
    quoteHash: hexArb,
    cashReceived: fc.boolean(),
    credit: fc.boolean(),
  })
  .chain(({ credit, ...request }) =>
    fc
      .array(entryArb(request.drawIds, true), { minLength: 1, maxLength: 4 })
      .map((entries): ValidationRequest => ({
        ...request,
        entries: entries.map(({ capacityMinor: _, ...entry }) => entry),
        ...(credit ? { creditCustomerId: CUSTOMER_ID } : {}),
      })),
  );

/**
 * A record an earlier run left: the current or the older single-draw shape, possibly with lines
 * to merge, and with or without a pending request.
 */
const earlierRecordArb: fc.Arbitrary<StoredRecord> = fc
  .record({
    older: fc.boolean(),
    drawIds: drawIdsArb,
    businessDate: dateArb,
    pending: fc.option(requestArb, { nil: null }),
    creditSale: fc.option(fc.boolean(), { nil: undefined }),
    customer: fc.constantFrom(CUSTOMER_ID, ''),
    delivery: fc.option(fc.constantFrom<Delivery>('print', 'share'), { nil: undefined }),
  })
  .chain((r) =>
    fc.array(entryArb(r.drawIds, !r.older), { maxLength: 6 }).map((entries): StoredRecord => {
      // The older shape holds one draw, so the rest of the list is dropped. With [A, B] chosen the
      // record says drawId A, and its lines, which name no draw, are all read as being on A.
      const first = r.drawIds[0];
      const draft = r.older
        ? {
            ...(first === undefined ? {} : { drawId: first }),
            businessDate: r.businessDate,
            entries,
          }
        : { drawIds: r.drawIds, businessDate: r.businessDate, entries };
      // A customer may be written beside creditSale false on purpose; readBack then expects it to
      // be dropped.
      return {
        draft,
        pending: r.pending,
        ...(r.creditSale === undefined
          ? {}
          : { creditSale: r.creditSale, creditCustomerId: r.customer }),
        ...(r.delivery === undefined ? {} : { delivery: r.delivery }),
      };
    }),
  );

/**
 * The base that the damaged records vary, so that each one departs from it in a single place.
 */
const valid = {
  draft: { drawIds: [DRAW_A], businessDate: BUSINESS_DATE, entries: [] },
  pending: null,
};
const pendingOf = (request: Record<string, unknown>) =>
  JSON.stringify({ ...valid, pending: request });
/**
 * Altered one field at a time below: a hash in capitals, a hash of 63 digits, and an extra field
 * must each make the whole record unreadable.
 */
const goodRequest: ValidationRequest = {
  drawIds: [DRAW_A],
  businessDate: BUSINESS_DATE,
  entries: [{ game: 'BORLETTE', option: 'STRAIGHT', selection: '12', stakeMinor: '100' }],
  idempotencyKey: '9e000000-0000-4000-8000-000000000001',
  quoteHash: 'ab'.repeat(32),
  cashReceived: true,
};
/** Records that must not be read back, each kept exactly as it is. */
const DAMAGED: readonly string[] = [
  'not json {',
  '[]',
  JSON.stringify({ pending: null }),
  JSON.stringify({
    ...valid,
    draft: { ...valid.draft, drawIds: DRAWS.concat(DRAWS, DRAWS, DRAWS).slice(0, 11) },
  }),
  JSON.stringify({
    ...valid,
    draft: {
      ...valid.draft,
      entries: [
        { game: 'BORLETTE', option: 'STRAIGHT', selection: '12', stakeMinor: '01', drawId: DRAW_A },
      ],
    },
  }),
  JSON.stringify({ ...valid, creditSale: true, creditCustomerId: 'customer-7' }),
  pendingOf({ ...goodRequest, quoteHash: 'AB'.repeat(32) }),
  pendingOf({ ...goodRequest, quoteHash: 'a'.repeat(63) }),
  pendingOf({ ...goodRequest, extra: true }),
];

/**
 * Storable tells the model whether the store should accept the draft, so one command covers both
 * good and bad drafts.
 */
class SaveDraft implements fc.AsyncCommand<Model, Real> {
  constructor(
    readonly draft: TicketDraft,
    readonly storable: boolean,
  ) {}
  // The screen saves only while it is open; a record that was not read still refuses it.
  check = (m: Readonly<Model>) => !m.locked || m.screen === null;
  async run(m: Model, r: Real) {
    const saved = r.store.saveDraft(this.draft);
    const screen = m.screen;
    // Asked before writesFail, because a draft refused for its content never reaches storage and
    // so must not lock the screen, even while writes fail.
    if (screen === null || !this.storable) {
      expect(saved).toBe(false);
    } else if (m.writesFail) {
      expect(saved).toBe(false);
      expect(r.session.getState().message).toBe(POS_TEXTS.draftNotSaved);
      // A failed write locks the session, but the stored record and the screen stay as they were.
      m.locked = true;
    } else {
      expect(saved).toBe(true);
      // A save writes the whole record, so the pending request and the credit choice are carried
      // over from the screen. Failing reads alone do not stop it.
      const { pending, creditSale, creditCustomerId } = screen;
      // A waiting request keeps its delivery in every record written while it waits.
      const delivery = pending !== null && m.stored !== null ? readBack(m.stored).delivery : null;
      m.stored = {
        draft: { ...this.draft },
        pending,
        creditSale,
        creditCustomerId,
        ...(delivery === null ? {} : { delivery }),
      };
      m.screen = { ...screen, draft: this.draft };
    }
    check(m, r);
  }
  /**
   * fast-check prints a failing sequence through toString, so the text carries the values needed
   * to replay it.
   */
  toString = () => `SaveDraft(${this.storable ? '' : 'bad '}${JSON.stringify(this.draft)})`;
}

/**
 * One command for two calls: true or false switches credit on or off, and null means that the
 * customer is being chosen instead.
 */
class ChooseCredit implements fc.AsyncCommand<Model, Real> {
  constructor(
    readonly on: boolean | null,
    readonly customer: string,
  ) {}
  // Offered while nothing waits; a record that was not read must ignore it too.
  check = (m: Readonly<Model>) => m.screen === null || (!m.locked && m.screen.pending === null);
  async run(m: Model, r: Real) {
    const screen = m.screen;
    if (this.on !== null) r.store.setCreditSale(this.on);
    else r.store.setCreditCustomer(this.customer);
    if (screen !== null) {
      // Switching credit on keeps the customer, while switching it off clears it. 'not-a-customer'
      // is neither empty nor a UUID, so it changes nothing. A customer chosen while credit is off
      // shows on the screen, yet reads back as '' after a restart.
      let next = screen;
      if (this.on === true) next = { ...screen, creditSale: true };
      if (this.on === false) next = { ...screen, creditSale: false, creditCustomerId: '' };
      if (this.on === null && (this.customer === '' || isUuid(this.customer))) {
        next = { ...screen, creditCustomerId: this.customer };
      }
      // A choice that changes nothing touches no storage and so cannot lock. Failing reads lock
      // even when no record exists, whereas failing writes matter only when there is one to write
      // back.
      const changed =
        next.creditSale !== screen.creditSale || next.creditCustomerId !== screen.creditCustomerId;
      // The stored record is read and written back with the new choice, which shows only once
      // it is written (or when no record exists yet); failing either locks and shows nothing.
      if (changed && (m.readsFail || (m.stored !== null && m.writesFail))) m.locked = true;
      else {
        m.screen = next;
        if (changed && m.stored !== null) {
          m.stored = {
            ...m.stored,
            creditSale: next.creditSale,
            creditCustomerId: next.creditCustomerId,
          };
        }
      }
    }
    check(m, r);
  }
  toString = () => `ChooseCredit(${String(this.on)}, ${this.customer})`;
}

/** The app starts again on what the phone holds (or on a record put there by an earlier run). */
async function restart(m: Model, r: Real, stored = r.env.storage.snapshot()): Promise<void> {
  // The old session and store are disposed before new ones start on the same record. The snapshot
  // was already taken by then, as the default of the parameter.
  r.session.dispose();
  r.store.dispose();
  // Assigning into r, rather than returning a new object, lets the commands that follow see the
  // new run.
  Object.assign(r, await startRun(stored, m));
  const unreadable = m.readsFail || m.damaged !== null;
  // The lock is worked out afresh, so one left by a failed write ends here, while an unreadable
  // record or failing reads lock again. With failing reads even an empty storage counts as
  // unreadable.
  m.locked = unreadable;
  if (unreadable) {
    m.screen = null;
    expect(r.session.getState().message).toBe(POS_TEXTS.draftUnreadable);
  } else if (m.stored === null) {
    m.screen = emptyScreen();
  } else {
    // Delivery is not part of the screen, and leaving it in would make the comparison in check
    // fail.
    const { delivery: _, ...screen } = readBack(m.stored);
    m.screen = screen;
  }
  check(m, r);
}

class Restart implements fc.AsyncCommand<Model, Real> {
  check = () => true;
  run = (m: Model, r: Real) => restart(m, r);
  toString = () => 'Restart';
}

/** An earlier run (or an older app version) left this record; the app starts on it. */
class EarlierRun implements fc.AsyncCommand<Model, Real> {
  constructor(readonly record: StoredRecord) {}
  check = () => true;
  async run(m: Model, r: Real) {
    // The model changes before the restart, because restart works out the expected screen from it.
    // This is the one command that takes damage away, since it replaces the damaged text.
    m.stored = this.record;
    m.damaged = null;
    await restart(m, r, { ...r.env.storage.snapshot(), [RECORD_KEY]: JSON.stringify(this.record) });
  }
  toString = () => `EarlierRun(${JSON.stringify(this.record)})`;
}

class Damage implements fc.AsyncCommand<Model, Real> {
  constructor(readonly text: string) {}
  check = () => true;
  async run(m: Model, r: Real) {
    // The last good record stays in stored, but check and restart look at damaged first and so
    // ignore it.
    m.damaged = this.text;
    await restart(m, r, { ...r.env.storage.snapshot(), [RECORD_KEY]: this.text });
  }
  toString = () => `Damage(${this.text})`;
}

class StorageFails implements fc.AsyncCommand<Model, Real> {
  constructor(
    readonly writes: boolean,
    readonly reads: boolean,
  ) {}
  check = () => true;
  async run(m: Model, r: Real) {
    // Storage and model are switched together, and nothing else changes yet: the failure shows at
    // the next read or write. Switching it off again does not unlock a locked session.
    r.env.storage.setFailing({ write: this.writes, read: this.reads });
    m.writesFail = this.writes;
    m.readsFail = this.reads;
    check(m, r);
  }
  toString = () => `StorageFails(writes ${this.writes}, reads ${this.reads})`;
}

/**
 * A good save is listed twice among the eight entries, which makes it twice as likely as any other
 * command.
 */
const commands = [
  draftArb.map((draft) => new SaveDraft(draft, true)),
  draftArb.map((draft) => new SaveDraft(draft, true)),
  badDraftArb.map((draft) => new SaveDraft(draft, false)),
  fc
    .tuple(
      fc.option(fc.boolean(), { nil: null }),
      fc.constantFrom(CUSTOMER_ID, '', 'not-a-customer', '5c000000-0000-4000-8000-0000000000dd'),
    )
    .map(([on, customer]) => new ChooseCredit(on, customer)),
  fc.constant(new Restart()),
  earlierRecordArb.map((record) => new EarlierRun(record)),
  fc.constantFrom(...DAMAGED).map((text) => new Damage(text)),
  fc.tuple(fc.boolean(), fc.boolean()).map(([writes, reads]) => new StorageFails(writes, reads)),
];

const RUNS = 200;

describe('the draft store against its model', () => {
  it(`reads back what the model holds after every step, never over a damaged record (${RUNS} runs)`, async () => {
    // Size 'max' lets the sequences grow up to the full 50 commands instead of the shorter ones
    // fast-check makes by default.
    await fc.assert(
      fc.asyncProperty(fc.commands(commands, { maxCommands: 50, size: 'max' }), async (cmds) => {
        const model: Model = {
          stored: null,
          damaged: null,
          screen: null,
          locked: false,
          writesFail: false,
          readsFail: false,
        };
        const real = await startRun({}, model);
        // Storage is empty and reads work at the start, so the store must have loaded an empty
        // draft. This is set before the first check, which would otherwise expect loaded to be
        // false.
        model.screen = emptyScreen();
        check(model, real);
        // A command whose own check returns false in the current state is skipped, so a sequence
        // may run fewer commands than were generated.
        await fc.asyncModelRun(() => ({ model, real }), cmds);
        // By now real holds the session and store of the last restart; the earlier ones were
        // disposed by restart itself.
        real.session.dispose();
        real.store.dispose();
      }),
      { numRuns: RUNS },
    );
    process.stdout.write(`draftStore.model: ${RUNS} runs, ${executed} commands run\n`);
  });
});
