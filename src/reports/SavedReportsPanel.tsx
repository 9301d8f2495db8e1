import { useId } from 'preact/hooks';
import { newYorkDateTime } from '../shell/dateTime';
import type { Language } from '../shell/language';
import { translate } from '../shell/language';
import { useLanguage } from '../shell/TranslatedText';
import type { SavedReport } from './reportAnswers';
import { savedChipLabel } from './reportTypes';

export interface SavedReportsPanelProps {
  readonly saved: readonly SavedReport[];
  /** The id of the report shown, so its chip reads as pressed. */
  readonly shownId: string | undefined;
  readonly disabled: boolean;
  readonly onOpen: (id: string) => void;
}

/** The chip text of a saved report: type, kind, dates and when it was made. */
function savedChipText(saved: SavedReport, language: Language): string {
  const type = translate(savedChipLabel(saved.reportType), language);
  const kind = translate(saved.kind, language);
  const made = newYorkDateTime(saved.created_at, language);
  return `${type} · ${kind} · ${saved.startDate} → ${saved.endDate} · ${made}`;
}

/** "Rapò anrejistre yo": the reports saved earlier, each reopened as it was generated. */
export function SavedReportsPanel({ saved, shownId, disabled, onOpen }: SavedReportsPanelProps) {
  const language = useLanguage();
  const titleId = useId();
  return (
    <section class="reports-panel" aria-labelledby={titleId}>
      <h2 id={titleId}>{translate('Rapò anrejistre yo', language)}</h2>
      <p class="report-small">
        {translate(
          'Yon rapò konsève sa ki te konnen lè ou te jenere li. Jenere yon nouvo rapò pou wè chanjman yo.',
          language,
        )}
      </p>
      {saved.length > 0 && (
        <ul class="saved-reports">
          {saved.map((item) => (
            <li key={item.id}>
              <button
                type="button"
                class="saved-report"
                aria-pressed={item.id === shownId}
                disabled={disabled}
                onClick={() => onOpen(item.id)}
              >
                {savedChipText(item, language)}
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
