import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { movableClock } from '../../service/clock';
import { startService } from '../../service/index';
import { TEST_PASSWORD_COST } from '../../service/testHarness';
import type { RunningService } from '../../service/index';
import { newYorkBusinessDate, newYorkToInstant } from '../../src/rules/newYorkTime';
import { launchBrowser, newPhoneContext, takePolicyViolations } from '../harness';
import {
  deviceCode,
  openThroughSaleScreen,
  pathOf,
  poll,
  SELLER,
  signInAsSeller,
} from '../session';

// Texts and addresses the service hands the phone are data, never markup or places to go. This
// file writes hostile names straight into its own service's database (a back office could hold
// anything) and through the real paths, so it runs a service of its own.

const MARK_IMAGE = '/branding/zavorin-mark.png';

/** Each one sets the sentinel, or opens a dialog, if the app ever treats it as markup. */
const hostile = {
  company: `<img src=x onerror="window.__pwned='company'">Bank`,
  bank: `<svg onload="window.__pwned='bank'"></svg>`,
  draw: `<img src=x onerror="window.__pwned='draw'">Lakay`,
  customer: `<img src=x onerror=alert(1)><script>window.__pwned='customer'</script>`,
  phone: `"><b onmouseover=alert(2)>`,
} as const;

const today = newYorkBusinessDate(Date.now());
const at = (time: string) =>
  new Date(Date.parse(newYorkToInstant(`${today}T${time}`))).toISOString();

let service: RunningService;
let dataDir: string;
let browser: Browser;

interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Messages of every dialog the page tried to open. */
  readonly dialogs: string[];
  /** Addresses of every request that tried to leave for another host. */
  readonly escapes: string[];
}

/**
 * A fresh phone on this file's service. `withoutPolicy` switches the page's
 * Content-Security-Policy off, so what is proven is the app's own care, not the policy's.
 */
async function newPhone({ withoutPolicy = false } = {}): Promise<Phone> {
  const context = await newPhoneContext(browser, service.url, { bypassCSP: withoutPolicy });
  const escapes: string[] = [];
  await context.route(
    (url) => url.origin !== new URL(service.url).origin,
    async (route) => {
      escapes.push(route.request().url());
      await route.abort();
    },
  );
  await context.addInitScript(() => {
    (window as unknown as { __pwned?: string }).__pwned = undefined;
  });
  const page = await context.newPage();
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto('/');
  return { context, page, dialogs, escapes };
}

/** Nothing the service sent ran, opened a dialog or became an element. */
async function expectNothingRan(phone: Phone) {
  const { page } = phone;
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBe(
    undefined,
  );
  expect(phone.dialogs).toEqual([]);
  const injected = await page.evaluate(
    () =>
      document.querySelectorAll('img[src="x"], svg[onload], b[onmouseover], script:not([src])')
        .length,
  );
  expect(injected).toBe(0);
}

async function phoneApi(page: Page) {
  const deviceId = await page.evaluate(() => localStorage.getItem('zavorin-sim.device-id') ?? '');
  return {
    headers: { 'X-Zavorin-Device': deviceId },
    async post(path: string, data: unknown, headers: Record<string, string> = {}) {
      const answer = await page.request.post(`/api/${path}`, {
        data,
        headers: { 'X-Zavorin-Device': deviceId, ...headers },
      });
      return { status: answer.status(), body: (await answer.json()) as { error?: string } };
    },
    async get<T>(path: string): Promise<T> {
      const answer = await page.request.get(`/api/${path}`, {
        headers: { 'X-Zavorin-Device': deviceId },
      });
      return ((await answer.json()) as { data: T }).data;
    },
  };
}

const saleHeaderImage = (page: Page) =>
  page.getByRole('link', { name: 'Meni Bank mwen' }).getByRole('img');
const drawPicker = (page: Page) =>
  page.getByRole('region', { name: '1. Chwazi youn oswa plizyè tiraj' });

