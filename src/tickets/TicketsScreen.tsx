/*
 * Draws the seller's ticket page as a view over one model. The outer component creates the model
 * and shows its mode, load error and context; the inner panel appears once there is a context and
 * draws the form, the rows and the page buttons from that same model. A tap calls a model method,
 * and the changed state comes back through useModelState as a new render. Copying is the
 * exception, since it leaves by navigation. The view itself holds only which row is asking for a
 * cancel confirmation.
 */
import { useId, useState } from 'preact/hooks';
import { useAppEnv } from '../shell/appEnvContext';
import { DateInput } from '../shell/DateInput';
import { translate } from '../shell/language';
import type { Language } from '../shell/language';
import { useLocation } from '../shell/location';
import { useNavigation } from '../shell/navigation';
import { RouteLink } from '../shell/RouteLink';
import { locationParam } from '../shell/screenRouter';
import { SiteFooter } from '../shell/SiteFooter';
import { TopBar } from '../shell/TopBar';
import { useLanguage } from '../shell/TranslatedText';
import { useModelState, useOwnedModel } from '../view/useModelState';
import { useShownInView } from '../shell/useShownInView';
import { copyRoute } from './recentTicketsLine';
import { ReprintPanel } from '../reprint/ReprintPanel';
import { TICKET_NUMBER_PATTERN } from './ticketSearch';
import type { TicketSummary } from './ticketsClient';
import { canGoBack, canGoForward, createTicketsScreen, isLocked, shownRows } from './ticketsScreen';
import type { TicketsMode, TicketsScreen as TicketsModel } from './ticketsScreen';
import { ColumnHeads } from '../shell/DataTable';
import { TicketsWinningsPanel } from './TicketsWinningsPanel';
import { TicketSummaryRow } from './TicketSummaryRow';
import './ticketsScreen.css';

/**
 * The Record type demands a heading for each mode, so a mode added to TicketsMode fails to compile
 * here until it has one. The values are source texts that still go through translate before they
 * are shown.
 */
const HEADINGS: Readonly<Record<TicketsMode, string>> = {
  search: 'Chèche tikè / Peye genyen',
  copy: 'Refè yon tikè',
  cancel: 'Anile yon tikè',
  recent: 'Tout tikè jodi a',
};

/**
 * The seller's tickets at "/seller/tickets": find one, copy its plays, reprint or share it,
 * check and pay its winnings, or cancel it while its window is open.
 */
