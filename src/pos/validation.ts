/**
 * Validating and delivering the ticket: the finish action behind the print, share and keypad
 * buttons, the credit-sale choice, the validation transaction and what survives each failure.
 *
 * Money changes hands before the answer arrives, so a request is made once and repeatable: it
 * is quoted, sealed with a random idempotency key, written to the phone BEFORE it leaves, and
 * kept until the service confirms it or refuses it with a code that proves no ticket exists
 * (TICKET_NOT_ISSUED proves it even for a retry: the sale then ends, its lines kept).
 * Every other failure (a time-out, a lost connection, a restart) keeps it, and the retry sends
 * the identical body with the same key, so the service answers with the ticket it already made.
 *
 * How the view uses it (`engine.validation`, a model like the others):
 *
 *   const state = useModelState(engine.validation);
 *
 *   ValidationState {
 *     running        a validation is under way (set before its first request, off at the very
 *                    end, after printing, receipt and context refresh);
 *     busy           the session's busy flag (any operation of the screen), mirrored here;
 *     pending        the request written to the phone and not yet confirmed, or null. While
 *                    set: heading "Konfimasyon annatant", the entry panel and keypad hidden, the
 *                    notice "Pa kreye yon lòt tikè…" and the button "Verifye menm demann nan
 *                    ankò" (disabled only while `busy`) → `validateTicket()`;
 *     pendingWait    what the pending request waits for (PendingWait), told above the retry;
 *                    when 'refused', "Mete l sou kote, kenbe bouyon an" / "…, efase bouyon an"
 *                    → `setAsidePending(true | false)`;
 *     delivery       how the pending (or last) request hands the ticket over: 'print' | 'share';
 *     noPrinterMode  decided once at start from the default printer's connected state;
 *     defaultDelivery 'share' in no-printer mode, else 'print' (the keypad's print key, P and
 *                    enter call `finishTicket()` with no argument and get this one);
 *     validated      the ticket of the last confirmed validation while it is shown, or null
 *                    (see ValidatedTicket) → the "TIKÈ VALIDE" panel;
 *     autoShare      the automatic-prompt input of the share buttons under that panel;
 *     customers      the credit customers ({ id, name }) from GET customer-credit;
 *     customersLoaded whether that list has been received at least once ("Add a trusted
 *                    customer in My Credit Customers." is shown when it came back empty).
 *   }
 *
 *   The "TIKÈ VALIDE" panel:   "Ticket Number: " + validated.ticketNumber;
 *     "Total:" + ' ' + formatMinor(validated.totalMinor) + ' ' + validated.currency;
 *     <ShareButtons ticket={shareRecordOf(validated)} autoPrompt={state.autoShare} />
 *       (from '../reprint/ShareButtons');
 *     when validated.sections is non-empty:
 *     <PrintCopyButton validated sections={validated.sections} disabled={…}
 *        prepare={() => engine.validation.finishTicket('print')} />
 *       (from '../reprint/PrintCopyButton').
 *
 *   Buttons: "Lajan resevwa · Enprime" / "Credit · Print" → finishTicket('print');
 *     "Save & share ticket image" → finishTicket('share'); keypad print key → finishTicket().
 *   Credit controls: the tick "Sell on credit" (checked = store.creditSale) → setCreditSale(on);
 *     "Trusted customer" select (value = store.creditCustomerId, "—" is the empty text) →
 *     chooseCustomer(id). The credit-sale tick and customer live in the draft store's state.
 *   The validated ticket is hidden by itself whenever the builder announces a change of the
 *   draft; the view needs to do nothing for that.
 *
 *   Mount: createSaleEngine(env, { …, isPrinterAvailable: props.isPrinterAvailable,
 *     printValidatedTicket: props.printValidatedTicket }) then start(): no-printer mode is
 *     decided there once, and the customer list fetched silently. The engine also runs the
 *     pre-quote on the QuoteCache it shares with the validation: the view must not make another.
 */
