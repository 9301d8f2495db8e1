import { bench, describe } from 'vitest';
import {
  checkSellingWindow,
  newYorkToInstant,
  secondsUntilCutoff,
  type SellingWindow,
} from '../src/rules/newYorkTime';
import { expectedNewYorkInstant, quarterHours } from '../src/rules/newYorkFixtures';

/**
 * A thrown refusal becomes its message, so a text the rules reject is timed like the others
 * instead of ending the benchmark.
 */
const read = (text: string): string => {
  try {
    return newYorkToInstant(text);
  } catch (failure) {
    return failure instanceof Error ? failure.message : '';
  }
};

// Summer, winter and both DST edges, the way a credit review types them.
const typical = [
  '2024-07-01T12:00',
  '2025-08-15T18:45',
  '2024-01-15T00:00',
  '2026-12-24T23:59',
  '2024-03-10T02:30',
  '2025-03-09T03:00',
  '2024-11-03T01:30',
  '2026-11-01T02:00',
];

// Minutes about three days apart over four centuries: no two calls share an hour.
const spread = Array.from({ length: 50_000 }, (_, index) =>
  new Date(Date.parse('1900-01-01T00:00Z') + index * 4_207 * 60_000).toISOString().slice(0, 16),
);

// The tests read the days around each clock change and a sample of the rest; the whole sweep
// lives here, where its second or more of work measures instead of racing a test's time limit.
const everyQuarterHour = quarterHours('2024-01-01T00:00', '2027-01-01T00:00');

describe('newYorkToInstant', () => {
  bench(
    'every quarter hour of 2024 to 2026, checked against the table of clock changes',
    () => {
      const wrong = everyQuarterHour.filter((text) => read(text) !== expectedNewYorkInstant(text));
      if (wrong.length > 0) throw new Error(`Read wrongly: ${wrong.slice(0, 5).join(', ')}`);
    },
    { iterations: 1, time: 0 },
  );

  let next = 0;
  bench('summer, winter and DST-edge texts (hours already seen)', () => {
    read(typical[next++ % typical.length] ?? '');
  });

  // Steps of 4,207 minutes, just under three days, make 50,000 different texts before the list
  // wraps round.
  let far = 0;
  bench('a new minute every call, 1900 to 2300 (hours not yet seen)', () => {
    read(spread[far++ % spread.length] ?? '');
  });
});

const window: SellingWindow = {
  businessDate: '2024-07-01',
  startTime: '10:00:00',
  cutoffTime: '14:30:00',
  activeDays: [1, 2, 3, 4, 5],
  active: true,
};
/**
 * Noon on a Monday, inside 10:00 to 14:30; the next instant is half an hour past the cutoff.
 */
const open = Date.parse('2024-07-01T12:00:00-04:00');
const closed = Date.parse('2024-07-01T15:00:00-04:00');
/**
 * The cutoff equals the start time, which leaves no selling time at all.
 */
const badSchedule = { ...window, cutoffTime: '10:00:00' };

describe('selling window', () => {
  bench('checkSellingWindow, open', () => {
    checkSellingWindow(window, open);
  });
  bench('secondsUntilCutoff, open', () => {
    secondsUntilCutoff(window, open);
  });
  bench('secondsUntilCutoff, closed after the cutoff', () => {
    secondsUntilCutoff(window, closed);
  });
  bench('secondsUntilCutoff, schedule refused', () => {
    secondsUntilCutoff(badSchedule, open);
  });
});
