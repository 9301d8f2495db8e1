/*
 * Drives the keypad entry model from outside: each case builds a fresh model, presses keys or
 * calls its field, mode and add methods, and compares the state it then reports. Keys go to the
 * number until it is complete for the game, after which they build the amount, so most cases are
 * short key sequences with the number, mode and amount they must leave. The add and done actions
 * are spies or hand-held promises, which lets a case look at the state while an add is still
 * running. Time comes from a fake platform that moves when told to, so nothing waits on a real
 * clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fakes';
import {
  ADD_SHOWN_AFTER_MS,
  createKeypadEntry,
  KEYPAD_KEYS,
  keyEnabledIn,
  keyServesGame,
} from './keypad';
import type { KeypadActions, KeypadKey, KeypadOptions } from './keypad';
import type { EntryGame } from '../rules/playNotation';

/**
 * The actions are put together after the options are spread, so spies are in place unless a case
 * passes its own through the second parameter. When a case does that, the returned spy of the same
 * name is not the one the model calls, and the case must assert on its own.
 */
function entry(options: Partial<KeypadOptions> = {}, actions: Partial<KeypadActions> = {}) {
  const done = vi.fn();
  const add = vi.fn(async () => true);
  const model = createKeypadEntry({
    game: 'RAPID',
    amount: '1.00',
    ...options,
    actions: { add, done, ...actions },
  });
  return { model, done, add };
}

/** Keys written as one text; "<" stands for ⌫. */
function pressAll(model: ReturnType<typeof entry>['model'], keys: string) {
  // The cast switches off type checking for the text, so a character that is no key would still be
  // pressed. Keep the strings to the keypad's own characters.
  for (const key of keys) model.press((key === '<' ? '⌫' : key) as KeypadKey);
}

