import type { PrintingLanguage } from '../printing/printingLanguage';

/** The start page's own language: what its list shows, followed by the panels beside it. */
export interface StartPageLanguage {
  get(): PrintingLanguage;
  /** Only the printer set-up page's language list sets it. */
  set(language: PrintingLanguage): void;
  subscribe(listener: (language: PrintingLanguage) => void): () => void;
}

export function createStartPageLanguage(): StartPageLanguage {
  let language: PrintingLanguage = 'ht';
  const listeners = new Set<(language: PrintingLanguage) => void>();
  return {
    get: () => language,
    set(next) {
      if (next === language) return;
      language = next;
      for (const listener of [...listeners]) listener(next);
    },
    subscribe(listener) {
      const own = (value: PrintingLanguage) => listener(value);
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
  };
}
