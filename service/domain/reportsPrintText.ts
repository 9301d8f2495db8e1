import { formatSignedMinor } from '../../src/rules/amounts';
import { newYorkParts } from '../../src/rules/newYorkTime';
import type { SavedReportRecord } from '../db/reports';
import { printLabel } from './reportsLabels';
import type { LabelKey, PrintLanguage } from './reportsLabels';
import type { generatePeriodicReport } from './reportsPeriodic';
import type { generateSellerReport } from './reportsSeller';
import type { winningTicketsReport } from './reportsWinning';

/** Font A on 58 mm paper. Longer lines are wrapped at blanks by the printer's layout. */
const PRINT_COLUMNS = 32;

type SellerSnapshot = ReturnType<typeof generateSellerReport>;
type Section = SellerSnapshot['sections'][number];
type PeriodicSnapshot = ReturnType<typeof generatePeriodicReport>;
type WinningRow = ReturnType<typeof winningTicketsReport>['rows'][number];
interface WinningSnapshot {
  readonly company: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly generatedAt: string;
  readonly currencyDecimals: number;
  readonly rows: readonly WinningRow[];
}

interface Sheet {
  readonly language: PrintLanguage;
  readonly decimals: number;
}

const RULE = '='.repeat(PRINT_COLUMNS);
const THIN = '-'.repeat(PRINT_COLUMNS);

/** A label on the left and its figure on the right edge; too long, they simply follow. */
function figureLine(label: string, figure: string): string {
  const gap = PRINT_COLUMNS - label.length - figure.length;
  return gap >= 1 ? label + ' '.repeat(gap) + figure : `${label} ${figure}`;
}

function money(sheet: Sheet, minor: string | bigint, currency?: string): string {
  const text = formatSignedMinor(minor, sheet.decimals);
  return currency === undefined ? text : `${text} ${currency}`;
}

function newYorkStamp(iso: string): string {
  const parts = newYorkParts(Date.parse(iso));
  return `${parts.date} ${parts.time.slice(0, 5)}`;
}

