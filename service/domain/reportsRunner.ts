import { Worker } from 'node:worker_threads';
import type { Db } from '../db/database';
import { keepReport } from '../db/reports';
import type { ReportOutcome } from '../db/reports';
import { isRegisteredCode } from '../../src/contract/errorCodes';
import { DomainFailure } from './failure';
import { workOutReport } from './reportsJobs';
import type { ReportAnswer, ReportJob, ReportKind } from './reportsJobs';
import type { ReportAnswerMessage, ReportFailure, ReportsWorkerData } from './reportsWorker';

/**
 * Longer than the phone waits for an answer (15 s): a report still working by then is stuck,
 * not slow, and its thread is stopped so the next report gets a fresh one.
 */
export const REPORT_TIME_LIMIT_MS = 20_000;

/** Works out the reports that walk a period of tickets, and keeps the snapshot of a saved one. */
export interface ReportsRunner {
  run<K extends ReportKind>(job: ReportJob<K>): Promise<ReportAnswer<K>>;
  close(): Promise<void>;
}

export interface ReportsRunnerOptions {
  readonly timeLimitMs?: number;
  /** Starts the reports thread; tests hand one that hangs or breaks. */
  readonly startThread?: (data: ReportsWorkerData) => Worker;
}

interface Pending {
  readonly resolve: (outcome: ReportOutcome) => void;
  readonly reject: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

const startReportsThread = (data: ReportsWorkerData): Worker =>
  new Worker(new URL('./reportsWorkerStart.mjs', import.meta.url), { workerData: data });

/**
 * A failure of the thread as the error handler answers it: a refusal keeps its code; a failure
 * of ours stays INTERNAL_ERROR and is logged with the thread's own kind and frames.
 */
function errorOf(failure: ReportFailure): Error {
  const { code } = failure;
  if (code !== 'INTERNAL_ERROR' && isRegisteredCode(code)) return new DomainFailure(code);
  const error = new Error('INTERNAL_ERROR');
  error.name = failure.name ?? 'Error';
  error.stack = failure.stack ?? '';
  return error;
}

/**
 * Reports run on their own thread, on a read-only connection, so a full-year report never holds
 * the thread that answers sales; the snapshot of a saved report is then kept here, by the one
 * connection that writes. A database in memory cannot be opened twice: its reports are worked
 * out in place.
 */
export function createReportsRunner(db: Db, options: ReportsRunnerOptions = {}): ReportsRunner {
  if (db.memory) {
    return {
      run: async (job) => keepReport(db, workOutReport(db, job)),
      close: async () => undefined,
    };
  }
  const timeLimitMs = options.timeLimitMs ?? REPORT_TIME_LIMIT_MS;
  const startThread = options.startThread ?? startReportsThread;
  const pending = new Map<number, Pending>();
  let thread: Worker | undefined;
  let lastId = 0;

  /** Every report waiting on the thread fails with `error`, and the thread is stopped. */
  const dropThread = (error: () => Error): Promise<unknown> => {
    for (const entry of pending.values()) {
      clearTimeout(entry.timer);
      entry.reject(error());
    }
    pending.clear();
    const dropped = thread;
    thread = undefined;
    return dropped?.terminate() ?? Promise.resolve();
  };

  const threadFailure = (failure: unknown) => () =>
    errorOf({
      code: 'INTERNAL_ERROR',
      name: failure instanceof Error ? failure.name : 'Error',
      stack: failure instanceof Error ? (failure.stack ?? '') : '',
    });

  const currentThread = (): Worker => {
    if (thread) return thread;
    const started = startThread({ reportsDatabasePath: db.name });
    // An idle reports thread is no reason for the service to stay up.
    started.unref();
    started.on('message', (message: ReportAnswerMessage) => {
      const entry = pending.get(message.id);
      if (!entry) return;
      pending.delete(message.id);
      clearTimeout(entry.timer);
      if ('failure' in message) entry.reject(errorOf(message.failure));
      else entry.resolve(message.outcome as ReportOutcome);
    });
    started.on('error', (failure) => {
      if (thread === started) void dropThread(threadFailure(failure));
    });
    started.on('exit', () => {
      if (thread === started) void dropThread(threadFailure(new Error('reports thread exited')));
    });
    thread = started;
    return started;
  };

  const outcomeOf = (job: ReportJob): Promise<ReportOutcome> =>
    new Promise((resolve, reject) => {
      const worker = currentThread();
      lastId += 1;
      const id = lastId;
      const timer = setTimeout(() => {
        // A plain Error with a code is answered with it (503) and logged: somebody must look.
        if (pending.has(id)) void dropThread(() => new Error('BACKEND_UNAVAILABLE'));
      }, timeLimitMs);
      pending.set(id, { resolve, reject, timer });
      worker.postMessage({ id, job });
    });

  return {
    run: async <K extends ReportKind>(job: ReportJob<K>) =>
      keepReport(db, (await outcomeOf(job)) as ReportOutcome<ReportAnswer<K>>),
    close: async () => {
      await dropThread(() => new DomainFailure('BACKEND_UNAVAILABLE'));
    },
  };
}
