/*
 * Checks the start page in a real browser: its content security policy, its printer heading and
 * the absence of serious violations.
 */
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

  it('is served with a strict content policy and shows the printer page first', async () => {
    const { page, context } = await openApp(browser);
    // Requests the page again, because the headers belong to a response and openApp returns only
    // page and context.
    const response = await page.request.get('/');
    expect(response.headers()['content-security-policy']).toContain("script-src 'self'");
    await expect
      .poll(() => page.getByRole('heading', { name: 'Prepare enprimant ou' }).count())
      .toBe(1);
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});
