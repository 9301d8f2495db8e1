/*
 * Checks the selling window, the New York clock and the display texts with example tables,
 * malformed values and generated cases. Expected failures mostly go through `outcome`, which turns
 * a RuleError into its code, so that one table column can hold either a success or a code. Typed
 * New York minutes are compared with two references: the written-out table of clock changes, and a
 * separate formatter that reads the time-zone database. That table is itself checked against the
 * formatter. The last test loads a fresh copy of the module, because the tests before it have
 * already used the shared formatter.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { RuleError } from './amounts';
import {
  checkSellingWindow,
  displayDrawName,
  formatTime12h,
  newYorkBusinessDate,
  newYorkParts,
  newYorkToInstant,
  secondsUntilCutoff,
  type SellingWindow,
} from './newYorkTime';
import {
  expectedNewYorkInstant,
  NEW_YORK_CHANGES_2024_TO_2026,
  quarterHours,
} from './newYorkFixtures';

const HOUR = 3_600_000;

/** The code of the RuleError a call raises, or 'passes'; any other failure fails the test. */
function outcome(run: () => unknown): string {
  try {
    run();
    return 'passes';
  } catch (failure) {
    // This assertion sits in the catch block, outside the try, so its own failure is not
    // swallowed: a TypeError from the code under test fails the test instead of passing for a
    // code.
    expect(failure).toBeInstanceOf(RuleError);
    return (failure as RuleError).code;
  }
}

// 2024-07-01 is a Monday; New York is on daylight time (UTC-4) that day.
const window: SellingWindow = {
  businessDate: '2024-07-01',
  startTime: '10:00:00',
  cutoffTime: '14:30:00',
  activeDays: [1],
  active: true,
};
/**
 * The offset is fixed at -04:00, so this holds only for dates on daylight time: 10:00:00 on 1 July
 * 2024 becomes 14:00:00Z.
 */
const at = (newYorkDaylightTime: string): number => Date.parse(`${newYorkDaylightTime}-04:00`);
/**
 * The given fields overwrite those of the open window, even when their value is undefined, which
 * is how a missing time is made. The cast lets wrong types through to the runtime checks.
 */
const untyped = (fields: Record<string, unknown>): SellingWindow =>
  ({ ...window, ...fields }) as unknown as SellingWindow;

