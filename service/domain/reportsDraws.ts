import type { Db } from '../db/database';
import { findDraw, listDraws } from '../db/draws';
import { findVerifiedResult } from '../db/results';
import { fail } from './failure';
import { weekdayOf } from './businessDate';

/** The draw a report is limited to; an id of no draw of this company is INVALID_INPUT. */
export function drawFilter(db: Db, companyId: string, drawId: string | undefined): string | null {
  if (drawId === undefined) return null;
  return findDraw(db, companyId, drawId.toLowerCase())?.id ?? fail('INVALID_INPUT');
}

/** The draws a seller may filter reports by, in display order. */
export function reportDraws(db: Db, companyId: string): { id: string; name: string }[] {
  return listDraws(db, companyId)
    .filter((draw) => draw.active)
    .map((draw) => ({ id: draw.id, name: draw.name }));
}

/**
 * Whether a draw that runs on `date` still waits for its verified result. Only today's draws
 * are asked: an earlier date has no open sale left, so a draw of it without tickets changes no
 * figure, and one with tickets already shows as undecided in its own section.
 */
export function drawsAwaitingResult(
  db: Db,
  companyId: string,
  date: string,
  today: string,
  drawId: string | null,
): number {
  if (date !== today) return 0;
  const weekday = weekdayOf(date);
  return listDraws(db, companyId).filter(
    (draw) =>
      draw.active &&
      (drawId === null || draw.id === drawId) &&
      draw.activeDays.includes(weekday) &&
      findVerifiedResult(db, companyId, draw.id, date) === undefined,
  ).length;
}
