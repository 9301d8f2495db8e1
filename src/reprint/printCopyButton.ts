/**
 * The print button's model: prints a copy of a validated ticket, or runs its owner's prepare
 * action for a ticket that is not validated yet (on the sale screen, the finish action).
 */
import { CodedError } from '../bridge/codedError';
import { messageForError } from '../bridge/messages';
import type { Printing } from '../printing/printing';
import { createStateCell } from '../platform/stateCell';
import { failureText } from './shareTarget';

/** Shown as written in every language: the seller reads whichever half they know. */
export const PRINT_SENT_TEXT =
  'Done voye. Verifye papye a / Data sent: check paper / Datos enviados: revisa el papel.';

interface PrintCopyButtonState {
  readonly busy: boolean;
  /** The status line, shown untranslated: the success text or the failure's code. */
  readonly status: string;
}

interface PrintCopyRequest {
  readonly validated: boolean;
  readonly sections?: readonly { readonly id: string }[] | null;
  /** The owner's action for a ticket that is not validated yet. */
  readonly prepare?: () => unknown;
}

export interface PrintCopyButton {
  getState(): PrintCopyButtonState;
  subscribe(listener: () => void): () => void;
  dispose(): void;
  press(request: PrintCopyRequest): Promise<void>;
}

export function createPrintCopyButton(
  printing: Pick<Printing, 'printValidatedTicket'>,
): PrintCopyButton {
  const cell = createStateCell<PrintCopyButtonState>({ busy: false, status: '' });
  let busy = false;

  const press = async (request: PrintCopyRequest) => {
    if (busy) return;
    busy = true;
    cell.update({ busy: true, status: '' });
    try {
      if (!request.validated) {
        await request.prepare?.();
        return;
      }
      // Only the sale's first ticket prints: the receipt of any section lays out the whole sale.
      const id = request.sections?.[0]?.id;
      if (!id) throw new CodedError('TICKET_NOT_FOUND');
      await printing.printValidatedTicket({ id, original: false });
      cell.update({ status: PRINT_SENT_TEXT });
    } catch (failure) {
      cell.update({ status: failureText(failure, messageForError) });
    } finally {
      busy = false;
      cell.update({ busy: false });
    }
  };

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    dispose: cell.close,
    press,
  };
}
