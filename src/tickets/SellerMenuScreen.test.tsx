/*
 * Drives the whole seller menu through a fake shell whose service answers are set per test, and
 * checks what a seller sees and which routes are announced. Each test starts with openMenu, which
 * builds the shell, sets the language, renders the screen and waits for its data. The shell and
 * the list of scrolled ids are shared by the module and renewed for each test. Failures are
 * simulated by handlers that reject with a CodedError, and a slow service by one that never
 * answers.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodedError } from '../bridge/codedError';
import type { ServiceHandler } from '../bridge/fakeAppEnv';
import { messageForError } from '../bridge/messages';
import { initLanguage, loadCatalogue, setLanguage } from '../shell/language';
import { TICKET_SEARCH_PATH } from './ticketsClient';
import { FIRST, RECEIPT, reprintShell, ReprintProviders } from '../reprint/reprintFixtures';
import type { ReprintShell } from '../reprint/reprintFixtures';
import { SellerMenuScreen } from './SellerMenuScreen';
import { wireSellerContext } from '../seller/sellerContextFixtures';
import { ticketId, wireTicket, wireTickets } from './sellerMenuFixtures';

/**
 * A zero timeout fires only after the pending promise callbacks have run, so answers that are
 * ready get delivered; act then applies the renders and effects they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Replaced by each openMenu call, so a test may read it only after awaiting that call.
 */
let shell: ReprintShell;
/**
 * Ids of the elements asked to scroll into view, in call order.
 */
let scrolled: string[];

/**
 * The given handlers are spread after the defaults, so a test replaces just the paths it names and
 * keeps the other answers.
 */
async function openMenu(service: Record<string, ServiceHandler> = {}) {
  shell = reprintShell({
    service: {
      'seller/context': () => wireSellerContext(),
      'seller/results': () => [],
      [TICKET_SEARCH_PATH]: () => wireTickets(3),
      // Ticket 2 is the row numbered #1002, the one whose reprint and share panels are opened
      // below, so it is the one given a receipt.
      [`seller/tickets/${ticketId(2)}/receipt`]: () => ({ ...RECEIPT, id: ticketId(2) }),
      ...service,
    },
  });
  initLanguage({ storage: shell.env.storage, documentRoot: document.documentElement });
  await act(() => loadCatalogue());
  // The queries below find elements by their Haitian names, so the language is set outright and
  // does not depend on what an earlier test or the storage left.
  await act(() => setLanguage('ht'));
  const user = userEvent.setup();
  render(
    <ReprintProviders shell={shell}>
      <SellerMenuScreen />
    </ReprintProviders>,
  );
  // The context first, then the panels it unlocks ask for their own data.
  await settle();
  await settle();
  // Drops what was announced while mounting, so tests can compare the complete list. Setting the
  // length empties the array in place; the shell goes on writing to the same one.
  shell.announced.length = 0;
  return user;
}

/**
 * Keeps the queries out of the top bar and the footer, whose links could carry the same names. It
 * is a function because the page does not exist before openMenu.
 */
const main = () => within(screen.getByRole('main'));
/**
 * Finds the list by its Haitian label, so it fails once a test switches the language; the language
 * test looks the list up by the translated title.
 */
const menuList = () => main().getByRole('list', { name: 'Meni Bank mwen' });
const recentPanel = () => within(main().getByRole('region', { name: 'Tikè resan jodi a' }));

beforeEach(() => {
  scrolled = [];
  // jsdom lays nothing out; the scroll target is what matters.
  Element.prototype.scrollIntoView = vi.fn(function (this: Element) {
    // The mock is a plain function because an arrow function would not receive the scrolled
    // element as its own "this".
    scrolled.push(this.id);
  });
});

afterEach(async () => {
  cleanup();
  // The language outlives the unmounted page, so a test that ends in English or Spanish must not
  // hand it on to the next.
  await act(() => setLanguage('ht'));
});

