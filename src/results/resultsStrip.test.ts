/*
 * Drives the results strip against a fake environment whose clock moves only by env.advance and
 * whose answers are held until a test releases them. This lets a test choose the order in which
 * overlapping requests finish. Each test calls open() first, then releases answers by index and
 * reads the strip's state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CodedError } from '../bridge/codedError';
import { createFakeAppEnv } from '../bridge/fakeAppEnv';
import type { FakeAppEnv } from '../bridge/fakeAppEnv';
import { messageForError } from '../bridge/messages';
import { deferred } from '../platform/fakes';
import { wireResults } from './resultFixtures';
import type { Deferred } from '../platform/fakes';
import { createResultsStrip, RESULTS_REFRESH_MS } from './resultsStrip';
import type { ResultsStrip } from './resultsStrip';

/**
 * A zero timeout runs after the promise callbacks already queued, so load() has applied or dropped
 * its answer by then. It uses the global timer, not the one env.advance moves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('results strip', () => {
  let env: FakeAppEnv;
  let strip: ResultsStrip;
  /** Answers of `seller/results`, released by the test in any order. */
  let answers: Deferred<unknown>[];

  const open = () => {
    answers = [];
    env = createFakeAppEnv({
      service: {
        'seller/results': () => {
          const answer = deferred();
          answers.push(answer);
          return answer.promise;
        },
      },
    });
    strip = createResultsStrip(env);
    strip.start();
  };
  // The index is the order of sending, from 0. An index that was not sent yet is skipped silently,
  // so advance the clock first.
  const answer = async (index: number, value: unknown) => {
    answers[index]?.resolve(value);
    await settle();
  };
  const refuse = async (index: number, code: string) => {
    answers[index]?.reject(new CodedError(code));
    await settle();
  };
  const ids = () => strip.getState().rows.map((row) => row.id);

  afterEach(() => strip.dispose());

  it('asks at once, then every 30 seconds, and shows every row in the order received', async () => {
    open();
    expect(env.serviceCalls).toEqual([{ method: 'GET', path: 'seller/results' }]);
    expect(strip.getState()).toEqual({ rows: [], error: '' });

    await answer(0, wireResults(9));
    expect(ids()).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7', 'r8']);

    // At 29,999 ms there is still one request; the next millisecond brings the second.
    env.advance(RESULTS_REFRESH_MS - 1);
    expect(env.serviceCalls).toHaveLength(1);
    env.advance(1);
    expect(env.serviceCalls).toHaveLength(2);
    await answer(1, wireResults(2).reverse());
    expect(ids()).toEqual(['r1', 'r0']);
    // Two more intervals make 2 + 2 = 4 calls although none of the new ones is answered: a poll
    // does not wait for the one before it.
    env.advance(2 * RESULTS_REFRESH_MS);
    expect(env.serviceCalls).toHaveLength(4);
  });

  it('shows a failure in place of the rows, keeps polling, and its next answer restores them', async () => {
    open();
    await answer(0, wireResults(3));
    env.advance(RESULTS_REFRESH_MS);
    await refuse(1, 'BACKEND_UNAVAILABLE');
    expect(strip.getState()).toEqual({
      rows: [],
      error: messageForError(new CodedError('BACKEND_UNAVAILABLE')),
    });

    env.advance(RESULTS_REFRESH_MS);
    await answer(2, wireResults(2));
    expect(strip.getState().error).toBe('');
    expect(ids()).toEqual(['r0', 'r1']);
  });

  it('takes an answer that is no list for a failure', async () => {
    open();
    // The list is wrapped in an object, so readResultRows throws inside load() and takes the same
    // path as a refused request.
    await answer(0, { rows: wireResults(2) });
    expect(strip.getState().rows).toEqual([]);
    expect(strip.getState().error).toContain('BACKEND_UNAVAILABLE');
  });

  it('never lets a slow answer replace the rows of a later one', async () => {
    open();
    env.advance(RESULTS_REFRESH_MS);
    // The second request is applied first, which makes lastApplied 2; the first, numbered 1, is
    // then dropped. Both answers begin with the id r0, so the draw name tells them apart.
    await answer(1, wireResults(1, 'Demo 24h'));
    await answer(0, wireResults(5));
    expect(ids()).toEqual(['r0']);
    expect(strip.getState().rows[0]?.draw_name).toBe('Demo 24h');
    // A late failure of the older request does not blank the newer rows either.
    env.advance(RESULTS_REFRESH_MS);
    // The two polls are answers 2 and 3, and the newer one is released first.
    env.advance(RESULTS_REFRESH_MS);
    await answer(3, wireResults(2));
    await refuse(2, 'BACKEND_UNAVAILABLE');
    expect(strip.getState()).toMatchObject({ error: '' });
    expect(ids()).toEqual(['r0', 'r1']);
  });

  it('drops answers that arrive once it is gone, and stops polling', async () => {
    open();
    let heard = 0;
    strip.subscribe(() => (heard += 1));
    // The request is still open here, so its answer meets a disposed strip: no state change, no
    // call to the listener and no timer left.
    strip.dispose();
    await answer(0, wireResults(3));
    expect(strip.getState().rows).toEqual([]);
    expect(heard).toBe(0);
    expect(env.timers.pendingCount).toBe(0);
    env.advance(5 * RESULTS_REFRESH_MS);
    expect(env.serviceCalls).toHaveLength(1);
  });
});
