import { inSnapshot } from '../db/database';
import type { Db } from '../db/database';
import type { ReportOutcome } from '../db/reports';
import { finalDailyReport } from './reportsFinalDaily';
import type { FinalDailyRequest } from './reportsFinalDaily';
import { generatePeriodicReport } from './reportsPeriodic';
import type { PeriodicRequest } from './reportsPeriodic';
import { generateSellerReport } from './reportsSeller';
import type { ReportOwner, SellerReportRequest } from './reportsSeller';
import { winningTicketsReport } from './reportsWinning';
import type { WinningTicketsRequest } from './reportsWinning';

/**
 * The reports that walk a period of tickets, by name, so a job can cross to the reports thread
 * as plain data and be worked out there by the same functions as on the main thread.
 */
const reports = {
  seller: generateSellerReport,
  periodic: generatePeriodicReport,
  winning: winningTicketsReport,
  finalDaily: finalDailyReport,
};

export type ReportKind = keyof typeof reports;

interface Requests {
  seller: SellerReportRequest;
  periodic: PeriodicRequest;
  winning: WinningTicketsRequest;
  finalDaily: FinalDailyRequest;
}

export interface ReportJob<K extends ReportKind = ReportKind> {
  readonly kind: K;
  readonly owner: ReportOwner;
  readonly request: Requests[K];
  readonly now: number;
}

export type ReportAnswer<K extends ReportKind> = ReturnType<(typeof reports)[K]>['answer'];

/**
 * Works a report out on one snapshot of the database: every figure it reads, from the counts to
 * each winner's lines and the verified results, agrees with the others even while sales commit
 * beside it.
 */
export function workOutReport<K extends ReportKind>(
  db: Db,
  job: ReportJob<K>,
): ReportOutcome<ReportAnswer<K>> {
  const report = reports[job.kind] as (
    db: Db,
    owner: ReportOwner,
    request: Requests[K],
    now: number,
  ) => ReportOutcome<ReportAnswer<K>>;
  return inSnapshot(db, () => report(db, job.owner, job.request, job.now));
}
