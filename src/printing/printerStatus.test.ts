/*
 * Checks that a `printerStatus` call left hanging by the phone still ends as not connected, once
 * the fake clock passes the limit added by `withPluginTimeLimits`.
 */
import { describe, expect, it } from 'vitest';
import { createFakeAppEnv } from '../bridge/fakeAppEnv';
import { withPluginTimeLimits } from '../bridge/pluginTimeLimits';
import { createFakePlatform } from '../platform/fakes';
import { isPrinterConnected } from './printerStatus';

describe('whether the default printer is connected', () => {
  it('reads a printer status that never answers as not connected', async () => {
    const platform = createFakePlatform();
    const env = createFakeAppEnv({
      plugins: { ZavorinPrinter: { printerStatus: () => new Promise<never>(() => undefined) } },
    });
    const plugins = withPluginTimeLimits(env.plugins, platform.timers);
    const connected = isPrinterConnected(plugins.ZavorinPrinter, 'a');
    // The query is already pending here; awaiting it before moving the clock would hang.
    platform.advance(5_000);
    await expect(connected).resolves.toBe(false);
  });
});
