import type { AppEnv } from '../bridge/appEnv';
import { messageForError } from '../bridge/messages';
import { createTimerScope } from '../platform';
import type { Cancel } from '../platform';
import type { ResultRow } from '../results/resultRow';
import {
  CONFIRMED_RESULTS_PATH,
  readResultOptions,
  readResultsPage,
  RESULT_OPTIONS_PATH,
} from './winningNumbersClient';
import type { ResultOptions, ResultSelection, ResultsPage } from './winningNumbersClient';
import { RESULTS_REFRESH_MS } from '../results/resultsStrip';
import { createStateCell } from '../platform/stateCell';

/** The service answers fifty rows a page; the offset moves by the same step. */
const RESULTS_PAGE_SIZE = 50;

export interface WinningNumbersState {
  /** Null until the options have loaded; they stay null when their request failed. */
  readonly options: ResultOptions | null;
  /** The chosen operator, draw and dates; each empty when not chosen. */
  readonly companyId: string;
  readonly drawId: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly offset: number;
  readonly rows: readonly ResultRow[];
  readonly hasMore: boolean;
  readonly error: string;
  readonly loading: boolean;
  readonly refreshCount: number;
}

export interface WinningNumbers {
  getState(): WinningNumbersState;
  subscribe(listener: () => void): () => void;
  /** Loads the options; once ready, the results follow and refresh every 30 seconds. */
  start(): Promise<void>;
  chooseOperator(companyId: string): void;
  chooseDraw(drawId: string): void;
  setStartDate(date: string): void;
  setEndDate(date: string): void;
  previous(): void;
  next(): void;
  refresh(): void;
  dispose(): void;
}

/** Options loaded and, for a platform account, an operator chosen. */
export function isReady(state: WinningNumbersState): boolean {
  return state.options !== null && (!state.options.master || state.companyId !== '');
}

function selectionOf(state: WinningNumbersState): ResultSelection {
  return {
    ...(state.companyId !== '' && { companyId: state.companyId }),
    ...(state.drawId !== '' && { drawId: state.drawId }),
    ...(state.startDate !== '' && { startDate: state.startDate }),
    ...(state.endDate !== '' && { endDate: state.endDate }),
    offset: state.offset,
  };
}

// A date field gives "" or YYYY-MM-DD; anything else cannot be a date the service reads.
const dateText = (value: string): string => (/^\d{4}-\d{2}-\d{2}$/.test(value) ? value : '');

const INITIAL_STATE: WinningNumbersState = {
  options: null,
  companyId: '',
  drawId: '',
  startDate: '',
  endDate: '',
  offset: 0,
  rows: [],
  hasMore: false,
  error: '',
  loading: false,
  refreshCount: 0,
};

export function createWinningNumbers(env: Pick<AppEnv, 'callService' | 'timers'>): WinningNumbers {
  const timers = createTimerScope(env.timers);
  const cell = createStateCell<WinningNumbersState>(INITIAL_STATE);
  const state = cell.get;
  let disposed = false;
  let started = false;
  let stopPolling: Cancel = () => {};
  // Every change of selection or refresh starts a new generation; answers of an older one are
  // dropped. Within a generation requests are numbered too, so that a slow answer overtaken by
  // the next poll's cannot bring older rows back.
  let generation = 0;
  let lastSent = 0;
  let lastApplied = 0;

  const set = (next: WinningNumbersState) => {
    if (disposed) return;
    cell.set(next);
  };

  const ask = async (askedIn: number, selection: ResultSelection) => {
    lastSent += 1;
    const request = lastSent;
    const current = () => !disposed && askedIn === generation && request > lastApplied;
    let page: ResultsPage;
    try {
      page = readResultsPage(await env.callService(CONFIRMED_RESULTS_PATH, selection));
    } catch (failure) {
      if (!current()) return;
      lastApplied = request;
      set({ ...state(), rows: [], error: messageForError(failure), loading: false });
      return;
    }
    const { options } = state();
    if (!current() || options === null) return;
    lastApplied = request;
    set({
      ...state(),
      options: { ...options, draws: page.draws },
      rows: page.rows,
      hasMore: page.hasMore,
      error: '',
      loading: false,
    });
  };

  /** Asks at once for the present selection, then every 30 seconds until the next change. */
  const poll = () => {
    stopPolling();
    generation += 1;
    if (disposed || !isReady(state())) return;
    const askedIn = generation;
    const selection = selectionOf(state());
    void ask(askedIn, selection);
    stopPolling = timers.setInterval(() => void ask(askedIn, selection), RESULTS_REFRESH_MS);
  };

  /** A new filter: the list starts over at its first page. */
  const changeFilter = (change: Partial<WinningNumbersState>) => {
    const next = { ...state(), ...change, rows: [], offset: 0, hasMore: false };
    set({ ...next, loading: isReady(next) });
    poll();
  };

  const movePage = (offset: number) => {
    // The rows of the page shown stay until the new page arrives.
    set({ ...state(), offset, loading: true });
    poll();
  };

  return {
    getState: cell.get,
    subscribe: cell.subscribe,

    async start() {
      if (started || disposed) return;
      started = true;
      let options: ResultOptions;
      try {
        options = readResultOptions(await env.callService(RESULT_OPTIONS_PATH));
      } catch (failure) {
        // Without options the screen is never ready; reopening it tries again.
        set({ ...state(), error: messageForError(failure) });
        return;
      }
      if (disposed) return;
      const next = { ...state(), options };
      set({ ...next, loading: isReady(next) });
      poll();
    },

    chooseOperator(companyId) {
      const { options } = state();
      if (!options?.master || companyId === state().companyId) return;
      // The draw list is the chosen operator's: until its first answer, no draw to choose.
      changeFilter({ companyId, drawId: '', options: { ...options, draws: [] } });
    },
    chooseDraw(drawId) {
      if (drawId !== state().drawId) changeFilter({ drawId });
    },
    setStartDate(date) {
      const startDate = dateText(date);
      if (startDate !== state().startDate) changeFilter({ startDate });
    },
    setEndDate(date) {
      const endDate = dateText(date);
      if (endDate !== state().endDate) changeFilter({ endDate });
    },

    previous() {
      if (!isReady(state()) || state().loading || state().offset === 0) return;
      movePage(Math.max(0, state().offset - RESULTS_PAGE_SIZE));
    },
    next() {
      if (!isReady(state()) || state().loading || !state().hasMore) return;
      movePage(state().offset + RESULTS_PAGE_SIZE);
    },
    refresh() {
      if (!isReady(state()) || state().loading) return;
      set({ ...state(), loading: true, refreshCount: state().refreshCount + 1 });
      poll();
    },

    dispose() {
      disposed = true;
      timers.cancelAll();
      cell.close();
    },
  };
}
