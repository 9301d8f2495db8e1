import { documentAppFocus } from './appFocus';
import { mountPrinterChoiceDialog } from './PrinterChoiceDialog';
import type { PrintingOptions } from './printing';

/** The print flow's view of a browser page: its language, its focus and its body. */
export function browserPrintingOptions(doc: Document): PrintingOptions {
  return {
    documentLanguage: () => doc.documentElement.lang,
    appFocus: documentAppFocus(doc),
    showChoice: (choice) => mountPrinterChoiceDialog(doc, choice),
  };
}
