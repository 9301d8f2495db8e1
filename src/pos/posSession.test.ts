/*
 * Drives a session from createPosSession against a fake app environment with a settable clock,
 * timers and service answers. Tests build their own session through setup; those that need a
 * context await start() first, because the clock, the lock and the refresh all begin with it. They
 * then move fake time or raise an error, and read the outcome from getState(), the recorded
 * service calls and the number of pending timers.
 */
import { describe, expect, it } from 'vitest';
import { createFakeAppEnv } from '../bridge/fakeAppEnv';
import type { ServiceHandler } from '../bridge/fakeAppEnv';
import { CodedError } from '../bridge/codedError';
import { messageForError } from '../bridge/messages';
import { createPosSession } from './posSession';
import {
  advanceInSteps,
  DAY_MS,
  draw,
  DRAW_A,
  DRAW_B,
  DRAW_C,
  flush,
  SERVER_NOW,
  sellerContext,
} from './saleFixtures';
import { readSellerContext } from '../seller/sellerContext';
import { isDrawOpen } from './ticketProducts';
import type { SellerContext } from '../seller/types';

/**
 * Spelled out instead of being read from messageForError, so a change in the wording shown to
 * sellers fails the tests below.
 */
const BET_LIMIT = 'Bet limit reached. Reduce this bet or choose another number.';

/**
 * Builds an environment and a session that is not started yet. Handlers in options.service are
 * spread last, so a test's own handler replaces the default one for the same path.
 */
function setup(
  options: {
    context?: SellerContext;
    wallNow?: number;
    service?: Record<string, ServiceHandler>;
  } = {},
) {
  // The context handler reads this variable at each call. Changing it through setContext therefore
  // alters the next answer of the service, not the context the session already holds.
  let context = options.context ?? sellerContext();
  const env = createFakeAppEnv({
    monotonicNow: 1_000_000,
    ...(options.wallNow === undefined ? {} : { wallNow: options.wallNow }),
    service: {
      'seller/context': () => context,
      'seller/activity': () => ({}),
      ...options.service,
    },
  });
  // Every context the session announced to the parts that follow it (the draft store reads
  // its record at the first).
  const firstContexts: SellerContext[] = [];
  const session = createPosSession(env);
  // Subscribed before any test calls start(), so the very first context is caught as well.
  session.subscribe(() => {
    const { context } = session.getState();
    // Compared by object identity: notifications that carry the same context object, such as clock
    // ticks, add nothing, while a newly read context is added even if its fields are equal.
    if (context !== null && !firstContexts.includes(context)) firstContexts.push(context);
  });
  // Filters the calls recorded so far, so it has to be called again after time has moved.
  const calls = (path: string) => env.serviceCalls.filter((call) => call.path === path);
  return {
    env,
    session,
    firstContexts,
    calls,
    setContext(next: SellerContext) {
      context = next;
    },
  };
}

