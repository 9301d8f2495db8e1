import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { AppEnv } from '../bridge/appEnv';
import type { TicketReceipt } from '../printing/receipt';
import { useAppEnv } from '../shell/appEnvContext';
import { browserAddressBar } from '../shell/addressBar';
import { translate } from '../shell/language';
import { useLocation } from '../shell/location';
import { SELLER_MENU_ROUTE, SIGN_IN_ROUTE } from '../shell/navigation';
import { RouteLink } from '../shell/RouteLink';
import { locationParam } from '../shell/screenRouter';
import { TopBar } from '../shell/TopBar';
import { useLanguage } from '../shell/TranslatedText';
import { useModelState, useSelected } from '../view/useModelState';
import { DrawCards } from './DrawCards';
import { DraftFinish } from './DraftFinish';
import { DraftStrip } from './DraftStrip';
import type { FinishActions } from './DraftFinish';
import { createKeypadEntry, oneUnitAmount } from './keypad';
import type { KeypadEntryModel } from './keypad';
import { KeypadEntry } from './Keypad';
import { createKeypadRoom } from './keypadRoom';
import { memo } from '../view/memo';
import { LineEditorView } from './LineEditorView';
import { OptionChooser } from './OptionChooser';
import { totalStake } from './lineFacts';
import { LiveAvailabilityList } from './LiveAvailabilityList';
import { createSaleGuards } from './saleGuards';
import type { SaleGuardsModel } from './saleGuards';
import { createSaleEngine } from './saleEngine';
import type { SaleEngine } from './saleEngine';
import type { SaleOperations } from './saleOperations';
import { TicketPreview } from './TicketPreview';
import type { PreviewActions } from './TicketPreview';
import type { TicketEntry } from './types';
import type { SellerContext } from '../seller/types';
import { ValidatedTicketPanel } from './ValidatedTicketPanel';
import { VALIDATION_TEXTS } from './validationTexts';
import './saleScreen.css';

/** What its route mounts the sale screen with. */
export interface SaleScreenProps {
  /** The connected state of the default printer; asked once at mount (no-printer mode). */
  readonly isPrinterAvailable: () => Promise<boolean>;
  /** Hands a message to the floating feedback banner; `first` puts it before those shown. */
  readonly showFeedback: (message: string, first?: boolean) => void;
  /** Prints the first ticket of a validated sale as the original. */
  readonly printValidatedTicket: (receipt: TicketReceipt) => Promise<void>;
  /**
   * The operations of every opening of the screen in this run of the app: an opening waits
   * for those an earlier one left running before it reads the stored record.
   */
  readonly operations?: SaleOperations;
}

const MARK_IMAGE = '/branding/zavorin-mark.png';
// Only a picture carried in the answer itself: a logo address could reach anywhere.
const LOGO_DATA_URL = /^data:image\/(?:png|jpeg|webp|gif);base64,[A-Za-z0-9+/]+=*$/;

function logoOf(context: SellerContext | null): string {
  const logo = context?.receiptDesign.logoDataUrl;
  return typeof logo === 'string' && LOGO_DATA_URL.test(logo) ? logo : MARK_IMAGE;
}

interface SaleParts {
  readonly engine: SaleEngine;
  readonly keypad: KeypadEntryModel;
  /** What the seller may do now, drawn on the controls. */
  readonly guards: SaleGuardsModel;
  readonly preview: PreviewActions;
  readonly finish: FinishActions;
  /** The print button's action for a ticket not validated yet. */
  readonly printAgain: () => Promise<void>;
  /** A button of the option choice: the play is added with that option. */
  readonly chooseOption: (option: string) => void;
}

// The address bar follows the route; after a copy the screen drops its `copy` parameter
// without a new route, so a reload does not offer the old ticket again.
function replaceAddress(route: string) {
  if (typeof window === 'undefined') return;
  const address = browserAddressBar(window);
  if (new URL(address.current(), 'https://zavorin.invalid').pathname === route) {
    address.replace(route);
  }
}

