import type { AppEnv } from '../bridge/appEnv';
import { messageForError } from '../bridge/messages';
import { createTimerScope } from '../platform';
import { createStateCell } from '../platform/stateCell';
import type { ResultRow } from './resultRow';
import { LATEST_RESULTS_PATH, readResultRows } from './resultsClient';

/** Results are published a few times a day; half a minute keeps the strip current enough. */
export const RESULTS_REFRESH_MS = 30_000;

interface ResultsStripState {
  /** Every row of the last answer, in the order received. */
  readonly rows: readonly ResultRow[];
  /** The seller's message for the last failure; empty once an answer arrives. */
  readonly error: string;
}

export interface ResultsStrip {
  getState(): ResultsStripState;
  subscribe(listener: () => void): () => void;
  /** Asks for the latest results now and every 30 seconds until disposed. */
  start(): void;
  dispose(): void;
}

export function createResultsStrip(env: Pick<AppEnv, 'callService' | 'timers'>): ResultsStrip {
  const timers = createTimerScope(env.timers);
  const cell = createStateCell<ResultsStripState>({ rows: [], error: '' });
  let disposed = false;
  let started = false;
  // Requests are numbered: on a slow line a poll can overtake the one before it, and the older
  // answer must not replace the newer rows.
  let lastSent = 0;
  let lastApplied = 0;

  const apply = (request: number, next: ResultsStripState) => {
    if (disposed || request <= lastApplied) return;
    lastApplied = request;
    cell.set(next);
  };

  const load = async () => {
    lastSent += 1;
    const request = lastSent;
    try {
      const rows = readResultRows(await env.callService(LATEST_RESULTS_PATH));
      apply(request, { rows, error: '' });
    } catch (failure) {
      apply(request, { rows: [], error: messageForError(failure) });
    }
  };

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    start() {
      if (started || disposed) return;
      started = true;
      void load();
      timers.setInterval(() => void load(), RESULTS_REFRESH_MS);
    },
    dispose() {
      disposed = true;
      timers.cancelAll();
      cell.close();
    },
  };
}
