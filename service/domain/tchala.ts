import type { TchalaEntry } from '../data/tchalaDictionary';
import { editAllowance, editDistance, fillerWords, textWords, wordsOf } from './tchalaText';

/** Matches per answer; "show more" asks for the next page. */
export const TCHALA_PAGE_SIZE = 20;

/** Longest run of the text's words compared as one near spelling ("pye bwa" for "pyebwa"). */
const MAX_PHRASE_WORDS = 3;

/**
 * Near spellings are looked for among the first words only: a long recognised phrase must not
 * make one request cost thousands of comparisons.
 */
const MAX_APPROXIMATE_WORDS = 64;

interface TchalaMatch {
  readonly term: string;
  readonly creoleTerm: string;
  readonly approximate: boolean;
  readonly numbers: readonly string[];
}

export interface TchalaAnswer {
  readonly matches: readonly TchalaMatch[];
  readonly nextOffset: number | null;
  readonly total: number;
  readonly configured: boolean;
}

interface QueryWord {
  readonly kind: 'word' | 'number' | 'other';
  /** Folded word, or the number as two digits. */
  readonly value: string;
  /** A filler word inside a longer phrase: it matches nothing by itself. */
  readonly filler: boolean;
}

/** A way of writing an entry: its Creole word, a variant or its English gloss. */
interface Form {
  readonly words: readonly string[];
  /** The words run together, so that "pye bwa" and "pyebwa" compare as near spellings. */
  readonly compact: string;
}

interface Found {
  readonly entry: TchalaEntry;
  readonly approximate: boolean;
  /** Where in the text it was found: matches are listed in the order they were said. */
  readonly position: number;
  /** Words of the text it covers; for near spellings, the edits it is away. */
  readonly weight: number;
}

function formOf(text: string): Form | null {
  const words = wordsOf(text);
  return words.length === 0 ? null : { words, compact: words.join('') };
}

function formsOf(entry: TchalaEntry): Form[] {
  return [entry.creoleTerm, ...entry.variants, entry.term]
    .map(formOf)
    .filter((form): form is Form => form !== null);
}

function readQuery(text: string): QueryWord[] {
  const words = textWords(text);
  const phrase = words.length > 1;
  return words.map(({ written, folded }): QueryWord => {
    if (/^[0-9]+$/.test(folded)) {
      // "7" is how a seller may type 07; longer figures are no dream number.
      return folded.length <= 2
        ? { kind: 'number', value: folded.padStart(2, '0'), filler: false }
        : { kind: 'other', value: folded, filler: false };
    }
    return { kind: 'word', value: folded, filler: phrase && fillerWords.has(written) };
  });
}

/** The text's words `start`..`start + size - 1`, when they are all words and not all fillers. */
function windowAt(query: readonly QueryWord[], start: number, size: number): string[] | null {
  const slice = query.slice(start, start + size);
  if (slice.length < size || slice.some((word) => word.kind !== 'word')) return null;
  if (slice.every((word) => word.filler)) return null;
  return slice.map((word) => word.value);
}

/** Whether the dictionary form's words stand in the text from `start` on. */
function formAt(query: readonly QueryWord[], start: number, form: Form): boolean {
  let allFillers = true;
  for (let i = 0; i < form.words.length; i += 1) {
    const word = query[start + i];
    if (!word || word.kind !== 'word' || word.value !== form.words[i]) return false;
    if (!word.filler) allFillers = false;
  }
  return !allFillers;
}

type Indexed = readonly (readonly [TchalaEntry, readonly Form[]])[];

function exactFinds(
  query: readonly QueryWord[],
  indexed: Indexed,
  covered: Set<number>,
): Map<TchalaEntry, Found> {
  // Forms by their first word, so that each word of the text looks at a handful of forms.
  const byFirstWord = new Map<string, [TchalaEntry, Form][]>();
  for (const [entry, forms] of indexed) {
    for (const form of forms) {
      const first = form.words[0] ?? '';
      const list = byFirstWord.get(first) ?? [];
      list.push([entry, form]);
      byFirstWord.set(first, list);
    }
  }
  const found = new Map<TchalaEntry, Found>();
  const keep = (candidate: Found) => {
    const best = found.get(candidate.entry);
    if (
      !best ||
      candidate.position < best.position ||
      (candidate.position === best.position && candidate.weight > best.weight)
    ) {
      found.set(candidate.entry, candidate);
    }
  };
  query.forEach((word, position) => {
    if (word.kind === 'number') {
      for (const [entry] of indexed) {
        if (!entry.numbers.includes(word.value)) continue;
        covered.add(position);
        keep({ entry, approximate: false, position, weight: 1 });
      }
      return;
    }
    for (const [entry, form] of byFirstWord.get(word.value) ?? []) {
      if (!formAt(query, position, form)) continue;
      for (let i = position; i < position + form.words.length; i += 1) covered.add(i);
      keep({ entry, approximate: false, position, weight: form.words.length });
    }
  });
  return found;
}

