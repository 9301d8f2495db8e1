/*
 * Turns a stored report into lines of text for a 32-column receipt. The parsed snapshot goes to
 * one of three layouts chosen by report type, and each of them builds a heading, then its sections
 * or rows, then the totals if it has some. Amounts stay in minor units, added as bigint per
 * currency, until they are formatted for a line. Layouts may emit headings and labels of any
 * length, because a last pass fits each line to the paper. Only lines that pair a label with a
 * figure are fitted earlier, where the two halves are still known.
 */
import { formatSignedMinor } from '../../src/rules/amounts';
import { newYorkParts } from '../../src/rules/newYorkTime';
import { printedPlay } from '../../src/rules/playLabel';
import type { PaperLanguage } from '../../src/rules/playLabel';
import type { SavedReportRecord } from '../db/reports';
import { printLabel } from './reportsLabels';
import type { LabelKey, PrintLanguage } from './reportsLabels';
import type { generatePeriodicReport } from './reportsPeriodic';
import type { generateSellerReport } from './reportsSeller';
import type { winningTicketsReport } from './reportsWinning';

/**
 * Font A on 58 mm paper. Every line laid out here fits it, so the phone never has to wrap a
 * line of ours and break a figure away from its label.
 */
export const PRINT_COLUMNS = 32;

/**
 * The shapes come from the generators' own answers, so a field renamed there stops this code from
 * compiling instead of printing a blank.
 */
type SellerSnapshot = ReturnType<typeof generateSellerReport>['answer'];
type Section = SellerSnapshot['sections'][number];
type PeriodicSnapshot = ReturnType<typeof generatePeriodicReport>['answer'];
type WinningRow = ReturnType<typeof winningTicketsReport>['answer']['rows'][number];
/**
 * Holds just the fields the winning layout reads, with the rows typed by their generator.
 */
interface WinningSnapshot {
  readonly company: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly generatedAt: string;
  readonly currencyDecimals: number;
  readonly rows: readonly WinningRow[];
}

/**
 * Passed down to the helpers so that labels and amounts of one report agree. With 2 decimals,
 * minor 108600 prints as 1086.00.
 */
interface Sheet {
  readonly language: PrintLanguage;
  readonly decimals: number;
}

const RULE = '='.repeat(PRINT_COLUMNS);
const THIN = '-'.repeat(PRINT_COLUMNS);

/** Text at blanks into lines of the paper's width; only a word wider than the paper is cut. */
function wrapText(text: string): string[] {
  const lines: string[] = [];
  let current = '';
  // Dropping empty pieces collapses runs of blanks and loses leading ones, so a caller that needs
  // an indent must put it back.
  for (const word of text.split(' ').filter((piece) => piece !== '')) {
    let rest = word;
    // The line in progress is written out first to keep the words in order. A word of 70
    // characters gives two full lines and leaves 6 characters for the next words to join.
    while (rest.length > PRINT_COLUMNS) {
      if (current !== '') lines.push(current);
      current = '';
      lines.push(rest.slice(0, PRINT_COLUMNS));
      rest = rest.slice(PRINT_COLUMNS);
    }
    // The 1 is the blank that would join the word to the line.
    if (current !== '' && current.length + 1 + rest.length > PRINT_COLUMNS) {
      lines.push(current);
      current = '';
    }
    current = current === '' ? rest : `${current} ${rest}`;
  }
  // Blank text gives one empty line, so the result holds at least one element.
  return current === '' && lines.length > 0 ? lines : [...lines, current];
}

/**
 * Headings are joined with the same constant that the fitting step splits on. If the two differed,
 * a long heading would break at plain blanks and could leave the dot alone at an edge.
 */
const SEPARATOR = ' · ';

/**
 * A line of text fitted to the paper. A heading made of parts ("draw · date") breaks between
 * its parts, so no line ends on a lone separator; a part too long alone breaks at its blanks.
 */
