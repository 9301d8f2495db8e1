import type { CatalogueEntries } from './types';

// The results strip of the seller menu and the winning numbers screen. "Cash 3" and "Cash 4"
// are the games' own names and are not translated.
export const resultsEntries: CatalogueEntries = {
  '6 dènye rezilta yo': { en: 'Latest 6 results', es: 'Últimos 6 resultados' },
  'REZILTA VERIFYE': { en: 'VERIFIED RESULTS', es: 'RESULTADOS VERIFICADOS' },
  Tiraj: { en: 'Draw', es: 'Sorteo' },
  'Pa gen rezilta verifye disponib pou konpayi an ankò.': {
    en: 'No verified results are available for the company yet.',
    es: 'Todavía no hay resultados verificados disponibles para la empresa.',
  },

  // The winning numbers screen; its other labels ("Operatè", "Tout tiraj", "Rafrechi", …) are
  // the reports' entries.
  'Tout rezilta konfime yo · Lè New York': {
    en: 'All confirmed results · New York time',
    es: 'Todos los resultados confirmados · Hora de Nueva York',
  },
  'Chwazi operatè': { en: 'Select operator', es: 'Seleccione operador' },
  // The reports' "Dat kòmansman" reads "Fecha de inicio"; this screen has always said "Fecha
  // inicial", so its label has a key of its own.
  'Start date': { ht: 'Dat kòmansman', en: 'Start date', es: 'Fecha inicial' },
  'Tiraj / dat': { en: 'Draw / date', es: 'Sorteo / fecha' },
  'Ap chaje…': { en: 'Loading…', es: 'Cargando…' },
  'Pa gen rezilta konfime pou seleksyon sa a.': {
    en: 'No confirmed results for this selection.',
    es: 'No hay resultados confirmados para esta selección.',
  },
};
