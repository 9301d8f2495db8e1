import { stmt } from '../db/database';
import type { Db } from '../db/database';

/** One association of the dictionary, in the order the dictionary lists it. */
export interface TchalaEntry {
  readonly id: number;
  readonly creoleTerm: string;
  /** The English gloss. */
  readonly term: string;
  /** Two-digit numbers, in the order they are shown. */
  readonly numbers: readonly string[];
  /** Other spellings of the Creole word that should match as well as the word itself. */
  readonly variants: readonly string[];
}

interface TermRow {
  readonly id: bigint;
  readonly creole_term: string;
  readonly term: string;
  readonly numbers: string;
  readonly variants: string;
}

const twoDigits = /^[0-9]{2}$/;

function entryOf(row: TermRow): TchalaEntry {
  return {
    id: Number(row.id),
    creoleTerm: row.creole_term,
    term: row.term,
    // The table's check keeps the shape loose; a stray value is left out rather than shown.
    numbers: row.numbers.split(' ').filter((number) => twoDigits.test(number)),
    variants: row.variants
      .split(';')
      .map((variant) => variant.trim())
      .filter((variant) => variant !== ''),
  };
}

/**
 * The whole dictionary. It is a few hundred short rows, read per request so that an operator's
 * change applies at once; an empty list means the dictionary is not configured.
 */
export function loadTchalaDictionary(db: Db): TchalaEntry[] {
  return stmt<[], TermRow>(
    db,
    'SELECT id, creole_term, term, numbers, variants FROM tchala_terms ORDER BY id',
  )
    .all()
    .map(entryOf)
    .filter((entry) => entry.numbers.length > 0);
}
