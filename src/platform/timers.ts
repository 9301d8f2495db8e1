/** Stops a timer. Calling it again, or after a one-shot timer fired, does nothing. */
export type Cancel = () => void;

export interface Timers {
  /** Runs `fn` once after `ms` milliseconds. */
  setTimeout(fn: () => void, ms: number): Cancel;
  /** Runs `fn` every `ms` milliseconds until cancelled. */
  setInterval(fn: () => void, ms: number): Cancel;
}

/**
 * Timers started through a scope, so the model that owns them can stop every one in
 * `dispose()` without keeping its own list. After `cancelAll` the scope starts nothing more:
 * a late callback of a disposed model must not revive a loop.
 */
export interface TimerScope extends Timers {
  cancelAll(): void;
  /** How many of the scope's timers can still fire; for tests that check a dispose. */
  readonly activeCount: number;
}

export function createTimerScope(timers: Timers): TimerScope {
  const active = new Set<Cancel>();
  let closed = false;

  const track = (start: (fn: () => void, ms: number) => Cancel, oneShot: boolean) => {
    return (fn: () => void, ms: number): Cancel => {
      if (closed) return () => {};
      let stop: Cancel = () => {};
      const cancel = () => {
        if (active.delete(cancel)) stop();
      };
      stop = start(() => {
        if (oneShot) active.delete(cancel);
        fn();
      }, ms);
      active.add(cancel);
      return cancel;
    };
  };

  return {
    setTimeout: track((fn, ms) => timers.setTimeout(fn, ms), true),
    setInterval: track((fn, ms) => timers.setInterval(fn, ms), false),
    cancelAll() {
      closed = true;
      for (const cancel of [...active]) cancel();
    },
    get activeCount() {
      return active.size;
    },
  };
}

interface TimerHost {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
}

export function createBrowserTimers(host: TimerHost): Timers {
  return {
    setTimeout(fn, ms) {
      let pending = true;
      const id = host.setTimeout(() => {
        pending = false;
        fn();
      }, ms);
      return () => {
        if (!pending) return;
        pending = false;
        host.clearTimeout(id);
      };
    },
    setInterval(fn, ms) {
      let running = true;
      const id = host.setInterval(fn, ms);
      return () => {
        if (!running) return;
        running = false;
        host.clearInterval(id);
      };
    },
  };
}
