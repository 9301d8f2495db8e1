/**
 * The one reader of the seller context (GET seller/context), in the two views its screens take.
 *
 * The full view (the sale screen, the seller menu) keeps only the fields the app uses (extra
 * fields the service adds are dropped). What selling and money depend on (draw windows, flags,
 * the storage scope, the currency's precision) is read strictly and a malformed answer is
 * refused as a whole: a screen that sells must never guess at them. The figures only shown on
 * the seller menu (today's sales, the available credit, the bank's name), the logo and the
 * cancellation minutes take a plain default instead, so a field the sale does not use cannot
 * stop the sale.
 *
 * The tickets view (search, cancel, pay) checks only the business date, the service's clock,
 * the cancellation minutes, the draws' selling windows and the currency, so a field the sale
 * screen needs and that screen does not can never keep a seller from paying a winner; a
 * malformed field it does read refuses the answer. Both views are built from the same field
 * definitions below, so they cannot drift apart on a field they share.
 */
import * as v from 'valibot';
import type { AppEnv } from '../bridge/appEnv';
import { CodedError } from '../bridge/codedError';
import { DEFAULT_PRECISION, MAX_PRECISION } from '../rules/amounts';
import { GAMES } from '../rules/playNotation';
import type { SellerContext } from './types';

export const SELLER_CONTEXT_PATH = 'seller/context';

const DATE = /^\d{4}-\d{2}-\d{2}$/;

const currencyFields = {
  currency: v.optional(v.nullable(v.string())),
  currency_decimals: v.optional(
    v.nullable(v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(MAX_PRECISION))),
  ),
};

const drawWindowFields = {
  id: v.pipe(v.string(), v.nonEmpty()),
  selling_start_time: v.string(),
  selling_cutoff_time: v.string(),
  active_days: v.array(v.number()),
  active: v.boolean(),
};

const businessDayFields = {
  businessDate: v.pipe(v.string(), v.regex(DATE)),
  serverNow: v.string(),
};

const minutes = v.pipe(v.number(), v.finite(), v.minValue(0));

const productSchema = v.object({
  game: v.picklist(GAMES),
  option: v.string(),
  ordered: v.boolean(),
  allowSelfMarriage: v.boolean(),
});

const drawSchema = v.object({
  ...drawWindowFields,
  name: v.string(),
  // Older services send no such field: their sales refuse such a draw all the same.
  result_recorded: v.optional(v.boolean()),
  products: v.array(productSchema),
});

/** Minutes after validation during which the seller may cancel, when the context gives none. */
const DEFAULT_CANCELLATION_MINUTES = 15;

const contextSchema = v.object({
  company: v.object({
    name: v.string(),
    ...currencyFields,
    inactivity_minutes: minutes,
    credit_control: v.boolean(),
  }),
  draws: v.array(drawSchema),
  ...businessDayFields,
  storageScope: v.pipe(v.string(), v.nonEmpty()),
  salesEnabled: v.boolean(),
  testMode: v.boolean(),
  assignment: v.optional(v.nullable(v.object({ bank_name: v.fallback(v.string(), '') }))),
  // Shown as "—" by the menu when it is not plain minor units.
  availableMinor: v.fallback(v.string(), ''),
  appStaySignedIn: v.boolean(),
  hideGameLimitAmounts: v.boolean(),
  receiptDesign: v.fallback(v.looseObject({ logoDataUrl: v.optional(v.string()) }), {}),
  salesToday: v.fallback(
    v.nullable(v.object({ ticket_count: v.number(), sales_minor: v.string() })),
    null,
  ),
  sellerCancellationMinutes: v.fallback(minutes, DEFAULT_CANCELLATION_MINUTES),
});

const ticketsContextSchema = v.object({
  company: v.object(currencyFields),
  draws: v.array(v.object(drawWindowFields)),
  ...businessDayFields,
  // The window a seller may cancel in: a malformed value refuses the answer rather than guess.
  sellerCancellationMinutes: v.optional(v.nullable(minutes)),
});

/** The instant of `serverNow` in epoch milliseconds; INVALID_SERVER_TIME when unreadable. */
export function serverInstant(context: Pick<SellerContext, 'serverNow'>): number {
  // Date.parse also reads loose formats; the service sends ISO-8601, so anything without a
  // date-time separator is refused rather than read as some local time.
  const text = context.serverNow;
  const instant = /^\d{4}-\d{2}-\d{2}T/.test(text) ? Date.parse(text) : NaN;
  if (!Number.isFinite(instant)) throw new CodedError('INVALID_SERVER_TIME');
  return instant;
}

/** The seller context of an answer; BACKEND_UNAVAILABLE when it is not one. */
export function readSellerContext(answer: unknown): SellerContext {
  const result = v.safeParse(contextSchema, answer);
  if (!result.success) throw new CodedError('BACKEND_UNAVAILABLE');
  serverInstant(result.output);
  return result.output;
}

type ServiceCaller = Pick<AppEnv, 'callService'>;

export async function fetchSellerContext(env: ServiceCaller): Promise<SellerContext> {
  return readSellerContext(await env.callService(SELLER_CONTEXT_PATH));
}

interface TicketsDraw {
  readonly id: string;
  /** HH:MM:SS, New York time. */
  readonly selling_start_time: string;
  readonly selling_cutoff_time: string;
  /** Sunday = 0. */
  readonly active_days: readonly number[];
  readonly active: boolean;
}

/** The seller context as the tickets screen reads it. */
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

/** The tickets view of an answer; BACKEND_UNAVAILABLE when it is not one. */
export function readTicketsContext(answer: unknown): TicketsContext {
  const result = v.safeParse(ticketsContextSchema, answer);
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

export async function fetchTicketsContext(env: ServiceCaller): Promise<TicketsContext> {
  return readTicketsContext(await env.callService(SELLER_CONTEXT_PATH));
}

/** The currency code shown after every amount; empty when the company has none. */
export function currencyOf(context: SellerContext | null): string {
  return context?.company.currency ?? '';
}

/** The precision amounts are read and shown at. */
export function decimalsOf(context: SellerContext | null): number {
  return context?.company.currency_decimals ?? DEFAULT_PRECISION;
}
