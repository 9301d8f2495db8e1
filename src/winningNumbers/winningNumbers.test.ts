/*
 * Tests the screen's model without drawing anything: what it asks the service, when it asks, and
 * which answers it accepts. `open` builds a fake environment, starts the model and returns with
 * the first results request still waiting, if one was sent. Tests then change the selection or
 * advance the fake clock, and release answers by index through `answer` or `refuse`. The order of
 * release matters, because the stale-answer tests depend on answers arriving later than newer
 * ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CodedError } from '../bridge/codedError';
import { createFakeAppEnv } from '../bridge/fakeAppEnv';
import type { FakeAppEnv, ServiceCall } from '../bridge/fakeAppEnv';
import { deferred } from '../platform/fakes';
import { wireResults } from '../results/resultFixtures';
import type { Deferred } from '../platform/fakes';
import { RESULTS_REFRESH_MS } from '../results/resultsStrip';
import { CONFIRMED_RESULTS_PATH, RESULT_OPTIONS_PATH } from './winningNumbersClient';
import { createWinningNumbers, isReady } from './winningNumbers';
import type { WinningNumbers } from './winningNumbers';

/**
 * A timeout runs after all promise callbacks already queued, so the model has handled a released
 * answer when this resolves. It uses real time and does not move the polling clock.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const DRAWS = [
  { id: 'd-midday', name: 'New York Midday' },
  { id: 'd-evening', name: 'New York Evening' },
];
const SELLER_OPTIONS = { master: false, companies: [], draws: DRAWS };
/**
 * The draw list starts empty: a master account receives its draws with the first results of the
 * chosen operator.
 */
const MASTER_OPTIONS = {
  master: true,
  companies: [
    { id: 'c-1', name: 'Bank Demo' },
    { id: 'c-2', name: 'Other Bank' },
  ],
  draws: [],
};

/**
 * `draws` can be replaced so that a test can tell the answer's list from the one the options
 * brought.
 */
const page = (count: number, hasMore = false, draws = DRAWS) => ({
  rows: wireResults(count),
  hasMore,
  draws,
});

interface Asked {
  readonly body: unknown;
  readonly answer: Deferred<unknown>;
}

