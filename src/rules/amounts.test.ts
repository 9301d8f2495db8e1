/*
 * Holds the money functions to exact results: tables of samples for reading, printing and digit
 * checks come first, then properties over generated input. The refusal tables run through codeOf,
 * so a sample has to fail with the expected code and not merely fail. The properties tie the
 * functions together: parseMinor must read back what formatMinor prints, and formatSignedMinor
 * must match formatMinor apart from the sign.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatMinor, formatSignedMinor, parseMinor, requireDigits, RuleError } from './amounts';

/**
 * A normal return ends in the plain Error at the bottom, so a value accepted by mistake fails the
 * test. An exception other than RuleError is passed on unchanged.
 */
function codeOf(run: () => unknown): string {
  try {
    run();
  } catch (failure) {
    if (failure instanceof RuleError) return failure.code;
    throw failure;
  }
  throw new Error('expected a RuleError');
}

describe('RuleError', () => {
  it('carries its code as message and is an Error', () => {
    const failure = new RuleError('INVALID_AMOUNT');
    expect(failure).toBeInstanceOf(Error);
    expect(failure.name).toBe('RuleError');
    expect(failure.code).toBe('INVALID_AMOUNT');
    expect(failure.message).toBe('INVALID_AMOUNT');
  });
});

describe('parseMinor', () => {
  it.each([
    ['12.5', 2, 1250n],
    ['0.05', 2, 5n],
    ['0', 2, 0n],
    ['0.00', 2, 0n],
    ['12', 2, 1200n],
    ['7', 0, 7n],
    ['5', 0, 5n],
    ['1.000001', 6, 1000001n],
    ['0.1', 6, 100000n],
    ['1.5', 1, 15n],
    // 24 characters: 21 digits, the point and two decimals; far beyond 64 bits, still exact.
    ['123456789012345678901.23', 2, 12345678901234567890123n],
  ])('reads %s at precision %i as %s', (text, precision, expected) => {
    expect(parseMinor(text, precision)).toBe(expected);
  });

  it('uses precision 2 by default', () => {
    expect(parseMinor('1.5')).toBe(150n);
  });

  // The samples fail at different steps: 1.234 fits the pattern but has three decimals for
  // precision 2, 01 breaks the rule on leading zeros, and the 25-character texts are refused for
  // length before the pattern runs.
  it.each([
    ['1.234', 2],
    ['01', 2],
    ['00', 2],
    ['.5', 2],
    ['5.', 2],
    ['', 2],
    ['-1', 2],
    ['+1', 2],
    [' 1', 2],
    ['1 ', 2],
    ['1,000', 2],
    ['1e3', 2],
    ['1_000', 2],
    ['0x10', 2],
    ['١٢', 2],
    ['１２', 2],
    ['5.0', 0],
    ['5.5', 0],
    ['1.2345678', 6],
    ['Infinity', 2],
    // 25 characters: 22 digits, the point and two decimals.
    ['1234567890123456789012.34', 2],
    ['1234567890123456789012345', 0],
  ])('refuses %j at precision %i with INVALID_AMOUNT', (text, precision) => {
    expect(codeOf(() => parseMinor(text, precision))).toBe('INVALID_AMOUNT');
  });

  // The text is itself no amount, so getting the precision code proves that the precision is
  // checked first.
  it.each([7, -1, 2.5, Number.NaN, Number.POSITIVE_INFINITY, '2', null, 2n])(
    'refuses precision %s with INVALID_CURRENCY_PRECISION before looking at the text',
    (precision) => {
      expect(codeOf(() => parseMinor('not an amount', precision as number))).toBe(
        'INVALID_CURRENCY_PRECISION',
      );
    },
  );

  // Without the typeof check the pattern would turn 12 or ['1'] into text and accept it.
  it.each([12, 12n, null, undefined, {}, ['1']])(
    'refuses the non-text %s with INVALID_AMOUNT',
    (text) => {
      expect(codeOf(() => parseMinor(text as string))).toBe('INVALID_AMOUNT');
    },
  );
});

