/*
 * Drives the rendered panel as a seller would, through its labels and buttons, against a fake
 * service and a fake share plugin. A fresh shell, a recording canvas and Haitian Creole texts are
 * set up before the panel is rendered, since the queries look for those texts. The two service
 * paths answer with fixed data, and request bodies, shared pictures and drawn texts are collected
 * for the assertions. Tests replace `answer` or `share` to bring about a failure, an empty report
 * or a cancelled share.
 */
import { act, cleanup, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodedError } from '../../bridge/codedError';
import type { ServiceCall } from '../../bridge/fakeAppEnv';
import { screenTexts } from '../../shell/catalogue/screens';
import { initLanguage, loadCatalogue, loadScreenTexts, setLanguage } from '../../shell/language';
import { reportsShell, ReportsProviders } from '../reportsFixtures';
import type { ReportsShell } from '../reportsFixtures';
import { FINAL_DAILY_OPTIONS_PATH, FINAL_DAILY_PATH } from '../reportsClient';
import { FinalDailyPanel } from './FinalDailyPanel';

// The route loads the screen's own texts with its code.
beforeAll(() => loadScreenTexts(screenTexts.reports));

/**
 * Waits one timer turn inside `act`, so the promise chains of a fake call finish and the state
 * they set is rendered before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Three banks let a test choose the third before the first and skip the second, which tells
 * ticking order apart from list order.
 */
const OPTIONS = {
  businessDate: '2026-03-02',
  supervisors: [{ id: 's-1', name: 'Ana' }],
  banks: [
    { id: 'b-1', name: 'Bank One' },
    { id: 'b-2', name: 'Bank Two' },
    { id: 'b-3', name: 'Bank Three' },
  ],
};

/**
 * Amounts are decimal strings in minor units: with two decimals '10000' is shown as 100.00.
 * Central is a parameter because its sign decides the tint.
 */
const total = (currency: string, central: string) => ({
  currency,
  salesMinor: '10000',
  winningsMinor: '2500',
  commissionMinor: '1000',
  winLossMinor: '7500',
  centralMinor: central,
});

/**
 * HTG has a positive Central and USD the smallest negative one, -1, so both tints appear in one
 * report.
 */
const REPORT = {
  company: 'Bank Demo',
  startDate: '2026-03-02',
  endDate: '2026-03-02',
  excludedDraws: 1,
  generatedAt: '2026-03-02T23:00:00Z',
  currencyDecimals: 2,
  totals: [total('HTG', '6500'), total('USD', '-1')],
};

/** Texts drawn on every canvas the panel asks for, one list per canvas. */
let drawn: string[][];

/**
 * Replaces the canvas with one that records texts. A picture asks for its context once, so the
 * length of `drawn` is also the number of pictures drawn.
 */
function stubCanvas() {
  drawn = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
    const texts: string[] = [];
    drawn.push(texts);
    const surface = {
      fillStyle: '',
      font: '',
      textAlign: 'left',
      fillRect: () => {},
      fillText: (text: string) => texts.push(text),
    };
    return surface as unknown as CanvasRenderingContext2D;
  });
  // The value must look like a base64 PNG data URL, or `renderFinalDailyImage` refuses it with
  // IMAGE_UNAVAILABLE.
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(
    'data:image/png;base64,iVBORw0KGgo=',
  );
}

