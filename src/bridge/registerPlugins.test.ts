/*
 * Exercises the plug-in registry outside the native shell, where calls reach the simulated phone.
 * The registry and the loaded phone code live in module variables, so they outlast each test; the
 * cleanup only undoes stubs and spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getPlugins } from './registerPlugins';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('getPlugins', () => {
  it('registers each plug-in once, however often it is asked', () => {
    // Capacitor warns when a name is registered twice, so silence shows that the second call
    // reused the first result.
    const warn = vi.spyOn(console, 'warn');
    expect(getPlugins()).toBe(getPlugins());
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives SystemBars a stand-in that does nothing outside the shell', async () => {
    const { SystemBars } = getPlugins();
    await expect(SystemBars.setStyle({ style: 'DARK' })).resolves.toEqual({});
    await expect(SystemBars.hide()).resolves.toEqual({});
  });

  it('loads the simulated phone on the first call outside the shell', async () => {
    const fetch = vi.fn(
      async (_url: string, _init?: RequestInit) =>
        new Response(JSON.stringify({ data: { role: 'SELLER' } })),
    );
    vi.stubGlobal('fetch', fetch);
    const { sellerRequest } = getPlugins().ZavorinPrinter;
    await expect(sellerRequest({ method: 'GET', path: 'auth/me' })).resolves.toEqual({
      data: { role: 'SELLER' },
    });
    expect(String(fetch.mock.calls[0]?.[0])).toMatch(/\/api\/auth\/me$/);
  });

  it('lets the app start even when the simulated phone cannot be loaded', async () => {
    // An earlier test may have left the phone code cached in the module. A fresh copy has to
    // import it again, and so meets the failing mock.
    vi.resetModules();
    vi.doMock('../../device/index', () => {
      throw new Error('the chunk is gone');
    });
    try {
      const { prepareSimulatedPhone } = await import('./registerPlugins');
      await expect(prepareSimulatedPhone()).resolves.toBeUndefined();
    } finally {
      vi.doUnmock('../../device/index');
    }
  });
});
