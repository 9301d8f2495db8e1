import { inTransaction } from '../db/database';
import type { Db } from '../db/database';
import { findCompanyIdByName, hasDrawNamed } from '../db/demoOperator';
import { newYorkParts } from '../../src/rules/newYorkTime';
import { demoCompany, fastDemoDraw } from './demoData';
import type { DemoDraw } from './demoData';
import { insertDemoDraw } from './demoDraw';

const daySeconds = 86_400;
const cycleSeconds = fastDemoDraw.cycleMinutes * 60;

const clockText = (seconds: number): string =>
  [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60]
    .map((part) => String(part).padStart(2, '0'))
    .join(':');

const secondsOf = (time: string): number =>
  Number(time.slice(0, 2)) * 3600 + Number(time.slice(3, 5)) * 60 + Number(time.slice(6, 8));

export interface FastRound extends DemoDraw {
  readonly index: number;
}

/**
 * Round k sells from (k-1) cycles to k cycles past midnight and is drawn a minute later. The
 * last round of the day must be drawn before midnight, so the few minutes before midnight have
 * none.
 */
function round(index: number): FastRound | undefined {
  const cutoff = index * cycleSeconds;
  const drawTime = cutoff + fastDemoDraw.drawAfterMinutes * 60;
  if (index < 1 || drawTime >= daySeconds) return undefined;
  return {
    index,
    name: `${fastDemoDraw.namePrefix} ${clockText(cutoff).slice(0, 5)}`,
    start: clockText(cutoff - cycleSeconds),
    cutoff: clockText(cutoff),
    drawTime: clockText(drawTime),
    nySource: null,
    namedLotto4: false,
  };
}

/** The round selling at a New York wall-clock time and the one after it (fewer near midnight). */
function fastRoundsAround(newYorkTime: string): FastRound[] {
  const current = Math.floor(secondsOf(newYorkTime) / cycleSeconds) + 1;
  return [round(current), round(current + 1)].filter((r): r is FastRound => r !== undefined);
}

/**
 * Sets up the fast rounds that sell now and next for the demo company, when they are not set up
 * yet, and returns them (none in the last minutes before midnight).
 */
export function openFastRounds(db: Db, now: number): FastRound[] {
  const companyId = findCompanyIdByName(db, demoCompany.name);
  if (companyId === undefined) return [];
  const rounds = fastRoundsAround(newYorkParts(now).time);
  inTransaction(db, () => {
    for (const r of rounds) {
      if (hasDrawNamed(db, companyId, r.name)) continue;
      insertDemoDraw(db, {
        companyId,
        draw: r,
        sortOrder: fastDemoDraw.firstSortOrder + r.index,
        now,
      });
    }
  });
  return rounds;
}
