/*
 * Exercises the seller reports screen through its rendered text and roles, with a fake app
 * environment answering the service calls. openScreen fixes the language and the answers, renders
 * the screen and waits; choose and generate then act as the seller would, and the small query
 * helpers read back the form, its status line and the document. The first group covers the form,
 * saved reports and navigation, the second the draw report document, the third the today document.
 * Expected texts are mostly Creole, since that is the default language here. Amounts go in as
 * strings of minor units and are checked as formatted money, so '2500' has to appear as 25.00.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ServiceHandler } from '../bridge/fakeAppEnv';
import type { Language } from '../shell/language';
import { screenTexts } from '../shell/catalogue/screens';
import { initLanguage, loadCatalogue, loadScreenTexts, setLanguage } from '../shell/language';
import {
  OPTIONS,
  reportsShell,
  ReportsProviders,
  wireReport,
  wireSaved,
  wireSection,
} from './reportsFixtures';
import { SellerReportsScreen } from './SellerReportsScreen';
import { REPORT_OPTIONS_PATH, SELLER_REPORTS_PATH } from './reportsClient';

// The route loads the screen's own texts with its code.
beforeAll(() => loadScreenTexts(screenTexts.reports));

// The three panels of their own are other screens' work; here only where they appear matters.
vi.mock('./winning/WinningTicketsPanel', () => ({
  WinningTicketsPanel: () => <p>winning panel</p>,
}));
vi.mock('./finalDaily/FinalDailyPanel', () => ({
  FinalDailyPanel: () => <p>final daily panel</p>,
}));
vi.mock('./periodic/PeriodicReportPanel', () => ({
  PeriodicReportPanel: () => <p>periodic panel</p>,
}));

/**
 * Waits for one zero-delay timer, by which time promise callbacks already queued have run, so
 * immediate fake answers have reached the model. Running it inside act also flushes the resulting
 * renders before the next query.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * What a test may vary when opening the screen. The report fields are overrides handed to
 * wireReport, while saved is the raw list the service returns. Entries in service replace the
 * default handler for the same path.
 */
interface Opening {
  readonly search?: string;
  readonly language?: Language;
  readonly report?: Record<string, unknown>;
  readonly saved?: unknown[];
  readonly service?: Record<string, ServiceHandler>;
}

/**
 * The order matters: the language is initialised from the shell's storage, then set, then its
 * catalogue is loaded, and only then is the screen rendered, so text queries meet the final
 * wording. The closing settle lets the first service answers arrive. The shell is returned for
 * tests that change a handler later or look at navigation.
 */
async function openScreen({
  search = '',
  language = 'ht',
  report,
  saved = [],
  service,
}: Opening = {}) {
  const shell = reportsShell({
    service: {
      [REPORT_OPTIONS_PATH]: () => OPTIONS,
      // One path serves two purposes: GET lists the saved reports, any other method generates a
      // report. Because the caller's handlers are spread after this one, overriding this path
      // replaces both.
      [SELLER_REPORTS_PATH]: (call) => (call.method === 'GET' ? saved : wireReport(report)),
      ...service,
    },
  });
  initLanguage({ storage: shell.env.storage, documentRoot: document.documentElement });
  await act(() => setLanguage(language));
  await act(() => loadCatalogue());
  render(
    <ReportsProviders shell={shell} location={{ path: '/seller/reports', search }}>
      <SellerReportsScreen />
    </ReportsProviders>,
  );
  await settle();
  return shell;
}

/**
 * Found by its Creole label, so this helper and those built on it work only when the screen was
 * opened in 'ht'. The lookup runs afresh on each call and does not hold on to an element from an
 * earlier render.
 */
const typeChoice = () => screen.getByRole('combobox', { name: 'Kalite rapò' }) as HTMLSelectElement;
/**
 * Fires the change event the select listens for, then settles so that the fields and panels of the
 * new type are in place before the test goes on.
 */
const choose = async (type: string) => {
  fireEvent.change(typeChoice(), { target: { value: type } });
  await settle();
};
/**
 * The button is looked up by its idle label, which gives way to another text while the screen is
 * busy. A previous generation therefore has to be finished before this is called again.
 */
const generate = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Jenere / Rafrechi rapò' }));
  await settle();
};
/**
 * Throws when no document is shown, because getByRole needs exactly one article. A test that reads
 * the text thereby also proves that a report is on screen.
 */
const documentText = () => screen.getByRole('article').textContent ?? '';
const title = () =>
  within(screen.getByRole('article')).getByRole('heading', { level: 2 }).textContent;
