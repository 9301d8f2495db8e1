/*
 * Checks the scope, which tracks what it starts and shuts for good on `cancelAll`, and the browser
 * wrapper, whose cancels may come late. The scope tests move the fake platform's clock by hand
 * with `advance`; the browser test puts vitest's fake timers under `globalThis` instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from './fakes';
import { createBrowserTimers, createTimerScope } from './timers';

describe('createTimerScope', () => {
  it('cancels every timer it started, and only those', () => {
    const fake = createFakePlatform();
    const scope = createTimerScope(fake.timers);
    const fired: string[] = [];
    scope.setTimeout(() => fired.push('scoped once'), 100);
    scope.setInterval(() => fired.push('scoped tick'), 100);
    // Started on the underlying timers, so the scope does not track it: `activeCount` stays 2 and
    // `cancelAll` leaves it to fire.
    fake.timers.setTimeout(() => fired.push('outside'), 100);
    expect(scope.activeCount).toBe(2);

    scope.cancelAll();
    fake.advance(500);

    expect(fired).toEqual(['outside']);
    expect(scope.activeCount).toBe(0);
    expect(fake.timers.pendingCount).toBe(0);
  });

  it('forgets a one-shot timer once it fired, so a dispose has nothing left to stop', () => {
    const fake = createFakePlatform();
    const scope = createTimerScope(fake.timers);
    const cancel = scope.setTimeout(() => {}, 10);
    fake.advance(10);
    expect(scope.activeCount).toBe(0);
    cancel();
    expect(scope.activeCount).toBe(0);
  });

  it('starts nothing once cancelled: a late callback of a disposed owner cannot revive a loop', () => {
    const fake = createFakePlatform();
    const scope = createTimerScope(fake.timers);
    let ticks = 0;
    const restart = () =>
      scope.setTimeout(() => {
        ticks += 1;
        restart();
      }, 100);
    restart();
    // Ticks fall at 100 and 200; the timer due at 300 is still waiting when `cancelAll` stops it.
    fake.advance(250);
    scope.cancelAll();
    // The closed scope hands back a cancel that does nothing, so no timer reaches the fake clock.
    restart();
    fake.advance(1000);
    expect(ticks).toBe(2);
    expect(fake.timers.pendingCount).toBe(0);
  });
});

describe('createBrowserTimers', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs one-shot and repeating timers and stops them on cancel', () => {
    vi.useFakeTimers();
    const timers = createBrowserTimers(
      globalThis as unknown as Parameters<typeof createBrowserTimers>[0],
    );
    const fired: string[] = [];
    const cancelOnce = timers.setTimeout(() => fired.push('once'), 100);
    const cancelTick = timers.setInterval(() => fired.push('tick'), 40);
    const cancelLater = timers.setTimeout(() => fired.push('later'), 200);

    // Ticks come at 40 and 80 and the one-shot at 100. The cancels then stop the tick due at 120
    // and the timer due at 200.
    vi.advanceTimersByTime(100);
    cancelTick();
    cancelLater();
    cancelOnce();
    vi.advanceTimersByTime(500);

    expect(fired).toEqual(['tick', 'tick', 'once']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
