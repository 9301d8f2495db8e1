/*
 * Holds the fixed wording of the Tchala screen and of the speech input as two constant tables,
 * each keyed by display language. There is no logic here: a caller picks the row for its language
 * and reads the texts by name. The two interfaces keep the rows in step, since a text added to one
 * of them must be given in all three languages before the code type-checks.
 */
import type { Language } from '../shell/language';

/** The Tchala screen's own texts, one table per display language. */
export interface TchalaTexts {
  readonly introduction: string;
  readonly inputLabel: string;
  readonly placeholder: string;
  readonly findButton: string;
  /**
   * The status while a search is busy; it has no counterpart among the message kinds of the search
   * model.
   */
  readonly searching: string;
  /**
   * This text and the next share their names with two message kinds of the search model. The third
   * kind, a failure, carries its own text and needs no row here.
   */
  readonly noMatch: string;
  readonly noDictionary: string;
  readonly approximate: string;
  readonly showMore: string;
}

/** The speech input widget's own texts, one table per display language. */
export interface SpeechTexts {
  readonly speak: string;
  readonly listening: string;
  /**
   * One wording for every failed listening, because the state has a single failed flag: it has to
   * fit a missing recogniser as well as silence, and point to typing.
   */
  readonly unavailable: string;
  readonly privacyNote: string;
  readonly defaultLabel: string;
  readonly languageChoice: string;
  readonly creoleNote: string;
}

/**
 * The sample words kay and dlo stay Creole in all three rows, and 01 shows a number written with
 * its leading zero, in line with the range 00–99 in the introduction.
 */
export const tchalaTexts: Readonly<Record<Language, TchalaTexts>> = {
  ht: {
    introduction:
      'Tape oswa di mo nan rèv ou, oubyen antre yon nimewo de chif (00–99). Se asosyasyon tradisyonèl, pa prediksyon ni plis chans genyen.',
    inputLabel: 'Tape yon mo nan rèv ou oswa yon nimewo',
    placeholder: 'Egzanp: kay, dlo, oswa 01',
    findButton: 'Chèche korespondans',
    searching: 'Ap chèche…',
    noMatch: 'Pa gen korespondans.',
    noDictionary: 'Diksyonè a pa disponib kounye a.',
    approximate: 'Mo ki sanble',
    showMore: 'Montre plis',
  },
  en: {
    introduction:
      'Type or speak dream words, or enter a two-digit number (00–99). These are traditional associations, not predictions or better odds.',
    inputLabel: 'Type a dream word or number',
    placeholder: 'Example: kay, dlo, or 01',
    findButton: 'Find associations',
    searching: 'Searching…',
    noMatch: 'No association found.',
    noDictionary: 'The dictionary is currently unavailable.',
    approximate: 'Possible spelling match',
    showMore: 'Show more',
  },
  es: {
    introduction:
      'Escribe o di palabras de un sueño, o introduce un número de dos dígitos (00–99). Son asociaciones tradicionales, no predicciones ni mejores probabilidades.',
    inputLabel: 'Escribe una palabra o un número',
    placeholder: 'Ejemplo: kay, dlo o 01',
    findButton: 'Buscar asociaciones',
    searching: 'Buscando…',
    noMatch: 'No se encontró asociación.',
    noDictionary: 'El diccionario no está disponible.',
    approximate: 'Posible coincidencia',
    showMore: 'Mostrar más',
  },
};

/**
 * Keyed by the display language, not by the language being spoken, which the seller can set
 * separately.
 */
export const speechTexts: Readonly<Record<Language, SpeechTexts>> = {
  ht: {
    speak: 'Pale',
    listening: 'Ap koute…',
    unavailable: 'Vwa pa disponib. Tape tèks la pito.',
    privacyNote: 'Sèvis vwa aparèy la ka trete odyo a. Verifye tèks la.',
    defaultLabel: 'Tèks / tape isit la',
    languageChoice: 'Lang ou pale',
    creoleNote:
      'Rekonesans kreyòl depann de sèvis vwa telefòn ou. Si mo yo pa bon, korije tèks la oswa sèvi ak klavye a.',
  },
  en: {
    speak: 'Speak',
    listening: 'Listening…',
    unavailable: 'Speech unavailable or no words received. Type instead.',
    privacyNote: 'Your device’s speech service may process the audio. Check the transcript.',
    defaultLabel: 'Recognized text / type here',
    languageChoice: 'Spoken language',
    creoleNote:
      'Creole recognition depends on your phone’s speech service. If the words are wrong, correct the transcript or use the keypad.',
  },
  es: {
    speak: 'Hablar',
    listening: 'Escuchando…',
    unavailable: 'Voz no disponible. Escribe el texto.',
    privacyNote: 'El servicio de voz del dispositivo puede procesar el audio. Revisa el texto.',
    defaultLabel: 'Texto reconocido / escribe aquí',
    languageChoice: 'Idioma hablado',
    creoleNote:
      'El reconocimiento de criollo depende del servicio de voz del teléfono. Corrige el texto o usa el teclado si las palabras son incorrectas.',
  },
};
