/*
 * Reads the service's periodic report answer into typed rows and sums those rows into the
 * groupings the document shows. The schemas settle absent fields first, so the grouping code works
 * on parsed amounts and does not look at raw wire values. All groupings go through the same
 * summing helper with the same figures and differ only in key and label.
 */
import * as v from 'valibot';
import type { GroupTotals } from '../reportMoney';
import { sumInOrder } from '../reportMoney';
import {
  currencyDecimals,
  optionalId,
  optionalMinor,
  readAnswer,
  signedMinor,
} from '../answerFields';

/**
 * Group fields may be absent, which the grouping below turns into the unassigned group. A missing
 * or null pending counts as false.
 */
const rowSchema = v.object({
  groupId: optionalId,
  groupName: v.nullish(v.string()),
  business_date: v.string(),
  draw_id: v.string(),
  draw_name: v.string(),
  currency: v.string(),
  salesMinor: signedMinor,
  creditSalesMinor: optionalMinor,
  winningsMinor: signedMinor,
  commissionMinor: signedMinor,
  pending: v.nullish(v.boolean(), false),
});

/**
 * A null or missing id or company becomes an empty string, and a missing groupBy becomes GENERAL;
 * the dates and the rows are required.
 */
const reportSchema = v.object({
  id: v.nullish(v.string(), ''),
  company: v.nullish(v.string(), ''),
  startDate: v.string(),
  endDate: v.string(),
  drawId: optionalId,
  groupBy: v.nullish(v.string(), 'GENERAL'),
  currencyDecimals,
  rows: v.array(rowSchema),
});

export type PeriodicRow = v.InferOutput<typeof rowSchema>;
export type PeriodicReport = v.InferOutput<typeof reportSchema>;

/**
 * The panel model calls this inside its try block, so a refused answer ends as an alert and the
 * last report stays.
 */
export function readPeriodicReport(answer: unknown): PeriodicReport {
  return readAnswer(reportSchema, answer);
}

/** The heading word of the period summary, by how the service grouped the rows. */
export const GROUP_HEADINGS: Readonly<Record<string, string>> = {
  SUPERVISOR: 'Supervisors',
  DIRECTOR: 'Directors',
  BANK: 'Banks',
};

export interface PeriodicGroupings {
  /**
   * Rows without a group id share one key; a row with an id but no name keeps its own key under
   * the "Unassigned" label.
   */
  readonly byGroup: GroupTotals[];
  readonly byDay: GroupTotals[];
  /**
   * Keyed by draw id, so two draws with the same name are not merged.
   */
  readonly byDraw: GroupTotals[];
  /**
   * One entry per currency, since amounts of different currencies are not added together.
   */
  readonly total: GroupTotals[];
}

const figuresOf = (row: PeriodicRow) => ({
  sales: row.salesMinor,
  credit: row.creditSalesMinor,
  wins: row.winningsMinor,
  commission: row.commissionMinor,
});

/** The four tables of the document; every row counts once in each. */
export function periodicGroupings(rows: readonly PeriodicRow[]): PeriodicGroupings {
  // Two rows of one draw and currency on two days, with sales of 5000 and 1000, give two entries
  // by day but one of 6000 by draw and in total.
  return {
    byGroup: sumInOrder(
      rows,
      (row) => ({
        key: row.groupId ?? 'unassigned',
        label: row.groupName ?? 'Unassigned',
        currency: row.currency,
      }),
      figuresOf,
    ),
    byDay: sumInOrder(
      rows,
      (row) => ({ key: row.business_date, label: row.business_date, currency: row.currency }),
      figuresOf,
    ),
    byDraw: sumInOrder(
      rows,
      (row) => ({ key: row.draw_id, label: row.draw_name, currency: row.currency }),
      figuresOf,
    ),
    total: sumInOrder(
      rows,
      (row) => ({ key: 'TOTAL', label: 'TOTAL', currency: row.currency }),
      figuresOf,
    ),
  };
}
