/*
 * Renders the sale screen whole on a fake shell and checks it as a seller meets it, through roles,
 * visible Creole texts and simulated presses. Each test goes through renderSale, which stores an
 * optional draft, answers service calls by path and waits until the screen is drawn. Real
 * zero-delay rounds in settle let promises finish, while the shell's own clock moves only by
 * advance, so countdowns and delayed states are stepped by hand. Results are read from the
 * document, the recorded service and plugin calls, the feedback spy and the banner. The last group
 * watches DOM mutations instead, to bound how much one change may redraw.
 */
import { act, cleanup, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CodedError } from '../bridge/codedError';
import type { ServiceCall, ServiceHandler } from '../bridge/fakeAppEnv';
import { createPrinting } from '../printing/printing';
import { playKey } from '../rules/playNotation';
import { createFakeShell, ShellProviders } from '../shell/fakeShell';
import type { FakeShell } from '../shell/fakeShell';
import { initLanguage, loadCatalogue, setLanguage } from '../shell/language';
import { deferred } from '../platform/fakes';
import type { Deferred } from '../platform/fakes';
import { createFeedbackBanner } from '../shell/feedbackBanner';
import type { FeedbackBanner } from '../shell/feedbackBanner';
import { PrintingContext } from '../shell/printingContext';
import {
  BUSINESS_DATE,
  CUSTOMER_ID,
  DRAW_A,
  DRAW_B,
  draw,
  line,
  RECORD_KEY,
  sellerContext,
  TICKET_ID,
} from './saleFixtures';
import { SaleScreen } from './SaleScreen';
import { VALIDATION_TEXTS } from './validationTexts';
import type { TicketEntry } from './types';
import type { SellerContext } from '../seller/types';

/**
 * The quote handler answers with this hash and the stored pending request of the retry test
 * carries it too, so both stand for the same quote.
 */
const HASH = 'a'.repeat(64);
const KEY = '9e000000-0000-4000-8000-0000000000ee';

/**
 * Keyed by play key, such as BORLETTE:STRAIGHT:12, with amounts in minor units: '300' is 3.00. A
 * null or absent play has no ceiling.
 */
type Capacity = Record<string, string | null>;

/** seller/availability as the service answers it: every asked play on every asked draw. */
const availability =
  (capacity: Capacity = {}): ServiceHandler =>
  ({ body }: ServiceCall) => {
    const { drawIds, entries } = body as {
      drawIds: string[];
      entries: { game: 'BORLETTE'; option: string; selection: string }[];
    };
    // The map knows plays but not draws, so every asked draw gets the same remaining amounts. A
    // play missing from the map falls back to null, which the rows show as "San plafon"; that is
    // why tests without a capacity see no limit.
    return {
      draws: drawIds.map((drawId) => ({
        drawId,
        entries: entries.map((entry) => ({
          key: playKey(entry),
          remainingMinor: capacity[playKey(entry)] ?? null,
        })),
      })),
    };
  };

/**
 * Stakes travel as strings of minor units, so they are turned into BigInt before adding; plain +
 * would join the texts. Four stakes of '500' give '2000', shown as 20.00 HTG, and no entries give
 * '0'.
 */
const sumOf = (entries: readonly { stakeMinor: string }[]) =>
  entries.reduce((sum, entry) => sum + BigInt(entry.stakeMinor), 0n).toString();

/**
 * The total is worked out from the entries actually sent, so a screen that sends wrong or missing
 * lines shows a wrong total in the test.
 */
const quote: ServiceHandler = ({ body }) => ({
  totalMinor: sumOf((body as { entries: { stakeMinor: string }[] }).entries),
  quoteHash: HASH,
});

/**
 * Answers with a single ticket however many draws and entries are sent, and repeats its id, number
 * and total in the receipt. The retry test also calls this directly to build the answer it holds
 * back.
 */
const batch: ServiceHandler = ({ body }) => {
  const { entries } = body as { entries: { stakeMinor: string }[] };
  return {
    tickets: [{ id: TICKET_ID, ticketNumber: 'T-1001' }],
    totalMinor: sumOf(entries),
    receipt: {
      id: TICKET_ID,
      ticketNumber: 'T-1001',
      totalMinor: sumOf(entries),
      sections: [{ id: TICKET_ID, ticketNumber: 'T-1001' }],
    },
  };
};

/**
 * The stored sale as renderSale writes it, with only DRAW_A selected. The extra fields are spread
 * last, so a test can replace the null pending request or add a field such as the delivery.
 */