describe('keying a play in rapid entry', () => {
  // The first key after the number completes replaces the amount and later keys append: in 12.5.25
  // the 5 replaces 1.00, then .25 makes 5.25. A point on a fresh amount gives "0.", a leading 0
  // gives way to the next digit (12.05 leaves 5), and a third decimal is dropped (12.1.005 leaves
  // 1.00). Backspace edits the old amount instead of replacing it, so 12.< leaves 1.0. Suffixes
  // replace each other, 12RC giving 12C, and a repeated R takes itself off.
  it.each([
    // keys, number, mode, amount
    ['12.', '12.', 'amount', '1.00'],
    ['12.5', '12.', 'amount', '5'],
    ['12.50', '12.', 'amount', '50'],
    ['12.5.25', '12.', 'amount', '5.25'],
    ['1234', '1234', 'number', '1.00'],
    ['1234-', '1234-', 'number', '1.00'],
    ['1234-.', '1234-.', 'amount', '1.00'],
    ['1234-.7', '1234-.', 'amount', '7'],
    ['1234+', '1234+', 'amount', '1.00'],
    ['123-', '123-', 'amount', '1.00'],
    ['12X34', '12X34', 'amount', '1.00'],
    ['NP', 'NP', 'amount', '1.00'],
    ['N7', 'N7', 'amount', '1.00'],
    ['5N', '5N', 'amount', '1.00'],
    ['12R', '12R', 'number', '1.00'],
    ['12RR', '12', 'number', '1.00'],
    ['12RC', '12C', 'number', '1.00'],
    ['12.R', '12R', 'amount', '1.00'],
    ['12.0', '12.', 'amount', '0'],
    ['12.05', '12.', 'amount', '5'],
    ['12..', '12.', 'amount', '0.'],
    ['12..5', '12.', 'amount', '0.5'],
    ['12.5..', '12.', 'amount', '5.'],
    ['12.1.005', '12.', 'amount', '1.00'],
    ['12.<', '12.', 'amount', '1.0'],
    ['12.<5', '12.', 'amount', '1.05'],
    ['12.<<<<', '12.', 'amount', ''],
    ['12.<<<<.', '12.', 'amount', '0.'],
    ['123<', '12', 'number', '1.00'],
    ['12.X', '12.X', 'number', '1.00'],
    ['12.X34', '12.X34', 'number', '1.00'],
  ])('%s gives the number %s in %s mode with amount %s', (keys, number, mode, amount) => {
    const { model } = entry();
    pressAll(model, keys);
    expect(model.getState()).toMatchObject({ number, mode, amount });
  });

  it('leaves the number alone when a digit is keyed in amount mode, and edits the number with suffix keys', () => {
    const { model } = entry();
    pressAll(model, '123+');
    expect(model.getState()).toMatchObject({ number: '123+', mode: 'amount' });
    // In amount mode the two keys go different ways: 5 replaces the fresh 1.00, while the minus
    // swaps the plus at the end of the number.
    pressAll(model, '5-');
    expect(model.getState()).toMatchObject({ number: '123-', mode: 'amount', amount: '5' });
    // A suffix that makes the number incomplete keeps the mode: only completeness moves it.
    model.press('R');
    expect(model.getState()).toMatchObject({ number: '123R', mode: 'amount', amount: '5' });
  });

  it('makes the amount fresh again whenever a completed number moves to it', () => {
    const { model } = entry();
    // The 5 ends the fresh state. Swapping the suffix completes the number again and makes the
    // amount fresh, which is why the later 8 gives 8 and not 58.
    pressAll(model, '123+5');
    expect(model.getState()).toMatchObject({ amount: '5', freshAmount: false });
    model.press('-');
    expect(model.getState()).toMatchObject({ number: '123-', freshAmount: true });
    model.press('8');
    expect(model.getState().amount).toBe('8');
  });

  it('ends the fresh state on backspace, so the next key appends', () => {
    // Starting from 10.00 tells the two outcomes apart: appending after the backspace gives 10.05,
    // whereas an amount still fresh would become just 5.
    const { model } = entry({ amount: '10.00' });
    pressAll(model, '12.<');
    expect(model.getState()).toMatchObject({ amount: '10.0', freshAmount: false });
    model.press('5');
    expect(model.getState().amount).toBe('10.05');
  });

  it('does not test completeness on a backspace in number mode', () => {
    const { model } = entry();
    pressAll(model, '12X345');
    // 12X34 was complete: the 5 went to the amount.
    expect(model.getState()).toMatchObject({ number: '12X34', mode: 'amount', amount: '5' });
    model.chooseNumberMode();
    // The backspace leaves 12X3 and the 4 completes it again, which moves the mode back to the
    // amount. The amount stays 5, since both keys went to the number.
    pressAll(model, '<4');
    expect(model.getState()).toMatchObject({ number: '12X34', mode: 'amount', amount: '5' });
    model.chooseNumberMode();
    model.press('⌫');
    expect(model.getState()).toMatchObject({ number: '12X3', mode: 'number' });
  });
});

describe("amounts at the currency's precision", () => {
  // Keys the precision has no room for are dropped and the amount so far stays: with no decimals
  // the point after 5 does nothing, and with one decimal 2.55 stops at 2.5.
  it.each([
    // decimals, keys after a complete number, amount
    [0, '12.5.', '5'],
    [0, '12.25', '25'],
    [1, '12.2.55', '2.5'],
    [2, '12.2.555', '2.55'],
    [3, '12.1.234', '1.234'],
    [3, '12.1.2345', '1.234'],
  ])('with %i decimals, keying %j leaves %j', (decimals, keys, amount) => {
    const { model } = entry({ decimals, amount: '' });
    pressAll(model, keys);
    expect(model.getState().amount).toBe(amount);
  });

  it.each([
    [0, '1'],
    [1, '1.0'],
    [3, '1.000'],
  ])(
    'starts at one unit, which follows %i decimals until the seller changes it',
    (decimals, one) => {
      // The model starts at 1.00, and while the seller has not touched it a change of precision
      // rewrites it, to 1 or 1.000 for instance. Typing 7 ends that: going back to two decimals
      // leaves 7, not 7.00.
      const { model } = entry();
      model.setDecimals(decimals);
      expect(model.getState().amount).toBe(one);
      expect(model.typeAmount('7')).toBe(true);
      model.setDecimals(2);
      expect(model.getState().amount).toBe('7');
    },
  );

  it('refuses typed amounts the precision cannot hold', () => {
    const { model } = entry({ decimals: 0 });
    expect(model.typeAmount('1.5')).toBe(false);
    expect(model.typeAmount('15')).toBe(true);
  });
});

