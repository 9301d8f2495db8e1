/**
 * The tickets screen's model: the seller context and the business day's tickets, the search
 * with its pages, the screen clock that makes "Anile" come and go, the winnings panel with its
 * 15-second refresh, the payout held under one key, and the cancellation. One busy flag runs
 * the search, the winnings check, the payout and the cancellation one at a time; a payout left
 * pending locks the rest of the screen until it is confirmed.
 */
import type { AppEnv } from '../bridge/appEnv';
import { errorCode } from '../bridge/codedError';
import { messageForError } from '../bridge/messages';
import type { Cancel } from '../platform';
import { createTimerScope } from '../platform';
import { cancelBody, cancellableIds, refundNotice } from './cancellation';
import { createStateCell } from '../platform/stateCell';
import type { PendingPayout } from './payout';
import { newPendingPayout, PAID_NOTHING_CODES } from './payout';
import { createScreenClock } from './screenClock';
import {
  businessDayBody,
  filtersAccepted,
  hasNextPage,
  hasPreviousPage,
  nextOffset,
  previousOffset,
  searchBody,
} from './ticketSearch';
import type { SearchFilters } from './ticketSearch';
import {
  readCashRefund,
  readPayConfirmation,
  readTicketSummaries,
  readTicketWinnings,
  TICKET_SEARCH_PATH,
  ticketCancelPath,
  ticketPayPath,
  ticketWinningsPath,
} from './ticketsClient';
import type { TicketSummary, TicketWinnings } from './ticketsClient';
import { fetchTicketsContext } from '../seller/sellerContext';
import type { TicketsContext } from '../seller/sellerContext';

const CLOCK_TICK_MS = 1000;
export const WINNINGS_REFRESH_MS = 15_000;
export const PAID_NOTICE = 'Peman genyen an konfime. Li pa ka peye yon dezyèm fwa.';

export type TicketsMode = 'search' | 'copy' | 'cancel' | 'recent';

const MODES: Readonly<Record<string, TicketsMode>> = {
  copy: 'copy',
  cancel: 'cancel',
  recent: 'recent',
};

/** The `mode` query parameter; none or an unknown one is the plain search. */
export const modeOf = (query: string | null): TicketsMode =>
  (query === null ? undefined : MODES[query]) ?? 'search';

interface ReprintTarget {
  readonly ticketId: string;
  readonly share: boolean;
}

export interface TicketsScreenState {
  /** None until the context and the business day's tickets have both arrived. */
  readonly context: TicketsContext | null;
  /** The seller's message for a failed load; the search panel is then never shown. */
  readonly loadError: string;
  readonly mode: TicketsMode;
  readonly businessRows: readonly TicketSummary[];
  readonly filters: SearchFilters;
  /** None until the first search; then it replaces the business day's list. */
  readonly result: readonly TicketSummary[] | null;
  readonly offset: number;
  readonly busy: boolean;
  /** A catalogue text (or a filled template); empty when none. */
  readonly notice: string;
  readonly winnings: TicketWinnings | null;
  readonly pending: PendingPayout | null;
  readonly reprint: ReprintTarget | null;
  /** The shown rows that offer "Anile" at the screen clock. */
  readonly cancellable: ReadonlySet<string>;
}

export interface TicketsScreenOptions {
  /** The `ticketNumber` query parameter, read once when the panel is made. */
  readonly ticketNumber?: string | null;
  /** The `mode` query parameter, read once when the screen has loaded. */
  readonly readMode?: () => string | null;
}

export interface TicketsScreen {
  getState(): TicketsScreenState;
  subscribe(listener: () => void): () => void;
  /** Loads the context and the business day's tickets; only the first call asks. */
  start(): void;
  setFilters(change: Partial<SearchFilters>): void;
  /** "Chèche": the first page of the filters as they stand. */
  search(): void;
  previousPage(): void;
  nextPage(): void;
  checkWinnings(ticketId: string): void;
  closeWinnings(): void;
  /** The payout form's button; `cashConfirmed` is its checkbox. */
  pay(cashConfirmed: boolean): void;
  cancel(row: TicketSummary): void;
  openReprint(ticketId: string, share: boolean): void;
  closeReprint(): void;
  /** Stops every timer and drops every later answer, the pending payout with them. */
  dispose(): void;
}

