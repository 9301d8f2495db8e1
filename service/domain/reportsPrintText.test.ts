/*
 * Checks the printed text of stored reports against the 32-column paper. The fixtures build on
 * shared figures: one day's row feeds the today and periodic snapshots, and one draw section feeds
 * the today, partial and payments ones. The reports are first laid out in every print language and
 * checked for width alone, then in chosen languages for exact lines. The last block tests the
 * pairing of a label with its figure on its own.
 */
import { describe, expect, it } from 'vitest';
import type { SavedReportRecord } from '../db/reports';
import { PRINT_LANGUAGES } from './reportsLabels';
import { figureLine, PRINT_COLUMNS, reportPrintLines } from './reportsPrintText';

/**
 * Serialising drops keys set to undefined, which is how a fixture below leaves out its bank name
 * or day summary. The layout reads only the report type and the JSON of this record, so the fixed
 * kind does not affect the text.
 */
function saved(reportType: SavedReportRecord['reportType'], snapshot: object): SavedReportRecord {
  return {
    id: 'r1',
    reportType,
    kind: 'PARTIAL',
    snapshotJson: JSON.stringify(snapshot),
    createdAt: 0,
  };
}

/** A label and figure filling the paper's width, as the test reads them. */
const pair = (label: string, figure: string): string =>
  label + ' '.repeat(PRINT_COLUMNS - label.length - figure.length) + figure;

const generatedAt = '2025-06-02T16:00:00.000Z';

// A day's figures with results still pending, as the day summary and a periodic row give them.
const dayFigures = {
  currency: 'HTG',
  salesMinor: '108600',
  creditSalesMinor: '0',
  winningsMinor: '0',
  commissionMinor: '10860',
  pending: true,
};

/**
 * In minor units, Central is 108600 - 50000 - 10860 = 47740. The draw name has 36 characters, so
 * it overflows a line even without its date.
 */
const section = {
  draw_id: 'd1',
  draw_name: 'New York Midday Extra Long Draw Name',
  business_date: '2025-06-02',
  currency: 'HTG',
  salesMinor: '108600',
  creditSalesMinor: '0',
  payout_minor: '50000',
  held_payout_minor: '0',
  commission_minor: '10860',
  centralMinor: '47740',
  tickets: 12,
  void_tickets: 1,
  paused_tickets: 0,
  payoutsFinal: true,
  resultConfirmed: true,
  winningNumbers: { FIRST: '12', SECOND: '34', THIRD: '56' },
  cashNumbers: { cash3: '412', cash4: '3456' },
  winningTickets: [],
};

/**
 * With no sections but a pending day summary, this prints the notice about draws and still a total
 * for the day.
 */
const today = {
  reportType: 'TODAY',
  kind: 'PARTIAL',
  company: 'Bank Demo',
  bankName: 'Pétion-Ville 01',
  startDate: '2025-06-02',
  endDate: '2025-06-02',
  generatedAt,
  currencyDecimals: 2,
  sections: [] as object[],
  daySummary: [dayFigures],
};

const winning = {
  company: 'Bank Demo',
  startDate: '2025-06-02',
  endDate: '2025-06-02',
  generatedAt,
  currencyDecimals: 2,
  rows: [
    {
      id: 't1',
      ticket_number: '710000001',
      draw_name: 'New York Midday',
      business_date: '2025-06-02',
      bank_name: 'Pétion-Ville 01',
      currency: 'HTG',
      price_minor: '1500',
      prize_minor: '50000',
      status: 'VALIDATED',
      paid: false,
      winning_bets: [
        {
          game: 'BORLETTE',
          option: 'STRAIGHT',
          selection: '12',
          stake_minor: '1000',
          prize_minor: '50000',
        },
        {
          game: 'LOTTO4',
          option: 'BOX:COMBO',
          selection: '1234',
          stake_minor: '500',
          prize_minor: '123456789',
        },
      ],
    },
  ],
};

const periodic = {
  company: 'Bank Demo',
  startDate: '2025-06-01',
  endDate: '2025-06-02',
  generatedAt,
  groupBy: 'GENERAL',
  currencyDecimals: 2,
  rows: [
    {
      business_date: '2025-06-02',
      draw_id: 'd1',
      draw_name: 'New York Midday',
      ...dayFigures,
    },
  ],
};

/**
 * The partial and payments entries have no bank name, so their headings fall back to the company.
 */
