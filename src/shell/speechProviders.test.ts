/*
 * Checks both ends of the speech registry: a fresh one rejects a listen with `SPEECH_UNAVAILABLE`,
 * and after `register` the same `current().listen` call reaches the plug-in and resolves to bare
 * text.
 */
import { describe, expect, it } from 'vitest';
import { createFakeAppEnv } from '../bridge/fakeAppEnv';
import { createSpeechRegistry, nativeSpeechProvider } from './speechProviders';

describe('speech provider registry', () => {
  it('fails every listening until a provider is registered', async () => {
    const registry = createSpeechRegistry();
    await expect(registry.current().listen('ht-HT')).rejects.toThrow('SPEECH_UNAVAILABLE');
  });

  it('listens through the SpeechInput plug-in once the shell registers it', async () => {
    const env = createFakeAppEnv({
      plugins: { SpeechInput: { listen: async () => ({ text: 'kay dlo' }) } },
    });
    const registry = createSpeechRegistry();
    registry.register(nativeSpeechProvider(env.plugins.SpeechInput));
    await expect(registry.current().listen('es-ES')).resolves.toBe('kay dlo');
    // The adapter wraps the language tag in an options object going in, and unwraps `text` coming
    // out.
    expect(env.pluginCalls).toEqual([
      { plugin: 'SpeechInput', operation: 'listen', options: { language: 'es-ES' } },
    ]);
  });
});
