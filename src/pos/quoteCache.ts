/**
 * One quote shared by the pre-quote and the validation: a validation started within 15 s of
 * the pre-quote, on the same draft, finds its quote already asked for or answered. Only a
 * quote still being asked or answered well is reused; a failure is never handed out again.
 */
import type { Clock } from '../platform';
import { requestEntry } from './posClient';
import type { AskQuote, QuoteAnswer, QuoteRequest } from './posClient';

const QUOTE_REUSE_MS = 15_000;

export interface QuoteCache {
  /** The held result for an equal request started less than 15 s ago, else a new ask. */
  get(request: QuoteRequest, ask: AskQuote): Promise<QuoteAnswer>;
  clear(): void;
}

interface Held {
  readonly key: string;
  readonly startedAt: number;
  readonly result: Promise<QuoteAnswer>;
}

/** Equal for two requests with the same date, draws and lines, whatever their field order. */
export function quoteKey(request: QuoteRequest): string {
  return JSON.stringify({
    businessDate: request.businessDate,
    drawIds: request.drawIds,
    entries: request.entries.map(requestEntry),
  });
}

/**
 * The age of a quote is measured on the monotonic clock: a phone whose time is set back would
 * otherwise keep handing out the same quote long after its terms may have changed.
 */
export function createQuoteCache(clock: Pick<Clock, 'monotonicNow'>): QuoteCache {
  let held: Held | null = null;

  return {
    get(request, ask) {
      const key = quoteKey(request);
      const now = clock.monotonicNow();
      if (held && held.key === key && now - held.startedAt < QUOTE_REUSE_MS) return held.result;
      const result = (async () => ask(request))();
      const entry: Held = { key, startedAt: now, result };
      held = entry;
      result.catch(() => {
        if (held === entry) held = null;
      });
      return result;
    },
    clear() {
      held = null;
    },
  };
}
