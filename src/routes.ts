/**
 * The app's paths and the screen each one shows. It sits above every screen, beside the app's
 * entry, so that the shell's router can load screens without the shell importing any of them.
 */
import { screenTexts } from './shell/catalogue/screens';
import type { CatalogueEntries } from './shell/catalogue/types';
import { loadCatalogue, loadScreenTexts } from './shell/language';
import type { RouteTarget, RouteTable, ScreenLoader } from './shell/routes';
import { withCatalogue } from './shell/routes';

/** The whole catalogue, and the screen's own part of it when it has one. */
const catalogueFor = (ownTexts?: () => Promise<CatalogueEntries>) =>
  ownTexts === undefined
    ? loadCatalogue
    : async () => {
        // The own part renders without the rest, so a catalogue that cannot load leaves the
        // screen's own texts translated.
        await Promise.all([loadCatalogue().catch(() => {}), loadScreenTexts(ownTexts)]);
      };

/** Loads the sale screen's code; the sign-in panel asks for it as the seller starts signing in. */
export const loadSaleScreen = withCatalogue(() =>
  import('./pos/SaleScreenRoute').then((module) => module.SaleScreenRoute),
);

const screen = (load: ScreenLoader, ownTexts?: () => Promise<CatalogueEntries>): RouteTarget => ({
  kind: 'screen',
  load: withCatalogue(load, catalogueFor(ownTexts)),
});

/** The paths the router accepts; any other path is ignored. A new screen is one line here. */
export const routeTable: RouteTable = new Map<string, RouteTarget>([
  ['/login', { kind: 'sign-in' }],
  ['/printer-test', { kind: 'printer-page' }],
  ['/seller/pos', { kind: 'screen', load: loadSaleScreen }],
  ['/seller', screen(() => import('./tickets/SellerMenuScreen').then((m) => m.SellerMenuScreen))],
  ['/seller/tickets', screen(() => import('./tickets/TicketsScreen').then((m) => m.TicketsScreen))],
  [
    '/seller/reports',
    screen(() => import('./reports/SellerReportsScreen').then((m) => m.SellerReportsScreen)),
  ],
  ['/credit', screen(() => import('./credit/CreditScreen').then((m) => m.CreditScreen))],
  [
    '/seller/customers',
    screen(() => import('./credit/customers/CustomersScreen').then((m) => m.CustomersScreen)),
  ],
  [
    '/ticket-lookup',
    screen(() => import('./tickets/lookup/TicketLookupScreen').then((m) => m.TicketLookupScreen)),
  ],
  [
    '/password',
    screen(() => import('./shell/PasswordScreen').then((module) => module.PasswordScreen)),
  ],
  [
    '/tchala',
    screen(
      () => import('./tchala/TchalaScreen').then((module) => module.TchalaScreen),
      screenTexts.tchala,
    ),
  ],
  [
    '/winning-numbers',
    screen(
      () => import('./winningNumbers/WinningNumbersScreen').then((m) => m.WinningNumbersScreen),
      screenTexts.winningNumbers,
    ),
  ],
  [
    '/seller/results',
    screen(
      () => import('./winningNumbers/WinningNumbersScreen').then((m) => m.WinningNumbersScreen),
      screenTexts.winningNumbers,
    ),
  ],
]);
