/*
 * Checks, mostly from tables of cases, how a play is labelled, which ticket and number represent a
 * sale, and how an unknown service answer becomes a receipt or is refused. The functions depend on
 * their arguments alone, so the cases share nothing and can run in any order. Reading comes first
 * in use: it drops null and empty numbers, and the fallbacks for the shown number then work on
 * what is left.
 */
import { describe, expect, it } from 'vitest';
import type { TicketReceipt } from './receipt';
import { playLabel, readTicketReceipt, ticketNumberShown, ticketToPrint } from './receipt';

describe('playLabel', () => {
  // Rows give game, option, selection and label. LOTTO3 and LOTTO4 add B for a combo and S
  // otherwise; LOTTO4 and LOTTO5 add brackets unless the option is exactly STRAIGHT or COMBO. So
  // LOTTO4 with OPTION1:COMBO gives 1234B, then [OPTION1:BOX]. PICK2 keeps its x, because only
  // MARRIAGE turns joiners into dashes.
  it.each([
    ['BORLETTE', 'STRAIGHT', '12', '12'],
    ['MARRIAGE', 'STRAIGHT', '12x34', '12-34'],
    ['MARRIAGE', 'STRAIGHT', '12X34', '12-34'],
    ['MARRIAGE', 'STRAIGHT', '12×34', '12-34'],
    ['LOTTO3', 'STRAIGHT', '123', '123S'],
    ['LOTTO3', 'COMBO', '123', '123B'],
    ['LOTTO4', 'STRAIGHT', '1234', '1234S'],
    ['LOTTO4', 'COMBO', '1234', '1234B'],
    ['LOTTO4', 'OPTION1', '1234', '1234S [OPTION1]'],
    ['LOTTO4', 'OPTION1:COMBO', '1234', '1234B [OPTION1:BOX]'],
    // Only the first COMBO names the box; a second one is part of the option's own name.
    ['LOTTO4', 'COMBOPLUS:COMBO', '1234', '1234B [BOXPLUS:COMBO]'],
    ['LOTTO5', 'STRAIGHT', '12345', '12345'],
    ['LOTTO5', 'COMBO', '12345', '12345'],
    ['LOTTO5', 'OPTION2', '12345', '12345 [OPTION2]'],
    ['LOTTO5', 'OPTION2:COMBO', '12345', '12345 [OPTION2:BOX]'],
    ['PICK2', 'ANY', '7x7', '7x7'],
  ])('%s %s %s reads %s', (game, option, selection, label) => {
    expect(playLabel({ game, option, selection })).toBe(label);
  });
});

describe('the receipt rules', () => {
  // The last two columns are the ticket to print and the number shown, whose fallbacks run in
  // opposite directions: printing prefers the first section, the number prefers the record. A
  // first section T-6 without a number therefore prints T-6 but shows T-5, the record's own
  // identifier.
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
    expect(receipt).toEqual({
      id: 'T-2',
      totalMinor: '1500',
      sections: [{ id: 'T-1', ticketNumber: '0001' }, { id: 'T-2' }],
    });
    expect(ticketNumberShown(receipt)).toBe('0001');
  });

  // A total must be text of 1 to 30 digits, so a point, a minus sign or a real number fails. One
  // bad section refuses the whole record.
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
