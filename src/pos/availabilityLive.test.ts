import { afterEach, describe, expect, it } from 'vitest';
import { createFakeAppEnv } from '../bridge/fakeAppEnv';
import type { FakeAppEnv, ServiceCall } from '../bridge/fakeAppEnv';
import { CodedError } from '../bridge/codedError';
import { playKey } from '../rules/playNotation';
import type { AvailabilityRequest } from './posClient';
import { createLiveAvailability, LIVE_AVAILABILITY_TEXTS, livePlays } from './availabilityLive';
import type { LiveAvailability, LiveAvailabilityInputs } from './availabilityLive';
import type { TicketEntry } from './types';
import type { DrawInfo, GameProduct } from '../seller/types';

const D1 = '00000000-0000-4000-8000-0000000000d1';
const D2 = '00000000-0000-4000-8000-0000000000d2';

const borlette: GameProduct = {
  game: 'BORLETTE',
  option: 'STRAIGHT',
  ordered: false,
  allowSelfMarriage: false,
};

function draw(id: string, name: string): DrawInfo {
  return {
    id,
    name,
    selling_start_time: '00:00:00',
    selling_cutoff_time: '23:59:00',
    active_days: [0, 1, 2, 3, 4, 5, 6],
    active: true,
    products: [borlette],
  };
}

