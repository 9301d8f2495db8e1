/*
 * Joins a real event hub, router and navigation to a fake address bar and checks both directions
 * of the link. `setUp` starts with a given address and records each rewrite, so a test can tell an
 * opened route from a written one.
 */
import { describe, expect, it } from 'vitest';
import { createAppEvents } from '../platform';
import type { AddressBar } from './addressBar';
import { followAddressBar } from './addressBar';
import { createNavigation } from './navigation';
import type { RouteTable, RouteTarget } from './routes';
import { createScreenRouter } from './screenRouter';

/**
 * The loader rejects, since these tests look at paths and history and need no screen code.
 */
const notLoaded: RouteTarget = {
  kind: 'screen',
  load: () => Promise.reject(new Error('NOT_LOADED')),
};
const routes: RouteTable = new Map<string, RouteTarget>([
  ['/login', { kind: 'sign-in' }],
  ['/seller/pos', notLoaded],
  ['/password', notLoaded],
]);

function setUp(opened: string) {
  // Rethrows an error handed to it instead of swallowing it.
  const events = createAppEvents((error) => {
    throw error;
  });
  const router = createScreenRouter({
    events,
    routes,
    adoptDocumentLanguage: () => {},
  });
  const navigation = createNavigation(events);
  const writes: string[] = [];
  let shown = opened;
  const address: AddressBar = {
    current: () => shown,
    // Updating `shown` matters: the follower compares a route with `current()` before it writes.
    replace: (route) => {
      shown = route;
      writes.push(route);
    },
  };
  followAddressBar(router, navigation, address);
  return { router, navigation, writes };
}

describe('following the address bar', () => {
  it('opens the route of the address at start, above the seller menu', () => {
    const { router, navigation, writes } = setUp('/password?from=menu');
    expect(router.getState().screen?.path).toBe('/password');
    expect(navigation.history()).toEqual(['/seller']);
    // The accepted route equals the address already shown, so nothing is rewritten.
    expect(writes).toEqual([]);
  });

  // The first address is not passed to navigation at all; the second is passed on and ignored by
  // the router.
  it.each(['/', '/no-such-screen'])('stays on the start page for %s', (opened) => {
    const { router } = setUp(opened);
    expect(router.getState().shown).toBe('start-page');
  });

  it('shows each accepted route in the address, and only those', () => {
    // Of the four requests, the foreign address is rejected and the repeated route changes
    // nothing, which leaves two writes.
    const { navigation, writes } = setUp('/');
    navigation.navigateTo('/seller/pos');
    navigation.navigateTo('https://elsewhere.example/login');
    navigation.navigateTo('/seller/pos');
    navigation.resetToSignIn();
    expect(writes).toEqual(['/seller/pos', '/login']);
  });
});
