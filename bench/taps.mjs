// Keypad tap → play visible in the preview, with 0, 100 and 1000 lines in the draft, at 4x and
// 10x CPU. Each tap is real touch input on "Ajoute", held as long as a quick thumb rests, so
// the same taps give the browser's own Event Timing figures, the interactions INP is made of.
// The tap is timed from its lift, as Event Timing times a click: until then the browser cannot
// tell a tap from the start of a scroll. The time from the touch-down is printed beside it.
// Tap for tap, the same tap is made on the floor page (a field, a button and a 100-row table
// that the tap adds one row to), at the same slowdown: a busy moment of the shared machine
// falls on both alike, so the ratio of the two holds where the milliseconds do not.
import { startFloorPage } from './comparedPages.mjs';
import { ms, percentile } from './figures.mjs';
import { armTap, interactionSince, nextFrame, rowCount, tapOutcome } from './pageProbes.mjs';
import {
  CHEAP,
  DEMO,
  MID_RANGE,
  WAIT,
  addButton,
  card,
  newPhone,
  numberField,
  openSaleScreen,
  openWithDraft,
  preview,
  seededLines,
  sleep,
  tap,
  THUMB_HOLD_MS,
} from './phone.mjs';

const TAP_RATIO_BUDGET = 1.25;
const INP_BUDGET_MS = 200;
const DRAFT_SIZES = (process.env.BENCH_SIZES ?? '0,100,1000').split(',').map(Number);
const RATES = (process.env.BENCH_RATES ?? `${MID_RANGE},${CHEAP}`).split(',').map(Number);
const MAX_DRAFT_LINES = 1000;
const WARM_UP_TAPS = 2;
const TIMED_TAPS = 50;
// Beyond this the live list is taken as not asked (amounts hidden) and the tap goes ahead.
const LIVE_LIST_LIMIT_MS = 2000;
// The browser reports no interaction under 16 ms; such a tap counts as 16.
const UNREPORTED_MS = 16;

/** INP's rule: the worst interaction, leaving out one per 50 so one hiccup does not decide. */
function interactionToNextPaint(latencies) {
  const worstFirst = [...latencies].sort((a, b) => b - a);
  return worstFirst[Math.min(worstFirst.length - 1, Math.floor(worstFirst.length / 50))];
}

const isLiveAnswer = (response) => new URL(response.url()).pathname === '/api/seller/availability';

/**
 * One keyed play, then the timed tap on "Ajoute". `controls`: the number field, the add button
 * and the preview, found once per series (finding them by role on a 1000-row page costs a slow
 * phone more than the tap itself).
 */
async function timedTap({ page, cdp }, { field, button, region, liveList }, number) {
  // A seller reads the live list before adding: it is asked 300 ms after the number changes.
  const liveAnswer = liveList
    ? page.waitForResponse(isLiveAnswer, { timeout: LIVE_LIST_LIMIT_MS }).catch(() => null)
    : null;
  await field.fill(number);
  await liveAnswer;
  await page.evaluate(nextFrame);
  await page.evaluate(armTap, { preview: region, play: number });
  await tap(page, button, { cdp, holdMs: THUMB_HOLD_MS });
  const outcome = await Promise.race([page.evaluate(tapOutcome), sleep(30_000).then(() => null)]);
  if (!outcome) throw new Error(`the play ${number} never showed in the preview`);
  // The add is over once the number field is emptied for the next play.
  await page.waitForFunction((input) => input.value === '', field, WAIT);
  const { tapAt, liftAt, seenAt, paintedAt } = outcome;
  return {
    painted: paintedAt - liftAt,
    fromTouch: paintedAt - tapAt,
    drawn: seenAt - liftAt,
    interaction: (await page.evaluate(interactionSince, tapAt)) ?? UNREPORTED_MS,
  };
}

const controlsOf = async (page, liveList) => ({
  field: await numberField(page).elementHandle(WAIT),
  button: await addButton(page).elementHandle(WAIT),
  region: await preview(page).elementHandle(WAIT),
  liveList,
});

/** The floor page afresh (its 100 rows again) at `rate`, with its controls. */
async function openFloor(floor, rate) {
  await floor.slowDown(1);
  await floor.page.goto(floor.url);
  await addButton(floor.page).waitFor(WAIT);
  await floor.slowDown(rate);
  return controlsOf(floor.page, false);
}

