import { createStateCell } from '../platform/stateCell';

/** What the banner shows: one line of text, or nothing. */
interface FeedbackBannerState {
  readonly message: string | null;
}

export interface FeedbackBanner {
  getState(): FeedbackBannerState;
  subscribe(listener: () => void): () => void;
  /**
   * Shows the sale screen's message until "OK". A message that comes while another is shown
   * waits its turn behind it; one marked `first` is shown at once and the other waits.
   */
  show(message: string, first?: boolean): void;
  /** "OK": the shown message goes and the next waiting one, if any, takes its place. */
  hide(): void;
}

// A success must leave nothing on top of the validated ticket: these messages clear the banner
// instead of covering the ticket the seller is about to hand over.
const CLEARING_MESSAGES: ReadonlySet<string> = new Set([
  'Tikè yo VALIDE.',
  'Nimewo wouj yo retire; verifye montan final la.',
]);

/**
 * The floating banner of one sale screen; a new one is made at every opening. Messages ask the
 * seller to act (reprint, check a total), so none replaces another: a later one waits until the
 * seller has tapped "OK" on the one shown.
 */
export function createFeedbackBanner(): FeedbackBanner {
  const cell = createStateCell<FeedbackBannerState>({ message: null });
  let waiting: string[] = [];

  const set = (message: string | null) => {
    if (message === null && cell.get().message === null) return;
    // A new state object even for the same text, so that a message set again is shown again.
    cell.set({ message });
  };

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    show(message, first = false) {
      const text = message.trim();
      if (text === '') return;
      if (CLEARING_MESSAGES.has(text)) {
        waiting = [];
        set(null);
        return;
      }
      const shown = cell.get().message;
      waiting = waiting.filter((queued) => queued !== message);
      // The same message again is shown again: the seller is told of each event.
      if (shown === null || shown === message) set(message);
      else if (first) {
        waiting.unshift(shown);
        set(message);
      } else waiting.push(message);
    },
    hide() {
      set(waiting.shift() ?? null);
    },
  };
}
