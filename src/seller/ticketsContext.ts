/**
 * The seller context as the tickets screen reads it: the business date, the service's clock,
 * the cancellation minutes, the draws' selling windows and the company's currency. Only these
 * fields are checked, so a field the sale screen needs and this screen does not can never keep
 * a seller from paying a winner; a malformed field this screen does read refuses the answer.
 */
import * as v from 'valibot';
import { CodedError } from '../bridge/codedError';
import { DEFAULT_CANCELLATION_MINUTES, serverInstant } from './sellerContext';
import { DEFAULT_PRECISION, MAX_PRECISION } from '../rules/amounts';

interface TicketsDraw {
  readonly id: string;
  /** HH:MM:SS, New York time. */
  readonly selling_start_time: string;
  readonly selling_cutoff_time: string;
  /** Sunday = 0. */
  readonly active_days: readonly number[];
  readonly active: boolean;
}

export interface TicketsContext {
  /** YYYY-MM-DD, the New York business day the service sells for now. */
  readonly businessDate: string;
  /** `serverNow` in epoch milliseconds. */
  readonly serverAt: number;
  readonly cancellationMinutes: number;
  readonly draws: readonly TicketsDraw[];
  /** Written after amounts; empty when the company has none. */
  readonly currency: string;
  readonly decimals: number;
}

const drawSchema = v.object({
  id: v.pipe(v.string(), v.nonEmpty()),
  selling_start_time: v.string(),
  selling_cutoff_time: v.string(),
  active_days: v.array(v.number()),
  active: v.boolean(),
});

const contextSchema = v.object({
  company: v.object({
    currency: v.optional(v.nullable(v.string())),
    currency_decimals: v.optional(
      v.nullable(v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(MAX_PRECISION))),
    ),
  }),
  draws: v.array(drawSchema),
  businessDate: v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}$/)),
  serverNow: v.string(),
  sellerCancellationMinutes: v.optional(v.nullable(v.pipe(v.number(), v.finite(), v.minValue(0)))),
});

/** The context of an answer; BACKEND_UNAVAILABLE when it is not one. */
export function readTicketsContext(answer: unknown): TicketsContext {
  const result = v.safeParse(contextSchema, answer);
  if (!result.success) throw new CodedError('BACKEND_UNAVAILABLE');
  const { company, draws, businessDate, serverNow, sellerCancellationMinutes } = result.output;
  return {
    businessDate,
    serverAt: serverInstant({ serverNow }),
    cancellationMinutes: sellerCancellationMinutes ?? DEFAULT_CANCELLATION_MINUTES,
    draws,
    currency: company.currency ?? '',
    decimals: company.currency_decimals ?? DEFAULT_PRECISION,
  };
}
