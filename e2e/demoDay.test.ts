import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoResultNumbers } from '../service/domain/demoOperator';
import type { RunningService } from '../service/index';
import { seriousViolations } from './harness';
import { openThroughSaleScreen, poll, signedInPhone } from './session';
import { at, startOwnService, stopOwnService, today } from './ownService';

// The demo day as a new user plays it: the simulated operator runs on this file's own service,
// whose clock the test moves past the fast round's drawing instead of waiting for it.
let service: RunningService;
let browser: Browser;

const SEED = 'a-day-in-the-demo';
// The service clock starts at 10:00: the fast round selling then closes at 10:05, is drawn at
// 10:06 and published as verified a minute later.
const ROUND = 'Demo 10:05';
const numbers = demoResultNumbers(SEED, ROUND, today);
// Borlette's first lot is the last two digits of Cash 3; it pays 50 times the stake.
const winningNumber = numbers.cash3.slice(1);

async function moveServiceClock(page: Page, now: string) {
  const answer = await page.request.post('/__test/clock', { data: { now } });
  expect(answer.ok()).toBe(true);
}

describe('a whole seller day on the fast demo draw', () => {
  beforeAll(async () => {
    ({ service, browser } = await startOwnService({
      demoOperator: { seed: SEED, publishDelayMs: 60_000, checkEveryMs: 200 },
    }));
  });
  afterAll(() => stopOwnService({ service, browser }));

  it('sells a winning play, sees the drawn numbers, pays the winner and finds it in the report', async () => {
    const phone = await signedInPhone(browser, service.url, {
      before: (page) =>
        page.evaluate(() => localStorage.setItem('zavorin-default-printer', '66:22:5A:10:3C:A1')),
    });
    const { page } = phone;
    try {
      const picker = page.getByRole('region', { name: '1. Chwazi youn oswa plizyè tiraj' });
      const round = picker.getByRole('button', { name: new RegExp(ROUND) });
      await round.click();
      await poll(() => round.getAttribute('aria-pressed')).toBe('true');
      await page.getByRole('textbox', { name: 'Nimewo jwèt' }).fill(winningNumber);
      await page.getByRole('textbox', { name: 'Montan pa jwèt' }).fill('10');
      await page.getByRole('button', { name: 'Ajoute', exact: true }).click();
      await page.getByRole('button', { name: 'Lajan resevwa · Enprime' }).click();
      await page.getByRole('heading', { name: 'TIKÈ VALIDE' }).waitFor();

      // Past the drawing and the operator's check: the result is there without a hand on it.
      await moveServiceClock(page, at('10:07'));
      await openThroughSaleScreen(page, '/winning-numbers');
      const main = page.getByRole('main');
      const drawn = main.getByRole('row', { name: new RegExp(`^${ROUND} ${today}`) });
      await poll(() => drawn.getByRole('cell').allTextContents()).toEqual([
        numbers.cash3,
        numbers.cash4,
      ]);

      await openThroughSaleScreen(page, '/seller/tickets');
      await main.getByRole('button', { name: 'Verifye genyen / Peye' }).click();
      const panel = main.getByRole('region', { name: new RegExp(`^Tikè \\d+ · ${ROUND}$`) });
      await panel.getByText('TIKÈ GENYEN').waitFor();
      expect(await panel.getByText('500.00 HTG').count()).toBe(1);
      await panel.getByRole('checkbox').check();
      await panel.getByRole('button', { name: 'Konfime peman genyen' }).click();
      await panel.getByText('PEMAN KONFIME').waitFor();
      expect(await seriousViolations(page)).toEqual([]);

      await openThroughSaleScreen(page, '/seller/reports');
      await main.getByRole('combobox', { name: 'Kalite rapò' }).selectOption('WINNING');
      const winning = main.getByRole('region', { name: 'Tikè ki genyen' });
      await poll(() => winning.getByLabel('Dat fen').inputValue()).toBe(today);
      await winning.getByRole('button', { name: 'Chèche' }).click();
      await poll(() => winning.getByText(/^Ticket Number: /).count()).toBe(1);
      expect(await winning.getByText(`${ROUND} · ${today} · `).count()).toBe(1);
      expect(
        await winning.getByText(/^Pri tikè: 10\.00 HTG · Pri genyen: 500\.00 HTG · Peye$/).count(),
      ).toBe(1);
    } finally {
      await phone.close();
    }
  });
});
