import { RuleError, type RuleErrorCode } from './amounts';

/** One draw's selling schedule on one business date; every time is New York wall-clock time. */
export interface SellingWindow {
  businessDate: string;
  startTime: string;
  cutoffTime: string;
  activeDays: readonly number[];
  active: boolean;
}

/** The New York wall clock at one instant: YYYY-MM-DD, HH:MM:SS (00 to 23) and Sunday = 0. */
export interface NewYorkParts {
  date: string;
  time: string;
  weekday: number;
}

// One formatter for the whole app: building an Intl.DateTimeFormat costs far more than using one.
// It is built at its first use, or when `prepareNewYorkClock` is asked at a quiet moment, not when
// the module loads: loading the time zone's rules costs a cheap phone tens of milliseconds, and
// the start page is drawn without them.
// The era is asked for because the year alone is the era's year (1 BC prints as 1).
let newYorkClock: Intl.DateTimeFormat | undefined;

/** Builds New York's clock now, so its first use costs nothing; for an idle moment. */
export function prepareNewYorkClock(): void {
  newYorkFormatter();
}

const newYorkFormatter = (): Intl.DateTimeFormat =>
  (newYorkClock ??= new Intl.DateTimeFormat('en-US', {
    timeZone: 'America/New_York',
    calendar: 'gregory',
    numberingSystem: 'latn',
    hourCycle: 'h23',
    weekday: 'short',
    era: 'short',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }));

const WEEKDAY_NUMBERS: Readonly<Record<string, number>> = {
  Sun: 0,
  Mon: 1,
  Tue: 2,
  Wed: 3,
  Thu: 4,
  Fri: 5,
  Sat: 6,
};

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const QUARTER_HOUR = 15 * MINUTE;
const HOUR = 60 * MINUTE;
const LATEST_DATE_VALUE = 8.64e15;

interface WallFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number | undefined;
}

function wallFields(instant: number): WallFields {
  const fields: WallFields = {
    year: NaN,
    month: NaN,
    day: NaN,
    hour: NaN,
    minute: NaN,
    second: NaN,
    weekday: undefined,
  };
  let beforeChrist = false;
  for (const part of newYorkFormatter().formatToParts(instant)) {
    switch (part.type) {
      case 'era':
        beforeChrist = part.value === 'BC';
        break;
      case 'weekday':
        fields.weekday = WEEKDAY_NUMBERS[part.value];
        break;
      case 'year':
      case 'month':
      case 'day':
      case 'hour':
      case 'minute':
      case 'second':
        fields[part.type] = Number(part.value);
        break;
    }
  }
  if (beforeChrist) fields.year = 1 - fields.year;
  // Some engines print midnight as hour 24 of the day it starts, even when told h23.
  fields.hour %= 24;
  return fields;
}

