/*
 * Covers the ticket search from the form to its answer: which filters may be sent, what the
 * request body carries, how offsets move, and which rows are accepted. The functions are called
 * directly with plain values, so no environment or service is involved.
 */
import { describe, expect, it } from 'vitest';
import { filtersAccepted, hasNextPage, previousOffset, searchBody } from './ticketSearch';
import { readTicketSummaries } from './ticketsClient';
import { wireRow } from './ticketsFixtures';

/**
 * Serves as the business date and as both default dates, so an unchanged form sits exactly on the
 * upper limit.
 */
const TODAY = '2024-03-15';
const filters = (change: Partial<Parameters<typeof filtersAccepted>[0]> = {}) => ({
  startDate: TODAY,
  endDate: TODAY,
  ticketNumber: '',
  ...change,
});

describe('the search form', () => {
  // Emptiness is judged on the trimmed number but the digits on the text as typed, so '   ' passes
  // and ' 1234' does not.
  it.each([
    ['the business day without a number', {}, true],
    ['a range ending on the business day', { startDate: '2024-03-01' }, true],
    ['a number of 3 digits', { ticketNumber: '123' }, true],
    ['a number of 19 digits', { ticketNumber: '1'.repeat(19) }, true],
    ['only blanks as the number', { ticketNumber: '   ' }, true],
    ['a number of 2 digits', { ticketNumber: '12' }, false],
    ['a number of 20 digits', { ticketNumber: '1'.repeat(20) }, false],
    ['a number with a blank in it', { ticketNumber: '12 34' }, false],
    ['a number with a blank around it', { ticketNumber: ' 1234' }, false],
    ['a number with letters', { ticketNumber: '12a4' }, false],
    ['no start date', { startDate: '' }, false],
    ['no end date', { endDate: '' }, false],
    ['a start after the end', { startDate: '2024-03-15', endDate: '2024-03-14' }, false],
    ['an end after the business day', { endDate: '2024-03-16' }, false],
  ])('%s: %s', (_case, change, accepted) => {
    expect(filtersAccepted(filters(change), TODAY)).toBe(accepted);
  });

  it('leaves a blank number out of the request and keeps the offset', () => {
    expect(searchBody(filters({ ticketNumber: '  ' }), 200)).toEqual({
      startDate: TODAY,
      endDate: TODAY,
      offset: 200,
    });
    expect(searchBody(filters({ ticketNumber: '4567' }), 0)).toMatchObject({
      ticketNumber: '4567',
    });
  });

  // An offset of 50 would give -50 and is held at 0. A page of exactly 100 rows offers a next one,
  // even though that may be empty.
  it('pages by 100 rows, never before the first', () => {
    expect(previousOffset(100)).toBe(0);
    expect(previousOffset(50)).toBe(0);
    expect([hasNextPage(99), hasNextPage(100)]).toEqual([false, true]);
  });
});

describe('a search answer', () => {
  // The faulty row follows a good one, which shows that one bad row refuses the whole list instead
  // of being left out.
  it.each([
    ['an amount with decimals', { total_minor: '5.00' }],
    ['a negative amount', { total_minor: '-500' }],
    ['an amount as a number', { total_minor: 500 }],
    ['a row without an id', { id: '' }],
    ['a revision missing', { revision: undefined }],
  ])('is refused as a whole for %s', (_case, change) => {
    expect(() => readTicketSummaries([wireRow(1), wireRow(2, change)])).toThrow(
      'BACKEND_UNAVAILABLE',
    );
  });

  // The revision goes back with a cancellation, so text must stay text and not become a number.
  it('keeps the revision as the service gave it and fills a missing currency', () => {
    const [row] = readTicketSummaries([wireRow(1, { revision: 'r-9', currency: null })]);
    expect(row).toMatchObject({ revision: 'r-9', currency: '' });
  });
});
