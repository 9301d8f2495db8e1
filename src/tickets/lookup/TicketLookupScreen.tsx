/*
 * Renders the ticket search page from the state of one lookup model. The top component owns that
 * model and hands its state down, while the form, rows, paging buttons and panels call back into
 * the model. Null results draw no table at all, whereas an empty list draws the no-match note
 * together with the paging buttons. A platform account also gets an operator choice, and a seller
 * gets extra actions on each row. Whether the details or share panel is open depends on
 * state.details and state.shareTicketId, not on anything kept in the components.
 */
import { useId } from 'preact/hooks';
import { formatMinor } from '../../rules/amounts';
import { displayDrawName } from '../../rules/newYorkTime';
import { useAppEnv } from '../../shell/appEnvContext';
import { translate } from '../../shell/language';
import { RouteLink } from '../../shell/RouteLink';
import { SiteFooter } from '../../shell/SiteFooter';
import { TopBar } from '../../shell/TopBar';
import { TranslatedText, useLanguage } from '../../shell/TranslatedText';
import { useModelState, useOwnedModel } from '../../view/useModelState';
import { ReprintPanel } from '../../reprint/ReprintPanel';
import { LookupDetailsPanel } from './LookupDetailsPanel';
import type { LookupRow } from './lookupAnswers';
import { statusLabel } from './lookupLabels';
import { ColumnHeads, ScrollTable } from '../../shell/DataTable';
import { createTicketLookup, isPlatform, isSeller, LOOKUP_PAGE_SIZE } from './ticketLookup';
import type { TicketLookup, TicketLookupState } from './ticketLookup';
import './lookup.css';
import { fieldValue } from '../../shell/fieldValue';

// This screen's own texts, which its route adds as the code arrives (see shell/catalogue/screens.ts).
export { default as ownTexts } from '../../shell/catalogue/ticketLookup';

// The last column holds each row's actions; its heading is read out, not shown.
const LOOKUP_COLUMNS = [
  'Ticket Number',
  'Draw / date',
  'Seller',
  'Amount',
  'Calculated winnings',
  'Status',
  'AKSYON',
];

/**
 * What one table row needs: its own data, plus the shared state and model behind its buttons.
 */
interface RowProps {
  readonly row: LookupRow;
  /**
   * DOM id put on the ticket number cell. The row's buttons name it in aria-describedby, because
   * their texts are the same in every row and would not tell a screen reader which ticket they act
   * on.
   */
  readonly rowId: string;
  /**
   * Read for two things: busy disables the buttons, and isSeller decides whether the share, copy
   * and payout actions appear.
   */
  readonly state: TicketLookupState;
  readonly model: TicketLookup;
}

/**
 * Draws one ticket. Both amounts are bigint minor units scaled by the row's own currency_decimals,
 * so 750 with two decimals stands for 7.50; only the stake amount carries the currency. The copy
 * link passes the row's id while the payout link passes its ticket number, so the two are not
 * interchangeable. The links, unlike the buttons, stay usable while a request runs.
 */
function LookupTableRow({ row, rowId, state, model }: RowProps) {
  const language = useLanguage();
  const { busy } = state;
  return (
    <tr>
      <td id={rowId} class="lookup-table__number">
        {row.ticket_number}
      </td>
      <td>
        {displayDrawName(row.draw_name)}
        <br />
        <span class="lookup-table__date">{row.business_date}</span>
      </td>
      <td data-label={translate('Seller', language)}>{row.seller_name}</td>
      <td class="lookup-table__money" data-label={translate('Amount', language)}>
        {`${formatMinor(row.total_minor, row.currency_decimals)} ${row.currency}`}
      </td>
      <td class="lookup-table__money" data-label={translate('Calculated winnings', language)}>
        {formatMinor(row.payout_minor, row.currency_decimals)}
      </td>
      <td data-label={translate('Status', language)}>
        {row.is_test ? 'TEST · ' : ''}
        {statusLabel(row.status, language)}
      </td>
      <td class="lookup-table__actions">
        <button
          type="button"
          class="lookup-chip"
          disabled={busy}
          aria-describedby={rowId}
          onClick={() => void model.openDetails(row)}
        >
          {translate('View ticket', language)}
        </button>
        {isSeller(state) && (
          <>
            <button
              type="button"
              class="lookup-chip"
              disabled={busy}
              aria-describedby={rowId}
              onClick={() => model.share(row)}
            >
              {translate('Share ticket', language)}
            </button>
            <RouteLink class="lookup-chip" to={`/seller/pos?copy=${encodeURIComponent(row.id)}`}>
              {translate('Kopye jwèt', language)}
            </RouteLink>
            <RouteLink
              class="lookup-chip"
              to={`/seller/tickets?ticketNumber=${encodeURIComponent(row.ticket_number)}`}
            >
              {translate('Verifye genyen / Peye', language)}
            </RouteLink>
          </>
        )}
      </td>
    </tr>
  );
}