function createSaleParts(env: AppEnv, props: SaleScreenProps, copyParam: string | null): SaleParts {
  const keypadRef: { current: KeypadEntryModel | null } = { current: null };
  const engine = createSaleEngine(env, {
    copyParam,
    numberText: () => keypadRef.current?.getState().number ?? '',
    replaceLocation: replaceAddress,
    isPrinterAvailable: props.isPrinterAvailable,
    printValidatedTicket: props.printValidatedTicket,
    ...(props.operations ? { operations: props.operations } : {}),
  });
  const keypad = createKeypadEntry({
    game: 'RAPID',
    amount: oneUnitAmount(engine.session.decimals()),
    decimals: engine.session.decimals(),
    timers: env.timers,
    actions: {
      add: ({ number, amount }) => engine.builder.addPlays({ number, amount }),
      prepare: ({ number, amount }) => engine.builder.prepareAdd({ number, amount }),
      done: () => void engine.validation.finishTicket(),
    },
  });
  keypadRef.current = keypad;
  // The amount's precision is the company's, known once the context arrives; the session's
  // subscriptions end with it.
  engine.session.subscribe(() => keypad.setDecimals(engine.session.decimals()));
  const indexOf = (line: TicketEntry) => engine.store.getState().draft.entries.indexOf(line);
  const preview: PreviewActions = {
    openEditor: (line) => {
      const at = indexOf(line);
      if (at >= 0) engine.builder.openEditor(at);
    },
    removeLine: (line) => {
      const at = indexOf(line);
      if (at >= 0) engine.builder.removeLine(at);
    },
    removeDrawLines: (drawId) => engine.builder.removeDrawLines(drawId),
  };
  const finish: FinishActions = {
    setCreditSale: (on) => engine.validation.setCreditSale(on),
    chooseCustomer: (id) => engine.validation.chooseCustomer(id),
    clearDraft: () => engine.builder.clearDraft(),
    finish: (delivery) => void engine.validation.finishTicket(delivery),
    retryPending: () => void engine.validation.validateTicket(),
    setAsidePending: (keepDraft) => engine.validation.setAsidePending(keepDraft),
  };
  const printAgain = () => engine.validation.finishTicket('print');
  const chooseOption = (option: string) => {
    void engine.builder.chooseOption(option).then((added) => {
      if (!added) return;
      // Added as a keyed play is: the number goes, the amount stays for the next play.
      keypad.setTexts({ number: '' });
      keypad.focusNumber();
    });
  };
  const guards = createSaleGuards(engine, keypad);
  return { engine, keypad, guards, preview, finish, printAgain, chooseOption };
}

// The one message a seller must read before any other: the customer paid and holds no ticket.
const FIRST_MESSAGES: ReadonlySet<string> = new Set([VALIDATION_TEXTS.printFailed]);

/**
 * Hands every POS message to the floating banner as it is set, the same text set again too,
 * without drawing the screen again.
 */
function useFeedback(engine: SaleEngine, showFeedback: (message: string, first?: boolean) => void) {
  useEffect(() => {
    let shown = -1;
    const follow = () => {
      const { message, messageSerial } = engine.session.getState();
      if (messageSerial === shown) return;
      shown = messageSerial;
      if (message === '') return;
      if (FIRST_MESSAGES.has(message)) showFeedback(message, true);
      else showFeedback(message);
    };
    follow();
    return engine.session.subscribe(follow);
  }, [engine, showFeedback]);
}

function LockedPanel() {
  const language = useLanguage();
  return (
    <section class="sale-locked" aria-labelledby="sale-locked-heading">
      <h2 id="sale-locked-heading" class="sale-screen__heading">
        {translate('SESSYON AN BLOKE POU SEKIRITE', language)}
      </h2>
      <p>{translate('Bouyon ou rete sou aparèy sa a. Konekte ankò pou retabli li.', language)}</p>
      <RouteLink to={SIGN_IN_ROUTE} class="sale-button sale-button--primary">
        {translate('Konekte ankò', language)}
      </RouteLink>
    </section>
  );
}

interface EntryPanelProps {
  readonly parts: SaleParts;
  readonly env: AppEnv;
  readonly noCommonProduct: boolean;
  /** No draw is chosen yet: no game can be offered, which is no fault of the set-up. */
  readonly noDraw: boolean;
  /** Busy by another operation than the keypad's own add, or the selected draws not open. */
  readonly disabled: boolean;
  readonly focusSignal: number;
  readonly hideAmounts: boolean;
  readonly onHeightChange: (height: number) => void;
}

