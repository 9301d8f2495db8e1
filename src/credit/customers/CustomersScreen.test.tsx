/*
 * Renders the customers screen in a fake shell whose service answers from fixed records, then
 * checks it as a seller would see it, by role, name and text. Amounts enter as strings of minor
 * units and leave as text with two decimals, so the tests cover the path from service answer
 * through model to table. A command can be placed in storage before rendering to show the locked
 * screen. The screen loads asynchronously, so a test waits for a row or a notice before it reads
 * cells or clicks.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeShell, ShellProviders } from '../../shell/fakeShell';
import { initLanguage, setLanguage } from '../../shell/language';
import { customerCommandKey } from './customerCommand';
import { CustomersScreen } from './CustomersScreen';

/**
 * The stored command's key is built from this scope, and the overview answers with the same one.
 * If the two differed, the screen would look under another key and show nothing pending.
 */
const SCOPE = 'f0e1d2c3b4a5968778695a4b3c2d1e0f';
const ANA = '6f1c2a9e-3b4d-4e5f-8a7b-1c2d3e4f5a6b';
const ROSE = '0d9e8f7a-6b5c-4d3e-9f2a-1b0c9d8e7f6a';

/**
 * The two customers are opposites: Ana is active, in debt and has null for available credit, while
 * Rose is suspended, has a negative balance and has a credit of exactly zero. Null and zero must
 * look different on screen.
 */
const overview = {
  storageScope: SCOPE,
  company: { currency: 'HTG', currency_decimals: 2 },
  today: '2024-03-15',
  customers: [
    {
      id: ANA,
      name: 'Ana Pierre',
      phone: '509 555 0101',
      active: true,
      balance: '3000',
      availableCredit: null,
      unpaidWinnings: '5000',
      credit_limit_minor: '10000',
    },
    {
      id: ROSE,
      name: 'Rose Jean',
      phone: '',
      active: false,
      balance: '-150',
      availableCredit: '0',
      unpaidWinnings: '0',
      credit_limit_minor: '0',
    },
  ],
};

/**
 * The defaults describe a ticket that can be settled: validated, decided, winning 5000 and with
 * nothing paid. Overriding a field or two is enough to move it into another status.
 */
const ticket = (id: string, fields: Record<string, unknown>) => ({
  id,
  ticket_number: id,
  business_date: '2024-03-14',
  draw_name: 'NY Midday',
  total_minor: '850',
  status: 'VALIDATED',
  pending: false,
  winnings: '5000',
  paid: '0',
  paid_at: null,
  ...fields,
});

/**
 * Of the five tickets only the first can be settled. The others are in turn pending, void, already
 * paid and without winnings, so each one fails a different condition of canSettle.
 */
const report = (balance: string) => ({
  id: ANA,
  name: 'Ana Pierre',
  phone: '509 555 0101',
  sold: '3000',
  paid: '0',
  balance,
  winnings: '5000',
  winningsPaid: '0',
  unpaidWinnings: '5000',
  pendingTickets: 1,
  tickets: [
    ticket('1000000001', {}),
    ticket('1000000002', { pending: true, winnings: '0' }),
    ticket('1000000003', { status: 'VOID' }),
    ticket('1000000004', { paid: '5000', paid_at: '2024-03-14T20:00:00.000Z' }),
    ticket('1000000005', { winnings: '0' }),
  ],
  transactions: [
    { id: 't1', occurred_on: '2024-03-10', kind: 'PAYMENT', amount_minor: '500', note: 'Cash' },
    { id: 't2', occurred_on: '2024-03-12', kind: 'WIN_APPLIED', amount_minor: '700', note: '' },
  ],
});

/**
 * The balance option changes Ana's report but not her row in the overview, which stays at 3000.
 * The stored option fills storage before the first render, as if the app had been closed with a
 * command unconfirmed.
 */
function renderScreen(options: { balance?: string; stored?: Record<string, string> } = {}) {
  const shell = createFakeShell({
    stored: options.stored ?? {},
    service: {
      'seller/customers': () => overview,
      [`seller/customers/${ANA}`]: () => report(options.balance ?? '3000'),
    },
  });
  render(
    <ShellProviders shell={shell} location={{ path: '/seller/customers', search: '' }}>
      <CustomersScreen />
    </ShellProviders>,
  );
  return shell;
}

const rowOf = (name: string) => screen.getByRole('row', { name: new RegExp(name) });
const cellsOf = (name: string) =>
  within(rowOf(name))
    .getAllByRole('cell')
    .map((cell) => cell.textContent);