describe('the P key', () => {
  // P has two jobs. After a lone N it completes NP, and in the other rows it runs the done action
  // and leaves the number as it was, even when that number is already NP.
  it.each<[EntryGame, string, string, boolean]>([
    ['RAPID', 'N', 'NP', false],
    ['BORLETTE', 'N', 'NP', false],
    ['RAPID', '', '', true],
    ['RAPID', '12', '12', true],
    ['RAPID', 'NP', 'NP', true],
    ['LOTTO3', '12', '12', true],
  ])('in %s with the number %j gives %j (done: %s)', (game, keyed, number, finishes) => {
    const { model, done } = entry({ game, number: keyed });
    model.press('P');
    expect(model.getState().number).toBe(number);
    expect(done).toHaveBeenCalledTimes(finishes ? 1 : 0);
  });

  it('makes NP complete, so the amount follows', () => {
    const { model } = entry();
    pressAll(model, 'NP2');
    expect(model.getState()).toMatchObject({ number: 'NP', mode: 'amount', amount: '2' });
  });
});

describe('keys of each game', () => {
  // The order matters: the filter below keeps it, so the expected texts in the table must list
  // their keys as C, X, N.
  const restricted: readonly KeypadKey[] = ['C', 'X', 'N'];
  it.each<[EntryGame, string]>([
    ['RAPID', 'CXN'],
    ['BORLETTE', 'N'],
    ['MARRIAGE', 'X'],
    ['LOTTO3', 'C'],
    ['LOTTO4', 'C'],
    ['LOTTO5', ''],
  ])('%s serves the restricted keys %j and every other key', (game, served) => {
    expect(restricted.filter((key) => keyServesGame(key, game)).join('')).toBe(served);
    // Taken from the full key list, so a key added there is expected to serve every game unless it
    // is also named as restricted.
    const others = KEYPAD_KEYS.filter((key) => !restricted.includes(key));
    expect(others.every((key) => keyServesGame(key, game))).toBe(true);
  });

  it('ignores a key its game does not serve', () => {
    const { model } = entry({ game: 'MARRIAGE' });
    pressAll(model, '12NC');
    expect(model.getState().number).toBe('12');
    expect(keyEnabledIn(model.getState(), 'C')).toBe(false);
    expect(keyEnabledIn(model.getState(), 'X')).toBe(true);
  });

  // With one game fixed, digits alone can complete the number: two for BORLETTE, three for LOTTO3,
  // four for MARRIAGE. In rapid entry 1234 stays in number mode, as the table at the top shows,
  // because it still needs a suffix.
  it.each<[EntryGame, string, string, string]>([
    ['MARRIAGE', '1234', '1234', 'amount'],
    ['MARRIAGE', '12X34', '12X34', 'amount'],
    ['BORLETTE', '12', '12', 'amount'],
    ['LOTTO3', '123', '123', 'amount'],
    ['LOTTO4', '1234', '1234', 'amount'],
    ['LOTTO5', '12345', '12345', 'amount'],
    ['LOTTO3', '12', '12', 'number'],
  ])('in the %s editor %s gives %s in %s mode', (game, keys, number, mode) => {
    const { model } = entry({ game, editing: true });
    pressAll(model, keys);
    expect(model.getState()).toMatchObject({ number, mode });
  });
});