/**
 * Searches only inside the form's region, so a status line elsewhere on the page can't be mistaken
 * for it. The region is named by the translated heading, which is why an English test must pass
 * its own name. Returns null when the chosen type has no status line.
 */
const formStatus = (name = 'Rapò POS mwen') =>
  within(screen.getByRole('region', { name })).queryByRole('status');

// Unmounts the screen after each test; otherwise the next one would find two type selects and its
// single-element queries would throw.
afterEach(cleanup);

describe('the seller reports screen', () => {
  it('offers the seven types in their order, with their labels', async () => {
    await openScreen();
    // Compares the whole array, so a missing, extra or reordered type fails. The selected value is
    // checked separately: TODAY is fourth in the list, yet it is the choice when the route names
    // no type.
    expect([...typeChoice().options].map((option) => option.text)).toEqual([
      'Tikè ki genyen',
      'Rapò final jounen an',
      'Rapò peryodik',
      'Rapò jodi a',
      'Rapò pasyèl',
      'Rapò final konfime',
      'Rapò tikè peye',
    ]);
    expect(typeChoice().value).toBe('TODAY');
  });

  // Each row gives the complete visible outcome for one type. The button has three states:
  // PERIODIC keeps it but disabled, while WINNING and FINAL_DAILY have none at all. Those two also
  // hide the saved reports.
  it.each([
    ['TODAY', { dates: false, button: 'enabled', saved: true, panel: null }],
    ['PARTIAL', { dates: true, button: 'enabled', saved: true, panel: null }],
    ['FINAL', { dates: true, button: 'enabled', saved: true, panel: null }],
    ['PAYMENTS', { dates: true, button: 'enabled', saved: true, panel: null }],
    ['PERIODIC', { dates: false, button: 'disabled', saved: true, panel: 'periodic panel' }],
    ['WINNING', { dates: false, button: 'none', saved: false, panel: 'winning panel' }],
    ['FINAL_DAILY', { dates: false, button: 'none', saved: false, panel: 'final daily panel' }],
  ])('shows for %s its own fields, button, status line and panels', async (type, expected) => {
    await openScreen();
    await choose(type);
    const button = screen.queryByRole('button', { name: 'Jenere / Rafrechi rapò' });
    // Gathers what is on screen into the same shape as the expected row, so one comparison covers
    // presence and absence alike. The panel pattern matches the mocked texts, which end in "
    // panel"; null means none of them is shown.
    const shown = {
      dates: screen.queryByLabelText('Dat kòmansman') !== null,
      button: button ? (button.hasAttribute('disabled') ? 'disabled' : 'enabled') : 'none',
      saved: screen.queryByRole('heading', { name: 'Rapò anrejistre yo' }) !== null,
      panel: screen.queryByText(/ panel$/)?.textContent ?? null,
    };
    expect(shown).toEqual(expected);
    // The status line goes with the button being present, not with it being enabled, so PERIODIC
    // still has one.
    expect(formStatus() !== null).toBe(expected.button !== 'none');
    if (expected.dates) {
      // The latest selectable day comes from the business date in the options answer, not from the
      // clock of the machine running the test.
      expect(screen.getByLabelText('Dat fen')).toHaveProperty('max', '2025-03-14');
      const draws = screen.getByRole('combobox', { name: 'Tiraj' }) as HTMLSelectElement;
      // The first entry stands for no particular draw and is put there by the screen itself; the
      // named draws follow from the options answer.
      expect([...draws.options].map((option) => option.text)).toEqual([
        'Tout tiraj',
        'New York AM',
        'New York PM',
      ]);
    }
  });

  it('opens on the type the route names', async () => {
    await openScreen({ search: '?type=WINNING' });
    expect(typeChoice().value).toBe('WINNING');
    expect(screen.getByText('winning panel')).toBeTruthy();
  });

  it('keeps the button disabled and says why when the options fail', async () => {
    // Only the options call fails here; the reports path keeps its default handler. Without
    // options the screen must not allow a generation, and the rejection's code has to end the
    // status text in parentheses so that the seller can quote it.
    await openScreen({
      language: 'en',
      service: { [REPORT_OPTIONS_PATH]: () => Promise.reject(new Error('UNAUTHENTICATED')) },
    });
    expect(screen.getByRole('button', { name: 'Generate / Refresh report' })).toHaveProperty(
      'disabled',
      true,
    );
    expect(formStatus('My POS reports')?.textContent).toMatch(/\(UNAUTHENTICATED\)$/);
  });

  it('reopens a saved report from its chip, which reads type, kind, dates and time', async () => {
    // Two reports are saved but one chip is expected: the PERIODIC one, with rows instead of draw
    // sections, must not be offered for reopening here.
    await openScreen({
      saved: [
        wireSaved(
          's-1',
          wireReport({ reportType: 'PARTIAL', kind: 'PARTIAL', company: 'Saved Co' }),
        ),
        wireSaved('s-2', { reportType: 'PERIODIC', kind: 'FINAL', rows: [] }),
      ],
    });
    const chips = within(screen.getByRole('list')).getAllByRole('button');
    expect(chips.map((chip) => chip.textContent)).toEqual([
      'Rapò tiraj · PASYÈL · 2025-03-14 → 2025-03-14 · 14/03/2025 18:00',
    ]);
    // No generation is requested before this click, so 'Saved Co' can only come from the saved
    // report. The pressed state then marks which chip belongs to the document on screen.
    fireEvent.click(chips[0] as HTMLElement);
    expect(documentText()).toContain('Saved Co');
    expect(chips[0]?.getAttribute('aria-pressed')).toBe('true');
  });

  it('leads back to selling', async () => {
    // The shell records the paths it is told to go to, so the last entry shows where the link
    // leads without a real navigation.
    const shell = await openScreen();
    fireEvent.click(screen.getByRole('link', { name: 'Retounen vann / Chèche yon tikè →' }));
    expect(shell.announced.at(-1)).toBe('/seller/pos');
  });
});

