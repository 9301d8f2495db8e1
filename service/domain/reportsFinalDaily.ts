/*
 * Adds up a seller's sales, winnings and commission per currency over a checked period, from the
 * sections that collectSections returns. The dates and the bank and supervisor filters are checked
 * before any ticket figures are gathered. Undecided sections feed only the excluded count, and the
 * rest are summed as bigint and turned into strings at the end.
 */
import { findCompany } from '../db/companies';
import type { Db } from '../db/database';
import { fail } from './failure';
import { isoInstant } from './businessDate';
import { collectSections, winningsOf } from './reportsFigures';
import { checkReportPeriod } from './reportsPeriod';
import { checkReachFilters, sellerReach } from './reportsReach';
import type { ReachFilters } from './reportsReach';
import type { ReportOwner } from './reportsSeller';

export interface FinalDailyRequest extends Pick<ReachFilters, 'bankIds' | 'supervisorId'> {
  readonly startDate: string;
  readonly endDate: string;
}

interface Totals {
  sales: bigint;
  wins: bigint;
  commission: bigint;
}

/**
 * Five totals per currency over the draws whose figures are final (result verified, every
 * ticket decided); a draw still waiting for its result is left out and counted instead, so the
 * totals never mix provisional figures in.
 */
export function finalDailyReport(
  db: Db,
  owner: ReportOwner,
  request: FinalDailyRequest,
  now: number,
) {
  const company = findCompany(db, owner.companyId) ?? fail('INTERNAL_ERROR');
  const period = checkReportPeriod(request.startDate, request.endDate, now);
  const filters = checkReachFilters(sellerReach(db, owner.companyId, owner.bankId), request);
  // An absent filter becomes null, and the bank ids travel as one JSON text.
  const sections = collectSections(db, {
    companyId: owner.companyId,
    accountId: owner.accountId,
    ...period,
    drawId: null,
    bankIds: filters.bankIds === undefined ? null : JSON.stringify(filters.bankIds),
    supervisorId: filters.supervisorId ?? null,
    directorId: null,
  });
  // Keyed by draw and date without the currency, so a draw undecided in two currencies counts
  // once.
  const excluded = new Set<string>();
  const totals = new Map<string, Totals>();
  for (const section of sections) {
    if (!section.decided) {
      excluded.add(`${section.drawId}|${section.businessDate}`);
      continue;
    }
    // Winnings on hold are part of wins, since a section can be decided while some of its tickets
    // still wait for a review.
    const sum = totals.get(section.currency) ?? { sales: 0n, wins: 0n, commission: 0n };
    totals.set(section.currency, {
      sales: sum.sales + section.salesMinor,
      wins: sum.wins + winningsOf(section),
      commission: sum.commission + section.commissionMinor,
    });
  }
  // Amounts leave as strings because JSON.stringify throws on a bigint. With sales 1000, wins 300
  // and commission 100, winLossMinor is "700" and centralMinor "600".
  return {
    company: company.name,
    startDate: period.startDate,
    endDate: period.endDate,
    ...(filters.bankIds === undefined ? {} : { bankIds: filters.bankIds }),
    ...(filters.supervisorId === undefined ? {} : { supervisorId: filters.supervisorId }),
    excludedDraws: excluded.size,
    generatedAt: isoInstant(now),
    currencyDecimals: company.currencyDecimals,
    totals: [...totals].map(([currency, sum]) => ({
      currency,
      salesMinor: sum.sales.toString(),
      winningsMinor: sum.wins.toString(),
      commissionMinor: sum.commission.toString(),
      winLossMinor: (sum.sales - sum.wins).toString(),
      centralMinor: (sum.sales - sum.wins - sum.commission).toString(),
    })),
  };
}