const reports: [string, SavedReportRecord][] = [
  ['today without confirmed draws', saved('TODAY', today)],
  ['today with a draw', saved('TODAY', { ...today, sections: [section], daySummary: undefined })],
  [
    'partial',
    saved('PARTIAL', { ...today, reportType: 'PARTIAL', bankName: undefined, sections: [section] }),
  ],
  [
    'payments',
    saved('PAYMENTS', {
      ...today,
      reportType: 'PAYMENTS',
      kind: 'FINAL',
      bankName: undefined,
      daySummary: undefined,
      sections: [
        {
          ...section,
          paid_tickets: 1,
          paid_minor: '123456789',
          paidTickets: [{ id: 't1', ticket_number: '710000000001', paid_minor: '123456789' }],
        },
      ],
    }),
  ],
  ['winning tickets', saved('WINNING', winning)],
  ['periodic', saved('PERIODIC', periodic)],
];

describe('reportPrintLines', () => {
  it.each(
    reports.flatMap(([name, report]) =>
      PRINT_LANGUAGES.map((language) => [name, language, report] as const),
    ),
  )('lays the %s report out within 32 columns in %s', (_name, language, report) => {
    const lines = reportPrintLines(report, language);
    // Comparing the offending lines with an empty list, rather than counting them, makes a failure
    // show which text was too wide.
    expect(lines.filter((line) => line.length > PRINT_COLUMNS)).toEqual([]);
    // Nothing is left for the phone to wrap, so no line starts or ends with a lone separator.
    expect(lines.filter((line) => /^·|·$/.test(line.trim()))).toEqual([]);
  });

  it('prints each winning bet as the receipt shows the play, in the report language', () => {
    // The first play and its amounts take 13 + 15 characters and share a line. The second needs 25
    // + 18, so its amounts drop to the right edge of the next line.
    expect(reportPrintLines(saved('WINNING', winning), 'en-US').slice(-4)).toEqual([
      pair('  Borlette 12', '10.00 -> 500.00'),
      '  Lotto 4 1234B [BOX:BOX]',
      '5.00 -> 1234567.89'.padStart(32),
      '-'.repeat(32),
    ]);
    expect(reportPrintLines(saved('WINNING', winning), 'ht')).toContain(
      pair('  Bòlèt 12', '10.00 -> 500.00'),
    );
  });

  it('says a today report has no confirmed draws, not no tickets, above the day’s sales', () => {
    const lines = reportPrintLines(saved('TODAY', today), 'ht');
    expect(lines).not.toContain('Pa gen tikè nan peryòd sa a.');
    expect(lines).toContain('Pa gen tiraj konfime pou jodi a.');
    expect(lines).toContain(pair('Vant', '1086.00 HTG'));
    // This is one note wrapped into three lines: adding "Central" to the first would make 25 + 1 +
    // 7 = 33 characters.
    expect(lines.slice(-3)).toEqual([
      'Vant tout tiraj yo enkli.',
      'Central pwovizwa: gen rezilta',
      'annatant.',
    ]);
  });

  it('keeps a long heading whole between its parts, and the currency on its figures', () => {
    const spanish = reportPrintLines(
      saved('TODAY', { ...today, sections: [section], daySummary: undefined }),
      'es-ES',
    );
    // The draw name breaks after 31 characters, and its last word then shares a line with the
    // date. The total's title has 28 characters and the currency would add 6 more, so it prints
    // bare.
    expect(spanish).toEqual(
      expect.arrayContaining([
        'New York Midday Extra Long Draw',
        'Name · 2025-06-02',
        'Total de sorteos confirmados',
        pair('Ventas', '1086.00 HTG'),
        pair('Central', '477.40 HTG'),
      ]),
    );
    const periodicLines = reportPrintLines(saved('PERIODIC', periodic), 'en-US');
    // The row is grouped by GENERAL, so no group name follows the draw, and 10 + 3 + 15 = 28
    // characters stay on one line.
    expect(periodicLines).toContain('2025-06-02 · New York Midday');
    expect(periodicLines).toContain(pair('Sales', '1086.00 HTG'));
  });
});

describe('figureLine', () => {
  // The first pair leaves 32 - 5 - 5 = 22 blanks between its halves. The second needs 28 + 14
  // characters, so the figure moves down with 18 blanks before it.
  it.each([
    ['Sales', '10.00', ['Sales' + ' '.repeat(22) + '10.00']],
    [
      'Ventas a crédito del periodo',
      '1234567.89 HTG',
      ['Ventas a crédito del periodo', ' '.repeat(18) + '1234567.89 HTG'],
    ],
  ])('%j and %j', (label, figure, lines) => {
    expect(figureLine(label, figure)).toEqual(lines);
  });
});
