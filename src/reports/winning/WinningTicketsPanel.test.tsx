/*
 * Renders the winning tickets panel with a fake shell and drives it as a seller would, in Haitian
 * Creole unless a case switches. Every ticket request is recorded in `bodies` and answered by the
 * replaceable `answer`, so cases check both what was sent and what is shown. After each action
 * that asks the service a case awaits `settle`, because the answer and the redraw come later than
 * the click.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CodedError } from '../../bridge/codedError';
import type { ServiceCall } from '../../bridge/fakeAppEnv';
import { screenTexts } from '../../shell/catalogue/screens';
import { initLanguage, loadCatalogue, loadScreenTexts, setLanguage } from '../../shell/language';
import { reportsShell, ReportsProviders } from '../reportsFixtures';
import type { ReportsShell } from '../reportsFixtures';
import { WINNING_OPTIONS_PATH, WINNING_TICKETS_PATH } from '../reportsClient';
import { WinningTicketsPanel } from './WinningTicketsPanel';

// The route loads the screen's own texts with its code.
beforeAll(() => loadScreenTexts(screenTexts.reports));

/**
 * A zero timer runs after the promise callbacks already queued, so a fake answer has reached the
 * model; `act` then flushes the redraw.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * One more than the 200 banks a search may name, so ticking all of them crosses the limit by
 * exactly one.
 */
const BANKS = Array.from({ length: 201 }, (_, index) => ({
  id: `b-${index + 1}`,
  name: `Bank ${index + 1}`,
}));

const OPTIONS = {
  businessDate: '2026-03-02',
  draws: [{ id: 'd-midday', name: 'New York Midday' }],
  supervisors: [{ id: 's-1', name: 'Ana' }],
  directors: [{ id: 'r-1', name: 'Pòl' }],
  banks: BANKS,
};

/**
 * The first ticket is both disputed and paid, to show which wins. The second has no bank name and
 * a prize of '-0', which must appear as 0.00 without a sign. Amounts are strings of minor units.
 */
const ROWS = [
  {
    id: 't-1',
    ticket_number: 'A-0001',
    draw_name: 'New York Midday',
    business_date: '2026-03-02',
    bank_name: 'Bank 1',
    seller_name: 'Jak',
    currency: 'HTG',
    price_minor: '500',
    prize_minor: '25000',
    status: 'DISPUTED',
    paid: true,
    winning_bets: [
      {
        game: 'LOTTO4',
        option: 'COMBO',
        selection: '1234',
        stake_minor: '250',
        prize_minor: '20000',
      },
      { game: 'MARRIAGE', option: '', selection: '12x34', stake_minor: '250', prize_minor: '5000' },
    ],
  },
  {
    id: 't-2',
    ticket_number: 'A-0002',
    draw_name: 'New York Midday',
    business_date: '2026-03-02',
    seller_name: 'Jak',
    currency: 'HTG',
    price_minor: '100',
    prize_minor: '-0',
    status: 'VALIDATED',
    paid: false,
    winning_bets: [],
  },
];

type Body = Record<string, unknown>;