// Drawn again only when its own inputs change: the screen redraws at every busy flag of an add.
const QuietKeypadEntry = memo(KeypadEntry);
const QuietTopBar = memo(TopBar);

const EntryPanel = memo(function EntryPanel({
  parts,
  env,
  noCommonProduct,
  noDraw,
  disabled,
  focusSignal,
  hideAmounts,
  onHeightChange,
}: EntryPanelProps) {
  const language = useLanguage();
  const live = useMemo(
    () =>
      hideAmounts ? undefined : (
        <LiveAvailabilityList env={env} engine={parts.engine} keypad={parts.keypad} />
      ),
    [hideAmounts, env, parts],
  );
  const strip = useMemo(() => <DraftStrip engine={parts.engine} />, [parts]);
  return (
    <div class="entry-panel">
      {noDraw ? (
        <p class="sale-notice">
          {translate('Chwazi youn oswa plizyè tiraj anlè a pou kòmanse antre jwèt.', language)}
        </p>
      ) : (
        noCommonProduct && (
          <p class="sale-notice">
            {translate('Pa gen jwèt konfigire an komen pou tout tiraj yo.', language)}
          </p>
        )
      )}
      <QuietKeypadEntry
        model={parts.keypad}
        disabled={disabled}
        focusSignal={focusSignal}
        availability={live}
        abovePad={strip}
        onHeightChange={onHeightChange}
      />
    </div>
  );
});

/**
 * The seller's sale: the draws, the keypad, the draft and its finish. Thin over the sale
 * engine; the one-second clock redraws only the draw cards.
 */
