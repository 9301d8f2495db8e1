import type { ReportLanguage } from '../bridge/plugins';
import type { Language } from '../shell/language';

const REPORT_LANGUAGES: Readonly<Record<Language, ReportLanguage>> = {
  ht: 'ht',
  en: 'en-US',
  es: 'es-ES',
};

/** The language a report preview is laid out in: the app's locale tag. */
export function reportLanguageOf(language: Language): ReportLanguage {
  return REPORT_LANGUAGES[language];
}