describe('formatMinor', () => {
  // For 5n at precision 2 the digits are padded to 005 and split before the last two, which gives
  // 0.05.
  it.each([
    [5n, 2, '0.05'],
    [1250n, 2, '12.50'],
    [0n, 2, '0.00'],
    [7n, 0, '7'],
    [0n, 0, '0'],
    [1n, 3, '0.001'],
    [100n, 6, '0.000100'],
    [1000000n, 6, '1.000000'],
    [12345678901234567890123n, 2, '123456789012345678901.23'],
    [1250, 2, '12.50'],
    [Number.MAX_SAFE_INTEGER, 0, '9007199254740991'],
  ])('prints %s at precision %i as %s', (value, precision, expected) => {
    expect(formatMinor(value, precision)).toBe(expected);
  });

  it('uses precision 2 by default', () => {
    expect(formatMinor(99n)).toBe('0.99');
  });

  // Unlike parseMinor, a bad precision gives INVALID_AMOUNT here, the same code as a bad value.
  it.each([
    [-1n, 2],
    [-1, 2],
    [1.5, 2],
    [Number.NaN, 2],
    [Number.POSITIVE_INFINITY, 2],
    // Past 2^53 a number has already lost digits; printing it would invent an amount.
    [2 ** 60, 2],
    ['12', 2],
    [5n, 7],
    [5n, -1],
    [5n, 1.5],
  ])('refuses %s at precision %s with INVALID_AMOUNT', (value, precision) => {
    expect(codeOf(() => formatMinor(value as bigint, precision))).toBe('INVALID_AMOUNT');
  });
});

describe('formatSignedMinor', () => {
  it.each([
    ['-150', 2, '-1.50'],
    [-150n, 2, '-1.50'],
    [-150, 2, '-1.50'],
    ['0', 2, '0.00'],
    ['-0', 2, '0.00'],
    [-0, 2, '0.00'],
    ['1250', 2, '12.50'],
    ['-5', 0, '-5'],
    ['-1', 3, '-0.001'],
    ['99999999999999999999999', 2, '999999999999999999999.99'],
  ])('prints %s at precision %i as %s', (value, precision, expected) => {
    expect(formatSignedMinor(value, precision)).toBe(expected);
  });

  // BigInt() reads the empty text as 0 and 0x10 as 16, so these rows depend on the pattern that
  // runs before it.
  it.each([
    ['', 2],
    ['-', 2],
    ['+5', 2],
    [' 5', 2],
    ['5 ', 2],
    ['1.5', 2],
    ['0x10', 2],
    ['1e3', 2],
    ['--1', 2],
    [1.5, 2],
    [2 ** 60, 2],
    [null, 2],
    ['5', 7],
  ])('refuses %j at precision %s with INVALID_AMOUNT', (value, precision) => {
    expect(codeOf(() => formatSignedMinor(value as string, precision))).toBe('INVALID_AMOUNT');
  });
});

describe('requireDigits', () => {
  it.each([
    ['12345', 5],
    ['00', 2],
    ['', 0],
  ])('returns %j for %i digits unchanged', (text, n) => {
    expect(requireDigits(text, n)).toBe(text);
  });

  // The full-width digits have the right length of 5, so only the ASCII pattern refuses them; no
  // length can equal 2.5.
  it.each([
    ['1234', 5],
    ['123456', 5],
    ['1234a', 5],
    [' 1234', 5],
    ['１２３４５', 5],
    ['١٢', 2],
    ['12', 2.5],
    [12, 2],
    [null, 2],
  ])('refuses %j for %s digits with INVALID_SELECTION', (text, n) => {
    expect(codeOf(() => requireDigits(text as string, n))).toBe('INVALID_SELECTION');
  });
});

describe('properties', () => {
  const precision = fc.integer({ min: 0, max: 6 });
  // At most 19 digits and a point make 20 characters, so parseMinor's limit of 24 never gets in
  // the way of the round trip.
  const minor = fc.bigInt({ min: 0n, max: 9999999999999999999n });

  it('formatMinor and parseMinor are inverse at every precision', () => {
    fc.assert(
      fc.property(minor, precision, (value, p) => {
        // Only this direction holds: 12.5 is read as 1250n but printed as 12.50.
        expect(parseMinor(formatMinor(value, p), p)).toBe(value);
      }),
    );
  });

  it('formatSignedMinor of a negative value is the minus sign and formatMinor of its size', () => {
    fc.assert(
      fc.property(minor, precision, (value, p) => {
        const expected = value === 0n ? formatMinor(0n, p) : `-${formatMinor(value, p)}`;
        expect(formatSignedMinor((-value).toString(), p)).toBe(expected);
        expect(formatSignedMinor(-value, p)).toBe(expected);
      }),
    );
  });

  it('refuses any text with a RuleError, never another exception', () => {
    // The second generator draws from characters close to real amounts, so more texts get past the
    // first checks; its 30 characters also cross the length limit.
    const text = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.string({ unit: fc.constantFrom(...'0123456789.-+ e,'), maxLength: 30 }),
    );
    fc.assert(
      fc.property(text, fc.oneof(precision, fc.double()), (candidate, p) => {
        for (const run of [
          () => parseMinor(candidate, p),
          () => formatSignedMinor(candidate, p),
          () => requireDigits(candidate, p),
        ]) {
          // Returning a value is fine here; only the kind of exception is tested.
          try {
            run();
          } catch (failure) {
            expect(failure).toBeInstanceOf(RuleError);
          }
        }
      }),
    );
  });
});