/** The wall-clock fields as if they were UTC, in milliseconds; years 0 to 99 are kept as written. */
function wallValue(fields: WallFields): number {
  const value = new Date(0);
  value.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  value.setUTCHours(fields.hour, fields.minute, fields.second, 0);
  return value.getTime();
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

function dateText(year: number, month: number, day: number): string {
  const yearText =
    year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
  return `${yearText}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** Milliseconds of a valid instant, or undefined; the value may come from outside untyped. */
function instantValue(instant: unknown): number | undefined {
  if (typeof instant === 'number') {
    return Number.isFinite(instant) && Math.abs(instant) <= LATEST_DATE_VALUE ? instant : undefined;
  }
  let value: number;
  try {
    // The brand check of getTime also accepts a Date from another realm and refuses look-alikes.
    value = Date.prototype.getTime.call(instant);
  } catch {
    return undefined;
  }
  return Number.isNaN(value) ? undefined : value;
}

/** The New York wall clock at an instant; an invalid instant is INVALID_SERVER_TIME. */
export function newYorkParts(instant: Date | number): NewYorkParts {
  const value = instantValue(instant);
  if (value === undefined) throw new RuleError('INVALID_SERVER_TIME');
  const fields = wallFields(value);
  return {
    date: dateText(fields.year, fields.month, fields.day),
    time: `${pad(fields.hour, 2)}:${pad(fields.minute, 2)}:${pad(fields.second, 2)}`,
    weekday: fields.weekday ?? new Date(wallValue(fields)).getUTCDay(),
  };
}

/** The New York business date (YYYY-MM-DD) of an instant. */
export function newYorkBusinessDate(instant: Date | number): string {
  return newYorkParts(instant).date;
}

const SCHEDULE_TIME = /^(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

function secondsOfDay(time: string): number {
  return Number(time.slice(0, 2)) * 3600 + Number(time.slice(3, 5)) * 60 + Number(time.slice(6, 8));
}

// Windows arrive from the service's answers; a malformed one must end in a code, never a TypeError.
function readField(sellingWindow: unknown, key: keyof SellingWindow): unknown {
  if (typeof sellingWindow !== 'object' || sellingWindow === null) return undefined;
  try {
    return (sellingWindow as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

function readActiveDays(value: unknown): number[] | undefined {
  try {
    if (!Array.isArray(value)) return undefined;
    const days: number[] = [];
    // An index loop, not every(): a hole in the list is a missing day, not a skipped one.
    for (let index = 0; index < value.length; index += 1) {
      const day: unknown = value[index];
      if (typeof day !== 'number' || !Number.isInteger(day) || day < 0 || day > 6) return undefined;
      days.push(day);
    }
    return days;
  } catch {
    return undefined;
  }
}

type WindowVerdict =
  { open: true; now: NewYorkParts; cutoffTime: string } | { open: false; code: RuleErrorCode };

/**
 * The checks of the selling window in their fixed order. The verdict is returned, not thrown:
 * the sale screen asks every draw every second, and most draws are closed most of the day.
 */
function judgeWindow(sellingWindow: unknown, instant: unknown): WindowVerdict {
  const value = instantValue(instant);
  if (value === undefined) return { open: false, code: 'INVALID_SERVER_TIME' };

  const startTime = readField(sellingWindow, 'startTime');
  const cutoffTime = readField(sellingWindow, 'cutoffTime');
  if (
    typeof startTime !== 'string' ||
    typeof cutoffTime !== 'string' ||
    !SCHEDULE_TIME.test(startTime) ||
    !SCHEDULE_TIME.test(cutoffTime) ||
    // Both have the fixed HH:MM:SS form, so text order is time order.
    startTime >= cutoffTime
  ) {
    return { open: false, code: 'SCHEDULE_REQUIRES_CONFIRMATION' };
  }

  const activeDays = readActiveDays(readField(sellingWindow, 'activeDays'));
  if (activeDays === undefined) return { open: false, code: 'INVALID_ACTIVE_DAYS' };

  const now = newYorkParts(value);
  const selling =
    readField(sellingWindow, 'active') === true &&
    now.date === readField(sellingWindow, 'businessDate') &&
    activeDays.includes(now.weekday) &&
    now.time >= startTime &&
    // Half-open: at the cutoff second itself the draw is already closed.
    now.time < cutoffTime;
  return selling ? { open: true, now, cutoffTime } : { open: false, code: 'DRAW_CLOSED' };
}

/** Passes when the draw is selling at the instant; otherwise throws the RuleError that says why. */
export function checkSellingWindow(sellingWindow: SellingWindow, instant: Date | number): void {
  const verdict = judgeWindow(sellingWindow, instant);
  if (!verdict.open) throw new RuleError(verdict.code);
}

/** Whole seconds left before the cutoff, 0 whenever the draw is not selling. */
export function secondsUntilCutoff(sellingWindow: SellingWindow, instant: Date | number): number {
  let verdict: WindowVerdict;
  try {
    verdict = judgeWindow(sellingWindow, instant);
  } catch {
    return 0;
  }
  if (!verdict.open) return 0;
  return Math.max(0, secondsOfDay(verdict.cutoffTime) - secondsOfDay(verdict.now.time));
}

/** New York's offset from UTC (wall clock minus UTC) at a whole-second instant, in milliseconds. */
function offsetAt(instant: number): number {
  return wallValue(wallFields(instant)) - instant;
}

// Reading a New York time tries 113 offsets, and each lookup in the time-zone database is a
// formatToParts call of several microseconds. New York changes its offset at most once in any hour,
// so the offsets at the two ends of an hour settle the whole hour; only an hour whose ends differ
// (a change inside it) is looked up minute by minute. Bounded so a long-running app cannot grow it.
const hourStartOffsets = new Map<number, number>();
const HOUR_CACHE_LIMIT = 20_000;

function offsetAtHourStart(hour: number): number {
  let offset = hourStartOffsets.get(hour);
  if (offset === undefined) {
    if (hourStartOffsets.size >= HOUR_CACHE_LIMIT) hourStartOffsets.clear();
    offset = offsetAt(hour * HOUR);
    hourStartOffsets.set(hour, offset);
  }
  return offset;
}

function offsetAtMinute(instant: number): number {
  const hour = Math.floor(instant / HOUR);
  const atStart = offsetAtHourStart(hour);
  if (instant === hour * HOUR) return atStart;
  return atStart === offsetAtHourStart(hour + 1) ? atStart : offsetAt(instant);
}

const NEW_YORK_MINUTE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;
const EARLIEST_OFFSET_STEP = -56;
const LATEST_OFFSET_STEP = 56;

/** Reads a typed text as a UTC minute; an impossible date normalises to another minute. */
function utcMinute(match: RegExpExecArray): number {
  const [, year, month, day, hour, minute] = match.map(Number);
  const value = new Date(0);
  value.setUTCFullYear(year ?? NaN, (month ?? NaN) - 1, day ?? NaN);
  value.setUTCHours(hour ?? NaN, minute ?? NaN, 0, 0);
  return value.getTime();
}

/**
 * The one instant at which New York's wall clock shows the typed minute (YYYY-MM-DDTHH:MM), as
 * UTC text. A minute skipped when the clocks go forward is INVALID_NEW_YORK_TIME; one shown twice
 * when they go back is AMBIGUOUS_NEW_YORK_TIME.
 */
export function newYorkToInstant(text: string): string {
  const match = typeof text === 'string' ? NEW_YORK_MINUTE.exec(text) : null;
  if (match === null) throw new RuleError('INVALID_NEW_YORK_TIME');
  const base = utcMinute(match);
  // The 30th of February reads as a day of March, whose wall clock never shows the typed text.
  if (Number.isNaN(base) || new Date(base).toISOString().slice(0, 16) !== text) {
    throw new RuleError('INVALID_NEW_YORK_TIME');
  }

  // A candidate shows the typed text exactly when its wall clock falls inside the typed minute;
  // comparing values spares formatting 113 texts.
  let found: number | undefined;
  let matches = 0;
  for (let step = EARLIEST_OFFSET_STEP; step <= LATEST_OFFSET_STEP; step += 1) {
    const candidate = base + step * QUARTER_HOUR;
    const shown = candidate + offsetAtMinute(candidate);
    if (shown >= base && shown < base + MINUTE) {
      matches += 1;
      found ??= candidate;
    }
  }
  if (matches > 1) throw new RuleError('AMBIGUOUS_NEW_YORK_TIME');
  if (found === undefined) throw new RuleError('INVALID_NEW_YORK_TIME');
  return new Date(found).toISOString();
}

const CLOCK_TIME = /^([01]\d|2[0-3]):([0-5]\d)(?::[0-5]\d)?$/;

/** HH:MM or HH:MM:SS (24-hour) as h:MM AM/PM; anything else gives the empty text. */
export function formatTime12h(text: string): string {
  const match = typeof text === 'string' ? CLOCK_TIME.exec(text) : null;
  if (match === null) return '';
  const [, hourText = '', minuteText = ''] = match;
  const hour = Number(hourText);
  return `${hour % 12 || 12}:${minuteText} ${hour < 12 ? 'AM' : 'PM'}`;
}

// Texas runs four draws a day (Morning, Day, Evening, Night); AM and PM could not tell them apart.
const TEXAS_NAME = /^texas\b/i;

// Applied in this order: "Night Evening" first becomes "Night PM" and then keeps its PM.
const DRAW_NAME_WORDS: readonly (readonly [RegExp, string])[] = [
  [/\bmidday\b/gi, 'AM'],
  [/\bmorning\b/gi, 'AM'],
  [/\bevening\b/gi, 'PM'],
  [/\bnight\b(?!\s+pm\b)/gi, 'Night PM'],
];

/** A draw name as sellers see it: Midday/Morning as AM, Evening as PM, Night as Night PM. */
export function displayDrawName(name: string): string {
  if (typeof name !== 'string') return '';
  if (TEXAS_NAME.test(name)) return name;
  return DRAW_NAME_WORDS.reduce(
    (shown, [word, replacement]) => shown.replace(word, replacement),
    name,
  );
}
