/**
 * Reading a ticket search answer. Every row is checked before any is shown: an amount that is
 * not a whole number of minor units, or a row without an id to act on, refuses the whole page,
 * so the seller never pays, cancels or counts from a list that only looks complete.
 */
import * as v from 'valibot';
import { CodedError } from '../bridge/codedError';

/** One row of the ticket search; field names are the service's. */
export interface TicketSummary {
  /** Path of the winnings, cancel and receipt requests; the copy hand-over. */
  readonly id: string;
  readonly ticket_number: string;
  readonly draw_id: string;
  readonly draw_name: string;
  /** YYYY-MM-DD. */
  readonly business_date: string;
  /** ISO-8601 instant; the start of the cancellation window. */
  readonly validated_at: string;
  /** Minor units as decimal text. */
  readonly total_minor: string;
  readonly currency: string;
  /** VALIDATED, VOID or DISPUTED; any other status reads as validated. */
  readonly status: string;
  /** Sent back unchanged as `expectedRevision`: a cancellation acts only on what was shown. */
  readonly revision: number | string;
}

export const MINOR_UNITS = /^(0|[1-9][0-9]*)$/;

const rowSchema = v.object({
  id: v.pipe(v.string(), v.nonEmpty()),
  ticket_number: v.string(),
  draw_id: v.string(),
  draw_name: v.string(),
  business_date: v.string(),
  validated_at: v.string(),
  total_minor: v.pipe(v.string(), v.regex(MINOR_UNITS)),
  currency: v.optional(v.nullable(v.string())),
  status: v.string(),
  revision: v.union([v.number(), v.string()]),
});

const answerSchema = v.array(rowSchema);

/** The rows of an answer, in the order received; BACKEND_UNAVAILABLE when it is not one. */
export function readTicketSummaries(answer: unknown): TicketSummary[] {
  const result = v.safeParse(answerSchema, answer);
  if (!result.success) throw new CodedError('BACKEND_UNAVAILABLE');
  return result.output.map((row) => ({ ...row, currency: row.currency ?? '' }));
}
