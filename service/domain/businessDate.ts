import { newYorkBusinessDate } from '../../src/rules/newYorkTime';
import { fail } from './failure';

/** The New York calendar date the service sells for at this instant. */
export function businessDateAt(nowMs: number): string {
  return newYorkBusinessDate(nowMs);
}

/** Calendar arithmetic on YYYY-MM-DD texts; no time zone is involved. */
export function addDays(date: string, days: number): string {
  const ms = Date.parse(`${date}T00:00:00Z`);
  if (!Number.isFinite(ms)) fail('INVALID_INPUT');
  return new Date(ms + days * 86_400_000).toISOString().slice(0, 10);
}

/** Sunday = 0 ... Saturday = 6 of a calendar date. */
export function weekdayOf(date: string): number {
  return new Date(`${date}T00:00:00Z`).getUTCDay();
}

export function isoInstant(ms: number): string {
  return new Date(ms).toISOString();
}

/** A real calendar date as YYYY-MM-DD text (2025-02-30 is not one). */
export function isCalendarDate(text: string): boolean {
  if (!/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(text)) return false;
  const ms = Date.parse(`${text}T00:00:00Z`);
  return Number.isFinite(ms) && new Date(ms).toISOString().slice(0, 10) === text;
}
