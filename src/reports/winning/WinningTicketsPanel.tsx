/*
 * Draws the winning tickets screen: a filter form, an alert line and the page of tickets last
 * found. All state lives in one panel model: inputs send it changes, submitting asks it to search,
 * and the screen redraws from what it returns. The form and the shown report are kept apart, so
 * editing a filter does not alter the page below; paging and printing work from the report until a
 * new search replaces it.
 */
import { useId } from 'preact/hooks';
import { useAppEnv } from '../../shell/appEnvContext';
import { translate } from '../../shell/language';
import type { Language } from '../../shell/language';
import { useLanguage } from '../../shell/TranslatedText';
import { useModelState, useOwnedModel } from '../../view/useModelState';
import type { Choice } from '../answerFields';
import { BankChoice } from './BankChoice';
import { PrintWinningTicketsAction } from './PrintWinningTicketsAction';
import { WinningTicketBlock } from './WinningTicketBlock';
import type { WinningTicketsPanel as Panel, WinningTicketsState } from './winningTicketsPanel';
import { canSearch, createWinningTicketsPanel, pageNumber } from './winningTicketsPanel';
import type { WinningTicketsReport } from './winningTicketsAnswer';
import '../reportPanels.css';
import { ReportDateFields } from '../ReportDateFields';
import { fieldValue } from '../../shell/fieldValue';

interface FilterChoiceProps {
  readonly label: string;
  readonly value: string;
  readonly choices: readonly Choice[];
  readonly language: Language;
  /**
   * Receives the choice's id, or an empty string when the filter is lifted.
   */
  onChoose(id: string): void;
}

/**
 * The empty value stands for no filter and is the first option, so it can be chosen even before
 * the choices have loaded.
 */
function FilterChoice({ label, value, choices, language, onChoose }: FilterChoiceProps) {
  return (
    <label class="report-panel__field">
      {label}
      <select value={value} onChange={(event) => onChoose(fieldValue(event))}>
        <option value="">{translate('Tout', language)}</option>
        {choices.map((choice) => (
          <option key={choice.id} value={choice.id}>
            {choice.name}
          </option>
        ))}
      </select>
    </label>
  );
}

interface ShownReportProps {
  /**
   * Needed by the pager buttons only; what is displayed comes from the report.
   */
  readonly model: Panel;
  readonly state: WinningTicketsState;
  readonly report: WinningTicketsReport;
  readonly language: Language;
}

/**
 * Takes dates, rows and page number from the report, never from the form, so the heading keeps
 * describing the tickets under it while the form is edited.
 */
function ShownReport({ model, state, report, language }: ShownReportProps) {
  const titleId = useId();
  // Paging back stops at offset 0 and forward when the service reports no more rows. Both buttons
  // and the print action are off while a page loads, so no second page is asked for from here
  // meanwhile. The page number follows from the offset: with a hundred tickets a page, offset 200
  // is page 3.
  return (
    <article class="report-panel__document" aria-labelledby={titleId}>
      <PrintWinningTicketsAction report={report} panelBusy={state.busy} />
      <h3 id={titleId}>{report.company}</h3>
      <p class="report-panel__note">
        {`${report.startDate} — ${report.endDate} · ${translate('Confirmed draws only', language)}`}
      </p>
      {report.rows.length === 0 && (
        <p class="report-panel__note">
          {translate('Pa gen tikè genyen konfime nan rapò sa a.', language)}
        </p>
      )}
      {report.rows.map((row) => (
        <WinningTicketBlock
          key={row.id}
          row={row}
          decimals={report.currencyDecimals}
          language={language}
        />
      ))}
      <div class="report-panel__pager">
        <button
          type="button"
          class="report-panel__button report-panel__button--secondary"
          disabled={state.busy || report.offset === 0}
          onClick={() => void model.previousPage()}
        >
          {translate('Previous page', language)}
        </button>
        <span>{`${translate('Paj', language)} ${pageNumber(report)}`}</span>
        <button
          type="button"
          class="report-panel__button report-panel__button--secondary"
          disabled={state.busy || !report.hasMore}
          onClick={() => void model.nextPage()}
        >
          {translate('Next page', language)}
        </button>
      </div>
    </article>
  );
}

/** Winning tickets of confirmed draws, a hundred at a time, printable as a whole. */
export function WinningTicketsPanel() {
  const env = useAppEnv();
  // Tied to `env`, so form edits and redraws keep the same model along with its filters and page.
  const model = useOwnedModel(() => createWinningTicketsPanel(env), [env]);
  const state = useModelState(model);
  const language = useLanguage();
  const titleId = useId();
  const { form, options, busy } = state;
  // Undefined until the options arrive, so the date fields have no latest day before then.
  const latest = options?.businessDate;

  // Until the options load, the lists fall back to empty ones and the form can already be drawn.
  // The disabled fieldset locks its controls during a request, while `canSearch` also rules out
  // forms that may not be sent, such as one with more than 200 banks ticked. The alert paragraph
  // is drawn even when empty, so that a message put into it is announced.
  return (
    <section class="report-panel" aria-labelledby={titleId}>
      <h2 id={titleId}>{translate('Winning tickets', language)}</h2>
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // model.
          event.preventDefault();
          // The promise is dropped on purpose: the outcome arrives through the model's state, as a
          // report or as an alert.
          void model.search();
        }}
      >
        <fieldset class="report-panel__form" disabled={busy}>
          <ReportDateFields
            fieldClass="report-panel__field"
            startDate={form.startDate}
            endDate={form.endDate}
            latest={latest}
            onStartDate={(startDate) => model.changeForm({ startDate })}
            onEndDate={(endDate) => model.changeForm({ endDate })}
          />
          <FilterChoice
            label={translate('Tiraj', language)}
            value={form.drawId}
            choices={options?.draws ?? []}
            language={language}
            onChoose={(drawId) => model.changeForm({ drawId })}
          />
          <FilterChoice
            label={translate('Supervisors', language)}
            value={form.supervisorId}
            choices={options?.supervisors ?? []}
            language={language}
            onChoose={(supervisorId) => model.changeForm({ supervisorId })}
          />
          <FilterChoice
            label={translate('Directors', language)}
            value={form.directorId}
            choices={options?.directors ?? []}
            language={language}
            onChoose={(directorId) => model.changeForm({ directorId })}
          />
          <BankChoice
            banks={options?.banks ?? []}
            chosen={form.bankIds}
            disabled={busy}
            language={language}
            onTick={(bankId, ticked) => model.tickBank(bankId, ticked)}
            onUntickAll={() => model.untickAllBanks()}
          />
          <button type="submit" class="report-panel__button" disabled={!canSearch(state)}>
            {busy ? translate('Ap prepare…', language) : translate('Chèche', language)}
          </button>
        </fieldset>
      </form>
      <p class="report-panel__alert" role="alert">
        {state.alert}
      </p>
      {state.report && (
        <ShownReport model={model} state={state} report={state.report} language={language} />
      )}
    </section>
  );
}
