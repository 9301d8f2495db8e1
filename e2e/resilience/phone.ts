import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newPhoneContext, serveAppFilesFromTest } from '../harness';
import { openThroughSaleScreen, poll, signInAsSeller } from '../session';
import { STORAGE_CRASH_SCRIPT } from './storageCrash';

/** One phone: its own storage and cookies, kept across every reload of the app. */
export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
}

/**
 * A fresh phone on the given service, signed in as the seller on the sale screen. It has no
 * default printer, so a sale hands its ticket over as a shared image.
 */
export async function openPhone(browser: Browser, baseURL: string): Promise<Phone> {
  const context = await newPhoneContext(browser, baseURL);
  await serveAppFilesFromTest(context);
  await context.addInitScript({ content: STORAGE_CRASH_SCRIPT });
  const page = await context.newPage();
  await page.goto('/');
  await signInAsSeller(page);
  return { context, page };
}

/** Starts the app again on the same phone and opens the screen at `path`. */
export async function restartOn(page: Page, path: string): Promise<void> {
  if (path === '/seller/pos') {
    await page.goto(path);
    await poll(() => page.url().endsWith(path)).toBe(true);
    return;
  }
  await openThroughSaleScreen(page, path);
}
