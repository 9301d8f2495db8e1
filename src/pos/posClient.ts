/**
 * The sale's client: every path the sale screen asks the seller service on (but those of the
 * seller's own tickets, in seller/ticketPaths, and the seller context, in seller/), the bodies
 * exactly as the service takes them, and the readers that turn its answers into the sale's
 * types.
 * Answers are read strictly: an amount or a capacity that is not a plain digit text is refused
 * rather than guessed at, since stakes are cut to it and money is taken on it.
 */
import * as v from 'valibot';
import type { CallService } from '../bridge/callService';
import { CodedError } from '../bridge/codedError';
import { readTicketReceipt } from '../printing/receipt';
import type { TicketReceipt } from '../printing/receipt';
import { isUuid } from './draftSchema';
import type { RequestEntry, TicketEntry, ValidationRequest } from './types';
import { isWireRecord } from '../bridge/wireRecord';

/** POST: what each play may still take on each draw. */
export const AVAILABILITY_PATH = 'seller/availability';
/** POST: the price and the hash a sale is sealed with. */
export const QUOTE_PATH = 'seller/quote-batch';
/** POST: the sale of one ticket per draw, answered with the first ticket's receipt. */
export const SALE_PATH = 'tickets/batch?receipt=1';
/** POST: older stored requests name one draw and are sent again on the path they were made for. */
export const SINGLE_DRAW_SALE_PATH = 'tickets/validate';
/** GET: the customers a credit sale may be made to. */
export const CREDIT_CUSTOMERS_PATH = 'customer-credit';
/** POST: the seller is active on the screen (the service's inactivity clock). */
export const ACTIVITY_PATH = 'seller/activity';

/** The service refuses a request about more plays than this. */
export const AVAILABILITY_SLICE = 100;

/** One play asked about: exactly these three fields, as the service accepts no others. */
export interface AvailabilityPlay {
  readonly game: string;
  readonly option: string;
  readonly selection: string;
}

export interface AvailabilityRequest {
  readonly drawIds: readonly string[];
  readonly businessDate: string;
  readonly entries: readonly AvailabilityPlay[];
}

/** Play key to remaining capacity in minor units (digit text), or null for no limit. */
export type CapacityMap = ReadonlyMap<string, string | null>;

export interface AvailabilityAnswer {
  readonly hideAmounts: boolean;
  /** By draw id. */
  readonly draws: ReadonlyMap<string, CapacityMap>;
  /**
   * By draw id, the play keys the operator blocked. They answer 0 like a sold-out play, but
   * unlike it they will not open up as the draw sells, so the seller is told so.
   */
  readonly blocked: ReadonlyMap<string, ReadonlySet<string>>;
}

const answerSchema = v.object({
  hideAmounts: v.optional(v.nullable(v.boolean())),
  draws: v.array(
    v.object({
      drawId: v.string(),
      entries: v.array(
        v.object({
          key: v.string(),
          remainingMinor: v.nullable(v.pipe(v.string(), v.regex(/^[0-9]+$/))),
          blocked: v.optional(v.boolean()),
        }),
      ),
    }),
  ),
});

/** The answer's capacities by draw; CAPACITY_UNAVAILABLE when it is not an availability answer. */
function readAvailabilityAnswer(data: unknown): AvailabilityAnswer {
  const result = v.safeParse(answerSchema, data);
  if (!result.success) throw new CodedError('CAPACITY_UNAVAILABLE');
  const draws = new Map<string, Map<string, string | null>>();
  const blocked = new Map<string, Set<string>>();
  for (const draw of result.output.draws) {
    const capacities = draws.get(draw.drawId) ?? new Map<string, string | null>();
    const blockedKeys = blocked.get(draw.drawId) ?? new Set<string>();
    for (const entry of draw.entries) {
      // Stored lines carry the canonical digits, so "0500" is kept as 500.
      const remaining = entry.remainingMinor === null ? null : BigInt(entry.remainingMinor);
      capacities.set(entry.key, remaining === null ? null : remaining.toString());
      if (entry.blocked === true) blockedKeys.add(entry.key);
    }
    draws.set(draw.drawId, capacities);
    blocked.set(draw.drawId, blockedKeys);
  }
  return { hideAmounts: result.output.hideAmounts === true, draws, blocked };
}

/** The body exactly as the service takes it: three fields, each play with three fields. */
function availabilityBody(request: AvailabilityRequest): AvailabilityRequest {
  return {
    drawIds: [...request.drawIds],
    businessDate: request.businessDate,
    entries: request.entries.map(({ game, option, selection }) => ({ game, option, selection })),
  };
}

export async function askAvailability(
  callService: CallService,
  request: AvailabilityRequest,
): Promise<AvailabilityAnswer> {
  return readAvailabilityAnswer(await callService(AVAILABILITY_PATH, availabilityBody(request)));
}

/** What a quote is asked for. */
export interface QuoteRequest {
  readonly businessDate: string;
  readonly drawIds: readonly string[];
  /** Ticket lines without `capacityMinor`. */
  readonly entries: readonly RequestEntry[];
}

export interface QuoteAnswer {
  /** Minor units as digit text. */
  readonly totalMinor: string;
  /** 64 lower-case hexadecimal characters. */
  readonly quoteHash: string;
}

export type AskQuote = (request: QuoteRequest) => Promise<QuoteAnswer>;

const TOTAL = /^(?:0|[1-9][0-9]*)$/;
const QUOTE_HASH = /^[0-9a-f]{64}$/;