export function TicketsScreen() {
  const env = useAppEnv();
  const location = useLocation();
  const language = useLanguage();
  // The factory takes the ticket number as a plain value at creation, so it only prefills the
  // search; from then on the filters belong to the model and change through setFilters.
  const model = useOwnedModel(
    () =>
      createTicketsScreen(env, {
        ticketNumber: locationParam(location, 'ticketNumber'),
        // Passed as a function, unlike the ticket number, so the model chooses when to read the
        // mode. It reads the location captured by the render that ran the factory.
        readMode: () => locationParam(location, 'mode'),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the query is read once: the router mounts the screen afresh for every route it accepts
    [env],
  );
  const state = useModelState(model);
  const titleId = useId();

  // The alert paragraph stays in the page with empty text while there is no error, because screen
  // readers announce text put into an existing live region more dependably than a region that
  // arrives already filled. The search panel waits for the context, which supplies its date limits
  // and the decimals of its amounts.
  return (
    <>
      <TopBar />
      <main class="tickets-screen" aria-labelledby={titleId}>
        <RouteLink to="/seller" class="tickets-button tickets-button--quiet">
          {translate('Meni Bank mwen', language)}
        </RouteLink>
        <h1 id={titleId}>{translate(HEADINGS[state.mode], language)}</h1>
        {state.mode === 'cancel' && (
          <p class="tickets-notice">
            {translate(
              'Anilasyon swiv delè ki nan konfigirasyon tikè a epi tiraj la dwe toujou ouvè. Remèt lajan kliyan an.',
              language,
            )}
          </p>
        )}
        <p class="tickets-alert" role="alert">
          {state.loadError === '' ? '' : translate(state.loadError, language)}
        </p>
        {state.context && <SearchPanel model={model} language={language} />}
      </main>
      <SiteFooter />
    </>
  );
}

interface SearchPanelProps {
  /**
   * The model itself rather than a snapshot of its state, because the panel both reads the state
   * and calls the methods that change it.
   */
  readonly model: TicketsModel;
  readonly language: Language;
}

function SearchPanel({ model, language }: SearchPanelProps) {
  const state = useModelState(model);
  const navigation = useNavigation();
  // Generated ids tie each label to its field and the section to its heading without clashing with
  // other ids on the page.
  const ids = { heading: useId(), start: useId(), end: useId(), number: useId() };
  const { context, filters } = state;
  // Computed once and shared by the search button, both page buttons and the rows, so they lock
  // and unlock in the same render. The filter fields do not use it and stay editable meanwhile.
  const locked = isLocked(state);
  const rows = shownRows(state);
  // Which row asks before cancelling: view state, since only the confirmation reaches the model.
  const [confirming, setConfirming] = useState<string | null>(null);
  // A refund or a payout confirmed (or refused) is told above the rows: in view, whatever was
  // tapped further down.
  const noticeShown = useShownInView<HTMLParagraphElement>(state.notice !== '', state.notice);
  // This return must stay below the hook calls: hooks have to run in the same order on every
  // render, and leaving earlier would skip some of them. The parent already checks the context, so
  // the test mainly narrows the type for the markup below.
  if (!context) return null;

  // One object serves the whole table: the handlers take the row as an argument instead of closing
  // over it, and are spread into each TicketSummaryRow.
  const actions = {
    onCopy: (row: TicketSummary) => navigation.navigateTo(copyRoute(row.id)),
    onReprint: (row: TicketSummary, share: boolean) => model.openReprint(row.id, share),
    onWinnings: (row: TicketSummary) => model.checkWinnings(row.id),
    // The question is cleared before the model is called, so the row stops asking whether the
    // cancellation succeeds or is refused. The whole row is passed, where the neighbouring actions
    // pass an id, because cancelBody builds its request from the row's revision.
    onCancel: (row: TicketSummary) => {
      setConfirming(null);
      model.cancel(row);
    },
    // A single id is kept, so asking on a second row withdraws the question from the first, and at
    // most one row asks at a time.
    onAskCancel: (row: TicketSummary) => setConfirming(row.id),
    onKeepTicket: () => setConfirming(null),
  };

  // The two dates limit each other. With a business date of 2024-03-15 and an end date of
  // 2024-03-10, the start field gets 2024-03-10 as its maximum; with the end date cleared it gets
  // 2024-03-15. The end field has no minimum while the start is empty, and its maximum stays the
  // business date.
  return (
    <section class="tickets-panel" aria-labelledby={ids.heading} aria-busy={state.busy}>
      <h2 id={ids.heading}>{translate('Tikè mwen yo · Chèche / Kopye / Peye', language)}</h2>
      <p class="tickets-panel__note">
        {translate(
          'Chèche tikè a. Kopye jwèt ouvri paj kreyasyon an pou chwazi nouvo tiraj; ansyen tikè a pa chanje.',
          language,
        )}
      </p>
      <form
        class="tickets-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // model's state. The event only fires once the browser's own field checks pass; an empty
          // ticket number passes them, because a pattern is not applied to an empty value. The
          // search needs no arguments, as each keystroke has already put the filters into the
          // model.
          event.preventDefault();
          model.search();
        }}
      >
        <div class="tickets-field">
          <label for={ids.start}>{translate('Dat kòmansman', language)}</label>
          <DateInput
            id={ids.start}
            required
            value={filters.startDate}
            max={filters.endDate === '' ? context.businessDate : filters.endDate}
            onInput={(event) => model.setFilters({ startDate: event.currentTarget.value })}
          />
        </div>
        <div class="tickets-field">
          <label for={ids.end}>{translate('Dat fen', language)}</label>
          <DateInput
            id={ids.end}
            required
            value={filters.endDate}
            min={filters.startDate === '' ? undefined : filters.startDate}
            max={context.businessDate}
            onInput={(event) => model.setFilters({ endDate: event.currentTarget.value })}
          />
        </div>
        <div class="tickets-field">
          <label for={ids.number}>{translate('Nimewo tikè', language)}</label>
          <input
            id={ids.number}
            type="text"
            inputMode="numeric"
            autoComplete="off"
            placeholder="123"
            pattern={TICKET_NUMBER_PATTERN}
            maxLength={19}
            value={filters.ticketNumber}
            onInput={(event) => model.setFilters({ ticketNumber: event.currentTarget.value })}
          />
        </div>
        <button type="submit" class="tickets-button" disabled={locked}>
          {translate('Chèche', language)}
        </button>
      </form>
      <p class="tickets-status" role="status" ref={noticeShown}>
        {state.notice === '' ? '' : translate(state.notice, language)}
      </p>
      {/* Named apart from the panel around it: two landmarks of one name cannot be told apart. */}
      <div
        class="tickets-table-wrap"
        role="region"
        aria-label={translate('Tikè yo jwenn', language)}
        tabIndex={0}
      >
        <table class="tickets-table">
          <ColumnHeads texts={['TIKÈ', 'TIRAJ / DAT', 'VANT', 'ESTATI', 'AKSYON']} />
          <tbody>
            {rows.map((row) => (
              <TicketSummaryRow
                key={row.id}
                row={row}
                language={language}
                decimals={context.decimals}
                cancellable={state.cancellable.has(row.id)}
                confirmingCancel={confirming === row.id}
                locked={locked}
                {...actions}
              />
            ))}
          </tbody>
        </table>
      </div>
      {rows.length === 0 && (
        <p class="tickets-empty">{translate('Pa gen tikè nan rechèch sa a.', language)}</p>
      )}
      {state.result !== null && (
        <div class="tickets-pages">
          <button
            type="button"
            class="tickets-chip"
            disabled={locked || !canGoBack(state)}
            onClick={() => model.previousPage()}
          >
            {translate('Anvan', language)}
          </button>
          <button
            type="button"
            class="tickets-chip"
            disabled={locked || !canGoForward(state)}
            onClick={() => model.nextPage()}
          >
            {translate('Apre', language)}
          </button>
        </div>
      )}
      {state.reprint && (
        <ReprintPanel
          ticketId={state.reprint.ticketId}
          share={state.reprint.share}
          onClose={() => model.closeReprint()}
        />
      )}
      {state.winnings && (
        <TicketsWinningsPanel
          winnings={state.winnings}
          pending={state.pending}
          busy={state.busy}
          decimals={context.decimals}
          language={language}
          onPay={(cashConfirmed) => model.pay(cashConfirmed)}
          onClose={() => model.closeWinnings()}
        />
      )}
    </section>
  );
}
