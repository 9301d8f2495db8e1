/*
 * Checks commissionOf by table: floor division, the zero cases, and 2^53 + 1, a sum that only
 * bigint arithmetic carries through exactly.
 */
import { describe, expect, it } from 'vitest';
import { commissionOf } from './reportsCommission';

describe('commission', () => {
  it.each([
    ['10 % of a round sum', 10_000n, 1000n, 1000n],
    ['rounded down to the minor unit', 2457n, 1000n, 245n],
    ['nothing below one minor unit', 9n, 1000n, 0n],
    ['one minor unit exactly', 10n, 1000n, 1n],
    ['a fine rate (2.5 %)', 199n, 250n, 4n],
    ['the whole at 100 %', 777n, 10_000n, 777n],
    ['no sales', 0n, 1000n, 0n],
    ['a rate of nought', 5000n, 0n, 0n],
    ['sums past a float’s exact range', 9_007_199_254_740_993n, 1000n, 900_719_925_474_099n],
  ])('%s', (_case, sales, rate, expected) => {
    // toBe tells 0n from 0, so a result of type number would fail here.
    expect(commissionOf(sales, rate)).toBe(expected);
  });
});
