// The browser half of npm run bench, on the built app (dist/) and the real service: the start
// page's JavaScript, keypad tap to preview row, the one-second tick and the availability
// requests, under 4x CPU slowdown. Run as `node --import tsx bench/saleScreen.mjs` after a
// build: the service is TypeScript. Figures over budget are reported, never failed; the exit
// status says only whether every figure could be taken. BENCH_SIZES=0,1000 picks the drafts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { movableClock } from '../service/clock';
import { startService } from '../service/index';
import { newYorkBusinessDate, newYorkToInstant } from '../src/rules/newYorkTime';
import { kb, ms, percentile, printFigure, printMissing, printNote } from './figures.mjs';
import { rowCount, tapAndWatch, tapOutcome, writeStorage } from './pageProbes.mjs';

const BUDGET = { startScriptKb: 45, tapP95Ms: 50, tickScriptMs: 4, playsPerRequest: 100 };
const CPU_SLOWDOWN = 4;
const DRAFT_SIZES = (process.env.BENCH_SIZES ?? '0,100,1000').split(',').map(Number);
const MAX_DRAFT_LINES = 1000;
const WARM_UP_TAPS = 2;
const TIMED_TAPS = 25;
const TICK_WINDOW_MS = 10_000;
// A seller reads the live list before adding: it is asked 300 ms after the number changes.
const READ_LIVE_LIST_MS = 400;
const SELLER = 'bank1@zavorin.demo';
const SELLER_PASSWORD = 'Bench-Lakay-2026';
const WAIT = { timeout: 60_000 };

const PICKER = '1. Chwazi youn oswa plizyè tiraj';
const PREVIEW = /^(Bouyon — PAKO VALIDE|Konfimasyon annatant)$/;
const DEMO = /Demo 24h/;
const MIDDAY = /New York AM/;

const sleep = (time) => new Promise((resolve) => setTimeout(resolve, time));

// 10:00 in New York: the Midday, Evening and all-day draws all sell for hours.
const today = newYorkBusinessDate(Date.now());
const tenInNewYork = newYorkToInstant(`${today}T10:00`);

const picker = (page) => page.getByRole('region', { name: PICKER });
const card = (page, name) => picker(page).getByRole('button', { name });
const preview = (page) => page.getByRole('region', { name: PREVIEW });
const numberField = (page) => page.getByRole('textbox', { name: 'Nimewo jwèt' });
const addButton = (page) => page.getByRole('button', { name: 'Ajoute', exact: true });
const padKey = (page, name) =>
  page.getByRole('group', { name: 'Klavye' }).getByRole('button', { name, exact: true });
// Controls are clicked by dispatching the click on them: the figures are the app's own, and a
// control that the layout pushes partly off a 360 px screen still takes its tap.

