import { newYorkDateTime as newYorkDate } from '../shell/dateTime';
import { translate } from '../shell/language';
import type { Language } from '../shell/language';

/** The status codes the screen names; any other code is shown as the service sent it. */
export function statusLabel(status: string, language: Language): string {
  // Each label is spelled out in a translate call of its own, so the catalogue's coverage check
  // sees every one of them.
  switch (status) {
    case 'PENDING':
      return translate('Annatant', language);
    case 'APPROVED':
      return translate('Apwouve', language);
    case 'PARTIALLY_APPROVED':
      return translate('Apwouve an pati', language);
    case 'REJECTED':
      return translate('Refize', language);
    default:
      return status;
  }
}

/** An instant as New York's date and time in the language's short forms, then " New York". */
export function newYorkDateTime(instant: string, language: Language): string {
  const text = newYorkDate(instant, language);
  return text === instant ? instant : `${text} New York`;
}
