import type { PrintingLanguage } from './printingLanguage';

/** The printer choice's texts, in the order its rules number them. */
export type ChoiceTexts = readonly [
  heading: string,
  pair: string,
  refresh: string,
  choose: string,
  later: string,
  noDevices: string,
  checkBluetooth: string,
  notConfirmed: string,
  chooseCopy: string,
];

// The dialog opens over any screen, even before the catalogue has loaded, so it carries its
// own table and follows the document language.
export const CHOICE_TEXTS: Readonly<Record<PrintingLanguage, ChoiceTexts>> = {
  ht: [
    'Chwazi enprimant',
    'Ajoute / Asosye enprimant',
    'Rafrechi aparèy',
    'Chwazi epi enprime',
    'Pita — tikè a deja anrejistre',
    'Pa gen aparèy asosye. Asosye enprimant lan nan reglaj Bluetooth, epi rafrechi.',
    'Verifye Bluetooth ak pèmisyon yo, epi rafrechi.',
    'Enpresyon an pa konfime. Verifye papye a anvan enprime yon kopi.',
    'Chwazi epi enprime kopi',
  ],
  en: [
    'Select printer',
    'Add / Pair printer',
    'Refresh devices',
    'Select and print',
    'Later — ticket is already saved',
    'No paired devices. Pair the printer in Bluetooth settings, then refresh.',
    'Check Bluetooth and permissions, then refresh.',
    'Printing was not confirmed. Check the paper before printing a copy.',
    'Select and print copy',
  ],
  es: [
    'Seleccionar impresora',
    'Agregar / Vincular impresora',
    'Actualizar dispositivos',
    'Seleccionar e imprimir',
    'Después — boleto guardado',
    'No hay dispositivos vinculados. Vincula la impresora en ajustes Bluetooth y actualiza.',
    'Comprueba Bluetooth y los permisos, y actualiza.',
    'Impresión no confirmada. Revisa el papel antes de imprimir una copia.',
    'Seleccionar e imprimir copia',
  ],
};
