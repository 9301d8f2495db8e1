/**
 * Printing every winning ticket of a search, not only the page shown: the service stores the
 * whole list as a printable report, the phone previews it, and the print flow prints it.
 */
import * as v from 'valibot';
import type { AppEnv } from '../../bridge/appEnv';
import type { ReportLanguage } from '../../bridge/plugins';
import { createStateCell } from '../../platform/stateCell';
import type { Printing } from '../../printing/printing';
import { printFailureText } from '../failureText';
import { readAnswer } from '../answerFields';
import type { WinningTicketsReport } from './winningTicketsAnswer';
import { readStoredReportId, WINNING_TICKETS_PATH } from '../reportsClient';
import { echoedFilters, winningTicketsBody } from './winningTicketsAnswer';

export type PrintAllStatus =
  | { readonly kind: 'none' }
  | { readonly kind: 'sent' }
  /** The failure's own message; the view looks it up in the catalogue. */
  | { readonly kind: 'failed'; readonly text: string };

interface PrintAllState {
  readonly busy: boolean;
  readonly status: PrintAllStatus;
}

export interface PrintAllDeps {
  readonly callService: AppEnv['callService'];
  readonly previewReport: AppEnv['plugins']['ZavorinPrinter']['previewReport'];
  readonly printReportDocument: Printing['printReportDocument'];
}

export interface PrintWinningTickets {
  getState(): PrintAllState;
  subscribe(listener: () => void): () => void;
  print(report: WinningTicketsReport, language: ReportLanguage): Promise<void>;
  dispose(): void;
}

// The hash is what the printer checks the text against: a preview without one cannot print.
const previewSchema = v.object({
  text: v.optional(v.string()),
  hash: v.pipe(v.string(), v.nonEmpty()),
});

const NO_STATUS: PrintAllStatus = { kind: 'none' };

// The service refuses a print-all that would hold the printer for minutes with its own code;
// the seller is told what to change instead.
export const PRINT_ALL_REFUSALS: Readonly<Record<string, string>> = {
  WINNING_PRINT_TOO_LARGE:
    'Too many winning tickets to print. Choose a shorter period or fewer banks.',
};

function failureText(failure: unknown): string {
  const own = printFailureText(failure);
  return Object.hasOwn(PRINT_ALL_REFUSALS, own) ? (PRINT_ALL_REFUSALS[own] ?? own) : own;
}

export function createPrintWinningTickets(deps: PrintAllDeps): PrintWinningTickets {
  const cell = createStateCell<PrintAllState>({ busy: false, status: NO_STATUS });
  let disposed = false;

  return {
    getState: cell.get,
    subscribe: cell.subscribe,

    async print(report, language) {
      if (disposed || cell.get().busy || report.rows.length === 0) return;
      cell.update({ busy: true, status: NO_STATUS });
      let status: PrintAllStatus;
      try {
        const body = { ...winningTicketsBody(echoedFilters(report), 0), printAll: true };
        const id = readStoredReportId(await deps.callService(WINNING_TICKETS_PATH, body));
        const { text, hash } = readAnswer(
          previewSchema,
          await deps.previewReport({ id, language }),
        );
        await deps.printReportDocument({ id, language, hash, ...(text !== undefined && { text }) });
        status = { kind: 'sent' };
      } catch (failure) {
        status = { kind: 'failed', text: failureText(failure) };
      }
      if (!disposed) cell.update({ busy: false, status });
    },

    dispose() {
      disposed = true;
      cell.close();
    },
  };
}
