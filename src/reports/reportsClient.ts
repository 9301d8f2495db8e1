/**
 * The reports area's side of the wire: every path its panels ask of the seller service and the
 * readers of the answers. The readers of the large report answers live beside the types they
 * produce; they are reached through here so that one file shows the whole contract. A report's
 * print text is asked by the phone's printer, not the app: see `device/`.
 */
import * as v from 'valibot';
import { readAnswer } from './answerFields';

/** GET: the dates and report types the seller may ask for. */
export const REPORT_OPTIONS_PATH = 'seller/report-options';
/** GET: the seller's saved reports; POST: make one (today, partial, final, payments). */
export const SELLER_REPORTS_PATH = 'seller/reports';
/** POST: the periodic report over a range of dates. */
export const PERIODIC_REPORT_PATH = 'reports/periodic';
/** POST: a page of winning tickets, or with `printAll` the whole list stored for printing. */
export const WINNING_TICKETS_PATH = 'reports/winning-tickets';
export const WINNING_OPTIONS_PATH = 'reports/winning-tickets/options';
/** POST: the final daily report of a day's draws. */
export const FINAL_DAILY_PATH = 'reports/final-daily';
export const FINAL_DAILY_OPTIONS_PATH = 'reports/final-daily/options';
/** POST: send a saved report to the account's e-mail. */
export const EMAIL_REPORT_PATH = 'activity/email-report';

export { readReportOptions, readSavedReports, readSellerReport } from './reportAnswers';
export { readPeriodicReport } from './periodic/periodicReport';
export {
  readWinningTicketsOptions,
  readWinningTicketsReport,
} from './winning/winningTicketsAnswer';
export { readFinalDailyOptions, readFinalDailyReport } from './finalDaily/finalDailyAnswer';

const emailSchema = v.object({ status: v.string() });

/** Whether the provider took the e-mail at once ('accepted') or keeps it to send later. */
export const readEmailOutcome = (answer: unknown): 'accepted' | 'queued' =>
  readAnswer(emailSchema, answer).status === 'ACCEPTED' ? 'accepted' : 'queued';

// Only the stored report's id matters here; its rows are the printer's business.
const storedSchema = v.object({ id: v.pipe(v.string(), v.nonEmpty()) });

/** The id of the winning-ticket list the service stored for printing. */
export const readStoredReportId = (answer: unknown): string => readAnswer(storedSchema, answer).id;
