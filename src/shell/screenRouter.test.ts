/*
 * Drives the router through real app events and the real navigation, and checks the order in which
 * events, language adoption and state changes happen. `setUp` writes them all into one log, so a
 * single array comparison proves the order between different sources. Route resolving is tested on
 * its own first, without a router. Tests that care only about later steps empty the log after
 * their opening navigation.
 */
import { describe, expect, it } from 'vitest';
import { createAppEvents } from '../platform';
import {
  CLOSE_POS_EVENT,
  createNavigation,
  NAVIGATE_EVENT,
  REFRESH_LOGIN_EVENT,
} from './navigation';
import type { RouteTable, RouteTarget, ScreenLoader } from './routes';
import { createScreenRouter, locationParam, resolveRoute } from './screenRouter';

/**
 * The router only hands the loader on in its state and never calls it, so a loader that rejects
 * goes unnoticed here; a call would surface as a failure.
 */
const loader: ScreenLoader = () => Promise.reject(new Error('NOT_LOADED_IN_THESE_TESTS'));
const screenRoute: RouteTarget = { kind: 'screen', load: loader };
const routes: RouteTable = new Map<string, RouteTarget>([
  ['/login', { kind: 'sign-in' }],
  ['/printer-test', { kind: 'printer-page' }],
  ['/seller/pos', screenRoute],
  ['/seller', screenRoute],
  ['/seller/tickets', screenRoute],
  ['/password', screenRoute],
]);

/** A router on real app events, with every event and side effect written into one log. */
function setUp(table: RouteTable = routes) {
  // The returned `log` is this same array, so it has to be emptied in place; assigning a new one
  // would leave the tests reading the old entries.
  const log: string[] = [];
  const events = createAppEvents((error) => {
    throw error;
  });
  // These listeners are registered before the router's own, so an event's name is logged ahead of
  // whatever the router does in answer to it. A detail, such as the route text, follows the name
  // after a space.
  for (const name of [NAVIGATE_EVENT, CLOSE_POS_EVENT, REFRESH_LOGIN_EVENT])
    events.on(name, (detail) =>
      log.push(detail === undefined ? name : `${name} ${String(detail)}`),
    );
  const router = createScreenRouter({
    events,
    routes: table,
    adoptDocumentLanguage: () => log.push('adopt language'),
  });
  // Each state change adds one entry, so an extra or missing redraw also breaks the array
  // comparisons.
  router.subscribe(() => {
    const { shown, location } = router.getState();
    log.push(`shows ${shown} at ${location.path}${location.search}`);
  });
  const navigation = createNavigation(events);
  const clear = () => log.splice(0);
  return { events, router, navigation, log, clear };
}

describe('resolving a route', () => {
  // The fragment is dropped because only path and query are kept. "seller/pos" gains its slash by
  // being resolved against the local origin, and a full address passes only when it names that
  // very origin.
  it.each([
    ['/seller/tickets?mode=copy', '/seller/tickets', '?mode=copy'],
    ['/seller/pos?copy=T-1#top', '/seller/pos', '?copy=T-1'],
    ['seller/pos', '/seller/pos', ''],
    ['https://zavorin.invalid/password', '/password', ''],
  ])('accepts %s by its path', (route, path, search) => {
    expect(resolveRoute(route, routes)?.location).toEqual({ path, search });
  });

  it.each([
    ['another origin', 'https://elsewhere.example/seller/pos'],
    ['a protocol-relative address', '//elsewhere.example/seller/pos'],
    ['a backslash address', '/\\elsewhere.example/seller/pos'],
    ['a script address', 'javascript:alert(1)'],
    ['an unknown path', '/seller/unknown'],
    ['a trailing slash', '/seller/pos/'],
    ['another case', '/Seller/POS'],
    ['an encoded path', '/seller/%70os'],
    ['an address that cannot be parsed', 'http://['],
    ['something that is not a text', 42],
    ['nothing', undefined],
  ])('ignores %s', (_name, route) => {
    expect(resolveRoute(route, routes)).toBeNull();
  });

  it('reads query parameters from the location', () => {
    // `search` keeps its raw encoding; the decoding happens when a parameter is read, so "A%2012"
    // comes back as "A 12". A parameter that is not there gives null, not an empty string.
    const location = { path: '/seller/tickets', search: '?mode=copy&ticketNumber=A%2012' };
    expect(locationParam(location, 'mode')).toBe('copy');
    expect(locationParam(location, 'ticketNumber')).toBe('A 12');
    expect(locationParam(location, 'type')).toBeNull();
  });
});

