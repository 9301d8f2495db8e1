/*
 * Checks the seller menu from three sides: the fixed table of rows, the single load of the seller
 * context, and the bank texts worked out from that context. The loading cases run a menu over a
 * fake environment whose `seller/context` handler each case supplies, and let pending promises
 * finish before reading the state. The bank cases need no menu: they pass an altered wire context
 * through the real reader and compare the resulting pairs or heading.
 */
import { describe, expect, it } from 'vitest';
import { CodedError } from '../bridge/codedError';
import { createFakeAppEnv } from '../bridge/fakeAppEnv';
import { messageForError } from '../bridge/messages';
import { readSellerContext } from '../seller/sellerContext';
import { catalogueEntries } from '../shell/catalogue';
import { textsWithoutEntry } from '../shell/catalogue/untranslated';
import { createTranslator } from '../shell/language';
import { statusText } from './recentTicketsLine';
import { createSellerMenu, isInPageRoute, MENU_ENTRIES } from './sellerMenu';
import {
  bankInfoPairs,
  CREDIT_CONTROL_OFF,
  headingLine,
  NO_ASSIGNMENT,
} from './sellerMenuBankInfo';
import { wireSellerContext } from '../seller/sellerContextFixtures';

/**
 * `start()` returns nothing to await, so the tests wait for a zero timer instead: promise
 * callbacks already queued, and those they queue in turn, run before it fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the menu table', () => {
  // Numbers come from the position in the table, so inserting or moving a row renumbers those
  // after it: `#recent-tickets` at index 4 becomes '05'.
  it('lists the fifteen rows in order, numbered 01 to 15', () => {
    expect(MENU_ENTRIES.map((entry) => [entry.number, entry.route])).toEqual([
      ['01', '/seller/customers'],
      ['02', '/seller/reports?type=WINNING'],
      ['03', '/tchala'],
      ['04', '/seller/pos'],
      ['05', '#recent-tickets'],
      ['06', '/seller/tickets'],
      ['07', '/seller/tickets?mode=copy'],
      ['08', '/seller/tickets?mode=cancel'],
      ['09', '/seller/pos?resume=1'],
      ['10', '/printer-test'],
      ['11', '/winning-numbers'],
      ['12', '/seller/reports'],
      ['13', '/credit'],
      ['14', '#bank-info'],
      ['15', '/password'],
    ]);
  });

  it('keeps only rows 05 and 14 on this page', () => {
    const inPage = MENU_ENTRIES.filter((entry) => isInPageRoute(entry.route));
    expect(inPage.map((entry) => entry.number)).toEqual(['05', '14']);
  });

  // These texts reach `translate` through variables, where the catalogue's own coverage test
  // cannot see them.
  it('has English and Spanish for every text the menu passes by name', () => {
    const translator = createTranslator(catalogueEntries);
    // Only the labels are taken from these pairs, which is why the two texts that can appear as
    // values are added to the list by hand.
    const context = readSellerContext(wireSellerContext({ assignment: null }));
    const texts = [
      ...MENU_ENTRIES.map((entry) => entry.title),
      ...bankInfoPairs(context).map((pair) => pair.label),
      NO_ASSIGNMENT,
      CREDIT_CONTROL_OFF,
      ...['VALIDATED', 'VOID', 'DISPUTED'].map(statusText),
    ];
    // A text counts as covered when it is listed as needing no entry or has both renderings;
    // English alone still leaves it missing.
    const missing = texts.filter(
      (text) =>
        !textsWithoutEntry.includes(text) &&
        !(translator.hasRendering(text, 'en') && translator.hasRendering(text, 'es')),
    );
    expect(missing).toEqual([]);
  });
});

describe('the seller context of the menu', () => {
  it('is asked once and fills the state', async () => {
    const env = createFakeAppEnv({ service: { 'seller/context': () => wireSellerContext() } });
    const menu = createSellerMenu(env);
    menu.start();
    // The second call comes before any answer, so it shows that `started` is set when the load
    // begins and not when it ends.
    menu.start();
    await settle();
    expect(env.serviceCalls).toEqual([{ method: 'GET', path: 'seller/context' }]);
    expect(menu.getState().context?.company.name).toBe('Bank Demo SA');
    expect(menu.getState().error).toBe('');
    menu.dispose();
  });

  // The first case rejects the request; the second resolves, and fails only when the answer is
  // read. Both must end in the same `catch`, leaving the context null.
  it.each([
    ['a refusal', () => Promise.reject(new CodedError('UNAUTHENTICATED')), 'UNAUTHENTICATED'],
    ['an answer that is no context', () => ({ company: {} }), 'BACKEND_UNAVAILABLE'],
  ])('shows the message of %s and no context', async (_case, answer, code) => {
    const env = createFakeAppEnv({ service: { 'seller/context': answer } });
    const menu = createSellerMenu(env);
    menu.start();
    await settle();
    expect(menu.getState()).toEqual({
      context: null,
      error: messageForError(new CodedError(code)),
    });
    menu.dispose();
  });

  it('drops an answer that arrives after the page has gone', async () => {
    // Holds the resolver of the pending answer once the handler has run, so the test decides when
    // the answer arrives.
    let release: (value: unknown) => void = () => {};
    const env = createFakeAppEnv({
      service: { 'seller/context': () => new Promise((resolve) => (release = resolve)) },
    });
    const menu = createSellerMenu(env);
    const seen: unknown[] = [];
    menu.subscribe(() => seen.push(menu.getState()));
    menu.start();
    // Disposing between the request and its answer is the point of this order: `load` then finds
    // `disposed` set and skips the update, so no listener is called.
    menu.dispose();
    release(wireSellerContext());
    await settle();
    expect(menu.getState().context).toBeNull();
    expect(seen).toEqual([]);
  });
});

describe('the bank information', () => {
  // Keys the values by label so that a case can name just the rows it cares about; `valueIsText`
  // is not compared here.
  const valuesOf = (change: Record<string, unknown>) =>
    Object.fromEntries(
      bankInfoPairs(readSellerContext(wireSellerContext(change))).map((pair) => [
        pair.label,
        pair.value,
      ]),
    );
  // Spreads the fixture's company first, so changing one field keeps its name and currency.
  const company = (change: Record<string, unknown>) => ({
    company: { ...(wireSellerContext().company as object), ...change },
  });

  // Both amounts are minor units with two decimals: 125000 reads as 1250.00 and 4550 as 45.50.
  it('names the Bank, its operator, currency, credit and the day’s sales', () => {
    expect(valuesOf({})).toEqual({
      'Non Bank': 'Bank Pòtoprens',
      Operatè: 'Bank Demo SA',
      Lajan: 'HTG',
      'KREDI DISPONIB': '1250.00 HTG',
      'TIKÈ VANN JODI A': '7',
      'VANT JODI A': '45.50 HTG',
    });
  });

  // Each case states only the labels its change affects. '12.5' fails the minor units pattern and
  // becomes a bare dash without a currency, while credit control off is decided before the
  // available amount is looked at.
  it.each([
    ['no assignment', { assignment: null }, { 'Non Bank': '—' }],
    ['an absent assignment', { assignment: undefined }, { 'Non Bank': '—' }],
    [
      'credit control off, whatever is available',
      { ...company({ credit_control: false }), availableMinor: '999999' },
      { 'KREDI DISPONIB': CREDIT_CONTROL_OFF },
    ],
    [
      'a currency without decimals',
      company({ currency_decimals: 0 }),
      { 'KREDI DISPONIB': '125000 HTG', 'VANT JODI A': '4550 HTG' },
    ],
    [
      'sales that are not minor units',
      { salesToday: { ticket_count: 1, sales_minor: '12.5' } },
      { 'VANT JODI A': '—' },
    ],
    // Figures the menu only shows: their absence leaves a dash, never a menu that fails whole.
    [
      'credit control off and an unreadable available credit',
      { ...company({ credit_control: false }), availableMinor: 12 },
      { 'KREDI DISPONIB': CREDIT_CONTROL_OFF },
    ],
    [
      'no figures of the day and a bank without a name',
      { salesToday: undefined, assignment: {} },
      { 'TIKÈ VANN JODI A': '—', 'VANT JODI A': '—', 'Non Bank': '—' },
    ],
  ])('with %s', (_case, change, expected) => {
    expect(valuesOf(change)).toMatchObject(expected);
  });

  // A null assignment gives the heading a catalogue text, flagged by `bankIsText` so that it can
  // be translated, whereas the panel shows a dash for the same context.
  it.each([
    [{}, { bank: 'Bank Pòtoprens', bankIsText: false, company: 'Bank Demo SA' }],
    [{ assignment: null }, { bank: NO_ASSIGNMENT, bankIsText: true, company: 'Bank Demo SA' }],
  ])('heads the page with the bank and the company (%o)', (change, expected) => {
    expect(headingLine(readSellerContext(wireSellerContext(change)))).toEqual(expected);
  });
});
