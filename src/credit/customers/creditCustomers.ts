import type { AppEnv } from '../../bridge/appEnv';
import { CodedError } from '../../bridge/codedError';
import { messageForError } from '../../bridge/messages';
import { createTimerScope } from '../../platform';
import { createStateCell } from '../../platform/stateCell';
import { formatMinor, parseMinor } from '../../rules/amounts';
import {
  customerCollectPath,
  customerPath,
  CUSTOMERS_PATH,
  customerSettlePath,
  readCustomerOverview,
  readCustomerReport,
} from '../creditClient';
import type {
  CreditCustomer,
  CustomerOverview,
  CustomerReport,
  CustomerTicket,
} from './customerAnswers';
import {
  customerCommandKey,
  isFinalRefusal,
  readCustomerCommand,
  removeCustomerCommand,
  writeCustomerCommand,
} from './customerCommand';
import type { CustomerCommand } from './customerCommand';
import { debtPayment } from './settlement';

export const CUSTOMERS_REFRESH_MS = 30_000;

export interface CustomerForm {
  /** The customer being edited; null for a new one, saved under the prepared id. */
  readonly editedId: string | null;
  readonly name: string;
  readonly phone: string;
  /**
   * Kept as typed and parsed just on saving, so half-finished input is allowed while editing.
   */
  readonly limitText: string;
  readonly active: boolean;
}

export interface PaymentForm {
  readonly amountText: string;
  /**
   * A date as YYYY-MM-DD text; empty until an overview has supplied today's date.
   */
  readonly occurredOn: string;
  readonly note: string;
}

export interface CreditCustomersState {
  /**
   * Null until the first successful refresh. A later failed refresh leaves the old one in place.
   */
  readonly overview: CustomerOverview | null;
  readonly selectedId: string;
  readonly report: CustomerReport | null;
  readonly form: CustomerForm | null;
  readonly payment: PaymentForm;
  /** The seller's message (a catalogue text); empty when none. */
  readonly message: string;
  readonly busy: boolean;
  /**
   * The command that is stored but not confirmed. While it is set, commandsLocked blocks new
   * commands, and retryPending is the way to send it.
   */
  readonly pending: CustomerCommand | null;
  readonly settling: CustomerTicket | null;
  readonly applyToDebt: boolean;
  /** The id the next new customer is saved under; kept across failed saves. */
  readonly preparedId: string;
}

export interface CreditCustomers {
  getState(): CreditCustomersState;
  subscribe(listener: () => void): () => void;
  /** The first refresh (its failure shows), then one every 30 s while visible and idle. */
  start(): Promise<void>;
  select(customerId: string): Promise<void>;
  openNewCustomer(): void;
  editCustomer(customerId: string): void;
  changeForm(change: Partial<Omit<CustomerForm, 'editedId' | 'active'>>): void;
  closeForm(): void;
  saveForm(): Promise<void>;
  /** Suspends an active customer's credit or turns a suspended one's back on. */
  toggleActive(customerId: string): Promise<void>;
  changePayment(change: Partial<PaymentForm>): void;
  recordPayment(): Promise<void>;
  openSettlement(ticketId: string): void;
  closeSettlement(): void;
  setApplyToDebt(apply: boolean): void;
  confirmSettlement(): Promise<void>;
  retryPending(): Promise<void>;
  dispose(): void;
}

export interface CreditCustomersOptions {
  /** Whether the app is on screen; the timer's refresh waits while it is not. */
  readonly isVisible: () => boolean;
}

/** Adding, editing, suspending, paying and settling wait while a command is unconfirmed. */
export const commandsLocked = (state: CreditCustomersState): boolean =>
  state.busy || state.pending !== null;

/** A ticket whose winnings may be settled here: decided, valid, winning and not yet paid. */
export const canSettle = (ticket: CustomerTicket): boolean =>
  !ticket.pending && ticket.status === 'VALIDATED' && ticket.winnings > 0n && ticket.paid === 0n;

