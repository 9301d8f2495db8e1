/*
 * Tests the limits of a report period and the walk over its dates, with a fixed clock at which UTC
 * is already a day ahead of New York.
 */
import { describe, expect, it } from 'vitest';
import { checkReportPeriod, datesOf } from './reportsPeriod';

// 23:59 in New York on 2 June 2025 (03:59 on 3 June in UTC).
const lateEvening = Date.parse('2025-06-03T03:59:00.000Z');

describe('report period', () => {
  // Both ends count: 2 June 2024 plus 365 days is 2 June 2025, which makes 366 dates.
  it.each([
    ['today only', '2025-06-02', '2025-06-02'],
    ['366 days up to today', '2024-06-02', '2025-06-02'],
    ['a leap day', '2024-02-29', '2024-02-29'],
  ])('takes %s', (_case, start, end) => {
    expect(checkReportPeriod(start, end, lateEvening)).toEqual({ startDate: start, endDate: end });
  });

  it.each([
    [
      'the UTC date that New York has not reached',
      '2025-06-03',
      '2025-06-03',
      'FUTURE_REPORT_DATE',
    ],
    ['an end after today', '2025-06-01', '2025-06-03', 'FUTURE_REPORT_DATE'],
    ['367 days', '2024-06-01', '2025-06-02', 'INVALID_INPUT'],
    ['a start after the end', '2025-06-02', '2025-06-01', 'INVALID_INPUT'],
    ['a day that does not exist', '2025-02-29', '2025-03-01', 'INVALID_INPUT'],
    ['a month 13', '2025-13-01', '2025-06-01', 'INVALID_INPUT'],
  ])('refuses %s', (_case, start, end, code) => {
    // toThrow with a string looks for it inside the error's message, so the code must appear
    // there.
    expect(() => checkReportPeriod(start, end, lateEvening)).toThrow(code);
  });

  // 2024 is a leap year, so 29 February must be among the dates.
  it('walks every date across a month end', () => {
    expect(datesOf({ startDate: '2024-02-28', endDate: '2024-03-01' })).toEqual([
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
    ]);
  });
});
