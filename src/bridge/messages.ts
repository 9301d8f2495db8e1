import { errorCodeRow, errorCodes } from '../contract/errorCodes';
import { errorCode } from './codedError';

/** Shown whole in every language: the seller must learn the ticket is kept whatever they read. */
export const timeoutText =
  'Sèvè a pran twòp tan. Tikè a konsève; verifye menm demann nan ankò. / Server response timed out. Your ticket is preserved; retry the same request. / El servidor tardó demasiado. Conservamos el boleto; verifica la misma solicitud.';

export const fallbackText = 'Aksyon an pa t fèt. Verifye enfòmasyon yo epi eseye ankò.';

/**
 * Codes whose text the catalogue holds under the code itself, in all three languages: their
 * registry message is the code, and the seller sees it translated, without the code behind it.
 */
export const passthroughCodes: readonly string[] = Object.entries(errorCodes)
  .filter(([code, row]) => row.message === code)
  .map(([code]) => code);

// Codes worth showing to the seller behind the fallback text, so support can tell them apart.
// Anything else (free text, lower case, a stack message) would only confuse, so it is left out.
const showableCodes = [/^[A-Z][A-Z0-9_]{2,60}$/, /^[A-Z_]{1,80}$/];

const withCode = (text: string, code: string): string => `${text} (${code})`;

/** The one line the seller sees for a failure. Never throws, whatever the failure holds. */
export function messageForError(failure: unknown): string {
  const code = errorCode(failure);
  if (code === 'SERVER_REQUEST_TIMEOUT') return timeoutText;
  const message = errorCodeRow(code)?.message;
  if (message === code) return code;
  if (message !== undefined) return withCode(message, code);
  return showableCodes.some((shape) => shape.test(code))
    ? withCode(fallbackText, code)
    : fallbackText;
}
