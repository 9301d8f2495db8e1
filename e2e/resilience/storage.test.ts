/*
 * Breaks the phone's localStorage under the app and checks that the sale screen locks with a
 * message, that stored drafts come through unchanged and that no error escapes to the page. A
 * script injected into the page wraps the Storage methods and consults a switch in sessionStorage,
 * so a test can change the fault from outside at any moment. Each test opens its own phone, acts
 * as the seller, then reads the app's records back with the fault lifted for that moment. The
 * phone's context is closed even when a check fails.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp } from '../harness';
import { openThroughSaleScreen, poll, signInAsSeller } from '../session';

// The phone's storage fails under the app: switched off (every access throws, as in a WebView
// with storage disabled) or full (every write throws QuotaExceededError). The fault is armed
// through sessionStorage so it survives a reload. The simulated phone's own keys (its device id)
// stand for the native side, which keeps them outside the WebView's storage, so they still work.
const FAULT_SWITCH = 'zavorin-test.storage-fault';

/**
 * 'unavailable' fails reads and writes alike; 'full' fails writes, among which removing and
 * clearing count, while reads go on working.
 */
type StorageFault = 'off' | 'unavailable' | 'full';

/**
 * Runs inside the page, handed over by `addInitScript` as source text, so it can use nothing from
 * this module: the switch's name has to come in as an argument.
 */
