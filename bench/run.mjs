// The browser half of npm run bench, on the built app (dist/) and the real service, in headless
// Chromium with the CPU slowed 4x (a mid-range phone) and 10x (a cheap one). Run it as
// `node --import tsx bench/run.mjs` after a build: the service is TypeScript.
// BENCH_ONLY=sizes,cold,taps,tick,network,memory,mobile,service picks the figures; BENCH_SIZES=0,1000 the
// drafts of the taps. Figures over budget are reported, never failed: the exit status says
// only whether every figure could be taken.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { movableClock } from '../service/clock';
import { startService } from '../service/index';
import { newYorkBusinessDate, newYorkToInstant } from '../src/rules/newYorkTime';
import { measureColdStart } from './coldStart.mjs';
import { createReport } from './figures.mjs';
import { measureMemory } from './memory.mjs';
import { measureNetwork } from './network.mjs';
import { CHEAP, MID_RANGE, SELLER_PASSWORD } from './phone.mjs';
import { printChanges, saveResults } from './results.mjs';
import { measureService } from './service.mjs';
import { measureSizes } from './sizes.mjs';
import { measureSlowNetwork } from './slowNetwork.mjs';
import { measureTaps } from './taps.mjs';
import { measureTick } from './tick.mjs';

/** The figures in the order they run; each takes its own phone, so any subset works. */
export const FIGURES = {
  sizes: { title: 'Script and style sizes', measure: measureSizes },
  cold: { title: 'Cold start', measure: measureColdStart },
  taps: { title: 'Keypad tap → play visible, and its interaction latency', measure: measureTaps },
  tick: { title: 'The sale screen’s one-second tick', measure: measureTick },
  network: { title: 'Network economy of a sale', measure: measureNetwork },
  memory: { title: 'Memory over create-and-clear cycles', measure: measureMemory },
  mobile: { title: 'The seller’s roads on a slow mobile network', measure: measureSlowNetwork },
  // Last: it writes a year of tickets into the service the other figures share.
  service: { title: 'The service beside a full-year report', measure: measureService },
};

export function chosenFigures(only = process.env.BENCH_ONLY) {
  if (!only) return Object.keys(FIGURES);
  const names = only.split(',').map((name) => name.trim());
  const unknown = names.filter((name) => !(name in FIGURES));
  if (unknown.length > 0) {
    throw new Error(
      `BENCH_ONLY names no figure ${unknown.join(', ')}; known: ${Object.keys(FIGURES).join(', ')}`,
    );
  }
  return Object.keys(FIGURES).filter((name) => names.includes(name));
}

// 10:00 in New York: the Midday, Evening and all-day draws all sell for hours.
const tenInNewYork = () => newYorkToInstant(`${newYorkBusinessDate(Date.now())}T10:00`);

/** Runs the chosen figures; true when every one of them could be taken. */
export async function runBench(names = chosenFigures()) {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No Chromium found: run `npm run chromium` or set CHROME_PATH.');
  }
  const startedAt = new Date();
  const report = createReport();
  const dataDir = mkdtempSync(join(tmpdir(), 'zavorin-bench-'));
  let service;
  let browser;
  try {
    const databasePath = join(dataDir, 'service.sqlite');
    const clock = movableClock(tenInNewYork());
    service = await startService({
      port: 0,
      distDir: 'dist',
      databasePath,
      testHooks: true,
      trustNewDevices: true,
      sellerPassword: SELLER_PASSWORD,
      quiet: true,
      clock,
    });
    browser = await chromium.launch({ executablePath, args: chromiumArgs });
    const bench = { browser, baseURL: service.url, distDir: 'dist', report, databasePath, clock };
    process.stdout.write(
      `\nThe app in headless Chromium at ${MID_RANGE}x and ${CHEAP}x CPU slowdown ` +
        `(figures: ${names.join(', ')})\n`,
    );
    for (const name of names) {
      const { title, measure } = FIGURES[name];
      report.section(title);
      try {
        await measure(bench);
      } catch (failure) {
        report.missed(title, failure);
      }
    }
  } finally {
    await browser?.close();
    await service?.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const { file, previous } = saveResults(report, { startedAt, cpuRates: [MID_RANGE, CHEAP] });
  printChanges(report, previous);
  process.stdout.write(`\nFigures written to ${file} and .bench/latest.json\n`);
  return report.missing.length === 0;
}

/** The entry of `node --import tsx bench/run.mjs` and of the sale-screen entry. */
export async function main(only = process.env.BENCH_ONLY) {
  try {
    process.exit((await runBench(chosenFigures(only))) ? 0 : 1);
  } catch (failure) {
    process.stderr.write(
      `The browser benchmark stopped: ${failure instanceof Error ? failure.stack : failure}\n`,
    );
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
