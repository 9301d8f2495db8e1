/*
 * Drives the draft store through a fake environment, whose storage can be told to fail or be
 * changed from outside, and checks three things after each step: the store's state, the raw stored
 * text and the session's lock. A record is loaded through the reader first; changes then go
 * through save, saveDraft or the credit setters, and each must reach storage before the state
 * shows it. When a read or write fails, or another window has written, the state and the stored
 * text stay as they were and the session locks. The last group checks the merging of duplicate
 * lines by example and with random lists.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createFakeAppEnv } from '../bridge/fakeAppEnv';
import { playKey } from '../rules/playNotation';
import { createDraftStore, loadPosRecord } from './draftStore';
import { lineIdentity, totalStake } from './lineFacts';
import { mergeLines } from './lineIdentity';
import { createPosSession } from './posSession';
import {
  BUSINESS_DATE,
  CUSTOMER_ID,
  DRAW_A,
  DRAW_B,
  line,
  RECORD_KEY,
  SCOPE,
  sellerContext,
  startSale,
} from './saleFixtures';
import type { DraftStore, StoreChange } from './draftStore';
import type { TicketDraft, TicketEntry, ValidationRequest } from './types';

/**
 * Expected both for a record that cannot be read and for one that another window wrote, even when
 * that other record is well formed.
 */
const UNREADABLE = 'Bouyon sou aparèy sa a pa valab. Verifye istorik tikè yo anvan ou rekòmanse.';
/**
 * Expected only when saveDraft fails to write; a failed credit change locks with an empty message
 * instead.
 */
const NOT_SAVED =
  'Nou pa ka sove bouyon sou aparèy sa a. Pa valide jiskaske depo lokal la disponib.';
/**
 * Exactly 64 lower-case hex digits, so the quote hash pattern accepts it; the refusal cases below
 * change the length or the letter case alone.
 */
const HASH = 'a'.repeat(64);
const KEY = '9e000000-0000-4000-8000-000000000009';

// Also used to store deliberately broken drafts, so its input is not typed.
const draft = (entries: unknown[], drawIds: unknown[] = [DRAW_A]): TicketDraft =>
  ({ drawIds, businessDate: BUSINESS_DATE, entries }) as TicketDraft;

/**
 * The overrides are spread last, so a case can replace one field or add an unknown one while the
 * rest stays valid. The entry carries no capacityMinor, because the strict request entry schema
 * refuses that field although a draft entry may have it.
 */
const request = (overrides: Record<string, unknown> = {}): ValidationRequest =>
  ({
    drawIds: [DRAW_A],
    businessDate: BUSINESS_DATE,
    entries: [
      { game: 'BORLETTE', option: 'STRAIGHT', selection: '12', stakeMinor: '100', drawId: DRAW_A },
    ],
    idempotencyKey: KEY,
    quoteHash: HASH,
    cashReceived: true,
    ...overrides,
  }) as ValidationRequest;

/**
 * The index is padded to the 12 digits of the last group, so index 10 ends in 000000000010. The
 * ids are well formed and distinct, which leaves the count as the sole reason for 11 of them to be
 * refused, one above MAX_DRAWS.
 */
const manyIds = (count: number) =>
  Array.from({ length: count }, (_, i) => `0a000000-0000-4000-8000-${String(i).padStart(12, '0')}`);

/**
 * A string is stored as it is, so a case can store text that is not JSON; other values are
 * serialised first. The read happens when the returned function is called, not here.
 */
function load(record: unknown) {
  const text = typeof record === 'string' ? record : JSON.stringify(record);
  const env = createFakeAppEnv({ stored: { [RECORD_KEY]: text } });
  return () => loadPosRecord(env.storage, SCOPE, BUSINESS_DATE);
}

