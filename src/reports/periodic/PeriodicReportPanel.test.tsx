/*
 * Drives the rendered panel through its form against a fake service and reads the tables and
 * alerts as a Haitian Creole user would see them. Each test may swap the answers for the options
 * or the report, opens the panel, generates, and then checks the request bodies and the visible
 * text. The sums come from the real parsing and grouping code, so these tests cover the way from
 * wire strings to formatted amounts.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CodedError } from '../../bridge/codedError';
import type { ServiceCall } from '../../bridge/fakeAppEnv';
import { screenTexts } from '../../shell/catalogue/screens';
import { initLanguage, loadCatalogue, loadScreenTexts, setLanguage } from '../../shell/language';
import { reportsShell, ReportsProviders } from '../reportsFixtures';
import { PeriodicReportPanel } from './PeriodicReportPanel';
import { PERIODIC_REPORT_PATH, REPORT_OPTIONS_PATH } from '../reportsClient';

// The route loads the screen's own texts with its code.
beforeAll(() => loadScreenTexts(screenTexts.reports));

/**
 * The zero timeout lets the promise chain of a fake request finish, and act flushes the renders it
 * causes. Without this wait the assertions would see the state before the answer.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The business date doubles as the expected prefilled end date.
 */
const OPTIONS = {
  businessDate: '2026-03-03',
  draws: [{ id: 'd-midday', name: 'New York Midday' }],
};

/**
 * One wire row with amounts as strings of minor units. Its Central is 5000 - 7000 - 500 = -2500,
 * shown as -25.00. The credit field is left out on purpose of the defaults and shows as 0.00.
 */
const row = (fields: Record<string, unknown> = {}) => ({
  business_date: '2026-03-02',
  draw_id: 'd-midday',
  draw_name: 'New York Midday',
  currency: 'HTG',
  salesMinor: '5000',
  winningsMinor: '7000',
  commissionMinor: '500',
  pending: false,
  ...fields,
});

/**
 * Two days of one draw in one currency: sales 5000 + 1000, wins 7000 + 0 and commission 500 + 100
 * give a Central of 6000 - 7000 - 600 = -1600, shown as -16.00.
 */
const REPORT = {
  id: 'p-1',
  company: 'Bank Demo',
  startDate: '2026-03-01',
  endDate: '2026-03-03',
  groupBy: 'GENERAL',
  currencyDecimals: 2,
  rows: [
    row(),
    row({
      business_date: '2026-03-03',
      salesMinor: '1000',
      winningsMinor: '0',
      commissionMinor: '100',
    }),
  ],
};

