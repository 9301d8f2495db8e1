/*
 * Checks that instants are written as New York wall-clock time in each language's own style, and
 * that other text passes through.
 */
import { describe, expect, it } from 'vitest';
import { dateLocales, newYorkDateTime } from './dateTime';

// 16:00 UTC on 2 June 2025 is noon in New York (daylight saving time).
const NOON = '2025-06-02T16:00:00.000Z';

describe('dates and times in each language', () => {
  it.each([
    ['ht', '02/06/2025 12:00'],
    ['en', '6/2/25, 12:00 PM'],
    ['es', '2/6/25, 12:00'],
  ] as const)('%s writes New York noon of 2 June as %s', (language, shown) => {
    expect(newYorkDateTime(NOON, language)).toBe(shown);
  });

  // In January New York is five hours behind UTC, not four as in June, so 19:03 becomes 14:03; the
  // short style drops the 22 seconds.
  it('writes Creole times on a 24-hour clock, day before month', () => {
    expect(newYorkDateTime('2025-01-15T19:03:22.000Z', 'ht')).toBe('15/01/2025 14:03');
  });

  it('formats Creole with Haitian French data but leaves the other tags alone', () => {
    expect(dateLocales('ht')).toEqual(['fr-HT', 'fr']);
    expect(dateLocales('es-ES')).toEqual(['es-ES']);
  });

  it('shows text that is not an instant as it came', () => {
    expect(newYorkDateTime('yesterday', 'ht')).toBe('yesterday');
  });
});
