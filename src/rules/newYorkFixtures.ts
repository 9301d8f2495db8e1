/**
 * New York's clock changes of 2024 to 2026, written out from the US rule (second Sunday of March
 * at 02:00 standard time, first Sunday of November at 02:00 daylight time), for the tests and the
 * bench to check the reading of New York minutes against, without asking the time-zone database
 * the code itself reads. Imported by tests and the bench only.
 */
const HOUR = 3_600_000;
const STANDARD = -5 * HOUR;
const DAYLIGHT = -4 * HOUR;

/** Each change: the UTC instant it takes effect, and the offset (wall clock minus UTC) from then. */
export const NEW_YORK_CHANGES_2024_TO_2026: readonly (readonly [string, number])[] = [
  ['2024-03-10T07:00:00.000Z', DAYLIGHT],
  ['2024-11-03T06:00:00.000Z', STANDARD],
  ['2025-03-09T07:00:00.000Z', DAYLIGHT],
  ['2025-11-02T06:00:00.000Z', STANDARD],
  ['2026-03-08T07:00:00.000Z', DAYLIGHT],
  ['2026-11-01T06:00:00.000Z', STANDARD],
];

/** New York's offset at an instant of 2024 to 2026, read off the table. */
function tableOffset(instant: number): number {
  let offset = STANDARD;
  for (const [from, next] of NEW_YORK_CHANGES_2024_TO_2026) {
    if (instant >= Date.parse(from)) offset = next;
  }
  return offset;
}

/**
 * What reading a typed New York minute of 2024 to 2026 must give by the table: the UTC text of the
 * one instant showing it, or the code for a minute skipped or shown twice.
 */
export function expectedNewYorkInstant(text: string): string {
  const wall = Date.parse(`${text}:00Z`);
  const showing = [STANDARD, DAYLIGHT]
    .map((offset) => wall - offset)
    .filter((instant) => tableOffset(instant) === wall - instant);
  const [only] = showing;
  if (showing.length > 1) return 'AMBIGUOUS_NEW_YORK_TIME';
  if (only === undefined) return 'INVALID_NEW_YORK_TIME';
  return new Date(only).toISOString();
}

/** Every quarter hour (typed text, YYYY-MM-DDTHH:MM) from one wall-clock minute up to another. */
export function quarterHours(from: string, until: string): string[] {
  const texts: string[] = [];
  const end = Date.parse(`${until}Z`);
  for (let wall = Date.parse(`${from}Z`); wall < end; wall += HOUR / 4) {
    texts.push(new Date(wall).toISOString().slice(0, 16));
  }
  return texts;
}