describe('the draw report document', () => {
  // Opens with the given answer, picks a type and generates. The type chosen in the form and the
  // type in the answer are independent here: the cases below leave FINAL selected while the
  // service answers PARTIAL or PAYMENTS, and the document has to follow the answer.
  const showReport = async (report: Record<string, unknown>, type = 'FINAL') => {
    await openScreen({ report });
    await choose(type);
    await generate();
  };

  it('lays a final report out section by section with chips and one TOTAL per currency', async () => {
    // The first section has no centralMinor, so its Central must fall back to the net figure:
    // '-120' reads -1.20 HTG. The second is in another currency and leaves out commission and
    // winning count, which tests both the split of totals and the handling of null.
    await showReport({
      sections: [
        wireSection({ centralMinor: null, netAfterCalculatedWinningsMinor: '-120' }),
        wireSection({
          draw_id: 'd-pm',
          draw_name: 'New York PM',
          currency: 'USD',
          commission_minor: null,
          salesMinor: '1000',
          payout_minor: '1500',
          held_payout_minor: '0',
          winningTicketCount: null,
          winningTickets: [],
          resultConfirmed: false,
        }),
      ],
    });
    expect(title()).toBe('RAPÒ FINAL VANT');
    // Each level 3 heading sits directly in its section, so the parent's text is the whole
    // section. This keeps the assertions for one draw from being satisfied by the other.
    const [first, second] = within(screen.getByRole('article'))
      .getAllByRole('heading', { level: 3 })
      .map((heading) => heading.parentElement?.textContent ?? '');
    expect(first).toContain('New York AM · 2025-03-14');
    expect(first).toContain('Loto 3 / Cash 3: 123');
    // textContent joins neighbouring elements without spaces, hence the run-together text: label
    // VANT, amount 100.00 HTG, then 10 tickets sold.
    expect(first).toContain('VANT100.00 HTG10 TIKÈ VANN');
    expect(first).toContain('Tikè genyen: 1');
    expect(first).toContain('ANILE / AN POZ: 2 / 1 · GENYEN / AN POZ: 25.00 / 5.00');
    expect(first).toContain('Komisyon: 10.00 HTG · Central: -1.20 HTG');
    // One ticket row read the same way: number A-0001, price 5.00 HTG, prize 25.00 HTG.
    expect(first).toContain('A-00015.00 HTG25.00 HTG');
    expect(second).toContain('Rezilta poko disponib nan rapò sa a.');
    // An unknown count must show as a dash, not as 0, which would claim that nobody won.
    expect(second).toContain('Tikè genyen: —');
    expect(second).toContain('Pa gen tikè genyen konfime nan rapò sa a.');
    // The child selectors pick only bold text in paragraphs directly under the article, which
    // leaves out bold text nested in a section.
    const totals = [...document.querySelectorAll('article > p > strong')].map((s) => s.textContent);
    // Totals are worked out from sales, wins and commission, not from the sections' own Central:
    // 100.00 − 30.00 − 10.00 gives 60.00 although the first section shows -1.20. In USD the null
    // commission counts as 0, so 10.00 − 15.00 − 0.00 gives -5.00.
    expect(totals).toEqual([
      'TOTAL: Vant 100.00 − Genyen kalkile 30.00 − Komisyon 10.00 = Central 60.00 HTG',
      'TOTAL: Vant 10.00 − Genyen kalkile 15.00 − Komisyon 0.00 = Central -5.00 USD',
    ]);
    expect(screen.getByRole('button', { name: 'Enprime rapò' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Voye rapò final pa imèl' })).toBeTruthy();
  });

  // Each case gives a name, the fields that differ from the default report, the expected heading
  // and which actions appear. Together they show that printing needs an id, and that e-mailing
  // needs an id and a final report that is not about payments.
  it.each([
    [
      'a partial report: print, no e-mail',
      { reportType: 'PARTIAL', kind: 'PARTIAL', payoutsFinal: false },
      'Rapò pasyèl / rezilta annatant',
      { print: true, email: false, total: true },
    ],
    [
      'a report without id: neither action',
      { id: null },
      'RAPÒ FINAL VANT',
      { print: false, email: false, total: true },
    ],
    [
      'a final payments report: no e-mail and no TOTAL',
      {
        reportType: 'PAYMENTS',
        sections: [
          wireSection({
            paid_tickets: 1,
            paid_minor: '2500',
            paidTickets: [
              {
                id: 'p1',
                ticket_number: 'A-0001',
                price_minor: '500',
                paid_minor: '2500',
                confirmed_at: '2025-03-15T14:05:00.000Z',
              },
            ],
          }),
        ],
      },
      'Rapò tikè peye',
      { print: true, email: false, total: false },
    ],
  ])('%s', async (_case, fields, heading, expected) => {
    await showReport(fields);
    expect(title()).toBe(heading);
    expect({
      print: screen.queryByRole('button', { name: 'Enprime rapò' }) !== null,
      email: screen.queryByRole('button', { name: 'Voye rapò final pa imèl' }) !== null,
      total: documentText().includes('TOTAL: '),
    }).toEqual(expected);
  });

  it('lists paid tickets and the payments note', async () => {
    await showReport({
      reportType: 'PAYMENTS',
      sections: [
        wireSection({
          paid_tickets: 1,
          paid_minor: '2500',
          paidTickets: [
            {
              id: 'p1',
              ticket_number: 'A-0001',
              price_minor: '500',
              paid_minor: '2500',
              confirmed_at: '2025-03-15T14:05:00.000Z',
            },
          ],
        }),
      ],
    });
    expect(documentText()).toContain('1 tikè peye · PEMAN KONFIME: 25.00 HTG');
    const cells = within(screen.getByRole('table'))
      .getAllByRole('cell')
      .map((c) => c.textContent);
    // The confirmation time is sent in UTC and shown in New York time: 14:05Z on 15 March 2025
    // falls in daylight time, four hours behind, so it reads 10:05.
    expect(cells).toEqual(['A-0001', '5.00 HTG', '25.00 HTG', '15/03/2025 10:05']);
    expect(documentText()).toContain('Peman konfime yo se peman');
  });

  it('says when the period has no tickets, and keeps it when a later generation fails', async () => {
    const shell = await openScreen({ report: { sections: [] } });
    await choose('FINAL');
    await generate();
    expect(documentText()).toContain('Pa gen tikè nan peryòd sa a.');
    // Swapping the handler after a successful generation makes only the next one fail. The earlier
    // document must stay, and the failure goes to the status line with its code after the
    // explanation.
    shell.env.handle(SELLER_REPORTS_PATH, () => Promise.reject(new Error('FUTURE_REPORT_DATE')));
    await generate();
    expect(documentText()).toContain('Pa gen tikè nan peryòd sa a.');
    expect(formStatus()?.textContent).toBe(
      'Dat rapò pa ka apre jodi a selon lè New York. (FUTURE_REPORT_DATE)',
    );
  });
});

describe('the today document', () => {
  // One currency's figures for the whole day. The sales are deliberately different from a
  // section's, 200.00 against 100.00, so a test can tell which source a total was taken from.
  const summary = (currency: string, pending: boolean) => ({
    currency,
    salesMinor: '20000',
    creditSalesMinor: '1000',
    winningsMinor: '3000',
    commissionMinor: '2000',
    pending,
  });

  // The default day has one HTG draw whose payouts are not final and a summary in two currencies,
  // USD still pending. Given fields are spread last, so passing daySummary as undefined really
  // removes the summary.
  const today = (fields: Record<string, unknown> = {}) => ({
    reportType: 'TODAY',
    bankName: 'Bank Lakay',
    sections: [
      wireSection({
        creditSalesMinor: '400',
        cashNumbers: { cash3: '123', cash4: '4567' },
        payoutsFinal: false,
        winningTickets: [
          {
            id: 'w1',
            ticket_number: 'A-0001',
            price_minor: '500',
            prize_minor: '2500',
            validated_at: '2025-03-14T16:00:00.000Z',
            status: 'DISPUTED',
            winning_bets: [
              {
                game: 'MARRIAGE',
                selection: '12x34',
                option: 'STRAIGHT',
                stake_minor: '500',
                prize_minor: '2500',
              },
            ],
          },
        ],
      }),
    ],
    daySummary: [summary('HTG', false), summary('USD', true)],
    ...fields,
  });

  // Turns each table into an array of lines, one per row, with cells joined by ' | '. A cell
  // spanning all columns becomes a line without separators, so headings and notes are easy to
  // recognise.
  const tables = () =>
    screen
      .getAllByRole('table')
      .map((table) =>
        [...table.querySelectorAll('tr')].map((row) =>
          [...row.children].map((cell) => cell.textContent).join(' | '),
        ),
      );

  it('shows the draws, the day totals from the summary and the confirmed-draw totals', async () => {
    await openScreen({ report: today() });
    await generate();
    expect(documentText()).toContain('Bank Lakay');
    expect(title()).toBe('Rapò jodi a');
    const [draws, htg, usd, winners] = tables();
    expect(draws).toEqual([
      'Vant | Vant sou kredi | Komisyon | Genyen | Central',
      'New York AM · HTG · 123 / 4567',
      '100.00 | 4.00 | 10.00 | 30.00 | 60.00',
      'Genyen yo poko final: rezilta, kalkil oswa revizyon tikè annatant.',
    ]);
    // Index 1 is the row after the column heads. Central is 200.00 − 20.00 − 30.00 = 150.00; the
    // credit sales of 10.00 are shown but not deducted.
    expect(htg?.[1]).toBe('200.00 | 10.00 | 20.00 | 30.00 | 150.00');
    expect(usd?.[1]).toBe('200.00 | 10.00 | 20.00 | 30.00 | 150.00');
    // One ticket makes four lines after the heads: draw and currency, ticket, validation time with
    // its on-hold mark, and the bet. The selection '12x34' is shown as 12-34, and 16:00Z reads as
    // 12:00 in New York.
    expect(winners).toEqual([
      'Tikè / Jwèt | Pri tikè / Miz | Pri genyen',
      'New York AM · HTG',
      '#A-0001 | 5.00 | 25.00',
      '14/03/2025 12:00 · AN POZ',
      '12-34 | 5.00 | 25.00',
    ]);
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'TOTAL · HTG',
      'TOTAL · USD',
      'Tikè genyen',
      'Total tiraj konfime',
    ]);
    expect(documentText()).toContain('Central pwovizwa: gen rezilta annatant.');
    expect(documentText()).toContain(
      'HTG · Vant: 100.00 · Vant sou kredi: 4.00 · Genyen: 30.00 · Komisyon: 10.00 · Central: 60.00',
    );
    // USD appears in the day summary but has no confirmed draw, so its line is expected with zeros
    // instead of being dropped.
    expect(documentText()).toContain(
      'USD · Vant: 0.00 · Vant sou kredi: 0.00 · Genyen: 0.00 · Komisyon: 0.00 · Central: 0.00',
    );
    expect(screen.getByRole('button', { name: 'Voye rapò final pa imèl' })).toBeTruthy();
  });

  it('without a day summary totals the sections and says nothing provisional', async () => {
    // With no summary the totals have to come from the sections, and nothing can be pending, so
    // the provisional note must be absent. The PARTIAL kind also takes the e-mail button away.
    await openScreen({
      report: today({
        daySummary: undefined,
        kind: 'PARTIAL',
        sections: [wireSection({ winningTickets: [] })],
      }),
    });
    await generate();
    expect(screen.getAllByRole('heading', { level: 3 })[0]?.textContent).toBe('TOTAL · HTG');
    expect(documentText()).not.toContain('pwovizwa');
    expect(documentText()).toContain('Pa gen tikè genyen konfime nan rapò sa a.');
    expect(screen.queryByRole('button', { name: 'Voye rapò final pa imèl' })).toBeNull();
  });

  it('says when no draw of the day is confirmed', async () => {
    // Both lists are empty, which must produce a sentence for the seller and not a failure.
    await openScreen({ report: today({ sections: [], daySummary: [] }) });
    await generate();
    expect(documentText()).toContain('Pa gen tiraj konfime pou jodi a.');
  });
});
