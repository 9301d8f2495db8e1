/*
 * Renders the strip inside a fake shell whose service answers through the replaceable `answer`
 * function, and reads the page as a seller would, by roles and text. The shell's clock moves only
 * when a test advances it, so refreshes happen at chosen moments. The tests cover the two-column
 * layout, the note and failure texts, a language change and the end of polling after unmount.
 */
import { act, cleanup, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CodedError } from '../bridge/codedError';
import { createFakeShell, ShellProviders } from '../shell/fakeShell';
import type { FakeShell } from '../shell/fakeShell';
import { initLanguage, setLanguage } from '../shell/language';
import { wireResult } from './resultFixtures';
import { ResultsStrip } from './ResultsStrip';
import { RESULTS_REFRESH_MS } from './resultsStrip';

/**
 * Waits one real timer turn inside `act`, which lets resolved service promises and the renders
 * they cause finish before anything is asserted.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The draws differ in name, source and date, and the last one has only three digits where the
 * second number needs four.
 */
const ROWS = [
  wireResult('a', 'New York Midday', '2025-06-01', '123', '4567'),
  // The preferred source lacks Cash 4, which the components then give.
  {
    id: 'b',
    draw_name: 'New York Evening',
    business_date: '2025-06-01',
    cashNumbers: { cash3: '890' },
    components: { CASH3: '111', CASH4: '2345' },
  },
  wireResult('c', 'Demo 24h', '2025-05-31', '078', '456'),
];

/** Each line as the seller reads it: draw and date, Cash 3, Cash 4. */
const lines = () =>
  screen
    .getAllByRole('row')
    .filter((row) => within(row).queryAllByRole('cell').length > 0)
    .map((row) => [
      within(row).getByRole('rowheader').textContent,
      ...within(row)
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    ]);

describe('ResultsStrip', () => {
  let shell: FakeShell;
  let answer: () => unknown;

  beforeEach(async () => {
    // Reset for each test; the service handler looks `answer` up at call time, so a test can
    // change it between refreshes.
    answer = () => ROWS;
    shell = createFakeShell({ service: { 'seller/results': () => answer() } });
    initLanguage({ storage: shell.env.storage, documentRoot: document.documentElement });
    // Assertions look for Haitian Creole texts unless a test switches the language.
    await act(() => setLanguage('ht'));
  });
  afterEach(cleanup);

  const show = async () => {
    const view = render(
      <ShellProviders shell={shell}>
        <ResultsStrip />
      </ShellProviders>,
    );
    await settle();
    return view;
  };
  // Fires the timers that fall due, then waits for the request they started.
  const advance = async (ms: number) => {
    act(() => shell.env.advance(ms));
    await settle();
  };

  it('shows every line with the draw name as sellers read it and both numbers', async () => {
    await show();
    expect(screen.getByRole('heading', { name: '6 dènye rezilta yo' })).toBeTruthy();
    expect(screen.getByText('REZILTA VERIFYE')).toBeTruthy();
    // Three rows split into two and one, so two tables are rendered and their headings appear
    // twice.
    expect(screen.getAllByRole('columnheader').map((header) => header.textContent)).toEqual([
      'Tiraj',
      'Cash 3',
      'Cash 4',
      'Tiraj',
      'Cash 3',
      'Cash 4',
    ]);
    expect(lines()).toEqual([
      ['New York AM 2025-06-01', '123', '4567'],
      ['New York PM 2025-06-01', '890', '2345'],
      ['Demo 24h 2025-05-31', '078', '—'],
    ]);
    expect(screen.getByText('New York AM').tagName).toBe('STRONG');
  });

  it('shows the note without rows, the failure in its place, and the rows again once answered', async () => {
    answer = () => [];
    await show();
    expect(screen.getByRole('status').textContent).toBe(
      'Pa gen rezilta verifye disponib pou konpayi an ankò.',
    );

    // Failing after an empty answer puts the error where the note was, as no rows are left to
    // show.
    answer = () => {
      throw new CodedError('BACKEND_UNAVAILABLE');
    };
    await advance(RESULTS_REFRESH_MS);
    expect(screen.getByRole('status').textContent).toContain(
      'Sèvè ZAVORIN la pa disponib kounye a.',
    );
    expect(screen.queryByRole('table')).toBeNull();

    answer = () => ROWS.slice(0, 1);
    // One millisecond short of the interval the failure must still stand; the next millisecond
    // triggers the refresh.
    await advance(RESULTS_REFRESH_MS - 1);
    expect(screen.queryByRole('table')).toBeNull();
    await advance(1);
    expect(lines()).toEqual([['New York AM 2025-06-01', '123', '4567']]);
    // The status element stays on the page with rows present, but holds no text.
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('relabels itself in another language, the game names unchanged', async () => {
    await show();
    await act(() => setLanguage('en'));
    expect(screen.getByRole('heading', { name: 'Latest 6 results' })).toBeTruthy();
    expect(screen.getByText('VERIFIED RESULTS')).toBeTruthy();
    expect(screen.getAllByRole('columnheader').map((header) => header.textContent)).toContain(
      'Draw',
    );
    expect(screen.getAllByRole('columnheader', { name: 'Cash 3' })).toHaveLength(2);
  });

  it('stops asking once it is gone', async () => {
    const view = await show();
    act(() => view.unmount());
    await advance(3 * RESULTS_REFRESH_MS);
    // The single call is the one made on mounting; no timer may be left to make another, even
    // after three intervals.
    expect(shell.env.serviceCalls).toHaveLength(1);
    expect(shell.env.timers.pendingCount).toBe(0);
  });
});
