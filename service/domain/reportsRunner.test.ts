/*
 * Tests how the reports runner answers when its thread hangs, dies or reports a failure. Small
 * scripts take the place of the real thread, so no report is worked out here. One database in a
 * temporary folder serves all the tests, while each test creates its own runner and closes it even
 * when an assertion fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../db/database';
import type { Db } from '../db/database';
import type { ReportJob } from './reportsJobs';
import { createReportsRunner, REPORT_TIME_LIMIT_MS } from './reportsRunner';

let dir: string;
let db: Db;

// The database must be a file: for one in memory the runner works reports out in place and starts
// no thread.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'zavorin-reports-'));
  db = openDatabase(join(dir, 'reports.sqlite'));
});
afterAll(() => {
  // Closed before its folder is removed, since some platforms refuse to delete an open file.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});
// The other tests wait on real threads and need the real clock back.
afterEach(() => {
  vi.useRealTimers();
});

const job: ReportJob = {
  kind: 'finalDaily',
  owner: { companyId: 'c', accountId: 'a', bankId: null },
  request: { startDate: '2025-06-01', endDate: '2025-06-01' },
  now: Date.parse('2025-06-02T16:00:00Z'),
};

/** A stand-in for the reports thread, from the source of its body. */
const threadOf = (source: string) => () => new Worker(source, { eval: true });

describe('the reports thread failing', () => {
  it('answers BACKEND_UNAVAILABLE once a report outlives its time limit, then starts afresh', async () => {
    // Only the timeout functions are faked, which is what the runner's time limit uses.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The interval keeps the thread alive without ever answering.
    const startThread = vi.fn(threadOf('setInterval(() => {}, 1000);'));
    const reports = createReportsRunner(db, { startThread });
    try {
      const stuck = reports.run(job);
      // The expectation is attached before the clock moves, otherwise the rejection would arrive
      // with nothing handling it.
      const seen = expect(stuck).rejects.toThrow('BACKEND_UNAVAILABLE');
      // One millisecond short of the limit, the first thread is still the only one.
      await vi.advanceTimersByTimeAsync(REPORT_TIME_LIMIT_MS - 1);
      expect(startThread).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      await seen;
      const next = expect(reports.run(job)).rejects.toThrow('BACKEND_UNAVAILABLE');
      // The replacement thread starts synchronously inside the call, so it can be counted before
      // the report settles.
      expect(startThread).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(REPORT_TIME_LIMIT_MS);
      await next;
    } finally {
      await reports.close();
    }
  });

  it.each([
    {
      failure: 'throws while it starts',
      source: 'throw new TypeError("boom");',
      kind: 'TypeError',
    },
    { failure: 'exits', source: 'process.exit(3);', kind: 'Error' },
  ])('answers INTERNAL_ERROR at once when the thread $failure', async ({ source, kind }) => {
    const reports = createReportsRunner(db, { startThread: threadOf(source) });
    try {
      // The message shows that the thread's own event ended the report, since the time limit would
      // give BACKEND_UNAVAILABLE.
      await expect(reports.run(job)).rejects.toMatchObject({
        message: 'INTERNAL_ERROR',
        name: kind,
      });
    } finally {
      await reports.close();
    }
  });

  it('answers the code of a refusal and INTERNAL_ERROR for a failure of ours', async () => {
    // The script echoes the id because the runner finds the waiting report by it, and a time of 1
    // selects the refusal.
    const answering = `
      const { parentPort } = require('node:worker_threads');
      parentPort.on('message', ({ id, job }) => parentPort.postMessage(
        job.now === 1
          ? { id, failure: { code: 'FUTURE_REPORT_DATE' } }
          : { id, failure: { code: 'INTERNAL_ERROR', name: 'RangeError', stack: 'RangeError: x' } },
      ));`;
    const reports = createReportsRunner(db, { startThread: threadOf(answering) });
    try {
      await expect(reports.run({ ...job, now: 1 })).rejects.toMatchObject({
        name: 'DomainFailure',
        code: 'FUTURE_REPORT_DATE',
      });
      await expect(reports.run(job)).rejects.toMatchObject({
        name: 'RangeError',
        message: 'INTERNAL_ERROR',
      });
    } finally {
      await reports.close();
    }
  });
});
