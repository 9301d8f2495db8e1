/*
 * Writes one draw together with the rows that hang from it: its products and its number limits,
 * tied to it by a draw id made here. The seed uses it for the fixed draws and the fast rounds use
 * it later, and both call it inside `inTransaction`, since it opens no transaction itself.
 */
import { randomUUID } from 'node:crypto';
import { insertNumberLimit } from '../db/capacity';
import type { Db } from '../db/database';
import { insertDraw, insertProduct } from '../db/draws';
import { baseProducts, demoCompany, everyDay, namedLotto4Products, numberLimits } from './demoData';
import type { DemoDraw } from './demoData';

/** Sets up one demo draw as the operator does: its window, its products and its number limits. */
export function insertDemoDraw(
  db: Db,
  d: { companyId: string; draw: DemoDraw; sortOrder: number; now: number },
): string {
  const { companyId, draw } = d;
  const drawId = randomUUID();
  insertDraw(db, {
    id: drawId,
    companyId,
    name: draw.name,
    sellingStartTime: draw.start,
    sellingCutoffTime: draw.cutoff,
    activeDays: everyDay,
    drawTime: draw.drawTime,
    nySource: draw.nySource,
    sortOrder: d.sortOrder,
    now: d.now,
  });
  // The named products come after the base ones, so a base product has the same `sortOrder` in
  // every draw, with or without them.
  const products = draw.namedLotto4 ? [...baseProducts, ...namedLotto4Products] : baseProducts;
  products.forEach((product, productIndex) => {
    insertProduct(db, {
      id: randomUUID(),
      drawId,
      game: product.game,
      option: product.option,
      ordered: false,
      allowSelfMarriage: false,
      decimals: demoCompany.currencyDecimals,
      minStakeMinor: 1n,
      maxStakeMinor: product.maxStakeMinor,
      defaultLimitMinor: product.defaultLimitMinor,
      sortOrder: productIndex,
    });
  });
  // Each draw gets its own copy of the same limits, stored under its own id.
  for (const limit of numberLimits) insertNumberLimit(db, { companyId, drawId, ...limit });
  return drawId;
}
