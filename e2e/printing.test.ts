import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, seriousViolations } from './harness';

const PRINTER_A = 'ZAVORIN P58 A (3C:A1)';
const PRINTER_B = 'ZAVORIN P58 B (3C:B2)';

const signInPanel = (page: Page) => page.getByRole('region', { name: 'Tikè Bank mwen' });
// Hidden parts count: a seller who signs in is sent on to the sale screen, which hides the panel.
const panelStatus = async (page: Page) =>
  (await page
    .getByRole('region', { name: 'Tikè Bank mwen', includeHidden: true })
    .getByRole('status', { includeHidden: true })
    .first()
    .textContent()) ?? '';

/** Signs the seller in on a fresh phone; other files may take the newest code, so ask again. */
async function signIn(page: Page) {
  const panel = signInPanel(page);
  const button = panel.getByRole('button', { name: 'Konekte', exact: true });
  await expect.poll(() => button.isEnabled()).toBe(true);
  await panel
    .getByRole('textbox', { name: 'Non itilizatè', exact: true })
    .fill('bank1@zavorin.demo');
  await panel.getByLabel('Modpas', { exact: true }).fill(inject('sellerPassword'));
  await button.click();
  for (let attempt = 1; ; attempt += 1) {
    await expect
      .poll(() => panelStatus(page))
      .toBe('Aksyon an echwe: SELLER_DEVICE_APPROVAL_REQUIRED');
    const answer = await page.request.get('/__test/device-code?email=bank1%40zavorin.demo');
    const { data } = (await answer.json()) as { data: { code: string } };
    await panel.getByLabel('Kòd nouvo aparèy (6 chif)').fill(data.code);
    await button.click();
    await expect.poll(() => panelStatus(page)).not.toBe('…');
    if ((await panelStatus(page)) !== 'Aksyon an echwe: SELLER_DEVICE_CODE_INVALID') break;
    if (attempt === 3) throw new Error('the device code was taken three times over');
    await button.click();
  }
  await expect.poll(() => new URL(page.url()).pathname).toBe('/seller/pos');
}

