/*
 * Pins how report lines are fitted to 32 columns, first as plain strings and then through the
 * ESC/POS encoder and back.
 */
import { describe, expect, it } from 'vitest';
import { decodeEscPos, encodeLines } from './escpos';
import { layoutReportLines } from './reportLayout';

describe('layoutReportLines', () => {
  // In the third case index 32 falls inside "1.20", so the last usable blank is at 30: the first
  // piece keeps three of the four blanks, and the rest starts at "1.20 HTG".
  it.each([
    ['a fitting line keeps its trailing blanks', ['Total   ', '  '], ['Total   ', '  ']],
    ['a fitting line keeps its runs of blanks', ['A    B'], ['A    B']],
    [
      'a long line breaks at its last fitting blank and keeps its runs of blanks',
      ['Vant    12.00 HTG  Komisyon    1.20 HTG'],
      ['Vant    12.00 HTG  Komisyon   ', '1.20 HTG'],
    ],
    ['a long word is cut', ['x'.repeat(40)], ['x'.repeat(32), 'x'.repeat(8)]],
    ['signs the printer lacks get stand-ins', ['12 → 13 • ok'], ['12 -> 13 * ok']],
  ])('%s', (_name, lines, expected) => {
    expect(layoutReportLines(lines, 32)).toEqual(expected);
  });

  it('reaches the paper with its blanks', () => {
    const lines = layoutReportLines(['Sales   ', '  indented  ', 'end'], 32);
    expect(decodeEscPos(encodeLines(lines, 32)).lines).toEqual(['Sales   ', '  indented  ', 'end']);
  });
});