/** A line as it travels to the service: the stored fields in a fixed order, no capacity. */
export function requestEntry(line: TicketEntry | RequestEntry): RequestEntry {
  const entry: {
    -readonly [K in keyof RequestEntry]: RequestEntry[K];
  } = {
    game: line.game,
    option: line.option,
    selection: line.selection,
    stakeMinor: line.stakeMinor,
  };
  if (line.positions !== undefined) entry.positions = line.positions;
  if (line.drawId !== undefined) entry.drawId = line.drawId;
  return entry;
}

/**
 * The quote answer, refused as BACKEND_UNAVAILABLE when its total is not an amount or its
 * hash not one the stored request may carry: a pending request holding such a hash could not
 * be read back after a restart, and the screen would lock on its own record.
 */
function readQuoteAnswer(data: unknown): QuoteAnswer {
  const fields = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const { totalMinor, quoteHash } = fields;
  if (typeof totalMinor !== 'string' || !TOTAL.test(totalMinor)) {
    throw new CodedError('BACKEND_UNAVAILABLE');
  }
  if (typeof quoteHash !== 'string' || !QUOTE_HASH.test(quoteHash)) {
    throw new CodedError('BACKEND_UNAVAILABLE');
  }
  return { totalMinor, quoteHash };
}

/** POST seller/quote-batch with the body exactly as the service takes it. */
export function createAskQuote(callService: CallService): AskQuote {
  return async (request) =>
    readQuoteAnswer(
      await callService(QUOTE_PATH, {
        businessDate: request.businessDate,
        drawIds: [...request.drawIds],
        entries: request.entries.map(requestEntry),
      }),
    );
}

type Fields = Readonly<Record<string, unknown>>;

/** The validation answer with its `tickets` list, whatever path answered it. */
export interface NormalisedAnswer {
  readonly fields: Fields;
  /** The first ticket's id: the validated ticket id. */
  readonly ticketId: string;
  /** The first ticket's number, when the answer gives one. */
  readonly ticketNumber: string;
  readonly totalMinor: string;
}

/** The path a request goes to: older stored requests name one draw and take the older path. */
export function pathOfSale(request: ValidationRequest): string {
  return 'drawIds' in request ? SALE_PATH : SINGLE_DRAW_SALE_PATH;
}

/**
 * The body, its fields laid out in one fixed order, so a request sent again after a restart
 * is the same text as the first send, not merely the same value.
 */
export function validationBody(request: ValidationRequest): Record<string, unknown> {
  const body: Record<string, unknown> =
    'drawIds' in request ? { drawIds: [...request.drawIds] } : { drawId: request.drawId };
  body.businessDate = request.businessDate;
  body.entries = request.entries.map(requestEntry);
  body.idempotencyKey = request.idempotencyKey;
  body.quoteHash = request.quoteHash;
  body.cashReceived = request.cashReceived;
  if (request.creditCustomerId !== undefined) body.creditCustomerId = request.creditCustomerId;
  return body;
}

/**
 * The answer in the multi-draw shape: one with `tickets` as it stands; the older path's one
 * ticket record wrapped into a list, with the context's currency. An answer that names no
 * ticket, or no total, is refused as BACKEND_UNAVAILABLE: it cannot be shown or printed, and
 * the request must stay pending, since the sale behind it may well exist.
 */
export function normaliseAnswer(
  data: unknown,
  request: ValidationRequest,
  currency: string,
): NormalisedAnswer {
  if (!isWireRecord(data)) throw new CodedError('BACKEND_UNAVAILABLE');
  const fields: Fields = Array.isArray(data.tickets)
    ? data
    : {
        ...data,
        currency,
        tickets: [{ ...data, drawId: 'drawId' in request ? request.drawId : '' }],
      };
  const tickets = fields.tickets as readonly unknown[];
  const first: unknown = tickets[0];
  const ticketId = isWireRecord(first) ? first.id : undefined;
  const totalMinor = fields.totalMinor;
  if (typeof ticketId !== 'string' || ticketId === '') throw new CodedError('BACKEND_UNAVAILABLE');
  if (typeof totalMinor !== 'string' || !TOTAL.test(totalMinor)) {
    throw new CodedError('BACKEND_UNAVAILABLE');
  }
  const number = isWireRecord(first) ? first.ticketNumber : undefined;
  return {
    fields,
    ticketId,
    ticketNumber: typeof number === 'string' ? number : '',
    totalMinor,
  };
}

/** The receipt the answer carries, or null when it has none the app can read. */
export function answerReceipt(answer: NormalisedAnswer): {
  readonly raw: Fields;
  readonly receipt: TicketReceipt;
} | null {
  const raw = answer.fields.receipt;
  if (!isWireRecord(raw)) return null;
  try {
    return { raw, receipt: readTicketReceipt(raw) };
  } catch {
    return null;
  }
}

/** One customer a credit sale may be made to. */
export interface CreditCustomerOption {
  /** A UUID. */
  readonly id: string;
  readonly name: string;
}

/** GET: the customers a credit sale may be made to. */
export async function askCreditCustomers(
  callService: CallService,
): Promise<readonly CreditCustomerOption[]> {
  return readCreditCustomers(await callService(CREDIT_CUSTOMERS_PATH));
}

/**
 * The list of `customers`, each { id, name }. An element without a UUID or a name is left
 * out: its id could not be stored with the draft, and the seller could not tell it apart. An
 * answer without a list is BACKEND_UNAVAILABLE.
 */
function readCreditCustomers(data: unknown): readonly CreditCustomerOption[] {
  const list =
    typeof data === 'object' && data !== null ? (data as { customers?: unknown }).customers : null;
  if (!Array.isArray(list)) throw new CodedError('BACKEND_UNAVAILABLE');
  const customers: CreditCustomerOption[] = [];
  for (const item of list as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { id, name } = item as { id?: unknown; name?: unknown };
    if (isUuid(id) && typeof name === 'string' && name !== '') customers.push({ id, name });
  }
  return customers;
}
