/**
 * The payout held under one idempotency key. It is made at the first attempt, kept in the
 * screen's memory through every failure, and sent again unchanged: a lost answer may hide a
 * payout the service already made, and only the same key lets the service say so instead of
 * paying twice.
 */
import { codesDropping } from '../contract/errorCodes';

/** The body of a payout request. */
export interface PendingPayout {
  readonly idempotencyKey: string;
  /** The winnings shown when the seller first confirmed. */
  readonly expectedPayoutMinor: string;
  readonly cashPaid: true;
}

export const newPendingPayout = (idempotencyKey: string, payoutMinor: string): PendingPayout => ({
  idempotencyKey,
  expectedPayoutMinor: payoutMinor,
  cashPaid: true,
});

/**
 * Refusals of a payout that prove this attempt paid nothing. The service looks the key up first
 * and answers a key that paid with its stored confirmation, so these come only for a key under
 * which nothing was paid: the amount moved, the ticket cannot be paid, or another payout paid it.
 */
export const PAID_NOTHING_CODES: ReadonlySet<string> = codesDropping('payout');
