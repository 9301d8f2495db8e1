/*
 * Prints a report in two steps: the first button fetches a preview, and a second one inside the
 * preview prints it. The model holds the preview, the busy flag and the outcome, while the
 * component forwards clicks and draws that state. The language is handed over only when the
 * preview is requested; printing takes no argument and relies on what the model kept.
 */
import { useId } from 'preact/hooks';
import { useAppEnv } from '../shell/appEnvContext';
import type { Language } from '../shell/language';
import { translate } from '../shell/language';
import { usePrinting } from '../shell/printingContext';
import { useLanguage } from '../shell/TranslatedText';
import { useModelState, useOwnedModel } from '../view/useModelState';
import { reportLanguageOf } from './reportLanguage';
import type { ReportPrintStatus } from './reportPrintAction';
import { createReportPrintAction } from './reportPrintAction';
import './reports.css';

export interface ReportPrintActionProps {
  readonly reportId: string;
}

/**
 * A failure arrives as finished text and is shown as it is, without another translation. Kinds
 * other than sent and failed leave the line empty.
 */
function statusText(status: ReportPrintStatus, language: Language): string {
  if (status.kind === 'sent') return translate('Voye bay enprimant. Verifye papye a.', language);
  return status.kind === 'failed' ? status.text : '';
}

/** "Enprime rapò": previews the report as it will print, then prints that preview. */
export function ReportPrintAction({ reportId }: ReportPrintActionProps) {
  const env = useAppEnv();
  const printing = usePrinting();
  const language = useLanguage();
  const model = useOwnedModel(
    () =>
      createReportPrintAction(
        {
          // The preview goes straight to the plugin, but printing goes through the app's print
          // flow, which knows the default printer and can open the printer choice.
          previewReport: (options) => env.plugins.ZavorinPrinter.previewReport(options),
          printReportDocument: (job) => printing.printReportDocument(job),
        },
        reportId,
      ),
    [env, printing, reportId],
  );
  const state = useModelState(model);
  const previewTitle = useId();
  // Names both the opening button and the printing one, so anything that searches by name must
  // look inside the preview region to tell them apart.
  const print = translate('Enprime rapò', language);

  // Every button here is disabled while the model is busy, so a second click can neither print
  // twice nor close the preview in the middle of a job.
  return (
    <div class="report-action">
      <button
        type="button"
        class="report-button report-button--secondary"
        disabled={state.busy}
        onClick={() => void model.preview(reportLanguageOf(language))}
      >
        {print}
      </button>
      {state.preview && (
        <section class="report-preview" aria-labelledby={previewTitle}>
          <h3 id={previewTitle} class="report-preview__title">
            {translate('Apèsi rapò a', language)}
          </h3>
          <pre class="report-preview__text">{state.preview.text}</pre>
          <div class="report-preview__buttons">
            <button
              type="button"
              class="report-button"
              disabled={state.busy}
              onClick={() => void model.print()}
            >
              {print}
            </button>
            <button
              type="button"
              class="report-button report-button--secondary"
              disabled={state.busy}
              onClick={() => model.close()}
            >
              {translate('Fèmen', language)}
            </button>
          </div>
        </section>
      )}
      <p class="report-status" role="status">
        {statusText(state.status, language)}
      </p>
    </div>
  );
}
