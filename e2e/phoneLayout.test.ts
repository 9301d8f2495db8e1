import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../service/index';
import { newPhoneContext, phoneViewport } from './harness';
import { startOwnService, stopOwnService } from './ownService';
import { makeTicket, openThroughSaleScreen, poll, signInAsSeller } from './session';

// The whole seller day is held in one hand on a 360 px phone: what a tap shows must be in view,
// and nothing may sit beyond the right edge, where the seller cannot see it beside its row.

/** The element's box as the seller sees it now, in the page's view. */
const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
};

const inView = async (locator: Locator) => {
  const { x, y, width, height } = await box(locator);
  return x >= 0 && y >= 0 && x + width <= phoneViewport.width && y + height <= phoneViewport.height;
};

/** Whether the page itself can be scrolled sideways. */
const scrollsSideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth);

/** The right edges of the buttons under `scope` that are drawn, the widest first. */
const rightEdges = async (scope: Locator) =>
  scope.getByRole('button').evaluateAll((buttons) =>
    buttons
      .map((button) => button.getBoundingClientRect())
      .filter((rect) => rect.width > 0)
      .map((rect) => Math.round(rect.right))
      .sort((a, b) => b - a),
  );

// A service of its own: these tests sell bursts of tickets, which on the shared service would
// push another file's fresh ticket out of the seller menu's ten most recent.
let service: RunningService;
let browser: Browser;

/** A fresh phone (own storage and cookies) on this file's service, at the start page. */
async function openApp() {
  const context = await newPhoneContext(browser, service.url);
  const page = await context.newPage();
  await page.goto('/');
  return { context, page };
}

