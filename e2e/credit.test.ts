/*
 * Drives credit requests end to end in a browser: a seller asks for more credit, an administrator
 * decides, and the service's own records are compared with what the screen shows. Each test finds
 * its request by a random note. In the first block the second test decides the request that the
 * first one leaves pending, so their order matters; the second block creates its own request.
 * Recorded request bodies show what the page sent and, as important, what it did not.
 */
import { randomUUID } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openApp, seriousViolations } from './harness';
import { ADMIN, openThroughSaleScreen, poll, signInAsSeller } from './session';

/** The start page lets only sellers in; a company administrator signs in as the website would. */
async function signInThroughService(page: Page, email: string, password: string) {
  // Both login calls must carry the same device id, because the code fetched in between approves
  // that device. A fresh id per call makes the service ask for approval each time.
  const headers = { 'X-Zavorin-Device': `e2e-${randomUUID()}` };
  const login = (body: Record<string, string>) =>
    page.request.post('/api/auth/login', { data: { email, password, ...body }, headers });
  const first = (await (await login({})).json()) as { error?: string };
  // The first login is meant to be refused; a device that was let in at once would leave no code
  // to read.
  expect(first.error).toBe('SELLER_DEVICE_APPROVAL_REQUIRED');
  const hook = await page.request.get(`/__test/device-code?email=${encodeURIComponent(email)}`);
  const { code } = ((await hook.json()) as { data: { code: string } }).data;
  expect((await login({ deviceCode: code })).status()).toBe(200);
}

/**
 * Amounts are strings in minor units, a hundredth of a gourde: "50000" is 500.00 HTG.
 */
interface Overview {
  requests: { id: string; note: string; status: string; approved_minor: string | null }[];
  accounts: { available_minor: string }[];
}

async function overview(page: Page): Promise<Overview> {
  return ((await (await page.request.get('/api/credit')).json()) as { data: Overview }).data;
}

/**
 * Returns a live array that fills as the page sends requests, so it must be set up before the
 * action under test. The path has to match in full, which keeps the calls below `credit/requests/`
 * out of a watch on `credit/requests`.
 */