/** While busy or with a payout pending, nothing else on the screen may start. */
export const isLocked = (state: Pick<TicketsScreenState, 'busy' | 'pending'>): boolean =>
  state.busy || state.pending !== null;

/** The rows the table shows: the search result once there is one, else the business day's. */
export const shownRows = (state: TicketsScreenState): readonly TicketSummary[] =>
  state.result ?? state.businessRows;

export const canGoBack = (state: TicketsScreenState): boolean =>
  state.result !== null && hasPreviousPage(state.offset);

export const canGoForward = (state: TicketsScreenState): boolean =>
  state.result !== null && hasNextPage(state.result.length);

const sameIds = (a: ReadonlySet<string>, b: ReadonlySet<string>) =>
  a.size === b.size && [...a].every((id) => b.has(id));

export function createTicketsScreen(
  env: Pick<AppEnv, 'callService' | 'clock' | 'timers' | 'uuid'>,
  options: TicketsScreenOptions = {},
): TicketsScreen {
  const cell = createStateCell<TicketsScreenState>({
    context: null,
    loadError: '',
    mode: 'search',
    businessRows: [],
    filters: { startDate: '', endDate: '', ticketNumber: options.ticketNumber ?? '' },
    result: null,
    offset: 0,
    busy: false,
    notice: '',
    winnings: null,
    pending: null,
    reprint: null,
    cancellable: new Set(),
  });
  const timers = createTimerScope(env.timers);
  const screenClock = createScreenClock(env.clock);
  let started = false;
  let disposed = false;
  let stopTick: Cancel = () => {};
  let stopRefresh: Cancel = () => {};
  // Counts every change of the panel's content or of the pending payout: a refresh answer is
  // applied only to the panel and pending state it was asked for.
  let panelGeneration = 0;

  const state = () => cell.get();
  const update = (change: Partial<TicketsScreenState>) => {
    if (!disposed) cell.update(change);
  };

  const recomputeCancellable = () => {
    const { context } = state();
    if (!context) return;
    const next = cancellableIds(shownRows(state()), context, screenClock.now());
    if (!sameIds(next, state().cancellable)) update({ cancellable: next });
  };

  const startTick = () => {
    stopTick();
    stopTick = timers.setInterval(recomputeCancellable, CLOCK_TICK_MS);
  };

  const fetchContext = () => fetchTicketsContext(env);
  const fetchBusinessDay = async (businessDate: string) =>
    readTicketSummaries(await env.callService(TICKET_SEARCH_PATH, businessDayBody(businessDate)));

  const takeContext = (context: TicketsContext, businessRows: TicketSummary[]) => {
    screenClock.sync(context.serverAt);
    update({ context, businessRows });
    recomputeCancellable();
    startTick();
  };

  // ----- the winnings panel -----

  const scheduleRefresh = () => {
    stopRefresh();
    const { winnings, pending } = state();
    if (!winnings || pending) return;
    stopRefresh = timers.setTimeout(() => void refreshWinnings(), WINNINGS_REFRESH_MS);
  };

  /** Every change of the panel or of the pending payout goes through here. */
  const setPanel = (change: Pick<Partial<TicketsScreenState>, 'winnings' | 'pending'>) => {
    panelGeneration += 1;
    update(change);
    scheduleRefresh();
  };

  const closePanel = () => setPanel({ winnings: null });

  async function refreshWinnings() {
    const { winnings } = state();
    if (!winnings || state().pending) return;
    const asked = panelGeneration;
    try {
      const fresh = readTicketWinnings(await env.callService(ticketWinningsPath(winnings.id)));
      if (disposed || asked !== panelGeneration) return;
      setPanel({ winnings: fresh });
    } catch {
      // A panel that can no longer be confirmed must not keep offering a payout.
      if (disposed || asked !== panelGeneration) return;
      closePanel();
    }
  }

  // ----- loading and reloading -----

  async function load() {
    try {
      const context = await fetchContext();
      if (disposed) return;
      const rows = await fetchBusinessDay(context.businessDate);
      if (disposed) return;
      const { businessDate } = context;
      update({
        mode: modeOf(options.readMode?.() ?? null),
        filters: { ...state().filters, startDate: businessDate, endDate: businessDate },
      });
      takeContext(context, rows);
    } catch (failure) {
      update({ loadError: messageForError(failure) });
    }
  }

  /** After a payout or a cancellation; the busy flag stays on until it has answered. */
  async function reload() {
    try {
      const context = await fetchContext();
      if (disposed) return;
      const rows = await fetchBusinessDay(context.businessDate);
      if (disposed) return;
      takeContext(context, rows);
      update({ busy: false });
    } catch (failure) {
      update({ notice: messageForError(failure), busy: false });
    }
  }

  // ----- the search -----

  async function runSearch(offset: number) {
    const { context, filters } = state();
    if (!context || isLocked(state())) return;
    if (!filtersAccepted(filters, context.businessDate)) return;
    update({ busy: true, notice: '' });
    try {
      const rows = readTicketSummaries(
        await env.callService(TICKET_SEARCH_PATH, searchBody(filters, offset)),
      );
      update({ result: rows, offset, busy: false });
      recomputeCancellable();
    } catch (failure) {
      update({ notice: messageForError(failure), busy: false });
    }
  }

  // ----- actions on a row -----

  async function checkWinnings(ticketId: string) {
    if (!state().context || isLocked(state())) return;
    update({ busy: true, notice: '' });
    closePanel();
    try {
      const winnings = readTicketWinnings(await env.callService(ticketWinningsPath(ticketId)));
      if (disposed) return;
      setPanel({ winnings });
      update({ busy: false });
    } catch (failure) {
      update({ notice: messageForError(failure), busy: false });
    }
  }

  async function pay(cashConfirmed: boolean) {
    const { winnings, pending, busy } = state();
    if (!winnings || busy || !cashConfirmed || winnings.receipt) return;
    if (!pending && !winnings.canPay) return;
    const payout = pending ?? newPendingPayout(env.uuid(), winnings.payoutMinor);
    // Held before the request leaves: a lost answer must find the same key for the retry.
    update({ busy: true, notice: '' });
    setPanel({ pending: payout });
    try {
      const confirmedAt = readPayConfirmation(
        await env.callService(ticketPayPath(winnings.id), payout),
      );
      if (disposed) return;
      const shown = state().winnings ?? winnings;
      setPanel({
        pending: null,
        winnings: {
          ...shown,
          canPay: false,
          receipt: { confirmed_at: confirmedAt, amount_minor: payout.expectedPayoutMinor },
        },
      });
      update({ notice: PAID_NOTICE });
      await reload();
    } catch (failure) {
      if (disposed) return;
      if (PAID_NOTHING_CODES.has(errorCode(failure))) {
        // The attempt is over: the panel shows the winnings as they now stand, and a new
        // payout, if one is still due, goes under a new key.
        setPanel({ pending: null });
        await refreshWinnings();
        if (disposed) return;
      }
      update({ notice: messageForError(failure), busy: false });
    }
  }

  async function cancel(row: TicketSummary) {
    const { context } = state();
    if (!context || isLocked(state())) return;
    update({ busy: true, notice: '' });
    closePanel();
    try {
      const refund = readCashRefund(
        await env.callService(ticketCancelPath(row.id), cancelBody(row, env.uuid())),
      );
      if (disposed) return;
      const currency = row.currency === '' ? context.currency : row.currency;
      // The search result goes: the business day's list shows the ticket as it now stands.
      update({
        notice: refundNotice(refund, context.decimals, currency),
        result: null,
        offset: 0,
      });
      await reload();
    } catch (failure) {
      update({ notice: messageForError(failure), busy: false });
    }
  }

  return {
    getState: state,
    subscribe: cell.subscribe,
    start() {
      if (started || disposed) return;
      started = true;
      void load();
    },
    setFilters(change) {
      update({ filters: { ...state().filters, ...change } });
    },
    search() {
      void runSearch(0);
    },
    previousPage() {
      if (canGoBack(state())) void runSearch(previousOffset(state().offset));
    },
    nextPage() {
      if (canGoForward(state())) void runSearch(nextOffset(state().offset));
    },
    checkWinnings(ticketId) {
      void checkWinnings(ticketId);
    },
    closeWinnings() {
      if (!state().pending) closePanel();
    },
    pay(cashConfirmed) {
      void pay(cashConfirmed);
    },
    cancel(row) {
      void cancel(row);
    },
    openReprint(ticketId, share) {
      if (!isLocked(state())) update({ reprint: { ticketId, share } });
    },
    closeReprint() {
      update({ reprint: null });
    },
    dispose() {
      disposed = true;
      timers.cancelAll();
      cell.close();
    },
  };
}
