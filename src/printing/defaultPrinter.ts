import type { KeyValueStore } from '../platform';
import type { ZavorinPrinterPlugin } from '../bridge/plugins';

/** The device preference holding the Bluetooth address of the last printer that worked. */
export const DEFAULT_PRINTER_KEY = 'zavorin-default-printer';

// Whatever another build or a hand edit left under the key is read as no printer rather than
// sent to the phone's Bluetooth stack. A plain pattern, not a schema: the start page reads it, and
// the schema library would be fetched and compiled before the sign-in for this one check.
const STORED_ADDRESS = /^[0-9A-Fa-f]{2}(?::[0-9A-Fa-f]{2}){5}$/;

export interface DefaultPrinterDeps {
  readonly storage: KeyValueStore;
  readonly printer: Pick<ZavorinPrinterPlugin, 'preparePrinter'>;
}

/** The stored address, or the empty text; a storage failure reads as no printer. */
export function readDefaultPrinter(storage: KeyValueStore): string {
  try {
    const stored = storage.read(DEFAULT_PRINTER_KEY);
    return stored !== null && STORED_ADDRESS.test(stored) ? stored : '';
  } catch {
    return '';
  }
}

/** Sends `preparePrinter`; the connection is only warmed up, so its outcome never matters. */
function preparePrinter(printer: DefaultPrinterDeps['printer'], address: string): void {
  try {
    printer.preparePrinter({ address }).catch(() => {});
  } catch {
    // A plug-in that throws at once is as good as one that failed later.
  }
}

/**
 * Keeps the printer as the default. The preparation goes out only when the printer is new, so
 * that a printer printing again does not reopen its connection after every ticket.
 */
export function rememberPrinter(deps: DefaultPrinterDeps, address: string): void {
  if (address === '') return;
  const previous = readDefaultPrinter(deps.storage);
  try {
    deps.storage.write(DEFAULT_PRINTER_KEY, address);
  } catch {
    // A preference that cannot be kept is asked for again next time; the print itself worked.
  }
  if (address !== previous) preparePrinter(deps.printer, address);
}

export function prepareDefaultPrinter(deps: DefaultPrinterDeps): void {
  const address = readDefaultPrinter(deps.storage);
  if (address !== '') preparePrinter(deps.printer, address);
}
