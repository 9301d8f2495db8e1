import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, seriousViolations } from './harness';
import { openThroughSaleScreen, signInAsSeller } from './session';

async function cards(page: Page): Promise<string[]> {
  const items = await page.getByRole('main').getByRole('listitem').all();
  const read: string[] = [];
  for (const item of items) {
    const heading = (await item.getByRole('heading').textContent()) ?? '';
    const numbers = (await item.locator('p').last().textContent()) ?? '';
    read.push(`${heading} = ${numbers}`);
  }
  return read;
}

describe('Tchala', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('finds dream words and numbers, typed or spoken', async () => {
    const { page, context } = await openApp(browser);
    await signInAsSeller(page);
    await openThroughSaleScreen(page, '/tchala');

    const main = page.getByRole('main');
    await main.getByRole('heading', { level: 1, name: 'Tchala' }).waitFor();
    const input = main.getByRole('textbox', { name: 'Tape yon mo nan rèv ou oswa yon nimewo' });
    await input.waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    // A word: the search follows by itself once the seller stops typing.
    await input.pressSequentially('Kay');
    await expect.poll(() => cards(page)).toEqual(['kay · house = 06 · 51 · 15']);
    expect(await main.getByRole('status').textContent()).toBe('1 / 1');

    // A number: every word that holds it.
    await input.fill('06');
    await expect.poll(async () => (await cards(page)).length).toBeGreaterThan(1);
    const byNumber = await cards(page);
    expect(byNumber).toContain('kay · house = 06 · 51 · 15');
    for (const card of byNumber) expect(card.split(' = ')[1]?.split(' · ')).toContain('06');

    // A near spelling is offered, and said to be one.
    await input.fill('chwall');
    await expect.poll(() => cards(page)).toEqual(['chwal · horse = 11 · 13 · 31']);
    expect(await main.getByText('Mo ki sanble', { exact: true }).isVisible()).toBe(true);

    // Speech: the phone hears one phrase, which replaces the text and is searched.
    await page.evaluate(() => window.__zavorinSim?.injectSpeech('Mwen reve yon chen ak dlo'));
    await main.getByRole('button', { name: 'Pale' }).click();
    await expect.poll(() => input.inputValue()).toBe('Mwen reve yon chen ak dlo');
    await expect
      .poll(() => cards(page))
      .toEqual(['chen · dog = 07 · 70 · 17', 'dlo · water = 34 · 43 · 03']);

    // Nothing heard: the widget says so and typing still works.
    await page.evaluate(() => window.__zavorinSim?.injectSpeechFailure('SPEECH_NO_MATCH'));
    await main.getByRole('button', { name: 'Pale' }).click();
    await expect
      .poll(() => main.getByRole('alert').textContent())
      .toBe('Vwa pa disponib. Tape tèks la pito.');
    expect(await input.isEditable()).toBe(true);

    // The screen follows the top bar's language; the card then names the term alone.
    await page.getByRole('combobox', { name: 'Language / Lang / Idioma' }).selectOption('en');
    await expect.poll(() => cards(page)).toEqual(['dog = 07 · 70 · 17', 'water = 34 · 43 · 03']);
    expect(await main.getByRole('button', { name: 'Find associations' }).isVisible()).toBe(true);
    await context.close();
  });
});
