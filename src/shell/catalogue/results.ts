import type { CatalogueEntries } from './types';

// The results strip of the seller menu. "Cash 3" and "Cash 4" are the games' own names and
// are not translated.
export const resultsEntries: CatalogueEntries = {
  '6 dènye rezilta yo': { en: 'Latest 6 results', es: 'Últimos 6 resultados' },
  'REZILTA VERIFYE': { en: 'VERIFIED RESULTS', es: 'RESULTADOS VERIFICADOS' },
  Tiraj: { en: 'Draw', es: 'Sorteo' },
  'Pa gen rezilta verifye disponib pou konpayi an ankò.': {
    en: 'No verified results are available for the company yet.',
    es: 'Todavía no hay resultados verificados disponibles para la empresa.',
  },
};
