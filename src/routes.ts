/**
 * The app's paths and the screen each one shows. It sits above every screen, beside the app's
 * entry, so that the shell's router can load screens without the shell importing any of them.
 */
import type { CatalogueEntries } from './shell/catalogue/types';
import { addScreenTexts } from './shell/language';
import type { RouteTarget, RouteTable, ScreenComponent, ScreenLoader } from './shell/routes';
import { withCatalogue } from './shell/routes';
import { prepareNewYorkClock } from './rules/newYorkTime';

/** Runs `run` when the page has nothing else to do; never, where the page cannot tell. */
function inIdleTime(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 500 });
}

/**
 * Loads the sale screen's code; the sign-in panel asks for it as the seller starts signing in.
 * With it, New York's clock is built in the next quiet moment: the draw cards need it as soon as
 * the seller context is there, and built then it would hold the screen back by tens of
 * milliseconds on a cheap phone, where the wait for the sign-in or the context has room for it.
 * A page that cannot tell when it is idle builds the clock at its first use.
 */
export const loadSaleScreen = withCatalogue(() =>
  import('./pos/SaleScreenRoute').then((module) => {
    inIdleTime(prepareNewYorkClock);
    return module.SaleScreenRoute;
  }),
);

const screen = (load: ScreenLoader): RouteTarget => ({ kind: 'screen', load: withCatalogue(load) });

/**
 * A screen whose module carries its own part of the catalogue: the part travels in the screen's
 * chunk, not in the start page or the catalogue, and is added before the screen draws. It renders
 * with or without the rest, so a catalogue that cannot load leaves these texts translated.
 */
const screenWithTexts = <Module extends { readonly ownTexts: CatalogueEntries }>(
  load: () => Promise<Module>,
  pick: (module: Module) => ScreenComponent,
): RouteTarget =>
  screen(() =>
    load().then((module) => {
      addScreenTexts(module.ownTexts);
      return pick(module);
    }),
  );

/** The paths the router accepts; any other path is ignored. A new screen is one line here. */
export const routeTable: RouteTable = new Map<string, RouteTarget>([
  ['/login', { kind: 'sign-in' }],
  ['/printer-test', { kind: 'printer-page' }],
  ['/seller/pos', { kind: 'screen', load: loadSaleScreen }],
  ['/seller', screen(() => import('./tickets/SellerMenuScreen').then((m) => m.SellerMenuScreen))],
  ['/seller/tickets', screen(() => import('./tickets/TicketsScreen').then((m) => m.TicketsScreen))],
  [
    '/seller/reports',
    screenWithTexts(
      () => import('./reports/SellerReportsScreen'),
      (m) => m.SellerReportsScreen,
    ),
  ],
  [
    '/credit',
    screenWithTexts(
      () => import('./credit/CreditScreen'),
      (m) => m.CreditScreen,
    ),
  ],
  [
    '/seller/customers',
    screenWithTexts(
      () => import('./credit/customers/CustomersScreen'),
      (m) => m.CustomersScreen,
    ),
  ],
  [
    '/ticket-lookup',
    screenWithTexts(
      () => import('./tickets/lookup/TicketLookupScreen'),
      (m) => m.TicketLookupScreen,
    ),
  ],
  [
    '/password',
    screen(() => import('./shell/PasswordScreen').then((module) => module.PasswordScreen)),
  ],
  [
    '/tchala',
    screenWithTexts(
      () => import('./tchala/TchalaScreen'),
      (m) => m.TchalaScreen,
    ),
  ],
  [
    '/winning-numbers',
    screenWithTexts(
      () => import('./winningNumbers/WinningNumbersScreen'),
      (m) => m.WinningNumbersScreen,
    ),
  ],
  [
    '/seller/results',
    screenWithTexts(
      () => import('./winningNumbers/WinningNumbersScreen'),
      (m) => m.WinningNumbersScreen,
    ),
  ],
]);
