/**
 * One catalogue entry, keyed by the exact text a screen passes to `translate`.
 * Most keys are the Creole source text, so Creole needs no rendering; keys written in
 * English or as upper-case codes also carry their Creole rendering in `ht`.
 */
export interface CatalogueRendering {
  readonly ht?: string;
  readonly en: string;
  readonly es: string;
}

export type CatalogueEntries = Readonly<Record<string, CatalogueRendering>>;
