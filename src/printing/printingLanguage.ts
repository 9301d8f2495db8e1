/** The languages of the printing widgets' own text tables. */
export type PrintingLanguage = 'ht' | 'en' | 'es';

export function isPrintingLanguage(value: unknown): value is PrintingLanguage {
  return value === 'ht' || value === 'en' || value === 'es';
}

/** The document language as these widgets read it: English, Spanish, and Creole for anything else. */
export function printingLanguageOf(documentLanguage: string): PrintingLanguage {
  return documentLanguage === 'en' || documentLanguage === 'es' ? documentLanguage : 'ht';
}