const label = (sheet: Sheet, key: LabelKey): string => printLabel(key, sheet.language);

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
  if (!section.resultConfirmed || cash === undefined) return [label(sheet, 'noResult')];
  const lots = (['FIRST', 'SECOND', 'THIRD'] as const).map((lot) =>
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

function winningTicketLines(sheet: Sheet, section: Section): string[] {
  if (section.winningTickets.length === 0) return [label(sheet, 'noWinning')];
  return [
    `${label(sheet, 'winningTitle')}:`,
    ...section.winningTickets.map((ticket) =>
      figureLine(
        `#${ticket.ticket_number}${ticket.status === 'DISPUTED' ? ` ${label(sheet, 'onHold')}` : ''}`,
        money(sheet, ticket.prize_minor),
      ),
    ),
  ];
}

function drawSection(sheet: Sheet, section: Section): string[] {
  const sold = section.tickets - section.void_tickets;
  const wins = BigInt(section.payout_minor) + BigInt(section.held_payout_minor);
  return [
    `${section.draw_name} · ${section.business_date}`,
    ...resultLines(sheet, section),
    figureLine(label(sheet, 'sales'), money(sheet, section.salesMinor, section.currency)),
    figureLine(label(sheet, 'creditSales'), money(sheet, section.creditSalesMinor)),
    figureLine(label(sheet, 'ticketsSold'), String(sold)),
    figureLine(label(sheet, 'voidPaused'), `${section.void_tickets} / ${section.paused_tickets}`),
    figureLine(label(sheet, 'wins'), money(sheet, wins)),
    figureLine(label(sheet, 'held'), money(sheet, section.held_payout_minor)),
    figureLine(label(sheet, 'commission'), money(sheet, section.commission_minor)),
    figureLine('Central', money(sheet, section.centralMinor, section.currency)),
    label(sheet, section.payoutsFinal ? 'final' : 'notFinal'),
    ...winningTicketLines(sheet, section),
    THIN,
  ];
}

function paymentsSection(sheet: Sheet, section: Section): string[] {
  const paid = section.paidTickets ?? [];
  return [
    `${section.draw_name} · ${section.business_date}`,
    figureLine(label(sheet, 'paidTickets'), String(section.paid_tickets ?? 0)),
    figureLine(
      label(sheet, 'paidTotal'),
      money(sheet, section.paid_minor ?? '0', section.currency),
    ),
    ...paid.map((ticket) =>
      figureLine(`#${ticket.ticket_number}`, money(sheet, ticket.paid_minor)),
    ),
    THIN,
  ];
}

interface CurrencySums {
  sales: bigint;
  credit: bigint;
  wins: bigint;
  commission: bigint;
}

function totalLines(sheet: Sheet, title: string, sums: ReadonlyMap<string, CurrencySums>) {
  return [...sums].flatMap(([currency, sum]) => [
    `${title} · ${currency}`,
    figureLine(label(sheet, 'sales'), money(sheet, sum.sales)),
    figureLine(label(sheet, 'creditSales'), money(sheet, sum.credit)),
    figureLine(label(sheet, 'wins'), money(sheet, sum.wins)),
    figureLine(label(sheet, 'commission'), money(sheet, sum.commission)),
    figureLine('Central', money(sheet, sum.sales - sum.wins - sum.commission, currency)),
  ]);
}

function addTo(
  sums: Map<string, CurrencySums>,
  currency: string,
  add: { sales: string; credit: string; wins: bigint | string; commission: string },
) {
  const sum = sums.get(currency) ?? { sales: 0n, credit: 0n, wins: 0n, commission: 0n };
  sums.set(currency, {
    sales: sum.sales + BigInt(add.sales),
    credit: sum.credit + BigInt(add.credit),
    wins: sum.wins + BigInt(add.wins),
    commission: sum.commission + BigInt(add.commission),
  });
}

function sellerTitle(report: SellerSnapshot): LabelKey {
  if (report.reportType === 'TODAY') return 'todayTitle';
  if (report.reportType === 'PAYMENTS') return 'paymentsTitle';
  return report.kind === 'FINAL' ? 'finalTitle' : 'partialTitle';
}

function sellerLines(report: SellerSnapshot, language: PrintLanguage): string[] {
  const sheet: Sheet = { language, decimals: report.currencyDecimals };
  const payments = report.reportType === 'PAYMENTS';
  const dates =
    report.reportType === 'TODAY' ? report.startDate : `${report.startDate} -> ${report.endDate}`;
  const lines = heading(
    sheet,
    label(sheet, sellerTitle(report)),
    report.bankName ?? report.company,
    dates,
    report.generatedAt,
  );
  if (report.sections.length === 0) lines.push(label(sheet, 'noTickets'));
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
    const title = report.reportType === 'TODAY' ? label(sheet, 'confirmedTotal') : 'TOTAL';
    lines.push(...totalLines(sheet, title, sums));
  }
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
    const group =
      report.groupBy === 'GENERAL' ? '' : ` · ${row.groupName ?? label(sheet, 'unassigned')}`;
    lines.push(
      `${row.business_date} · ${row.draw_name} · ${row.currency}${group}`,
      figureLine(label(sheet, 'sales'), money(sheet, row.salesMinor)),
      figureLine(label(sheet, 'wins'), money(sheet, row.winningsMinor)),
      figureLine(label(sheet, 'commission'), money(sheet, row.commissionMinor)),
      figureLine(
        'Central',
        money(
          sheet,
          BigInt(row.salesMinor) - BigInt(row.winningsMinor) - BigInt(row.commissionMinor),
        ),
      ),
      ...(row.pending ? [label(sheet, 'pending')] : []),
    );
    addTo(sums, row.currency, {
      sales: row.salesMinor,
      credit: row.creditSalesMinor,
      wins: row.winningsMinor,
      commission: row.commissionMinor,
    });
  }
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
  lines.push(label(sheet, 'confirmedOnly'), THIN);
  if (report.rows.length === 0) lines.push(label(sheet, 'noWinning'));
  for (const row of report.rows) {
    const paidLabel: LabelKey = row.paid ? 'paid' : 'unpaid';
    const state: LabelKey = row.status === 'DISPUTED' ? 'onHold' : paidLabel;
    lines.push(
      `#${row.ticket_number}`,
      `${row.draw_name} · ${row.business_date}`,
      row.bank_name ?? row.seller_name,
      figureLine(label(sheet, 'price'), money(sheet, row.price_minor, row.currency)),
      figureLine(label(sheet, 'prize'), money(sheet, row.prize_minor, row.currency)),
      label(sheet, state),
      ...row.winning_bets.map(
        (bet) =>
          `  ${bet.game} ${bet.option} ${bet.selection} ${money(sheet, bet.stake_minor)} -> ${money(sheet, bet.prize_minor)}`,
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
  if (saved.reportType === 'PERIODIC') {
    return periodicLines(snapshot as PeriodicSnapshot, language);
  }
  if (saved.reportType === 'WINNING') return winningLines(snapshot as WinningSnapshot, language);
  return sellerLines(snapshot as SellerSnapshot, language);
}
