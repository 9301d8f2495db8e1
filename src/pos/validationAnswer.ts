/** What the screen shows of a validated ticket, from its answer and once its receipt is there. */
import { ticketNumberShown } from '../printing/receipt';
import type { TicketReceipt } from '../printing/receipt';
import { answerReceipt } from './posClient';
import type { NormalisedAnswer } from './posClient';
import type { ValidatedTicket } from './validation';

type Fields = Readonly<Record<string, unknown>>;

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
