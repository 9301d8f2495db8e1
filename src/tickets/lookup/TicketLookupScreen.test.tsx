/*
 * Drives the lookup screen against a fake service and checks what a seller and a platform account
 * can see and do. Each test starts with showScreen, which sets up the service, the English texts
 * and the first render, and then searches before it looks at rows or opens a ticket. Answers
 * differ by replacing handlers, either when the screen is created or just before the click that
 * asks for them.
 */
import { act, cleanup, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ServiceHandler } from '../../bridge/fakeAppEnv';
import { createFakeShell, ShellProviders } from '../../shell/fakeShell';
import type { FakeShell } from '../../shell/fakeShell';
import { screenTexts } from '../../shell/catalogue/screens';
import { initLanguage, loadCatalogue, loadScreenTexts, setLanguage } from '../../shell/language';
import { COMPANY, wireDetails, wireRow } from './lookupFixtures';
import { TicketLookupScreen } from './TicketLookupScreen';

// The route loads the screen's own texts with its code.
beforeAll(() => loadScreenTexts(screenTexts['tickets/lookup']));

/**
 * Shared by the list row, the details and the status path, so the tests can build the expected
 * copy link and the handler path from it.
 */
const ID = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaa001';
/**
 * A zero timeout fires after the promise callbacks already queued, which lets the fake answers
 * arrive, and act applies the renders they cause. A handler that waited on a longer timer would
 * not be covered by one call.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Prepares a shell whose service knows one ticket, renders the screen for the given role and waits
 * for the first answers. The service argument is spread last, so a handler given there replaces
 * the default for the same path.
 */
async function showScreen(role: string, service: Record<string, ServiceHandler> = {}) {
  const shell: FakeShell = createFakeShell({
    service: {
      'auth/me': () => ({ role }),
      'master/companies': () => [{ id: COMPANY, name: 'Zavorin Demo' }],
      'tickets/lookup': () => [wireRow(ID, { ticket_number: '9000000123', is_test: true })],
      'tickets/lookup/details': () => wireDetails(ID, { ticket_number: '9000000123' }),
      ...service,
    },
  });
  // The language is set and awaited before the render, because the tests find fields and buttons
  // by their English names.
  initLanguage({ storage: shell.env.storage, documentRoot: document.documentElement });
  await act(() => loadCatalogue());
  await act(() => setLanguage('en'));
  render(
    <ShellProviders shell={shell}>
      <TicketLookupScreen />
    </ShellProviders>,
  );
  await settle();
  return { shell, user: userEvent.setup() };
}

/**
 * Types the digits, submits and waits for the answer. The default digits are the end of
 * 9000000123, but the default handler returns the same row whatever is typed.
 */
async function search(user: ReturnType<typeof userEvent.setup>, digits = '123') {
  await user.type(screen.getByLabelText('Ticket Number'), digits);
  await user.click(screen.getByRole('button', { name: 'Search' }));
  await settle();
}

/**
 * The cell texts in column order, so a whole row can be compared at once.
 */
const cellsOf = (row: HTMLElement) =>
  within(row)
    .getAllByRole('cell')
    .map((cell) => cell.textContent);

