/**
 * The reprint panel's model: loads one ticket's receipt so that it can be printed as a copy or
 * shared again, with no new sale and no payment. An owner makes a fresh one for every opening.
 */
import type { AppEnv } from '../bridge/appEnv';
import { messageForError } from '../bridge/messages';
import { readTicketReceipt } from '../printing/receipt';
import type { TicketReceipt } from '../printing/receipt';
import { createStateCell } from '../platform/stateCell';
import { ticketReceiptPath } from '../seller/ticketPaths';

interface ReprintPanelState {
  /** None until it has loaded. */
  readonly receipt: TicketReceipt | null;
  /** The seller's message for a failed load; empty when none. */
  readonly error: string;
}

export interface ReprintPanel {
  getState(): ReprintPanelState;
  subscribe(listener: () => void): () => void;
  /** Answers that arrive later are dropped. */
  dispose(): void;
}

export function createReprintPanel(
  env: Pick<AppEnv, 'callService'>,
  ticketId: string,
): ReprintPanel {
  const cell = createStateCell<ReprintPanelState>({ receipt: null, error: '' });
  let disposed = false;

  const load = async () => {
    try {
      const receipt = readTicketReceipt(await env.callService(ticketReceiptPath(ticketId)));
      if (!disposed) cell.update({ receipt });
    } catch (failure) {
      if (!disposed) cell.update({ error: messageForError(failure) });
    }
  };
  void load();

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    dispose() {
      disposed = true;
      cell.close();
    },
  };
}
