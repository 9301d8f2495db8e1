/**
 * The one-thumb entry of plays: the number and the amount per play, keyed on the on-screen
 * keypad as number, amount, add, number, amount, add. The model holds no DOM: focus is a
 * request the view carries out, so every rule here runs under plain tests.
 */
import { isEntryComplete, toggleSuffix } from '../rules/playNotation';
import type { EntryGame, SuffixKey } from '../rules/playNotation';
import { createStateCell } from '../platform/stateCell';
import type { Cancel, Timers } from '../platform/timers';

/**
 * An add shows its controls as off only once it has run this long. Most adds are over within
 * a frame or two, and switching twenty keys off and on again for them would cost the phone
 * more than the add; a press meanwhile is ignored all the same.
 */
export const ADD_SHOWN_AFTER_MS = 100;

type KeypadMode = 'number' | 'amount';

export type KeypadKey =
  | '0'
  | '1'
  | '2'
  | '3'
  | '4'
  | '5'
  | '6'
  | '7'
  | '8'
  | '9'
  | 'R'
  | 'X'
  | 'C'
  | '.'
  | 'N'
  | '⌫'
  | '+'
  | '-'
  | 'P';

/** The keys in the order the pad shows them, row by row. */
const KEYPAD_ROWS: readonly (readonly KeypadKey[])[] = [
  ['1', '2', '3', 'R'],
  ['4', '5', '6', 'X'],
  ['7', '8', '9', 'C'],
  ['.', '0', 'N', '⌫'],
  ['+', '-', 'P'],
];

export const KEYPAD_KEYS: readonly KeypadKey[] = KEYPAD_ROWS.flat();

/** The field that should hold the focus; `none` takes it from both. */
type FocusTarget = 'number' | 'amount' | 'none';

/**
 * A request to move the focus, numbered so that the view acts once per request even when the
 * same field is asked twice. `afterFrame`: wait until the frame that shows the change is drawn
 * (after an add, so the emptied number is on screen before it is focused).
 */
export interface FocusRequest {
  readonly target: FocusTarget;
  readonly serial: number;
  readonly afterFrame: boolean;
}

/** What the add button hands to its owner: the play as keyed. */
interface KeyedPlay {
  readonly game: EntryGame;
  readonly number: string;
  readonly amount: string;
}

/**
 * The two actions the owner gives the entry. On the sale screen `add` is the ticket builder's
 * `addPlays` and `done` is `finishTicket` with its default delivery; in the line editor both
 * save the edit.
 */
export interface KeypadActions {
  /**
   * Adds the keyed play; yields true when it was added. A failure is the owner's to report
   * (it yields false); a rejection counts as false too.
   */
  add(play: KeyedPlay): Promise<boolean> | boolean;
  done(): void;
  /** The thumb came down on the add button: what the add will need may be asked already. */
  prepare?(play: KeyedPlay): void;
}

export interface KeypadOptions {
  readonly game: EntryGame;
  /** The line editor: its buttons read "Sove chanjman". */
  readonly editing?: boolean;
  readonly number?: string;
  /** The sale screen starts at one unit (1.00) and carries the amount over from play to play. */
  readonly amount?: string;
  /** The currency's decimals, which the amount may hold; 2 when not given. */
  readonly decimals?: number;
  readonly disabled?: boolean;
  /** The owner's focus counter; 0 asks nothing. */
  readonly focusSignal?: number;
  readonly actions: KeypadActions;
  /** Holds back the look of a running add (`ADD_SHOWN_AFTER_MS`); without, it shows at once. */
  readonly timers?: Timers;
}