/**
 * The fixed width matters: it lets recordPayment compare dates as strings, where '2024-03-16' >
 * '2024-03-15' is also the order of the days.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

const emptyPayment = (today: string): PaymentForm => ({
  amountText: '',
  occurredOn: today,
  note: '',
});

export function createCreditCustomers(
  env: Pick<AppEnv, 'callService' | 'timers' | 'storage' | 'uuid'>,
  options: CreditCustomersOptions,
): CreditCustomers {
  const timers = createTimerScope(env.timers);
  let disposed = false;
  let started = false;
  let stopWatchingStorage = () => {};
  // Numbered requests: only the newest overview and the newest report of a selection apply.
  let overviewAsked = 0;
  let reportAsked = 0;
  const cell = createStateCell<CreditCustomersState>({
    overview: null,
    selectedId: '',
    report: null,
    form: null,
    payment: emptyPayment(''),
    message: '',
    busy: false,
    pending: null,
    settling: null,
    applyToDebt: false,
    preparedId: env.uuid(),
  });
  const state = cell.get;

  const update = (change: Partial<CreditCustomersState>) => {
    if (!disposed) cell.update(change);
  };
  const fail = (failure: unknown) => update({ message: messageForError(failure) });

  const loadReport = async (customerId: string, showFailure: boolean) => {
    const asked = (reportAsked += 1);
    const current = () => !disposed && asked === reportAsked && state().selectedId === customerId;
    try {
      const report = readCustomerReport(await env.callService(customerPath(customerId)));
      if (current()) update({ report });
    } catch (failure) {
      if (current() && showFailure) fail(failure);
    }
  };

  /** Overview, then the stored command, then the selected customer's report. */
  const refresh = async (showFailure: boolean) => {
    const asked = (overviewAsked += 1);
    let overview: CustomerOverview;
    try {
      overview = readCustomerOverview(await env.callService(CUSTOMERS_PATH));
    } catch (failure) {
      if (!disposed && asked === overviewAsked && showFailure) fail(failure);
      return;
    }
    if (disposed || asked !== overviewAsked) return;
    const shown = state().payment;
    const payment = shown.occurredOn === '' ? { ...shown, occurredOn: overview.today } : shown;
    update({ overview, payment });
    try {
      update({ pending: readCustomerCommand(env.storage, overview.storageScope) });
    } catch (failure) {
      // The entry stays as it is; the next command overwrites it.
      if (showFailure) fail(failure);
      return;
    }
    if (state().selectedId !== '') await loadReport(state().selectedId, showFailure);
  };

  /** Yields whether the service confirmed the command. */
  const runCommand = async (command: CustomerCommand): Promise<boolean> => {
    const { overview, busy } = state();
    if (!overview || busy || disposed) return false;
    const scope = overview.storageScope;
    update({ busy: true, message: '' });
    try {
      writeCustomerCommand(env.storage, scope, command);
    } catch (failure) {
      // Not stored, so not sent: a payment must never leave without its record.
      update({ busy: false, message: messageForError(failure) });
      return false;
    }
    update({ pending: command });
    try {
      await env.callService(command.path, command.body);
    } catch (failure) {
      const message = messageForError(failure);
      if (isFinalRefusal(failure)) {
        try {
          removeCustomerCommand(env.storage, scope);
        } catch {
          // Still stored, so still pending: a retry meets the same refusal and tries again.
          update({ busy: false, message });
          return false;
        }
        // Nothing was done: the balances and winnings are shown as they now stand, so the
        // seller settles again on the amount the service holds, not the refused one.
        update({ pending: null, settling: null });
        await refresh(false);
      }
      update({ busy: false, message });
      return false;
    }
    try {
      removeCustomerCommand(env.storage, scope);
    } catch (failure) {
      // Confirmed but still stored: the retry gets the service's stored answer and clears it.
      update({ busy: false, settling: null, message: messageForError(failure) });
      return true;
    }
    update({ pending: null, settling: null });
    await refresh(true);
    update({ busy: false });
    return true;
  };

  const saveCustomer = async (fields: {
    id: string;
    name: string;
    phone: string;
    active: boolean;
    limitMinor: bigint;
  }) => {
    if (state().busy || disposed) return;
    update({ busy: true, message: '' });
    try {
      await env.callService(CUSTOMERS_PATH, {
        ...fields,
        limitMinor: fields.limitMinor.toString(),
      });
    } catch (failure) {
      // The form stays open with the same id, so "Save" again repeats the same customer.
      update({ busy: false, message: messageForError(failure) });
      return;
    }
    update({ form: null, preparedId: env.uuid() });
    await refresh(true);
    update({ busy: false });
  };

  const customerById = (id: string): CreditCustomer | undefined =>
    state().overview?.customers.find((customer) => customer.id === id);

  const formAllowed = () => state().overview !== null && !commandsLocked(state()) && !disposed;

  return {
    getState: cell.get,
    subscribe: cell.subscribe,

    async start() {
      if (started || disposed) return;
      started = true;
      timers.setInterval(() => {
        if (options.isVisible() && !state().busy) void refresh(false);
      }, CUSTOMERS_REFRESH_MS);
      // Another window of the app may store or clear the command; show what storage holds.
      stopWatchingStorage = env.storage.subscribe((key) => {
        const scope = state().overview?.storageScope;
        if (scope === undefined || (key !== null && key !== customerCommandKey(scope))) return;
        try {
          update({ pending: readCustomerCommand(env.storage, scope) });
        } catch {
          // Unreadable: the next refresh reports it.
        }
      });
      await refresh(true);
    },

    async select(customerId) {
      if (disposed) return;
      update({
        selectedId: customerId,
        report: null,
        settling: null,
        payment: emptyPayment(state().overview?.today ?? ''),
      });
      await loadReport(customerId, true);
    },

    openNewCustomer() {
      if (!formAllowed()) return;
      update({ form: { editedId: null, name: '', phone: '', limitText: '0', active: true } });
    },

    editCustomer(customerId) {
      const customer = customerById(customerId);
      const { overview } = state();
      if (!formAllowed() || !customer || !overview) return;
      update({
        form: {
          editedId: customer.id,
          name: customer.name,
          phone: customer.phone,
          limitText: formatMinor(customer.creditLimit, overview.decimals),
          active: customer.active,
        },
      });
    },

    changeForm(change) {
      const { form } = state();
      if (form) update({ form: { ...form, ...change } });
    },

    closeForm() {
      update({ form: null });
    },

    async saveForm() {
      const { form, overview, busy, preparedId } = state();
      if (!form || !overview || busy || disposed) return;
      let limitMinor: bigint;
      try {
        limitMinor = parseMinor(form.limitText.trim(), overview.decimals);
      } catch (failure) {
        fail(failure);
        return;
      }
      await saveCustomer({
        id: form.editedId ?? preparedId,
        name: form.name,
        phone: form.phone,
        active: form.active,
        limitMinor,
      });
    },

    async toggleActive(customerId) {
      const customer = customerById(customerId);
      if (!formAllowed() || !customer) return;
      await saveCustomer({
        id: customer.id,
        name: customer.name,
        phone: customer.phone,
        active: !customer.active,
        limitMinor: customer.creditLimit,
      });
    },

    changePayment(change) {
      update({ payment: { ...state().payment, ...change } });
    },

    async recordPayment() {
      const { overview, report, payment } = state();
      if (!overview || !report || commandsLocked(state()) || report.balance <= 0n || disposed)
        return;
      let amountMinor: bigint;
      try {
        amountMinor = parseMinor(payment.amountText.trim(), overview.decimals);
        // A payment of nothing is no payment; parseMinor accepts 0 for other uses.
        if (amountMinor === 0n) throw new CodedError('INVALID_AMOUNT');
        if (!DATE.test(payment.occurredOn)) throw new CodedError('INVALID_INPUT');
        if (payment.occurredOn > overview.today) throw new CodedError('FUTURE_DATE');
      } catch (failure) {
        fail(failure);
        return;
      }
      const confirmed = await runCommand({
        path: customerCollectPath(report.id),
        body: {
          amountMinor: amountMinor.toString(),
          occurredOn: payment.occurredOn,
          note: payment.note,
          idempotencyKey: env.uuid(),
        },
      });
      if (confirmed)
        update({ payment: emptyPayment(state().overview?.today ?? payment.occurredOn) });
    },

    openSettlement(ticketId) {
      const ticket = state().report?.tickets.find((t) => t.id === ticketId);
      if (!ticket || !canSettle(ticket) || commandsLocked(state())) return;
      update({ settling: ticket, applyToDebt: false });
    },

    closeSettlement() {
      update({ settling: null });
    },

    setApplyToDebt(apply) {
      if (commandsLocked(state()) || (state().report?.balance ?? 0n) <= 0n) return;
      update({ applyToDebt: apply });
    },

    async confirmSettlement() {
      const { report, settling, applyToDebt } = state();
      if (!report || !settling || commandsLocked(state()) || disposed) return;
      await runCommand({
        path: customerSettlePath(report.id),
        body: {
          ticketId: settling.id,
          expectedPayoutMinor: settling.winnings.toString(),
          applyDebtMinor: debtPayment(report.balance, settling.winnings, applyToDebt).toString(),
          cashPaid: true,
          idempotencyKey: env.uuid(),
        },
      });
    },

    async retryPending() {
      const { pending } = state();
      if (pending) await runCommand(pending);
    },

    dispose() {
      disposed = true;
      timers.cancelAll();
      stopWatchingStorage();
      cell.close();
    },
  };
}
