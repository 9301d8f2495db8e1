/**
 * The pre-quote: 700 ms after the draft last changed, the ticket is priced in the background
 * so that the validation finds its quote ready. Fast keying sends one request, not one per
 * key; whenever selling is not possible the held quote is dropped instead.
 */
import type { Cancel, Timers } from '../platform';
import { createTimerScope } from '../platform';
import { positiveLines } from './availability';
import type { QuoteCache } from './quoteCache';
import { buildQuoteRequest } from './quoteRequest';
import type { AskQuote } from './posClient';
import type { TicketDraft, ValidationRequest } from './types';

const PRE_QUOTE_QUIET_MS = 700;

export interface PreQuoteInputs {
  readonly salesEnabled: boolean;
  readonly locked: boolean;
  readonly pending: ValidationRequest | null;
  /** Every selected draw is in the context and open at the screen clock. */
  readonly drawsOpen: boolean;
  readonly draft: TicketDraft;
}

export interface PreQuote {
  /**
   * The current inputs. Call it whenever any of them may have changed (on every tick is
   * fine): only a real change restarts the wait.
   */
  update(inputs: PreQuoteInputs): void;
  dispose(): void;
}

const unchanged = (a: PreQuoteInputs, b: PreQuoteInputs) =>
  a.salesEnabled === b.salesEnabled &&
  a.locked === b.locked &&
  a.pending === b.pending &&
  a.drawsOpen === b.drawsOpen &&
  a.draft === b.draft;

export function createPreQuote(deps: {
  readonly timers: Timers;
  readonly cache: QuoteCache;
  readonly ask: AskQuote;
}): PreQuote {
  const timers = createTimerScope(deps.timers);
  let last: PreQuoteInputs | null = null;
  let stopWaiting: Cancel = () => {};
  let disposed = false;

  function quote(draft: TicketDraft) {
    const lines = positiveLines(draft.entries);
    if (lines.length === 0) return;
    // A failed pre-quote is dropped silently; the cache keeps no failure, so validation asks again.
    deps.cache.get(buildQuoteRequest(draft.businessDate, lines), deps.ask).catch(() => {});
  }

  return {
    update(inputs) {
      if (disposed || (last !== null && unchanged(last, inputs))) return;
      last = inputs;
      stopWaiting();
      stopWaiting = () => {};
      const canSell =
        inputs.salesEnabled &&
        !inputs.locked &&
        inputs.pending === null &&
        inputs.drawsOpen &&
        inputs.draft.entries.length > 0;
      if (!canSell) {
        deps.cache.clear();
        return;
      }
      stopWaiting = timers.setTimeout(() => quote(inputs.draft), PRE_QUOTE_QUIET_MS);
    },
    dispose() {
      disposed = true;
      timers.cancelAll();
    },
  };
}
