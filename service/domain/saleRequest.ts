import { checkSellingWindow, newYorkParts } from '../../src/rules/newYorkTime';
import { marriageKey, playKey } from '../../src/rules/playNotation';
import type { BorlettePosition } from '../../src/rules/playNotation';
import type { Company } from '../db/companies';
import type { Db } from '../db/database';
import { findDraw } from '../db/draws';
import { hasResult } from '../db/results';
import type { Draw, Game, GameProduct } from '../db/draws';
import { fail } from './failure';
import { businessDateAt } from './businessDate';

/** One line as the phone sends it (the JSON schema has checked the shapes). */
export interface SaleEntryInput {
  readonly game: Game;
  readonly option: string;
  readonly selection: string;
  readonly stakeMinor: string;
  readonly positions?: readonly string[];
  readonly drawId?: string;
}

export interface SaleRequestInput {
  readonly businessDate: string;
  readonly drawIds: readonly string[];
  readonly entries: readonly SaleEntryInput[];
}

export interface SaleLine {
  readonly draw: Draw;
  readonly product: GameProduct;
  readonly game: Game;
  readonly option: string;
  readonly selection: string;
  readonly stakeMinor: bigint;
  /** FIRST, SECOND, THIRD on BORLETTE lines, empty on every other game. */
  readonly positions: readonly BorlettePosition[];
  readonly key: string;
}

/** A request whose draws are the company's, each with lines, every line a play the draw offers. */
export interface SaleRequest {
  readonly businessDate: string;
  readonly draws: readonly Draw[];
  readonly lines: readonly SaleLine[];
}

const ALL_POSITIONS: readonly BorlettePosition[] = ['FIRST', 'SECOND', 'THIRD'];

const MARRIAGE_SELECTION = /^([0-9]{2})-([0-9]{2})$/;

// Only the canonical selection is taken. Anything else would be a second spelling of the same
// play (34-12 for 12-34), with its own play key and so its own, untouched number limit.
const canonicalSelection: Readonly<
  Record<Game, (selection: string, product: GameProduct) => boolean>
> = {
  BORLETTE: (selection) => /^[0-9]{2}$/.test(selection),
  MARRIAGE: (selection, product) => {
    const match = MARRIAGE_SELECTION.exec(selection);
    const first = match?.[1];
    const second = match?.[2];
    if (first === undefined || second === undefined) return false;
    if (first === second && !product.allowSelfMarriage) return false;
    return marriageKey(first, second, product.ordered) === selection;
  },
  LOTTO3: (selection) => /^[0-9]{3}$/.test(selection),
  LOTTO4: (selection) => /^[0-9]{4}$/.test(selection),
  LOTTO5: (selection) => /^[0-9]{5}$/.test(selection),
};

/** Whether a selection is the one spelling of its play under this product. */
export function isCanonicalSelection(game: Game, selection: string, product: GameProduct): boolean {
  return canonicalSelection[game](selection, product);
}

/** The product of a draw a play belongs to; undefined when the draw does not offer it. */
export function productFor(draw: Draw, game: string, option: string): GameProduct | undefined {
  return draw.products.find((product) => product.game === game && product.option === option);
}

// Every Borlette line covers all three lots; older drafts with fewer are refused here, as the
// phone refuses to print them.
function readPositions(game: Game, positions: readonly string[] | undefined): BorlettePosition[] {
  if (game !== 'BORLETTE') {
    if (positions !== undefined && positions.length > 0) fail('INVALID_INPUT');
    return [];
  }
  const given = new Set(positions ?? []);
  if (given.size !== ALL_POSITIONS.length || (positions ?? []).length !== given.size) {
    fail('INVALID_INPUT');
  }
  if (!ALL_POSITIONS.every((position) => given.has(position))) fail('INVALID_INPUT');
  return [...ALL_POSITIONS];
}

function readStake(text: string): bigint {
  // The schema has already held the text to plain digits without a leading zero.
  if (!/^[1-9][0-9]{0,12}$/.test(text)) fail('INVALID_INPUT');
  return BigInt(text);
}

/**
 * Checks the request's structure against the company's draws and products: the line count,
 * every draw known and with lines, every line on a listed draw, a play the draw offers, in its
 * canonical spelling. Refusals: INVALID_ENTRY_COUNT, INVALID_DRAW_ENTRIES,
 * RULE_REQUIRES_CONFIRMATION, INVALID_INPUT.
 */
