/*
 * Runs the browser clock on hand-made time sources, once with a performance clock and once
 * without, so no test depends on real time.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserClock } from './clock';

describe('browser clock', () => {
  it('reads the wall clock and the performance clock', () => {
    const clock = createBrowserClock({
      Date: { now: () => 1_700_000_000_000 },
      performance: { now: () => 12.5 },
    });
    expect([clock.wallNow(), clock.monotonicNow()]).toEqual([1_700_000_000_000, 12.5]);
  });

  // The reading of 4,000 is answered with the held 10,000; 12,000 exceeds it and passes through.
  it('never goes backwards without a performance clock, even when the phone’s time is set back', () => {
    let wall = 10_000;
    const clock = createBrowserClock({ Date: { now: () => wall } });
    const seen = [clock.monotonicNow()];
    wall = 4_000;
    seen.push(clock.monotonicNow());
    wall = 12_000;
    seen.push(clock.monotonicNow());
    expect(seen).toEqual([10_000, 10_000, 12_000]);
  });
});
