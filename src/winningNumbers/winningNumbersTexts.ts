import type { Language } from '../shell/language';

/** Every text of the winning numbers screen in one language. */
export interface WinningNumbersTexts {
  readonly title: string;
  readonly subtitle: string;
  readonly operator: string;
  readonly noOperator: string;
  readonly draw: string;
  readonly allDraws: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly refresh: string;
  readonly column: string;
  readonly loading: string;
  readonly empty: string;
  readonly previous: string;
  readonly next: string;
}

// The screen keeps its own texts in the three languages instead of the catalogue, so that it
// reads whole in a language even before the catalogue's data has arrived.
const TEXTS: Readonly<Record<Language, WinningNumbersTexts>> = {
  ht: {
    title: 'Nimewo genyen',
    subtitle: 'Tout rezilta konfime yo · Lè New York',
    operator: 'Operatè',
    noOperator: 'Chwazi operatè',
    draw: 'Tiraj',
    allDraws: 'Tout tiraj',
    startDate: 'Dat kòmansman',
    endDate: 'Dat fen',
    refresh: 'Rafrechi',
    column: 'Tiraj / dat',
    loading: 'Ap chaje…',
    empty: 'Pa gen rezilta konfime pou seleksyon sa a.',
    previous: 'Anvan',
    next: 'Apre',
  },
  en: {
    title: 'Winning numbers',
    subtitle: 'All confirmed results · New York time',
    operator: 'Operator',
    noOperator: 'Select operator',
    draw: 'Draw',
    allDraws: 'All draws',
    startDate: 'Start date',
    endDate: 'End date',
    refresh: 'Refresh',
    column: 'Draw / date',
    loading: 'Loading…',
    empty: 'No confirmed results for this selection.',
    previous: 'Previous',
    next: 'Next',
  },
  es: {
    title: 'Números ganadores',
    subtitle: 'Todos los resultados confirmados · Hora de Nueva York',
    operator: 'Operador',
    noOperator: 'Seleccione operador',
    draw: 'Sorteo',
    allDraws: 'Todos los sorteos',
    startDate: 'Fecha inicial',
    endDate: 'Fecha final',
    refresh: 'Actualizar',
    column: 'Sorteo / fecha',
    loading: 'Cargando…',
    empty: 'No hay resultados confirmados para esta selección.',
    previous: 'Anterior',
    next: 'Siguiente',
  },
};

/** Chosen by the first two letters of the locale: "en", "es", anything else Creole. */
export function winningNumbersTexts(locale: string): WinningNumbersTexts {
  const prefix = locale.slice(0, 2).toLowerCase();
  return prefix === 'en' || prefix === 'es' ? TEXTS[prefix] : TEXTS.ht;
}