describe('adding', () => {
  it('hands the keyed play over and gets ready for the next one', async () => {
    const { model, add } = entry();
    pressAll(model, '12.5');
    // Focus requests are counted, so the case compares with the count before the add instead of a
    // fixed number.
    const before = model.getState().focus.serial;
    await model.add();
    expect(add).toHaveBeenCalledWith({ game: 'RAPID', number: '12.', amount: '5' });
    expect(model.getState()).toMatchObject({
      number: '',
      amount: '5',
      mode: 'number',
      freshAmount: true,
      adding: false,
      focus: { target: 'number', serial: before + 1, afterFrame: true },
    });
    // The amount 5 is carried over to the next play but is fresh again, so the 7 replaces it
    // instead of making 57.
    pressAll(model, '34.7');
    expect(model.getState()).toMatchObject({ number: '34.', amount: '7' });
  });

  it('keeps everything as keyed when the add is refused or fails', async () => {
    // One action answers false and the other rejects. Awaiting the add below must not throw in
    // either case: the model takes a rejection as a refusal and gives the entry back as keyed.
    for (const refusal of [async () => false, async () => Promise.reject(new Error('X'))]) {
      const { model } = entry({}, { add: refusal });
      pressAll(model, '12.5');
      await model.add();
      expect(model.getState()).toMatchObject({
        number: '12.',
        amount: '5',
        mode: 'amount',
        freshAmount: false,
        adding: false,
      });
    }
  });

  it('does nothing with an empty number, and ignores keys and a second add while adding', async () => {
    // The placeholder is replaced when the add action runs, since a promise's executor runs at
    // once. This relies on the model calling the action before its own add returns; otherwise
    // finish would still be the placeholder and the await below would never end.
    let finish: (added: boolean) => void = () => {};
    const add = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { model, done } = entry({}, { add });
    await model.add();
    expect(add).not.toHaveBeenCalled();
    expect(model.getState().canAdd).toBe(false);

    pressAll(model, '12.');
    const running = model.add();
    expect(model.getState()).toMatchObject({ adding: true, inactive: true, canAdd: false });
    void model.add();
    // Either key would leave a trace if it got through: the 5 would replace the fresh 1.00, and P
    // would run the done action.
    pressAll(model, '5P');
    model.enter();
    expect(add).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
    expect(model.getState().amount).toBe('1.00');
    finish(true);
    await running;
    expect(model.getState()).toMatchObject({ adding: false, number: '' });
  });

  it('shows a running add only once it lasts past a moment, and at once without timers', async () => {
    const platform = createFakePlatform();
    // With timers the add blocks keys at once but is shown as running after the delay; without
    // timers it is shown immediately. Hence the expected value is whether timers are absent.
    for (const timers of [platform.timers, undefined]) {
      let finish: (added: boolean) => void = () => {};
      const add = () => new Promise<boolean>((resolve) => (finish = resolve));
      const { model } = entry({ timers }, { add });
      pressAll(model, '12.');
      const running = model.add();
      expect(model.getState()).toMatchObject({ inactive: true, shownInactive: !timers });
      // Stops one millisecond short of the delay, so the next step of one millisecond pins the
      // exact moment of the change.
      platform.advance(ADD_SHOWN_AFTER_MS - 1);
      expect(model.getState().shownInactive).toBe(!timers);
      platform.advance(1);
      expect(model.getState()).toMatchObject({ addingShown: true, shownInactive: true });
      finish(false);
      await running;
      expect(model.getState()).toMatchObject({ addingShown: false, shownInactive: false });
    }
    // A timer left scheduled after its add has ended could change the shown state later, so none
    // may remain.
    expect(platform.timers.pendingCount).toBe(0);
  });

  it('hands the play over at the touch-down of the add only when the add could run', async () => {
    let finish: (added: boolean) => void = () => {};
    const add = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const prepare = vi.fn();
    const { model } = entry({}, { add, prepare });
    // The number is still empty here, so an add could not run and nothing is handed over.
    model.prepareAdd();
    expect(prepare).not.toHaveBeenCalled();

    pressAll(model, '12.5');
    model.prepareAdd();
    expect(prepare).toHaveBeenCalledWith({ game: 'RAPID', number: '12.', amount: '5' });
    const running = model.add();
    // Neither this call, made while the add runs, nor the next one, made with the entry disabled
    // as well, may reach the prepare action again.
    model.prepareAdd();
    model.setDisabled(true);
    model.prepareAdd();
    expect(prepare).toHaveBeenCalledTimes(1);
    finish(true);
    await running;
  });
});

