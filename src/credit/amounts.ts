import { CodedError } from '../bridge/codedError';

// Amounts on the credit screen are always written with two decimals, whatever the currency's
// precision: the operator's credit figures are kept that way. Both directions work on the
// digits themselves (bigint, string slicing), so no amount ever passes through a float.

const TWO_DECIMALS = /^(\d+)(?:\.(\d{1,2}))?$/;
const MINOR = /^-?\d+$/;

/** "12.5" → "1250", "007.5" → "750", "7" → "700"; anything else is INVALID_INPUT. */
export function parseTwoDecimals(text: string): string {
  const match = typeof text === 'string' ? TWO_DECIMALS.exec(text) : null;
  if (match === null) throw new CodedError('INVALID_INPUT');
  const whole = match[1] ?? '0';
  const cents = (match[2] ?? '').padEnd(2, '0');
  return (BigInt(whole) * 100n + BigInt(cents)).toString();
}

/**
 * "1250", "HTG" → "12.50 HTG"; a negative value gets one minus sign before its absolute value.
 * The blank before the label is always written: a caller without a label trims it.
 */
export function formatTwoDecimals(minor: string, label: string): string {
  if (!MINOR.test(minor)) throw new CodedError('INVALID_INPUT');
  const value = BigInt(minor);
  const negative = value < 0n;
  const absolute = negative ? -value : value;
  const cents = (absolute % 100n).toString().padStart(2, '0');
  return `${negative ? '-' : ''}${absolute / 100n}.${cents} ${label}`;
}