describe('hostile input from the service and from outside', () => {
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'zavorin-hostile-'));
    const databasePath = join(dataDir, 'service.sqlite');
    service = await startService({
      port: 0,
      distDir: 'dist',
      databasePath,
      testHooks: true,
      sellerPassword: inject('sellerPassword'),
      quiet: true,
      passwordCost: TEST_PASSWORD_COST,
      // 10:00 in New York: every draw sells, so each one has its card.
      clock: movableClock(at('10:00')),
    });
    // What a back office might hold: markup in the names the phone shows, and a logo address
    // that is no picture at all (the service must not hand it on).
    const db = new Database(databasePath);
    db.prepare('UPDATE companies SET name = ?, receipt_logo_data_url = ?').run(
      hostile.company,
      'javascript:window.__pwned="stored logo"',
    );
    db.prepare('UPDATE banks SET name = ?').run(hostile.bank);
    db.prepare("UPDATE draws SET name = ? WHERE name = 'New York Evening'").run(hostile.draw);
    db.close();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await service?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it('shows names full of markup as plain text, with no script run even without the policy', async () => {
    const phone = await newPhone({ withoutPolicy: true });
    const { page, context } = phone;
    try {
      await signInAsSeller(page);
      await drawPicker(page).waitFor();
      // The company's name is the logo's alternative text, and the stored logo was refused.
      expect(await saleHeaderImage(page).getAttribute('alt')).toBe(hostile.company);
      expect(await saleHeaderImage(page).getAttribute('src')).toBe(MARK_IMAGE);
      await drawPicker(page).getByText(hostile.draw, { exact: false }).waitFor();
      await expectNothingRan(phone);
      // The results screen offers the draw by its name in its choice of draws.
      await openThroughSaleScreen(page, '/winning-numbers');
      await poll(() =>
        page.getByRole('option', { name: hostile.draw, exact: true, includeHidden: true }).count(),
      ).toBeGreaterThan(0);
      await expectNothingRan(phone);

      const api = await phoneApi(page);
      const created = await api.post('seller/customers', {
        id: randomUUID(),
        name: hostile.customer,
        phone: hostile.phone,
        active: true,
        limitMinor: '100000',
      });
      expect(created.status).toBe(200);
      await openThroughSaleScreen(page, '/seller/customers');
      await page.getByText(hostile.customer, { exact: true }).first().waitFor();
      // The phone number shows in the customer's report.
      await page
        .getByRole('row')
        .filter({ hasText: hostile.customer })
        .getByRole('button', { name: 'Wè rapò' })
        .click();
      await page.getByText(`${hostile.phone} · HTG`, { exact: true }).waitFor();
      await expectNothingRan(phone);
      expect(phone.escapes).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('stops a script slipped into the page by the policy, and the policy check sees it', async () => {
    const phone = await newPhone();
    const { page, context } = phone;
    try {
      await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.__pwned = "inline"';
        document.body.append(script);
        const picture = document.createElement('img');
        picture.src = 'https://evil.example/beacon.png';
        document.body.append(picture);
      });
      const seen: string[] = [];
      await poll(() => {
        seen.push(...takePolicyViolations());
        return seen.map((violation) => violation.split(':')[0]).sort();
      }).toEqual(['img-src', 'script-src-elem']);
      expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBe(undefined);
      expect(phone.escapes).toEqual([]);
    } finally {
      await context.close();
    }
  });

  // The service already refuses a bad logo; the answer is rewritten on the way so the app's own
  // check is the one under test.
  const answerWithLogo = (page: Page, logo: string) =>
    page.route('**/api/seller/context', async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as {
        data?: { receiptDesign?: Record<string, unknown> };
      };
      if (json.data?.receiptDesign) json.data.receiptDesign.logoDataUrl = logo;
      await route.fulfill({ response, json });
    });

  // A logo is only ever a picture carried in the answer; everything else shows the mark.
  it.each([
    ['a script address', 'javascript:window.__pwned="logo"'],
    ['an HTML data address', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    [
      'an SVG picture, which may carry script',
      'data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+',
    ],
    ['a picture elsewhere', 'https://evil.example/logo.png'],
    ['a host-relative address', '//evil.example/logo.png'],
    ['a picture that breaks out of its attribute', 'data:image/png;base64,AAAA" onerror="alert(1)'],
  ])('refuses %s as the logo of the sale screen', async (_name, logo) => {
    const phone = await newPhone();
    const { page, context } = phone;
    try {
      await answerWithLogo(page, logo);
      await signInAsSeller(page);
      await drawPicker(page).waitFor();
      expect(await saleHeaderImage(page).getAttribute('src')).toBe(MARK_IMAGE);
      await expectNothingRan(phone);
      expect(phone.escapes).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('shows a picture carried in the answer as the logo', async () => {
    const phone = await newPhone();
    const { page, context } = phone;
    // The smallest PNG there is: one transparent pixel.
    const logo =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
    try {
      await answerWithLogo(page, logo);
      await signInAsSeller(page);
      await drawPicker(page).waitFor();
      expect(await saleHeaderImage(page).getAttribute('src')).toBe(logo);
    } finally {
      await context.close();
    }
  });

  it.each([
    ['another host behind escaped slashes', '/%2F%2Fevil.example/seller'],
    ['a way out of the folder of the app', '/..%2f..%2fetc%2fpasswd'],
    ['a path that names no screen', '/evil?next=https://evil.example/'],
  ])('stays on the start page when opened at %s', async (_name, address) => {
    const phone = await newPhone();
    const { page, context } = phone;
    try {
      await page.goto(`${service.url}${address}`);
      await page.getByRole('region', { name: 'Tikè Bank mwen' }).waitFor();
      expect(new URL(page.url()).origin).toBe(new URL(service.url).origin);
      expect(phone.escapes).toEqual([]);
      await expectNothingRan(phone);
    } finally {
      await context.close();
    }
  });

  // Opened as they are, these would name another site to the app: the service refuses them.
  it.each([
    ['slashes', '//evil.example/seller'],
    ['escaped backslashes', '/%5C%5Cevil.example/seller'],
  ])('does not serve the app at a path that names another host with %s', async (_name, path) => {
    const phone = await newPhone();
    const { page, context } = phone;
    try {
      const answer = await page.goto(`${service.url}${path}`);
      expect(answer?.status()).toBeGreaterThanOrEqual(400);
      expect(new URL(page.url()).origin).toBe(new URL(service.url).origin);
      expect(phone.escapes).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('keeps the sale screen when a page script tries to send it to another origin', async () => {
    const phone = await newPhone();
    const { page, context } = phone;
    try {
      await signInAsSeller(page);
      await drawPicker(page).waitFor();
      const refused = await page.evaluate(() => {
        const outcomes: string[] = [];
        for (const target of ['https://evil.example/', '//evil.example/seller']) {
          try {
            history.pushState(null, '', target);
            outcomes.push(`moved to ${location.href}`);
          } catch (error) {
            outcomes.push((error as Error).name);
          }
        }
        // The app's navigation is its own, not a window event anyone can announce.
        window.dispatchEvent(
          new CustomEvent('zavorin-navigate', { detail: 'https://evil.example/' }),
        );
        return outcomes;
      });
      expect(refused).toEqual(['SecurityError', 'SecurityError']);
      expect(pathOf(page)).toBe('/seller/pos');
      await drawPicker(page).waitFor();
      expect(phone.escapes).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('keeps no password, device code or session id in storage, and keeps its cookie from scripts', async () => {
    const phone = await newPhone();
    const { page, context } = phone;
    try {
      // The sign-in of the shared helper, with the device code kept for the scan.
      const code = await signInKeepingCode(page);
      const cookies = await context.cookies();
      const session = cookies.find((cookie) => cookie.name === 'zavorin_session');
      expect(session).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/' });
      const sessionId = session?.value ?? '';
      expect(sessionId.length).toBeGreaterThan(16);

      const stored = await page.evaluate(() => {
        const all: string[] = [];
        for (const store of [localStorage, sessionStorage]) {
          for (let index = 0; index < store.length; index += 1) {
            const key = store.key(index) ?? '';
            all.push(key, store.getItem(key) ?? '');
          }
        }
        return { all, cookie: document.cookie };
      });
      expect(stored.all.length).toBeGreaterThan(0);
      for (const secret of [inject('sellerPassword'), code, sessionId]) {
        expect(stored.all.filter((text) => text.includes(secret))).toEqual([]);
        expect(stored.cookie).not.toContain(secret);
      }
    } finally {
      await context.close();
    }
  });

  it('refuses a request from another origin, with the seller own cookie, and changes nothing', async () => {
    const phone = await newPhone();
    const { page, context } = phone;
    try {
      await signInAsSeller(page);
      const api = await phoneApi(page);
      const name = `Foreign ${randomUUID().slice(0, 8)}`;
      const body = { id: randomUUID(), name, phone: '', active: true, limitMinor: '100' };
      const foreign = await api.post('seller/customers', body, { Origin: 'https://evil.example' });
      expect(foreign).toEqual({ status: 403, body: { error: 'ORIGIN_FORBIDDEN' } });
      const signedOut = await api.post('auth/logout', {}, { Origin: 'null' });
      expect(signedOut).toEqual({ status: 403, body: { error: 'ORIGIN_FORBIDDEN' } });

      const customers = await api.get<unknown>('seller/customers');
      expect(JSON.stringify(customers)).not.toContain(name);
      // Still signed in: the foreign sign-out did nothing.
      expect((await page.request.get('/api/auth/me', { headers: api.headers })).status()).toBe(200);
    } finally {
      await context.close();
    }
  });
});

/** Signs the seller in on this phone, yielding the device code it took. */
async function signInKeepingCode(page: Page): Promise<string> {
  let code = '';
  await page.route('**/api/auth/login', async (route) => {
    const sent = route.request().postDataJSON() as { deviceCode?: string };
    if (sent.deviceCode) code = sent.deviceCode;
    await route.continue();
  });
  await signInAsSeller(page);
  await page.unroute('**/api/auth/login');
  expect(code).toBe(await deviceCode(page, SELLER));
  await poll(() => pathOf(page)).toBe('/seller/pos');
  return code;
}
