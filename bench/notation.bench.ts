// The notation runs on every key press: one iteration recognises and expands a whole
// 1000-entry mix, the size of the largest draft.
import { bench, describe } from 'vitest';
import { RuleError } from '../src/rules/amounts';
import { buildTicketLines, classifyRapid } from '../src/rules/playNotation';

interface BenchEntry {
  readonly text: string;
  readonly amount: string;
  readonly option: string;
}

// A fixed linear congruential sequence keeps the mix identical from run to run.
function digitSource(seed: number): (count: number) => string {
  let state = seed;
  return (count) => {
    let digits = '';
    for (let i = 0; i < count; i += 1) {
      state = (state * 1103515245 + 12345) % 2147483648;
      digits += String(state % 10);
    }
    return digits;
  };
}

const digits = digitSource(20240611);

// Shapes in rough proportion to a seller's day: mostly Borlette and marriages, some Lotto.
const SHAPES: readonly (readonly [number, () => string])[] = [
  [18, () => digits(2)],
  [10, () => `${digits(2)}.`],
  [3, () => `${digits(2)}R`],
  [2, () => 'NP'],
  [3, () => `N${digits(1)}`],
  [2, () => `${digits(1)}N`],
  [10, () => digits(4)],
  [5, () => `${digits(4)}.`],
  [4, () => `${digits(2)}x${digits(2)}`],
  [2, () => `${digits(2)}*${digits(2)}`],
  [6, () => digits(3)],
  [4, () => `${digits(3)}-`],
  [5, () => `${digits(3)}+`],
  [4, () => `${digits(3)}.`],
  [5, () => `${digits(4)}-`],
  [4, () => `${digits(4)}+`],
  [4, () => `${digits(4)}-.`],
  [4, () => digits(5)],
  [1, () => `${digits(5)}S`],
  // Mistakes a seller makes: refused by classification, a self-marriage, a bad amount below.
  [1, () => `${digits(2)}-${digits(2)}`],
  [1, () => `${digits(5)}.`],
  [1, () => digits(1)],
  [1, () => 'NPX'],
  [1, () => '1111'],
];
// One amount in fifty is the refused 0.
const AMOUNTS = [
  ...Array<string>(10).fill('1'),
  ...Array<string>(10).fill('5.00'),
  ...Array<string>(8).fill('10'),
  ...Array<string>(6).fill('2.50'),
  ...Array<string>(5).fill('25'),
  ...Array<string>(4).fill('0.50'),
  ...Array<string>(3).fill('100'),
  ...Array<string>(3).fill('1.00'),
  '0',
];
const OPTIONS = ['STRAIGHT', 'STRAIGHT', 'STRAIGHT', 'BOX'];

function buildMix(size: number): BenchEntry[] {
  const weighted = SHAPES.flatMap(([weight, make]) => Array<() => string>(weight).fill(make));
  const entries: BenchEntry[] = [];
  for (let i = 0; i < size; i += 1) {
    const make = weighted[(i * 37) % weighted.length] ?? (() => '12');
    entries.push({
      text: make(),
      amount: AMOUNTS[(i * 7) % AMOUNTS.length] ?? '1',
      option: OPTIONS[i % OPTIONS.length] ?? 'STRAIGHT',
    });
  }
  return entries;
}

const MIX = buildMix(1000);

function expandAll(entries: readonly BenchEntry[]): number {
  let lines = 0;
  for (const entry of entries) {
    try {
      const play = classifyRapid(entry.text);
      lines += buildTicketLines({
        game: play.game,
        selection: play.selection,
        amount: entry.amount,
        option: entry.option,
      }).length;
    } catch (failure) {
      if (!(failure instanceof RuleError)) throw failure;
    }
  }
  return lines;
}

describe('play notation, 1000 keyed entries per iteration', () => {
  bench('classifyRapid + buildTicketLines', () => {
    expandAll(MIX);
  });

  bench('classifyRapid alone', () => {
    for (const entry of MIX) {
      try {
        classifyRapid(entry.text);
      } catch (failure) {
        if (!(failure instanceof RuleError)) throw failure;
      }
    }
  });
});
