/*
 * Checks how one service answer is read by the full view for selling and by the narrower tickets
 * view. Each case starts from a complete answer, changes one field and passes the result to both
 * readers, so the expected pair shows which view depends on that field. Refusals are compared by
 * error code, successful reads by the values they return. The last test goes through the fetch
 * functions with a fake environment that records the calls made.
 */
import { describe, expect, it } from 'vitest';
import { createFakeAppEnv } from '../bridge/fakeAppEnv';
import { errorCode } from '../bridge/codedError';
import {
  fetchSellerContext,
  fetchTicketsContext,
  readSellerContext,
  readTicketsContext,
  SELLER_CONTEXT_PATH,
} from './sellerContext';
import { BUSINESS_DATE, wireSellerContext } from './sellerContextFixtures';

/**
 * Holds what both views require of a draw, so a case can spread it and spoil a single field. The
 * products matter to the full view alone.
 */
const DRAW = {
  id: 'd1000000-0000-4000-8000-000000000001',
  name: 'New York Midday',
  selling_start_time: '00:00:00',
  selling_cutoff_time: '12:20:00',
  active_days: [0, 1, 2, 3, 4, 5, 6],
  active: true,
  products: [{ game: 'BORLETTE', option: 'STRAIGHT', ordered: true, allowSelfMarriage: false }],
};

/**
 * The change is spread last, so a case that gives its own draws replaces this list instead of
 * adding to it.
 */
const answer = (change: Record<string, unknown> = {}) =>
  wireSellerContext({ draws: [DRAW], ...change });

/** The failure code of a read, or 'read' when it succeeds. */
function outcome(read: () => unknown): string {
  // Works for synchronous reads only: a promise that rejects later would still count as 'read'.
  try {
    read();
    return 'read';
  } catch (failure) {
    return errorCode(failure);
  }
}

describe('the seller context in its two views', () => {
  // A field only the sale needs must never keep the tickets screen from paying a winner, and a
  // field both read must be refused by both: the views share their field definitions.
  it.each([
    { case: 'nothing wrong', change: {}, full: 'read', tickets: 'read' },
    {
      case: 'an empty storage scope',
      change: { storageScope: '' },
      full: 'BACKEND_UNAVAILABLE',
      tickets: 'read',
    },
    {
      case: 'no sales flag',
      change: { salesEnabled: undefined },
      full: 'BACKEND_UNAVAILABLE',
      tickets: 'read',
    },
    {
      case: 'a draw without products',
      change: { draws: [{ ...DRAW, products: undefined }] },
      full: 'BACKEND_UNAVAILABLE',
      tickets: 'read',
    },
    {
      case: 'a company without a name',
      change: { company: { currency: 'HTG', currency_decimals: 2 } },
      full: 'BACKEND_UNAVAILABLE',
      tickets: 'read',
    },
    {
      case: 'a business date that is no date',
      change: { businessDate: 'today' },
      full: 'BACKEND_UNAVAILABLE',
      tickets: 'BACKEND_UNAVAILABLE',
    },
    {
      case: 'a draw window without its days',
      change: { draws: [{ ...DRAW, active_days: 'daily' }] },
      full: 'BACKEND_UNAVAILABLE',
      tickets: 'BACKEND_UNAVAILABLE',
    },
    {
      case: 'a precision beyond six decimals',
      change: {
        company: {
          name: 'Bank Demo SA',
          currency_decimals: 7,
          inactivity_minutes: 10,
          credit_control: false,
        },
      },
      full: 'BACKEND_UNAVAILABLE',
      tickets: 'BACKEND_UNAVAILABLE',
    },
    {
      case: 'a clock without a time',
      change: { serverNow: BUSINESS_DATE },
      full: 'INVALID_SERVER_TIME',
      tickets: 'INVALID_SERVER_TIME',
    },
  ])('with $case: the full view $full, the tickets view $tickets', ({ change, full, tickets }) => {
    // A bare date as serverNow passes both schemas, which ask only for a string, then fails in
    // serverInstant for want of the T. Hence its code differs from the other refusals.
    expect([
      outcome(() => readSellerContext(answer(change))),
      outcome(() => readTicketsContext(answer(change))),
    ]).toEqual([full, tickets]);
  });

  it.each([
    ['given', 5, 5],
    ['absent', undefined, 15],
    ['null', null, 15],
  ])('takes the cancellation minutes when %s', (_case, minutes, expected) => {
    const raw = answer({ sellerCancellationMinutes: minutes });
    // Null and undefined fail the number check here and take the fallback of 15; the tickets
    // schema accepts both, and its reader then supplies 15.
    expect(readSellerContext(raw).sellerCancellationMinutes).toBe(expected);
    expect(readTicketsContext(raw).cancellationMinutes).toBe(expected);
  });

  it('refuses malformed cancellation minutes on the tickets screen only, where a cancel rests on them', () => {
    const raw = answer({ sellerCancellationMinutes: -1 });
    // -1 is below the minimum of 0, so the fallback gives 15. The tickets schema excuses only null
    // or a missing value, so the same -1 refuses the whole answer.
    expect(readSellerContext(raw).sellerCancellationMinutes).toBe(15);
    expect(outcome(() => readTicketsContext(raw))).toBe('BACKEND_UNAVAILABLE');
  });

  it('asks the service on one path for both views', async () => {
    const env = createFakeAppEnv({ service: { [SELLER_CONTEXT_PATH]: () => answer() } });
    const [full, tickets] = await Promise.all([fetchSellerContext(env), fetchTicketsContext(env)]);
    expect(full.storageScope).toBe('scope-1');
    expect(tickets).toMatchObject({ businessDate: BUSINESS_DATE, currency: 'HTG', decimals: 2 });
    // Two entries show that each fetch makes its own request. The path is spelled out, so changing
    // the constant fails here.
    expect(env.serviceCalls.map((call) => call.path)).toEqual(['seller/context', 'seller/context']);
  });
});
