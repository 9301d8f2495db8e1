/*
 * Checks how a service answer becomes the panel's verdict and payout offer. Each case overrides
 * part of a default answer and passes it through readTicketWinnings, so the texts are tested on
 * parsed data.
 */
import { describe, expect, it } from 'vitest';
import { ticketId, wireWinnings } from './ticketsFixtures';
import { readTicketWinnings } from './ticketsClient';
import { payoutOffer, verdictText } from './winningsPanel';

describe('the winnings verdict', () => {
  // Status outranks settlement: a disputed or void ticket keeps its own text although settled is
  // true. After that, a payout of 1 is enough to win.
  it.each([
    [{ status: 'DISPUTED', settled: true }, 'AN POZ — peman bloke'],
    [{ status: 'VOID', settled: true, payoutMinor: '0' }, 'TIKÈ ANILE'],
    [{ settled: true, payoutMinor: '1' }, 'TIKÈ GENYEN'],
    [{ settled: true, payoutMinor: '0' }, 'TIKÈ PA GENYEN'],
    [{ settled: false, payoutMinor: '0' }, 'Peman poko final — rezilta oswa kalkil annatant'],
  ])('%j reads %s', (change, verdict) => {
    expect(verdictText(readTicketWinnings(wireWinnings(1, change)))).toBe(verdict);
  });

  // A receipt wins over everything. A pending payout keeps the form even when canPay is false, so
  // the retry stays possible.
  it.each([
    [{ receipt: { confirmed_at: '2024-03-15T16:00:00Z', amount_minor: '25000' } }, false, 'paid'],
    [{ canPay: true }, false, 'form'],
    [{ canPay: false }, true, 'form'],
    [{ canPay: false }, false, 'unavailable'],
  ])('%j with a payout pending %s offers %s', (change, pending, offer) => {
    expect(payoutOffer(readTicketWinnings(wireWinnings(1, change)), pending)).toBe(offer);
  });
});

describe('a winnings answer', () => {
  it('keeps a line without a state as not decided', () => {
    const winnings = readTicketWinnings(
      wireWinnings(1, {
        entries: [{ game_type: 'LOTTO3', canonical_play_key: '123', payout_minor: '0' }],
      }),
    );
    expect(winnings.id).toBe(ticketId(1));
    expect(winnings.entries[0]).not.toHaveProperty('state');
  });

  it.each([
    ['a payout with decimals', { payoutMinor: '250.00' }],
    [
      'a negative line payout',
      { entries: [{ game_type: 'B', canonical_play_key: '1', payout_minor: '-1' }] },
    ],
    ['a receipt amount as a number', { receipt: { confirmed_at: 'x', amount_minor: 5 } }],
    ['canPay as text', { canPay: 'yes' }],
  ])('is refused for %s', (_case, change) => {
    // Each malformed field is refused with the same code, rather than being converted or dropped.
    expect(() => readTicketWinnings(wireWinnings(1, change))).toThrow('BACKEND_UNAVAILABLE');
  });
});
