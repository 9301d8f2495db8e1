// npm run bench: micro-benchmarks of the rules that run on every key press, then the sale
// screen in headless Chromium on a fresh build against the real service.
import { spawnSync } from 'node:child_process';
import { buildApp } from './buildApp.mjs';
import { ensureChromium } from './ensureChromium.mjs';

function run(command, args) {
  return spawnSync(command, args, { stdio: 'inherit', env: process.env }).status ?? 1;
}

const micro = run('npx', ['vitest', 'bench', '--run', '--config', 'bench/vitest.config.ts']);

let browser = 1;
try {
  ensureChromium();
  await buildApp({ quiet: true });
  // The service the browser benchmark starts is TypeScript, hence tsx.
  browser = run(process.execPath, ['--import', 'tsx', 'bench/saleScreen.mjs']);
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
}
process.exit(micro !== 0 ? micro : browser);