/** A validated one-line sale on the all-day demo draw, with the phone's own session. */
async function sellTicket(page: Page): Promise<string> {
  const api = async (path: string, body?: unknown) => {
    const answer =
      body === undefined
        ? await page.request.get(`/api/${path}`)
        : await page.request.post(`/api/${path}`, { data: body });
    const json = (await answer.json()) as { data?: unknown; error?: string };
    if (json.error !== undefined) throw new Error(`${path}: ${json.error}`);
    return json.data;
  };
  const context = (await api('seller/context')) as {
    businessDate: string;
    draws: { id: string; name: string }[];
  };
  const draw = context.draws.find((candidate) => candidate.name === 'Demo 24h');
  if (!draw) throw new Error('the demo draw is missing');
  const request = {
    businessDate: context.businessDate,
    drawIds: [draw.id],
    entries: [
      {
        game: 'BORLETTE',
        option: 'STRAIGHT',
        selection: '34',
        stakeMinor: '500',
        positions: ['FIRST', 'SECOND', 'THIRD'],
        drawId: draw.id,
      },
    ],
  };
  const { quoteHash } = (await api('seller/quote-batch', request)) as { quoteHash: string };
  const sale = (await api('tickets/batch?receipt=1', {
    ...request,
    quoteHash,
    idempotencyKey: randomUUID(),
    cashReceived: true,
  })) as { tickets: { ticketNumber: string }[] };
  const ticket = sale.tickets[0];
  if (!ticket) throw new Error('the sale made no ticket');
  return ticket.ticketNumber;
}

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

    const test = page.getByRole('button', { name: 'Enprime tès — PA VALAB' });
    expect(await test.isDisabled()).toBe(true);
    await page.getByRole('button', { name: '2. Chèche aparèy ki deja asosye' }).click();
    const printers = page.getByRole('combobox', { name: 'Enprimant', exact: true });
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
    const job = page.getByRole('article', { name: 'Test page 1 · ZAVORIN P58 B · 80 mm' });
    await job.waitFor();
    expect(await job.textContent()).toContain('TÈS ENPRIMANT');
    // The printer picked on the page is the default the tickets will print on.
    expect(await page.evaluate(() => localStorage.getItem('zavorin-default-printer'))).toBe(
      '66:22:5A:10:3C:B2',
    );
    await context.close();
  });

  it('relabels the page in English and Spanish from its own language list', async () => {
    const { page, context } = await openApp(browser);
    const languages = page.getByRole('combobox', { name: 'Language', exact: true });
    await page.getByRole('heading', { name: 'Prepare enprimant ou' }).waitFor();

    await languages.selectOption('en');
    await page.getByRole('heading', { name: 'Set up your printer' }).waitFor();
    await page.getByRole('button', { name: '2. Find paired devices' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(await seriousViolations(page)).toEqual([]);

    await languages.selectOption('es');
    await page.getByRole('heading', { name: 'Configura tu impresora' }).waitFor();
    await page.getByRole('button', { name: 'Imprimir prueba — NO VÁLIDO' }).waitFor();
    await page.getByRole('link', { name: 'Abrir sitio ZAVORIN' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
    await context.close();
  });

  it('offers another printer after a failed print, and Escape leaves the ticket saved', async () => {
    const { page, context } = await openApp(browser);
    await page.getByRole('button', { name: '2. Chèche aparèy ki deja asosye' }).click();
    const printers = page.getByRole('combobox', { name: 'Enprimant', exact: true });
    await printers.locator('option', { hasText: PRINTER_A }).waitFor({ state: 'attached' });
    await printers.selectOption({ label: PRINTER_A });

    await signIn(page);
    const ticketNumber = await sellTicket(page);
    // "/printer-test" sends a signed-in seller on to the sale screen; back returns to the start
    // page, which has lost its list with the reload, so the tickets go to the default printer.
    await page.goto('/printer-test');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/seller/pos');
    await page.getByRole('button', { name: 'Retounen' }).click();
    const panel = signInPanel(page);
    await panel.getByRole('button', { name: 'Rafrechi tikè' }).click();
    await panel
      .getByRole('searchbox', { name: 'Chèche pami 100 dènye tikè yo' })
      .fill(ticketNumber);
    const preview = () =>
      panel
        .getByRole('listitem')
        .filter({ hasText: `#${ticketNumber}` })
        .getByRole('button', { name: 'Chaje aperçu kopi' })
        .click();
    await preview();
    const print = panel.getByRole('button', { name: 'Konfime montan • Enprime kopi' });
    await print.waitFor();
    await page.evaluate(() => window.__zavorinSim?.setPrinter('ZAVORIN P58 A', { paperOut: true }));

    await print.click();
    const choice = page.getByRole('dialog', { name: 'Chwazi enprimant' });
    await choice
      .getByText('Enpresyon an pa konfime. Verifye papye a anvan enprime yon kopi.')
      .waitFor();
    const choose = choice.getByRole('button', { name: 'Chwazi epi enprime kopi' });
    await expect.poll(() => choose.isEnabled()).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await choice.waitFor({ state: 'detached' });
    await expect
      .poll(() => panelStatus(page))
      .toBe('Aksyon an echwe: PRINT_CANCELLED_TICKET_SAVED');

    // A failed print leaves no copy selected: the seller previews it again.
    await preview();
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
    expect(roll.map((job) => [job.kind, job.printerName, job.width])).toEqual([
      ['copy', 'ZAVORIN P58 B', 58],
    ]);
    expect(await page.evaluate(() => localStorage.getItem('zavorin-default-printer'))).toBe(
      '66:22:5A:10:3C:B2',
    );
    await context.close();
  });
});
