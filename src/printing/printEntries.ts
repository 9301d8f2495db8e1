import type { ReportLanguage, ZavorinPrinterPlugin } from '../bridge/plugins';
import { readPairedDevices } from './pairedDevices';
import type { FallbackWays } from './printWithFallback';
import { printWithFallback } from './printWithFallback';

export interface ValidatedTicketJob {
  /** The ticket to print (the first ticket of the sale). */
  readonly id: string;
  /** True unless the caller says false: a reprint is a copy. */
  readonly original?: boolean;
}

export interface PreviewedCopyJob {
  readonly id: string;
  /** The preview's hash: the printer refuses a receipt that no longer lays out to it. */
  readonly hash: string;
}

/** A previewed report: what `previewReport` was asked for and what it answered. */
export interface ReportDocumentJob {
  readonly id: string;
  readonly language: ReportLanguage;
  readonly hash: string;
  readonly text?: string;
}

export interface PrintEntryDeps {
  readonly printer: Pick<
    ZavorinPrinterPlugin,
    'pairedPrinters' | 'printValidatedReceipt' | 'printReceipt' | 'printReport'
  >;
  readonly choose: (afterFailedPrint: boolean) => Promise<string>;
  readonly readDefaultPrinter: () => string;
  /** The printer selected on the printer set-up page, or the empty text. */
  readonly setupPageSelection: () => string;
  readonly remember: (address: string) => void;
}

type SharedWays = Omit<FallbackWays<object>, 'print' | 'preferredAddress'>;

const sharedWays = (deps: PrintEntryDeps): SharedWays => ({
  pairedDevices: () => readPairedDevices(deps.printer),
  choose: deps.choose,
  remember: deps.remember,
});

// A ticket goes where the seller just pointed on the set-up page; a report, printed from a
// screen, goes to the default printer.
const pageOrDefault = (deps: PrintEntryDeps) => () =>
  deps.setupPageSelection() || deps.readDefaultPrinter();

export async function printValidatedTicket(
  deps: PrintEntryDeps,
  job: ValidatedTicketJob,
): Promise<void> {
  await printWithFallback(
    { id: job.id, original: job.original !== false },
    {
      ...sharedWays(deps),
      preferredAddress: pageOrDefault(deps),
      print: ({ id, original, address, width }) =>
        deps.printer.printValidatedReceipt({ id, original, address, width }),
    },
  );
}

export async function printPreviewedCopy(
  deps: PrintEntryDeps,
  job: PreviewedCopyJob,
): Promise<void> {
  await printWithFallback(
    { id: job.id, hash: job.hash },
    {
      ...sharedWays(deps),
      preferredAddress: pageOrDefault(deps),
      print: ({ id, hash, address, width }) =>
        deps.printer.printReceipt({ id, hash, address, width }),
    },
  );
}

export async function printReportDocument(
  deps: PrintEntryDeps,
  job: ReportDocumentJob,
): Promise<void> {
  const fields = {
    id: job.id,
    language: job.language,
    hash: job.hash,
    ...(job.text === undefined ? {} : { text: job.text }),
  };
  await printWithFallback(fields, {
    ...sharedWays(deps),
    preferredAddress: deps.readDefaultPrinter,
    print: ({ id, language, hash, text, address, width }) =>
      deps.printer.printReport({
        id,
        language,
        hash,
        ...(text === undefined ? {} : { text }),
        address,
        width,
      }),
  });
}