async function tapSeries(screen, floor, size, rate) {
  const { page, demoId } = screen;
  const taps = WARM_UP_TAPS + TIMED_TAPS;
  // The draft may hold 1000 lines at most: the largest one is seeded so that the last tap
  // makes its thousandth line.
  const seeded = Math.min(size, MAX_DRAFT_LINES - taps);
  const draft = { drawIds: [demoId], businessDate: screen.businessDate, entries: [] };
  await screen.slowDown(1);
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
  await screen.slowDown(rate);
  const controls = await controlsOf(page, true);
  const floorControls = await openFloor(floor, rate);
  const samples = [];
  const floorSamples = [];
  for (let at = 0; at < taps; at += 1) {
    const number = String(at).padStart(2, '0');
    // Turn about, so that neither page always taps right after the other.
    const order = at % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    for (const which of order) {
      const sample =
        which === 'app'
          ? await timedTap(screen, controls, number)
          : await timedTap(floor, floorControls, number);
      if (at >= WARM_UP_TAPS) (which === 'app' ? samples : floorSamples).push(sample);
    }
  }
  const columnOf = (list) => (name) => list.map((sample) => sample[name]).filter(Number.isFinite);
  const final = await page.evaluate(rowCount, controls.region);
  return { seeded, final, column: columnOf(samples), floorColumn: columnOf(floorSamples) };
}

function reportSeries(report, size, rate, { seeded, final, column, floorColumn }) {
  const lines = seeded === size ? `${size}-line` : `${seeded}→${final}-line`;
  const painted = column('painted');
  const floorPainted = floorColumn('painted');
  const p95 = percentile(painted, 95);
  const floorP95 = percentile(floorPainted, 95);
  report.figure({
    id: `taps.visible.ratio.${size}.${rate}x`,
    name: `keypad tap (from its lift) → play visible, ${lines} draft, ${rate}x CPU, p95 against the floor page's`,
    value: p95 / floorP95,
    unit: 'ratio',
    detail:
      `(${ms(p95)} against ${ms(floorP95)}; p50 ${ms(percentile(painted, 50))} against ` +
      `${ms(percentile(floorPainted, 50))}; ${painted.length} taps each, interleaved)`,
    budget: { text: `≤ ${TAP_RATIO_BUDGET}×`, max: TAP_RATIO_BUDGET },
  });
  report.figure({
    id: `taps.visible.p95.${size}.${rate}x`,
    name: `keypad tap (from its lift) → play visible, ${lines} draft, ${rate}x CPU, p95`,
    value: p95,
    unit: 'ms',
    detail: `(p50 ${ms(percentile(painted, 50))}; moves with the machine, as the floor's ${ms(floorP95)} shows)`,
  });
  const p50And95 = (values) => `${ms(percentile(values, 50))} / ${ms(percentile(values, 95))}`;
  report.note(
    `from the touch-down (thumb resting ${THUMB_HOLD_MS} ms), p50 / p95`,
    p50And95(column('fromTouch')),
  );
  report.note('lift until the row is in the DOM, p50 / p95', p50And95(column('drawn')));
  const interactions = column('interaction');
  const floorInteractions = floorColumn('interaction');
  const floorInp = interactionToNextPaint(floorInteractions);
  report.figure({
    id: `taps.inp.${size}.${rate}x`,
    name: `the same taps as Event Timing, ${lines} draft, ${rate}x CPU, INP`,
    value: interactionToNextPaint(interactions),
    unit: 'ms',
    detail:
      `(p50 ${ms(percentile(interactions, 50))}, p95 ${ms(percentile(interactions, 95))}; ` +
      `the floor page's INP ${ms(floorInp)})`,
    budget:
      rate === CHEAP
        ? { text: `≤ ${INP_BUDGET_MS} ms, Core Web Vitals "good"`, max: INP_BUDGET_MS }
        : undefined,
  });
  report.figure({
    id: `taps.inp.floor.${size}.${rate}x`,
    name: `the floor page's taps as Event Timing, beside the ${lines} draft, ${rate}x CPU, INP`,
    value: floorInp,
    unit: 'ms',
    detail: `(p50 ${ms(percentile(floorInteractions, 50))})`,
  });
}

export async function measureTaps(bench) {
  const floorPage = await startFloorPage();
  const screen = await openSaleScreen(bench);
  const floor = { ...(await newPhone(bench, floorPage.url)), url: floorPage.url };
  try {
    for (const rate of RATES) {
      for (const size of DRAFT_SIZES) {
        try {
          reportSeries(bench.report, size, rate, await tapSeries(screen, floor, size, rate));
        } catch (failure) {
          bench.report.missed(
            `keypad tap → play visible, ${size}-line draft, ${rate}x CPU`,
            failure,
          );
        }
      }
    }
    bench.report.note(
      'Event Timing',
      `the browser reports no interaction under ${UNREPORTED_MS} ms; such a tap counts as ${UNREPORTED_MS}`,
    );
  } finally {
    await floor.close();
    await screen.close();
    await floorPage.close();
  }
}
