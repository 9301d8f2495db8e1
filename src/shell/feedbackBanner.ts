/** What the banner shows: one line of text, or nothing. */
interface FeedbackBannerState {
  readonly message: string | null;
}

export interface FeedbackBanner {
  getState(): FeedbackBannerState;
  subscribe(listener: () => void): () => void;
  /** Shows the sale screen's message until "OK" or the next message. */
  show(message: string): void;
  hide(): void;
}

// A success must leave nothing on top of the validated ticket: these messages clear the banner
// instead of covering the ticket the seller is about to hand over.
const CLEARING_MESSAGES: ReadonlySet<string> = new Set([
  'Tikè yo VALIDE.',
  'Nimewo wouj yo retire; verifye montan final la.',
]);

/** The floating banner of one sale screen; a new one is made at every opening. */
export function createFeedbackBanner(): FeedbackBanner {
  let state: FeedbackBannerState = { message: null };
  const listeners = new Set<() => void>();

  const set = (message: string | null) => {
    if (message === null && state.message === null) return;
    // A new state object even for the same text, so that a message set again is shown again.
    state = { message };
    for (const listener of [...listeners]) listener();
  };

  return {
    getState: () => state,
    subscribe(listener) {
      const own = () => listener();
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
    show(message) {
      const text = message.trim();
      if (text === '') return;
      set(CLEARING_MESSAGES.has(text) ? null : message);
    },
    hide() {
      set(null);
    },
  };
}
