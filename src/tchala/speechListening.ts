import type { SpeechLanguage } from '../bridge/plugins';
import type { Language } from '../shell/language';
import type { SpeechProvider, SpeechRegistry } from '../shell/speechProviders';
import { createStateCell } from '../platform/stateCell';

/** The most text the input holds, typed or recognised: the service takes no more. */
export const MAX_SPEECH_TEXT_LENGTH = 1000;

const SPOKEN_BY_DISPLAY: Readonly<Record<Language, SpeechLanguage>> = {
  ht: 'ht-HT',
  en: 'en-US',
  es: 'es-ES',
};

/** The spoken language a seller most likely uses with this display language. */
export function spokenLanguageFor(display: Language): SpeechLanguage {
  return SPOKEN_BY_DISPLAY[display];
}

interface SpeechListeningState {
  readonly language: SpeechLanguage;
  readonly listening: boolean;
  /** The last listening failed: nothing heard, no recogniser, or it could not start. */
  readonly failed: boolean;
}

export interface SpeechListening {
  getState(): SpeechListeningState;
  subscribe(listener: () => void): () => void;
  setLanguage(language: SpeechLanguage): void;
  /** Listens for one phrase; the text it hears replaces the whole input. */
  listen(): Promise<void>;
  /** Ends the listening: whatever it still hears is dropped. */
  stop(): void;
  /** As `stop`, without touching the state: the widget is going away. */
  dispose(): void;
}

export interface SpeechListeningOptions {
  readonly registry: SpeechRegistry;
  readonly language: SpeechLanguage;
  /** Receives the recognised text, which replaces what the input held. */
  readonly onText: (text: string) => void;
}

export function createSpeechListening(options: SpeechListeningOptions): SpeechListening {
  let disposed = false;
  // Every listening and every stop takes a new number; a result for an older one is dropped.
  let requests = 0;
  let provider: SpeechProvider | null = null;
  const cell = createStateCell<SpeechListeningState>({
    language: options.language,
    listening: false,
    failed: false,
  });
  const state = cell.get;

  const update = (change: Partial<SpeechListeningState>) => {
    if (disposed) return;
    cell.update(change);
  };

  const abandon = () => {
    requests += 1;
    provider?.cancel();
    provider = null;
  };

  return {
    getState: cell.get,
    subscribe: cell.subscribe,

    setLanguage(language) {
      if (!state().listening) update({ language });
    },

    async listen() {
      if (disposed || state().listening) return;
      requests += 1;
      const request = requests;
      update({ listening: true, failed: false });
      // Asked at every press: the shell may have registered another recogniser since.
      const current = options.registry.current();
      provider = current;
      let heard: string | null = null;
      try {
        const text = await current.listen(state().language);
        if (typeof text === 'string' && text.trim() !== '') heard = text;
      } catch {
        // Every failure reads the same to the seller: type instead.
      }
      if (disposed || request !== requests) return;
      provider = null;
      if (heard === null) {
        update({ listening: false, failed: true });
        return;
      }
      options.onText(heard.slice(0, MAX_SPEECH_TEXT_LENGTH));
      update({ listening: false });
    },

    stop() {
      if (disposed) return;
      abandon();
      update({ listening: false });
    },

    dispose() {
      if (disposed) return;
      abandon();
      disposed = true;
      cell.close();
    },
  };
}
