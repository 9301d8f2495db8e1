import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { CodedError } from '../bridge/codedError';
import type { SpeechInputPlugin, SpeechLanguage } from '../bridge/plugins';

/** Turns one spoken phrase into text. */
export interface SpeechProvider {
  /** The recognised text, or a failure with a speech code. */
  listen(language: SpeechLanguage): Promise<string>;
  /** Stops a listening in progress, where the provider can. */
  cancel(): void;
}

/** Holds the one current provider; the speech widget asks it at every press. */
export interface SpeechRegistry {
  current(): SpeechProvider;
  register(provider: SpeechProvider): void;
}

// Outside the phone's shell nothing can listen: every press fails like a recogniser that heard
// nothing, and the widget offers typing instead.
const noSpeech: SpeechProvider = {
  listen: () => Promise.reject(new CodedError('SPEECH_UNAVAILABLE')),
  cancel: () => {},
};

export function createSpeechRegistry(): SpeechRegistry {
  let provider = noSpeech;
  return {
    current: () => provider,
    register(next) {
      provider = next;
    },
  };
}

/** The shell's recogniser: `listen` of the SpeechInput plug-in; it cannot be stopped midway. */
export function nativeSpeechProvider(plugin: SpeechInputPlugin): SpeechProvider {
  return {
    listen: async (language) => (await plugin.listen({ language })).text,
    cancel: () => {},
  };
}

export const SpeechRegistryContext = createContext<SpeechRegistry | null>(null);

export function useSpeechRegistry(): SpeechRegistry {
  const registry = useContext(SpeechRegistryContext);
  // A component outside the provider is a wiring mistake, never a state a seller can reach.
  if (!registry) throw new Error('SPEECH_REGISTRY_MISSING');
  return registry;
}