/**
 * Near spellings for the words no entry matched exactly: within the edit allowance of a form,
 * or, for the last word (the one still being typed), the beginning of a form.
 */
function approximateFinds(
  query: readonly QueryWord[],
  indexed: Indexed,
  covered: ReadonlySet<number>,
  exact: ReadonlyMap<TchalaEntry, Found>,
): Map<TchalaEntry, Found> {
  const found = new Map<TchalaEntry, Found>();
  const keep = (candidate: Found) => {
    const best = found.get(candidate.entry);
    if (
      !best ||
      candidate.weight < best.weight ||
      (candidate.weight === best.weight && candidate.position < best.position)
    ) {
      found.set(candidate.entry, candidate);
    }
  };
  const windows: { readonly start: number; readonly compact: string }[] = [];
  const reach = Math.min(query.length, MAX_APPROXIMATE_WORDS);
  for (let start = 0; start < reach; start += 1) {
    for (let size = 1; size <= MAX_PHRASE_WORDS && start + size <= reach; size += 1) {
      const window = windowAt(query, start, size);
      if (!window) continue;
      let free = true;
      for (let i = start; i < start + size; i += 1) if (covered.has(i)) free = false;
      if (free) windows.push({ start, compact: window.join('') });
    }
  }
  const lastIndex = query.length - 1;
  const last = query[lastIndex];
  const typing =
    last &&
    last.kind === 'word' &&
    !last.filler &&
    last.value.length >= 3 &&
    !covered.has(lastIndex)
      ? last.value
      : null;

  for (const [entry, forms] of indexed) {
    if (exact.has(entry)) continue;
    for (const form of forms) {
      const allowance = editAllowance(form.compact.length);
      for (const window of windows) {
        const distance = editDistance(window.compact, form.compact, allowance);
        if (distance <= allowance) {
          keep({ entry, approximate: true, position: window.start, weight: distance });
        }
      }
      if (typing && form.compact.length > typing.length && form.compact.startsWith(typing)) {
        const added = form.compact.length - typing.length;
        keep({ entry, approximate: true, position: lastIndex, weight: added });
      }
    }
  }
  return found;
}

const byPlaceThenLength = (a: Found, b: Found) =>
  a.position - b.position || b.weight - a.weight || a.entry.id - b.entry.id;
const byCloseness = (a: Found, b: Found) =>
  a.weight - b.weight || a.position - b.position || a.entry.id - b.entry.id;

/**
 * The associations of a text, a page at a time: entries whose word, variant or gloss appears in
 * the text (accents and case aside), entries holding a two-digit number of the text, and then
 * near spellings, flagged approximate. Exact finds come in the order the text names them, near
 * ones closest first; the order is stable, so pages follow on from each other.
 */
export function searchTchala(
  dictionary: readonly TchalaEntry[],
  text: string,
  offset: number,
): TchalaAnswer {
  if (dictionary.length === 0) {
    return { matches: [], nextOffset: null, total: 0, configured: false };
  }
  const query = readQuery(text);
  const indexed = dictionary.map((entry) => [entry, formsOf(entry)] as const);
  const covered = new Set<number>();
  const exact = exactFinds(query, indexed, covered);
  const approximate = approximateFinds(query, indexed, covered, exact);
  const all = [
    ...[...exact.values()].sort(byPlaceThenLength),
    ...[...approximate.values()].sort(byCloseness),
  ];
  const page = all
    .slice(offset, offset + TCHALA_PAGE_SIZE)
    .map(({ entry, approximate: near }): TchalaMatch => ({
      term: entry.term,
      creoleTerm: entry.creoleTerm,
      approximate: near,
      numbers: entry.numbers,
    }));
  const next = offset + TCHALA_PAGE_SIZE;
  return {
    matches: page,
    nextOffset: next < all.length ? next : null,
    total: all.length,
    configured: true,
  };
}