describe('FinalDailyPanel', () => {
  let shell: ReportsShell;
  let bodies: unknown[];
  // `answer` and `share` are read when the fake is called, not when the shell is built, so a test
  // can replace them after the panel is rendered.
  let answer: () => unknown;
  let share: (options: { png: string }) => Promise<Record<string, unknown>>;

  beforeEach(async () => {
    stubCanvas();
    bodies = [];
    answer = () => REPORT;
    share = async () => ({});
    shell = reportsShell({
      service: {
        [FINAL_DAILY_OPTIONS_PATH]: () => OPTIONS,
        [FINAL_DAILY_PATH]: (call: ServiceCall) => {
          bodies.push(call.body);
          return answer();
        },
      },
      plugins: { ZavorinPrinter: { shareReportImage: (options) => share(options) } },
    });
    initLanguage({ storage: shell.env.storage, documentRoot: document.documentElement });
    await act(() => setLanguage('ht'));
    await act(() => loadCatalogue());
    render(
      <ReportsProviders shell={shell}>
        <FinalDailyPanel />
      </ReportsProviders>,
    );
    // The generate button stays disabled until the options have arrived, so a test clicking
    // earlier would send nothing.
    await settle();
  });
  afterEach(() => {
    cleanup();
    // Takes the canvas spies off again, including one a test has overridden; `stubCanvas` installs
    // new ones for the next test.
    vi.restoreAllMocks();
  });

  const generate = async () => {
    await userEvent.setup().click(screen.getByRole('button', { name: 'Jenere / Rafrechi rapò' }));
    await settle();
  };
  const shareButton = () => screen.getByRole('button', { name: 'Voye pa WhatsApp' });

  it('sends no bank and no supervisor for all banks, and says so in the selection label', async () => {
    await generate();
    // An empty choice leaves `bankIds` and `supervisorId` out of the body instead of sending an
    // empty list or text.
    expect(bodies).toEqual([{ startDate: '2026-03-02', endDate: '2026-03-02' }]);
    expect(screen.getByText('2026-03-02 → 2026-03-02 · Jeneral · Tout bank yo')).toBeTruthy();
    expect(screen.getByText('Tiraj konfime sèlman · Tiraj annatant ki pa ladan: 1')).toBeTruthy();
  });

  it('names the chosen supervisor and banks in the order of the options list', async () => {
    const user = userEvent.setup();
    await user.selectOptions(screen.getByLabelText('Sipèvizè'), 's-1');
    await user.click(screen.getByRole('checkbox', { name: 'Bank Three' }));
    await user.click(screen.getByRole('checkbox', { name: 'Bank One' }));
    expect(screen.getByRole('checkbox', { name: 'Tout bank yo' })).toHaveProperty('checked', false);
    await generate();
    // The body keeps the order of ticking, b-3 then b-1, while the label below follows the options
    // list: Bank One, Bank Three.
    expect(bodies).toEqual([
      {
        startDate: '2026-03-02',
        endDate: '2026-03-02',
        bankIds: ['b-3', 'b-1'],
        supervisorId: 's-1',
      },
    ]);
    expect(screen.getByText('2026-03-02 → 2026-03-02 · Ana · Bank One, Bank Three')).toBeTruthy();
    // One click empties the chosen banks, which unticks Bank One and ticks "All banks", as both
    // boxes are derived from the same list.
    await user.click(screen.getByRole('checkbox', { name: 'Tout bank yo' }));
    expect(screen.getByRole('checkbox', { name: 'Bank One' })).toHaveProperty('checked', false);
    expect(screen.getByRole('checkbox', { name: 'Tout bank yo' })).toHaveProperty('checked', true);
  });

  it('shows five figures per currency with Central tinted by its sign', async () => {
    await generate();
    // A region takes its name from the currency heading it is labelled by.
    const [htg, usd] = ['HTG', 'USD'].map((currency) =>
      screen.getByRole('region', { name: currency }),
    );
    // The tint class sits on the element around the label and its amount, hence the step up to the
    // parent.
    const central = (list: HTMLElement | undefined) =>
      within(list as HTMLElement).getByText('Central').parentElement?.className;
    expect(
      within(htg as HTMLElement)
        .getAllByRole('definition')
        .map((cell) => cell.textContent),
    ).toEqual(['100.00 HTG', '25.00 HTG', '10.00 HTG', '75.00 HTG', '65.00 HTG']);
    expect(central(htg)).toContain('gain');
    expect(central(usd)).toContain('loss');
  });

  it('draws the picture once, shares it without the data prefix and offers it for download', async () => {
    const shared: string[] = [];
    share = async ({ png }) => {
      shared.push(png);
      return {};
    };
    await generate();
    const user = userEvent.setup();
    await user.click(shareButton());
    await settle();
    await user.click(shareButton());
    await settle();
    // Two shares but one drawing: the first puts the picture in the state and the second reuses
    // it. The plugin gets the bare base64 text, while the `img` keeps the whole data URL.
    expect(shared).toEqual(['iVBORw0KGgo=', 'iVBORw0KGgo=']);
    expect(drawn).toHaveLength(1);
    expect(screen.getByRole('img').getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    const download = screen.getByRole('link', { name: 'Telechaje imaj la' });
    expect(download.getAttribute('download')).toBe('Zavorin-final-2026-03-02-2026-03-02.png');
    const web = screen.getByRole('link', { name: 'WhatsApp Web' });
    expect([web.getAttribute('href'), web.getAttribute('target'), web.getAttribute('rel')]).toEqual(
      ['https://web.whatsapp.com/', '_blank', 'noopener noreferrer'],
    );
  });

  it('drops the picture when the language changes and draws it again in the new one', async () => {
    await generate();
    const user = userEvent.setup();
    await user.click(shareButton());
    await settle();
    expect(drawn[0]).toContain('Rapò final jounen an');
    // A language change clears the picture but keeps the report, so the send button is still there
    // under its English name and the next share draws a second canvas.
    await act(() => setLanguage('en'));
    expect(screen.queryByRole('img')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Send via WhatsApp' }));
    await settle();
    expect(drawn).toHaveLength(2);
    expect(drawn[1]).toContain('Final daily report');
    expect(drawn[1]).toContain('General · All banks');
  });

  it('drops the picture and the report when a new report is asked for', async () => {
    await generate();
    await userEvent.setup().click(shareButton());
    await settle();
    // The second request fails after the first succeeded, which shows that the old report is
    // cleared when asking and does not come back on failure.
    answer = () => {
      throw new CodedError('FUTURE_REPORT_DATE');
    };
    await generate();
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByText('Bank Demo')).toBeNull();
    expect(screen.getByRole('alert').textContent).toMatch(/\(FUTURE_REPORT_DATE\)$/);
  });

  it.each([
    [
      'a share the seller cancelled says nothing',
      Object.assign(new Error('AbortError'), { name: 'AbortError' }),
      '',
    ],
    [
      'a bridge failure shows its message',
      new CodedError('IMAGE_UNAVAILABLE'),
      /\(IMAGE_UNAVAILABLE\)$/,
    ],
  ])('%s and keeps the picture offered', async (_case, failure, alert) => {
    share = async () => Promise.reject(failure);
    await generate();
    await userEvent.setup().click(shareButton());
    await settle();
    const line = screen.getByRole('alert').textContent ?? '';
    // An empty pattern would match whatever the alert says, so silence is checked by equality.
    if (alert === '') expect(line).toBe('');
    else expect(line).toMatch(alert);
    // The picture enters the state before the plugin is called, so a failed share still leaves it
    // to download.
    expect(screen.getByRole('link', { name: 'Telechaje imaj la' })).toBeTruthy();
  });

  it('reports a picture that cannot be drawn', async () => {
    // Overrides the recording canvas for this test: without a context the drawing throws before
    // the plugin is reached, so no share call is recorded.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    await generate();
    await userEvent.setup().click(shareButton());
    await settle();
    expect(screen.getByRole('alert').textContent).toMatch(/\(IMAGE_UNAVAILABLE\)$/);
    expect(shell.calls('shareReportImage')).toEqual([]);
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('offers nothing to send when no sales are final', async () => {
    // A report without totals is a valid answer: it is shown with a note, and the send button is
    // left out.
    answer = () => ({ ...REPORT, totals: [] });
    await generate();
    expect(screen.getByText('Pa gen vant finalize pou seleksyon sa a.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Voye pa WhatsApp' })).toBeNull();
  });
});
