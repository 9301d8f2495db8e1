import type { InputHTMLAttributes } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { dateLocales } from './dateTime';
import { localeTag, translate } from './language';
import type { Language } from './language';
import { useLanguage } from './TranslatedText';

type DateInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'type' | 'ref' | 'role'>;

/** A YYYY-MM-DD bound as the language writes a date; the bound as it came if it is not one. */
function shownDate(date: string, language: Language): string {
  const day = new Date(`${date}T00:00:00Z`);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || Number.isNaN(day.getTime())) return date;
  return new Intl.DateTimeFormat(dateLocales(localeTag(language)), {
    dateStyle: 'medium',
    timeZone: 'UTC',
  }).format(day);
}

/** What is wrong with the field's date in the seller's language; '' when nothing is. */
function dateProblem(input: HTMLInputElement, language: Language): string {
  const { validity } = input;
  if (validity.badInput) return translate('Dat la pa konplè oswa li pa valab.', language);
  if (validity.valueMissing) return translate('Chwazi yon dat.', language);
  if (validity.rangeUnderflow) {
    return translate(`Chwazi yon dat ki pa anvan ${shownDate(input.min, language)}.`, language);
  }
  if (validity.rangeOverflow) {
    return translate(`Chwazi yon dat ki pa apre ${shownDate(input.max, language)}.`, language);
  }
  return '';
}

/**
 * A date field whose complaints read in the seller's language. The browser writes its own
 * bubbles ("Please fill out this field.") in the phone's locale, which is not the seller's;
 * the field's own message replaces them. The message is worked out again at every drawing,
 * keystroke and failed submit: a message left from before would keep a date that is now
 * right (or a bound that moved with the other field) refused.
 */
export function DateInput(props: DateInputProps) {
  const language = useLanguage();
  const field = useRef<HTMLInputElement>(null);
  const shownIn = useRef(language);
  shownIn.current = language;

  useLayoutEffect(() => {
    field.current?.setCustomValidity(dateProblem(field.current, language));
  });
  useLayoutEffect(() => {
    const input = field.current;
    if (!input) return;
    const check = () => input.setCustomValidity(dateProblem(input, shownIn.current));
    input.addEventListener('input', check);
    input.addEventListener('invalid', check);
    return () => {
      input.removeEventListener('input', check);
      input.removeEventListener('invalid', check);
    };
  }, []);

  return <input {...props} type="date" ref={field} />;
}
