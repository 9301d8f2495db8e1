/**
 * The draft as the preview shows it: one section per draw, in the order of each draw's first
 * line, and in each the lines of every game with their sums. Made once per entries list, which
 * lets an add make it while the seller's thumb still rests on "Ajoute".
 */
import { GAMES } from '../rules/playNotation';
import type { Game } from '../rules/playNotation';
import { stakeOf } from './lineIdentity';
import type { TicketEntry } from './types';

export interface GameRows {
  readonly game: Game;
  readonly lines: readonly TicketEntry[];
  readonly total: bigint;
}

export interface DrawSection {
  readonly drawId: string;
  /** In the order games are shown. */
  readonly games: readonly GameRows[];
  readonly total: bigint;
}

const made = new WeakMap<readonly TicketEntry[], readonly DrawSection[]>();

export function draftSections(entries: readonly TicketEntry[]): readonly DrawSection[] {
  const known = made.get(entries);
  if (known) return known;
  const byDraw = new Map<string, Map<Game, { lines: TicketEntry[]; total: bigint }>>();
  const drawTotals = new Map<string, bigint>();
  for (const line of entries) {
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
  const sections = [...byDraw].map(([drawId, games]) => ({
    drawId,
    games: GAMES.flatMap((game) => {
      const rows = games.get(game);
      return rows ? [{ game, lines: rows.lines, total: rows.total }] : [];
    }),
    total: drawTotals.get(drawId) ?? 0n,
  }));
  made.set(entries, sections);
  return sections;
}
