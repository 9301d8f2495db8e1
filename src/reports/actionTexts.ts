/**
 * The print and e-mail actions' own texts. They are fixed per language instead of going
 * through the catalogue, so that the seller reads them the same whether or not the catalogue
 * has arrived; the language is the first two letters of the locale tag.
 */
import type { ReportLanguage } from '../bridge/plugins';
import type { Language } from '../shell/language';

export type ActionLanguage = 'en' | 'es' | 'ht';

export interface ActionTexts {
  readonly printSent: string;
  readonly emailButton: string;
  readonly emailAccepted: string;
  readonly emailQueued: string;
}

const TEXTS: Readonly<Record<ActionLanguage, ActionTexts>> = {
  en: {
    printSent: 'Sent to printer. Check the paper.',
    emailButton: 'Email final report',
    emailAccepted: 'Email accepted by provider.',
    emailQueued: 'Report queued for your account email.',
  },
  es: {
    printSent: 'Enviado. Comprueba el papel.',
    emailButton: 'Enviar informe final por correo',
    emailAccepted: 'Correo aceptado por el proveedor.',
    emailQueued: 'Informe en cola para el correo de su cuenta.',
  },
  ht: {
    printSent: 'Voye bay enprimant. Verifye papye a.',
    emailButton: 'Voye rapò final pa imèl',
    emailAccepted: 'Founisè a aksepte imèl la.',
    emailQueued: 'Rapò a nan lis pou voye sou imèl kont ou.',
  },
};

/** "en" or "es" by the tag's first two letters; every other tag reads Creole. */
export function actionLanguageOf(tag: string): ActionLanguage {
  const start = tag.slice(0, 2);
  return start === 'en' || start === 'es' ? start : 'ht';
}

export function actionTexts(tag: string): ActionTexts {
  return TEXTS[actionLanguageOf(tag)];
}

const REPORT_LANGUAGES: Readonly<Record<Language, ReportLanguage>> = {
  ht: 'ht',
  en: 'en-US',
  es: 'es-ES',
};

/** The document language a report preview is laid out in: the app's locale tag. */
export function reportLanguageOf(language: Language): ReportLanguage {
  return REPORT_LANGUAGES[language];
}
