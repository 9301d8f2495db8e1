/*
 * Keeps the state of the winning tickets search in one cell: options, form, shown report, busy
 * flag and alert. start() loads the options and sets both dates to the business day; until that
 * succeeds canSearch is false. Searching and paging both go through ask, which lets one request
 * run at a time: a search takes its filters from the form, while paging takes them from the shown
 * report. After dispose() late answers are dropped.
 */
import type { AppEnv } from '../../bridge/appEnv';
import { messageForError } from '../../bridge/messages';
import { createStateCell } from '../../platform/stateCell';
import type { WinningTicketsOptions, WinningTicketsReport } from './winningTicketsAnswer';
import {
  readWinningTicketsOptions,
  readWinningTicketsReport,
  WINNING_OPTIONS_PATH,
  WINNING_TICKETS_PATH,
} from '../reportsClient';
import { echoedFilters, WINNING_PAGE_SIZE, winningTicketsBody } from './winningTicketsAnswer';
import type { WinningTicketsFilters } from './winningTicketsAnswer';

/** More ticked banks than this and the search is not offered: the service refuses such lists. */
const MAX_CHOSEN_BANKS = 200;

interface WinningTicketsForm {
  readonly startDate: string;
  readonly endDate: string;
  /** Each empty for "Tout". */
  readonly drawId: string;
  readonly supervisorId: string;
  readonly directorId: string;
  /** In the order the seller ticked them. */
  readonly bankIds: readonly string[];
}

export interface WinningTicketsState {
  readonly options: WinningTicketsOptions | null;
  readonly form: WinningTicketsForm;
  readonly report: WinningTicketsReport | null;
  readonly busy: boolean;
  /** The seller's message of the last failure, shown as it is; empty when all is well. */
  readonly alert: string;
}

export interface WinningTicketsPanel {
  getState(): WinningTicketsState;
  subscribe(listener: () => void): () => void;
  start(): Promise<void>;
  changeForm(change: Partial<Omit<WinningTicketsForm, 'bankIds'>>): void;
  tickBank(bankId: string, ticked: boolean): void;
  untickAllBanks(): void;
  search(): Promise<void>;
  previousPage(): Promise<void>;
  nextPage(): Promise<void>;
  dispose(): void;
}

/**
 * Exactly 200 ticked banks still pass, 201 do not. Paging does not come through here; it relies on
 * the busy check in ask.
 */
export const canSearch = (state: WinningTicketsState): boolean =>
  state.options !== null && !state.busy && state.form.bankIds.length <= MAX_CHOSEN_BANKS;

/**
 * Counts from 1: offset 0 is page 1 and offset 200 is page 3.
 */
export const pageNumber = (report: WinningTicketsReport): number =>
  Math.floor(report.offset / WINNING_PAGE_SIZE) + 1;

const NO_FORM: WinningTicketsForm = {
  startDate: '',
  endDate: '',
  drawId: '',
  supervisorId: '',
  directorId: '',
  bankIds: [],
};

/**
 * An empty choice becomes undefined, the same form an unused filter has in WinningTicketsFilters.
 */
function formFilters(form: WinningTicketsForm): WinningTicketsFilters {
  return {
    startDate: form.startDate,
    endDate: form.endDate,
    drawId: form.drawId || undefined,
    bankIds: form.bankIds,
    supervisorId: form.supervisorId || undefined,
    directorId: form.directorId || undefined,
  };
}

export function createWinningTicketsPanel(env: Pick<AppEnv, 'callService'>): WinningTicketsPanel {
  const cell = createStateCell<WinningTicketsState>({
    options: null,
    form: NO_FORM,
    report: null,
    busy: false,
    alert: '',
  });
  let disposed = false;
  let started = false;

  const setForm = (change: Partial<WinningTicketsForm>) => {
    const { form, busy } = cell.get();
    // Form changes during a request are dropped, not queued, so the form stays as it was when the
    // request began.
    if (!busy) cell.update({ form: { ...form, ...change } });
  };

  const ask = async (filters: WinningTicketsFilters, offset: number) => {
    // The check and the busy flag are both set before the first await, so a second call made in
    // the same tick already finds the panel busy and returns.
    if (disposed || cell.get().busy) return;
    cell.update({ busy: true, alert: '' });
    try {
      const answer = await env.callService(
        WINNING_TICKETS_PATH,
        winningTicketsBody(filters, offset),
      );
      // Reading inside the try means an answer that readAnswer throws on ends as an alert with
      // busy cleared, like a failed call.
      const report = readWinningTicketsReport(answer);
      if (!disposed) cell.update({ report, busy: false });
    } catch (failure) {
      // The page shown before stays, so the seller keeps what they were reading.
      if (!disposed) cell.update({ alert: messageForError(failure), busy: false });
    }
  };

  // Paging repeats the search that produced the shown page, not what the form holds now.
  const page = (report: WinningTicketsReport | null, offset: number) =>
    report ? ask(echoedFilters(report), offset) : Promise.resolve();

  return {
    getState: cell.get,
    subscribe: cell.subscribe,

    async start() {
      if (started || disposed) return;
      // Set before the await, so a second start() during loading sends no second request.
      started = true;
      try {
        const options = readWinningTicketsOptions(await env.callService(WINNING_OPTIONS_PATH));
        if (disposed) return;
        // The form is read after the await, so banks ticked while the options were loading are
        // kept; both dates are overwritten by the business day.
        const { form } = cell.get();
        const day = options.businessDate;
        cell.update({ options, form: { ...form, startDate: day, endDate: day } });
      } catch (failure) {
        // The options stay null here, which keeps canSearch false.
        if (!disposed) cell.update({ alert: messageForError(failure) });
      }
    },

    changeForm: (change) => setForm(change),
    tickBank(bankId, ticked) {
      const { bankIds } = cell.get().form;
      const chosen = bankIds.includes(bankId);
      // Ticking a ticked bank or unticking an absent one changes nothing, so an id is not added
      // twice and the order of ticking holds.
      if (ticked && !chosen) setForm({ bankIds: [...bankIds, bankId] });
      if (!ticked && chosen) setForm({ bankIds: bankIds.filter((id) => id !== bankId) });
    },
    untickAllBanks: () => setForm({ bankIds: [] }),

    async search() {
      const state = cell.get();
      if (canSearch(state)) await ask(formFilters(state.form), 0);
    },
    async previousPage() {
      const { report } = cell.get();
      // The lower bound matters when the echoed offset is not a multiple of the page size: from 50
      // the step back gives -50, which becomes 0.
      if (report && report.offset > 0)
        await page(report, Math.max(0, report.offset - WINNING_PAGE_SIZE));
    },
    async nextPage() {
      const { report } = cell.get();
      if (report?.hasMore) await page(report, report.offset + WINNING_PAGE_SIZE);
    },

    dispose() {
      // Requests still running are not cancelled; they check this flag when they return and leave
      // the closed cell alone.
      disposed = true;
      cell.close();
    },
  };
}
