/*
 * Drives the fake environment the way a model would, through `callService` and the plug-in
 * operations, then reads back the two logs. Scripted answers, refusals and defaults are checked
 * together with what each call leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { CodedError } from './codedError';
import { createFakeAppEnv } from './fakeAppEnv';

describe('fake app env', () => {
  it('answers scripted paths through callService and records each request', async () => {
    const env = createFakeAppEnv({ service: { 'auth/me': () => ({ role: 'SELLER' }) } });
    await expect(env.callService('auth/me')).resolves.toEqual({ role: 'SELLER' });
    env.handle('auth/logout', () => {
      throw new CodedError('UNAUTHENTICATED');
    });
    await expect(env.callService('auth/logout', {})).rejects.toThrow('UNAUTHENTICATED');
    // No handler exists for this path, so the fake refuses it. The request is logged before the
    // handler lookup, which is why it still appears in `serviceCalls`.
    await expect(env.callService('seller/context')).rejects.toThrow('BACKEND_UNAVAILABLE');
    expect(env.serviceCalls).toEqual([
      { method: 'GET', path: 'auth/me' },
      { method: 'POST', path: 'auth/logout', body: {} },
      { method: 'GET', path: 'seller/context' },
    ]);
  });

  it('records plug-in calls and takes overrides', async () => {
    const env = createFakeAppEnv({
      plugins: { ZavorinPrinter: { printerStatus: async () => ({ connected: true }) } },
    });
    await expect(env.plugins.ZavorinPrinter.printerStatus({ address: 'A' })).resolves.toEqual({
      connected: true,
    });
    // Without an override the default `login` rejects; the call is logged first, so the failure is
    // recorded too.
    await expect(env.plugins.BiometricLogin.login()).rejects.toThrow('PASSWORD_SIGN_IN_REQUIRED');
    expect(env.pluginCalls.map((call) => `${call.plugin}.${call.operation}`)).toEqual([
      'ZavorinPrinter.printerStatus',
      'BiometricLogin.login',
    ]);
  });
});
