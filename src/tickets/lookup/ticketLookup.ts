/**
 * The ticket lookup's model: finds tickets by the last digits of their number for whatever
 * account is signed in, opens one ticket's contents, and puts it on hold, lifts the hold or
 * cancels it under an idempotency key that a repeat of the same press reuses.
 */
import type { AppEnv } from '../../bridge/appEnv';
import { errorCode } from '../../bridge/codedError';
import { messageForError } from '../../bridge/messages';
import { codesDropping } from '../../contract/errorCodes';
import { formatMinor } from '../../rules/amounts';
import { createStateCell } from '../../platform/stateCell';
import { ACCOUNT_PATH } from '../../shell/shellClient';
import {
  LOOKUP_DETAILS_PATH,
  LOOKUP_PATH,
  OPERATORS_PATH,
  readLookupDetails,
  readLookupRows,
  readOperators,
  readStatusChangeRefund,
  ticketStatusPath,
} from '../ticketsClient';
import type { LookupDetails, LookupRow, Operator, Revision, TicketStatus } from '../ticketsClient';

export const LOOKUP_PAGE_SIZE = 50;
const TICKET_NUMBER_PATTERN = /^[0-9]{3,19}$/;

export type StatusAction = 'PAUSE' | 'RESUME' | 'CANCEL';

/** A status change made at its first attempt and kept until the service confirms it. */
interface PendingStatusChange {
  readonly action: StatusAction;
  readonly expectedRevision: Revision;
  readonly idempotencyKey: string;
}

/** The panel's status line: a text for `translate`, and what follows it untranslated. */
export interface PanelMessage {
  readonly text: string;
  readonly suffix: string;
}

export interface TicketLookupState {
  /** `SELLER`, `MASTER` or another role; empty while unknown or when its request failed. */
  readonly role: string;
  readonly operators: readonly Operator[];
  readonly operatorId: string;
  readonly ticketNumber: string;
  /** None until the first search has answered. */
  readonly results: readonly LookupRow[] | null;
  readonly offset: number;
  readonly busy: boolean;
  readonly error: string;
  readonly details: LookupDetails | null;
  readonly panelMessage: PanelMessage | null;
  /** The ticket whose reprint panel is open to share it. */
  readonly shareTicketId: string | null;
}

export interface TicketLookup {
  getState(): TicketLookupState;
  subscribe(listener: () => void): () => void;
  /** Asks the role and, for a platform account, the operators. */
  start(): Promise<void>;
  chooseOperator(operatorId: string): void;
  setTicketNumber(text: string): void;
  search(): Promise<void>;
  previousPage(): Promise<void>;
  nextPage(): Promise<void>;
  openDetails(row: LookupRow): Promise<void>;
  closeDetails(): void;
  changeStatus(action: StatusAction): Promise<void>;
  share(row: LookupRow): void;
  closeShare(): void;
  dispose(): void;
}

export const isPlatform = (state: Pick<TicketLookupState, 'role'>): boolean =>
  state.role === 'MASTER';
export const isSeller = (state: Pick<TicketLookupState, 'role'>): boolean =>
  state.role === 'SELLER';

/** The number is well formed and, for a platform account, an operator is chosen. */
export function canSearch(state: TicketLookupState): boolean {
  if (!TICKET_NUMBER_PATTERN.test(state.ticketNumber)) return false;
  return !isPlatform(state) || state.operatorId !== '';
}

/** The button the panel offers for the ticket's status, if any. */
export function holdActionOf(status: TicketStatus): 'PAUSE' | 'RESUME' | null {
  if (status === 'VALIDATED') return 'PAUSE';
  if (status === 'DISPUTED') return 'RESUME';
  return null;
}

/** An amount as the panel shows it: the ticket's own decimals, a blank, the currency. */
export function moneyOf(
  amount: bigint,
  details: Pick<LookupDetails, 'currency_decimals' | 'currency'>,
) {
  return `${formatMinor(amount, details.currency_decimals)} ${details.currency}`;
}

const statusPath = (role: string, details: LookupDetails): string =>
  ticketStatusPath(details.id, role === 'MASTER' ? details.companyId : undefined);

// An answer without a readable role leaves the screen as for an account with no special rights.
function roleOf(answer: unknown): string {
  if (typeof answer !== 'object' || answer === null) return '';
  const role: unknown = (answer as { role?: unknown }).role;
  return typeof role === 'string' ? role : '';
}

const INITIAL_STATE: TicketLookupState = {
  role: '',
  operators: [],
  operatorId: '',
  ticketNumber: '',
  results: null,
  offset: 0,
  busy: false,
  error: '',
  details: null,
  panelMessage: null,
  shareTicketId: null,
};

/**
 * Refusals of a status change that prove it was not made: the service answers a key it made a
 * change under with that change, before any rule, so these mean the ticket moved on without it.
 */
const NOTHING_CHANGED_CODES: ReadonlySet<string> = codesDropping('statusChange');

