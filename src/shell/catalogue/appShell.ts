import type { CatalogueEntries } from './types';

// The pieces every screen shares: top bar, sign-out, language picker, the error panel and the
// sale screen's feedback banner.
export const appShellEntries: CatalogueEntries = {
  'Meni Bank mwen': { en: 'My Bank menu', es: 'Menú de mi banca' },
  Retounen: { en: 'Back', es: 'Volver' },
  'Nimewo genyen': { en: 'Winning numbers', es: 'Números ganadores' },
  'Find a ticket': { ht: 'Chèche yon tikè', en: 'Find a ticket', es: 'Buscar un boleto' },
  Lang: { en: 'Language', es: 'Idioma' },
  // A date field's own complaints, in place of the browser's.
  'Chwazi yon dat.': { en: 'Choose a date.', es: 'Elige una fecha.' },
  'Dat la pa konplè oswa li pa valab.': {
    en: 'The date is incomplete or not valid.',
    es: 'La fecha está incompleta o no es válida.',
  },

  // The name of the product is the same in every language.
  ZAVORIN: { ht: 'ZAVORIN', en: 'ZAVORIN', es: 'ZAVORIN' },
  'Paj la pa ka parèt. Eseye ankò oswa retounen nan meni an.': {
    en: 'This page can’t be shown. Try again or go back to the menu.',
    es: 'No se puede mostrar esta página. Inténtalo de nuevo o vuelve al menú.',
  },
  'Eseye ankò': { en: 'Try again', es: 'Reintentar' },
  Meni: { en: 'Menu', es: 'Menú' },

  // The feedback banner's button; "OK" is what sellers say in Creole too.
  OK: { en: 'OK', es: 'Aceptar' },
};
