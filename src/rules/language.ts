/**
 * The app's languages: Haitian Creole, English, Spanish. Every layer names them with this one
 * type, from the print flow's dialog to the screens; the current language and the catalogue are
 * the shell's.
 */
export type Language = 'ht' | 'en' | 'es';

/** Values read from storage, the document or a list come from outside: only these three count. */
export function isLanguage(value: unknown): value is Language {
  return value === 'ht' || value === 'en' || value === 'es';
}
