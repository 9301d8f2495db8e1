/**
 * The facts of a draft's lines and of its line lists: each is read once and kept with the object
 * it was read from, because a 1000-line draft is looked at many times per change (the merge, the
 * availability check, the stored text, the totals, the preview's sections and badges) and once a
 * second by the clock, which must not walk it to find that nothing closed.
 *
 * All of it rests on one rule that every part of the sale keeps: a line, and a list of lines,
 * never changes once made; a change makes a new object. A fact kept for an object changed in
 * place would be silently wrong, so outside the production build every line and list handed in
 * here is frozen, and a change in place fails where it is made.
 */
import { GAMES, playKey } from '../rules/playNotation';
import type { Game } from '../rules/playNotation';
import { RuleError } from '../rules/amounts';
import { ALL_POSITIONS } from './ticketLines';
import type { TicketEntry } from './types';

const STAKE = /^[0-9]+$/;
// Off only in the production build (a test run may inherit NODE_ENV=production from a build).
const CHECK_UNCHANGED = import.meta.env.MODE !== 'production';

export interface GameRows {
  readonly game: Game;
  readonly lines: readonly TicketEntry[];
  readonly total: bigint;
}

/** The draft as the preview shows it: one section per draw, in the order of its first line. */
export interface DrawSection {
  readonly drawId: string;
  /** In the order games are shown. */
  readonly games: readonly GameRows[];
  readonly total: bigint;
}

/** The draft's stakes summed by draw and play key, for a whole preview. */
export type StakeIndex = ReadonlyMap<string, bigint>;

/** The record text of the list: its lines' texts joined, and where each line's text ends. */
export interface JoinedText {
  readonly text: string;
  readonly ends: readonly number[];
}

interface LineFacts {
  stake?: { readonly text: unknown; readonly value: bigint };
  identity?: string;
  pair?: string;
  text?: string;
  storable?: true;
}

interface ListFacts {
  total?: bigint;
  stakeIndex?: StakeIndex;
  sections?: readonly DrawSection[];
  draws?: ReadonlySet<string | undefined>;
  oldPositions?: boolean;
  joined?: JoinedText;
  plain?: boolean;
  storable?: true;
}

const lines = new WeakMap<object, LineFacts>();
const lists = new WeakMap<readonly unknown[], ListFacts>();

function factsOfLine(line: object, check = CHECK_UNCHANGED): LineFacts {
  let facts = lines.get(line);
  if (facts === undefined) {
    facts = {};
    lines.set(line, facts);
  }
  if (check) Object.freeze(line);
  return facts;
}

function factsOfList(list: readonly unknown[]): ListFacts {
  let facts = lists.get(list);
  if (facts === undefined) {
    facts = {};
    lists.set(list, facts);
    if (CHECK_UNCHANGED) {
      Object.freeze(list);
      for (const line of list) if (typeof line === 'object' && line !== null) factsOfLine(line);
    }
  }
  return facts;
}

/** The stake of a line in minor units; INVALID_AMOUNT for anything but a plain digit text. */
export function stakeOf(line: Pick<TicketEntry, 'stakeMinor'>): bigint {
  const text: unknown = line.stakeMinor;
  // Stakes are read off objects of other kinds too (a keyed play, a request's entry), which are
  // not frozen for it: the text is kept beside its value, so one given a new text reads again.
  const facts = factsOfLine(line, false);
  const known = facts.stake;
  if (known !== undefined && known.text === text) return known.value;
  if (typeof text !== 'string' || !STAKE.test(text)) throw new RuleError('INVALID_AMOUNT');
  const value = BigInt(text);
  facts.stake = { text, value };
  return value;
}

function positionsKey(line: TicketEntry): string {
  const positions = line.positions;
  if (!positions || positions.length === 0) return '';
  return [...new Set(positions)].sort().join(',');
}

/** The text that is equal for two lines exactly when they are the same line. */
export function lineIdentity(line: TicketEntry): string {
  const facts = factsOfLine(line);
  facts.identity ??= `${line.drawId ?? ''}|${playKey(line)}|${positionsKey(line)}`;
  return facts.identity;
}

/** The line's draw and play key: lines of one pair share what their number may still take. */
export function linePair(line: TicketEntry): string {
  const facts = factsOfLine(line);
  facts.pair ??= `${line.drawId ?? ''}\u0000${playKey(line)}`;
  return facts.pair;
}

/** The line as JSON text, exactly as JSON.stringify writes it. */
export function lineText(line: TicketEntry): string {
  const facts = factsOfLine(line);
  facts.text ??= JSON.stringify(line);
  return facts.text;
}

/** The sum of the stakes of lines, exactly. */
export function totalStake(list: readonly TicketEntry[]): bigint {
  const facts = factsOfList(list);
  if (facts.total === undefined) {
    let total = 0n;
    for (const line of list) total += stakeOf(line);
    facts.total = total;
  }
  return facts.total;
}

/** The stakes of the list summed by draw and play key. */
export function stakeIndexOf(list: readonly TicketEntry[]): StakeIndex {
  const facts = factsOfList(list);
  if (facts.stakeIndex === undefined) {
    const sums = new Map<string, bigint>();
    for (const line of list) {
      const pair = linePair(line);
      sums.set(pair, (sums.get(pair) ?? 0n) + stakeOf(line));
    }
    facts.stakeIndex = sums;
  }
  return facts.stakeIndex;
}