import type { AppEnv } from '../bridge/appEnv';
import { CodedError, errorCode } from '../bridge/codedError';
import { readTicketReceipt } from '../printing/receipt';
import type { TicketReceipt, TicketReceiptSection } from '../printing/receipt';
import { positiveLines } from './availability';
import { MAX_ENTRIES } from './draftSchema';
import type { DraftStore } from './draftStore';
import type { PosSession } from './posSession';
import { POS_TEXTS } from './posTexts';
import type { QuoteCache } from './quoteCache';
import { canEditDraft, guardInputs } from './saleGuards';
import { ticketReceiptPath } from '../seller/ticketPaths';
import type { TicketBuilder } from './ticketBuilder';
import { buildQuoteRequest, confirmQuote } from './quoteRequest';
import {
  answerReceipt,
  askCreditCustomers,
  normaliseAnswer,
  validationBody,
  pathOfSale,
} from './posClient';
import type { AskQuote, CreditCustomerOption, NormalisedAnswer } from './posClient';
import { createStateCell } from '../platform/stateCell';
import { emptyDraft } from './types';
import type { Delivery, ValidationRequest } from './types';
import { printRecordOf, validatedTicketOf, withReceipt } from './validationAnswer';
import { dropsRequest, refusalShowsNoTicket, TICKET_NOT_ISSUED } from './validationCodes';
import { VALIDATION_TEXTS } from './validationTexts';

export { DROPPING_CODES } from './validationCodes';
export { VALIDATION_TEXTS } from './validationTexts';

/**
 * What a pending request waits for, told to the seller beside the retry:
 *   restored    kept from an earlier opening of the screen; nothing has been asked yet;
 *   sending     the request is on its way;
 *   unanswered  no answer came (time-out, lost connection): the ticket may exist;
 *   refused     the service refused the retry and held no ticket under the key at that moment;
 *               the seller may retry, or set the request aside keeping or clearing the draft.
 */
export type PendingWait = 'restored' | 'sending' | 'unanswered' | 'refused';

/** What the screen shows after a confirmed validation. */
export interface ValidatedTicket {
  /** The validated ticket id: the first ticket's id; the share buttons' own record id. */
  readonly id: string;
  /** Shown after the literal "Ticket Number: ". */
  readonly ticketNumber: string;
  /** The sale's total, minor units as digit text. */
  readonly totalMinor: string;
  /** The currency code shown after the total; empty when the company has none. */
  readonly currency: string;
  /** The receipt's sections once the receipt is there; null before (no print button then). */
  readonly sections: readonly TicketReceiptSection[] | null;
  /** The normalised answer with the receipt's fields laid over it. */
  readonly answer: Readonly<Record<string, unknown>>;
}

interface ValidationState {
  readonly running: boolean;
  readonly busy: boolean;
  readonly pending: ValidationRequest | null;
  /** What the pending request waits for; null when none is pending. */
  readonly pendingWait: PendingWait | null;
  readonly delivery: Delivery;
  readonly noPrinterMode: boolean;
  readonly defaultDelivery: Delivery;
  readonly validated: ValidatedTicket | null;
  readonly autoShare: boolean;
  readonly customers: readonly CreditCustomerOption[];
  readonly customersLoaded: boolean;
}

export interface Validation {
  getState(): ValidationState;
  subscribe(listener: () => void): () => void;
  /** Stops telling the view; a validation under way still runs to its end and writes. */
  dispose(): void;
  /** At mount: asks the printer's connected state once and fetches the customers silently. */
  start(): void;
  /** The finish buttons and keys; without a delivery, the default one. */
  finishTicket(delivery?: Delivery): Promise<void>;
  /** The finish's validation, and the retry of a pending request. */
  validateTicket(): Promise<void>;
  /** The "Sell on credit" tick. */
  setCreditSale(on: boolean): void;
  /** The "Trusted customer" choice: a customer id, or the empty text for "—". */
  chooseCustomer(customerId: string): void;
  /**
   * After the service refused a pending request: forgets it, keeping the draft's lines for a
   * new request (`keepDraft`) or clearing them. Ignored in any other pending state.
   */
  setAsidePending(keepDraft: boolean): void;
}

/** The record the share buttons are given for the validated ticket. */
export function shareRecordOf(validated: ValidatedTicket): {
  readonly id: string;
  readonly sections?: readonly TicketReceiptSection[];
  readonly validated: true;
} {
  return validated.sections === null
    ? { id: validated.id, validated: true }
    : { id: validated.id, sections: validated.sections, validated: true };
}

