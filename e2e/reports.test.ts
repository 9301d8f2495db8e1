/*
 * Drives the seller's reports screen in a real browser and compares what it prints with figures
 * taken from the service's own ticket rows. The three tests share one running service and go in
 * order: the first sells two tickets and publishes results, the second searches and prints what
 * the first left behind, and the third needs only a signed-in phone. Amounts stay bigint minor
 * units throughout; money turns them into screen text and totalLine turns screen text back into
 * them.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../service/index';
import { phoneViewport, seriousViolations } from './harness';
import { makeTicket, openThroughSaleScreen, pathOf, poll, signedInPhone } from './session';
import { startOwnService, stopOwnService, today } from './ownService';

// This file publishes every draw's result for the day, which ends all selling on it: it runs
// its own service so the other files never see that.
let service: RunningService;
let browser: Browser;

const PRINTER_A = '66:22:5A:10:3C:A1';

/**
 * Reads browser and service when called, since both are assigned only in beforeAll; call it inside
 * a test, not while the suite is being declared.
 */
const sellerPhone = () => signedInPhone(browser, service.url);

/**
 * Without a body this is a GET, with one a POST. A refused request fails the test with the path
 * and the service's answer in the message. The result is the unwrapped data field, left unknown so
 * that each caller states the shape it expects.
 */
async function api(page: Page, path: string, body?: unknown): Promise<unknown> {
  const answer =
    body === undefined
      ? await page.request.get(path)
      : await page.request.post(path, { data: body });
  expect(answer.ok(), `${path}: ${await answer.text()}`).toBe(true);
  return ((await answer.json()) as { data: unknown }).data;
}

