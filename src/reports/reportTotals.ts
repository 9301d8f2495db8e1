/** The per-currency sums the report documents show; the service's figures, only added up. */
import type { MoneyTotals } from './reportMoney';
import { NO_MONEY, sumInOrder } from './reportMoney';
import type { ReportSection, SellerReport } from './reportAnswers';

export interface CurrencyTotals extends MoneyTotals {
  readonly currency: string;
}

const byCurrency = (section: ReportSection) => ({ key: '', label: '', currency: section.currency });

const withoutGroup = ({ currency, sales, credit, wins, commission }: CurrencyTotals) => ({
  currency,
  sales,
  credit,
  wins,
  commission,
});

/** Winnings count what is payable and what is held back on tickets on hold alike. */
export const sectionWins = (section: ReportSection) =>
  section.payout_minor + section.held_payout_minor;

/**
 * Sales, winnings, commission and credit sales per currency, in the order each currency first
 * occurs among the sections. A section without commission adds nothing to it.
 */
export function sectionTotals(sections: readonly ReportSection[]): CurrencyTotals[] {
  return sumInOrder(sections, byCurrency, (section) => ({
    sales: section.salesMinor,
    credit: section.creditSalesMinor ?? 0n,
    wins: sectionWins(section),
    commission: section.commission_minor ?? 0n,
  })).map(withoutGroup);
}

/**
 * The today document's confirmed-draw totals: the sections' sums, then a zero line for every
 * currency the day summary names that no confirmed draw has, so each currency of the day shows.
 */
export function confirmedDrawTotals(report: SellerReport): CurrencyTotals[] {
  const totals = sectionTotals(report.sections);
  const seen = new Set(totals.map((line) => line.currency));
  for (const row of report.daySummary ?? []) {
    if (seen.has(row.currency)) continue;
    seen.add(row.currency);
    totals.push({ currency: row.currency, ...NO_MONEY });
  }
  return totals;
}

/**
 * The today document's day totals: the day summary, which covers every draw of the day, or the
 * confirmed-draw sums when the report carries none.
 */
export function dayTotals(report: SellerReport): CurrencyTotals[] {
  if (report.daySummary === undefined) return sectionTotals(report.sections);
  return report.daySummary.map((row) => ({
    currency: row.currency,
    sales: row.salesMinor,
    credit: row.creditSalesMinor,
    wins: row.winningsMinor,
    commission: row.commissionMinor,
  }));
}

/** What is due to the company for a section: the service's figure, else its net after wins. */
export function sectionCentral(section: ReportSection): bigint | undefined {
  return section.centralMinor ?? section.netAfterCalculatedWinningsMinor;
}
