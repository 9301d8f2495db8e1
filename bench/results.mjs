// The run's figures as JSON under .bench/, and the change against the run before.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { formatValue } from './figures.mjs';

const FOLDER = '.bench';
const LATEST = join(FOLDER, 'latest.json');

/** The commit the figures were taken on; a change not yet committed shows as "+changes". */
function commitOf() {
  const git = (args) => spawnSync('git', args, { encoding: 'utf8' });
  const head = git(['rev-parse', '--short', 'HEAD']).stdout?.trim() || 'unknown';
  return git(['status', '--porcelain']).stdout?.trim() ? `${head}+changes` : head;
}

function readLatest() {
  if (!existsSync(LATEST)) return null;
  try {
    return JSON.parse(readFileSync(LATEST, 'utf8'));
  } catch {
    // A broken comparison file is no reason to lose this run's figures.
    return null;
  }
}

/**
 * Writes `.bench/results-<time>.json` (this run alone) and `.bench/latest.json`, where this
 * run's figures replace the previous ones of the same id and the figures a partial run
 * (BENCH_ONLY) did not take are kept from before, each with the time it was measured.
 * Returns the previous latest figures, for the comparison.
 */
export function saveResults(report, { startedAt, cpuRates }) {
  const previous = readLatest();
  const measuredAt = startedAt.toISOString();
  const figures = report.figures.map((figure) => ({ ...figure, measuredAt }));
  const run = {
    startedAt: measuredAt,
    finishedAt: new Date().toISOString(),
    commit: commitOf(),
    machine: { cpus: cpus().length, loadAverage: loadavg().map((load) => +load.toFixed(2)) },
    cpuRates,
    figures,
    missing: report.missing,
  };
  mkdirSync(FOLDER, { recursive: true });
  const stamp = measuredAt.replace(/[:.]/g, '-');
  const file = join(FOLDER, `results-${stamp}.json`);
  writeFileSync(file, `${JSON.stringify(run, null, 2)}\n`);
  const taken = new Set(figures.map((figure) => figure.id));
  const kept = (previous?.figures ?? []).filter((figure) => !taken.has(figure.id));
  writeFileSync(LATEST, `${JSON.stringify({ ...run, figures: [...figures, ...kept] }, null, 2)}\n`);
  return { file, previous: previous?.figures ?? [] };
}

/** One line per figure whose printed value moved, with its budget verdict when that changed. */
export function printChanges(
  report,
  previousFigures,
  write = (text) => process.stdout.write(text),
) {
  const before = new Map(previousFigures.map((figure) => [figure.id, figure]));
  const lines = [];
  for (const figure of report.figures) {
    const old = before.get(figure.id);
    if (!old || old.unit !== figure.unit) continue;
    const [was, now] = [formatValue(old.value, old.unit), formatValue(figure.value, figure.unit)];
    // A move too small to show in the printed figure is no move.
    if (was === now) continue;
    const percent = ((figure.value - old.value) / old.value) * 100;
    const change = Number.isFinite(percent)
      ? ` (${percent >= 0 ? '+' : ''}${percent.toFixed(0)}%)`
      : '';
    const flipped = old.within !== figure.within && figure.within !== null;
    const verdict = flipped ? `, now ${figure.within ? 'ok' : 'OVER'}` : '';
    lines.push(`  ${figure.name}: ${was} → ${now}${change}${verdict}\n`);
  }
  if (previousFigures.length === 0) return;
  const measured = previousFigures.map((figure) => figure.measuredAt).sort()[0] ?? 'before';
  write(`\nChange against the previous figures (from ${measured} on):\n`);
  if (lines.length === 0) write('  no figure moved\n');
  for (const line of lines) write(line);
}
