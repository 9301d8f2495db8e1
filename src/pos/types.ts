/**
 * The records the point of sale keeps on the phone and sends to the seller service. Field names
 * are the wire names; money stays decimal text here, exactly as received or stored, and becomes
 * bigint only where it is computed.
 */
import type { BorlettePosition, Game } from '../rules/playNotation';

/** One line of a draft. No other field is allowed in a stored entry. */
export interface TicketEntry {
  readonly game: Game;
  readonly option: string;
  /** The canonical selection, at most 5 characters. */
  readonly selection: string;
  /** Minor units as decimal text: "0", or up to 13 digits without a leading zero. */
  readonly stakeMinor: string;
  /** BORLETTE lines carry FIRST, SECOND and THIRD. */
  readonly positions?: readonly BorlettePosition[];
  /** A canonical UUID; every line of a current draft has one. */
  readonly drawId?: string;
  /** Remaining capacity at the last availability check; null = no limit; absent = never checked. */
  readonly capacityMinor?: string | null;
}

export interface TicketDraft {
  /** At most 10, ascending text order. */
  readonly drawIds: readonly string[];
  /** YYYY-MM-DD, or the empty text before any date is known. */
  readonly businessDate: string;
  /** At most 1000. */
  readonly entries: readonly TicketEntry[];
}

/** A draft entry as it travels in a validation request: without `capacityMinor`. */
export type RequestEntry = Omit<TicketEntry, 'capacityMinor'>;

interface ValidationRequestFields {
  readonly businessDate: string;
  readonly entries: readonly RequestEntry[];
  /** A random UUID made once; a retry sends the identical body with the same key. */
  readonly idempotencyKey: string;
  /** 64 lower-case hexadecimal characters. */
  readonly quoteHash: string;
  readonly cashReceived: boolean;
  /** A UUID; present only for a credit sale. */
  readonly creditCustomerId?: string;
}

/** The only shape this app creates. */
export interface MultiDrawValidationRequest extends ValidationRequestFields {
  readonly drawIds: readonly string[];
}

/** Stored by older app versions; still read back and retried as it stands. */
interface SingleDrawValidationRequest extends ValidationRequestFields {
  readonly drawId: string;
}

/** A quoted draft ready to send to tickets/batch. */
export type ValidationRequest = MultiDrawValidationRequest | SingleDrawValidationRequest;

/** The draft shape of older app versions: one optional draw in place of the list. */
interface LegacyTicketDraft {
  readonly drawId?: string;
  readonly businessDate: string;
  readonly entries: readonly TicketEntry[];
}

export type Delivery = 'print' | 'share';

/** The value stored under "zavorin-pos:" + storageScope, as JSON text. */
export interface PosRecord {
  readonly draft: TicketDraft | LegacyTicketDraft;
  readonly pending: ValidationRequest | null;
  readonly creditSale?: boolean;
  /** The chosen customer, or the empty text. */
  readonly creditCustomerId?: string;
  /** Written with a pending request. */
  readonly delivery?: Delivery;
}

/** What reading the stored record back yields to the sale screen. */
export interface LoadedPosRecord {
  /** Always the current shape, every entry on a draw. */
  readonly draft: TicketDraft;
  readonly pending: ValidationRequest | null;
  readonly creditSale: boolean;
  /** A UUID, or the empty text. */
  readonly creditCustomerId: string;
  readonly delivery: Delivery;
}

const EMPTY_BUSINESS_DATE = '';

export function emptyDraft(businessDate: string = EMPTY_BUSINESS_DATE): TicketDraft {
  return { drawIds: [], businessDate, entries: [] };
}
