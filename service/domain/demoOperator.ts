import type { Clock } from '../clock';
import { inTransaction } from '../db/database';
import type { Db } from '../db/database';
import { findDraw } from '../db/draws';
import { hasResult, listActiveDraws } from '../db/demoOperator';
import type { ScheduledDraw } from '../db/demoOperator';
import { openFastRounds } from '../seed/fastDraws';
import { newYorkParts, newYorkToInstant } from '../../src/rules/newYorkTime';
import type { NewYorkParts } from '../../src/rules/newYorkTime';
import { addDays, weekdayOf } from './businessDate';
import { drawnNumbers } from './drawnNumbers';
import { publishResult } from './publishResult';

export interface DemoOperatorSettings {
  /** Decides every drawn number: the same seed replays the same day. */
  readonly seed: string;
  /** From a draw's time to its verified result, as an operator checking the numbers takes. */
  readonly publishDelayMs: number;
}

interface DrawnResult {
  readonly drawName: string;
  readonly businessDate: string;
  readonly cash3: string;
  readonly cash4: string;
}

interface UpcomingRound {
  readonly name: string;
  /** Instants (ISO text) when its sales close and when its verified result is published. */
  readonly cutoffAt: string;
  readonly resultAt: string;
}

export interface DemoOperator {
  /** Opens the coming fast rounds and publishes every result that has come due. */
  tick(): DrawnResult[];
  /** The fast round selling now and the one after it (fewer near midnight), set up if needed. */
  upcomingRounds(): UpcomingRound[];
  start(intervalMs: number, report?: (line: string) => void): void;
  stop(): void;
}

/** The numbers the demo operator draws for a draw and date under a seed. */
export const demoResultNumbers = (seed: string, drawName: string, businessDate: string) =>
  drawnNumbers('demo-operator', seed, drawName, businessDate);

const passed = (at: NewYorkParts, date: string, time: string) =>
  date < at.date || (date === at.date && time <= at.time);

/** The business dates (yesterday's and today's at most) whose drawing of the draw is due. */
function dueDates(draw: ScheduledDraw, due: NewYorkParts): string[] {
  const created = newYorkParts(draw.createdAt);
  return [addDays(due.date, -1), due.date].filter(
    (date) =>
      passed(due, date, draw.drawTime) &&
      draw.activeDays.includes(weekdayOf(date)) &&
      // A draw set up after its drawing of that day never sold for it: nothing to draw.
      !passed(created, date, draw.drawTime),
  );
}

const instantOf = (date: string, time: string): number | undefined => {
  try {
    return Date.parse(newYorkToInstant(`${date}T${time.slice(0, 5)}`));
  } catch {
    // The hour New York's clocks skip or repeat: the round is still drawn, only not announced.
    return undefined;
  }
};

/**
 * The simulated operator of the demo: draws each draw's result once its time has passed and
 * publishes it as verified after the delay, through the same publishing rule as every other
 * result. A result already recorded (by the operator console, say) is left as it is.
 */
export function createDemoOperator(
  db: Db,
  clock: Clock,
  settings: DemoOperatorSettings,
): DemoOperator {
  let timer: ReturnType<typeof setInterval> | undefined;

  const publishDue = (now: number): DrawnResult[] => {
    const due = newYorkParts(now - settings.publishDelayMs);
    const drawn: DrawnResult[] = [];
    for (const scheduled of listActiveDraws(db)) {
      for (const businessDate of dueDates(scheduled, due)) {
        const numbers = demoResultNumbers(settings.seed, scheduled.name, businessDate);
        const published = inTransaction(db, () => {
          if (hasResult(db, scheduled.id, businessDate)) return false;
          const draw = findDraw(db, scheduled.companyId, scheduled.id);
          if (!draw) return false;
          publishResult(
            db,
            draw,
            { drawId: draw.id, businessDate, ...numbers, verified: true },
            now,
          );
          return true;
        });
        if (published) drawn.push({ drawName: scheduled.name, businessDate, ...numbers });
      }
    }
    return drawn;
  };

  const tick = () => {
    const now = clock.now();
    openFastRounds(db, now);
    return publishDue(now);
  };

  return {
    tick,
    upcomingRounds() {
      const now = clock.now();
      const date = newYorkParts(now).date;
      return openFastRounds(db, now).flatMap((round) => {
        const cutoff = instantOf(date, round.cutoff);
        const drawing = instantOf(date, round.drawTime);
        if (cutoff === undefined || drawing === undefined) return [];
        return [
          {
            name: round.name,
            cutoffAt: new Date(cutoff).toISOString(),
            resultAt: new Date(drawing + settings.publishDelayMs).toISOString(),
          },
        ];
      });
    },
    start(intervalMs, report) {
      if (timer !== undefined) return;
      const run = () => {
        try {
          for (const r of tick()) {
            report?.(`Result ${r.drawName} ${r.businessDate}: ${r.cash3} / ${r.cash4} (verified)`);
          }
        } catch (error) {
          // One failed round (a locked database file, say) must not stop the next ones.
          report?.(
            `Results could not be drawn now: ${error instanceof Error ? error.message : ''}`,
          );
        }
      };
      run();
      timer = setInterval(run, intervalMs);
      timer.unref();
    },
    stop() {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    },
  };
}
