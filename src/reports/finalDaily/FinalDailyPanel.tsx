/*
 * Shows the form for the final daily report and, below it, the report last generated with its
 * picture. The model from `createFinalDailyPanel` holds the choices, report, picture and alert;
 * the components render its state and pass events back to it. Submitting the form asks for a
 * report, and sending it draws the picture, which then appears with links for sending it by hand.
 * Page texts are translated while rendering, so they follow the language without a new request.
 */
import { useId } from 'preact/hooks';
import { useAppEnv } from '../../shell/appEnvContext';
import { newYorkDateTime } from '../../shell/dateTime';
import { currentLanguage, subscribeLanguage, translate } from '../../shell/language';
import type { Language } from '../../shell/language';
import { useLanguage } from '../../shell/TranslatedText';
import { useModelState, useOwnedModel } from '../../view/useModelState';
import { amount } from '../reportMoney';
import type { FinalDailyReport, FinalDailyTotal } from './finalDailyAnswer';
import { FINAL_DAILY_FIGURES } from './finalDailyAnswer';
import type { FinalDailyPanel as Panel, FinalDailyState } from './finalDailyPanel';
import { canGenerate, createFinalDailyPanel } from './finalDailyPanel';
import { selectionLabel } from './selectionLabel';
import '../reportPanels.css';
import { ReportDateFields } from '../ReportDateFields';
import { fieldValue } from '../../shell/fieldValue';

/** The messaging service's web client, for a phone whose share sheet did not open. */
const WHATSAPP_WEB = 'https://web.whatsapp.com/';

/**
 * One currency's section: the figures come in the order of `FINAL_DAILY_FIGURES`, the list the
 * picture is drawn from too, so screen and picture agree. The heading's generated id names the
 * section, which keeps several currencies apart on one page.
 */
function TotalFigures({
  total,
  decimals,
  language,
}: {
  readonly total: FinalDailyTotal;
  readonly decimals: number;
  readonly language: Language;
}) {
  const headingId = useId();
  return (
    <section aria-labelledby={headingId}>
      <h4 id={headingId}>{total.currency}</h4>
      <dl class="report-panel__figures">
        {FINAL_DAILY_FIGURES.map(({ field, label }) => {
          const value = total[field];
          // Only Central is tinted, and zero counts as a gain: -1n gives the loss class, 0n and
          // 650000n the gain class. The picture picks its colours by the same test. The leading
          // space separates the class from the one before it.
          const tint =
            field !== 'centralMinor'
              ? ''
              : value < 0n
                ? ' report-panel__figure--loss'
                : ' report-panel__figure--gain';
          return (
            <div key={field} class={`report-panel__figure${tint}`}>
              <dt>{translate(label, language)}</dt>
              <dd>{`${amount(value, decimals)} ${total.currency}`}</dd>
            </div>
          );
        })}
      </dl>
    </section>
  );
}

/**
 * The report is passed beside the state that also holds it, because the caller has already ruled
 * out null and `ShownReport` can then read it without checking again.
 */
interface ShownReportProps {
  readonly model: Panel;
  readonly state: FinalDailyState;
  readonly report: FinalDailyReport;
  readonly language: Language;
}

/**
 * The generated report with its actions. The send button needs at least one total, the same
 * condition `share` checks, and is disabled while a share runs. The picture block depends on
 * `state.image` alone, so it stays after a failed or cancelled share and goes when the language
 * changes or a new report is asked for.
 */
function ShownReport({ model, state, report, language }: ShownReportProps) {
  const titleId = useId();
  // Built from the selection kept with the report, not from the form: ticking another bank after
  // generating leaves this label alone until the next report. The model sets and clears report and
  // selection together, so the empty text mainly serves the type.
  const label = state.selection
    ? selectionLabel(state.selection, (text) => translate(text, language))
    : '';
  return (
    <article class="report-panel__document" aria-labelledby={titleId}>
      <h3 id={titleId}>{report.company}</h3>
      <p class="report-panel__note">{`${report.startDate} → ${report.endDate} · ${label}`}</p>
      <p class="report-panel__note">
        {`${translate('Confirmed draws only', language)} · ${translate('Excluded pending draws', language)}: ${report.excludedDraws}`}
      </p>
      {report.totals.length === 0 ? (
        <p class="report-panel__note">
          {translate('No finalized sales for this selection.', language)}
        </p>
      ) : (
        report.totals.map((total, index) => (
          <TotalFigures
            key={`${index}-${total.currency}`}
            total={total}
            decimals={report.currencyDecimals}
            language={language}
          />
        ))
      )}
      <p class="report-panel__note">
        {translate('Central = sales − winning prizes − commission.', language)}
      </p>
      {report.totals.length > 0 && (
        <div class="report-panel__links">
          <button
            type="button"
            class="report-panel__button"
            disabled={state.sharing}
            onClick={() => void model.share()}
          >
            {translate('Send via WhatsApp', language)}
          </button>
        </div>
      )}
      {state.image && (
        <>
          <img
            class="report-panel__image"
            src={state.image.dataUrl}
            alt={`${translate('Final daily report', language)} · ${report.startDate} → ${report.endDate}`}
          />
          <div class="report-panel__links">
            <a
              class="report-panel__link"
              href={state.image.dataUrl}
              download={state.image.fileName}
            >
              {translate('Download image', language)}
            </a>
            <a
              class="report-panel__link"
              href={WHATSAPP_WEB}
              target="_blank"
              rel="noopener noreferrer"
            >
              WhatsApp Web
            </a>
          </div>
          <p class="report-panel__note">
            {translate(
              'Download the image and attach it in WhatsApp if sharing did not open.',
              language,
            )}
          </p>
        </>
      )}
    </article>
  );
}

