/*
 * Drives the printer choice from outside, through the rendered dialog and the promise of
 * `choosePrinter`. `phone` stands in for the plugin and can keep an answer back; `open` starts a
 * choice over it and records how the promise settles. The tests act by role and visible name, and
 * where they check the end they await `result` inside `act`, so that the rendering is done before
 * they look. The document's language and body are shared state: a test that wants another language
 * sets it before `open`.
 */
import { act, cleanup, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { useId } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeAppEnv } from '../bridge/fakeAppEnv';
import type { PairedDevice } from '../bridge/plugins';
import { translate } from '../shell/language';
import { browserPrintingOptions } from './browserPrinting';
import { createPrinting } from './printing';

/**
 * The list shows the name with the last two parts of the address, so `66:22:5A:10:3C:A1` appears
 * as "P58 A (3C:A1)".
 */
const A: PairedDevice = { name: 'P58 A', address: '66:22:5A:10:3C:A1' };
const B: PairedDevice = { name: 'P58 B', address: '66:22:5A:10:3C:B2' };

/** The paired list as the phone answers it now; `hold` keeps the next answer back. */
function phone(devices: PairedDevice[]) {
  // `held` is null while answers go out at once. `hold` puts an empty function there as a mark,
  // and the next query replaces it with its own answer; a second query before `release` would
  // overwrite the first, which would then stay unsettled.
  const state = { devices, held: null as null | (() => void) };
  return {
    state,
    pairedPrinters: () =>
      new Promise<{ devices: PairedDevice[] }>((resolve) => {
        // The list is read when the answer goes out, not when it is asked for, so devices changed
        // between `hold` and `release` are in the late answer.
        const answer = () => resolve({ devices: state.devices });
        if (state.held === null) answer();
        else state.held = answer;
      }),
    hold() {
      state.held = () => {};
    },
    release() {
      const answer = state.held;
      state.held = null;
      answer?.();
    },
  };
}

function open(devices: PairedDevice[], afterFailedPrint = false) {
  const paired = phone(devices);
  const env = createFakeAppEnv({
    plugins: { ZavorinPrinter: { pairedPrinters: paired.pairedPrinters } },
  });
  const printing = createPrinting(env, browserPrintingOptions(document, translate));
  // Both handlers turn the end into a field here, so `result` resolves even for a cancelled choice
  // and awaiting it does not throw.
  const outcome: { value?: string; failure?: string } = {};
  let result!: Promise<void>;
  // The dialog is in the document once this returns, but its first list may still be on its way;
  // tests wait for an option or the status text before relying on it.
  act(() => {
    result = printing.choosePrinter(afterFailedPrint).then(
      (value) => void (outcome.value = value),
      (failure: Error) => void (outcome.failure = failure.message),
    );
  });
  return { env, paired, printing, outcome, result };
}

const dialog = () => screen.getByRole('dialog');

/** A page behind the dialog whose ids come from its own render root. */
function PageWithIds() {
  const id = useId();
  return (
    <section aria-labelledby={id}>
      <h1 id={id}>Prepare enprimant ou</h1>
    </section>
  );
}

