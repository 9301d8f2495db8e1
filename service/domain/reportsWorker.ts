// The reports thread: works out the reports that walk a period of tickets on a read-only
// connection of its own, so a full-year report never holds the thread that answers sales.
import { parentPort, workerData } from 'node:worker_threads';
import { isRegisteredCode } from '../../src/contract/errorCodes';
import { RuleError } from '../../src/rules/amounts';
import { openReadOnly } from '../db/database';
import { DomainFailure } from './failure';
import { workOutReport } from './reportsJobs';
import type { ReportJob } from './reportsJobs';

export interface ReportRequestMessage {
  readonly id: number;
  readonly job: ReportJob;
}

/** A refusal crosses as its code; a failure of ours also carries its kind and stack for the log. */
export interface ReportFailure {
  readonly code: string;
  readonly name?: string;
  readonly stack?: string;
}

export type ReportAnswerMessage =
  | { readonly id: number; readonly outcome: unknown }
  | { readonly id: number; readonly failure: ReportFailure };

/** What the thread is started with; its presence is what tells this module it is the thread. */
export interface ReportsWorkerData {
  readonly reportsDatabasePath: string;
}

const isReportsData = (data: unknown): data is ReportsWorkerData =>
  typeof (data as Partial<ReportsWorkerData> | null)?.reportsDatabasePath === 'string';

/** The same codes the error handler would have answered had the report run on the main thread. */
function failureOf(error: unknown): ReportFailure {
  if (error instanceof DomainFailure || error instanceof RuleError) return { code: error.code };
  if (
    error instanceof Error &&
    error.name === 'Error' &&
    isRegisteredCode(error.message) &&
    error.message !== 'INTERNAL_ERROR'
  ) {
    return { code: error.message };
  }
  const failure = error instanceof Error ? error : new Error(String(error));
  return { code: 'INTERNAL_ERROR', name: failure.name, stack: failure.stack ?? '' };
}

if (parentPort && isReportsData(workerData)) {
  const port = parentPort;
  const db = openReadOnly(workerData.reportsDatabasePath);
  port.on('message', ({ id, job }: ReportRequestMessage) => {
    let answer: ReportAnswerMessage;
    try {
      answer = { id, outcome: workOutReport(db, job) };
    } catch (error) {
      answer = { id, failure: failureOf(error) };
    }
    port.postMessage(answer);
  });
}
