/*
 * Mounts the sale screen's route in a fake printing shell and checks what the route adds around
 * the screen: the warm-up of the default printer, a banner per opening, and a ticket refresh on
 * unmount. The failing seller/context request gives the banner a message without a sale being
 * made. unreachableShell also stores its shell in a shared variable, so it must run before a test
 * reads calls or events from it.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CodedError } from '../bridge/codedError';
import { createFakePrintingShell, FAKE_PRINTER, PrintingShellProviders } from '../shell/fakeShell';
import type { FakePrintingShell } from '../shell/fakeShell';
import { initLanguage, setLanguage } from '../shell/language';
import { REFRESH_TICKETS_EVENT } from '../shell/navigation';
import { SaleScreenRoute } from './SaleScreenRoute';

const UNREACHABLE = 'BACKEND_UNAVAILABLE';

/** A sale screen whose seller context cannot be had: its message goes to the banner. */
function openSale(shell: FakePrintingShell) {
  return render(
    <PrintingShellProviders shell={shell} location={{ path: '/seller/pos', search: '' }}>
      <SaleScreenRoute />
    </PrintingShellProviders>,
  );
}

const bannerText = () => screen.getByRole('alert').textContent ?? '';

describe('the sale screen as its route opens it', () => {
  let shell: FakePrintingShell;

  beforeAll(async () => {
    initLanguage({
      storage: createFakePrintingShell().env.storage,
      documentRoot: document.documentElement,
    });
    await setLanguage('ht');
  });
  afterEach(cleanup);

  function unreachableShell() {
    shell = createFakePrintingShell({
      service: {
        'seller/context': () => {
          throw new CodedError(UNREACHABLE);
        },
      },
    });
    return shell;
  }

  it('warms the default printer up as it opens', async () => {
    openSale(unreachableShell());
    await waitFor(() => expect(shell.calls('preparePrinter')).toEqual([{ address: FAKE_PRINTER }]));
  });

  it('shows its messages in its own banner until "OK"', async () => {
    const user = userEvent.setup();
    openSale(unreachableShell());
    await waitFor(() => expect(bannerText()).not.toBe(''));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(bannerText()).toBe('');
  });

  it('tells the tickets to refresh as it closes, and a new opening has a new, empty banner', async () => {
    const refreshes = vi.fn();
    const first = openSale(unreachableShell());
    // Attached before the unmount, since the route emits the refresh from an effect's cleanup; a
    // later listener would miss it.
    shell.env.events.on(REFRESH_TICKETS_EVENT, refreshes);
    await waitFor(() => expect(bannerText()).not.toBe(''));
    act(() => first.unmount());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(refreshes).toHaveBeenCalledTimes(1);

    // This promise never settles, so no new failure can fill the second banner. The shell is the
    // same one, so empty text shows that the first opening's message was not carried over.
    shell.env.handle('seller/context', () => new Promise(() => {}));
    openSale(shell);
    expect(bannerText()).toBe('');
  });
});
