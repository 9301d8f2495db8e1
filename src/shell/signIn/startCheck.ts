import type { CallService } from '../../bridge/callService';
import { ACCOUNT_PATH } from '../shellClient';

/**
 * Who is signed in, asked as the app starts rather than once the start page is drawn: the form
 * is held back until the answer is there, so its round trip runs beside the first drawing
 * instead of after it.
 */
export interface EarlyStartCheck {
  /**
   * The answer on the first call; nothing after, so a sign-in panel made later (after a sign-out)
   * asks again instead of reading who was signed in when the app started.
   */
  take(): Promise<unknown> | undefined;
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
  asked.catch(() => undefined);
  return {
    take() {
      const answer = asked;
      asked = undefined;
      return answer;
    },
  };
}
