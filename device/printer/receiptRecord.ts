import { PRINT_REFUSAL_CODES } from '../../src/bridge/plugins';

/** One play of a ticket as the receipt prints it. */
interface ReceiptPlay {
  readonly game: string;
  readonly option: string;
  readonly selection: string;
  readonly stakeMinor: bigint;
}

/** One ticket of the sale: one draw. */
export interface ReceiptSection {
  readonly id: string;
  readonly ticketNumber: string;
  readonly drawName: string;
  readonly drawTime: string;
  readonly businessDate: string;
  /** `VOID` when this draw's ticket was cancelled. */
  readonly status: string;
  readonly totalMinor: bigint | undefined;
  readonly plays: readonly ReceiptPlay[];
}

/** The service's receipt data, checked and read into what the layout needs. */
export interface ReceiptDocument {
  readonly id: string;
  readonly ticketNumber: string;
  readonly totalMinor: bigint;
  readonly currency: string;
  readonly decimals: number;
  readonly companyName: string;
  readonly bankName: string;
  readonly sellerName: string;
  readonly validatedAt: string;
  readonly businessDate: string;
  readonly testMode: boolean;
  readonly status: string;
  /** `CREDIT` when the sale was made on a customer's credit. */
  readonly paymentMethod: string;
  /** The credit customer's name on a credit sale. */
  readonly customerName: string;
  /** The company's own lines above and below the ticket. */
  readonly header: string;
  readonly footer: string;
  readonly sections: readonly ReceiptSection[];
}

type Fields = Readonly<Record<string, unknown>>;

// Amounts are decimal integer text on the wire; a number would already have lost digits, and
// anything else is a broken record that must not reach paper as a guess.
const MINOR_TEXT = /^(0|[1-9][0-9]{0,17})$/;

function refuse(): never {
  throw new Error(PRINT_REFUSAL_CODES.invalidReceipt);
}

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The service names receipt fields in camel case; the ticket records it answers elsewhere use
// lower case with underscores. Both spellings are read so either source can feed the printer.
function field(record: Fields, ...names: string[]): unknown {
  for (const name of names) {
    if (Object.hasOwn(record, name) && record[name] !== undefined && record[name] !== null) {
      return record[name];
    }
  }
  return undefined;
}

// A text field holds text or is absent. A number in its place is refused rather than printed
// as digits: `selection: 5` would print 5 where the customer bought 05.
function text(record: Fields, ...names: string[]): string {
  const value = field(record, ...names);
  if (value === undefined) return '';
  if (typeof value !== 'string') refuse();
  return value;
}

function flag(record: Fields, ...names: string[]): boolean {
  const value = field(record, ...names);
  if (value === undefined) return false;
  if (typeof value !== 'boolean') refuse();
  return value;
}

function minor(value: unknown): bigint {
  if (typeof value !== 'string' || !MINOR_TEXT.test(value)) refuse();
  return BigInt(value);
}

function optionalMinor(value: unknown): bigint | undefined {
  return value === undefined ? undefined : minor(value);
}

function readPlay(value: unknown): ReceiptPlay {
  if (!isFields(value)) refuse();
  const game = text(value, 'game', 'game_type');
  const selection = text(value, 'selection', 'canonical_play_key');
  if (game === '' || selection === '') refuse();
  return {
    game,
    option: text(value, 'option', 'game_option'),
    selection,
    stakeMinor: minor(field(value, 'stakeMinor', 'stake_minor')),
  };
}

function readSection(value: unknown): ReceiptSection {
  if (!isFields(value)) refuse();
  const id = text(value, 'id');
  if (id === '') refuse();
  const plays = field(value, 'lines', 'entries') ?? [];
  if (!Array.isArray(plays)) refuse();
  return {
    id,
    ticketNumber: text(value, 'ticketNumber', 'ticket_number'),
    drawName: text(value, 'drawName', 'draw_name'),
    drawTime: text(value, 'drawTime', 'draw_time'),
    businessDate: text(value, 'businessDate', 'business_date'),
    status: text(value, 'status'),
    totalMinor: optionalMinor(field(value, 'totalMinor', 'total_minor')),
    plays: plays.map(readPlay),
  };
}

function readDecimals(value: unknown): number {
  if (value === undefined) return 2;
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 6) {
    return value;
  }
  return refuse();
}

/** Reads the answer of `seller/tickets/{id}/receipt`; a record that does not hold is refused. */
export function readReceipt(data: unknown): ReceiptDocument {
  if (!isFields(data)) refuse();
  const id = text(data, 'id');
  if (id === '') refuse();
  const sections = field(data, 'sections') ?? [];
  if (!Array.isArray(sections)) refuse();
  return {
    id,
    ticketNumber: text(data, 'ticketNumber', 'ticket_number'),
    totalMinor: minor(field(data, 'totalMinor', 'total_minor')),
    currency: text(data, 'currency'),
    decimals: readDecimals(field(data, 'currencyDecimals', 'currency_decimals')),
    companyName: text(data, 'companyName', 'company_name'),
    bankName: text(data, 'bankName', 'bank_name'),
    sellerName: text(data, 'sellerName', 'seller_name'),
    validatedAt: text(data, 'validatedAt', 'validated_at'),
    businessDate: text(data, 'businessDate', 'business_date'),
    testMode: flag(data, 'testMode', 'is_test'),
    status: text(data, 'status'),
    paymentMethod: text(data, 'paymentMethod', 'payment_method'),
    customerName: text(data, 'customerName', 'customer_name'),
    header: text(data, 'header'),
    footer: text(data, 'footer'),
    sections: sections.map(readSection),
  };
}
