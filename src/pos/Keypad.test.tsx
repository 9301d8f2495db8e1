/*
 * Drives the keypad entry as a seller would, by clicks, physical keys and pastes, and reads the
 * result from the drawn fields. The tests use the real model from `createKeypadEntry`, with only
 * its `add` and `done` actions replaced, so they cover the model and the component together: a key
 * changes the model, the component redraws, and focus requests move the caret between number and
 * amount.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createKeypadEntry } from './keypad';
import type { KeypadActions, KeypadOptions } from './keypad';
import { KeypadEntry } from './Keypad';

/**
 * Starts a RAPID entry at 1.00 unless the options say otherwise. Passed actions replace the
 * default spies, but the returned `add` and `done` are still those defaults, so a test that
 * overrides one cannot assert on the returned spy.
 */
function setup(options: Partial<KeypadOptions> = {}, actions: Partial<KeypadActions> = {}) {
  const done = vi.fn();
  const add = vi.fn(async () => true);
  const model = createKeypadEntry({
    game: 'RAPID',
    amount: '1.00',
    ...options,
    actions: { add, done, ...actions },
  });
  const onHeightChange = vi.fn();
  const view = render(<KeypadEntry model={model} onHeightChange={onHeightChange} />);
  return { model, done, add, onHeightChange, view, user: userEvent.setup() };
}

const numberField = () => screen.getByRole('textbox', { name: 'Nimewo jwèt' }) as HTMLInputElement;
const amountField = () =>
  screen.getByRole('textbox', { name: 'Montan pa jwèt' }) as HTMLInputElement;
const pad = () => screen.getByRole('group', { name: 'Klavye' });
/**
 * Searches inside the pad only, because the add button outside it can carry the same name as the
 * enter key.
 */
const key = (name: string) => within(pad()).getByRole('button', { name });

