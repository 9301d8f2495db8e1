import type { Language } from '../shell/language';
import { localeTag, translate } from '../shell/language';
import { useAppEnv } from '../shell/appEnvContext';
import { useLanguage } from '../shell/TranslatedText';
import { useModelState, useOwnedModel } from '../view/useModelState';
import { actionTexts } from './actionTexts';
import type { ReportEmailStatus } from './reportEmailAction';
import { createReportEmailAction } from './reportEmailAction';
import './reports.css';

export interface ReportEmailActionProps {
  readonly reportId: string;
}

function statusText(status: ReportEmailStatus, language: Language): string {
  const texts = actionTexts(localeTag(language));
  switch (status.kind) {
    case 'accepted':
      return texts.emailAccepted;
    case 'queued':
      return texts.emailQueued;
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
        {actionTexts(localeTag(language)).emailButton}
      </button>
      <p class="report-status" role="status">
        {statusText(state.status, language)}
      </p>
    </div>
  );
}
