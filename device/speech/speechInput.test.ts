/*
 * Checks how one listening is answered, either by a recogniser or by speech queued beforehand. A
 * script stands in for the browser: it fires the handlers that `listen` has put on the instance,
 * and the promise settles on the end event. Injected answers leave the queue from the front, and
 * the recogniser gets its turn once the queue is empty.
 */
import { describe, expect, it } from 'vitest';
import type { InjectedSpeech, Recognition, RecognitionConstructor } from './speechInput';
import { createSpeechInput } from './speechInput';

type Script = (recognition: Recognition) => void;

/** A recogniser that plays a script once started, as the browser's would. */
function scriptedRecognition(script: Script) {
  const started: Recognition[] = [];
  class Scripted implements Recognition {
    lang = '';
    /**
     * Starts opposite to what the plug-in sets, so the first test can tell that the values were
     * really written.
     */
    interimResults = true;
    maxAlternatives = 5;
    onresult: Recognition['onresult'] = null;
    onerror: Recognition['onerror'] = null;
    onend: Recognition['onend'] = null;
    start(): void {
      started.push(this);
      // Deferred, so the script's events come after start() has returned.
      queueMicrotask(() => script(this));
    }
    abort(): void {}
  }
  return { Constructor: Scripted as RecognitionConstructor, started };
}

const heard =
  (text: string): Script =>
  (r) => {
    r.onresult?.({ results: [[{ transcript: text }]] });
    r.onend?.();
  };
const failed =
  (error: string): Script =>
  (r) => {
    // Only records the failure; the onend call that follows rejects the promise.
    r.onerror?.({ error });
    r.onend?.();
  };

function speech(Constructor: RecognitionConstructor | undefined, queue: InjectedSpeech[] = []) {
  return createSpeechInput({ recognition: () => Constructor, takeInjected: () => queue.shift() });
}

describe('SpeechInput.listen', () => {
  it('hands the browser the spoken language and answers the phrase heard', async () => {
    const { Constructor, started } = scriptedRecognition(heard(' dlo ak kay '));
    await expect(speech(Constructor).listen({ language: 'ht-HT' })).resolves.toEqual({
      text: 'dlo ak kay',
    });
    expect(started[0]).toMatchObject({ lang: 'ht-HT', interimResults: false, maxAlternatives: 1 });
  });

  // 'network' has no entry in the plug-in's error table and falls back to SPEECH_UNAVAILABLE; an
  // end with neither result nor error counts as silence.
  it.each([
    ['no recogniser in the browser', undefined, 'SPEECH_UNAVAILABLE'],
    [
      'the microphone refused',
      scriptedRecognition(failed('not-allowed')).Constructor,
      'SPEECH_PERMISSION_DENIED',
    ],
    ['silence', scriptedRecognition(failed('no-speech')).Constructor, 'SPEECH_NO_MATCH'],
    [
      'a network failure of the speech service',
      scriptedRecognition(failed('network')).Constructor,
      'SPEECH_UNAVAILABLE',
    ],
    [
      'an end without words',
      scriptedRecognition((r) => r.onend?.()).Constructor,
      'SPEECH_NO_MATCH',
    ],
  ])('fails cleanly on %s', async (_name, Constructor, code) => {
    await expect(speech(Constructor).listen({ language: 'en-US' })).rejects.toThrow(code);
  });

  it('answers what a test injected before the microphone, once each', async () => {
    const { Constructor, started } = scriptedRecognition(heard('from the microphone'));
    const input = speech(Constructor, [{ text: '  kay \n' }, { code: 'SPEECH_NO_MATCH' }]);
    // Trimmed, as the contract says every answer is.
    await expect(input.listen({ language: 'es-ES' })).resolves.toEqual({ text: 'kay' });
    await expect(input.listen({ language: 'es-ES' })).rejects.toThrow('SPEECH_NO_MATCH');
    await expect(input.listen({ language: 'es-ES' })).resolves.toEqual({
      text: 'from the microphone',
    });
    // One start for three answers: the two injected ones were settled before a recogniser was
    // built.
    expect(started).toHaveLength(1);
  });

  it('refuses a language the app does not offer', async () => {
    // With no recogniser either, INVALID_INPUT shows that the language is checked first.
    await expect(speech(undefined).listen({ language: 'fr-FR' as 'en-US' })).rejects.toThrow(
      'INVALID_INPUT',
    );
  });
});
