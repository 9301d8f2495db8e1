/**
 * Exact money: amounts are bigint minor units, decimal texts on the wire. Nothing here ever
 * rounds; a text that is not exactly an amount is refused with a RuleError.
 */

/** Every code the rules core raises; screens map them to messages. */
export type RuleErrorCode =
  | 'INVALID_CURRENCY_PRECISION'
  | 'INVALID_AMOUNT'
  | 'INVALID_SELECTION'
  | 'INVALID_PWENT'
  | 'SELF_MARRIAGE_DISABLED'
  | 'INVALID_RAPID_FORMAT'
  | 'INVALID_SERVER_TIME'
  | 'SCHEDULE_REQUIRES_CONFIRMATION'
  | 'INVALID_ACTIVE_DAYS'
  | 'DRAW_CLOSED'
  | 'INVALID_NEW_YORK_TIME'
  | 'AMBIGUOUS_NEW_YORK_TIME';

export class RuleError extends Error {
  readonly code: RuleErrorCode;

  constructor(code: RuleErrorCode) {
    super(code);
    this.name = 'RuleError';
    this.code = code;
  }
}

export const DEFAULT_PRECISION = 2;
export const MAX_PRECISION = 6;

// Longer texts are refused before any digit is read, so a pasted wall of digits costs nothing.
const MAX_AMOUNT_TEXT_LENGTH = 24;

// The decimals are captured whatever their count; the count is checked against the precision
// afterwards, which refuses exactly what the per-precision pattern would.
const AMOUNT_TEXT = /^(0|[1-9][0-9]*)(?:\.([0-9]+))?$/;
const SIGNED_INTEGER_TEXT = /^-?[0-9]+$/;
const ASCII_DIGITS = /^[0-9]*$/;

const POWERS_OF_TEN: readonly bigint[] = [1n, 10n, 100n, 1000n, 10000n, 100000n, 1000000n];

function isPrecision(precision: unknown): precision is number {
  return (
    typeof precision === 'number' &&
    Number.isInteger(precision) &&
    precision >= 0 &&
    precision <= MAX_PRECISION
  );
}

/** Reads an amount text such as 12.5 into minor units at the given precision. */
export function parseMinor(text: string, precision: number = DEFAULT_PRECISION): bigint {
  if (!isPrecision(precision)) throw new RuleError('INVALID_CURRENCY_PRECISION');
  if (typeof text !== 'string' || text.length > MAX_AMOUNT_TEXT_LENGTH) {
    throw new RuleError('INVALID_AMOUNT');
  }
  const match = AMOUNT_TEXT.exec(text);
  if (match === null) throw new RuleError('INVALID_AMOUNT');
  const whole = match[1] ?? '';
  const decimals = match[2] ?? '';
  // At precision 0 one decimal still passes the pattern; it is refused here, so 5.0 fails.
  if (decimals.length > precision) throw new RuleError('INVALID_AMOUNT');
  const scale = POWERS_OF_TEN[precision] ?? 1n;
  const fraction = decimals === '' ? 0n : BigInt(decimals.padEnd(precision, '0'));
  return BigInt(whole) * scale + fraction;
}

/**
 * A number is taken only when it is a safe integer: beyond that it has already lost digits,
 * and printing it would show an amount nobody entered.
 */
function toExactInteger(value: unknown): bigint | null {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  return null;
}

function formatDigits(value: bigint, precision: number): string {
  const digits = value.toString();
  if (precision === 0) return digits;
  const padded = digits.padStart(precision + 1, '0');
  const point = padded.length - precision;
  return `${padded.slice(0, point)}.${padded.slice(point)}`;
}

/** Prints non-negative minor units as a plain decimal text: 1250 at precision 2 is 12.50. */
export function formatMinor(value: bigint | number, precision: number = DEFAULT_PRECISION): string {
  const exact = toExactInteger(value);
  if (exact === null || exact < 0n || !isPrecision(precision)) {
    throw new RuleError('INVALID_AMOUNT');
  }
  return formatDigits(exact, precision);
}

/** Like formatMinor, for report values that may be negative; zero never carries a sign. */
export function formatSignedMinor(
  value: string | bigint | number,
  precision: number = DEFAULT_PRECISION,
): string {
  let exact: bigint | null;
  if (typeof value === 'string') {
    // BigInt() alone would also take blanks, 0x prefixes and a plus sign.
    exact = SIGNED_INTEGER_TEXT.test(value) ? BigInt(value) : null;
  } else {
    exact = toExactInteger(value);
  }
  if (exact === null || !isPrecision(precision)) throw new RuleError('INVALID_AMOUNT');
  return exact < 0n ? `-${formatDigits(-exact, precision)}` : formatDigits(exact, precision);
}

/** Returns the text when it is exactly n ASCII digits. */
export function requireDigits(text: string, n: number): string {
  if (typeof text !== 'string' || text.length !== n || !ASCII_DIGITS.test(text)) {
    throw new RuleError('INVALID_SELECTION');
  }
  return text;
}
