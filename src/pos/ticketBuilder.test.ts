/*
 * Runs the ticket builder inside a sale engine that `sale` starts over a stored draft record, with
 * the clock, storage, service and availability supplied by fixtures. A case seeds the record,
 * calls the builder as the screen would, then compares the draft store, the stored record, the
 * session's message and lock, and the builder's own state. Keyed amounts are decimal texts while
 * lines hold minor units as strings, so '5' becomes '500'. The cases follow a ticket from choosing
 * draws through adding, editing, removing and copying plays to draws closing and the final check.
 */
import { describe, expect, it, vi } from 'vitest';
import { CodedError } from '../bridge/codedError';
import { messageForError } from '../bridge/messages';
import {
  advanceInSteps,
  BUSINESS_DATE,
  DAY_MS,
  draw,
  DRAW_A,
  DRAW_B,
  DRAW_C,
  line,
  product,
  SERVER_NOW,
  sellerContext,
  startSale,
  TICKET_ID,
} from './saleFixtures';
import type { SaleFixtureOptions } from './saleFixtures';
import { HEAD_START_MS } from './addHeadStart';
import type { TicketEntry } from './types';
import type { GameProduct } from '../seller/types';

/**
 * Expected together with `locked: true` when a change to the draft cannot be written: the session
 * locks and the draft on screen stays at its last state.
 */
const NOT_SAVED =
  'Nou pa ka sove bouyon sou aparèy sa a. Pa valide jiskaske depo lokal la disponib.';
/**
 * Shown both when a draw reaches its cutoff during the sale and when a draft from an earlier day
 * is emptied at start-up.
 */
const CLOSED_REMOVED = 'Tiraj fèmen yo ak jwèt yo retire otomatikman. Total la ajiste.';
/**
 * Turns an error code into the text the seller reads, so cases about refusals name the code and
 * don't depend on the wording.
 */
const message = (code: string) => messageForError(new CodedError(code));

/**
 * Builds a stored record with no pending request. The default date matters: a draft dated on an
 * earlier day loses its draws and lines as soon as the engine starts.
 */
const draftOf = (entries: TicketEntry[], drawIds = [DRAW_A], businessDate = BUSINESS_DATE) => ({
  draft: { drawIds, businessDate, entries },
  pending: null,
});

async function sale(options: SaleFixtureOptions & { number?: string } = {}) {
  const locations: string[] = [];
  let number = options.number ?? '';
  // `engine` is set after `...options` and would replace the caller's engine options entirely, so
  // they are spread again inside it. They come last there, which lets a case override the keyed
  // number or the location callback.
  const fixture = await startSale({
    ...options,
    engine: {
      numberText: () => number,
      replaceLocation: (route) => locations.push(route),
      ...options.engine,
    },
  });
  const { builder, store, session } = fixture.engine;
  return {
    ...fixture,
    builder,
    store,
    session,
    locations,
    // Reads the store at each call and returns the array it holds, not a copy. That lets a case
    // compare with `toBe` to prove that the draft was not even rebuilt.
    lines: () => store.getState().draft.entries,
    setNumber(text: string) {
      number = text;
    },
  };
}

/**
 * A draw left out of the argument still exists but offers no products, so cases that name only A
 * must also select only draw A.
 */
const withProducts = (products: Record<string, readonly GameProduct[]>) =>
  sellerContext({
    draws: [
      draw(DRAW_A, { products: products.A ?? [] }),
      draw(DRAW_B, { products: products.B ?? [] }),
    ],
  });

