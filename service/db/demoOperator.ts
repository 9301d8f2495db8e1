import { stmt } from './database';
import type { Db } from './database';

// What the simulated operator reads to run the demo day: which rounds are set up, which draws
// are due a result.

export function findCompanyIdByName(db: Db, name: string): string | undefined {
  return stmt<[string], { id: string }>(
    db,
    'SELECT id FROM companies WHERE name = ? ORDER BY created_at LIMIT 1',
  ).get(name)?.id;
}

export function hasDrawNamed(db: Db, companyId: string, name: string): boolean {
  return (
    stmt<[string, string], { id: string }>(
      db,
      'SELECT id FROM draws WHERE company_id = ? AND name = ?',
    ).get(companyId, name) !== undefined
  );
}

export interface ScheduledDraw {
  readonly id: string;
  readonly companyId: string;
  readonly name: string;
  readonly drawTime: string;
  readonly activeDays: readonly number[];
  readonly createdAt: number;
}

/** Every active draw of every company, with when it was set up. */
export function listActiveDraws(db: Db): ScheduledDraw[] {
  return stmt<
    [],
    {
      id: string;
      company_id: string;
      name: string;
      draw_time: string;
      active_days: string;
      created_at: bigint;
    }
  >(
    db,
    `SELECT id, company_id, name, draw_time, active_days, created_at FROM draws
     WHERE active = 1 ORDER BY company_id, sort_order, name`,
  )
    .all()
    .map((row) => {
      const days: unknown = JSON.parse(row.active_days);
      return {
        id: row.id,
        companyId: row.company_id,
        name: row.name,
        drawTime: row.draw_time,
        activeDays: Array.isArray(days) ? days.map(Number) : [],
        createdAt: Number(row.created_at),
      };
    });
}

/** Whether any result, verified or not, is recorded for the draw and date. */
export function hasResult(db: Db, drawId: string, businessDate: string): boolean {
  return (
    stmt<[string, string], { id: string }>(
      db,
      'SELECT id FROM results WHERE draw_id = ? AND business_date = ?',
    ).get(drawId, businessDate) !== undefined
  );
}
