/*
 * Shows the seller's report form, the chosen report and the saved reports. A model created from
 * the app environment and the route's type holds all the state; the controls only call its
 * methods, and the screen redraws from the state it publishes. What appears for a type is decided
 * by that type's entry in REPORT_TYPE_VIEWS, apart from the document area, which picks its content
 * itself. A generated report and a reopened one both arrive as state.report and are drawn by the
 * same component.
 */
import { useId } from 'preact/hooks';
import { useAppEnv } from '../shell/appEnvContext';
import { translate } from '../shell/language';
import { useLocation } from '../shell/location';
import { RouteLink } from '../shell/RouteLink';
import { locationParam } from '../shell/screenRouter';
import { SiteFooter } from '../shell/SiteFooter';
import { TopBar } from '../shell/TopBar';
import { useLanguage } from '../shell/TranslatedText';
import { useModelState, useOwnedModel } from '../view/useModelState';
import { FinalDailyPanel } from './finalDaily/FinalDailyPanel';
import { PeriodicReportPanel } from './periodic/PeriodicReportPanel';
import { ReportDateFields } from './ReportDateFields';
import { ReportDocument } from './ReportDocument';
import type { ReportType } from './reportTypes';
import { REPORT_TYPE_VIEWS, REPORT_TYPES, reportTypeOf } from './reportTypes';
import { SavedReportsPanel } from './SavedReportsPanel';
import type { SellerReportsState } from './sellerReports';
import { canGenerate, createSellerReports } from './sellerReports';
import { WinningTicketsPanel } from './winning/WinningTicketsPanel';
import './reports.css';
import { fieldValue } from '../shell/fieldValue';

// This screen's own texts, which its route adds as the code arrives (see shell/catalogue/screens.ts).
export { default as ownTexts } from '../shell/catalogue/reports';

/** The document area: a panel of its own for three types, the report shown for the others. */
function DocumentArea({ state }: { readonly state: SellerReportsState }) {
  // The default branch serves TODAY, PARTIAL, FINAL and PAYMENTS, which share state.report; until
  // there is one, nothing is drawn. A new type lands there too unless it is given its own case.
  switch (state.type) {
    case 'WINNING':
      return <WinningTicketsPanel />;
    case 'FINAL_DAILY':
      return <FinalDailyPanel />;
    case 'PERIODIC':
      return <PeriodicReportPanel />;
    default:
      return state.report ? <ReportDocument report={state.report} /> : null;
  }
}

/** The seller's own sales reports: "/seller/reports", with an optional `type` query. */
export function SellerReportsScreen() {
  const env = useAppEnv();
  const location = useLocation();
  const language = useLanguage();
  // Creating the model in a callback tied to env keeps it across renders, so the typed dates and
  // the shown report survive a redraw. A different env leads to a new model and a fresh state.
  const model = useOwnedModel(
    () => createSellerReports(env, reportTypeOf(locationParam(location, 'type'))),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the route's type is read once: the screen is mounted afresh for every route
    [env],
  );
  // Handlers below change the model, never this value; the new state comes back through this hook
  // and causes the next render.
  const state = useModelState(model);
  // Three flags steer the layout: dateFields for the dates and the draw choice, generate for the
  // button and its status line, saved for the list of saved reports. Having a button does not mean
  // it can be used: canGenerate decides that from the state, which is how PERIODIC shows a
  // disabled one.
  const view = REPORT_TYPE_VIEWS[state.type];
  // Generated ids tie the labels to their selects and the section to its heading, without fixed
  // names that could clash elsewhere on the page. They are all requested on each render, even when
  // the draw select is hidden, because hooks must run in the same order every time.
  const ids = { title: useId(), type: useId(), draw: useId() };

  return (
    <>
      <TopBar />
      <main class="reports-screen">
        <section class="reports-panel" aria-labelledby={ids.title}>
          <h1 id={ids.title}>{translate('Rapò POS mwen', language)}</h1>
          <form
            class="reports-form"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load the page again,
              // losing the model and its state.
              event.preventDefault();
              // The result is not awaited here: progress, the report or a failure text show up
              // through state.busy, state.report and state.status.
              void model.generate();
            }}
          >
            <div class="reports-field">
              <label for={ids.type}>{translate('Kalite rapò', language)}</label>
              <select
                id={ids.type}
                value={state.type}
                onChange={(event) => model.chooseType(fieldValue(event) as ReportType)}
              >
                {REPORT_TYPES.map((type) => (
                  <option key={type} value={type}>
                    {translate(REPORT_TYPE_VIEWS[type].label, language)}
                  </option>
                ))}
              </select>
            </div>
            {view.dateFields && (
              <>
                <ReportDateFields
                  startDate={state.startDate}
                  endDate={state.endDate}
                  {...(state.options ? { latest: state.options.businessDate } : {})}
                  onStartDate={(date) => model.setStartDate(date)}
                  onEndDate={(date) => model.setEndDate(date)}
                />
                <div class="reports-field">
                  <label for={ids.draw}>{translate('Tiraj', language)}</label>
                  <select
                    id={ids.draw}
                    value={state.drawId}
                    onChange={(event) => model.chooseDraw(fieldValue(event))}
                  >
                    <option value="">{translate('Tout tiraj', language)}</option>
                    {state.options?.draws.map((draw) => (
                      <option key={draw.id} value={draw.id}>
                        {draw.name}
                      </option>
                    ))}
                  </select>
                </div>
              </>
            )}
            {view.generate && (
              <button type="submit" class="report-button" disabled={!canGenerate(state)}>
                {state.busy
                  ? translate('Ap prepare…', language)
                  : translate('Jenere / Rafrechi rapò', language)}
              </button>
            )}
          </form>
          {view.generate && (
            <p class="reports-status" role="status">
              {state.status === '' ? '' : translate(state.status, language)}
            </p>
          )}
        </section>

        <div class="reports-document">
          <DocumentArea state={state} />
        </div>

        {view.saved && (
          <SavedReportsPanel
            saved={state.saved}
            shownId={state.report?.id}
            disabled={state.busy}
            onOpen={(id) => model.openSaved(id)}
          />
        )}

        <RouteLink to="/seller/pos" class="report-back">
          {translate('Retounen vann / Chèche yon tikè →', language)}
        </RouteLink>
      </main>
      <SiteFooter />
    </>
  );
}
