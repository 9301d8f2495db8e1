/*
 * Tests the copy button through its rendered output and the plugin calls the shell records. Each
 * test starts with a fresh shell in Spanish; a test that needs its own print behaviour calls
 * useShell again before rendering. A press is a click followed by settle, after which the status
 * line and the recorded calls can be checked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodedError } from '../bridge/codedError';
import type { ZavorinPrinterPlugin } from '../bridge/plugins';
import { initLanguage, setLanguage } from '../shell/language';
import type { PrintCopyButtonProps } from './PrintCopyButton';
import { PrintCopyButton } from './PrintCopyButton';
import { PRINT_SENT_TEXT } from './printCopyButton';
import { FIRST, PRINTER, RECEIPT, reprintShell, ReprintProviders } from './reprintFixtures';
import type { ReprintShell } from './reprintFixtures';

/**
 * The zero timeout lets pending promise callbacks run first, and act applies the state changes
 * they cause before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

let shell: ReprintShell;

/**
 * Without an argument the plugin is left to the shell's own default; with one, that function
 * stands in for the print call.
 */
async function useShell(print?: ZavorinPrinterPlugin['printValidatedReceipt']) {
  shell = reprintShell(
    print ? { plugins: { ZavorinPrinter: { printValidatedReceipt: print } } } : {},
  );
  initLanguage({ storage: shell.env.storage, documentRoot: document.documentElement });
  await act(() => setLanguage('es'));
}

const show = (props: PrintCopyButtonProps) =>
  render(
    <ReprintProviders shell={shell}>
      <PrintCopyButton {...props} />
    </ReprintProviders>,
  );

const press = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Imprimir boleto' }));
  await settle();
};

describe('PrintCopyButton', () => {
  beforeEach(() => useShell());
  afterEach(cleanup);

  it('prints a copy of the first ticket and says so as written, in any language', async () => {
    show({ validated: true, sections: RECEIPT.sections });
    await press();
    expect(shell.calls('printValidatedReceipt')).toEqual([
      { id: FIRST, original: false, address: PRINTER, width: 58 },
    ]);
    // The button's name is Spanish, yet the status must equal the constant itself, which shows
    // that it skips translation.
    expect(screen.getByRole('status').textContent).toBe(PRINT_SENT_TEXT);
  });

  it('fails with TICKET_NOT_FOUND for a receipt without sections', async () => {
    show({ validated: true, sections: null });
    await press();
    // The failure has to come before the printer is reached, so no call may be recorded.
    expect(shell.calls('printValidatedReceipt')).toEqual([]);
    expect(screen.getByRole('status').textContent).toBe('TICKET_NOT_FOUND');
  });

  it('shows the failure untranslated, and can be pressed again', async () => {
    await useShell(async () => {
      throw new CodedError('PAPER_OUT');
    });
    show({ validated: true, sections: RECEIPT.sections });
    await press();
    expect(screen.getByRole('status').textContent).toBe('PAPER_OUT');
    expect(screen.getByRole('button')).toHaveProperty('disabled', false);
  });

  it('runs the owner’s prepare action for a ticket not yet validated', async () => {
    const prepare = vi.fn();
    show({ validated: false, prepare });
    await press();
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(shell.calls('printValidatedReceipt')).toEqual([]);
    // Running prepare leaves the status line empty: nothing was printed, so nothing is reported as
    // sent.
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('ignores presses while printing and while disabled', async () => {
    let finish: () => void = () => {};
    await useShell(
      () =>
        new Promise((resolve) => {
          // The print stays pending until the test calls finish, which holds the button in its
          // busy state for as long as the checks need. The variable starts as an empty function
          // and gets its real value when the plugin is called.
          finish = () => resolve({});
        }),
    );
    const view = show({ validated: true, sections: RECEIPT.sections });
    fireEvent.click(screen.getByRole('button'));
    await settle();
    expect(screen.getByRole('button')).toHaveProperty('disabled', true);
    // Pressed before finish(), while the first print is still running; the single recorded call
    // below shows that this press started nothing.
    fireEvent.click(screen.getByRole('button'));
    finish();
    await settle();
    expect(shell.calls('printValidatedReceipt')).toHaveLength(1);

    // The first print has ended by now, so the button is disabled by the prop alone and not by the
    // busy state.
    view.rerender(
      <ReprintProviders shell={shell}>
        <PrintCopyButton validated sections={RECEIPT.sections} disabled />
      </ReprintProviders>,
    );
    expect(screen.getByRole('button')).toHaveProperty('disabled', true);
  });
});
