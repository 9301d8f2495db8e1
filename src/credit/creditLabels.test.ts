/*
 * Checks that unknown status codes and unreadable instants come back unchanged, and that known
 * ones are translated or written in New York time.
 */
import { describe, expect, it } from 'vitest';
import { newYorkDateTime, statusLabel } from './creditLabels';

describe('the credit screen labels', () => {
  it('labels the known statuses and shows any other code unchanged', () => {
    expect(statusLabel('PARTIALLY_APPROVED', 'ht')).toBe('Apwouve an pati');
    expect(statusLabel('ON_HOLD', 'en')).toBe('ON_HOLD');
  });

  it.each([
    ['2025-07-04T22:30:00.000Z', 'en', '7/4/25, 6:30 PM New York'],
    ['2025-01-15T15:05:00.000Z', 'es', '15/1/25, 10:05 New York'],
    ['not an instant', 'en', 'not an instant'],
  ] as const)('writes %s in %s as %j', (instant, language, text) => {
    // Some runtimes put a narrow no-break space before PM; it becomes a plain space here to match
    // the table.
    expect(newYorkDateTime(instant, language).replace(/\u202f/g, ' ')).toBe(text);
  });
});
