/*
 * Holds the play notation to its contract, from the text a seller keys to the lines of a ticket.
 * Tables of examples fix each step: rapid text is normalised and classified into a game and a
 * selection, the selection is expanded into plays, and each play becomes a line with a stake.
 * Further tables cover the keys that identify a play, its display form, and the entry helpers for
 * suffixes and completeness. Generated input then checks the same functions together, allowing
 * refusals only as a RuleError with an expected code.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RuleError } from './amounts';
import {
  baseOption,
  buildTicketLines,
  classifyRapid,
  comboKey,
  displayPlay,
  expandBorlette,
  expandLotto3,
  expandLotto4,
  expandMarriage,
  expandPwent,
  isComboOption,
  isEntryComplete,
  marriageKey,
  normalizeRapid,
  playKey,
  toggleSuffix,
} from './playNotation';
import type { EntryGame, Game, SuffixKey, TicketLine } from './playNotation';

/**
 * Returns the code of the RuleError that `run` throws. Any other exception is thrown on, so a
 * TypeError inside the rules fails the test under its own message instead of passing for a
 * refusal.
 */
function codeOf(run: () => unknown): string {
  try {
    run();
  } catch (failure) {
    if (failure instanceof RuleError) return failure.code;
    throw failure;
  }
  // Reached when `run` returned normally: a refusal that did not happen has to fail the test.
  throw new Error('expected a RuleError');
}

/**
 * Keeps the order of the lines, so the comparisons below also fix the order in which an expansion
 * lists its plays.
 */
const selections = (lines: readonly { selection: string }[]): string[] =>
  lines.map((line) => line.selection);

// A closing dot becomes R, a minus S and a plus C, but only where that suffix fits the digits
// before it: 123- turns into 123S, while 12- stays as keyed. Text that fits no rule is handed back
// rather than refused, and it is classifyRapid that refuses it. The marriage separators * and ×
// are kept, and a small x becomes X.
describe('normalizeRapid', () => {
  it.each([
    ['1234-.', '1234R'],
    ['12.', '12R'],
    ['123.', '123R'],
    ['1234.', '1234R'],
    ['12X34.', '12X34R'],
    ['12*34.', '12*34R'],
    ['12×34.', '12×34R'],
    ['12x34.', '12X34R'],
    ['123-', '123S'],
    ['1234-', '1234S'],
    ['123+', '123C'],
    ['1234+', '1234C'],
    ['  12.  ', '12R'],
    ['np', 'NP'],
    ['n5', 'N5'],
    ['12x34', '12X34'],
    ['12-', '12-'],
    ['12+', '12+'],
    ['12345.', '12345.'],
    ['12345-', '12345-'],
    ['1.', '1.'],
    ['12 34.', '12 34.'],
    ['12-34.', '12-34.'],
    ['123-.', '123-.'],
    ['', ''],
    // Only ASCII letters fold: the long s would otherwise upper-case to S.
    ['12ſ', '12ſ'],
  ])('%j becomes %j', (text, expected) => {
    expect(normalizeRapid(text)).toBe(expected);
  });
});

// The number of digits picks the game: two for Borlette, three for Lotto 3, five for Lotto 5. Four
// digits are a marriage unless a straight or combo suffix, or the ending -., makes them Lotto 4.
// That ending has to be told apart before normalising: 1234-. normalises to 1234R, which by itself
// reads as the marriage 12X34R. The S after five digits is dropped, because buildTicketLines
// refuses 12345S for Lotto 5.
describe('classifyRapid', () => {
  it.each<[string, Game, string]>([
    ['1234-.', 'LOTTO4', '1234-.'],
    [' 1234-. ', 'LOTTO4', '1234-.'],
    ['1234', 'MARRIAGE', '12X34'],
    ['1234R', 'MARRIAGE', '12X34R'],
    ['1234.', 'MARRIAGE', '12X34R'],
    ['3412', 'MARRIAGE', '34X12'],
    ['12X34', 'MARRIAGE', '12X34'],
    ['12x34', 'MARRIAGE', '12X34'],
    ['12*34', 'MARRIAGE', '12*34'],
    ['12×34', 'MARRIAGE', '12×34'],
    ['12X34R', 'MARRIAGE', '12X34R'],
    ['12X34S', 'MARRIAGE', '12X34S'],
    ['12x34.', 'MARRIAGE', '12X34R'],
    ['12', 'BORLETTE', '12'],
    ['12.', 'BORLETTE', '12R'],
    ['12r', 'BORLETTE', '12R'],
    ['12S', 'BORLETTE', '12S'],
    ['NP', 'BORLETTE', 'NP'],
    ['np', 'BORLETTE', 'NP'],
    ['N7', 'BORLETTE', 'N7'],
    ['7n', 'BORLETTE', '7N'],
    ['123', 'LOTTO3', '123'],
    ['123-', 'LOTTO3', '123S'],
    ['123+', 'LOTTO3', '123C'],
    ['123.', 'LOTTO3', '123R'],
    ['123c', 'LOTTO3', '123C'],
    ['1234-', 'LOTTO4', '1234S'],
    ['1234+', 'LOTTO4', '1234C'],
    ['1234S', 'LOTTO4', '1234S'],
    ['1234C', 'LOTTO4', '1234C'],
    ['12345', 'LOTTO5', '12345'],
    ['12345S', 'LOTTO5', '12345'],
    ['12345s', 'LOTTO5', '12345'],
  ])('%j is %s %j', (text, game, selection) => {
    expect(classifyRapid(text)).toEqual({ game, selection });
  });

  // Some of these are refused here and accepted elsewhere: expandMarriage reads 12-34 and 12 34,
  // but rapid entry does not. Full-width digits are refused too, so a digit means ASCII 0 to 9.
  it.each([
    '12-34',
    '12 34',
    '12345.',
    '12345-',
    '12345+',
    '12345R',
    '1',
    'N',
    'NPX',
    'NPR',
    'N12',
    '12-',
    '12+',
    '12C',
    '12X34C',
    '12X34-',
    '123456',
    '',
    '   ',
    '１２',
    '12ſ',
  ])('refuses %j with INVALID_RAPID_FORMAT', (text) => {
    expect(codeOf(() => classifyRapid(text))).toBe('INVALID_RAPID_FORMAT');
  });
});

