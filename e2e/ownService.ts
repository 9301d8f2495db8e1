import type { Browser } from 'playwright-core';
import { inject } from 'vitest';
import { movableClock } from '../service/clock';
import { startService } from '../service/index';
import { TEST_PASSWORD_COST } from '../service/testHarness';
import type { RunningService, ServiceOptions } from '../service/index';
import { newYorkBusinessDate, newYorkToInstant } from '../src/rules/newYorkTime';
import { launchBrowser } from './harness';

/** The New York business day the run started on. */
export const today = newYorkBusinessDate(Date.now());

/** A New York wall-clock time of that day (plus seconds) as an instant. */
export const at = (time: string, plusSeconds = 0): string =>
  new Date(Date.parse(newYorkToInstant(`${today}T${time}`)) + plusSeconds * 1000).toISOString();

export interface OwnService {
  readonly service: RunningService;
  readonly browser: Browser;
}

/**
 * A service of the file's own and a browser. Files that move the service's clock, publish
 * results or break answers use one, so the shared service stays as the other files running at
 * the same time expect it. The clock starts at 10:00 in New York, when every demo draw sells.
 */
export async function startOwnService(options: ServiceOptions = {}): Promise<OwnService> {
  const service = await startService({
    port: 0,
    distDir: 'dist',
    testHooks: true,
    sellerPassword: inject('sellerPassword'),
    quiet: true,
    passwordCost: TEST_PASSWORD_COST,
    clock: movableClock(at('10:00')),
    ...options,
  });
  return { service, browser: await launchBrowser() };
}

/** Closes what `startOwnService` started, also after it failed half-way. */
export async function stopOwnService(own: Partial<OwnService>): Promise<void> {
  await own.browser?.close();
  await own.service?.close();
}
