/** How one recent ticket reads: its validation time, its amount and its status text. */
import { formatMinor } from '../rules/amounts';
import { newYorkInstant } from '../shell/dateTime';
import type { TicketSummary } from './ticketsClient';

const STATUS_TEXTS: Readonly<Record<string, string>> = {
  VOID: 'TIKÈ ANILE',
  DISPUTED: 'AN POZ',
};

/** The catalogue text of a ticket's status; any status but these two reads as validated. */
export const statusText = (status: string): string => STATUS_TEXTS[status] ?? 'TIKÈ VALIDE';

/**
 * The validation instant as New York wall-clock time, hours, minutes and seconds in two digits,
 * written the way the locale writes a time. An instant that cannot be read is shown as received.
 */
export function validationTime(instant: string, locale: string): string {
  return newYorkInstant(instant, locale, { hour: '2-digit', minute: '2-digit', second: '2-digit' });
}

/** The ticket's total with its currency; the company's currency when the row names none. */
export function ticketAmount(ticket: TicketSummary, decimals: number, fallbackCurrency: string) {
  const currency = ticket.currency === '' ? fallbackCurrency : ticket.currency;
  const text = formatMinor(BigInt(ticket.total_minor), decimals);
  return currency === '' ? text : `${text} ${currency}`;
}

/** The sale screen's copy hand-over for a ticket; the id is percent-encoded. */
export const copyRoute = (ticketId: string): string =>
  `/seller/pos?copy=${encodeURIComponent(ticketId)}`;
