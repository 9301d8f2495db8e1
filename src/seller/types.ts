/**
 * The seller context as the service sends it (GET seller/context): the company, the draws and
 * their products, the business day. Field names are the wire names (answers mix camel case and
 * snake case); money stays decimal text here, exactly as received, and becomes bigint only
 * where it is computed.
 */
import type { Game } from '../rules/playNotation';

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
