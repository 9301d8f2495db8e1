import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase, stmt } from './db/database';
import { startService } from './index';
import { TEST_PASSWORD_COST } from './testHarness';

describe('startService', () => {
  it('generates a readable password on first seed and signs in with it', async () => {
    const running = await startService({ port: 0, quiet: true, trustNewDevices: true });
    try {
      const password = running.signIn.generatedPassword ?? '';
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
      expect(response.headers.get('cache-control')).toBe('no-store');
    } finally {
      await running.close();
    }
  });

  it.each([
    ['the production cost unless told otherwise', undefined, [32768n, 8n, 1n]],
    ['the cost it is given', TEST_PASSWORD_COST, [1024n, 8n, 1n]],
  ])('hashes the seeded passwords at %s', async (_label, passwordCost, expected) => {
    const dir = mkdtempSync(join(tmpdir(), 'zavorin-cost-'));
    const databasePath = join(dir, 'cost.sqlite');
    try {
      const running = await startService({
        port: 0,
        quiet: true,
        databasePath,
        sellerPassword: 'from-the-setting',
        ...(passwordCost === undefined ? {} : { passwordCost }),
      });
      await running.close();
      const db = openDatabase(databasePath);
      const costs = stmt<[], { n: bigint; r: bigint; p: bigint }>(
        db,
        'SELECT DISTINCT scrypt_n AS n, scrypt_r AS r, scrypt_p AS p FROM accounts',
      ).all();
      db.close();
      expect(costs.map(({ n, r, p }) => [n, r, p])).toEqual([expected]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