/** The final daily report: five totals per currency, sendable as a picture. */
export function FinalDailyPanel() {
  const env = useAppEnv();
  // The model is made anew only for another `env`. Language is left out of the dependencies on
  // purpose, since a new model would start with empty choices and no report; the texts below look
  // the language up when they are called.
  const model = useOwnedModel(
    () =>
      createFinalDailyPanel({
        env,
        texts: {
          translate: (text) => translate(text),
          // Reads the language at the moment of drawing. The `language` of a render would be fixed
          // in this closure and could date the picture in a language since left.
          dateTime: (instant) => newYorkDateTime(instant, currentLanguage()),
          // The model uses this to drop a picture in the old language, and calls the returned
          // function in `dispose` to stop listening.
          subscribe: (listener) => subscribeLanguage(() => listener()),
        },
        // Each picture gets a new canvas that is not added to the page; what the seller sees is an
        // `img` of its data URL.
        createCanvas: () => document.createElement('canvas'),
      }),
    [env],
  );
  const state = useModelState(model);
  // Renders the page texts again on a language change, apart from the model's own subscription,
  // which deals with the picture.
  const language = useLanguage();
  const titleId = useId();
  const banksId = useId();
  // Undefined until the options arrive; the same business date then also fills both date fields as
  // their first value.
  const latest = state.options?.businessDate;
  // An empty set stands for all banks: no single bank is ticked then, and the "All banks" box is.
  const chosen = new Set(state.bankIds);

  return (
    <section class="report-panel" aria-labelledby={titleId}>
      <h2 id={titleId}>{translate('Final daily report', language)}</h2>
      <form
        class="report-panel__form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, losing the
          // panel's state.
          event.preventDefault();
          // The promise can be left alone because `generate` turns a failed call into the alert
          // text. It also checks `canGenerate` itself, so a submit during a running request does
          // nothing.
          void model.generate();
        }}
      >
        <ReportDateFields
          fieldClass="report-panel__field"
          startDate={state.startDate}
          endDate={state.endDate}
          latest={latest}
          onStartDate={model.setStartDate}
          onEndDate={model.setEndDate}
        />
        <label class="report-panel__field">
          {translate('Supervisors', language)}
          <select
            value={state.supervisorId}
            onChange={(event) => model.chooseSupervisor(fieldValue(event))}
          >
            <option value="">{translate('Tout', language)}</option>
            {state.options?.supervisors.map((supervisor) => (
              <option key={supervisor.id} value={supervisor.id}>
                {supervisor.name}
              </option>
            ))}
          </select>
        </label>
        <fieldset class="report-panel__banks" aria-labelledby={banksId}>
          <legend id={banksId}>{translate('Banks', language)}</legend>
          <label class="report-panel__tick">
            <input
              type="checkbox"
              checked={state.bankIds.length === 0}
              onChange={(event) => {
                // Runs for ticking and unticking alike. With b-3 and b-1 chosen the list becomes
                // empty, which unticks both and makes this box ticked.
                model.allBanks();
                // Unticking it chooses no bank either, so it stays ticked.
                event.currentTarget.checked = true;
              }}
            />
            {translate('All banks', language)}
          </label>
          <ul class="report-panel__bank-list">
            {state.options?.banks.map((bank) => (
              <li key={bank.id}>
                <label class="report-panel__tick">
                  <input
                    type="checkbox"
                    checked={chosen.has(bank.id)}
                    onChange={(event) => model.tickBank(bank.id, event.currentTarget.checked)}
                  />
                  {bank.name}
                </label>
              </li>
            ))}
          </ul>
        </fieldset>
        <button type="submit" class="report-panel__button" disabled={!canGenerate(state)}>
          {state.generating
            ? translate('Ap prepare…', language)
            : translate('Jenere / Rafrechi rapò', language)}
        </button>
      </form>
      <p class="report-panel__alert" role="alert">
        {state.alert && translate(state.alert, language)}
      </p>
      {state.report && (
        <ShownReport model={model} state={state} report={state.report} language={language} />
      )}
    </section>
  );
}