describe('TicketLookupScreen', () => {
  // Unmounts the screen between tests; a leftover one would make queries that expect a single
  // match find two.
  afterEach(cleanup);

  it("lists a seller's tickets with the shortcuts to share, copy and pay", async () => {
    const { shell, user } = await showScreen('SELLER');
    expect(screen.queryByLabelText('Operator')).toBeNull();
    expect(screen.getByLabelText('Ticket Number').getAttribute('placeholder')).toBe(
      'Last 3 digits or more',
    );
    await search(user);
    // The first row holds the column heads, so the ticket is the second.
    const [, row] = screen.getAllByRole('row');
    if (!row) throw new Error('no row');
    // The slice leaves out what follows the sixth cell, where the shortcuts are checked
    // separately. Draw name and date run together because textContent joins nested texts without a
    // separator.
    expect(cellsOf(row).slice(0, 6)).toEqual([
      '9000000123',
      'Demo 24h2025-06-02',
      'Bank 1',
      '7.50 HTG',
      '0.00',
      'TEST · VALIDATED',
    ]);
    expect(within(row).getByRole('link', { name: 'Copy plays' }).getAttribute('href')).toBe(
      `/seller/pos?copy=${ID}`,
    );
    await user.click(within(row).getByRole('link', { name: 'Check winnings / Pay' }));
    // The shell records the route instead of leaving the page, so the same row is still there for
    // the next click.
    expect(shell.announced).toEqual(['/seller/tickets?ticketNumber=9000000123']);

    await user.click(within(row).getByRole('button', { name: 'Share ticket' }));
    expect(screen.getByRole('heading', { name: 'Share ticket' })).toBeTruthy();
    // A page of one row has nothing before or after it.
    expect(screen.getByRole('button', { name: 'Previous page' }).hasAttribute('disabled')).toBe(
      true,
    );
    expect(screen.getByRole('button', { name: 'Next page' }).hasAttribute('disabled')).toBe(true);
  });

  it('makes a platform account choose its operator, and offers no seller shortcuts', async () => {
    const { shell, user } = await showScreen('MASTER');
    const operator = screen.getByLabelText('Operator');
    expect(
      within(operator)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['—', 'Zavorin Demo']);
    await search(user);
    // The choice is required, so the form does not go out without it.
    expect(shell.env.serviceCalls.filter((c) => c.path === 'tickets/lookup')).toHaveLength(0);
    // The digits typed before are still in the field, so choosing the operator is all the second
    // attempt needs.
    await user.selectOptions(operator, COMPANY);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
    const [, row] = screen.getAllByRole('row');
    if (!row) throw new Error('no row');
    // Comparing the full list makes the test fail for any additional button, not just for the
    // seller shortcuts known today.
    expect(
      within(row)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['View ticket']);
    expect(within(row).queryAllByRole('link')).toEqual([]);
  });

  it('says so when nothing matches', async () => {
    const { user } = await showScreen('SELLER', { 'tickets/lookup': () => [] });
    await search(user);
    expect(screen.getByText('No matching tickets')).toBeTruthy();
    // An empty answer leaves out the table altogether, column heads included.
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('opens the contents of a ticket, and offers the hold and the cancellation', async () => {
    const { shell, user } = await showScreen('SELLER');
    await search(user);
    await user.click(screen.getByRole('button', { name: 'View ticket' }));
    await settle();
    const panel = screen.getByRole('region', { name: 'Ticket contents' });
    expect(within(panel).getByRole('heading').textContent).toBe('Ticket Number 9000000123');
    expect(panel.textContent).toContain('Results pending · VALIDATED');
    // The total is known before the draw is settled but the prize is not, so one is an amount and
    // the other a dash.
    expect(panel.textContent).toContain('Amount: 7.50 HTG · Prize: —');
    const [, first] = within(panel).getAllByRole('row');
    if (!first) throw new Error('no play');
    expect(cellsOf(first)).toEqual(['BORLETTE STRAIGHT', '12', '5.00 HTG', 'Results pending', '—']);

    shell.env.handle(`company/tickets/${ID}/status`, () => ({}));
    // Replaced only now, after the panel has opened on the first details, so the next request for
    // them finds the ticket on hold. The status handler answers with an empty object, so the new
    // state has to come from here.
    shell.env.handle('tickets/lookup/details', () =>
      wireDetails(ID, { status: 'DISPUTED', revision: 2, canCancel: false }),
    );
    await user.click(within(panel).getByRole('button', { name: 'Put on hold' }));
    await settle();
    // Queried again rather than reusing the earlier panel, since the update may have replaced that
    // element.
    const held = screen.getByRole('region', { name: 'Ticket contents' });
    expect(within(held).getByRole('status').textContent).toBe('Ticket updated');
    expect(
      within(held).getByRole('button', { name: 'Cancel ticket' }).hasAttribute('disabled'),
    ).toBe(true);
    expect(within(held).getByRole('button', { name: 'Remove hold' })).toBeTruthy();
    // The search handler still answers with the old row, so this text shows that the change
    // reached the list without relying on a new search.
    expect(screen.getAllByRole('row')[1]?.textContent).toContain('TEST · ON HOLD');
  });

  // Each case lays its fields over the fixture and lists texts the panel must contain. A payout of
  // 25000 minor units reads 250.00 HTG, both as the prize and, through the receipt, as the paid
  // amount. The cancelled ticket is marked settled as well, which checks that being cancelled
  // outranks the result in the summary.
  it.each([
    [
      'a settled winning ticket with its payment',
      {
        settled: true,
        payoutMinor: '25000',
        receipt: { amount_minor: '25000' },
        entries: [
          {
            game_type: 'BORLETTE',
            game_option: 'STRAIGHT',
            canonical_play_key: '12',
            stake_minor: '500',
            state: 'WIN',
            payout_minor: '25000',
          },
        ],
      },
      ['Winning ticket · VALIDATED', 'Prize: 250.00 HTG', 'Paid: 250.00 HTG', 'Winning'],
    ],
    [
      'a cancelled test ticket',
      { status: 'VOID', is_test: true, settled: true },
      ['Cancelled · VOID · TEST'],
    ],
    [
      'a settled ticket that won nothing',
      { settled: true },
      ['Not a winning ticket', 'Not winning'],
    ],
  ])('sums up %s', async (_case, fields, texts) => {
    const { user } = await showScreen('SELLER', {
      'tickets/lookup/details': () => wireDetails(ID, fields),
    });
    await search(user);
    await user.click(screen.getByRole('button', { name: 'View ticket' }));
    await settle();
    const panel = screen.getByRole('region', { name: 'Ticket contents' });
    for (const text of texts) expect(panel.textContent).toContain(text);
  });

  it('offers no status change to an account that may not manage the ticket', async () => {
    const { user } = await showScreen('SELLER', {
      'tickets/lookup/details': () => wireDetails(ID, { canManage: false }),
    });
    await search(user);
    await user.click(screen.getByRole('button', { name: 'View ticket' }));
    await settle();
    const panel = screen.getByRole('region', { name: 'Ticket contents' });
    // The exact list shows that the hold and the cancellation disappear together when canManage is
    // false, while closing stays possible.
    expect(
      within(panel)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Close']);
  });
});
