import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { movableClock } from '../../service/clock';
import { startService } from '../../service/index';
import { TEST_PASSWORD_COST } from '../../service/testHarness';
import type { RunningService } from '../../service/index';
import { newYorkBusinessDate, newYorkToInstant } from '../../src/rules/newYorkTime';
import { launchBrowser } from '../harness';
import type { MoneyCommand } from './commands';
import { MONEY_COMMANDS } from './commands';
import { CRASH_POINTS, keyOf } from './crashPoints';
import { makeFixtures } from './fixtures';
import type { Fixtures } from './fixtures';
import { openPhone } from './phone';
import type { Phone } from './phone';
import { effects, grown, keyRecord } from './serviceProbe';
import { recordBodies } from './wire';

// Faults, a published result and a stopped clock are this file's own: it runs its own service
// so no other browser file ever meets them. 10:00 in New York, whatever the hour of the run,
// so the all-day demo draw sells.
let service: RunningService;
let browser: Browser;
const today = newYorkBusinessDate(Date.now());

// One signed-in phone per command, kept across its cases: every restart is on the same profile.
const phones = new Map<MoneyCommand, Promise<Phone>>();
const phoneFor = (command: MoneyCommand): Promise<Phone> => {
  let phone = phones.get(command);
  if (!phone) {
    phone = openPhone(browser, service.url);
    phones.set(command, phone);
  }
  return phone;
};
let fixtures: Promise<Fixtures> | undefined;

const cases = MONEY_COMMANDS.flatMap((command) =>
  CRASH_POINTS.map((point) => ({ command, point, label: `${command.name}, ${point.name}` })),
);

describe('every money command stopped at each crash point', () => {
  beforeAll(async () => {
    service = await startService({
      port: 0,
      distDir: 'dist',
      testHooks: true,
      sellerPassword: inject('sellerPassword'),
      quiet: true,
      passwordCost: TEST_PASSWORD_COST,
      clock: movableClock(newYorkToInstant(`${today}T10:00`)),
    });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await service?.close();
  });
  afterEach(async () => {
    await fetch(`${service.url}/__test/faults`, { method: 'DELETE' });
  });

  it.each(cases)('$label', async ({ command, point }) => {
    const { page } = await phoneFor(command);
    const one = await command.prepare(
      page,
      () => (fixtures ??= makeFixtures(page, CRASH_POINTS.length)),
    );
    const sent = recordBodies(page, one.path);
    try {
      const before = await effects(page);
      await point.run({ command, page, one, sent });

      // The retry is the first request again, byte for byte.
      const [first = ''] = sent.bodies;
      expect(sent.bodies).toEqual(Array.from({ length: point.sends(command) }, () => first));
      // Exactly one effect, filed under the key, and nothing else on the service.
      expect(await keyRecord(page, keyOf(first))).toMatchObject(command.keyed);
      expect(grown(before, await effects(page))).toEqual({
        idempotencyRecords: 1,
        ...command.effect,
      });
    } finally {
      sent.stop();
    }
  });
});
