// Shared by the tickets screen's tests: a seller context, search rows and winnings as the
// service sends them, around one instant of the service's clock.

const BUSINESS_DATE = '2024-03-15';
/** Noon in New York on the business date. */
export const SERVER_NOW = Date.parse('2024-03-15T16:00:00.000Z');
const OPEN_DRAW = 'd1000000-0000-4000-8000-000000000001';
export const CLOSED_DRAW = 'd2000000-0000-4000-8000-000000000002';

const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];

export function wireContext(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    company: { name: 'Bank Demo SA', currency: 'HTG', currency_decimals: 2 },
    draws: [
      {
        id: OPEN_DRAW,
        name: 'Demo 24h',
        selling_start_time: '00:00:00',
        selling_cutoff_time: '23:59:00',
        active_days: EVERY_DAY,
        active: true,
      },
      {
        id: CLOSED_DRAW,
        name: 'New York Midday',
        selling_start_time: '00:00:00',
        selling_cutoff_time: '11:00:00',
        active_days: EVERY_DAY,
        active: true,
      },
    ],
    businessDate: BUSINESS_DATE,
    serverNow: new Date(SERVER_NOW).toISOString(),
    sellerCancellationMinutes: 15,
    ...change,
  };
}

/** A ticket id that tells its row apart: 00000000-0000-4000-8000-0000000000NN. */
export const ticketId = (index: number) =>
  `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`;

/** A row validated `agoMs` before the service's now, on the open draw. */
export function wireRow(index: number, change: Record<string, unknown> = {}, agoMs = 60_000) {
  return {
    id: ticketId(index),
    ticket_number: String(100_000 + index),
    draw_id: OPEN_DRAW,
    draw_name: 'Demo 24h',
    business_date: BUSINESS_DATE,
    validated_at: new Date(SERVER_NOW - agoMs).toISOString(),
    total_minor: '500',
    currency: 'HTG',
    status: 'VALIDATED',
    revision: 1,
    ...change,
  };
}

export const wireRows = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => wireRow(from + index));

export function wireWinnings(index: number, change: Record<string, unknown> = {}) {
  return {
    id: ticketId(index),
    ticket_number: String(100_000 + index),
    draw_name: 'Demo 24h',
    status: 'VALIDATED',
    settled: true,
    payoutMinor: '25000',
    currency: 'HTG',
    canPay: true,
    entries: [
      { game_type: 'BORLETTE', canonical_play_key: '12', state: 'WIN', payout_minor: '25000' },
      { game_type: 'BORLETTE', canonical_play_key: '34', state: 'LOSS', payout_minor: '0' },
    ],
    ...change,
  };
}

export const winningsPath = (index: number) => `seller/tickets/${ticketId(index)}/winnings`;
export const payPath = (index: number) => `seller/tickets/${ticketId(index)}/pay`;
export const cancelPath = (index: number) => `seller/tickets/${ticketId(index)}/cancel`;
