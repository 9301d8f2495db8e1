import type { Language } from './language';
import { localeTag } from './language';

// Creole has no date formats of its own in Intl, which then writes Creole dates the US way
// (6/2/25, 12:00 PM). People in Haiti write the day before the month and a 24-hour clock, as the
// French of Haiti does; the language's own tag ("ht") is still what goes to the service and the
// phone. French is the fallback where a runtime lacks the Haitian region.
const DATE_LOCALES: Readonly<Record<string, readonly string[]>> = { ht: ['fr-HT', 'fr'] };

/** The locales that write dates and times for a locale tag the way its speakers do. */
export function dateLocales(tag: string): string[] {
  return [...(DATE_LOCALES[tag] ?? [tag])];
}

const isInstant = (instant: string, when: Date): boolean =>
  /^\d{4}-\d{2}-\d{2}T/.test(instant) && !Number.isNaN(when.getTime());

/**
 * An instant as New York's wall clock, written for the locale tag with the given fields. Text
 * that is not an instant is shown as it came, so a malformed answer stays readable instead of
 * "Invalid Date".
 */
export function newYorkInstant(
  instant: string,
  tag: string,
  fields: Omit<Intl.DateTimeFormatOptions, 'timeZone'>,
): string {
  const when = new Date(instant);
  if (!isInstant(instant, when)) return instant;
  return new Intl.DateTimeFormat(dateLocales(tag), {
    ...fields,
    timeZone: 'America/New_York',
  }).format(when);
}

/** An instant as New York's date and time in the language's short forms. */
export function newYorkDateTime(instant: string, language: Language): string {
  return newYorkInstant(instant, localeTag(language), { dateStyle: 'short', timeStyle: 'short' });
}
