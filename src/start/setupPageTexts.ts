/*
 * Holds the set-up page's wording in three languages as plain constants, so it can be read
 * synchronously with nothing to load. The table is typed by language and by text, so adding a
 * language to PrintingLanguage or a name to the interface fails to compile until each translation
 * is filled in. The language names offered in the list and the page title stand beside the table,
 * as they do not vary with the chosen language.
 */
import type { PrintingLanguage } from '../printing/printingLanguage';

/**
 * Each text is required, so a translation cannot be left out and there is no fallback from one
 * language to another.
 */
export interface SetupPageTexts {
  readonly eyebrow: string;
  readonly heading: string;
  readonly introduction: string;
  readonly sectionHeading: string;
  readonly pairingHelp: string;
  /**
   * The step number is part of the text in each language: "1." here and "2." on the refresh
   * button. Reordering the buttons means editing the translations too.
   */
  readonly pairButton: string;
  readonly refreshButton: string;
  readonly printerLabel: string;
  /**
   * Names the unit, so the widths themselves can be listed as bare numbers such as 58 and 80.
   */
  readonly widthLabel: string;
  /**
   * Says in capitals that the printout is not valid, so a test page is not taken for a ticket.
   */
  readonly testButton: string;
  readonly compatibility: string;
  /**
   * Says "below", which holds while StartPage places the sign-in panel under the printer set-up
   * page.
   */
  readonly signInNote: string;
  readonly websiteLink: string;
  /**
   * From here down, the names match keys of SETUP_STATUS_TEXTS, and the Creole wording is the same
   * in both places. Reword them together.
   */
  readonly outsideShell: string;
  readonly noPairedPrinter: string;
  readonly busy: string;
  /**
   * Promises only that data was sent: the status appears once printTest resolves, which says
   * nothing about the paper.
   */
  readonly testSent: string;
  readonly actionFailed: string;
}

/** The start page shows before any catalogue is loaded, so it carries its own table. */
export const SETUP_PAGE_TEXTS: Readonly<Record<PrintingLanguage, SetupPageTexts>> = {
  ht: {
    eyebrow: 'Android • Bank',
    heading: 'Prepare enprimant ou',
    introduction: 'Konekte enprimant Bluetooth bank ou a epi teste papye a.',
    sectionHeading: 'Enprimant Bluetooth',
    pairingHelp: 'Asosye enprimant lan nan reglaj Android anvan ou chwazi li isit la.',
    pairButton: '1. Louvri reglaj Bluetooth',
    refreshButton: '2. Chèche aparèy ki deja asosye',
    printerLabel: 'Enprimant',
    widthLabel: 'Lajè papye (mm)',
    testButton: 'Enprime tès — PA VALAB',
    compatibility:
      'Pou enprimant Bluetooth Classic ESC/POS sèlman. Modèl enprimant lan dwe verifye.',
    signInNote: 'Konekte anba a pou kreye tikè oswa enprime kopi sou MPT-II.',
    websiteLink: 'Louvri sit ZAVORIN',
    outsideShell: 'Enstale aplikasyon Android la pou teste Bluetooth.',
    noPairedPrinter: 'Pa gen enprimant asosye. Louvri reglaj Bluetooth.',
    busy: 'Tanpri tann…',
    testSent: 'Done tès yo voye. Verifye papye a; sa pa konfime enpresyon reyisi.',
    actionFailed: 'Aksyon an echwe. Verifye pèmisyon, Bluetooth ak enprimant lan.',
  },
  en: {
    eyebrow: 'Android • Bank',
    heading: 'Set up your printer',
    introduction: 'Connect your bank’s Bluetooth printer and check the paper.',
    sectionHeading: 'Bluetooth printer',
    pairingHelp: 'Pair the printer in Android settings before selecting it here.',
    pairButton: '1. Open Bluetooth settings',
    refreshButton: '2. Find paired devices',
    printerLabel: 'Printer',
    widthLabel: 'Paper width (mm)',
    testButton: 'Print test — NOT VALID',
    compatibility: 'Bluetooth Classic ESC/POS printers only. The printer model must be verified.',
    signInNote: 'Sign in below to create tickets or print saved copies on MPT-II.',
    websiteLink: 'Open ZAVORIN website',
    outsideShell: 'Install the Android app to test Bluetooth.',
    noPairedPrinter: 'No paired printers. Open Bluetooth settings.',
    busy: 'Please wait…',
    testSent: 'Test data sent. Check the paper; this does not confirm successful printing.',
    actionFailed: 'Action failed. Check permissions, Bluetooth and the printer.',
  },
  es: {
    eyebrow: 'Android • Banca',
    heading: 'Configura tu impresora',
    introduction: 'Conecta la impresora Bluetooth de tu banca y comprueba el papel.',
    sectionHeading: 'Impresora Bluetooth',
    pairingHelp: 'Vincula la impresora en los ajustes de Android antes de seleccionarla aquí.',
    pairButton: '1. Abrir ajustes Bluetooth',
    refreshButton: '2. Buscar dispositivos vinculados',
    printerLabel: 'Impresora',
    widthLabel: 'Ancho de papel (mm)',
    testButton: 'Imprimir prueba — NO VÁLIDO',
    compatibility: 'Solo impresoras Bluetooth Classic ESC/POS. Hay que verificar el modelo.',
    signInNote: 'Inicia sesión abajo para crear boletos o imprimir copias en MPT-II.',
    websiteLink: 'Abrir sitio ZAVORIN',
    outsideShell: 'Instala la aplicación Android para probar Bluetooth.',
    noPairedPrinter: 'No hay impresoras vinculadas. Abre los ajustes Bluetooth.',
    busy: 'Espera…',
    testSent: 'Datos de prueba enviados. Comprueba el papel; esto no confirma la impresión.',
    actionFailed: 'La acción falló. Comprueba los permisos, Bluetooth y la impresora.',
  },
};

/** Each language names itself in the page's list. */
export const PAGE_LANGUAGE_CHOICES: readonly (readonly [PrintingLanguage, string])[] = [
  ['ht', 'Kreyòl'],
  ['en', 'English'],
  ['es', 'Español'],
];

export const SETUP_PAGE_TITLE = 'ZAVORIN • Enprimant';
