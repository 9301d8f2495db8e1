/*
 * Holds the English and Spanish renderings for the dream-word search and its speech input, as one
 * table exported by default. Every key is the Creole text, so no entry needs an ht rendering. The
 * table has no logic of its own: screens.ts imports it under its tchala key, and a text is found
 * by using its Creole wording as the property name. Rewording a Creole text therefore means
 * changing the key here and wherever that text is used, in the same step.
 */
import type { CatalogueEntries } from './types';

// The Tchala screen and its speech input, loaded with the screen (see screens.ts). The spoken
// languages' names are not entries: each is written the way its own speakers look for it.
const tchalaEntries: CatalogueEntries = {
  'Tape oswa di mo nan rèv ou, oubyen antre yon nimewo de chif (00–99). Se asosyasyon tradisyonèl, pa prediksyon ni plis chans genyen.':
    {
      en: 'Type or speak dream words, or enter a two-digit number (00–99). These are traditional associations, not predictions or better odds.',
      es: 'Escribe o di palabras de un sueño, o introduce un número de dos dígitos (00–99). Son asociaciones tradicionales, no predicciones ni mejores probabilidades.',
    },
  'Tape yon mo nan rèv ou oswa yon nimewo': {
    en: 'Type a dream word or number',
    es: 'Escribe una palabra o un número',
  },
  'Egzanp: kay, dlo, oswa 01': { en: 'Example: kay, dlo, or 01', es: 'Ejemplo: kay, dlo o 01' },
  'Chèche korespondans': { en: 'Find associations', es: 'Buscar asociaciones' },
  'Ap chèche…': { en: 'Searching…', es: 'Buscando…' },
  'Pa gen korespondans.': { en: 'No association found.', es: 'No se encontró asociación.' },
  'Diksyonè a pa disponib kounye a.': {
    en: 'The dictionary is currently unavailable.',
    es: 'El diccionario no está disponible.',
  },
  'Mo ki sanble': { en: 'Possible spelling match', es: 'Posible coincidencia' },
  'Montre plis': { en: 'Show more', es: 'Mostrar más' },

  // Speech input
  Pale: { en: 'Speak', es: 'Hablar' },
  'Ap koute…': { en: 'Listening…', es: 'Escuchando…' },
  'Vwa pa disponib. Tape tèks la pito.': {
    en: 'Speech unavailable or no words received. Type instead.',
    es: 'Voz no disponible. Escribe el texto.',
  },
  'Sèvis vwa aparèy la ka trete odyo a. Verifye tèks la.': {
    en: 'Your device’s speech service may process the audio. Check the transcript.',
    es: 'El servicio de voz del dispositivo puede procesar el audio. Revisa el texto.',
  },
  'Tèks / tape isit la': {
    en: 'Recognized text / type here',
    es: 'Texto reconocido / escribe aquí',
  },
  'Lang ou pale': { en: 'Spoken language', es: 'Idioma hablado' },
  'Rekonesans kreyòl depann de sèvis vwa telefòn ou. Si mo yo pa bon, korije tèks la oswa sèvi ak klavye a.':
    {
      en: 'Creole recognition depends on your phone’s speech service. If the words are wrong, correct the transcript or use the keypad.',
      es: 'El reconocimiento de criollo depende del servicio de voz del teléfono. Corrige el texto o usa el teclado si las palabras son incorrectas.',
    },
};

/**
 * The loader in screens.ts reads this table through the module's default, so default.Pale.en gives
 * 'Speak' once the import resolves. Punctuation is part of a key: 'Ap chèche…' ends in the single
 * ellipsis character, and three typed dots would name a different property. The sample words kay
 * and dlo stay Creole in both renderings of the 'Egzanp' entry; only the words around them are
 * translated. The entry for 'Vwa pa disponib. Tape tèks la pito.' covers two outcomes in English,
 * speech being unavailable and no words being received, so its wording has to stay true for both.
 */
export default tchalaEntries;