describe('KeypadEntry', () => {
  // Without this an entry from an earlier test would stay in the document and `getByRole` would
  // find two of each control.
  afterEach(cleanup);

  it('keys a play with the pad, moving to the amount with the focus, and adds it', async () => {
    const { add, user } = setup();
    await user.click(numberField());
    // The dot completes the number, which moves the mode and the focus to the amount without a
    // click there.
    for (const name of ['1', '2', '.']) await user.click(key(name));
    expect(numberField().value).toBe('12.');
    expect(document.activeElement).toBe(amountField());
    expect(key('Montan →').getAttribute('aria-pressed')).toBe('true');

    // The first key replaces the preset amount instead of adding to it: 1.00 becomes 5, then 50.
    await user.click(key('5'));
    await user.click(key('0'));
    expect(amountField().value).toBe('50');
    // The keys never take the focus from the field being edited.
    expect(document.activeElement).toBe(amountField());

    await user.click(screen.getByRole('button', { name: 'Ajoute' }));
    expect(add).toHaveBeenCalledWith({ game: 'RAPID', number: '12.', amount: '50' });
    // A successful add empties the number but keeps the amount for the next play.
    expect(numberField().value).toBe('');
    expect(amountField().value).toBe('50');
    // The number takes the focus once the emptied field is drawn.
    await waitFor(() => expect(document.activeElement).toBe(numberField()));
    expect(key('Nimewo').getAttribute('aria-pressed')).toBe('true');
  });

  it('takes the keys of a physical keyboard as the pad keys', async () => {
    const { done, user } = setup();
    await user.click(numberField());
    // The x is raised to X before it reaches the model. The last digit completes the number, so
    // the next keys land in the amount.
    await user.keyboard('12x34');
    expect(numberField().value).toBe('12X34');
    expect(document.activeElement).toBe(amountField());
    await user.keyboard('7.5');
    expect(amountField().value).toBe('7.5');
    await user.keyboard('{Backspace}');
    expect(amountField().value).toBe('7.');
    // Letters the pad does not have are swallowed by the key handler, so the browser does not type
    // them either.
    await user.keyboard('zq');
    expect(amountField().value).toBe('7.');
    await user.keyboard('{Enter}');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('puts a refused paste back as it was', async () => {
    const { user } = setup();
    await user.click(amountField());
    // A paste comes through the input event, not the key handler. The refused text leaves the
    // model at 1.00, and the handler writes that value back into the field.
    await user.paste('1.005');
    expect(amountField().value).toBe('1.00');
    await user.click(numberField());
    await user.paste('np');
    expect(numberField().value).toBe('NP');
  });

  // Each row gives the game, the keys that must be off and the keys that must be on.
  it.each([
    ['MARRIAGE', ['C', 'N'], ['X']],
    ['LOTTO3', ['X', 'N'], ['C']],
    ['RAPID', [], ['C', 'X', 'N']],
  ] as const)('in %s disables %j and offers %j', (game, off, on) => {
    setup({ game, editing: game !== 'RAPID' });
    for (const name of off) expect((key(name) as HTMLButtonElement).disabled).toBe(true);
    for (const name of on) expect((key(name) as HTMLButtonElement).disabled).toBe(false);
  });

  it('names its controls for a screen reader, with the editor texts when editing', () => {
    setup({ game: 'BORLETTE', editing: true });
    // The add button and the enter key both save the edit.
    expect(screen.getAllByRole('button', { name: 'Sove chanjman' })).toHaveLength(2);
    expect(key('Efase dènye karaktè a').textContent).toBe('⌫');
    expect(key('Hide keyboard').getAttribute('title')).toBe('Hide keyboard');
    const labels = within(pad())
      .getAllByRole('button')
      .map((button) => button.textContent);
    // Spreading the string gives one label per key, in drawing order: two mode buttons, the hide
    // button, nineteen keys and the enter key.
    expect(labels).toEqual(['Nimewo', 'Montan →', '⌄', ...'123R456X789C.0N⌫+-P', 'Sove chanjman']);
  });

  it('runs the done action from the enter key and from P', async () => {
    const { done, user } = setup();
    await user.click(key('Print'));
    // A string name must match in full, so P finds the pad key and not the Print button.
    await user.click(key('P'));
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('hides the pad, publishing a height of 0, and brings it back on a field focus', async () => {
    const { onHeightChange, user } = setup();
    expect(onHeightChange).toHaveBeenCalled();
    await user.click(numberField());
    await user.click(key('Hide keyboard'));
    expect(screen.queryByRole('group', { name: 'Klavye' })).toBeNull();
    // The 0 comes from the cleanup of the height effect, which runs when the pad is no longer
    // drawn.
    expect(onHeightChange).toHaveBeenLastCalledWith(0);
    expect(document.activeElement).not.toBe(numberField());
    await user.click(amountField());
    expect(pad()).toBeTruthy();
  });

  it('draws no pad and refuses input while the owner disables it, then focuses on the signal', async () => {
    const done = vi.fn();
    const model = createKeypadEntry({ game: 'RAPID', actions: { add: async () => true, done } });
    // The signal arrives while the input is off, when a disabled field cannot take the focus.
    const { rerender } = render(<KeypadEntry model={model} disabled focusSignal={1} />);
    expect(screen.queryByRole('group', { name: 'Klavye' })).toBeNull();
    expect(numberField().disabled).toBe(true);
    // The signal keeps its value, so only the enabling changes: the focus request has to have
    // waited for it.
    rerender(<KeypadEntry model={model} disabled={false} focusSignal={1} />);
    expect(pad()).toBeTruthy();
    expect(document.activeElement).toBe(numberField());
  });

  it('keeps the keys off while the add runs', async () => {
    // Set to the promise's resolver once the add starts, which lets the test hold the add open and
    // choose its outcome.
    let finish: (added: boolean) => void = () => {};
    const { user } = setup(
      {},
      { add: () => new Promise<boolean>((resolve) => (finish = resolve)) },
    );
    await user.click(numberField());
    for (const name of ['1', '2', '.']) await user.click(key(name));
    await user.click(screen.getByRole('button', { name: 'Ajoute' }));
    expect((key('5') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Ajoute' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    // Resolving with false reports a refused add. The async `act` lets the model settle and the
    // entry redraw, after which the number is still there to try again.
    await act(async () => finish(false));
    expect((key('5') as HTMLButtonElement).disabled).toBe(false);
    expect(numberField().value).toBe('12.');
  });
});
