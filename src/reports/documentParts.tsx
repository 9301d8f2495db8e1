/** What the report documents share: their formatting in the current language, their actions. */
import type { ComponentChildren } from 'preact';
import type { Language } from '../shell/language';
import { translate } from '../shell/language';
import { newYorkDateTime } from '../shell/dateTime';
import { useLanguage } from '../shell/TranslatedText';
import type { SellerReport } from './reportAnswers';
import { ReportEmailAction } from './ReportEmailAction';
import { amount } from './reportMoney';
import { ReportPrintAction } from './ReportPrintAction';
import { ScrollTable } from '../shell/DataTable';

export interface ReportFormat {
  readonly language: Language;
  /** A text chosen by a rule (a title, a note), in the current language. */
  readonly t: (text: string) => string;
  /** An amount with the report's decimals; "—" when the service gave none. */
  readonly a: (value: bigint | undefined) => string;
  /** An instant as New York's date and time in the current language. */
  readonly when: (instant: string) => string;
}

export function useReportFormat(report: SellerReport): ReportFormat {
  const language = useLanguage();
  return {
    language,
    t: (text) => translate(text, language),
    a: (value) => (value === undefined ? '—' : amount(value, report.currencyDecimals)),
    when: (instant) => newYorkDateTime(instant, language),
  };
}

/** The seller's note on whether the winnings of the report or a section are final. */
export const finalityText = (payoutsFinal: boolean): string =>
  payoutsFinal
    ? 'Tout kalkil genyen yo finalize.'
    : 'Genyen yo poko final: rezilta, kalkil oswa revizyon tikè annatant.';

/** Print for any saved report; e-mail only for a final one the service can send. */
export function ReportActions({
  report,
  email,
}: {
  readonly report: SellerReport;
  readonly email: boolean;
}) {
  if (report.id === undefined) return null;
  return (
    <div class="report-actions">
      <ReportPrintAction reportId={report.id} />
      {email && <ReportEmailAction reportId={report.id} />}
    </div>
  );
}

/**
 * A report table that scrolls sideways on its own: five columns of amounts are wider than a
 * phone, and a wider page would make the browser zoom the whole screen out.
 */
export function ReportTable({
  label,
  stacked = false,
  children,
}: {
  readonly label: string;
  /** On a phone each figure shows under its name (cells carry it as `data-label`). */
  readonly stacked?: boolean;
  readonly children: ComponentChildren;
}) {
  return (
    <ScrollTable class="report-table-wrap" label={label}>
      <table class={stacked ? 'report-table report-table--stacked' : 'report-table'}>
        {children}
      </table>
    </ScrollTable>
  );
}
