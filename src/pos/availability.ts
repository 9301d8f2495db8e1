/**
 * Clamping the draft's stakes to what each number may still take on each draw. The service is
 * asked once per group of draws that share a play set, 100 plays at a time, and only about the
 * play keys whose stakes changed; lines of one play key share its capacity in draft order.
 */
import { CodedError } from '../bridge/codedError';
import type { CallService } from '../bridge/callService';
import { playKey } from '../rules/playNotation';
import { askAvailability, AVAILABILITY_SLICE } from './posClient';
import type { AvailabilityPlay, CapacityMap } from './posClient';
import { lineIdentity, linePair, stakeIndexOf, stakeOf } from './lineFacts';
import type { StakeIndex } from './lineFacts';
import { mergeLines } from './lineIdentity';
import type { TicketEntry } from './types';

// "The phone's collation": play keys hold options such as LOTTO4 named options, whose letter
// case and punctuation order differently under a plain code-unit sort.
const collator = new Intl.Collator();

interface DrawPlays {
  readonly drawId: string;
  readonly lines: TicketEntry[];
  /** One play per distinct play key, sorted by key. */
  readonly plays: { readonly key: string; readonly play: AvailabilityPlay }[];
}

interface DrawGroup {
  readonly drawIds: string[];
  readonly entries: readonly AvailabilityPlay[];
}

function drawPlaysOf(lines: readonly TicketEntry[]): DrawPlays[] {
  const byDraw = new Map<string, { lines: TicketEntry[]; plays: Map<string, AvailabilityPlay> }>();
  for (const line of lines) {
    // Every line of a current draft has a draw; one without cannot be asked about.
    if (line.drawId === undefined) throw new CodedError('CAPACITY_UNAVAILABLE');
    let draw = byDraw.get(line.drawId);
    if (!draw) {
      draw = { lines: [], plays: new Map() };
      byDraw.set(line.drawId, draw);
    }
    draw.lines.push(line);
    const key = playKey(line);
    if (!draw.plays.has(key)) {
      draw.plays.set(key, { game: line.game, option: line.option, selection: line.selection });
    }
  }
  return [...byDraw].map(([drawId, { lines: drawLines, plays }]) => ({
    drawId,
    lines: drawLines,
    plays: [...plays]
      .map(([key, play]) => ({ key, play }))
      .sort((a, b) => collator.compare(a.key, b.key)),
  }));
}

/** Draws with identical play sets, in order of first appearance, groups in order of forming. */
function groupDraws(draws: readonly DrawPlays[]): DrawGroup[] {
  const groups = new Map<string, DrawGroup>();
  for (const draw of draws) {
    const signature = JSON.stringify(draw.plays.map(({ key }) => key));
    const group = groups.get(signature);
    if (group) group.drawIds.push(draw.drawId);
    else
      groups.set(signature, {
        drawIds: [draw.drawId],
        entries: draw.plays.map(({ play }) => play),
      });
  }
  return [...groups.values()];
}

/**
 * Cuts one draw's stakes to its capacity map, first come first served in the given order.
 * CAPACITY_UNAVAILABLE when a play key is missing from the map, INVALID_AMOUNT for a stake
 * below zero. Lines whose stake stays are returned as the same objects.
 */
export function clampToCapacity(
  lines: readonly TicketEntry[],
  capacity: CapacityMap,
): TicketEntry[] {
  const used = new Map<string, bigint>();
  return lines.map((line) => {
    const key = playKey(line);
    if (!capacity.has(key)) throw new CodedError('CAPACITY_UNAVAILABLE');
    const stake = stakeOf(line);
    const remaining = capacity.get(key);
    if (remaining === null || remaining === undefined) return line;
    const usedSoFar = used.get(key) ?? 0n;
    const available = BigInt(remaining) - usedSoFar;
    let kept = stake;
    if (available <= 0n) kept = 0n;
    else if (stake > available) kept = available;
    used.set(key, usedSoFar + kept);
    return kept === stake ? line : { ...line, stakeMinor: kept.toString() };
  });
}

/**
 * The lines merged, their stakes clamped to each draw's remaining capacity and stamped with
 * `capacityMinor`. Any failed request ends the whole check: nothing is partly applied.
 */
