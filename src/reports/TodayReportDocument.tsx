/*
 * Lays out the report for one day, from the draws down to the winning tickets and the closing
 * totals. TodayReportDocument prepares one formatter and hands it to the parts, so that amounts,
 * times and texts follow the same settings throughout. Money stays in bigint minor units until the
 * formatter prints it, and totals are kept apart by currency. The draw table and the day totals
 * share their columns through MONEY_COLUMNS, whose order the cells passed to MoneyRow must follow.
 */
import { displayDrawName } from '../rules/newYorkTime';
import { useId } from 'preact/hooks';
import { playLabel } from '../printing/receipt';
import { translate } from '../shell/language';
import type { ReportSection, SellerReport } from './reportAnswers';
import type { ReportFormat } from './documentParts';
import { finalityText, ReportActions, ReportTable, useReportFormat } from './documentParts';
import { centralOf } from './reportMoney';
import type { CurrencyTotals } from './reportTotals';
import { confirmedDrawTotals, dayTotals, sectionCentral, sectionWins } from './reportTotals';

export interface TodayReportDocumentProps {
  readonly report: SellerReport;
}

// "Central" is the operator's own word, the same in every language.
const MONEY_COLUMNS = ['Vant', 'Credit sales', 'Komisyon', 'Genyen', 'Central'] as const;

const columnName = (column: (typeof MONEY_COLUMNS)[number], f: ReportFormat) =>
  column === 'Central' ? column : translate(column, f.language);

/**
 * Used by the draw table and by each day total, so a column added to MONEY_COLUMNS appears in
 * both. The spanning cells in DrawTable have a fixed width of five and would need to change with
 * it.
 */
function MoneyHead({ f }: { readonly f: ReportFormat }) {
  return (
    <thead>
      <tr>
        {MONEY_COLUMNS.map((column) => (
          <th key={column} scope="col">
            {columnName(column, f)}
          </th>
        ))}
      </tr>
    </thead>
  );
}

/**
 * Cells are matched to columns by position only: sales, credit sales, commission, wins, Central.
 * Each one also carries its column name as data-label, so index 1 is labelled with the credit
 * sales text. Swapping two values would put them under the wrong name without any type error.
 */
function MoneyRow({
  cells,
  f,
}: {
  /**
   * An undefined entry is accepted for a figure that is not known and is passed to the formatter
   * as it is, not turned into 0.
   */
  readonly cells: readonly (bigint | undefined)[];
  readonly f: ReportFormat;
}) {
  return (
    <tr>
      {cells.map((value, index) => (
        <td
          key={index}
          class="report-amount"
          data-label={columnName(MONEY_COLUMNS[index] ?? 'Central', f)}
        >
          {f.a(value)}
        </td>
      ))}
    </tr>
  );
}

/**
 * Builds the line above a draw's figures, for example "New York AM · HTG · 123 / 4567". If only
 * one of the two results is there, a dash takes the other's place; with no cashNumbers the whole
 * last part is left out.
 */
function sectionHeading(section: ReportSection): string {
  const cash = section.cashNumbers;
  const result = cash ? ` · ${cash.cash3 ?? '—'} / ${cash.cash4 ?? '—'}` : '';
  return `${displayDrawName(section.draw_name)} · ${section.currency}${result}`;
}

/**
 * Each section becomes its own table body, keyed by draw, business date and currency together,
 * since the draw id alone need not be unique in the list. The separator character keeps the three
 * parts from running into each other. Missing credit sales or commission count as 0, and a section
 * whose payouts are not final gets an extra row saying so.
 */
function DrawTable({ report, f }: { readonly report: SellerReport; readonly f: ReportFormat }) {
  return (
    <ReportTable label={translate('Rapò jodi a', f.language)} stacked>
      <MoneyHead f={f} />
      {report.sections.map((section) => (
        <tbody key={`${section.draw_id}\u001f${section.business_date}\u001f${section.currency}`}>
          <tr>
            <th scope="rowgroup" colSpan={5}>
              {sectionHeading(section)}
            </th>
          </tr>
          <MoneyRow
            f={f}
            cells={[
              section.salesMinor,
              section.creditSalesMinor ?? 0n,
              section.commission_minor ?? 0n,
              sectionWins(section),
              sectionCentral(section),
            ]}
          />
          {!section.payoutsFinal && (
            <tr>
              <td colSpan={5}>{f.t(finalityText(false))}</td>
            </tr>
          )}
        </tbody>
      ))}
    </ReportTable>
  );
}

/**
 * Shows one currency's totals as a one-row table and repeats Central in bold beneath it. Amounts
 * in different currencies are never added up, so the caller renders this once per currency.
 */
function DayTotals({ totals, f }: { readonly totals: CurrencyTotals; readonly f: ReportFormat }) {
  // Credit sales are shown but not subtracted. With sales 20000, commission 2000 and wins 3000
  // this gives 15000, printed as 150.00; it drops below zero when wins and commission exceed the
  // sales.
  const central = totals.sales - totals.commission - totals.wins;
  return (
    <section class="report-section">
      <h3>{`${translate('TOTAL', f.language)} · ${totals.currency}`}</h3>
      <ReportTable label={`${translate('TOTAL', f.language)} · ${totals.currency}`} stacked>
        <MoneyHead f={f} />
        <tbody>
          <MoneyRow
            f={f}
            cells={[totals.sales, totals.credit, totals.commission, totals.wins, central]}
          />
        </tbody>
      </ReportTable>
      <p>
        <strong>{`Central: ${f.a(central)}`}</strong>
      </p>
    </section>
  );
}

