/*
 * Checks that the in-memory platform used by tests behaves predictably. Each test builds its own
 * platform, so clocks, timers, stores and recorded failures never carry over between cases. Timer
 * cases register callbacks, move time with `advance` and compare what fired with the clock
 * readings. Storage cases switch failures on or play another window's change, then look at the
 * resulting error, the subscribers' record or the stored value. The last group covers UUIDs, event
 * failures and the separation of the two stores.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from './fakes';
import { PlatformError } from './platformError';

/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant).
 * Upper-case digits do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('fake clock and timers', () => {
  it('fires due timers in order of due time, then of start, each at its own instant', () => {
    const fake = createFakePlatform({ monotonicNow: 0 });
    const fired: string[] = [];
    // The clock is read when the callback runs, not when it is registered, so each entry records
    // the instant the callback itself saw.
    const note = (name: string) => () => fired.push(`${name}@${fake.clock.monotonicNow()}`);
    fake.timers.setTimeout(note('c300'), 300);
    fake.timers.setTimeout(note('a100'), 100);
    fake.timers.setTimeout(note('b100'), 100);
    fake.timers.setInterval(note('tick'), 150);
    fake.timers.setTimeout(note('late'), 1000);

    fake.advance(450);

    // At 300 both c300 and the interval are due; c300 was started first and so has the lower id.
    // The tick due exactly at 450 counts, because the end of an advance is inclusive.
    expect(fired).toEqual(['a100@100', 'b100@100', 'tick@150', 'c300@300', 'tick@300', 'tick@450']);
    expect(fake.clock.monotonicNow()).toBe(450);
    // Still pending are the interval, which stays scheduled after each tick, and `late`, due at
    // 1000.
    expect(fake.timers.pendingCount).toBe(2);
  });

  it('fires within the same advance a timer that a callback starts, when it falls due in it', () => {
    const fake = createFakePlatform();
    const fired: number[] = [];
    fake.timers.setTimeout(() => {
      fired.push(fake.clock.monotonicNow());
      // Delays count from the callback's own instant, 100: this timer is due at 150, inside the
      // first advance, and the next at 600, exactly where the second advance ends.
      fake.timers.setTimeout(() => fired.push(fake.clock.monotonicNow()), 50);
      fake.timers.setTimeout(() => fired.push(fake.clock.monotonicNow()), 500);
    }, 100);

    fake.advance(200);
    expect(fired).toEqual([100, 150]);
    fake.advance(400);
    expect(fired).toEqual([100, 150, 600]);
  });

  it('never fires a cancelled timer, also when another callback cancels it at the same instant', () => {
    const fake = createFakePlatform();
    const fired: string[] = [];
    // Starts as a no-op because the first callback must refer to a cancel function that exists
    // only once the second timer is started.
    let cancelSecond = () => {};
    fake.timers.setTimeout(() => {
      fired.push('first');
      cancelSecond();
    }, 100);
    // Both timers are due at 100 and the first has the lower id, so it runs first. The next due
    // timer is looked up afresh after each callback, which is why the cancellation still takes
    // effect.
    cancelSecond = fake.timers.setTimeout(() => fired.push('second'), 100);
    const cancelTick = fake.timers.setInterval(() => fired.push('tick'), 40);

    // Ticks come at 40 and 80; the next would be at 120, so cancelling at 90 leaves exactly two.
    // The repeated cancel deletes an id already gone and does nothing.
    fake.advance(90);
    cancelTick();
    cancelTick();
    fake.advance(1000);

    expect(fired).toEqual(['tick', 'tick', 'first']);
    expect(fake.timers.pendingCount).toBe(0);
  });

  it('keeps wall and monotonic clocks apart: setting one moves neither the other nor a timer', () => {
    const fake = createFakePlatform({ wallNow: 1_000_000, monotonicNow: 50 });
    let fired = false;
    fake.timers.setTimeout(() => {
      fired = true;
    }, 10);

    fake.clock.setWallNow(5_000_000);
    expect([fake.clock.wallNow(), fake.clock.monotonicNow(), fired]).toEqual([
      5_000_000,
      50,
      false,
    ]);

    // The timer is due at 60 (50 + 10). Jumping to 70 passes that instant without firing, since
    // only `advance` runs callbacks.
    fake.clock.setMonotonicNow(70);
    expect(fired).toBe(false);

    // A zero advance still fires what is overdue. The clock stays at 70 instead of stepping back
    // to 60, so the later 30 ms end at 100 and add just 30 to the wall clock.
    fake.advance(0);
    expect(fired).toBe(true);
    fake.advance(30);
    expect([fake.clock.wallNow(), fake.clock.monotonicNow()]).toEqual([5_000_030, 100]);
  });

  it('lets a callback set the wall clock and keeps that offset for the rest of the advance', () => {
    const fake = createFakePlatform({ wallNow: 0, monotonicNow: 0 });
    const seen: number[] = [];
    // The wall clock becomes 10,000 at monotonic 100 and then moves in step: 10,100 at 200 and
    // 10,200 at 300.
    fake.timers.setTimeout(() => fake.clock.setWallNow(10_000), 100);
    fake.timers.setTimeout(() => seen.push(fake.clock.wallNow()), 200);
    fake.advance(300);
    expect(seen).toEqual([10_100]);
    expect(fake.clock.wallNow()).toBe(10_200);
  });

  it.each([
    ['a negative delay', -5, 0],
    ['no real delay', Number.NaN, 0],
  ])('treats %s as zero, as browsers do', (_label, delay, expectedAt) => {
    const fake = createFakePlatform({ monotonicNow: 0 });
    const at: number[] = [];
    fake.timers.setTimeout(() => at.push(fake.clock.monotonicNow()), delay);
    // Both delays become 0, so the timer is due at the current instant and even an advance of 0
    // reaches it.
    fake.advance(0);
    expect(at).toEqual([expectedAt]);
  });

  it('does not spin forever on a zero interval', () => {
    const fake = createFakePlatform();
    let count = 0;
    fake.timers.setInterval(() => {
      count += 1;
    }, 0);
    // The interval is raised to 1 ms, giving ticks at 1, 2, 3, 4 and 5. With a true zero the due
    // time would never move on and this call would not return.
    fake.advance(5);
    expect(count).toBe(5);
  });

  it('refuses to move time backwards', () => {
    expect(() => createFakePlatform().advance(-1)).toThrow(RangeError);
  });

  it('stops the advance at a throwing callback so the failure reaches the test', () => {
    const fake = createFakePlatform({ monotonicNow: 0 });
    fake.timers.setTimeout(() => {
      throw new Error('BOOM');
    }, 100);
    expect(() => fake.advance(1000)).toThrow('BOOM');
    // Time moves to the due instant before the callback runs, so the failure leaves the clock at
    // 100, not at the requested 1000.
    expect(fake.clock.monotonicNow()).toBe(100);
  });
});

describe('fake storage', () => {
  it('keeps values and starts from the given ones', () => {
    const { storage } = createFakePlatform({ stored: { a: '1' } });
    storage.write('b', '2');
    storage.remove('a');
    expect(storage.read('a')).toBeNull();
    expect(storage.snapshot()).toEqual({ b: '2' });
  });

  it.each([
    [
      'read',
      { read: true },
      (s: ReturnType<typeof createFakePlatform>['storage']) => s.read('k'),
      'STORAGE_READ_FAILED',
    ],
    [
      'write',
      { write: true },
      (s: ReturnType<typeof createFakePlatform>['storage']) => s.write('k', 'v'),
      'STORAGE_WRITE_FAILED',
    ],
    [
      'remove',
      { write: true },
      (s: ReturnType<typeof createFakePlatform>['storage']) => s.remove('k'),
      'STORAGE_WRITE_FAILED',
    ],
  ])('makes a failing %s throw a PlatformError with its code', (_label, failing, run, code) => {
    const { storage } = createFakePlatform({ stored: { k: 'kept' } });
    storage.setFailing(failing);
    // Stays undefined when nothing is thrown, which then fails the `PlatformError` check below.
    let caught: unknown;
    try {
      run(storage);
    } catch (failure) {
      caught = failure;
    }
    expect(caught).toBeInstanceOf(PlatformError);
    expect(caught).toMatchObject({ code, message: code });

    // Both flags are reset since each case sets only one. Finding `kept` afterwards also shows
    // that the refused write and remove left the value untouched.
    storage.setFailing({ read: false, write: false });
    expect(storage.read('k')).toBe('kept');
  });

  it('tells subscribers of another window’s changes, never of its own writes', () => {
    const { storage } = createFakePlatform({ stored: { lang: 'ht' } });
    const heard: [string | null, string | null][] = [];
    const stop = storage.subscribe((key, value) => heard.push([key, value]));

    storage.write('lang', 'en');
    storage.simulateExternalChange('lang', 'es');
    // Repeats the value already held, so subscribers are not told, just as the browser sends no
    // event for an unchanged value.
    storage.simulateExternalChange('lang', 'es');
    storage.simulateExternalChange('lang', null);
    // A clear is announced with a null key and a null value, even though the store is already
    // empty here.
    storage.simulateExternalClear();
    stop();
    storage.simulateExternalChange('lang', 'ht');

    expect(heard).toEqual([
      ['lang', 'es'],
      ['lang', null],
      [null, null],
    ]);
    // The change made after `stop` still reaches the store; only the telling has ended.
    expect(storage.read('lang')).toBe('ht');
  });
});

describe('fake platform odds and ends', () => {
  it('gives predictable, distinct, valid version-4 UUIDs', () => {
    const { uuid } = createFakePlatform();
    const made = Array.from({ length: 300 }, () => uuid());
    expect(made[0]).toBe('00000000-0000-4000-8000-000000000001');
    // 300 is 1 × 256 + 44, so the last two bytes are 01 and 2c. Going past 255 proves that the
    // count carries into the next byte.
    expect(made[299]).toBe('00000000-0000-4000-8000-00000000012c');
    expect(new Set(made).size).toBe(300);
    for (const id of made) expect(id).toMatch(UUID_V4);
  });

  it('collects event subscribers’ failures while the others still hear the event', () => {
    const fake = createFakePlatform();
    const heard: string[] = [];
    const failure = new Error('LISTENER_BROKE');
    // Subscribed first on purpose: delivery follows subscription order, so the second subscriber
    // hears the route only if this failure does not stop the loop.
    fake.events.on('zavorin-navigate', () => {
      throw failure;
    });
    fake.events.on('zavorin-navigate', (route) => heard.push(String(route)));
    fake.events.emit('zavorin-navigate', '/seller');
    expect(heard).toEqual(['/seller']);
    expect(fake.listenerErrors).toEqual([failure]);
  });

  it('keeps the per-run store apart from the persistent one', () => {
    const fake = createFakePlatform();
    fake.runStore.write('credit', '{}');
    expect(fake.storage.read('credit')).toBeNull();
    expect(fake.runStore.read('credit')).toBe('{}');
  });
});