export interface KeypadState {
  readonly game: EntryGame;
  readonly editing: boolean;
  readonly number: string;
  readonly amount: string;
  readonly mode: KeypadMode;
  readonly adding: boolean;
  /** The add has run past `ADD_SHOWN_AFTER_MS` (at once without timers): it shows. */
  readonly addingShown: boolean;
  /** The next amount key replaces the whole amount. */
  readonly freshAmount: boolean;
  readonly keypadShown: boolean;
  readonly disabled: boolean;
  /** Disabled or adding: every control but the hide button ignores a press. */
  readonly inactive: boolean;
  /** Disabled, or an add that shows: the controls are drawn switched off. */
  readonly shownInactive: boolean;
  /** The pad is drawn only when shown and not disabled by the owner. */
  readonly keypadDrawn: boolean;
  /** The add button is drawn on: a number, and no add that shows (a press while adding is ignored). */
  readonly canAdd: boolean;
  readonly focus: FocusRequest;
}

export interface KeypadEntryModel {
  getState(): KeypadState;
  subscribe(listener: () => void): () => void;
  dispose(): void;
  /** A key of the on-screen pad, or the same key from a physical keyboard. */
  press(key: KeypadKey): void;
  /** The enter key and enter in either field. */
  enter(): void;
  add(): Promise<void>;
  /** A press on the add button began; the add itself comes with its click. */
  prepareAdd(): void;
  hide(): void;
  /** The number field got the focus or was tapped. */
  focusNumber(): void;
  /** The amount field got the focus. */
  focusAmount(): void;
  /** The number mode button. */
  chooseNumberMode(): void;
  /** The amount mode button. */
  chooseAmountMode(): void;
  /** Text typed or pasted into the number field; false when refused. */
  typeNumber(text: string): boolean;
  /** Text typed or pasted into the amount field; false when refused. */
  typeAmount(text: string): boolean;
  /** The owner's setters: no completeness rule, no fresh state change. */
  setTexts(texts: { readonly number?: string; readonly amount?: string }): void;
  setDisabled(disabled: boolean): void;
  setFocusSignal(signal: number): void;
  /**
   * The currency's decimals, known once the seller context is there. An amount still at the
   * default one unit follows them (1.00 becomes 1 for a currency without decimals).
   */
  setDecimals(decimals: number): void;
}

// Which games each restricted key belongs to; every other key serves every game.
const KEY_GAMES: ReadonlyMap<KeypadKey, ReadonlySet<EntryGame>> = new Map<
  KeypadKey,
  ReadonlySet<EntryGame>
>([
  ['C', new Set<EntryGame>(['RAPID', 'LOTTO3', 'LOTTO4'])],
  ['X', new Set<EntryGame>(['RAPID', 'MARRIAGE'])],
  ['N', new Set<EntryGame>(['RAPID', 'BORLETTE'])],
]);

/** Whether a key serves a game at all (C, X and N belong to some games only). */
export function keyServesGame(key: KeypadKey, game: EntryGame): boolean {
  return KEY_GAMES.get(key)?.has(game) ?? true;
}

/**
 * Whether a key is drawn on in a state: its game's, and no add that shows. `press` itself ignores
 * a key while the entry is inactive.
 */
export function keyEnabledIn(
  state: Pick<KeypadState, 'shownInactive' | 'game'>,
  key: KeypadKey,
): boolean {
  return !state.shownInactive && keyServesGame(key, state.game);
}

const DIGIT = /^[0-9]$/;
const SUFFIX_KEYS: ReadonlySet<KeypadKey> = new Set<KeypadKey>(['R', 'C', '+', '-']);
const NUMBER_TEXT = /^[0-9RXCNPrxcnp.+-]*$/;
const DEFAULT_DECIMALS = 2;

/** The amount texts that may stand while keyed at the currency's precision (0 to 6 decimals). */
function amountPattern(decimals: number): RegExp {
  return decimals <= 0 ? /^[0-9]*$/ : new RegExp(`^[0-9]*(?:\\.[0-9]{0,${decimals}})?$`);
}
const PWENT_OPENING = 'N';
const DOUBLES = 'NP';

/** Whether an amount text may stand in the field while it is keyed, at `decimals` places. */
function isAmountText(text: string, decimals = DEFAULT_DECIMALS): boolean {
  return amountPattern(decimals).test(text);
}

