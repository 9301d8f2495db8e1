/*
 * Shows the form and the result of a periodic report, while a model holds the dates, the draw, the
 * request state and the last report. Field changes go to the model, its new state renders the
 * panel again, and submitting asks it to generate. A failure appears in the alert line, and the
 * report is drawn whenever the state has one, so an older report can stand below an alert.
 */
import { useId } from 'preact/hooks';
import { useAppEnv } from '../../shell/appEnvContext';
import { translate } from '../../shell/language';
import { useLanguage } from '../../shell/TranslatedText';
import { useModelState, useOwnedModel } from '../../view/useModelState';
import { PeriodicReportDocument } from './PeriodicReportDocument';
import { canGenerate, createPeriodicPanel } from './periodicPanel';
import '../reportPanels.css';
import { ReportDateFields } from '../ReportDateFields';
import { fieldValue } from '../../shell/fieldValue';

/** The periodic report: a range of dates and a draw, summed by the service and laid out here. */
export function PeriodicReportPanel() {
  const env = useAppEnv();
  // Tied to env: a model keeps the env it was created with for its requests. This component does
  // not call start itself, yet the draws and the end date come only from there, so that is left to
  // the owning hook.
  const model = useOwnedModel(() => createPeriodicPanel(env), [env]);
  const state = useModelState(model);
  const language = useLanguage();
  const titleId = useId();
  // Undefined until the options have arrived, and it stays so if their request failed.
  const latest = state.options?.businessDate;

  return (
    <section class="report-panel" aria-labelledby={titleId}>
      <h2 id={titleId}>{translate('Periodic report', language)}</h2>
      <form
        class="report-panel__form"
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page.
          event.preventDefault();
          // The promise can be dropped because the model turns a failed request into its alert.
          void model.generate();
        }}
      >
        <ReportDateFields
          fieldClass="report-panel__field"
          linked={false}
          startDate={state.startDate}
          endDate={state.endDate}
          latest={latest}
          onStartDate={model.setStartDate}
          onEndDate={model.setEndDate}
        />
        <label class="report-panel__field">
          {translate('Tiraj', language)}
          <select value={state.drawId} onChange={(event) => model.chooseDraw(fieldValue(event))}>
            <option value="">{translate('Tout tiraj', language)}</option>
            {state.options?.draws.map((draw) => (
              <option key={draw.id} value={draw.id}>
                {draw.name}
              </option>
            ))}
          </select>
        </label>
        <button type="submit" class="report-panel__button" disabled={!canGenerate(state)}>
          {state.busy
            ? translate('Ap prepare…', language)
            : translate('Jenere / Rafrechi rapò', language)}
        </button>
      </form>
      <p class="report-panel__alert" role="alert">
        {state.alert && translate(state.alert, language)}
      </p>
      {state.report && <PeriodicReportDocument report={state.report} />}
    </section>
  );
}
