import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startService } from '../service/index';
import { TEST_PASSWORD_COST } from '../service/testHarness';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    sellerPassword: string;
  }
}

const sellerPassword = 'Lakay-2026-test';

// One fresh service with a throw-away database for the whole browser run; the app it
// serves is the build that npm test made just before.
export default async function setup(project: TestProject) {
  const dataDir = mkdtempSync(join(tmpdir(), 'zavorin-e2e-'));
  const service = await startService({
    port: 0,
    distDir: 'dist',
    databasePath: join(dataDir, 'service.sqlite'),
    testHooks: true,
    sellerPassword,
    quiet: true,
    passwordCost: TEST_PASSWORD_COST,
  });
  project.provide('baseUrl', service.url);
  project.provide('sellerPassword', sellerPassword);
  return async () => {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