describe('PeriodicReportPanel', () => {
  let bodies: unknown[];
  // Held as functions and called at request time, so a test can replace an answer, or make it
  // throw, even after the panel is open.
  let options: () => unknown;
  let answer: () => unknown;

  // The language and its catalogue are set up before rendering, because the queries below look for
  // Creole labels. The final wait lets the options arrive; until then the button is disabled.
  const open = async () => {
    const shell = reportsShell({
      service: {
        [REPORT_OPTIONS_PATH]: () => options(),
        [PERIODIC_REPORT_PATH]: (call: ServiceCall) => {
          bodies.push(call.body);
          return answer();
        },
      },
    });
    initLanguage({ storage: shell.env.storage, documentRoot: document.documentElement });
    await act(() => setLanguage('ht'));
    await act(() => loadCatalogue());
    render(
      <ReportsProviders shell={shell}>
        <PeriodicReportPanel />
      </ReportsProviders>,
    );
    await settle();
  };

  // Restores the normal answers, so a failure set by one test does not reach the next.
  beforeEach(() => {
    bodies = [];
    options = () => OPTIONS;
    answer = () => REPORT;
  });
  afterEach(cleanup);

  const generateButton = () => screen.getByRole('button', { name: 'Jenere / Rafrechi rapò' });
  // The end date is left as it stands, so it keeps the prefilled business date.
  const generate = async (startDate = '2026-03-01') => {
    fireEvent.input(screen.getByLabelText('Dat kòmansman'), { target: { value: startDate } });
    await userEvent.setup().click(generateButton());
    await settle();
  };
  // Drops the heading row and returns each row's text. The cells run together without separators:
  // "HTG50.000.0070.005.00-25.00" is 50.00, 0.00, 70.00, 5.00 and -25.00.
  const tableRows = (name: string) =>
    within(screen.getByRole('table', { name }))
      .getAllByRole('row')
      .slice(1)
      .map((r) => r.textContent);

  it('asks for the general grouping of every draw, the end date prefilled', async () => {
    await open();
    expect(screen.getByLabelText('Dat kòmansman')).toHaveProperty('value', '');
    expect(screen.getByLabelText('Dat fen')).toHaveProperty('value', '2026-03-03');
    await generate();
    // With all draws chosen, the body carries no drawId instead of an empty one.
    expect(bodies).toEqual([
      { startDate: '2026-03-01', endDate: '2026-03-03', groupBy: 'GENERAL' },
    ]);
  });

  it('sums the rows per day, in total and per draw, with a negative Central', async () => {
    await open();
    await generate();
    expect(screen.getByText('Bank Demo · 2026-03-01 → 2026-03-03 · America/New_York')).toBeTruthy();
    expect(tableRows('Rezime pa jou')).toEqual([
      '2026-03-02 · HTG50.000.0070.005.00-25.00',
      '2026-03-03 · HTG10.000.000.001.009.00',
    ]);
    expect(tableRows('TOTAL')).toEqual(['TOTAL · HTG60.000.0070.006.00-16.00']);
    expect(tableRows('Total pa tiraj')).toEqual(['New York Midday · HTG60.000.0070.006.00-16.00']);
    // A general report has no group summary, and with no pending row there is no provisional note
    // either.
    expect(screen.queryByRole('heading', { name: /Rezime peryòd la/ })).toBeNull();
    expect(screen.queryByText(/Central pwovizwa/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Enprime rapò' })).toBeTruthy();
  });

  it('limits a report to its draw: no per-draw table; a grouped one adds the period summary', async () => {
    await open();
    await userEvent.setup().selectOptions(screen.getByLabelText('Tiraj'), 'd-midday');
    // The answer is grouped by supervisor although the request below still says GENERAL: the
    // summary's heading follows the answer. One pending row is enough for the provisional note.
    answer = () => ({
      ...REPORT,
      drawId: 'd-midday',
      groupBy: 'SUPERVISOR',
      rows: [row({ pending: true }), row({ groupId: 's-1', groupName: 'Ana' })],
    });
    await generate();
    expect(bodies).toEqual([
      { startDate: '2026-03-01', endDate: '2026-03-03', drawId: 'd-midday', groupBy: 'GENERAL' },
    ]);
    expect(screen.queryByRole('table', { name: 'Total pa tiraj' })).toBeNull();
    // The first row has no group id, so it falls under the unassigned label, shown here as "San
    // gwoup".
    expect(tableRows('Rezime peryòd la · Sipèvizè')).toEqual([
      'San gwoup · HTG50.000.0070.005.00-25.00',
      'Ana · HTG50.000.0070.005.00-25.00',
    ]);
    expect(screen.getByText(/Central pwovizwa: gen rezilta annatant\.$/)).toBeTruthy();
  });

  it('keeps the last report when a request fails, and stays disabled without options', async () => {
    await open();
    await generate();
    answer = () => {
      throw new CodedError('FUTURE_REPORT_DATE');
    };
    await generate('2026-03-02');
    expect(screen.getByRole('alert').textContent).toMatch(/\(FUTURE_REPORT_DATE\)$/);
    // The earlier figures stay on screen beside the alert.
    expect(screen.getByRole('table', { name: 'TOTAL' })).toBeTruthy();

    // The first panel must be unmounted by hand within this test, or the single-element queries
    // would find two of each control.
    cleanup();
    options = () => {
      throw new CodedError('UNAUTHENTICATED');
    };
    await open();
    expect(generateButton()).toHaveProperty('disabled', true);
    expect(screen.getByRole('alert').textContent).not.toBe('');
  });
});
