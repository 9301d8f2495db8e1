import type { AppEnv } from '../bridge/appEnv';
import { messageForError } from '../bridge/messages';
import { createTimerScope } from '../platform';
import type { Cancel } from '../platform';
import { readTchalaAnswer, TCHALA_PATH } from './tchalaClient';
import type { TchalaMatch } from './tchalaClient';
import { createStateCell } from '../platform/stateCell';
import type { Language } from '../shell/language';

/** The wait after the last change before the text is searched by itself. */
export const SEARCH_DELAY_MS = 250;

/** What the status line says besides "searching": a row of the screen's texts, or a failure. */
export type TchalaMessage =
  | { readonly kind: 'noMatch' }
  | { readonly kind: 'noDictionary' }
  /** The seller's message for a failure, still to be translated. */
  | { readonly kind: 'failure'; readonly text: string };

interface TchalaSearchState {
  /** As entered, untrimmed; it is what the service receives. */
  readonly text: string;
  readonly busy: boolean;
  readonly message: TchalaMessage | null;
  /** The matches shown so far, pages appended in order. */
  readonly matches: readonly TchalaMatch[];
  readonly nextOffset: number | null;
  readonly total: number;
}

export interface TchalaSearch {
  getState(): TchalaSearchState;
  subscribe(listener: () => void): () => void;
  /** A change of the text, typed or recognised: the list empties and a search follows. */
  setText(text: string): void;
  /** Searches the text at once (the find button). */
  find(): void;
  /** Asks for the page after the last one shown. */
  showMore(): void;
  dispose(): void;
}

export interface TchalaSearchOptions {
  readonly currentLanguage: () => Language;
  /**
   * Tells the model of each language notice, with the language it leaves; yields the way to
   * stop. A notice may leave the language as it was (the catalogue's arrival redraws the texts).
   */
  readonly subscribeLanguage: (listener: (language: Language) => void) => () => void;
}

const isBlank = (text: string) => text.trim() === '';

export function createTchalaSearch(
  env: Pick<AppEnv, 'callService' | 'timers'>,
  options: TchalaSearchOptions,
): TchalaSearch {
  const timers = createTimerScope(env.timers);
  let disposed = false;
  // Every change and every search takes a new number; only the latest one's answer applies.
  let requests = 0;
  let wait: Cancel | null = null;
  const cell = createStateCell<TchalaSearchState>({
    text: '',
    busy: false,
    message: null,
    matches: [],
    nextOffset: null,
    total: 0,
  });
  const state = cell.get;

  const update = (change: Partial<TchalaSearchState>) => {
    if (disposed) return;
    cell.update(change);
  };

  const stopWaiting = () => {
    wait?.();
    wait = null;
  };

  const search = async (offset: number) => {
    stopWaiting();
    requests += 1;
    const request = requests;
    update(
      offset === 0
        ? { busy: true, message: null, matches: [], nextOffset: null, total: 0 }
        : { busy: true, message: null },
    );
    try {
      const answer = readTchalaAnswer(
        await env.callService(TCHALA_PATH, { text: state().text, offset }),
      );
      if (disposed || request !== requests) return;
      if (!answer.configured) {
        update({
          busy: false,
          message: { kind: 'noDictionary' },
          matches: [],
          nextOffset: null,
          total: 0,
        });
        return;
      }
      update({
        busy: false,
        message: answer.matches.length === 0 ? { kind: 'noMatch' } : null,
        matches: offset === 0 ? answer.matches : [...state().matches, ...answer.matches],
        nextOffset: answer.nextOffset,
        total: answer.total,
      });
    } catch (failure) {
      if (disposed || request !== requests) return;
      update({ busy: false, message: { kind: 'failure', text: messageForError(failure) } });
    }
  };

  // The answer in flight is dropped and the wait starts over, so that the search that follows
  // is for the text as it stands.
  const restartWait = () => {
    requests += 1;
    stopWaiting();
    if (isBlank(state().text)) return;
    wait = timers.setTimeout(() => {
      wait = null;
      void search(0);
    }, SEARCH_DELAY_MS);
  };

  // Only a new language changes what the service answers; a notice that leaves it as it was
  // must not drop the answer in flight, or a page asked for with "show more" would be lost.
  let language = options.currentLanguage();
  const stopLanguage = options.subscribeLanguage((next) => {
    if (disposed || next === language) return;
    language = next;
    restartWait();
    update({ busy: false });
  });

  return {
    getState: cell.get,
    subscribe: cell.subscribe,

    setText(text) {
      if (disposed) return;
      update({ text, busy: false, message: null, matches: [], nextOffset: null, total: 0 });
      restartWait();
    },

    find() {
      if (disposed || state().busy || isBlank(state().text)) return;
      void search(0);
    },

    showMore() {
      const { busy, nextOffset } = state();
      if (disposed || busy || nextOffset === null) return;
      void search(nextOffset);
    },

    dispose() {
      if (disposed) return;
      requests += 1;
      timers.cancelAll();
      stopLanguage();
      disposed = true;
      cell.close();
    },
  };
}
