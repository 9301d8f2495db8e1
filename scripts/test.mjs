// npm test: the static checks, then every test project, then one plain closing line.
// `node scripts/test.mjs --no-check <vitest arguments>` runs a chosen part (npm run test:faults).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { buildApp } from './buildApp.mjs';
import { ensureChromium } from './ensureChromium.mjs';

const resultsFile = '.test-results/vitest.json';

function run(command, args) {
  return spawnSync(command, args, { stdio: 'inherit', env: process.env }).status === 0;
}

function finish(passed, failed, note) {
  if (note) process.stdout.write(`${note}\n`);
  process.stdout.write(`${passed} passed, ${failed} failed\n`);
  process.exit(failed === 0 ? 0 : 1);
}

const args = process.argv.slice(2);
const skipCheck = args[0] === '--no-check';
const vitestArgs = skipCheck ? args.slice(1) : args;

if (!skipCheck && !run('npm', ['run', '--silent', 'check'])) {
  finish(0, 1, 'npm run check failed.');
}

try {
  ensureChromium();
} catch (error) {
  finish(0, 1, error instanceof Error ? error.message : String(error));
}
await buildApp({ quiet: true });

rmSync(resultsFile, { force: true });
mkdirSync('.test-results', { recursive: true });
const ok = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${resultsFile}`,
  ...vitestArgs,
]);

let report;
try {
  report = JSON.parse(readFileSync(resultsFile, 'utf8'));
} catch {
  finish(0, 1, 'The test runner wrote no results.');
}
// A file that fails to load has no test results of its own; count it as a failure.
const brokenFiles = report.testResults.filter(
  (file) => file.status === 'failed' && file.assertionResults.length === 0,
).length;
const failed = report.numFailedTests + brokenFiles + (ok || report.numFailedTests > 0 ? 0 : 1);
finish(report.numPassedTests, failed);
