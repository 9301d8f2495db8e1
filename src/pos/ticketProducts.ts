/**
 * What the selected draws allow: whether they are open at the screen clock, the products they
 * all offer, and which product a keyed entry plays. Computed on every key press, so nothing
 * here looks at the draft's lines.
 */
import { CodedError } from '../bridge/codedError';
import type { SellingWindow } from '../rules/newYorkTime';
import { classifyRapid, isComboOption } from '../rules/playNotation';
import type { RapidPlay } from '../rules/playNotation';
import { drawClock } from './drawClock';
import type { DrawInfo, GameProduct, SellerContext } from '../seller/types';

function sellingWindowOf(draw: DrawInfo, businessDate: string): SellingWindow {
  return {
    businessDate,
    startTime: draw.selling_start_time,
    cutoffTime: draw.selling_cutoff_time,
    activeDays: draw.active_days,
    // Once the day's numbers are known the service refuses every sale on them.
    active: draw.active && draw.result_recorded !== true,
  };
}

/** Seconds left to sell, 0 when the draw is closed; the test that removes closed draws. */
export function secondsLeft(draw: DrawInfo, businessDate: string, screenNow: number): number {
  return drawClock.secondsLeft(draw, () => sellingWindowOf(draw, businessDate), screenNow);
}

// Selling exactly when seconds are left: the window check passes at every second before the
// cutoff and at none after it.
export function isDrawOpen(draw: DrawInfo, businessDate: string, screenNow: number): boolean {
  return secondsLeft(draw, businessDate, screenNow) > 0;
}

/** Each selected id resolved in the context, or null when the context no longer has it. */
export function resolveDraws(
  context: SellerContext | null,
  drawIds: readonly string[],
): (DrawInfo | null)[] {
  const draws = context?.draws ?? [];
  return drawIds.map((id) => draws.find((draw) => draw.id === id) ?? null);
}

/** At least one draw selected, and every selected draw known and selling on the draft's date. */
export function selectedDrawsOpen(
  draws: readonly (DrawInfo | null)[],
  businessDate: string,
  screenNow: number,
): boolean {
  return (
    draws.length > 0 &&
    draws.every((draw) => draw !== null && isDrawOpen(draw, businessDate, screenNow))
  );
}

function sameProduct(a: GameProduct, b: GameProduct): boolean {
  return (
    a.game === b.game &&
    a.option === b.option &&
    a.ordered === b.ordered &&
    a.allowSelfMarriage === b.allowSelfMarriage
  );
}

/** The first draw's products, in its order, that every selected draw offers exactly alike. */
export function commonProducts(draws: readonly (DrawInfo | null)[]): GameProduct[] {
  const [first, ...others] = draws;
  if (!first || others.some((draw) => draw === null)) return [];
  return first.products.filter((product) =>
    others.every((draw) => draw?.products.some((other) => sameProduct(product, other))),
  );
}

export interface EntryProduct {
  readonly play: RapidPlay;
  readonly product: GameProduct;
}

type Candidates = { readonly play: RapidPlay; readonly candidates: readonly GameProduct[] };

function candidatesFor(products: readonly GameProduct[], text: string): Candidates {
  const play = classifyRapid(text);
  const lotto = play.game === 'LOTTO3' || play.game === 'LOTTO4';
  const combo = play.selection.endsWith('C');
  const candidates = products.filter(
    (product) => product.game === play.game && (!lotto || isComboOption(product.option) === combo),
  );
  return { play, candidates };
}

/**
 * The options the seller may choose from when the rapid text leaves the option open (several
 * products fit) or names none the draws offer (then every option of its game): empty when the
 * text plays exactly one product, is no play, or its game is not offered at all.
 */
export function openOptions(products: readonly GameProduct[], text: string): readonly string[] {
  let found: Candidates;
  try {
    found = candidatesFor(products, text);
  } catch {
    return [];
  }
  const { play, candidates } = found;
  if (candidates.length === 1) return [];
  const offered =
    candidates.length > 1 ? candidates : products.filter((product) => product.game === play.game);
  return offered.map((product) => product.option);
}

/**
 * The product a keyed entry plays: INVALID_RAPID_FORMAT when the text is no play,
 * RULE_REQUIRES_CONFIRMATION when no common product fits, RAPID_OPTION_REQUIRED when several do.
 * With an `option` chosen by the seller, the product of the text's game with that option.
 */
export function entryProduct(
  products: readonly GameProduct[],
  text: string,
  option?: string,
): EntryProduct {
  const found = candidatesFor(products, text);
  const { play } = found;
  const candidates =
    option === undefined
      ? found.candidates
      : products.filter((product) => product.game === play.game && product.option === option);
  const [product, second] = candidates;
  if (!product) throw new CodedError('RULE_REQUIRES_CONFIRMATION');
  if (second) throw new CodedError('RAPID_OPTION_REQUIRED');
  return { play, product };
}

/** The same question without failures, for the live availability list on every key press. */
export function findEntryProduct(
  products: readonly GameProduct[],
  text: string,
): EntryProduct | null {
  // The number empties after every add: no failure is built (and its stack taken) for it.
  if (text === '') return null;
  try {
    return entryProduct(products, text);
  } catch {
    return null;
  }
}

/** Every new line must be a game and option some common product offers. */
export function checkOfferedPlays(
  lines: readonly { readonly game: string; readonly option: string }[],
  products: readonly GameProduct[],
): void {
  const offered = new Set(products.map((product) => `${product.game}:${product.option}`));
  for (const line of lines) {
    if (!offered.has(`${line.game}:${line.option}`)) {
      throw new CodedError('RULE_REQUIRES_CONFIRMATION');
    }
  }
}
