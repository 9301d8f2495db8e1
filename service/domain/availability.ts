import { playKey } from '../../src/rules/playNotation';
import { findNumberLimit, soldMinor } from '../db/capacity';
import type { Company } from '../db/companies';
import type { Db } from '../db/database';
import { findDraw } from '../db/draws';
import type { Draw, Game, GameProduct } from '../db/draws';
import { fail } from './failure';
import { isCanonicalSelection, productFor } from './saleRequest';

/** The phone asks about at most this many plays at once (per group of draws). */
export const MAX_AVAILABILITY_PLAYS = 100;

export interface AvailabilityRequest {
  readonly drawIds: readonly string[];
  readonly businessDate: string;
  readonly entries: readonly { game: Game; option: string; selection: string }[];
}

interface Capacity {
  /** null: the play has no limit. */
  readonly remaining: bigint | null;
  /** The operator blocked the number on this draw: nothing left, and none will come back. */
  readonly blocked: boolean;
}

/**
 * How much a play key may still take on a draw and business date, all sellers together: the
 * number's own limit, else the product's default, minus what is sold; never below zero (a
 * limit lowered under what was already sold leaves nothing). A blocked number and a play the
 * draw does not offer take nothing.
 */
function capacityOf(
  db: Db,
  draw: Draw,
  product: GameProduct | undefined,
  key: string,
  businessDate: string,
): Capacity {
  if (!product) return { remaining: 0n, blocked: false };
  const numberLimit = findNumberLimit(db, draw.id, key);
  if (numberLimit?.blocked) return { remaining: 0n, blocked: true };
  const limit = numberLimit?.limitMinor ?? product.defaultLimitMinor;
  if (limit === null) return { remaining: null, blocked: false };
  const left = limit - soldMinor(db, draw.id, businessDate, key);
  return { remaining: left > 0n ? left : 0n, blocked: false };
}

/** What a play may still take (see `capacityOf`); null: the play has no limit. */
export function remainingCapacity(
  db: Db,
  draw: Draw,
  product: GameProduct | undefined,
  key: string,
  businessDate: string,
): bigint | null {
  return capacityOf(db, draw, product, key, businessDate).remaining;
}

/**
 * The remaining capacity of each asked play on each asked draw, one entry per distinct play
 * key in the order first asked. The `key` is the app's own play key, so the phone matches the
 * answer to its lines without a second definition.
 */
export function availabilityFor(db: Db, company: Company, request: AvailabilityRequest) {
  if (request.entries.length > MAX_AVAILABILITY_PLAYS) fail('INVALID_INPUT');
  const draws = request.drawIds.map(
    (drawId) => findDraw(db, company.id, drawId) ?? fail('INVALID_DRAW_ENTRIES'),
  );
  return {
    hideAmounts: company.hideGameLimitAmounts,
    draws: draws.map((draw) => {
      const seen = new Set<string>();
      const entries: { key: string; remainingMinor: string | null; blocked?: true }[] = [];
      for (const entry of request.entries) {
        const product = productFor(draw, entry.game, entry.option);
        if (product && !isCanonicalSelection(entry.game, entry.selection, product)) {
          fail('INVALID_INPUT');
        }
        const key = playKey(entry);
        if (seen.has(key)) continue;
        seen.add(key);
        const { remaining, blocked } = capacityOf(db, draw, product, key, request.businessDate);
        const remainingMinor = remaining === null ? null : remaining.toString();
        entries.push(blocked ? { key, remainingMinor, blocked } : { key, remainingMinor });
      }
      return { drawId: draw.id, entries };
    }),
  };
}
