import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { AppEvents } from '../platform';

/** The app-wide events of moving between screens. */
export const NAVIGATE_EVENT = 'zavorin-navigate';
export const CLOSE_POS_EVENT = 'zavorin-close-pos';
export const REFRESH_LOGIN_EVENT = 'zavorin-refresh-login';
export const REFRESH_TICKETS_EVENT = 'zavorin-refresh-tickets';
/** Announced right after a password change has brought the sign-in panel back. */
export const PASSWORD_CHANGED_EVENT = 'zavorin-password-changed';

export const SELLER_MENU_ROUTE = '/seller';
export const SIGN_IN_ROUTE = '/login';

/**
 * The history of routes. Every operation ends by announcing a route on `zavorin-navigate`; what
 * is shown follows only from the announcement, so a route that the router refuses still moves
 * the history (the seller menu is simply where "back" ends up).
 */
export interface Navigation {
  /** Pushes the current route unless it is this one, and announces it either way. */
  navigateTo(route: string): void;
  /** Makes the route current without touching the history, and announces it. */
  replaceRoute(route: string): void;
  /** Goes to the previous route, or to the seller menu when there is none. */
  navigateBack(): void;
  /** Announces the current route again, which mounts its screen afresh. */
  refreshRoute(): void;
  /** Forgets the history and announces the sign-in. */
  resetToSignIn(): void;
  currentRoute(): string;
  /** The routes "back" will walk through, the most recent last. */
  history(): readonly string[];
}

export function createNavigation(events: AppEvents): Navigation {
  const stack: string[] = [];
  let current = SELLER_MENU_ROUTE;

  const announce = (route: string) => {
    current = route;
    events.emit(NAVIGATE_EVENT, route);
  };

  return {
    navigateTo(route) {
      if (route !== current) stack.push(current);
      announce(route);
    },
    replaceRoute(route) {
      announce(route);
    },
    navigateBack() {
      announce(stack.pop() ?? SELLER_MENU_ROUTE);
    },
    refreshRoute() {
      announce(current);
    },
    resetToSignIn() {
      stack.length = 0;
      announce(SIGN_IN_ROUTE);
    },
    currentRoute: () => current,
    history: () => [...stack],
  };
}

export const NavigationContext = createContext<Navigation | null>(null);

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  // A component outside the provider is a wiring mistake, never a state a seller can reach.
  if (!navigation) throw new Error('NAVIGATION_MISSING');
  return navigation;
}
