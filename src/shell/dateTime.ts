import type { Language } from './language';
import { localeTag } from './language';

/**
 * An instant as New York's date and time in the language's short forms. Text that is not an
 * instant is shown as it came, so a malformed answer stays readable instead of "Invalid Date".
 */
export function newYorkDateTime(instant: string, language: Language): string {
  const when = new Date(instant);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(instant) || Number.isNaN(when.getTime())) return instant;
  return new Intl.DateTimeFormat(localeTag(language), {
    timeZone: 'America/New_York',
    dateStyle: 'short',
    timeStyle: 'short',
  }).format(when);
}
