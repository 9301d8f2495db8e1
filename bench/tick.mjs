// The sale screen's one-second tick with a 1000-line draft at 4x CPU: script time per tick,
// and a count of the preview's DOM changes meanwhile to show that the ticks leave it alone.
// Beside it, in the same run, the floor page with a 1000-row table and a clock: what a page
// that only ticks costs this machine at that moment, half measured before the sale screen's
// window and half after it.
import { startFloorPage } from './comparedPages.mjs';
import { ms } from './figures.mjs';
import { countMutations, rowCount, takeMutations } from './pageProbes.mjs';
import {
  MID_RANGE,
  WAIT,
  addButton,
  networkQuiet,
  newPhone,
  openSaleScreen,
  openWithDraft,
  preview,
  seededLines,
  sleep,
} from './phone.mjs';

const TICK_BUDGET_MS = 4;
const DRAFT_LINES = 1000;
// Well inside the 30 s from the screen's start to its first context refresh.
const WINDOW_MS = 15_000;
const FLOOR_WINDOW_MS = WINDOW_MS / 2;

const metricsOf = async (cdp) =>
  Object.fromEntries(
    (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
  );

/**
 * Waits for the screen's next context refresh and its answer. Gives the metrics taken last
 * before the refresh was asked and those once it was answered, so that the ticks meanwhile are
 * a second or so to subtract, not the whole wait; null when none came.
 */
async function nextContextRefresh(watch, cdp, limitMs = 40_000) {
  const seen = watch.contextRefreshes;
  const until = Date.now() + limitMs;
  let before = await metricsOf(cdp);
  while (watch.contextRefreshes === seen && Date.now() < until) {
    await sleep(100);
    const sample = await metricsOf(cdp);
    if (watch.contextRefreshes !== seen) break;
    before = sample;
  }
  if (watch.contextRefreshes === seen) return null;
  await networkQuiet(watch, 1000);
  return { before, after: await metricsOf(cdp) };
}

/** Script and all main-thread work per second of the floor page over `windowMs`. */
async function floorTick(floor, windowMs) {
  const before = await metricsOf(floor.cdp);
  await sleep(windowMs);
  const after = await metricsOf(floor.cdp);
  return {
    seconds: after.Timestamp - before.Timestamp,
    script: (after.ScriptDuration - before.ScriptDuration) * 1000,
    tasks: (after.TaskDuration - before.TaskDuration) * 1000,
  };
}

/**
 * The window starts once the freshly opened screen is quiet and ends before its first context
 * refresh, so it holds one-second ticks only; that refresh (every 30 s) is then stated on its
 * own, beyond what the ticks took meanwhile.
 */
export async function measureTick(bench) {
  const { report } = bench;
  const floorPage = await startFloorPage();
  const floor = await newPhone(bench, floorPage.url);
  const screen = await openSaleScreen(bench);
  try {
    await floor.page.goto(`${floorPage.url}?rows=${DRAFT_LINES}`);
    await addButton(floor.page).waitFor(WAIT);
    await floor.slowDown(MID_RANGE);
    await floor.cdp.send('Performance.enable');
    const floorBefore = await floorTick(floor, FLOOR_WINDOW_MS);
    const { page, cdp, watch } = screen;
    await openWithDraft(screen, {
      drawIds: [screen.demoId],
      businessDate: screen.businessDate,
      entries: seededLines(DRAFT_LINES, screen.demoId),
    });
    await screen.slowDown(MID_RANGE);
    await page.evaluate(() => document.activeElement?.blur());
    await cdp.send('Performance.enable');
    const region = await preview(page).elementHandle();
    await networkQuiet(watch, 1000);
    const refreshesBefore = watch.contextRefreshes;
    await page.evaluate(countMutations, region);
    const before = await metricsOf(cdp);
    await sleep(WINDOW_MS);
    const after = await metricsOf(cdp);
    const inWindow = await page.evaluate(takeMutations);
    const refreshesInside = watch.contextRefreshes - refreshesBefore;
    const refreshed = await nextContextRefresh(watch, cdp);
    const inRefresh = await page.evaluate(takeMutations);
    await cdp.send('Performance.disable');
    const floorAfter = await floorTick(floor, FLOOR_WINDOW_MS);

    const seconds = after.Timestamp - before.Timestamp;
    const perSecond = (name) => ((after[name] - before[name]) * 1000) / seconds;
    const rows = await page.evaluate(rowCount, region);
    const script = perSecond('ScriptDuration');
    report.figure({
      id: 'tick.script.1000.4x',
      name: `sale screen one-second tick, ${rows}-line draft, ${MID_RANGE}x CPU, script per tick`,
      value: script,
      unit: 'ms',
      detail: `(over ${seconds.toFixed(1)} s)`,
      budget: { text: `≤ ${TICK_BUDGET_MS} ms`, max: TICK_BUDGET_MS },
    });
    report.note(
      'per second: all main-thread tasks / style / layout',
      `${ms(perSecond('TaskDuration'))} / ${ms(perSecond('RecalcStyleDuration'))} / ${ms(perSecond('LayoutDuration'))}`,
    );
    const floorSeconds = floorBefore.seconds + floorAfter.seconds;
    const floorScript = (floorBefore.script + floorAfter.script) / floorSeconds;
    report.figure({
      id: 'tick.script.floor.1000.4x',
      name: `the floor page's one-second clock beside it, ${DRAFT_LINES}-row table, ${MID_RANGE}x CPU, script per second`,
      value: floorScript,
      unit: 'ms',
      detail:
        `(over ${floorSeconds.toFixed(1)} s, half before and half after; all main-thread tasks ` +
        `${ms((floorBefore.tasks + floorAfter.tasks) / floorSeconds)} per second)`,
    });
    report.figure({
      id: 'tick.script.beyondFloor.1000.4x',
      name: 'the sale screen’s tick beyond the floor page’s, script per second',
      value: script - floorScript,
      unit: 'ms',
      budget: { text: `≤ ${TICK_BUDGET_MS} ms`, max: TICK_BUDGET_MS },
    });
    report.figure({
      id: 'tick.previewMutations.1000.4x',
      name: 'DOM changes in the preview during those ticks',
      value: inWindow?.region ?? Number.NaN,
      unit: 'count',
      detail: `(${inWindow?.document ?? 0} in the whole page: the clock and countdowns)`,
      budget: { text: '0: the preview does not redraw on a tick', max: 0 },
    });
    if (refreshesInside > 0)
      report.note('context refreshes inside the window', String(refreshesInside));
    if (refreshed) {
      const { before: quiet, after: answered } = refreshed;
      const refreshSeconds = answered.Timestamp - quiet.Timestamp;
      const refreshScript =
        (answered.ScriptDuration - quiet.ScriptDuration) * 1000 - script * refreshSeconds;
      report.figure({
        id: 'tick.contextRefresh.script.1000.4x',
        name: 'script of one context refresh (every 30 s), beyond the ticks',
        value: refreshScript,
        unit: 'ms',
        detail: `(preview DOM changes until it was answered: ${inRefresh?.region ?? 'n/a'})`,
      });
    }
  } finally {
    await screen.close();
    await floor.close();
    await floorPage.close();
  }
}
