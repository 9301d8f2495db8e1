import type { Language } from '../shell/language';

/** The start page's own language: what its list shows, followed by the panels beside it. */
export interface StartPageLanguage {
  get(): Language;
  /** Only the printer set-up page's language list sets it. */
  set(language: Language): void;
  subscribe(listener: (language: Language) => void): () => void;
}

export function createStartPageLanguage(): StartPageLanguage {
  let language: Language = 'ht';
  const listeners = new Set<(language: Language) => void>();
  return {
    get: () => language,
    set(next) {
      if (next === language) return;
      language = next;
      for (const listener of [...listeners]) listener(next);
    },
    subscribe(listener) {
      const own = (value: Language) => listener(value);
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
  };
}
