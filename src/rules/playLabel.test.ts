/*
 * Pins how a play is written as text, with tables of plays and the exact string each must give.
 * The first table covers the bare label, and the second puts a game's name in the paper's language
 * in front of that label. A play here is plain strings, so a game the rules don't know can be
 * tried as well.
 */
import { describe, expect, it } from 'vitest';
import { playLabel, printedPlay } from './playLabel';

describe('playLabel', () => {
  it.each([
    ['BORLETTE', 'STRAIGHT', '12', '12'],
    ['MARRIAGE', 'STRAIGHT', '12x34', '12-34'],
    ['MARRIAGE', 'STRAIGHT', '12X34', '12-34'],
    ['MARRIAGE', 'STRAIGHT', '12×34', '12-34'],
    ['LOTTO3', 'STRAIGHT', '123', '123S'],
    ['LOTTO3', 'COMBO', '123', '123B'],
    ['LOTTO4', 'STRAIGHT', '1234', '1234S'],
    ['LOTTO4', 'COMBO', '1234', '1234B'],
    ['LOTTO4', 'OPTION1', '1234', '1234S [OPTION1]'],
    ['LOTTO4', 'OPTION1:COMBO', '1234', '1234B [OPTION1:BOX]'],
    // Only the first COMBO names the box; a second one is part of the option's own name.
    ['LOTTO4', 'COMBOPLUS:COMBO', '1234', '1234B [BOXPLUS:COMBO]'],
    ['LOTTO5', 'STRAIGHT', '12345', '12345'],
    ['LOTTO5', 'COMBO', '12345', '12345'],
    ['LOTTO5', 'OPTION2', '12345', '12345 [OPTION2]'],
    ['LOTTO5', 'OPTION2:COMBO', '12345', '12345 [OPTION2:BOX]'],
    ['PICK2', 'ANY', '7x7', '7x7'],
  ])('%s %s %s reads %s', (game, option, selection, label) => {
    expect(playLabel({ game, option, selection })).toBe(label);
  });
});

// PICK2 has no entry among the game names, so its own code is printed in front of the selection.
describe('printedPlay', () => {
  // The const assertion keeps 'ht', 'en' and 'es' as literal types, which the language parameter
  // requires.
  it.each([
    ['ht', 'BORLETTE', 'STRAIGHT', '12', 'Bòlèt 12'],
    ['en', 'BORLETTE', 'STRAIGHT', '12', 'Borlette 12'],
    ['es', 'MARRIAGE', 'STRAIGHT', '12x34', 'Maryaj 12-34'],
    ['en', 'LOTTO4', 'BOX:COMBO', '1234', 'Lotto 4 1234B [BOX:BOX]'],
    ['ht', 'PICK2', 'ANY', '77', 'PICK2 77'],
  ] as const)('in %s, %s %s %s prints %s', (language, game, option, selection, text) => {
    expect(printedPlay({ game, option, selection }, language)).toBe(text);
  });
});
