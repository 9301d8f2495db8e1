/*
 * Lays receipts out from a shared sample record and compares the result with the exact lines
 * expected on paper. A record goes through readReceipt first and then layoutReceipt, so the tests
 * cover the reading of raw fields as well as the layout; changes for a case are made to the raw
 * record before it is read. The last group stops at readReceipt and expects broken records to be
 * refused there, before any line exists.
 */
import { describe, expect, it } from 'vitest';
import { receiptFixture } from '../testing/fixtures';
import { layoutReceipt, RECEIPT_TEXTS } from './receiptLayout';
import { readReceipt } from './receiptRecord';

const fixture = () => readReceipt(receiptFixture());

describe('layoutReceipt', () => {
  it('lays a two-draw sale out on 58 mm paper', () => {
    // Centring rounds the left margin down: "Bank Demo" has 9 characters, (32 - 9) / 2 is 11.5, so
    // 11 blanks come first. The draw totals are 50 + 25 + 50 = 125 and 50, which add up to the 175
    // of the last total.
    expect(layoutReceipt(fixture(), { columns: 32, original: true })).toEqual([
      '           Bank Demo',
      ' Bank Lakay Pòtoprens, Kafou ak',
      '           Petyonvil',
      '================================',
      'Vandè: Jàn Bòlèt',
      'Dat: 2025-01-15 14:03:22',
      '--------------------------------',
      'Tiraj: New York AM',
      'Lè tiraj: 2:30 PM',
      'Tikè #: 000123',
      'Dat tiraj: 2025-01-15',
      'Bòlèt 12                   50.00',
      'Maryaj 12-34               25.00',
      'Loto 4 1234B [BOX:BOX]     50.00',
      'Total tiraj:              125.00',
      '--------------------------------',
      'Tiraj: New York PM',
      'Tikè #: 000124',
      'Dat tiraj: 2025-01-15',
      'Loto 3 123B                50.00',
      'Total tiraj:               50.00',
      '--------------------------------',
      'TOTAL                 175.00 HTG',
      '================================',
      '        Mèsi! Bòn chans.',
      'ID: 3f0c7c1e-9a51-4c2b-8d7e-',
      '2b6f4f1a9c10',
    ]);
  });

  it('marks each draw of a partly cancelled sale, and totals only what still stands', () => {
    const record = receiptFixture();
    const sections = record.sections as Record<string, unknown>[];
    // Only the second draw is cancelled. The first keeps its status from the sample record, and
    // anything other than VOID counts as standing.
    sections[1] = { ...sections[1], status: 'VOID' };
    // Printed by the cancelled ticket: the record's own status is that ticket's.
    const lines = layoutReceipt(readReceipt({ ...record, status: 'VOID' }), {
      columns: 32,
      original: true,
    });
    // The first six lines are three of names, the double rule, the seller and the date, so the
    // slice opens at the rule above the first draw.
    expect(lines.slice(6, 22)).toEqual([
      '--------------------------------',
      '   *** TIKÈ VALAB / VALID ***',
      'Tiraj: New York AM',
      'Lè tiraj: 2:30 PM',
      'Tikè #: 000123',
      'Dat tiraj: 2025-01-15',
      'Bòlèt 12                   50.00',
      'Maryaj 12-34               25.00',
      'Loto 4 1234B [BOX:BOX]     50.00',
      'Total tiraj:              125.00',
      '--------------------------------',
      '   *** TIKÈ ANILE / VOID ***',
      'Tiraj: New York PM',
      'Tikè #: 000124',
      'Dat tiraj: 2025-01-15',
      'Loto 3 123B                50.00',
    ]);
    // One match means that the mark stands at the cancelled draw alone. A void mark for the whole
    // receipt would add two more, at its top and its foot.
    expect(lines.filter((line) => line.includes('VOID'))).toHaveLength(1);
    // The total is the first draw's 125.00, not the record's 175.00; the second draw's 50.00 moves
    // to the refund line.
    expect(lines).toContain('TOTAL                 125.00 HTG');
    expect(lines).toContain('Ranbouse / Refunded    50.00 HTG');
  });

  it('marks the whole receipt void only when every draw is void', () => {
    const record = receiptFixture();
    record.sections = (record.sections as Record<string, unknown>[]).map((section) => ({
      ...section,
      status: 'VOID',
    }));
    const lines = layoutReceipt(readReceipt(record), { columns: 32, original: true });
    // Two marks, not four: they are the receipt's own at top and foot. The draws carry no marks of
    // their own when nothing of the sale stands.
    expect(lines.filter((line) => line.includes('VOID'))).toEqual([
      '   *** TIKÈ ANILE / VOID ***',
      '   *** TIKÈ ANILE / VOID ***',
    ]);
    expect(lines.indexOf('   *** TIKÈ ANILE / VOID ***')).toBe(4);
    // With both draws void the whole 125 + 50 moves from the total to the refund line, and the
    // total still prints, as zero.
    expect(lines).toContain('TOTAL                   0.00 HTG');
    expect(lines).toContain('Ranbouse / Refunded   175.00 HTG');
    // A sale that stands whole carries neither state marks nor a refund line.
    const standing = layoutReceipt(fixture(), { columns: 32, original: true });
    expect(standing.filter((line) => /VALID|VOID|Ranbouse/.test(line))).toEqual([]);
  });

  it('keeps each line of the company header and footer, wrapped at 32, and prints names once', () => {
    const record = receiptFixture();
    // The three lines are split at CR LF and at a bare LF. The first repeats the bank's name in
    // capitals and is dropped, because names are compared without regard to case; the bullet,
    // which code page 850 lacks, is expected as an asterisk.
    record.header = 'BANK DEMO\r\nLisans 42 • Ministè Finans ak Ekonomi\nTel 509-3700-0000';
    record.footer = 'Tikè a valab 90 jou\nPa gen ranbousman';
    record.bankName = 'Bank Demo';
    const lines = layoutReceipt(readReceipt(record), { columns: 32, original: true });
    expect(lines.slice(0, 5)).toEqual([
      '           Bank Demo',
      ' Lisans 42 * Ministè Finans ak',
      '            Ekonomi',
      '       Tel 509-3700-0000',
      '================================',
    ]);
    const foot = lines.indexOf('        Mèsi! Bòn chans.');
    // The footer's two lines come directly above the thanks, each centred on its own rather than
    // joined and wrapped as one text.
    expect(lines.slice(foot - 2, foot)).toEqual([
      '      Tikè a valab 90 jou',
      '       Pa gen ranbousman',
    ]);
  });

  it('says a credit sale is on credit, with the customer', () => {
    const record = { ...receiptFixture(), paymentMethod: 'CREDIT', customerName: 'Mari Jozèf' };
    const lines = layoutReceipt(readReceipt(record), { columns: 32, original: true });
    // The credit notice and the customer follow the seller and the date, ahead of the first draw.
    expect(lines.slice(6, 8)).toEqual(['  VANT SOU KREDI / CREDIT SALE', 'Kliyan: Mari Jozèf']);
    const cash = layoutReceipt(readReceipt({ ...receiptFixture(), paymentMethod: 'CASH' }), {
      columns: 32,
      original: true,
    });
    expect(cash.some((line) => line.includes('KREDI'))).toBe(false);
  });

  // "ID: " and the first four groups with their hyphens take 4 + 24 = 28 characters, so they just
  // fill a 28 column line. The last 12 would make 40, which fits at 48 columns but not at 32. At
  // 20 columns the first line stops at 18, since the next group needs 5 more.
  it.each([
    [32, ['ID: 3f0c7c1e-9a51-4c2b-8d7e-', '2b6f4f1a9c10']],
    [28, ['ID: 3f0c7c1e-9a51-4c2b-8d7e-', '2b6f4f1a9c10']],
    [20, ['ID: 3f0c7c1e-9a51-', '4c2b-8d7e-', '2b6f4f1a9c10']],
    [48, ['ID: 3f0c7c1e-9a51-4c2b-8d7e-2b6f4f1a9c10']],
  ])('breaks the id after a hyphen at %i columns', (columns, idLines) => {
    const lines = layoutReceipt(fixture(), { columns, original: true });
    expect(lines.slice(-idLines.length)).toEqual(idLines);
  });

  it('marks a copy at its top and at its foot, and never an original', () => {
    const copy = layoutReceipt(fixture(), { columns: 32, original: false });
    const original = layoutReceipt(fixture(), { columns: 32, original: true });
    const marks = copy.filter((line) => line.includes('COPY'));
    expect(marks).toEqual(['      *** KOPI / COPY ***', '      *** KOPI / COPY ***']);
    // The first mark must stand above the seller and the last one below the total, so that a
    // receipt torn in two shows it on both halves.
    expect(copy.indexOf(marks[0] ?? '')).toBeLessThan(copy.indexOf('Vandè: Jàn Bòlèt'));
    expect(copy.lastIndexOf(marks[1] ?? '')).toBeGreaterThan(
      copy.indexOf('TOTAL                 175.00 HTG'),
    );
    expect(original.some((line) => line.includes('COPY'))).toBe(false);
  });

  it.each([
    [28, 50],
    [32, 58],
    [48, 80],
  ])('keeps every line within %i columns (%i mm), long names included', (columns) => {
    const record = receiptFixture();
    record.companyName = 'Bank Ti Machann Lakay Pòtoprens Kafou Petyonvil Delma Tabarre';
    record.sellerName = 'Mariyàn-Jozèf-Elizabèt-Antwanèt-Sentilis Desalin';
    const lines = layoutReceipt(readReceipt(record), { columns, original: false });
    // Covers every line of the layout, rules and amounts included, not just the two long names.
    expect(lines.filter((line) => line.length > columns)).toEqual([]);
    // Nothing is lost in the wrapping: the words are all there, in order.
    expect(lines.map((line) => line.trim()).join(' ')).toContain('Kafou Petyonvil Delma Tabarre');
    // Joined without a blank because the hyphenated name has 40 characters, more than 28 or 32
    // columns hold, so it is broken inside the word. A blank between the lines would land in the
    // middle of the name.
    expect(lines.join('')).toContain('Mariyàn-Jozèf-Elizabèt-Antwanèt-Sentilis');
  });

  it('puts a figure under a play label that leaves it no room', () => {
    const record = receiptFixture();
    record.sections = [
      {
        id: 's1',
        ticketNumber: '7',
        lines: [
          {
            game: 'LOTTO5',
            option: 'FRONT_FOUR:COMBO',
            selection: '12345',
            stakeMinor: '123456789',
          },
        ],
      },
    ];
    record.totalMinor = '123456789';
    const lines = layoutReceipt(readReceipt(record), { columns: 32, original: true });
    // The label takes 29 characters and the figure 10, together more than 32. The figure therefore
    // goes on the next line, still flush right: 22 blanks and 10 digits and point. COMBO in the
    // option prints as BOX.
    const at = lines.indexOf('Loto 5 12345 [FRONT_FOUR:BOX]');
    expect(at).toBeGreaterThan(0);
    expect(lines[at + 1]).toBe('                      1234567.89');
  });

  it('prints the company header, and marks the one cancelled draw of a sale', () => {
    const record = receiptFixture();
    record.header = 'Bank ofisyèl • Lisans 42';
    const sections = record.sections as Record<string, unknown>[];
    sections[1] = { ...sections[1], status: 'VOID' };
    const lines = layoutReceipt(readReceipt(record), { columns: 32, original: true });
    expect(lines.slice(0, 4)).toEqual([
      '           Bank Demo',
      ' Bank Lakay Pòtoprens, Kafou ak',
      '           Petyonvil',
      '    Bank ofisyèl * Lisans 42',
    ]);
    const voidMark = lines.indexOf('   *** TIKÈ ANILE / VOID ***');
    // The mark belongs to the draw printed under it, so it has to be the line right before that
    // draw's name.
    expect(voidMark).toBe(lines.indexOf('Tiraj: New York PM') - 1);
    expect(lines.filter((line) => line.includes('VOID'))).toHaveLength(1);
  });

  it('marks void and test tickets, and prints a sale without sections by its own number', () => {
    // An undefined sections field is read like a missing one and gives an empty list. Without
    // draws the record's own status decides, so here VOID does cancel the whole receipt.
    const record = { ...receiptFixture(), status: 'VOID', testMode: true, sections: undefined };
    const lines = layoutReceipt(readReceipt(record), { columns: 32, original: true });
    // Lines are trimmed before the comparison because the marks are centred. Both marks appear at
    // top and foot, hence two of each.
    expect(lines.filter((line) => line.trim() === RECEIPT_TEXTS.void)).toHaveLength(2);
    expect(lines.filter((line) => line.trim() === RECEIPT_TEXTS.test)).toHaveLength(2);
    expect(lines).toContain('Tikè #: 000123');
  });

  // The plays come under "entries" here instead of "lines". With zero decimals the 500 minor units
  // print as 500, not 5.00, and a STRAIGHT option adds no bracket to the play.
  it('reads the service ticket fields under their underscore names as well', () => {
    const record = {
      id: 't1',
      total_minor: '500',
      currency: 'HTG',
      currency_decimals: 0,
      sections: [
        {
          id: 't1',
          ticket_number: '42',
          draw_name: 'Florida Evening',
          entries: [
            {
              game_type: 'BORLETTE',
              game_option: 'STRAIGHT',
              canonical_play_key: '07',
              stake_minor: '500',
            },
          ],
        },
      ],
    };
    const lines = layoutReceipt(readReceipt(record), { columns: 32, original: true });
    expect(lines).toEqual(
      expect.arrayContaining([
        'Tiraj: Florida PM',
        'Tikè #: 42',
        'Bòlèt 07                     500',
        'TOTAL                    500 HTG',
      ]),
    );
  });
});

