/**
 * How dream words are compared: without accents or case, so that "Chèval", "cheval" and
 * "CHEVAL" are one word, and with an edit distance for near spellings.
 */

/** Lower case, with accents and other combining marks removed. */
function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

/** A word of a text: as written (lower case) and folded. */
export interface TextWord {
  readonly written: string;
  readonly folded: string;
}

/** The words and numbers of a text, in order; any other sign splits words (m'ap). */
export function textWords(text: string): TextWord[] {
  const words =
    text
      .normalize('NFC')
      .toLowerCase()
      .match(/[\p{L}\p{M}\p{N}]+/gu) ?? [];
  return words.map((written) => ({ written, folded: foldText(written) }));
}

/** The folded words of a text. */
export function wordsOf(text: string): string[] {
  return textWords(text).map((word) => word.folded);
}

/**
 * Words that carry no dream image in a spoken phrase ("mwen te reve yon kay"), in Creole,
 * English and Spanish, as written: "te" is a filler, "tè" (earth) is not. They are skipped only
 * inside longer phrases, so that "te" (tea) still finds its entry when it is searched alone.
 */
export const fillerWords: ReadonlySet<string> = new Set(
  [
    // Creole
    'a ak an ap ave avek de e epi ka ke ki konn l la lan le li m mwen n nan nou ou pa pou pral',
    'rev reve sa se sou t te tou va w yo yon youn',
    // English
    'about and dream dreamed dreaming dreamt had i in is it me my of on or saw some that the',
    'there this to was were with',
    // Spanish
    'con del el en las los mi o que soñé un una unos y',
  ]
    .join(' ')
    .split(' '),
);

/**
 * How many edits a spelling may differ by and still resemble a word of this length: none for
 * the many short words (kay, bay, kat would all look alike), one from four letters, two from
 * seven.
 */
export function editAllowance(length: number): number {
  if (length <= 3) return 0;
  return length <= 6 ? 1 : 2;
}

/**
 * Edits (insert, delete, replace, swap of two neighbours) between two texts, or `limit + 1`
 * as soon as it is certain to exceed `limit`: most comparisons end on the length check alone.
 */
export function editDistance(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  const width = b.length + 1;
  let before = new Array<number>(width).fill(0);
  let previous = Array.from({ length: width }, (_, j) => j);
  let current = new Array<number>(width).fill(0);
  for (let i = 1; i <= a.length; i += 1) {
    current[0] = i;
    let rowBest = i;
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let value = Math.min(
        (previous[j] ?? 0) + 1,
        (current[j - 1] ?? 0) + 1,
        (previous[j - 1] ?? 0) + cost,
      );
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        value = Math.min(value, (before[j - 2] ?? 0) + 1);
      }
      current[j] = value;
      rowBest = Math.min(rowBest, value);
    }
    if (rowBest > limit) return limit + 1;
    [before, previous, current] = [previous, current, before];
  }
  const distance = previous[b.length] ?? limit + 1;
  return Math.min(distance, limit + 1);
}
