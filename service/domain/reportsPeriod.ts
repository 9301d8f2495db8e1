import { fail } from './failure';
import { addDays, businessDateAt, isCalendarDate } from './businessDate';

/**
 * The longest period one report may cover, in business dates. A year and a day of leap: enough
 * for a yearly review, and it keeps one request from walking the whole history.
 */
const MAX_REPORT_DAYS = 366;

export interface ReportPeriod {
  readonly startDate: string;
  readonly endDate: string;
}

/**
 * The dates a report asks for, checked against the New York business date of `now`: a date
 * that is no calendar date, a start after the end, or a period longer than MAX_REPORT_DAYS is
 * INVALID_INPUT; a date after today is FUTURE_REPORT_DATE (nothing can be known of it yet).
 */
export function checkReportPeriod(startDate: string, endDate: string, now: number): ReportPeriod {
  if (!isCalendarDate(startDate) || !isCalendarDate(endDate) || startDate > endDate) {
    fail('INVALID_INPUT');
  }
  if (endDate > businessDateAt(now)) fail('FUTURE_REPORT_DATE');
  if (addDays(startDate, MAX_REPORT_DAYS - 1) < endDate) fail('INVALID_INPUT');
  return { startDate, endDate };
}

/** Every date from start to end, both included. */
export function datesOf(period: ReportPeriod): string[] {
  const dates: string[] = [];
  for (let date = period.startDate; date <= period.endDate; date = addDays(date, 1)) {
    dates.push(date);
  }
  return dates;
}
