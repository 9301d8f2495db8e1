/**
 * The tickets screen's estimate of the service's now: the last `serverNow` plus the time the
 * phone's monotonic clock has run since. The phone's wall clock is never read, so a phone set a
 * day or a time zone off still opens and closes the cancellation window when the service does.
 */
import type { Clock } from '../platform';

export interface ScreenClock {
  /** Takes a fresh `serverNow` (epoch milliseconds) as the new starting point. */
  sync(serverAt: number): void;
  /** Epoch milliseconds; 0 before the first synchronisation. */
  now(): number;
}

export function createScreenClock(clock: Pick<Clock, 'monotonicNow'>): ScreenClock {
  let point: { serverAt: number; monotonicAt: number } | null = null;
  return {
    sync(serverAt) {
      point = { serverAt, monotonicAt: clock.monotonicNow() };
    },
    now() {
      if (!point) return 0;
      // A monotonic source never runs backwards, but an old WebView's fallback may stall.
      return point.serverAt + Math.max(0, clock.monotonicNow() - point.monotonicAt);
    },
  };
}