describe('loading the seller context', () => {
  it('keeps the context, sets the screen clock to serverNow and hands it over once', async () => {
    const { session, firstContexts } = setup({
      context: sellerContext({ serverNow: '2024-03-15T13:30:00.000Z' }),
    });
    expect(session.getState()).toMatchObject({ context: null, screenNow: 0 });
    await session.start();
    // The repeated start must not announce a second context, which is why firstContexts ends with
    // one element.
    await session.start();
    expect(session.getState().context?.storageScope).toBe('scope-1');
    // Months count from zero in Date.UTC, so 2 is March and this equals the serverNow given above.
    expect(session.getState().screenNow).toBe(Date.UTC(2024, 2, 15, 13, 30));
    expect(firstContexts).toHaveLength(1);
  });

  // Both codes leave the context null and show their message; only UNAUTHENTICATED also locks the
  // screen.
  it.each([
    ['BACKEND_UNAVAILABLE', false],
    ['UNAUTHENTICATED', true],
  ])('a %s answer shows its message and leaves the screen preparing', async (code, locked) => {
    const { session, env, firstContexts } = setup({
      service: {
        'seller/context': () => {
          throw new CodedError(code);
        },
      },
    });
    await session.start();
    expect(session.getState()).toMatchObject({
      context: null,
      locked,
      message: messageForError(new CodedError(code)),
    });
    expect(firstContexts).toEqual([]);
    // A failed first load leaves no timer behind, so nothing asks again by itself.
    expect(env.timers.pendingCount).toBe(0);
  });

  it.each([
    ['a malformed answer', { draws: 'none' }, 'BACKEND_UNAVAILABLE'],
    ['an unreadable serverNow', { serverNow: 'yesterday' }, 'INVALID_SERVER_TIME'],
  ])('refuses %s', async (_name, change, code) => {
    // The cast lets a malformed field past the compiler, so it is the session's reading at run
    // time that has to refuse it. start() still resolves; the failure shows in the state's
    // message.
    const { session } = setup({ context: { ...sellerContext(), ...change } as SellerContext });
    await session.start();
    expect(session.getState().context).toBeNull();
    expect(session.getState().message).toBe(messageForError(new CodedError(code)));
  });

  // One unreadable field of this kind refuses the whole answer; no default is put in its place.
  it.each([
    ['the storage scope', { storageScope: '' }],
    ['the sales flag', { salesEnabled: 'yes' }],
    ['the currency precision', { company: { ...sellerContext().company, currency_decimals: 9 } }],
  ])('refuses an answer whose %s, which selling depends on, cannot be read', async (_, change) => {
    const { session } = setup({ context: { ...sellerContext(), ...change } as SellerContext });
    await session.start();
    expect(session.getState().context).toBeNull();
  });

  it('sells on an answer missing what only the menu shows, with plain defaults', async () => {
    // Destructuring takes the three fields out altogether, so the reader meets them as absent and
    // not as null.
    const {
      salesToday: _sales,
      receiptDesign: _design,
      sellerCancellationMinutes: _minutes,
      ...rest
    } = sellerContext();
    const { session } = setup({
      context: {
        ...rest,
        availableMinor: 'n/a',
        assignment: {},
      } as unknown as SellerContext,
    });
    await session.start();
    // Three missing fields get defaults (null, an empty design, 15 minutes), the unreadable amount
    // stays as the text it was, and the empty assignment gains a blank bank name.
    expect(session.getState().context).toMatchObject({
      salesToday: null,
      receiptDesign: {},
      sellerCancellationMinutes: 15,
      availableMinor: 'n/a',
      assignment: { bank_name: '' },
    });
  });

  it('ignores an answer that arrives after the screen closed', async () => {
    // Replaced by the promise's resolver once the context handler runs. start() has to make that
    // call before answer is used below, or the value would go to this empty function.
    let answer: (value: unknown) => void = () => {};
    const { session, env, firstContexts } = setup({
      service: { 'seller/context': () => new Promise((resolve) => (answer = resolve)) },
    });
    // Not awaited yet: the request must still be open when dispose() runs, so that its answer
    // comes in afterwards.
    const started = session.start();
    session.dispose();
    answer(sellerContext());
    await started;
    expect(session.getState().context).toBeNull();
    expect(firstContexts).toEqual([]);
    expect(env.timers.pendingCount).toBe(0);
  });

  it('drops fields the app does not read and reads the currency defaults', async () => {
    const base = sellerContext();
    const { session } = setup({
      context: {
        ...base,
        company: { name: 'B', inactivity_minutes: 5, credit_control: false, id: 'x' },
        extra: 1,
      } as unknown as SellerContext,
    });
    // The same two values are expected before the load and after it, since the company given here
    // names neither a currency nor its decimals.
    expect(session.currency()).toBe('');
    expect(session.decimals()).toBe(2);
    await session.start();
    expect(session.getState().context).not.toHaveProperty('extra');
    expect(session.getState().context?.company).not.toHaveProperty('id');
    expect(session.currency()).toBe('');
    expect(session.decimals()).toBe(2);
  });
});

describe('a draw whose result for the day is in', () => {
  it('is not offered, while an answer without the mark (an older service) sells as before', () => {
    // Goes through readSellerContext, so the test also fails if the reader drops the result mark
    // before isDrawOpen can see it.
    const context = readSellerContext(
      sellerContext({
        draws: [
          draw(DRAW_A, { result_recorded: true }),
          draw(DRAW_B, { result_recorded: false }),
          draw(DRAW_C),
        ],
      }),
    );
    const open = context.draws.map((d) => isDrawOpen(d, context.businessDate, SERVER_NOW));
    // In the order of the draws: a mark of true closes the first, while false and a missing mark
    // both leave a draw open.
    expect(open).toEqual([false, true, true]);
  });
});