function fit(line: string): string[] {
  // A line that fits is returned untouched, with its blanks. That keeps the padding of figure
  // lines when the last pass runs over them again.
  if (line.length <= PRINT_COLUMNS) return [line];
  const lines: string[] = [];
  let current = '';
  for (const part of line.split(SEPARATOR)) {
    const joined = current === '' ? part : current + SEPARATOR + part;
    if (joined.length <= PRINT_COLUMNS) current = joined;
    else {
      if (current !== '') lines.push(current);
      const pieces = wrapText(part);
      // The last piece stays open so that the next part can join it: "Name" left from a long draw
      // name takes the date and becomes "Name · 2025-06-02". Wrapping gives at least one piece, so
      // the empty fallback only satisfies the type.
      current = pieces.pop() ?? '';
      lines.push(...pieces);
    }
  }
  return [...lines, current];
}

/**
 * A label on the left and its figure on the right edge. When both cannot share a line, the
 * figure goes right-aligned on the next one: a figure is never split from its label by a wrap.
 */
export function figureLine(label: string, figure: string): string[] {
  // At least one blank must remain, or label and figure would run together. "Sales" and "10.00"
  // leave 32 - 5 - 5 = 22.
  const gap = PRINT_COLUMNS - label.length - figure.length;
  if (gap >= 1) return [label + ' '.repeat(gap) + figure];
  // Wrapping strips the blanks in front of an indented label such as a bet, so they are measured
  // here and put back on each wrapped line. A line that the indent pushes past the width is fitted
  // once more.
  const indent = /^ */.exec(label)?.[0] ?? '';
  return [
    ...wrapText(label)
      .map((line) => indent + line)
      .flatMap(fit),
    figure.padStart(PRINT_COLUMNS),
  ];
}

/**
 * Accepts both forms an amount has here: the string kept in JSON, which cannot hold a bigint, and
 * the bigint of a sum. Without a currency the bare amount is printed, which leaves more room for
 * the label.
 */
function money(sheet: Sheet, minor: string | bigint, currency?: string): string {
  const text = formatSignedMinor(minor, sheet.decimals);
  return currency === undefined ? text : `${text} ${currency}`;
}

function newYorkStamp(iso: string): string {
  const parts = newYorkParts(Date.parse(iso));
  return `${parts.date} ${parts.time.slice(0, 5)}`;
}

const label = (sheet: Sheet, key: LabelKey): string => printLabel(key, sheet.language);

/**
 * Whatever is neither ht nor en-US prints its plays in Spanish, so a new print language needs its
 * own case here.
 */
const paperLanguage = (language: PrintLanguage): PaperLanguage =>
  language === 'ht' ? 'ht' : language === 'en-US' ? 'en' : 'es';

/**
 * Returns a new array, which the layouts go on to extend in place.
 */
function heading(sheet: Sheet, title: string, company: string, dates: string, at: string) {
  return [
    company,
    title,
    dates,
    // Every date and time of a report is New York's, whatever the phone's own zone.
    'America/New_York',
    `${label(sheet, 'generated')}: ${newYorkStamp(at)}`,
    RULE,
  ];
}

function resultLines(sheet: Sheet, section: Section): string[] {
  const cash = section.cashNumbers;
  // The numbers print only when the result is confirmed and the cash numbers are present;
  // otherwise one notice replaces the whole block.
  if (!section.resultConfirmed || cash === undefined) return [label(sheet, 'noResult')];
  // The order is fixed here rather than taken from the object's keys. A lot without a number still
  // prints its label, with an empty figure.
  const lots = (['FIRST', 'SECOND', 'THIRD'] as const).flatMap((lot) =>
    figureLine(
      label(sheet, lot),
      (section.winningNumbers as Partial<Record<string, string>>)[lot] ?? '',
    ),
  );
  return [
    `${label(sheet, 'winningNumbers')}:`,
    `Cash 3: ${cash.cash3}  Cash 4: ${cash.cash4}`,
    ...lots,
  ];
}

/**
 * The prizes carry no currency of their own, since the sales and Central lines of the same section
 * name it.
 */