export interface ValidationDeps {
  readonly session: PosSession;
  readonly store: DraftStore;
  /** The QuoteCache the pre-quote fills. */
  readonly quoteCache: QuoteCache;
  /** POST seller/quote-batch. */
  readonly askQuote: AskQuote;
  /**
   * The draft's editing: whether a line is being edited or lacks a position (the service
   * refuses such a draft at the quote), the finish while sales are not enabled, every line's
   * availability asked again (after NUMBER_CAPACITY_CHANGED), and its changes, which end what
   * is shown of the last sale.
   */
  readonly builder: Pick<
    TicketBuilder,
    'getState' | 'finishWithoutSales' | 'recheckDraft' | 'onDraftChange'
  >;
  /** The keypad's number field as it stands. */
  readonly numberText: () => string;
  /** The default printer's connected state; without it the screen is in no-printer mode. */
  readonly isPrinterAvailable?: () => Promise<boolean>;
  /** Prints the first ticket of the sale as the original. */
  readonly printValidatedTicket?: (receipt: TicketReceipt) => Promise<void>;
}

const deliveryFor = (noPrinterMode: boolean): Delivery => (noPrinterMode ? 'share' : 'print');

const hasSections = (validated: ValidatedTicket | null) =>
  validated !== null && validated.sections !== null && validated.sections.length > 0;

