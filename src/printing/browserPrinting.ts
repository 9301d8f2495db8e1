import { documentAppFocus } from './appFocus';
import type { ChoiceTranslate } from './PrinterChoiceDialog';
import { mountPrinterChoiceDialog } from './PrinterChoiceDialog';
import type { PrintingOptions } from './printing';

/**
 * The print flow's view of a browser page: its language, its focus and its body. `translate` is
 * the shell's: the choice's texts are catalogue entries of the start page's slice, there even
 * before the rest of the catalogue.
 */
export function browserPrintingOptions(doc: Document, translate: ChoiceTranslate): PrintingOptions {
  return {
    documentLanguage: () => doc.documentElement.lang,
    appFocus: documentAppFocus(doc),
    showChoice: (choice) => mountPrinterChoiceDialog(doc, choice, translate),
  };
}
