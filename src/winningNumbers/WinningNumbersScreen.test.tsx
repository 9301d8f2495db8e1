/*
 * Drives the whole screen through the rendered page, with a fake shell in place of the service.
 * Each results request is recorded in `asked` with its body and an unresolved answer, so a test
 * decides when and in what order answers arrive. The usual path is `show`, which draws the screen
 * and lets the options in, then `answer(index, …)`, then checks on what is displayed. Indexes
 * follow the order of requests, so 0 is the first page asked for on opening.
 */
import { act, cleanup, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CodedError } from '../bridge/codedError';
import type { ServiceCall } from '../bridge/fakeAppEnv';
import { createFakeShell, ShellProviders } from '../shell/fakeShell';
import type { FakeShell } from '../shell/fakeShell';
import { screenTexts } from '../shell/catalogue/screens';
import { initLanguage, loadScreenTexts, setLanguage } from '../shell/language';
import { deferred } from '../platform/fakes';
import { wireResults } from '../results/resultFixtures';
import type { Deferred } from '../platform/fakes';
import { RESULTS_REFRESH_MS } from '../results/resultsStrip';
import { CONFIRMED_RESULTS_PATH, RESULT_OPTIONS_PATH } from './winningNumbersClient';
import { WinningNumbersScreen } from './WinningNumbersScreen';

/**
 * A real zero timeout lets chained promises finish first, and act applies the redraws they cause.
 * Polling is not moved by it, because that runs on the shell's own clock.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const DRAWS = [
  { id: 'd-midday', name: 'New York Midday' },
  { id: 'd-evening', name: 'New York Evening' },
];
const SELLER_OPTIONS = { master: false, companies: [], draws: DRAWS };
const MASTER_OPTIONS = {
  master: true,
  companies: [
    { id: 'c-1', name: 'Bank Demo' },
    { id: 'c-2', name: 'Other Bank' },
  ],
  draws: [],
};
/**
 * The draw list is part of each answer because the model replaces the filter's list with the one
 * it receives.
 */
const page = (count: number, hasMore = false, drawName = 'New York Midday') => ({
  rows: wireResults(count, drawName),
  hasMore,
  draws: DRAWS,
});

