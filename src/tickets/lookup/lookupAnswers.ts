/**
 * The lookup's answers read into plain values. Whatever the service sends is checked here, so
 * the screen never formats an amount it could not read exactly or shows a status it does not know.
 */
import { CodedError } from '../../bridge/codedError';
import { isWireRecord } from '../../bridge/wireRecord';

/**
 * A new status must also be added to STATUSES below. The compiler demands a label for it in
 * statusLabel, but does not notice that the set lacks it, and the readers would then refuse
 * tickets that have it.
 */
export type TicketStatus = 'VALIDATED' | 'VOID' | 'DISPUTED';

export interface Operator {
  readonly id: string;
  readonly name: string;
}

/**
 * Field names are those of the wire, so each one is read under its own name. Amounts are bigint
 * whole minor units and mean nothing without currency_decimals: 750 with 2 decimals is 7.50.
 */
export interface LookupRow {
  readonly id: string;
  readonly ticket_number: string;
  readonly draw_name: string;
  readonly business_date: string;
  readonly seller_name: string;
  readonly total_minor: bigint;
  readonly payout_minor: bigint;
  readonly currency: string;
  readonly currency_decimals: number;
  readonly status: TicketStatus;
  readonly is_test: boolean;
}

/**
 * A play has no currency of its own; its amounts are in the minor units of the ticket that holds
 * it.
 */
export interface LookupEntry {
  readonly game_type: string;
  readonly game_option: string;
  readonly canonical_play_key: string;
  readonly stake_minor: bigint;
  /** `WIN` for a winning play; anything else, or nothing, is not a win. */
  readonly state: string | undefined;
  readonly payout_minor: bigint;
}

/** The revision is passed back exactly as it came, so it is kept in its own wire form. */
export type Revision = string | number;

/**
 * The mixed naming, such as payoutMinor beside total_minor, follows the wire and has to match it
 * exactly, because the reader looks fields up by these names.
 */
export interface LookupDetails {
  readonly id: string;
  readonly companyId: string;
  readonly ticket_number: string;
  readonly draw_name: string;
  readonly business_date: string;
  readonly seller_name: string;
  readonly status: TicketStatus;
  readonly is_test: boolean;
  /**
   * Until this is true, the labels say the results are pending and do not look at payoutMinor. A
   * VOID ticket is labelled cancelled either way.
   */
  readonly settled: boolean;
  readonly payoutMinor: bigint;
  readonly total_minor: bigint;
  readonly currency: string;
  readonly currency_decimals: number;
  readonly revision: Revision;
  readonly entries: readonly LookupEntry[];
  /** A payment already made, with its amount. */
  readonly receipt: { readonly amount_minor: bigint } | undefined;
  readonly canManage: boolean;
  readonly canCancel: boolean;
}

/**
 * Values stay unknown, so the compiler forces every field through a type check before it is used.
 */
type Fields = Record<string, unknown>;

/**
 * Returning never lets this stand as the failing branch of a conditional without widening the
 * reader's result type. The throw leaves the whole reader, so one bad field refuses the whole
 * answer.
 */
const malformed = (): never => {
  throw new CodedError('BACKEND_UNAVAILABLE');
};

function record(value: unknown): Fields {
  return isWireRecord(value) ? value : malformed();
}

function list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : malformed();
}

/**
 * A missing field is undefined and is refused like a wrong type, but an empty string passes.
 */
function text(fields: Fields, name: string): string {
  const value = fields[name];
  return typeof value === 'string' ? value : malformed();
}

/**
 * Only real booleans pass. A truthiness test would read the text "false" as true.
 */
function flag(fields: Fields, name: string): boolean {
  const value = fields[name];
  return typeof value === 'boolean' ? value : malformed();
}

/**
 * Accepts "0" or up to 31 digits without a leading zero. The pattern has to run before BigInt,
 * which by itself would turn an empty string into 0n and also take "-750" or "0x10".
 */
const MINOR_TEXT = /^(0|[1-9][0-9]{0,30})$/;

/** Minor units come as decimal text; a number or anything signed would not be exact. */
function minor(fields: Fields, name: string): bigint {
  const value = fields[name];
  return typeof value === 'string' && MINOR_TEXT.test(value) ? BigInt(value) : malformed();
}

