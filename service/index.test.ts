/*
 * Starts the real service and talks to it over HTTP. No database path is given, so each start gets
 * its own in-memory database and seeds it, which is when a password is generated or taken from the
 * settings.
 */
import { describe, expect, it } from 'vitest';
import { startService } from './index';

describe('startService', () => {
  it('generates a readable password on first seed and signs in with it', async () => {
    // Without trusted devices this first sign-in would be answered with a demand for a device code
    // instead of 200.
    const running = await startService({ port: 0, quiet: true, trustNewDevices: true });
    try {
      const password = running.signIn.generatedPassword ?? '';
      // Four groups of four joined by dashes, 19 characters, with the digits 0 and 1 left out.
      expect(password).toMatch(/^[a-z2-9]{4}(-[a-z2-9]{4}){3}$/);
      const response = await fetch(`${running.url}/api/auth/login`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-Zavorin-Device': 'a1b2c3d4-0000-4000-8000-000000000001',
        },
        body: JSON.stringify({ email: running.signIn.email, password }),
      });
      expect(response.status).toBe(200);
    } finally {
      await running.close();
    }
  });

  it('reports no generated password when the setting gave one, and answers unknown paths as JSON', async () => {
    const running = await startService({
      port: 0,
      quiet: true,
      sellerPassword: 'from-the-setting',
    });
    try {
      expect(running.signIn.generatedPassword).toBeUndefined();
      const response = await fetch(`${running.url}/api/no/such/path`);
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ error: 'NOT_FOUND' });
      expect(response.headers.get('content-security-policy')).toContain("default-src 'self'");
      // This header is set on service paths only.
      expect(response.headers.get('cache-control')).toBe('no-store');
    } finally {
      await running.close();
    }
  });
});
