import { randomUUID } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startService } from '../service/index';
import { TEST_PASSWORD_COST } from '../service/testHarness';
import type { RunningService } from '../service/index';
import { launchBrowser, newPhoneContext, seriousViolations } from './harness';

// Changing the platform account's password would refuse the other files' sign-ins with it on
// the shared service, so this file changes it on a service of its own.
const MASTER = 'master@zavorin.demo';

const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

/**
 * Opens a session for the account on this phone's cookies. The sign-in panel lets only sellers
 * in, so the account signs in the way the operator's website would, through the service.
 */
async function signInThroughService(page: Page, email: string, password: string) {
  const headers = { 'X-Zavorin-Device': `e2e-${randomUUID()}` };
  const login = (body: Record<string, string>) =>
    page.request.post('/api/auth/login', { data: { email, password, ...body }, headers });
  const first = (await (await login({})).json()) as { error?: string };
  expect(first.error).toBe('SELLER_DEVICE_APPROVAL_REQUIRED');
  const hook = await page.request.get(`/__test/device-code?email=${encodeURIComponent(email)}`);
  const { code } = ((await hook.json()) as { data: { code: string } }).data;
  const second = await login({ deviceCode: code });
  expect(second.status()).toBe(200);
}

/** Paths of the service requests the app sends. */
function watchRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) paths.push(pathname.slice('/api/'.length));
  });
  return paths;
}

describe('password change', () => {
  let browser: Browser;
  let service: RunningService;
  const password = inject('sellerPassword');
  beforeAll(async () => {
    service = await startService({
      port: 0,
      distDir: 'dist',
      testHooks: true,
      sellerPassword: password,
      quiet: true,
      passwordCost: TEST_PASSWORD_COST,
    });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await service?.close();
  });

  it('keeps the long minimum for a non-seller, shows refusals, and returns to sign-in on success', async () => {
    const context = await newPhoneContext(browser, service.url);
    const page = await context.newPage();
    await page.goto('/');
    await signInThroughService(page, MASTER, password);
    const sent = watchRequests(page);
    await page.goto('/password');

    const heading = page.getByRole('heading', { name: 'Chanje modpas ou.' });
    await poll(() => heading.isVisible()).toBe(true);
    await poll(() => sent.includes('auth/me')).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);

    const current = page.getByLabel('Modpas aktyèl');
    const fresh = page.getByLabel('Nouvo modpas');
    const save = page.getByRole('button', { name: 'Sove nouvo modpas' });
    const alert = page.getByRole('main').getByRole('alert');

    // 73 characters cannot be entered; 13 are refused on the phone for this role.
    await fresh.pressSequentially('x'.repeat(73));
    expect((await fresh.inputValue()).length).toBe(72);
    await fresh.fill('');
    await current.fill(password);
    await fresh.pressSequentially('Kout-13-chif!');
    await save.click();
    expect(await fresh.evaluate((input: HTMLInputElement) => input.validity.tooShort)).toBe(true);
    expect(sent).not.toContain('auth/change-password');

    await current.fill('not-the-password');
    await fresh.fill('Nouvo-modpas-2026');
    await save.click();
    await poll(() => alert.textContent()).toBe(
      'Imèl, modpas oswa kòd sekirite a pa kòrèk. (INVALID_CREDENTIALS)',
    );

    // The screen follows the top bar's language; the failure stays shown meanwhile.
    await page.getByRole('combobox', { name: 'Language / Lang / Idioma' }).selectOption('en');
    await poll(() => page.getByRole('heading', { name: 'Change your password.' }).isVisible()).toBe(
      true,
    );
    await page.getByRole('combobox', { name: 'Language / Lang / Idioma' }).selectOption('ht');

    await current.fill(password);
    await save.click();
    const signIn = page.getByRole('region', { name: 'Tikè Bank mwen' });
    await poll(() => signIn.getByRole('button', { name: 'Konekte', exact: true }).isVisible()).toBe(
      true,
    );
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(sent).not.toContain('auth/logout');
    // The session lives on: only the password changed.
    expect((await page.request.get('/api/auth/me')).status()).toBe(200);
    await context.close();
  });
});