function winningTicketLines(sheet: Sheet, section: Section): string[] {
  if (section.winningTickets.length === 0) return [label(sheet, 'noWinning')];
  return [
    `${label(sheet, 'winningTitle')}:`,
    ...section.winningTickets.flatMap((ticket) =>
      figureLine(
        `#${ticket.ticket_number}${ticket.status === 'DISPUTED' ? ` ${label(sheet, 'onHold')}` : ''}`,
        money(sheet, ticket.prize_minor),
      ),
    ),
  ];
}

function drawSection(sheet: Sheet, section: Section): string[] {
  // Void tickets are taken off the count and shown on their own line: 12 tickets with 1 void print
  // as 11 sold.
  const sold = section.tickets - section.void_tickets;
  // The amounts are strings, so a plain + would join "50000" and "0" into "500000". Held prizes
  // count as wins, and the held line then shows how much of that total they are. Central is
  // printed as stored in the section, not worked out again from these figures.
  const wins = BigInt(section.payout_minor) + BigInt(section.held_payout_minor);
  return [
    `${section.draw_name}${SEPARATOR}${section.business_date}`,
    ...resultLines(sheet, section),
    ...figureLine(label(sheet, 'sales'), money(sheet, section.salesMinor, section.currency)),
    ...figureLine(label(sheet, 'creditSales'), money(sheet, section.creditSalesMinor)),
    ...figureLine(label(sheet, 'ticketsSold'), String(sold)),
    ...figureLine(
      label(sheet, 'voidPaused'),
      `${section.void_tickets} / ${section.paused_tickets}`,
    ),
    ...figureLine(label(sheet, 'wins'), money(sheet, wins)),
    ...figureLine(label(sheet, 'held'), money(sheet, section.held_payout_minor)),
    ...figureLine(label(sheet, 'commission'), money(sheet, section.commission_minor)),
    ...figureLine('Central', money(sheet, section.centralMinor, section.currency)),
    label(sheet, section.payoutsFinal ? 'final' : 'notFinal'),
    ...winningTicketLines(sheet, section),
    THIN,
  ];
}

function paymentsSection(sheet: Sheet, section: Section): string[] {
  // The paid fields are optional in a section, so a missing list prints no tickets and missing
  // totals print as zero.
  const paid = section.paidTickets ?? [];
  return [
    `${section.draw_name}${SEPARATOR}${section.business_date}`,
    ...figureLine(label(sheet, 'paidTickets'), String(section.paid_tickets ?? 0)),
    ...figureLine(
      label(sheet, 'paidTotal'),
      money(sheet, section.paid_minor ?? '0', section.currency),
    ),
    ...paid.flatMap((ticket) =>
      figureLine(`#${ticket.ticket_number}`, money(sheet, ticket.paid_minor)),
    ),
    THIN,
  ];
}

/**
 * Minor units of one currency, as bigint so that large sums stay exact. Central is not kept,
 * because it follows from the other figures.
 */
interface CurrencySums {
  sales: bigint;
  credit: bigint;
  wins: bigint;
  commission: bigint;
}

/**
 * Prints one block per currency, in the order in which the currencies were first added. An empty
 * map prints nothing, not even the title. Credit sales are shown but do not enter Central, which
 * is sales less wins and commission: 108600 - 50000 - 10860 = 47740.
 */
function totalLines(sheet: Sheet, title: string, sums: ReadonlyMap<string, CurrencySums>) {
  return [...sums].flatMap(([currency, sum]) => {
    const titled = `${title}${SEPARATOR}${currency}`;
    return [
      // The currency stays on the sales and Central lines, so a title too long to carry it
      // leaves nothing unsaid.
      titled.length <= PRINT_COLUMNS ? titled : title,
      ...figureLine(label(sheet, 'sales'), money(sheet, sum.sales, currency)),
      ...figureLine(label(sheet, 'creditSales'), money(sheet, sum.credit)),
      ...figureLine(label(sheet, 'wins'), money(sheet, sum.wins)),
      ...figureLine(label(sheet, 'commission'), money(sheet, sum.commission)),
      ...figureLine('Central', money(sheet, sum.sales - sum.wins - sum.commission, currency)),
    ];
  });
}

