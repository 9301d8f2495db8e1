/*
 * Pins down the conversion between typed amounts and minor-unit text in both directions. Each
 * table lists accepted or refused texts, and the last test joins the two functions in a round
 * trip.
 */
import { describe, expect, it } from 'vitest';
import { formatTwoDecimals, parseTwoDecimals } from './amounts';

describe('parseTwoDecimals', () => {
  // A single decimal digit counts as tens of cents: '12.5' is padded to 50 cents and gives 1250,
  // not 1205.
  it.each([
    ['12.5', '1250'],
    ['007.5', '750'],
    ['7', '700'],
    ['0', '0'],
    ['0.00', '0'],
    ['0.01', '1'],
    ['2500.00', '250000'],
    ['000', '0'],
    // No length limit, and no float: the last cent of a huge amount survives.
    ['123456789012345678901.99', '12345678901234567890199'],
  ])('reads %j as %j minor units', (text, minor) => {
    expect(parseTwoDecimals(text)).toBe(minor);
  });

  // Signs, blanks, a comma, exponents and digits other than 0 to 9 are refused, not repaired.
  it.each([
    '',
    '.5',
    '12.',
    '1.234',
    '-1',
    '+1',
    '1,50',
    ' 12',
    '12 ',
    '1e3',
    '٣',
    '0x10',
    '1.5.0',
  ])('refuses %j with INVALID_INPUT', (text) => {
    expect(() => parseTwoDecimals(text)).toThrow('INVALID_INPUT');
  });
});

describe('formatTwoDecimals', () => {
  it.each([
    ['1250', 'HTG', '12.50 HTG'],
    ['0', 'HTG', '0.00 HTG'],
    ['5', 'HTG', '0.05 HTG'],
    ['-150', 'HTG', '-1.50 HTG'],
    ['-5', 'USD', '-0.05 USD'],
    ['250000', '', '2500.00 '],
    ['12345678901234567890199', 'HTG', '123456789012345678901.99 HTG'],
  ])('writes %j with %j as %j', (minor, label, text) => {
    expect(formatTwoDecimals(minor, label)).toBe(text);
  });

  // An empty text has to be refused explicitly, since BigInt('') is 0n.
  it.each(['', '1.5', 'abc', '--1'])('refuses %j', (minor) => {
    expect(() => formatTwoDecimals(minor, 'HTG')).toThrow('INVALID_INPUT');
  });

  it('reads back what it writes', () => {
    for (const minor of ['0', '1', '99', '100', '123456']) {
      // With an empty label the output still ends in a blank, which the parser refuses; trimEnd
      // removes it.
      expect(parseTwoDecimals(formatTwoDecimals(minor, '').trimEnd())).toBe(minor);
    }
  });
});
