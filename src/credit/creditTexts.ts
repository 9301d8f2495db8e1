import { newYorkDateTime as newYorkDate } from '../shell/dateTime';
import { translate } from '../shell/language';
import type { Language } from '../shell/language';

/** The status codes the screen names; any other code is shown as the service sent it. */
const STATUS_LABELS: Readonly<Record<string, string>> = {
  PENDING: 'Annatant',
  APPROVED: 'Apwouve',
  PARTIALLY_APPROVED: 'Apwouve an pati',
  REJECTED: 'Refize',
};

const labels = new Map(Object.entries(STATUS_LABELS));

export function statusLabel(status: string, language: Language): string {
  const label = labels.get(status);
  return label === undefined ? status : translate(label, language);
}

/** An instant as New York's date and time in the language's short forms, then " New York". */
export function newYorkDateTime(instant: string, language: Language): string {
  const text = newYorkDate(instant, language);
  return text === instant ? instant : `${text} New York`;
}