// Runs classification and line building one after the other, so a selection that classifyRapid
// returns but buildTicketLines cannot read shows up here.
describe('rapid entry to ticket lines', () => {
  // NP stands for the ten doubles, in rising order.
  const doubles = ['00', '11', '22', '33', '44', '55', '66', '77', '88', '99'];
  // N takes the place of one digit and runs from 0 to 9, so N7 varies the tens: 07, 17, up to 97.
  const endingIn7 = ['07', '17', '27', '37', '47', '57', '67', '77', '87', '97'];

  // Lists are compared position by position. An unordered marriage puts its smaller number first,
  // so 3412 gives 12-34. A reversed marriage flips the digits of each number, which makes 2 × 2 =
  // 4 lines, and a reversed Lotto 3 play with three different digits has 3 × 2 × 1 = 6.
  it.each<[string, Game, string[], string[]]>([
    ['12', 'BORLETTE', ['12'], ['STRAIGHT']],
    ['12.', 'BORLETTE', ['12', '21'], ['STRAIGHT', 'STRAIGHT']],
    ['12R', 'BORLETTE', ['12', '21'], ['STRAIGHT', 'STRAIGHT']],
    ['11.', 'BORLETTE', ['11'], ['STRAIGHT']],
    ['NP', 'BORLETTE', doubles, doubles.map(() => 'STRAIGHT')],
    ['N7', 'BORLETTE', endingIn7, endingIn7.map(() => 'STRAIGHT')],
    ['1234', 'MARRIAGE', ['12-34'], ['STRAIGHT']],
    ['3412', 'MARRIAGE', ['12-34'], ['STRAIGHT']],
    ['1234.', 'MARRIAGE', ['12-34', '21-34', '12-43', '21-43'], Array(4).fill('STRAIGHT')],
    ['12*34', 'MARRIAGE', ['12-34'], ['STRAIGHT']],
    ['123', 'LOTTO3', ['123'], ['STRAIGHT']],
    ['123-', 'LOTTO3', ['123'], ['STRAIGHT']],
    ['123+', 'LOTTO3', ['123'], ['COMBO']],
    ['123.', 'LOTTO3', ['123', '132', '312', '321', '213', '231'], Array(6).fill('STRAIGHT')],
    ['1234-', 'LOTTO4', ['1234'], ['STRAIGHT']],
    ['1234+', 'LOTTO4', ['1234'], ['COMBO']],
    [
      '1234-.',
      'LOTTO4',
      ['1234', '1243', '2134', '2143', '3412', '3421', '4312', '4321'],
      Array(8).fill('STRAIGHT'),
    ],
    ['12345', 'LOTTO5', ['12345'], ['STRAIGHT']],
    ['12345S', 'LOTTO5', ['12345'], ['STRAIGHT']],
  ])('%j makes %s lines %j', (entry, game, expectedSelections, expectedOptions) => {
    const play = classifyRapid(entry);
    expect(play.game).toBe(game);
    // No option is passed, so the lines show the default: STRAIGHT, unless a plus sign asked for
    // COMBO.
    const lines = buildTicketLines({ ...play, amount: '1.00' });
    expect(selections(lines)).toEqual(expectedSelections);
    expect(lines.map((line) => line.option)).toEqual(expectedOptions);
    // `every` is true for an empty list, so this check relies on the comparison of selections
    // above to prove that there are lines.
    expect(lines.every((line) => line.stakeMinor === '100' && line.game === game)).toBe(true);
  });

  // The same entry without the flag gives 12-34, as in the table above.
  it('keeps the keyed order of an ordered marriage', () => {
    const lines = buildTicketLines({ ...classifyRapid('3412'), amount: '1.00', ordered: true });
    expect(selections(lines)).toEqual(['34-12']);
  });

  // For Lotto 4 the keyed suffix sets the combo part of a named option and leaves the name alone.
  // 1234+ adds :COMBO to PICK4, and does not add it twice when the option already ends in it.
  it.each([
    ['1234-', 'PICK4', 'PICK4'],
    ['1234+', 'PICK4', 'PICK4:COMBO'],
    ['1234+', 'PICK4:COMBO', 'PICK4:COMBO'],
    ['1234-.', 'PICK4', 'PICK4'],
  ])('%j under the named option %s plays %s', (entry, option, expected) => {
    const lines = buildTicketLines({ ...classifyRapid(entry), amount: '1.00', option });
    // The set folds equal options into one, so the eight lines of 1234-. must all carry the same
    // option to match.
    expect(new Set(lines.map((line) => line.option))).toEqual(new Set([expected]));
  });
});

// R adds the number with its digits swapped, and a number that reads the same both ways is listed
// once: 11R gives just 11. N before the digit varies the tens (N5 is 05 to 95), and N after it
// varies the units (5N is 50 to 59).
describe('expandBorlette and expandPwent', () => {
  it.each([
    ['12', ['12']],
    ['12S', ['12']],
    ['12R', ['12', '21']],
    ['12.', ['12', '21']],
    ['11R', ['11']],
    [' 12r ', ['12', '21']],
    ['NP', ['00', '11', '22', '33', '44', '55', '66', '77', '88', '99']],
    ['N5', ['05', '15', '25', '35', '45', '55', '65', '75', '85', '95']],
    ['5N', ['50', '51', '52', '53', '54', '55', '56', '57', '58', '59']],
    ['n0', ['00', '10', '20', '30', '40', '50', '60', '70', '80', '90']],
  ])('expandBorlette(%j) is %j', (selection, expected) => {
    expect(expandBorlette(selection)).toEqual(expected);
  });

  // The order of letters counts: NP is a selection and PN is not. A malformed wildcard such as N55
  // is reported here as INVALID_SELECTION, whereas expandPwent reports the same text as
  // INVALID_PWENT.
  it.each(['1', '123', '12C', '12-', '12X', 'NPR', 'N', 'NN', 'N55', 'PN', '', '1 2'])(
    'expandBorlette refuses %j with INVALID_SELECTION',
    (selection) => {
      expect(codeOf(() => expandBorlette(selection))).toBe('INVALID_SELECTION');
    },
  );

  it.each([
    ['N9', ['09', '19', '29', '39', '49', '59', '69', '79', '89', '99']],
    ['9N', ['90', '91', '92', '93', '94', '95', '96', '97', '98', '99']],
    [' 3n ', ['30', '31', '32', '33', '34', '35', '36', '37', '38', '39']],
  ])('expandPwent(%j) is %j', (text, expected) => {
    expect(expandPwent(text)).toEqual(expected);
  });

  // expandPwent takes exactly one N and one digit. NP is refused here although expandBorlette
  // accepts it, and no suffix may follow, as N5R shows.
  it.each(['NP', '55', 'N', 'NN', 'N55', '5N5', 'N5R', ''])(
    'expandPwent refuses %j with INVALID_PWENT',
    (text) => {
      expect(codeOf(() => expandPwent(text))).toBe('INVALID_PWENT');
    },
  );

  it('hands out a fresh list each time, so a caller cannot spoil the table', () => {
    // If the list were shared, this push would make the next N5 eleven numbers long, and the
    // emptied NP list below would come back with none.
    expandPwent('N5').push('XX');
    expandBorlette('NP').length = 0;
    expect(expandPwent('N5')).toHaveLength(10);
    expect(expandBorlette('NP')).toHaveLength(10);
  });
});

