/**
 * Reading the seller context answer. Only the fields the app uses are kept (extra fields the
 * service adds are dropped). What selling and money depend on (draw windows, flags, the storage
 * scope, the currency's precision) is read strictly and a malformed answer is refused as a
 * whole: a screen that sells must never guess at them. The figures only shown on the seller
 * menu (today's sales, the available credit, the bank's name), the logo and the cancellation
 * minutes take a plain default instead, so a field the sale does not use cannot stop the sale.
 */
import * as v from 'valibot';
import { CodedError } from '../bridge/codedError';
import { DEFAULT_PRECISION, MAX_PRECISION } from '../rules/amounts';
import { GAMES } from '../rules/playNotation';
import type { SellerContext } from './types';

const DATE = /^\d{4}-\d{2}-\d{2}$/;

const productSchema = v.object({
  game: v.picklist(GAMES),
  option: v.string(),
  ordered: v.boolean(),
  allowSelfMarriage: v.boolean(),
});

const drawSchema = v.object({
  id: v.pipe(v.string(), v.nonEmpty()),
  name: v.string(),
  selling_start_time: v.string(),
  selling_cutoff_time: v.string(),
  active_days: v.array(v.number()),
  active: v.boolean(),
  // Older services send no such field: their sales refuse such a draw all the same.
  result_recorded: v.optional(v.boolean()),
  products: v.array(productSchema),
});

/** Minutes after validation during which the seller may cancel, when the context gives none. */
export const DEFAULT_CANCELLATION_MINUTES = 15;

const contextSchema = v.object({
  company: v.object({
    name: v.string(),
    currency: v.optional(v.nullable(v.string())),
    currency_decimals: v.optional(
      v.nullable(v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(MAX_PRECISION))),
    ),
    inactivity_minutes: v.pipe(v.number(), v.finite(), v.minValue(0)),
    credit_control: v.boolean(),
  }),
  draws: v.array(drawSchema),
  businessDate: v.pipe(v.string(), v.regex(DATE)),
  serverNow: v.string(),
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
  sellerCancellationMinutes: v.fallback(
    v.pipe(v.number(), v.finite(), v.minValue(0)),
    DEFAULT_CANCELLATION_MINUTES,
  ),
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

/** The currency code shown after every amount; empty when the company has none. */
export function currencyOf(context: SellerContext | null): string {
  return context?.company.currency ?? '';
}

/** The precision amounts are read and shown at. */
export function decimalsOf(context: SellerContext | null): number {
  return context?.company.currency_decimals ?? DEFAULT_PRECISION;
}
