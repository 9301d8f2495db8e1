import type { CallService } from '../../bridge/callService';
import type { Timers } from '../../platform/timers';
import { ACCOUNT_PATH } from '../shellClient';

/**
 * How long the start page's first drawing waits for the start check. On a good network the
 * answer is back sooner, and the page is drawn once, usable, instead of drawn held and then
 * laid out again when the answer has waited behind that first frame. On a slow network the page
 * is drawn held after this much, and the sign-in becomes usable when the answer comes.
 */
export const FIRST_DRAWING_WAIT_MS = 120;

/**
 * Who is signed in, asked as the app starts rather than once the start page is drawn: the form
 * is held back until the answer is there, so its round trip runs beside the app's start instead
 * of after it.
 */
export interface EarlyStartCheck {
  /**
   * The answer on the first call; nothing after, so a sign-in panel made later (after a sign-out)
   * asks again instead of reading who was signed in when the app started.
   */
  take(): Promise<unknown> | undefined;
  /** Resolves once the answer (or a failure) is there, or `limitMs` has passed; never fails. */
  answeredOrAfter(limitMs: number, timers: Timers): Promise<void>;
}

export function askWhoIsSignedIn(callService: CallService): EarlyStartCheck {
  let asked: Promise<unknown> | undefined;
  try {
    asked = callService(ACCOUNT_PATH);
  } catch (failure) {
    asked = Promise.reject(failure);
  }
  // Heard at once as well: a failure that comes before the panel listens is still its to handle,
  // not an unhandled rejection.
  const settled = asked.then(
    () => undefined,
    () => undefined,
  );
  return {
    take() {
      const answer = asked;
      asked = undefined;
      return answer;
    },
    answeredOrAfter: (limitMs, timers) =>
      new Promise<void>((resolve) => {
        const cancel = timers.setTimeout(resolve, limitMs);
        void settled.then(() => {
          cancel();
          resolve();
        });
      }),
  };
}
