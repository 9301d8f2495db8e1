import type { SellerReport } from './reportAnswers';
import { DrawReportDocument } from './DrawReportDocument';
import { TodayReportDocument } from './TodayReportDocument';

/** The document a report is drawn with follows its own type, not the type chosen in the form. */
export function ReportDocument({ report }: { readonly report: SellerReport }) {
  return report.reportType === 'TODAY' ? (
    <TodayReportDocument report={report} />
  ) : (
    <DrawReportDocument report={report} />
  );
}
