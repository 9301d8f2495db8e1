import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../service/index';
import { serveAppFilesFromTest, seriousViolations } from './harness';
import { makeTicket, openThroughSaleScreen, poll, signedInPhone } from './session';
import { startOwnService, stopOwnService, today } from './ownService';

// This file moves the service's clock and publishes a result on the all-day draw, which ends
// every cancellation on it: it runs its own service so the other files never see either.
let service: RunningService;
let browser: Browser;

/** A fresh phone on this file's service, signed in. */
// The staged lost payout answer must not be hidden by a silent resend.
const sellerPhone = () => signedInPhone(browser, service.url, { prepare: serveAppFilesFromTest });

/**
 * Insists on a successful answer, so that staging which did not take fails here and not later as a
 * puzzling screen.
 */
async function hook(page: Page, path: string, data: unknown) {
  const answer = await page.request.post(path, { data });
  expect(answer.ok()).toBe(true);
}

/**
 * Matches on the row header, so a number that turns up in another cell does not select the wrong
 * row.
 */
const ticketRow = (page: Page, ticketNumber: string) =>
  page.getByRole('row').filter({ has: page.getByRole('rowheader', { name: ticketNumber }) });
const cancelButton = (page: Page, ticketNumber: string) =>
  ticketRow(page, ticketNumber).getByRole('button', { name: 'Anile', exact: true });

