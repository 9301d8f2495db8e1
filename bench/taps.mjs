// Keypad tap → play visible in the preview, with 0, 100 and 1000 lines in the draft, at 4x and
// 10x CPU. Each tap is real touch input on "Ajoute", held as long as a quick thumb rests, so
// the same taps give the browser's own Event Timing figures, the interactions INP is made of.
// The tap is timed from its lift, as Event Timing times a click: until then the browser cannot
// tell a tap from the start of a scroll. The time from the touch-down is printed beside it.
import { ms, percentile } from './figures.mjs';
import { armTap, interactionSince, nextFrame, rowCount, tapOutcome } from './pageProbes.mjs';
import {
  CHEAP,
  DEMO,
  MID_RANGE,
  WAIT,
  addButton,
  card,
  numberField,
  openSaleScreen,
  openWithDraft,
  preview,
  seededLines,
  sleep,
  tap,
  THUMB_HOLD_MS,
} from './phone.mjs';

const TAP_BUDGET_MS = 50;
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
async function timedTap({ page, cdp }, { field, button, region }, number) {
  // A seller reads the live list before adding: it is asked 300 ms after the number changes.
  const liveAnswer = page
    .waitForResponse(isLiveAnswer, { timeout: LIVE_LIST_LIMIT_MS })
    .catch(() => null);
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

async function tapSeries(screen, size, rate) {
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
  const controls = {
    field: await numberField(page).elementHandle(WAIT),
    button: await addButton(page).elementHandle(WAIT),
    region: await preview(page).elementHandle(WAIT),
  };
  const samples = [];
  for (let at = 0; at < taps; at += 1) {
    const sample = await timedTap(screen, controls, String(at).padStart(2, '0'));
    if (at >= WARM_UP_TAPS) samples.push(sample);
  }
  const column = (name) => samples.map((sample) => sample[name]).filter(Number.isFinite);
  const final = await page.evaluate(rowCount, controls.region);
  return { seeded, final, column };
}

function reportSeries(report, size, rate, { seeded, final, column }) {
  const lines = seeded === size ? `${size}-line` : `${seeded}→${final}-line`;
  const painted = column('painted');
  report.figure({
    id: `taps.visible.p95.${size}.${rate}x`,
    name: `keypad tap (from its lift) → play visible, ${lines} draft, ${rate}x CPU, p95`,
    value: percentile(painted, 95),
    unit: 'ms',
    detail: `(p50 ${ms(percentile(painted, 50))}, ${painted.length} taps)`,
    budget:
      rate === MID_RANGE ? { text: `p95 ≤ ${TAP_BUDGET_MS} ms`, max: TAP_BUDGET_MS } : undefined,
  });
  const p50And95 = (values) => `${ms(percentile(values, 50))} / ${ms(percentile(values, 95))}`;
  report.note(
    `from the touch-down (thumb resting ${THUMB_HOLD_MS} ms), p50 / p95`,
    p50And95(column('fromTouch')),
  );
  report.note('lift until the row is in the DOM, p50 / p95', p50And95(column('drawn')));
  const interactions = column('interaction');
  report.figure({
    id: `taps.inp.${size}.${rate}x`,
    name: `the same taps as Event Timing, ${lines} draft, ${rate}x CPU, INP`,
    value: interactionToNextPaint(interactions),
    unit: 'ms',
    detail: `(p50 ${ms(percentile(interactions, 50))}, p95 ${ms(percentile(interactions, 95))})`,
    budget:
      rate === CHEAP
        ? { text: `≤ ${INP_BUDGET_MS} ms, Core Web Vitals "good"`, max: INP_BUDGET_MS }
        : undefined,
  });
}

export async function measureTaps(bench) {
  const screen = await openSaleScreen(bench);
  try {
    for (const rate of RATES) {
      for (const size of DRAFT_SIZES) {
        try {
          reportSeries(bench.report, size, rate, await tapSeries(screen, size, rate));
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
    await screen.close();
  }
}
