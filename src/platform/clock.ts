export interface Clock {
  /** Milliseconds since the epoch; jumps when the phone's time is changed. */
  wallNow(): number;
  /** Milliseconds from an arbitrary origin that never goes backwards; for durations. */
  monotonicNow(): number;
}

interface ClockSources {
  readonly Date: { now(): number };
  readonly performance?: { now(): number } | undefined;
}

export function createBrowserClock(sources: ClockSources): Clock {
  const wallNow = () => sources.Date.now();
  const { performance } = sources;
  if (performance && typeof performance.now === 'function') {
    return { wallNow, monotonicNow: () => performance.now() };
  }
  // Old WebViews may lack performance.now. The wall clock can be set back, so hold the
  // highest value seen: a duration may then read short, but never negative.
  let highest = -Infinity;
  const monotonicNow = () => {
    highest = Math.max(highest, wallNow());
    return highest;
  };
  return { wallNow, monotonicNow };
}