export function readSaleRequest(db: Db, company: Company, input: SaleRequestInput): SaleRequest {
  const { entries } = input;
  if (entries.length === 0 || entries.length > company.maxTicketLines) fail('INVALID_ENTRY_COUNT');

  const draws = input.drawIds.map(
    (drawId) => findDraw(db, company.id, drawId) ?? fail('INVALID_DRAW_ENTRIES'),
  );
  const drawsById = new Map(draws.map((draw) => [draw.id, draw]));
  const drawsWithLines = new Set<string>();

  const lines = entries.map((entry): SaleLine => {
    const draw = entry.drawId === undefined ? undefined : drawsById.get(entry.drawId);
    if (!draw) fail('INVALID_DRAW_ENTRIES');
    drawsWithLines.add(draw.id);
    const product =
      productFor(draw, entry.game, entry.option) ?? fail('RULE_REQUIRES_CONFIRMATION');
    if (!isCanonicalSelection(entry.game, entry.selection, product)) fail('INVALID_INPUT');
    return {
      draw,
      product,
      game: entry.game,
      option: entry.option,
      selection: entry.selection,
      stakeMinor: readStake(entry.stakeMinor),
      positions: readPositions(entry.game, entry.positions),
      key: playKey(entry),
    };
  });
  // A draw without a line would be a ticket of nothing.
  if (drawsWithLines.size !== draws.length) fail('INVALID_DRAW_ENTRIES');
  return { businessDate: input.businessDate, draws, lines };
}

/** The request in the one form a quote seals: field order, positions and draws normalised. */
export function sealedRequest(request: SaleRequest) {
  return {
    businessDate: request.businessDate,
    drawIds: request.draws.map((draw) => draw.id),
    entries: request.lines.map((line) => ({
      drawId: line.draw.id,
      game: line.game,
      option: line.option,
      selection: line.selection,
      stakeMinor: line.stakeMinor.toString(),
      ...(line.positions.length > 0 ? { positions: line.positions } : {}),
    })),
  };
}

export function saleTotalMinor(lines: readonly Pick<SaleLine, 'stakeMinor'>[]): bigint {
  return lines.reduce((sum, line) => sum + line.stakeMinor, 0n);
}

/** The stake of every play key on every draw, summed: what the numbers' limits are held to. */
export function stakesByPlay(
  lines: readonly SaleLine[],
): Map<string, { line: SaleLine; stakeMinor: bigint }> {
  const sums = new Map<string, { line: SaleLine; stakeMinor: bigint }>();
  for (const line of lines) {
    const id = `${line.draw.id}|${line.key}`;
    const held = sums.get(id);
    sums.set(id, {
      line: held?.line ?? line,
      stakeMinor: (held?.stakeMinor ?? 0n) + line.stakeMinor,
    });
  }
  return sums;
}

/** Why a request cannot be sold now; `final` when that can only become more true with time. */
export interface SellingRefusal {
  readonly code: 'DRAW_DATE_MISMATCH' | 'DRAW_CLOSED';
  readonly final: boolean;
}

const SCHEDULE_TIME = /^([01][0-9]|2[0-3]):[0-5][0-9]:[0-5][0-9]$/;

function drawRefusal(db: Db, draw: Draw, businessDate: string, now: number): SellingRefusal | null {
  if (hasResult(db, draw.id, businessDate)) return { code: 'DRAW_CLOSED', final: true };
  // A cutoff after the draw would sell on numbers already drawn; the operator must mend it.
  if (draw.sellingCutoffTime > draw.drawTime) return { code: 'DRAW_CLOSED', final: false };
  try {
    checkSellingWindow(
      {
        businessDate,
        startTime: draw.sellingStartTime,
        cutoffTime: draw.sellingCutoffTime,
        activeDays: draw.activeDays,
        active: draw.active,
      },
      now,
    );
    return null;
  } catch {
    // The date is today's here, so a cutoff passed today never comes back for it; a draw not
    // yet open, switched off or off its days may still sell later.
    const cutoffPassed =
      SCHEDULE_TIME.test(draw.sellingCutoffTime) &&
      newYorkParts(now).time >= draw.sellingCutoffTime;
    return { code: 'DRAW_CLOSED', final: cutoffPassed };
  }
}

/**
 * Why the request cannot be sold now, or null: it must be for the business date the service
 * sells for now, and every draw must be selling at the service's clock (half-open: at the
 * cutoff second itself it is closed), with no result in yet for the date. A draw whose
 * schedule cannot be read counts as closed.
 */
export function sellingRefusal(db: Db, request: SaleRequest, now: number): SellingRefusal | null {
  const today = businessDateAt(now);
  // Both dates are YYYY-MM-DD, so text order is date order.
  if (request.businessDate !== today) {
    return { code: 'DRAW_DATE_MISMATCH', final: request.businessDate < today };
  }
  for (const draw of request.draws) {
    const refusal = drawRefusal(db, draw, request.businessDate, now);
    if (refusal) return refusal;
  }
  return null;
}

/** Refuses a request that cannot be sold now with the refusal's own code. */
export function checkSellingNow(db: Db, request: SaleRequest, now: number): void {
  const refusal = sellingRefusal(db, request, now);
  if (refusal) fail(refusal.code);
}
