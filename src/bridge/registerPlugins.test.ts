/*
 * Exercises plug-in registration outside the native shell and the loading of the simulated phone.
 * The module under test keeps its plug-ins and the loaded phone code in module variables, so tests
 * that need an untouched copy reset the modules, mock, then import it dynamically. The others use
 * the copy imported above.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as CapacitorCore from '@capacitor/core';
import { getPlugins } from './registerPlugins';

// These calls do not undo `vi.doMock`, so the tests that use it unmock in their own `finally`.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('getPlugins', () => {
  it('registers the three plug-ins under the names the native shell knows, once however often asked', async () => {
    vi.resetModules();
    const registered: string[] = [];
    vi.doMock('@capacitor/core', async (importOriginal) => {
      const core = await importOriginal<typeof CapacitorCore>();
      return {
        ...core,
        // Records the name, then calls the real function, so Capacitor's own warning about a
        // repeated name could still appear.
        registerPlugin: (name: string, implementations?: object) => {
          registered.push(name);
          return core.registerPlugin(name, implementations);
        },
      };
    });
    try {
      const fresh = await import('./registerPlugins');
      // Spying after the import counts only warnings raised by the two calls below.
      const warn = vi.spyOn(console, 'warn');
      fresh.getPlugins();
      fresh.getPlugins();
      // Capacitor's own core registers SystemBars; a second registration would only warn.
      expect(registered).toEqual(['ZavorinPrinter', 'BiometricLogin', 'SpeechInput']);
      expect(warn).not.toHaveBeenCalled();
    } finally {
      vi.doUnmock('@capacitor/core');
    }
  });

  it('gives SystemBars a stand-in that does nothing outside the shell', async () => {
    const { SystemBars } = getPlugins();
    await expect(SystemBars.setStyle({ style: 'DARK' })).resolves.toEqual({});
    await expect(SystemBars.hide()).resolves.toEqual({});
  });

  it('loads the simulated phone on the first call outside the shell', async () => {
    // Builds a new Response for each call, because a body can be read only once.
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
    vi.resetModules();
    vi.doMock('../../device/index', () => {
      throw new Error('the chunk is gone');
    });
    try {
      const { prepareSimulatedPhone } = await import('./registerPlugins');
      // A failed load leaves the phone code unset, so a later plug-in call would try the import
      // again.
      await expect(prepareSimulatedPhone()).resolves.toBeUndefined();
    } finally {
      vi.doUnmock('../../device/index');
    }
  });
});