describe('one thumb on a 360 px phone', () => {
  beforeAll(async () => {
    ({ service, browser } = await startOwnService());
  });
  afterAll(() => stopOwnService({ service, browser }));

  it('keeps the added play and the total in view above the keypad', async () => {
    const { page, context } = await openApp();
    try {
      await signInAsSeller(page);
      const picker = page.getByRole('region', { name: '1. Chwazi youn oswa plizyè tiraj' });
      await picker.getByRole('button', { name: /Demo 24h/ }).tap();
      const pad = page.getByRole('group', { name: 'Klavye' });
      const key = (name: string) => pad.getByRole('button', { name, exact: true });
      for (const name of ['4', '7', '.', '5']) await key(name).tap();
      await page.getByRole('button', { name: 'Ajoute', exact: true }).tap();

      const strip = page.getByRole('group', { name: 'Dènye jwèt yo' });
      // "47." is 47 and its reverse 74: the newest line first, then the total.
      await poll(() => strip.textContent()).toBe('74 5.0047 5.00Total: 10.00 HTG');
      expect(await inView(strip)).toBe(true);
      // Above the keys, not under them.
      const padTop = (await box(pad)).y;
      const stripBox = await box(strip);
      expect(stripBox.y + stripBox.height).toBeLessThanOrEqual(padTop);
    } finally {
      await context.close();
    }
  });

  it('shows each ticket as a card within the width, and a cancellation asks first', async () => {
    const { page, context } = await openApp();
    try {
      await signInAsSeller(page);
      const ticket = await makeTicket(page, { stakeMinor: '650' });
      await openThroughSaleScreen(page, '/seller/tickets');
      const row = page
        .getByRole('row')
        .filter({ has: page.getByRole('rowheader', { name: ticket.ticketNumber }) });
      const cancel = row.getByRole('button', { name: 'Anile', exact: true });
      await cancel.waitFor();

      expect(await scrollsSideways(page)).toBe(false);
      const [widest] = await rightEdges(row);
      expect(widest).toBeLessThanOrEqual(phoneViewport.width);
      // The number and the amount are in view beside the red button.
      await cancel.scrollIntoViewIfNeeded();
      expect(await inView(row.getByRole('rowheader', { name: ticket.ticketNumber }))).toBe(true);
      expect(await inView(row.getByText('6.50 HTG', { exact: true }))).toBe(true);

      // The first tap only asks, naming the ticket and the cash to hand back.
      await cancel.tap();
      const question = row.getByText(
        `Anile tikè ${ticket.ticketNumber}? Remèt kliyan an 6.50 HTG.`,
      );
      await question.waitFor();
      await poll(() => inView(question)).toBe(true);
      await row.getByRole('button', { name: 'Non, kenbe tikè a' }).tap();
      await cancel.waitFor();
      expect(await row.getByText('VALIDE', { exact: true }).count()).toBe(1);

      await cancel.tap();
      await row.getByRole('button', { name: 'Wi, anile tikè a' }).tap();
      await page.getByText('Tikè anile. Remèt kliyan an 6.50 HTG. Dosye tikè a konsève.').waitFor();
      await poll(() => row.getByText('ANILE', { exact: true }).count()).toBe(1);
    } finally {
      await context.close();
    }
  });

  it('shows the sign-in in the first view, at first start and after signing out', async () => {
    const { page, context } = await openApp();
    try {
      const panel = page.getByRole('region', { name: 'Tikè Bank mwen' });
      const username = panel.getByRole('textbox', { name: 'Non itilizatè', exact: true });
      const signIn = panel.getByRole('button', { name: 'Konekte', exact: true });
      await poll(() => signIn.isEnabled()).toBe(true);
      expect(await inView(username)).toBe(true);
      expect(await inView(signIn)).toBe(true);

      await signInAsSeller(page);
      await openThroughSaleScreen(page, '/seller');
      await page.getByRole('button', { name: 'Dekonekte' }).tap();
      await poll(() => username.isVisible()).toBe(true);
      expect(await inView(username)).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('stands each printer setting over its own list when the printer card is opened', async () => {
    const { page, context } = await openApp();
    try {
      await page.getByText('Enprimant Bluetooth', { exact: true }).tap();
      const card = page.getByRole('group', { name: 'Enprimant Bluetooth' });
      for (const name of ['Enprimant', 'Lajè papye (mm)']) {
        const label = await box(card.getByText(name, { exact: true }));
        const list = await box(card.getByRole('combobox', { name }));
        expect(label.y + label.height).toBeLessThanOrEqual(list.y);
      }
      // Each step of the set-up is a whole-width button: a thumb finds it without aiming.
      const steps = await rightEdges(card);
      expect(new Set(steps).size).toBe(1);
      expect(await scrollsSideways(page)).toBe(false);
    } finally {
      await context.close();
    }
  });

  it('brings what a tap opens into view: a recent ticket’s reprint panel', async () => {
    const { page, context } = await openApp();
    try {
      await signInAsSeller(page);
      // Enough rows that the panel, which opens below them all, starts out of sight.
      const tickets = await Promise.all(
        Array.from({ length: 6 }, () => makeTicket(page, { stakeMinor: '100' })),
      );
      await openThroughSaleScreen(page, '/seller');
      const recent = page.getByRole('region', { name: 'Tikè resan jodi a', exact: true });
      const newest = tickets.map((ticket) => Number(ticket.ticketNumber)).sort((a, b) => b - a)[0];
      const actions = recent.getByRole('group', { name: `#${String(newest)} · Demo 24h` });
      await actions.getByRole('button', { name: 'Reenprime kopi' }).tap();
      const heading = recent.getByRole('heading', { name: 'Reenprime kopi tikè' });
      await heading.waitFor();
      await poll(() => inView(heading)).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('shows a refusal on the English sale screen in English, with its code', async () => {
    const { page, context } = await openApp();
    try {
      await signInAsSeller(page);
      await page.getByRole('combobox', { name: 'Language / Lang / Idioma' }).selectOption('en');
      const picker = page.getByRole('region', { name: '1. Choose one or more draws' });
      await picker.getByRole('button', { name: /Demo 24h/ }).tap();
      await page.getByRole('textbox', { name: 'Play number' }).fill('1x');
      await page.getByRole('textbox', { name: 'Amount per play' }).fill('5');
      await page.getByRole('button', { name: 'Add', exact: true }).tap();
      const banner = page.getByRole('alert').filter({ hasText: /\S/ }).first();
      await poll(() => banner.textContent()).toBe(
        'The quick entry format is not valid. Use 2–5 digits or N1 / 1N; a Marriage needs an x between the two numbers. (INVALID_RAPID_FORMAT)OK',
      );
      expect(await inView(banner)).toBe(true);
    } finally {
      await context.close();
    }
  });
});
