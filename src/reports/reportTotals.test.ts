/*
 * Checks the per-currency report sums by feeding wire-shaped fixtures through the real answer
 * reader, then through the totals functions, and comparing compact text lines. Because amounts
 * pass through the reader, the expectations also rest on its turning strings into bigints and null
 * into absent. An unchanged fixture section is HTG with sales 10000, winnings 2500 + 500 = 3000
 * and commission 1000, so its central is 6000, shown as 60.00.
 */
import { describe, expect, it } from 'vitest';
import { readSellerReport } from './reportAnswers';
import { amount, centralOf } from './reportMoney';
import { wireReport, wireSection } from './reportsFixtures';
import { confirmedDrawTotals, dayTotals, sectionCentral, sectionTotals } from './reportTotals';

const report = (fields: Record<string, unknown>) => readSellerReport(wireReport(fields));

/** Each currency's totals as "currency sales/wins/commission/credit = central". */
const shown = (totals: ReturnType<typeof sectionTotals>) =>
  totals.map(
    (line) =>
      `${line.currency} ${line.sales}/${line.wins}/${line.commission}/${line.credit} = ${amount(centralOf(line), 2)}`,
  );

describe('the draw report totals', () => {
  it('adds up each currency in the order it first occurs, absent commission as 0', () => {
    // USD takes sales 700 + 300 = 1000, winnings 0 + 3000 and commission 1000 + 0, giving -3000
    // minor units. The two HTG sections belong to different draws yet share one line, since only
    // the currency groups them.
    const sections = report({
      sections: [
        wireSection({
          currency: 'USD',
          salesMinor: '700',
          payout_minor: '0',
          held_payout_minor: '0',
        }),
        wireSection(),
        wireSection({ currency: 'USD', commission_minor: null, salesMinor: '300' }),
        wireSection({ draw_id: 'd2', commission_minor: undefined }),
      ],
    }).sections;
    expect(shown(sectionTotals(sections))).toEqual([
      'USD 1000/3000/1000/0 = -30.00',
      'HTG 20000/6000/1000/0 = 130.00',
    ]);
  });

  it.each([
    ['payable and held wins and commission', {}, '60.00'],
    ['sales below wins plus commission', { salesMinor: '3000' }, '-10.00'],
    [
      'sales of 5000 against winnings of 7000 and commission of 500',
      { salesMinor: '5000', payout_minor: '7000', held_payout_minor: '0', commission_minor: '500' },
      '-25.00',
    ],
  ])('gives Central for %s', (_case, fields, central) => {
    // Each case overrides the default section, so sales of 3000 still meet winnings of 3000 and
    // commission of 1000, giving -1000.
    const [line] = sectionTotals(report({ sections: [wireSection(fields)] }).sections);
    expect(line && amount(centralOf(line), 2)).toBe(central);
  });

  it('shows the net after calculated winnings where the service gives no Central', () => {
    // The first section carries both figures with different values, which proves that the
    // service's central wins over the net. The last has neither, and the result stays undefined
    // rather than becoming zero.
    const [with_, without, neither] = report({
      sections: [
        wireSection({ centralMinor: '6000', netAfterCalculatedWinningsMinor: '1' }),
        wireSection({ centralMinor: null, netAfterCalculatedWinningsMinor: '-250' }),
        wireSection({ centralMinor: undefined }),
      ],
    }).sections;
    expect([with_, without, neither].map((s) => s && sectionCentral(s))).toEqual([
      6000n,
      -250n,
      undefined,
    ]);
  });
});

describe('the today document totals', () => {
  const summary = (currency: string, pending = false) => ({
    currency,
    salesMinor: '9000',
    creditSalesMinor: null,
    winningsMinor: '1000',
    commissionMinor: '900',
    pending,
  });

  it('adds a zero line for a currency only the day summary names, after the others', () => {
    // The summary names USD before HTG while the only section is HTG, so the two expected orders
    // differ: confirmed draws put section currencies first, day totals keep the summary's order.
    const today = report({
      reportType: 'TODAY',
      sections: [wireSection({ creditSalesMinor: '400' })],
      daySummary: [summary('USD'), summary('HTG')],
    });
    expect(shown(confirmedDrawTotals(today))).toEqual([
      'HTG 10000/3000/1000/400 = 60.00',
      'USD 0/0/0/0 = 0.00',
    ]);
    // The null credit sales read as 0, and central is 9000 - 1000 - 900 = 7100.
    expect(shown(dayTotals(today))).toEqual([
      'USD 9000/1000/900/0 = 71.00',
      'HTG 9000/1000/900/0 = 71.00',
    ]);
  });

  it('takes the day totals from the sections when there is no day summary', () => {
    const today = report({ reportType: 'TODAY', sections: [wireSection()], daySummary: null });
    expect(shown(dayTotals(today))).toEqual(['HTG 10000/3000/1000/0 = 60.00']);
  });
});

describe('amount', () => {
  // Undefined decimals fall back to two, whereas an explicit 0 must be kept and print no decimal
  // point.
  it.each([
    [-123456n, 3, '-123.456'],
    [123456n, 0, '123456'],
    [123456n, undefined, '1234.56'],
  ])('shows %s minor units at %s decimals as %s', (value, decimals, text) => {
    expect(amount(value, decimals)).toBe(text);
  });
});