function addTo(
  sums: Map<string, CurrencySums>,
  currency: string,
  add: { sales: string; credit: string; wins: bigint | string; commission: string },
) {
  // A currency seen for the first time starts from zero, so amounts of different currencies are
  // never added together.
  const sum = sums.get(currency) ?? { sales: 0n, credit: 0n, wins: 0n, commission: 0n };
  sums.set(currency, {
    sales: sum.sales + BigInt(add.sales),
    credit: sum.credit + BigInt(add.credit),
    wins: sum.wins + BigInt(add.wins),
    commission: sum.commission + BigInt(add.commission),
  });
}

/**
 * The report type is tested before the kind, so a payments report of kind FINAL keeps the payments
 * title.
 */
function sellerTitle(report: SellerSnapshot): LabelKey {
  if (report.reportType === 'TODAY') return 'todayTitle';
  if (report.reportType === 'PAYMENTS') return 'paymentsTitle';
  return report.kind === 'FINAL' ? 'finalTitle' : 'partialTitle';
}

function sellerLines(report: SellerSnapshot, language: PrintLanguage): string[] {
  const sheet: Sheet = { language, decimals: report.currencyDecimals };
  const today = report.reportType === 'TODAY';
  const payments = report.reportType === 'PAYMENTS';
  const dates = today ? report.startDate : `${report.startDate} -> ${report.endDate}`;
  const lines = heading(
    sheet,
    label(sheet, sellerTitle(report)),
    report.bankName ?? report.company,
    dates,
    report.generatedAt,
  );
  // A today report holds only the draws whose results are confirmed, while its day summary
  // counts every sale of the day: "no tickets" above the day's sales would contradict it.
  if (report.sections.length === 0) lines.push(label(sheet, today ? 'noConfirmed' : 'noTickets'));
  // Filled for payments reports too, but printed only for the others.
  const sums = new Map<string, CurrencySums>();
  for (const section of report.sections) {
    lines.push(...(payments ? paymentsSection(sheet, section) : drawSection(sheet, section)));
    addTo(sums, section.currency, {
      sales: section.salesMinor,
      credit: section.creditSalesMinor,
      wins: BigInt(section.payout_minor) + BigInt(section.held_payout_minor),
      commission: section.commission_minor,
    });
  }
  if (!payments) {
    const title = today ? label(sheet, 'confirmedTotal') : 'TOTAL';
    lines.push(...totalLines(sheet, title, sums));
  }
  // The day is summed in a map of its own, because adding it to the sections' sums would count the
  // confirmed draws twice. One pending row is enough for the provisional note, which is printed
  // once below the totals.
  if (report.daySummary) {
    const day = new Map<string, CurrencySums>();
    for (const row of report.daySummary) {
      addTo(day, row.currency, {
        sales: row.salesMinor,
        credit: row.creditSalesMinor,
        wins: row.winningsMinor,
        commission: row.commissionMinor,
      });
    }
    lines.push(THIN, ...totalLines(sheet, label(sheet, 'dayTotal'), day));
    if (report.daySummary.some((row) => row.pending)) lines.push(label(sheet, 'provisional'));
  }
  return lines;
}