describe('SellerMenuScreen', () => {
  it('names the Bank and lists the fifteen rows, the sale row highlighted', async () => {
    await openMenu();
    expect(main().getByRole('heading', { level: 1 }).textContent).toBe('Meni Bank mwen');
    expect(main().getByText('Bank Pòtoprens · Bank Demo SA')).toBeTruthy();
    const rows = within(menuList()).getAllByRole('link');
    // textContent joins number, title and arrow, including the arrow that is hidden from screen
    // readers. Runs of whitespace are folded so that the markup's line breaks do not matter.
    expect(rows.map((row) => row.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      '01 Kliyan kredi mwen yo ›',
      '02 Tikè ki genyen ›',
      '03 Tchala ›',
      '04 Kreye tikè ›',
      '05 Tikè resan jodi a ›',
      '06 Chèche tikè / Peye genyen ›',
      '07 Refè yon tikè ›',
      '08 Anile yon tikè ›',
      '09 Reprann bouyon ›',
      '10 Teste enprimant ›',
      '11 Nimewo genyen ›',
      '12 Rapò POS mwen ›',
      '13 Mande kredi ›',
      '14 Enfòmasyon Bank mwen ›',
      '15 Chanje modpas ou. ›',
    ]);
    // rows[3] is row 04, the sale. Comparing the whole filtered list also proves that no second
    // row is highlighted.
    expect(rows.filter((row) => row.className.includes('--highlighted'))).toEqual([rows[3]]);
    expect(main().getByRole('region', { name: '6 dènye rezilta yo' })).toBeTruthy();
    expect(main().getByRole('region', { name: 'Enfòmasyon ZAVORIN' }).textContent).toContain(
      'ZAVORIN · 0.4.50',
    );
  });

  it.each([
    ['05 Tikè resan jodi a', 'recent-tickets'],
    ['14 Enfòmasyon Bank mwen', 'bank-info'],
  ])('row "%s" scrolls to its panel and keeps the route', async (name, anchor) => {
    const user = await openMenu();
    // The name has no "›" here: the arrow is aria-hidden and so is not part of the link's
    // accessible name, unlike its textContent.
    await user.click(within(menuList()).getByRole('link', { name }));
    expect(scrolled).toEqual([anchor]);
    // An empty list means that no route was announced: the row acts inside the page.
    expect(shell.announced).toEqual([]);
    // Focus has to follow the scroll, or the next Tab would go on from the menu row instead of the
    // panel.
    expect(document.activeElement?.id).toBe(anchor);
  });

  it.each([
    ['04 Kreye tikè', '/seller/pos'],
    ['02 Tikè ki genyen', '/seller/reports?type=WINNING'],
    ['08 Anile yon tikè', '/seller/tickets?mode=cancel'],
  ])('row "%s" goes to %s', async (name, route) => {
    const user = await openMenu();
    await user.click(within(menuList()).getByRole('link', { name }));
    // Exact equality covers the query string as well, and shows that one click announces one
    // route.
    expect(shell.announced).toEqual([route]);
    expect(scrolled).toEqual([]);
  });

  it('after a failed context shows the message with a sign-in link, and the about panel', async () => {
    const user = await openMenu({
      'seller/context': () => Promise.reject(new CodedError('UNAUTHENTICATED')),
    });
    const alert = main().getByRole('alert');
    // The alert's text is the message, one space, then the text of the sign-in link inside the
    // same paragraph.
    expect(alert.textContent).toBe(`${messageForError(new CodedError('UNAUTHENTICATED'))} Konekte`);
    expect(main().queryByRole('list')).toBeNull();
    expect(main().queryByRole('region', { name: 'Tikè resan jodi a' })).toBeNull();
    expect(main().getByRole('region', { name: 'Enfòmasyon ZAVORIN' })).toBeTruthy();
    // The results strip and the recent tickets are mounted only with a context, so without one
    // their requests must never start.
    expect(shell.env.serviceCalls.map((call) => call.path)).toEqual(['seller/context']);
    await user.click(within(alert).getByRole('link', { name: 'Konekte' }));
    expect(shell.announced).toEqual(['/login']);
  });

  it('shows the notices and the bank information of an unassigned test Bank', async () => {
    await openMenu({
      'seller/context': () =>
        wireSellerContext({
          assignment: null,
          testMode: true,
          salesEnabled: false,
          company: { ...(wireSellerContext().company as object), credit_control: false },
        }),
    });
    // Without an assignment the heading puts a fixed phrase where the Bank's name would be, while
    // the information list below shows a dash.
    expect(main().getByText('Pa gen bank aktif ki asiyen · Bank Demo SA')).toBeTruthy();
    expect(main().getByText(/^MÒD TÈS — Pa resevwa lajan\./)).toBeTruthy();
    const info = within(main().getByRole('region', { name: 'Enfòmasyon Bank mwen' }));
    // Each term is paired with the element right after it, so the comparison checks labels, values
    // and their order together.
    const pairs = info
      .getAllByRole('term')
      .map((term) => [term.textContent, term.nextElementSibling?.textContent]);
    // With credit control off, the credit row holds a phrase instead of an amount; the other money
    // value keeps its currency.
    expect(pairs).toEqual([
      ['Non Bank', '—'],
      ['Operatè', 'Bank Demo SA'],
      ['Lajan', 'HTG'],
      ['KREDI DISPONIB', 'Kontwòl kredi dezaktive'],
      ['TIKÈ VANN JODI A', '7'],
      ['VANT JODI A', '45.50 HTG'],
    ]);
    expect(info.getByText('Vant reyèl yo poko aktive.')).toBeTruthy();
  });

  it('lists the recent tickets with their time, amount and status', async () => {
    await openMenu({
      [TICKET_SEARCH_PATH]: () => [
        wireTicket(1),
        wireTicket(2, { status: 'VOID', total_minor: '1250' }),
      ],
    });
    const panel = recentPanel();
    expect(panel.getByText(/^2025-06-02 · America\/New_York · 10 dènye tikè yo\./)).toBeTruthy();
    const items = panel.getAllByRole('listitem');
    // "p + p" picks the second paragraph of an item, the line with time, amount and status; the
    // first is its title. The total of 1250 minor units has to come out as 12.50.
    expect(items.map((item) => item.querySelector('p + p')?.textContent)).toEqual([
      // 13:05:09 UTC is 09:05:09 in New York, on the 24-hour clock Haiti writes.
      '09:05:09 · 5.00 HTG · TIKÈ VALIDE',
      expect.stringMatching(/ · 12\.50 HTG · TIKÈ ANILE$/),
    ]);
    // The group takes its name from the row's title, which is how one row's buttons are told from
    // another's.
    const actions = within(panel.getByRole('group', { name: '#1002 · New York AM' }));
    // The second button's source text is the English "Share ticket"; the Haitian catalogue turns
    // it into the name expected here.
    expect(actions.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Reenprime kopi',
      'Pataje tikè a',
    ]);
    // A cancelled ticket can still be copied onto a new sale.
    expect(actions.getByRole('link', { name: 'Refè yon tikè' }).getAttribute('href')).toBe(
      `/seller/pos?copy=${ticketId(2)}`,
    );
  });

  it('opens one reprint panel at a time and hands a copy to the sale screen', async () => {
    const user = await openMenu();
    const actions = within(recentPanel().getByRole('group', { name: '#1002 · New York AM' }));

    await user.click(actions.getByRole('button', { name: 'Reenprime kopi' }));
    await waitFor(() =>
      expect(recentPanel().getByRole('button', { name: 'Enprime tikè' })).toBeTruthy(),
    );
    expect(recentPanel().getByRole('heading', { name: 'Reenprime kopi tikè' })).toBeTruthy();
    // A plain reprint panel must not start sharing by itself, as the share panel does next.
    expect(shell.calls('shareReceipt')).toEqual([]);

    await user.click(actions.getByRole('button', { name: 'Pataje tikè a' }));
    // The share panel offers WhatsApp once by itself, as soon as its receipt is there.
    await waitFor(() =>
      expect(shell.calls('shareReceipt')).toEqual([{ id: FIRST, channel: 'whatsapp' }]),
    );
    // The first panel was not closed by hand: asking to share has to replace it.
    expect(recentPanel().queryByRole('heading', { name: 'Reenprime kopi tikè' })).toBeNull();
    expect(recentPanel().getByRole('heading', { name: 'Pataje tikè a' })).toBeTruthy();

    await user.click(recentPanel().getByRole('button', { name: 'Fèmen' }));
    expect(recentPanel().queryByRole('heading', { name: 'Pataje tikè a' })).toBeNull();

    // The announced route does not unmount the menu in this test, so the second link is still
    // there to click.
    await user.click(actions.getByRole('link', { name: 'Refè yon tikè' }));
    await user.click(recentPanel().getByRole('link', { name: 'Tout tikè jodi a' }));
    expect(shell.announced).toEqual([
      `/seller/pos?copy=${ticketId(2)}`,
      '/seller/tickets?mode=recent',
    ]);
  });

  it('keeps a failure of the recent tickets inside their panel, and refreshes', async () => {
    // Read anew at each request, so flipping it changes the next answer without another render.
    let failing = true;
    const user = await openMenu({
      [TICKET_SEARCH_PATH]: () =>
        failing ? Promise.reject(new CodedError('BACKEND_UNAVAILABLE')) : [],
    });
    const panel = recentPanel();
    expect(panel.getByRole('alert').textContent).toBe(
      messageForError(new CodedError('BACKEND_UNAVAILABLE')),
    );
    // The empty-list text would be false after a failure, so the status line has to stay blank.
    expect(panel.getByRole('status').textContent).toBe('');
    // The recent tickets panel renders its alert paragraph even when it is blank, so a count of
    // one means that the screen itself shows no error.
    expect(main().getAllByRole('alert')).toHaveLength(1);
    expect(main().getByRole('region', { name: 'Enfòmasyon Bank mwen' })).toBeTruthy();

    failing = false;
    await user.click(panel.getByRole('button', { name: 'Rafrechi' }));
    await settle();
    expect(panel.getByRole('alert').textContent).toBe('');
    expect(panel.getByRole('status').textContent).toBe('Pa gen tikè nan rechèch sa a.');
    // With no rows the list element is left out, so a screen reader does not meet an empty list.
    expect(panel.queryByRole('list')).toBeNull();
  });

  it('disables "Rafrechi" while the tickets load', async () => {
    // This promise never settles, which holds the panel in its loading state. openMenu still
    // returns, because settle waits for a timer and not for the request.
    await openMenu({ [TICKET_SEARCH_PATH]: () => new Promise(() => {}) });
    const panel = recentPanel();
    expect(panel.getByRole('button', { name: 'Rafrechi' }).hasAttribute('disabled')).toBe(true);
    expect(panel.getByRole('status').textContent).toBe('Ap chaje tikè a…');
  });

  // Each case gives the language, the page title, one menu row, the about heading and two labels
  // of the bank information.
  it.each([
    ['en', 'My Bank menu', '04 Create ticket ›', 'About ZAVORIN', 'AVAILABLE CREDIT', 'Bank name'],
    [
      'es',
      'Menú de mi banca',
      '04 Crear boleto ›',
      'Acerca de ZAVORIN',
      'CRÉDITO DISPONIBLE',
      'Nombre de la banca',
    ],
  ] as const)('follows the language (%s)', async (language, title, row, about, credit, bank) => {
    await openMenu();
    // The switch comes after the first render, so this also proves that mounted components follow
    // a change of language.
    await act(() => setLanguage(language));
    expect(main().getByRole('heading', { level: 1 }).textContent).toBe(title);
    // The list's label is the same text as the page title, so it is looked up by that title.
    expect(
      within(main().getByRole('list', { name: title }))
        .getAllByRole('link')
        .map((link) => link.textContent?.replace(/\s+/g, ' ').trim()),
    ).toContain(row);
    expect(main().getByRole('region', { name: about })).toBeTruthy();
    expect(main().getByText(credit)).toBeTruthy();
    expect(main().getByText(bank)).toBeTruthy();
  });
});
