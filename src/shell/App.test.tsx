/*
 * Draws the App with a real screen router over a fake shell and a small route table, then
 * navigates and looks at what is on the page. A navigation reaches the router through the shell's
 * events, the router's new state redraws the App, and the screen appears once its load promise
 * settles. The screens record their mounting and unmounting in a shared log, so the tests can
 * check lifetimes as well as headings. Two routes fail on purpose, one while drawing and one while
 * loading, to bring up the error panel.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from './App';
import type { Scroller } from './App';
import { createFakeShell, ShellProviders } from './fakeShell';
import type { FakeShell } from './fakeShell';
import { initLanguage, setLanguage } from './language';
import { useLocation } from './location';
import { useNavigation } from './navigation';
import type { RouteTable, RouteTarget, ScreenComponent } from './routes';
import { createScreenRouter, locationParam } from './screenRouter';
import type { ScreenRouter } from './screenRouter';

/**
 * Shared by the test screens and emptied before each test. Entries stand in the order the effects
 * ran, so comparing the whole list also proves that one screen left before the next came.
 */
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
 * Read at each drawing, so a test can let the same screen succeed on its next mount by clearing it
 * first.
 */
let drawingFails = true;
function FragileScreen() {
  if (drawingFails) throw new Error('DRAWING_FAILED');
  return <h1>Fragile drawn</h1>;
}

function TestSaleScreen() {
  const navigation = useNavigation();
  useEffect(() => {
    mounts.push('sale mounted');
    return () => mounts.push('sale unmounted');
  }, []);
  return (
    <main>
      <h1>Sale</h1>
      <button type="button" onClick={() => navigation.navigateTo('/tickets')}>
        To tickets
      </button>
    </main>
  );
}

const screenOf = (component: ScreenComponent): RouteTarget => ({
  kind: 'screen',
  // This function is made once per route, and the App keeps loaded code under it. A second visit
  // to a route therefore draws without the loading placeholder, even in a later test.
  load: () => Promise.resolve(component),
});
const routes: RouteTable = new Map<string, RouteTarget>([
  ['/login', { kind: 'sign-in' }],
  ['/printer-test', { kind: 'printer-page' }],
  ['/seller/pos', screenOf(TestSaleScreen)],
  ['/tickets', screenOf(TicketsScreen)],
  ['/fragile', screenOf(FragileScreen)],
  ['/unloadable', { kind: 'screen', load: () => Promise.reject(new Error('CHUNK_LOAD_FAILED')) }],
]);

describe('App', () => {
  let shell: FakeShell;
  let router: ScreenRouter;
  let scroller: { toTop: ReturnType<typeof vi.fn>; intoView: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    mounts = [];
    drawingFails = true;
    shell = createFakeShell();
    initLanguage({ storage: shell.env.storage, documentRoot: document.documentElement });
    // The error panel is looked up by its Kreyòl texts, so the language must be settled before
    // anything is drawn.
    await act(() => setLanguage('ht'));
    router = createScreenRouter({
      events: shell.env.events,
      routes,
      adoptDocumentLanguage: () => {},
    });
    scroller = { toTop: vi.fn(), intoView: vi.fn() };
    render(
      <ShellProviders shell={shell}>
        <App router={router} startPage={<h1>Start page</h1>} scroller={scroller as Scroller} />
      </ShellProviders>,
    );
  });
  afterEach(() => {
    cleanup();
    router.dispose();
  });

  const go = (route: string) => act(() => shell.navigation.navigateTo(route));
  // The start page stays mounted while a screen shows, but its host is hidden and role queries
  // skip hidden elements. Its heading is therefore listed only when it is really shown.
  const headings = () => screen.queryAllByRole('heading').map((heading) => heading.textContent);

  it('shows the start page alone at first', () => {
    expect(headings()).toEqual(['Start page']);
  });

  it('shows exactly one of the start page and a screen', async () => {
    await go('/tickets?mode=copy');
    await screen.findByRole('heading', { name: 'Tickets copy' });
    expect(headings()).toEqual(['Tickets copy']);
    expect(scroller.toTop).toHaveBeenCalledTimes(1);
    // Effects run after the drawing, so the heading can be there before the log entry is; hence
    // the wait.
    await waitFor(() => expect(mounts).toEqual(['tickets mounted']));

    await go('/seller/pos');
    await screen.findByRole('heading', { name: 'Sale' });
    expect(headings()).toEqual(['Sale']);
    await waitFor(() => expect(mounts).toContain('sale mounted'));

    await go('/login');
    expect(headings()).toEqual(['Start page']);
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
    // the App hands to the scroller.
    expect(scroller.intoView).toHaveBeenCalledWith(screen.getByText('Start page').parentElement);
  });

  it('mounts a screen afresh when its route is announced again', async () => {
    await go('/tickets');
    await waitFor(() => expect(mounts).toEqual(['tickets mounted']));
    await go('/tickets');
    // The path and the loaded code are the same both times, so only a new screen key can cause the
    // unmount in the middle.
    await waitFor(() =>
      expect(mounts).toEqual(['tickets mounted', 'tickets unmounted', 'tickets mounted']),
    );
  });

  it('replaces one screen with the next that a screen announces', async () => {
    const user = userEvent.setup();
    await go('/seller/pos');
    const toTickets = await screen.findByRole('button', { name: 'To tickets' });
    await waitFor(() => expect(mounts).toContain('sale mounted'));
    // Emptied only after the sale screen's mount has been logged; otherwise that entry could
    // arrive late and spoil the exact list below.
    mounts.splice(0);
    await user.click(toTickets);
    await screen.findByRole('heading', { name: 'Tickets' });
    expect(screen.queryByRole('heading', { name: 'Sale' })).toBeNull();
    await waitFor(() => expect(mounts).toEqual(['sale unmounted', 'tickets mounted']));
  });

  it('shows the error panel for a screen that fails while drawing; "Eseye ankò" mounts it again', async () => {
    const user = userEvent.setup();
    await go('/fragile');
    await screen.findByRole('heading', { name: 'ZAVORIN' });
    expect(screen.getByRole('alert').textContent).toContain('Paj la pa ka parèt.');

    // Must come before the click, because trying again draws the screen at once and would fail the
    // same way.
    drawingFails = false;
    await user.click(screen.getByRole('button', { name: 'Eseye ankò' }));
    await screen.findByRole('heading', { name: 'Fragile drawn' });
  });

  it('shows the error panel when a screen cannot be loaded, and the app keeps working', async () => {
    await go('/unloadable');
    await screen.findByRole('heading', { name: 'ZAVORIN' });
    await go('/tickets');
    await screen.findByRole('heading', { name: 'Tickets' });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
