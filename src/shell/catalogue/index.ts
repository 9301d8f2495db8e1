import { accountEntries } from './account';
import { appShellEntries } from './appShell';
import { errorEntries } from './errors';
import { posEntries } from './pos';
import { resultsEntries } from './results';
import { sharedEntries } from './shared';
import { startPageEntries } from './startPage';
import { templateEntries } from './templates';
import { ticketsEntries } from './tickets';
import type { CatalogueEntries } from './types';

/**
 * The data files by area, loaded together with the first screen; the start page's slice also
 * ships with the start page, and the screens the sale screen never shows have their own parts,
 * which come with their code (screens.ts).
 * Template keys are matched in the order they appear here, and a key present in two files keeps
 * its first rendering; the coverage test refuses such doubles.
 */
export const catalogueParts: readonly (readonly [area: string, entries: CatalogueEntries])[] = [
  ['start page', startPageEntries],
  ['app shell', appShellEntries],
  ['templates', templateEntries],
  ['errors', errorEntries],
  ['results', resultsEntries],
  ['account', accountEntries],
  ['point of sale', posEntries],
  ['tickets', ticketsEntries],
  ['shared', sharedEntries],
];

function merge(parts: typeof catalogueParts): CatalogueEntries {
  const merged = new Map<string, CatalogueEntries[string]>();
  for (const [, entries] of parts) {
    for (const [key, rendering] of Object.entries(entries)) {
      if (!merged.has(key)) merged.set(key, rendering);
    }
  }
  return Object.fromEntries(merged);
}

export const catalogueEntries: CatalogueEntries = merge(catalogueParts);
