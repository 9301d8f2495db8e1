import { describe, expect, it } from 'vitest';
import { beforeTicketCutoff, cancellationWindowOpen } from './ticketsCancel';

// Noon in New York on Monday 2 June 2025, on a draw that sells all day.
const NOW = Date.parse('2025-06-02T16:00:00.000Z');
const allDay = {
  sellingStartTime: '00:00:00',
  sellingCutoffTime: '23:59:59',
  activeDays: [0, 1, 2, 3, 4, 5, 6],
  active: true,
};
const ticketAt = (validatedAt: number) => ({ validatedAt, businessDate: '2025-06-02' });

describe('the windows a cancellation must fall in', () => {
  it.each([
    ['validated a minute ago', NOW - 60_000, true, true],
    ['validated this very millisecond', NOW, true, true],
    // A clock set back (or a record from a phone ahead of it) proves nothing about the window.
    ['dated a minute after the clock', NOW + 60_000, false, false],
  ])('a ticket %s', (_label, validatedAt, beforeCutoff, sellerWindow) => {
    expect(beforeTicketCutoff(ticketAt(validatedAt), allDay, NOW)).toBe(beforeCutoff);
    expect(cancellationWindowOpen(ticketAt(validatedAt), allDay, 15, NOW)).toBe(sellerWindow);
  });
});
