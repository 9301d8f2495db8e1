/*
 * Drives the whole App through a fake shell: each test announces a route, the router turns it into
 * state, and App shows the start page, a lazily loaded screen or the sale screen. The small
 * screens below log their mounting and unmounting into a shared array, so the tests can check the
 * order of the lifecycle as well as what is visible. Both module variables are reset before each
 * test, because the components read and write them directly.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from './App';
import type { Scroller } from './App';
import { createFakeShell, ShellProviders } from './fakeShell';
import type { FakeShell } from './fakeShell';
import type { FeedbackBanner } from './feedbackBanner';
import { initLanguage, setLanguage } from './language';
import { useLocation } from './location';
import { REFRESH_TICKETS_EVENT, useNavigation } from './navigation';
import type { RouteTable, RouteTarget, ScreenComponent } from './routes';
import { createScreenRouter, locationParam } from './screenRouter';
import type { ScreenRouter } from './screenRouter';

let mounts: string[] = [];

function TicketsScreen() {
  const location = useLocation();
  useEffect(() => {
    mounts.push('tickets mounted');
    return () => mounts.push('tickets unmounted');
  }, []);
  return <h1>Tickets {locationParam(location, 'mode') ?? ''}</h1>;
}

/**
 * Read at every drawing, so a test can let the same component fail first and succeed on a later
 * mount.
 */
let drawingFails = true;
function FragileScreen() {
  if (drawingFails) throw new Error('DRAWING_FAILED');
  return <h1>Fragile drawn</h1>;
}

interface TestSaleProps {
  readonly say: (message: string) => void;
}
/**
 * Stands in for the sale screen with just two actions: one sends a message out through the props
 * App was given, the other leaves by the navigation from context.
 */
function TestSaleScreen({ say }: TestSaleProps) {
  const navigation = useNavigation();
  useEffect(() => {
    mounts.push('sale mounted');
    return () => mounts.push('sale unmounted');
  }, []);
  return (
    <main>
      <h1>Sale</h1>
      <button type="button" onClick={() => say('Nimewo sa a pa disponib.')}>
        Say
      </button>
      <button type="button" onClick={() => navigation.navigateTo('/tickets')}>
        To tickets
      </button>
    </main>
  );
}

/**
 * Called once per route, when the table is built. LazyScreen uses the load function as its cache
 * key, so a new function at each navigation would miss the cache.
 */
const screenOf = (component: ScreenComponent): RouteTarget => ({
  kind: 'screen',
  load: () => Promise.resolve(component),
});
/**
 * One route for each kind of target, plus two that fail at different stages: '/fragile' loads but
 * throws while drawing, '/unloadable' rejects before there is a component. Its promise is made
 * only when load is called, so nothing rejects while the table is being built.
 */
const routes: RouteTable = new Map<string, RouteTarget>([
  ['/login', { kind: 'sign-in' }],
  ['/printer-test', { kind: 'printer-page' }],
  ['/seller/pos', { kind: 'sale-screen' }],
  ['/tickets', screenOf(TicketsScreen)],
  ['/fragile', screenOf(FragileScreen)],
  ['/unloadable', { kind: 'screen', load: () => Promise.reject(new Error('CHUNK_LOAD_FAILED')) }],
]);