function periodicLines(report: PeriodicSnapshot, language: PrintLanguage): string[] {
  const sheet: Sheet = { language, decimals: report.currencyDecimals };
  const lines = heading(
    sheet,
    label(sheet, 'periodicTitle'),
    report.company,
    `${report.startDate} -> ${report.endDate}`,
    report.generatedAt,
  );
  if (report.rows.length === 0) lines.push(label(sheet, 'noTickets'));
  const sums = new Map<string, CurrencySums>();
  for (const row of report.rows) {
    // A report that is not grouped by GENERAL names the group in each row's heading, and a row
    // without a group name is marked as unassigned.
    const group =
      report.groupBy === 'GENERAL'
        ? ''
        : `${SEPARATOR}${row.groupName ?? label(sheet, 'unassigned')}`;
    lines.push(
      // The currency rides on the sales and Central figures, which keeps the heading short.
      `${row.business_date}${SEPARATOR}${row.draw_name}${group}`,
      ...figureLine(label(sheet, 'sales'), money(sheet, row.salesMinor, row.currency)),
      ...figureLine(label(sheet, 'wins'), money(sheet, row.winningsMinor)),
      ...figureLine(label(sheet, 'commission'), money(sheet, row.commissionMinor)),
      ...figureLine(
        'Central',
        money(
          sheet,
          BigInt(row.salesMinor) - BigInt(row.winningsMinor) - BigInt(row.commissionMinor),
          row.currency,
        ),
      ),
      ...(row.pending ? [label(sheet, 'pending')] : []),
    );
    // Credit sales are gathered here although the row's own lines leave them out; they appear only
    // in the total.
    addTo(sums, row.currency, {
      sales: row.salesMinor,
      credit: row.creditSalesMinor,
      wins: row.winningsMinor,
      commission: row.commissionMinor,
    });
  }
  // With no rows the rule is still printed, but no total follows it.
  lines.push(RULE, ...totalLines(sheet, 'TOTAL', sums));
  if (report.rows.some((row) => row.pending)) lines.push(label(sheet, 'provisional'));
  return lines;
}

function winningLines(report: WinningSnapshot, language: PrintLanguage): string[] {
  const sheet: Sheet = { language, decimals: report.currencyDecimals };
  const lines = heading(
    sheet,
    label(sheet, 'winningTitle'),
    report.company,
    `${report.startDate} -> ${report.endDate}`,
    report.generatedAt,
  );
  // Stands above the list even when it is empty, so that "no winners" is read as none among
  // confirmed results.
  lines.push(label(sheet, 'confirmedOnly'), THIN);
  if (report.rows.length === 0) lines.push(label(sheet, 'noWinning'));
  for (const row of report.rows) {
    const paidLabel: LabelKey = row.paid ? 'paid' : 'unpaid';
    // A disputed ticket shows as on hold whether or not it has been paid.
    const state: LabelKey = row.status === 'DISPUTED' ? 'onHold' : paidLabel;
    lines.push(
      `#${row.ticket_number}`,
      `${row.draw_name}${SEPARATOR}${row.business_date}`,
      row.bank_name ?? row.seller_name,
      ...figureLine(label(sheet, 'price'), money(sheet, row.price_minor, row.currency)),
      ...figureLine(label(sheet, 'prize'), money(sheet, row.prize_minor, row.currency)),
      label(sheet, state),
      // Each bet as the customer's receipt shows the play, its stake and what it won.
      ...row.winning_bets.flatMap((bet) =>
        figureLine(
          `  ${printedPlay(bet, paperLanguage(language))}`,
          `${money(sheet, bet.stake_minor)} -> ${money(sheet, bet.prize_minor)}`,
        ),
      ),
      THIN,
    );
  }
  return lines;
}

/**
 * A stored report as plain text lines for the receipt printer, with labels in the language
 * asked for. The snapshot is this service's own stored JSON, written by the generators whose
 * answer types describe it.
 */
export function reportPrintLines(saved: SavedReportRecord, language: PrintLanguage): string[] {
  const snapshot: unknown = JSON.parse(saved.snapshotJson);
  // Runs over the finished lines, so a layout can push a long label or heading without measuring
  // it.
  return layOut(saved.reportType, snapshot, language).flatMap(fit);
}

/**
 * Other types share the seller layout, which tells today, payments and the rest apart by the type
 * inside the snapshot.
 */
function layOut(type: string, snapshot: unknown, language: PrintLanguage): string[] {
  if (type === 'PERIODIC') return periodicLines(snapshot as PeriodicSnapshot, language);
  if (type === 'WINNING') return winningLines(snapshot as WinningSnapshot, language);
  return sellerLines(snapshot as SellerSnapshot, language);
}
