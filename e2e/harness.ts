import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import AxeBuilder from '@axe-core/playwright';
import { inject } from 'vitest';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

/** A cheap Android phone's screen. */
export const phoneViewport = { width: 360, height: 740 };

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No Chromium found: run `npm run chromium` or set CHROME_PATH.');
  }
  return chromium.launch({ executablePath, args: chromiumArgs });
}

export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
}

/** A fresh phone (own storage and cookies) with the app opened at `path`. */
export async function openApp(browser: Browser, path = '/'): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: inject('baseUrl'),
  });
  const page = await context.newPage();
  await page.goto(path);
  return { context, page };
}

/** Serious and critical accessibility violations on the page as it is now. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.help}`);
}