describe('readReceipt refuses a record that would print a guess', () => {
  // Each case holds one defect and is otherwise complete enough to be read, so the refusal comes
  // from the defect its name gives. Numbers are refused even where they look harmless: a selection
  // of 5 may have been sold as 05, and the lost zero cannot be recovered.
  it.each([
    ['no id', { totalMinor: '100' }],
    ['a total as a number', { id: 'a', totalMinor: 100 }],
    ['a total with decimals', { id: 'a', totalMinor: '1.00' }],
    [
      'a negative stake',
      {
        id: 'a',
        totalMinor: '1',
        sections: [{ id: 's', lines: [{ game: 'BORLETTE', selection: '12', stakeMinor: '-1' }] }],
      },
    ],
    [
      'a play without selection',
      {
        id: 'a',
        totalMinor: '1',
        sections: [{ id: 's', lines: [{ game: 'BORLETTE', stakeMinor: '1' }] }],
      },
    ],
    ['seven decimals', { id: 'a', totalMinor: '1', currencyDecimals: 7 }],
    ['sections that are no list', { id: 'a', totalMinor: '1', sections: {} }],
    [
      'a selection as a number',
      {
        id: 'a',
        totalMinor: '1',
        sections: [{ id: 's', lines: [{ game: 'BORLETTE', selection: 5, stakeMinor: '1' }] }],
      },
    ],
    ['a ticket number as a number', { id: 'a', ticketNumber: 123, totalMinor: '1' }],
    ['an id as a number', { id: 7, totalMinor: '1' }],
    ['a test flag as text', { id: 'a', totalMinor: '1', testMode: 'false' }],
    ['a header as a list', { id: 'a', totalMinor: '1', header: ['Bank'] }],
    ['no record at all', 'receipt'],
  ])('%s', (_name, record) => {
    // The same code is thrown for every kind of defect, so the case name is what tells a failing
    // row apart.
    expect(() => readReceipt(record)).toThrow('INVALID_RECEIPT');
  });
});