/**
 * Answers arrive through real promises, which advancing the fake clock does not settle; waiting
 * for `setImmediate` lets their callbacks run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

let env: FakeAppEnv;
let live: LiveAvailability;
let started = false;
let remaining: (drawId: string, key: string) => string | null = () => '1000';
let hideAmounts = false;
let blocked: (drawId: string, key: string) => boolean = () => false;

function start() {
  env = createFakeAppEnv({
    service: {
      'seller/availability': (call: ServiceCall) => {
        const body = call.body as AvailabilityRequest;
        return {
          hideAmounts,
          draws: body.drawIds.map((drawId) => ({
            drawId,
            entries: body.entries.map((entry) => ({
              key: playKey(entry),
              remainingMinor: remaining(drawId, playKey(entry)),
              ...(blocked(drawId, playKey(entry)) && { blocked: true }),
            })),
          })),
        };
      },
    },
  });
  live = createLiveAvailability(env);
  started = true;
}

function inputs(
  text: string,
  change: Partial<LiveAvailabilityInputs> = {},
): LiveAvailabilityInputs {
  // Two decimals make one currency unit 100 minor units, the stake each keyed play carries.
  // `change` is spread last and so overrides any default.
  return {
    plays: livePlays(text, borlette, 2),
    draftLines: [],
    draws: [draw(D1, 'New York Midday'), draw(D2, 'New York Evening')],
    businessDate: '2024-03-15',
    currency: 'HTG',
    decimals: 2,
    ...change,
  };
}

const asked = () => env.serviceCalls.filter((call) => call.path === 'seller/availability');
const statuses = () =>
  live.getState().draws.map((d) => [d.name, d.lines.map((l) => `${l.play} ${l.status}`)]);

afterEach(() => {
  if (started) live.dispose();
  started = false;
  remaining = () => '1000';
  hideAmounts = false;
  blocked = () => false;
});

describe('livePlays', () => {
  // The trailing dot adds the reversed number: "12." becomes 12 and 21. Texts that are not a
  // two-digit BORLETTE number give no plays.
  it.each([
    ['12.', ['12', '21']],
    ['12', ['12']],
    ['1234', []],
    ['12-34', []],
    ['', []],
  ])('makes %j into the plays %j at one currency unit', (text, selections) => {
    const plays = livePlays(text, borlette, 2);
    expect(plays.map((play) => play.selection)).toEqual(selections);
    expect(plays.every((play) => play.stakeMinor === '100')).toBe(true);
  });

  it('makes no plays without a product', () => {
    expect(livePlays('12', null, 2)).toEqual([]);
  });
});

describe('the live availability list', () => {
  // Keying "12." after 200 ms restarts the wait, so nothing has gone out 299 ms later, although
  // 499 ms have passed since "12".
  it('asks 300 ms after the keyed plays last changed, then every 15 s', async () => {
    start();
    live.update(inputs('1'));
    expect(live.getState().draws).toEqual([]);
    live.update(inputs('12'));
    env.advance(200);
    live.update(inputs('12.'));
    env.advance(299);
    expect(asked()).toHaveLength(0);
    env.advance(1);
    expect(asked()).toHaveLength(1);
    expect(asked()[0]?.body).toEqual({
      drawIds: [D1, D2],
      businessDate: '2024-03-15',
      entries: [
        { game: 'BORLETTE', option: 'STRAIGHT', selection: '12' },
        { game: 'BORLETTE', option: 'STRAIGHT', selection: '21' },
      ],
    });
    // The 15 seconds count from the first request, not from the keying: a repeat timed from the
    // keying would have fired within this step.
    env.advance(14_999);
    expect(asked()).toHaveLength(1);
    env.advance(1);
    env.advance(15_000);
    expect(asked()).toHaveLength(3);
  });

  // Requests for 12 go out at 300 ms and 15,300 ms, undisturbed by the draft update between them.
  // Keying 34 at 15,300 moves the next ones to 15,600 and 30,600; a leftover repeat for 12 would
  // show up at 30,300 as a fifth request.
  it('restarts both timers on a new key, and asks nothing again for the same key', () => {
    start();
    live.update(inputs('12'));
    env.advance(300);
    env.advance(10_000);
    // A draft change keeps the key: no new request, no restart.
    live.update(inputs('12', { draftLines: [] }));
    env.advance(5_000);
    expect(asked()).toHaveLength(2);
    live.update(inputs('34'));
    env.advance(299);
    expect(asked()).toHaveLength(2);
    env.advance(1);
    expect(asked()).toHaveLength(3);
    env.advance(15_000);
    expect(asked().map((call) => (call.body as AvailabilityRequest).entries[0]?.selection)).toEqual(
      ['12', '12', '34', '34'],
    );
  });

  it('shows nothing and asks nothing without plays or without draws', () => {
    start();
    live.update(inputs('1234'));
    live.update(inputs('12', { draws: [] }));
    // Long enough for a first request and three repeats, had any timer been started.
    env.advance(60_000);
    expect(asked()).toHaveLength(0);
    expect(live.getState().draws).toEqual([]);
  });

  it('shows checking, then each draw’s remaining after the draft’s own stakes', async () => {
    remaining = (drawId, key) => {
      if (drawId === D2) return key.endsWith(':21') ? null : '150';
      return key.endsWith(':12') ? '50000' : '0';
    };
    start();
    const draftLines: TicketEntry[] = [
      {
        game: 'BORLETTE',
        option: 'STRAIGHT',
        selection: '12',
        stakeMinor: '20000',
        positions: ['FIRST', 'SECOND', 'THIRD'],
        drawId: D1,
      },
    ];
    live.update(inputs('12.', { draftLines }));
    expect(statuses()).toEqual([
      ['New York AM', ['12 Ap verifye…', '21 Ap verifye…']],
      ['New York PM', ['12 Ap verifye…', '21 Ap verifye…']],
    ]);
    env.advance(300);
    await flush();
    expect(statuses()).toEqual([
      ['New York AM', ['12 300.00 HTG rete', '21 0.00 HTG rete']],
      ['New York PM', ['12 1.50 HTG rete', '21 Pa gen limit nimewo konfigire']],
    ]);
    const [am, pm] = live.getState().draws;
    const { mayIncrease } = LIVE_AVAILABILITY_TEXTS;
    expect(am?.lines.map((l) => [l.red, l.warning])).toEqual([
      [false, null],
      [true, mayIncrease],
    ]);
    expect(pm?.lines.map((l) => [l.red, l.warning])).toEqual([
      [false, null],
      [false, null],
    ]);
    // Less than one play left: not red, but the seller is told it may grow.
    remaining = () => '99';
    env.advance(15_000);
    await flush();
    expect(live.getState().draws[1]?.lines[0]).toMatchObject({
      status: '0.99 HTG rete',
      red: false,
      warning: LIVE_AVAILABILITY_TEXTS.mayIncrease,
    });
  });

  it('says a number the operator blocked is blocked on that draw, not that it may open up', async () => {
    // Both answer 0: 12 is blocked on the first draw only, 21 is sold out on both.
    remaining = () => '0';
    blocked = (drawId, key) => drawId === D1 && key.endsWith(':12');
    start();
    live.update(inputs('12.'));
    env.advance(300);
    await flush();
    const { blocked: blockedText, mayIncrease } = LIVE_AVAILABILITY_TEXTS;
    expect(
      live.getState().draws.map((d) => d.lines.map((l) => [l.play, l.red, l.warning])),
    ).toEqual([
      [
        ['12', true, blockedText],
        ['21', true, mayIncrease],
      ],
      [
        ['12', true, mayIncrease],
        ['21', true, mayIncrease],
      ],
    ]);
  });

  // A failure must not stop the repeating timer: the handler is swapped afterwards and the next
  // regular call replaces the failed status by itself.
  it('marks a failed request, and recovers at the next 15-second call', async () => {
    start();
    env.handle('seller/availability', () => {
      throw new CodedError('BACKEND_UNAVAILABLE');
    });
    live.update(inputs('12'));
    env.advance(300);
    await flush();
    expect(live.getState().draws[0]?.lines[0]?.status).toBe(LIVE_AVAILABILITY_TEXTS.failed);
    env.handle('seller/availability', (call) => {
      const body = call.body as AvailabilityRequest;
      return {
        draws: body.drawIds.map((drawId) => ({
          drawId,
          entries: [{ key: 'BORLETTE:STRAIGHT:12', remainingMinor: '700' }],
        })),
      };
    });
    env.advance(15_000);
    await flush();
    expect(live.getState().draws[0]?.lines[0]?.status).toBe('7.00 HTG rete');
  });

  // The service still reports 1000 for the play, so the empty list comes from the flag and not
  // from a lack of figures.
  it('shows nothing when the answer hides amounts', async () => {
    hideAmounts = true;
    start();
    live.update(inputs('12'));
    env.advance(300);
    await flush();
    expect(live.getState().draws).toEqual([]);
  });

  it('drops an answer for plays no longer keyed, and an older answer arriving late', async () => {
    start();
    // Resolvers are kept in request order: index 0 is the request for 12, 1 and 2 are the two for
    // 34. That lets the test answer them out of order.
    const answers: ((value: unknown) => void)[] = [];
    env.handle('seller/availability', () => new Promise((resolve) => answers.push(resolve)));
    const answerWith = (selection: string, left: string) => ({
      draws: [D1, D2].map((drawId) => ({
        drawId,
        entries: [{ key: `BORLETTE:STRAIGHT:${selection}`, remainingMinor: left }],
      })),
    });

    live.update(inputs('12'));
    env.advance(300);
    live.update(inputs('34'));
    // By now 34 is keyed, so this late answer for 12 must leave the line at its checking text.
    answers[0]?.(answerWith('12', '500'));
    await flush();
    expect(live.getState().draws[0]?.lines[0]).toMatchObject({ play: '34', status: 'Ap verifye…' });

    env.advance(300);
    env.advance(15_000);
    // The newer of the two requests for 34 answers first; the older one must not overwrite it.
    answers[2]?.(answerWith('34', '900'));
    await flush();
    // Accepting this older answer would turn the shown 9.00 into 1.00.
    answers[1]?.(answerWith('34', '100'));
    await flush();
    expect(live.getState().draws[0]?.lines[0]?.status).toBe('9.00 HTG rete');
  });

  it('tells its subscribers when the list changes, and not for an empty list that stays empty', async () => {
    start();
    let told = 0;
    live.subscribe(() => (told += 1));
    live.update(inputs(''));
    live.update(inputs('', { draftLines: [] }));
    expect(told).toBe(0);
    live.update(inputs('12'));
    expect(told).toBe(1);
    env.advance(300);
    await flush();
    expect(told).toBe(2);
    expect(statuses()[0]?.[1]).toEqual(['12 10.00 HTG rete']);
    live.update(inputs(''));
    expect(told).toBe(3);
    expect(live.getState().draws).toEqual([]);
  });

  it('stops asking and ignores answers once disposed', async () => {
    start();
    let answer: (value: unknown) => void = () => {};
    env.handle('seller/availability', () => new Promise((resolve) => (answer = resolve)));
    live.update(inputs('12'));
    env.advance(300);
    const heard: number[] = [];
    // Subscribed while a request is still open, so a notification caused by its late answer would
    // be recorded.
    live.subscribe(() => heard.push(1));
    live.dispose();
    answer({ draws: [] });
    await flush();
    env.advance(60_000);
    expect(asked()).toHaveLength(1);
    expect(heard).toEqual([]);
    // Disposal must also clear the repeating timer, not merely ignore it when it fires.
    expect(env.timers.pendingCount).toBe(0);
  });
});