/** The preview's sections of the list, and in each the lines of every game with their sums. */
export function sectionsOf(list: readonly TicketEntry[]): readonly DrawSection[] {
  const facts = factsOfList(list);
  facts.sections ??= makeSections(list);
  return facts.sections;
}

// The games of the last sections made, by draw and game. An add changes one game of one draw:
// every other game keeps its rows object, so the preview sees at once that it has nothing to
// draw there, instead of comparing a thousand lines on the way to the new row. The comparison
// is made here, where a touch-down's readied list is read while the thumb still rests.
let lastGames = new Map<string, GameRows>();

/** The same items in the same order: a list the view or these facts can skip as it stands. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a === b || (a.length === b.length && a.every((item, at) => Object.is(item, b[at])));
}

function makeSections(list: readonly TicketEntry[]): readonly DrawSection[] {
  const byDraw = new Map<string, Map<Game, { lines: TicketEntry[]; total: bigint }>>();
  const drawTotals = new Map<string, bigint>();
  for (const line of list) {
    const drawId = line.drawId ?? '';
    let games = byDraw.get(drawId);
    if (!games) {
      games = new Map();
      byDraw.set(drawId, games);
    }
    let rows = games.get(line.game);
    if (!rows) {
      rows = { lines: [], total: 0n };
      games.set(line.game, rows);
    }
    const stake = stakeOf(line);
    rows.lines.push(line);
    rows.total += stake;
    drawTotals.set(drawId, (drawTotals.get(drawId) ?? 0n) + stake);
  }
  const madeGames = new Map<string, GameRows>();
  const sections = [...byDraw].map(([drawId, games]) => ({
    drawId,
    games: GAMES.flatMap((game) => {
      const rows = games.get(game);
      if (!rows) return [];
      const key = `${drawId}\u0000${game}`;
      const known = lastGames.get(key);
      const made =
        known !== undefined && sameItems(known.lines, rows.lines)
          ? known
          : { game, lines: rows.lines, total: rows.total };
      madeGames.set(key, made);
      return [made];
    }),
    total: drawTotals.get(drawId) ?? 0n,
  }));
  lastGames = madeGames;
  return sections;
}

function readDrawsAndPositions(list: readonly TicketEntry[], facts: ListFacts) {
  const draws = new Set<string | undefined>();
  let oldPositions = false;
  for (const line of list) {
    draws.add(line.drawId);
    if (line.game === 'BORLETTE' && !ALL_POSITIONS.every((p) => line.positions?.includes(p))) {
      oldPositions = true;
    }
  }
  facts.draws = draws;
  facts.oldPositions = oldPositions;
}

/** The draws the list's lines are on (undefined for a line of an older draft without one). */
export function drawsOf(list: readonly TicketEntry[]): ReadonlySet<string | undefined> {
  const facts = factsOfList(list);
  if (facts.draws === undefined) readDrawsAndPositions(list, facts);
  return facts.draws ?? new Set();
}

/** Some BORLETTE line lacks one of the three positions (a draft of an older version). */
export function hasOldPositions(list: readonly TicketEntry[]): boolean {
  const facts = factsOfList(list);
  if (facts.oldPositions === undefined) readDrawsAndPositions(list, facts);
  return facts.oldPositions === true;
}

/** The joined record text of the list, when it was made. */
export function joinedTextOf(list: readonly TicketEntry[]): JoinedText | undefined {
  return factsOfList(list).joined;
}

export function keepJoinedText(list: readonly TicketEntry[], joined: JoinedText): void {
  factsOfList(list).joined = joined;
}

/**
 * Whether a list is a plain array of plain objects (no prototype of its own, no toJSON), which
 * the record text may join line by line; asked of any list, it is looked over once.
 */
export function isPlainList(list: readonly unknown[]): boolean {
  const facts = factsOfList(list);
  facts.plain ??=
    Object.getPrototypeOf(list) === Array.prototype &&
    list.every(
      (line) =>
        typeof line === 'object' &&
        line !== null &&
        Object.getPrototypeOf(line) === Object.prototype,
    );
  return facts.plain;
}

/** The line was found to fit the stored shape; it is not checked again. */
export function markLineStorable(line: TicketEntry): void {
  factsOfLine(line).storable = true;
}

export function isLineStorable(line: TicketEntry): boolean {
  return factsOfLine(line).storable === true;
}

/** Every line of the list was found to fit the stored shape. */
export function markListStorable(list: readonly TicketEntry[]): void {
  factsOfList(list).storable = true;
}

export function isListStorable(list: readonly TicketEntry[]): boolean {
  return factsOfList(list).storable === true;
}

/**
 * Reads every fact the screen will ask of a new list (its draws and positions, total, stake
 * index and sections), while nothing waits, for the change that will show it a moment later.
 */
export function readyFacts(list: readonly TicketEntry[]): void {
  hasOldPositions(list);
  totalStake(list);
  stakeIndexOf(list);
  sectionsOf(list);
}
