/*
 * Starts complete services through `startService`, asks them over HTTP, and checks what the
 * returned `RunningService` reports about itself. Port 0 gives each service a free port, so they
 * do not collide, and each is closed again so that its server and database do not outlive the
 * test. The password-cost cases use a database file instead of memory, because they read the
 * stored rows after the service has stopped. The last cases compare the start notes of a service
 * with the demo operator and one without it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase, stmt } from './db/database';
import { newYorkToInstant } from '../src/rules/newYorkTime';
import { movableClock } from './clock';
import { startService } from './index';
import { demoOperatorLines } from './startNotes';
import { TEST_PASSWORD_COST } from './testHarness';

describe('startService', () => {
  it('generates a readable password on first seed and signs in with it', async () => {
    // With no `sellerPassword` the seed has to generate one. `trustNewDevices` matters for the
    // sign-in below: its device id is new to the account, which would otherwise need a device
    // code.
    const running = await startService({ port: 0, quiet: true, trustNewDevices: true });
    try {
      const password = running.signIn.generatedPassword ?? '';
      // Four groups of four joined by hyphens, such as `ab2c-d3ef-gh4j-k5mn`; the digits 0 and 1
      // are excluded. A missing password became the empty string above and fails here.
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
      // The path starts with `/api/`, so `setSecurityHeaders` adds no-store even though no route
      // matched.
      expect(response.headers.get('cache-control')).toBe('no-store');
    } finally {
      await running.close();
    }
  });

  // The expected triples are scrypt's N, r and p. Scrypt needs about 128 × N × r bytes, so 32768
  // and 8 take 32 MiB a hash, and 1024 and 8 take 1 MiB.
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
      // Closed before the file is opened again, so the check reads what the service left on disk.
      await running.close();
      const db = openDatabase(databasePath);
      // DISTINCT folds accounts of equal cost into one row. A single account hashed at another
      // cost would add a second row and fail the comparison.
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

  it.each([
    ['runs', true],
    ['is turned off', false],
  ])(
    'tells when the next fast round closes and its result comes, or that the operator %s',
    async (_, on) => {
      // The wording below counts from this instant: from 10:02 it is 3 minutes to 10:05, 5 to
      // 10:07, 8 to 10:10 and 10 to 10:12.
      const clock = movableClock(newYorkToInstant('2025-01-15T10:02'));
      const settings = { seed: '77', publishDelayMs: 60_000 };
      const running = await startService({
        port: 0,
        quiet: true,
        clock,
        ...(on ? { demoOperator: settings } : {}),
      });
      try {
        // Both cases pass the same settings, so the different lines can only come from whether
        // `running` has an operator.
        const lines = demoOperatorLines(running, settings);
        if (on) {
          expect(lines).toEqual([
            expect.stringContaining('from seed 77 (ZAVORIN_RESULT_SEED=77 replays'),
            'Fast demo draw, New York time: "Demo 10:05" closes at 10:05:00 (in 3 min 0 s), its ' +
              'result comes at 10:07:00 (in 5 min 0 s); then "Demo 10:10" closes at 10:10:00 ' +
              '(in 8 min 0 s), its result comes at 10:12:00 (in 10 min 0 s); ' +
              'a new round every 5 minutes.',
          ]);
        } else {
          expect(running.demoOperator).toBeUndefined();
          expect(lines).toEqual([expect.stringContaining('ZAVORIN_DEMO_OPERATOR=0')]);
        }
      } finally {
        await running.close();
      }
    },
  );
});
