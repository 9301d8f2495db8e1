/*
 * Checks the receipt rules on plain data, without any fakes. The first group hands finished
 * receipts to the functions that pick the ticket to print and the number to show. The second
 * starts from raw answers and checks what the reader keeps and what it refuses.
 */
import { describe, expect, it } from 'vitest';
import type { TicketReceipt } from './receipt';
import { readTicketReceipt, ticketNumberShown, ticketToPrint } from './receipt';

describe('the receipt rules', () => {
  // Each case holds its name, the receipt, the identifier to print and the number to show. The two
  // choices look in opposite orders: printing prefers the first section, the shown number prefers
  // the record. So the first case prints T-1 yet shows 0002.
  const cases: [string, TicketReceipt, string, string][] = [
    [
      'a sale of several tickets',
      {
        id: 'T-2',
        ticketNumber: '0002',
        totalMinor: '1500',
        sections: [
          { id: 'T-1', ticketNumber: '0001' },
          { id: 'T-2', ticketNumber: '0002' },
        ],
      },
      'T-1',
      '0002',
    ],
    [
      'a record without its own number',
      { id: 'T-2', totalMinor: '500', sections: [{ id: 'T-1', ticketNumber: '0001' }] },
      'T-1',
      '0001',
    ],
    [
      'a record without sections',
      { id: 'T-3', ticketNumber: '0003', totalMinor: '0' },
      'T-3',
      '0003',
    ],
    ['empty sections and no number', { id: 'T-4', totalMinor: '0', sections: [] }, 'T-4', 'T-4'],
    [
      'a first section without a number',
      { id: 'T-5', totalMinor: '100', sections: [{ id: 'T-6' }] },
      'T-6',
      'T-5',
    ],
  ];

  it.each(cases)('%s', (_case, receipt, printed, shown) => {
    expect(ticketToPrint(receipt)).toBe(printed);
    expect(ticketNumberShown(receipt)).toBe(shown);
  });
});

describe('readTicketReceipt', () => {
  it('keeps the fields the app reads and drops the rest', () => {
    const receipt = readTicketReceipt({
      id: 'T-2',
      ticketNumber: null,
      totalMinor: '1500',
      companyName: 'Bank Demo',
      sections: [
        { id: 'T-1', ticketNumber: '0001', lines: [] },
        { id: 'T-2', ticketNumber: '' },
      ],
    });
    // A null number and an empty one both count as not given, while companyName and lines are not
    // in the schema and fall away.
    expect(receipt).toEqual({
      id: 'T-2',
      totalMinor: '1500',
      sections: [{ id: 'T-1', ticketNumber: '0001' }, { id: 'T-2' }],
    });
    expect(ticketNumberShown(receipt)).toBe('0001');
  });

  // The total must be text of 1 to 30 digits, so a dot, a sign or a real number fails. One bad
  // section refuses the whole record.
  it.each([
    ['no record', null],
    ['no identifier', { totalMinor: '100' }],
    ['an empty identifier', { id: '', totalMinor: '100' }],
    ['a total in major units', { id: 'T-1', totalMinor: '15.00' }],
    ['a negative total', { id: 'T-1', totalMinor: '-100' }],
    ['a numeric total', { id: 'T-1', totalMinor: 100 }],
    ['a section without an identifier', { id: 'T-1', totalMinor: '1', sections: [{}] }],
  ])('refuses %s with INVALID_RECEIPT', (_case, data) => {
    expect(() => readTicketReceipt(data)).toThrow('INVALID_RECEIPT');
  });
});