describe('the screen router', () => {
  it('shows the start page until a route is accepted', () => {
    const { router } = setUp();
    expect(router.getState()).toMatchObject({
      shown: 'start-page',
      screen: null,
      scroll: null,
    });
  });

  it('announces the closing before it mounts the next screen, adopting the document language first', () => {
    const { router, navigation, log, clear } = setUp();
    navigation.navigateTo('/seller/pos');
    // No "shows start-page" entry may appear. `accept` clears the screen before it emits the
    // closing, so the router's own closing listener finds nothing open and publishes no state in
    // between.
    expect(log).toEqual([
      'zavorin-navigate /seller/pos',
      'zavorin-close-pos',
      'adopt language',
      'shows screen at /seller/pos',
    ]);
    const sale = router.getState().screen;
    expect(sale?.path).toBe('/seller/pos');
    expect(router.getState().scroll?.target).toBe('top');

    clear();
    navigation.navigateTo('/seller/tickets?mode=copy');
    // The next screen replaces the sale screen at once: no start page is drawn between them.
    expect(log).toEqual([
      'zavorin-navigate /seller/tickets?mode=copy',
      'zavorin-close-pos',
      'adopt language',
      'shows screen at /seller/tickets?mode=copy',
    ]);
    const state = router.getState();
    expect(state.screen?.path).toBe('/seller/tickets');
    // The view remounts by key. Screens and scroll requests draw from one counter, so the sale
    // screen has key 1, its scroll 2 and this screen 3; the keys differ but are not consecutive,
    // which is why only inequality is checked.
    expect(state.screen?.key).not.toBe(sale?.key);
    expect(locationParam(state.location, 'mode')).toBe('copy');
  });

  it('announces the closing before every accepted route, also with nothing open', () => {
    const { navigation, log } = setUp();
    navigation.navigateTo('/printer-test');
    navigation.navigateTo('/login');
    navigation.navigateTo('/password');
    // Drawing and language entries are filtered out, leaving the events alone: each route is
    // followed by its own closing, and only "/login" adds the refresh.
    expect(log.filter((entry) => !entry.startsWith('shows') && entry !== 'adopt language')).toEqual(
      [
        'zavorin-navigate /printer-test',
        'zavorin-close-pos',
        'zavorin-navigate /login',
        'zavorin-close-pos',
        'zavorin-refresh-login',
        'zavorin-navigate /password',
        'zavorin-close-pos',
      ],
    );
  });

  it('remounts the current screen afresh when its route is announced again', () => {
    const { router, navigation } = setUp();
    navigation.navigateTo('/password');
    const first = router.getState().screen;
    navigation.navigateTo('/password');
    const second = router.getState().screen;
    expect(second?.path).toBe('/password');
    expect(second?.key).not.toBe(first?.key);
    // Announcing the same route twice leaves one entry behind it, so "back" would not return to
    // the same screen.
    expect(navigation.history()).toEqual(['/seller']);
  });

  it('shows the sign-in for "/login" after closing the sale screen', () => {
    const { router, navigation, log, clear } = setUp();
    navigation.navigateTo('/seller/pos');
    clear();
    navigation.resetToSignIn();
    expect(log).toEqual([
      'zavorin-navigate /login',
      'zavorin-close-pos',
      'shows start-page at /login',
      'zavorin-refresh-login',
    ]);
    // The refresh comes after the state change in the log above, so the start page is already the
    // published state when listeners of that event run.
    expect(router.getState().shown).toBe('start-page');
  });

  it('scrolls the start page into view for "/printer-test", closing the screen', () => {
    const { router, navigation } = setUp();
    navigation.navigateTo('/password');
    navigation.navigateTo('/printer-test');
    expect(router.getState()).toMatchObject({
      shown: 'start-page',
      screen: null,
      scroll: { target: 'start-page' },
      location: { path: '/printer-test', search: '' },
    });
  });

  it.each([
    ['an unknown path', '/seller/reports-old'],
    ['another origin', 'https://elsewhere.example/password'],
  ])('changes nothing for %s: the open screen stays', (_name, route) => {
    const { router, navigation, log, clear } = setUp();
    navigation.navigateTo('/seller/pos');
    const before = router.getState();
    clear();
    navigation.navigateTo(route);
    expect(log).toEqual([`zavorin-navigate ${route}`]);
    // Identity, not equality: a refused route must not publish even an equal snapshot, because
    // that would make the view draw again.
    expect(router.getState()).toBe(before);
  });

  it('opens the seller menu on "back" from the sale screen after a signed-in start', () => {
    const { router, navigation } = setUp();
    navigation.navigateTo('/seller/pos');
    navigation.navigateBack();
    expect(router.getState().screen?.path).toBe('/seller');
  });

  it('keeps the sale screen on "back" while the menu is not in the table', () => {
    // A copy, since the table is shared by all the tests and deleting from it would break the
    // later ones.
    const withoutMenu = new Map(routes);
    withoutMenu.delete('/seller');
    const { router, navigation } = setUp(withoutMenu);
    navigation.navigateTo('/seller/pos');
    navigation.navigateBack();
    expect(router.getState().screen?.path).toBe('/seller/pos');
    // Navigation and router may disagree here: navigation has moved to "/seller" and announced it,
    // while the router ignored the path it does not know and kept its screen.
    expect(navigation.currentRoute()).toBe('/seller');
  });

  it('closes the sale screen on a closing announced by anyone, once', () => {
    const { router, events, navigation, log, clear } = setUp();
    navigation.navigateTo('/seller/pos');
    clear();
    events.emit(CLOSE_POS_EVENT);
    events.emit(CLOSE_POS_EVENT);
    // The second closing finds no open screen and changes nothing. The location stays
    // "/seller/pos" because only an accepted route moves it.
    expect(log).toEqual([
      'zavorin-close-pos',
      'shows start-page at /seller/pos',
      'zavorin-close-pos',
    ]);
    expect(router.getState().shown).toBe('start-page');
  });

  it('handles an announcement made while another is handled after it, in order', () => {
    const { router, events, navigation, log } = setUp();
    // Armed only after the sale screen is open, and disarmed on first use; otherwise the closing
    // that "/password" itself causes would announce the route again without end.
    let armed = false;
    events.on(CLOSE_POS_EVENT, () => {
      if (!armed) return;
      armed = false;
      navigation.navigateTo('/password');
    });
    navigation.navigateTo('/seller/pos');
    log.splice(0);
    armed = true;
    navigation.navigateTo('/login');
    // "/password" is announced during the closing for "/login", so its navigate entry comes early,
    // but the router only queues it. "/login" is completed, refresh included, before the second
    // closing begins. Handled at once instead, "/login" would finish last and cover the password
    // screen.
    expect(log).toEqual([
      'zavorin-navigate /login',
      'zavorin-close-pos',
      'zavorin-navigate /password',
      'shows start-page at /login',
      'zavorin-refresh-login',
      'zavorin-close-pos',
      'adopt language',
      'shows screen at /password',
    ]);
    expect(router.getState().screen?.path).toBe('/password');
  });

  it('hears nothing after dispose', () => {
    const { router, navigation, events, log, clear } = setUp();
    navigation.navigateTo('/seller/pos');
    router.dispose();
    clear();
    navigation.navigateTo('/password');
    events.emit(CLOSE_POS_EVENT);
    // Both entries come from the log's own listeners, which outlive the router; no "shows" entry
    // means the router heard neither event.
    expect(log).toEqual(['zavorin-navigate /password', 'zavorin-close-pos']);
  });
});
