/** The e-mail action's model: asks the service to send a final report to the account's e-mail. */
import type { AppEnv } from '../bridge/appEnv';
import { messageForError } from '../bridge/messages';
import { createStateCell } from '../platform/stateCell';
import { EMAIL_REPORT_PATH, readEmailOutcome } from './reportsClient';

export type ReportEmailStatus =
  | { readonly kind: 'none' }
  /** The two outcomes are shown in the language of the moment. */
  | { readonly kind: 'accepted' }
  | { readonly kind: 'queued' }
  /** `messageForError` of the failure, shown through the catalogue. */
  | { readonly kind: 'failed'; readonly message: string };

interface ReportEmailState {
  readonly busy: boolean;
  readonly status: ReportEmailStatus;
}

export interface ReportEmailAction {
  getState(): ReportEmailState;
  subscribe(listener: () => void): () => void;
  send(): Promise<void>;
  dispose(): void;
}

export function createReportEmailAction(
  env: Pick<AppEnv, 'callService'>,
  reportId: string,
): ReportEmailAction {
  const cell = createStateCell<ReportEmailState>({ busy: false, status: { kind: 'none' } });
  let busy = false;
  let disposed = false;

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    async send() {
      if (busy || disposed) return;
      busy = true;
      cell.update({ busy: true, status: { kind: 'none' } });
      let status: ReportEmailStatus;
      try {
        const body = { reportId, seller: true };
        status = { kind: readEmailOutcome(await env.callService(EMAIL_REPORT_PATH, body)) };
      } catch (failure) {
        status = { kind: 'failed', message: messageForError(failure) };
      }
      busy = false;
      if (!disposed) cell.update({ busy: false, status });
    },
    dispose() {
      disposed = true;
      cell.close();
    },
  };
}
