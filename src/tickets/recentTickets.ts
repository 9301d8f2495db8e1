/**
 * The recent tickets panel's model: the first ten tickets the service lists for the business
 * date, with "Rafrechi" and the choice of the ticket whose reprint panel is open.
 */
import type { AppEnv } from '../bridge/appEnv';
import { messageForError } from '../bridge/messages';
import { businessDayBody } from './ticketSearch';
import { readTicketSummaries, TICKET_SEARCH_PATH } from './ticketsClient';
import type { TicketSummary } from './ticketsClient';
import { createStateCell } from '../platform/stateCell';

const RECENT_TICKETS_SHOWN = 10;

interface ReprintChoice {
  readonly ticketId: string;
  /** Opened with "Share ticket" rather than "Reenprime kopi". */
  readonly share: boolean;
}

interface RecentTicketsState {
  readonly businessDate: string;
  /** At most ten, in the order the service listed them. */
  readonly rows: readonly TicketSummary[];
  readonly loading: boolean;
  /** The seller's message for the last failed request; empty when none. */
  readonly error: string;
  readonly reprint: ReprintChoice | null;
}

export interface RecentTickets {
  getState(): RecentTicketsState;
  subscribe(listener: () => void): () => void;
  /** Asks for the business date's tickets; only the first call asks. */
  start(): void;
  /** Asks again for the same date; ignored while a request is under way. */
  refresh(): void;
  /** A new business date asks for its own tickets at once. */
  setBusinessDate(businessDate: string): void;
  /** Opens a fresh reprint panel for the ticket, replacing any other. */
  openReprint(ticketId: string, share: boolean): void;
  closeReprint(): void;
  /** Answers that arrive later are dropped. */
  dispose(): void;
}

export function createRecentTickets(
  env: Pick<AppEnv, 'callService'>,
  businessDate: string,
): RecentTickets {
  const cell = createStateCell<RecentTicketsState>({
    businessDate,
    rows: [],
    loading: true,
    error: '',
    reprint: null,
  });
  let started = false;
  let disposed = false;
  // Only the latest request may change the list: a slow answer for an earlier date (or an
  // earlier press) must not overwrite a newer one.
  let generation = 0;

  const load = async () => {
    generation += 1;
    const asked = generation;
    const date = cell.get().businessDate;
    cell.update({ loading: true, error: '' });
    try {
      const rows = readTicketSummaries(
        await env.callService(TICKET_SEARCH_PATH, businessDayBody(date)),
      );
      if (disposed || asked !== generation) return;
      cell.update({ rows: rows.slice(0, RECENT_TICKETS_SHOWN), loading: false });
    } catch (failure) {
      if (disposed || asked !== generation) return;
      // The earlier list stays: a failed refresh must not hide tickets the seller just saw.
      cell.update({ error: messageForError(failure), loading: false });
    }
  };

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    start() {
      if (started || disposed) return;
      started = true;
      void load();
    },
    refresh() {
      if (!started || disposed || cell.get().loading) return;
      void load();
    },
    setBusinessDate(next) {
      if (disposed || next === cell.get().businessDate) return;
      // Another day's tickets must never pass for this day's, not even while it loads.
      cell.update({ businessDate: next, rows: [], reprint: null });
      if (started) void load();
    },
    openReprint(ticketId, share) {
      if (!disposed) cell.update({ reprint: { ticketId, share } });
    },
    closeReprint() {
      if (!disposed) cell.update({ reprint: null });
    },
    dispose() {
      disposed = true;
      cell.close();
    },
  };
}