// Joins two numbers with a dash, smaller first unless the order counts. Equal numbers are joined
// like any others, as 07-07 shows; refusing a self-marriage is left to expandMarriage.
describe('marriageKey', () => {
  it.each([
    ['34', '12', false, '12-34'],
    ['34', '12', true, '34-12'],
    ['12', '34', true, '12-34'],
    ['07', '07', false, '07-07'],
  ])('(%s, %s, ordered %s) is %s', (a, b, ordered, expected) => {
    expect(marriageKey(a, b, ordered)).toBe(expected);
  });

  // Both parts must be two digits. Two characters are not enough, as ' 3' shows.
  it.each([
    ['1', '23'],
    ['123', '45'],
    ['12', 'ab'],
    ['12', ' 3'],
  ])('refuses (%j, %j) with INVALID_SELECTION', (a, b) => {
    expect(codeOf(() => marriageKey(a, b, false))).toBe('INVALID_SELECTION');
  });
});

// Each reverse is worked out in the keyed order, then put in key form, then stripped of repeats.
// 34X12R goes through 34-12, 43-12, 34-21 and 43-21, which gives 12-34, 12-43, 21-34 and 21-43.
// 12X21R has the candidates 12-21, 21-21, 12-12 and 21-12; the two self-marriages drop out, and
// the other two are one play unless the order counts.
describe('expandMarriage', () => {
  it.each<[string, boolean, boolean, string[]]>([
    ['12X34R', false, false, ['12-34', '21-34', '12-43', '21-43']],
    ['12X34R', true, false, ['12-34', '21-34', '12-43', '21-43']],
    ['34X12R', false, false, ['12-34', '12-43', '21-34', '21-43']],
    ['12X21R', false, false, ['12-21']],
    ['12X21R', true, false, ['12-21', '21-12']],
    ['12X12', false, true, ['12-12']],
    ['12X12R', false, true, ['12-21']],
    ['12X12R', false, false, ['12-21']],
    ['34X12', false, false, ['12-34']],
    ['34X12', true, false, ['34-12']],
    ['1234', false, false, ['12-34']],
    ['1234S', false, false, ['12-34']],
    ['1234-', false, false, ['12-34']],
    ['1234.', false, false, ['12-34', '21-34', '12-43', '21-43']],
    ['12 34', false, false, ['12-34']],
    ['12-34', false, false, ['12-34']],
    ['12x34', false, false, ['12-34']],
    ['12×34', false, false, ['12-34']],
    ['12*34', false, false, ['12-34']],
    [' 12x34r ', false, false, ['12-34', '21-34', '12-43', '21-43']],
  ])('%j (ordered %s, self %s) is %j', (selection, ordered, allowSelf, expected) => {
    expect(expandMarriage(selection, ordered, allowSelf)).toEqual(expected);
  });

  // A dash or a space may separate the numbers, but then no dot may follow: 12-34 is accepted and
  // 12-34. is not. Exactly one separator is allowed, so two spaces are refused.
  it.each<[string, boolean, string]>([
    ['12X12', false, 'SELF_MARRIAGE_DISABLED'],
    ['1212', false, 'SELF_MARRIAGE_DISABLED'],
    ['11X11R', false, 'SELF_MARRIAGE_DISABLED'],
    // Every candidate of this reverse is a self-marriage, and a reverse never keeps one.
    ['11X11R', true, 'SELF_MARRIAGE_DISABLED'],
    ['12X34C', false, 'INVALID_SELECTION'],
    ['12X34+', false, 'INVALID_SELECTION'],
    ['12-34.', false, 'INVALID_SELECTION'],
    ['12 34.', false, 'INVALID_SELECTION'],
    ['12  34', false, 'INVALID_SELECTION'],
    ['12/34', false, 'INVALID_SELECTION'],
    ['123', false, 'INVALID_SELECTION'],
    ['12345', false, 'INVALID_SELECTION'],
    ['12X3', false, 'INVALID_SELECTION'],
    ['', false, 'INVALID_SELECTION'],
  ])('refuses %j (self %s) with %s', (selection, allowSelf, code) => {
    expect(codeOf(() => expandMarriage(selection, false, allowSelf))).toBe(code);
  });

  // Leaves out both flags to fix their defaults. A change of either default would alter what
  // callers that omit them sell.
  it('plays the two numbers in either order and refuses a self-marriage unless told otherwise', () => {
    expect(expandMarriage('34X12')).toEqual(['12-34']);
    expect(codeOf(() => expandMarriage('12X12'))).toBe('SELF_MARRIAGE_DISABLED');
  });
});

// R lists each distinct order of the digits once. 112R has three, since swapping the two ones
// changes nothing, and 111R has one.
describe('expandLotto3', () => {
  it.each([
    ['123', [['123', 'STRAIGHT']]],
    ['123S', [['123', 'STRAIGHT']]],
    ['123-', [['123', 'STRAIGHT']]],
    ['123C', [['123', 'COMBO']]],
    ['123+', [['123', 'COMBO']]],
    ['123R', ['123', '132', '312', '321', '213', '231'].map((s) => [s, 'STRAIGHT'])],
    ['112R', ['112', '121', '211'].map((s) => [s, 'STRAIGHT'])],
    ['111R', [['111', 'STRAIGHT']]],
    ['123.', ['123', '132', '312', '321', '213', '231'].map((s) => [s, 'STRAIGHT'])],
  ])('%j plays %j', (selection, expected) => {
    // Compares the selection and the option alone, as pairs, so one table row can state both for
    // each play.
    expect(expandLotto3(selection).map((p) => [p.selection, p.option])).toEqual(expected);
  });

  // The ending -. belongs to Lotto 4; after three digits it is refused.
  it.each(['12', '1234', '123X', '123-.', '12a', ''])(
    'refuses %j with INVALID_SELECTION',
    (selection) => {
      expect(codeOf(() => expandLotto3(selection))).toBe('INVALID_SELECTION');
    },
  );
});

