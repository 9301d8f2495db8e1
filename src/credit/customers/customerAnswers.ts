/**
 * The service's answers of the customers screen, read into exact values. An amount that is not
 * a plain decimal integer makes the whole answer unusable rather than a guessed number.
 */
import { CodedError } from '../../bridge/codedError';
import { DEFAULT_PRECISION, MAX_PRECISION } from '../../rules/amounts';
import { isWireRecord } from '../../bridge/wireRecord';

export interface CreditCustomer {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  /**
   * True only when the service sent the boolean true; 1, 'true' or a missing field reads as false
   * instead of refusing the answer.
   */
  readonly active: boolean;
  /**
   * In minor units and signed. debtPayment takes a value above 0 as debt: with a balance of 500n
   * and winnings of 800n, 500n goes to the debt and 300n is paid in cash.
   */
  readonly balance: bigint;
  /** Null when the service gives none. */
  readonly availableCredit: bigint | null;
  readonly unpaidWinnings: bigint;
  readonly creditLimit: bigint;
}

export interface CustomerOverview {
  /**
   * Never empty once readOverview has returned; customerCommandKey appends it to its prefix to
   * form the storage key of the pending command.
   */
  readonly storageScope: string;
  readonly currency: string;
  /**
   * How many digits of a minor-unit amount stand after the decimal point, a whole number from 0 to
   * MAX_PRECISION.
   */
  readonly decimals: number;
  readonly today: string;
  readonly customers: readonly CreditCustomer[];
}

export interface CustomerTicket {
  readonly id: string;
  readonly ticketNumber: string;
  readonly businessDate: string;
  readonly drawName: string;
  readonly total: bigint;
  readonly status: string;
  readonly pending: boolean;
  readonly winnings: bigint;
  readonly paid: bigint;
  /** The instant of settlement as the service wrote it, or null. */
  readonly paidAt: string | null;
}

interface CustomerTransaction {
  readonly id: string;
  readonly occurredOn: string;
  readonly kind: string;
  readonly amount: bigint;
  readonly note: string;
}

export interface CustomerReport {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly sold: bigint;
  readonly paid: bigint;
  readonly balance: bigint;
  readonly winnings: bigint;
  readonly winningsPaid: bigint;
  readonly unpaidWinnings: bigint;
  readonly pendingTickets: number;
  readonly tickets: readonly CustomerTicket[];
  readonly transactions: readonly CustomerTransaction[];
}

/**
 * Values stay unknown, so the compiler makes each field pass a check before it lands in a typed
 * result.
 */
type Fields = Record<string, unknown>;

/**
 * Typed never so that it can stand as the failing branch of any reader below. The throw passes up
 * through the nested readers, so one bad field discards the whole answer.
 */
const malformed = (): never => {
  throw new CodedError('BACKEND_UNAVAILABLE');
};

const record = (value: unknown): Fields => (isWireRecord(value) ? value : malformed());

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : malformed());

/**
 * An empty string passes, so a caller that cannot accept one has to check for it itself, as
 * readOverview does.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : malformed());

/** Optional texts (a phone, a note) read as empty when absent. */
const optionalText = (value: unknown): string =>
  value === undefined || value === null ? '' : text(value);

/**
 * Up to 25 digits with an optional minus and no leading zeros: '-1250' passes, while '007', '+5',
 * '12.50' and '' do not.
 */
const SIGNED_INTEGER = /^-?(?:0|[1-9][0-9]{0,24})$/;

/** A missing amount counts as 0; anything but integer text or a safe integer is refused. */
function amount(value: unknown): bigint {
  if (value === undefined || value === null) return 0n;
  // The pattern has to be tested first: BigInt('') is 0n and BigInt('0x10') is 16n, and
  // BigInt('1.5') throws a SyntaxError that carries no code.
  if (typeof value === 'string' && SIGNED_INTEGER.test(value)) return BigInt(value);
  // Beyond the safe range a JSON number may already have been rounded while parsing, so larger
  // amounts are accepted only as text.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  return malformed();
}

function decimalsOf(value: unknown): number {
  if (value === undefined || value === null) return DEFAULT_PRECISION;
  return typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= 0 &&
    value <= MAX_PRECISION
    ? value
    : malformed();
}

function readCustomer(value: unknown): CreditCustomer {
  const c = record(value);
  return {
    id: text(c.id),
    name: text(c.name),
    phone: optionalText(c.phone),
    active: c.active === true,
    balance: amount(c.balance),
    availableCredit: c.availableCredit === null ? null : amount(c.availableCredit),
    unpaidWinnings: amount(c.unpaidWinnings),
    creditLimit: amount(c.credit_limit_minor),
  };
}

export function readOverview(answer: unknown): CustomerOverview {
  const o = record(answer);
  const company = record(o.company);
  const storageScope = text(o.storageScope);
  // The scope names a storage key: an empty one would share the entry between sellers.
  if (storageScope === '') malformed();
  // The customers list is required: a missing one is refused, and so is the whole overview when a
  // single entry is malformed.
  return {
    storageScope,
    currency: text(company.currency),
    decimals: decimalsOf(company.currency_decimals),
    today: text(o.today),
    customers: list(o.customers).map(readCustomer),
  };
}

function readTicket(value: unknown): CustomerTicket {
  const t = record(value);
  // A paid_at that is empty or not text becomes null, whereas a malformed amount in the same
  // ticket refuses the answer.
  return {
    id: text(t.id),
    ticketNumber: text(t.ticket_number),
    businessDate: optionalText(t.business_date),
    drawName: optionalText(t.draw_name),
    total: amount(t.total_minor),
    status: text(t.status),
    pending: t.pending === true,
    winnings: amount(t.winnings),
    paid: amount(t.paid),
    paidAt: typeof t.paid_at === 'string' && t.paid_at !== '' ? t.paid_at : null,
  };
}

function readTransaction(value: unknown): CustomerTransaction {
  const t = record(value);
  return {
    id: text(t.id),
    occurredOn: optionalText(t.occurred_on),
    kind: text(t.kind),
    amount: amount(t.amount_minor),
    note: optionalText(t.note),
  };
}

export function readReport(answer: unknown): CustomerReport {
  const r = record(answer);
  const pending = r.pendingTickets ?? 0;
  // Missing or null tickets and transactions read as empty lists, but any other value that is not
  // an array is refused. pendingTickets is more lenient: text such as '3' or a fraction falls back
  // to 0.
  return {
    id: text(r.id),
    name: text(r.name),
    phone: optionalText(r.phone),
    sold: amount(r.sold),
    paid: amount(r.paid),
    balance: amount(r.balance),
    winnings: amount(r.winnings),
    winningsPaid: amount(r.winningsPaid),
    unpaidWinnings: amount(r.unpaidWinnings),
    pendingTickets: typeof pending === 'number' && Number.isSafeInteger(pending) ? pending : 0,
    tickets: list(r.tickets ?? []).map(readTicket),
    transactions: list(r.transactions ?? []).map(readTransaction),
  };
}