/**
 * Whole numbers from 0 to 6 pass; 7, 2.5 and the text "2" do not.
 */
function decimals(fields: Fields): number {
  const value = fields.currency_decimals;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 6
    ? value
    : malformed();
}

/**
 * Typed as a set of plain strings so that has() accepts unchecked text, while the constructor's
 * type argument still rejects a misspelled status.
 */
const STATUSES: ReadonlySet<string> = new Set<TicketStatus>(['VALIDATED', 'VOID', 'DISPUTED']);

function status(fields: Fields): TicketStatus {
  const value = fields.status;
  return typeof value === 'string' && STATUSES.has(value) ? (value as TicketStatus) : malformed();
}

/**
 * The finite test keeps out NaN and Infinity. No conversion happens: "7" stays text and 7 stays a
 * number.
 */
function revision(fields: Fields): Revision {
  const value = fields.revision;
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : malformed();
}

export function readOperators(answer: unknown): Operator[] {
  return list(answer).map((item) => {
    const fields = record(item);
    return { id: text(fields, 'id'), name: text(fields, 'name') };
  });
}

/**
 * One unreadable row refuses the whole page. Skipping it would hide a ticket and also shorten the
 * page, and the screen takes a short page to be the last one.
 */
export function readLookupRows(answer: unknown): LookupRow[] {
  return list(answer).map((item) => {
    const fields = record(item);
    return {
      id: text(fields, 'id'),
      ticket_number: text(fields, 'ticket_number'),
      draw_name: text(fields, 'draw_name'),
      business_date: text(fields, 'business_date'),
      seller_name: text(fields, 'seller_name'),
      total_minor: minor(fields, 'total_minor'),
      payout_minor: minor(fields, 'payout_minor'),
      currency: text(fields, 'currency'),
      currency_decimals: decimals(fields),
      status: status(fields),
      is_test: flag(fields, 'is_test'),
    };
  });
}

/**
 * The state is the one lenient field: a missing or non-text value becomes undefined instead of
 * refusing the ticket.
 */
function readEntry(item: unknown): LookupEntry {
  const fields = record(item);
  const state = fields.state;
  return {
    game_type: text(fields, 'game_type'),
    game_option: text(fields, 'game_option'),
    canonical_play_key: text(fields, 'canonical_play_key'),
    stake_minor: minor(fields, 'stake_minor'),
    state: typeof state === 'string' ? state : undefined,
    payout_minor: minor(fields, 'payout_minor'),
  };
}

export function readLookupDetails(answer: unknown): LookupDetails {
  const fields = record(answer);
  // Both undefined and null mean that no payment was made. A receipt that is present must have a
  // readable amount, or the whole ticket is refused.
  const receipt = fields.receipt;
  return {
    id: text(fields, 'id'),
    companyId: text(fields, 'companyId'),
    ticket_number: text(fields, 'ticket_number'),
    draw_name: text(fields, 'draw_name'),
    business_date: text(fields, 'business_date'),
    seller_name: text(fields, 'seller_name'),
    status: status(fields),
    is_test: flag(fields, 'is_test'),
    settled: flag(fields, 'settled'),
    payoutMinor: minor(fields, 'payoutMinor'),
    total_minor: minor(fields, 'total_minor'),
    currency: text(fields, 'currency'),
    currency_decimals: decimals(fields),
    revision: revision(fields),
    entries: list(fields.entries).map(readEntry),
    receipt:
      receipt === undefined || receipt === null
        ? undefined
        : { amount_minor: minor(record(receipt), 'amount_minor') },
    canManage: flag(fields, 'canManage'),
    canCancel: flag(fields, 'canCancel'),
  };
}

/**
 * The refund a cancellation names. An answer that does not say it plainly is refused with
 * BACKEND_UNAVAILABLE rather than read as none: a refund read as none is cash the customer is
 * never handed back.
 */
export function readCashRefund(answer: unknown): bigint {
  const value =
    typeof answer === 'object' && answer !== null
      ? (answer as Fields).cashRefundDueMinor
      : undefined;
  if (typeof value !== 'string' || !MINOR_TEXT.test(value)) {
    throw new CodedError('BACKEND_UNAVAILABLE');
  }
  return BigInt(value);
}
