import { codesDropping } from '../contract/errorCodes';

/**
 * The refusals that prove the service created no ticket. Only these may drop a request kept on
 * the phone: any other failure (a time-out, a lost answer, an unknown code) may come after the
 * sale was committed, and dropping the request then would let the seller sell the same money
 * twice or lose a ticket the customer paid for.
 */
export const DROPPING_CODES: ReadonlySet<string> = codesDropping('sale');

/**
 * The service's answer that no ticket exists under the key and none ever can: it is given only
 * when the key has no stored answer and the sale is refused for a reason that only grows more
 * true with time (the quote expired, the draw closed, the day passed), so even an earlier send
 * still on its way would be refused the same.
 */
export const TICKET_NOT_ISSUED = 'TICKET_NOT_ISSUED';

/** The refusals that drop even a request that was already pending when it was retried. */
const DROPS_RETRIED: ReadonlySet<string> = new Set([
  'CUSTOMER_CREDIT_LIMIT_EXCEEDED',
  TICKET_NOT_ISSUED,
]);

/**
 * Failures that are not the service's refusal of this request: no answer came, or the answer
 * never reached the screen. After them the phone cannot know whether the ticket exists.
 */
const UNANSWERED_CODES: ReadonlySet<string> = new Set([
  // The key holds a stored answer for another body: a ticket may well exist under it.
  'IDEMPOTENCY_CONFLICT',
  // The service failed inside; nothing says where.
  'INTERNAL_ERROR',
  'SERVER_REQUEST_TIMEOUT',
  'BACKEND_UNAVAILABLE',
  'CONNECTION_OR_PERMISSION',
  'UNAUTHENTICATED',
  'DRAFT_STORAGE_UNAVAILABLE',
]);

/**
 * Whether a failure of the validation request itself was a refusal the service answered with a
 * code. The service looks the key up before any rule, so such a refusal shows that, at that
 * moment, it held no ticket under the key.
 */
export function refusalShowsNoTicket(code: string): boolean {
  return !UNANSWERED_CODES.has(code) && !code.startsWith('SELLER_DEVICE_');
}

/**
 * Whether a refusal drops the pending request. A request that was already pending when this
 * attempt started (restored after a restart, or kept by an earlier failure) may have been
 * validated by an earlier send: a repeat refused for, say, a draw that has closed since proves
 * nothing about that first send, so it stays for the seller to check.
 */
export function dropsRequest(code: string, wasPending: boolean): boolean {
  if (DROPS_RETRIED.has(code)) return true;
  return !wasPending && DROPPING_CODES.has(code);
}
