/**
 * The print action's model: previews a saved report as the phone will print it, then prints
 * exactly that preview through the app's print flow, which owns the printer choice.
 */
import type { PrintPreview, ReportLanguage, ZavorinPrinterPlugin } from '../bridge/plugins';
import { CodedError } from '../bridge/codedError';
import type { Printing } from '../printing/printing';
import { createStateCell } from '../platform/stateCell';
import { printFailureText } from './failureText';

/** A kept preview: what was asked for and what the phone answered. */
interface ReportPreview {
  readonly id: string;
  readonly language: ReportLanguage;
  readonly text: string;
  readonly hash: string;
}

export type ReportPrintStatus =
  | { readonly kind: 'none' }
  /** Shown in the language of the moment, so it follows a change of language. */
  | { readonly kind: 'sent' }
  | { readonly kind: 'failed'; readonly text: string };

interface ReportPrintState {
  readonly busy: boolean;
  readonly preview: ReportPreview | null;
  readonly status: ReportPrintStatus;
}

export interface ReportPrintDeps {
  readonly previewReport: ZavorinPrinterPlugin['previewReport'];
  readonly printReportDocument: Printing['printReportDocument'];
}

export interface ReportPrintAction {
  getState(): ReportPrintState;
  subscribe(listener: () => void): () => void;
  preview(language: ReportLanguage): Promise<void>;
  print(): Promise<void>;
  /** Drops the preview; ignored while busy. */
  close(): void;
  dispose(): void;
}

const NO_STATUS: ReportPrintStatus = { kind: 'none' };

// The hash is what the printer checks the text against: a preview without both cannot print.
function readPreview(answer: unknown): Pick<PrintPreview, 'text' | 'hash'> {
  if (typeof answer === 'object' && answer !== null) {
    const { text, hash } = answer as Partial<Record<'text' | 'hash', unknown>>;
    if (typeof text === 'string' && typeof hash === 'string' && hash !== '') return { text, hash };
  }
  throw new CodedError('BACKEND_UNAVAILABLE');
}

export function createReportPrintAction(
  deps: ReportPrintDeps,
  reportId: string,
): ReportPrintAction {
  const cell = createStateCell<ReportPrintState>({ busy: false, preview: null, status: NO_STATUS });
  // Set before anything leaves, not when the view redraws: a double tap must not print twice.
  let busy = false;
  let disposed = false;

  const run = async (work: () => Promise<Partial<ReportPrintState>>) => {
    if (busy || disposed) return;
    busy = true;
    cell.update({ busy: true, status: NO_STATUS });
    let change: Partial<ReportPrintState>;
    try {
      change = await work();
    } catch (failure) {
      change = { status: { kind: 'failed', text: printFailureText(failure) } };
    }
    busy = false;
    if (!disposed) cell.update({ ...change, busy: false });
  };

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    preview: (language) =>
      run(async () => {
        const answer = readPreview(await deps.previewReport({ id: reportId, language }));
        return { preview: { id: reportId, language, ...answer } };
      }),
    print: async () => {
      const kept = cell.get().preview;
      if (!kept) return;
      await run(async () => {
        await deps.printReportDocument(kept);
        return { preview: null, status: { kind: 'sent' } };
      });
    },
    close() {
      if (!busy) cell.update({ preview: null });
    },
    dispose() {
      disposed = true;
      cell.close();
    },
  };
}
