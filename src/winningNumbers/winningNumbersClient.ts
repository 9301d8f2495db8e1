/**
 * The winning numbers screen's side of the wire: its paths on the seller service and the readers
 * of their answers.
 */
import { CodedError } from '../bridge/codedError';
import { readResultRows } from '../results/resultsClient';
import type { ResultRow } from '../results/resultRow';
import { isWireRecord } from '../bridge/wireRecord';

/** POST: a page of confirmed results, for any signed-in account. */
export const CONFIRMED_RESULTS_PATH = 'auth/confirmed-results';
/** GET: the operators and draws the account may filter the results by. */
export const RESULT_OPTIONS_PATH = 'auth/result-options';

interface ResultChoice {
  readonly id: string;
  readonly name: string;
}

/** What the account may filter by. */
export interface ResultOptions {
  /** A platform account, which must choose an operator before any result is shown. */
  readonly master: boolean;
  readonly companies: readonly ResultChoice[];
  readonly draws: readonly ResultChoice[];
}

/** The body of `auth/confirmed-results`: each filter only when chosen. */
export interface ResultSelection {
  readonly companyId?: string;
  readonly drawId?: string;
  readonly startDate?: string;
  readonly endDate?: string;
  readonly offset: number;
}

const malformed = (): never => {
  throw new CodedError('BACKEND_UNAVAILABLE');
};

// An entry without a text id and name could be neither chosen nor shown: it is left out.
function readChoices(value: unknown): ResultChoice[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return malformed();
  return value.flatMap((entry) =>
    isWireRecord(entry) && typeof entry.id === 'string' && typeof entry.name === 'string'
      ? [{ id: entry.id, name: entry.name }]
      : [],
  );
}

export function readResultOptions(answer: unknown): ResultOptions {
  if (!isWireRecord(answer)) return malformed();
  return {
    master: answer.master === true,
    companies: readChoices(answer.companies),
    draws: readChoices(answer.draws),
  };
}

export interface ResultsPage {
  readonly rows: ResultRow[];
  readonly hasMore: boolean;
  readonly draws: ResultChoice[];
}

export function readResultsPage(answer: unknown): ResultsPage {
  if (!isWireRecord(answer)) return malformed();
  return {
    rows: readResultRows(answer.rows),
    hasMore: answer.hasMore === true,
    draws: readChoices(answer.draws),
  };
}
