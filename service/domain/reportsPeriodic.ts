/*
 * Builds the periodic report of one seller, saves it as JSON and returns the same object. The
 * period and draw are checked first, then collectSections groups the figures with the function
 * chosen by groupBy, and each section becomes one row. Nothing is written until the rows are
 * complete, so a refused request saves no report.
 */
import { randomUUID } from 'node:crypto';
import { findCompany } from '../db/companies';
import { inTransaction } from '../db/database';
import type { Db } from '../db/database';
import { insertSavedReport } from '../db/reports';
import type { ReportBankRef } from '../db/reports';
import { fail } from './failure';
import { isoInstant } from './businessDate';
import { drawFilter } from './reportsDraws';
import { collectSections, winningsOf } from './reportsFigures';
import type { ReportGroup } from './reportsFigures';
import { checkReportPeriod } from './reportsPeriod';
import type { ReportOwner } from './reportsSeller';

type PeriodicGroupBy = 'GENERAL' | 'SUPERVISOR' | 'DIRECTOR' | 'BANK';

export interface PeriodicRequest {
  readonly startDate: string;
  readonly endDate: string;
  readonly drawId?: string;
  readonly groupBy: PeriodicGroupBy;
}

/**
 * Both id and name must be present; if either is null, the ticket falls into the row without a
 * group.
 */
function group(id: string | null, name: string | null): ReportGroup | undefined {
  return id === null || name === null ? undefined : { id, name };
}

// Tickets whose bank has nobody at that level form the rows without a group ("Unassigned").
const groupers: Readonly<
  Record<PeriodicGroupBy, (bank: ReportBankRef) => ReportGroup | undefined>
> = {
  GENERAL: () => undefined,
  SUPERVISOR: (bank) => group(bank.supervisorId, bank.supervisorName),
  DIRECTOR: (bank) => group(bank.directorId, bank.directorName),
  BANK: (bank) => group(bank.bankId, bank.bankName),
};

/**
 * The periodic report: one row per draw, business date and currency (and group), stored with
 * its id so it can be printed; the saved list shows it as a PERIODIC snapshot.
 */
export function generatePeriodicReport(
  db: Db,
  owner: ReportOwner,
  request: PeriodicRequest,
  now: number,
) {
  const company = findCompany(db, owner.companyId) ?? fail('INTERNAL_ERROR');
  const period = checkReportPeriod(request.startDate, request.endDate, now);
  const drawId = drawFilter(db, owner.companyId, request.drawId);
  // Grouping happens while the figures are summed, so two banks under one supervisor share a row
  // per draw, date and currency.
  const sections = collectSections(
    db,
    {
      companyId: owner.companyId,
      accountId: owner.accountId,
      ...period,
      drawId,
      bankIds: null,
      supervisorId: null,
      directorId: null,
    },
    groupers[request.groupBy],
  );
  // Made before the report so that the saved row and the JSON inside it carry the same id.
  const id = randomUUID();
  const report = {
    id,
    reportType: 'PERIODIC',
    company: company.name,
    startDate: period.startDate,
    endDate: period.endDate,
    ...(drawId === null ? {} : { drawId }),
    groupBy: request.groupBy,
    generatedAt: isoInstant(now),
    currencyDecimals: company.currencyDecimals,
    rows: sections.map((section) => ({
      ...(section.group ? { groupId: section.group.id, groupName: section.group.name } : {}),
      business_date: section.businessDate,
      draw_id: section.drawId,
      draw_name: section.drawName,
      currency: section.currency,
      salesMinor: section.salesMinor.toString(),
      creditSalesMinor: section.creditSalesMinor.toString(),
      winningsMinor: winningsOf(section).toString(),
      commissionMinor: section.commissionMinor.toString(),
      pending: !section.decided,
    })),
  };
  // The amounts are already strings at this point, which JSON.stringify needs, as it throws on a
  // bigint. Undecided sections are saved too, marked pending, so their winnings can be incomplete
  // in the snapshot.
  inTransaction(db, () =>
    insertSavedReport(db, {
      id,
      companyId: owner.companyId,
      accountId: owner.accountId,
      reportType: 'PERIODIC',
      kind: null,
      snapshotJson: JSON.stringify(report),
      createdAt: now,
    }),
  );
  return report;
}
