/*
 * Takes one phone through the seller menu in a single long scenario: sign in, sell a ticket
 * through the service, then use the menu rows, the recent ticket's actions and the language
 * switch. The steps share one page and build on each other, so the ticket sold at the start is the
 * one reprinted, shared and copied later. The helpers return lazy locators that look inside the
 * main landmark afresh at each use, so they still work after navigation.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, seriousViolations } from './harness';
import { makeTicket, pathOf, poll, signInAsSeller } from './session';

const main = (page: Page) => page.getByRole('main');
const menuRows = (page: Page, name = 'Meni Bank mwen') =>
  main(page).getByRole('list', { name, exact: true });
const recentTickets = (page: Page) =>
  main(page).getByRole('region', { name: 'Tikè resan jodi a', exact: true });
/**
 * Gives '' when the focused element has no id, so a poll on it keeps trying until focus lands.
 */
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');

/** The sale screen's mark leads home to the seller menu. */
async function openMenuFromSaleScreen(page: Page) {
  await page.getByRole('link', { name: 'Meni Bank mwen', exact: true }).click();
  await poll(() => pathOf(page)).toBe('/seller');
  // count() does not wait, so the list must be present before callers count its links.
  await menuRows(page).waitFor();
}

describe('seller menu', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('scrolls to its panels, navigates, reprints a recent ticket and copies it', async () => {
    const { page, context } = await openApp(browser);
    await signInAsSeller(page);
    // Needs the signed-in session, because the sale is posted with the page's own cookies.
    const ticket = await makeTicket(page);
    await openMenuFromSaleScreen(page);
    await main(page).getByRole('heading', { level: 1, name: 'Meni Bank mwen' }).waitFor();
    expect(await menuRows(page).getByRole('link').count()).toBe(15);

    // Rows 05 and 14 stay on this page: the address does not change, the panel takes the focus.
    const address = page.url();
    for (const [row, anchor] of [
      ['05 Tikè resan jodi a', 'recent-tickets'],
      ['14 Enfòmasyon Bank mwen', 'bank-info'],
    ] as const) {
      // A string name matches as a substring, so the row number and title are enough.
      await menuRows(page).getByRole('link', { name: row }).click();
      await poll(() => focusedId(page)).toBe(anchor);
      expect(page.url()).toBe(address);
    }
    await poll(() =>
      main(page).getByRole('region', { name: 'Enfòmasyon Bank mwen' }).isVisible(),
    ).toBe(true);

    // Any other row leaves the menu; "back" returns to it.
    await menuRows(page).getByRole('link', { name: '03 Tchala' }).click();
    await poll(() => pathOf(page)).toBe('/tchala');
    await page.getByRole('button', { name: 'Retounen' }).click();
    await poll(() => pathOf(page)).toBe('/seller');

    // The sale made a moment ago is among the latest tickets, with its actions.
    const actions = recentTickets(page).getByRole('group', {
      name: `#${ticket.ticketNumber} · Demo 24h`,
    });
    await actions.waitFor();
    await actions.getByRole('button', { name: 'Reenprime kopi' }).click();
    const reprint = recentTickets(page).getByRole('region', { name: 'Reenprime kopi tikè' });
    // Waiting for the print button makes the accessibility check below cover the open reprint
    // panel.
    await reprint.getByRole('button', { name: 'Enprime tikè' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    // Sharing opens the phone's share sheet at once, in place of the copy panel.
    await actions.getByRole('button', { name: 'Pataje tikè a' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await recentTickets(page).getByRole('region', { name: 'Pataje tikè a' }).waitFor();
    // Read once without retrying, so it comes after the wait for the share panel that replaces the
    // reprint one.
    expect(await reprint.count()).toBe(0);

    await actions.getByRole('link', { name: 'Refè yon tikè' }).click();
    await poll(() => pathOf(page)).toBe('/seller/pos');
    // The id is compared in escaped form: an id of a/b would give ?copy=a%2Fb.
    expect(new URL(page.url()).search).toBe(`?copy=${encodeURIComponent(ticket.id)}`);

    // Back on the menu, another language relabels the whole page.
    await openMenuFromSaleScreen(page);
    await page
      .getByRole('banner')
      .getByRole('combobox', { name: 'Language / Lang / Idioma' })
      .selectOption('en');
    await main(page).getByRole('heading', { level: 1, name: 'My Bank menu' }).waitFor();
    // The list's accessible name is translated too, so the default Creole name would no longer
    // find it.
    const rows = menuRows(page, 'My Bank menu');
    expect(await rows.getByRole('link', { name: '04 Create ticket' }).count()).toBe(1);
    expect(await rows.getByRole('link', { name: "05 Today's recent tickets" }).count()).toBe(1);
    expect(await main(page).getByRole('region', { name: 'About ZAVORIN' }).count()).toBe(1);
    await main(page).getByRole('region', { name: 'My Bank information' }).waitFor();
    await context.close();
  });
});