describe('App', () => {
  let shell: FakeShell;
  let router: ScreenRouter;
  let scroller: { toTop: ReturnType<typeof vi.fn>; intoView: ReturnType<typeof vi.fn> };
  let banners: FeedbackBanner[];

  // The language is settled before the render, because the tests look up the error panel's button
  // and message by their Kreyòl texts.
  beforeEach(async () => {
    mounts = [];
    drawingFails = true;
    banners = [];
    shell = createFakeShell();
    initLanguage({ storage: shell.env.storage, documentRoot: document.documentElement });
    await act(() => setLanguage('ht'));
    // The router gets the events of the same shell whose navigation the tests call; that is how
    // navigateTo reaches App.
    router = createScreenRouter({
      events: shell.env.events,
      routes,
      adoptDocumentLanguage: () => {},
      prepareDefaultPrinter: () => {},
    });
    // New mocks for each test, so that call counts start from zero.
    scroller = { toTop: vi.fn(), intoView: vi.fn() };
    render(
      <ShellProviders shell={shell}>
        <App<TestSaleProps>
          router={router}
          startPage={<h1>Start page</h1>}
          loadSaleScreen={() => Promise.resolve(TestSaleScreen)}
          saleScreenProps={(banner) => {
            // App makes the props once per opening, so the length of this array counts how often
            // the sale screen was opened.
            banners.push(banner);
            return { say: (message) => banner.show(message) };
          }}
          scroller={scroller as Scroller}
        />
      </ShellProviders>,
    );
  });
  afterEach(() => {
    cleanup();
    router.dispose();
  });

  // Wrapped in act so that the router's change is drawn before the next line. A screen's code
  // still arrives through a promise, which is why the tests then wait with findByRole.
  const go = (route: string) => act(() => shell.navigation.navigateTo(route));
  // Role queries skip hidden elements. The start page stays mounted under a hidden host, so its
  // heading is listed only while it is the page on show.
  const headings = () => screen.queryAllByRole('heading').map((heading) => heading.textContent);

  it('shows the start page alone at first', () => {
    expect(headings()).toEqual(['Start page']);
  });

  it('shows exactly one of the start page, a screen and the sale screen', async () => {
    await go('/tickets?mode=copy');
    await screen.findByRole('heading', { name: 'Tickets copy' });
    expect(headings()).toEqual(['Tickets copy']);
    expect(scroller.toTop).toHaveBeenCalledTimes(1);
    // Effects may run after the heading is already in the page, so the log is waited for.
    await waitFor(() => expect(mounts).toEqual(['tickets mounted']));

    await go('/seller/pos');
    await screen.findByRole('heading', { name: 'Sale' });
    expect(headings()).toEqual(['Sale']);
    await waitFor(() => expect(mounts).toContain('sale mounted'));

    await go('/login');
    // Needs no waiting: the start page was mounted all along and only loses its hidden attribute.
    expect(headings()).toEqual(['Start page']);
    // The full order shows that the tickets screen was gone before the sale screen mounted, and
    // that nothing mounted twice.
    expect(mounts).toEqual([
      'tickets mounted',
      'tickets unmounted',
      'sale mounted',
      'sale unmounted',
    ]);
  });

  it('scrolls the start page into view for the printer page', async () => {
    await go('/printer-test');
    expect(headings()).toEqual(['Start page']);
    // The heading is a direct child of the start page's host, so its parent is the very element
    // App's ref hands to the scroller.
    expect(scroller.intoView).toHaveBeenCalledWith(screen.getByText('Start page').parentElement);
  });

  // The component and its path stay the same here; a new key in the router's state is what forces
  // the second mount.
  it('mounts a screen afresh when its route is announced again', async () => {
    await go('/tickets');
    await waitFor(() => expect(mounts).toEqual(['tickets mounted']));
    await go('/tickets');
    await waitFor(() =>
      expect(mounts).toEqual(['tickets mounted', 'tickets unmounted', 'tickets mounted']),
    );
  });

  it('gives the sale screen a banner that shows its messages until "OK"', async () => {
    const user = userEvent.setup();
    await go('/seller/pos');
    await user.click(await screen.findByRole('button', { name: 'Say' }));
    // Compared with toContain because the region also holds the text of the "OK" button.
    expect(screen.getByRole('alert').textContent).toContain('Nimewo sa a pa disponib.');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('alert').textContent).toBe('');
  });

  it('removes the banner with the sale screen and tells the tickets to refresh', async () => {
    const user = userEvent.setup();
    const refreshes = vi.fn();
    // Subscribed before the first navigation, so the single call expected below covers opening the
    // sale screen as well as leaving it.
    shell.env.events.on(REFRESH_TICKETS_EVENT, refreshes);
    await go('/seller/pos');
    await user.click(await screen.findByRole('button', { name: 'Say' }));
    await user.click(screen.getByRole('button', { name: 'To tickets' }));
    await screen.findByRole('heading', { name: 'Tickets' });
    // Leaving takes the whole alert region away, whereas "OK" only empties it.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(refreshes).toHaveBeenCalledTimes(1);

    await go('/seller/pos');
    await screen.findByRole('heading', { name: 'Sale' });
    // Two openings, two banners: the message of the first was never dismissed, yet the second
    // starts empty.
    expect(banners).toHaveLength(2);
    expect(screen.getByRole('alert').textContent).toBe('');
  });

  it('shows the error panel for a screen that fails while drawing; "Eseye ankò" mounts it again', async () => {
    const user = userEvent.setup();
    await go('/fragile');
    await screen.findByRole('heading', { name: 'ZAVORIN' });
    expect(screen.getByRole('alert').textContent).toContain('Paj la pa ka parèt.');

    // Must change before the click, since the retry draws the component again straight from the
    // loaded code.
    drawingFails = false;
    await user.click(screen.getByRole('button', { name: 'Eseye ankò' }));
    await screen.findByRole('heading', { name: 'Fragile drawn' });
  });

  // LazyScreen throws a load failure while drawing, so the same boundary catches it as for a
  // broken screen. Going on to the tickets must then replace the panel, alert included.
  it('shows the error panel when a screen cannot be loaded, and the app keeps working', async () => {
    await go('/unloadable');
    await screen.findByRole('heading', { name: 'ZAVORIN' });
    await go('/tickets');
    await screen.findByRole('heading', { name: 'Tickets' });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