describe('the screen clock', () => {
  it('follows serverNow plus monotonic time, whatever the phone wall clock says', async () => {
    const context = sellerContext({ serverNow: new Date(SERVER_NOW).toISOString() });
    // The wall clock starts a day behind the service and later jumps to three days ahead. The
    // screen clock must show only the 5000 ms and then the 1000 ms that really passed, 6000 in
    // all.
    const { session, env } = setup({ context, wallNow: SERVER_NOW - DAY_MS });
    await session.start();
    await advanceInSteps(env, 5000);
    expect(session.getState().screenNow).toBe(SERVER_NOW + 5000);
    env.clock.setWallNow(SERVER_NOW + 3 * DAY_MS);
    await advanceInSteps(env, 1000);
    expect(session.getState().screenNow).toBe(SERVER_NOW + 6000);
    const draw = context.draws.find((d) => d.id === DRAW_A);
    // If the draw were not found, the expression would be undefined and the check would fail
    // instead of passing unnoticed.
    expect(draw && isDrawOpen(draw, context.businessDate, session.getState().screenNow)).toBe(true);
  });

  it('synchronises again on every refresh', async () => {
    const { session, env, setContext, calls } = setup();
    await session.start();
    // The service's clock runs 10 s ahead of what the phone counted.
    setContext(sellerContext({ serverNow: new Date(SERVER_NOW + 40_000).toISOString() }));
    await advanceInSteps(env, 30_000);
    expect(calls('seller/context')).toHaveLength(2);
    await advanceInSteps(env, 2000);
    // The refresh at 30 s makes SERVER_NOW + 40,000 the new base and 2,000 ms follow. Counting on
    // from the first answer would give only 32,000.
    expect(session.getState().screenNow).toBe(SERVER_NOW + 42_000);
  });
});

describe('the inactivity lock', () => {
  it('stays open untouched for 299 s and locks at the first tick at 300 s', async () => {
    const { session, env, calls } = setup();
    await session.start();
    // Context refreshes run every 30 s during this time, yet they do not count as use of the
    // screen and do not put off the lock.
    await advanceInSteps(env, 299_000);
    expect(session.getState().locked).toBe(false);
    await advanceInSteps(env, 1000);
    expect(session.getState().locked).toBe(true);
    // Locked: the clock, the refresh and the ping stop.
    const refreshes = calls('seller/context').length;
    const screenNow = session.getState().screenNow;
    expect(env.timers.pendingCount).toBe(0);
    await advanceInSteps(env, 120_000, 10_000);
    // A touch after the lock must neither unlock the screen nor send a ping; the checks below also
    // require the clock to stand still.
    session.noteActivity();
    await flush();
    expect(calls('seller/context')).toHaveLength(refreshes);
    expect(calls('seller/activity')).toHaveLength(0);
    expect(session.getState()).toMatchObject({ locked: true, screenNow });
  });

  it('never locks for inactivity when the company keeps sellers signed in', async () => {
    const { session, env } = setup({ context: sellerContext({ appStaySignedIn: true }) });
    await session.start();
    // Eight hours are 28,800 s, 96 times the 300 s after which the other tests expect a lock.
    await advanceInSteps(env, 8 * 3_600_000, 30_000);
    expect(session.getState().locked).toBe(false);
  });

  it('counts from the last touch', async () => {
    const { session, env } = setup();
    await session.start();
    await advanceInSteps(env, 200_000, 10_000);
    session.noteActivity();
    // By now 499 s have passed since the start but only 299 s since the touch, so the screen must
    // still be open.
    await advanceInSteps(env, 299_000);
    expect(session.getState().locked).toBe(false);
    await advanceInSteps(env, 1000);
    expect(session.getState().locked).toBe(true);
  });
});

describe('the activity ping', () => {
  it('sends at most one ping a minute, only while the screen is used', async () => {
    const { session, env, calls } = setup();
    await session.start();
    // The first touch sends its ping at once. The touch at 30 s falls within the same minute and
    // sends none; the one at 61 s sends the second.
    session.noteActivity();
    await advanceInSteps(env, 30_000);
    session.noteActivity();
    expect(calls('seller/activity')).toEqual([
      { method: 'POST', path: 'seller/activity', body: {} },
    ]);
    await advanceInSteps(env, 31_000);
    session.noteActivity();
    expect(calls('seller/activity')).toHaveLength(2);
    // Untouched, nothing more is sent however long the screen stays open.
    await advanceInSteps(env, 240_000, 10_000);
    // 240 s is short of the 300 s lock, so the count stays at two because nobody touched the
    // screen, not because it locked.
    expect(calls('seller/activity')).toHaveLength(2);
  });

  it('shows a failed ping and locks on UNAUTHENTICATED', async () => {
    const { session, calls } = setup({
      service: {
        'seller/activity': () => {
          throw new CodedError('UNAUTHENTICATED');
        },
      },
    });
    await session.start();
    session.noteActivity();
    // Lets the rejected ping reach the session, as noteActivity() itself is not awaited.
    await flush();
    expect(session.getState().locked).toBe(true);
    expect(calls('seller/activity')).toHaveLength(1);
  });

  it('counts nothing before the context arrives', () => {
    const { session, calls } = setup();
    // start() was never called, so there is no context and the touch is dropped without a ping.
    session.noteActivity();
    expect(calls('seller/activity')).toHaveLength(0);
  });
});

