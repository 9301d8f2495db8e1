/**
 * The paths of the seller's own tickets on the seller service. They sit below the screens
 * because the sale screen, the tickets screen, the reprint panel, the sign-in page and the
 * simulated phone's printer all ask them; the answers' readers stay with whoever reads them.
 */
import { pathWithId } from '../bridge/callService';
import type { ServiceId } from '../bridge/callService';

/** GET: the seller's latest tickets; the base of every path about one of them. */
export const SELLER_TICKETS_PATH = 'seller/tickets';

/** GET: a ticket's lines, for a copy made on the sale screen. */
export const ticketPath = (id: ServiceId): string => pathWithId(SELLER_TICKETS_PATH, id);

/** GET: what a printed receipt is laid out from. */
export const ticketReceiptPath = (id: ServiceId): string =>
  pathWithId(SELLER_TICKETS_PATH, id, 'receipt');
