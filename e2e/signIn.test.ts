/*
 * Runs the start page's sign-in panel end to end in a browser: password, new-device code, refusal,
 * fingerprint, sign-out, and the preview and print of a saved ticket. A sign-in first goes out
 * without a code; the panel then asks for one, the test reads it from the service by the phone's
 * device id, and the second attempt carries it. A seller's success shows as a move to the sale
 * screen, which hides the panel, so later steps on the panel first go back through the printer
 * page. The tests share one browser but open a context each, so each starts as a new phone.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openApp, seriousViolations } from './harness';
import { DEVICE_CODE_ASKED, deviceCode, makeTicket } from './session';

const SELLER = 'bank1@zavorin.demo';
const ADMIN = 'admin@zavorin.demo';

const panel = (page: Page) => page.getByRole('region', { name: 'Tikè Bank mwen' });
const statusLine = (page: Page) => panel(page).getByRole('status').first();
// A short wait: once the sale screen covers the start page the panel's texts are not there.
const statusText = async (page: Page) =>
  (await statusLine(page).textContent({ timeout: 1_000 })) ?? '';

/** Polls long enough for a sign-in (the service hashes passwords on purpose slowly). */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });
const passwordField = (page: Page) => panel(page).getByLabel('Modpas', { exact: true });
/**
 * Without exact, the name would match as a case-insensitive substring, and 'Konekte' would also
 * find the panel's 'Konekte ak anprent' and 'Dekonekte' buttons.
 */
const signInButton = (page: Page) =>
  panel(page).getByRole('button', { name: 'Konekte', exact: true });

/** The request bodies of every sign-in the phone sent. */
function watchSignIns(page: Page): Record<string, unknown>[] {
  // The caller holds this same array and the listener goes on filling it, so the watch has to
  // start before the first click on the sign-in button.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/auth/login')) bodies.push(request.postDataJSON());
  });
  return bodies;
}

async function typeCredentials(page: Page, email: string, password: string) {
  await panel(page).getByRole('textbox', { name: 'Non itilizatè', exact: true }).fill(email);
  await passwordField(page).fill(password);
}

/**
 * Signs in on a fresh phone, through the new-device code. Other test files sign the same
 * account in at the same time, so the newest code may be another phone's: then ask again.
 */
async function signInWithDeviceCode(page: Page, email: string, password: string) {
  await typeCredentials(page, email, password);
  await signInButton(page).click();
  // The loop has no condition of its own: it ends by the return or the throw. Up to three codes
  // are tried; after a first or second refusal the click at the bottom asks for a new one, and the
  // wait at the top holds until the panel says so.
  for (let attempt = 1; ; attempt += 1) {
    await poll(() => statusText(page)).toMatch(DEVICE_CODE_ASKED);
    await panel(page)
      .getByLabel('Kòd nouvo aparèy (6 chif)')
      .fill(await deviceCode(page, email));
    await signInButton(page).click();
    // The path is looked at first because the panel's status cannot be read once the sale screen
    // is up.
    const outcome = async () =>
      new URL(page.url()).pathname === '/seller/pos' ? 'signed in' : await statusText(page);
    await poll(outcome).not.toBe('…');
    // Any outcome but a refused code ends the helper, other errors and the not-a-seller message
    // included, so callers must check for themselves where the sign-in led.
    if (!(await outcome()).endsWith('(SELLER_DEVICE_CODE_INVALID)')) return;
    if (attempt === 3) throw new Error('the device code was taken three times over');
    await signInButton(page).click();
  }
}

const onSaleScreen = async (page: Page) => {
  // The address can change before the screen is drawn, so both are waited for. isVisible answers
  // at once, without waiting, hence the poll around it.
  await poll(() => new URL(page.url()).pathname).toBe('/seller/pos');
  await poll(() => page.getByRole('button', { name: 'Retounen' }).isVisible()).toBe(true);
};

/**
 * A signed-in seller reaches the saved tickets by going back from the sale screen to the
 * printer page: opening "/printer-test" sends the seller on to the sale screen, and "back"
 * returns to where the seller came from.
 */
async function openSavedTickets(page: Page) {
  await page.goto('/printer-test');
  await onSaleScreen(page);
  await page.getByRole('button', { name: 'Retounen' }).click();
  await poll(() => panel(page).getByRole('button', { name: 'Rafrechi tikè' }).isVisible()).toBe(
    true,
  );
}

