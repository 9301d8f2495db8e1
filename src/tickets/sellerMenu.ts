/**
 * The seller menu's model: the fixed table of the app's functions and the seller context that
 * names the Bank. The context is asked once, when the page opens; there is no retry on the page,
 * since a failure almost always means the seller must sign in again.
 */
import type { AppEnv } from '../bridge/appEnv';
import { messageForError } from '../bridge/messages';
import { fetchSellerContext } from '../seller/sellerContext';
import type { SellerContext } from '../seller/types';
import { createStateCell } from '../platform/stateCell';

export interface MenuEntry {
  /** Two digits with a leading zero, as the row shows it. */
  readonly number: string;
  /** A route, or "#anchor" for a panel of this page. */
  readonly route: string;
  /** The catalogue text of the row. */
  readonly title: string;
}

export const RECENT_TICKETS_ANCHOR = 'recent-tickets';
export const BANK_INFO_ANCHOR = 'bank-info';
/** The row that starts a sale stands out: it is what a seller opens the menu for most. */
export const HIGHLIGHTED_ROUTE = '/seller/pos';

// The titles are listed literally so that the catalogue's coverage test finds them.
const MENU_TABLE: readonly (readonly [route: string, title: string])[] = [
  ['/seller/customers', 'My Credit Customers'],
  ['/seller/reports?type=WINNING', 'Winning tickets'],
  ['/tchala', 'Tchala'],
  [HIGHLIGHTED_ROUTE, 'Kreye tikè'],
  [`#${RECENT_TICKETS_ANCHOR}`, 'Tikè resan jodi a'],
  ['/seller/tickets', 'Chèche tikè / Peye genyen'],
  ['/seller/tickets?mode=copy', 'Refè yon tikè'],
  ['/seller/tickets?mode=cancel', 'Anile yon tikè'],
  ['/seller/pos?resume=1', 'Reprann bouyon'],
  ['/printer-test', 'Teste enprimant'],
  ['/winning-numbers', 'Nimewo genyen'],
  ['/seller/reports', 'Rapò POS mwen'],
  ['/credit', 'Mande kredi'],
  [`#${BANK_INFO_ANCHOR}`, 'Enfòmasyon Bank mwen'],
  ['/password', 'Chanje modpas ou.'],
];

export const MENU_ENTRIES: readonly MenuEntry[] = MENU_TABLE.map(([route, title], index) => ({
  number: String(index + 1).padStart(2, '0'),
  route,
  title,
}));

/** A row whose route names a panel of this page scrolls to it and leaves the route alone. */
export const isInPageRoute = (route: string): boolean => route.startsWith('#');

interface SellerMenuState {
  /** None until it has loaded, and for good when it failed. */
  readonly context: SellerContext | null;
  /** The seller's message for a failed load; empty when none. */
  readonly error: string;
}

export interface SellerMenu {
  getState(): SellerMenuState;
  subscribe(listener: () => void): () => void;
  /** Asks for the seller context; only the first call asks. */
  start(): void;
  /** An answer that arrives later is dropped. */
  dispose(): void;
}

export function createSellerMenu(env: Pick<AppEnv, 'callService'>): SellerMenu {
  const cell = createStateCell<SellerMenuState>({ context: null, error: '' });
  let started = false;
  let disposed = false;

  const load = async () => {
    try {
      const context = await fetchSellerContext(env);
      if (!disposed) cell.update({ context });
    } catch (failure) {
      if (!disposed) cell.update({ error: messageForError(failure) });
    }
  };

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    start() {
      if (started || disposed) return;
      started = true;
      void load();
    },
    dispose() {
      disposed = true;
      cell.close();
    },
  };
}
