/*
 * Checks the route history by running short sequences of moves and comparing what was announced,
 * which route is current and what "back" still has to walk through. Announcements are collected by
 * a listener on real app events, so the order of emitted routes is tested along with the state.
 */
import { describe, expect, it } from 'vitest';
import { createAppEvents } from '../platform';
import { createNavigation, NAVIGATE_EVENT } from './navigation';
import type { Navigation } from './navigation';

function setUp() {
  // The handler rethrows what it is given, so an error reported to it is not quietly dropped.
  const events = createAppEvents((error) => {
    throw error;
  });
  const announced: unknown[] = [];
  events.on(NAVIGATE_EVENT, (route) => announced.push(route));
  return { navigation: createNavigation(events), announced };
}

/**
 * A step is a move waiting for its navigation: `to('/credit')` moves nothing until the test loop
 * calls the result. That lets the table below list moves as plain data.
 */
type Step = (navigation: Navigation) => void;
const to =
  (route: string): Step =>
  (navigation) =>
    navigation.navigateTo(route);
const back: Step = (navigation) => navigation.navigateBack();
const replace =
  (route: string): Step =>
  (navigation) =>
    navigation.replaceRoute(route);
const refresh: Step = (navigation) => navigation.refreshRoute();
const reset: Step = (navigation) => navigation.resetToSignIn();

describe('navigation', () => {
  it('starts on the seller menu with no history', () => {
    const { navigation, announced } = setUp();
    expect(navigation.currentRoute()).toBe('/seller');
    expect(navigation.history()).toEqual([]);
    // Creating the navigation sets the current route without announcing it.
    expect(announced).toEqual([]);
  });

  // In the walk back, the two moves leave "/seller" and "/password" on the stack. Two backs pop
  // them in reverse, and the third finds it empty and announces "/seller" again. Moving to the
  // current route pushes nothing, otherwise "back" would seem to do nothing once.
  it.each<[string, Step[], string[], string, string[]]>([
    [
      'navigateTo pushes the route it leaves',
      [to('/seller/pos')],
      ['/seller/pos'],
      '/seller/pos',
      ['/seller'],
    ],
    [
      'navigateTo of the current route announces it again and leaves the history',
      [to('/password'), to('/password')],
      ['/password', '/password'],
      '/password',
      ['/seller'],
    ],
    [
      'a route that differs only by its query is another route',
      [to('/seller/tickets'), to('/seller/tickets?mode=copy')],
      ['/seller/tickets', '/seller/tickets?mode=copy'],
      '/seller/tickets?mode=copy',
      ['/seller', '/seller/tickets'],
    ],
    [
      'back walks the history, then ends on the seller menu',
      [to('/password'), to('/tchala'), back, back, back],
      ['/password', '/tchala', '/password', '/seller', '/seller'],
      '/seller',
      [],
    ],
    ['back with no history goes to the seller menu', [back], ['/seller'], '/seller', []],
    [
      'back right after the reset to sign-in goes to the seller menu',
      [to('/password'), to('/tchala'), reset, back],
      ['/password', '/tchala', '/login', '/seller'],
      '/seller',
      [],
    ],
    [
      'replaceRoute keeps the history',
      [to('/seller/tickets?mode=copy'), replace('/seller/tickets'), back],
      ['/seller/tickets?mode=copy', '/seller/tickets', '/seller'],
      '/seller',
      [],
    ],
    [
      'refreshRoute announces the current route without moving',
      [to('/credit'), refresh],
      ['/credit', '/credit'],
      '/credit',
      ['/seller'],
    ],
    [
      'a signed-in start leaves the seller menu under the sale screen',
      [to('/seller/pos'), back],
      ['/seller/pos', '/seller'],
      '/seller',
      [],
    ],
    [
      'the history keeps routes the router may refuse; they are only announced',
      [to('https://elsewhere.example/'), back],
      ['https://elsewhere.example/', '/seller'],
      '/seller',
      [],
    ],
  ])('%s', (_name, steps, expectedAnnounced, expectedCurrent, expectedHistory) => {
    const { navigation, announced } = setUp();
    for (const step of steps) step(navigation);
    expect(announced).toEqual(expectedAnnounced);
    expect(navigation.currentRoute()).toBe(expectedCurrent);
    expect(navigation.history()).toEqual(expectedHistory);
  });

  // A listener may read `currentRoute` while handling the announcement, so the route has to be set
  // before the event goes out. With the order reversed, `seen` would hold the routes being left:
  // "/seller", then "/password".
  it('makes the route current before it is announced', () => {
    const events = createAppEvents((error) => {
      throw error;
    });
    const navigation = createNavigation(events);
    const seen: string[] = [];
    events.on(NAVIGATE_EVENT, () => seen.push(navigation.currentRoute()));
    navigation.navigateTo('/password');
    navigation.navigateBack();
    expect(seen).toEqual(['/password', '/seller']);
  });
});