describe('the enter key and the fields', () => {
  it('runs the done action unless inactive', () => {
    const { model, done } = entry();
    model.enter();
    expect(done).toHaveBeenCalledTimes(1);
    model.setDisabled(true);
    model.enter();
    expect(done).toHaveBeenCalledTimes(1);
  });

  // Acceptance depends on the characters, not on completeness: 12-34 is taken but stays in number
  // mode. Lower case is raised, so 12x34 becomes 12X34 and moves on to the amount. The long s,
  // whose upper case is a plain S, is refused, and a refused text leaves the number as it was.
  it.each([
    ['12x34', true, '12X34', 'amount'],
    ['np', true, 'NP', 'amount'],
    ['12', true, '12', 'number'],
    ['12 34', false, '', 'number'],
    ['12-34', true, '12-34', 'number'],
    ['12ſ', false, '', 'number'],
    ['A1', false, '', 'number'],
  ])('typing %j in the number field: accepted %s, number %j, %s mode', (text, ok, number, mode) => {
    const { model } = entry();
    expect(model.typeNumber(text)).toBe(ok);
    expect(model.getState()).toMatchObject({ number, mode });
  });

  // A refused text leaves 1.00 in place. The empty text is accepted so the field can be cleared,
  // and 12.50 keeps its trailing zero as typed.
  it.each([
    ['5', true, '5'],
    ['12.5', true, '12.5'],
    ['12.50', true, '12.50'],
    ['1.005', false, '1.00'],
    ['1.2.3', false, '1.00'],
    ['-1', false, '1.00'],
    ['', true, ''],
  ])('typing %j in the amount field: accepted %s, amount %j', (text, ok, amount) => {
    const { model } = entry();
    expect(model.typeAmount(text)).toBe(ok);
    expect(model.getState().amount).toBe(amount);
  });

  it('selects the mode from the focused field, and makes the amount fresh on its focus', () => {
    const { model } = entry();
    pressAll(model, '12.5');
    model.focusNumber();
    expect(model.getState().mode).toBe('number');
    // Focusing the amount keeps its text but makes it fresh, so the 9 replaces the 5 instead of
    // making 59.
    model.focusAmount();
    expect(model.getState()).toMatchObject({ mode: 'amount', freshAmount: true, amount: '5' });
    model.press('9');
    expect(model.getState().amount).toBe('9');
  });

  it('switches modes with the mode buttons, moving the focus', () => {
    const { model } = entry();
    model.chooseAmountMode();
    expect(model.getState()).toMatchObject({ mode: 'amount', freshAmount: true });
    expect(model.getState().focus.target).toBe('amount');
    model.chooseNumberMode();
    expect(model.getState()).toMatchObject({ mode: 'number' });
    expect(model.getState().focus.target).toBe('number');
  });

  it('X and N take the entry back to the number, with the focus', () => {
    const { model } = entry();
    pressAll(model, '12.');
    model.focusAmount();
    model.press('X');
    expect(model.getState()).toMatchObject({ number: '12.X', mode: 'number' });
    expect(model.getState().focus.target).toBe('number');
  });
});

