// The phone the browser figures run on: a 360 px touch screen in headless Chromium, signed in
// to the bench's own service, with the CPU slowed through the DevTools protocol.
import { armEventTiming, writeStorage } from './pageProbes.mjs';

export const SELLER = 'bank1@zavorin.demo';
export const SELLER_PASSWORD = 'Bench-Lakay-2026';
/** A mid-range phone and a cheap one, as CPU slowdowns of this machine. */
export const MID_RANGE = 4;
export const CHEAP = 10;
export const WAIT = { timeout: 60_000 };
/** Paired on the simulated phone; made the default so a sale prints without a choice. */
export const PRINTER = '66:22:5A:10:3C:B2';

export const DEMO = /Demo 24h/;
export const MIDDAY = /New York AM/;
export const EVENING = /New York PM/;

export const sleep = (time) => new Promise((resolve) => setTimeout(resolve, time));

export const picker = (page) =>
  page.getByRole('region', { name: '1. Chwazi youn oswa plizyè tiraj' });
export const card = (page, name) => picker(page).getByRole('button', { name });
export const preview = (page) =>
  page.getByRole('region', { name: /^(Bouyon — PAKO VALIDE|Konfimasyon annatant)$/ });
export const previewRows = (page) => preview(page).locator('tbody tr');
export const numberField = (page) => page.getByRole('textbox', { name: 'Nimewo jwèt' });
export const addButton = (page) => page.getByRole('button', { name: 'Ajoute', exact: true });
export const padKey = (page, name) =>
  page.getByRole('group', { name: 'Klavye' }).getByRole('button', { name, exact: true });
export const signInPanel = (page) => page.getByRole('region', { name: 'Tikè Bank mwen' });
export const signInButton = (page) =>
  signInPanel(page).getByRole('button', { name: 'Konekte', exact: true });

/** A fresh phone: its own cookies, storage and cache, as a first start would have. */
export async function newPhone(bench, baseURL = bench.baseURL) {
  const context = await bench.browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL,
  });
  await context.addInitScript(armEventTiming);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return {
    context,
    page,
    cdp,
    slowDown: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
    close: () => context.close(),
  };
}

export async function typeCredentials(page) {
  const panel = signInPanel(page);
  await signInButton(page).waitFor(WAIT);
  await panel.getByRole('textbox', { name: 'Non itilizatè', exact: true }).fill(SELLER);
  await panel.getByLabel('Modpas', { exact: true }).fill(SELLER_PASSWORD);
}

/**
 * Requests in flight and the seller-service requests seen, by the phase the bench is in, each
 * with the times (this process's clock) it was sent and ended, and whether it failed.
 */
export function watchNetwork(page) {
  const watch = { inFlight: 0, phase: 'other', requests: [], contextRefreshes: 0 };
  const seen = new WeakMap();
  page.on('request', (request) => {
    watch.inFlight += 1;
    const { pathname: path, search } = new URL(request.url());
    if (!path.startsWith('/api/')) return;
    const body = request.method() === 'POST' ? request.postDataJSON() : null;
    const entry = {
      phase: watch.phase,
      path: `${path.slice('/api/'.length)}${search}`,
      body,
      sentAt: Date.now(),
      endedAt: Number.NaN,
      failed: false,
    };
    seen.set(request, entry);
    watch.requests.push(entry);
    if (path === '/api/seller/context') watch.contextRefreshes += 1;
  });
  const done = (failed) => (request) => {
    watch.inFlight = Math.max(0, watch.inFlight - 1);
    const entry = seen.get(request);
    if (entry) Object.assign(entry, { endedAt: Date.now(), failed });
  };
  page.on('requestfinished', done(false));
  page.on('requestfailed', done(true));
  return watch;
}