describe('expandLotto4', () => {
  // A Lotto 4 reverse treats the number as two pairs. Each pair may be flipped and the pairs may
  // change places, which makes 2 × 2 × 2 = 8 plays and not the 24 orders of four digits: 1324 is
  // not among them.
  const reverse1234 = ['1234', '1243', '2134', '2143', '3412', '3421', '4312', '4321'];

  // The suffix overrides the combo part of the option passed in: C puts it on, S and R take it
  // off, and a name such as BOX survives both. Repeats are dropped here as well. Flipping 11 or 22
  // changes nothing, so 1122R leaves 1122 and 2211. In 1212R the pairs are equal, so changing
  // their places adds nothing to the four flips.
  it.each<[string, string | undefined, string[], string]>([
    ['1234', undefined, ['1234'], 'STRAIGHT'],
    ['1234S', 'STRAIGHT', ['1234'], 'STRAIGHT'],
    ['1234C', 'STRAIGHT', ['1234'], 'COMBO'],
    ['1234C', 'COMBO', ['1234'], 'COMBO'],
    ['1234S', 'COMBO', ['1234'], 'STRAIGHT'],
    ['1234', 'BOX', ['1234'], 'BOX'],
    ['1234C', 'BOX', ['1234'], 'BOX:COMBO'],
    ['1234C', 'BOX:COMBO', ['1234'], 'BOX:COMBO'],
    ['1234S', 'BOX:COMBO', ['1234'], 'BOX'],
    ['1234R', 'STRAIGHT', reverse1234, 'STRAIGHT'],
    ['1234-.', 'BOX', reverse1234, 'BOX'],
    ['1234R', 'BOX:COMBO', reverse1234, 'BOX'],
    ['1122R', undefined, ['1122', '2211'], 'STRAIGHT'],
    ['1212R', undefined, ['1212', '1221', '2112', '2121'], 'STRAIGHT'],
    ['1111R', undefined, ['1111'], 'STRAIGHT'],
  ])('%j with option %s plays %j as %s', (selection, option, expected, expectedOption) => {
    const plays = expandLotto4(selection, option);
    expect(selections(plays)).toEqual(expected);
    expect(plays.every((play) => play.option === expectedOption)).toBe(true);
  });

  it.each(['123', '12345', '1234X', '12-34', ''])(
    'refuses %j with INVALID_SELECTION',
    (selection) => {
      expect(codeOf(() => expandLotto4(selection))).toBe('INVALID_SELECTION');
    },
  );
});