describe('WinningNumbersScreen', () => {
  let shell: FakeShell;
  // A function, so a test can change the options or make the request throw, as long as it does so
  // before `show`.
  let options: () => unknown;
  /** The `auth/confirmed-results` requests, answered when the test says. */
  let asked: { body: unknown; answer: Deferred<unknown> }[];

  // The route loads the screen's own texts with its code.
  beforeAll(() => loadScreenTexts(screenTexts.winningNumbers));

  beforeEach(async () => {
    asked = [];
    options = () => SELLER_OPTIONS;
    shell = createFakeShell({
      service: {
        // Wrapped in another function so that `options` is read when the request is made; passing
        // it directly would fix the seller's options for every test.
        [RESULT_OPTIONS_PATH]: () => options(),
        [CONFIRMED_RESULTS_PATH]: (call: ServiceCall) => {
          const answer = deferred();
          asked.push({ body: call.body, answer });
          return answer.promise;
        },
        'auth/logout': () => ({}),
      },
    });
    initLanguage({ storage: shell.env.storage, documentRoot: document.documentElement });
    // The language tests leave another language chosen, so each test sets Haitian Creole again
    // before drawing.
    await act(() => setLanguage('ht'));
  });
  afterEach(cleanup);

  const show = async () => {
    render(
      <ShellProviders shell={shell} location={{ path: '/winning-numbers', search: '' }}>
        <WinningNumbersScreen />
      </ShellProviders>,
    );
    // For a seller the first results request is now out and unanswered; for a master account none
    // has been sent.
    await settle();
  };
  const answer = async (index: number, value: unknown) => {
    asked[index]?.answer.resolve(value);
    await settle();
  };
  // The top bar has live regions of its own.
  const inMain = () => within(screen.getByRole('main'));
  const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
  // Reads the displayed names from the row headers in order, which also gives the number of rows.
  const drawNames = () =>
    screen
      .queryAllByRole('rowheader')
      .map((cell) => cell.querySelector('strong')?.textContent ?? '');

  it('shows the first page under its header row, with the paging chips', async () => {
    await show();
    expect(screen.getByRole('heading', { level: 1, name: 'Nimewo genyen' })).toBeTruthy();
    expect(screen.getByText('Tout rezilta konfime yo · Lè New York')).toBeTruthy();
    expect(screen.queryByRole('combobox', { name: 'Operatè' })).toBeNull();
    const draw = screen.getByRole('combobox', { name: 'Tiraj' });
    expect(
      within(draw)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Tout tiraj', 'New York AM', 'New York PM']);
    // No rows have arrived, so the status line stands where the table will be.
    expect(inMain().getByRole('status').textContent).toBe('Ap chaje…');
    expect(button('Rafrechi').disabled).toBe(true);

    await answer(0, page(50, true));
    expect(screen.getAllByRole('columnheader').map((header) => header.textContent)).toEqual([
      'Tiraj / dat',
      'Cash 3',
      'Cash 4',
    ]);
    expect(screen.getAllByRole('rowheader')).toHaveLength(50);
    expect(button('Rafrechi').disabled).toBe(false);
    expect(button('Anvan').disabled).toBe(true);
    expect(button('Apre').disabled).toBe(false);

    const user = userEvent.setup();
    await user.click(button('Apre'));
    // One page further is 0 + 50. Filters left empty are absent from the body instead of being
    // sent as empty strings.
    expect(asked[1]?.body).toEqual({ offset: 50 });
    // Offset 50 alone would allow going back; both chips are held because a page is loading.
    expect([button('Anvan').disabled, button('Apre').disabled]).toEqual([true, true]);
    // The page shown stays until the next one arrives.
    expect(screen.getAllByRole('rowheader')).toHaveLength(50);

    await answer(1, page(3, false));
    expect(screen.getAllByRole('rowheader')).toHaveLength(3);
    expect([button('Anvan').disabled, button('Apre').disabled]).toEqual([false, true]);
  });

  it('filters by draw and dates, each change starting over at the first page', async () => {
    const user = userEvent.setup();
    await show();
    await answer(0, page(50, true));
    await user.click(button('Apre'));
    // Moves to offset 50 first, so the 0 expected after the filter change proves a reset.
    await answer(1, page(50, true));

    await user.selectOptions(screen.getByRole('combobox', { name: 'Tiraj' }), 'New York PM');
    expect(asked[2]?.body).toEqual({ drawId: 'd-evening', offset: 0 });
    // A filter change drops the old rows at once, unlike paging, so the loading note returns.
    expect(inMain().getByRole('status').textContent).toBe('Ap chaje…');
    await answer(2, page(0));
    expect(inMain().getByRole('status').textContent).toBe(
      'Pa gen rezilta konfime pou seleksyon sa a.',
    );

    const start = screen.getByLabelText('Dat kòmansman') as HTMLInputElement;
    const end = screen.getByLabelText('Dat fen') as HTMLInputElement;
    await user.type(end, '2025-05-31');
    await user.type(start, '2025-05-01');
    // Each date change sends its own request, so only the last one carries the whole selection.
    expect(asked.at(-1)?.body).toEqual({
      drawId: 'd-evening',
      startDate: '2025-05-01',
      endDate: '2025-05-31',
      offset: 0,
    });
    // Each date limits the other: the start cannot be later than the chosen end, nor the end
    // earlier than the start.
    expect([start.max, end.min]).toEqual(['2025-05-31', '2025-05-01']);
  });

  it('never shows the late answer of an earlier choice over a newer one', async () => {
    const user = userEvent.setup();
    await show();
    const draw = screen.getByRole('combobox', { name: 'Tiraj' });
    await user.selectOptions(draw, 'New York AM');
    await user.selectOptions(draw, 'New York PM');
    // Requests 0, 1 and 2 are the opening, AM and PM ones. Answering the newest first leaves two
    // late answers, whose nine rows and other names would show if either were accepted.
    await answer(2, page(2, false, 'New York Evening'));
    await answer(1, page(9, false, 'New York Midday'));
    await answer(0, page(9, false, 'Demo 24h'));
    expect(drawNames()).toEqual(['New York PM', 'New York PM']);
  });

  it('refreshes every 30 seconds with the same selection', async () => {
    await show();
    await answer(0, page(1, false, 'New York Midday'));
    // Advances the fake clock by one whole interval; act applies the redraw that the poll causes.
    act(() => shell.env.advance(RESULTS_REFRESH_MS));
    expect(asked).toHaveLength(2);
    await answer(1, page(2, false, 'New York Evening'));
    // Two rows replace the single one, so a poll's answer takes the place of the old rows and is
    // not added to them.
    expect(drawNames()).toEqual(['New York PM', 'New York PM']);
  });

  it('shows a failed request in the alert line with no rows', async () => {
    await show();
    asked[0]?.answer.reject(new CodedError('RESULT_NOT_FOUND'));
    await settle();
    expect(inMain().getByRole('alert').textContent).toContain(
      'Rezilta a pa disponib pou konpayi ou.',
    );
    expect(screen.queryByRole('table')).toBeNull();
    // A failure clears the rows and ends loading, so the empty-selection note appears along with
    // the alert.
    expect(inMain().getByRole('status').textContent).toBe(
      'Pa gen rezilta konfime pou seleksyon sa a.',
    );
  });

  it('lets a platform account see results only once it chooses an operator', async () => {
    options = () => MASTER_OPTIONS;
    const user = userEvent.setup();
    await show();
    const operator = screen.getByRole('combobox', { name: 'Operatè' });
    expect(
      within(operator)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Chwazi operatè', 'Bank Demo', 'Other Bank']);
    // The paging chips belong to the results section, which is not drawn until an operator is
    // chosen.
    expect(screen.queryByRole('button', { name: 'Apre' })).toBeNull();
    expect(button('Rafrechi').disabled).toBe(true);
    // The options arrived, yet nothing was asked: a master account needs a company in the request.
    expect(asked).toEqual([]);

    await user.selectOptions(operator, 'Other Bank');
    expect(asked[0]?.body).toEqual({ companyId: 'c-2', offset: 0 });
    await answer(0, page(4));
    expect(screen.getAllByRole('rowheader')).toHaveLength(4);
  });

  it('shows no results panel when the options cannot be loaded', async () => {
    // Throws when the request is made, so the screen itself opens normally and then learns of the
    // failure.
    options = () => {
      throw new CodedError('BACKEND_UNAVAILABLE');
    };
    await show();
    expect(inMain().getByRole('alert').textContent).toContain('Sèvè ZAVORIN la pa disponib');
    expect(button('Rafrechi').disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Anvan' })).toBeNull();
    // Without options the results section is missing altogether, so neither the loading note nor
    // the empty one can appear beside the alert.
    expect(inMain().queryByRole('status')).toBeNull();
  });

  // After the language come the title, the draw label, its first option, the first column header
  // and the two paging chips.
  it.each([
    ['en', 'Winning numbers', 'Draw', 'All draws', 'Draw / date', 'Previous', 'Next'],
    [
      'es',
      'Números ganadores',
      'Sorteo',
      'Todos los sorteos',
      'Sorteo / fecha',
      'Anterior',
      'Siguiente',
    ],
  ] as const)(
    'relabels itself in %s',
    async (language, title, draw, allDraws, column, prev, next) => {
      await show();
      await answer(0, page(2, true));
      // Switched while the screen is open with rows loaded, so texts already drawn have to change
      // in place.
      await act(() => setLanguage(language));
      expect(screen.getByRole('heading', { level: 1, name: title })).toBeTruthy();
      const drawList = screen.getByRole('combobox', { name: draw });
      expect(within(drawList).getAllByRole('option')[0]?.textContent).toBe(allDraws);
      expect(screen.getAllByRole('columnheader')[0]?.textContent).toBe(column);
      // The state survives the switch: still offset 0, so no way back, and still a further page
      // ahead.
      expect(button(prev).disabled).toBe(true);
      expect(button(next).disabled).toBe(false);
    },
  );
});
