/**
 * The answers of a validation: the request as it is sent, the answer made into one shape, and
 * what the screen shows of the validated ticket once its receipt is there.
 */
import { CodedError } from '../bridge/codedError';
import { readTicketReceipt, ticketNumberShown } from '../printing/receipt';
import type { TicketReceipt } from '../printing/receipt';
import { requestEntry } from './quoteRequest';
import type { ValidatedTicket } from './validation';
import type { ValidationRequest } from './types';

const BATCH_PATH = 'tickets/batch?receipt=1';
const SINGLE_DRAW_PATH = 'tickets/validate';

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

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const TOTAL = /^(?:0|[1-9][0-9]*)$/;

/** The path a request goes to: older stored requests name one draw and take the older path. */
export function validationPath(request: ValidationRequest): string {
  return 'drawIds' in request ? BATCH_PATH : SINGLE_DRAW_PATH;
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
  if (!isFields(data)) throw new CodedError('BACKEND_UNAVAILABLE');
  const fields: Fields = Array.isArray(data.tickets)
    ? data
    : {
        ...data,
        currency,
        tickets: [{ ...data, drawId: 'drawId' in request ? request.drawId : '' }],
      };
  const tickets = fields.tickets as readonly unknown[];
  const first: unknown = tickets[0];
  const ticketId = isFields(first) ? first.id : undefined;
  const totalMinor = fields.totalMinor;
  if (typeof ticketId !== 'string' || ticketId === '') throw new CodedError('BACKEND_UNAVAILABLE');
  if (typeof totalMinor !== 'string' || !TOTAL.test(totalMinor)) {
    throw new CodedError('BACKEND_UNAVAILABLE');
  }
  const number = isFields(first) ? first.ticketNumber : undefined;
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
  if (!isFields(raw)) return null;
  try {
    return { raw, receipt: readTicketReceipt(raw) };
  } catch {
    return null;
  }
}

/** What the print callback is given before any receipt: the first ticket, as the original. */
export function printRecordOf(answer: NormalisedAnswer): TicketReceipt {
  const receipt = answerReceipt(answer)?.receipt;
  if (receipt) return receipt;
  return answer.ticketNumber === ''
    ? { id: answer.ticketId, totalMinor: answer.totalMinor }
    : { id: answer.ticketId, ticketNumber: answer.ticketNumber, totalMinor: answer.totalMinor };
}

/** The validated ticket right after the answer, before its receipt. */
export function validatedTicketOf(answer: NormalisedAnswer, currency: string): ValidatedTicket {
  return {
    id: answer.ticketId,
    ticketNumber: answer.ticketNumber || answer.ticketId,
    totalMinor: answer.totalMinor,
    currency,
    sections: null,
    answer: answer.fields,
  };
}

/** The validated ticket with the receipt's fields laid over the answer. */
export function withReceipt(
  validated: ValidatedTicket,
  raw: Fields,
  receipt: TicketReceipt,
): ValidatedTicket {
  const shown = ticketNumberShown(receipt);
  return {
    ...validated,
    // The receipt's own id is the ticket it was asked for; a number it lacks stays the answer's.
    ticketNumber: shown === receipt.id && validated.ticketNumber ? validated.ticketNumber : shown,
    totalMinor: receipt.totalMinor,
    sections: receipt.sections ?? [],
    answer: { ...validated.answer, ...raw },
  };
}
