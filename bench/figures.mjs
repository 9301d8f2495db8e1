// How the browser benchmark states its figures: one line each, the value and its budget.

/** The nearest-rank percentile of a list of numbers (p in 0..100). */
export function percentile(values, p) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[Math.min(rank, sorted.length) - 1];
}

export const ms = (value) => `${value.toFixed(1)} ms`;
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** `name: value (budget X) ok|OVER`; a measurement, so OVER is reported, never thrown. */
export function printFigure(name, value, budget, within) {
  process.stdout.write(`${name}: ${value} (budget ${budget}) ${within ? 'ok' : 'OVER'}\n`);
}

/** A figure with no budget of its own: a baseline, a ratio, or where the time goes. */
export function printNote(name, value) {
  process.stdout.write(`  ${name}: ${value}\n`);
}

/** A figure the run could not take: said as plainly as a measured one. */
export function printMissing(name, failure) {
  const reason = failure instanceof Error ? failure.message.split('\n')[0] : String(failure);
  process.stdout.write(`${name}: not measured (${reason})\n`);
}