/** One unit of the currency as the seller keys it: 1, 1.0, 1.00, 1.000… */
export function oneUnitAmount(decimals: number): string {
  return decimals <= 0 ? '1' : `1.${'0'.repeat(decimals)}`;
}

/** An amount key applied to the amount: the point or a digit, replacing it when fresh. */
function keyedAmount(amount: string, key: string, fresh: boolean): string {
  const base = fresh ? '' : amount;
  // A lone leading point would read as no amount at all; 0. is what the seller means.
  if (key === '.' && base === '') return '0.';
  // A leading zero followed by a digit is refused by every amount reader (05); the seller
  // keying 0 then 5 means 5, as on a calculator.
  if (base === '0' && DIGIT.test(key)) return key;
  return base + key;
}

export function createKeypadEntry(options: KeypadOptions): KeypadEntryModel {
  const { actions } = options;
  let disposed = false;
  let focusSignal = options.focusSignal ?? 0;
  let decimals = options.decimals ?? DEFAULT_DECIMALS;
  const cell = createStateCell<KeypadState>(
    derive({
      game: options.game,
      editing: options.editing ?? false,
      number: options.number ?? '',
      amount: options.amount ?? '',
      mode: 'number',
      adding: false,
      addingShown: false,
      freshAmount: true,
      keypadShown: true,
      disabled: options.disabled ?? false,
      focus: { target: 'none', serial: 0, afterFrame: false },
    }),
  );
  const state = cell.get;

  type Derived = 'inactive' | 'shownInactive' | 'keypadDrawn' | 'canAdd';

  function derive(base: Omit<KeypadState, Derived>): KeypadState {
    const shownInactive = base.disabled || base.addingShown;
    return {
      ...base,
      inactive: base.disabled || base.adding,
      shownInactive,
      keypadDrawn: base.keypadShown && !base.disabled,
      canAdd: !shownInactive && base.number !== '',
    };
  }

  // Every change goes through `derive`, so the derived flags never disagree with the fields.
  function update(change: Partial<Omit<KeypadState, Derived>>) {
    if (!disposed) cell.set(derive({ ...cell.get(), ...change }));
  }

  function focusRequest(target: FocusTarget, afterFrame = false): FocusRequest {
    return { target, serial: state().focus.serial + 1, afterFrame };
  }

  /** Keypad shown, amount mode, fresh amount, focus on the amount field. */
  function toAmount(change: Partial<KeypadState> = {}) {
    update({
      ...change,
      keypadShown: true,
      mode: 'amount',
      freshAmount: true,
      focus: focusRequest('amount'),
    });
  }

  function toNumber(change: Partial<KeypadState> = {}) {
    update({ ...change, keypadShown: true, mode: 'number', focus: focusRequest('number') });
  }

  /** The number after a key or typing: complete numbers move on to the amount. */
  function setNumber(number: string, change: Partial<KeypadState> = {}) {
    if (isEntryComplete(state().game, number)) toAmount({ ...change, number });
    else update({ ...change, number });
  }

  function pressAmountKey(key: KeypadKey) {
    const amount = keyedAmount(state().amount, key, state().freshAmount);
    if (!isAmountText(amount, decimals)) return;
    update({ amount, freshAmount: false });
  }

  function pressP() {
    const { game, number } = state();
    const doublesGame = game === 'RAPID' || game === 'BORLETTE';
    if (doublesGame && number === PWENT_OPENING) setNumber(DOUBLES);
    else actions.done();
  }

  function pressBackspace() {
    const { mode, number, amount } = state();
    if (mode === 'number') update({ number: number.slice(0, -1) });
    else update({ amount: amount.slice(0, -1), freshAmount: false });
  }

  function press(key: KeypadKey) {
    const { inactive, game, mode, number } = state();
    if (disposed || inactive || !keyServesGame(key, game)) return;
    if (key === '⌫') return pressBackspace();
    if (key === 'P') return pressP();
    if (key === 'X' || key === 'N') {
      const keyed = number + key;
      if (mode === 'number') return setNumber(keyed);
      // Leaving the amount moves the focus with the mode, so what is keyed next and what a
      // screen reader announces stay on the same field.
      if (isEntryComplete(game, keyed)) return toAmount({ number: keyed });
      return toNumber({ number: keyed });
    }
    if (SUFFIX_KEYS.has(key)) return setNumber(toggleSuffix(number, key as SuffixKey));
    if (mode === 'amount') return pressAmountKey(key);
    if (key === '.') return setNumber(toggleSuffix(number, '.'));
    setNumber(number + key);
  }

  function enter() {
    if (disposed || state().inactive) return;
    actions.done();
  }

  const keyedPlay = (): KeyedPlay => {
    const { game, number, amount } = state();
    return { game, number, amount };
  };

  function prepareAdd() {
    if (disposed || state().inactive || state().number === '') return;
    actions.prepare?.(keyedPlay());
  }

  async function add() {
    if (disposed || state().inactive || state().number === '') return;
    let stopShowing: Cancel = () => {};
    if (options.timers) {
      update({ adding: true });
      stopShowing = options.timers.setTimeout(
        () => update({ addingShown: true }),
        ADD_SHOWN_AFTER_MS,
      );
    } else {
      update({ adding: true, addingShown: true });
    }
    let added: boolean;
    try {
      added = await actions.add(keyedPlay());
    } catch {
      added = false;
    }
    stopShowing();
    if (added) {
      // The owner keeps the amount for the next play; the next completed number replaces it.
      update({
        adding: false,
        addingShown: false,
        number: '',
        mode: 'number',
        freshAmount: true,
        focus: focusRequest('number', true),
      });
    } else {
      update({ adding: false, addingShown: false });
    }
  }

  function typeNumber(text: string): boolean {
    if (disposed || state().inactive || !NUMBER_TEXT.test(text)) return false;
    setNumber(text.toUpperCase());
    return true;
  }

  function typeAmount(text: string): boolean {
    if (disposed || state().inactive || !isAmountText(text, decimals)) return false;
    update({ amount: text, freshAmount: false });
    return true;
  }

  /** The focus signal: the pad comes up and the number field takes the focus. */
  function raiseFocus() {
    if (focusSignal !== 0 && !state().inactive) toNumber();
  }

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    dispose() {
      disposed = true;
      cell.close();
    },
    press,
    enter,
    add,
    prepareAdd,
    hide() {
      update({ keypadShown: false, focus: focusRequest('none') });
    },
    focusNumber() {
      const { inactive, mode, keypadShown } = state();
      if (!inactive && (mode !== 'number' || !keypadShown)) {
        update({ keypadShown: true, mode: 'number' });
      }
    },
    focusAmount() {
      const { inactive, mode, keypadShown, freshAmount } = state();
      if (!inactive && (mode !== 'amount' || !keypadShown || !freshAmount)) {
        update({ keypadShown: true, mode: 'amount', freshAmount: true });
      }
    },
    chooseNumberMode() {
      if (!state().inactive) toNumber();
    },
    chooseAmountMode() {
      if (!state().inactive) toAmount();
    },
    typeNumber,
    typeAmount,
    setTexts(texts) {
      update({ number: texts.number ?? state().number, amount: texts.amount ?? state().amount });
    },
    setDisabled(disabled) {
      if (disabled === state().disabled) return;
      update({ disabled });
      if (!disabled) raiseFocus();
    },
    setFocusSignal(signal) {
      if (signal === focusSignal) return;
      focusSignal = signal;
      raiseFocus();
    },
    setDecimals(next) {
      if (next === decimals) return;
      const untouched = state().amount === oneUnitAmount(decimals);
      decimals = next;
      if (untouched) update({ amount: oneUnitAmount(next) });
    },
  };
}
