/*
 * Builds the browser platform on the test window and checks that its parts reach that window's
 * real facilities: a write shows up in `localStorage`, a storage event reaches the subscriber, and
 * timers and wall clock follow the faked time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPlatform } from './index';

describe('createBrowserPlatform', () => {
  afterEach(() => {
    window.localStorage.clear();
    vi.useRealTimers();
  });

  it('wires the window’s own storage, storage events, timers, clocks and random source', () => {
    // Faked before the platform is built, so its timers and clock run on the controlled time from
    // the start.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const platform = createBrowserPlatform(window);
    const heard: (string | null)[] = [];
    platform.storage.subscribe((_key, value) => heard.push(value));

    platform.storage.write('zavorin.language', 'es');
    expect(window.localStorage.getItem('zavorin.language')).toBe('es');
    // Dispatched by hand because a window gets no storage event for its own writes; hence `es` is
    // never heard.
    window.dispatchEvent(
      new StorageEvent('storage', {
        key: 'zavorin.language',
        newValue: 'en',
        storageArea: window.localStorage,
      }),
    );
    expect(heard).toEqual(['en']);

    let fired = 0;
    platform.timers.setTimeout(() => (fired += 1), 10);
    vi.advanceTimersByTime(10);
    expect(fired).toBe(1);
    expect(platform.clock.wallNow()).toBe(1_700_000_000_010);
    expect(typeof platform.clock.monotonicNow()).toBe('number');
    expect(platform.uuid()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });
});
