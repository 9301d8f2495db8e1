/**
 * Turning what the seller keyed, edited or copied into draft lines. Pure: the ticket builder
 * merges, checks availability and saves.
 */
import { CodedError } from '../bridge/codedError';
import { parseMinor, requireDigits } from '../rules/amounts';
import { buildTicketLines, expandBorlette, expandMarriage } from '../rules/playNotation';
import type { BorlettePosition, Game, TicketLine } from '../rules/playNotation';
import { checkOfferedPlays, entryProduct } from './ticketProducts';
import type { TicketEntry } from './types';
import type { GameProduct } from '../seller/types';

export const ALL_POSITIONS: readonly BorlettePosition[] = ['FIRST', 'SECOND', 'THIRD'];

/** What the keypad hands over: the number in rapid notation and the amount per play. */
export interface KeyedEntry {
  readonly number: string;
  readonly amount: string;
  /** The option the seller chose where the rapid text leaves it open. */
  readonly option?: string;
}

type Expansion = (selection: string, product: GameProduct, build: () => TicketLine[]) => number;

// How many plays a selection makes under the product's flags; Lotto 3 and 4 build their lines
// here already, which refuses a stake of 0 or above the largest with INVALID_AMOUNT.
const EXPANSIONS: Readonly<Record<Game, Expansion>> = {
  MARRIAGE: (selection, product) =>
    expandMarriage(selection, product.ordered, product.allowSelfMarriage).length,
  BORLETTE: (selection) => expandBorlette(selection).length,
  LOTTO5: (selection) => (requireDigits(selection, 5) ? 1 : 0),
  LOTTO3: (_selection, _product, build) => build().length,
  LOTTO4: (_selection, _product, build) => build().length,
};

/** The lines one keyed entry makes on the selected draws' common products, before any draw. */
export function keyedLines(
  entry: KeyedEntry,
  products: readonly GameProduct[],
  decimals: number,
): TicketLine[] {
  const { play, product } = entryProduct(products, entry.number, entry.option);
  const amount = parseMinor(entry.amount, decimals);
  const build = () =>
    buildTicketLines({
      game: play.game,
      selection: play.selection,
      amount: entry.amount,
      decimals,
      option: product.option,
      ordered: product.ordered,
      allowSelfMarriage: product.allowSelfMarriage,
    });
  const count = EXPANSIONS[play.game](play.selection, product, build);
  if (amount === 0n || count === 0) throw new CodedError('INVALID_INPUT');
  const lines = build();
  checkOfferedPlays(lines, products);
  return lines;
}

/** Every line once per draw, draw after draw in the given order. */
export function linesOnDraws(
  lines: readonly TicketLine[],
  drawIds: readonly string[],
): TicketEntry[] {
  const placed: TicketEntry[] = [];
  for (const drawId of drawIds) for (const line of lines) placed.push({ ...line, drawId });
  return placed;
}

/**
 * The lines an edit of one line makes: its game and option stay, the number and amount are
 * read again as typed, with the flags of the first selected draw's product of that play.
 */
export function editedLines(
  line: TicketEntry,
  entry: KeyedEntry,
  decimals: number,
  firstDrawProducts: readonly GameProduct[],
): TicketLine[] {
  const product = firstDrawProducts.find(
    (candidate) => candidate.game === line.game && candidate.option === line.option,
  );
  return buildTicketLines({
    game: line.game,
    selection: entry.number,
    amount: entry.amount,
    decimals,
    option: line.option,
    ordered: product?.ordered ?? false,
    allowSelfMarriage: product?.allowSelfMarriage ?? false,
  });
}

/** A line of an old ticket as GET seller/tickets/{id} gives it. */
interface OldTicketEntry {
  readonly game_type: string;
  readonly game_option: string;
  readonly canonical_play_key: string;
  readonly stake_minor: string;
}

function isOldEntry(value: unknown): value is OldTicketEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.game_type === 'string' &&
    typeof entry.game_option === 'string' &&
    typeof entry.canonical_play_key === 'string' &&
    typeof entry.stake_minor === 'string'
  );
}

/** The old ticket's plays as new lines; its positions are never copied, BORLETTE plays all three. */
export function copiedLines(answer: unknown, drawIds: readonly string[]): TicketEntry[] {
  if (drawIds.length === 0 || new Set(drawIds).size !== drawIds.length) {
    throw new CodedError('INVALID_DRAW_ENTRIES');
  }
  const entries: unknown =
    typeof answer === 'object' && answer !== null
      ? (answer as Record<string, unknown>).entries
      : undefined;
  if (!Array.isArray(entries) || !entries.every(isOldEntry)) {
    throw new CodedError('BACKEND_UNAVAILABLE');
  }
  // The game is taken as the service wrote it; the offered-play check that follows refuses any
  // game and option no selected draw sells, and the draft store any line it could not read back.
  const lines = entries.map((entry): TicketLine => {
    const line = {
      game: entry.game_type as Game,
      option: entry.game_option,
      selection: entry.canonical_play_key,
      stakeMinor: entry.stake_minor,
    };
    return line.game === 'BORLETTE' ? { ...line, positions: [...ALL_POSITIONS] } : line;
  });
  return linesOnDraws(lines, drawIds);
}
