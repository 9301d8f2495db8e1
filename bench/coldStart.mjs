// Cold start on a fresh phone (no cache, no cookies): navigation to a sign-in panel one can
// use, against an empty Preact page served the same way in the same run; then the sign-in to
// a sale screen one can use. Both are read in the page, from the same probe.
import { median, ms } from './figures.mjs';
import { startEmptyPage } from './comparedPages.mjs';
import {
  armReadyProbe,
  clickAndKeepTime,
  clickTime,
  readyOutcome,
  signInDuration,
} from './pageProbes.mjs';
import { CHEAP, MID_RANGE, newPhone, signInButton, typeCredentials } from './phone.mjs';

const SAMPLES = 5;
const SIGN_IN_SAMPLES = 3;
const RATIO_GOAL = 1.5;
const SIGN_IN_PANEL = { text: 'Konekte' };
// A draw card the seller can tap is the sale screen in use.
const SALE_SCREEN = { text: 'Demo 24h', match: 'includes' };

/** Milliseconds from navigation start until the probe's button could take a tap. */
async function openCold(bench, url, rate) {
  const phone = await newPhone(bench, url);
  await phone.context.addInitScript(armReadyProbe, SIGN_IN_PANEL);
  await phone.slowDown(rate);
  await phone.page.goto(url, { waitUntil: 'commit' });
  const { readyAt } = await phone.page.evaluate(readyOutcome);
  return { phone, readyAt };
}

/** Milliseconds from the tap on "Konekte" until a draw card could take a tap. */
async function signIn(page) {
  await typeCredentials(page);
  await page.evaluate(armReadyProbe, SALE_SCREEN);
  await page.evaluate(clickAndKeepTime, await signInButton(page).elementHandle());
  const { readyAt } = await page.evaluate(readyOutcome);
  const clickAt = await page.evaluate(clickTime);
  const timings = [page, ...page.workers()].map((scope) => scope.evaluate(signInDuration));
  const signInMs = (await Promise.all(timings)).find((duration) => !Number.isNaN(duration));
  return { total: readyAt - clickAt, signInMs: signInMs ?? Number.NaN };
}

export async function measureColdStart(bench) {
  const { report } = bench;
  const empty = await startEmptyPage();
  try {
    for (const rate of [MID_RANGE, CHEAP]) {
      const app = [];
      const baseline = [];
      const signIns = [];
      for (let sample = 0; sample < SAMPLES; sample += 1) {
        // Interleaved, so a busy moment of the shared machine falls on both alike.
        const plain = await openCold(bench, empty.url, rate);
        baseline.push(plain.readyAt);
        await plain.phone.close();
        const started = await openCold(bench, bench.baseURL, rate);
        app.push(started.readyAt);
        if (sample < SIGN_IN_SAMPLES) signIns.push(await signIn(started.phone.page));
        await started.phone.close();
      }
      const ratio = median(app) / median(baseline);
      report.figure({
        id: `cold.signInPanel.ratio.${rate}x`,
        name: `cold start to a usable sign-in panel, ${rate}x CPU, against an empty Preact page`,
        value: ratio,
        unit: 'ratio',
        detail: `(${ms(median(app))} against ${ms(median(baseline))}, medians of ${SAMPLES})`,
        budget: { text: `goal ≤ ${RATIO_GOAL}×`, max: RATIO_GOAL },
      });
      report.figure({
        id: `cold.signInPanel.ms.${rate}x`,
        name: `cold start to a usable sign-in panel, ${rate}x CPU`,
        value: median(app),
        unit: 'ms',
        detail: `(median of ${SAMPLES}; slowest ${ms(Math.max(...app))})`,
      });
      const totals = signIns.map((run) => run.total);
      report.figure({
        id: `cold.signInToSale.ms.${rate}x`,
        name: `sign-in to a usable sale screen, ${rate}x CPU`,
        value: median(totals),
        unit: 'ms',
        detail: `(median of ${SIGN_IN_SAMPLES})`,
      });
      report.note(
        'of which the sign-in request (the service hashes passwords slowly on purpose)',
        ms(median(signIns.map((run) => run.signInMs))),
      );
    }
    report.note('both pages', 'served uncompressed over HTTP on 127.0.0.1, each to a fresh phone');
  } finally {
    await empty.close();
  }
}
