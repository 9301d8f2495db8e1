/*
 * Runs serialChain over small tables of requests with hand-set times and checks which ones it
 * links as waiting for another.
 */
import { describe, expect, it } from 'vitest';
import { serialChain } from './serialChain';
import type { SeenRequest } from './serialChain';

const seen = (path: string, sentAt: number, endedAt: number): SeenRequest => ({
  path,
  sentAt,
  endedAt,
});

describe('serialChain', () => {
  // The slack decides the close rows: 480 <= 460 + 50 links receipt to tickets/batch, while 400 >
  // 2 + 50 leaves customer-credit unlinked.
  it.each([
    { case: 'no request', requests: [], chain: [] },
    {
      case: 'two sent together count once',
      requests: [seen('seller/context', 0, 400), seen('customer-credit', 2, 380)],
      chain: ['seller/context'],
    },
    {
      case: 'one sent after another ended counts twice',
      requests: [seen('auth/login', 0, 450), seen('seller/context', 470, 900)],
      chain: ['auth/login', 'seller/context'],
    },
    {
      case: 'a next request seen a few ms before its cause ended still follows it',
      requests: [seen('tickets/batch', 0, 480), seen('receipt', 460, 900)],
      chain: ['tickets/batch', 'receipt'],
    },
    {
      case: 'the longest chain wins over a later parallel one',
      requests: [
        seen('a', 0, 400),
        seen('b', 420, 800),
        seen('c', 820, 1200),
        seen('side', 430, 1300),
      ],
      chain: ['a', 'b', 'c'],
    },
    {
      case: 'a request still in flight holds nothing back',
      requests: [seen('slow', 0, Number.NaN), seen('next', 500, 900)],
      chain: ['slow'],
    },
  ])('$case', ({ requests, chain }) => {
    const found = serialChain(requests);
    // Equal depths go to the request sent first, as only a strictly longer chain replaces the one
    // held: hence slow, not next, in the in-flight row.
    expect(found.chain.map((request) => request.path)).toEqual(chain);
    expect(found.count).toBe(chain.length);
  });
});
