/**
 * Pricing the ticket before it is validated: POST seller/quote-batch, the check of the quoted
 * total against the draft's own sum, and the ValidationRequest sealed with the quote's hash.
 */
import { CodedError } from '../bridge/codedError';
import type { CallService } from '../bridge/callService';
import { stakeOf } from './lineFacts';
import type { MultiDrawValidationRequest, RequestEntry, TicketEntry } from './types';

const QUOTE_PATH = 'seller/quote-batch';

export interface QuoteRequest {
  readonly businessDate: string;
  readonly drawIds: readonly string[];
  /** Ticket lines without `capacityMinor`. */
  readonly entries: readonly RequestEntry[];
}

export interface QuoteAnswer {
  /** Minor units as digit text. */
  readonly totalMinor: string;
  /** 64 lower-case hexadecimal characters. */
  readonly quoteHash: string;
}

export type AskQuote = (request: QuoteRequest) => Promise<QuoteAnswer>;

const TOTAL = /^(?:0|[1-9][0-9]*)$/;
const QUOTE_HASH = /^[0-9a-f]{64}$/;

/** A line as it travels to the service: the stored fields in a fixed order, no capacity. */
export function requestEntry(line: TicketEntry | RequestEntry): RequestEntry {
  const entry: {
    -readonly [K in keyof RequestEntry]: RequestEntry[K];
  } = {
    game: line.game,
    option: line.option,
    selection: line.selection,
    stakeMinor: line.stakeMinor,
  };
  if (line.positions !== undefined) entry.positions = line.positions;
  if (line.drawId !== undefined) entry.drawId = line.drawId;
  return entry;
}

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
 * The quote answer, refused as BACKEND_UNAVAILABLE when its total is not an amount or its
 * hash not one the stored request may carry: a pending request holding such a hash could not
 * be read back after a restart, and the screen would lock on its own record.
 */
function readQuoteAnswer(data: unknown): QuoteAnswer {
  const fields = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const { totalMinor, quoteHash } = fields;
  if (typeof totalMinor !== 'string' || !TOTAL.test(totalMinor)) {
    throw new CodedError('BACKEND_UNAVAILABLE');
  }
  if (typeof quoteHash !== 'string' || !QUOTE_HASH.test(quoteHash)) {
    throw new CodedError('BACKEND_UNAVAILABLE');
  }
  return { totalMinor, quoteHash };
}

/** POST seller/quote-batch with the body exactly as the service takes it. */
export function createAskQuote(callService: CallService): AskQuote {
  return async (request) =>
    readQuoteAnswer(
      await callService(QUOTE_PATH, {
        businessDate: request.businessDate,
        drawIds: [...request.drawIds],
        entries: request.entries.map(requestEntry),
      }),
    );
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