describe('WinningTicketsPanel', () => {
  let shell: ReportsShell;
  let bodies: Body[];
  // Cases replace this to change what later requests receive.
  let answer: (body: Body) => unknown;

  // The service echoes the filters it was asked with, as the real one does.
  const page = (body: Body, rows: unknown[] = ROWS) => {
    // `offset` and `printAll` are taken out so that only the filters are echoed; the panel builds
    // its next requests from that echo. Only a print-all answer gets an `id`, which printing then
    // uses.
    const { offset, printAll, ...filters } = body;
    return {
      company: 'Bank Demo',
      ...filters,
      offset,
      hasMore: true,
      currencyDecimals: 2,
      rows,
      ...(printAll ? { id: 'w-1' } : {}),
    };
  };

  // The language and its texts are in place before the first drawing, since the cases find
  // controls by their translated labels.
  beforeEach(async () => {
    bodies = [];
    answer = (body) => page(body);
    shell = reportsShell({
      service: {
        [WINNING_OPTIONS_PATH]: () => OPTIONS,
        [WINNING_TICKETS_PATH]: (call: ServiceCall) => {
          const body = call.body as Body;
          // Recorded before answering, so a request that then fails is still in the list.
          bodies.push(body);
          return answer(body);
        },
      },
    });
    initLanguage({ storage: shell.env.storage, documentRoot: document.documentElement });
    await act(() => setLanguage('ht'));
    await act(() => loadCatalogue());
    render(
      <ReportsProviders shell={shell}>
        <WinningTicketsPanel />
      </ReportsProviders>,
    );
    await settle();
  });
  // Unmounts the panel, so the next case's lookups do not find two of each control.
  afterEach(cleanup);

  // Looks the button up afresh on each call. The name is the Creole one, so it finds nothing once
  // the language is English.
  const search = () => screen.getByRole('button', { name: 'Chèche' });

  it('starts both dates at the business date and sends only the filters chosen', async () => {
    const user = userEvent.setup();
    expect(screen.getByLabelText('Dat kòmansman')).toHaveProperty('value', '2026-03-02');
    expect(screen.getByLabelText('Dat fen')).toHaveProperty('value', '2026-03-02');
    await user.selectOptions(screen.getByLabelText('Direktè'), 'r-1');
    await user.click(search());
    await settle();
    // The exact match shows that filters left alone are absent from the request, not sent as empty
    // strings.
    expect(bodies).toEqual([
      { startDate: '2026-03-02', endDate: '2026-03-02', directorId: 'r-1', offset: 0 },
    ]);
  });

  it('refuses to search with more than 200 ticked banks, and counts them in the fold-out', async () => {
    const user = userEvent.setup();
    await user.click(screen.getByText('Tout bank yo', { selector: 'summary' }));
    // One query and plain clicks: two hundred paced, role-computed clicks would take minutes.
    const boxes = within(screen.getByRole('list', { name: 'Bank yo' })).getAllByRole('checkbox');
    for (const box of boxes) fireEvent.click(box);
    await settle();
    expect(screen.getByText('Bank yo · 201', { selector: 'summary' })).toBeTruthy();
    expect(search()).toHaveProperty('disabled', true);
    // Index 6 is bank b-7; unticking it leaves 200, which is still allowed.
    fireEvent.click(boxes[6] as HTMLElement);
    await settle();
    expect(search()).toHaveProperty('disabled', false);
    await user.click(search());
    await settle();
    expect(bodies[0]?.bankIds).toHaveLength(200);
    // With b-7 gone, positions 5 and 6 hold b-6 and b-8: the ids keep the order of the bank list.
    expect((bodies[0]?.bankIds as string[]).slice(5, 7)).toEqual(['b-6', 'b-8']);
    await user.click(screen.getByRole('button', { name: 'Tout bank yo' }));
    expect(screen.getByText('Tout bank yo', { selector: 'summary' })).toBeTruthy();
    // Over a second on a calm machine: each lookup by role walks 201 ticked rows.
  }, 30_000);

  it('pages the search that produced the shown page, even after the dates changed', async () => {
    const user = userEvent.setup();
    await user.selectOptions(screen.getByLabelText('Tiraj'), 'd-midday');
    await user.click(search());
    await settle();
    expect(screen.getByRole('button', { name: 'Paj anvan' })).toHaveProperty('disabled', true);
    expect(screen.getByText('Paj 1')).toBeTruthy();

    // Changes the form without searching. The requests that follow must still carry the old start
    // date.
    fireEvent.input(screen.getByLabelText('Dat kòmansman'), { target: { value: '2026-02-01' } });
    await user.click(screen.getByRole('button', { name: 'Paj apre' }));
    await settle();
    await user.click(screen.getByRole('button', { name: 'Paj apre' }));
    await settle();
    expect(screen.getByText('Paj 3')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Paj anvan' }));
    await settle();
    const shown = { startDate: '2026-03-02', endDate: '2026-03-02', drawId: 'd-midday' };
    // Next, next, previous after the first search: the offset moves by 100 each time, and page 3
    // is offset 200.
    expect(bodies).toEqual([0, 100, 200, 100].map((offset) => ({ ...shown, offset })));
  });

  it('shows each winning ticket with its state and its bets under a fold-out', async () => {
    await userEvent.setup().click(search());
    await settle();
    // The report around the tickets is an article too, so the cards are picked out by how their
    // text begins.
    const [disputed, unpaid] = screen
      .getAllByRole('article')
      .filter((el) => el.textContent?.startsWith('Ticket Number'));
    // The stored name 'New York Midday' is displayed as 'New York AM'.
    expect(disputed?.textContent).toContain('New York AM · 2026-03-02 · Bank 1');
    expect(disputed?.textContent).toContain('Pri tikè: 5.00 HTG · Pri genyen: 250.00 HTG · AN POZ');
    expect(unpaid?.textContent).toContain('2026-03-02 · Jak');
    expect(unpaid?.textContent).toContain('Pri genyen: 0.00 HTG · Poko peye');
    const bets = within(disputed as HTMLElement)
      .getAllByRole('row')
      .map((r) => r.textContent);
    // Cell texts run together without spaces: '1234B' is the play, 2.50 the stake and 200.00 the
    // prize. The marriage has no option, so nothing follows its dot, and its selection 12x34 reads
    // 12-34.
    expect(bets).toEqual([
      'JWÈT / OPSYONNIMEWOMONTANPri genyen',
      'LOTTO4 · COMBO1234B2.50200.00',
      'MARRIAGE · 12-342.5050.00',
    ]);
  });

  it('prints the whole result from offset 0 with the shown page’s filters', async () => {
    const user = userEvent.setup();
    await user.selectOptions(screen.getByLabelText('Sipèvizè'), 's-1');
    await user.click(search());
    await settle();
    await user.click(screen.getByRole('button', { name: 'Paj apre' }));
    await settle();
    // Clears the supervisor in the form after the search; printing must still use s-1 from the
    // shown page. That page is the second one, so an offset of 0 also shows that printing starts
    // over.
    await user.selectOptions(screen.getByLabelText('Sipèvizè'), '');
    await user.click(screen.getByRole('button', { name: 'Enprime tikè ki genyen yo' }));
    await settle();
    expect(bodies.at(-1)).toEqual({
      startDate: '2026-03-02',
      endDate: '2026-03-02',
      supervisorId: 's-1',
      offset: 0,
      printAll: true,
    });
    // The preview is asked for by the id that came with the print-all answer.
    expect(shell.calls('previewReport')).toEqual([{ id: 'w-1', language: 'ht' }]);
    expect(shell.calls('printReport')).toEqual([
      expect.objectContaining({ id: 'w-1', language: 'ht', hash: 'h-w-1', width: 58 }),
    ]);
    expect(screen.getByRole('status').textContent).toBe('Voye bay enprimant. Verifye papye a.');
  });

  it('offers no print for a page without rows', async () => {
    answer = (body) => page(body, []);
    await userEvent.setup().click(search());
    await settle();
    expect(screen.getByText('Pa gen tikè genyen konfime nan rapò sa a.')).toBeTruthy();
    // The button is still drawn, only disabled, so the layout is the same with and without rows.
    expect(screen.getByRole('button', { name: 'Enprime tikè ki genyen yo' })).toHaveProperty(
      'disabled',
      true,
    );
  });

  it('keeps the shown page when a search fails, with the message as it is', async () => {
    const user = userEvent.setup();
    await user.click(search());
    await settle();
    answer = () => {
      throw new CodedError('FUTURE_REPORT_DATE');
    };
    // The language changes before the failing search, which is why the button is looked up by its
    // English name.
    await act(() => setLanguage('en'));
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(screen.getByRole('alert').textContent).toMatch(/\(FUTURE_REPORT_DATE\)$/);
    // Both tickets of the first answer are still listed beside the alert.
    expect(screen.getAllByText(/^Ticket Number: /)).toHaveLength(2);
  });
});
