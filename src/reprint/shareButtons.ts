/**
 * The share buttons' model: hands a validated ticket's picture to WhatsApp or another
 * messaging app, and offers the WhatsApp share once by itself when its owner asks for it.
 */
import { messageForError } from '../bridge/messages';
import type { Printing } from '../printing/printing';
import { createStateCell } from '../platform/stateCell';
import { failureText, shareTarget } from './shareTarget';
import type { ShareableTicket } from './shareTarget';

type ShareChannel = 'whatsapp' | 'sms';

interface ShareButtonsState {
  readonly busy: boolean;
  /** The failure's message text (a code such as WHATSAPP_NOT_INSTALLED); empty when none. */
  readonly error: string;
}

export interface ShareButtons {
  getState(): ShareButtonsState;
  subscribe(listener: () => void): () => void;
  dispose(): void;
  share(ticket: ShareableTicket, channel: ShareChannel): Promise<void>;
  /**
   * The owner's inputs as they stand now. With automatic prompt on, a validated ticket whose
   * target this set of buttons has not prompted yet is shared on WhatsApp once.
   */
  follow(ticket: ShareableTicket, autoPrompt: boolean): void;
}

/** Whether the buttons can share the ticket at all. */
export function canShare(ticket: ShareableTicket): boolean {
  return ticket.validated === true && shareTarget(ticket) !== '';
}

export function createShareButtons(printing: Pick<Printing, 'shareTicket'>): ShareButtons {
  const cell = createStateCell<ShareButtonsState>({ busy: false, error: '' });
  // Set and cleared at once, not after the view redraws: a double tap must not share twice.
  let inFlight = false;
  let disposed = false;
  let prompted: string | null = null;

  const share = async (ticket: ShareableTicket, channel: ShareChannel) => {
    if (inFlight || disposed || !canShare(ticket)) return;
    inFlight = true;
    cell.update({ busy: true, error: '' });
    try {
      await printing.shareTicket(shareTarget(ticket), channel);
    } catch (failure) {
      cell.update({ error: failureText(failure, messageForError) });
    } finally {
      inFlight = false;
      cell.update({ busy: false });
    }
  };

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    dispose() {
      disposed = true;
      cell.close();
    },
    share,
    follow(ticket, autoPrompt) {
      if (!autoPrompt || !canShare(ticket)) return;
      const target = shareTarget(ticket);
      if (prompted === target) return;
      prompted = target;
      void share(ticket, 'whatsapp');
    },
  };
}
