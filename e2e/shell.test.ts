/*
 * Checks the app's frame in a browser without signing in: which page an address opens, how screens
 * link and return, the language picker and the top bar's sign-out. The tests share one browser,
 * launched before the first and closed after the last. Each test opens its own page and context
 * and closes that context at its end, so none relies on another's state. Elements are found by
 * role and accessible name, so a changed label or translation breaks the test that looks for it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, seriousViolations } from './harness';

const pathOf = (page: Page) => new URL(page.url()).pathname;

describe('app shell', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('starts on the printer set-up page with the sign-in panel below it', async () => {
    const { page, context } = await openApp(browser);
    const printerPage = page.getByRole('heading', { name: 'Prepare enprimant ou' });
    const signIn = page.getByRole('heading', { name: 'Tikè Bank mwen' });
    await printerPage.waitFor();
    await signIn.waitFor();
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit (4) is tested with & and
    // not by equality. With the sign-in heading later in the document, 4 & 4 gives 4, which
    // Boolean turns into true; with it earlier the mask holds 2 and the result is false.
    const printerFirst = await printerPage.evaluate(
      (heading, other) =>
        Boolean(heading.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING),
      await signIn.elementHandle(),
    );
    expect(printerFirst).toBe(true);
    await context.close();
  });

  it.each(['/no-such-screen', '/printer-test', '/login'])(
    'shows the start page for the address %s',
    async (address) => {
      const { page, context } = await openApp(browser, address);
      await page.getByRole('heading', { name: 'Tikè Bank mwen' }).waitFor();
      expect(await page.getByRole('button', { name: 'Retounen' }).count()).toBe(0);
      await context.close();
    },
  );

  it('draws a Creole screen in Creole from its first frame, English keys included', async () => {
    // An init script takes effect with the next document load, so the one recorded is the goto to
    // /password below. The script and the delayed route must both be in place before it.
    const { page, context } = await openApp(browser);
    // Every text the page ever shows, recorded as it is drawn, before the app's own code runs.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __seenTexts: string[] }).__seenTexts = seen;
      new MutationObserver((records) => {
        for (const record of records) {
          if (record.type === 'characterData') seen.push(record.target.textContent ?? '');
          // An added node brings the text of its whole subtree in one entry, which is why the
          // check below uses includes and not equality.
          for (const node of record.addedNodes) seen.push(node.textContent ?? '');
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    // The catalogue comes late, as on a slow network; the screen's own code does not.
    await page.route(/\/assets\/catalogue-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await page.goto('/password');
    // An empty record would also pass the check below, so it is read once the Creole link is on
    // the screen.
    await page.getByRole('link', { name: 'Chèche yon tikè' }).waitFor();
    const seen = await page.evaluate(
      () => (window as unknown as { __seenTexts: string[] }).__seenTexts,
    );
    expect(seen.filter((text) => text.includes('Find a ticket'))).toEqual([]);
    await context.close();
  });

  it('moves between screens through their links and comes back', async () => {
    const { page, context } = await openApp(browser, '/password');
    const ownHeading = page.getByRole('heading', { name: 'Chanje modpas ou.' });
    await ownHeading.waitFor();
    expect(await page.getByRole('heading', { name: 'Tikè Bank mwen' }).count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('link', { name: 'Nimewo genyen' }).click();
    await expect.poll(() => pathOf(page)).toBe('/winning-numbers');
    // The old heading must be gone before going back; otherwise the wait for it below could be met
    // by the screen that is just leaving.
    await ownHeading.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Retounen' }).click();
    await ownHeading.waitFor();
    expect(pathOf(page)).toBe('/password');
    await context.close();
  });

  it('relabels the screen from the language picker of the top bar', async () => {
    const { page, context } = await openApp(browser, '/password');
    await page.getByRole('button', { name: 'Retounen' }).waitFor();
    const picker = page.getByRole('combobox', { name: 'Language / Lang / Idioma' });

    await picker.selectOption('en');
    // The new label marks the switch as done. The counts below are read once, without a retry, so
    // they need this wait first.
    await page.getByRole('button', { name: 'Back' }).waitFor();
    expect(await page.getByRole('button', { name: 'ZAVORIN · My Bank menu' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Sign out' }).count()).toBe(1);
    expect(await page.getByRole('link', { name: 'Winning numbers' }).count()).toBe(1);
    expect(await page.getByRole('status').filter({ hasText: 'English selected' }).count()).toBe(1);
    expect(await page.getByText('ZAVORIN Android · America/New_York').count()).toBe(1);

    await picker.selectOption('es');
    await page.getByRole('button', { name: 'Volver' }).waitFor();
    expect(await page.getByRole('link', { name: 'Buscar un boleto' }).count()).toBe(1);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
    await context.close();
  });

  it('signs out from the top bar to the sign-in panel', async () => {
    const { page, context } = await openApp(browser, '/password');
    await page.getByRole('button', { name: 'Dekonekte' }).click();
    await page.getByRole('heading', { name: 'Tikè Bank mwen' }).waitFor();
    expect(await page.getByRole('heading', { name: 'Chanje modpas ou.' }).count()).toBe(0);
    expect(pathOf(page)).toBe('/login');
    await context.close();
  });
});