describe('the 30 s refresh', () => {
  it('keeps the old context when a refresh fails and tries again 30 s later', async () => {
    const { session, env, calls } = setup();
    await session.start();
    const first = session.getState().context;
    // Swapped only after start() succeeded, so the first load has a context to keep.
    env.handle('seller/context', () => {
      throw new CodedError('BACKEND_UNAVAILABLE');
    });
    await advanceInSteps(env, 30_000);
    // toBe asks for the very same object: a failed refresh may not rebuild or clear the context.
    expect(session.getState().context).toBe(first);
    expect(session.getState().message).toBe(messageForError(new CodedError('BACKEND_UNAVAILABLE')));
    await advanceInSteps(env, 29_000);
    // The two calls are the load and the failed refresh. The failure neither stops the timer nor
    // brings the next try forward: it comes at 60 s.
    expect(calls('seller/context')).toHaveLength(2);
    await advanceInSteps(env, 1000);
    expect(calls('seller/context')).toHaveLength(3);
  });

  it('lets an older answer that arrives late not replace a newer context', async () => {
    // Resolvers in the order of the calls: 0 is the load, 1 the older refresh, 2 the newer one.
    // The test settles 2 before 1.
    const answers: ((value: unknown) => void)[] = [];
    const { session } = setup({
      service: { 'seller/context': () => new Promise((resolve) => answers.push(resolve)) },
    });
    const started = session.start();
    answers[0]?.(sellerContext());
    await started;
    const older = session.refreshContext();
    // Must send a request of its own while the older one is open; if it joined that one, there
    // would be no third resolver and the wait for newer would not end.
    const newer = session.refreshContext();
    answers[2]?.(sellerContext({ businessDate: '2024-03-16' }));
    await newer;
    answers[1]?.(sellerContext({ businessDate: '2024-03-14' }));
    await older;
    expect(session.getState().context?.businessDate).toBe('2024-03-16');
  });

  it('restarts its timers when the context is replaced and stops them on dispose', async () => {
    const { session, env, calls } = setup();
    await session.start();
    await advanceInSteps(env, 20_000);
    await session.refreshContext();
    // The refresh at 20 s restarted the 30 s timer: the next one is due at 50 s.
    await advanceInSteps(env, 29_000);
    // At 49 s only the load and the manual refresh were sent. Had the first timer survived, it
    // would have fired at 30 s and made three.
    expect(calls('seller/context')).toHaveLength(2);
    await advanceInSteps(env, 1000);
    expect(calls('seller/context')).toHaveLength(3);
    session.dispose();
    expect(env.timers.pendingCount).toBe(0);
  });
});

describe('showPosError', () => {
  // With amounts hidden, the four limit codes share one text, while DRAW_CLOSED keeps its own.
  // With amounts shown, a limit code keeps its own text too. None of them locks the screen.
  it.each([
    [true, 'MAXIMUM_BET_EXCEEDED', BET_LIMIT],
    [true, 'NUMBER_CAPACITY_CHANGED', BET_LIMIT],
    [true, 'PAYOUT_LIMIT_EXCEEDED', BET_LIMIT],
    [true, 'TICKET_LIMIT_EXCEEDED', BET_LIMIT],
    [true, 'DRAW_CLOSED', messageForError(new CodedError('DRAW_CLOSED'))],
    [false, 'MAXIMUM_BET_EXCEEDED', messageForError(new CodedError('MAXIMUM_BET_EXCEEDED'))],
  ])('with hideGameLimitAmounts %s, %s shows its text', async (hide, code, text) => {
    const { session } = setup({ context: sellerContext({ hideGameLimitAmounts: hide }) });
    await session.start();
    session.showPosError(new CodedError(code));
    expect(session.getState()).toMatchObject({ message: text, locked: false });
  });

  it('locks on UNAUTHENTICATED and nothing unlocks it', async () => {
    const { session, env } = setup();
    await session.start();
    session.showPosError(new CodedError('UNAUTHENTICATED'));
    expect(session.getState().locked).toBe(true);
    expect(env.timers.pendingCount).toBe(0);
    // The service would answer this refresh normally, but a good context must neither lift the
    // lock nor start the timers again.
    await session.refreshContext();
    expect(session.getState().locked).toBe(true);
    expect(env.timers.pendingCount).toBe(0);
  });
});

describe('the busy flag', () => {
  // The flag works without a started session. beginBusy() tells whether the caller got it, and as
  // it is a flag and not a counter, one endBusy() frees it even after a refused attempt.
  it('lets one operation in at a time', () => {
    const { session } = setup();
    expect(session.beginBusy()).toBe(true);
    expect(session.beginBusy()).toBe(false);
    session.endBusy();
    expect(session.beginBusy()).toBe(true);
  });
});
