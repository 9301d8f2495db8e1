import type { CatalogueEntries } from './types';

/** A screen's own part of the catalogue: its data file, each the default export of its module. */
export type ScreenTextsLoader = () => Promise<{ readonly default: CatalogueEntries }>;

/**
 * Parts of the catalogue that only one screen shows, keyed by the folder of src/ the screen lives
 * in (the most specific folder wins). Each travels in its screen's chunk, not with the sale screen
 * at sign-in: the screen module re-exports its part as `ownTexts`, and its route adds it before
 * the screen draws (routes.ts). Its texts render with or without the rest of the catalogue. A
 * text another screen shows too belongs in the catalogue (shared.ts). The app itself never calls
 * these loaders; the coverage check and tests that render a screen by itself do.
 */
export const screenTexts = {
  reports: () => import('./reports'),
  credit: () => import('./credit'),
  'credit/customers': () => import('./customers'),
  'tickets/lookup': () => import('./ticketLookup'),
  tchala: () => import('./tchala'),
  winningNumbers: () => import('./winningNumbers'),
} as const satisfies Readonly<Record<string, ScreenTextsLoader>>;
