// Shared by the seller menu tests: a seller context and ticket rows as the service sends them.

export const BUSINESS_DATE = '2025-06-02';

/**
 * `change` is spread last and only one level deep, so a key in it replaces the whole default
 * value. Passing `{ company: { name: 'X' } }` drops the currency, the decimals and the credit flag
 * instead of merging with them. Amounts are minor units as text: with 2 decimals, '4550' stands
 * for 45.50 HTG.
 */
export function wireContext(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    company: {
      name: 'Bank Demo SA',
      currency: 'HTG',
      currency_decimals: 2,
      inactivity_minutes: 10,
      credit_control: true,
    },
    draws: [],
    businessDate: BUSINESS_DATE,
    serverNow: '2025-06-02T16:00:00.000Z',
    storageScope: 'scope-1',
    salesEnabled: true,
    testMode: false,
    assignment: { bank_name: 'Bank Pòtoprens' },
    availableMinor: '125000',
    appStaySignedIn: false,
    hideGameLimitAmounts: false,
    receiptDesign: {},
    salesToday: { ticket_count: 7, sales_minor: '4550' },
    sellerCancellationMinutes: 5,
    ...change,
  };
}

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
