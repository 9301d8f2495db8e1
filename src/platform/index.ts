import { createBrowserClock } from './clock';
import type { Clock } from './clock';
import { createAppEvents, reportToHost } from './events';
import type { AppEvents } from './events';
import { createRunStore } from './runStore';
import { createBrowserStorage } from './storage';
import type { KeyValueStore, PersistentStorage } from './storage';
import { createBrowserTimers } from './timers';
import type { Timers } from './timers';
import { createUuidSource } from './uuid';
import type { UuidSource } from './uuid';

export type { Clock } from './clock';
export type { AppEvents } from './events';
export { createAppEvents } from './events';
export type { KeyValueStore, PersistentStorage, StorageChangeListener } from './storage';
export { createTimerScope } from './timers';
export type { Cancel, Timers } from './timers';
/** Every effect the app's logic may use; models receive it instead of reaching for globals. */
export interface PlatformEffects {
  readonly clock: Clock;
  readonly timers: Timers;
  /** Survives a restart; shared with the app's other windows. */
  readonly storage: PersistentStorage;
  /** Memory only, for this run of the app. */
  readonly runStore: KeyValueStore;
  readonly uuid: UuidSource;
  /**
   * Delivery is synchronous: `emit` returns after the subscribers have run, and their failures go
   * to the error sink rather than to the caller.
   */
  readonly events: AppEvents;
}

/**
 * Each call makes a new run store and a new set of event subscribers, so two platforms built on
 * one window share its `localStorage` but neither of those. Build it once and pass it on.
 */
export function createBrowserPlatform(win: Window & typeof globalThis): PlatformEffects {
  return {
    clock: createBrowserClock(win),
    timers: createBrowserTimers(win),
    storage: createBrowserStorage(win),
    runStore: createRunStore(),
    uuid: createUuidSource(win.crypto),
    events: createAppEvents(reportToHost(win)),
  };
}
