/** The seven report types and what the screen shows for each: a table, not a chain of ifs. */

export const REPORT_TYPES = [
  'WINNING',
  'FINAL_DAILY',
  'PERIODIC',
  'TODAY',
  'PARTIAL',
  'FINAL',
  'PAYMENTS',
] as const;

export type ReportType = (typeof REPORT_TYPES)[number];

export interface ReportTypeView {
  /** The choice's label, a catalogue text. */
  readonly label: string;
  /** Start date, end date and draw. */
  readonly dateFields: boolean;
  /** The generate button and the status line. */
  readonly generate: boolean;
  /** The generate button is shown but never pressable: the type has its own button. */
  readonly generateDisabled: boolean;
  /** The saved reports panel. */
  readonly saved: boolean;
}

const drawReport = { dateFields: true, generate: true, generateDisabled: false, saved: true };
const ownPanel = { dateFields: false, generate: false, generateDisabled: true, saved: false };

export const REPORT_TYPE_VIEWS: Readonly<Record<ReportType, ReportTypeView>> = {
  WINNING: { label: 'Winning tickets', ...ownPanel },
  FINAL_DAILY: { label: 'Final daily report', ...ownPanel },
  PERIODIC: {
    label: 'Periodic report',
    dateFields: false,
    generate: true,
    generateDisabled: true,
    saved: true,
  },
  TODAY: { label: 'Rapò jodi a', ...drawReport, dateFields: false },
  PARTIAL: { label: 'Rapò pasyèl', ...drawReport },
  FINAL: { label: 'Rapò final konfime', ...drawReport },
  PAYMENTS: { label: 'Rapò tikè peye', ...drawReport },
};

/** A route's `type` query: one of the seven, else the screen opens on TODAY. */
export function reportTypeOf(query: string | null | undefined): ReportType {
  return REPORT_TYPES.find((type) => type === query) ?? 'TODAY';
}

/** The type label of a saved report's chip. */
export function savedChipLabel(reportType: string): string {
  if (reportType === 'TODAY') return 'Rapò jodi a';
  return reportType === 'PAYMENTS' ? 'Rapò tikè peye' : 'Rapò tiraj';
}