/** The jobs on the simulated phone's paper roll, as its panel shows them. */
async function paperRoll(page: Page): Promise<Locator> {
  const roll = page.getByRole('region', { name: 'Paper roll' });
  const tab = roll.getByRole('button', { name: /^Paper roll/ });
  // The button toggles the panel, so a click on an already open roll would close it. The returned
  // locator is evaluated at each use, and so also counts jobs printed later.
  if ((await tab.getAttribute('aria-expanded')) !== 'true') await tab.click();
  return roll.getByRole('article');
}

describe('sign-in panel', () => {
  let browser: Browser;
  const password = inject('sellerPassword');
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('asks a new phone for its code, sends it with the next attempt and opens the sale screen', async () => {
    const { page, context } = await openApp(browser);
    const signIns = watchSignIns(page);
    await poll(() => signInButton(page).isEnabled()).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);

    await typeCredentials(page, SELLER, password);
    await signInButton(page).click();
    // A new phone is told where its code comes from.
    await poll(() => statusText(page)).toBe(
      'Telefòn sa a nouvo pou kont lan. Antre kòd 6 chif ki voye bay Operatè a (sou sèvis demo a, li parèt nan tèminal sèvis la).',
    );
    const code = panel(page).getByRole('textbox', { name: 'Kòd nouvo aparèy (6 chif)' });
    expect(await code.isVisible()).toBe(true);
    // The password stays in the field, so the second attempt needs just the code added.
    expect(await passwordField(page).inputValue()).toBe(password);

    const sent = await deviceCode(page, SELLER);
    await code.fill(sent);
    await signInButton(page).click();
    await onSaleScreen(page);
    expect(signIns[0]).toEqual({ email: SELLER, password });
    expect(signIns[1]).toEqual({ email: SELLER, password, deviceCode: sent });
    // The phone's requests are made off the page, by its transport worker, once it has started:
    // a worker that no longer starts (a policy change, a lost file) would quietly leave them to
    // the page. Only the start check, asked as the page is first drawn, comes before it.
    const [transport] = page.workers();
    expect(transport?.url()).toMatch(/\/assets\/fetchWorker-[^/]+\.js$/);
    // This function is sent as text to the page and to the worker, so it can use nothing from the
    // test's scope. Each side has its own performance timeline: the page lists the requests it
    // made itself, the worker lists its own.
    const serviceCalls = () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.startsWith('/api/'))
        .map((entry) => new URL(entry.name).pathname);
    const fromPage = await page.evaluate(serviceCalls);
    expect(fromPage.filter((path) => path !== '/api/auth/me')).toEqual([]);
    expect(await transport?.evaluate(serviceCalls)).toContain('/api/auth/login');
    await context.close();
  });

  it('shows a wrong password as its message and code, in the page language, and empties it', async () => {
    const { page, context } = await openApp(browser);
    await poll(() => signInButton(page).isEnabled()).toBe(true);
    await page.getByRole('combobox', { name: 'Language' }).selectOption('en');
    // The region's name changes with the language, so the panel helper, which looks for the Creole
    // name, finds nothing here.
    const english = page.getByRole('region', { name: 'My bank tickets' });
    await english.getByRole('textbox', { name: 'Username', exact: true }).fill(SELLER);
    await english.getByLabel('Password', { exact: true }).fill('not-the-password');
    await english.getByRole('button', { name: 'Sign in', exact: true }).click();
    await poll(() => english.getByRole('status').first().textContent({ timeout: 1_000 })).toBe(
      'The email, password or security code is incorrect. (INVALID_CREDENTIALS)',
    );
    expect(await english.getByLabel('Password', { exact: true }).inputValue()).toBe('');

    // No new attempt is made: the message already shown has to change its language, while its code
    // stays the same.
    await page.getByRole('combobox', { name: 'Language' }).selectOption('ht');
    await poll(() => statusText(page)).toBe(
      'Imèl, modpas oswa kòd sekirite a pa kòrèk. (INVALID_CREDENTIALS)',
    );
    await context.close();
  });

  it('signs a non-seller account out at once with the not-a-seller text', async () => {
    const { page, context } = await openApp(browser);
    await poll(() => signInButton(page).isEnabled()).toBe(true);
    await signInWithDeviceCode(page, ADMIN, password);
    expect(await statusText(page)).toBe(
      'Kont sa a pa yon vandè oswa li bezwen chanje modpas sou sit la.',
    );
    expect(await signInButton(page).isVisible()).toBe(true);
    // page.request shares the cookies of the page's context, so a 401 here shows that the phone
    // has no live session on the service, and not just that the panel looks signed out.
    expect((await page.request.get('/api/auth/me')).status()).toBe(401);
    await context.close();
  });

  it('enrols the fingerprint after a sign-in, signs in with it, and tells of a cancelled prompt', async () => {
    const { page, context } = await openApp(browser);
    await poll(() => signInButton(page).isEnabled()).toBe(true);
    // The box has to be ticked first: it asks for the enrolment that follows the next sign-in.
    await panel(page)
      .getByRole('checkbox', { name: 'Aktive koneksyon ak anprent apre koneksyon sa a' })
      .check();
    await signInWithDeviceCode(page, SELLER, password);
    await onSaleScreen(page);

    const fingerprintButton = panel(page).getByRole('button', { name: 'Konekte ak anprent' });
    const prompt = page.getByRole('dialog', { name: 'Fingerprint sign-in' });
    // The sign-out button used here is in the panel, which the sale screen hides; hence the way
    // back through the saved tickets. It ends with the fingerprint button visible, where both
    // prompts below start.
    const signOutThroughPanel = async () => {
      await openSavedTickets(page);
      await panel(page).getByRole('button', { name: 'Dekonekte' }).click();
      await poll(() => fingerprintButton.isVisible()).toBe(true);
    };

    await signOutThroughPanel();
    await fingerprintButton.click();
    await prompt.getByRole('button', { name: 'Touch the sensor' }).click();
    await onSaleScreen(page);

    await signOutThroughPanel();
    await fingerprintButton.click();
    await prompt.getByRole('button', { name: 'Cancel' }).click();
    await poll(() => statusText(page)).toBe('Anprent anile. Ou ka itilize modpas ou.');
    expect(await fingerprintButton.isVisible()).toBe(true);
    await context.close();
  });

  it('previews a saved ticket and prints one copy, however often the button is pressed', async () => {
    const { page, context } = await openApp(browser);
    await poll(() => signInButton(page).isEnabled()).toBe(true);
    await signInWithDeviceCode(page, SELLER, password);
    await onSaleScreen(page);
    // Sold through the service with the page's session cookies, so the seller must be signed in by
    // now; the panel picks the ticket up through the refresh below.
    const ticket = await makeTicket(page);

    await openSavedTickets(page);
    await panel(page).getByRole('button', { name: 'Rafrechi tikè' }).click();
    await poll(() => statusText(page)).toBe('Konekte. Tikè sa yo soti nan sèvè a.');
    await panel(page)
      .getByRole('searchbox', { name: 'Chèche pami 100 dènye tikè yo' })
      .fill(ticket.ticketNumber);
    const row = panel(page)
      .getByRole('listitem')
      .filter({ hasText: `#${ticket.ticketNumber}` });
    expect(await row.count()).toBe(1);
    await row.getByRole('button', { name: 'Chaje aperçu kopi' }).click();

    const preview = panel(page).getByRole('region', { name: 'Verifye tout montan anvan enprime' });
    await poll(() => preview.isVisible()).toBe(true);
    expect(await preview.textContent()).toContain(ticket.ticketNumber);
    expect(await seriousViolations(page)).toEqual([]);
    // Two quick clicks go to the print button, and the paper roll below must still hold one job.
    await preview.getByRole('button', { name: 'Konfime montan • Enprime kopi' }).dblclick();

    // A fresh phone has no default printer yet: the print flow asks which one to use.
    const choice = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('heading', { name: 'Chwazi enprimant' }) });
    const list = choice.getByRole('combobox', { name: 'Chwazi enprimant' });
    await poll(() => list.locator('option').count()).toBeGreaterThan(1);
    await list.selectOption({ label: 'ZAVORIN P58 A (3C:A1)' });
    await choice.getByRole('button', { name: 'Chwazi epi enprime' }).click();
    await poll(() => statusText(page)).toBe('Done voye. Verifye papye a anvan ou eseye ankò.');
    expect(await preview.isVisible()).toBe(false);

    const jobs = await paperRoll(page);
    await poll(() => jobs.count()).toBe(1);
    expect(await jobs.first().getByRole('heading').textContent()).toMatch(
      /^Copy 1 · ZAVORIN P58 A/,
    );
    expect(await jobs.first().textContent()).toContain(ticket.ticketNumber);
    await context.close();
  });
});