describe('showing the keypad and the focus signal', () => {
  it('hides the pad and takes the focus away, and any field focus brings it back', () => {
    const { model } = entry();
    model.hide();
    expect(model.getState()).toMatchObject({ keypadShown: false, keypadDrawn: false });
    expect(model.getState().focus.target).toBe('none');
    model.focusNumber();
    expect(model.getState().keypadShown).toBe(true);
    model.hide();
    model.focusAmount();
    expect(model.getState()).toMatchObject({ keypadShown: true, mode: 'amount' });
  });

  it('does not draw the pad while the owner disables the entry, whatever it shows', () => {
    const { model } = entry();
    // Whether the pad is shown and whether it is drawn are separate: disabling stops the drawing
    // but keeps the shown state, and keys pressed meanwhile are ignored.
    model.setDisabled(true);
    expect(model.getState()).toMatchObject({ keypadShown: true, keypadDrawn: false });
    model.focusNumber();
    pressAll(model, '12');
    expect(model.getState().number).toBe('');
  });

  it('brings the pad up with the number focused on each new signal, and on re-enabling', () => {
    const { model } = entry();
    pressAll(model, '12.');
    model.hide();
    const serial = () => model.getState().focus.serial;
    const start = serial();

    // A signal of 0 asks for nothing, so the focus count stays where it was.
    model.setFocusSignal(0);
    expect(serial()).toBe(start);

    model.setFocusSignal(1);
    expect(model.getState()).toMatchObject({ keypadShown: true, mode: 'number' });
    expect(model.getState().focus).toEqual({
      target: 'number',
      serial: start + 1,
      afterFrame: false,
    });

    // Repeating the same value is no new signal; a change of value is what asks for the focus.
    model.setFocusSignal(1);
    expect(serial()).toBe(start + 1);

    model.setDisabled(true);
    // A signal that arrives while the entry is disabled moves no focus yet. Re-enabling then makes
    // a single request for the number, which brings the count to start + 2.
    model.setFocusSignal(2);
    expect(serial()).toBe(start + 1);
    model.setDisabled(false);
    expect(model.getState().focus).toMatchObject({ target: 'number', serial: start + 2 });
  });

  it('asks for no focus when re-enabled before any signal', () => {
    const { model } = entry({ disabled: true });
    model.setDisabled(false);
    expect(model.getState().focus.serial).toBe(0);
  });
});

describe('the line editor', () => {
  it('starts from the line as shown and saves through its own actions', async () => {
    const add = vi.fn(async () => true);
    // The line's text is taken as it stands: the lower-case x is kept, R is appended to it, and
    // the add action receives 12x34R.
    const { model } = entry(
      { game: 'MARRIAGE', editing: true, number: '12x34', amount: '5.00', focusSignal: 1 },
      { add },
    );
    model.press('R');
    expect(model.getState()).toMatchObject({ number: '12x34R', editing: true });
    await model.add();
    expect(add).toHaveBeenCalledWith({ game: 'MARRIAGE', number: '12x34R', amount: '5.00' });
  });
});

describe('the model', () => {
  it('tells subscribers of each change and nothing after dispose', () => {
    const { model } = entry();
    const heard = vi.fn();
    const stop = model.subscribe(heard);
    model.press('1');
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    model.press('2');
    expect(heard).toHaveBeenCalledTimes(1);
    const again = vi.fn();
    model.subscribe(again);
    model.dispose();
    // Disposing freezes the state as well as silencing listeners: the number stays 12, whereas the
    // earlier 2 was still taken after one listener had left.
    model.press('3');
    expect(again).not.toHaveBeenCalled();
    expect(model.getState().number).toBe('12');
  });

  it('lets the owner set both texts without moving the mode', () => {
    const { model } = entry();
    // Pressed as keys, 12. would move the entry to the amount; set by the owner, it leaves the
    // mode alone. A text left out of the call keeps its value.
    model.setTexts({ number: '12.' });
    expect(model.getState()).toMatchObject({ number: '12.', mode: 'number', amount: '1.00' });
    model.setTexts({ amount: '3' });
    expect(model.getState()).toMatchObject({ number: '12.', amount: '3' });
  });
});
