/*
 * Renders the whole credit screen on a fake shell and checks what a user can find there by role,
 * label and text. Handlers registered on shell.env stand in for the service, so the real model,
 * tables and forms run together. A test registers its answers first, renders, waits with settle(),
 * and then acts as the user. The module variable shell is replaced before each test, so no handler
 * or announcement carries over.
 */
import { act, cleanup, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CodedError } from '../bridge/codedError';
import { createFakeShell, ShellProviders } from '../shell/fakeShell';
import type { FakeShell } from '../shell/fakeShell';
import { initLanguage, setLanguage } from '../shell/language';
import type { CreditOverview } from './creditOverview';
import { CreditScreen } from './CreditScreen';

/**
 * A timer callback runs after the promise callbacks already queued, so the fake service's answers
 * have reached the model by then. Being inside act, the resulting renders are flushed before the
 * test goes on.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * A plain seller's view: both rights are false. r1 is pending and undecided; r2 has a decision, an
 * expiry and a status code outside the known ones. The negative available amount exercises the
 * sign: '-150' is shown as -1.50.
 */
const base: CreditOverview = {
  credit_control: true,
  currency: 'HTG',
  accounts: [
    { id: 'a1', name: 'Bank 1', active: true, available_minor: '-150', limit_minor: '500000' },
  ],
  requests: [
    {
      id: 'r1',
      name: 'Bank 1',
      note: 'Weekend',
      requested_minor: '250000',
      approved_minor: null,
      temporary_until: null,
      status: 'PENDING',
    },
    {
      id: 'r2',
      name: 'Bank 1',
      note: '',
      requested_minor: '1000',
      approved_minor: '500',
      temporary_until: '2025-07-04T22:30:00.000Z',
      status: 'ON_HOLD',
    },
  ],
  canReview: false,
  canConfigure: false,
};

let shell: FakeShell;

async function open(overview: CreditOverview) {
  // Registered before render because the screen loads its overview on opening, without any user
  // action.
  shell.env.handle('credit', () => overview);
  render(
    <ShellProviders shell={shell}>
      <CreditScreen />
    </ShellProviders>,
  );
  await settle();
}

// The queries below look for Haitian Creole text, so the language is set explicitly. initLanguage
// comes first and ties the language to this test's fresh storage.
beforeEach(async () => {
  shell = createFakeShell();
  initLanguage({ storage: shell.env.storage, documentRoot: document.documentElement });
  await act(() => setLanguage('ht'));
});
// Unmounts the screen; a tree left behind would make the getBy queries of the next test find two
// matches.
afterEach(cleanup);

describe('the credit screen', () => {
  it('shows the figures, an undecided approval as a dash and an unknown status as it is', async () => {
    await open(base);
    const accounts = screen.getByRole('region', { name: 'Kredi disponib' });
    expect(within(accounts).getByRole('row', { name: /Bank 1/ }).textContent).toContain(
      '-1.50 HTG',
    );
    const requests = screen.getByRole('region', { name: 'Demann kredi' });
    // Index 0 is the row of column heads, so rows[1] is r1 and rows[2] is r2.
    const rows = within(requests).getAllByRole('row');
    expect(rows[1]?.textContent).toContain('—');
    expect(rows[1]?.textContent).toContain('Annatant');
    expect(rows[2]?.textContent).toContain('ON_HOLD');
    expect(rows[2]?.textContent).toContain('Ekspire:');
    // r1 is pending, so it is canReview being false that keeps the button away.
    expect(within(requests).queryByRole('button', { name: 'Revize' })).toBeNull();
  });

  it('locks the request form after a lost answer and offers the identical retry', async () => {
    const user = userEvent.setup();
    // A timeout leaves open whether the service took the request, which is the case that makes it
    // pending.
    shell.env.handle('credit/requests', () => {
      throw new CodedError('SERVER_REQUEST_TIMEOUT');
    });
    await open(base);
    // '12.5' becomes 1250 minor units and comes back in the notice as 12.50, so the text is
    // formatted from the pending request, not copied from the field.
    await user.type(screen.getByLabelText('Montan (HTG)'), '12.5');
    await user.click(screen.getByRole('button', { name: 'Voye demann' }));
    await settle();
    expect(screen.getByLabelText('Montan (HTG)')).toHaveProperty('disabled', true);
    expect(screen.getByText(/nan poko konfime/).textContent).toContain('Demann 12.50 HTG');
    // Only the fields are locked; the button has to stay usable, or the request could never be
    // confirmed.
    expect(screen.getByRole('button', { name: 'Eseye menm demann nan ankò' })).toHaveProperty(
      'disabled',
      false,
    );
  });

  it('disables the request form when the company has no credit control', async () => {
    await open({ ...base, credit_control: false });
    expect(screen.getByText('DEZAKTIVE')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Voye demann' })).toHaveProperty('disabled', true);
    expect(screen.getByLabelText('Montan (HTG)')).toHaveProperty('disabled', true);
  });

  it('gives a reviewer the review panel with the requested amount, and no request form', async () => {
    const user = userEvent.setup();
    await open({ ...base, canReview: true, canConfigure: true });
    // queryByRole returns null when nothing matches, whereas getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('region', { name: 'Mande plis kredi' })).toBeNull();
    expect(screen.getByRole('region', { name: 'Opsyon konpayi' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Revize' }));
    const panel = screen.getByRole('region', { name: 'Revize demann Bank 1' });
    // The requested '250000' minor units are prefilled as an editable amount, with neither the
    // currency nor the blank before it.
    expect(within(panel).getByLabelText('Montan apwouve (HTG)')).toHaveProperty('value', '2500.00');
    await user.click(within(panel).getByRole('button', { name: 'Anile' }));
    expect(screen.queryByRole('region', { name: 'Revize demann Bank 1' })).toBeNull();
  });

  it('offers the sign-in when the overview cannot be loaded', async () => {
    // open() always answers with an overview, so this test registers its own failing handler and
    // renders the screen itself.
    shell.env.handle('credit', () => {
      throw new CodedError('UNAUTHENTICATED');
    });
    render(
      <ShellProviders shell={shell}>
        <CreditScreen />
      </ShellProviders>,
    );
    await settle();
    const user = userEvent.setup();
    await user.click(screen.getByRole('link', { name: 'Konekte' }));
    // The fake shell records announcements, so the change of route can be checked without a login
    // screen.
    expect(shell.announced).toContain('/login');
  });
});
