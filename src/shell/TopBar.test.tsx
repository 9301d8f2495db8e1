/*
 * Checks the bar's navigation, the parts that depend on the path or on props, and its relabelling
 * on a change of language; a short second group covers the footer. Each `TopBar` test starts with
 * a new fake shell, the Creole language and a loaded catalogue. `renderAt` fixes the location the
 * bar reads, while clicks go through `shell.navigation` and are read back from `shell.announced`.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeShell, ShellProviders } from './fakeShell';
import type { FakeShell } from './fakeShell';
import { initLanguage, loadCatalogue, setLanguage } from './language';
import { SiteFooter } from './SiteFooter';
import { TopBar } from './TopBar';

describe('TopBar', () => {
  let shell: FakeShell;
  beforeEach(async () => {
    shell = createFakeShell({ service: { 'auth/logout': () => ({}) } });
    initLanguage({ storage: shell.env.storage, documentRoot: document.documentElement });
    await act(() => setLanguage('ht'));
    // Creole needs the catalogue for the English key "Find a ticket".
    await loadCatalogue();
  });
  afterEach(cleanup);

  // The location is given as a prop here, apart from the shell's navigation, so a test that needs
  // a history has to navigate as well.
  const renderAt = (path: string) =>
    render(
      <ShellProviders shell={shell} location={{ path, search: '' }}>
        <TopBar />
      </ShellProviders>,
    );

  it('goes home, back and to the shared links through navigation', async () => {
    const user = userEvent.setup();
    // Gives the history a "/password" step. After the click on home adds "/seller", the back
    // button has that step to return to.
    shell.navigation.navigateTo('/password');
    renderAt('/password');
    // Drops the "/password" announced during set-up, so the list below holds the results of the
    // four clicks alone.
    shell.announced.length = 0;

    // The picture has an empty `alt`, so the button's name comes from its text alone.
    const home = screen.getByRole('button', { name: 'ZAVORIN · Meni Bank mwen' });
    expect(home.querySelector('img')?.getAttribute('src')).toBe('/branding/zavorin-mark.png');
    await user.click(home);
    await user.click(screen.getByRole('button', { name: 'Retounen' }));
    await user.click(screen.getByRole('link', { name: 'Nimewo genyen' }));
    await user.click(screen.getByRole('link', { name: 'Chèche yon tikè' }));

    // One route for each click, in order: home, back to the earlier "/password", then the two
    // links.
    expect(shell.announced).toEqual(['/seller', '/password', '/winning-numbers', '/ticket-lookup']);
  });

  // "/seller/pos" is the path the bar compares against. The other two stand for paths where the
  // button is shown, one of them also under "/seller".
  it.each([
    ['/password', true],
    ['/seller/tickets', true],
    ['/seller/pos', false],
  ])('on %s shows the sign-out button: %s', (path, shown) => {
    renderAt(path);
    expect(screen.queryByRole('button', { name: 'Dekonekte' }) !== null).toBe(shown);
    // The language picker does not depend on the path, so it is expected in all three cases.
    expect(screen.getByRole('combobox', { name: 'Language / Lang / Idioma' })).toBeTruthy();
  });

  it('lets its screen hold the sign-out back while the screen is busy', () => {
    render(
      <ShellProviders shell={shell} location={{ path: '/password', search: '' }}>
        <TopBar signOutDisabled />
      </ShellProviders>,
    );
    expect((screen.getByRole('button', { name: 'Dekonekte' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  it('leaves the winning numbers link out where its screen asks (the seller menu)', () => {
    render(
      <ShellProviders shell={shell} location={{ path: '/seller', search: '' }}>
        <TopBar withoutWinningNumbersLink />
      </ShellProviders>,
    );
    // `queryByRole` gives null for a missing element where `getByRole` would throw. The other link
    // is checked too, so an empty bar could not pass.
    expect(screen.queryByRole('link', { name: 'Nimewo genyen' })).toBeNull();
    expect(screen.getByRole('link', { name: 'Chèche yon tikè' })).toBeTruthy();
  });

  it('relabels itself when the language picker changes the language', async () => {
    const user = userEvent.setup();
    renderAt('/password');
    await user.selectOptions(
      screen.getByRole('combobox', { name: 'Language / Lang / Idioma' }),
      'en',
    );
    // `findByRole` waits for the English label to appear. Once it has, the remaining labels can be
    // read directly.
    await screen.findByRole('button', { name: 'ZAVORIN · My Bank menu' });
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Winning numbers' })).toBeTruthy();
  });
});

describe('SiteFooter', () => {
  afterEach(cleanup);

  it('reads the same in every language', async () => {
    render(<SiteFooter />);
    // Changed after the first draw, so the check would also catch a footer that redraws with a
    // translated text.
    await act(() => setLanguage('es'));
    expect(screen.getByRole('contentinfo').textContent).toBe('ZAVORIN Android · America/New_York');
  });
});
