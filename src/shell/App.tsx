import { h } from 'preact';
import type { ComponentChildren, ComponentType } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { FeedbackBanner as FeedbackBannerModel } from './feedbackBanner';
import { FeedbackBanner } from './FeedbackBanner';
import { LanguageWatcher } from './LanguageWatcher';
import { LocationContext } from './location';
import type { ScreenRouter } from './screenRouter';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { useModelState } from '../view/useModelState';

type Loader<Props> = () => Promise<ComponentType<Props>>;

type Loaded = { readonly component: ComponentType<never> } | { readonly failure: unknown };

// Code already loaded stays at hand, so that remounting a screen draws it at once. A failed
// load is not kept: the next mount (the error panel's "Eseye ankò") asks again.
const loadedScreens = new WeakMap<object, Loaded>();

interface LazyScreenProps<Props> {
  readonly load: Loader<Props>;
  readonly props: Props;
}

/** Draws the screen once its code is there; a failed load fails the drawing, so the error panel shows. */
function LazyScreen<Props extends object>({ load, props }: LazyScreenProps<Props>) {
  const [loaded, setLoaded] = useState<Loaded | undefined>(() => loadedScreens.get(load));
  useEffect(() => {
    if (loaded) return;
    let current = true;
    load().then(
      (component) => {
        const entry: Loaded = { component: component as ComponentType<never> };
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
  }, [load]);

  if (!loaded) return <div class="screen-loading" aria-busy="true" />;
  if ('failure' in loaded) throw loaded.failure;
  return h(loaded.component as ComponentType<Props>, props);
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

export interface AppProps<SaleProps extends object> {
  readonly router: ScreenRouter;
  /** The printer set-up page with the sign-in panel; it stays mounted for the app's life. */
  readonly startPage: ComponentChildren;
  readonly loadSaleScreen: Loader<SaleProps>;
  /** What the sale screen is mounted with; called once per opening, with its own banner. */
  readonly saleScreenProps: (banner: FeedbackBannerModel) => SaleProps;
  readonly scroller?: Scroller;
}

const noProps = {};

function SaleScreenHost<SaleProps extends object>({
  banner,
  load,
  makeProps,
}: {
  readonly banner: FeedbackBannerModel;
  readonly load: Loader<SaleProps>;
  readonly makeProps: (banner: FeedbackBannerModel) => SaleProps;
}) {
  // Made once per opening: the screen asks the printer's state at mount and keeps its callbacks.
  const props = useMemo(() => makeProps(banner), [banner]);
  return (
    <div class="sale-screen-host">
      <FeedbackBanner banner={banner} />
      <LanguageWatcher />
      <ScreenErrorBoundary path="/seller/pos">
        <LazyScreen load={load} props={props} />
      </ScreenErrorBoundary>
    </div>
  );
}

/** Shows exactly one of the start page, the route's screen and the sale screen. */
export function App<SaleProps extends object>({
  router,
  startPage,
  loadSaleScreen,
  saleScreenProps,
  scroller = browserScroller,
}: AppProps<SaleProps>) {
  const state = useModelState(router);
  const startPageRef = useRef<HTMLDivElement>(null);

  const scroll = state.scroll;
  useLayoutEffect(() => {
    if (!scroll) return;
    const start = startPageRef.current;
    if (scroll.target === 'top') scroller.toTop();
    else if (start) scroller.intoView(start);
  }, [scroll?.key]);

  return (
    <LocationContext.Provider value={state.location}>
      <div class="start-page-host" ref={startPageRef} hidden={state.shown !== 'start-page'}>
        {startPage}
      </div>
      {state.screen && (
        <div key={state.screen.key} class="screen-host">
          <LanguageWatcher />
          <ScreenErrorBoundary path={state.screen.path}>
            <LazyScreen load={state.screen.load} props={noProps} />
          </ScreenErrorBoundary>
        </div>
      )}
      {state.saleScreen && (
        <SaleScreenHost
          key={state.saleScreen.key}
          banner={state.saleScreen.banner}
          load={loadSaleScreen}
          makeProps={saleScreenProps}
        />
      )}
    </LocationContext.Provider>
  );
}
