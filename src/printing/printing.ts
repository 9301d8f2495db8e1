import type { AppEnv } from '../bridge/appEnv';
import { isLanguage } from '../rules/language';
import type { AppFocusSource } from './appFocus';
import type { PrinterChoice } from './choosePrinter';
import { openPrinterChoice } from './choosePrinter';
import { prepareDefaultPrinter, readDefaultPrinter, rememberPrinter } from './defaultPrinter';
import type { PairedDevice } from './pairedDevices';
import type { PreviewedCopyJob, ReportDocumentJob, ValidatedTicketJob } from './printEntries';
import * as entries from './printEntries';
import { isPrinterConnected } from './printerStatus';
import { shareTicket } from './shareTicket';

/** What the print flow takes from the page around it; tests give their own. */
export interface PrintingOptions {
  /** The document language, which the printer choice's texts follow. */
  readonly documentLanguage: () => string;
  /** Notices that the app has the screen again; an open choice refreshes its list on them. */
  readonly appFocus: AppFocusSource;
  /** Shows the printer choice's dialog; yields the way to close and remove it. */
  readonly showChoice: (choice: PrinterChoice) => () => void;
}

/** The printer set-up page as the print flow sees it. */
interface SetupPageLink {
  /** The printer the page's list selects, or the empty text. */
  selectedPrinter(): string;
  /** A choice ended with a printer: the page's list takes the same devices and selects it. */
  applyChoice(devices: readonly PairedDevice[], address: string): void;
}

export interface Printing {
  readDefaultPrinter(): string;
  rememberPrinter(address: string): void;
  /** Warms the default printer's connection up; the sale screen calls it when it opens. */
  prepareDefaultPrinter(): void;
  /** The one printer choice: a call while one is open yields that choice's result. */
  choosePrinter(afterFailedPrint?: boolean): Promise<string>;
  printValidatedTicket(job: ValidatedTicketJob): Promise<void>;
  printPreviewedCopy(job: PreviewedCopyJob): Promise<void>;
  printReportDocument(job: ReportDocumentJob): Promise<void>;
  isPrinterConnected(): Promise<boolean>;
  /** "whatsapp" unless "sms" is given. */
  shareTicket(id: string, channel?: string): Promise<void>;
  /** The printer set-up page registers here; yields the way to leave. */
  attachSetupPage(page: SetupPageLink): () => void;
}

export type PrintingEnv = Pick<AppEnv, 'storage' | 'plugins'>;

/** The choice speaks the document's language when it is one of the app's, Creole otherwise. */
const choiceLanguage = (documentLanguage: string) =>
  isLanguage(documentLanguage) ? documentLanguage : 'ht';

/** The print flow of one app instance: its default printer, its one choice, its set-up page. */
export function createPrinting(env: PrintingEnv, options: PrintingOptions): Printing {
  const printer = env.plugins.ZavorinPrinter;
  const defaults = { storage: env.storage, printer };
  let setupPage: SetupPageLink | null = null;
  let pendingChoice: Promise<string> | null = null;

  const readDefault = () => readDefaultPrinter(env.storage);
  const remember = (address: string) => rememberPrinter(defaults, address);

  const choosePrinter = (afterFailedPrint = false): Promise<string> => {
    if (pendingChoice) return pendingChoice;
    let ended = false;
    const choice = openPrinterChoice(
      {
        printer,
        language: choiceLanguage(options.documentLanguage()),
        readDefaultPrinter: readDefault,
        remember,
        applyToSetupPage: (devices, address) => setupPage?.applyChoice(devices, address),
        appFocus: options.appFocus,
        present: options.showChoice,
        onEnd: () => {
          ended = true;
          pendingChoice = null;
        },
      },
      afterFailedPrint,
    );
    if (!ended) pendingChoice = choice.result;
    return choice.result;
  };

  const entryDeps: entries.PrintEntryDeps = {
    printer,
    choose: choosePrinter,
    readDefaultPrinter: readDefault,
    setupPageSelection: () => setupPage?.selectedPrinter() ?? '',
    remember,
  };

  return {
    readDefaultPrinter: readDefault,
    rememberPrinter: remember,
    prepareDefaultPrinter: () => prepareDefaultPrinter(defaults),
    choosePrinter,
    printValidatedTicket: (job) => entries.printValidatedTicket(entryDeps, job),
    printPreviewedCopy: (job) => entries.printPreviewedCopy(entryDeps, job),
    printReportDocument: (job) => entries.printReportDocument(entryDeps, job),
    isPrinterConnected: () => isPrinterConnected(printer, readDefault()),
    shareTicket: (id, channel) => shareTicket(printer, id, channel),
    attachSetupPage(page) {
      setupPage = page;
      return () => {
        if (setupPage === page) setupPage = null;
      };
    },
  };
}