export function createValidation(env: AppEnv, deps: ValidationDeps): Validation {
  const { session, store, builder, quoteCache } = deps;
  const isEditing = () => builder.getState().editor !== null;
  const cell = createStateCell<ValidationState>({
    running: false,
    busy: session.getState().busy,
    pending: store.getState().pending,
    pendingWait: store.getState().pending === null ? null : 'restored',
    delivery: store.getState().delivery,
    noPrinterMode: false,
    defaultDelivery: 'print',
    validated: null,
    autoShare: false,
    customers: [],
    customersLoaded: false,
  });
  let disposed = false;
  let started = false;
  let printerDecided: Promise<void> | null = null;
  let decided = false;
  // A flag of its own, set before the first request: two presses in one frame start one sale.
  let running = false;
  let customersAsked = 0;
  // Whether the last send of the request was refused by the service itself, with a code.
  let refusedByService = false;

  const mirror = () => {
    const { pending, delivery } = store.getState();
    const wait = cell.get().pendingWait;
    const pendingWait = pending === null ? null : (wait ?? 'restored');
    cell.update({ busy: session.getState().busy, pending, pendingWait, delivery });
  };
  const hideValidatedTicket = () => cell.update({ validated: null, autoShare: false });
  const unsubscribe = [
    session.subscribe(mirror),
    store.subscribe(mirror),
    builder.onDraftChange(hideValidatedTicket),
  ];

  const fetchCustomers = async (): Promise<void> => {
    const asked = ++customersAsked;
    const customers = await askCreditCustomers(env.callService);
    if (disposed || asked !== customersAsked) return;
    cell.update({ customers, customersLoaded: true });
  };

  const decidePrinter = (): Promise<void> => {
    const ask = deps.isPrinterAvailable;
    const connected = ask && deps.printValidatedTicket ? ask() : Promise.resolve(false);
    return connected
      .catch(() => false)
      .then((isConnected) => {
        decided = true;
        cell.update({ noPrinterMode: !isConnected, defaultDelivery: deliveryFor(!isConnected) });
      });
  };

  const start = () => {
    if (started || disposed) return;
    started = true;
    printerDecided = decidePrinter();
    fetchCustomers().catch(() => {});
  };

  /** Controls of the credit sale are off while anything runs or a request waits. */
  const creditLocked = () => !canEditDraft(guardInputs(deps, session.getState().busy || running));

  const setCreditSale = (on: boolean) => {
    if (creditLocked()) return;
    const { context } = session.getState();
    if (on && context?.testMode) return;
    const wasOn = store.getState().creditSale;
    store.setCreditSale(on);
    if (on && !wasOn) fetchCustomers().catch((failure: unknown) => session.showPosError(failure));
  };

  const chooseCustomer = (customerId: string) => {
    if (creditLocked()) return;
    store.setCreditCustomer(customerId);
  };

  // The store has locked the screen already; the code tells the seller why.
  const failStorage = (): never => {
    throw new CodedError('DRAFT_STORAGE_UNAVAILABLE');
  };

  /** Steps before anything is written: the credit check, the positive lines, the quote. */
  const makeRequest = async (): Promise<ValidationRequest> => {
    const { draft, creditSale, creditCustomerId } = store.getState();
    if (creditSale && creditCustomerId === '') throw new CodedError('APPROVED_CUSTOMER_REQUIRED');
    const lines = positiveLines(draft.entries);
    if (lines.length === 0 || lines.length > MAX_ENTRIES) {
      throw new CodedError('INVALID_ENTRY_COUNT');
    }
    // The draft loses its red lines here, so the request and the stored draft hold one list.
    if (!store.saveDraft({ ...draft, entries: lines })) {
      throw new CodedError('DRAFT_STORAGE_UNAVAILABLE');
    }
    const request = await confirmQuote(
      buildQuoteRequest(draft.businessDate, lines),
      (quoteRequest) => quoteCache.get(quoteRequest, deps.askQuote),
      env.uuid,
    );
    return creditSale ? { ...request, cashReceived: false, creditCustomerId } : request;
  };

  /** Writes the request, sends it and writes the confirmed outcome; throws on any failure. */
  const confirm = async (
    pending: ValidationRequest | null,
    delivery: Delivery,
  ): Promise<NormalisedAnswer> => {
    const request = pending ?? (await makeRequest());
    const waited = cell.get().pendingWait;
    cell.update({ pendingWait: 'sending' });
    if (!store.save({ pending: request, delivery })) {
      cell.update({ pendingWait: waited });
      failStorage();
    }
    const { draft } = store.getState();
    let data: unknown;
    try {
      data = await env.callService(pathOfSale(request), validationBody(request));
    } catch (failure) {
      if (refusalShowsNoTicket(errorCode(failure))) refusedByService = true;
      throw failure;
    }
    const answer = normaliseAnswer(data, request, session.currency());
    const businessDate = session.getState().context?.businessDate ?? draft.businessDate;
    const after = { ...emptyDraft(businessDate), drawIds: draft.drawIds };
    // Until this write succeeds the phone still holds the request, and so does the screen: a
    // retry then gets the same tickets back instead of the seller selling them again.
    if (!store.save({ draft: after, pending: null, creditSale: false, creditCustomerId: '' })) {
      failStorage();
    }
    return answer;
  };

  /** Forgets the pending request on the phone, then on screen; locks when it cannot. */
  // When the phone still holds the request, the screen keeps it too (and is locked).
  const forgetPending = (draft = store.getState().draft): boolean =>
    store.save({ draft, pending: null });

  const refuse = async (failure: unknown, wasPending: boolean) => {
    quoteCache.clear();
    const code = errorCode(failure);
    const dropped = store.getState().pending !== null && dropsRequest(code, wasPending);
    if (dropped) forgetPending();
    if (store.getState().pending !== null) {
      cell.update({ pendingWait: refusedByService ? 'refused' : 'unanswered' });
    }
    session.showPosError(failure);
    // The sale was refused for time having passed: the draws that closed meanwhile must go
    // before the seller finishes the same lines again. A failed refresh is retried by the
    // screen's own timer; its text would only hide the one the seller must read.
    if (dropped && code === TICKET_NOT_ISSUED) await session.refreshContext().catch(() => {});
    // The limits moved under the draft: the seller sees at once what each line may still take,
    // instead of re-keying lines one by one to find out.
    if (code === 'NUMBER_CAPACITY_CHANGED' && store.getState().pending === null) {
      await builder.recheckDraft().catch((recheck: unknown) => session.showPosError(recheck));
    }
  };

  const setAsidePending = (keepDraft: boolean) => {
    const { busy, locked } = session.getState();
    if (busy || locked || running || cell.get().pendingWait !== 'refused') return;
    const { draft } = store.getState();
    const businessDate = session.getState().context?.businessDate ?? draft.businessDate;
    const kept = keepDraft ? draft : { ...emptyDraft(businessDate), drawIds: draft.drawIds };
    if (forgetPending(kept)) session.setMessage(VALIDATION_TEXTS.setAside);
  };

  const stillShown = (validated: ValidatedTicket) => cell.get().validated === validated;

  /** After the sale exists: print, receipt, context. Each failure has its own message. */
  const deliver = async (answer: NormalisedAnswer, delivery: Delivery) => {
    let validated = validatedTicketOf(answer, session.currency());
    cell.update({ validated, autoShare: false });
    session.setMessage(VALIDATION_TEXTS.validated);

    if (delivery === 'print') {
      try {
        if (!deps.printValidatedTicket) throw new CodedError('PRINTER_UNAVAILABLE');
        await deps.printValidatedTicket(printRecordOf(answer));
      } catch {
        session.setMessage(VALIDATION_TEXTS.printFailed);
      }
    }

    try {
      const carried = answerReceipt(answer);
      let raw: Readonly<Record<string, unknown>>;
      let receipt: TicketReceipt;
      if (carried) {
        ({ raw, receipt } = carried);
      } else {
        const data = await env.callService(ticketReceiptPath(answer.ticketId));
        receipt = readTicketReceipt(data);
        raw = data as Readonly<Record<string, unknown>>;
      }
      if (stillShown(validated)) {
        validated = withReceipt(validated, raw, receipt);
        cell.update({ validated, autoShare: delivery === 'share' });
      }
    } catch {
      session.setMessage(VALIDATION_TEXTS.receiptUnavailable);
    }

    try {
      await session.refreshContext();
    } catch {
      session.setMessage(VALIDATION_TEXTS.refreshFailed);
    }
  };

  const runValidation = async (asked: Delivery | undefined): Promise<void> => {
    const { context, busy, locked } = session.getState();
    if (!context || busy || locked || running || isEditing()) return;
    const stored = store.getState();
    const wasPending = stored.pending;
    if (wasPending === null && deps.numberText() !== '') {
      session.setMessage(POS_TEXTS.numberNotAdded);
      return;
    }
    if (!session.beginBusy()) return;
    running = true;
    refusedByService = false;
    cell.update({ running: true });
    try {
      session.setMessage('');
      const delivery = wasPending ? stored.delivery : (asked ?? cell.get().defaultDelivery);
      let answer: NormalisedAnswer;
      try {
        answer = await confirm(wasPending, delivery);
      } catch (failure) {
        await refuse(failure, wasPending !== null);
        return;
      }
      quoteCache.clear();
      await deliver(answer, delivery);
    } finally {
      running = false;
      cell.update({ running: false });
      session.endBusy();
    }
  };

  const finishTicket = async (asked?: Delivery): Promise<void> => {
    // The printer's answer comes at mount; a finish pressed before it waits for it, so a
    // phone without a printer never opens the printer choice for its first sale.
    if (!decided && printerDecided) await printerDecided;
    const { context } = session.getState();
    if (!context || !canEditDraft(guardInputs(deps, session.getState().busy || running))) return;
    if (deps.numberText() !== '') {
      session.setMessage(POS_TEXTS.numberNotAdded);
      return;
    }
    const wanted = asked ?? cell.get().defaultDelivery;
    const { draft } = store.getState();
    if (draft.entries.length === 0 && hasSections(cell.get().validated)) {
      // The ticket just sold is still on screen: a share hands that one over, once.
      if (wanted === 'share') cell.update({ autoShare: true });
      return;
    }
    if (draft.entries.length === 0) {
      session.setMessage(VALIDATION_TEXTS.addOnePlay);
      return;
    }
    if (!context.salesEnabled) {
      await builder.finishWithoutSales();
      return;
    }
    // The keypad's print key, P and enter obey the rule that disables the finish buttons.
    if (builder.getState().oldPositions) {
      session.setMessage(POS_TEXTS.oldPositions);
      return;
    }
    const delivery = wanted === 'print' && cell.get().noPrinterMode ? 'share' : wanted;
    cell.update({ autoShare: false });
    await runValidation(delivery);
  };

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    dispose() {
      disposed = true;
      for (const stop of unsubscribe) stop();
      cell.close();
    },
    start,
    finishTicket,
    validateTicket: () => runValidation(undefined),
    setCreditSale,
    chooseCustomer,
    setAsidePending,
  };
}
