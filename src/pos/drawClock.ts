/**
 * Seconds left to sell on a draw, read from the New York wall clock once per draw per minute.
 * The sale screen asks every draw every second (cards, the open check, the closed-draw removal),
 * and each reading of the time-zone database is the costly part of that second.
 *
 * Within one UTC minute New York's date, hour, minute and weekday stay as they are: its offset
 * is whole hours and changes only at the start of a minute. So a draw open at one second of the
 * minute has, later in the same minute, exactly as many seconds fewer left; a closed draw can open
 * within the minute only when its start time falls in that minute. Anything else is read afresh.
 */
import { newYorkParts, secondsUntilCutoff } from '../rules/newYorkTime';
import type { SellingWindow } from '../rules/newYorkTime';

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
// Before time zones were standard New York kept its own solar offset, not whole minutes; screen
// clocks never go there, but a reading that old is simply not reused.
const EARLIEST_REUSED = Date.UTC(2000, 0, 1);

interface Reading {
  readonly minute: number;
  readonly second: number;
  readonly seconds: number;
  /** Closed at that second, with a start time inside the same minute. */
  readonly mayOpen: boolean;
}

// The New York HH:MM of the minute last asked: one lookup per minute for every closed draw.
let wallMinute: { readonly minute: number; readonly text: string } | null = null;

function newYorkMinuteText(instant: number, minute: number): string {
  if (wallMinute?.minute !== minute) {
    wallMinute = { minute, text: newYorkParts(instant).time.slice(0, 5) };
  }
  return wallMinute.text;
}

function startsWithin(window: SellingWindow, instant: number, minute: number): boolean {
  const start: unknown = window.startTime;
  return typeof start === 'string' && start.slice(0, 5) === newYorkMinuteText(instant, minute);
}

/** Remembers the last reading per window owner (a draw) and business date. */
export interface DrawClock {
  secondsLeft(owner: object, window: () => SellingWindow, instant: number): number;
}

export function createDrawClock(): DrawClock {
  const readings = new WeakMap<object, Map<string, Reading>>();

  const read = (window: SellingWindow, instant: number, minute: number, second: number) => {
    const seconds = secondsUntilCutoff(window, instant);
    return {
      minute,
      second,
      seconds,
      mayOpen: seconds === 0 && startsWithin(window, instant, minute),
    };
  };

  return {
    secondsLeft(owner, windowOf, instant) {
      if (!Number.isFinite(instant) || instant < EARLIEST_REUSED) {
        return secondsUntilCutoff(windowOf(), instant);
      }
      const minute = Math.floor(instant / MINUTE_MS);
      const second = Math.floor(instant / SECOND_MS);
      const window = windowOf();
      let byDate = readings.get(owner);
      if (!byDate) {
        byDate = new Map();
        readings.set(owner, byDate);
      }
      const known = byDate.get(window.businessDate);
      // A clock set back may land before a start time passed since: only forward is reused.
      if (known && known.minute === minute && second >= known.second) {
        if (known.seconds > 0) return Math.max(0, known.seconds - (second - known.second));
        if (!known.mayOpen) return 0;
      }
      const reading = read(window, instant, minute, second);
      byDate.set(window.businessDate, reading);
      return reading.seconds;
    },
  };
}

/** The app's one draw clock; readings are kept per draw object, so a new context reads afresh. */
export const drawClock: DrawClock = createDrawClock();
