/*
 * Compares the cached countdown of createDrawClock with secondsUntilCutoff, the rule it must agree
 * with at any instant asked. The walks ask one clock about one owner second by second, so answers
 * inside a minute can come from a stored reading while the rule is worked out anew. Later tests
 * jump back and forth in time, mix dates and owners, and pass instants that are not reused.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { newYorkToInstant, secondsUntilCutoff } from '../rules/newYorkTime';
import type { SellingWindow } from '../rules/newYorkTime';
import { createDrawClock } from './drawClock';

const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];
const at = (newYork: string, seconds = 0) => Date.parse(newYorkToInstant(newYork)) + seconds * 1000;

function windowOf(overrides: Partial<SellingWindow> = {}): SellingWindow {
  return {
    businessDate: '2026-03-08',
    startTime: '00:00:01',
    cutoffTime: '23:59:59',
    activeDays: EVERY_DAY,
    active: true,
    ...overrides,
  };
}

/** Asks one clock second after second, from `from`, and compares each answer with the rule's. */
function walk(window: SellingWindow, from: number, seconds: number, stepMs = 1000) {
  // One clock and one owner serve the whole walk. Readings are kept per owner object, so a new
  // owner at each step would miss the stored reading and leave the countdown untested.
  const clock = createDrawClock();
  const owner = {};
  const wrong: string[] = [];
  for (let step = 0; step < seconds; step += 1) {
    const instant = from + step * stepMs;
    const read = clock.secondsLeft(owner, () => window, instant);
    const rule = secondsUntilCutoff(window, instant);
    if (read !== rule) wrong.push(`${new Date(instant).toISOString()}: ${read} ≠ ${rule}`);
  }
  return wrong;
}

describe('the draw clock reads the rule once a minute and agrees with it every second', () => {
  it.each([
    [
      'a draw selling all day, across the spring-forward hour',
      windowOf(),
      at('2026-03-08T01:55'),
      900,
    ],
    [
      'the day the clocks go back',
      windowOf({ businessDate: '2026-11-01' }),
      at('2026-11-01T00:58'),
      600,
    ],
    [
      'a start time with seconds inside a minute',
      windowOf({ startTime: '10:00:30', cutoffTime: '10:02:15' }),
      at('2026-03-08T09:59'),
      240,
    ],
    [
      'a window shorter than a minute',
      windowOf({ startTime: '10:00:20', cutoffTime: '10:00:40' }),
      at('2026-03-08T09:59'),
      120,
    ],
    [
      'midnight after the business date',
      windowOf({ businessDate: '2026-03-07' }),
      at('2026-03-07T23:59'),
      120,
    ],
    ['a weekday the draw does not sell', windowOf({ activeDays: [1] }), at('2026-03-08T12:00'), 90],
  ])('%s', (_name, window, from, seconds) => {
    expect(walk(window, from, seconds)).toEqual([]);
  });

  it('agrees at uneven instants, forwards and backwards, as the screen clock re-synchronises', () => {
    // Offsets reach six minutes, from 09:58 to 10:04, in no order. A reading at 10:00:40 must not
    // answer for 10:00:10, which lies in the same minute but before the start at 10:00:30.
    const window = windowOf({ startTime: '10:00:30', cutoffTime: '10:03:00' });
    const base = at('2026-03-08T09:58');
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 360_000 }), { maxLength: 40 }), (offsets) => {
        const clock = createDrawClock();
        const owner = {};
        return offsets.every(
          (offset) =>
            clock.secondsLeft(owner, () => window, base + offset) ===
            secondsUntilCutoff(window, base + offset),
        );
      }),
    );
  });

  it('keeps readings per business date and per draw', () => {
    const clock = createDrawClock();
    const owner = {};
    const instant = at('2026-03-08T12:00', 5);
    const today = windowOf();
    const yesterday = windowOf({ businessDate: '2026-03-07' });
    expect(clock.secondsLeft(owner, () => today, instant)).toBeGreaterThan(0);
    expect(clock.secondsLeft(owner, () => yesterday, instant)).toBe(0);
    expect(clock.secondsLeft({}, () => windowOf({ active: false }), instant)).toBe(0);
    // Asked again after the other date and the other owner, today's reading must still be its own
    // and not yesterday's 0.
    expect(clock.secondsLeft(owner, () => today, instant)).toBe(secondsUntilCutoff(today, instant));
  });

  // NaN and infinity are not finite and 0 lies before the earliest reused instant, so these go
  // straight to the rule.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 0])(
    'gives the rule’s answer for the instant %s',
    (instant) => {
      expect(createDrawClock().secondsLeft({}, () => windowOf(), instant)).toBe(
        secondsUntilCutoff(windowOf(), instant),
      );
    },
  );
});