describe('reading the stored record back', () => {
  it('starts an empty draft on the business date when nothing is stored', async () => {
    const { engine } = await startSale();
    expect(engine.store.getState()).toMatchObject({
      loaded: true,
      draft: { drawIds: [], businessDate: BUSINESS_DATE, entries: [] },
      pending: null,
      creditSale: false,
      creditCustomerId: '',
    });
  });

  // The older shape has one drawId on the draft and none on its lines. Reading moves it into
  // drawIds and copies it onto each line, while the stored business date is kept instead of the
  // current one passed to the reader.
  it('reads an older single-draw draft onto its draw', () => {
    const entries = [
      { game: 'BORLETTE', option: 'STRAIGHT', selection: '12', stakeMinor: '100' },
      { game: 'LOTTO3', option: 'STRAIGHT', selection: '123', stakeMinor: '50' },
    ];
    const loaded = load({ draft: { drawId: DRAW_B, businessDate: '2024-03-14', entries } })();
    expect(loaded.draft).toEqual({
      drawIds: [DRAW_B],
      businessDate: '2024-03-14',
      entries: entries.map((entry) => ({ ...entry, drawId: DRAW_B })),
    });
  });

  // Lines of the older shape take their draw from the draft, so without one they belong to no draw
  // and are dropped instead of failing the whole record.
  it('reads an older draft without a draw as no draw and no line', () => {
    const entries = [{ game: 'BORLETTE', option: 'STRAIGHT', selection: '12', stakeMinor: '1' }];
    const loaded = load({ draft: { businessDate: BUSINESS_DATE, entries }, pending: null })();
    expect(loaded.draft).toEqual({ drawIds: [], businessDate: BUSINESS_DATE, entries: [] });
  });

  // With nothing pending, 100 and 250 on the same play and draw become one line of 350.
  it('merges duplicate lines when nothing is pending, and keeps them as stored when a request is', () => {
    const twice = [line('12', '100'), line('12', '250')];
    expect(load({ draft: draft(twice), pending: null })().draft.entries).toEqual([
      line('12', '350'),
    ]);
    // The same two lines stay apart while a request is pending, so the draft beside that request
    // is exactly what was stored.
    const withPending = load({ draft: draft(twice), pending: request(), delivery: 'share' })();
    expect(withPending.draft.entries).toEqual(twice);
    expect(withPending.pending).toEqual(request());
    expect(withPending.delivery).toBe('share');
  });

  it('accepts a pending request of the older single-draw shape', () => {
    // JSON.stringify leaves out a key whose value is undefined, so the stored request has drawId
    // and no drawIds. The strict schema for the older shape would refuse it if both were present.
    const older = { ...request(), drawIds: undefined, drawId: DRAW_A };
    const loaded = load({ draft: draft([]), pending: JSON.parse(JSON.stringify(older)) })();
    expect(loaded.pending).toMatchObject({ drawId: DRAW_A });
    // A record without a delivery field reads as print.
    expect(loaded.delivery).toBe('print');
  });

  // Only the boolean true turns credit on. The text 'yes' reads as off and drops the customer with
  // it, while credit with an empty customer id is a valid state: the choice is made but no
  // customer is picked yet.
  it.each([
    [{ creditSale: true, creditCustomerId: CUSTOMER_ID }, true, CUSTOMER_ID],
    [{ creditSale: true, creditCustomerId: '' }, true, ''],
    [{ creditSale: 'yes', creditCustomerId: CUSTOMER_ID }, false, ''],
    [{}, false, ''],
  ])('reads the credit choice %j', (fields, creditSale, creditCustomerId) => {
    expect(load({ draft: draft([]), pending: null, ...fields })()).toMatchObject({
      creditSale,
      creditCustomerId,
    });
  });

  // A valid line, so each case built on it fails for the one thing it changes. The 1001 copies
  // would merge into a single line, so their refusal shows that the limit applies to the stored
  // list before merging.
  const entry = { game: 'BORLETTE', option: 'STRAIGHT', selection: '12', stakeMinor: '100' };
  it.each([
    ['text that is not JSON', '{draft:'],
    ['a record without a draft', { pending: null }],
    ['11 draw ids', { draft: draft([], manyIds(11)) }],
    ['1001 entries', { draft: draft(Array.from({ length: 1001 }, () => entry)) }],
    ['a stake 01', { draft: draft([{ ...entry, stakeMinor: '01' }]) }],
    ['a selection of 6 characters', { draft: draft([{ ...entry, selection: '123456' }]) }],
    ['an entry with an unknown field', { draft: draft([{ ...entry, bonus: true }]) }],
    ['a draft with an unknown field', { draft: { ...draft([]), note: 'x' } }],
    ['an entry on a draw that is not a UUID', { draft: draft([{ ...entry, drawId: 'D1' }]) }],
    [
      'a credit customer that is not a UUID',
      { draft: draft([]), creditSale: true, creditCustomerId: 'c-1' },
    ],
    [
      'an upper-case quote hash',
      { draft: draft([]), pending: request({ quoteHash: 'A'.repeat(64) }) },
    ],
    [
      'a quote hash of 63 characters',
      { draft: draft([]), pending: request({ quoteHash: 'a'.repeat(63) }) },
    ],
    ['a request with an unknown field', { draft: draft([]), pending: request({ extra: 1 }) }],
    [
      'a request entry with a capacity',
      { draft: draft([]), pending: request({ entries: [{ ...entry, capacityMinor: '5' }] }) },
    ],
  ])('refuses %s, locks the screen and leaves the record untouched', async (_name, record) => {
    const text = typeof record === 'string' ? record : JSON.stringify(record);
    const { engine, env } = await startSale({ stored: { [RECORD_KEY]: text } });
    expect(engine.session.getState()).toMatchObject({ locked: true, message: UNREADABLE });
    expect(engine.store.getState().loaded).toBe(false);
    // Nothing may overwrite it now, not even a draft change asked for later.
    expect(engine.store.saveDraft(draft([]))).toBe(false);
    expect(engine.store.save({ draft: draft([]), pending: null })).toBe(false);
    // Compares the raw text, so even rewriting the same data in another layout would fail here.
    expect(env.storage.snapshot()[RECORD_KEY]).toBe(text);
  });

  it('locks with the same message when the storage cannot be read', async () => {
    const env = createFakeAppEnv({
      monotonicNow: 1_000_000,
      stored: { [RECORD_KEY]: JSON.stringify({ draft: draft([]), pending: null }) },
      service: { 'seller/context': () => sellerContext() },
    });
    // The stored record is valid, so the failing read alone must cause the lock.
    env.storage.setFailing({ read: true });
    const session = createPosSession(env);
    // The store must be attached to the session before start(), since the lock is expected as soon
    // as start() resolves; its return value is not needed.
    createDraftStore(env, session);
    await session.start();
    expect(session.getState()).toMatchObject({ locked: true, message: UNREADABLE });
  });
});