/** Minor units at two decimals, as the reports print them. */
const money = (minor: bigint) => {
  // The sign is taken off first so that padding counts digits only. Three digits at least leave
  // one before the point: 5n becomes "005" and prints 0.05, and -1250n prints -12.50.
  const digits = (minor < 0n ? -minor : minor).toString().padStart(3, '0');
  return `${minor < 0n ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
};

/** The figures of a TOTAL line, which must add up: sales − wins − commission = Central. */
function totalLine(text: string) {
  // The signs between the figures are the typographic minus, while a negative figure carries a
  // plain hyphen, so the two cannot be confused. The anchors make the whole line fit, with two
  // decimals on each figure.
  const match =
    /^TOTAL: Vant (-?\d+\.\d{2}) − Genyen kalkile (-?\d+\.\d{2}) − Komisyon (-?\d+\.\d{2}) = Central (-?\d+\.\d{2}) HTG$/.exec(
      text,
    );
  expect(match, text).not.toBeNull();
  // Dropping the point gives minor units again: "-12.50" becomes -1250n. This only parses; the
  // test that calls it checks the sum against its own sales figure.
  const [sales, wins, commission, central] = (match ?? [])
    .slice(1)
    .map((figure) => BigInt(figure.replace('.', '')));
  return { sales, wins, commission, central };
}

const generate = (main: Locator) =>
  main.getByRole('button', { name: 'Jenere / Rafrechi rapò' }).click();

describe('the seller reports screen', () => {
  beforeAll(async () => {
    ({ service, browser } = await startOwnService());
  });
  afterAll(() => stopOwnService({ service, browser }));

  it('reports the day’s sales, reopens a saved report, prints it and offers the e-mail', async () => {
    const phone = await sellerPhone();
    const { page } = phone;
    try {
      // Both sales come before any result is published, because a draw with its result in takes no
      // more tickets. With 512 and 3456 drawn, 12 wins and 47 matches none of 12, 34 and 56.
      const sold = [
        await makeTicket(page, { selection: '12', stakeMinor: '500' }),
        await makeTicket(page, { selection: '47', stakeMinor: '300' }),
      ];
      const rows = (await api(page, '/api/seller/tickets/search', {
        startDate: today,
        endDate: today,
        offset: 0,
      })) as { id: string; total_minor: string }[];
      // Sums what the service recorded for these two tickets instead of assuming their stakes. The
      // reports below cover the whole day, so the figures agree only while nothing else is sold on
      // this service.
      const sales = rows
        .filter((row) => sold.some((ticket) => ticket.id === row.id))
        .reduce((sum, row) => sum + BigInt(row.total_minor), 0n);
      // If no row matched, the sum would be 0n and the later comparisons could pass on an empty
      // report.
      expect(sales).toBeGreaterThan(0n);

      // Every draw of the day gets its result, so the day's reports are final. 512 makes 12
      // the first lot: one of the two tickets wins.
      const { draws } = (await api(page, '/api/seller/report-options')) as {
        draws: { id: string; name: string }[];
      };
      for (const draw of draws) {
        const demo = draw.name === 'Demo 24h';
        await page.request.post('/__test/results', {
          data: { draw: draw.id, businessDate: today, cash3: demo ? '512' : '000', cash4: '3456' },
        });
      }

      await openThroughSaleScreen(page, '/seller/reports');
      const main = page.getByRole('main');
      await main.getByRole('heading', { level: 1, name: 'Rapò POS mwen' }).waitFor();
      expect(await main.getByRole('combobox', { name: 'Kalite rapò' }).inputValue()).toBe('TODAY');

      await generate(main);
      const report = main.getByRole('article');
      await report.getByRole('heading', { level: 2, name: 'Rapò jodi a' }).waitFor();
      const demoRows = report.getByRole('row');
      // allTextContents does not wait for rows to appear, hence the poll. On an array toContain
      // wants one whole element, so a row's full text must equal this string.
      await poll(() => demoRows.allTextContents()).toContain('Demo 24h · HTG · 512 / 3456');
      const confirmed = report.getByText(/^HTG · Vant: /);
      // The label before the figure and the separator after it pin the whole amount: 8.00 would
      // not be accepted inside 18.00.
      expect(await confirmed.textContent()).toContain(`HTG · Vant: ${money(sales)} · `);
      expect(await report.getByText('#', { exact: false }).count()).toBeGreaterThan(0);
      expect(await seriousViolations(page)).toEqual([]);
      // Its tables scroll on their own: a page wider than the phone would zoom the screen out.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(
        phoneViewport.width,
      );

      await main.getByRole('combobox', { name: 'Kalite rapò' }).selectOption('FINAL');
      expect(await main.getByLabel('Dat kòmansman').inputValue()).toBe(today);
      await generate(main);
      // The report locator is looked up afresh at each use, so waiting for the new heading keeps
      // the checks below from reading the earlier report.
      await report.getByRole('heading', { level: 2, name: 'RAPÒ FINAL VANT' }).waitFor();
      expect(await report.getByText(`Demo 24h · ${today}`).count()).toBe(1);
      expect(await report.getByText('Loto 3 / Cash 3:').count()).toBe(1);
      const total = totalLine((await report.getByText(/^TOTAL: /).textContent()) ?? '');
      expect(total.sales).toBe(sales);
      expect(total.wins).toBeGreaterThan(0n);
      // Central is worked out from the sales summed above, not from the line's own sales figure.
      // The fallbacks to 0n only satisfy the types, as totalLine has already failed if the line
      // did not match.
      expect(total.central).toBe(sales - (total.wins ?? 0n) - (total.commission ?? 0n));

      // Both reports are saved; the today report comes back from its chip as it was made.
      const saved = main.getByRole('region', { name: 'Rapò anrejistre yo' });
      const chips = saved.getByRole('button');
      await poll(() => chips.count()).toBe(2);
      const todayChip = saved.getByRole('button', { name: /^Rapò jodi a · FINAL · / });
      await todayChip.click();
      await report.getByRole('heading', { level: 2, name: 'Rapò jodi a' }).waitFor();
      expect(await todayChip.getAttribute('aria-pressed')).toBe('true');

      // Preview, then print the preview on the default printer: the roll shows that very text.
      await page.evaluate((address) => {
        localStorage.setItem('zavorin-default-printer', address);
      }, PRINTER_A);
      // This press opens the preview. The button inside the preview has the same name, so the
      // second press is looked up within that region.
      await report.getByRole('button', { name: 'Enprime rapò' }).click();
      const preview = report.getByRole('region', { name: 'Apèsi rapò a' });
      await preview.waitFor();
      // The text is kept before printing because the preview is gone afterwards, and the roll is
      // compared with it.
      const previewText = (await preview.locator('pre').textContent()) ?? '';
      expect(previewText).toContain(money(sales));
      await preview.getByRole('button', { name: 'Enprime rapò' }).click();
      await report.getByText('Voye bay enprimant. Verifye papye a.').waitFor();
      expect(await preview.count()).toBe(0);
      // Without the simulator the roll reads as empty, and the next expectation fails on the
      // missing job.
      const roll = await page.evaluate(() => window.__zavorinSim?.paperRoll() ?? []);
      expect(roll.map((job) => [job.kind, job.width])).toEqual([['report', 58]]);
      expect(roll[0]?.lines.join('\n')).toBe(previewText);

      // This service has no e-mail provider: the seller is told, and the report stays printable.
      await report.getByRole('button', { name: 'Voye rapò final pa imèl' }).click();
      await report
        .getByText(
          'Sèvis imèl la poko konekte. Rapò a rete disponib pou enprime. (EMAIL_PROVIDER_NOT_CONFIGURED)',
        )
        .waitFor();
      expect(await seriousViolations(page)).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  // After the first test: its sales and the day's results are on this file's service.
  it('finds the winning ticket, prints them all, and sums the day in the periodic report', async () => {
    const phone = await sellerPhone();
    const { page } = phone;
    try {
      await page.evaluate((address) => {
        localStorage.setItem('zavorin-default-printer', address);
      }, PRINTER_A);
      await openThroughSaleScreen(page, '/seller/reports');
      const main = page.getByRole('main');
      const type = main.getByRole('combobox', { name: 'Kalite rapò' });
      await type.selectOption('WINNING');
      const winning = main.getByRole('region', { name: 'Tikè ki genyen' });
      // Waits for the panel to show today as its end date, so the search does not run on dates
      // still being filled in.
      await poll(() => winning.getByLabel('Dat fen').inputValue()).toBe(today);
      await winning.getByRole('button', { name: 'Chèche' }).click();
      // Exactly one: the ticket on 12 from the first test, and not the one on 47.
      await poll(() => winning.getByText(/^Ticket Number: /).count()).toBe(1);
      expect(await winning.getByText('Tiraj konfime sèlman', { exact: false }).count()).toBe(1);
      expect(await seriousViolations(page)).toEqual([]);

      await winning.getByRole('button', { name: 'Enprime tikè ki genyen yo' }).click();
      await winning.getByText('Voye bay enprimant. Verifye papye a.').waitFor();
      const roll = await page.evaluate(() => window.__zavorinSim?.paperRoll() ?? []);
      // The winners go out as a single job of the report kind.
      expect(roll.map((job) => job.kind)).toEqual(['report']);

      await type.selectOption('PERIODIC');
      const periodic = main.getByRole('region', { name: 'Rapò peryodik' });
      await periodic.getByLabel('Dat kòmansman').fill(today);
      await periodic.getByRole('button', { name: 'Jenere / Rafrechi rapò' }).click();
      await periodic.getByRole('heading', { name: 'Rezime pa jou' }).waitFor();
      expect(await periodic.getByRole('heading', { name: 'Total pa tiraj' }).count()).toBe(1);
      expect(await periodic.getByRole('row', { name: /^TOTAL · HTG / }).count()).toBe(1);
      expect(await seriousViolations(page)).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('opens on the type the route names and follows the language', async () => {
    const phone = await sellerPhone();
    const { page } = phone;
    try {
      // The way in of openThroughSaleScreen, with a query the path alone does not show.
      await page.goto('/seller/reports?type=PAYMENTS');
      // The app goes to the sale screen first, and going back must restore the query too. The path
      // alone would look right without it, so the selected type is what proves it.
      await poll(() => pathOf(page)).toBe('/seller/pos');
      await page.getByRole('button', { name: 'Retounen' }).click();
      await poll(() => pathOf(page)).toBe('/seller/reports');
      const main = page.getByRole('main');
      const type = main.getByRole('combobox', { name: 'Kalite rapò' });
      await poll(() => type.inputValue()).toBe('PAYMENTS');
      // The switch renames the labels, so the locators from here on use the English names. The
      // type chosen by the route must survive it, as the paid tickets heading shows.
      await page
        .getByRole('banner')
        .getByRole('combobox', { name: 'Language / Lang / Idioma' })
        .selectOption('en');
      await main.getByRole('heading', { level: 1, name: 'My POS reports' }).waitFor();
      expect(await main.getByRole('combobox', { name: 'Draw' }).count()).toBe(1);
      await main.getByRole('button', { name: 'Generate / Refresh report' }).click();
      await main.getByRole('heading', { level: 2, name: 'Paid tickets report' }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await main.getByRole('link', { name: 'Back to selling / Find a ticket →' }).click();
      await poll(() => pathOf(page)).toBe('/seller/pos');
    } finally {
      await phone.close();
    }
  });
});
