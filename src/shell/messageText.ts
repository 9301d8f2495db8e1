import type { Language } from './language';
import { translate } from './language';

// messageForError puts the code after the seller's message for support to read; the catalogue
// knows the message alone, so the two are translated apart and joined again.
const WITH_CODE = /^([\s\S]*\S) \(([A-Z][A-Z0-9_]*)\)$/;

/** A status or failure message in the language: its text translated, a trailing code kept. */
export function translateMessage(text: string, language: Language): string {
  const match = WITH_CODE.exec(text);
  if (match === null) return translate(text, language);
  return `${translate(match[1] ?? '', language)} (${match[2] ?? ''})`;
}