describe('saveDraft', () => {
  it('writes the record first, then makes the draft current', async () => {
    const { engine, stored } = await startSale({
      record: { draft: draft([]), pending: null, creditSale: true, creditCustomerId: CUSTOMER_ID },
    });
    const next = draft([line('12', '100')]);
    expect(engine.store.saveDraft(next)).toBe(true);
    expect(engine.store.getState().draft).toEqual(next);
    // A draft save carries the stored credit fields over and adds no other field, such as a
    // delivery the record did not have.
    expect(stored()).toEqual({
      draft: next,
      pending: null,
      creditSale: true,
      creditCustomerId: CUSTOMER_ID,
    });
  });

  it('on a failed write keeps both drafts, shows its message and locks', async () => {
    const before = { draft: draft([line('12', '100')]), pending: null };
    const { engine, env } = await startSale({ record: before });
    const text = env.storage.snapshot()[RECORD_KEY];
    const shown = engine.store.getState().draft;
    env.storage.setFailing({ write: true });
    expect(engine.store.saveDraft(draft([]))).toBe(false);
    // Checks for the same object, not an equal one: a failed write must not replace the state's
    // draft even with a copy.
    expect(engine.store.getState().draft).toBe(shown);
    expect(env.storage.snapshot()[RECORD_KEY]).toBe(text);
    expect(engine.session.getState()).toMatchObject({ locked: true, message: NOT_SAVED });
  });

  it('never writes a draft its own reader would refuse', async () => {
    const { engine, env } = await startSale();
    // Seven characters are over the five a selection may have. Unlike a failed write, this refusal
    // happens before the device is touched, so the stored record is still good and the session
    // stays unlocked.
    const tooLong = draft([line('12', '100', DRAW_A, { selection: '1234567' })]);
    expect(engine.store.saveDraft(tooLong)).toBe(false);
    expect(env.storage.snapshot()[RECORD_KEY]).toBeUndefined();
    expect(engine.session.getState().locked).toBe(false);
  });

  it('saves nothing before a context is held', () => {
    // The session is never started, so it holds no seller context and the store must leave storage
    // empty.
    const env = createFakeAppEnv();
    const store = createDraftStore(env, createPosSession(env));
    expect(store.saveDraft(draft([]))).toBe(false);
    expect(env.storage.snapshot()).toEqual({});
  });
});

