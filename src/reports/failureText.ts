import { messageForError } from '../bridge/messages';

/**
 * What a failed preview or print shows: the failure's own message (the printer's code, such
 * as PAPER_OUT), so the seller and support read what the phone said. Something thrown that is
 * no Error with a message gets the seller's message for it instead of an empty line.
 */
export function printFailureText(failure: unknown): string {
  if (failure instanceof Error && typeof failure.message === 'string' && failure.message !== '') {
    return failure.message;
  }
  return messageForError(failure);
}
