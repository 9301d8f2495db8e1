/**
 * The sale screen's models wired together: the session (context, clock, lock, message), the
 * draft store reading the stored record when the first context arrives, the ticket builder
 * working on both, the pre-quote and the validation sharing one QuoteCache. A view creates one
 * per mount, calls `start()`, renders the four snapshots and calls `dispose()` when it unmounts.
 */
import type { AppEnv } from '../bridge/appEnv';
import type { TicketReceipt } from '../printing/receipt';
import { createAvailabilityChecks } from './availability';
import { createDraftStore } from './draftStore';
import type { DraftStore } from './draftStore';
import { createPosSession } from './posSession';
import type { PosSession } from './posSession';
import { createQuoteCache } from './quoteCache';
import type { QuoteCache } from './quoteCache';
import { createPreQuote } from './quotePrefetch';
import { createAskQuote } from './quoteRequest';
import type { AskQuote } from './quoteRequest';
import { createTicketBuilder } from './ticketBuilder';
import type { AvailabilityChecks, TicketBuilder, TicketBuilderOptions } from './ticketBuilder';
import { createValidation } from './validation';
import type { Validation } from './validation';

export interface SaleEngineOptions extends Omit<
  TicketBuilderOptions,
  'session' | 'store' | 'availability'
> {
  /** The availability operations; by default they ask the seller service. */
  readonly availability?: (session: PosSession) => AvailabilityChecks;
  /** The default printer's connected state, asked once at start; none = no-printer mode. */
  readonly isPrinterAvailable?: () => Promise<boolean>;
  /** Prints the first ticket of a validated sale as the original. */
  readonly printValidatedTicket?: (receipt: TicketReceipt) => Promise<void>;
}

export interface SaleEngine {
  readonly session: PosSession;
  readonly store: DraftStore;
  readonly builder: TicketBuilder;
  readonly validation: Validation;
  /** Shared by the pre-quote and the validation. */
  readonly quoteCache: QuoteCache;
  /**
   * Loads the context (and with it the stored record); asks the printer's state and the
   * credit customers once.
   */
  start(): Promise<void>;
  dispose(): void;
}

export function createSaleEngine(env: AppEnv, options: SaleEngineOptions): SaleEngine {
  const { availability, isPrinterAvailable, printValidatedTicket, ...builderOptions } = options;
  const stores: DraftStore[] = [];
  const session = createPosSession(env, {
    onFirstContext: (context) => stores[0]?.load(context),
  });
  const store = createDraftStore(env, session);
  stores.push(store);
  // The builder hides the validated ticket on every change of the draft; the validation is
  // made after it, so the call is looked up when it happens.
  const validations: Validation[] = [];
  const builder = createTicketBuilder(env, {
    ...builderOptions,
    session,
    store,
    availability: availability ? availability(session) : createAvailabilityChecks(env.callService),
    hideValidatedTicket: () => {
      validations[0]?.hideValidatedTicket();
      builderOptions.hideValidatedTicket?.();
    },
  });
  const quoteCache = createQuoteCache(env.clock);
  const askQuote: AskQuote = createAskQuote(env.callService);
  const validation = createValidation(env, {
    session,
    store,
    quoteCache,
    askQuote,
    isEditing: () => builder.getState().editor !== null,
    numberText: builderOptions.numberText ?? (() => ''),
    finishWithoutSales: () => builder.finishWithoutSales(),
    hasOldPositions: () => builder.getState().oldPositions,
    recheckDraft: () => builder.recheckDraft(),
    ...(isPrinterAvailable ? { isPrinterAvailable } : {}),
    ...(printValidatedTicket ? { printValidatedTicket } : {}),
  });
  validations.push(validation);

  const preQuote = createPreQuote({ timers: env.timers, cache: quoteCache, ask: askQuote });
  const feedPreQuote = () => {
    const { context, locked } = session.getState();
    const { pending, draft } = store.getState();
    preQuote.update({
      salesEnabled: context?.salesEnabled === true,
      locked,
      pending,
      drawsOpen: builder.getState().selectedDrawsOpen,
      draft,
    });
  };
  const unsubscribe = [
    session.subscribe(feedPreQuote),
    store.subscribe(feedPreQuote),
    builder.subscribe(feedPreQuote),
  ];

  return {
    session,
    store,
    builder,
    validation,
    quoteCache,
    start: () => {
      validation.start();
      return session.start();
    },
    dispose() {
      for (const stop of unsubscribe) stop();
      preQuote.dispose();
      validation.dispose();
      builder.dispose();
      store.dispose();
      session.dispose();
    },
  };
}
