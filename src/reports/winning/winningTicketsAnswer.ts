/*
 * Checks service answers against schemas and builds the request that asks for winning tickets. The
 * exported types are inferred from the same schemas the read functions hand to readAnswer, so a
 * changed schema changes its type too. A report carries the search it answers: echoedFilters takes
 * those fields out and winningTicketsBody turns them into a request again, which lets paging and
 * printing repeat a search without the form.
 */
import * as v from 'valibot';
import {
  choiceList,
  currencyDecimals,
  dateText,
  optionalId,
  readAnswer,
  signedMinor,
} from '../answerFields';

/** Rows per page; the pager moves the offset by the same step. */
export const WINNING_PAGE_SIZE = 100;

const optionsSchema = v.object({
  businessDate: dateText,
  draws: choiceList,
  supervisors: choiceList,
  directors: choiceList,
  banks: choiceList,
});

export type WinningTicketsOptions = v.InferOutput<typeof optionsSchema>;

export function readWinningTicketsOptions(answer: unknown): WinningTicketsOptions {
  return readAnswer(optionsSchema, answer);
}

const betSchema = v.object({
  game: v.string(),
  option: v.nullish(v.string(), ''),
  selection: v.string(),
  stake_minor: signedMinor,
  prize_minor: signedMinor,
});

/**
 * A null or missing field with a default becomes '', false or [], so readers of a row need no null
 * check for it. A field such as ticket_number must be a string, and one bad row makes the whole
 * report fail the schema.
 */
const rowSchema = v.object({
  id: v.string(),
  ticket_number: v.string(),
  draw_name: v.string(),
  business_date: v.string(),
  bank_name: v.nullish(v.string(), ''),
  seller_name: v.nullish(v.string(), ''),
  currency: v.string(),
  price_minor: signedMinor,
  prize_minor: signedMinor,
  status: v.nullish(v.string(), ''),
  paid: v.nullish(v.boolean(), false),
  winning_bets: v.nullish(v.array(betSchema), []),
});

/**
 * With offset and hasMore both absent, the answer reads as a single first page: offset 0 and
 * nothing after it.
 */
const reportSchema = v.object({
  id: optionalId,
  company: v.nullish(v.string(), ''),
  startDate: v.string(),
  endDate: v.string(),
  drawId: optionalId,
  bankIds: v.nullish(v.array(v.string()), []),
  supervisorId: optionalId,
  directorId: optionalId,
  offset: v.nullish(v.pipe(v.number(), v.integer(), v.minValue(0)), 0),
  hasMore: v.nullish(v.boolean(), false),
  currencyDecimals,
  rows: v.array(rowSchema),
});

export type WinningTicketRow = v.InferOutput<typeof rowSchema>;
export type WinningTicketsReport = v.InferOutput<typeof reportSchema>;

export function readWinningTicketsReport(answer: unknown): WinningTicketsReport {
  return readAnswer(reportSchema, answer);
}

/** What a search asks for; the service echoes it in its answer. */
export interface WinningTicketsFilters {
  readonly startDate: string;
  readonly endDate: string;
  readonly drawId?: string;
  readonly bankIds: readonly string[];
  readonly supervisorId?: string;
  readonly directorId?: string;
}

/** The request body: each filter only when it is used. */
export function winningTicketsBody(filters: WinningTicketsFilters, offset: number) {
  // Spreading undefined or '' adds no key, so with no draw, banks, supervisor or director chosen
  // the body holds just startDate, endDate and offset.
  return {
    startDate: filters.startDate,
    endDate: filters.endDate,
    ...(filters.drawId && { drawId: filters.drawId }),
    ...(filters.bankIds.length > 0 && { bankIds: [...filters.bankIds] }),
    ...(filters.supervisorId && { supervisorId: filters.supervisorId }),
    ...(filters.directorId && { directorId: filters.directorId }),
    offset,
  };
}

/** The search a shown page came from, as the service echoed it. */
export function echoedFilters(report: WinningTicketsReport): WinningTicketsFilters {
  // The offset is left out on purpose: the caller supplies it, so one report can ask for any page
  // of its search.
  return {
    startDate: report.startDate,
    endDate: report.endDate,
    drawId: report.drawId,
    bankIds: report.bankIds,
    supervisorId: report.supervisorId,
    directorId: report.directorId,
  };
}