// Covers the last step, in which the amount becomes a stake in minor units, the selection is
// expanded by its game's rules, and each play becomes a line of its own.
describe('buildTicketLines', () => {
  it('gives every Borlette line the three positions, and no other line any', () => {
    const [borlette] = buildTicketLines({ game: 'BORLETTE', selection: '12', amount: '5.00' });
    expect(borlette).toEqual({
      game: 'BORLETTE',
      option: 'STRAIGHT',
      selection: '12',
      stakeMinor: '500',
      positions: ['FIRST', 'SECOND', 'THIRD'],
    });
    const [lotto] = buildTicketLines({ game: 'LOTTO5', selection: '12345', amount: '5.00' });
    expect(lotto).toEqual({
      game: 'LOTTO5',
      option: 'STRAIGHT',
      selection: '12345',
      stakeMinor: '500',
    });
    // toEqual treats a key set to undefined like a missing one, so this separate check is what
    // proves that the key is absent.
    expect(lotto && 'positions' in lotto).toBe(false);
  });

  it('stakes the full amount on every play, not a share of it', () => {
    const lines = buildTicketLines({ game: 'BORLETTE', selection: '12R', amount: '5.00' });
    expect(lines.map((line) => [line.selection, line.stakeMinor])).toEqual([
      ['12', '500'],
      ['21', '500'],
    ]);
    // Eight plays at 1.00 carry 100 each, so the entry costs 8.00 in total.
    const lotto4 = buildTicketLines({ game: 'LOTTO4', selection: '1234-.', amount: '1.00' });
    expect(lotto4).toHaveLength(8);
    expect(lotto4.every((line) => line.stakeMinor === '100')).toBe(true);
  });

  it('gives each Borlette line its own positions list', () => {
    const [first, second] = buildTicketLines({ game: 'BORLETTE', selection: '12R', amount: '1' });
    // With one list shared between the lines, this would take THIRD from the second line as well.
    first?.positions?.pop();
    expect(second?.positions).toEqual(['FIRST', 'SECOND', 'THIRD']);
  });

  // Covers both ends of the accepted range. A stake runs from 1 to 9999999999999 minor units,
  // whatever the number of decimals: 0.000001 at six decimals is 1, and 99999999999.99 at two is
  // the largest.
  it.each([
    ['0.01', 2, '1'],
    ['99999999999.99', 2, '9999999999999'],
    ['5', 0, '5'],
    ['9999999999999', 0, '9999999999999'],
    ['0.000001', 6, '1'],
  ])('accepts the amount %s at %i decimals as %s', (amount, decimals, stake) => {
    const [line] = buildTicketLines({ game: 'BORLETTE', selection: '12', amount, decimals });
    expect(line?.stakeMinor).toBe(stake);
  });

  // 100000000000 at two decimals comes to 10000000000000 minor units, one more than the largest
  // stake. With no decimals, 1.5 cannot be written in whole units. A comma is not read as a
  // decimal point.
  it.each([
    ['0', 2],
    ['0.00', 2],
    ['10000000000000.00', 2],
    ['100000000000', 2],
    ['10000000000000', 0],
    ['1.5', 0],
    ['1,00', 2],
    ['', 2],
  ])('refuses the amount %j at %i decimals with INVALID_AMOUNT', (amount, decimals) => {
    expect(
      codeOf(() => buildTicketLines({ game: 'BORLETTE', selection: '12', amount, decimals })),
    ).toBe('INVALID_AMOUNT');
  });

  // Each request has more than one fault, so the code that comes back shows which check runs
  // first. Changing the order of the checks would change the code that callers receive for the
  // same request.
  it('checks the stake before the selection, and the precision before the amount', () => {
    expect(codeOf(() => buildTicketLines({ game: 'LOTTO3', selection: 'x', amount: '0' }))).toBe(
      'INVALID_AMOUNT',
    );
    expect(
      codeOf(() => buildTicketLines({ game: 'LOTTO3', selection: 'x', amount: 'x', decimals: 7 })),
    ).toBe('INVALID_CURRENCY_PRECISION');
  });

  // 12345S is refused for Lotto 5 although rapid entry accepts it, because classifyRapid has
  // removed the S by the time a line is built.
  it.each<[Game, string, string]>([
    ['BORLETTE', '123', 'INVALID_SELECTION'],
    ['BORLETTE', 'N55', 'INVALID_SELECTION'],
    ['MARRIAGE', '12X12', 'SELF_MARRIAGE_DISABLED'],
    ['MARRIAGE', '11X11R', 'SELF_MARRIAGE_DISABLED'],
    ['LOTTO3', '1234', 'INVALID_SELECTION'],
    ['LOTTO4', '123', 'INVALID_SELECTION'],
    ['LOTTO5', '12345S', 'INVALID_SELECTION'],
    ['LOTTO5', '1234', 'INVALID_SELECTION'],
  ])('refuses %s %j with %s', (game, selection, code) => {
    expect(codeOf(() => buildTicketLines({ game, selection, amount: '1.00' }))).toBe(code);
  });

  it('lets a self-marriage through only when the product allows it', () => {
    const lines = buildTicketLines({
      game: 'MARRIAGE',
      selection: '12X12',
      amount: '1.00',
      allowSelfMarriage: true,
    });
    expect(selections(lines)).toEqual(['12-12']);
  });

  // Lotto 3 differs from Lotto 4 here: its option comes from the suffix alone, so a bare 123 is
  // straight even when COMBO is passed in.
  it('lets the Lotto 3 suffix, not the product option, decide straight or combo', () => {
    const lines = buildTicketLines({
      game: 'LOTTO3',
      selection: '123',
      amount: '1.00',
      option: 'COMBO',
    });
    expect(lines.map((line) => line.option)).toEqual(['STRAIGHT']);
  });

  // These games take the option as given, without reading a combo part into it or checking the
  // name.
  it('carries the product option onto Borlette, Marriage and Lotto 5 lines', () => {
    // The const assertion keeps each game as a literal type, so it can be passed on as a Game
    // without a cast.
    for (const [game, selection] of [
      ['BORLETTE', '12'],
      ['MARRIAGE', '12x34'],
      ['LOTTO5', '12345'],
    ] as const) {
      const [line] = buildTicketLines({ game, selection, amount: '1', option: 'SPECIAL' });
      expect(line?.option).toBe('SPECIAL');
    }
  });

  // Names such as toString and __proto__ are found on every ordinary object through its prototype,
  // so looking a game up in a plain table could find something for them. The match is also exact
  // in case: borlette is not a game.
  it.each([['POWERBALL'], ['borlette'], ['RAPID'], ['toString'], ['__proto__'], [undefined], [42]])(
    'refuses the unknown game %s with INVALID_SELECTION',
    (game) => {
      expect(
        codeOf(() => buildTicketLines({ game: game as Game, selection: '12', amount: '1.00' })),
      ).toBe('INVALID_SELECTION');
    },
  );

  // These values have no amount to read, and the stake is checked before the selection, so the
  // refusal is INVALID_AMOUNT. Reading a field of null directly would raise a TypeError, which
  // codeOf throws on.
  it.each([null, undefined, 'BORLETTE', 12])(
    'refuses a request that is not an object (%s) with a RuleError',
    (request) => {
      expect(codeOf(() => buildTicketLines(request as never))).toBe('INVALID_AMOUNT');
    },
  );
});

// An option is a combo when it is COMBO itself or ends in :COMBO, in capitals. The base drops that
// ending once, so COMBO:COMBO leaves COMBO, while COMBO alone has the base STRAIGHT. XCOMBO has no
// colon before the word and counts as a plain name.
describe('options', () => {
  it.each([
    ['COMBO', true, 'STRAIGHT'],
    ['STRAIGHT', false, 'STRAIGHT'],
    ['BOX:COMBO', true, 'BOX'],
    ['BOX', false, 'BOX'],
    ['COMBO:COMBO', true, 'COMBO'],
    ['combo', false, 'combo'],
    ['XCOMBO', false, 'XCOMBO'],
  ])('%s: combo %s, base %s', (option, combo, base) => {
    expect(isComboOption(option)).toBe(combo);
    expect(baseOption(option)).toBe(base);
  });
});

// A play key joins game, option and selection with colons. For Lotto 3 and Lotto 4 combos the
// digits are sorted first, so 4312 becomes 1234. Lotto 5 digits stay in their keyed order even
// under an option that ends in :COMBO.
describe('play keys', () => {
  const line = (game: Game, option: string, selection: string) => ({ game, option, selection });

  it.each([
    [line('LOTTO3', 'COMBO', '321'), '123', 'LOTTO3:COMBO:123'],
    [line('LOTTO3', 'STRAIGHT', '321'), '321', 'LOTTO3:STRAIGHT:321'],
    [line('LOTTO4', 'BOX:COMBO', '4312'), '1234', 'LOTTO4:BOX:COMBO:1234'],
    [line('LOTTO4', 'BOX', '4312'), '4312', 'LOTTO4:BOX:4312'],
    [line('BORLETTE', 'STRAIGHT', '12'), '12', 'BORLETTE:STRAIGHT:12'],
    [line('MARRIAGE', 'STRAIGHT', '12-34'), '12-34', 'MARRIAGE:STRAIGHT:12-34'],
    [line('LOTTO5', 'FIVE:COMBO', '54321'), '54321', 'LOTTO5:FIVE:COMBO:54321'],
  ])('%j has combo key %s and play key %s', (play, combo, key) => {
    expect(comboKey(play)).toBe(combo);
    expect(playKey(play)).toBe(key);
  });

  // A combo covers the same bet whatever order its digits were keyed in, while a straight play
  // depends on that order. Lines compared by key would go wrong if both were treated alike.
  it('makes Lotto 3 combo 321 and 123 one play, and straight 321 and 123 two', () => {
    expect(playKey(line('LOTTO3', 'COMBO', '321'))).toBe(playKey(line('LOTTO3', 'COMBO', '123')));
    expect(playKey(line('LOTTO3', 'STRAIGHT', '321'))).not.toBe(
      playKey(line('LOTTO3', 'STRAIGHT', '123')),
    );
  });
});

