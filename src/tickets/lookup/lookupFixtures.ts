// Test support: lookup answers in wire form, as the service sends them.

export const COMPANY = '11111111-1111-4111-8111-111111111111';
/**
 * A second operator, for tests that switch from one to another.
 */
export const OTHER_COMPANY = '22222222-2222-4222-8222-222222222222';

/**
 * The number is 90000 plus the id's last five characters, so row-00012 gets 9000000012. The
 * overrides are spread last, so a test can replace a field, even with a malformed value.
 */
export function wireRow(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    ticket_number: `90000${id.slice(-5)}`,
    draw_name: 'Demo 24h',
    business_date: '2025-06-02',
    seller_name: 'Bank 1',
    total_minor: '750',
    payout_minor: '0',
    currency: 'HTG',
    currency_decimals: 2,
    status: 'VALIDATED',
    is_test: false,
    ...fields,
  };
}

/**
 * Padding to five digits makes the last five characters the index, which keeps ids and numbers
 * distinct within a list.
 */
export const wireRows = (count: number, prefix = 'row') =>
  Array.from({ length: count }, (_, index) =>
    wireRow(`${prefix}-${String(index).padStart(5, '0')}`),
  );

/**
 * The two stakes, 500 and 250, add up to the total of 750. No receipt and no play state are
 * present unless a test adds them.
 */
export function wireDetails(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    companyId: COMPANY,
    ticket_number: `90000${id.slice(-5)}`,
    draw_name: 'Demo 24h',
    business_date: '2025-06-02',
    seller_name: 'Bank 1',
    status: 'VALIDATED',
    is_test: false,
    settled: false,
    payoutMinor: '0',
    total_minor: '750',
    currency: 'HTG',
    currency_decimals: 2,
    revision: 1,
    entries: [
      {
        game_type: 'BORLETTE',
        game_option: 'STRAIGHT',
        canonical_play_key: '12',
        stake_minor: '500',
        payout_minor: '0',
      },
      {
        game_type: 'LOTTO3',
        game_option: 'STRAIGHT',
        canonical_play_key: '456',
        stake_minor: '250',
        payout_minor: '0',
      },
    ],
    canManage: true,
    canCancel: true,
    ...fields,
  };
}
