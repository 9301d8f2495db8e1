/*
 * Checks what loading a route does beyond fetching its screen. The first suite loads each screen
 * that carries its own texts and compares every translation with the catalogue part it came from.
 * The second loads the sale screen with the idle callback and the date formatter replaced, to see
 * when the clock is built.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CatalogueEntries } from './shell/catalogue/types';

// Each screen whose texts travel apart from the catalogue, by its path and its part's folder.
const ROUTES_WITH_OWN_TEXTS = [
  ['/seller/reports', 'reports'],
  ['/credit', 'credit'],
  ['/seller/customers', 'credit/customers'],
  ['/ticket-lookup', 'tickets/lookup'],
  ['/tchala', 'tchala'],
  ['/winning-numbers', 'winningNumbers'],
  ['/seller/results', 'winningNumbers'],
] as const;

// Module state: the app's language runtime keeps every part it was given.
beforeEach(() => {
  vi.resetModules();
});

describe('a screen with texts of its own', () => {
  it.each(ROUTES_WITH_OWN_TEXTS)(
    '%s has its part rendered by the time its screen can draw',
    async (path, folder) => {
      // Imported inside the test, after the module reset, so the route table and translate share
      // one fresh language runtime. A static import would keep the old instance, and texts added
      // by the load would not reach it.
      const { routeTable } = await import('./routes');
      const { screenTexts } = await import('./shell/catalogue/screens');
      const { translate } = await import('./shell/language');
      const part: CatalogueEntries = (await screenTexts[folder]()).default;
      const target = routeTable.get(path);
      if (target?.kind !== 'screen') throw new Error(`${path} is no screen route`);

      await target.load();

      // Rendered as the moment the screen is handed over, in both languages the part carries.
      const unrendered = Object.entries(part).flatMap(([key, rendering]) =>
        (['en', 'es'] as const)
          .filter((language) => translate(key, language) !== rendering[language])
          .map((language) => `${JSON.stringify(key)} in ${language}`),
      );
      // Comparing lists instead of a flag makes a failure name each missing key and its language.
      expect(unrendered).toEqual([]);
    },
  );
});

describe('the sale screen’s code', () => {
  it('builds New York’s clock in the next quiet moment after it loads, not at the draw cards', async () => {
    const { routeTable } = await import('./routes');
    const target = routeTable.get('/seller/pos');
    if (target?.kind !== 'screen') throw new Error('/seller/pos is no screen route');
    const zones: (string | undefined)[] = [];
    const Original = Intl.DateTimeFormat;
    // Still a working formatter, but it notes the time zone of every construction, undefined when
    // none was given.
    class Recorded extends Original {
      constructor(...args: ConstructorParameters<typeof Original>) {
        super(...args);
        zones.push(args[1]?.timeZone);
      }
    }
    Intl.DateTimeFormat = Recorded as typeof Intl.DateTimeFormat;
    const idle: (() => void)[] = [];
    // Callbacks are collected, not run, so the test itself decides when the quiet moment comes.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    try {
      await target.load();
      expect(zones).not.toContain('America/New_York');
      // Taking the callbacks out with splice first means one queued during the run would wait
      // instead of joining this pass.
      for (const run of idle.splice(0)) run();
      expect(zones.filter((zone) => zone === 'America/New_York')).toHaveLength(1);
    } finally {
      vi.unstubAllGlobals();
      // unstubAllGlobals undoes only what stubGlobal set; this constructor was assigned directly,
      // so it must be put back by hand or later tests would keep the recording one.
      Intl.DateTimeFormat = Original;
    }
  });
});
