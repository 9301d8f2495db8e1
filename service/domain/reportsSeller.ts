import { randomUUID } from 'node:crypto';
import { findBankName, findCompany } from '../db/companies';
import type { Db } from '../db/database';
import { inTransaction } from '../db/database';
import { insertSavedReport } from '../db/reports';
import type { ReportScope } from '../db/reports';
import { fail } from './failure';
import { businessDateAt, isoInstant } from './businessDate';
import { drawFilter, drawsAwaitingResult } from './reportsDraws';
import { collectSections, winningsOf } from './reportsFigures';
import type { SectionFigures } from './reportsFigures';
import { checkReportPeriod } from './reportsPeriod';
import { sectionJson } from './reportsSections';

type SellerReportType = 'TODAY' | 'PARTIAL' | 'FINAL' | 'PAYMENTS';

export interface SellerReportRequest {
  readonly startDate: string;
  readonly endDate: string;
  readonly drawId?: string;
  readonly reportType: SellerReportType;
}

export interface ReportOwner {
  readonly companyId: string;
  readonly accountId: string;
  readonly bankId: string | null;
}

function daySummary(sections: readonly SectionFigures[], currency: string, pending: boolean) {
  const rows = new Map<
    string,
    { sales: bigint; credit: bigint; wins: bigint; commission: bigint }
  >();
  // With nothing sold the day still gets its line, in the company's currency, at zero.
  if (sections.length === 0)
    rows.set(currency, { sales: 0n, credit: 0n, wins: 0n, commission: 0n });
  for (const section of sections) {
    const row = rows.get(section.currency) ?? { sales: 0n, credit: 0n, wins: 0n, commission: 0n };
    rows.set(section.currency, {
      sales: row.sales + section.salesMinor,
      credit: row.credit + section.creditSalesMinor,
      wins: row.wins + winningsOf(section),
      commission: row.commission + section.commissionMinor,
    });
  }
  return [...rows].map(([rowCurrency, row]) => ({
    currency: rowCurrency,
    salesMinor: row.sales.toString(),
    creditSalesMinor: row.credit.toString(),
    winningsMinor: row.wins.toString(),
    commissionMinor: row.commission.toString(),
    pending,
  }));
}

/**
 * A seller report worked out now and saved as it stands: the snapshot never changes, and the
 * seller generates a new one to see what changed since.
 *
 * TODAY covers the start date only and lists only draws whose result is confirmed; its day
 * summary covers every draw of the day and says when the day is still provisional. PAYMENTS
 * lists only the sections where a ticket was paid. A report is FINAL when every section's
 * winnings are final and no draw of today still waits for its result.
 */
export function generateSellerReport(
  db: Db,
  owner: ReportOwner,
  request: SellerReportRequest,
  now: number,
) {
  const company = findCompany(db, owner.companyId) ?? fail('INTERNAL_ERROR');
  const isToday = request.reportType === 'TODAY';
  // A today report is its start date alone: an end date the phone kept from another type is
  // neither checked nor used, as the seller cannot see it.
  const period = checkReportPeriod(
    request.startDate,
    isToday ? request.startDate : request.endDate,
    now,
  );
  // The today report covers the whole day; a draw chosen under another type does not narrow it.
  const drawId = isToday ? null : drawFilter(db, owner.companyId, request.drawId);
  const scope: ReportScope = {
    companyId: owner.companyId,
    accountId: owner.accountId,
    ...period,
    drawId,
    bankIds: null,
    supervisorId: null,
    directorId: null,
  };
  const all = collectSections(db, scope);
  const today = businessDateAt(now);
  const awaiting = drawsAwaitingResult(db, owner.companyId, period.endDate, today, drawId);
  const final = awaiting === 0 && all.every((section) => section.payoutsFinal);
  const shown = all.filter((section) =>
    isToday
      ? section.resultConfirmed
      : request.reportType !== 'PAYMENTS' || section.paid.length > 0,
  );
  const id = randomUUID();
  const kind = final ? 'FINAL' : 'PARTIAL';
  const report = {
    id,
    reportType: request.reportType,
    kind,
    company: company.name,
    ...(isToday && owner.bankId !== null
      ? { bankName: findBankName(db, owner.bankId) ?? company.name }
      : {}),
    startDate: period.startDate,
    endDate: period.endDate,
    ...(drawId === null ? {} : { drawId }),
    generatedAt: isoInstant(now),
    payoutsFinal: all.every((section) => section.payoutsFinal),
    currencyDecimals: company.currencyDecimals,
    sections: shown.map((section) => sectionJson(section, request.reportType === 'PAYMENTS')),
    ...(isToday
      ? {
          daySummary: daySummary(
            all,
            company.currency,
            awaiting > 0 || all.some((section) => !section.decided),
          ),
        }
      : {}),
  };
  inTransaction(db, () =>
    insertSavedReport(db, {
      id,
      companyId: owner.companyId,
      accountId: owner.accountId,
      reportType: request.reportType,
      kind,
      snapshotJson: JSON.stringify(report),
      createdAt: now,
    }),
  );
  return report;
}