function installStorageFaults(switchKey: string) {
  // The native methods are kept before they are replaced. A wrapper that went back through the
  // prototype instead of these copies would call itself without end.
  const { getItem, setItem, removeItem, key, clear } = Storage.prototype;
  const fault = () => getItem.call(sessionStorage, switchKey);
  const failing = (store: Storage, name: unknown, writing: boolean): DOMException | null => {
    // sessionStorage is exempt, which keeps the switch itself readable and writable while
    // localStorage fails.
    if (store !== localStorage || String(name).startsWith('zavorin-sim.')) return null;
    const now = fault();
    if (now === 'unavailable')
      return new DOMException('The operation is insecure.', 'SecurityError');
    if (now === 'full' && writing) {
      return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    return null;
  };
  Storage.prototype.getItem = function (name: string) {
    const error = failing(this, name, false);
    if (error) throw error;
    return getItem.call(this, name);
  };
  Storage.prototype.setItem = function (name: string, value: string) {
    const error = failing(this, name, true);
    if (error) throw error;
    setItem.call(this, name, value);
  };
  Storage.prototype.removeItem = function (name: string) {
    const error = failing(this, name, true);
    if (error) throw error;
    removeItem.call(this, name);
  };
  Storage.prototype.key = function (index: number) {
    // The key's name is not known yet, so the exemption for the simulator's keys cannot apply:
    // under 'unavailable', looking up a key by its index fails for those too.
    const error = failing(this, '', false);
    if (error) throw error;
    return key.call(this, index);
  };
  Storage.prototype.clear = function () {
    const error = failing(this, '', true);
    if (error) throw error;
    clear.call(this);
  };
}

async function setFault(page: Page, fault: StorageFault) {
  await page.evaluate(({ name, value }) => sessionStorage.setItem(name, value), {
    name: FAULT_SWITCH,
    value: fault,
  });
}

/** Every record of the app in the phone's storage, read past the fault. */
async function appRecords(page: Page): Promise<Record<string, string>> {
  // The fault in force is remembered, lifted for the reading and put back, so a test can call this
  // at any point without changing what the app meets next. A switch that was never set counts as
  // 'off'.
  const fault = await page.evaluate((name) => sessionStorage.getItem(name) ?? 'off', FAULT_SWITCH);
  await setFault(page, 'off');
  const records = await page.evaluate(() => {
    const found: Record<string, string> = {};
    for (let index = 0; index < localStorage.length; index += 1) {
      const name = localStorage.key(index) ?? '';
      if (!name.startsWith('zavorin-sim.')) found[name] = localStorage.getItem(name) ?? '';
    }
    return found;
  });
  await setFault(page, fault as StorageFault);
  return records;
}

const posRecords = (records: Record<string, string>) =>
  Object.fromEntries(Object.entries(records).filter(([name]) => name.startsWith('zavorin-pos:')));

const NOT_SAVED =
  'Nou pa ka sove bouyon sou aparèy sa a. Pa valide jiskaske depo lokal la disponib.';
const UNREADABLE = 'Bouyon sou aparèy sa a pa valab. Verifye istorik tikè yo anvan ou rekòmanse.';

const lockedHeading = (page: Page) =>
  page.getByRole('heading', { name: 'SESSYON AN BLOKE POU SEKIRITE' });
const banner = (page: Page) => page.getByRole('alert').filter({ hasText: /\S/ }).first();
const picker = (page: Page) =>
  page.getByRole('region', { name: '1. Chwazi youn oswa plizyè tiraj' });
/**
 * The region changes its name once a sale awaits confirmation; matching both names keeps one
 * locator good for either state.
 */
const preview = (page: Page) =>
  page.getByRole('region', { name: /^(Bouyon — PAKO VALIDE|Konfimasyon annatant)$/ });
const draftRows = (page: Page) => preview(page).locator('tbody tr');

async function addPlay(page: Page, number: string, amount: string) {
  await page.getByRole('textbox', { name: 'Nimewo jwèt' }).fill(number);
  await page.getByRole('textbox', { name: 'Montan pa jwèt' }).fill(amount);
  await page.getByRole('button', { name: 'Ajoute', exact: true }).click();
}

interface Phone {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Uncaught failures of the page: a storage fault must never end up here. */
  readonly pageErrors: string[];
}

describe('storage faults on the phone', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function phone(fault: StorageFault = 'off'): Promise<Phone> {
    const { page, context } = await openApp(browser);
    // The app is already open at this point, so the wrappers come in with the reload below. The
    // switch is set and the error listener attached before that reload, which lets the app start
    // under the fault and have its start-up errors recorded.
    await context.addInitScript(installStorageFaults, FAULT_SWITCH);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await setFault(page, fault);
    await page.reload();
    return { page, context, pageErrors };
  }

  /** Signs in, picks the all-day draw and adds one play, which the sale screen stores. */
  async function sellerWithDraft(): Promise<Phone> {
    const made = await phone();
    await signInAsSeller(made.page);
    await picker(made.page)
      .getByRole('button', { name: /Demo 24h/ })
      .click();
    await addPlay(made.page, '12', '5');
    await poll(() => draftRows(made.page).count()).toBe(1);
    return made;
  }

  it('locks the sale screen with its message when storage is switched off from the start', async () => {
    const { page, context, pageErrors } = await phone('unavailable');
    try {
      // The remembered user name cannot be kept either; the sign-in goes on regardless.
      await signInAsSeller(page);
      await lockedHeading(page).waitFor();
      await poll(() => banner(page).textContent()).toContain(UNREADABLE);
      expect(await picker(page).count()).toBe(0);
      // The fault is lifted for this look, so an empty result means that nothing was stored, not
      // that the reading failed.
      expect(posRecords(await appRecords(page))).toEqual({});
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  // A null text leaves the breaking to the fault switch; otherwise the text, JSON cut off in the
  // middle, overwrites the stored record.
  it.each([
    ['storage is switched off', null],
    ['the stored text is no record', '{"draft": {"drawIds": ['],
  ])('locks after a reload when %s, and leaves what is stored as it was', async (_name, text) => {
    const { page, context, pageErrors } = await sellerWithDraft();
    try {
      if (text !== null) {
        // Overwriting existing keys leaves their number unchanged, so the walk by index stays
        // valid while it writes.
        await page.evaluate((broken) => {
          for (let index = 0; index < localStorage.length; index += 1) {
            const name = localStorage.key(index) ?? '';
            if (name.startsWith('zavorin-pos:')) localStorage.setItem(name, broken);
          }
        }, text);
      }
      // Taken after the damage, so the broken text itself is what has to survive the reload. The
      // count of one keeps the later comparison from passing on two empty sets.
      const before = posRecords(await appRecords(page));
      expect(Object.keys(before)).toHaveLength(1);
      if (text === null) await setFault(page, 'unavailable');
      await page.reload();
      await lockedHeading(page).waitFor();
      await poll(() => banner(page).textContent()).toContain(UNREADABLE);
      expect(posRecords(await appRecords(page))).toEqual(before);
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('locks with its message when storage fills up on the open sale screen, and keeps the stored draft', async () => {
    const { page, context, pageErrors } = await sellerWithDraft();
    try {
      const before = posRecords(await appRecords(page));
      await setFault(page, 'full');
      await addPlay(page, '34', '5');
      await poll(() => banner(page).textContent()).toContain(NOT_SAVED);
      await lockedHeading(page).waitFor();
      expect(posRecords(await appRecords(page))).toEqual(before);
      // Nothing was half-written: the stored draft still holds the first play alone.
      const [record] = Object.values(before);
      // A missing record or draft gives undefined here, and the length check then fails instead of
      // passing unnoticed.
      const entries = (JSON.parse(record ?? '{}') as { draft?: { entries?: unknown[] } }).draft
        ?.entries;
      expect(entries).toHaveLength(1);
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  // The working store is the control: there the choice is kept, so its absence means something.
  it.each<[string, StorageFault]>([
    ['working', 'off'],
    ['switched off', 'unavailable'],
    ['full', 'full'],
  ])('changes the language without a word when storage is %s', async (_name, fault) => {
    const { page, context, pageErrors } = await phone();
    try {
      await signInAsSeller(page);
      await openThroughSaleScreen(page, '/winning-numbers');
      const before = await appRecords(page);
      await setFault(page, fault);
      await page.getByRole('combobox', { name: 'Language / Lang / Idioma' }).selectOption('en');
      await page.getByRole('status').filter({ hasText: 'English selected' }).waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
      expect(await page.getByRole('alert').filter({ hasText: /\S/ }).count()).toBe(0);
      // With storage working the choice adds or sets one key. Under either fault the screen turns
      // English all the same, and the records must equal the earlier reading.
      expect(await appRecords(page)).toEqual(
        fault === 'off' ? { ...before, 'zavorin.language': 'en' } : before,
      );
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