describe('winning numbers screen', () => {
  let env: FakeAppEnv;
  let screen: WinningNumbers;
  /** Every `auth/confirmed-results` request, its answer released by the test. */
  let asked: Asked[];

  const open = async (options: unknown = SELLER_OPTIONS) => {
    // Emptied for each opening, so index 0 is the first request of the model under test.
    asked = [];
    env = createFakeAppEnv({
      service: {
        [RESULT_OPTIONS_PATH]: () => options,
        [CONFIRMED_RESULTS_PATH]: (call: ServiceCall) => {
          const answer = deferred();
          asked.push({ body: call.body, answer });
          // The promise stays pending until the test settles it, which holds the model in its
          // loading state.
          return answer.promise;
        },
      },
    });
    screen = createWinningNumbers(env);
    // Waits for the options only. Were `start` to wait for the first results as well, this would
    // never return, since the test answers them afterwards.
    await screen.start();
  };
  const answer = async (index: number, value: unknown) => {
    asked[index]?.answer.resolve(value);
    await settle();
  };
  const refuse = async (index: number, code: string) => {
    // Rejects with a coded error, the form in which the fake service reports a refusal.
    asked[index]?.answer.reject(new CodedError(code));
    await settle();
  };
  const bodies = () => asked.map((request) => request.body);
  const state = () => screen.getState();
  const ids = () => state().rows.map((row) => row.id);

  // One test disposes the model itself, so a second dispose has to be harmless.
  afterEach(() => screen.dispose());

  describe('for a seller', () => {
    it('asks for the first page once the options are in, loading until the answer', async () => {
      await open();
      expect(isReady(state())).toBe(true);
      expect(bodies()).toEqual([{ offset: 0 }]);
      expect(state()).toMatchObject({ loading: true, rows: [], offset: 0 });

      const evening = { id: 'd-evening', name: 'New York Evening' };
      // The options offered two draws and this answer brings one, so finding just that one shows
      // the list was replaced, not merged.
      await answer(0, page(3, true, [evening]));
      expect(state()).toMatchObject({ loading: false, hasMore: true, error: '' });
      expect(ids()).toEqual(['r0', 'r1', 'r2']);
      // Every answer brings the draw list the filter offers.
      expect(state().options?.draws).toEqual([evening]);
    });

    it('asks again every 30 seconds with the same selection', async () => {
      await open();
      screen.chooseDraw('d-evening');
      env.advance(RESULTS_REFRESH_MS - 1);
      // Two requests so far, the opening one and the draw change; one millisecond short of the
      // interval adds none.
      expect(asked).toHaveLength(2);
      env.advance(1);
      // No answer has been released, yet the second poll still goes out: polling does not wait for
      // an earlier request to finish.
      env.advance(RESULTS_REFRESH_MS);
      expect(bodies().slice(1)).toEqual([
        { drawId: 'd-evening', offset: 0 },
        { drawId: 'd-evening', offset: 0 },
        { drawId: 'd-evening', offset: 0 },
      ]);
    });

    it.each([
      ['a draw', (s: WinningNumbers) => s.chooseDraw('d-midday'), { drawId: 'd-midday' }],
      [
        'a start date',
        (s: WinningNumbers) => s.setStartDate('2025-05-01'),
        { startDate: '2025-05-01' },
      ],
      ['an end date', (s: WinningNumbers) => s.setEndDate('2025-05-31'), { endDate: '2025-05-31' }],
    ])('starts over at the first page on %s', async (_case, change, filter) => {
      await open();
      await answer(0, page(50, true));
      screen.next();
      await answer(1, page(50, true));
      // The reset to 0 checked below means something only if the model has left the first page.
      expect(state().offset).toBe(50);

      change(screen);
      // The old rows belong to another selection, so they go at once, before the new answer.
      expect(state()).toMatchObject({ rows: [], offset: 0, hasMore: false, loading: true });
      expect(asked[2]?.body).toEqual({ ...filter, offset: 0 });
    });

    it('sends a date only when set, and nothing that is no date', async () => {
      await open();
      screen.setStartDate('2025-05-01');
      screen.setEndDate('2025-05-31');
      // An empty value removes the filter, so the next request carries the end date alone.
      screen.setStartDate('');
      // Not in year-month-day form, so it counts as no date: the end date set before is dropped as
      // well, and the request has only its offset.
      screen.setEndDate('31/05/2025');
      expect(bodies()).toEqual([
        { offset: 0 },
        { startDate: '2025-05-01', offset: 0 },
        { startDate: '2025-05-01', endDate: '2025-05-31', offset: 0 },
        { endDate: '2025-05-31', offset: 0 },
        { offset: 0 },
      ]);
    });

    it('pages by 50, keeping the rows shown until the new page arrives', async () => {
      await open();
      // Ignored on the first page, both here while loading and again below once the rows are in.
      screen.previous();
      await answer(0, page(50, true));
      screen.previous();
      expect(asked).toHaveLength(1);

      screen.next();
      // The offset moves when the button is pressed, while the rows change only with the answer;
      // until then the two describe different pages.
      expect(state()).toMatchObject({ offset: 50, loading: true });
      expect(ids()).toHaveLength(50);
      // One press at a time: a second one while loading is ignored.
      screen.next();
      expect(bodies()).toEqual([{ offset: 0 }, { offset: 50 }]);
      await answer(1, page(7, false));
      expect(ids()).toHaveLength(7);

      // The last answer said there is nothing further, so this press sends no request.
      screen.next();
      expect(asked).toHaveLength(2);
      screen.previous();
      // One page back from 50 is 50 − 50 = 0.
      expect(asked[2]?.body).toEqual({ offset: 0 });
    });

    it('refreshes at once and restarts the 30-second timer', async () => {
      await open();
      await answer(0, page(2));
      // Puts the timer 20 seconds into its interval, so a refresh that did not restart it would be
      // followed by a poll after only 10 more.
      env.advance(20_000);
      screen.refresh();
      expect(state()).toMatchObject({ loading: true, refreshCount: 1 });
      expect(asked).toHaveLength(2);
      // The refresh before it is still unanswered, so this one is ignored.
      screen.refresh();
      expect(asked).toHaveLength(2);

      env.advance(RESULTS_REFRESH_MS - 1);
      // At 29,999 ms after the refresh no poll has come, which shows that the old timer was
      // dropped; the next millisecond brings the third request.
      expect(asked).toHaveLength(2);
      env.advance(1);
      expect(asked).toHaveLength(3);
    });

    it('shows a failure with no rows, keeps polling, and clears it on the next answer', async () => {
      await open();
      await answer(0, page(4));
      env.advance(RESULTS_REFRESH_MS);
      await refuse(1, 'RESULT_NOT_FOUND');
      // The four rows shown before are removed, so old results do not stand beside an error.
      expect(state()).toMatchObject({ rows: [], loading: false });
      expect(state().error).toContain('RESULT_NOT_FOUND');

      // The failure did not stop the timer; the next poll is request 2, and its answer clears the
      // error.
      env.advance(RESULTS_REFRESH_MS);
      await answer(2, page(1));
      expect(state().error).toBe('');
      expect(ids()).toEqual(['r0']);
    });

    it('takes an answer without a list of rows for a failure', async () => {
      await open();
      await answer(0, { rows: 'none', hasMore: true });
      // `hasMore` was true in the answer but reads false here: nothing is taken from an answer
      // whose rows are not a list.
      expect(state()).toMatchObject({ rows: [], loading: false, hasMore: false });
      expect(state().error).toContain('BACKEND_UNAVAILABLE');
    });
  });

  describe('stale answers', () => {
    it('drops the answer of an older selection, whenever it arrives', async () => {
      await open();
      screen.chooseDraw('d-midday');
      screen.chooseDraw('d-evening');
      // Released newest first. The row carries the evening draw's name, so the last check can tell
      // whose answer was kept.
      await answer(2, { ...page(1), rows: wireResults(1, 'New York Evening') });
      await answer(0, page(30));
      // A late refusal is dropped like a late answer; otherwise its error would cover good rows.
      await refuse(1, 'BACKEND_UNAVAILABLE');
      expect(state()).toMatchObject({ drawId: 'd-evening', error: '', loading: false });
      expect(state().rows.map((row) => row.draw_name)).toEqual(['New York Evening']);
    });

    it('keeps loading while only older answers arrive', async () => {
      await open();
      screen.chooseDraw('d-midday');
      await answer(0, page(30));
      // The dropped answer must not end loading either, because the request for the present
      // selection is still out.
      expect(state()).toMatchObject({ loading: true, rows: [] });
    });

    it('keeps the rows of the latest poll when an earlier poll answers late', async () => {
      await open();
      // Both requests have the same selection, so comparing filters could not tell them apart; the
      // later request has to win.
      env.advance(RESULTS_REFRESH_MS);
      await answer(1, page(2));
      await answer(0, page(9));
      expect(ids()).toEqual(['r0', 'r1']);
    });

    it('changes nothing once the screen is gone', async () => {
      await open();
      screen.dispose();
      await answer(0, page(3));
      expect(state().rows).toEqual([]);
      // Disposing also cancels the polling timer, which would otherwise keep asking for a screen
      // no longer there.
      expect(env.timers.pendingCount).toBe(0);
    });
  });

  describe('for a platform account', () => {
    it('asks for no results until an operator is chosen', async () => {
      await open(MASTER_OPTIONS);
      expect(isReady(state())).toBe(false);
      expect(state().loading).toBe(false);
      // The draw is accepted into the state but sends nothing, and choosing an operator below
      // clears it again.
      screen.chooseDraw('d-midday');
      screen.refresh();
      env.advance(3 * RESULTS_REFRESH_MS);
      expect(asked).toEqual([]);

      screen.chooseOperator('c-1');
      expect(state()).toMatchObject({ loading: true, drawId: '' });
      // Choosing the operator makes the model ready and sends the first request by itself, with no
      // refresh needed.
      expect(bodies()).toEqual([{ companyId: 'c-1', offset: 0 }]);
    });

    it('clears the draw and the page on another operator, and forgets the old draw list', async () => {
      await open(MASTER_OPTIONS);
      screen.chooseOperator('c-1');
      await answer(0, page(50, true));
      screen.chooseDraw('d-midday');
      await answer(1, page(50, true));
      screen.next();
      await answer(2, page(5));
      // Confirms that a draw and a second page are both set, so the operator change has something
      // to clear.
      expect(state()).toMatchObject({ drawId: 'd-midday', offset: 50 });

      screen.chooseOperator('c-2');
      expect(state()).toMatchObject({ drawId: '', offset: 0, rows: [], hasMore: false });
      // Draws belong to an operator, so the old list is emptied at once and the filter offers none
      // until the new operator's answer arrives.
      expect(state().options?.draws).toEqual([]);
      expect(asked[3]?.body).toEqual({ companyId: 'c-2', offset: 0 });
      await answer(3, page(1, false, [{ id: 'd-other', name: 'Other 24h' }]));
      expect(state().options?.draws).toEqual([{ id: 'd-other', name: 'Other 24h' }]);
    });

    it('stops asking when the operator choice is emptied', async () => {
      await open(MASTER_OPTIONS);
      screen.chooseOperator('c-1');
      // The request for c-1 is still out. Emptying the choice ends loading without waiting for it,
      // and its late answer is ignored.
      screen.chooseOperator('');
      expect(state()).toMatchObject({ loading: false, rows: [] });
      await answer(0, page(3));
      expect(state().rows).toEqual([]);
      env.advance(3 * RESULTS_REFRESH_MS);
      // Only the c-1 request was ever sent; three intervals without an operator add none.
      expect(asked).toHaveLength(1);
    });
  });

  describe('without options', () => {
    it('is never ready when the options fail, and asks for no results', async () => {
      env = createFakeAppEnv({
        service: {
          [RESULT_OPTIONS_PATH]: () => {
            throw new CodedError('UNAUTHENTICATED');
          },
        },
      });
      screen = createWinningNumbers(env);
      // `start` resolves even though the options request failed; the failure shows in the state
      // instead.
      await screen.start();
      expect(state().options).toBeNull();
      expect(state().error).not.toBe('');
      screen.refresh();
      screen.chooseDraw('d-midday');
      env.advance(3 * RESULTS_REFRESH_MS);
      // Lists calls to every path, so it shows both that no results were asked for and that
      // polling did not ask for the options again.
      expect(env.serviceCalls.map((call) => call.path)).toEqual([RESULT_OPTIONS_PATH]);
    });

    it('applies filters chosen before the options arrive to its first request', async () => {
      const options = deferred();
      asked = [];
      env = createFakeAppEnv({
        service: {
          // Held open by the test, so a filter can be set while the options are still on their
          // way.
          [RESULT_OPTIONS_PATH]: () => options.promise,
          [CONFIRMED_RESULTS_PATH]: (call: ServiceCall) => {
            const answer = deferred();
            asked.push({ body: call.body, answer });
            return answer.promise;
          },
        },
      });
      screen = createWinningNumbers(env);
      // Not awaited yet: it cannot finish before the options are released below.
      const started = screen.start();
      screen.setStartDate('2025-05-20');
      // The date is stored but no request goes out before the options, so nothing is loading.
      expect(state().loading).toBe(false);
      options.resolve(SELLER_OPTIONS);
      await started;
      // A single request that already carries the date, not one without it followed by another.
      expect(bodies()).toEqual([{ startDate: '2025-05-20', offset: 0 }]);
    });
  });
});
