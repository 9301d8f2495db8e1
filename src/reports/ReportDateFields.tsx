import { translate } from '../shell/language';
import { useLanguage } from '../shell/TranslatedText';
import { DateInput } from '../shell/DateInput';
import { fieldValue } from '../shell/fieldValue';

export interface ReportDateFieldsProps {
  /** YYYY-MM-DD or empty. */
  readonly startDate: string;
  readonly endDate: string;
  /** The latest date either field allows (the business date); none when not known yet. */
  readonly latest?: string;
  /**
   * Whether each field bounds the other (the start never after the end). The periodic form
   * bounds both by the business date only.
   */
  readonly linked?: boolean;
  /** The class of each label, which sizes the field on its form. */
  readonly fieldClass?: string;
  readonly onStartDate: (date: string) => void;
  readonly onEndDate: (date: string) => void;
}

const orNone = (date: string | undefined) => (date === undefined || date === '' ? undefined : date);

/** "Dat kòmansman" and "Dat fen", both required and never after `latest`. */
export function ReportDateFields({
  startDate,
  endDate,
  latest,
  linked = true,
  fieldClass = 'reports-field',
  onStartDate,
  onEndDate,
}: ReportDateFieldsProps) {
  const language = useLanguage();
  return (
    <>
      <label class={fieldClass}>
        {translate('Dat kòmansman', language)}
        <DateInput
          required
          value={startDate}
          max={(linked ? orNone(endDate) : undefined) ?? orNone(latest)}
          onInput={(event) => onStartDate(fieldValue(event))}
        />
      </label>
      <label class={fieldClass}>
        {translate('Dat fen', language)}
        <DateInput
          required
          value={endDate}
          min={linked ? orNone(startDate) : undefined}
          max={orNone(latest)}
          onInput={(event) => onEndDate(fieldValue(event))}
        />
      </label>
    </>
  );
}