/**
 * Writes one table body per ticket: a heading with draw and currency, the ticket with its price
 * and prize, its validation time with a mark if disputed, then one row per winning bet. The draw
 * and currency come from the section around the ticket, which is why the loops are nested. Bets
 * are keyed by their position, which suits a list that is only displayed.
 */
function WinningTickets({
  report,
  f,
}: {
  readonly report: SellerReport;
  readonly f: ReportFormat;
}) {
  // Decides only whether the "no winning tickets" sentence follows; the table and its column heads
  // are drawn either way. One ticket in any section is enough.
  const any = report.sections.some((section) => section.winningTickets.length > 0);
  return (
    <section class="report-section">
      <h3>{translate('Tikè genyen', f.language)}</h3>
      <ReportTable label={translate('Tikè genyen', f.language)}>
        <thead>
          <tr>
            <th scope="col">{translate('Tikè / Jwèt', f.language)}</th>
            <th scope="col">{translate('Pri tikè / Miz', f.language)}</th>
            <th scope="col">{translate('Pri genyen', f.language)}</th>
          </tr>
        </thead>
        {report.sections.flatMap((section) =>
          section.winningTickets.map((ticket) => (
            <tbody key={ticket.id}>
              <tr>
                <th scope="rowgroup" colSpan={3}>
                  {`${displayDrawName(section.draw_name)} · ${section.currency}`}
                </th>
              </tr>
              <tr>
                <td>{`#${ticket.ticket_number}`}</td>
                <td class="report-amount">{f.a(ticket.price_minor)}</td>
                <td class="report-amount">{f.a(ticket.prize_minor)}</td>
              </tr>
              <tr>
                <td colSpan={3}>
                  {ticket.validated_at === undefined ? '' : f.when(ticket.validated_at)}
                  {ticket.status === 'DISPUTED' && ` · ${translate('AN POZ', f.language)}`}
                </td>
              </tr>
              {ticket.winning_bets.map((bet, index) => (
                <tr key={index}>
                  <td>{playLabel(bet)}</td>
                  <td class="report-amount">{f.a(bet.stake_minor)}</td>
                  <td class="report-amount">{f.a(bet.prize_minor)}</td>
                </tr>
              ))}
            </tbody>
          )),
        )}
      </ReportTable>
      {!any && <p>{translate('Pa gen tikè genyen konfime nan rapò sa a.', f.language)}</p>}
    </section>
  );
}

/** The day's report: every confirmed draw, the day's totals, and the winning tickets. */
export function TodayReportDocument({ report }: TodayReportDocumentProps) {
  // Created once here and passed down, so the parts don't each have to work out the report's
  // language and formats.
  const f = useReportFormat(report);
  const titleId = useId();
  // A single unsettled currency makes the note appear for the whole document: HTG settled and USD
  // pending gives true. A report without a day summary counts as not pending, so no provisional
  // note is shown.
  const pending = (report.daySummary ?? []).some((row) => row.pending);
  // Two sets of totals appear on purpose. The day totals can include sales of draws still without
  // a result, while the closing section adds up confirmed draws only, so the same currency may
  // read 200.00 above and 100.00 below. The bank's name heads the document when there is one,
  // otherwise the company's, and e-mailing is offered only for a report of kind FINAL.
  return (
    <article class="report-document" aria-labelledby={titleId}>
      <p>
        <strong>{report.bankName ?? report.company}</strong>
      </p>
      <h2 id={titleId}>{translate('Rapò jodi a', f.language)}</h2>
      <p>{`${report.startDate} · America/New_York`}</p>
      {report.sections.length === 0 && (
        <p>{translate('Pa gen tiraj konfime pou jodi a.', f.language)}</p>
      )}
      <DrawTable report={report} f={f} />
      {pending && (
        <p>
          {translate(
            'Vant tout tiraj yo enkli. Central pwovizwa: gen rezilta annatant.',
            f.language,
          )}
        </p>
      )}
      {dayTotals(report).map((totals) => (
        <DayTotals key={totals.currency} totals={totals} f={f} />
      ))}
      <WinningTickets report={report} f={f} />
      <section class="report-section">
        <h3>{translate('Confirmed draws total', f.language)}</h3>
        {confirmedDrawTotals(report).map((totals) => (
          <p key={totals.currency}>
            {`${totals.currency} · ${translate('Vant', f.language)}: ${f.a(totals.sales)} · ${translate('Credit sales', f.language)}: ${f.a(totals.credit)} · ${translate('Genyen', f.language)}: ${f.a(totals.wins)} · ${translate('Komisyon', f.language)}: ${f.a(totals.commission)} · `}
            <strong>{`Central: ${f.a(centralOf(totals))}`}</strong>
          </p>
        ))}
      </section>
      <p class="report-small">{`${translate('Anrejistre:', f.language)} ${f.when(report.generatedAt)}`}</p>
      <ReportActions report={report} email={report.kind === 'FINAL'} />
    </article>
  );
}
