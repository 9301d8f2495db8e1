// How the browser benchmark states its figures: one line each, the value and its budget, and
// the same figures kept as records for the JSON file that compares one run with the next.

/** The nearest-rank percentile of a list of numbers (p in 0..100). */
export function percentile(values, p) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[Math.min(rank, sorted.length) - 1];
}

export const median = (values) => percentile(values, 50);

/** A small seeded random source (mulberry32), so a run's draws can be replayed. */
export function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = state;
    mixed = Math.imul(mixed ^ (mixed >>> 15), mixed | 1);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

const FORMATS = {
  ms: (value) => `${value.toFixed(1)} ms`,
  bytes: (value) => `${(value / 1024).toFixed(1)} KB`,
  ratio: (value) => `${value.toFixed(2)}×`,
  count: (value) => String(Math.round(value)),
};

/** A value in its unit, as the lines print it. */
export const formatValue = (value, unit) =>
  Number.isFinite(value) ? (FORMATS[unit] ?? String)(value) : 'n/a';

export const ms = (value) => formatValue(value, 'ms');
export const kb = (bytes) => formatValue(bytes, 'bytes');

/**
 * Collects and prints the figures of one run. A figure with a budget prints
 * `name: value (budget X) ok|OVER`; OVER is a measurement, never thrown. `budget.max` is the
 * largest value that holds; `budget.within` overrides it where the rule is not a maximum.
 */
export function createReport(write = (text) => process.stdout.write(text)) {
  const figures = [];
  const missing = [];
  return {
    figures,
    missing,
    section(title) {
      write(`\n${title}\n`);
    },
    /** `{ id, name, value, unit, detail?, budget?: { text, max?, within? } }` */
    figure({ id, name, value, unit, detail = '', budget }) {
      const within = budget ? (budget.within ?? value <= budget.max) : null;
      const shown = `${formatValue(value, unit)}${detail ? ` ${detail}` : ''}`;
      const verdict = budget ? ` (budget ${budget.text}) ${within ? 'ok' : 'OVER'}` : '';
      write(`${name}: ${shown}${verdict}\n`);
      figures.push({ id, name, value, unit, budget: budget?.text ?? null, within });
    },
    /** Where a figure's time goes, or a count that explains it: printed, not compared. */
    note(name, text) {
      write(`  ${name}: ${text}\n`);
    },
    /** A figure the run could not take: said as plainly as a measured one. */
    missed(name, failure) {
      const reason = failure instanceof Error ? failure.message.split('\n')[0] : String(failure);
      write(`${name}: not measured (${reason})\n`);
      missing.push({ name, reason });
    },
  };
}
