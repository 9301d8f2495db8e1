/*
 * Drives the ticket lookup screen in a real browser, once as a seller and once as a platform
 * account. Tickets are made first, through a seller's session, and then searched by the end of
 * their number. The service behind the pages is shared with other test files, so rows are picked
 * out by the full ticket number. Both tests share one browser, but each phone gets its own
 * context, so sign-ins never mix.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openApp, seriousViolations } from './harness';
import { makeTicket, MASTER, openThroughSaleScreen, poll, signInAsSeller } from './session';

const numberField = (page: Page) => page.getByRole('textbox', { name: 'Nimewo tikè' });
const searchButton = (page: Page) => page.getByRole('button', { name: 'Chèche', exact: true });
/** Signs an account in on the phone's cookies, through the new-device code. */
async function signInThroughService(page: Page, email: string): Promise<void> {
  // Both login calls must carry the same device name, because the code is asked for and then used
  // by one device. The random part makes it a new device on every run; an already approved one
  // would not get the refusal expected below.
  const headers = { 'X-Zavorin-Device': `e2e-lookup-${crypto.randomUUID()}` };
  const password = inject('sellerPassword');
  const login = (extra: Record<string, string>) =>
    page.request.post('/api/auth/login', { data: { email, password, ...extra }, headers });
  // The order matters: the first login, without a code, has to be refused before the test hook is
  // asked for the code. The second login then repeats the same body with that code added.
  const first = (await (await login({})).json()) as { error?: string };
  expect(first.error).toBe('SELLER_DEVICE_APPROVAL_REQUIRED');
  const hook = await page.request.get(`/__test/device-code?email=${encodeURIComponent(email)}`);
  const { code } = ((await hook.json()) as { data: { code: string } }).data;
  expect((await login({ deviceCode: code })).status()).toBe(200);
}

const contents = (page: Page) => page.getByRole('region', { name: 'Kontni tikè a' });

describe('ticket lookup', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('finds a ticket by its last three digits, puts it on hold and lifts the hold', async () => {
    const { page, context } = await openApp(browser);
    try {
      await signInAsSeller(page);
      const ticket = await makeTicket(page);
      await openThroughSaleScreen(page, '/ticket-lookup');
      await poll(() => page.getByRole('heading', { name: 'Chèche yon tikè' }).isVisible()).toBe(
        true,
      );

      await numberField(page).fill(ticket.ticketNumber.slice(-3));
      await searchButton(page).click();
      // Three digits can match other tickets as well, so the row is narrowed to the full number.
      // For a ticket ending in 123, another one ending in 123 may be listed without upsetting the
      // count of 1.
      const row = page.getByRole('row').filter({ hasText: ticket.ticketNumber });
      await poll(() => row.count()).toBe(1);
      expect(await row.textContent()).toContain('VALIDE');

      await row.getByRole('button', { name: 'Gade tikè a' }).click();
      const panel = contents(page);
      await poll(() => panel.isVisible()).toBe(true);
      expect(await panel.getByRole('heading').textContent()).toBe(
        `Nimewo tikè ${ticket.ticketNumber}`,
      );
      expect(await seriousViolations(page)).toEqual([]);

      await panel.getByRole('button', { name: 'Mete an atant' }).click();
      await poll(() => panel.getByRole('status').textContent()).toBe('Tikè a ajou');
      await poll(() => row.textContent()).toContain('AN ATANT');
      // A ticket on hold cannot be cancelled; the button is checked only after the row shows the
      // new state.
      expect(await panel.getByRole('button', { name: 'Anile tikè a' }).isDisabled()).toBe(true);

      await panel.getByRole('button', { name: 'Retire atant lan' }).click();
      await poll(() => row.textContent()).toContain('VALIDE');
      expect(await panel.getByRole('button', { name: 'Mete an atant' }).isVisible()).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('makes a platform account choose the operator before it searches', async () => {
    const { page, context } = await openApp(browser);
    try {
      // A seller's ticket for the operator to find.
      const seller = await openApp(browser);
      // Declared outside the block because the number is needed after the seller's phone is
      // closed. If making the ticket fails, the phone is still closed and the error ends the test.
      let ticket;
      try {
        await signInAsSeller(seller.page);
        ticket = await makeTicket(seller.page);
      } finally {
        await seller.context.close();
      }

      // The start page's sign-in panel signs a non-seller out again, so the platform account
      // signs in through the service on this phone's cookies and then opens the address.
      await signInThroughService(page, MASTER);
      await page.goto('/ticket-lookup');
      const operator = page.getByRole('combobox', { name: 'Operatè' });
      await poll(() => operator.isEnabled()).toBe(true);

      // Listening starts before the first press, so an empty list shows that the refused search
      // sent no request.
      const lookups: unknown[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/tickets/lookup') {
          lookups.push(request.postDataJSON());
        }
      });
      await numberField(page).fill(ticket.ticketNumber.slice(-3));
      await searchButton(page).click();
      // The operator choice is required: nothing leaves the phone without it.
      expect(await operator.evaluate((select: HTMLSelectElement) => select.validity.valid)).toBe(
        false,
      );
      expect(lookups).toEqual([]);

      await operator.selectOption({ label: 'Bank Demo' });
      await searchButton(page).click();
      const row = page.getByRole('row').filter({ hasText: ticket.ticketNumber });
      await poll(() => row.count()).toBe(1);
      // The array must match in length too: two presses, but exactly one request, which names the
      // chosen operator and starts at offset 0.
      expect(lookups).toMatchObject([{ companyId: expect.any(String), offset: 0 }]);
      // A platform account has no seller shortcuts.
      expect(await row.getByRole('link').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
