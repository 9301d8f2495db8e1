/*
 * Checks how raw service values become result rows and which number each Cash game then shows. The
 * first group sends fields through readResultRow and cashValue in turn, so a case names only its
 * number sources; the second gives whole answers to readResultRows.
 */
import { describe, expect, it } from 'vitest';
import { cashValue, readResultRow, readResultRows } from './resultRow';

const row = (fields: Record<string, unknown>) =>
  readResultRow({ id: 'r1', draw_name: 'New York Midday', business_date: '2025-06-01', ...fields });

/**
 * Gives Cash 3, then Cash 4; a "—" in the expected pairs is MISSING_NUMBER.
 */
const shown = (fields: Record<string, unknown>) => {
  const result = row(fields);
  return [cashValue(result, 'cash3'), cashValue(result, 'cash4')];
};

describe('the Cash 3 and Cash 4 of a result', () => {
  // Leading zeros must survive, as in '0070', which is why the number 4567 is refused where the
  // text '4567' is taken. The shapes use [0-9], so digits of other scripts fail too.
  it.each([
    ['both from cashNumbers', { cashNumbers: { cash3: '123', cash4: '4567' } }, ['123', '4567']],
    [
      'cashNumbers first, components where it is silent',
      { cashNumbers: { cash3: '123' }, components: { CASH3: '999', CASH4: '4567' } },
      ['123', '4567'],
    ],
    ['components alone', { components: { CASH3: '007', CASH4: '0070' } }, ['007', '0070']],
    ['a Cash 4 of three digits', { cashNumbers: { cash3: '123', cash4: '456' } }, ['123', '—']],
    ['a Cash 3 of four digits', { components: { CASH3: '1234', CASH4: '1234' } }, ['—', '1234']],
    ['numbers that are not texts', { cashNumbers: { cash3: 123, cash4: 4567 } }, ['—', '—']],
    ['blanks or signs', { cashNumbers: { cash3: ' 12', cash4: '-123' } }, ['—', '—']],
    ['digits of another script', { cashNumbers: { cash3: '١٢٣', cash4: '४५६७' } }, ['—', '—']],
    ['no source at all', {}, ['—', '—']],
    ['sources that are no records', { cashNumbers: '123', components: ['123'] }, ['—', '—']],
  ])('%s', (_case, fields, expected) => {
    expect(shown(fields)).toEqual(expected);
  });

  it.each([
    ['malformed', 'abc'],
    ['null', null],
    ['empty', ''],
  ])('never falls back to components for a %s value cashNumbers holds', (_case, value) => {
    // The valid components are bait: the lookup wraps what it finds, so even null counts as found
    // and CASH3 '111' is not reached.
    const fields = {
      cashNumbers: { cash3: value, cash4: value },
      components: { CASH3: '111', CASH4: '2222' },
    };
    expect(shown(fields)).toEqual(['—', '—']);
  });

  it('ignores names a record only inherits', () => {
    // Neither name is an own field, so cash3 falls through to CASH3 '321', while CASH4 is in
    // neither source.
    const inherited = Object.create({ cash3: 'abc', CASH4: '1234' }) as Record<string, unknown>;
    expect(shown({ cashNumbers: inherited, components: { CASH3: '321' } })).toEqual(['321', '—']);
  });
});

describe('reading the rows of an answer', () => {
  it('keeps every row in the order received, a malformed one with empty texts', () => {
    // A numeric id is turned into text, 7 into '7', but a numeric draw name becomes empty.
    const rows = readResultRows([
      { id: 'b', draw_name: 'Demo 24h', business_date: '2025-06-01' },
      null,
      { id: 7, draw_name: 3, business_date: ['2025-06-01'] },
    ]);
    expect(rows.map((result) => [result.id, result.draw_name, result.business_date])).toEqual([
      ['b', 'Demo 24h', '2025-06-01'],
      ['', '', ''],
      ['7', '', ''],
    ]);
  });

  // An object that merely wraps a list is refused as well; the caller has to pass the list itself.
  it.each([{ rows: [] }, null, 'rows'])('refuses an answer that is no list: %j', (answer) => {
    expect(() => readResultRows(answer)).toThrow('BACKEND_UNAVAILABLE');
  });
});
