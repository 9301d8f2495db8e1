import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../service/index';
import { newYorkBusinessDate } from '../src/rules/newYorkTime';
import { newPhoneContext, seriousViolations } from './harness';
import { makeTicket, openThroughSaleScreen, poll, signInAsSeller } from './session';
import { at, startOwnService, stopOwnService, today } from './ownService';

// This file publishes results and moves the service's clock a day ahead, which would settle
// and shift every other file's sales: it runs its own service.
let service: RunningService;
let browser: Browser;

const HOUR = 60 * 60 * 1000;
const tomorrow = newYorkBusinessDate(Date.parse(at('10:00')) + 24 * HOUR);

async function hook(page: Page, path: string, data: unknown) {
  const answer = await page.request.post(path, { data });
  expect(answer.ok()).toBe(true);
}

/** 512 and 3456 draw 12, 34 and 56: a ticket on 99 loses, one on 12 wins the first lot. */
const publish = (page: Page, businessDate: string) =>
  hook(page, '/__test/results', { draw: 'Demo 24h', businessDate, cash3: '512', cash4: '3456' });

/** A day on, in steps shorter than a session's idle limit, each followed by a request. */
async function nextMorning(page: Page) {
  for (const step of [11 * HOUR, 11 * HOUR, 2 * HOUR]) {
    await hook(page, '/__test/clock', { advanceMs: step });
    expect((await page.request.get('/api/seller/context')).ok()).toBe(true);
  }
}

interface Pixels {
  readonly width: number;
  readonly height: number;
  /** "#rrggbb" at each asked point. */
  readonly colours: readonly string[];
}

/** Decodes the shown picture in the page and reads its pixels at the given points. */
async function readPicture(
  image: Locator,
  points: readonly (readonly [number, number])[],
): Promise<Pixels> {
  return image.evaluate(async (element, asked) => {
    const img = element as HTMLImageElement;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const surface = canvas.getContext('2d');
    if (!surface) throw new Error('no 2D context');
    surface.drawImage(img, 0, 0);
    const hex = (value: number) => value.toString(16).padStart(2, '0');
    return {
      width: img.naturalWidth,
      height: img.naturalHeight,
      colours: asked.map(([x, y]) => {
        const [r = 0, g = 0, b = 0] = surface.getImageData(x, y, 1, 1).data;
        return `#${hex(r)}${hex(g)}${hex(b)}`;
      }),
    };
  }, points);
}

async function generateFor(page: Page, panel: Locator, day: string) {
  // The start date may not pass the end date: move the start first when going back in time.
  const start = panel.getByLabel('Dat kòmansman');
  const end = panel.getByLabel('Dat fen');
  if (day < (await end.inputValue())) {
    await start.fill(day);
    await end.fill(day);
  } else {
    await end.fill(day);
    await start.fill(day);
  }
  await panel.getByRole('button', { name: 'Jenere / Rafrechi rapò' }).click();
  await panel.getByText(`${day} → ${day} · Jeneral · Tout bank yo`).waitFor();
  await panel.getByRole('button', { name: 'Voye pa WhatsApp' }).click();
  // The phone's share sheet opens over the screen; the picture stays offered beside the report.
  await page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).click();
  return panel.getByRole('img');
}

// One total and a one-line label: 360 + 440 = 800 high. Its Central box is the fifth figure,
// at y = 280 + 20 + 4 × 72 = 588, 66 high; the first figure's box starts at 300.
const BAND = [990, 10] as const;
const PAGE = [990, 790] as const;
const WHITE_BOX = [36, 304] as const;
const CENTRAL_BOX = [36, 592] as const;

describe('the final daily picture', () => {
  beforeAll(async () => {
    ({ service, browser } = await startOwnService());
  });
  afterAll(() => stopOwnService({ service, browser }));

  it('is drawn to its geometry: height, header band, white figures, Central green or red', async () => {
    const context = await newPhoneContext(browser, service.url);
    const page = await context.newPage();
    try {
      await page.goto('/');
      await signInAsSeller(page);
      // Today a losing sale only (green Central); tomorrow a winner that costs more than it sold.
      await makeTicket(page, { selection: '99', stakeMinor: '500' });
      await publish(page, today);
      await nextMorning(page);
      await makeTicket(page, { selection: '12', stakeMinor: '500' });
      await publish(page, tomorrow);

      await openThroughSaleScreen(page, '/seller/reports');
      await page.getByLabel('Kalite rapò').selectOption({ label: 'Rapò final jounen an' });
      const panel = page.getByRole('region', { name: 'Rapò final jounen an' });
      await poll(() => panel.getByLabel('Dat fen').inputValue()).toBe(tomorrow);

      const green = await generateFor(page, panel, today);
      expect(await readPicture(green, [BAND, PAGE, WHITE_BOX, CENTRAL_BOX])).toEqual({
        width: 1000,
        height: 800,
        colours: ['#103b35', '#f1f5f9', '#ffffff', '#d1fae5'],
      });
      expect(
        await panel.getByRole('link', { name: 'Telechaje imaj la' }).getAttribute('download'),
      ).toBe(`Zavorin-final-${today}-${today}.png`);
      expect(await seriousViolations(page)).toEqual([]);

      const red = await generateFor(page, panel, tomorrow);
      const drawn = await readPicture(red, [BAND, CENTRAL_BOX]);
      expect(drawn).toEqual({ width: 1000, height: 800, colours: ['#103b35', '#fee2e2'] });
    } finally {
      await context.close();
    }
  });
});
