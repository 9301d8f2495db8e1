/*
 * Checks the path from the service's raw answer to the summed tables without rendering anything.
 * The row and report builders give a valid answer, and a test overrides just the fields it is
 * about. The first group covers what the reader accepts and refuses; the second feeds rows that
 * were read into periodicGroupings and compares the totals as bigints.
 */
import { describe, expect, it } from 'vitest';
import { amount, centralOf } from '../reportMoney';
import { periodicGroupings, readPeriodicReport } from './periodicReport';

/**
 * Amounts are strings because the reader refuses numbers. There is no groupId, so these rows count
 * as unassigned unless a test adds one.
 */
const row = (fields: Record<string, unknown> = {}) => ({
  business_date: '2026-03-02',
  draw_id: 'd-midday',
  draw_name: 'New York Midday',
  currency: 'HTG',
  salesMinor: '1000',
  creditSalesMinor: '100',
  winningsMinor: '300',
  commissionMinor: '50',
  pending: false,
  ...fields,
});

const report = (rows: unknown[], fields: Record<string, unknown> = {}) => ({
  id: 'r-1',
  company: 'Bank Demo',
  startDate: '2026-03-01',
  endDate: '2026-03-03',
  groupBy: 'GENERAL',
  currencyDecimals: 2,
  rows,
  ...fields,
});

/**
 * Reduces a total to label, currency, sales, credit, wins and commission, in that order, which is
 * how the expected tuples below are to be read.
 */
const summary = (totals: ReturnType<typeof periodicGroupings>['byDay']) =>
  totals.map((t) => [t.label, t.currency, t.sales, t.credit, t.wins, t.commission]);

describe('reading a periodic report', () => {
  it('turns amounts into exact integers and fills what may be absent', () => {
    // The sales amount has twenty digits, more than a JavaScript number holds exactly, so a
    // conversion by way of Number would fail here. Fields set to undefined stand for absent ones.
    const read = readPeriodicReport(
      report([row({ creditSalesMinor: undefined, salesMinor: '-12345678901234567890' })], {
        currencyDecimals: undefined,
        groupBy: undefined,
      }),
    );
    expect(read.currencyDecimals).toBe(2);
    expect(read.groupBy).toBe('GENERAL');
    expect(read.rows[0]).toMatchObject({
      salesMinor: -12345678901234567890n,
      creditSalesMinor: 0n,
    });
  });

  it.each([
    ['a decimal amount', report([row({ salesMinor: '10.50' })])],
    ['a numeric amount', report([row({ winningsMinor: 300 })])],
    ['a leading zero', report([row({ commissionMinor: '050' })])],
    ['too many decimals', report([], { currencyDecimals: 7 })],
    ['no rows', { ...report([]), rows: undefined }],
    ['not a record', 'rapò'],
  ])('refuses %s as an unavailable service', (_case, answer) => {
    // The faults differ, but the caller sees the same code for each of them.
    expect(() => readPeriodicReport(answer)).toThrow('BACKEND_UNAVAILABLE');
  });
});

describe('the four groupings of a periodic report', () => {
  it('gives one per-day row per date and one per-draw row for the same draw', () => {
    // The two rows differ in date but share a draw, so they stay apart per day and merge per draw:
    // sales 1000 + 500 = 1500, wins 300 + 300 = 600, commission 50 + 50 = 100.
    const { byDay, byDraw, total } = periodicGroupings(
      readPeriodicReport(
        report([
          row(),
          row({ business_date: '2026-03-03', salesMinor: '500', creditSalesMinor: '0' }),
        ]),
      ).rows,
    );
    expect(summary(byDay)).toEqual([
      ['2026-03-02', 'HTG', 1000n, 100n, 300n, 50n],
      ['2026-03-03', 'HTG', 500n, 0n, 300n, 50n],
    ]);
    expect(summary(byDraw)).toEqual([['New York Midday', 'HTG', 1500n, 100n, 600n, 100n]]);
    expect(summary(total)).toEqual([['TOTAL', 'HTG', 1500n, 100n, 600n, 100n]]);
  });

  it('keeps currencies apart, in the order they first occur, and rows without a group together', () => {
    // Absent and null group ids must land in the same group: the first and last rows give 700 + 1
    // = 701 for USD. The third row has no group either, but its currency is HTG, so it gets its
    // own line after Ana.
    const { byGroup, total } = periodicGroupings(
      readPeriodicReport(
        report([
          row({ currency: 'USD', salesMinor: '700' }),
          row({ groupId: 'g-1', groupName: 'Ana' }),
          row({ salesMinor: '200' }),
          row({ currency: 'USD', groupId: null, salesMinor: '1' }),
        ]),
      ).rows,
    );
    expect(byGroup.map((t) => [t.label, t.currency, t.sales])).toEqual([
      ['Unassigned', 'USD', 701n],
      ['Ana', 'HTG', 1000n],
      ['Unassigned', 'HTG', 200n],
    ]);
    // HTG adds up across groups, 1000 + 200 = 1200, and USD comes first because the first row is
    // in USD.
    expect(total.map((t) => [t.currency, t.sales])).toEqual([
      ['USD', 701n],
      ['HTG', 1200n],
    ]);
  });

  it('works out a negative Central with its minus sign', () => {
    const [only] = periodicGroupings(
      readPeriodicReport(
        report([row({ salesMinor: '5000', winningsMinor: '7000', commissionMinor: '500' })]),
      ).rows,
    ).total;
    // 5000 - 7000 - 500 = -2500 minor units, which two decimals show as -25.00. If there were no
    // total, the undefined value would fail the comparison.
    expect(only && amount(centralOf(only), 2)).toBe('-25.00');
  });
});
