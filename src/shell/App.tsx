import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { LanguageWatcher } from './LanguageWatcher';
import { LocationContext } from './location';
import type { ScreenRouter } from './screenRouter';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { useModelState } from '../view/useModelState';
import type { ScreenComponent, ScreenLoader } from './routes';

type Loaded = { readonly component: ScreenComponent } | { readonly failure: unknown };

// Code already loaded stays at hand, so that remounting a screen draws it at once. A failed
// load is not kept: the next mount (the error panel's "Eseye ankò") asks again.
const loadedScreens = new WeakMap<object, Loaded>();

/** Draws the screen once its code is there; a failed load fails the drawing, so the error panel shows. */
function LazyScreen({ load }: { readonly load: ScreenLoader }) {
  const [loaded, setLoaded] = useState<Loaded | undefined>(() => loadedScreens.get(load));
  useEffect(() => {
    if (loaded) return;
    let current = true;
    load().then(
      (component) => {
        const entry: Loaded = { component };
        loadedScreens.set(load, entry);
        if (current) setLoaded(entry);
      },
      (failure: unknown) => {
        if (current) setLoaded({ failure });
      },
    );
    return () => {
      current = false;
    };
  }, [load, loaded]);

  if (!loaded) return <div class="screen-loading" aria-busy="true" />;
  if ('failure' in loaded) throw loaded.failure;
  const Screen = loaded.component;
  return <Screen />;
}

/** How the view scrolls; the browser's own unless a test gives another. */
export interface Scroller {
  toTop(): void;
  intoView(element: Element): void;
}

const browserScroller: Scroller = {
  toTop: () => window.scrollTo({ top: 0 }),
  intoView: (element) => {
    // "/printer-test" is there to set the printer up: its folded card opens.
    for (const fold of element.querySelectorAll('details')) fold.open = true;
    element.scrollIntoView({ block: 'start' });
  },
};

export interface AppProps {
  readonly router: ScreenRouter;
  /** The printer set-up page with the sign-in panel; it stays mounted for the app's life. */
  readonly startPage: ComponentChildren;
  readonly scroller?: Scroller;
}

/** Shows exactly one of the start page and the route's screen. */
export function App({ router, startPage, scroller = browserScroller }: AppProps) {
  const state = useModelState(router);
  const startPageRef = useRef<HTMLDivElement>(null);

  const scroll = state.scroll;
  useLayoutEffect(() => {
    if (!scroll) return;
    const start = startPageRef.current;
    if (scroll.target === 'top') scroller.toTop();
    else if (start) scroller.intoView(start);
    // The router makes a new request object for each scroll and keeps it otherwise.
  }, [scroll, scroller]);

  return (
    <LocationContext.Provider value={state.location}>
      <div class="start-page-host" ref={startPageRef} hidden={state.shown !== 'start-page'}>
        {startPage}
      </div>
      {state.screen && (
        <div key={state.screen.key} class="screen-host">
          <LanguageWatcher />
          <ScreenErrorBoundary path={state.screen.path}>
            <LazyScreen load={state.screen.load} />
          </ScreenErrorBoundary>
        </div>
      )}
    </LocationContext.Provider>
  );
}