describe('the tickets screen', () => {
  beforeAll(async () => {
    ({ service, browser } = await startOwnService());
  });
  afterAll(() => stopOwnService({ service, browser }));

  it('offers "Anile" on a ticket sold a moment ago and withdraws it when its window passes', async () => {
    const phone = await sellerPhone();
    const { page } = phone;
    try {
      const ticket = await makeTicket(page);
      // Eight seconds before the window's end: the screen's own clock carries it over the edge.
      const moved = 15 * 60_000 - 8_000;
      // 15 minutes are 900,000 ms, less 8,000 makes 892,000: a ticket sold just now has about
      // eight seconds of its window left. The screen is opened after the move so that it starts
      // from this time.
      await hook(page, '/__test/clock', { advanceMs: moved });
      try {
        await openThroughSaleScreen(page, '/seller/tickets');
        await poll(() => cancelButton(page, ticket.ticketNumber).count()).toBe(1);
      } finally {
        // Put back even if the screen never showed the button, since the later tests use the same
        // service and would otherwise sell and search at a shifted time.
        await hook(page, '/__test/clock', { advanceMs: -moved });
      }
      expect(await seriousViolations(page)).toEqual([]);
      await poll(() => cancelButton(page, ticket.ticketNumber).count()).toBe(0);
    } finally {
      await phone.close();
    }
  });

  it('cancels a ticket, tells the refund and lists it again as cancelled', async () => {
    const phone = await sellerPhone();
    const { page } = phone;
    try {
      const ticket = await makeTicket(page, { stakeMinor: '750' });
      // The menu's row leads here in cancel mode.
      await openThroughSaleScreen(page, '/seller');
      await page.getByRole('link', { name: /Anile yon tikè/ }).click();
      await page.getByRole('heading', { level: 1, name: 'Anile yon tikè' }).waitFor();
      await cancelButton(page, ticket.ticketNumber).click();
      await ticketRow(page, ticket.ticketNumber)
        .getByRole('button', { name: 'Wi, anile tikè a' })
        .click();
      await poll(() =>
        page.getByText('Tikè anile. Remèt kliyan an 7.50 HTG. Dosye tikè a konsève.').count(),
      ).toBe(1);
      await poll(() =>
        ticketRow(page, ticket.ticketNumber).getByRole('cell').allTextContents(),
      ).toContain('ANILE');
      expect(await cancelButton(page, ticket.ticketNumber).count()).toBe(0);
    } finally {
      await phone.close();
    }
  });

  it('pages exactly 100 tickets: "Apre" opens an empty page and "Anvan" brings the 100 back', async () => {
    const phone = await sellerPhone();
    const { page } = phone;
    try {
      // The tests above have sold on this service already: they count toward today's 100.
      const held = await page.request.post('/api/seller/tickets/search', {
        data: { startDate: today, endDate: today, offset: 0 },
      });
      const already = ((await held.json()) as { data: unknown[] }).data.length;
      // With 100 or more already there, the loop below would add nothing and the page would not be
      // exactly full.
      expect(already).toBeLessThan(100);
      const made: string[] = [];
      // Tops up to 100 in batches of at most ten, sold side by side. With 3 already there, count
      // runs 3, 13, … 93: nine batches of 10 and a last one of 7 make the missing 97.
      for (let count = already; count < 100; count += 10) {
        const batch = Array.from({ length: Math.min(10, 100 - count) }, () =>
          makeTicket(page, { stakeMinor: '100' }),
        );
        made.push(...(await Promise.all(batch)).map((ticket) => ticket.ticketNumber));
      }

      await openThroughSaleScreen(page, '/seller/tickets');
      await page.getByRole('button', { name: 'Chèche', exact: true }).click();
      const previous = page.getByRole('button', { name: 'Anvan', exact: true });
      const next = page.getByRole('button', { name: 'Apre', exact: true });
      const numbers = page.getByRole('rowheader');
      const empty = page.getByText('Pa gen tikè nan rechèch sa a.', { exact: true });
      await next.waitFor();
      const firstPage = await numbers.allTextContents();
      expect(firstPage).toHaveLength(100);
      // Only membership is checked, as the page also holds the earlier tests' tickets and sales
      // made side by side have no fixed order.
      expect(firstPage).toEqual(expect.arrayContaining(made));
      expect(await previous.isDisabled()).toBe(true);
      // A full page may have a next one: only the service can tell that it is empty.
      expect(await next.isEnabled()).toBe(true);

      await next.click();
      await empty.waitFor();
      expect(await numbers.count()).toBe(0);
      await poll(() => previous.isEnabled()).toBe(true);
      expect(await next.isDisabled()).toBe(true);

      await previous.click();
      await poll(() => numbers.count()).toBe(100);
      // Compared with the first reading in full, so going back must restore the same tickets in
      // the same order.
      expect(await numbers.allTextContents()).toEqual(firstPage);
      expect(await empty.count()).toBe(0);
      expect(await previous.isDisabled()).toBe(true);
      await poll(() => next.isEnabled()).toBe(true);
    } finally {
      await phone.close();
    }
  });

  // Last of the sales on this service's day: once its result is in, the draw sells no more.
  it('pays a winner once: a refused payout ends, a lost answer is retried under the same key', async () => {
    const phone = await sellerPhone();
    const { page } = phone;
    try {
      const ticket = await makeTicket(page, { selection: '12', stakeMinor: '100' });
      // 512 gives 12 as the first lot.
      await hook(page, '/__test/results', {
        draw: 'Demo 24h',
        businessDate: today,
        cash3: '512',
        cash4: '3456',
      });
      const payPath = `seller/tickets/${ticket.id}/pay`;
      await hook(page, '/__test/faults', {
        path: payPath,
        kind: 'refuse',
        code: 'WINNING_AMOUNT_CHANGED',
        times: 1,
      });
      await hook(page, '/__test/faults', { path: payPath, kind: 'drop-after-commit', times: 1 });
      const sent: unknown[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === `/api/${payPath}`)
          sent.push(request.postDataJSON());
      });

      await openThroughSaleScreen(page, '/seller/tickets');
      // The day holds more than a page of tickets by now: the seller looks the winner up.
      await page.getByRole('textbox', { name: 'Nimewo tikè' }).fill(ticket.ticketNumber);
      await page.getByRole('button', { name: 'Chèche', exact: true }).click();
      await ticketRow(page, ticket.ticketNumber)
        .getByRole('button', { name: 'Verifye genyen / Peye' })
        .click();
      const panel = page.getByRole('region', { name: `Tikè ${ticket.ticketNumber} · Demo 24h` });
      await panel.getByText('TIKÈ GENYEN').waitFor();
      await panel.getByRole('checkbox').check();
      const confirm = panel.getByRole('button', { name: 'Konfime peman genyen' });
      const retry = panel.getByRole('button', { name: 'Verifye menm konfimasyon peman an' });
      // Refused: this attempt paid nothing, so it ends and the panel can be closed again.
      await confirm.click();
      await poll(() =>
        page
          .getByText('Montan genyen an chanje. Verifye li ankò anvan peye.', { exact: false })
          .count(),
      ).toBe(1);
      await panel.getByRole('button', { name: 'Fèmen' }).waitFor();
      expect(await retry.count()).toBe(0);

      await panel.getByRole('checkbox').check();
      await confirm.click();
      await poll(() => retry.isEnabled()).toBe(true);
      expect(await panel.getByRole('button', { name: 'Fèmen' }).count()).toBe(0);
      await retry.click();
      await panel.getByText('PEMAN KONFIME').waitFor();
      await poll(() =>
        page.getByText('Peman genyen an konfime. Li pa ka peye yon dezyèm fwa.').count(),
      ).toBe(1);

      const [refused, lost, retried] = sent as { idempotencyKey: string }[];
      expect(sent).toHaveLength(3);
      expect(retried).toEqual(lost);
      expect(lost?.idempotencyKey).not.toBe(refused?.idempotencyKey);
      // The service holds one payout: another key is refused, the same key repeats it.
      const again = await page.request.post(`/api/${payPath}`, {
        data: { ...(lost as object), idempotencyKey: crypto.randomUUID() },
      });
      expect(((await again.json()) as { error?: string }).error).toBe(
        'WINNING_TICKET_ALREADY_PAID',
      );
    } finally {
      await phone.close();
    }
  });
});
