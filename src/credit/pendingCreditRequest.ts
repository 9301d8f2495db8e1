import type { KeyValueStore } from '../platform';

/**
 * A credit request that left (or was about to leave) and that the service has not confirmed.
 * It is resent exactly as it stands, so a lost answer never makes a second request.
 */
export interface PendingCreditRequest {
  readonly idempotencyKey: string;
  /** Minor units, decimal integer text, greater than 0. */
  readonly amountMinor: string;
  readonly note: string;
}

const PENDING_REQUEST_PREFIX = 'zavorin-credit-request:';

// With no account listed there is nobody to name the entry after; one fixed key still keeps a
// seller's unconfirmed request through a reload of the screen.
const NO_ACCOUNT = '-';

export function pendingRequestKey(firstAccountId: string | undefined): string {
  return PENDING_REQUEST_PREFIX + (firstAccountId ?? NO_ACCOUNT);
}

const STORED_AMOUNT = /^[1-9][0-9]{0,12}$/;

export type StoredPending =
  | { readonly kind: 'none' }
  | { readonly kind: 'pending'; readonly request: PendingCreditRequest }
  /** Not JSON: the seller is told, and the entry is left for whoever can make sense of it. */
  | { readonly kind: 'unreadable' };

/** Reads the entry; one that is JSON but not a request counts as none and stays stored. */
export function readPendingRequest(store: KeyValueStore, key: string): StoredPending {
  const text = store.read(key);
  if (text === null) return { kind: 'none' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (typeof value !== 'object' || value === null) return { kind: 'none' };
  const { idempotencyKey, amountMinor, note } = value as Record<string, unknown>;
  if (
    typeof idempotencyKey !== 'string' ||
    typeof amountMinor !== 'string' ||
    !STORED_AMOUNT.test(amountMinor) ||
    typeof note !== 'string'
  ) {
    return { kind: 'none' };
  }
  return { kind: 'pending', request: { idempotencyKey, amountMinor, note } };
}

export function writePendingRequest(
  store: KeyValueStore,
  key: string,
  request: PendingCreditRequest,
): void {
  const { idempotencyKey, amountMinor, note } = request;
  store.write(key, JSON.stringify({ idempotencyKey, amountMinor, note }));
}