const record = (entries: readonly TicketEntry[], extra: Record<string, unknown> = {}) => ({
  draft: { drawIds: [DRAW_A], businessDate: BUSINESS_DATE, entries },
  pending: null,
  ...extra,
});

interface SaleOptions {
  /**
   * A function is called for each context request, so it may throw, return a promise or answer
   * differently the second time; a plain context is given back unchanged each time.
   */
  readonly context?: SellerContext | (() => unknown);
  readonly record?: unknown;
  /**
   * Handlers by service path, spread over the defaults, so a test names only the calls it wants
   * answered differently.
   */
  readonly service?: Record<string, ServiceHandler>;
  readonly search?: string;
  readonly printer?: boolean;
  /** The sale's prints; by default they succeed. */
  readonly print?: () => Promise<void>;
}

interface Sale {
  readonly shell: FakeShell;
  readonly showFeedback: ReturnType<typeof vi.fn<(message: string, first?: boolean) => void>>;
  /** The banner the messages go to, as the shell gives it. */
  readonly banner: FeedbackBanner;
  readonly printValidatedTicket: ReturnType<typeof vi.fn<() => Promise<void>>>;
  readonly user: ReturnType<typeof userEvent.setup>;
}

/**
 * Eight rounds of a real zero timer let chains of awaited calls run to their end, each step
 * starting the next, and act has the resulting updates drawn. The shell's own clock does not move
 * here; a state that waits on it needs advance.
 */