describe('toggleDraw', () => {
  // C is chosen before A, yet the draft lists A first. `keypadFocus` is 2 after the two additions
  // and stays 2 when C is taken out, so only adding a draw raises the keypad. The record starts
  // with an empty date, which the draft has replaced by the business date after the toggles.
  it('keeps the draws in ascending order, on the business date, and raises the keypad', async () => {
    const { builder, store, stored } = await sale({ record: draftOf([], [], '') });
    builder.toggleDraw(DRAW_C);
    builder.toggleDraw(DRAW_A);
    expect(store.getState().draft).toMatchObject({
      drawIds: [DRAW_A, DRAW_C],
      businessDate: BUSINESS_DATE,
    });
    expect(stored()).toMatchObject({ draft: { drawIds: [DRAW_A, DRAW_C] } });
    expect(builder.getState().keypadFocus).toBe(2);
    builder.toggleDraw(DRAW_C);
    expect(store.getState().draft.drawIds).toEqual([DRAW_A]);
    expect(builder.getState().keypadFocus).toBe(2);
  });

  // Taking out a draw would orphan its lines, so the toggle is refused with a message while any
  // remain. Once `removeDrawLines` has cleared them, the same toggle succeeds.
  it('keeps a draw that has lines until its lines are removed', async () => {
    const { builder, store, session } = await sale({ record: draftOf([line('12', '100')]) });
    builder.toggleDraw(DRAW_A);
    expect(store.getState().draft.drawIds).toEqual([DRAW_A]);
    expect(session.getState().message).toBe(
      'Efase jwèt tiraj sa a manyèlman anvan retire tiraj la.',
    );
    builder.removeDrawLines(DRAW_A);
    builder.toggleDraw(DRAW_A);
    expect(store.getState().draft.drawIds).toEqual([]);
  });

  // The padded suffixes make the ids ascend in the order they are tapped, so the ten that stay are
  // simply the first ten. The eleventh tap leaves the selection as it was and sets the message.
  it('refuses an 11th draw', async () => {
    const ids = Array.from(
      { length: 11 },
      (_, i) => `0a000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    );
    const { builder, store, session } = await sale({
      context: sellerContext({ draws: ids.map((id) => draw(id)) }),
    });
    for (const id of ids) builder.toggleDraw(id);
    expect(store.getState().draft.drawIds).toEqual(ids.slice(0, 10));
    expect(session.getState().message).toBe('Maksimòm 10 tiraj pa acha.');
  });

  // The store must not run ahead of storage: with the write failing, the tapped draw does not
  // appear as selected, and the session locks.
  it('changes nothing when the draft cannot be written', async () => {
    const { builder, store, session, env } = await sale();
    env.storage.setFailing({ write: true });
    builder.toggleDraw(DRAW_A);
    expect(store.getState().draft.drawIds).toEqual([]);
    expect(session.getState()).toMatchObject({ locked: true, message: NOT_SAVED });
  });
});

describe('the availability asked at touch-down of the add', () => {
  const TWELVE = 'BORLETTE:STRAIGHT:12';

  // Capacity drops from 300 to 100 after the touch-down, so a stake of 300 proves that the earlier
  // answer was used. That answer serves one add only. The second add asks again, sums 300 + 500 =
  // 800 on the same line and is clamped to 100.
  it('serves the add of the same play once, with the answer it got', async () => {
    const { builder, lines, availability } = await sale({ record: draftOf([]) });
    availability.capacity = { [TWELVE]: '300' };
    builder.prepareAdd({ number: '12', amount: '5' });
    expect(availability.checked).toHaveLength(1);
    // What the service would say now is not asked: the add takes the touch-down answer.
    availability.capacity = { [TWELVE]: '100' };
    await expect(builder.addPlays({ number: '12', amount: '5' })).resolves.toBe(true);
    expect(availability.checked).toHaveLength(1);
    expect(lines()).toEqual([line('12', '300', DRAW_A, { capacityMinor: '300' })]);

    await builder.addPlays({ number: '12', amount: '5' });
    expect(availability.checked).toHaveLength(2);
    expect(lines()).toEqual([line('12', '100', DRAW_A, { capacityMinor: '100' })]);
  });

  // Preparing may work out the new lines but must not touch storage, since the seller could still
  // slide off the button. The write spy stays at zero until `addPlays`, which then writes exactly
  // once.
  it('readies the add while the thumb rests, and stores it only at the lift', async () => {
    const { builder, lines, stored, env, availability } = await sale({ record: draftOf([]) });
    availability.capacity = { [TWELVE]: '300' };
    const write = vi.spyOn(env.storage, 'write');
    builder.prepareAdd({ number: '12', amount: '5' });
    // Two microtask turns let the touch-down answer arrive and the lines be readied. Without them
    // the add would take the slower path that waits for the answer.
    await Promise.resolve();
    await Promise.resolve();
    expect(write).not.toHaveBeenCalled();
    expect(stored()).toMatchObject({ draft: { entries: [] } });
    await expect(builder.addPlays({ number: '12', amount: '5' })).resolves.toBe(true);
    expect(write).toHaveBeenCalledTimes(1);
    const saved = [line('12', '300', DRAW_A, { capacityMinor: '300' })];
    expect(lines()).toEqual(saved);
    expect(stored()).toMatchObject({ draft: { entries: saved } });
  });

  it('takes a readied add in the lift itself, and one still asking after its answer', async () => {
    const { builder, lines, session, availability } = await sale({ record: draftOf([]) });
    availability.capacity = { [TWELVE]: '300' };
    builder.prepareAdd({ number: '12', amount: '5' });
    await Promise.resolve();
    await Promise.resolve();
    // Stored and shown before any promise step: the screen is drawn once, with the play.
    const readied = builder.addPlays({ number: '12', amount: '5' });
    // Checked before anything is awaited: a readied add changes the store synchronously inside the
    // call and leaves `busy` false. An `await` added ahead of that change in the builder would
    // break this expectation.
    expect(lines()).toEqual([line('12', '300', DRAW_A, { capacityMinor: '300' })]);
    expect(session.getState().busy).toBe(false);
    await expect(readied).resolves.toBe(true);

    // Without the answer yet, the add waits for it, busy meanwhile.
    builder.prepareAdd({ number: '34', amount: '5' });
    const waiting = builder.addPlays({ number: '34', amount: '5' });
    expect(lines()).toHaveLength(1);
    expect(session.getState().busy).toBe(true);
    await expect(waiting).resolves.toBe(true);
    expect(lines()).toHaveLength(2);
    expect(session.getState().busy).toBe(false);
  });

  // Readying is only a shortcut, so an error in it must not reach the seller or spoil the add. The
  // first call to `replaceCheckedLines` comes from the preparation and throws; the second comes
  // from the add itself and makes the line, hence two calls.
  it('leaves the add to make its own lines when readying them fails', async () => {
    const { builder, lines, availability } = await sale({ record: draftOf([]) });
    const replace = availability.replaceCheckedLines;
    let calls = 0;
    availability.replaceCheckedLines = (all, reexamined) => {
      calls += 1;
      if (calls === 1) throw new Error('readying only');
      return replace(all, reexamined);
    };
    builder.prepareAdd({ number: '12', amount: '5' });
    await Promise.resolve();
    await Promise.resolve();
    await expect(builder.addPlays({ number: '12', amount: '5' })).resolves.toBe(true);
    expect(calls).toBe(2);
    expect(lines()).toEqual([line('12', '500', DRAW_A, { capacityMinor: null })]);
  });

  // The early answer holds only for the same number, the same amount and a hold within
  // `HEAD_START_MS`; the last row goes one millisecond past that limit. In each row a second
  // question must be asked.
  it.each([
    ['another number', { number: '34', amount: '5' }, 0, 'BORLETTE:STRAIGHT:34'],
    ['another amount', { number: '12', amount: '4' }, 0, TWELVE],
    ['a thumb held too long', { number: '12', amount: '5' }, HEAD_START_MS + 1, TWELVE],
  ])('asks again for %s', async (_name, added, heldMs, key) => {
    const { builder, lines, availability, env } = await sale({ record: draftOf([]) });
    builder.prepareAdd({ number: '12', amount: '5' });
    // Set after the touch-down, so only a fresh question can see it. A stake of '200' therefore
    // shows that the first answer was dropped: 500, or 400 in the amount row, is clamped to 200.
    availability.capacity = { [key]: '200' };
    env.advance(heldMs);
    await expect(builder.addPlays(added)).resolves.toBe(true);
    expect(availability.checked).toHaveLength(2);
    expect(lines()[0]).toMatchObject({ stakeMinor: '200', capacityMinor: '200' });
  });

  // The readied lines were built on a draft that still had 34. Storing them as they were would
  // bring the removed line back, so the add must rebuild from the current draft. The answer itself
  // concerned only 12 and remains usable, which is why one question is enough.
  it('builds the add on the draft as it stands when it changed since the touch-down', async () => {
    const { builder, lines, availability } = await sale({ record: draftOf([line('34', '100')]) });
    builder.prepareAdd({ number: '12', amount: '5' });
    builder.removeLine(0);
    await expect(builder.addPlays({ number: '12', amount: '5' })).resolves.toBe(true);
    expect(lines()).toEqual([line('12', '500', DRAW_A, { capacityMinor: null })]);
    // The same question was asked: its touch-down answer served.
    expect(availability.checked).toHaveLength(1);
  });

  // Preparation stays silent: an unreadable number, a zero amount or a busy session sends no
  // question and sets no message. Telling the seller about a bad entry is left to `addPlays`.
  it('asks nothing for a play the add will refuse, nor while the screen is busy', async () => {
    const { builder, session, availability } = await sale({ record: draftOf([]) });
    builder.prepareAdd({ number: '1X', amount: '5' });
    builder.prepareAdd({ number: '12', amount: '0' });
    session.beginBusy();
    builder.prepareAdd({ number: '12', amount: '5' });
    expect(availability.checked).toEqual([]);
    expect(session.getState().message).toBe('');
  });

  it('fails the add as its own check would when the touch-down check failed', async () => {
    const { builder, lines, session, availability } = await sale({ record: draftOf([]) });
    availability.fail = new CodedError('BACKEND_UNAVAILABLE');
    builder.prepareAdd({ number: '12', amount: '5' });
    // Cleared before the add, so the failure that `addPlays` reports can only be the one kept from
    // the touch-down. That failure is used up by this add, and the next tap asks a second question
    // and succeeds.
    availability.fail = null;
    await expect(builder.addPlays({ number: '12', amount: '5' })).resolves.toBe(false);
    expect(session.getState().message).toBe(message('BACKEND_UNAVAILABLE'));
    expect(lines()).toEqual([]);
    // The seller's next tap asks afresh.
    await expect(builder.addPlays({ number: '12', amount: '5' })).resolves.toBe(true);
    expect(availability.checked).toHaveLength(2);
  });
});

describe('addPlays', () => {
  // '12.' reads as 12 and 21, and with two draws that makes four lines, grouped by draw. One
  // availability question covers the four of them.
  it('adds every play of the entry to each selected draw', async () => {
    const { builder, lines, stored, availability } = await sale({
      record: draftOf([], [DRAW_A, DRAW_B]),
    });
    await expect(builder.addPlays({ number: '12.', amount: '5.00' })).resolves.toBe(true);
    const added = [
      line('12', '500', DRAW_A, { capacityMinor: null }),
      line('21', '500', DRAW_A, { capacityMinor: null }),
      line('12', '500', DRAW_B, { capacityMinor: null }),
      line('21', '500', DRAW_B, { capacityMinor: null }),
    ];
    expect(lines()).toEqual(added);
    expect(stored()).toMatchObject({ draft: { entries: added } });
    expect(availability.checked).toHaveLength(1);
  });

  // These refusals come before any availability question, as the empty `checked` shows. In the
  // first row the two draws disagree on whether a marriage is ordered. In the second neither draw
  // sells the combo that '123C' asks for. In the third the text cannot be read, which has a code
  // of its own.
  it.each([
    [
      'a marriage ordered on one draw only',
      { A: [product('MARRIAGE', 'STRAIGHT', { ordered: true })], B: [product('MARRIAGE')] },
      '1234',
      'RULE_REQUIRES_CONFIRMATION',
    ],
    // No option of its game can sell a combo: nothing to choose from.
    [
      'a Lotto 3 combo without a combo product',
      { A: [product('LOTTO3')], B: [product('LOTTO3')] },
      '123C',
      'RULE_REQUIRES_CONFIRMATION',
    ],
    [
      'a number no notation reads',
      { A: [product('BORLETTE')], B: [product('BORLETTE')] },
      '1X',
      'INVALID_RAPID_FORMAT',
    ],
  ])('refuses %s', async (_name, products, number, code) => {
    const { builder, lines, session, availability } = await sale({
      context: withProducts(products),
      record: draftOf([], [DRAW_A, DRAW_B]),
    });
    await expect(builder.addPlays({ number, amount: '1.00' })).resolves.toBe(false);
    expect(session.getState()).toMatchObject({ message: message(code), busy: false });
    expect(lines()).toEqual([]);
    expect(availability.checked).toEqual([]);
  });

  // Three LOTTO4 options are on offer, but the plus sign narrows them to COMBO, so the play goes
  // in without a choice being put to the seller, one line for each draw.
  it('takes the one combo product for 1234+', async () => {
    const products = [product('LOTTO4'), product('LOTTO4', 'BOX'), product('LOTTO4', 'COMBO')];
    const { builder, lines } = await sale({
      context: withProducts({ A: products, B: products }),
      record: draftOf([], [DRAW_A, DRAW_B]),
    });
    await expect(builder.addPlays({ number: '1234+', amount: '1.00' })).resolves.toBe(true);
    expect(lines().map((l) => [l.option, l.selection, l.drawId])).toEqual([
      ['COMBO', '1234', DRAW_A],
      ['COMBO', '1234', DRAW_B],
    ]);
  });

  // Two kinds of refusal: zero is a readable amount that cannot be staked, while three decimals or
  // letters are not an amount to begin with. Each has its own code and so its own message.
  it.each([
    ['0', 'INVALID_INPUT'],
    ['0.00', 'INVALID_INPUT'],
    ['1.005', 'INVALID_AMOUNT'],
    ['abc', 'INVALID_AMOUNT'],
  ])('refuses the amount %s', async (amount, code) => {
    const { builder, session, lines } = await sale({ record: draftOf([]) });
    await expect(builder.addPlays({ number: '12', amount })).resolves.toBe(false);
    expect(session.getState().message).toBe(message(code));
    expect(lines()).toEqual([]);
  });

  // 100 on the line plus the keyed 200 makes 300. The question carries that sum, not just the
  // added part, since the capacity has to cover the whole line. The line for 34 is left out of the
  // question and stays untouched.
  it('adds to the existing line and asks again about that play key only', async () => {
    const { builder, lines, availability } = await sale({
      record: draftOf([line('12', '100', DRAW_A, { capacityMinor: null }), line('34', '100')]),
    });
    await builder.addPlays({ number: '12', amount: '2' });
    expect(lines()).toEqual([
      line('12', '300', DRAW_A, { capacityMinor: null }),
      line('34', '100'),
    ]);
    expect(availability.checked).toEqual([[line('12', '300', DRAW_A, { capacityMinor: null })]]);
  });

  it('refuses a 1001st line and leaves the draft as it was', async () => {
    // '12R' adds two lines, so 999 existing ones would become 1001, one over the limit. The add is
    // refused as a whole instead of taking the one line that would still fit, and it is refused
    // before availability is asked.
    const lotto = Array.from({ length: 999 }, (_, i) =>
      line(String(i).padStart(3, '0'), '100', DRAW_A, { game: 'LOTTO3', positions: undefined }),
    );
    const { builder, lines, session, availability } = await sale({ record: draftOf(lotto) });
    const before = lines();
    await expect(builder.addPlays({ number: '12R', amount: '1' })).resolves.toBe(false);
    expect(session.getState().message).toBe(message('INVALID_ENTRY_COUNT'));
    expect(lines()).toBe(before);
    expect(availability.checked).toEqual([]);
  });

  // The keyed 500 is cut to the remaining 300 and the clamp message replaces the old one. The
  // second add needs no clamp and clears the message, so a notice does not outlive the add it
  // belongs to.
  it('says when stakes were clamped to the remaining capacity', async () => {
    const { builder, lines, session, availability } = await sale({ record: draftOf([]) });
    session.setMessage('old');
    availability.capacity = { 'BORLETTE:STRAIGHT:12': '300' };
    await builder.addPlays({ number: '12', amount: '5' });
    expect(lines()).toEqual([line('12', '300', DRAW_A, { capacityMinor: '300' })]);
    expect(session.getState().message).toBe(
      'Montan ajiste selon balans chak tiraj. Nimewo wouj ki gen 0 ap retire otomatikman lè ou fini.',
    );
    await builder.addPlays({ number: '34', amount: '5' });
    expect(session.getState().message).toBe('');
  });

  it('keeps the draft when the availability check fails', async () => {
    const { builder, lines, session, availability, stored } = await sale({ record: draftOf([]) });
    availability.fail = new CodedError('BACKEND_UNAVAILABLE');
    await expect(builder.addPlays({ number: '12', amount: '5' })).resolves.toBe(false);
    expect(lines()).toEqual([]);
    // A written record would also hold the credit fields, so equality with the bare seed shows
    // that nothing was written at all.
    expect(stored()).toEqual(draftOf([]));
    expect(session.getState()).toMatchObject({
      message: message('BACKEND_UNAVAILABLE'),
      busy: false,
    });
  });

  // With no draw selected, or with the session already busy, the add resolves to false without
  // raising an error. The busy guard keeps a second tap from starting an add while another action
  // is still running.
  it('does nothing while the selected draws are not open, busy or pending', async () => {
    const closed = await sale({ record: draftOf([], []) });
    await expect(closed.builder.addPlays({ number: '12', amount: '1' })).resolves.toBe(false);

    const busy = await sale({ record: draftOf([]) });
    busy.session.beginBusy();
    await expect(busy.builder.addPlays({ number: '12', amount: '1' })).resolves.toBe(false);
    expect(busy.lines()).toEqual([]);
  });

  // The availability check passes here and the write is what fails. `busy` must still be released,
  // so that the lock alone is what holds the screen.
  it('adds nothing when the draft cannot be written, and locks', async () => {
    const { builder, lines, session, env } = await sale({ record: draftOf([]) });
    env.storage.setFailing({ write: true });
    await expect(builder.addPlays({ number: '12', amount: '1' })).resolves.toBe(false);
    expect(lines()).toEqual([]);
    expect(session.getState()).toMatchObject({ locked: true, message: NOT_SAVED, busy: false });
  });

  it('finds the product of the keyed number for the live list', async () => {
    const { builder } = await sale({ record: draftOf([]) });
    expect(builder.productFor('123C')?.product).toEqual(product('LOTTO3', 'COMBO'));
    expect(builder.productFor('1')).toBeNull();
  });
});

describe('choosing the option a rapid text leaves open', () => {
  const LOTTO4_OPTIONS = [product('LOTTO4'), product('LOTTO4', 'LOTS_1_2'), product('LOTTO3')];

  // '1234-' fits both LOTTO4 options, so `addPlays` resolves to false without a message: the entry
  // is waiting, not refused. `optionChoice` keeps the number and amount so that `chooseOption` can
  // complete the add. An option that was not offered is turned down and leaves the choice open.
  it.each([['several options fit', '1234-', ['STRAIGHT', 'LOTS_1_2'], 'LOTS_1_2']])(
    'when %s, offers the options and adds the play with the one chosen',
    async (_, number, options, chosen) => {
      const s = await sale({
        context: withProducts({ A: LOTTO4_OPTIONS }),
        record: draftOf([]),
      });
      expect(await s.builder.addPlays({ number, amount: '2.00' })).toBe(false);
      expect(s.lines()).toEqual([]);
      expect(s.session.getState().message).toBe('');
      expect(s.builder.getState().optionChoice).toEqual({ number, amount: '2.00', options });
      // Only an offered option is taken.
      expect(await s.builder.chooseOption('COMBO')).toBe(false);
      expect(await s.builder.chooseOption(chosen)).toBe(true);
      expect(s.builder.getState().optionChoice).toBeNull();
      expect(s.lines().map((line) => [line.game, line.option, line.stakeMinor])).toEqual(
        s.lines().map(() => [number === '1234-' ? 'LOTTO4' : 'LOTTO3', chosen, '200']),
      );
      expect(s.lines().length).toBeGreaterThan(0);
    },
  );

  // '123' fits only the LOTTO3 product and is added straight away. '4321-' fits two LOTTO4
  // options, so it waits, and cancelling discards it; the single line left is the one for 123.
  it('adds a play that fits one option at once, and "Anile" adds nothing', async () => {
    const s = await sale({ context: withProducts({ A: LOTTO4_OPTIONS }), record: draftOf([]) });
    expect(await s.builder.addPlays({ number: '123', amount: '1.00' })).toBe(true);
    expect(await s.builder.addPlays({ number: '4321-', amount: '1.00' })).toBe(false);
    s.builder.cancelOptionChoice();
    expect(s.builder.getState().optionChoice).toBeNull();
    expect(s.lines()).toHaveLength(1);
  });
});

describe('the LineEditor', () => {
  const marriage = line('12-34', '100', DRAW_A, { game: 'MARRIAGE', positions: undefined });

  // The stored selection 12-34 opens in its keyed form 12x34, and the stake '100' as '1.00'.
  // Saving with R gives four lines that take the place of the edited one, so 05 stays ahead of
  // them and 07 after them.
  it('opens on the display form and turns 12x34 into 12x34R on the same draw', async () => {
    const { builder, lines, stored } = await sale({
      record: draftOf([line('05', '100'), marriage, line('07', '100')]),
    });
    builder.openEditor(1);
    expect(builder.getState().editor).toMatchObject({
      index: 1,
      game: 'MARRIAGE',
      number: '12x34',
      amount: '1.00',
    });
    await expect(builder.saveEditor({ number: '12x34R', amount: '1.00' })).resolves.toBe(true);
    const reversed = (selection: string) => ({ ...marriage, selection, capacityMinor: null });
    expect(lines().map((l) => l.selection)).toEqual([
      '05',
      '12-34',
      '21-34',
      '12-43',
      '21-43',
      '07',
    ]);
    expect(lines()[2]).toEqual(reversed('21-34'));
    expect(builder.getState().editor).toBeNull();
    expect(stored()).toMatchObject({ draft: { entries: lines() } });
  });

  // The error goes to the editor's own state and not to the session message, so it appears beside
  // the field being corrected.
  it('shows a bad edit inside the editor and changes nothing', async () => {
    const { builder, lines, session } = await sale({ record: draftOf([marriage]) });
    builder.openEditor(0);
    await expect(builder.saveEditor({ number: '12x3', amount: '1' })).resolves.toBe(false);
    expect(builder.getState().editor?.error).toBe(message('INVALID_SELECTION'));
    expect(lines()).toEqual([marriage]);
    expect(session.getState().message).toBe('');
  });

  // The edit itself is readable here; the availability check is what fails. The editor stays open
  // on the same line and the old line is kept until a save succeeds.
  it('keeps the editor open when the saved edit is refused', async () => {
    const { builder, lines, availability } = await sale({ record: draftOf([marriage]) });
    builder.openEditor(0);
    availability.fail = new CodedError('BACKEND_UNAVAILABLE');
    await expect(builder.saveEditor({ number: '12x56', amount: '1' })).resolves.toBe(false);
    expect(builder.getState().editor?.index).toBe(0);
    expect(lines()).toEqual([marriage]);
  });

  // 2 is keyed, which is 200, and 50 remains, so the stake is cut. An edit has its own clamp
  // message, different from the one shown after an add.
  it('says when the edited stakes were clamped', async () => {
    const { builder, session, availability } = await sale({ record: draftOf([line('12', '100')]) });
    availability.capacity = { 'BORLETTE:STRAIGHT:12': '50' };
    builder.openEditor(0);
    await builder.saveEditor({ number: '12', amount: '2' });
    expect(session.getState().message).toBe('Montan ajiste selon balans ki rete.');
  });

  // A red line is one whose stake is '0'. Opening index 0 therefore does nothing, while index 1
  // opens and can be removed, which also closes the editor.
  it('removes the edited line, and never opens on a red line', async () => {
    const { builder, lines } = await sale({
      record: draftOf([line('12', '0'), line('34', '100')]),
    });
    builder.openEditor(0);
    expect(builder.getState().editor).toBeNull();
    builder.openEditor(1);
    builder.removeEditedLine();
    expect(lines()).toEqual([line('12', '0')]);
    expect(builder.getState().editor).toBeNull();
  });

  // The editor refers to its line by index, so removing or adding lines underneath it could make
  // it point at another play. The three calls made while it is open change nothing, and removal
  // works again once it is closed.
  it('keeps every other control off while a line is edited', async () => {
    const { builder, lines, store } = await sale({ record: draftOf([line('12', '100')]) });
    builder.openEditor(0);
    builder.removeLine(0);
    builder.toggleDraw(DRAW_B);
    await builder.addPlays({ number: '34', amount: '1' });
    expect(lines()).toEqual([line('12', '100')]);
    expect(store.getState().draft.drawIds).toEqual([DRAW_A]);
    builder.closeEditor();
    builder.removeLine(0);
    expect(lines()).toEqual([]);
  });
});

describe('removing lines', () => {
  // Draws A and B are interleaved, so removing the lines of A has to pick out the first and the
  // third. The capacity on the first line shows whether the lines that remain keep theirs.
  const three = [
    line('12', '100', DRAW_A, { capacityMinor: '500' }),
    line('34', '100', DRAW_B),
    line('56', '100', DRAW_A),
  ];

  // Removing frees capacity instead of using it, so no availability question is asked. The
  // selected draws stay too, even in the row that leaves no lines.
  it.each([
    ['one line', (b: Builder) => b.removeLine(1), [three[0], three[2]]],
    ["a draw's lines", (b: Builder) => b.removeDrawLines(DRAW_A), [three[1]]],
    ['every line', (b: Builder) => b.clearDraft(), []],
  ])('removes %s and keeps the draws and capacities', async (_name, remove, remaining) => {
    const { builder, lines, store, stored, availability } = await sale({
      record: draftOf(three, [DRAW_A, DRAW_B]),
    });
    remove(builder);
    expect(lines()).toEqual(remaining);
    expect(store.getState().draft.drawIds).toEqual([DRAW_A, DRAW_B]);
    expect(stored()).toMatchObject({ draft: { entries: remaining } });
    expect(availability.checked).toEqual([]);
  });

  // The first two lines differ only in their positions. Once both cover all three they are the
  // same play, so they fold into one with 100 + 50 = 150. `oldPositions` then turns false because
  // no line with partial positions is left.
  it('covers all three positions of older Borlette lines, folding what became one line', async () => {
    const { builder, lines } = await sale({
      record: draftOf([
        line('12', '100', DRAW_A, { positions: ['FIRST'] }),
        line('12', '50', DRAW_A, { positions: ['SECOND', 'THIRD'] }),
        line('34', '10'),
      ]),
    });
    expect(builder.getState().oldPositions).toBe(true);
    builder.coverAllPositions();
    expect(lines()).toEqual([line('12', '150'), line('34', '10')]);
    expect(builder.getState().oldPositions).toBe(false);
  });
});

/**
 * Taken from what `sale` returns, so it follows the builder without a second declaration. The
 * table of removals above can use it because types are not bound to the order of statements.
 */
type Builder = Awaited<ReturnType<typeof sale>>['builder'];

describe('copying an old ticket', () => {
  // 123 and 321 are the same combo in a different order. Copied, they become one line on 123 with
  // 50 + 25 = 75, so these three old entries make two plays per draw.
  const oldTicket = {
    id: TICKET_ID,
    entries: [
      {
        game_type: 'BORLETTE',
        game_option: 'STRAIGHT',
        canonical_play_key: '12',
        stake_minor: '100',
        positions: ['FIRST'],
      },
      { game_type: 'LOTTO3', game_option: 'COMBO', canonical_play_key: '123', stake_minor: '50' },
      { game_type: 'LOTTO3', game_option: 'COMBO', canonical_play_key: '321', stake_minor: '25' },
    ],
  };
  const copyOptions = (record = draftOf([], [DRAW_A, DRAW_B], '2024-03-15')) => ({
    record,
    engine: { copyParam: TICKET_ID },
    service: { [`seller/tickets/${TICKET_ID}`]: () => oldTicket },
  });

  // Two plays on two draws make four lines. The Borlette play was sold on FIRST alone, yet it is
  // copied with the default positions of a new line. The old ticket is only read, by one GET, and
  // the location goes back to the plain sale route so that the copy is not offered again.
  it('puts its plays on every selected draw as a new draft', async () => {
    const { builder, lines, session, locations, env } = await sale(copyOptions());
    expect(builder.getState().copyTicketId).toBe(TICKET_ID);
    await builder.copyTicketPlays();
    const borlette = (drawId: string) => line('12', '100', drawId, { capacityMinor: null });
    const combo = (drawId: string) => ({
      game: 'LOTTO3' as const,
      option: 'COMBO',
      selection: '123',
      stakeMinor: '75',
      drawId,
      capacityMinor: null,
    });
    expect(lines()).toEqual([borlette(DRAW_A), combo(DRAW_A), borlette(DRAW_B), combo(DRAW_B)]);
    expect(builder.getState().copyTicketId).toBeNull();
    expect(locations).toEqual(['/seller/pos']);
    expect(session.getState().message).toBe(
      'Jwèt yo kopye nan yon NOUVO BOUYON. Verifye tiraj, montan ajiste, limit ak nouvo peman yo anvan resevwa lajan. Ansyen tikè a pa chanje.',
    );
    expect(env.serviceCalls.filter((c) => c.path.startsWith('seller/tickets'))).toEqual([
      { method: 'GET', path: `seller/tickets/${TICKET_ID}` },
    ]);
  });

  // These conditions are tested before the old ticket is fetched, and the copy id is kept, so the
  // seller can put things right and try again. A number still on the keypad counts as unfinished
  // work just as a line does.
  it.each([
    [
      'a draft with a line',
      draftOf([line('12', '1')], [DRAW_A]),
      '',
      'Vide bouyon aktyèl la anvan ou kopye yon tikè.',
    ],
    [
      'a number being keyed',
      draftOf([], [DRAW_A]),
      '12',
      'Vide bouyon aktyèl la anvan ou kopye yon tikè.',
    ],
    [
      'no draw selected',
      draftOf([], []),
      '',
      'Chwazi omwen yon tiraj ki toujou ouvè pou nouvo tikè a.',
    ],
  ])('with %s only shows its message and keeps the notice', async (_name, record, number, text) => {
    const { builder, session, env } = await sale({ ...copyOptions(record), number });
    await builder.copyTicketPlays();
    expect(session.getState().message).toBe(text);
    expect(builder.getState().copyTicketId).toBe(TICKET_ID);
    expect(env.serviceCalls.some((c) => c.path.startsWith('seller/tickets'))).toBe(false);
  });

  // The service answers with an error instead of a ticket. Only a finished or cancelled copy
  // clears the id; a failed one leaves it, releases `busy` and adds no lines.
  it('keeps the copy id after a failure, so the seller can try again', async () => {
    const options = copyOptions();
    const { builder, session, lines } = await sale({
      ...options,
      service: {
        [`seller/tickets/${TICKET_ID}`]: () => {
          throw new CodedError('TICKET_NOT_FOUND');
        },
      },
    });
    await builder.copyTicketPlays();
    expect(session.getState()).toMatchObject({ message: message('TICKET_NOT_FOUND'), busy: false });
    expect(builder.getState().copyTicketId).toBe(TICKET_ID);
    expect(lines()).toEqual([]);
  });

  // The draws sell Borlette, but the old ticket also holds LOTTO3 combos. The whole copy is
  // refused instead of leaving the seller with part of the old ticket.
  it('refuses plays the selected draws do not offer', async () => {
    const { builder, session, lines } = await sale({
      ...copyOptions(),
      context: withProducts({ A: [product('BORLETTE')], B: [product('BORLETTE')] }),
    });
    await builder.copyTicketPlays();
    expect(session.getState().message).toBe(message('RULE_REQUIRES_CONFIRMATION'));
    expect(lines()).toEqual([]);
  });

  // The copy id becomes part of the request path, so text from the location that is not a UUID is
  // dropped at start-up and no copy is offered.
  it('takes only a UUID from the location, and "Anile" clears it', async () => {
    const bad = await sale({ engine: { copyParam: '../../auth/logout' } });
    expect(bad.builder.getState().copyTicketId).toBeNull();
    const { builder, locations } = await sale(copyOptions());
    builder.cancelCopy();
    expect(builder.getState().copyTicketId).toBeNull();
    expect(locations).toEqual(['/seller/pos']);
  });
});

describe('removing closed draws', () => {
  // Draw B stops selling 30 s after the service's clock at load.
  const closingContext = () =>
    sellerContext({
      draws: [draw(DRAW_A), draw(DRAW_B, { selling_cutoff_time: '08:00:30' })],
    });
  const bothDraws = draftOf(
    [line('12', '100', DRAW_A), line('34', '100', DRAW_B)],
    [DRAW_A, DRAW_B],
  );

  // The cutoff is judged by the service's clock carried forward by elapsed time. A phone set a day
  // behind must therefore drop the draw at the same second: still there after 29 seconds, gone
  // after 30.
  it.each([
    ['a true phone clock', SERVER_NOW],
    ['a phone clock a day behind', SERVER_NOW - DAY_MS],
  ])('removes a draw and its lines at its cutoff second, with %s', async (_name, wallNow) => {
    const { builder, lines, store, session, env, stored } = await sale({
      context: closingContext(),
      record: bothDraws,
      wallNow,
    });
    await advanceInSteps(env, 29_000);
    expect(store.getState().draft.drawIds).toEqual([DRAW_A, DRAW_B]);
    expect(builder.getState().selectedDrawsOpen).toBe(true);
    await advanceInSteps(env, 1000);
    const remaining = {
      drawIds: [DRAW_A],
      businessDate: BUSINESS_DATE,
      entries: [line('12', '100')],
    };
    expect(store.getState().draft).toEqual(remaining);
    expect(lines()).toEqual([line('12', '100')]);
    expect(session.getState().message).toBe(CLOSED_REMOVED);
    // The credit choice stays stored beside the draft, as with every other change.
    expect(stored()).toEqual({
      draft: remaining,
      pending: null,
      creditSale: false,
      creditCustomerId: '',
    });
  });

  // No time has to pass here: the draft is dated the day before, so it is emptied while the engine
  // starts. Its draw goes along with its line, although the same draw is on sale today.
  it('empties a draft kept from an earlier day and restarts it on the business date', async () => {
    const { store, session } = await sale({
      record: draftOf([line('12', '100')], [DRAW_A], '2024-03-14'),
    });
    expect(store.getState().draft).toEqual({
      drawIds: [],
      businessDate: BUSINESS_DATE,
      entries: [],
    });
    expect(session.getState().message).toBe(CLOSED_REMOVED);
  });

  // The draft has the same old date as in the case above, and only the pending request differs.
  // While it is unresolved its draft must stay as it is, so the clean-up skips it.
  it('leaves a draft alone while a request is pending', async () => {
    const pending = {
      drawIds: [DRAW_A],
      businessDate: '2024-03-14',
      entries: [
        {
          game: 'BORLETTE',
          option: 'STRAIGHT',
          selection: '12',
          stakeMinor: '100',
          drawId: DRAW_A,
        },
      ],
      idempotencyKey: TICKET_ID,
      quoteHash: 'b'.repeat(64),
      cashReceived: true,
    };
    const record = { ...draftOf([line('12', '100')], [DRAW_A], '2024-03-14'), pending };
    const { store } = await sale({ record });
    expect(store.getState().draft.entries).toHaveLength(1);
  });

  // The closed draw stays on screen because the smaller draft could not be stored. Locking keeps
  // the seller from carrying on with a draft that still holds it.
  it('locks when the smaller draft cannot be written', async () => {
    const { store, session, env } = await sale({ context: closingContext(), record: bothDraws });
    env.storage.setFailing({ write: true });
    await advanceInSteps(env, 30_000);
    expect(store.getState().draft.drawIds).toEqual([DRAW_A, DRAW_B]);
    expect(session.getState()).toMatchObject({ locked: true, message: NOT_SAVED });
  });

  // Index 1 is the line on draw B. When the cutoff removes that line, an editor left open would
  // refer to a play that is no longer in the draft.
  it('closes the LineEditor of a removed line', async () => {
    const { builder, env } = await sale({ context: closingContext(), record: bothDraws });
    builder.openEditor(1);
    await advanceInSteps(env, 30_000);
    expect(builder.getState().editor).toBeNull();
  });
});

describe('finishing while sales are not enabled', () => {
  // 34 is already at zero, so it is left out of the question, which covers only 12 and 56. The
  // answer leaves nothing for 56, which turns it red and removes it too. Only 12 remains.
  it('drops the red lines after a fresh check', async () => {
    const { builder, lines, session, availability } = await sale({
      record: draftOf([line('12', '100'), line('34', '0'), line('56', '100')]),
    });
    availability.capacity = { 'BORLETTE:STRAIGHT:56': '0' };
    await expect(builder.finishWithoutSales()).resolves.toBe(true);
    expect(availability.checked).toEqual([[line('12', '100'), line('56', '100')]]);
    expect(lines()).toEqual([line('12', '100', DRAW_A, { capacityMinor: null })]);
    expect(session.getState().message).toBe('Nimewo wouj yo retire; verifye montan final la.');
  });

  // The result is false because nothing is left to print, but the red line has still been removed
  // from the draft.
  it('says when no play remains', async () => {
    const { builder, lines, session } = await sale({ record: draftOf([line('34', '0')]) });
    await expect(builder.finishWithoutSales()).resolves.toBe(false);
    expect(lines()).toEqual([]);
    expect(session.getState().message).toBe('Pa gen jwèt disponib pou enprime oswa valide.');
  });

  // A number left on the keypad stops the finish before anything is cleaned up: the red line is
  // still there afterwards, unlike in the case above.
  it('stops at a number not yet added', async () => {
    const { builder, lines, session } = await sale({
      record: draftOf([line('34', '0')]),
      number: '12',
    });
    await expect(builder.finishWithoutSales()).resolves.toBe(false);
    expect(lines()).toEqual([line('34', '0')]);
    expect(session.getState().message).toBe(
      'Ajoute oswa efase nimewo ou poko mete sou tikè a anvan fini.',
    );
  });

  // Even with no red line to drop, finishing writes the draft and depends on that write. When it
  // fails, the result is false and the session locks.
  it('fails with DRAFT_STORAGE_UNAVAILABLE when the draft cannot be saved', async () => {
    const { builder, env, session } = await sale({ record: draftOf([line('12', '100')]) });
    env.storage.setFailing({ write: true });
    await expect(builder.finishWithoutSales()).resolves.toBe(false);
    expect(session.getState()).toMatchObject({
      locked: true,
      message: messageForError(new CodedError('DRAFT_STORAGE_UNAVAILABLE')),
    });
  });
});
