/*
 * Checks that mergeLines adds up the stakes of lines that share an identity, accepts a sum equal
 * to the largest stake, refuses one minor unit more, and returns other lines separately in the
 * order first seen.
 */
import { describe, expect, it } from 'vitest';
import { MAX_STAKE_MINOR } from '../rules/playNotation';
import { mergeLines } from './lineIdentity';
import { DRAW_A, DRAW_B, line } from './saleFixtures';

const codeOf = (run: () => unknown): string => {
  try {
    run();
    return 'passes';
  } catch (failure) {
    return failure instanceof Error ? failure.message : String(failure);
  }
};

describe('mergeLines', () => {
  // Bigint division drops the remainder, so the other stake is written as the limit less this
  // half; the two then reach the limit exactly, even when it is odd.
  const half = MAX_STAKE_MINOR / 2n;

  it.each([
    ['two halves of the largest stake', [half, MAX_STAKE_MINOR - half], 'passes'],
    [
      'one minor unit more than the largest stake',
      [half, MAX_STAKE_MINOR - half + 1n],
      'INVALID_AMOUNT',
    ],
  ])('folds %s into one line, or refuses it', (_label, stakes, expected) => {
    const lines = stakes.map((stake) => line('12', stake.toString()));
    expect(codeOf(() => mergeLines(lines))).toBe(expected);
    if (expected === 'passes') {
      expect(mergeLines(lines).map((merged) => merged.stakeMinor)).toEqual([
        MAX_STAKE_MINOR.toString(),
      ]);
    }
  });

  it('keeps lines of another draw, play or set of positions apart', () => {
    const merged = mergeLines([
      line('12', '100'),
      line('12', '200', DRAW_B),
      line('21', '300'),
      line('12', '400', DRAW_A, { positions: ['FIRST'] }),
      line('12', '500'),
    ]);
    // 600 is 100 + 500: the fifth line folds into the first.
    expect(merged.map((entry) => entry.stakeMinor)).toEqual(['600', '200', '300', '400']);
  });
});
