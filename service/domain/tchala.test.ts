/*
 * Pins down the dream dictionary search: which entries a text finds, in which order, and how they
 * are paged. Most cases run searchTchala over one small dictionary and compare the short card
 * texts, while a few compare the whole answer object. The edit distance behind the near spellings
 * is also tested directly.
 */
import { describe, expect, it } from 'vitest';
import type { TchalaEntry } from '../data/tchalaDictionary';
import { searchTchala, TCHALA_PAGE_SIZE } from './tchala';
import { editDistance } from './tchalaText';

/**
 * Ids rise in the order entries are created, and the search settles ties by id, so reordering the
 * entries below can change expected results.
 */
let nextId = 1;
const entry = (
  creoleTerm: string,
  term: string,
  numbers: string[],
  variants: string[] = [],
): TchalaEntry => ({ id: nextId++, creoleTerm, term, numbers, variants });

/**
 * Some entries overlap on purpose: "tè" and "te" fold to the same word, and both "dlo" and "te"
 * hold 34.
 */
const dictionary: TchalaEntry[] = [
  entry('kay', 'house', ['06', '51']),
  entry('chwal', 'horse', ['11', '13'], ['cheval']),
  entry('dlo', 'water', ['34', '43']),
  entry('dlo nan je', 'tears', ['42', '62'], ['dlo je']),
  entry('tè', 'earth', ['52', '25']),
  entry('te', 'tea', ['74', '34']),
  entry('kayiman', 'crocodile', ['35', '53'], ['kayman']),
  entry('lajan', 'money', ['98', '89'], ['kòb']),
];

/** What a seller reads of an answer: each card's Creole word, "~" marking a near spelling. */
const cards = (text: string, offset = 0) =>
  searchTchala(dictionary, text, offset).matches.map(
    (match) => `${match.creoleTerm}${match.approximate ? '~' : ''}`,
  );

describe('searching the dream dictionary', () => {
  it.each([
    ['KAY', ['kay']],
    ['  Kay  ', ['kay']],
    ['Chèval', ['chwal']],
    ['CHWAL', ['chwal']],
    ['HORSE', ['chwal']],
    ['Kòb', ['lajan']],
    ['kob', ['lajan']],
    ['Dlo Nan Jè', ['dlo nan je', 'dlo']],
  ])('finds %j whatever its accents and case', (text, expected) => {
    // "Dlo Nan Jè" matches two entries at position 0; the three-word form outranks the single
    // "dlo".
    expect(cards(text)).toEqual(expected);
  });

  it('answers the fields the app reads, numbers in the dictionary order', () => {
    expect(searchTchala(dictionary, 'dlo', 0)).toEqual({
      matches: [{ term: 'water', creoleTerm: 'dlo', approximate: false, numbers: ['34', '43'] }],
      nextOffset: null,
      total: 1,
      configured: true,
    });
  });

  it('lists the images of a spoken phrase in the order they were said, fillers skipped', () => {
    expect(cards('Mwen te reve yon lajan ak yon kay')).toEqual(['lajan', 'kay']);
    // The apostrophe splits "m'ap" into "m" and "ap", both fillers.
    expect(cards("m'ap reve dlo")).toEqual(['dlo']);
    // A filler said alone is still a word of its own.
    expect(cards('te')).toEqual(['tè', 'te']);
    // "te" is an entry's word, but a form made up only of fillers does not count inside a phrase.
    expect(cards('mwen te reve')).toEqual([]);
    // "tè" with its accent is no filler, even in a phrase.
    expect(cards('mwen reve tè')).toEqual(['tè', 'te']);
  });

  it.each([
    ['chwall', ['chwal~']],
    ['lajna', ['lajan~']],
    ['kayimann', ['kayiman~']],
    ['kayi', ['kayiman~']],
    ['mwen reve yon kayimann ak dlo', ['dlo', 'kayiman~']],
  ])('flags the near spelling %j as approximate, after the exact finds', (text, expected) => {
    // "kayi" is three letters short of "kayiman", beyond its allowance of two edits, and is found
    // only as the beginning of the last word being typed.
    expect(cards(text)).toEqual(expected);
  });

  it('offers no near spelling for a word it knows, nor for short words', () => {
    // "kay" also begins "kayiman", but an exactly matched word is covered and takes no part in the
    // near search.
    expect(cards('kay')).toEqual(['kay']);
    // One letter off a three-letter word is another word as often as a typo.
    expect(cards('kat')).toEqual([]);
  });

  it.each([
    ['34', ['dlo', 'te']],
    ['6', ['kay']],
    [' 06 ', ['kay']],
    ['kay 13', ['kay', 'chwal']],
    ['134', []],
    ['00', []],
  ])('turns the number %j back into its words', (text, expected) => {
    // "6" is padded to "06", while "134" is too long to be a dream number and is not cut into
    // pairs.
    expect(cards(text)).toEqual(expected);
  });

  it('finds nothing in a text of signs', () => {
    // configured tells of the dictionary, not the text, so it stays true here.
    expect(searchTchala(dictionary, '?!…', 0)).toEqual({
      matches: [],
      nextOffset: null,
      total: 0,
      configured: true,
    });
  });

  it('says the dictionary is not configured when it holds nothing', () => {
    expect(searchTchala([], 'kay', 0)).toEqual({
      matches: [],
      nextOffset: null,
      total: 0,
      configured: false,
    });
  });
});

describe('pages of matches', () => {
  // All 45 share one number, hence the same position and weight, which leaves the id alone to
  // order them.
  const many = Array.from({ length: 45 }, (_, i) => entry(`mo${i}`, `word${i}`, ['12']));

  it('pages 45 matches as 20, 20 and 5, each once and in a stable order', () => {
    const pages = [0, 20, 40].map((offset) => searchTchala(many, '12', offset));
    expect(pages.map((page) => [page.matches.length, page.nextOffset, page.total])).toEqual([
      [TCHALA_PAGE_SIZE, 20, 45],
      [TCHALA_PAGE_SIZE, 40, 45],
      [5, null, 45],
    ]);
    const shown = pages.flatMap((page) => page.matches.map((match) => match.creoleTerm));
    // Comparing the joined pages with the full list catches repeated, missing and reordered
    // entries alike.
    expect(shown).toEqual(many.map((item) => item.creoleTerm));
  });

  it('answers an offset past the end with an empty last page', () => {
    expect(searchTchala(many, '12', 60)).toEqual({
      matches: [],
      nextOffset: null,
      total: 45,
      configured: true,
    });
  });
});

describe('edit distance', () => {
  it.each([
    ['kayiman', 'kayiman', 2, 0],
    ['kayimann', 'kayiman', 2, 1],
    ['lajna', 'lajan', 1, 1],
    ['chwal', 'chval', 1, 1],
    ['abcdef', 'ghijkl', 2, 3],
    ['ab', 'abcdef', 2, 3],
  ])('%j to %j within %i is %i', (a, b, limit, expected) => {
    // Past the limit the result is limit + 1, not the true distance: "ab" to "abcdef" needs four
    // edits but gives 3.
    expect(editDistance(a, b, limit)).toBe(expected);
  });
});
