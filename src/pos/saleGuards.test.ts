/*
 * Checks the table of screen guards for one state at a time, then how often a change is announced.
 * Plain state cells stand in for the session, store, builder and keypad, holding just the fields
 * the guards read, so a case needs no engine or service. Each case is the sellable state in ready
 * with one or a few fields changed.
 */
import { describe, expect, it } from 'vitest';
import { createStateCell } from '../platform/stateCell';
import { createSaleGuards } from './saleGuards';
import { line, sellerContext } from './saleFixtures';
import type { SellerContext } from '../seller/types';

interface Moment {
  readonly context: SellerContext | null;
  readonly locked: boolean;
  readonly busy: boolean;
  readonly pending: boolean;
  readonly editing: boolean;
  readonly selectedDrawsOpen: boolean;
  readonly oldPositions: boolean;
  readonly lines: number;
  readonly adding: boolean;
  readonly addingShown: boolean;
}

const ready: Moment = {
  context: sellerContext(),
  locked: false,
  busy: false,
  pending: false,
  editing: false,
  selectedDrawsOpen: true,
  oldPositions: false,
  lines: 1,
  adding: false,
  addingShown: false,
};

/**
 * Spreads the flat moment over the four models the guards listen to. The session and keypad cells
 * are returned as well, so a test can change them after the guards exist.
 */
function guardsAt(moment: Moment) {
  const session = createStateCell({
    context: moment.context,
    locked: moment.locked,
    busy: moment.busy,
    screenNow: 0,
  });
  // The guards compare pending with null and count the entries, so an empty object is enough for a
  // waiting request and identical lines are enough for a count.
  const store = createStateCell({
    pending: moment.pending ? {} : null,
    draft: { entries: Array.from({ length: moment.lines }, () => line('12', '100')) },
  });
  const builder = createStateCell({
    editor: moment.editing ? {} : null,
    selectedDrawsOpen: moment.selectedDrawsOpen,
    oldPositions: moment.oldPositions,
  });
  const keypad = createStateCell({ adding: moment.adding, addingShown: moment.addingShown });
  // Gives a cell the getState and subscribe pair that the guards expect of a model.
  const model = (cell: { get(): unknown; subscribe(listener: () => void): () => void }) => ({
    getState: cell.get,
    subscribe: cell.subscribe,
  });
  const guards = createSaleGuards(
    { session: model(session), store: model(store), builder: model(builder) } as never,
    { getState: keypad.get, subscribe: keypad.subscribe },
  );
  return { guards, session, keypad };
}

describe('the sale guards', () => {
  // An operation outside the keypad gives this same set with busy true, since every other guard
  // needs the screen not to be busy.
  const none = {
    busy: false,
    canEditDraft: false,
    canEditLines: false,
    canAdd: false,
    canValidate: false,
  };
  const all = {
    busy: false,
    canEditDraft: true,
    canEditLines: true,
    canAdd: true,
    canValidate: true,
  };

  // Each row lists only what differs from ready. A closed draw stops adding and selling yet leaves
  // the draft editable, while old positions, no lines, disabled sales or a missing assignment stop
  // selling alone.
  it.each<[string, Partial<Moment>, object]>([
    ['a draft ready to sell', {}, all],
    ['no context yet', { context: null }, none],
    ['a locked screen', { locked: true }, none],
    ['a request waiting', { pending: true }, none],
    ['a line being edited', { editing: true }, none],
    ['another operation running', { busy: true }, { ...none, busy: true }],
    ['a draw closed', { selectedDrawsOpen: false }, { ...all, canAdd: false, canValidate: false }],
    ['a line of an older version', { oldPositions: true }, { ...all, canValidate: false }],
    ['no line', { lines: 0 }, { ...all, canValidate: false }],
    [
      'sales not enabled',
      { context: sellerContext({ salesEnabled: false }) },
      { ...all, canValidate: false },
    ],
    [
      'no assignment',
      { context: sellerContext({ assignment: null }) },
      { ...all, canValidate: false },
    ],
    // The keypad's own add: nothing switches off for a moment's request...
    ['the keypad adding, for a moment', { busy: true, adding: true }, all],
    // ...and once it shows, the rest waits while the keypad and the rows stay on.
    [
      'the keypad adding, for longer',
      { busy: true, adding: true, addingShown: true },
      { busy: true, canEditDraft: false, canEditLines: true, canAdd: true, canValidate: false },
    ],
  ])('with %s', (_name, change, expected) => {
    expect(guardsAt({ ...ready, ...change }).guards.getState()).toEqual(expected);
  });

  // The clock tick touches no field the guards read. Setting adding while the session is idle
  // changes nothing either, and when busy follows it is hidden as the keypad's own add. Only when
  // adding ends with busy still true do the guards change, and all five flip in a single notice.
  it('tells the screen only when a guard changes, not at every tick or key', () => {
    const { guards, session, keypad } = guardsAt(ready);
    let told = 0;
    guards.subscribe(() => (told += 1));
    session.update({ screenNow: 1000 });
    keypad.update({ adding: true });
    expect(told).toBe(0);
    session.update({ busy: true });
    expect(told).toBe(0);
    keypad.update({ adding: false });
    expect(told).toBe(1);
    expect(guards.getState()).toEqual({ ...none, busy: true });
  });
});
