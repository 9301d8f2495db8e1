import type { ComponentType } from 'preact';
import { loadCatalogue } from './language';

/** A full screen; it reaches the app through the shell's contexts, so it takes no props. */
export type ScreenComponent = ComponentType<object>;

/** Loads a screen's code on its first visit, so the start page carries none of it. */
export type ScreenLoader = () => Promise<ScreenComponent>;

/** What the router does for an accepted path. */
export type RouteTarget =
  /** The start page, with the sign-in panel told to start over. */
  | { readonly kind: 'sign-in' }
  /** The start page, scrolled into view. */
  | { readonly kind: 'printer-page' }
  | { readonly kind: 'sale-screen' }
  | { readonly kind: 'screen'; readonly load: ScreenLoader };

export type RouteTable = ReadonlyMap<string, RouteTarget>;

/**
 * A screen's code, handed over once the text catalogue is there too, so the screen's first frame
 * is already in its language: before the catalogue a Creole screen shows its English keys ("Find
 * a ticket") for a moment. Both load side by side. A catalogue that cannot load leaves the
 * screen in its own texts rather than not shown at all.
 */
export function withCatalogue<T>(
  load: () => Promise<T>,
  catalogue: () => Promise<void> = loadCatalogue,
): () => Promise<T> {
  return async () => {
    const [loaded] = await Promise.all([load(), catalogue().catch(() => undefined)]);
    return loaded;
  };
}

const screen = (load: ScreenLoader): RouteTarget => ({ kind: 'screen', load: withCatalogue(load) });

/** The paths the router accepts; any other path is ignored. A new screen is one line here. */
export const routeTable: RouteTable = new Map<string, RouteTarget>([
  ['/login', { kind: 'sign-in' }],
  ['/printer-test', { kind: 'printer-page' }],
  ['/seller/pos', { kind: 'sale-screen' }],
  ['/seller', screen(() => import('../tickets/SellerMenuScreen').then((m) => m.SellerMenuScreen))],
  [
    '/seller/tickets',
    screen(() => import('../tickets/TicketsScreen').then((m) => m.TicketsScreen)),
  ],
  [
    '/seller/reports',
    screen(() => import('../reports/SellerReportsScreen').then((m) => m.SellerReportsScreen)),
  ],
  ['/credit', screen(() => import('../credit/CreditScreen').then((m) => m.CreditScreen))],
  [
    '/seller/customers',
    screen(() => import('../credit/customers/CustomersScreen').then((m) => m.CustomersScreen)),
  ],
  [
    '/ticket-lookup',
    screen(() => import('../tickets/lookup/TicketLookupScreen').then((m) => m.TicketLookupScreen)),
  ],
  ['/password', screen(() => import('./PasswordScreen').then((module) => module.PasswordScreen))],
  ['/tchala', screen(() => import('../tchala/TchalaScreen').then((module) => module.TchalaScreen))],
  [
    '/winning-numbers',
    screen(() => import('../results/WinningNumbersScreen').then((m) => m.WinningNumbersScreen)),
  ],
  [
    '/seller/results',
    screen(() => import('../results/WinningNumbersScreen').then((m) => m.WinningNumbersScreen)),
  ],
]);

export const loadSaleScreen = withCatalogue(() =>
  import('../pos/SaleScreen').then((module) => module.SaleScreen),
);
