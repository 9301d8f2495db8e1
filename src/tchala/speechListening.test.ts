/*
 * Drives createSpeechListening with a recogniser whose results are released by hand, so a test
 * decides whether a phrase arrives before or after Stop, disposal or another press. A test calls
 * listen, settles an entry of heard, then awaits the promise listen returned before it reads texts
 * and the state. That await matters because a phrase reaches onText only once the recogniser's
 * promise has settled and its request number has been compared. A last table checks which spoken
 * language each display language starts with.
 */
import { describe, expect, it, vi } from 'vitest';
import { CodedError } from '../bridge/codedError';
import type { SpeechLanguage } from '../bridge/plugins';
import { createSpeechRegistry } from '../shell/speechProviders';
import type { SpeechProvider } from '../shell/speechProviders';
import {
  createSpeechListening,
  MAX_SPEECH_TEXT_LENGTH,
  spokenLanguageFor,
} from './speechListening';

/**
 * setImmediate runs after the promise queue has drained, so continuations that were ready to run
 * have finished when this resolves.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

interface Held {
  readonly language: SpeechLanguage;
  resolve(text: string): void;
  reject(failure: unknown): void;
}

/** A recogniser whose every listening the test ends by hand. */
function heldProvider() {
  // Filled in the order of the presses: heard[0] belongs to the first listening, heard[1] to the
  // second.
  const heard: Held[] = [];
  const provider: SpeechProvider = {
    listen: (language) =>
      new Promise<string>((resolve, reject) => {
        // A promise's executor runs synchronously, so the entry exists before listen first awaits;
        // tests can settle heard[0] without waiting for it to appear.
        heard.push({ language, resolve, reject });
      }),
    cancel: vi.fn(),
  };
  return { provider, heard };
}

function setup(language: SpeechLanguage = 'ht-HT') {
  const registry = createSpeechRegistry();
  const { provider, heard } = heldProvider();
  registry.register(provider);
  const texts: string[] = [];
  const listening = createSpeechListening({
    registry,
    language,
    onText: (text) => texts.push(text),
  });
  return { registry, provider, heard, texts, listening };
}

describe('listening for one phrase', () => {
  it('hands the recognised phrase over whole, in the chosen spoken language', async () => {
    const { heard, texts, listening } = setup();
    listening.setLanguage('es-ES');
    const done = listening.listen();
    // Read before the recogniser answers: the flags change synchronously within the press.
    expect(listening.getState()).toEqual({ language: 'es-ES', listening: true, failed: false });
    heard[0]?.resolve('kay ak dlo');
    await done;
    expect(heard.map((h) => h.language)).toEqual(['es-ES']);
    expect(texts).toEqual(['kay ak dlo']);
    expect(listening.getState().listening).toBe(false);
  });

  it('keeps the phrase within what the input holds', async () => {
    const { heard, texts, listening } = setup();
    const done = listening.listen();
    // 1600 characters, of which the first 1000 are kept.
    heard[0]?.resolve('dlo '.repeat(400));
    await done;
    expect(texts[0]).toHaveLength(MAX_SPEECH_TEXT_LENGTH);
  });

  // Both endings leave no usable text: a rejection is caught, and three spaces trim to nothing, so
  // each takes the same failed branch.
  it.each<[string, (held: Held) => void]>([
    ['a recogniser that fails', (held) => held.reject(new CodedError('SPEECH_NO_MATCH'))],
    ['no words heard', (held) => held.resolve('   ')],
  ])('reports %s as unavailable and hands nothing over', async (_case, end) => {
    const { heard, texts, listening } = setup();
    const done = listening.listen();
    const first = heard[0];
    if (first) end(first);
    await done;
    expect(texts).toEqual([]);
    expect(listening.getState()).toMatchObject({ listening: false, failed: true });

    // The next press clears the error while it listens.
    void listening.listen();
    expect(listening.getState()).toMatchObject({ listening: true, failed: false });
  });

  it('fails as unavailable with the registry of a phone that cannot listen', async () => {
    const texts: string[] = [];
    const listening = createSpeechListening({
      registry: createSpeechRegistry(),
      language: 'ht-HT',
      onText: (text) => texts.push(text),
    });
    // Nothing is registered, yet the promise resolves instead of rejecting; the failure shows only
    // in the state.
    await listening.listen();
    expect(listening.getState().failed).toBe(true);
    expect(texts).toEqual([]);
  });

  it('asks the registry for its provider at every press', async () => {
    const { registry, heard, texts, listening } = setup();
    const done = listening.listen();
    heard[0]?.resolve('kay');
    await done;
    // Answers by itself, so this press needs no entry in heard.
    registry.register({ listen: async () => 'chwal', cancel: () => {} });
    await listening.listen();
    expect(texts).toEqual(['kay', 'chwal']);
  });
});

describe('Stop and leaving', () => {
  it('drops a phrase recognised after Stop', async () => {
    const { provider, heard, texts, listening } = setup();
    const done = listening.listen();
    listening.stop();
    expect(provider.cancel).toHaveBeenCalledTimes(1);
    expect(listening.getState()).toMatchObject({ listening: false, failed: false });
    heard[0]?.resolve('dlo');
    await done;
    // An extra turn for any late continuation, since the checks below are about something not
    // happening.
    await settle();
    expect(texts).toEqual([]);
    expect(listening.getState()).toMatchObject({ listening: false, failed: false });
  });

  it('drops a late failure after Stop, and a new listening after it works', async () => {
    const { heard, texts, listening } = setup();
    const first = listening.listen();
    listening.stop();
    const second = listening.listen();
    // The first listening holds number 1, Stop took 2 and the second listening 3, so this
    // rejection returns before it can set failed or end the second one.
    heard[0]?.reject(new CodedError('SPEECH_UNAVAILABLE'));
    await first;
    expect(listening.getState()).toMatchObject({ listening: true, failed: false });
    heard[1]?.resolve('lajan');
    await second;
    expect(texts).toEqual(['lajan']);
  });

  it('cancels on leaving without touching the flags', async () => {
    const { provider, heard, texts, listening } = setup();
    const done = listening.listen();
    listening.dispose();
    expect(provider.cancel).toHaveBeenCalledTimes(1);
    heard[0]?.resolve('dlo');
    await done;
    expect(texts).toEqual([]);
    // The flag keeps its value from the press: dispose makes no update, and the late phrase finds
    // the model disposed.
    expect(listening.getState().listening).toBe(true);
  });
});

describe('the spoken language at start', () => {
  it.each([
    ['ht', 'ht-HT'],
    ['en', 'en-US'],
    ['es', 'es-ES'],
  ] as const)('is %s → %s', (display, spoken) => {
    expect(spokenLanguageFor(display)).toBe(spoken);
  });
});
