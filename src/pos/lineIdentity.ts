/**
 * Line identity and merging. Two lines are one line when their draw, their play key and their
 * set of positions are equal, so LOTTO3 COMBO 321 and 123 on one draw fold into one line.
 */
import { RuleError } from '../rules/amounts';
import { MAX_STAKE_MINOR, playKey } from '../rules/playNotation';
import type { TicketEntry } from './types';

const STAKE = /^[0-9]+$/;

// A draft's stakes are read many times per change (merge, totals, badges); each line's text is
// read once. The text is kept beside its value, so an object given a new text is read again.
const stakes = new WeakMap<object, { readonly text: string; readonly value: bigint }>();

/** The stake of a line in minor units; INVALID_AMOUNT for anything but a plain digit text. */
export function stakeOf(line: Pick<TicketEntry, 'stakeMinor'>): bigint {
  const text: unknown = line.stakeMinor;
  const known = stakes.get(line);
  if (known !== undefined && known.text === text) return known.value;
  if (typeof text !== 'string' || !STAKE.test(text)) throw new RuleError('INVALID_AMOUNT');
  const value = BigInt(text);
  stakes.set(line, { text, value });
  return value;
}

function positionsKey(line: TicketEntry): string {
  const positions = line.positions;
  if (!positions || positions.length === 0) return '';
  return [...new Set(positions)].sort().join(',');
}

// Keys are computed once per line object: lines are immutable, and the same objects pass
// through every merge and availability check of a 1000-line draft.
const identities = new WeakMap<TicketEntry, string>();

/** The text that is equal for two lines exactly when they are the same line. */
export function lineIdentity(line: TicketEntry): string {
  let identity = identities.get(line);
  if (identity === undefined) {
    identity = `${line.drawId ?? ''}|${playKey(line)}|${positionsKey(line)}`;
    identities.set(line, identity);
  }
  return identity;
}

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

// A draft's lines never change in place, so its total is summed once per entries list.
const totals = new WeakMap<readonly TicketEntry[], bigint>();

/** The sum of the stakes of lines, exactly. */
export function totalStake(lines: readonly TicketEntry[]): bigint {
  let total = totals.get(lines);
  if (total === undefined) {
    total = 0n;
    for (const line of lines) total += stakeOf(line);
    totals.set(lines, total);
  }
  return total;
}
