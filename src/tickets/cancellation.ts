/**
 * When a row offers "Anile", and what a cancellation sends and answers. The rule is judged at
 * the screen clock, so the button comes and goes by itself; the service judges again when the
 * request arrives, and its refusal is what counts.
 */
import { formatMinor } from '../rules/amounts';
import { secondsUntilCutoff } from '../rules/newYorkTime';
import type { TicketsContext } from '../seller/sellerContext';
import type { TicketSummary } from './ticketsClient';

const CANCEL_REASON = 'Seller requested cancellation';

/** What the rule reads of the context. */
export type CancellationContext = Pick<
  TicketsContext,
  'businessDate' | 'draws' | 'cancellationMinutes'
>;

const MINUTE_MS = 60_000;
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T/;

/** The ids of the draws still selling at the screen clock for the business date. */
function openDrawIds(context: CancellationContext, screenNow: number): Set<string> {
  const open = new Set<string>();
  for (const draw of context.draws) {
    const window = {
      businessDate: context.businessDate,
      startTime: draw.selling_start_time,
      cutoffTime: draw.selling_cutoff_time,
      activeDays: draw.active_days,
      active: draw.active,
    };
    if (secondsUntilCutoff(window, screenNow) > 0) open.add(draw.id);
  }
  return open;
}

/**
 * Validated, sold for the business date on a draw that still sells, and validated less than
 * the cancellation minutes ago. A validation time after the screen clock (a clock the service
 * set back, a row from another source) is no reason to offer a cancellation.
 */
function isCancellable(
  row: TicketSummary,
  context: CancellationContext,
  openDraws: ReadonlySet<string>,
  screenNow: number,
): boolean {
  if (row.status !== 'VALIDATED' || row.business_date !== context.businessDate) return false;
  if (!openDraws.has(row.draw_id)) return false;
  const validatedAt = ISO_INSTANT.test(row.validated_at) ? Date.parse(row.validated_at) : NaN;
  if (!Number.isFinite(validatedAt)) return false;
  const elapsed = screenNow - validatedAt;
  return elapsed >= 0 && elapsed < context.cancellationMinutes * MINUTE_MS;
}

/** The ids of the rows that offer "Anile" at this instant. */
export function cancellableIds(
  rows: readonly TicketSummary[],
  context: CancellationContext,
  screenNow: number,
): Set<string> {
  const openDraws = openDrawIds(context, screenNow);
  return new Set(
    rows.filter((row) => isCancellable(row, context, openDraws, screenNow)).map((row) => row.id),
  );
}

export interface CancelBody {
  readonly reason: string;
  readonly expectedRevision: number | string;
  readonly idempotencyKey: string;
}

/** A fresh key for every press: a cancellation is never retried as the same request. */
export const cancelBody = (row: TicketSummary, idempotencyKey: string): CancelBody => ({
  reason: CANCEL_REASON,
  expectedRevision: row.revision,
  idempotencyKey,
});

/** The notice after a cancellation, a catalogue template filled with the refund. */
export function refundNotice(refund: bigint, decimals: number, currency: string): string {
  return `Tikè anile. Remèt kliyan an ${formatMinor(refund, decimals)} ${currency}. Dosye tikè a konsève.`;
}