describe('PrinterChoiceDialog', () => {
  beforeEach(() => {
    document.documentElement.lang = 'ht';
  });
  afterEach(() => {
    cleanup();
    // `cleanup` unmounts what the tests rendered themselves. The print flow adds the dialog's
    // container to the body on its own, so a dialog left open has to be taken out here.
    document.body.replaceChildren();
  });

  it('lists the paired printers in its own container and ends with the chosen one', async () => {
    const user = userEvent.setup();
    // The page comes first in the body: if the dialog used the same id, the lookup would find this
    // heading and the dialog would carry its name.
    render(<PageWithIds />);
    const { outcome, result } = open([A, B]);
    const list = await screen.findByRole('combobox', { name: 'Chwazi enprimant' });
    // Named by its own heading, not by an element of the page that happens to share an id.
    const shown = screen.getByRole('dialog', { name: 'Chwazi enprimant' });
    expect(within(shown).getByRole('heading', { name: 'Chwazi enprimant' })).toBeTruthy();
    await screen.findByRole('option', { name: 'P58 A (3C:A1)' });
    expect(
      within(list)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['—', 'P58 A (3C:A1)', 'P58 B (3C:B2)']);
    const choose = screen.getByRole('button', { name: 'Chwazi epi enprime' });
    expect((choose as HTMLButtonElement).disabled).toBe(true);

    await user.selectOptions(list, B.address);
    expect((choose as HTMLButtonElement).disabled).toBe(false);
    await user.click(choose);
    await act(() => result);
    expect(outcome.value).toBe(B.address);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.querySelector('.printer-choice-host')).toBeNull();
  });

  it('shows text 5 with choose disabled when nothing is paired, and refreshes on focus', async () => {
    const { paired } = open([]);
    await screen.findByText(
      'Pa gen aparèy asosye. Asosye enprimant lan nan reglaj Bluetooth, epi rafrechi.',
    );
    const choose = screen.getByRole('button', { name: 'Chwazi epi enprime' });
    expect((choose as HTMLButtonElement).disabled).toBe(true);

    // The seller pairs a printer in the phone's settings and comes back to the app.
    paired.state.devices = [A];
    act(() => {
      window.dispatchEvent(new Event('focus'));
    });
    await screen.findByRole('option', { name: 'P58 A (3C:A1)' });
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('refreshes when the app becomes visible again', async () => {
    const { paired } = open([A]);
    await screen.findByRole('option', { name: 'P58 A (3C:A1)' });
    paired.state.devices = [A, B];
    act(() => {
      // The listener checks `visibilityState` too, so this relies on the test document reporting
      // itself as visible.
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await screen.findByRole('option', { name: 'P58 B (3C:B2)' });
  });

  it('is left with Escape, and a refresh that answers after the end changes nothing', async () => {
    const user = userEvent.setup();
    const { paired, outcome, result } = open([A]);
    await screen.findByRole('option', { name: 'P58 A (3C:A1)' });
    // Held only once the first list is in, so that the refresh below is the one left in flight.
    paired.hold();
    await user.click(screen.getByRole('button', { name: 'Rafrechi aparèy' }));
    expect(screen.getByRole('status').textContent).toBe('…');
    expect(
      (screen.getByRole('button', { name: 'Rafrechi aparèy' }) as HTMLButtonElement).disabled,
    ).toBe(true);

    await user.keyboard('{Escape}');
    await act(() => result);
    expect(outcome.failure).toBe('PRINT_CANCELLED_TICKET_SAVED');
    paired.state.devices = [A, B];
    // The late answer carries a second device, so it differs from what was shown; the async
    // callback lets its promise handlers run before the checks.
    await act(async () => paired.release());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.body.children).toHaveLength(0);
  });

  it('speaks English after a failed print, with the warning and the copy button', async () => {
    document.documentElement.lang = 'en';
    const user = userEvent.setup();
    const { outcome, result } = open([A], true);
    await screen.findByRole('option', { name: 'P58 A (3C:A1)' });
    expect(
      within(dialog()).getByText(
        'Printing was not confirmed. Check the paper before printing a copy.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Select and print copy' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Later — ticket is already saved' }));
    await act(() => result);
    expect(outcome.failure).toBe('PRINT_CANCELLED_TICKET_SAVED');
  });

  it('speaks Spanish, its status line too, before the catalogue has loaded', async () => {
    document.documentElement.lang = 'es';
    open([]);
    expect(
      await within(dialog()).findByRole('heading', { name: 'Seleccionar impresora' }),
    ).toBeTruthy();
    expect(
      await within(dialog()).findByText(
        'No hay dispositivos vinculados. Vincula la impresora en ajustes Bluetooth y actualiza.',
      ),
    ).toBeTruthy();
    await userEvent
      .setup()
      .click(screen.getByRole('button', { name: 'Después — boleto guardado' }));
  });

  it('keeps Tab inside the dialog', async () => {
    const user = userEvent.setup();
    open([A]);
    const list = await screen.findByRole('combobox', { name: 'Chwazi enprimant' });
    await screen.findByRole('option', { name: 'P58 A (3C:A1)' });
    // The list is the first control that can take the focus and "later" the last, so Shift+Tab
    // wraps from one to the other and Tab wraps back.
    expect(document.activeElement).toBe(list);
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(
      screen.getByRole('button', { name: 'Pita — tikè a deja anrejistre' }),
    );
    await user.tab();
    expect(document.activeElement).toBe(list);
  });
});
