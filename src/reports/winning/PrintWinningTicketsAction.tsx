/*
 * Draws the print button and the line of status text under it, and hands the work to a print model
 * that this component owns. A press passes the shown report and the current report language to the
 * model, which gets the service call, the printer preview and the print job as functions. The
 * model's state comes back through `useModelState` and decides the button's label, whether it can
 * be pressed and what the status line says.
 */
import { useAppEnv } from '../../shell/appEnvContext';
import { translate } from '../../shell/language';
import type { Language } from '../../shell/language';
import { usePrinting } from '../../shell/printingContext';
import { useLanguage } from '../../shell/TranslatedText';
import { useModelState, useOwnedModel } from '../../view/useModelState';
import { reportLanguageOf } from '../reportLanguage';
import type { PrintAllStatus } from './printWinningTickets';
import { createPrintWinningTickets } from './printWinningTickets';
import type { WinningTicketsReport } from './winningTicketsAnswer';

export interface PrintWinningTicketsActionProps {
  /** The shown page; its echoed filters say which search to print whole. */
  readonly report: WinningTicketsReport;
  /** True while the panel asks for a page. */
  readonly panelBusy?: boolean;
}

/**
 * A status that is neither sent nor failed gives an empty line. The failure text is translated on
 * each drawing, so it can follow a language change.
 */
function statusText(status: PrintAllStatus, language: Language): string {
  if (status.kind === 'sent') return translate('Sent to printer. Check the paper.', language);
  return status.kind === 'failed' ? translate(status.text, language) : '';
}

/** "Print winning tickets": every ticket of the search, from its first row. */
export function PrintWinningTicketsAction({
  report,
  panelBusy = false,
}: PrintWinningTicketsActionProps) {
  const env = useAppEnv();
  const printing = usePrinting();
  const language = useLanguage();
  // The functions below capture `env` and `printing`, so both are listed as dependencies. The
  // language is not: it is passed with each press, and changing it need not replace the model.
  const model = useOwnedModel(
    () =>
      createPrintWinningTickets({
        callService: env.callService,
        // Called through the plugin object instead of being passed as a bare function, which keeps
        // its `this`.
        previewReport: (options) => env.plugins.ZavorinPrinter.previewReport(options),
        printReportDocument: (job) => printing.printReportDocument(job),
      }),
    [env, printing],
  );
  const state = useModelState(model);

  // The button is off while a print is being prepared, while the panel loads a page and when the
  // page has no rows. The status paragraph stays in place even when empty, so screen readers can
  // announce text that appears in it later.
  return (
    <div class="report-panel__action">
      <button
        type="button"
        class="report-panel__button report-panel__button--secondary"
        disabled={state.busy || panelBusy || report.rows.length === 0}
        onClick={() => void model.print(report, reportLanguageOf(language))}
      >
        {state.busy
          ? translate('Ap prepare…', language)
          : translate('Print winning tickets', language)}
      </button>
      <p class="report-panel__status" role="status">
        {statusText(state.status, language)}
      </p>
    </div>
  );
}