const settle = () =>
  act(async () => {
    for (let round = 0; round < 8; round += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });

async function renderSale(given: SaleOptions = {}): Promise<Sale> {
  const context = given.context ?? sellerContext();
  // Without a given record nothing is stored, so the screen starts with no draft and no draw
  // selected, which differs from storing a record with an empty draft.
  const shell = createFakeShell({
    monotonicNow: 1_000_000,
    ...(given.record === undefined
      ? {}
      : { stored: { [RECORD_KEY]: JSON.stringify(given.record) } }),
    service: {
      'seller/context': typeof context === 'function' ? context : () => context,
      'seller/activity': () => ({}),
      'seller/availability': availability(),
      'seller/quote-batch': quote,
      'tickets/batch?receipt=1': batch,
      'customer-credit': () => ({ customers: [] }),
      ...given.service,
    },
  });
  // The printing object only has to satisfy the context here: focus changes are never reported and
  // a choice is never shown, and both stubs return an empty release function. The sale's own print
  // goes through the printValidatedTicket spy.
  const printing = createPrinting(shell.env, {
    documentLanguage: () => 'ht',
    appFocus: { subscribe: () => () => {} },
    showChoice: () => () => {},
  });
  // A real banner stands behind the spy, so tests can check both which messages the screen sent
  // and which one the seller sees after queueing and hiding.
  const banner = createFeedbackBanner();
  const showFeedback = vi.fn<(message: string, first?: boolean) => void>((message, first) =>
    banner.show(message, first),
  );
  const printValidatedTicket = vi.fn<() => Promise<void>>(given.print ?? (async () => {}));
  render(
    <ShellProviders shell={shell} location={{ path: '/seller/pos', search: given.search ?? '' }}>
      <PrintingContext.Provider value={printing}>
        <SaleScreen
          isPrinterAvailable={async () => given.printer ?? true}
          showFeedback={showFeedback}
          printValidatedTicket={printValidatedTicket}
        />
      </PrintingContext.Provider>
    </ShellProviders>,
  );
  // The first context answer and the stored draft are in place before a test presses anything. A
  // test whose context promise is still open gets the preparing screen back instead.
  await settle();
  return { shell, showFeedback, banner, printValidatedTicket, user: userEvent.setup() };
}

/**
 * getByRole throws when nothing or more than one element matches, so each lookup also asserts that
 * the button exists exactly once.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The selector also counts a control switched off by a disabled fieldset around it, which the
 * element's own disabled property would miss.
 */
const isDisabled = (element: HTMLElement) => element.matches(':disabled');
/**
 * Takes a pattern because a card's name also holds its running countdown, and a selected card
 * starts with a tick: /^Draw 0a/ finds it only while unselected, /Draw 0a/ in both states.
 */
const card = (name: RegExp) => screen.getByRole('button', { name });
const pad = () => screen.getByRole('group', { name: 'Klavye' });
// The pad is found once per call: a lookup by role walks the whole preview, row by row.
const keys = async (user: Sale['user'], ...names: string[]) => {
  const keypad = pad();
  for (const name of names) await user.click(within(keypad).getByRole('button', { name }));
};
/**
 * Header rows have the row role too, so only those inside a tbody count. The query form returns an
 * empty list for an empty draft, where getAllByRole would throw.
 */
const rows = () => screen.queryAllByRole('row').filter((row) => row.closest('tbody') !== null);
/**
 * textContent joins the cells without a gap: option, number, badge, stake and button read as
 * 'STRAIGHT12San plafon5.00Retire'.
 */
const rowTexts = () => rows().map((row) => row.textContent);

describe('SaleScreen', () => {
  // The expected texts are Creole, so the language and its catalogue must be ready before the
  // first render; once is enough for the whole group.
  beforeAll(async () => {
    initLanguage({
      storage: createFakeShell().env.storage,
      documentRoot: document.documentElement,
    });
    await setLanguage('ht');
    // Creole takes the catalogue for the English keys ("Sell on credit" and others).
    await loadCatalogue();
  });
  afterEach(cleanup);

  it('prepares until the context arrives, then shows the open draws soonest first with their time', async () => {
    // Filled in when the screen asks for the context, since the promise's executor hands its
    // resolve out. Until the test calls it, the screen stays in its preparing state.
    let answer: (context: SellerContext) => void = () => {};
    // The expected countdowns put the clock at 08:00: 14:20 less 06:20 and 22:20 less 14:20. The
    // 07:00 draw is therefore already closed, and Evening is listed before Midday so that the
    // order on screen proves the sorting.
    const context = sellerContext({
      draws: [
        draw(DRAW_A, { name: 'New York Evening', selling_cutoff_time: '22:20:00' }),
        draw(DRAW_B, { name: 'New York Midday', selling_cutoff_time: '14:20:00' }),
        draw('0c000000-0000-4000-8000-000000000003', { selling_cutoff_time: '07:00:00' }),
      ],
    });
    const sale = await renderSale({
      context: () => new Promise<SellerContext>((resolve) => (answer = resolve)),
    });
    expect(screen.getByText('Ap prepare…').getAttribute('aria-busy')).toBe('true');

    answer(context);
    await settle();
    const picker = screen.getByRole('region', { name: '1. Chwazi youn oswa plizyè tiraj' });
    const cards = within(picker).getAllByRole('button');
    // The draw closed at 07:00 has no card; Midday closes before Evening.
    expect(cards.map((c) => c.textContent)).toEqual([
      'New York AM06:20:00  rete',
      'New York PM14:20:00  rete',
    ]);
    // The card found before the tick is read again afterwards, so the countdown has to change
    // inside the same element rather than in a new card.
    await act(() => sale.shell.env.advance(1000));
    expect(cards[0]?.textContent).toBe('New York AM06:19:59  rete');
  });

  it('shows only the locked panel when the service says the seller is signed out', async () => {
    const sale = await renderSale({
      context: () => {
        throw new CodedError('UNAUTHENTICATED');
      },
    });
    expect(screen.getByRole('heading', { name: 'SESSYON AN BLOKE POU SEKIRITE' })).toBeTruthy();
    const link = screen.getByRole('link', { name: 'Konekte ankò' });
    await sale.user.click(link);
    expect(sale.shell.announced).toEqual(['/login']);
    // Absence is checked with a query, as getByRole would throw. No number field means the keypad
    // entry is not drawn behind the panel.
    expect(screen.queryByRole('textbox', { name: 'Nimewo jwèt' })).toBeNull();
  });

  it('sells one ticket: two draws, 12. and 5 make four lines, print validates and keeps the draws', async () => {
    const sale = await renderSale();
    // No draw yet: the keypad is off and nothing can be finished.
    expect(isDisabled(screen.getByRole('textbox', { name: 'Nimewo jwèt' }))).toBe(true);
    await sale.user.click(card(/^Draw 0a/));
    await sale.user.click(card(/^Draw 0b/));
    expect(card(/^✓ Draw 0a/).getAttribute('aria-pressed')).toBe('true');

    // The dot asks for both orders of 12 and moves the keying on to the amount, so the 5 becomes
    // the stake without a press on "Montan →".
    await keys(sale.user, '1', '2', '.', '5');
    await sale.user.click(button('Ajoute'));
    await settle();
    // Two draws times the plays 12 and 21 make four lines, grouped by draw. At 5.00 each that is
    // 10.00 for a draw and 20.00 for the draft.
    expect(rowTexts()).toEqual([
      'STRAIGHT12San plafon5.00Retire',
      'STRAIGHT21San plafon5.00Retire',
      'STRAIGHT12San plafon5.00Retire',
      'STRAIGHT21San plafon5.00Retire',
    ]);
    expect(screen.getByRole('heading', { name: 'Draw 0a 10.00 HTG' })).toBeTruthy();
    expect(screen.getByText('Total bouyon').parentElement?.textContent).toBe(
      'Total bouyon20.00 HTG',
    );

    await sale.user.click(button('Lajan resevwa · Enprime'));
    await settle();
    expect(screen.getByRole('heading', { name: 'TIKÈ VALIDE' })).toBeTruthy();
    expect(screen.getByText('Ticket Number: T-1001')).toBeTruthy();
    expect(screen.getByText('Total: 20.00 HTG')).toBeTruthy();
    expect(button('Enprime tikè')).toBeTruthy();
    expect(button(/^Pataje imaj tikè a · WhatsApp/)).toBeTruthy();
    // The print has already run once as part of finishing; the "Enprime tikè" button found above
    // was not pressed.
    expect(sale.printValidatedTicket).toHaveBeenCalledTimes(1);
    expect(sale.showFeedback).toHaveBeenLastCalledWith('Tikè yo VALIDE.');
    // The draft is empty on the same draws: the next ticket needs no draw choice.
    expect(rows()).toEqual([]);
    expect(card(/^✓ Draw 0b/).getAttribute('aria-pressed')).toBe('true');

    // The next play hides the validated ticket.
    await keys(sale.user, '3', '4', '.', '2');
    await sale.user.click(button('Ajoute'));
    await settle();
    expect(screen.queryByRole('heading', { name: 'TIKÈ VALIDE' })).toBeNull();
  });

  // A null capacity is a verified play without a ceiling. Leaving the field out would mean a
  // balance not yet checked, as the badge test below shows.
  const oneLine = [line('12', '500', DRAW_A, { capacityMinor: null })];
  // Each row after the first takes away a single thing that finishing needs and leaves the rest in
  // place, so a failing case points at its own condition.
  it.each([
    ['everything in place', {}, oneLine, true],
    ['sales not enabled', { salesEnabled: false }, oneLine, false],
    ['no Bank assignment', { assignment: null }, oneLine, false],
    ['no line', {}, [], false],
    [
      'a line of an older version without all positions',
      {},
      [line('12', '500', DRAW_A, { positions: ['FIRST'] })],
      false,
    ],
  ] as const)('with %s the finish buttons are enabled: %s', async (_case, change, entries, can) => {
    await renderSale({ context: sellerContext(change), record: record(entries) });
    for (const name of ['Lajan resevwa · Enprime', 'Sove epi pataje imaj tikè a']) {
      expect(isDisabled(button(name))).toBe(!can);
    }
    // Clearing needs no sale: only a busy screen stops it.
    expect(isDisabled(button('Efase bouyon'))).toBe(false);
  });

  it('offers the old positions chip, which covers all three positions', async () => {
    const sale = await renderSale({
      record: record([line('12', '500', DRAW_A, { positions: ['FIRST'], capacityMinor: null })]),
    });
    expect(screen.getByText('Bouyon sa a gen ansyen seleksyon pozisyon.')).toBeTruthy();
    await sale.user.click(button('Kouvri tout 3 pozisyon pou menm miz la'));
    expect(screen.queryByText('Bouyon sa a gen ansyen seleksyon pozisyon.')).toBeNull();
    expect(isDisabled(button('Lajan resevwa · Enprime'))).toBe(false);
  });

  it('shows the notices of a company that does not sell for real yet, and of test mode', async () => {
    await renderSale({ context: sellerContext({ salesEnabled: false, testMode: true }) });
    expect(
      screen.getByText(
        'Vant reyèl yo poko aktive. Ou ka prepare bouyon; ou pa dwe resevwa lajan pou li.',
      ),
    ).toBeTruthy();
    expect(screen.getByText(/^MÒD TÈS — Pa resevwa lajan\./)).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'Vann a kredi' })).toBeNull();
    expect(screen.getByText('Enprime oswa Pataje sove yon tikè tès.')).toBeTruthy();
  });

  it('badges each line with what it may still take, red at zero, and hides every amount when told', async () => {
    const entries = [
      line('12', '500'),
      line('13', '300', DRAW_A, { capacityMinor: '750' }),
      line('14', '0', DRAW_A, { capacityMinor: '0' }),
      line('15', '100', DRAW_A, { capacityMinor: null }),
    ];
    await renderSale({ record: record(entries) });
    // A badge is the capacity less what the draft already stakes on the play: 7.50 less 3.00
    // leaves 4.50. A line without a capacity reads as unverified, null as without a ceiling, and
    // zero as red and unavailable.
    expect(rowTexts()).toEqual([
      'STRAIGHT12Balans poko verifye5.00Retire',
      'STRAIGHT134.50 HTG rete3.00Retire',
      'STRAIGHT140.00 HTG rete  · PA DISPONIB0.00Retire',
      'STRAIGHT15San plafon1.00Retire',
    ]);
    expect(rows()[2]?.className).toContain('draft-row--red');
    // A red line has nothing left to play: it cannot be edited, only removed.
    expect(isDisabled(button('Modifye 14'))).toBe(true);
    expect(document.querySelector('[aria-live="polite"]')).not.toBeNull();
    // The lookups search the whole document, so a second screen drawn beside the first would
    // double the rows and make the single-button lookups throw.
    cleanup();

    // The same lines are drawn again, so only the context flag differs. The texts for an
    // unverified balance and for no ceiling go as well, not just the amounts.
    await renderSale({
      context: sellerContext({ hideGameLimitAmounts: true }),
      record: record(entries),
    });
    expect(rowTexts()).toEqual([
      'STRAIGHT125.00Retire',
      'STRAIGHT133.00Retire',
      'STRAIGHT140.00Retire',
      'STRAIGHT151.00Retire',
    ]);
    expect(document.querySelector('[aria-live="polite"]')).toBeNull();
  });

  it('tells the live availability of the number being keyed', async () => {
    const sale = await renderSale({
      record: record([line('12', '400', DRAW_A, { capacityMinor: '1000' })]),
      service: { 'seller/availability': availability({ 'BORLETTE:STRAIGHT:12': '1000' }) },
    });
    await keys(sale.user, '1', '2');
    // The list is looked up once and read before and after the answer, so the answer must arrive
    // in the same live region. The draft already stakes 4.00 of the 10.00 on this play, which
    // leaves 6.00.
    const list = document.querySelector('[aria-live="polite"]') as HTMLElement;
    expect(list.textContent).toBe('Draw 0a12 · Ap verifye…');
    await act(() => sale.shell.env.advance(300));
    await settle();
    expect(list.textContent).toBe('Draw 0a12 · 6.00 HTG rete');
  });

  it('asks availability as the thumb comes down on "Ajoute", and shows the add as running only past a moment', async () => {
    // Every availability request is held open here until the test resolves it, which makes the
    // running add visible for as long as the checks need.
    const answers: Deferred<null>[] = [];
    const sale = await renderSale({
      record: record([]),
      service: {
        'seller/availability': async (call) => {
          const answer = deferred<null>();
          answers.push(answer);
          await answer.promise;
          return availability({ 'BORLETTE:STRAIGHT:12': '300' })(call);
        },
      },
    });
    const asked = () => sale.shell.env.serviceCalls.filter((c) => c.path === 'seller/availability');
    await keys(sale.user, '1', '2', 'Montan →', '5');
    // The button goes down without being released: pointer down only prepares the add and sends
    // the question. The release below completes the click that adds, and the count of one at the
    // end shows that it used the answer already asked for.
    await sale.user.pointer({ keys: '[MouseLeft>]', target: button('Ajoute') });
    expect(asked()).toHaveLength(1);
    await sale.user.pointer({ keys: '[/MouseLeft]', target: button('Ajoute') });

    // Running, but for a moment nothing is switched off; a press is ignored all the same.
    const controls = () => [card(/Draw 0a/), within(pad()).getByRole('button', { name: '1' })];
    expect(controls().map(isDisabled)).toEqual([false, false]);
    // The card still looks enabled, so the click does reach it; the draw staying selected shows
    // that the press itself is refused while the add runs.
    await sale.user.click(card(/Draw 0a/));
    expect(card(/Draw 0a/).getAttribute('aria-pressed')).toBe('true');
    // Carries the shell's clock past the moment during which a running add is not shown, so the
    // card and the pad key now turn off.
    await act(() => sale.shell.env.advance(100));
    expect(controls().map(isDisabled)).toEqual([true, true]);

    await act(async () => answers[0]?.resolve(null));
    await settle();
    // Clamped to what the answer asked at touch-down said: 3.00 of the 5.00 keyed.
    expect(rowTexts()).toEqual(['STRAIGHT120.00 HTG rete3.00Retire']);
    expect(asked()).toHaveLength(1);
    expect(controls().map(isDisabled)).toEqual([false, false]);
  });

  it('edits a line in the LineEditor with every other control off, and closes on "Anile"', async () => {
    const sale = await renderSale({
      record: record([line('12', '500', DRAW_A, { capacityMinor: null })]),
    });
    await sale.user.click(button('Modifye 12'));
    expect(screen.getByRole('heading', { name: 'Modifye jwèt la · BORLETTE' })).toBeTruthy();
    // The entry panel gives way: the only number field is the editor's.
    const fields = screen.getAllByRole('textbox', { name: 'Nimewo jwèt' }) as HTMLInputElement[];
    // A single value proves two things: the entry panel's own field is gone, and the editor starts
    // with the line's number.
    expect(fields.map((field) => field.value)).toEqual(['12']);
    expect(document.activeElement).toBe(fields[0]);
    expect(isDisabled(card(/Draw 0a/))).toBe(true);
    expect(isDisabled(button('Retire 12'))).toBe(true);
    expect(isDisabled(button('Efase bouyon'))).toBe(true);
    expect(isDisabled(button('Lajan resevwa · Enprime'))).toBe(true);
    // One is the add button beside the fields and the other the pad's enter key; KeypadEntry gives
    // both this label while it edits a line.
    expect(screen.getAllByRole('button', { name: 'Sove chanjman' })).toHaveLength(2);

    await sale.user.click(button('Anile'));
    expect(screen.queryByRole('heading', { name: /^Modifye jwèt la/ })).toBeNull();
    expect(isDisabled(button('Retire 12'))).toBe(false);
  });

  it('shows a stored pending request with its retry, which sends the same request and shows the ticket', async () => {
    const pending = {
      drawIds: [DRAW_A],
      businessDate: BUSINESS_DATE,
      entries: [line('12', '500')],
      idempotencyKey: KEY,
      quoteHash: HASH,
      cashReceived: true,
    };
    // Replaced once the screen sends the batch. Holding the answer back keeps the request running,
    // so the retry button can be seen switched off before release lets the sale finish.
    let release: () => void = () => {};
    const sale = await renderSale({
      record: { ...record([line('12', '500')]), pending, delivery: 'share' },
      service: {
        'tickets/batch?receipt=1': (call) =>
          new Promise((resolve) => (release = () => resolve(batch(call)))),
      },
    });
    expect(screen.getByRole('heading', { name: 'Konfimasyon annatant' })).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'Nimewo jwèt' })).toBeNull();
    expect(screen.getByText(/^Pa kreye yon lòt tikè pou menm lajan an\./)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Lajan resevwa · Enprime' })).toBeNull();
    expect(isDisabled(card(/Draw 0a/))).toBe(true);

    const retry = button('Verifye menm demann nan ankò');
    await sale.user.click(retry);
    expect(isDisabled(retry)).toBe(true);
    release();
    await settle();
    const sent = sale.shell.env.serviceCalls.filter((c) => c.path === 'tickets/batch?receipt=1');
    // One entry means one request was sent, and it carries the stored key. A fresh key would make
    // the retry look like a new sale to the service, which could then sell the same lines twice.
    expect(sent.map((c) => (c.body as { idempotencyKey: string }).idempotencyKey)).toEqual([KEY]);
    expect(screen.getByRole('heading', { name: 'TIKÈ VALIDE' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Bouyon — PAKO VALIDE' })).toBeTruthy();
    // Delivery share: nothing printed, the WhatsApp share offered by itself.
    expect(sale.printValidatedTicket).not.toHaveBeenCalled();
    expect(
      sale.shell.env.pluginCalls
        .filter((c) => c.operation === 'shareReceipt')
        .map((c) => c.options),
    ).toEqual([{ id: TICKET_ID, channel: 'whatsapp' }]);
  });

  it('sells on credit only with a chosen customer, and says where to add one', async () => {
    const customers = { customers: [{ id: CUSTOMER_ID, name: 'Jean Baptiste' }] };
    const sale = await renderSale({
      record: record([line('12', '500', DRAW_A, { capacityMinor: null })]),
      service: { 'customer-credit': () => customers },
    });
    await sale.user.click(screen.getByRole('checkbox', { name: 'Vann a kredi' }));
    const choice = screen.getByRole('combobox', {
      name: 'Kliyan de konfyans',
    }) as HTMLSelectElement;
    // The dash is the empty choice and stays selected, so the finish press below goes without a
    // customer and ends in the error code.
    expect([...choice.options].map((option) => option.text)).toEqual(['—', 'Jean Baptiste']);
    expect(screen.getByText(/^Enprime oswa Pataje anrejistre yon vant a kredi\./)).toBeTruthy();
    await sale.user.click(button('Kredi · Enprime'));
    await settle();
    expect(sale.showFeedback).toHaveBeenLastCalledWith(
      expect.stringContaining('APPROVED_CUSTOMER_REQUIRED') as unknown as string,
    );
    cleanup();

    // The default handler answers with no customers, which brings up the hint on where to add one.
    const empty = await renderSale();
    await empty.user.click(screen.getByRole('checkbox', { name: 'Vann a kredi' }));
    await settle();
    expect(screen.getByText('Ajoute yon kliyan de konfyans nan Kliyan Kredi Mwen.')).toBeTruthy();
  });

  it('hands every new message to the banner, and counts a press anywhere as activity', async () => {
    const sale = await renderSale({
      record: record([line('12', '500', DRAW_A, { capacityMinor: null })]),
    });
    // The selected draw still holds a line, so the press that would deselect it is refused with a
    // message.
    await sale.user.click(card(/Draw 0a/));
    expect(sale.showFeedback).toHaveBeenLastCalledWith(
      'Efase jwèt tiraj sa a manyèlman anvan retire tiraj la.',
    );
    const pings = () => sale.shell.env.serviceCalls.filter((c) => c.path === 'seller/activity');
    // Counted before the clock moves, so the one extra ping covers both the 61 seconds and the
    // press. The heading pressed is no control, which shows that activity is caught for the whole
    // screen.
    const before = pings().length;
    await act(() => sale.shell.env.advance(61_000));
    await sale.user.click(screen.getByRole('heading', { name: 'Bouyon — PAKO VALIDE' }));
    expect(pings().length).toBe(before + 1);
  });

  it('shows the same message again for each event, after "OK" too', async () => {
    const sale = await renderSale({
      record: record([line('12', '500', DRAW_A, { capacityMinor: null })]),
    });
    const text = 'Efase jwèt tiraj sa a manyèlman anvan retire tiraj la.';
    await sale.user.click(card(/Draw 0a/));
    expect(sale.banner.getState().message).toBe(text);
    // Hiding is the banner's side of an "OK". The second refusal has the same text, so a screen
    // that sent only changed messages would leave the banner empty here.
    act(() => sale.banner.hide());
    await sale.user.click(card(/Draw 0a/));
    expect(sale.banner.getState().message).toBe(text);
    expect(sale.showFeedback.mock.calls.filter(([message]) => message === text)).toHaveLength(2);
  });

  it('keeps a failed print before every later message of the sale, which wait their turn', async () => {
    let contextAnswers = 0;
    const sale = await renderSale({
      record: record([line('12', '500', DRAW_A, { capacityMinor: null })]),
      print: () => Promise.reject(new Error('PRINT_FAILED_CHECK_PAPER_BEFORE_RETRY')),
      service: {
        'seller/context': () => {
          // The first answer opens the screen; each later one fails, so the refresh after the sale
          // adds a second message behind that of the failed print.
          contextAnswers += 1;
          if (contextAnswers > 1) throw new CodedError('BACKEND_UNAVAILABLE');
          return sellerContext();
        },
      },
    });
    await sale.user.click(button('Lajan resevwa · Enprime'));
    await settle();
    expect(screen.getByRole('heading', { name: 'TIKÈ VALIDE' })).toBeTruthy();
    const seen = [sale.banner.getState().message];
    // Each hide brings up the next waiting message: print failure, refresh failure, then null,
    // which ends the loop. The bound of three makes a queue that never empties fail the comparison
    // instead of hanging the test.
    for (let ok = 0; ok < 3 && sale.banner.getState().message !== null; ok += 1) {
      act(() => sale.banner.hide());
      seen.push(sale.banner.getState().message);
    }
    expect(seen).toEqual([VALIDATION_TEXTS.printFailed, VALIDATION_TEXTS.refreshFailed, null]);
  });

  it('offers to copy an old ticket named in the address, and drops the offer on "Anile"', async () => {
    const sale = await renderSale({ search: `?copy=${TICKET_ID}` });
    expect(screen.getByText(/^Chwazi nouvo tiraj yo, epi kopye jwèt ansyen tikè a\./)).toBeTruthy();
    // No open draw selected yet: nothing to copy onto.
    expect(isDisabled(button('Kopye jwèt'))).toBe(true);
    await sale.user.click(button('Anile'));
    expect(screen.queryByRole('button', { name: 'Kopye jwèt' })).toBeNull();
  });

  describe('drawing work', () => {
    /**
     * The preview's rows whose DOM changed while `run` ran (a row added, removed, or anything
     * inside it touched), and whether the draw cards' DOM changed. Measured on the document, so
     * it holds whatever the components are called.
     */
    async function domChanges(run: () => Promise<void>) {
      // A set, because one drawing can touch the same row through several records and the row
      // should count once.
      const touchedRows = new Set<Element>();
      let drawCards = false;
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          // A changed text is reported on its text node, which has no closest, so the search
          // starts from the parent element.
          const target =
            record.target instanceof Element ? record.target : record.target.parentElement;
          if (target?.closest('.draw-picker')) drawCards = true;
          const row = target?.closest('tbody tr');
          if (row) touchedRows.add(row);
          // For a row put into a table the record's target is the parent, from which closest finds
          // no row, so the added nodes are looked at themselves. Rows that arrive inside a larger
          // piece, such as a whole table, are found by searching within it.
          for (const node of [...record.addedNodes, ...record.removedNodes]) {
            if (node instanceof Element && node.matches('tbody tr')) touchedRows.add(node);
            if (node instanceof Element)
              node.querySelectorAll('tbody tr').forEach((r) => touchedRows.add(r));
          }
        }
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      // The observer is disconnected even when the run throws, so it cannot go on watching the
      // document during later tests.
      try {
        await run();
        // Records still queued belong to the run.
        observer.takeRecords();
      } finally {
        observer.disconnect();
      }
      return { touchedRows: [...touchedRows], drawCards };
    }

    // 100 rows make three of the preview's 40-row chunks; every lookup by role walks them all,
    // so the test also gets its own budget for a busy machine.
    it('changes only the draw cards at the clock tick, and one row for one added play', async () => {
      // The numbers run from 00000 to 00099, so the 99999 keyed below is a new line and its text
      // picks out exactly one row.
      const entries = Array.from({ length: 100 }, (_, at) =>
        line(String(at).padStart(5, '0'), '100', DRAW_A, {
          game: 'LOTTO5',
          positions: undefined,
          capacityMinor: null,
        }),
      ).map(({ positions: _positions, ...entry }) => entry);
      const sale = await renderSale({ record: record(entries) });
      expect(rows()).toHaveLength(100);

      // Three separate seconds, each drawn on its own, so a row redrawn by just one of the ticks
      // would be caught as well.
      const tick = await domChanges(async () => {
        for (let second = 0; second < 3; second += 1) {
          await act(() => sale.shell.env.advance(1000));
        }
      });
      expect(tick).toEqual({ touchedRows: [], drawCards: true });

      const addFive = await domChanges(async () => {
        await keys(sale.user, '9', '9', '9', '9', '9');
        await sale.user.click(button('Ajoute'));
        await settle();
      });
      const afterFive = rows();
      expect(afterFive).toHaveLength(101);
      const added = afterFive.find((row) => row.textContent?.includes('99999'));
      expect(addFive.touchedRows).toEqual([added]);

      // A play of another game draws its own table; the other game's rows stay as they were.
      const addTwo = await domChanges(async () => {
        await keys(sale.user, '1', '2');
        await sale.user.click(button('Ajoute'));
        await settle();
      });
      const afterTwo = rows();
      expect(afterTwo).toHaveLength(102);
      expect(addTwo.touchedRows).toEqual(afterTwo.filter((row) => !afterFive.includes(row)));
      // The comparison above would also hold if the first game's rows had been built anew, since
      // they would then be missing from afterFive and touched as well. The count of one rules that
      // out.
      expect(addTwo.touchedRows).toHaveLength(1);
    }, 30_000);

    it('words a row again when a line of its play key far below it goes, though its own line stays', async () => {
      // An older draft: the same play on one position and on all three, 45 rows apart.
      const onFirst = line('12', '100', DRAW_A, { positions: ['FIRST'], capacityMinor: '1000' });
      // The numbers 20 to 63 never meet 12, so the filler only adds distance: the two lines of 12
      // stand in rows 1 and 46, in different 40-row chunks.
      const filler = Array.from({ length: 44 }, (_, at) =>
        line(String(20 + at), '100', DRAW_A, { capacityMinor: null }),
      );
      const onAll = line('12', '400', DRAW_A, { capacityMinor: '1000' });
      const sale = await renderSale({ record: record([onFirst, ...filler, onAll]) });
      expect(rowTexts()[0]).toBe('STRAIGHT125.00 HTG rete1.00Retire');

      // Both lines carry the same button name, so the second match is the lower one. Its 4.00
      // counted against the shared 10.00: the first row read 10.00 less 1.00 less 4.00, so 5.00,
      // and must read 9.00 once the lower line goes.
      const retire = screen.getAllByRole('button', { name: 'Retire 12' });
      await sale.user.click(retire[1] as HTMLElement);
      await settle();
      expect(rows()).toHaveLength(45);
      expect(rowTexts()[0]).toBe('STRAIGHT129.00 HTG rete1.00Retire');
    });
  });
});
