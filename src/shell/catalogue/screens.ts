import type { CatalogueEntries } from './types';

/**
 * Parts of the catalogue that only one screen shows, each loaded with that screen's code instead
 * of with the first screen after sign-in, by the folder of src/ the screen lives in. A screen's
 * route loads its part; its texts render with or without the rest of the catalogue.
 */
export const screenTexts = {
  tchala: () => import('./tchala').then((module) => module.tchalaEntries),
  winningNumbers: () => import('./winningNumbers').then((module) => module.winningNumbersEntries),
} as const satisfies Readonly<Record<string, () => Promise<CatalogueEntries>>>;