describe('save: the one way the store changes', () => {
  const before = {
    draft: draft([line('12', '100')]),
    pending: null,
    creditSale: true,
    creditCustomerId: CUSTOMER_ID,
  };
  // Every change the sale makes: a draft edit, a request sent, the sale confirmed, a request
  // set aside and the credit choice.
  const changes: [string, StoreChange][] = [
    ['a new draft', { draft: draft([line('12', '100'), line('34', '50')]) }],
    ['a request sent', { pending: request(), delivery: 'share' }],
    [
      'the sale confirmed',
      { draft: draft([]), pending: null, creditSale: false, creditCustomerId: '' },
    ],
    ['a request set aside', { draft: draft([]), pending: null }],
    ['the credit choice', { creditSale: false, creditCustomerId: '' }],
  ];
  // Picks the fields that are persisted and leaves out state such as loaded, so the result can be
  // compared whole with what loadPosRecord returns.
  const held = (store: DraftStore) => {
    const { draft: shown, pending, creditSale, creditCustomerId, delivery } = store.getState();
    return { draft: shown, pending, creditSale, creditCustomerId, delivery };
  };

  it.each(changes)('writes %s, then shows what reads back', async (_name, change) => {
    const { engine, env } = await startSale({ record: before });
    expect(engine.store.save(change)).toBe(true);
    expect(engine.store.getState()).toMatchObject(change);
    // A fresh read must equal the whole held state, not just the changed fields: a change that
    // names only pending and delivery has to leave the draft and the credit choice intact in both
    // places.
    expect(loadPosRecord(env.storage, SCOPE, BUSINESS_DATE)).toEqual(held(engine.store));
  });

  it.each(changes)(
    'writes and shows nothing of %s over what another window wrote',
    async (_name, change) => {
      const { engine, env } = await startSale({ record: before });
      const shown = held(engine.store);
      const theirs = JSON.stringify({ draft: draft([line('56', '100')]), pending: request() });
      // A plain write sends no notice, so the store can learn of it only by looking at storage
      // before it writes. Without that look, the save would replace the other window's pending
      // request.
      env.storage.write(RECORD_KEY, theirs);
      expect(engine.store.save(change)).toBe(false);
      expect(env.storage.snapshot()[RECORD_KEY]).toBe(theirs);
      expect(held(engine.store)).toEqual(shown);
      expect(engine.session.getState()).toMatchObject({ locked: true, message: UNREADABLE });
    },
  );

  it.each(changes)('shows nothing of %s when the write fails', async (_name, change) => {
    const { engine, env } = await startSale({ record: before });
    const shown = held(engine.store);
    const text = env.storage.snapshot()[RECORD_KEY];
    env.storage.setFailing({ write: true });
    expect(engine.store.save(change)).toBe(false);
    expect(env.storage.snapshot()[RECORD_KEY]).toBe(text);
    // The state must not run ahead of storage: a request shown as pending but not stored would be
    // gone after a restart.
    expect(held(engine.store)).toEqual(shown);
    expect(engine.session.getState().locked).toBe(true);
  });
});

