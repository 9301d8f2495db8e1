/*
 * Offers a button that has the service e-mail one report, with a status line under it. The model
 * does the sending and holds the busy flag and the outcome; the component redraws from that state
 * and turns the outcome into words.
 */
import type { Language } from '../shell/language';
import { translate } from '../shell/language';
import { useAppEnv } from '../shell/appEnvContext';
import { useLanguage } from '../shell/TranslatedText';
import { useModelState, useOwnedModel } from '../view/useModelState';
import type { ReportEmailStatus } from './reportEmailAction';
import { createReportEmailAction } from './reportEmailAction';
import './reports.css';

export interface ReportEmailActionProps {
  readonly reportId: string;
}

/**
 * Kinds not listed give empty text. The paragraph itself stays on the page, so screen readers can
 * announce the text when it changes.
 */
function statusText(status: ReportEmailStatus, language: Language): string {
  switch (status.kind) {
    case 'accepted':
      return translate('Founisè a aksepte imèl la.', language);
    case 'queued':
      return translate('Rapò a nan lis pou voye sou imèl kont ou.', language);
    case 'failed':
      return translate(status.message, language);
    default:
      return '';
  }
}

/** Has the service e-mail a final report to the seller's account address. */
export function ReportEmailAction({ reportId }: ReportEmailActionProps) {
  const env = useAppEnv();
  const language = useLanguage();
  // The language is left out of the list because texts are chosen while rendering, not inside the
  // model.
  const model = useOwnedModel(() => createReportEmailAction(env, reportId), [env, reportId]);
  const state = useModelState(model);
  return (
    <div class="report-action">
      <button
        type="button"
        class="report-button report-button--secondary"
        disabled={state.busy}
        onClick={() => void model.send()}
      >
        {translate('Voye rapò final pa imèl', language)}
      </button>
      <p class="report-status" role="status">
        {statusText(state.status, language)}
      </p>
    </div>
  );
}
