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
import { createPreQuote } from './quotePrefetch';
import { createAskQuote } from './posClient';
import type { AskQuote } from './posClient';
import { createTicketBuilder } from './ticketBuilder';
import type { AvailabilityChecks, TicketBuilder, TicketBuilderOptions } from './ticketBuilder';
import { createSaleOperations } from './saleOperations';
import type { SaleOperations } from './saleOperations';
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
  /** The operations of every opening of the screen; without it, this engine's own. */
  readonly operations?: SaleOperations;
}

export interface SaleEngine {
  readonly session: PosSession;
  readonly store: DraftStore;
  readonly builder: TicketBuilder;
  readonly validation: Validation;
  /**
   * Loads the context (and with it the stored record); asks the printer's state and the
   * credit customers once.
   */
  start(): Promise<void>;
  dispose(): void;
}

export function createSaleEngine(env: AppEnv, options: SaleEngineOptions): SaleEngine {
  const {
    availability,
    isPrinterAvailable,
    printValidatedTicket,
    operations = createSaleOperations(),
    ...builderOptions
  } = options;
  // Each part is made after those it works on; the store reads its record at the session's
  // first context, and the validation follows the builder's changes of the draft.
  const session = createPosSession(env);
  const store = createDraftStore(env, session);
  const ownBuilder = createTicketBuilder(env, {
    ...builderOptions,
    session,
    store,
    availability: availability ? availability(session) : createAvailabilityChecks(env.callService),
  });
  const quoteCache = createQuoteCache(env.clock);
  const askQuote: AskQuote = createAskQuote(env.callService);
  const ownValidation = createValidation(env, {
    session,
    store,
    builder: ownBuilder,
    quoteCache,
    askQuote,
    numberText: builderOptions.numberText ?? (() => ''),
    ...(isPrinterAvailable ? { isPrinterAvailable } : {}),
    ...(printValidatedTicket ? { printValidatedTicket } : {}),
  });

  // What writes the stored record when it ends is tracked, so a later opening waits for it.
  const { track } = operations;
  const builder: TicketBuilder = {
    ...ownBuilder,
    addPlays: (entry) => track(ownBuilder.addPlays(entry)),
    chooseOption: (option) => track(ownBuilder.chooseOption(option)),
    saveEditor: (entry) => track(ownBuilder.saveEditor(entry)),
    copyTicketPlays: () => track(ownBuilder.copyTicketPlays()),
    finishWithoutSales: () => track(ownBuilder.finishWithoutSales()),
  };
  const validation: Validation = {
    ...ownValidation,
    finishTicket: (delivery) => track(ownValidation.finishTicket(delivery)),
    validateTicket: () => track(ownValidation.validateTicket()),
  };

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
    start: async () => {
      await operations.settled();
      validation.start();
      await session.start();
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
