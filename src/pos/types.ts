/**
 * The records the point of sale reads from the seller service and keeps on the phone. Field
 * names are the wire names (answers mix camel case and snake case); money stays decimal text
 * here, exactly as received or stored, and becomes bigint only where it is computed.
 */
import type { BorlettePosition, Game } from '../rules/playNotation';

/** One product a draw sells; two products are the same only when all four fields are equal. */
export interface GameProduct {
  readonly game: Game;
  /** STRAIGHT, COMBO or a named option. */
  readonly option: string;
  readonly ordered: boolean;
  readonly allowSelfMarriage: boolean;
}

export interface DrawInfo {
  /** A UUID; the `drawId` of ticket lines. */
  readonly id: string;
  readonly name: string;
  /** HH:MM:SS, New York time. */
  readonly selling_start_time: string;
  readonly selling_cutoff_time: string;
  /** Weekdays on which the draw sells, Sunday = 0. */
  readonly active_days: readonly number[];
  readonly active: boolean;
  /** The draw's result for the business date is in: it sells no more that day. */
  readonly result_recorded?: boolean;
  readonly products: readonly GameProduct[];
}

interface CompanyInfo {
  readonly name: string;
  /** Shown after every amount; absent counts as the empty text. */
  readonly currency?: string | null;
  /** 0 to 6; absent counts as 2. */
  readonly currency_decimals?: number | null;
  readonly inactivity_minutes: number;
  readonly credit_control: boolean;
}

interface SellerAssignment {
  readonly bank_name: string;
}

interface SalesToday {
  readonly ticket_count: number;
  /** Minor units as decimal text. */
  readonly sales_minor: string;
}

/** The company's receipt design; the sale screen reads only the logo, other fields pass through. */
interface ReceiptDesign {
  readonly logoDataUrl?: string;
  readonly [field: string]: unknown;
}

/** The answer of GET seller/context. */
export interface SellerContext {
  readonly company: CompanyInfo;
  readonly draws: readonly DrawInfo[];
  /** YYYY-MM-DD, the New York business day the service sells for now. */
  readonly businessDate: string;
  /** ISO-8601 instant: the service's clock when it answered. */
  readonly serverNow: string;
  /** Scopes every record the app stores for this seller on this device. */
  readonly storageScope: string;
  readonly salesEnabled: boolean;
  readonly testMode: boolean;
  readonly assignment?: SellerAssignment | null;
  /** Minor units as decimal text; anything else is shown as "—". */
  readonly availableMinor: string;
  readonly appStaySignedIn: boolean;
  readonly hideGameLimitAmounts: boolean;
  readonly receiptDesign: ReceiptDesign;
  /** None when the answer's figures cannot be read: the menu shows "—". */
  readonly salesToday: SalesToday | null;
  readonly sellerCancellationMinutes: number;
}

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
