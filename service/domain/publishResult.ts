import { randomUUID } from 'node:crypto';
import { inTransaction } from '../db/database';
import { upsertResult } from '../db/results';
import type { Draw } from '../db/draws';
import type { Db } from '../db/database';
import { resultComponents } from './resultComponents';
import { assessDrawTickets } from './ticketsWinnings';

export interface PublishedResult {
  readonly drawId: string;
  readonly businessDate: string;
  readonly cash3: string;
  readonly cash4: string;
  readonly verified: boolean;
}

/**
 * Records the official numbers of a draw and business date. Everything that must follow a
 * new result (settling the draw's tickets) belongs in this transaction too.
 */
export function publishResult(db: Db, draw: Draw, result: PublishedResult, now: number) {
  inTransaction(db, () => {
    upsertResult(db, {
      id: randomUUID(),
      companyId: draw.companyId,
      drawId: draw.id,
      businessDate: result.businessDate,
      cash3: result.cash3,
      cash4: result.cash4,
      verified: result.verified,
      now,
    });
    assessDrawTickets(db, draw.companyId, draw.id, result.businessDate);
  });
  return {
    draw_id: draw.id,
    draw_name: draw.name,
    business_date: result.businessDate,
    verified: result.verified,
    cashNumbers: { cash3: result.cash3, cash4: result.cash4 },
    components: resultComponents(result.cash3, result.cash4),
  };
}
