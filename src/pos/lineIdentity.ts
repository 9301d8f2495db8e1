/**
 * Line identity and merging. Two lines are one line when their draw, their play key and their
 * set of positions are equal, so LOTTO3 COMBO 321 and 123 on one draw fold into one line.
 */
import { RuleError } from '../rules/amounts';
import { MAX_STAKE_MINOR } from '../rules/playNotation';
import { lineIdentity, stakeOf } from './lineFacts';
import type { TicketEntry } from './types';

/**
 * Folds lines of one identity into the first of them, which keeps its place and its other
 * fields and takes the sum of their stakes. A stake below zero is INVALID_AMOUNT; so is a
 * sum above the largest stake a line may carry, which no stored draft could be read back with.
 * Lines that are not merged are returned as the same objects.
 */
export function mergeLines(lines: readonly TicketEntry[]): TicketEntry[] {
  const positionOf = new Map<string, number>();
  const merged: TicketEntry[] = [];
  const sums = new Map<number, bigint>();
  for (const line of lines) {
    const stake = stakeOf(line);
    const identity = lineIdentity(line);
    const at = positionOf.get(identity);
    if (at === undefined) {
      positionOf.set(identity, merged.length);
      merged.push(line);
      continue;
    }
    const first = merged[at];
    if (!first) continue;
    sums.set(at, (sums.get(at) ?? stakeOf(first)) + stake);
  }
  for (const [at, sum] of sums) {
    const first = merged[at];
    if (!first) continue;
    if (sum > MAX_STAKE_MINOR) throw new RuleError('INVALID_AMOUNT');
    merged[at] = { ...first, stakeMinor: sum.toString() };
  }
  return merged;
}
