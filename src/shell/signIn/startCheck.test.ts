import { describe, expect, it } from 'vitest';
import { createCallService } from '../../bridge/callService';
import type { SellerRequest } from '../../bridge/callService';
import { CodedError } from '../../bridge/codedError';
import { createFakePlatform, deferred } from '../../platform/fakes';
import { askWhoIsSignedIn, FIRST_DRAWING_WAIT_MS } from './startCheck';

// The plug-in layer hands a call on through several promise steps before the request leaves
// (the plug-in proxy, the loaded phone, the transport): as many as here, or more.
const PLUGIN_STEPS = 12;

/** A service whose answer to `auth/me` the test gives; it notes when the request has left. */
function heldService(seen: string[]) {
  const answer = deferred<{ data: unknown }>();
  const sellerRequest: SellerRequest = async ({ path }) => {
    for (let step = 0; step < PLUGIN_STEPS; step += 1) await Promise.resolve();
    seen.push(`request ${path}`);
    return answer.promise;
  };
  return { callService: createCallService(sellerRequest), answer };
}

/** The start check asked, and the first drawing waiting for it; `seen` tells what came when. */
function drawnAfterStartCheck() {
  const seen: string[] = [];
  const { callService, answer } = heldService(seen);
  const platform = createFakePlatform();
  const check = askWhoIsSignedIn(callService);
  void check.answeredOrAfter(FIRST_DRAWING_WAIT_MS, platform.timers).then(() => {
    seen.push('drawn');
  });
  return { seen, answer, platform, check };
}

/** Lets every promise step queued so far run. */
const settle = async () => {
  for (let step = 0; step < 4 * PLUGIN_STEPS; step += 1) await Promise.resolve();
};

describe('the first drawing, held for the start check', () => {
  it.each([
    [
      'an answer',
      (answer: ReturnType<typeof heldService>['answer']) => answer.resolve({ data: {} }),
    ],
    [
      'a failure',
      (answer: ReturnType<typeof heldService>['answer']) =>
        answer.reject(new CodedError('UNAUTHENTICATED')),
    ],
  ])('is drawn as soon as %s comes, after the request has left', async (_name, give) => {
    const { seen, answer, platform } = drawnAfterStartCheck();
    await settle();
    expect(seen).toEqual(['request auth/me']);
    give(answer);
    await settle();
    expect(seen).toEqual(['request auth/me', 'drawn']);
    // The time limit is stopped with it.
    expect(platform.timers.pendingCount).toBe(0);
  });

  it('is drawn at the time limit when the answer is slower, and the answer still reaches the panel', async () => {
    const { seen, answer, platform, check } = drawnAfterStartCheck();
    await settle();
    platform.advance(FIRST_DRAWING_WAIT_MS - 1);
    await settle();
    expect(seen).toEqual(['request auth/me']);
    platform.advance(1);
    await settle();
    expect(seen).toEqual(['request auth/me', 'drawn']);

    const taken = check.take();
    answer.resolve({ data: { role: 'SELLER' } });
    await expect(taken).resolves.toEqual({ role: 'SELLER' });
  });
});