describe('checkSellingWindow and secondsUntilCutoff', () => {
  // From 10:00:00 to 14:30:00 is four and a half hours, 16200 seconds. The wall clock is read in
  // whole seconds, so 14:29:59.999 still counts as 14:29:59 with 1 second left. 02:00Z on 1 July
  // is 22:00 on 30 June in New York, so the business date does not match yet.
  it.each([
    ['the start second itself', at('2024-07-01T10:00:00'), 'passes', 16200],
    ['the last second before the cutoff', at('2024-07-01T14:29:59'), 'passes', 1],
    ['a fraction of that second', at('2024-07-01T14:29:59.999'), 'passes', 1],
    ['the cutoff second itself', at('2024-07-01T14:30:00'), 'DRAW_CLOSED', 0],
    ['a second before the start', at('2024-07-01T09:59:59'), 'DRAW_CLOSED', 0],
    ['00:30 in New York on the day after', at('2024-07-02T00:30:00'), 'DRAW_CLOSED', 0],
    [
      'the business date in UTC but the evening before in New York',
      Date.parse('2024-07-01T02:00:00Z'),
      'DRAW_CLOSED',
      0,
    ],
    ['an invalid Date', new Date(NaN), 'INVALID_SERVER_TIME', 0],
    ['NaN', NaN, 'INVALID_SERVER_TIME', 0],
    ['Infinity', Infinity, 'INVALID_SERVER_TIME', 0],
    ['a number past the last Date', 8.64e15 + 1, 'INVALID_SERVER_TIME', 0],
  ])('at %s: %s', (_label, instant, expected, seconds) => {
    expect(outcome(() => checkSellingWindow(window, instant))).toBe(expected);
    // `secondsUntilCutoff` reports 0 for an invalid instant too, where the check throws.
    expect(secondsUntilCutoff(window, instant)).toBe(seconds);
  });

  it('takes a Date as well as milliseconds', () => {
    expect(secondsUntilCutoff(window, new Date(at('2024-07-01T14:00:00')))).toBe(1800);
  });

  it('reads the business date in New York whatever zone the phone is in', () => {
    const phoneZone = process.env.TZ;
    try {
      // At 23:59:58 in New York it is already 2 July in UTC and Kiritimati, so reading the local
      // date there would break the first expectation. At 00:30 on 2 July it is still 1 July in Los
      // Angeles, which would break the second.
      for (const zone of ['America/Los_Angeles', 'Pacific/Kiritimati', 'UTC']) {
        process.env.TZ = zone;
        // 23:59:59 is the latest cutoff the schedule form allows, and the cutoff second itself is
        // closed, so 23:59:58 is the last selling second of such a day.
        const allDay = { ...window, startTime: '00:00:00', cutoffTime: '23:59:59' };
        expect(outcome(() => checkSellingWindow(allDay, at('2024-07-01T23:59:58')))).toBe('passes');
        expect(outcome(() => checkSellingWindow(allDay, at('2024-07-02T00:30:00')))).toBe(
          'DRAW_CLOSED',
        );
      }
    } finally {
      // Assigning undefined to an entry of process.env would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (phoneZone === undefined) delete process.env.TZ;
      else process.env.TZ = phoneZone;
    }
  });

  // Noon lies well inside the base window, so in the rows below only the changed fields can close
  // the draw.
  const open = at('2024-07-01T12:00:00');
  // Rows with two faults pin the order of the checks: schedule first, then the days list, then
  // whether the draw is active. `fill(1, 1)` starts at index 1 and leaves index 0 a hole, which
  // must count as an invalid day. An empty days list is well formed but matches no weekday, so it
  // closes the draw instead of being refused as invalid.
  it.each([
    [
      'start equal to cutoff, even inactive',
      { cutoffTime: '10:00:00', active: false },
      'SCHEDULE_REQUIRES_CONFIRMATION',
    ],
    ['start after cutoff', { startTime: '15:00:00' }, 'SCHEDULE_REQUIRES_CONFIRMATION'],
    [
      'a window crossing midnight',
      { startTime: '22:00:00', cutoffTime: '02:00:00' },
      'SCHEDULE_REQUIRES_CONFIRMATION',
    ],
    ['hour 24', { cutoffTime: '24:00:00' }, 'SCHEDULE_REQUIRES_CONFIRMATION'],
    ['second 60', { cutoffTime: '14:30:60' }, 'SCHEDULE_REQUIRES_CONFIRMATION'],
    ['no seconds', { startTime: '10:00' }, 'SCHEDULE_REQUIRES_CONFIRMATION'],
    ['a single-digit hour', { startTime: '9:00:00' }, 'SCHEDULE_REQUIRES_CONFIRMATION'],
    ['a trailing newline', { cutoffTime: '14:30:00\n' }, 'SCHEDULE_REQUIRES_CONFIRMATION'],
    ['a number for a time', { startTime: 36000 }, 'SCHEDULE_REQUIRES_CONFIRMATION'],
    ['a missing time', { cutoffTime: undefined }, 'SCHEDULE_REQUIRES_CONFIRMATION'],
    [
      'bad schedule and bad days',
      { startTime: 'x', activeDays: [7] },
      'SCHEDULE_REQUIRES_CONFIRMATION',
    ],
    ['day 7, even inactive', { activeDays: [1, 7], active: false }, 'INVALID_ACTIVE_DAYS'],
    ['day -1', { activeDays: [-1] }, 'INVALID_ACTIVE_DAYS'],
    ['a fractional day', { activeDays: [1.5] }, 'INVALID_ACTIVE_DAYS'],
    ['a day as text', { activeDays: ['1'] }, 'INVALID_ACTIVE_DAYS'],
    ['NaN as a day', { activeDays: [NaN] }, 'INVALID_ACTIVE_DAYS'],
    ['a hole in the list', { activeDays: new Array<number>(2).fill(1, 1) }, 'INVALID_ACTIVE_DAYS'],
    ['days as text', { activeDays: '1,2' }, 'INVALID_ACTIVE_DAYS'],
    ['no days list', { activeDays: null }, 'INVALID_ACTIVE_DAYS'],
    ['an empty days list', { activeDays: [] }, 'DRAW_CLOSED'],
    ['another weekday only', { activeDays: [0, 2, 3, 4, 5, 6] }, 'DRAW_CLOSED'],
    ['an inactive draw', { active: false }, 'DRAW_CLOSED'],
    ['active given as 1', { active: 1 }, 'DRAW_CLOSED'],
    ['another business date', { businessDate: '2024-06-30' }, 'DRAW_CLOSED'],
    ['a business date that is not text', { businessDate: 20240701 }, 'DRAW_CLOSED'],
    ['every day listed', { activeDays: [0, 1, 2, 3, 4, 5, 6] }, 'passes'],
  ])('%s gives %s', (_label, fields, expected) => {
    expect(outcome(() => checkSellingWindow(untyped(fields), open))).toBe(expected);
    expect(secondsUntilCutoff(untyped(fields), open) > 0).toBe(expected === 'passes');
  });

  it('checks the instant before the schedule', () => {
    // Both the schedule and the days are invalid here, so INVALID_SERVER_TIME can come out only if
    // the instant is judged before either.
    const broken = untyped({ startTime: '25:00:00', activeDays: [9] });
    expect(outcome(() => checkSellingWindow(broken, NaN))).toBe('INVALID_SERVER_TIME');
  });

  // Array.isArray itself throws a TypeError on a revoked proxy, so reading the days list has to be
  // guarded from that very first call.
  const revokedDays = Proxy.revocable([1], {});
  revokedDays.revoke();
  const throwingFields = new Proxy(
    {},
    {
      // Each property read throws a plain Error. `readField` turns that into undefined, which then
      // fails the schedule check with a code.
      get: () => {
        throw new Error('boom');
      },
    },
  );
  it.each([
    ['null', null],
    ['a text', '10:00:00'],
    ['a window whose fields throw', throwingFields],
    ['a revoked proxy as days', { ...window, activeDays: revokedDays.proxy }],
  ])('refuses %s as a window with a RuleError', (_label, value) => {
    const candidate = value as SellingWindow;
    // Which code comes out does not matter here; `outcome` already makes sure that it is a
    // RuleError.
    expect(outcome(() => checkSellingWindow(candidate, open))).not.toBe('passes');
    expect(secondsUntilCutoff(candidate, open)).toBe(0);
  });

  // The look-alike has a working getTime of its own, but the code calls Date's own method on it,
  // which throws for anything that is not a real Date. A bigint is not of type number and ends the
  // same way.
  it.each([
    ['a date text', '2024-07-01T12:00:00Z'],
    ['a Date look-alike', { getTime: () => open }],
    ['a bigint', BigInt(open)],
    ['nothing', undefined],
  ])('refuses %s as the instant', (_label, instant) => {
    expect(outcome(() => checkSellingWindow(window, instant as unknown as number))).toBe(
      'INVALID_SERVER_TIME',
    );
  });

  it('never throws anything but a RuleError, and secondsUntilCutoff never throws', () => {
    // Mixing plausible values with arbitrary ones lets some windows get past the early checks;
    // with arbitrary values alone nearly every run would stop at the schedule.
    const field = <T>(plausible: fc.Arbitrary<T>) => fc.oneof(plausible, fc.anything());
    const anyWindow = fc.oneof(
      fc.anything(),
      fc.record({
        businessDate: field(fc.constant('2024-07-01')),
        startTime: field(fc.constantFrom('10:00:00', '00:00:00')),
        cutoffTime: field(fc.constantFrom('14:30:00', '23:59:59')),
        activeDays: field(fc.array(fc.oneof(fc.integer({ min: -1, max: 8 }), fc.double()))),
        active: field(fc.boolean()),
      }),
    );
    // Invalid Dates are let in on purpose, and the integers reach both ends of the range a Date
    // can hold.
    const anyInstant = fc.oneof(
      fc.anything(),
      fc.double(),
      fc.date({ noInvalidDate: false }),
      fc.integer({ min: -8.64e15, max: 8.64e15 }),
    );
    fc.assert(
      fc.property(anyWindow, anyInstant, (value, instant) => {
        const candidate = value as SellingWindow;
        // The returned code is ignored: the assertion is the RuleError check inside `outcome`. The
        // next call has no such wrapper, so any throw from it fails the property.
        outcome(() => checkSellingWindow(candidate, instant as number));
        const seconds = secondsUntilCutoff(candidate, instant as number);
        expect(Number.isInteger(seconds) && seconds >= 0).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  it('gives 0 seconds exactly when the check fails, and the true remainder otherwise', () => {
    // Turns a second of the day into HH:MM:SS: 3661 becomes 01:01:01, and the largest value,
    // 86399, becomes 23:59:59.
    const clockTime = fc
      .integer({ min: 0, max: 86399 })
      .map((s) =>
        [Math.floor(s / 3600), Math.floor(s / 60) % 60, s % 60]
          .map((n) => String(n).padStart(2, '0'))
          .join(':'),
      );
    // Two of these are the clock-change days of 2024, and the last is a winter day on standard
    // time.
    const businessDate = fc.constantFrom('2024-07-01', '2024-03-10', '2024-11-03', '2025-01-01');
    // Start and cutoff are drawn independently, so many windows are out of order, and day 7 is
    // invalid. The property therefore meets failures from the schedule, the days and the closed
    // draw as well as open windows.
    const generated = fc.record({
      businessDate,
      startTime: clockTime,
      cutoffTime: clockTime,
      activeDays: fc.uniqueArray(fc.integer({ min: 0, max: 7 }), { maxLength: 8 }),
      active: fc.boolean(),
    });
    const dayMs = 86_400_000;
    fc.assert(
      fc.property(generated, fc.integer({ min: -dayMs, max: 2 * dayMs }), (value, shift) => {
        // New York's day starts 4 or 5 hours after midnight UTC, so shifts from one day before to
        // two days after fall before, inside and after the business date.
        const instant = Date.parse(`${value.businessDate}T00:00:00Z`) + shift;
        const passes = outcome(() => checkSellingWindow(value, instant)) === 'passes';
        const seconds = secondsUntilCutoff(value, instant);
        // An open window has at least 1 second left, because the current time must be earlier than
        // the cutoff and both are whole seconds. That is why 0 can stand for "not selling".
        expect(seconds === 0).toBe(!passes);
        if (passes) {
          // The remainder is worked out again from the two clock texts: a cutoff of 14:30:00 read
          // at 14:00:00 must give 52200 - 50400 = 1800.
          const [h = 0, m = 0, s = 0] = newYorkParts(instant).time.split(':').map(Number);
          const [ch = 0, cm = 0, cs = 0] = value.cutoffTime.split(':').map(Number);
          expect(seconds).toBe(ch * 3600 + cm * 60 + cs - (h * 3600 + m * 60 + s));
        }
      }),
      { numRuns: 3000 },
    );
  });
});

describe('newYorkParts', () => {
  // Early dates use local mean time, 4:56:02 behind UTC, so noon UTC shows as 07:03:58. The
  // formatter gives the year within its era, and the code turns it into ISO's count: 1 BC becomes
  // 1 - 1 = 0, and 2 BC becomes 1 - 2 = -1.
  it.each([
    ['midnight starting a summer day', '2024-07-01T04:00:00Z', '2024-07-01', '00:00:00', 1],
    ['the last second of a winter day', '2024-01-16T04:59:59Z', '2024-01-15', '23:59:59', 1],
    [
      'the first minute after clocks go forward',
      '2024-03-10T07:00:00Z',
      '2024-03-10',
      '03:00:00',
      0,
    ],
    ['the repeated hour, second time', '2024-11-03T06:30:00Z', '2024-11-03', '01:30:00', 0],
    ['a two-digit year with local mean time', '0050-06-01T12:00:00Z', '0050-06-01', '07:03:58', 3],
    ['the year 1 BC', '0000-06-01T12:00:00Z', '0000-06-01', '07:03:58', 4],
    // Past four digits the year is written as ISO's signed six-digit year.
    ['the year 10000', '+010000-06-01T12:00:00Z', '+010000-06-01', '08:00:00', 4],
    ['the year 2 BC', '-000001-06-01T12:00:00Z', '-000001-06-01', '07:03:58', 2],
  ])('%s', (_label, iso, date, time, weekday) => {
    expect(newYorkParts(new Date(iso))).toEqual({ date, time, weekday });
  });

  it('gives the business date of an instant and refuses an invalid one', () => {
    expect(newYorkBusinessDate(Date.parse('2024-07-02T03:59:59Z'))).toBe('2024-07-01');
    expect(outcome(() => newYorkBusinessDate(new Date(NaN)))).toBe('INVALID_SERVER_TIME');
    // The first and last instants a Date can hold are still instants.
    expect(newYorkBusinessDate(8.64e15)).toBe('+275760-09-12');
    expect(newYorkBusinessDate(-8.64e15)).toBe('-271821-04-19');
  });
});

describe('newYorkToInstant', () => {
  // The second column holds either the UTC text or the error code. In July the answer is 4 hours
  // later than the typed time and in January 5 hours, so the last minute of 9999 lands in the year
  // 10000 and takes ISO's signed six-digit form.
  it.each([
    ['2024-07-01T12:00', '2024-07-01T16:00:00.000Z'],
    ['2024-01-15T00:00', '2024-01-15T05:00:00.000Z'],
    ['2024-07-01T12:07', '2024-07-01T16:07:00.000Z'],
    ['2024-02-29T12:00', '2024-02-29T17:00:00.000Z'],
    // Clocks go forward at 02:00 on 10 March 2024.
    ['2024-03-10T01:59', '2024-03-10T06:59:00.000Z'],
    ['2024-03-10T02:00', 'INVALID_NEW_YORK_TIME'],
    ['2024-03-10T02:30', 'INVALID_NEW_YORK_TIME'],
    ['2024-03-10T02:59', 'INVALID_NEW_YORK_TIME'],
    ['2024-03-10T03:00', '2024-03-10T07:00:00.000Z'],
    // Clocks go back at 02:00 on 3 November 2024: 01:00 to 01:59 happens twice.
    ['2024-11-03T00:59', '2024-11-03T04:59:00.000Z'],
    ['2024-11-03T01:00', 'AMBIGUOUS_NEW_YORK_TIME'],
    ['2024-11-03T01:30', 'AMBIGUOUS_NEW_YORK_TIME'],
    ['2024-11-03T01:59', 'AMBIGUOUS_NEW_YORK_TIME'],
    ['2024-11-03T02:00', '2024-11-03T07:00:00.000Z'],
    // Older and later rules of the time-zone database.
    ['1970-01-01T00:00', '1970-01-01T05:00:00.000Z'],
    ['1974-01-06T02:30', 'INVALID_NEW_YORK_TIME'],
    ['1942-02-09T02:00', 'INVALID_NEW_YORK_TIME'],
    ['1945-09-30T01:30', 'AMBIGUOUS_NEW_YORK_TIME'],
    ['2100-03-14T02:30', 'INVALID_NEW_YORK_TIME'],
    ['9999-12-31T23:59', '+010000-01-01T04:59:00.000Z'],
    // Standard time began at noon on 18 November 1883; before it, local mean time (-4:56:02)
    // never puts a quarter-hour offset on a whole minute.
    ['1883-11-18T11:59', 'INVALID_NEW_YORK_TIME'],
    ['1883-11-18T12:00', '1883-11-18T17:00:00.000Z'],
    ['1800-01-01T00:00', 'INVALID_NEW_YORK_TIME'],
    ['0000-01-01T00:00', 'INVALID_NEW_YORK_TIME'],
    // Impossible dates normalise to another day and never match.
    ['2024-02-30T00:00', 'INVALID_NEW_YORK_TIME'],
    ['2023-02-29T12:00', 'INVALID_NEW_YORK_TIME'],
    ['2024-13-01T00:00', 'INVALID_NEW_YORK_TIME'],
    ['2024-00-10T00:00', 'INVALID_NEW_YORK_TIME'],
    ['2024-01-01T24:00', 'INVALID_NEW_YORK_TIME'],
    ['2024-01-01T23:60', 'INVALID_NEW_YORK_TIME'],
    // Not the typed form.
    ['2024-7-01T12:00', 'INVALID_NEW_YORK_TIME'],
    ['2024-07-01 12:00', 'INVALID_NEW_YORK_TIME'],
    ['2024-07-01T12:00:00', 'INVALID_NEW_YORK_TIME'],
    ['2024-07-01T12:00Z', 'INVALID_NEW_YORK_TIME'],
    ['+02024-07-01T12:00', 'INVALID_NEW_YORK_TIME'],
    ['2024-07-01T12:00\n', 'INVALID_NEW_YORK_TIME'],
    ['２０２４-07-01T12:00', 'INVALID_NEW_YORK_TIME'],
    ['', 'INVALID_NEW_YORK_TIME'],
  ])('%s gives %s', (text, expected) => {
    let result = '';
    const code = outcome(() => {
      result = newYorkToInstant(text);
    });
    // `result` stays empty when the call throws, so the code is compared in its place.
    expect(code === 'passes' ? result : code).toBe(expected);
  });

  it('refuses a value that is not text', () => {
    expect(outcome(() => newYorkToInstant(202407011200 as unknown as string))).toBe(
      'INVALID_NEW_YORK_TIME',
    );
  });

  // An oracle built only from the time-zone database, not from the code under test.
  const oracleClock = new Intl.DateTimeFormat('en-US', {
    timeZone: 'America/New_York',
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  });
  // The punctuation parts all share the type "literal" and overwrite each other in the object,
  // which does no harm since they are not read. The year is used without padding or era, so this
  // fits four-digit years only.
  const wallText = (instant: number): string => {
    const part = Object.fromEntries(
      oracleClock.formatToParts(instant).map(({ type, value }) => [type, value]),
    );
    // Guards against engines that print midnight as hour 24.
    return `${part.year}-${part.month}-${part.day}T${part.hour === '24' ? '00' : part.hour}:${part.minute}`;
  };

  // The seconds are lost in the text, so the result is right only for instants on a whole minute.
  // 16:00Z on 1 July 2024 shows as 12:00, which gives minus 4 hours.
  const offsetShownAt = (instant: number): number => Date.parse(`${wallText(instant)}Z`) - instant;

  it('is checked against a table of clock changes that agrees with the time-zone database', () => {
    // Looking at the change itself and at the minute before it pins the table's instant to the
    // minute: a change listed an hour off would show the same offset on both sides.
    for (const [from, offset] of NEW_YORK_CHANGES_2024_TO_2026) {
      const change = Date.parse(from);
      expect(offsetShownAt(change), from).toBe(offset);
      // Daylight is one hour ahead of standard time, whichever way the clocks go.
      expect(offsetShownAt(change - 60_000), from).toBe(
        offset === -4 * HOUR ? -5 * HOUR : -4 * HOUR,
      );
    }
  });

  // Unlike `outcome`, this turns an unexpected failure into text as well, so it appears in the
  // list of disagreements beside the minute that caused it.
  const read = (text: string): string => {
    try {
      return newYorkToInstant(text);
    } catch (failure) {
      return failure instanceof RuleError ? failure.code : String(failure);
    }
  };

  it('reads every quarter hour of the days around each clock change of 2024 to 2026', () => {
    // From the day before each change to the day after.
    const nearChanges = NEW_YORK_CHANGES_2024_TO_2026.flatMap(([from]) => {
      // Midnight UTC of the change's date serves only as a wall-clock value here; no time zone is
      // applied to it.
      const day = Date.parse(from.slice(0, 10));
      const minute = (instant: number) => new Date(instant).toISOString().slice(0, 16);
      // The end is left out, so each change gives three whole days, 72 hours or 288 texts. For 10
      // March 2024 they run from 9 March 00:00 to 11 March 23:45.
      return quarterHours(minute(day - 24 * HOUR), minute(day + 48 * HOUR));
    });
    // The mismatches are gathered before asserting, so one failure shows every wrong minute with
    // what was read and what was expected.
    const disagreements = nearChanges
      .map((text) => [text, read(text), expectedNewYorkInstant(text)])
      .filter(([, result, expected]) => result !== expected);
    expect(disagreements).toEqual([]);
    // Counts the skipped and repeated minutes in the sample, so the comparison above cannot pass
    // merely because the sample missed the difficult hours.
    const tally = (code: string) =>
      nearChanges.filter((text) => expectedNewYorkInstant(text) === code).length;
    // Three spring-forward and three fall-back hours, four quarters each.
    expect([tally('INVALID_NEW_YORK_TIME'), tally('AMBIGUOUS_NEW_YORK_TIME')]).toEqual([12, 12]);
  });

  // Every quarter hour of the three years is the bench's (npm run bench): 105,216 readings.
  it('reads quarter hours drawn from all of 2024 to 2026 as the table of changes says', () => {
    // The three years have 366 + 365 + 365 = 1096 days of 96 quarter hours. The largest index
    // gives 23:45 on 31 December 2026, the last quarter hour the table is meant for.
    const quarter = fc
      .integer({ min: 0, max: 1096 * 96 - 1 })
      .map((n) => new Date(Date.parse('2024-01-01T00:00Z') + n * (HOUR / 4)).toISOString());
    fc.assert(
      fc.property(quarter, (iso) => {
        // Cutting off the seconds and the Z turns the UTC text into a typed wall-clock minute.
        const text = iso.slice(0, 16);
        expect(read(text)).toBe(expectedNewYorkInstant(text));
      }),
      { numRuns: 1000 },
    );
  });

  it('reads back the wall-clock minute of any instant from 1900 to 2100', () => {
    const minute = 60_000;
    // Whole minutes are drawn and then scaled up, because a typed text has no seconds and could
    // not lead back to an instant between two minutes.
    const instants = fc
      .integer({
        min: Date.parse('1900-01-01T00:00Z') / minute,
        max: Date.parse('2100-12-31T00:00Z') / minute,
      })
      .map((n) => n * minute);
    fc.assert(
      fc.property(instants, (instant) => {
        const text = wallText(instant);
        // A repeated minute has its twin exactly one hour away, before or after: 05:30Z and 06:30Z
        // on 3 November 2024 both show 01:30. Both sides are tried because the drawn instant may
        // be either of the two.
        const shownTwice =
          wallText(instant - 3_600_000) === text || wallText(instant + 3_600_000) === text;
        if (shownTwice) {
          expect(outcome(() => newYorkToInstant(text))).toBe('AMBIGUOUS_NEW_YORK_TIME');
        } else {
          // The text comes from a real instant, so it is never a skipped minute, and once repeats
          // are ruled out exactly one answer is left.
          const result = newYorkToInstant(text);
          expect(result).toBe(new Date(instant).toISOString());
          expect(result.endsWith(':00.000Z')).toBe(true);
        }
      }),
      { numRuns: 1000 },
    );
    // Each run looks a day of hours up in the time-zone database afresh: about a millisecond on
    // a calm machine, so the budget leaves room for a busy one.
  }, 30_000);
});

describe('formatTime12h', () => {
  // Hours 0 and 12 both leave 0 when divided by 12 and must show as 12, while 13 shows as 1.
  // Seconds may be absent, but when present they must be two digits from 00 to 59, and they are
  // dropped without rounding: 11:59:59 stays 11:59 AM.
  it.each([
    ['00:05', '12:05 AM'],
    ['00:00', '12:00 AM'],
    ['11:59:59', '11:59 AM'],
    ['12:00', '12:00 PM'],
    ['12:30:00', '12:30 PM'],
    ['13:07', '1:07 PM'],
    ['23:59', '11:59 PM'],
    ['9:15', ''],
    ['24:00', ''],
    ['12:60', ''],
    ['12:30:60', ''],
    ['12:30:', ''],
    ['12:30:5', ''],
    [' 12:30', ''],
    ['12:30\n', ''],
    ['1230', ''],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(formatTime12h(text)).toBe(expected);
  });

  it('gives the empty text for a value that is not text', () => {
    expect(formatTime12h(null as unknown as string)).toBe('');
  });
});

describe('displayDrawName', () => {
  // Night gains its PM only when no whole word PM follows, in any case and after any amount of
  // space; "PMX" does not count. The Texas exception needs the whole word at the start, so
  // "Texas2" and "New Texas" are still rewritten. A hyphen ends a word, so "Cash-Midday" changes
  // too.
  it.each([
    ['New York Midday', 'New York AM'],
    ['Florida Evening', 'Florida PM'],
    ['Georgia Night', 'Georgia Night PM'],
    ['Georgia Night PM', 'Georgia Night PM'],
    ['Texas Morning', 'Texas Morning'],
    ['TEXAS night', 'TEXAS night'],
    ['Texas-Evening', 'Texas-Evening'],
    ['Texas2 Morning', 'Texas2 AM'],
    ['New Texas Morning', 'New Texas AM'],
    ['NEW YORK MIDDAY', 'NEW YORK AM'],
    ['georgia night', 'georgia Night PM'],
    ['Morning Midday Evening', 'AM AM PM'],
    // Evening is rewritten before Night is looked at, so Night then already has its PM.
    ['Night Evening', 'Night PM'],
    ['Evening Night', 'PM Night PM'],
    ['Night PM Night', 'Night PM Night PM'],
    ['Georgia Night  pm', 'Georgia Night  pm'],
    ['Georgia Night PMX', 'Georgia Night PM PMX'],
    // Only whole words change.
    ['Georgia NightPM', 'Georgia NightPM'],
    ['Georgia Nightly', 'Georgia Nightly'],
    ['Midnight Special', 'Midnight Special'],
    ['Goodmorning', 'Goodmorning'],
    ['Cash-Midday', 'Cash-AM'],
    ['', ''],
  ])('%j gives %j', (name, expected) => {
    expect(displayDrawName(name)).toBe(expected);
  });

  it('gives the empty text for a value that is not text', () => {
    // Without the type check, undefined would reach the first replace call and throw a TypeError.
    expect(displayDrawName(undefined as unknown as string)).toBe('');
  });
});

describe('the New York formatter', () => {
  it('is built at the first use, not while the start page loads the module', async () => {
    const original = Intl.DateTimeFormat;
    let built = 0;
    // The trap counts each construction with `new` and passes the arguments on, so the formatter
    // that comes back is a real one.
    Intl.DateTimeFormat = new Proxy(original, {
      construct(target, args: Parameters<typeof Intl.DateTimeFormat>) {
        built += 1;
        return new target(...args);
      },
    });
    try {
      // Empties the module cache so that the import below runs the module again with no formatter
      // built. The copy imported at the top would show a count of 0 after any number of calls.
      vi.resetModules();
      const fresh = await import('./newYorkTime');
      expect(built).toBe(0);
      // In January New York is 5 hours behind UTC, so this is 23:59:59 on the 14th. The first
      // reading builds the formatter and the second must reuse it, which keeps the count at 1.
      expect(fresh.newYorkBusinessDate(Date.parse('2025-01-15T04:59:59Z'))).toBe('2025-01-14');
      fresh.newYorkBusinessDate(Date.parse('2025-01-15T05:00:00Z'));
      expect(built).toBe(1);
    } finally {
      // Intl is shared by everything that runs in this process, so the real constructor is put
      // back even when an expectation fails.
      Intl.DateTimeFormat = original;
    }
  });
});
