/**
 * The service's only source of "now". Every rule that depends on time (sessions, rate limits,
 * device codes, selling windows, business dates, quotes) reads it from here, so tests can fix
 * or move time instead of sleeping.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export interface MovableClock extends Clock {
  readonly movable: true;
  set(instant: ClockInstant): void;
  advance(ms: number): void;
}

export type ClockInstant = number | string | Date;

function toMs(instant: ClockInstant): number {
  const ms =
    typeof instant === 'number'
      ? instant
      : instant instanceof Date
        ? instant.getTime()
        : Date.parse(instant);
  if (!Number.isFinite(ms)) throw new Error('INVALID_INPUT');
  return ms;
}

export function systemClock(): Clock {
  return { now: () => Date.now() };
}

export function fixedClock(at: ClockInstant): Clock {
  const ms = toMs(at);
  return { now: () => ms };
}

/** Starts at the given instant (or the system time) and moves only when told to. */
export function movableClock(start: ClockInstant = Date.now()): MovableClock {
  let ms = toMs(start);
  return {
    movable: true,
    now: () => ms,
    set(instant) {
      ms = toMs(instant);
    },
    advance(delta) {
      if (!Number.isFinite(delta)) throw new Error('INVALID_INPUT');
      ms += delta;
    },
  };
}

export function isMovable(clock: Clock): clock is MovableClock {
  return (clock as Partial<MovableClock>).movable === true;
}
