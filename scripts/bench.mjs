// npm run bench: micro-benchmarks of the rules that run on every key press, then the app in
// headless Chromium on a fresh build against the real service (bench/run.mjs), which prints
// each figure against its budget and keeps them in .bench/ for the next run to compare with.
// BENCH_ONLY=<figure,...> runs a part of the browser figures (and skips the micro-benchmarks
// unless it names "micro"). Over budget is a measurement; only a figure that could not be taken
// makes the exit status non-zero.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { buildApp } from './buildApp.mjs';
import { ensureChromium } from './ensureChromium.mjs';

function run(command, args, env = process.env) {
  return spawnSync(command, args, { stdio: 'inherit', env }).status ?? 1;
}

const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
const wantsMicro = !only || only.includes('micro');
const browserFigures = only?.filter((name) => name !== 'micro');

/** The micro-benchmarks, compared by vitest itself with the previous run's .bench/micro.json. */
function runMicro() {
  mkdirSync('.bench', { recursive: true });
  const args = ['vitest', 'bench', '--run', '--config', 'bench/vitest.config.ts'];
  if (existsSync('.bench/micro.json')) args.push('--compare', '.bench/micro.json');
  const status = run('npx', [...args, '--outputJson', '.bench/micro.next.json']);
  if (status === 0 && existsSync('.bench/micro.next.json')) {
    renameSync('.bench/micro.next.json', '.bench/micro.json');
  }
  return status;
}

const micro = wantsMicro ? runMicro() : 0;

let browser = 0;
if (!browserFigures || browserFigures.length > 0) {
  try {
    ensureChromium();
    await buildApp({ quiet: true });
    const env = { ...process.env };
    if (browserFigures) env.BENCH_ONLY = browserFigures.join(',');
    // The service the browser benchmark starts is TypeScript, hence tsx.
    browser = run(process.execPath, ['--import', 'tsx', 'bench/run.mjs'], env);
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    browser = 1;
  }
}
process.exit(micro !== 0 ? micro : browser);