// The suffix shows just straight or combo, so the option's name is lost: COMBO and BOX:COMBO both
// show 1234C. To rebuild a line from this text, the option has to be passed along with it.
describe('displayPlay', () => {
  it.each<[Game, string, string, string]>([
    ['LOTTO3', '123', 'STRAIGHT', '123S'],
    ['LOTTO3', '123', 'COMBO', '123C'],
    ['LOTTO4', '1234', 'COMBO', '1234C'],
    ['LOTTO4', '1234', 'BOX:COMBO', '1234C'],
    ['LOTTO4', '1234', 'BOX', '1234S'],
    ['MARRIAGE', '12-34', 'STRAIGHT', '12x34'],
    ['BORLETTE', '12', 'STRAIGHT', '12'],
    ['LOTTO5', '12345', 'STRAIGHT', '12345'],
  ])('%s %s %s shows %s', (game, selection, option, expected) => {
    expect(displayPlay(game, selection, option)).toBe(expected);
  });
});

// Pressing the key of the present suffix removes it, and another key replaces it. The Lotto 4
// ending -. is the exception, as it is built from two keys: a dot after 1234- is added, and a
// second dot takes off just the dot. Any other key replaces both characters. The result is not
// checked, so NPR and a lone R are possible.
describe('toggleSuffix', () => {
  it.each<[string, SuffixKey, string]>([
    ['1234-', '.', '1234-.'],
    ['1234-.', '.', '1234-'],
    ['12R', 'R', '12'],
    ['12R', 'C', '12C'],
    ['1234-.', '+', '1234+'],
    ['1234-.', 'R', '1234R'],
    ['1234-.', '-', '1234-'],
    ['12', 'R', '12R'],
    ['12', '.', '12.'],
    ['123.', '.', '123'],
    ['123.', '+', '123+'],
    ['123+', '-', '123-'],
    ['123-', '-', '123'],
    ['123S', 'C', '123C'],
    ['12X34', 'R', '12X34R'],
    ['', 'R', 'R'],
    ['NP', 'R', 'NPR'],
    ['N', '.', 'N.'],
  ])('%j with %s gives %j', (text, key, expected) => {
    expect(toggleSuffix(text, key)).toBe(expected);
  });
});

// Complete is narrower than valid. In rapid entry 12 can still grow into 123, and 1234- can still
// take a dot, so both are incomplete although classifyRapid accepts them. Where the game is
// already chosen its length is known, so 12 is complete for Borlette. Some longer forms also count
// as incomplete: 12R does in rapid entry, while 12. does not.
describe('isEntryComplete', () => {
  it.each<[EntryGame, string, boolean]>([
    ['RAPID', 'NP', true],
    ['RAPID', 'N5', true],
    ['RAPID', '5N', true],
    ['BORLETTE', 'NP', true],
    ['BORLETTE', 'N5', true],
    ['LOTTO3', 'N5', false],
    ['RAPID', '12X34', true],
    ['RAPID', '12X34R', true],
    ['RAPID', '12X34.', true],
    ['RAPID', '12X3', false],
    ['RAPID', '12X34S', false],
    ['RAPID', 'X', false],
    ['RAPID', '1234', false],
    ['RAPID', '12', false],
    ['RAPID', '12345', false],
    ['MARRIAGE', '1234', true],
    ['MARRIAGE', '12X34', true],
    ['MARRIAGE', '1234R', true],
    ['MARRIAGE', '1234.', true],
    ['MARRIAGE', '123', false],
    ['MARRIAGE', '12345', false],
    ['RAPID', '1234-', false],
    ['LOTTO4', '1234-', false],
    ['RAPID', '1234-.', true],
    ['LOTTO4', '1234-.', true],
    ['RAPID', '12.', true],
    ['RAPID', '123+', true],
    ['RAPID', '123-', true],
    ['RAPID', '1234+', true],
    ['RAPID', '1234.', true],
    ['RAPID', '12-', false],
    ['RAPID', '12345.', false],
    ['RAPID', '1.', false],
    ['RAPID', '12R', false],
    ['BORLETTE', '12', true],
    ['BORLETTE', '12R', true],
    ['BORLETTE', '1', false],
    ['BORLETTE', '12S', false],
    ['LOTTO3', '123', true],
    ['LOTTO3', '123C', true],
    ['LOTTO3', '12', false],
    ['LOTTO4', '1234', true],
    ['LOTTO4', '1234R', true],
    ['LOTTO5', '12345', true],
    ['LOTTO5', '1234', false],
    ['LOTTO5', '12345S', false],
  ])('%s %j: %s', (game, text, expected) => {
    expect(isEntryComplete(game, text)).toBe(expected);
  });
});

