import type { CatalogueEntries } from './types';

// Texts of the screens whose own texts load with them (screens.ts) that another screen shows
// too: each such text travels with the catalogue so that both screens find it, and it keeps one
// rendering.
export const sharedEntries: CatalogueEntries = {
  ESTATI: { ht: 'ESTATI', en: 'STATUS', es: 'ESTADO' },
  AKSYON: { ht: 'AKSYON', en: 'ACTION', es: 'ACCIÓN' },
  Anile: { en: 'Cancel', es: 'Cancelar' },
  'My Credit Customers': {
    ht: 'Kliyan kredi mwen yo',
    en: 'My Credit Customers',
    es: 'Mis clientes a crédito',
  },
  'Credit sales': { ht: 'Vant sou kredi', en: 'Credit sales', es: 'Ventas a crédito' },
  Winning: { ht: 'Genyen', en: 'Winning', es: 'Ganador' },
  'Tout tiraj': { en: 'All draws', es: 'Todos los sorteos' },
};
