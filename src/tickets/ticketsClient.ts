/**
 * The tickets area's side of the wire: every path its screens ask of the seller service and the
 * readers of the answers. Identifiers go into paths through pathWithId only, so one read from an
 * answer or typed by the seller cannot change which route is asked. Answers are read strictly:
 * an amount that is not a whole number of minor units, or a row without an id to act on, refuses
 * the whole answer, so the seller never pays, cancels or counts from one that only looks complete.
 */
import * as v from 'valibot';
import { pathWithId } from '../bridge/callService';
import type { ServiceId } from '../bridge/callService';
import { CodedError } from '../bridge/codedError';
import { SELLER_TICKETS_PATH } from '../seller/ticketPaths';

/** A page of the seller's tickets by business dates and ticket number (POST). */
export const TICKET_SEARCH_PATH = 'seller/tickets/search';
export const ticketWinningsPath = (id: ServiceId): string =>
  pathWithId(SELLER_TICKETS_PATH, id, 'winnings');
export const ticketPayPath = (id: ServiceId): string => pathWithId(SELLER_TICKETS_PATH, id, 'pay');
export const ticketCancelPath = (id: ServiceId): string =>
  pathWithId(SELLER_TICKETS_PATH, id, 'cancel');

/** The lookup of any seller's ticket by number, for a company or master account. */
export const LOOKUP_PATH = 'tickets/lookup';
export const LOOKUP_DETAILS_PATH = 'tickets/lookup/details';
/** The operators a master account may look in. */
export const OPERATORS_PATH = 'master/companies';
/**
 * Where a hold, a lifted hold or a cancellation of a looked-up ticket is sent: a master account
 * names the ticket's operator, a company account acts within its own.
 */
export const ticketStatusPath = (ticketId: ServiceId, masterOfCompany?: ServiceId): string =>
  masterOfCompany === undefined
    ? pathWithId('company/tickets', ticketId, 'status')
    : pathWithId(pathWithId(OPERATORS_PATH, masterOfCompany, 'tickets'), ticketId, 'status');

export {
  readCashRefund as readStatusChangeRefund,
  readLookupDetails,
  readLookupRows,
  readOperators,
} from './lookup/lookupAnswers';
export type {
  LookupDetails,
  LookupRow,
  Operator,
  Revision,
  TicketStatus,
} from './lookup/lookupAnswers';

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

const MINOR_UNITS = /^(0|[1-9][0-9]*)$/;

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

export interface WinningsEntry {
  readonly game_type: string;
  readonly canonical_play_key: string;
  /** WIN, LOSS, VOID …; absent while the line is not decided. */
  readonly state?: string;
  readonly payout_minor: string;
}

interface PayoutReceipt {
  /** ISO-8601 instant. */
  readonly confirmed_at: string;
  readonly amount_minor: string;
}

export interface TicketWinnings {
  /** Path of the payout request and of the periodic refresh. */
  readonly id: string;
  readonly ticket_number: string;
  readonly draw_name: string;
  readonly status: string;
  /** The result and the calculation are final. */
  readonly settled: boolean;
  /** Becomes `expectedPayoutMinor`: the service pays exactly what was shown or nothing. */
  readonly payoutMinor: string;
  readonly currency: string;
  readonly canPay: boolean;
  readonly receipt?: PayoutReceipt;
  readonly entries: readonly WinningsEntry[];
}

const minor = v.pipe(v.string(), v.regex(MINOR_UNITS));

const winningsSchema = v.object({
  id: v.pipe(v.string(), v.nonEmpty()),
  ticket_number: v.string(),
  draw_name: v.string(),
  status: v.string(),
  settled: v.boolean(),
  payoutMinor: minor,
  currency: v.optional(v.nullable(v.string())),
  canPay: v.boolean(),
  receipt: v.optional(v.nullable(v.object({ confirmed_at: v.string(), amount_minor: minor }))),
  entries: v.array(
    v.object({
      game_type: v.string(),
      canonical_play_key: v.string(),
      state: v.optional(v.nullable(v.string())),
      payout_minor: minor,
    }),
  ),
});

/** The winnings of an answer; BACKEND_UNAVAILABLE when it is not one. */
export function readTicketWinnings(answer: unknown): TicketWinnings {
  const result = v.safeParse(winningsSchema, answer);
  if (!result.success) throw new CodedError('BACKEND_UNAVAILABLE');
  const { receipt, currency, entries, ...rest } = result.output;
  return {
    ...rest,
    currency: currency ?? '',
    ...(receipt ? { receipt } : {}),
    entries: entries.map(({ state, ...entry }) =>
      typeof state === 'string' ? { ...entry, state } : entry,
    ),
  };
}

const payAnswerSchema = v.object({ confirmedAt: v.pipe(v.string(), v.nonEmpty()) });

/** The confirmation instant; BACKEND_UNAVAILABLE when the answer carries none. */
export function readPayConfirmation(answer: unknown): string {
  const result = v.safeParse(payAnswerSchema, answer);
  if (!result.success) throw new CodedError('BACKEND_UNAVAILABLE');
  return result.output.confirmedAt;
}

const cancelAnswerSchema = v.object({
  cashRefundDueMinor: v.pipe(v.string(), v.regex(MINOR_UNITS)),
});

/** The cash to hand back; BACKEND_UNAVAILABLE when the answer does not say it plainly. */
export function readCashRefund(answer: unknown): bigint {
  const result = v.safeParse(cancelAnswerSchema, answer);
  if (!result.success) throw new CodedError('BACKEND_UNAVAILABLE');
  return BigInt(result.output.cashRefundDueMinor);
}
