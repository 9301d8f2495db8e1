/*
 * Checks where a click on a `RouteLink` leads: to a place on the present screen, to a route, or
 * nowhere. `setUp` draws four links and one target section inside fake shell providers, then hands
 * back a scroll spy and the shell, whose `announced` list records navigation. The tests click a
 * link by its name and compare both records.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, ShellProviders } from './fakeShell';
import { RouteLink } from './RouteLink';

describe('RouteLink', () => {
  afterEach(cleanup);

  function setUp() {
    const shell = createFakeShell();
    render(
      <ShellProviders shell={shell}>
        <RouteLink to="#totals">Totals</RouteLink>
        <RouteLink to="/winning-numbers">Results</RouteLink>
        <RouteLink>Nowhere</RouteLink>
        <RouteLink to="#missing">Missing</RouteLink>
        <section id="totals">
          <h2>Total</h2>
        </section>
      </ShellProviders>,
    );
    // The spy sits on this one element, so it goes away with it and no shared prototype has to be
    // restored. It must be in place before the click.
    const place = document.getElementById('totals') as HTMLElement;
    const scrolled = vi.fn();
    place.scrollIntoView = scrolled;
    return { shell, place, scrolled };
  }

  it('scrolls smoothly to a place of the screen for "#id", without navigating', async () => {
    const user = userEvent.setup();
    const { shell, place, scrolled } = setUp();
    await user.click(screen.getByRole('link', { name: 'Totals' }));
    // The link asks for "smooth" unless the window reports reduced motion, and a window without
    // `matchMedia` counts as not reporting it.
    expect(scrolled).toHaveBeenCalledWith({ behavior: 'smooth' });
    // A plain section cannot take focus. This holds because the link gives it `tabindex="-1"`
    // before focusing it.
    expect(document.activeElement).toBe(place);
    expect(shell.announced).toEqual([]);
    // The hash stays empty because the click's default action is prevented, although `href` is
    // "#totals".
    expect(window.location.hash).toBe('');
  });

  it('navigates for any other target, and keeps the address in the link', async () => {
    const user = userEvent.setup();
    const { shell } = setUp();
    const link = screen.getByRole('link', { name: 'Results' });
    expect(link.getAttribute('href')).toBe('/winning-numbers');
    await user.click(link);
    expect(shell.announced).toEqual(['/winning-numbers']);
    expect(window.location.pathname).toBe('/');
  });

  // The two names take different early exits. "Nowhere" has no `to`, so the default "#" leaves an
  // empty id, while "Missing" looks up "missing" and finds no element.
  it.each(['Nowhere', 'Missing'])('does nothing for %s', async (name) => {
    const user = userEvent.setup();
    const { shell, scrolled } = setUp();
    await user.click(screen.getByRole('link', { name }));
    expect(scrolled).not.toHaveBeenCalled();
    expect(shell.announced).toEqual([]);
  });
});
