/*
 * Drives the tickets screen through a fake shell: its headings per mode, the search, the row
 * actions and the payment of winnings. openTickets renders the screen at a given query string with
 * default answers that a test can replace, and rowOf then narrows the queries to one ticket. The
 * tests read the shell's recorded service calls to prove that a request was not sent, or that it
 * was repeated with the same key. The payment test is the longest path, since it goes through a
 * lost answer and a retry.
 */
import { act, cleanup, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { CodedError } from '../bridge/codedError';
import type { ServiceHandler } from '../bridge/fakeAppEnv';
import { initLanguage, loadCatalogue, setLanguage } from '../shell/language';
import type { Language } from '../shell/language';
import { ShellProviders } from '../shell/fakeShell';
import { PrintingContext } from '../shell/printingContext';
import { reprintShell } from '../reprint/reprintFixtures';
import type { ReprintShell } from '../reprint/reprintFixtures';
import { TicketsScreen } from './TicketsScreen';
import {
  payPath,
  ticketId,
  winningsPath,
  wireContext,
  wireRow,
  wireWinnings,
} from './ticketsFixtures';
import { TICKET_SEARCH_PATH } from './ticketsClient';

/**
 * Lets answers that are ready, and the renders they cause, finish before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

let shell: ReprintShell;

/**
 * The search argument is the raw query string with its question mark. Handlers given in service
 * win over the defaults for the same path.
 */
async function openTickets(
  search = '',
  service: Record<string, ServiceHandler> = {},
  language: Language = 'ht',
) {
  shell = reprintShell({
    service: {
      'seller/context': () => wireContext(),
      // One valid and one cancelled ticket, numbered 100001 and 100002, so each test has a row
      // that may be cancelled and one that may not.
      [TICKET_SEARCH_PATH]: () => [wireRow(1), wireRow(2, { status: 'VOID' })],
      // Only ticket 1 has a receipt answer, so the reprint test opens its panels from that row.
      // The bare id is enough there, as the test reads only the panels' headings.
      [`seller/tickets/${ticketId(1)}/receipt`]: () => ({ id: ticketId(1) }),
      ...service,
    },
  });
  initLanguage({ storage: shell.env.storage, documentRoot: document.documentElement });
  await act(() => loadCatalogue());
  await act(() => setLanguage(language));
  const user = userEvent.setup();
  render(
    <ShellProviders shell={shell} location={{ path: '/seller/tickets', search }}>
      <PrintingContext.Provider value={shell.printing}>
        <TicketsScreen />
      </PrintingContext.Provider>
    </ShellProviders>,
  );
  // Two turns, so that a request sent after the first answer has its own answer before a test
  // looks.
  await settle();
  await settle();
  return user;
}

/**
 * The pattern may match anywhere in the row's name, which is built from its cells, and getByRole
 * throws if two rows match. Ticket numbers in the fixtures must therefore not occur in each
 * other's rows. The row is looked up again at each call, so it is current after a render.
 */
const rowOf = (ticketNumber: string) =>
  within(screen.getByRole('row', { name: new RegExp(ticketNumber) }));

afterEach(async () => {
  cleanup();
  // The chosen language outlives the page, and the other tests expect Haitian names.
  await act(() => setLanguage('ht'));
});

describe('the tickets screen', () => {
  // The last column says whether the notice about the cancellation delay shows; only the cancel
  // mode has it.
  it.each([
    ['', 'Chèche tikè / Peye genyen', false],
    ['?mode=copy', 'Refè yon tikè', false],
    ['?mode=recent', 'Tout tikè jodi a', false],
    ['?mode=cancel', 'Anile yon tikè', true],
  ])('with %s is headed %s', async (search, heading, cancelNotice) => {
    await openTickets(search);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(heading);
    // queryByText gives null when nothing matches, so this compares presence with the expected
    // flag.
    expect(screen.queryByText(/^Anilasyon swiv delè/) !== null).toBe(cancelNotice);
  });

  it('pre-fills the ticket number from the query and refuses a number with a blank', async () => {
    const user = await openTickets('?ticketNumber=100001');
    const field = screen.getByRole('textbox', { name: 'Nimewo tikè' });
    expect((field as HTMLInputElement).value).toBe('100001');
    await user.clear(field);
    await user.type(field, '12 34');
    await user.click(screen.getByRole('button', { name: 'Chèche' }));
    await settle();
    // The one search counted is the one made on opening; the number "12 34" must be refused before
    // a second request goes out.
    expect(shell.env.serviceCalls.filter((call) => call.path === TICKET_SEARCH_PATH)).toHaveLength(
      1,
    );
  });

  it.each([
    ['ht', 'ANILE', 'VALIDE'],
    ['en', 'CANCELLED', 'VALID'],
    ['es', 'ANULADO', 'VÁLIDO'],
  ] as const)(
    'shows a cancelled and a valid ticket in %s as %s and %s',
    async (language, cancelled, valid) => {
      await openTickets('', {}, language);
      // The ticket number is a row header and not a cell, so it is not among these.
      const cells = rowOf('100002').getAllByRole('cell');
      // toContain on an array wants a whole element to be equal, so "VALID" could not pass as part
      // of a longer cell text.
      expect(cells.map((cell) => cell.textContent)).toContain(cancelled);
      expect(
        rowOf('100001')
          .getAllByRole('cell')
          .map((cell) => cell.textContent),
      ).toContain(valid);
    },
  );

  it('offers "Anile" only on the ticket whose window is open, and copies through the sale screen', async () => {
    const user = await openTickets();
    expect(rowOf('100001').getByRole('button', { name: 'Anile' })).toBeTruthy();
    // The cancelled row still shows "ANILE" as its status text; the query asks for a button, so
    // that cell does not count.
    expect(rowOf('100002').queryByRole('button', { name: 'Anile' })).toBeNull();
    // Leaves only the route announced by the click below.
    shell.announced.length = 0;
    await user.click(rowOf('100001').getByRole('button', { name: 'Kopye jwèt' }));
    expect(shell.announced).toEqual([`/seller/pos?copy=${ticketId(1)}`]);
  });

  it('replaces the reprint panel by a fresh one in share mode', async () => {
    const user = await openTickets();
    await user.click(rowOf('100001').getByRole('button', { name: 'Reenprime kopi' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'Reenprime kopi tikè' })).toBeTruthy();
    // The first panel is still open here: sharing has to replace it, not add a second one.
    await user.click(rowOf('100001').getByRole('button', { name: 'Pataje tikè a' }));
    await settle();
    expect(screen.queryByRole('heading', { name: 'Reenprime kopi tikè' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Pataje tikè a' })).toBeTruthy();
  });

  it('pays only with the box ticked, and offers the same confirmation again after a lost answer', async () => {
    // The first answer is a timeout: the client cannot know whether the payment was recorded.
    let pay: ServiceHandler = () => Promise.reject(new CodedError('SERVER_REQUEST_TIMEOUT'));
    const user = await openTickets('', {
      [winningsPath(1)]: () => wireWinnings(1),
      // The arrow looks up pay at each request, so assigning a new handler later takes effect.
      // Passing pay itself would fix the first one for the whole test.
      [payPath(1)]: (call) => pay(call),
    });
    await user.click(rowOf('100001').getByRole('button', { name: 'Verifye genyen / Peye' }));
    await settle();
    const panel = within(screen.getByRole('region', { name: 'Tikè 100001 · Demo 24h' }));
    expect(panel.getByText('TIKÈ GENYEN')).toBeTruthy();
    expect(panel.getByText('BORLETTE · 12 · GENYEN · 250.00')).toBeTruthy();

    await user.click(panel.getByRole('button', { name: 'Konfime peman genyen' }));
    await settle();
    // The button can be clicked without the box, but no payment request may leave.
    expect(shell.env.serviceCalls.filter((call) => call.path === payPath(1))).toHaveLength(0);

    await user.click(panel.getByRole('checkbox'));
    await user.click(panel.getByRole('button', { name: 'Konfime peman genyen' }));
    await settle();
    // After the lost answer the button offers to check the same confirmation, because a new one
    // could pay twice.
    const retry = panel.getByRole('button', { name: 'Verifye menm konfimasyon peman an' });
    // The tick stays, so the retry needs no second consent.
    expect((panel.getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
    // Until the outcome is known the panel cannot be closed and the rows' buttons are disabled;
    // leaving would lose the confirmation that has to be repeated.
    expect(panel.queryByRole('button', { name: 'Fèmen' })).toBeNull();
    expect(
      (rowOf('100001').getByRole('button', { name: 'Kopye jwèt' }) as HTMLButtonElement).disabled,
    ).toBe(true);

    pay = () => ({ confirmedAt: '2024-03-15T16:05:00.000Z' });
    await user.click(retry);
    await settle();
    await settle();
    expect(panel.getByText('PEMAN KONFIME')).toBeTruthy();
    // The success is announced in a status region, not as an alert.
    expect(
      screen
        .getByText('Peman genyen an konfime. Li pa ka peye yon dezyèm fwa.')
        .getAttribute('role'),
    ).toBe('status');
    const keys = shell.env.serviceCalls
      .filter((call) => call.path === payPath(1))
      .map((call) => (call.body as { idempotencyKey: string }).idempotencyKey);
    // Two requests, the lost one and its retry, must carry one key: that is what lets a service
    // recognise the second as the same payment.
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBe(keys[1]);
  });

  it('shows a failed load in the alert line without the search panel', async () => {
    await openTickets('', {
      'seller/context': () => Promise.reject(new CodedError('BACKEND_UNAVAILABLE')),
    });
    const alerts = screen.getAllByRole('alert').map((alert) => alert.textContent);
    // The message contains the error's code. The test looks through all the alerts, so it does not
    // depend on how many the screen renders.
    expect(alerts.some((text) => text?.includes('BACKEND_UNAVAILABLE'))).toBe(true);
    // Without a context there is nothing to search with, so the form must be absent and not merely
    // disabled.
    expect(screen.queryByRole('button', { name: 'Chèche' })).toBeNull();
  });
});
