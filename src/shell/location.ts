import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { AppLocation } from './screenRouter';

/** The address of the app before any route was accepted. */
export const START_LOCATION: AppLocation = { path: '/', search: '' };

export const LocationContext = createContext<AppLocation>(START_LOCATION);

/** Path and query of the route the router last accepted; redraws when it changes. */
export function useLocation(): AppLocation {
  return useContext(LocationContext);
}
