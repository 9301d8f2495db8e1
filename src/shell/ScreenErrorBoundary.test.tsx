/*
 * Checks that a screen which throws while drawing is replaced by an error panel, and that what
 * stands outside the boundary goes on working. Each test gets a new fake shell and starts in
 * Creole. `renderBroken` draws a failing screen inside the boundary and a working button beside
 * it, and the tests read the panel's texts and the routes in `shell.announced`.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeShell, ShellProviders } from './fakeShell';
import type { FakeShell } from './fakeShell';
import { initLanguage, setLanguage } from './language';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

/**
 * Throws during the draw itself, which is what the boundary's `getDerivedStateFromError` answers
 * to. An error thrown in an event handler would not reach it.
 */
function BrokenScreen(): never {
  throw new TypeError("Cannot read properties of undefined (reading 'draws')");
}

describe('ScreenErrorBoundary', () => {
  let shell: FakeShell;
  beforeEach(async () => {
    shell = createFakeShell();
    initLanguage({ storage: shell.env.storage, documentRoot: document.documentElement });
    // The language is set before each test because a test here switches it to English and
    // unmounting does not switch it back.
    await act(() => setLanguage('ht'));
  });
  afterEach(cleanup);

  function renderBroken() {
    render(
      <ShellProviders shell={shell}>
        <ScreenErrorBoundary path="/seller/tickets">
          <BrokenScreen />
        </ScreenErrorBoundary>
        <button type="button" onClick={() => shell.navigation.navigateTo('/credit')}>
          Elsewhere
        </button>
      </ShellProviders>,
    );
  }

  it('replaces a screen that fails while drawing with the panel; the rest keeps working', async () => {
    const user = userEvent.setup();
    renderBroken();
    const panel = screen.getByRole('alert');
    expect(screen.getByRole('heading', { name: 'ZAVORIN' })).toBeTruthy();
    expect(panel.textContent).toContain(
      'Paj la pa ka parèt. Eseye ankò oswa retounen nan meni an.',
    );
    // This button is a sibling of the boundary, so its click shows that the failure did not take
    // down the whole tree.
    await user.click(screen.getByRole('button', { name: 'Elsewhere' }));
    expect(shell.announced).toEqual(['/credit']);
  });

  it.each([
    ['Eseye ankò', '/seller/tickets'],
    ['Meni', '/seller'],
  ])('"%s" navigates to %s', async (name, route) => {
    const user = userEvent.setup();
    // The present route has a query but the boundary's `path` has none, so "Eseye ankò" must
    // announce "/seller/tickets" without "?mode=copy".
    shell.navigation.replaceRoute('/seller/tickets?mode=copy');
    // Empties the record in place, so the final comparison sees just what the click announced.
    shell.announced.length = 0;
    renderBroken();
    await user.click(screen.getByRole('button', { name }));
    expect(shell.announced).toEqual([route]);
  });

  it('shows the screen itself while it draws', () => {
    render(
      <ShellProviders shell={shell}>
        <ScreenErrorBoundary path="/password">
          <h1>Chanje modpas ou.</h1>
        </ScreenErrorBoundary>
      </ShellProviders>,
    );
    expect(screen.getByRole('heading', { name: 'Chanje modpas ou.' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the panel in the current language', async () => {
    // Set before drawing, so this covers the panel's first draw in English and not a change while
    // it is shown.
    await act(() => setLanguage('en'));
    renderBroken();
    expect(screen.getByRole('alert').textContent).toContain(
      'This page can’t be shown. Try again or go back to the menu.',
    );
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});
