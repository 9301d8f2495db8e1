/**
 * The refusals that prove the service created no ticket. Only these may drop a request kept on
 * the phone: any other failure (a time-out, a lost answer, an unknown code) may come after the
 * sale was committed, and dropping the request then would let the seller sell the same money
 * twice or lose a ticket the customer paid for.
 */
export const DROPPING_CODES: ReadonlySet<string> = new Set([
  'TICKET_NOT_ISSUED',
  'CUSTOMER_CREDIT_LIMIT_EXCEEDED',
  'APPROVED_CUSTOMER_REQUIRED',
  'INVALID_CREDIT_SALE',
  'CASH_CONFIRMATION_REQUIRED',
  'NUMBER_CAPACITY_CHANGED',
  'INVALID_DRAW_ENTRIES',
  'TICKET_TERMS_CHANGED',
  'DRAW_CLOSED',
  'DRAW_DATE_MISMATCH',
  'PLAY_BLOCKED',
  'CREDIT_LIMIT_REACHED',
  'SALES_NOT_ENABLED',
  'OPERATOR_AUTHORIZATION_REQUIRED',
  'INVALID_INPUT',
  'INVALID_ENTRY_COUNT',
  'RULE_REQUIRES_CONFIRMATION',
  'PAYOUT_RULE_MISSING',
  'MAXIMUM_BET_EXCEEDED',
  'PAYOUT_LIMIT_EXCEEDED',
  'TICKET_LIMIT_EXCEEDED',
  'AGGREGATE_LIMIT_REQUIRES_CONFIGURATION',
]);

/**
 * The refusals that drop even a request that was already pending when it was retried.
 * TICKET_NOT_ISSUED is the service's proof that no ticket exists or ever will under the key.
 */
const DROPS_RETRIED: ReadonlySet<string> = new Set([
  'CUSTOMER_CREDIT_LIMIT_EXCEEDED',
  'TICKET_NOT_ISSUED',
]);

/**
 * Whether a refusal drops the pending request. A request that was already pending when this
 * attempt started (restored after a restart, or kept by an earlier failure) may have been
 * validated by an earlier send: a repeat refused for, say, a draw that has closed since proves
 * nothing about that first send, so it stays for the seller to check.
 */
export function dropsRequest(code: string, wasPending: boolean): boolean {
  if (!DROPPING_CODES.has(code)) return false;
  return !wasPending || DROPS_RETRIED.has(code);
}
