/** The Tchala dictionary's side of the wire: its one path and the reader of its answer. */
import { CodedError } from '../bridge/codedError';
import { isWireRecord } from '../bridge/wireRecord';

/** POST `{ text, offset }`: the dictionary's associations for a dream or a word, a page at a time. */
export const TCHALA_PATH = 'seller/tchala';

/** One association of an answer. */
export interface TchalaMatch {
  readonly term: string;
  /** The Creole form, shown first in Creole. */
  readonly creoleTerm?: string;
  /** The term only resembles what was entered. */
  readonly approximate: boolean;
  /** Shown in the order received. */
  readonly numbers: readonly string[];
}

/** The answer of `seller/tchala`. */
export interface TchalaAnswer {
  readonly matches: readonly TchalaMatch[];
  /** Where the next page starts; null on the last page. */
  readonly nextOffset: number | null;
  readonly total: number;
  /** False when the service has no dictionary to search. */
  readonly configured: boolean;
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function matchOf(value: unknown): TchalaMatch | null {
  if (!isWireRecord(value)) return null;
  const { term, creoleTerm, approximate, numbers } = value;
  if (typeof term !== 'string' || typeof approximate !== 'boolean') return null;
  if (!Array.isArray(numbers) || !numbers.every((number) => typeof number === 'string')) {
    return null;
  }
  if (creoleTerm !== undefined && creoleTerm !== null && typeof creoleTerm !== 'string') {
    return null;
  }
  const creole = typeof creoleTerm === 'string' && creoleTerm !== '' ? { creoleTerm } : {};
  return { term, ...creole, approximate, numbers: numbers as string[] };
}

/**
 * The answer as the screen may use it. An answer of another shape is treated as a service that
 * cannot be reached: showing half of it could pair a word with the wrong numbers.
 */
export function readTchalaAnswer(data: unknown): TchalaAnswer {
  const refused = () => new CodedError('BACKEND_UNAVAILABLE');
  if (!isWireRecord(data) || !Array.isArray(data.matches)) throw refused();
  const { nextOffset, total, configured } = data;
  if (typeof configured !== 'boolean' || !isCount(total)) throw refused();
  if (nextOffset !== null && !isCount(nextOffset)) throw refused();
  const matches = data.matches.map(matchOf);
  if (matches.some((match) => match === null)) throw refused();
  return { matches: matches as TchalaMatch[], nextOffset, total, configured };
}
