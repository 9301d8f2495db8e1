import type { CatalogueEntries } from './types';

// The winning numbers screen, loaded with it (see screens.ts). Its other labels ("Operatè",
// "Tout tiraj", "Rafrechi", …) are entries the reports share with it.
const winningNumbersEntries: CatalogueEntries = {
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

export default winningNumbersEntries;
