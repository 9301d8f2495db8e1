/*
 * Drives the winning-numbers page in a real browser: the way in from the top bar, the seeded week
 * of results, the filter by draw and the change of language. One test walks through it as a
 * signed-in seller, and each step starts from the state the previous one left, so the draw chosen
 * in the filter is still in force when the language changes. Rows are read from the table by their
 * accessibility roles.
 */
import type { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, seriousViolations } from './harness';
import { openThroughSaleScreen, pathOf, signInAsSeller } from './session';

/** Each result line as the seller reads it: draw and date, Cash 3, Cash 4. */
async function resultLines(results: Locator): Promise<string[][]> {
  const rows = await results.getByRole('row').all();
  const lines: string[][] = [];
  for (const row of rows) {
    const cells = await row.getByRole('cell').allTextContents();
    // The heading row holds column headers and no plain cells, so it yields an empty list and is
    // left out of the lines.
    if (cells.length === 0) continue;
    lines.push([(await row.getByRole('rowheader').textContent()) ?? '', ...cells]);
  }
  return lines;
}

const SEEDED_DRAWS = ['New York AM', 'New York PM', 'Demo 24h'];
// The seed leaves a verified result for each draw on each of the seven days before today.
const SEEDED_DAYS = 7;

describe('winning numbers', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('opens from the top bar, shows the seeded week, filters by draw and follows the language', async () => {
    const { page, context } = await openApp(browser);
    await signInAsSeller(page);
    await openThroughSaleScreen(page, '/password');

    await page
      .getByRole('banner')
      .getByRole('link', { name: 'Nimewo genyen', exact: true })
      .click();
    await expect.poll(() => pathOf(page)).toBe('/winning-numbers');
    const main = page.getByRole('main');
    await main.getByRole('heading', { level: 1, name: 'Nimewo genyen' }).waitFor();
    const table = main.getByRole('table');
    await table.waitFor();

    // Other test files may publish results of their own; the seeded week is there whatever.
    const week = await resultLines(table);
    // The space after the name marks where the date begins. The seed alone gives three draws of
    // seven lines, 21 in all, and further results do no harm because the count is a minimum.
    for (const draw of SEEDED_DRAWS) {
      const lines = week.filter(([name = '']) => name.startsWith(`${draw} `));
      expect(lines.length, draw).toBeGreaterThanOrEqual(SEEDED_DAYS);
    }
    for (const [name = '', cash3, cash4] of week) {
      expect(name).toMatch(/ \d{4}-\d{2}-\d{2}$/);
      expect(cash3).toMatch(/^\d{3}$/);
      expect(cash4).toMatch(/^\d{4}$/);
    }
    expect(await main.getByRole('button', { name: 'Anvan' }).isDisabled()).toBe(true);

    await main.getByRole('combobox', { name: 'Tiraj' }).selectOption({ label: 'New York PM' });
    await expect
      .poll(async () => {
        // The table can still show the old rows just after the choice, so it is read again until
        // no other draw is left. The length check is needed because `every` also holds for an
        // empty table.
        const lines = await resultLines(table);
        return (
          lines.length >= SEEDED_DAYS &&
          lines.every(([name = '']) => name.startsWith('New York PM '))
        );
      })
      .toBe(true);
    expect(await seriousViolations(page)).toEqual([]);

    await page
      .getByRole('banner')
      .getByRole('combobox', { name: 'Language / Lang / Idioma' })
      .selectOption('en');
    await main.getByRole('heading', { level: 1, name: 'Winning numbers' }).waitFor();
    expect(await main.getByText('All confirmed results · New York time').count()).toBe(1);
    const drawChoice = main.getByRole('combobox', { name: 'Draw' });
    // The list now goes by its English name, yet the draw picked under the earlier label must
    // still be the chosen one.
    expect(
      await drawChoice.evaluate((list: HTMLSelectElement) => list.selectedOptions[0]?.textContent),
    ).toBe('New York PM');
    expect(await main.getByRole('button', { name: 'Refresh' }).isVisible()).toBe(true);
    expect(await table.getByRole('columnheader').allTextContents()).toEqual([
      'Draw / date',
      'Cash 3',
      'Cash 4',
    ]);
    expect(
      await page.getByRole('banner').getByRole('link', { name: 'Winning numbers' }).count(),
    ).toBe(1);
    await context.close();
  });
});