export async function checkAvailability(
  callService: CallService,
  lines: readonly TicketEntry[],
  businessDate: string,
): Promise<TicketEntry[]> {
  const merged = mergeLines(lines);
  const draws = drawPlaysOf(merged);
  const capacities = new Map<string, Map<string, string | null>>(
    draws.map(({ drawId }) => [drawId, new Map()]),
  );

  for (const group of groupDraws(draws)) {
    for (let start = 0; start < group.entries.length; start += AVAILABILITY_SLICE) {
      const entries = group.entries.slice(start, start + AVAILABILITY_SLICE);
      const answer = await askAvailability(callService, {
        drawIds: group.drawIds,
        businessDate,
        entries,
      });
      for (const drawId of group.drawIds) {
        const answered = answer.draws.get(drawId);
        if (!answered) throw new CodedError('CAPACITY_UNAVAILABLE');
        const capacity = capacities.get(drawId);
        for (const [key, remaining] of answered) capacity?.set(key, remaining);
      }
    }
  }

  const checked = new Map<TicketEntry, TicketEntry>();
  for (const draw of draws) {
    const capacity = capacities.get(draw.drawId) ?? new Map<string, string | null>();
    const clamped = clampToCapacity(draw.lines, capacity);
    clamped.forEach((line, index) => {
      const original = draw.lines[index];
      if (!original) return;
      checked.set(original, { ...line, capacityMinor: capacity.get(playKey(line)) ?? null });
    });
  }
  return merged.map((line) => checked.get(line) ?? line);
}

const DIGITS = /^[0-9]+$/;

/**
 * The new lines that need a check: every line of a (draw, play key) pair where some line is
 * new or changed its stake. Lines of untouched pairs are not asked about again.
 */
export function changedLines(
  oldLines: readonly TicketEntry[],
  newLines: readonly TicketEntry[],
): TicketEntry[] {
  const oldStakes = new Map<string, string>();
  for (const line of oldLines) oldStakes.set(lineIdentity(line), line.stakeMinor);
  const changed = new Set<string>();
  for (const line of newLines) {
    if (oldStakes.get(lineIdentity(line)) !== line.stakeMinor) changed.add(linePair(line));
  }
  if (changed.size === 0) return [];
  return newLines.filter((line) => changed.has(linePair(line)));
}

/** Every line, each replaced by the re-examined line of the same identity when there is one. */
export function replaceCheckedLines(
  allLines: readonly TicketEntry[],
  reexamined: readonly TicketEntry[],
): TicketEntry[] {
  const byIdentity = new Map(reexamined.map((line) => [lineIdentity(line), line]));
  return allLines.map((line) => byIdentity.get(lineIdentity(line)) ?? line);
}

/** The lines that still carry a stake; red zero-stake lines are left out. */
export function positiveLines(lines: readonly TicketEntry[]): TicketEntry[] {
  return lines.filter((line) => stakeOf(line) > 0n);
}

/** The draft's own stake on the draw and play key of `line`. */
export function draftStakeOfLine(index: StakeIndex, line: TicketEntry): bigint {
  return index.get(linePair(line)) ?? 0n;
}

/** The draft's own stake on a draw and play key. */
export function draftStakeOn(
  index: StakeIndex,
  drawId: string,
  play: Parameters<typeof playKey>[0],
): bigint {
  return index.get(`${drawId}\u0000${playKey(play)}`) ?? 0n;
}

/**
 * What a line's play key may still take after the draft's own stakes on its draw (the line's
 * included), never below 0. A null capacity (no limit) or an absent one (never asked) is
 * returned as it is. Pass a StakeIndex when asking for every line of a large draft.
 */
export function remainingForLine(
  line: TicketEntry,
  allLines: readonly TicketEntry[] | StakeIndex,
  capacity: string | null | undefined,
): bigint | null | undefined {
  if (capacity === null || capacity === undefined) return capacity;
  // A figure that is not digits was never a capacity; the badge then reads as never checked.
  if (!DIGITS.test(capacity)) return undefined;
  const pair = linePair(line);
  const index =
    allLines instanceof Map
      ? allLines
      : stakeIndexOf(
          (allLines as readonly TicketEntry[]).filter((other) => linePair(other) === pair),
        );
  const left = BigInt(capacity) - (index.get(pair) ?? 0n);
  return left > 0n ? left : 0n;
}

/** The availability operations bound to the screen's service, as the ticket builder takes them. */
export function createAvailabilityChecks(callService: CallService) {
  return {
    checkAvailability: (lines: readonly TicketEntry[], businessDate: string) =>
      checkAvailability(callService, lines, businessDate),
    changedLines,
    replaceCheckedLines,
  };
}