export function SaleScreen(props: SaleScreenProps) {
  const env = useAppEnv();
  const location = useLocation();
  const language = useLanguage();
  const [parts] = useState(() => createSaleParts(env, props, locationParam(location, 'copy')));
  const { engine } = parts;
  const root = useRef<HTMLDivElement>(null);

  // Started before the screen's first frame rather than after it: the seller context it asks for
  // is what the draw cards wait on, and that frame is time its round trip can use.
  useLayoutEffect(() => {
    void engine.start();
  }, [engine]);
  useEffect(() => {
    return () => {
      parts.guards.dispose();
      engine.dispose();
      parts.keypad.dispose();
    };
  }, [engine, parts.guards, parts.keypad]);
  useFeedback(engine, props.showFeedback);

  const context = useSelected(engine.session, (state) => state.context);
  const locked = useSelected(engine.session, (state) => state.locked);
  const store = useModelState(engine.store);
  const builder = useModelState(engine.builder);
  // The validation's state mirrors the session's busy flag; only what is drawn from it counts.
  const validated = useSelected(engine.validation, (state) => state.validated);
  const autoShare = useSelected(engine.validation, (state) => state.autoShare);
  const customers = useSelected(engine.validation, (state) => state.customers);
  const customersLoaded = useSelected(engine.validation, (state) => state.customersLoaded);
  const pendingWait = useSelected(engine.validation, (state) => state.pendingWait);

  // The keypad's height is the room kept under the draft (see keypadRoom).
  const [room] = useState(() => createKeypadRoom(() => root.current, env.timers));
  useEffect(() => () => room.dispose(), [room]);
  const noteActivity = () => engine.session.noteActivity();

  const guards = useModelState(parts.guards);
  const { draft } = store;
  const pending = store.pending !== null;
  const editing = builder.editor !== null;

  const header = (
    <div class="sale-screen__header">
      <RouteLink
        to={SELLER_MENU_ROUTE}
        class="sale-screen__home"
        aria-label={translate('Meni Bank mwen', language)}
      >
        <h1 class="sale-screen__logo">
          <img src={logoOf(context)} alt={context?.company.name ?? 'ZAVORIN'} height={40} />
        </h1>
      </RouteLink>
    </div>
  );

  let body;
  if (locked) {
    body = <LockedPanel />;
  } else if (!context) {
    body = (
      <p class="sale-preparing" role="status" aria-busy="true">
        {translate('Ap prepare…', language)}
      </p>
    );
  } else {
    const currency = engine.session.currency();
    const decimals = engine.session.decimals();
    const hideAmounts = context.hideGameLimitAmounts;
    body = (
      <>
        {context.testMode && (
          <p class="sale-notice sale-notice--warning">
            {translate(
              'MÒD TÈS — Pa resevwa lajan. Tikè sa yo pa gen valè lajan; yo pa konte nan rapò finansye oswa fakti.',
              language,
            )}
          </p>
        )}
        <DrawCards
          session={engine.session}
          selected={draft.drawIds}
          disabled={!guards.canEditDraft}
          onToggle={engine.builder.toggleDraw}
        />
        {builder.copyTicketId !== null && (
          <div class="copy-notice">
            <p>
              {translate(
                'Chwazi nouvo tiraj yo, epi kopye jwèt ansyen tikè a. Bouyon aktyèl la dwe vid.',
                language,
              )}
            </p>
            <button
              type="button"
              class="sale-button sale-button--primary"
              disabled={!guards.canAdd || !guards.canEditDraft}
              onClick={() => void engine.builder.copyTicketPlays()}
            >
              {translate('Kopye jwèt', language)}
            </button>
            <button
              type="button"
              class="sale-chip"
              disabled={!guards.canEditDraft}
              onClick={() => engine.builder.cancelCopy()}
            >
              {translate('Anile', language)}
            </button>
          </div>
        )}
        {!context.salesEnabled && (
          <p class="sale-notice sale-notice--warning">
            {translate(
              'Vant reyèl yo poko aktive. Ou ka prepare bouyon; ou pa dwe resevwa lajan pou li.',
              language,
            )}
          </p>
        )}
        {validated && (
          <ValidatedTicketPanel
            validated={validated}
            decimals={decimals}
            autoShare={autoShare}
            disabled={!guards.canEditDraft}
            prepare={parts.printAgain}
            draws={context.draws}
          />
        )}
        {builder.optionChoice && !editing && !pending && (
          <OptionChooser
            choice={builder.optionChoice}
            disabled={guards.busy}
            onChoose={parts.chooseOption}
            onCancel={() => engine.builder.cancelOptionChoice()}
          />
        )}
        {!editing && !pending && (
          <EntryPanel
            parts={parts}
            env={env}
            noCommonProduct={builder.commonProducts.length === 0}
            noDraw={draft.drawIds.length === 0}
            disabled={!guards.canAdd}
            focusSignal={builder.keypadFocus}
            hideAmounts={hideAmounts}
            onHeightChange={room.follow}
          />
        )}
        <TicketPreview
          entries={draft.entries}
          draws={context.draws}
          currency={currency}
          decimals={decimals}
          pending={pending}
          linesDisabled={!guards.canEditLines}
          hideAmounts={hideAmounts}
          actions={parts.preview}
        >
          {builder.editor && !pending && (
            <LineEditorView
              editor={builder.editor}
              builder={engine.builder}
              busy={guards.busy}
              decimals={decimals}
              onHeightChange={room.follow}
            />
          )}
          {builder.oldPositions && guards.canEditDraft && (
            <div class="sale-notice">
              <p>{translate('Bouyon sa a gen ansyen seleksyon pozisyon.', language)}</p>
              <button
                type="button"
                class="sale-chip"
                onClick={() => engine.builder.coverAllPositions()}
              >
                {translate('Kouvri tout 3 pozisyon pou menm miz la', language)}
              </button>
            </div>
          )}
          <DraftFinish
            total={totalStake(draft.entries)}
            currency={currency}
            decimals={decimals}
            testMode={context.testMode}
            creditSale={store.creditSale}
            creditCustomerId={store.creditCustomerId}
            customers={customers}
            customersLoaded={customersLoaded}
            pending={pending}
            pendingWait={pendingWait}
            busy={guards.busy}
            canEditDraft={guards.canEditDraft}
            canValidate={guards.canValidate}
            actions={parts.finish}
          />
        </TicketPreview>
      </>
    );
  }

  // Caught before the control that gets them: every press on the screen is activity.
  return (
    <div
      ref={root}
      class="sale-frame"
      onPointerDownCapture={noteActivity}
      onKeyDownCapture={noteActivity}
    >
      <QuietTopBar />
      <main class="sale-screen__main">
        {header}
        {body}
      </main>
    </div>
  );
}