function watchRequestBodies(page: Page, path: string): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/api/${path}`) bodies.push(request.postDataJSON());
  });
  return bodies;
}

describe('credit requests', () => {
  let browser: Browser;
  const password = inject('sellerPassword');
  // One note per run, so the request can be told apart from those of other test files.
  const note = `e2e ${randomUUID()}`;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('keeps a request whose answer was lost, and the retry makes no second request', async () => {
    const { page, context } = await openApp(browser);
    await signInAsSeller(page);
    await openThroughSaleScreen(page, '/credit');
    const form = page.getByRole('region', { name: 'Mande plis kredi' });
    await poll(() => form.isVisible()).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);

    // Started before the form is sent, so that the attempt whose answer gets lost is recorded too.
    const sent = watchRequestBodies(page, 'credit/requests');
    const fault = await page.request.post('/__test/faults', {
      // Until cleared: Chromium sends a POST again by itself when a reused keep-alive connection
      // drops without an answer, and every such repeat must be lost for the phone to see it.
      data: { path: 'credit/requests', method: 'POST', kind: 'drop-after-commit' },
    });
    expect(fault.status()).toBe(200);

    const amount = form.getByLabel('Montan (HTG)');
    await amount.fill('1250.5');
    await form.getByLabel('Nòt (opsyonèl)').fill(note);
    await form.getByRole('button', { name: 'Voye demann' }).click();

    // The service has stored the request but the page got no answer, so it offers to repeat the
    // same request instead of starting a new one.
    const retry = form.getByRole('button', { name: 'Eseye menm demann nan ankò' });
    await poll(() => retry.isVisible()).toBe(true);
    await poll(() => retry.isEnabled()).toBe(true);
    expect(await form.getByText(/nan poko konfime/).textContent()).toContain('Demann 1250.50 HTG');
    // The amount stays locked while the outcome is unknown; an edit now would turn the retry into
    // a different request.
    expect(await amount.isDisabled()).toBe(true);

    // The connection is back; whatever the network stack repeated, the phone resends once.
    expect((await page.request.delete('/__test/faults')).status()).toBe(200);
    await retry.click();
    const status = page.getByRole('main').getByRole('status');
    await poll(() => status.textContent()).toBe('Aksyon an anrejistre.');
    await poll(() => form.getByRole('button', { name: 'Voye demann' }).isVisible()).toBe(true);

    expect(sent).toHaveLength(2);
    // Equal bodies let the service recognise the retry as the request it already holds. A new key
    // or a changed amount would show up here.
    expect(sent[1]).toEqual(sent[0]);
    // "1250.5" typed in gourdes becomes 1250.50, or 125050 minor units.
    expect(sent[0]).toMatchObject({ amountMinor: '125050', note });
    const held = (await overview(page)).requests.filter((request) => request.note === note);
    // One entry, although the request was sent twice: the retry was matched to the one already
    // stored.
    expect(held.map((request) => request.status)).toEqual(['PENDING']);
    await context.close();
  });

  // Decides the request the seller sent above.
  it('lets the company administrator approve it in part with a temporary expiry', async () => {
    const { page, context } = await openApp(browser, '/login');
    await signInThroughService(page, ADMIN, password);
    await page.goto('/credit');
    const requests = page.getByRole('region', { name: 'Demann kredi' });
    const row = requests.getByRole('row').filter({ hasText: note });
    await poll(() => row.isVisible()).toBe(true);
    // The administrator reviews requests, so the seller's form must be absent from the same
    // address. The row is awaited first, because a count of 0 on a page still loading would prove
    // nothing.
    expect(await page.getByRole('region', { name: 'Mande plis kredi' }).count()).toBe(0);

    await row.getByRole('button', { name: 'Revize' }).click();
    const panel = page.getByRole('region', { name: /^Revize demann/ });
    await poll(() => panel.isVisible()).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
    const approved = panel.getByLabel('Montan apwouve (HTG)');
    // The panel starts from the full amount asked for. Lowering it to 500 is what makes the
    // decision a partial approval.
    expect(await approved.inputValue()).toBe('1250.50');
    await approved.fill('500');
    // A minute well ahead of the service's clock, typed as New York wall-clock time.
    const year = new Date().getUTCFullYear() + 1;
    await panel
      .getByLabel('Ekspirasyon tanporè (opsyonèl, lè New York)')
      .fill(`${year}-06-15T18:30`);
    await panel.getByLabel('Rezon').fill('Weekend draw volume');
    await panel.getByLabel('Modpas ou').fill(password);
    await panel.getByRole('button', { name: 'Konfime desizyon' }).click();

    const status = page.getByRole('main').getByRole('status');
    await poll(() => status.textContent()).toBe('Aksyon an anrejistre.');
    await poll(() => panel.count()).toBe(0);
    await poll(() => row.textContent()).toContain('Apwouve an pati');
    expect(await row.textContent()).toContain('500.00 HTG');
    expect(await row.textContent()).toContain('Ekspire:');
    expect(await row.textContent()).toContain('New York');
    const decided = (await overview(page)).requests.find((request) => request.note === note);
    // The service's own record is read as well, so the test does not rest on the row's text alone.
    expect(decided).toMatchObject({ status: 'PARTIALLY_APPROVED', approved_minor: '50000' });
    await context.close();
  });
});

/** The first Sunday of November of a year: New York's clocks go back from 02:00 to 01:00. */
function fallBackDay(year: number): string {
  // Months count from 0, so 10 is November. Seven days in a row hold exactly one Sunday, so a
  // match is certain and has one digit, which the "0" below pads: 2026 gives 2026-11-01 and 2027
  // gives 2027-11-07.
  const day = [1, 2, 3, 4, 5, 6, 7].find((d) => new Date(Date.UTC(year, 10, d)).getUTCDay() === 0);
  return `${year}-11-0${String(day)}`;
}

describe('the review of a credit request', () => {
  let browser: Browser;
  const password = inject('sellerPassword');

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('refuses an expiry in the repeated hour on the screen and sends nothing', async () => {
    const note = `e2e repeated hour ${randomUUID()}`;
    const seller = await openApp(browser);
    try {
      await signInAsSeller(seller.page);
      // Posted straight to the service with the seller's session, since the form has its own test
      // above. 2000 minor units are 20.00 HTG.
      const sent = await seller.page.request.post('/api/credit/requests', {
        data: { idempotencyKey: randomUUID(), amountMinor: '2000', note },
      });
      expect(sent.status()).toBe(200);
    } finally {
      // Closed even when a step fails, because the browser is shared by the whole block.
      await seller.context.close();
    }

    const { page, context } = await openApp(browser, '/login');
    try {
      await signInThroughService(page, ADMIN, password);
      await page.goto('/credit');
      const row = page
        .getByRole('region', { name: 'Demann kredi' })
        .getByRole('row')
        .filter({ hasText: note });
      await poll(() => row.isVisible()).toBe(true);
      const pending = (await overview(page)).requests.find((request) => request.note === note);
      // Also makes sure the request was found; without its id the watch below would listen on a
      // path that is never used, and an empty list would mean nothing.
      expect(pending?.status).toBe('PENDING');
      const reviews = watchRequestBodies(page, `credit/requests/${pending?.id ?? ''}/review`);

      await row.getByRole('button', { name: 'Revize' }).click();
      const panel = page.getByRole('region', { name: /^Revize demann/ });
      await poll(() => panel.isVisible()).toBe(true);
      await panel.getByLabel('Montan apwouve (HTG)').fill('15');
      // 01:30 comes twice that night, once in daylight time and once in standard time.
      const day = fallBackDay(new Date().getUTCFullYear() + 1);
      const expiry = panel.getByLabel('Ekspirasyon tanporè (opsyonèl, lè New York)');
      // This could mean 05:30 UTC in daylight time or 06:30 UTC in standard time, so the page
      // can't pick one by itself.
      await expiry.fill(`${day}T01:30`);
      await panel.getByLabel('Rezon').fill('Sunday morning volume');
      await panel.getByLabel('Modpas ou').fill(password);
      await panel.getByRole('button', { name: 'Konfime desizyon' }).click();

      const status = page.getByRole('main').getByRole('status');
      await poll(() => status.textContent()).toBe(
        'Lè sa a repete pandan chanjman lè New York. Chwazi yon lòt lè ki pa repete. (AMBIGUOUS_NEW_YORK_TIME)',
      );
      // The button must be usable again before the second try below.
      await poll(() => panel.getByRole('button', { name: 'Konfime desizyon' }).isEnabled()).toBe(
        true,
      );
      // Checked after the message has appeared, so the page has finished with this attempt. The
      // service still holding the request as pending confirms it from the other side.
      expect(reviews).toEqual([]);
      expect((await overview(page)).requests.find((r) => r.note === note)?.status).toBe('PENDING');

      // Nothing typed was lost: an hour later the night has only one 02:30, in standard time.
      expect(await panel.getByLabel('Rezon').inputValue()).toBe('Sunday morning volume');
      await expiry.fill(`${day}T02:30`);
      await panel.getByRole('button', { name: 'Konfime desizyon' }).click();
      await poll(() => status.textContent()).toBe('Aksyon an anrejistre.');
      // Standard time is five hours behind UTC, so 02:30 becomes 07:30 UTC. The list holds this
      // one body, which shows that the refused attempt was not sent later either.
      expect(reviews).toEqual([
        {
          approvedMinor: '1500',
          temporaryUntil: `${day}T07:30:00.000Z`,
          reason: 'Sunday morning volume',
          reauth: { password },
        },
      ]);
      // 15 of the 20 gourdes asked for were granted, hence a partial approval.
      await poll(() => row.textContent()).toContain('Apwouve an pati');
    } finally {
      await context.close();
    }
  });
});
