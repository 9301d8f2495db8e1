import { newYorkBusinessDate } from '../../src/rules/newYorkTime';

/** The New York calendar date the service sells for at this instant. */
export function businessDateAt(nowMs: number): string {
  return newYorkBusinessDate(nowMs);
}

/** Calendar arithmetic on YYYY-MM-DD texts; no time zone is involved. */
export function addDays(date: string, days: number): string {
  const ms = Date.parse(`${date}T00:00:00Z`);
  if (!Number.isFinite(ms)) throw new Error('INVALID_INPUT');
  return new Date(ms + days * 86_400_000).toISOString().slice(0, 10);
}

/** Sunday = 0 ... Saturday = 6 of a calendar date. */
export function weekdayOf(date: string): number {
  return new Date(`${date}T00:00:00Z`).getUTCDay();
}

export function isoInstant(ms: number): string {
  return new Date(ms).toISOString();
}
