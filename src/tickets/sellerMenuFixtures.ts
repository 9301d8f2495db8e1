// Shared by the seller menu tests: ticket rows as the service sends them.
import { BUSINESS_DATE } from '../seller/sellerContextFixtures';

/** A ticket id that tells its row apart: 00000000-0000-4000-8000-0000000000NN. */
export const ticketId = (index: number) =>
  `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`;

/**
 * Index 1 gives ticket number '1001' and an id ending in 01, unless `change` carries its own value
 * for either key.
 */
export function wireTicket(index: number, change: Record<string, unknown> = {}) {
  return {
    id: ticketId(index),
    ticket_number: String(1000 + index),
    draw_id: 'd0000000-0000-4000-8000-000000000001',
    draw_name: 'New York Midday',
    business_date: BUSINESS_DATE,
    validated_at: '2025-06-02T13:05:09.000Z',
    total_minor: '500',
    currency: 'HTG',
    status: 'VALIDATED',
    revision: 1,
    ...change,
  };
}

/**
 * Indexes start at 1, so a count of 3 gives tickets 1001 to 1003.
 */
export const wireTickets = (count: number) =>
  Array.from({ length: count }, (_, index) => wireTicket(index + 1));
