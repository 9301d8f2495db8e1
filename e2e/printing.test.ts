/*
 * Checks the printer set-up on the start page and what happens to a ticket copy when its printer
 * fails. A simulated printer in the page stands in for the Bluetooth one, and its paper roll shows
 * what was really printed. The chosen printer is remembered in the phone's local storage, which
 * links the set-up to later ticket prints. Each test opens a fresh phone, so no choice carries
 * over from one test to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, seriousViolations } from './harness';
import { makeTicket, signInAsSeller, signInPanel, signInStatus as panelStatus } from './session';

/**
 * The part in brackets is the end of the printer's address: "(3C:B2)" belongs to
 * 66:22:5A:10:3C:B2, the value kept in local storage. The simulator and the paper roll use the
 * name without it.
 */
const PRINTER_A = 'ZAVORIN P58 A (3C:A1)';
const PRINTER_B = 'ZAVORIN P58 B (3C:B2)';

describe('printer set-up page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('finds the paired printers and prints a test page on the paper roll', async () => {
    const { page, context } = await openApp(browser);
    await page.getByRole('heading', { name: 'Prepare enprimant ou' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    // The set-up is folded into one control, so the sign-in stays in the first view.
    const test = page.getByRole('button', { name: 'Enprime tès — PA VALAB' });
    expect(await test.isVisible()).toBe(false);
    await page.getByText('Enprimant Bluetooth', { exact: true }).click();
    // Opening the card is not enough: with no printer chosen yet, the test print stays disabled.
    expect(await test.isDisabled()).toBe(true);
    await page.getByRole('button', { name: '2. Chèche aparèy ki deja asosye' }).click();
    const printers = page.getByRole('combobox', { name: 'Enprimant', exact: true });
    // Options of a closed list do not count as visible, so waiting for the default visible state
    // would time out. Being in the document is enough to select one.
    await printers.locator('option', { hasText: 'ZAVORIN P58 B (3C:B2)' }).waitFor({
      state: 'attached',
    });
    await printers.selectOption({ label: 'ZAVORIN P58 B (3C:B2)' });
    await page.getByRole('combobox', { name: 'Lajè papye (mm)' }).selectOption('80');
    await test.click();
    await page
      .getByRole('status')
      .getByText('Done tès yo voye. Verifye papye a; sa pa konfime enpresyon reyisi.')
      .waitFor();

    await page.getByRole('button', { name: 'Paper roll' }).click();
    // The job's name carries both choices made above, printer B and 80 mm, so a lost setting would
    // leave this locator without a match.
    const job = page.getByRole('article', { name: 'Test page 1 · ZAVORIN P58 B · 80 mm' });
    await job.waitFor();
    expect(await job.textContent()).toContain('TÈS ENPRIMANT');
    // The printer picked on the page is the default the tickets will print on.
    expect(await page.evaluate(() => localStorage.getItem('zavorin-default-printer'))).toBe(
      '66:22:5A:10:3C:B2',
    );
    await context.close();
  });

  it('relabels the page and its sign-in in English and Spanish from its own language list', async () => {
    const { page, context } = await openApp(browser);
    // The list keeps this name in all three languages, so the one locator serves the whole test.
    const languages = page.getByRole('combobox', { name: 'Language', exact: true });
    await page.getByRole('heading', { name: 'Prepare enprimant ou' }).waitFor();
    await page.getByRole('region', { name: 'Tikè Bank mwen' }).waitFor();

    await languages.selectOption('en');
    await page.getByRole('heading', { name: 'Set up your printer' }).waitFor();
    await page
      .getByRole('region', { name: 'My bank tickets' })
      .getByRole('button', { name: 'Sign in', exact: true })
      .waitFor();
    await page.getByText('Bluetooth printer', { exact: true }).click();
    await page.getByRole('button', { name: '2. Find paired devices' }).waitFor();
    // The document's own language must follow the choice as well, since screen readers pick their
    // pronunciation from it.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(await seriousViolations(page)).toEqual([]);

    await languages.selectOption('es');
    await page.getByRole('heading', { name: 'Configura tu impresora' }).waitFor();
    await page.getByRole('button', { name: 'Imprimir prueba — NO VÁLIDO' }).waitFor();
    await page.getByRole('link', { name: 'Abrir sitio ZAVORIN' }).waitFor();
    await page
      .getByRole('region', { name: 'Boletos de mi banca' })
      .getByRole('button', { name: 'Iniciar sesión', exact: true })
      .waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');

    // Going back to the first language shows that the switch works in both directions, without a
    // reload in between.
    await languages.selectOption('ht');
    await page.getByRole('heading', { name: 'Prepare enprimant ou' }).waitFor();
    await page.getByRole('region', { name: 'Tikè Bank mwen' }).waitFor();
    await context.close();
  });

  it('offers another printer after a failed print, and Escape leaves the ticket saved', async () => {
    const { page, context } = await openApp(browser);
    await page.getByText('Enprimant Bluetooth', { exact: true }).click();
    await page.getByRole('button', { name: '2. Chèche aparèy ki deja asosye' }).click();
    const printers = page.getByRole('combobox', { name: 'Enprimant', exact: true });
    await printers.locator('option', { hasText: PRINTER_A }).waitFor({ state: 'attached' });
    // Printer A becomes the default here, before signing in, and is the one that later runs out of
    // paper.
    await printers.selectOption({ label: PRINTER_A });

    await signInAsSeller(page);
    const ticketNumber = (await makeTicket(page, { selection: '34' })).ticketNumber;
    // "/printer-test" sends a signed-in seller on to the sale screen; back returns to the start
    // page, which has lost its list with the reload, so the tickets go to the default printer.
    await page.goto('/printer-test');
    // The address is polled because the app moves on by itself after the page has loaded.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/seller/pos');
    await page.getByRole('button', { name: 'Retounen' }).click();
    const panel = signInPanel(page);
    await panel.getByRole('button', { name: 'Rafrechi tikè' }).click();
    await panel
      .getByRole('searchbox', { name: 'Chèche pami 100 dènye tikè yo' })
      .fill(ticketNumber);
    // A function, because the copy has to be loaded twice: before the first print and again after
    // the cancelled one. The row is found afresh on each call, even if the list was redrawn.
    const preview = () =>
      panel
        .getByRole('listitem')
        .filter({ hasText: `#${ticketNumber}` })
        .getByRole('button', { name: 'Chaje aperçu kopi' })
        .click();
    await preview();
    const print = panel.getByRole('button', { name: 'Konfime montan • Enprime kopi' });
    await print.waitFor();
    // Only A runs out of paper, and it stays that way, so both print attempts below fail on it and
    // open the printer choice.
    await page.evaluate(() => window.__zavorinSim?.setPrinter('ZAVORIN P58 A', { paperOut: true }));

    await print.click();
    const choice = page.getByRole('dialog', { name: 'Chwazi enprimant' });
    await choice
      .getByText('Enpresyon an pa konfime. Verifye papye a anvan enprime yon kopi.')
      .waitFor();
    const choose = choice.getByRole('button', { name: 'Chwazi epi enprime kopi' });
    // The button may still be disabled when the dialog appears. Waiting for it means the
    // accessibility check and Escape meet the dialog in its ready state.
    await expect.poll(() => choose.isEnabled()).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await choice.waitFor({ state: 'detached' });
    // Escape gives up the print, not the ticket: the status must say so with its code, so the
    // seller does not sell the play again.
    await expect
      .poll(() => panelStatus(page))
      .toBe(
        'Aksyon an pa t fèt. Verifye enfòmasyon yo epi eseye ankò. (PRINT_CANCELLED_TICKET_SAVED)',
      );

    // A failed print leaves no copy selected: the seller previews it again.
    await preview();
    // A is still the default and still without paper, so this press fails too, and this time B is
    // chosen in the dialog.
    await print.click();
    await choice.getByRole('combobox', { name: 'Chwazi enprimant' }).selectOption({
      label: PRINTER_B,
    });
    await choose.click();
    await choice.waitFor({ state: 'detached' });
    await expect
      .poll(() => panelStatus(page))
      .toBe('Done voye. Verifye papye a anvan ou eseye ankò.');
    const roll = await page.evaluate(() => window.__zavorinSim?.paperRoll() ?? []);
    // Exactly one job: the two failed attempts on A left nothing on the roll. It is marked as a
    // copy, and its width is 58 because this test never touched the paper width list.
    expect(roll.map((job) => [job.kind, job.printerName, job.width])).toEqual([
      ['copy', 'ZAVORIN P58 B', 58],
    ]);
    // Choosing B in the dialog also replaces A as the default, so the next ticket does not go back
    // to the printer that failed.
    expect(await page.evaluate(() => localStorage.getItem('zavorin-default-printer'))).toBe(
      '66:22:5A:10:3C:B2',
    );
    await context.close();
  });
});