describe('CustomersScreen', () => {
  // The expected texts are English, so the language is set before each test. This shell only lends
  // its storage to the language setup; renderScreen makes another one for the screen.
  beforeEach(async () => {
    const shell = createFakeShell();
    initLanguage({ storage: shell.env.storage, documentRoot: document.documentElement });
    await act(() => setLanguage('en'));
  });
  afterEach(cleanup);

  it('lists each customer with exact signed amounts, a dash for no credit, and the right chip', async () => {
    renderScreen();
    await waitFor(() => expect(screen.getByRole('row', { name: /Ana Pierre/ })).toBeTruthy());
    // The customer's name is a row header, not a cell, so the list starts at the balance: 3000
    // minor units with two decimals read 30.00. The last cell joins the labels of its three
    // buttons.
    expect(cellsOf('Ana Pierre')).toEqual([
      '30.00 HTG',
      '—',
      '50.00 HTG',
      'View reportEditSuspend credit',
    ]);
    expect(within(rowOf('Rose Jean')).getByRole('rowheader').textContent).toBe(
      'Rose Jean Suspended',
    );
    // The minus sign survives formatting, so -150 reads -1.50, and a credit of 0 is an amount
    // where Ana's null gives a dash.
    expect(cellsOf('Rose Jean').slice(0, 3)).toEqual(['-1.50 HTG', '0.00 HTG', '0.00 HTG']);
    expect(
      within(rowOf('Rose Jean')).getByRole('button', { name: 'Activate credit' }),
    ).toBeTruthy();
  });

  it('offers only the retry while a command is stored, and keeps reports open to view', async () => {
    const command = {
      path: `seller/customers/${ANA}/collect`,
      body: {
        amountMinor: '1000',
        occurredOn: '2024-03-15',
        note: '',
        idempotencyKey: '9b2f7e0c-1d3a-4c5b-8e6f-7a8b9c0d1e2f',
      },
    };
    renderScreen({ stored: { [customerCommandKey(SCOPE)]: JSON.stringify(command) } });
    // The model reads the stored command only after the overview has told it the scope, so the
    // notice cannot be there on the first render.
    await waitFor(() =>
      expect(
        screen.getByText(
          'A transaction is awaiting confirmation. Retry it before recording another payment.',
        ),
      ).toBeTruthy(),
    );
    // The same button name occurs in several rows, so the helper takes the first match inside the
    // given element. Its second parameter hides the imported within inside this function.
    const enabled = (name: string, within: HTMLElement = document.body) =>
      !(
        screen.getAllByRole('button', { name }).find((b) => within.contains(b)) as HTMLButtonElement
      ).disabled;
    expect(enabled('Retry same entry')).toBe(true);
    expect(enabled('Add customer')).toBe(false);
    expect(enabled('Edit', rowOf('Ana Pierre'))).toBe(false);
    expect(enabled('Suspend credit', rowOf('Ana Pierre'))).toBe(false);

    // Viewing a report sends no command, so it stays possible while one is pending; inside the
    // panel, recording a payment is still locked.
    await userEvent.click(within(rowOf('Ana Pierre')).getByRole('button', { name: 'View report' }));
    const panel = await screen.findByRole('region', { name: 'Ana Pierre · Customer report' });
    expect(within(panel).getByRole('button', { name: 'Record payment' })).toHaveProperty(
      'disabled',
      true,
    );
  });

  it('shows each ticket’s status, settles only unpaid winners and works out the split', async () => {
    renderScreen();
    await waitFor(() => expect(screen.getByRole('row', { name: /Ana Pierre/ })).toBeTruthy());
    await userEvent.click(within(rowOf('Ana Pierre')).getByRole('button', { name: 'View report' }));
    const panel = await screen.findByRole('region', { name: 'Ana Pierre · Customer report' });
    const tickets = within(panel).getByRole('table', { name: 'Customer tickets' });
    const line = (number: string) =>
      within(tickets)
        .getByRole('row', { name: new RegExp(number) })
        .querySelectorAll('td');
    // The draw named NY Midday in the record is expected as NY AM in the table, and the total of
    // 850 as 8.50.
    expect([...line('1000000001')].map((cell) => cell.textContent)).toEqual([
      '2024-03-14',
      'NY AM',
      '8.50 HTG',
      'Winning',
      '50.00 HTG',
      '0.00 HTG',
      'Settle winnings',
    ]);
    expect(line('1000000002')[3]?.textContent).toBe('Pending');
    // A pending ticket shows a dash for winnings rather than 0.00, because its result is not
    // decided yet.
    expect(line('1000000002')[4]?.textContent).toBe('—');
    // This ticket carries winnings of 5000 like the first, but its VOID status takes precedence.
    expect(line('1000000003')[3]?.textContent).toBe('Cancelled');
    // The paid amount is followed by some text for the payment time; the pattern leaves its
    // wording open.
    expect(line('1000000004')[5]?.textContent).toMatch(/^50\.00 HTG · \S/);
    expect(line('1000000005')[3]?.textContent).toBe('Lost');
    expect(within(tickets).getAllByRole('button', { name: 'Settle winnings' })).toHaveLength(1);

    const history = within(panel).getByRole('table', { name: 'Payment history' });
    expect(within(history).getByText('Payment received')).toBeTruthy();
    expect(within(history).getByText('Winnings applied to debt')).toBeTruthy();

    await userEvent.click(within(tickets).getByRole('button', { name: 'Settle winnings' }));
    const settle = within(panel).getByRole('region', { name: 'Ticket Number 1000000001' });
    // Opening a settlement leaves the box unticked, so the whole 50.00 goes out as cash.
    expect(
      within(settle).getByText('Debt payment: 0.00 HTG · Cash to customer: 50.00 HTG'),
    ).toBeTruthy();
    await userEvent.click(within(settle).getByLabelText('Apply winnings to debt'));
    // Ticked, the debt takes the smaller of balance and winnings: 3000 of 5000, which leaves 2000
    // in cash.
    expect(
      within(settle).getByText('Debt payment: 30.00 HTG · Cash to customer: 20.00 HTG'),
    ).toBeTruthy();
  });

  it('cannot apply winnings to a debt of nothing', async () => {
    renderScreen({ balance: '0' });
    await waitFor(() => expect(screen.getByRole('row', { name: /Ana Pierre/ })).toBeTruthy());
    await userEvent.click(within(rowOf('Ana Pierre')).getByRole('button', { name: 'View report' }));
    const panel = await screen.findByRole('region', { name: 'Ana Pierre · Customer report' });
    await userEvent.click(within(panel).getByRole('button', { name: 'Settle winnings' }));
    // The report's balance of 0 decides here, even though the overview row still says 3000. The
    // same zero also blocks a payment, since there is no debt to collect.
    expect(within(panel).getByLabelText('Apply winnings to debt')).toHaveProperty('disabled', true);
    expect(within(panel).getByRole('button', { name: 'Record payment' })).toHaveProperty(
      'disabled',
      true,
    );
  });
});