describe('a second window of the app on the same phone', () => {
  // The other window has sold and waits on its request; its record must survive this one.
  const theirs = JSON.stringify({ draft: draft([line('12', '100')]), pending: request() });

  it.each([
    [
      'writes the record (the notice arrives)',
      (env: ReturnType<typeof createFakeAppEnv>) =>
        env.storage.simulateExternalChange(RECORD_KEY, theirs),
    ],
    [
      'writes the record before its notice arrived',
      (env: ReturnType<typeof createFakeAppEnv>) => env.storage.write(RECORD_KEY, theirs),
    ],
  ])('when it %s, this window writes nothing over it and locks', async (_, change) => {
    const { engine, env } = await startSale({ record: { draft: draft([]), pending: null } });
    change(env);
    expect(engine.store.saveDraft(draft([line('34', '200')]))).toBe(false);
    // The credit setter takes its own path to storage, so it is tried too after the refused draft
    // save and must also leave the other window's record alone.
    engine.store.setCreditSale(true);
    expect(env.storage.snapshot()[RECORD_KEY]).toBe(theirs);
    expect(engine.session.getState().locked).toBe(true);
  });

  it('locks at once on the notice, with the message that sends the seller to the history', async () => {
    const { engine, env } = await startSale({ record: { draft: draft([]), pending: null } });
    // No store call follows the notice, so the lock has to come from the notice itself and not
    // from the next save.
    env.storage.simulateExternalChange(RECORD_KEY, theirs);
    expect(engine.session.getState()).toMatchObject({ locked: true, message: UNREADABLE });
  });

  it('follows its own writes without locking', async () => {
    const { engine } = await startSale();
    expect(engine.store.saveDraft(draft([line('12', '100')]))).toBe(true);
    // The second save must compare storage with the text the first one wrote. Compared with the
    // empty storage found at start, the store would take its own write for another window's and
    // lock.
    expect(engine.store.saveDraft(draft([line('12', '100'), line('34', '50')]))).toBe(true);
    expect(engine.session.getState().locked).toBe(false);
  });

  it('follows its own writes when the storage cannot read them back, and still locks on a notice', async () => {
    const { engine, env } = await startSale();
    // With reads failing, the store cannot check its first write before making the second. That
    // alone must not count as another window's change, or selling would stop although writes still
    // work.
    env.storage.setFailing({ read: true });
    expect(engine.store.saveDraft(draft([line('12', '100')]))).toBe(true);
    expect(engine.store.saveDraft(draft([line('12', '100'), line('34', '50')]))).toBe(true);
    expect(engine.session.getState().locked).toBe(false);
    // Reading is restored before the reload, which shows that the second save, with two lines, did
    // reach storage.
    env.storage.setFailing({ read: false });
    expect(loadPosRecord(env.storage, SCOPE, BUSINESS_DATE).draft.entries).toHaveLength(2);
    env.storage.simulateExternalChange(RECORD_KEY, theirs);
    expect(engine.session.getState().locked).toBe(true);
  });
});

describe('the credit choice', () => {
  it('rewrites only the credit fields of the stored record', async () => {
    // The field older is unknown to the reader, so its survival shows that the setters patch the
    // stored record instead of rebuilding it from state.
    const record = {
      draft: draft([line('12', '100')]),
      pending: null,
      delivery: 'share',
      older: 1,
    };
    const { engine, stored } = await startSale({ record });
    engine.store.setCreditSale(true);
    engine.store.setCreditCustomer(CUSTOMER_ID);
    expect(stored()).toEqual({ ...record, creditSale: true, creditCustomerId: CUSTOMER_ID });
    // Turning credit off also clears the customer, so a later credit sale cannot start with the
    // previous one's id.
    engine.store.setCreditSale(false);
    expect(stored()).toEqual({ ...record, creditSale: false, creditCustomerId: '' });
  });

  // Before the first save there is no record to patch, so the choice lives in state alone. The bad
  // id leaves the customer empty without undoing the credit choice.
  it('writes no record that does not exist yet, and ignores a customer id that is no UUID', async () => {
    const { engine, stored } = await startSale();
    engine.store.setCreditSale(true);
    engine.store.setCreditCustomer('../etc');
    expect(stored()).toBeUndefined();
    expect(engine.store.getState()).toMatchObject({ creditSale: true, creditCustomerId: '' });
  });

  it('locks without a message of its own when the write fails', async () => {
    const { engine, env } = await startSale({ record: { draft: draft([]), pending: null } });
    env.storage.setFailing({ write: true });
    engine.store.setCreditSale(true);
    expect(engine.session.getState()).toMatchObject({ locked: true, message: '' });
  });
});

