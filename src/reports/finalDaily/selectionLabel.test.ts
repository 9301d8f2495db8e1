/*
 * Pins how the selection label is worded and how it is cut into lines for the picture. The number
 * of lines feeds the picture's height, so a changed cut also moves everything drawn below the
 * label.
 */
import { describe, expect, it } from 'vitest';
import { selectionLabel, selectionOf, splitSelectionLabel } from './selectionLabel';

/**
 * Spreading counts code points, the same unit the splitter cuts by.
 */
const lengths = (label: string) => splitSelectionLabel(label).map((line) => [...line].length);

describe('splitting the selection label into picture lines', () => {
  // An empty label still gives one line. A blank at index 74 stays on its line, making 75; one at
  // index 75 is out of reach, so it opens the next line.
  it.each([
    ['an empty label', '', [0]],
    ['exactly 75 characters', 'a'.repeat(75), [75]],
    ['160 characters without blanks', 'b'.repeat(160), [75, 75, 10]],
    [
      'a blank at the 75th character, kept with its line',
      `${'c'.repeat(74)} ${'d'.repeat(10)}`,
      [75, 10],
    ],
    ['a blank earlier in the line', `${'e'.repeat(40)} ${'f'.repeat(50)}`, [41, 50]],
    ['a blank just past the 75th character', `${'g'.repeat(75)} h`, [75, 2]],
    ['accented letters counted once each', 'è'.repeat(80), [75, 5]],
  ])('cuts %s', (_case, label, expected) => {
    expect(lengths(label)).toEqual(expected);
    // Joining must restore the label exactly: blanks are neither trimmed nor dropped.
    expect(splitSelectionLabel(label).join('')).toBe(label);
  });
});

describe('the selection label', () => {
  const supervisors = [{ id: 's-1', name: 'Ana' }];
  const banks = [
    { id: 'b-1', name: 'Bank One' },
    { id: 'b-2', name: 'Bank Two' },
    { id: 'b-3', name: 'Bank Three' },
  ];
  const inEnglish = (text: string) =>
    ({ General: 'General', 'All banks': 'All banks' })[text] ?? text;

  it.each([
    ['nobody chosen', '', [], 'General · All banks'],
    [
      'a supervisor and banks in the list order',
      's-1',
      ['b-3', 'b-1'],
      'Ana · Bank One, Bank Three',
    ],
  ])('reads %s', (_case, supervisorId, bankIds, expected) => {
    expect(selectionLabel(selectionOf(supervisors, banks, supervisorId, bankIds), inEnglish)).toBe(
      expected,
    );
  });
});