// Checks rules that must hold for any input, where the tables above fix single cases. The
// generators and helpers come first, and the properties after them share both.
describe('properties', () => {
  // The codes each function may refuse with. A list is an upper limit, so a code on it need not
  // occur, but a new code in the rules has to be added here or the properties fail.
  const CODES = {
    classifyRapid: ['INVALID_RAPID_FORMAT'],
    expandBorlette: ['INVALID_SELECTION', 'INVALID_PWENT'],
    expandPwent: ['INVALID_PWENT'],
    marriageKey: ['INVALID_SELECTION'],
    expandMarriage: ['INVALID_SELECTION', 'SELF_MARRIAGE_DISABLED'],
    expandLotto3: ['INVALID_SELECTION'],
    expandLotto4: ['INVALID_SELECTION'],
    buildTicketLines: [
      'INVALID_AMOUNT',
      'INVALID_CURRENCY_PRECISION',
      'INVALID_SELECTION',
      'INVALID_PWENT',
      'SELF_MARRIAGE_DISABLED',
    ],
  } as const;
  const GAMES: readonly Game[] = ['BORLETTE', 'MARRIAGE', 'LOTTO3', 'LOTTO4', 'LOTTO5'];
  // The form a selection has on a finished line: bare digits with no suffix, and a dash between
  // the numbers of a marriage.
  const CANONICAL: Record<Game, RegExp> = {
    BORLETTE: /^[0-9]{2}$/,
    MARRIAGE: /^[0-9]{2}-[0-9]{2}$/,
    LOTTO3: /^[0-9]{3}$/,
    LOTTO4: /^[0-9]{4}$/,
    LOTTO5: /^[0-9]{5}$/,
  };

  // Draws from the characters of the notation in random order, which gives many near misses such
  // as a suffix in front of the digits or two separators in a row.
  const notationText = fc.string({
    unit: fc.constantFrom(...'0123456789NPRSCXx*×.+- '),
    maxLength: 8,
  });
  // Adds text from far outside the notation, including characters made of several code points.
  const anyText = fc.oneof(
    notationText,
    fc.string({ unit: 'grapheme' }),
    fc.string({ unit: 'binary' }),
  );
  const game = fc.constantFrom<Game>(...GAMES);
  // Builds the digits as text, because a number would lose its leading zeros: 07 has to stay two
  // characters.
  const digitsOf = (n: number) =>
    fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: n, maxLength: n });
  // Shaped like what sellers key, so the expansions are reached, not only the refusals.
  const keyedEntry = fc.oneof(
    {
      weight: 5,
      arbitrary: fc
        .tuple(
          fc.integer({ min: 1, max: 6 }).chain(digitsOf),
          fc.constantFrom('', '.', '-', '+', 'R', 'S', 'C', '-.', 'r', ' '),
        )
        .map(([d, suffix]) => d + suffix),
    },
    {
      weight: 2,
      arbitrary: fc
        .tuple(digitsOf(2), fc.constantFrom('X', 'x', '*', '×', ' ', '-'), digitsOf(2))
        .chain(([a, separator, b]) =>
          fc.constantFrom('', 'R', 'S', '.').map((suffix) => a + separator + b + suffix),
        ),
    },
    {
      // Two digits to choose from make self-marriages and repeated digits common.
      weight: 1,
      arbitrary: fc
        .tuple(fc.constantFrom('1', '2'), fc.constantFrom('1', '2'), fc.constantFrom('', 'R', '.'))
        .map(([a, b, suffix]) => `${a}${b}X${a}${b}${suffix}`),
    },
    {
      weight: 1,
      arbitrary: digitsOf(1).chain((d) => fc.constantFrom(`N${d}`, `${d}N`, `n${d}`, 'NP', 'np')),
    },
  );
  // The keyed shapes reach the expansions, and the loose text keeps the refusals covered.
  const entryText = fc.oneof(keyedEntry, notationText);
  // Has the default and a named option, each with and without its combo part.
  const option = fc.constantFrom('STRAIGHT', 'COMBO', 'BOX', 'BOX:COMBO');
  // Whole amounts go up to 10^15, past the largest stake of 9999999999999, so both sides of the
  // limit are drawn even with no decimals.
  const amount = fc.oneof(
    fc.bigInt({ min: 0n, max: 10n ** 15n }).map((v) => v.toString()),
    fc.constantFrom('1.00', '0.5', '0', '99999999999.99', '10000000000000.00', '1.234'),
    anyText,
  );

  // Unlike codeOf, this also passes when `run` returns normally. It limits how a function may fail
  // without asking that it does.
  function expectOnly(codes: readonly string[], run: () => unknown): void {
    try {
      run();
    } catch (failure) {
      // Checked before the cast below, so an exception of another kind is reported as such and not
      // as a missing code.
      expect(failure).toBeInstanceOf(RuleError);
      expect(codes).toContain((failure as RuleError).code);
    }
  }

  it('answers any text with a result or a RuleError of the listed codes', () => {
    fc.assert(
      fc.property(anyText, anyText, fc.boolean(), fc.boolean(), (text, other, ordered, self) => {
        // Called without expectOnly, as are the suffix, completeness, display and key functions
        // below: these must give an answer for any text, so an exception from them fails the
        // property.
        expect(typeof normalizeRapid(text)).toBe('string');
        expectOnly(CODES.classifyRapid, () => classifyRapid(text));
        expectOnly(CODES.expandBorlette, () => expandBorlette(text));
        expectOnly(CODES.expandPwent, () => expandPwent(text));
        expectOnly(CODES.marriageKey, () => marriageKey(text, other, ordered));
        expectOnly(CODES.expandMarriage, () => expandMarriage(text, ordered, self));
        expectOnly(CODES.expandLotto3, () => expandLotto3(text));
        expectOnly(CODES.expandLotto4, () => expandLotto4(text, other));
        for (const key of ['R', 'C', '.', '+', '-'] as const) {
          expect(typeof toggleSuffix(text, key)).toBe('string');
        }
        // GAMES lacks RAPID, which an entry field can also be set to, so it is added here.
        for (const entryGame of [...GAMES, 'RAPID'] as const) {
          expect(typeof isEntryComplete(entryGame, text)).toBe('boolean');
          expect(typeof displayPlay(entryGame, text, other)).toBe('string');
          expect(typeof playKey({ game: entryGame, option: other, selection: text })).toBe(
            'string',
          );
        }
      }),
      { numRuns: 500 },
    );
  });

  // The casts in this test silence the type checker, so the functions meet values that their
  // signatures rule out.
  it('answers untyped input with a result or a RuleError, never another exception', () => {
    // Objects without a prototype cannot be turned into a string, and a bigint cannot be mixed
    // with numbers in arithmetic. Both raise a TypeError in code that takes its input for text.
    const anything = fc.anything({ withBigInt: true, withNullPrototype: true });
    fc.assert(
      fc.property(anything, anything, anything, (a, b, c) => {
        const t = a as string;
        expect(typeof normalizeRapid(t)).toBe('string');
        expectOnly(CODES.classifyRapid, () => classifyRapid(t));
        expectOnly(CODES.expandBorlette, () => expandBorlette(t));
        expectOnly(CODES.expandMarriage, () => expandMarriage(t, b as boolean, c as boolean));
        expectOnly(CODES.expandLotto4, () => expandLotto4(t, b as string));
        expectOnly(CODES.buildTicketLines, () =>
          buildTicketLines({
            game: a as Game,
            selection: b as string,
            amount: c as string,
            option: a as string,
          }),
        );
        expect(typeof toggleSuffix(t, b as SuffixKey)).toBe('string');
        expect(typeof isEntryComplete(b as EntryGame, t)).toBe('boolean');
        expect(typeof displayPlay(b as Game, t, c as string)).toBe('string');
        // The value may be null or undefined, so the key has to be made without assuming that
        // there are fields to read.
        expect(typeof playKey(a as TicketLine)).toBe('string');
        expect(typeof playKey({ game: b, option: c, selection: a } as TicketLine)).toBe('string');
      }),
      { numRuns: 500 },
    );
  });

  // Checks what every finished set of lines must satisfy, whichever entry it came from.
  function expectWellFormed(lines: readonly TicketLine[], expectedGame: Game): void {
    // The loop and the key count below would both pass for an empty list, so that case is ruled
    // out first.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line.game).toBe(expectedGame);
      expect(line.selection).toMatch(CANONICAL[expectedGame]);
      const stake = BigInt(line.stakeMinor);
      expect(stake >= 1n && stake <= 9999999999999n).toBe(true);
      // BigInt reads 0100 as 100, so the text is compared too: a stake is written without leading
      // zeros.
      expect(line.stakeMinor).toBe(stake.toString());
      if (expectedGame === 'BORLETTE') expect(line.positions).toEqual(['FIRST', 'SECOND', 'THIRD']);
      else expect(line.positions).toBeUndefined();
    }
    // Each line must be a different play. A reverse that listed 11 twice would make two lines with
    // one key and fail here.
    expect(new Set(lines.map(playKey)).size).toBe(lines.length);
  }

  it('builds only lines with a valid stake and a canonical selection', () => {
    fc.assert(
      fc.property(
        game,
        entryText,
        amount,
        fc.integer({ min: 0, max: 6 }),
        option,
        fc.boolean(),
        fc.boolean(),
        (g, selection, amountText, decimals, opt, ordered, allowSelfMarriage) => {
          // Declared outside the try block so that the checks on the lines run after it. Inside, a
          // failed expectation would be caught and taken for a refusal.
          let lines: TicketLine[];
          try {
            lines = buildTicketLines({
              game: g,
              selection,
              amount: amountText,
              decimals,
              option: opt,
              ordered,
              allowSelfMarriage,
            });
          } catch (failure) {
            expect(failure).toBeInstanceOf(RuleError);
            expect(CODES.buildTicketLines).toContain((failure as RuleError).code);
            // A refusal with a listed code is a valid outcome, and there are no lines left to
            // check.
            return;
          }
          expectWellFormed(lines, g);
          // With `ordered` set the keyed order stands, so the smaller number need not come first.
          if (g === 'MARRIAGE' && !ordered) {
            for (const line of lines) {
              // The pattern in expectWellFormed has already proved that there are two parts; the
              // defaults satisfy the type checker. Comparing them as text matches their order as
              // numbers, because both have two digits: '07' is below '12'.
              const [a = '', b = ''] = line.selection.split('-');
              expect(a <= b).toBe(true);
            }
          }
        },
      ),
      { numRuns: 1000 },
    );
  });

  it('builds lines from every entry rapid classification accepts', () => {
    fc.assert(
      fc.property(entryText, fc.boolean(), (text, ordered) => {
        let play;
        try {
          play = classifyRapid(text);
        } catch {
          // Text that is no rapid entry has nothing to build from, so it counts as a pass.
          return;
        }
        let lines: TicketLine[];
        try {
          // allowSelfMarriage is left out, which makes a self-marriage the one refusal expected
          // after a successful classification. Any other code means that the two steps disagree
          // about a selection.
          lines = buildTicketLines({ ...play, amount: '1.00', ordered });
        } catch (failure) {
          // 1111 is a well-formed marriage that only a product allowing self-marriage sells.
          expect((failure as RuleError).code).toBe('SELF_MARRIAGE_DISABLED');
          return;
        }
        expectWellFormed(lines, play.game);
      }),
      { numRuns: 500 },
    );
  });

  // Shows a line as text, builds it again and expects the same line. This holds only while
  // displayPlay writes forms that the expansions read back as a single play.
  it('rebuilds each line unchanged from its display form, as the line editor does', () => {
    fc.assert(
      fc.property(
        entryText,
        option,
        fc.boolean(),
        fc.boolean(),
        (text, opt, ordered, allowSelfMarriage) => {
          let lines: TicketLine[];
          try {
            const flags = { option: opt, ordered, allowSelfMarriage, amount: '2.50' };
            lines = buildTicketLines({ ...classifyRapid(text), ...flags });
          } catch {
            return;
          }
          for (const line of lines) {
            // The option goes back in beside the text, because the text lacks its name: a
            // BOX:COMBO line shows 1234C, and it takes BOX:COMBO again to restore it.
            const rebuilt = buildTicketLines({
              game: line.game,
              selection: displayPlay(line.game, line.selection, line.option),
              amount: '2.50',
              option: line.option,
              ordered,
              allowSelfMarriage,
            });
            // Expects exactly one line. The display form has no reverse suffix, so one play must
            // not expand into several.
            expect(rebuilt).toEqual([line]);
          }
        },
      ),
    );
  });

  it('gives every digit order of a combo the same play key', () => {
    // Limited to the two games whose combo digits are sorted for the key; Lotto 5 keeps its digits
    // as keyed.
    const comboPlay = fc.oneof(
      fc.tuple(fc.constant<Game>('LOTTO3'), digitsOf(3)),
      fc.tuple(fc.constant<Game>('LOTTO4'), digitsOf(4)),
    );
    // A shuffled subarray as long as its source is a full reordering. It picks by position, so
    // repeated digits are kept: 1123 may become 3121 but cannot lose a 1.
    fc.assert(
      fc.property(
        comboPlay.chain(([g, selection]) =>
          fc
            .shuffledSubarray([...selection], {
              minLength: selection.length,
              maxLength: selection.length,
            })
            .map((order) => [g, selection, order.join('')] as const),
        ),
        fc.constantFrom('COMBO', 'BOX:COMBO'),
        ([g, selection, shuffled], opt) => {
          expect(playKey({ game: g, option: opt, selection: shuffled })).toBe(
            playKey({ game: g, option: opt, selection }),
          );
        },
      ),
    );
  });
});