export function createTicketLookup(env: Pick<AppEnv, 'callService' | 'uuid'>): TicketLookup {
  const cell = createStateCell<TicketLookupState>(INITIAL_STATE);
  let disposed = false;
  let started = false;
  let pending: PendingStatusChange | null = null;
  // Every change of what is asked for starts a new generation; older answers change nothing.
  let generation = 0;

  const state = cell.get;
  const current = (asked: number) => !disposed && asked === generation;
  const operatorBody = (): { companyId?: string } =>
    isPlatform(state()) ? { companyId: state().operatorId } : {};

  const closeDetailsNow = () => {
    pending = null;
    cell.update({ details: null, panelMessage: null });
  };

  // The screen starts the model after its first frame, so a quick thumb (or a restored page)
  // may already have sent a search. The account's role therefore keeps out of the generation
  // and leaves the busy flag to that search: taking either would drop the search's answer.
  const start = async () => {
    if (started || disposed) return;
    started = true;
    const holdsBusy = !state().busy;
    if (holdsBusy) cell.update({ busy: true, error: '' });
    try {
      const role = roleOf(await env.callService(ACCOUNT_PATH));
      if (disposed) return;
      cell.update({ role });
      if (role === 'MASTER') {
        const operators = readOperators(await env.callService(OPERATORS_PATH));
        if (!disposed) cell.update({ operators });
      }
    } catch (failure) {
      if (!disposed) cell.update({ error: messageForError(failure) });
    } finally {
      if (holdsBusy && !disposed) cell.update({ busy: false });
    }
  };

  const searchAt = async (offset: number) => {
    if (disposed || state().busy || !canSearch(state())) return;
    closeDetailsNow();
    const asked = (generation += 1);
    cell.update({ busy: true, error: '' });
    try {
      const body = { ticketNumber: state().ticketNumber, ...operatorBody(), offset };
      const results = readLookupRows(await env.callService(LOOKUP_PATH, body));
      if (current(asked)) cell.update({ results, offset });
    } catch (failure) {
      if (current(asked)) cell.update({ error: messageForError(failure) });
    } finally {
      if (current(asked)) cell.update({ busy: false });
    }
  };

  // A change of what is searched for makes the shown tickets and details belong to nothing.
  const changeSelection = (change: Partial<TicketLookupState>) => {
    if (disposed || state().busy) return;
    generation += 1;
    closeDetailsNow();
    cell.update({ ...change, results: null, offset: 0, shareTicketId: null });
  };

  const reloadDetails = async (details: LookupDetails, asked: number) => {
    const body = {
      ticketId: details.id,
      ...(isPlatform(state()) ? { companyId: details.companyId } : {}),
    };
    const fresh = readLookupDetails(await env.callService(LOOKUP_DETAILS_PATH, body));
    if (!current(asked)) return false;
    const results = state().results?.map((row) =>
      row.id === fresh.id ? { ...row, status: fresh.status } : row,
    );
    cell.update({ details: fresh, ...(results ? { results } : {}) });
    return true;
  };

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    start,
    chooseOperator(operatorId) {
      if (operatorId !== state().operatorId) changeSelection({ operatorId });
    },
    setTicketNumber(ticketNumber) {
      if (ticketNumber !== state().ticketNumber) changeSelection({ ticketNumber });
    },
    search: () => searchAt(0),
    previousPage: () => searchAt(Math.max(0, state().offset - LOOKUP_PAGE_SIZE)),
    async nextPage() {
      const rows = state().results;
      if (rows === null || rows.length < LOOKUP_PAGE_SIZE) return;
      await searchAt(state().offset + LOOKUP_PAGE_SIZE);
    },
    async openDetails(row) {
      if (disposed || state().busy) return;
      closeDetailsNow();
      const asked = (generation += 1);
      cell.update({ busy: true, error: '' });
      try {
        const body = { ticketId: row.id, ...operatorBody() };
        const details = readLookupDetails(await env.callService(LOOKUP_DETAILS_PATH, body));
        if (current(asked)) cell.update({ details });
      } catch (failure) {
        if (current(asked)) cell.update({ error: messageForError(failure) });
      } finally {
        if (current(asked)) cell.update({ busy: false });
      }
    },
    closeDetails() {
      if (disposed || state().busy) return;
      generation += 1;
      closeDetailsNow();
    },
    async changeStatus(action) {
      const details = state().details;
      if (disposed || state().busy || details === null) return;
      const asked = generation;
      cell.update({ busy: true, panelMessage: null });
      if (
        pending === null ||
        pending.action !== action ||
        pending.expectedRevision !== details.revision
      ) {
        pending = { action, expectedRevision: details.revision, idempotencyKey: env.uuid() };
      }
      const change = pending;
      let answer: unknown;
      try {
        answer = await env.callService(statusPath(state().role, details), {
          action: change.action,
          expectedRevision: change.expectedRevision,
          idempotencyKey: change.idempotencyKey,
          reason: `${change.action} requested from Find ticket`,
        });
        if (!current(asked)) return;
        pending = null;
      } catch (failure) {
        if (!current(asked)) return;
        // Otherwise the change stays pending: the same press on the same revision repeats it.
        if (NOTHING_CHANGED_CODES.has(errorCode(failure))) {
          pending = null;
          // The ticket moved on without this change: show it as it now stands, so the next
          // press is asked of its new revision instead of repeating a refused one.
          await reloadDetails(details, asked).catch(() => false);
          if (!current(asked)) return;
        }
        cell.update({
          panelMessage: { text: messageForError(failure), suffix: '' },
          busy: false,
        });
        return;
      }
      try {
        if (!(await reloadDetails(details, asked))) return;
        const refund = change.action === 'CANCEL' ? readStatusChangeRefund(answer) : 0n;
        cell.update({
          panelMessage:
            refund > 0n
              ? { text: 'Cash refund due', suffix: `: ${moneyOf(refund, details)}` }
              : { text: 'Ticket updated', suffix: '' },
        });
      } catch (failure) {
        if (current(asked))
          cell.update({ panelMessage: { text: messageForError(failure), suffix: '' } });
      } finally {
        if (current(asked)) cell.update({ busy: false });
      }
    },
    share(row) {
      if (disposed || state().busy || !isSeller(state())) return;
      cell.update({ shareTicketId: row.id });
    },
    closeShare() {
      if (!disposed) cell.update({ shareTicketId: null });
    },
    dispose() {
      disposed = true;
      cell.close();
    },
  };
}
