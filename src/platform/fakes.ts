import type { Clock } from './clock';
import { createAppEvents } from './events';
import type { AppEvents } from './events';
import type { PlatformEffects } from './index';
import { PlatformError } from './platformError';
import { createRunStore } from './runStore';
import type { PersistentStorage, StorageChangeListener } from './storage';
import type { Cancel, Timers } from './timers';
import { uuidFromBytes } from './uuid';

interface FakeClock extends Clock {
  /** Sets the wall clock alone, as when the seller changes the phone's time. */
  setWallNow(ms: number): void;
  /** Sets the monotonic clock alone; never fires timers (use `advance`). */
  setMonotonicNow(ms: number): void;
}

interface FakeTimers extends Timers {
  /** Timers that can still fire. */
  readonly pendingCount: number;
}

export interface FakeStorage extends PersistentStorage {
  /** Makes reads, writes (and removes) fail from now on, or work again. */
  setFailing(failing: { read?: boolean; write?: boolean }): void;
  /** Another window of the app wrote `newValue` (null: removed it) and this one is told. */
  simulateExternalChange(key: string, newValue: string | null): void;
  /** Another window cleared the whole store. */
  simulateExternalClear(): void;
  /** What the store holds, for assertions. */
  snapshot(): Record<string, string>;
}

export interface FakePlatform extends PlatformEffects {
  readonly clock: FakeClock;
  readonly timers: FakeTimers;
  readonly storage: FakeStorage;
  /**
   * Moves both clocks forward by `ms`, firing every timer that falls due on the way in the
   * order of its due time (then of its start). Each callback sees the clocks at its own due
   * time, and timers it starts fire within the same advance when they fall due in it. A
   * callback that throws ends the advance there and the failure reaches the test.
   */
  advance(ms: number): void;
  /** Failures thrown by event subscribers, in order; the other subscribers still ran. */
  readonly listenerErrors: readonly unknown[];
}

export interface FakePlatformOptions {
  readonly wallNow?: number;
  readonly monotonicNow?: number;
  /** Values the persistent store holds at start. */
  readonly stored?: Readonly<Record<string, string>>;
}

interface ScheduledTimer {
  readonly id: number;
  dueAt: number;
  readonly every: number | null;
  readonly fn: () => void;
}

/** 2024-03-15 12:00:00 UTC: a weekday, mid-morning in New York. */
const DEFAULT_WALL_NOW = Date.UTC(2024, 2, 15, 12, 0, 0);

/** Browsers treat a negative or missing delay as zero. */
const delayOf = (ms: number) => (Number.isFinite(ms) && ms > 0 ? ms : 0);

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  let wall = options.wallNow ?? DEFAULT_WALL_NOW;
  let monotonic = options.monotonicNow ?? 0;

  const clock: FakeClock = {
    wallNow: () => wall,
    monotonicNow: () => monotonic,
    setWallNow(ms) {
      wall = ms;
    },
    setMonotonicNow(ms) {
      monotonic = ms;
    },
  };

  const scheduled = new Map<number, ScheduledTimer>();
  let nextTimerId = 1;
  const schedule = (fn: () => void, ms: number, repeat: boolean): Cancel => {
    const id = nextTimerId++;
    const delay = delayOf(ms);
    // A zero interval would spin forever inside advance; browsers clamp it too.
    const every = repeat ? Math.max(delay, 1) : null;
    scheduled.set(id, { id, dueAt: monotonic + (every ?? delay), every, fn });
    return () => {
      scheduled.delete(id);
    };
  };
  const timers: FakeTimers = {
    setTimeout: (fn, ms) => schedule(fn, ms, false),
    setInterval: (fn, ms) => schedule(fn, ms, true),
    get pendingCount() {
      return scheduled.size;
    },
  };

  const nextDue = (until: number): ScheduledTimer | undefined => {
    let found: ScheduledTimer | undefined;
    for (const timer of scheduled.values()) {
      if (timer.dueAt > until) continue;
      if (
        !found ||
        timer.dueAt < found.dueAt ||
        (timer.dueAt === found.dueAt && timer.id < found.id)
      )
        found = timer;
    }
    return found;
  };

  // The wall clock moves with the monotonic one, keeping any offset a test set on it.
  const moveTo = (to: number) => {
    if (to <= monotonic) return;
    wall += to - monotonic;
    monotonic = to;
  };
  const advance = (ms: number) => {
    if (!Number.isFinite(ms) || ms < 0) throw new RangeError('advance takes a non-negative time');
    const until = monotonic + ms;
    for (let timer = nextDue(until); timer; timer = nextDue(until)) {
      moveTo(timer.dueAt);
      if (timer.every === null) scheduled.delete(timer.id);
      else timer.dueAt += timer.every;
      timer.fn();
    }
    moveTo(until);
  };

  const listenerErrors: unknown[] = [];
  const events: AppEvents = createAppEvents((error) => {
    listenerErrors.push(error);
  });

  return {
    clock,
    timers,
    storage: createFakeStorage(options.stored ?? {}),
    runStore: createRunStore(),
    uuid: createCountingUuids(),
    events,
    advance,
    listenerErrors,
  };
}

function createFakeStorage(initial: Readonly<Record<string, string>>): FakeStorage {
  const values = new Map(Object.entries(initial));
  const listeners = new Set<StorageChangeListener>();
  const failing = { read: false, write: false };

  const guard = (kind: 'read' | 'write') => {
    if (!failing[kind]) return;
    throw new PlatformError(kind === 'read' ? 'STORAGE_READ_FAILED' : 'STORAGE_WRITE_FAILED');
  };
  const tell = (key: string | null, newValue: string | null) => {
    for (const listener of [...listeners]) listener(key, newValue);
  };

  return {
    read(key) {
      guard('read');
      return values.get(key) ?? null;
    },
    write(key, value) {
      guard('write');
      values.set(key, value);
    },
    remove(key) {
      guard('write');
      values.delete(key);
    },
    subscribe(listener) {
      // A wrapper per subscription, so the same function subscribed twice is told twice,
      // as it would be with two event listeners in the browser.
      const entry: StorageChangeListener = (key, newValue) => listener(key, newValue);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    setFailing(next) {
      if (next.read !== undefined) failing.read = next.read;
      if (next.write !== undefined) failing.write = next.write;
    },
    simulateExternalChange(key, newValue) {
      // The browser fires the event only when the value really changed.
      if ((values.get(key) ?? null) === newValue) return;
      if (newValue === null) values.delete(key);
      else values.set(key, newValue);
      tell(key, newValue);
    },
    simulateExternalClear() {
      values.clear();
      tell(null, null);
    },
    snapshot: () => Object.fromEntries(values),
  };
}

/** Predictable, valid version-4 UUIDs: …-4000-8000-000000000001, …02, … */
function createCountingUuids(): () => string {
  let count = 0;
  return () => {
    count += 1;
    const bytes = new Uint8Array(16);
    let rest = count;
    for (let index = 15; index >= 10 && rest > 0; index -= 1) {
      bytes[index] = rest % 256;
      rest = Math.floor(rest / 256);
    }
    return uuidFromBytes(bytes);
  };
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

/** A promise the test settles when it chooses: an answer that arrives when the test says so. */
export function deferred<T = unknown>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  let reject: (reason: unknown) => void = () => {};
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}
