/** The search form's rules: what may be sent, the request body, and the pages of 100 rows. */

/** The service lists at most this many rows a page. */
const PAGE_SIZE = 100;

export interface SearchFilters {
  /** YYYY-MM-DD, or empty while the seller has cleared the field. */
  readonly startDate: string;
  readonly endDate: string;
  /** As typed. */
  readonly ticketNumber: string;
}

export interface SearchBody {
  readonly startDate: string;
  readonly endDate: string;
  readonly ticketNumber?: string;
  readonly offset: number;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;
/** Digits only: a blank inside a number is a typing slip, not a separator to guess around. */
export const TICKET_NUMBER_PATTERN = '[0-9]{3,19}';
const TICKET_NUMBER = new RegExp(`^${TICKET_NUMBER_PATTERN}$`);

/**
 * Whether the form may be sent: both dates set, start ≤ end ≤ business date, and the ticket
 * number empty or 3 to 19 digits. Dates compare as text because both are YYYY-MM-DD.
 */
export function filtersAccepted(filters: SearchFilters, businessDate: string): boolean {
  const { startDate, endDate } = filters;
  if (!DATE.test(startDate) || !DATE.test(endDate)) return false;
  if (startDate > endDate || endDate > businessDate) return false;
  const number = filters.ticketNumber.trim();
  return number === '' || TICKET_NUMBER.test(filters.ticketNumber);
}

export function searchBody(filters: SearchFilters, offset: number): SearchBody {
  const number = filters.ticketNumber.trim();
  const { startDate, endDate } = filters;
  return number === ''
    ? { startDate, endDate, offset }
    : { startDate, endDate, ticketNumber: number, offset };
}

/** The business day's own list, as the screen loads and reloads it. */
export const businessDayBody = (businessDate: string): SearchBody => ({
  startDate: businessDate,
  endDate: businessDate,
  offset: 0,
});

export const previousOffset = (offset: number): number => Math.max(0, offset - PAGE_SIZE);
export const nextOffset = (offset: number): number => offset + PAGE_SIZE;

/** "Anvan" stops at the first page. */
export const hasPreviousPage = (offset: number): boolean => offset > 0;

/** A page shorter than a full one is the last; a full one may be followed by an empty one. */
export const hasNextPage = (rowCount: number): boolean => rowCount >= PAGE_SIZE;
