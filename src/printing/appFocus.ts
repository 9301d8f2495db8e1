/** Tells that the app has the screen again: it regained focus or became visible. */
export interface AppFocusSource {
  /** Yields the way to stop listening. */
  subscribe(listener: () => void): () => void;
}

/**
 * The browser's notices: the window's focus (also what coming back from the phone's settings
 * gives) and the document turning visible.
 */
export function documentAppFocus(doc: Document): AppFocusSource {
  return {
    subscribe(listener) {
      const win = doc.defaultView;
      const onFocus = () => listener();
      const onVisibility = () => {
        if (doc.visibilityState === 'visible') listener();
      };
      win?.addEventListener('focus', onFocus);
      doc.addEventListener('visibilitychange', onVisibility);
      return () => {
        win?.removeEventListener('focus', onFocus);
        doc.removeEventListener('visibilitychange', onVisibility);
      };
    },
  };
}
