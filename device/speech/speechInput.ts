import type { SpeechInputPlugin, SpeechLanguage } from '../../src/bridge/plugins';
import { SPEECH_CODES, SPEECH_LANGUAGES } from '../../src/bridge/plugins';

/** The part of the browser's SpeechRecognition this plug-in uses. */
export interface Recognition {
  lang: string;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  abort(): void;
}
export type RecognitionConstructor = new () => Recognition;

/** What a test or demo said the next listening hears, instead of the microphone. */
export type InjectedSpeech = { readonly text: string } | { readonly code: string };

export interface SpeechDeps {
  readonly recognition: () => RecognitionConstructor | undefined;
  readonly takeInjected: () => InjectedSpeech | undefined;
}

// The browser's error names, as the codes the app can show.
const ERROR_CODES: Readonly<Record<string, string>> = {
  'not-allowed': SPEECH_CODES.permissionDenied,
  'service-not-allowed': SPEECH_CODES.permissionDenied,
  'no-speech': SPEECH_CODES.noMatch,
  aborted: SPEECH_CODES.noMatch,
};

function fail(code: string): never {
  throw new Error(code);
}

/** The browser's recogniser, where it has one (Chrome names it webkitSpeechRecognition). */
export function browserRecognition(): RecognitionConstructor | undefined {
  const scope = globalThis as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
  const found = scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
  return typeof found === 'function' ? (found as RecognitionConstructor) : undefined;
}

function listenOnce(
  Constructor: RecognitionConstructor,
  language: SpeechLanguage,
): Promise<string> {
  return new Promise((resolve, reject) => {
    let heard = '';
    let failure = '';
    const recognition = new Constructor();
    recognition.lang = language;
    recognition.interimResults = false;
    recognition.maxAlternatives = 1;
    recognition.onresult = (event) => {
      heard = event.results[0]?.[0]?.transcript.trim() ?? '';
    };
    recognition.onerror = (event) => {
      failure = ERROR_CODES[event.error] ?? SPEECH_CODES.unavailable;
    };
    // The end comes after a result and after an error alike, so the answer is given here once.
    recognition.onend = () => {
      if (failure !== '') reject(new Error(failure));
      else if (heard === '') reject(new Error(SPEECH_CODES.noMatch));
      else resolve(heard);
    };
    try {
      recognition.start();
    } catch {
      reject(new Error(SPEECH_CODES.unavailable));
    }
  });
}

export function createSpeechInput(deps: SpeechDeps): SpeechInputPlugin {
  return {
    listen: async ({ language }) => {
      const spoken = SPEECH_LANGUAGES.find((known) => known === language);
      if (spoken === undefined) fail('INVALID_INPUT');
      const injected = deps.takeInjected();
      if (injected !== undefined) {
        if ('code' in injected) fail(injected.code);
        // Injected speech answers as heard speech does: one phrase, trimmed, never empty.
        const text = injected.text.trim();
        if (text === '') fail(SPEECH_CODES.noMatch);
        return { text };
      }
      const Constructor = deps.recognition();
      if (Constructor === undefined) fail(SPEECH_CODES.unavailable);
      return { text: await listenOnce(Constructor, spoken) };
    },
  };
}
