/**
 * Reading the seller service's report answers. Every amount becomes a bigint of minor units
 * before anything is shown: an amount that is not a whole number refuses the whole answer as
 * BACKEND_UNAVAILABLE, so no total is ever made from figures that only look complete.
 * Optional fields may come as null as well as absent; both read as absent.
 */
import * as v from 'valibot';
import { CodedError } from '../bridge/codedError';
import { dateText, readAnswer, signedMinor as minor } from './answerFields';
const count = v.pipe(v.number(), v.integer(), v.minValue(0));
const text = v.string();

/** Absent and null both read as undefined. */
const maybe = <T extends v.GenericSchema>(schema: T) =>
  v.pipe(
    v.nullish(schema),
    v.transform((value) => value ?? undefined),
  );

/** A list that may be left out: absent and null read as empty. */
const listOf = <T extends v.GenericSchema>(schema: T) => v.nullish(v.array(schema), []);

const DOCUMENT_TYPES = ['TODAY', 'PARTIAL', 'FINAL', 'PAYMENTS'] as const;
type DocumentType = (typeof DOCUMENT_TYPES)[number];

const winningBetSchema = v.object({
  game: text,
  selection: text,
  option: text,
  stake_minor: minor,
  prize_minor: minor,
});

const winningTicketSchema = v.object({
  id: text,
  ticket_number: text,
  price_minor: minor,
  prize_minor: minor,
  validated_at: maybe(text),
  status: maybe(text),
  winning_bets: listOf(winningBetSchema),
});

const paidTicketSchema = v.object({
  id: text,
  ticket_number: text,
  price_minor: minor,
  paid_minor: minor,
  confirmed_at: text,
});

const cashNumbersSchema = v.object({ cash3: maybe(text), cash4: maybe(text) });

const sectionSchema = v.object({
  draw_id: text,
  draw_name: text,
  business_date: text,
  currency: text,
  salesMinor: minor,
  payout_minor: minor,
  held_payout_minor: minor,
  commission_minor: maybe(minor),
  centralMinor: maybe(minor),
  netAfterCalculatedWinningsMinor: maybe(minor),
  creditSalesMinor: maybe(minor),
  tickets: count,
  void_tickets: count,
  paused_tickets: count,
  winningTicketCount: maybe(count),
  payoutsFinal: v.boolean(),
  resultConfirmed: v.boolean(),
  winningNumbers: v.nullish(v.record(v.string(), text), {}),
  cashNumbers: maybe(cashNumbersSchema),
  winningTickets: listOf(winningTicketSchema),
  paid_tickets: maybe(count),
  paid_minor: maybe(minor),
  paidTickets: listOf(paidTicketSchema),
});

const daySummarySchema = v.object({
  currency: text,
  salesMinor: minor,
  creditSalesMinor: v.nullish(minor, '0'),
  winningsMinor: minor,
  commissionMinor: minor,
  pending: v.boolean(),
});

const reportSchema = v.object({
  id: maybe(v.pipe(text, v.nonEmpty())),
  reportType: v.picklist(DOCUMENT_TYPES),
  kind: v.picklist(['FINAL', 'PARTIAL']),
  company: text,
  startDate: text,
  endDate: text,
  generatedAt: text,
  payoutsFinal: v.boolean(),
  currencyDecimals: maybe(v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(6))),
  sections: v.array(sectionSchema),
  bankName: maybe(text),
  daySummary: maybe(v.array(daySummarySchema)),
});

export type ReportSection = v.InferOutput<typeof sectionSchema>;
export type SellerReport = v.InferOutput<typeof reportSchema>;

interface ReportDraw {
  readonly id: string;
  readonly name: string;
}

export interface ReportOptions {
  /** YYYY-MM-DD, New York's calendar. */
  readonly businessDate: string;
  readonly draws: readonly ReportDraw[];
}

/** What a saved report's chip shows; its snapshot is read in full only when it is opened. */
export interface SavedReport {
  readonly id: string;
  readonly created_at: string;
  readonly reportType: DocumentType;
  readonly kind: 'FINAL' | 'PARTIAL';
  readonly startDate: string;
  readonly endDate: string;
  readonly snapshot: unknown;
}

const optionsSchema = v.object({
  businessDate: dateText,
  draws: listOf(v.object({ id: text, name: text })),
});

const savedSchema = v.object({
  id: v.pipe(text, v.nonEmpty()),
  created_at: text,
  snapshot: v.looseObject({
    reportType: v.string(),
    kind: v.picklist(['FINAL', 'PARTIAL']),
    startDate: text,
    endDate: text,
  }),
});

export function readReportOptions(answer: unknown): ReportOptions {
  return readAnswer(optionsSchema, answer);
}

export function readSellerReport(answer: unknown): SellerReport {
  return readAnswer(reportSchema, answer);
}

/** One saved report's chip, or undefined for an item this screen cannot list. */
function readSavedItem(item: unknown): SavedReport | undefined {
  const saved = v.safeParse(savedSchema, item);
  if (!saved.success) return undefined;
  const reportType = v.safeParse(v.picklist(DOCUMENT_TYPES), saved.output.snapshot.reportType);
  if (!reportType.success) return undefined;
  const { id, created_at, snapshot } = saved.output;
  return {
    id,
    created_at,
    reportType: reportType.output,
    kind: snapshot.kind,
    startDate: snapshot.startDate,
    endDate: snapshot.endDate,
    snapshot,
  };
}

/**
 * The saved reports this screen lists, in the order received. An item it cannot list (a
 * periodic report, which has a shape of its own, or one from a newer service) is skipped and
 * the rest still show: one odd item must not empty the seller's list.
 */
export function readSavedReports(answer: unknown): SavedReport[] {
  if (!Array.isArray(answer)) throw new CodedError('BACKEND_UNAVAILABLE');
  return answer.flatMap((item) => readSavedItem(item) ?? []);
}

/** A saved report opened from its chip: its snapshot, under the saved report's id. */
export function openSavedReport(saved: SavedReport): SellerReport {
  return { ...readSellerReport(saved.snapshot), id: saved.id };
}
