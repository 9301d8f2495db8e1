import type { Navigation } from './navigation';
import type { ScreenRouter } from './screenRouter';

/** The page's address: path and query only, as the app's own routes write them. */
export interface AddressBar {
  current(): string;
  /** Rewrites the address without adding a step to the browser's history. */
  replace(route: string): void;
}

export function browserAddressBar(win: Window): AddressBar {
  return {
    current: () => win.location.pathname + win.location.search,
    replace: (route) => win.history.replaceState(win.history.state, '', route),
  };
}

/**
 * Keeps the address showing the accepted route, and opens the route an address names at start
 * ("/password" typed or reloaded in a browser). Inside the phone's shell the app always starts
 * at "/", so nothing changes there. Yields the way to stop following.
 */
export function followAddressBar(
  router: ScreenRouter,
  navigation: Navigation,
  address: AddressBar,
): () => void {
  const stop = router.subscribe(() => {
    const { path, search } = router.getState().location;
    const route = path + search;
    if (route !== address.current()) address.replace(route);
  });
  const opened = address.current();
  // The router ignores an address that names no screen; "/" is the start page already.
  if (opened !== '/') navigation.navigateTo(opened);
  return stop;
}
