/*
 * Turns one report into a titled document: the period line, a note when a row is still pending, up
 * to four tables and the print action. The rows pass through periodicGroupings, and the local
 * table function then pairs a heading with a GroupTotalsTable for each grouping shown.
 */
import { useId, useMemo } from 'preact/hooks';
import { translate } from '../../shell/language';
import { useLanguage } from '../../shell/TranslatedText';
import { ReportPrintAction } from '../ReportPrintAction';
import { GroupTotalsTable } from './GroupTotalsTable';
import type { PeriodicReport } from './periodicReport';
import { GROUP_HEADINGS, periodicGroupings } from './periodicReport';

export interface PeriodicReportDocumentProps {
  readonly report: PeriodicReport;
}

/** A periodic report summed per group, per day, in total and per draw. */
export function PeriodicReportDocument({ report }: PeriodicReportDocumentProps) {
  const language = useLanguage();
  // Prefixes the ids of the title and the table headings, so that aria-labelledby finds the
  // heading of this document and not one elsewhere on the page.
  const ids = useId();
  // Summed again when another report object arrives, but not when just the language changes.
  const groupings = useMemo(() => periodicGroupings(report.rows), [report]);
  // Undefined for GENERAL and for a grouping without a heading word; the period summary is then
  // left out.
  const groupHeading = GROUP_HEADINGS[report.groupBy];
  const decimals = report.currencyDecimals;
  const table = (suffix: string, heading: string, rows: typeof groupings.total) => (
    <>
      <h4 id={`${ids}-${suffix}`}>{heading}</h4>
      <GroupTotalsTable
        rows={rows}
        decimals={decimals}
        language={language}
        labelledBy={`${ids}-${suffix}`}
      />
    </>
  );

  // A report with a drawId has no per-draw table, which for a single draw would repeat the figures
  // of the total.
  return (
    <article class="report-panel__document" aria-labelledby={`${ids}-title`}>
      <h3 id={`${ids}-title`}>{translate('Periodic report', language)}</h3>
      <p class="report-panel__note">
        {`${report.company} · ${report.startDate} → ${report.endDate} · America/New_York`}
      </p>
      {report.rows.some((row) => row.pending) && (
        <p class="report-panel__note">
          {translate('Vant tout tiraj yo enkli. Central pwovizwa: gen rezilta annatant.', language)}
        </p>
      )}
      {groupHeading !== undefined &&
        table(
          'groups',
          `${translate('Period summary', language)} · ${translate(groupHeading, language)}`,
          groupings.byGroup,
        )}
      {table('days', translate('Daily summary', language), groupings.byDay)}
      {table('total', translate('TOTAL', language), groupings.total)}
      {report.drawId === undefined &&
        table('draws', translate('Totals by draw', language), groupings.byDraw)}
      <ReportPrintAction reportId={report.id} />
    </article>
  );
}
