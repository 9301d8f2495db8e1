import type { AppEvents } from '../platform';
import { createStateCell } from '../platform/stateCell';
import { START_LOCATION } from './location';
import { CLOSE_POS_EVENT, NAVIGATE_EVENT, REFRESH_LOGIN_EVENT } from './navigation';
import type { RouteTable, RouteTarget, ScreenLoader } from './routes';

/** Path and query of the last route the router accepted. */
export interface AppLocation {
  readonly path: string;
  /** The query with its leading "?", or empty. */
  readonly search: string;
}

/** A query parameter of the location, or null when the route did not carry it. */
export function locationParam(location: AppLocation, name: string): string | null {
  return new URLSearchParams(location.search).get(name);
}

interface MountedScreen {
  /** New at every mount, so the view remounts the screen with fresh state. */
  readonly key: number;
  readonly path: string;
  readonly load: ScreenLoader;
}

/** Where the view scrolls once it has drawn the latest state. */
interface ScrollRequest {
  readonly key: number;
  readonly target: 'top' | 'start-page';
}

type ShownPart = 'start-page' | 'screen';

interface RouterState {
  /** Exactly one of the two is shown. */
  readonly shown: ShownPart;
  readonly location: AppLocation;
  readonly screen: MountedScreen | null;
  readonly scroll: ScrollRequest | null;
}

export interface ScreenRouterDeps {
  readonly events: AppEvents;
  readonly routes: RouteTable;
  /** Takes the document language as the current language when it is one of the three. */
  readonly adoptDocumentLanguage: () => void;
}

export interface ScreenRouter {
  getState(): RouterState;
  subscribe(listener: () => void): () => void;
  /** Stops hearing announcements. */
  dispose(): void;
}

// Routes are resolved against an origin of our own, never the page's: a route text that names
// another host ("//elsewhere", "https://…") or a scheme ("javascript:") resolves elsewhere and is
// refused, whatever address the app happens to be served from.
const LOCAL_ORIGIN = 'https://zavorin.invalid';

export interface ResolvedRoute {
  readonly location: AppLocation;
  readonly target: RouteTarget;
}

/** The accepted route a text names, or null for anything the router must ignore. */
export function resolveRoute(route: unknown, routes: RouteTable): ResolvedRoute | null {
  if (typeof route !== 'string') return null;
  let url: URL;
  try {
    url = new URL(route, LOCAL_ORIGIN);
  } catch {
    return null;
  }
  if (url.origin !== LOCAL_ORIGIN) return null;
  const target = routes.get(url.pathname);
  if (!target) return null;
  return { location: { path: url.pathname, search: url.search }, target };
}

/**
 * Mounts what each announced route names: the start page or one screen. It holds the state the
 * view draws and announces the closing event; it touches no DOM.
 */
export function createScreenRouter(deps: ScreenRouterDeps): ScreenRouter {
  const { events, routes } = deps;
  let location = START_LOCATION;
  let screen: MountedScreen | null = null;
  let scroll: ScrollRequest | null = null;
  let lastKey = 0;

  function snapshot(): RouterState {
    const shown: ShownPart = screen ? 'screen' : 'start-page';
    return { shown, location, screen, scroll };
  }
  const cell = createStateCell<RouterState>(snapshot());
  const changed = () => cell.set(snapshot());
  const nextKey = () => (lastKey += 1);
  const scrollTo = (target: ScrollRequest['target']) => {
    scroll = { key: nextKey(), target };
  };

  // The closing is announced before every accepted route and may be announced by anyone: the
  // open screen closes and the start page shows.
  const closeScreen = () => {
    if (!screen) return;
    screen = null;
    changed();
  };
  const stopHearingClose = events.on(CLOSE_POS_EVENT, closeScreen);

  const accept = ({ location: accepted, target }: ResolvedRoute) => {
    // An accepted route replaces the open screen at once, with no start page drawn between.
    screen = null;
    events.emit(CLOSE_POS_EVENT);
    location = accepted;
    switch (target.kind) {
      case 'sign-in':
        changed();
        events.emit(REFRESH_LOGIN_EVENT);
        return;
      case 'printer-page':
        scrollTo('start-page');
        changed();
        return;
      case 'screen':
        deps.adoptDocumentLanguage();
        screen = { key: nextKey(), path: accepted.path, load: target.load };
        scrollTo('top');
        changed();
        return;
    }
  };

  // Announcements are handled one at a time and in order: one made while another is being
  // handled (by a subscriber of the closing events, say) waits for it to finish.
  const waiting: unknown[] = [];
  let handling = false;
  const hear = (route: unknown) => {
    waiting.push(route);
    if (handling) return;
    handling = true;
    try {
      while (waiting.length > 0) {
        const resolved = resolveRoute(waiting.shift(), routes);
        if (resolved) accept(resolved);
      }
    } finally {
      handling = false;
      waiting.length = 0;
    }
  };
  const stopHearingNavigate = events.on(NAVIGATE_EVENT, hear);

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    dispose() {
      stopHearingNavigate();
      stopHearingClose();
      cell.close();
    },
  };
}
