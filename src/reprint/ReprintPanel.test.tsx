/*
 * Tests the reprint panel from opening to closing, with the receipt served by a handler the test
 * supplies. The panel first shows a loading line, and settle then lets the receipt or the failure
 * arrive. The ticket is opened as SECOND while its receipt's first section is FIRST, so the id in
 * a recorded call tells which of the two was used.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodedError } from '../bridge/codedError';
import type { ServiceHandler } from '../bridge/fakeAppEnv';
import { messageForError } from '../bridge/messages';
import { initLanguage, loadCatalogue, setLanguage } from '../shell/language';
import { FIRST, RECEIPT, reprintShell, ReprintProviders, SECOND } from './reprintFixtures';
import type { ReprintShell } from './reprintFixtures';
import { ReprintPanel } from './ReprintPanel';

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Used as the handler's key, so it must match the path the panel asks for, or the receipt is not
 * served.
 */
const receiptPath = (id: string) => `seller/tickets/${id}/receipt`;

let shell: ReprintShell;

/**
 * Replaces the shared shell, so a test that calls it again must do so before rendering: panel()
 * reads the variable when it builds the element.
 */
async function useShell(service: Record<string, ServiceHandler>) {
  shell = reprintShell({ service });
  initLanguage({ storage: shell.env.storage, documentRoot: document.documentElement });
  // Creole shows the Creole renderings of the English keys once the catalogue is there.
  await act(() => loadCatalogue());
  await act(() => setLanguage('ht'));
}

/**
 * A false or missing share is left out of the props altogether, so the component's own default
 * applies.
 */
const panel = (ticketId: string, share?: boolean, onClose = () => {}) => (
  <ReprintProviders shell={shell}>
    <ReprintPanel ticketId={ticketId} onClose={onClose} {...(share ? { share } : {})} />
  </ReprintProviders>
);

const buttonNames = () => screen.getAllByRole('button').map((button) => button.textContent);

describe('ReprintPanel', () => {
  beforeEach(() => useShell({ [receiptPath(SECOND)]: () => RECEIPT }));
  afterEach(cleanup);

  it('loads the receipt, then offers the share buttons and a copy', async () => {
    const onClose = vi.fn();
    render(panel(SECOND, false, onClose));
    expect(screen.getByRole('heading').textContent).toBe('Reenprime kopi tikè');
    // Checked before settle, while the receipt is still on its way; closing is already possible
    // then.
    expect(screen.getByRole('status').textContent).toBe('Ap chaje tikè a…');
    expect(buttonNames()).toEqual(['Fèmen']);

    await settle();
    expect(buttonNames()).toEqual([
      'Pataje imaj tikè a · WhatsApp',
      'Pataje imaj · Mesaj / Lòt',
      'Enprime tikè',
      'Fèmen',
    ]);
    // Opened without share, the panel must not offer WhatsApp by itself.
    expect(shell.calls('shareReceipt')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Enprime tikè' }));
    await settle();
    expect(shell.calls('printValidatedReceipt')).toMatchObject([{ id: FIRST, original: false }]);
    fireEvent.click(screen.getByRole('button', { name: 'Fèmen' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('opened to share, offers WhatsApp once per opening and takes the focus', async () => {
    const view = render(panel(SECOND, true));
    expect(screen.getByRole('heading').textContent).toBe('Pataje tikè a');
    await settle();
    expect(shell.calls('shareReceipt')).toEqual([{ id: FIRST, channel: 'whatsapp' }]);
    // The labelled section has the region role, and its tabIndex of -1 lets code focus it without
    // adding a tab stop.
    expect(document.activeElement).toBe(screen.getByRole('region'));

    // Same ticket and same share give the same key, so the open panel is kept and its prompt is
    // not repeated.
    view.rerender(panel(SECOND, true));
    await settle();
    expect(shell.calls('shareReceipt')).toHaveLength(1);

    // Closed and opened again for the same ticket: a new opening, a new prompt.
    view.unmount();
    render(panel(SECOND, true));
    await settle();
    expect(shell.calls('shareReceipt')).toHaveLength(2);
  });

  it('shows only its texts, the alert and "Fèmen" when the receipt cannot be loaded', async () => {
    await useShell({
      [receiptPath(SECOND)]: () => {
        throw new CodedError('TICKET_NOT_FOUND');
      },
    });
    render(panel(SECOND, true));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(
      messageForError(new CodedError('TICKET_NOT_FOUND')),
    );
    expect(buttonNames()).toEqual(['Fèmen']);
    // The loading line needs both no receipt and no error, so a failure must remove it.
    expect(screen.queryByRole('status')).toBeNull();
    expect(shell.calls('shareReceipt')).toEqual([]);
  });

  it('shares a receipt without sections under its own id; its copy fails', async () => {
    // Takes sections out and keeps the rest, so the receipt's own id is the one left to share
    // under.
    const { sections: _sections, ...single } = RECEIPT;
    await useShell({ [receiptPath(SECOND)]: () => single });
    render(panel(SECOND, true));
    await settle();
    // Sharing falls back to the receipt's own id, but printing a copy has no such fallback and
    // ends in TICKET_NOT_FOUND.
    expect(shell.calls('shareReceipt')).toEqual([{ id: SECOND, channel: 'whatsapp' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Enprime tikè' }));
    await settle();
    expect(shell.calls('printValidatedReceipt')).toEqual([]);
    // Looks through all status lines, so the check does not depend on how many there are or on
    // their order.
    expect(screen.getAllByRole('status').map((line) => line.textContent)).toContain(
      'TICKET_NOT_FOUND',
    );
  });
});