describe('mergeLines', () => {
  it('folds lines of one identity into the first, keeping its place and fields', () => {
    const combo = (selection: string, stakeMinor: string) =>
      line(selection, stakeMinor, DRAW_A, {
        game: 'LOTTO3',
        option: 'COMBO',
        positions: undefined,
      });
    // The first and fourth lines merge to 150 because the order of positions does not count, and
    // the first line's capacity of 900 stays over the later null. Combo 321 and 123 have the same
    // digits, so they merge to 15 under the first selection. Another draw, or FIRST alone, makes a
    // separate line.
    const lines = [
      line('12', '100', DRAW_A, { capacityMinor: '900' }),
      combo('321', '10'),
      line('12', '100', DRAW_B),
      line('12', '50', DRAW_A, { capacityMinor: null, positions: ['THIRD', 'SECOND', 'FIRST'] }),
      combo('123', '5'),
      line('12', '1', DRAW_A, { positions: ['FIRST'] }),
    ];
    expect(mergeLines(lines)).toEqual([
      line('12', '150', DRAW_A, { capacityMinor: '900' }),
      combo('321', '15'),
      line('12', '100', DRAW_B),
      line('12', '1', DRAW_A, { positions: ['FIRST'] }),
    ]);
  });

  // The empty text needs an explicit check: BigInt('') gives 0n, so it would otherwise pass as a
  // zero stake. BigInt also accepts '-5', while '1.5' makes it throw an error of its own kind.
  it.each([['-5'], ['1.5'], ['']])('fails with INVALID_AMOUNT on a stake %j', (stake) => {
    expect(() => mergeLines([line('12', '1'), line('12', stake)])).toThrow('INVALID_AMOUNT');
  });

  it('refuses a sum no line may carry', () => {
    // 9999999999999 has 13 digits, the longest stake the draft schema takes. One more gives
    // 10000000000000, with 14 digits, which could not be read back once stored.
    expect(() => mergeLines([line('12', '9999999999999'), line('12', '1')])).toThrow(
      'INVALID_AMOUNT',
    );
  });

  // The few choices make just 180 combinations apart from the stake, so lists of up to 60 lines
  // often contain duplicates, including mirrored selections such as 12 and 21. Stakes stop at
  // 10^9, so even 60 merged into one line reach 6 × 10^10, well under the 13-digit limit, and no
  // run fails on the amount.
  const lineArb = fc
    .record({
      game: fc.constantFrom('BORLETTE', 'LOTTO3', 'MARRIAGE' as const),
      option: fc.constantFrom('STRAIGHT', 'COMBO'),
      selection: fc.constantFrom('12', '21', '123', '321', '12-34'),
      stakeMinor: fc.bigInt({ min: 0n, max: 10n ** 9n }).map(String),
      drawId: fc.constantFrom(DRAW_A, DRAW_B),
      positions: fc.constantFrom(
        undefined,
        ['FIRST', 'SECOND', 'THIRD'] as const,
        ['THIRD', 'FIRST'] as const,
      ),
    })
    .map(({ positions, ...rest }): TicketEntry =>
      positions === undefined ? rest : { ...rest, positions: [...positions] },
    );

  it('never changes the total stake and never leaves two lines of one identity', () => {
    fc.assert(
      fc.property(fc.array(lineArb, { maxLength: 60 }), (lines) => {
        const merged = mergeLines(lines);
        expect(totalStake(merged)).toBe(totalStake(lines));
        // A set of identities as large as the list means no two merged lines share one.
        expect(new Set(merged.map(lineIdentity)).size).toBe(merged.length);
      }),
    );
  });

  it('never leaves two lines with the same play key on the same draw when positions agree', () => {
    // Positions are made equal on purpose: lines that differ only in positions stay separate after
    // merging, so they are kept out of this comparison by play key.
    const fullPositions = lineArb.map((entry) => ({
      ...entry,
      positions: ['FIRST', 'SECOND', 'THIRD'] as TicketEntry['positions'],
    }));
    fc.assert(
      fc.property(fc.array(fullPositions, { maxLength: 60 }), (lines) => {
        const merged = mergeLines(lines);
        // The draw is part of the key because the same play on two draws rightly remains two
        // lines.
        const keys = merged.map((entry) => `${entry.drawId ?? ''}|${playKey(entry)}`);
        expect(new Set(keys).size).toBe(merged.length);
        expect(totalStake(merged)).toBe(totalStake(lines));
      }),
    );
  });
});