/** Waits until no request has been in flight for `quietMs`. */
export async function networkQuiet(watch, quietMs = 1500, limitMs = 60_000) {
  const until = Date.now() + limitMs;
  let quietSince = Date.now();
  while (Date.now() < until) {
    if (watch.inFlight > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
    await sleep(50);
  }
}

/** Calls the seller service with the phone's own session. */
export async function api(page, path, body) {
  const answer =
    body === undefined
      ? await page.request.get(`/api/${path}`)
      : await page.request.post(`/api/${path}`, { data: body });
  const json = await answer.json();
  if (json.error !== undefined || json.data === undefined) {
    throw new Error(`${path}: ${json.error ?? answer.status()}`);
  }
  return json.data;
}

/**
 * A phone signed in on the sale screen, at full speed until a figure slows it down.
 * `screen`: the phone, its network watch, the seller's storage scope, business date and draws.
 */
export async function openSaleScreen(bench, { withPrinter = false } = {}) {
  const phone = await newPhone(bench);
  const { page } = phone;
  const watch = watchNetwork(page);
  await page.goto('/');
  if (withPrinter) {
    await page.evaluate(writeStorage, ['zavorin-default-printer', PRINTER]);
  }
  await typeCredentials(page);
  await signInButton(page).click();
  await page.waitForURL((url) => url.pathname === '/seller/pos', WAIT);
  await card(page, DEMO).waitFor(WAIT);
  const seller = await api(page, 'seller/context');
  const drawNamed = (name) => {
    const draw = seller.draws.find((candidate) => candidate.name === name);
    if (!draw) throw new Error(`the draw ${name} is missing from the seller context`);
    return draw.id;
  };
  return {
    ...phone,
    watch,
    scope: seller.storageScope,
    businessDate: seller.businessDate,
    demoId: drawNamed('Demo 24h'),
  };
}

/** Distinct LOTTO4 lines on one draw: a play set the timed Borlette plays never meet. */
export function seededLines(count, drawId) {
  return Array.from({ length: count }, (_unused, at) => ({
    game: 'LOTTO4',
    option: 'STRAIGHT',
    selection: String(at).padStart(4, '0'),
    stakeMinor: '100',
    drawId,
  }));
}

/** The PosRecord the app itself would have stored for `draft`. */
export const posRecord = (draft) =>
  JSON.stringify({ draft, pending: null, creditSale: false, creditCustomerId: '' });

/** Stores the draft as the app would have, then opens the sale screen on it afresh. */
export async function openWithDraft(screen, draft) {
  const { page } = screen;
  await page.evaluate(writeStorage, [`zavorin-pos:${screen.scope}`, posRecord(draft)]);
  await page.reload();
  await card(page, DEMO).waitFor(WAIT);
  if (draft.entries.length > 0) {
    await previewRows(page)
      .nth(draft.entries.length - 1)
      .waitFor(WAIT);
  }
}

/** The middle of the part of `element` the screen shows, when nothing covers it there. */
function uncoveredMiddle(element) {
  const box = element.getBoundingClientRect();
  const left = Math.max(0, box.left);
  const right = Math.min(innerWidth, box.right);
  const top = Math.max(0, box.top);
  const bottom = Math.min(innerHeight, box.bottom);
  if (right <= left || bottom <= top) return null;
  const x = (left + right) / 2;
  const y = (top + bottom) / 2;
  return element.contains(document.elementFromPoint(x, y)) ? { x, y } : null;
}

/** How long a seller's thumb rests on a quick tap: the bench's timed taps hold it so. */
export const THUMB_HOLD_MS = 60;

/**
 * A real touch tap on `control` (a locator or an element handle), where a thumb would reach
 * it: the fixed keypad covers the entry row until the page is scrolled, so the control is
 * brought to the middle first. With `holdMs` (and the phone's DevTools session `cdp`) the
 * finger rests that long before it lifts, as a thumb does; without, it lifts at once.
 */
export async function tap(page, control, { cdp, holdMs = 0 } = {}) {
  const element = 'elementHandle' in control ? await control.elementHandle(WAIT) : control;
  let point = await element.evaluate(uncoveredMiddle);
  if (!point) {
    await element.evaluate((node) => node.scrollIntoView({ block: 'center' }));
    point = await element.evaluate(uncoveredMiddle);
  }
  if (!point) throw new Error('the control to tap is covered or off screen');
  if (!cdp || holdMs === 0) {
    await page.touchscreen.tap(point.x, point.y);
    return;
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await sleep(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