/**
 * Draws the current page and its paging buttons. Back is off at offset 0. Forward is off when the
 * page holds fewer than LOOKUP_PAGE_SIZE rows, since a short page must be the last: with a size of
 * 50, 3 rows end the list. Exactly 50 rows leave it on even if nothing follows; the next page then
 * shows the no-match note, and Back still works because the buttons sit outside the row check.
 */
function LookupResults({ state, model }: { state: TicketLookupState; model: TicketLookup }) {
  const language = useLanguage();
  // Prefix for the row ids: the rows become baseId-0, baseId-1 and so on, unique in the page
  // without using ticket data as DOM ids.
  const baseId = useId();
  // The screen mounts this component only once results is not null, so the fallback just satisfies
  // the type; an empty list here means a search that found nothing.
  const rows = state.results ?? [];
  const { busy } = state;
  return (
    <section class="lookup-results" aria-busy={busy}>
      {rows.length > 0 && (
        <ScrollTable class="lookup-scroll" label={translate('Tikè yo jwenn', language)}>
          <table class="lookup-table card-table">
            <ColumnHeads texts={LOOKUP_COLUMNS} />
            <tbody>
              {rows.map((row, index) => (
                <LookupTableRow
                  key={row.id}
                  row={row}
                  rowId={`${baseId}-${index}`}
                  state={state}
                  model={model}
                />
              ))}
            </tbody>
          </table>
        </ScrollTable>
      )}
      {rows.length === 0 && (
        <p class="lookup-note" role="status">
          {translate('No matching tickets', language)}
        </p>
      )}
      <div class="lookup-pages">
        <button
          type="button"
          class="lookup-chip"
          aria-label={translate('Paj anvan', language)}
          disabled={busy || state.offset === 0}
          onClick={() => void model.previousPage()}
        >
          ←
        </button>
        <button
          type="button"
          class="lookup-chip"
          aria-label={translate('Paj apre', language)}
          disabled={busy || rows.length < LOOKUP_PAGE_SIZE}
          onClick={() => void model.nextPage()}
        >
          →
        </button>
      </div>
    </section>
  );
}

/** Finds tickets by the last digits of their number: the screen of "/ticket-lookup". */
export function TicketLookupScreen() {
  const env = useAppEnv();
  // Built from env, hence the dependency on it. This component calls neither start() nor dispose()
  // itself.
  const model = useOwnedModel(() => createTicketLookup(env), [env]);
  const state = useModelState(model);
  const language = useLanguage();
  // Generated ids tie each label to its field and the heading to the main region, so they cannot
  // clash with ids elsewhere in the page.
  const ids = { title: useId(), operator: useId(), number: useId() };
  const { busy, details } = state;

  return (
    <>
      <TopBar />
      <main class="lookup" aria-labelledby={ids.title}>
        <h1 id={ids.title}>{translate('Find a ticket', language)}</h1>

        <form
          class="lookup-form"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new page, throwing
            // away the model's state.
            event.preventDefault();
            // The search takes no argument because the model already holds the number and operator
            // from the input handlers. The promise can be dropped here: a refused search ends up
            // as text in state.error.
            void model.search();
          }}
        >
          {isPlatform(state) && (
            <div class="lookup-field">
              <label for={ids.operator}>{translate('Operator', language)}</label>
              <select
                id={ids.operator}
                required
                disabled={busy}
                value={state.operatorId}
                onChange={(event) => model.chooseOperator(fieldValue(event))}
              >
                <option value="">—</option>
                {state.operators.map((operator) => (
                  <option key={operator.id} value={operator.id}>
                    {operator.name}
                  </option>
                ))}
              </select>
            </div>
          )}
          <div class="lookup-field">
            <label for={ids.number}>{translate('Ticket Number', language)}</label>
            <input
              id={ids.number}
              type="text"
              inputMode="numeric"
              autoComplete="off"
              pattern="[0-9]{3,19}"
              minLength={3}
              maxLength={19}
              required
              placeholder={translate('Last 3 digits or more', language)}
              disabled={busy}
              value={state.ticketNumber}
              onInput={(event) => model.setTicketNumber(fieldValue(event))}
            />
          </div>
          <button type="submit" class="lookup-button" disabled={busy}>
            {translate('Search', language)}
          </button>
        </form>

        <p class="lookup-error" role="alert">
          {state.error !== '' && <TranslatedText text={state.error} />}
        </p>

        {state.results !== null && <LookupResults state={state} model={model} />}

        {details && (
          <LookupDetailsPanel
            key={details.id}
            details={details}
            busy={busy}
            message={state.panelMessage}
            onClose={() => model.closeDetails()}
            onChangeStatus={(action) => void model.changeStatus(action)}
          />
        )}

        {state.shareTicketId !== null && (
          <ReprintPanel ticketId={state.shareTicketId} share onClose={() => model.closeShare()} />
        )}
      </main>
      <SiteFooter />
    </>
  );
}
