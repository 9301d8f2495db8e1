/*
 * Pins down the text helpers behind the layouts: which characters are replaced, where lines break,
 * and how blanks are spread.
 */
import { describe, expect, it } from 'vitest';
import { centred, printable, row, wrap } from './text';

describe('printable', () => {
  it.each([
    ['Kreyòl è ò à stays', 'Kreyòl è ò à stays'],
    ['Bank • Demo — 12 → 13', 'Bank * Demo - 12 -> 13'],
    ['Lottery 🎰 night', 'Lottery ? night'],
    ['two\nlines', 'two lines'],
    ['§ 4 ¶', '? 4 ?'],
    // A decomposed è (e + combining grave) is the same letter and must print as one.
    ['e\u0300', 'è'],
  ])('%j prints as %j', (text, expected) => {
    expect(printable(text)).toBe(expected);
  });
});

describe('wrap', () => {
  // Empty text still gives one empty line. A word longer than the width starts on a new line and
  // is cut there, and its rest shares a line with the next word: "kl cd".
  it.each([
    ['', 10, ['']],
    ['one two three', 7, ['one two', 'three']],
    ['abcdefghijkl', 5, ['abcde', 'fghij', 'kl']],
    ['ab abcdefghijkl cd', 5, ['ab', 'abcde', 'fghij', 'kl cd']],
    ['  spaced   out  ', 20, ['spaced out']],
  ])('%j at %i columns', (text, width, expected) => {
    expect(wrap(text, width)).toEqual(expected);
  });
});

describe('row and centred', () => {
  it('fills the line between label and figure', () => {
    expect(row('Total', '12.00', 12)).toEqual(['Total  12.00']);
  });

  it('moves the figure to its own right-aligned line when the label is too long', () => {
    // The label alone fills all 12 columns, so the figure follows with 8 blanks before it.
    expect(row('a long label', '9.99', 12)).toEqual(['a long label', '        9.99']);
  });

  it('centres with the odd blank on the right', () => {
    expect(centred('abc', 8)).toEqual(['  abc']);
  });
});