/** Requests in flight and the availability requests seen, by the phase the bench is in. */
function watchNetwork(page) {
  const watch = { inFlight: 0, phase: 'other', availability: [], contextRefreshes: 0 };
  page.on('request', (request) => {
    watch.inFlight += 1;
    const path = new URL(request.url()).pathname;
    if (path === '/api/seller/availability') {
      watch.availability.push({ phase: watch.phase, body: request.postDataJSON() });
    }
    if (path === '/api/seller/context') watch.contextRefreshes += 1;
  });
  const done = () => {
    watch.inFlight = Math.max(0, watch.inFlight - 1);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return watch;
}

/** Waits until no request has been in flight for `quietMs`. */
async function networkQuiet(watch, quietMs = 1500, limitMs = 60_000) {
  const until = Date.now() + limitMs;
  let quietSince = Date.now();
  while (Date.now() < until) {
    if (watch.inFlight > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
    await sleep(50);
  }
}

/** The scripts the page loads while `during` runs, each gzipped here as a server would. */
async function scriptsLoaded(page, during) {
  const scripts = new Map();
  const onResponse = (response) => {
    const type = response.headers()['content-type'] ?? '';
    if (response.request().resourceType() === 'script' || type.includes('javascript')) {
      scripts.set(response.url(), response);
    }
  };
  page.on('response', onResponse);
  try {
    await during();
    await page.waitForLoadState('networkidle');
    await sleep(1000);
  } finally {
    page.off('response', onResponse);
  }
  const sizes = [];
  for (const [url, response] of scripts) {
    sizes.push({ file: new URL(url).pathname, gzip: gzipSync(await response.body()).length });
  }
  return sizes.sort((a, b) => b.gzip - a.gzip);
}

const gzipTotal = (sizes) => sizes.reduce((sum, { gzip }) => sum + gzip, 0);

/** Everything the start page runs before the seller touches it. */
async function measureStartPage(page) {
  const sizes = await scriptsLoaded(page, async () => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Konekte', exact: true }).waitFor(WAIT);
  });
  const total = gzipTotal(sizes);
  printFigure(
    'start page initial JavaScript',
    `${kb(total)} gzip in ${sizes.length} files`,
    `${BUDGET.startScriptKb} KB`,
    total <= BUDGET.startScriptKb * 1024,
  );
  for (const { file, gzip } of sizes.slice(0, 3)) printNote(file, kb(gzip));
}

async function signIn(page) {
  const panel = page.getByRole('region', { name: 'Tikè Bank mwen' });
  const button = panel.getByRole('button', { name: 'Konekte', exact: true });
  await button.waitFor(WAIT);
  await panel.getByRole('textbox', { name: 'Non itilizatè', exact: true }).fill(SELLER);
  await panel.getByLabel('Modpas', { exact: true }).fill(SELLER_PASSWORD);
  await button.click();
  await page.waitForURL((url) => url.pathname === '/seller/pos', WAIT);
  await card(page, DEMO).waitFor(WAIT);
}

async function sellerContext(page) {
  const answer = await page.request.get('/api/seller/context');
  const json = await answer.json();
  if (!json.data) throw new Error(`seller/context: ${json.error ?? answer.status()}`);
  return json.data;
}

/** Distinct LOTTO4 lines on one draw: a play set the timed Borlette plays never meet. */
function seededLines(count, drawId) {
  return Array.from({ length: count }, (_unused, at) => ({
    game: 'LOTTO4',
    option: 'STRAIGHT',
    selection: String(at).padStart(4, '0'),
    stakeMinor: '100',
    drawId,
  }));
}

/**
 * Stores the PosRecord as the app would have, then opens the sale screen on it afresh.
 * `screen`: the page, its CDP session, the seller's storage scope and business date.
 */
async function openWithDraft({ page, cdp, scope }, draft) {
  const record = { draft, pending: null, creditSale: false, creditCustomerId: '' };
  await page.evaluate(writeStorage, [`zavorin-pos:${scope}`, JSON.stringify(record)]);
  await page.reload();
  await card(page, DEMO).waitFor(WAIT);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (draft.entries.length > 0) {
    await preview(page)
      .locator('tbody tr')
      .nth(draft.entries.length - 1)
      .waitFor(WAIT);
  }
}

/** One keyed play, then the timed tap on "Ajoute"; milliseconds to the drawn row. */
async function timedTap(page, number) {
  await numberField(page).fill(number);
  await sleep(READ_LIVE_LIST_MS);
  await addButton(page).waitFor({ state: 'visible', ...WAIT });
  await page.evaluate(tapAndWatch, {
    preview: await preview(page).elementHandle(),
    button: await addButton(page).elementHandle(),
    play: number,
  });
  const outcome = await Promise.race([page.evaluate(tapOutcome), sleep(30_000).then(() => null)]);
  if (!outcome) throw new Error(`the play ${number} never showed in the preview`);
  // The add is over once the number field is emptied for the next play.
  await page.waitForFunction(
    (field) => field.value === '',
    await numberField(page).elementHandle(),
    WAIT,
  );
  const { clickAt, seenAt, paintedAt, asked } = outcome;
  const first = asked[0];
  const last = asked.at(-1);
  return {
    painted: paintedAt - clickAt,
    drawn: seenAt - clickAt,
    // Until the first request left; waiting for the answers; from the last answer to the row.
    beforeAsk: first ? first.sentAt - clickAt : Number.NaN,
    asking: first && last ? last.answeredAt - first.sentAt : Number.NaN,
    afterAnswer: last ? seenAt - last.answeredAt : Number.NaN,
  };
}

async function measureTaps(screen, size) {
  const { page, demoId } = screen;
  const taps = WARM_UP_TAPS + TIMED_TAPS;
  // The draft may hold 1000 lines at most: the largest one is seeded so that the last tap
  // makes its thousandth line.
  const seeded = Math.min(size, MAX_DRAFT_LINES - taps);
  const draft = { drawIds: [demoId], businessDate: screen.businessDate, entries: [] };
  if (seeded === 0) {
    // The empty draft gets its draw as a seller's does: a tap on the card.
    await openWithDraft(screen, { ...draft, drawIds: [] });
    await card(page, DEMO).dispatchEvent('click');
    await page.waitForFunction(
      (button) => button.getAttribute('aria-pressed') === 'true',
      await card(page, DEMO).elementHandle(),
      WAIT,
    );
  } else {
    await openWithDraft(screen, { ...draft, entries: seededLines(seeded, demoId) });
  }
  const samples = [];
  for (let at = 0; at < taps; at += 1) {
    const tap = await timedTap(page, String(at).padStart(2, '0'));
    if (at >= WARM_UP_TAPS) samples.push(tap);
  }
  const region = await preview(page).elementHandle();
  const column = (name) => samples.map((tap) => tap[name]).filter(Number.isFinite);
  return {
    seeded,
    final: await page.evaluate(rowCount, region),
    painted: column('painted'),
    drawn: column('drawn'),
    beforeAsk: column('beforeAsk'),
    asking: column('asking'),
    afterAnswer: column('afterAnswer'),
  };
}

function reportTaps(size, run, baselineP95) {
  const p50 = percentile(run.painted, 50);
  const p95 = percentile(run.painted, 95);
  const lines = run.seeded === size ? `${size}-line` : `${run.seeded}→${run.final}-line`;
  printFigure(
    `keypad tap → play visible, ${lines} draft, p95`,
    `${ms(p95)} (p50 ${ms(p50)}, ${run.painted.length} taps)`,
    `p95 ≤ ${BUDGET.tapP95Ms} ms`,
    p95 <= BUDGET.tapP95Ms,
  );
  const p50And95 = (values) => `${ms(percentile(values, 50))} / ${ms(percentile(values, 95))}`;
  printNote('row in the DOM, before its frame is drawn, p50 / p95', p50And95(run.drawn));
  printNote('tap until seller/availability is asked, p50 / p95', p50And95(run.beforeAsk));
  printNote('waiting for its answer, p50 / p95', p50And95(run.asking));
  printNote('answer until the row is in the DOM, p50 / p95', p50And95(run.afterAnswer));
  if (baselineP95 !== undefined && size > 0) {
    printNote('p95 against the empty draft', `${(p95 / baselineP95).toFixed(2)}×`);
  }
}

const metricsOf = async (cdp) =>
  Object.fromEntries(
    (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
  );

/** Waits for the screen's next context refresh and its answer; false when none came. */
async function nextContextRefresh(watch, limitMs = 40_000) {
  const seen = watch.contextRefreshes;
  const until = Date.now() + limitMs;
  while (watch.contextRefreshes === seen && Date.now() < until) await sleep(50);
  if (watch.contextRefreshes === seen) return false;
  await networkQuiet(watch, 1000);
  return true;
}

/**
 * Script time per second of an idle sale screen; the draft stays as the taps left it. The
 * window starts just after a context refresh, so it holds one-second ticks only; the refresh
 * that follows (every 30 s) is stated on its own, beyond what the ticks took meanwhile.
 */
async function measureTick({ page, cdp, watch }) {
  await page.evaluate(() => document.activeElement?.blur());
  await networkQuiet(watch);
  await cdp.send('Performance.enable');
  await nextContextRefresh(watch);
  const refreshesBefore = watch.contextRefreshes;
  const before = await metricsOf(cdp);
  await sleep(TICK_WINDOW_MS);
  const after = await metricsOf(cdp);
  const refreshesInside = watch.contextRefreshes - refreshesBefore;
  const refreshed = await nextContextRefresh(watch);
  const later = await metricsOf(cdp);
  await cdp.send('Performance.disable');

  const seconds = after.Timestamp - before.Timestamp;
  const perSecond = (name) => ((after[name] - before[name]) * 1000) / seconds;
  const rows = await page.evaluate(rowCount, await preview(page).elementHandle());
  const script = perSecond('ScriptDuration');
  printFigure(
    `sale screen one-second tick, ${rows}-line draft`,
    `${ms(script)} of script per second over ${seconds.toFixed(1)} s`,
    `${BUDGET.tickScriptMs} ms per second`,
    script <= BUDGET.tickScriptMs,
  );
  printNote(
    'per second: all main-thread tasks / style / layout',
    `${ms(perSecond('TaskDuration'))} / ${ms(perSecond('RecalcStyleDuration'))} / ${ms(perSecond('LayoutDuration'))}`,
  );
  if (refreshesInside > 0)
    printNote('context refreshes inside the window', String(refreshesInside));
  if (refreshed) {
    const laterSeconds = later.Timestamp - after.Timestamp;
    const refreshScript =
      (later.ScriptDuration - after.ScriptDuration) * 1000 - script * laterSeconds;
    printNote('script of one context refresh (every 30 s), beyond the ticks', ms(refreshScript));
  }
}

const playsOf = (request) => request.body.entries.map((entry) => entry.selection);

/** Keys a reverse entry on the pad and adds it; the availability requests the add sent. */
async function keyReverseEntry(page, watch, digits, expectedRows) {
  watch.phase = 'live';
  for (const key of [...digits, '.']) await padKey(page, key).dispatchEvent('click');
  await sleep(READ_LIVE_LIST_MS + 300);
  await networkQuiet(watch, 500);
  const start = watch.availability.length;
  watch.phase = 'add';
  await addButton(page).dispatchEvent('click');
  await preview(page)
    .locator('tbody tr')
    .nth(expectedRows - 1)
    .waitFor(WAIT);
  await networkQuiet(watch, 500);
  watch.phase = 'other';
  return watch.availability.slice(start).filter((request) => request.phase === 'add');
}

async function measureAvailability(screen) {
  const { page, watch } = screen;
  await openWithDraft(screen, { drawIds: [], businessDate: screen.businessDate, entries: [] });
  for (const name of [MIDDAY, DEMO]) await card(page, name).dispatchEvent('click');
  const first = await keyReverseEntry(page, watch, ['1', '2'], 4);
  const second = await keyReverseEntry(page, watch, ['3', '4'], 8);

  const firstPlays = Math.max(0, ...first.map((request) => request.body.entries.length));
  const draws = first.map((request) => request.body.drawIds.length).join(', ');
  printFigure(
    'availability, reverse entry 12. on 2 draws',
    `${first.length} request(s) (draws per request: ${draws}), ${firstPlays} plays max`,
    `1 per draw group, ≤ ${BUDGET.playsPerRequest} plays`,
    first.length === 1 && first[0]?.body.drawIds.length === 2 && firstPlays <= 100,
  );
  const asked = [...new Set(second.flatMap(playsOf))].sort();
  printFigure(
    'availability, then 34. on the same draws re-asks',
    `${second.length} request(s) about ${asked.join(', ') || 'nothing'}`,
    'only the changed play keys 34, 43',
    second.length === 1 && asked.join(',') === '34,43',
  );
  const all = watch.availability;
  const most = Math.max(0, ...all.map((request) => request.body.entries.length));
  printFigure(
    'availability, every request of this run',
    `${all.length} requests, ${most} plays max per request`,
    `≤ ${BUDGET.playsPerRequest} plays`,
    most <= BUDGET.playsPerRequest,
  );
}

async function run(browser, baseURL) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL,
  });
  const page = await context.newPage();
  const watch = watchNetwork(page);
  let measured = true;
  const section = async (name, body) => {
    try {
      await body();
    } catch (failure) {
      measured = false;
      printMissing(name, failure);
    }
  };

  await section('start page initial JavaScript', () => measureStartPage(page));
  // The sale screen is a chunk of its own, loaded only when a seller signs in.
  const saleChunks = await scriptsLoaded(page, () => signIn(page));
  printNote(
    'loaded on sign-in for the sale screen',
    `${kb(gzipTotal(saleChunks))} gzip in ${saleChunks.length} files`,
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const seller = await sellerContext(page);
  const demo = seller.draws.find((draw) => draw.name === 'Demo 24h');
  if (!demo) throw new Error('the demo draw is missing from the seller context');
  const screen = {
    page,
    cdp,
    watch,
    scope: seller.storageScope,
    businessDate: seller.businessDate,
    demoId: demo.id,
  };

  let baseline;
  for (const size of DRAFT_SIZES) {
    await section(`keypad tap → play visible, ${size}-line draft`, async () => {
      const taps = await measureTaps(screen, size);
      reportTaps(size, taps, baseline);
      if (size === 0) baseline = percentile(taps.painted, 95);
    });
  }
  await section('sale screen one-second tick', () => measureTick(screen));
  await section('availability', () => measureAvailability(screen));
  await context.close();
  return measured;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found: run `npm run chromium` or set CHROME_PATH.');
  const dataDir = mkdtempSync(join(tmpdir(), 'zavorin-bench-'));
  let service;
  let browser;
  try {
    service = await startService({
      port: 0,
      distDir: 'dist',
      databasePath: join(dataDir, 'service.sqlite'),
      testHooks: true,
      trustNewDevices: true,
      sellerPassword: SELLER_PASSWORD,
      quiet: true,
      clock: movableClock(tenInNewYork),
    });
    browser = await chromium.launch({ executablePath, args: chromiumArgs });
    process.stdout.write(`\nSale screen in headless Chromium, ${CPU_SLOWDOWN}x CPU slowdown\n`);
    return await run(browser, service.url);
  } finally {
    await browser?.close();
    await service?.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

try {
  process.exit((await main()) ? 0 : 1);
} catch (failure) {
  process.stderr.write(
    `The browser benchmark stopped: ${failure instanceof Error ? failure.stack : failure}\n`,
  );
  process.exit(1);
}
