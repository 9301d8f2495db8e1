import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, seriousViolations } from './harness';

describe('start page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('is served with a strict content policy and shows the product', async () => {
    const { page, context } = await openApp(browser);
    const response = await page.request.get('/');
    expect(response.headers()['content-security-policy']).toContain("script-src 'self'");
    await expect.poll(() => page.getByRole('heading', { name: 'ZAVORIN' }).count()).toBe(1);
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });

  it('serves the app for a client route too', async () => {
    const { page, context } = await openApp(browser, '/seller/pos');
    await expect.poll(() => page.getByRole('heading', { name: 'ZAVORIN' }).count()).toBe(1);
    await context.close();
  });
});
