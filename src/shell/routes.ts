import type { ComponentType } from 'preact';
import { loadCatalogue } from './language';

/** A full screen; it reaches the app through the shell's contexts, so it takes no props. */
export type ScreenComponent = ComponentType<object>;

/** Loads a screen's code on its first visit, so the start page carries none of it. */
export type ScreenLoader = () => Promise<ScreenComponent>;

/** What the router does for an accepted path. */
export type RouteTarget =
  /** The start page, with the sign-in panel told to start over. */
  | { readonly kind: 'sign-in' }
  /** The start page, scrolled into view. */
  | { readonly kind: 'printer-page' }
  | { readonly kind: 'screen'; readonly load: ScreenLoader };

export type RouteTable = ReadonlyMap<string, RouteTarget>;

/**
 * A screen's code, handed over once the text catalogue is there too, so the screen's first frame
 * is already in its language: before the catalogue a Creole screen shows its English keys ("Find
 * a ticket") for a moment. Both load side by side. A catalogue that cannot load leaves the
 * screen in its own texts rather than not shown at all.
 */
export function withCatalogue<T>(
  load: () => Promise<T>,
  catalogue: () => Promise<void> = loadCatalogue,
): () => Promise<T> {
  return async () => {
    const [loaded] = await Promise.all([load(), catalogue().catch(() => undefined)]);
    return loaded;
  };
}
