/**
 * Pricing the ticket before it is validated: the quote request of the draft's lines, the check
 * of the quoted total against the draft's own sum, and the ValidationRequest sealed with the
 * quote's hash.
 */
import { CodedError } from '../bridge/codedError';
import { stakeOf } from './lineFacts';
import { requestEntry } from './posClient';
import type { AskQuote, QuoteRequest } from './posClient';
import type { MultiDrawValidationRequest, TicketEntry } from './types';

/** The quote request of lines: their distinct draws in order of first appearance. */
export function buildQuoteRequest(
  businessDate: string,
  lines: readonly TicketEntry[],
): QuoteRequest {
  const drawIds: string[] = [];
  const seen = new Set<string>();
  for (const line of lines) {
    if (line.drawId === undefined || seen.has(line.drawId)) continue;
    seen.add(line.drawId);
    drawIds.push(line.drawId);
  }
  return { businessDate, drawIds, entries: lines.map(requestEntry) };
}

/**
 * Asks the quote and seals the request with it. The quoted total must equal the sum of the
 * request's stakes exactly, else TICKET_TERMS_CHANGED: the seller must not take money for a
 * total the service prices differently. Every request this makes is a cash sale; a credit
 * sale turns it into one afterwards.
 */
export async function confirmQuote(
  request: QuoteRequest,
  quote: AskQuote,
  newKey: () => string,
): Promise<MultiDrawValidationRequest> {
  const answer = await quote(request);
  let sum = 0n;
  for (const entry of request.entries) sum += stakeOf(entry);
  if (BigInt(answer.totalMinor) !== sum) throw new CodedError('TICKET_TERMS_CHANGED');
  return {
    drawIds: [...request.drawIds],
    businessDate: request.businessDate,
    entries: request.entries.map(requestEntry),
    idempotencyKey: newKey(),
    quoteHash: answer.quoteHash,
    cashReceived: true,
  };
}
