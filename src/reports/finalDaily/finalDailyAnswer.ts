/*
 * Checks the service's two answers for the final daily report, the choices and the report, and
 * derives their types from the same schemas, so check and type cannot drift apart. Unknown data
 * goes in through the read functions, and the panel and the picture work on the typed result.
 */
import * as v from 'valibot';
import { choiceList, currencyDecimals, dateText, readAnswer, signedMinor } from '../answerFields';

const optionsSchema = v.object({
  businessDate: dateText,
  supervisors: choiceList,
  banks: choiceList,
});

export type FinalDailyOptions = v.InferOutput<typeof optionsSchema>;

export function readFinalDailyOptions(answer: unknown): FinalDailyOptions {
  return readAnswer(optionsSchema, answer);
}

const totalSchema = v.object({
  currency: v.string(),
  salesMinor: signedMinor,
  winningsMinor: signedMinor,
  commissionMinor: signedMinor,
  winLossMinor: signedMinor,
  centralMinor: signedMinor,
});

/**
 * A missing or null company, generation time or draw count becomes '' or 0, while a count of -1 or
 * 1.5 is refused. Dates and totals are required, though the list of totals may be empty.
 */
const reportSchema = v.object({
  company: v.nullish(v.string(), ''),
  startDate: v.string(),
  endDate: v.string(),
  excludedDraws: v.nullish(v.pipe(v.number(), v.integer(), v.minValue(0)), 0),
  generatedAt: v.nullish(v.string(), ''),
  currencyDecimals,
  totals: v.array(totalSchema),
});

export type FinalDailyTotal = v.InferOutput<typeof totalSchema>;
export type FinalDailyReport = v.InferOutput<typeof reportSchema>;

export function readFinalDailyReport(answer: unknown): FinalDailyReport {
  return readAnswer(reportSchema, answer);
}

/** The five figures of a total, in the order they are shown and drawn, with their labels. */
export const FINAL_DAILY_FIGURES = [
  { field: 'salesMinor', label: 'Total sales' },
  { field: 'winningsMinor', label: 'Winning prizes' },
  { field: 'commissionMinor', label: 'Komisyon' },
  { field: 'winLossMinor', label: 'Win / Loss before commission' },
  { field: 'centralMinor', label: 'Central' },
] as const satisfies readonly { field: keyof FinalDailyTotal; label: string }[];
