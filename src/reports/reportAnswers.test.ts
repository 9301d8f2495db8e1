/*
 * Checks how the service's report answers are read: which fields may be absent, which values are
 * refused, and how saved reports are listed and opened. Reading a single report is strict and
 * fails as a whole. The saved list is lenient, dropping items it cannot list, and leaves the full
 * check of a snapshot to the moment it is opened.
 */
import { describe, expect, it } from 'vitest';
import {
  openSavedReport,
  readReportOptions,
  readSavedReports,
  readSellerReport,
} from './reportAnswers';
import { OPTIONS, wireReport, wireSaved, wireSection } from './reportsFixtures';

/**
 * Takes a function because the read must throw inside the assertion. Each refusal carries the same
 * code, whatever was wrong with the answer.
 */
const refused = (read: () => unknown) => expect(read).toThrowError('BACKEND_UNAVAILABLE');

describe('reading a seller report', () => {
  // The amount is beyond what a number holds exactly: as a double it would end in 936 instead of
  // 930, so it must be read straight from the string into a bigint.
  it('reads amounts into exact minor units and absent or null fields as absent', () => {
    const report = readSellerReport(
      wireReport({
        id: null,
        currencyDecimals: null,
        sections: [
          wireSection({
            salesMinor: '-90071992547409930',
            commission_minor: null,
            cashNumbers: null,
          }),
        ],
      }),
    );
    const [section] = report.sections;
    expect(report.id).toBeUndefined();
    expect(report.currencyDecimals).toBeUndefined();
    expect(section?.salesMinor).toBe(-90071992547409930n);
    expect(section?.commission_minor).toBeUndefined();
    expect(section?.paidTickets).toEqual([]);
    // The key order matters as well as the names, since the comparison is between arrays.
    expect(Object.keys(section?.winningNumbers ?? {})).toEqual([
      'FIRST',
      'SECOND',
      'THIRD',
      'CASH3',
      'CASH4',
    ]);
  });

  // Amounts must be strings of whole minor units with at most a minus sign; even a whole number
  // such as 2500 is refused when it is not a string.
  it.each([
    ['a decimal amount', { sections: [wireSection({ salesMinor: '100.50' })] }],
    ['an amount as a number', { sections: [wireSection({ payout_minor: 2500 })] }],
    ['an amount with a plus sign', { sections: [wireSection({ centralMinor: '+6000' })] }],
    ['a fractional count', { sections: [wireSection({ tickets: 1.5 })] }],
    ['seven decimals', { currencyDecimals: 7 }],
    ['an unknown report type', { reportType: 'PERIODIC' }],
    ['no sections', { sections: undefined }],
  ])('refuses %s as BACKEND_UNAVAILABLE', (_case, fields) => {
    refused(() => readSellerReport(wireReport(fields)));
  });

  it('refuses options without a business date', () => {
    expect(readReportOptions(OPTIONS).draws).toHaveLength(2);
    refused(() => readReportOptions({ draws: [] }));
  });
});

describe('reading the saved reports', () => {
  it('skips periodic reports and items it cannot read, and opens a snapshot under the saved id', () => {
    // Only s1, s3 and s7 may remain, in their original order. The others fail on the report type,
    // the kind, a null snapshot or not being an object at all.
    const saved = readSavedReports([
      wireSaved(
        's1',
        wireReport({ id: 'snapshot-own-id', reportType: 'PARTIAL', kind: 'PARTIAL' }),
      ),
      wireSaved('s2', { reportType: 'PERIODIC', rows: [] }),
      wireSaved('s3', wireReport({ reportType: 'TODAY' })),
      // Items this screen cannot list are skipped, and the others still show.
      wireSaved('s4', wireReport({ reportType: 'QUARTERLY' })),
      wireSaved('s5', wireReport({ kind: 'DRAFT' })),
      { id: 's6', created_at: '2025-06-02T12:00:00Z', snapshot: null },
      'not a saved report',
      wireSaved('s7', wireReport({ reportType: 'PAYMENTS' })),
    ]);
    expect(saved.map((item) => [item.id, item.reportType, item.kind])).toEqual([
      ['s1', 'PARTIAL', 'PARTIAL'],
      ['s3', 'TODAY', 'FINAL'],
      ['s7', 'PAYMENTS', 'FINAL'],
    ]);
    // The snapshot carries an id of its own, and the id of the saved item must win over it.
    expect(saved[0] && openSavedReport(saved[0]).id).toBe('s1');
  });

  it('refuses a snapshot that cannot be shown only when it is opened', () => {
    // The bad amount sits inside a section, which listing does not check, so the item still
    // appears in the list.
    const [broken] = readSavedReports([
      wireSaved('s1', wireReport({ sections: [wireSection({ salesMinor: 'ten' })] })),
    ]);
    expect(broken?.id).toBe('s1');
    // If the item were missing, the function would return without throwing and the assertion would
    // fail, so the guard cannot hide a lost item.
    refused(() => broken && openSavedReport(broken));
  });

  // Leniency applies to the items, not to the list itself: an object wrapping the items, or null,
  // is refused and not read as empty.
  it('refuses a list that is not one', () => {
    refused(() => readSavedReports({ items: [] }));
    refused(() => readSavedReports(null));
  });
});
