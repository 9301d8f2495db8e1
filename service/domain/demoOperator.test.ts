/*
 * Drives the demo operator against an in-memory SQLite database on a clock that moves only when a
 * test moves it. Each database test seeds at a chosen New York time, steps the clock to either
 * side of a drawing's due moment, and checks both what `tick` returns and the rows it leaves. The
 * numbers are tested alone as well, since they depend on nothing but seed, draw name and date.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { movableClock } from '../clock';
import { openDatabase, stmt } from '../db/database';
import type { Db } from '../db/database';
import { seedIfEmpty } from '../seed/seed';
import { TEST_PASSWORD_COST } from '../testHarness';
import { newYorkToInstant } from '../../src/rules/newYorkTime';
import { createDemoOperator, demoResultNumbers } from './demoOperator';

const day = '2025-01-15';
const nextDay = '2025-01-16';
/**
 * New York wall time to epoch milliseconds, so the cases read in the local times the draws are
 * scheduled in, whatever the zone of the machine.
 */
const ny = (time: string, date = day) => Date.parse(newYorkToInstant(`${date}T${time}`));
const delayMs = 60_000;

/**
 * Stays undefined for the test that only computes numbers, hence the optional close below.
 */
let db: Db | undefined;
afterEach(() => {
  db?.close();
  db = undefined;
});

/**
 * The operator shares the clock used for seeding, so this instant is also when the seeded draws
 * count as set up; drawings earlier that day are never due.
 */
async function seededAt(instant: number) {
  const clock = movableClock(instant);
  const opened = openDatabase(':memory:');
  db = opened;
  await seedIfEmpty(opened, clock, {
    sellerPassword: 'demo-operator-test',
    passwordCost: TEST_PASSWORD_COST,
  });
  const operator = createDemoOperator(opened, clock, { seed: '4242', publishDelayMs: delayMs });
  return { db: opened, clock, operator };
}

const draws = (d: Db) =>
  stmt<[], { name: string; start: string; cutoff: string; draw_time: string }>(
    d,
    `SELECT name, selling_start_time AS start, selling_cutoff_time AS cutoff, draw_time
     FROM draws ORDER BY sort_order`,
  ).all();

/**
 * Undefined when no result is recorded. `verified` comes back as a bigint, so it is compared with
 * 1n or 0n.
 */
const resultOf = (d: Db, name: string, date: string) =>
  stmt<[string, string], { cash3: string; cash4: string; verified: bigint }>(
    d,
    `SELECT r.cash3, r.cash4, r.verified FROM results r JOIN draws dr ON dr.id = r.draw_id
     WHERE dr.name = ? AND r.business_date = ?`,
  ).get(name, date);

describe('the demo operator', () => {
  it('opens the fast round selling now and the next one, once, and says when they close', async () => {
    const { db: d, clock, operator } = await seededAt(ny('10:02'));
    operator.tick();
    // The second tick at the same instant must find both rounds and add nothing.
    operator.tick();
    expect(draws(d).filter((draw) => draw.name.startsWith('Demo 1'))).toEqual([
      { name: 'Demo 10:05', start: '10:00:00', cutoff: '10:05:00', draw_time: '10:06:00' },
      { name: 'Demo 10:10', start: '10:05:00', cutoff: '10:10:00', draw_time: '10:11:00' },
    ]);
    // Drawn at 10:06 plus the one-minute delay gives a result at 10:07.
    expect(operator.upcomingRounds()[0]).toEqual({
      name: 'Demo 10:05',
      cutoffAt: new Date(ny('10:05')).toISOString(),
      resultAt: new Date(ny('10:06') + delayMs).toISOString(),
    });
    // The same round comes back the next day without a second draw of that name.
    clock.set(ny('10:07', nextDay));
    operator.tick();
    expect(draws(d).filter((draw) => draw.name === 'Demo 10:10')).toHaveLength(1);
    expect(operator.upcomingRounds()[0]?.name).toBe('Demo 10:10');
  });

  // A round is drawn a minute after it closes, so one closing at midnight would be drawn on the
  // next date. Demo 23:55, drawn at 23:56, is therefore the last, and 23:57 has none.
  it.each([
    ['the first minutes of the day', '00:01', ['Demo 00:05', 'Demo 00:10']],
    ['the last round, drawn before midnight', '23:52', ['Demo 23:55']],
    ['the minutes before midnight, which have no round', '23:57', []],
  ])('knows the rounds of %s', async (_, time, names) => {
    const { operator } = await seededAt(ny(time));
    expect(operator.upcomingRounds().map((round) => round.name)).toEqual(names);
  });

  it("publishes a round's seeded numbers as verified only once the delay after its drawing has passed", async () => {
    const { db: d, clock, operator } = await seededAt(ny('10:02'));
    operator.tick();
    // At 10:06:59 the operator looks back one minute to 10:05:59, a second short of the drawing.
    clock.set(ny('10:06') + delayMs - 1_000);
    expect(operator.tick()).toEqual([]);
    expect(resultOf(d, 'Demo 10:05', day)).toBeUndefined();

    // Now it looks back to exactly 10:06:00, and a drawing at that very time counts as passed.
    clock.advance(1_000);
    const numbers = demoResultNumbers('4242', 'Demo 10:05', day);
    expect(operator.tick()).toEqual([{ drawName: 'Demo 10:05', businessDate: day, ...numbers }]);
    expect(resultOf(d, 'Demo 10:05', day)).toEqual({ ...numbers, verified: 1n });
    // The recorded result keeps a further tick from publishing the round again.
    expect(operator.tick()).toEqual([]);
  });

  it('replays the same numbers under the same seed and others under another', () => {
    const numbers = demoResultNumbers('4242', 'New York Midday', day);
    expect(demoResultNumbers('4242', 'New York Midday', day)).toEqual(numbers);
    expect(numbers.cash3).toMatch(/^[0-9]{3}$/);
    expect(numbers.cash4).toMatch(/^[0-9]{4}$/);
    const others = ['1', '2', '3'].map((seed) => demoResultNumbers(seed, 'New York Midday', day));
    // One differing seed is enough: two seeds can share a three-digit number by chance.
    expect(others.some((other) => other.cash3 !== numbers.cash3)).toBe(true);
  });

  it("draws the day's draws when their time passes, but none set up after its drawing", async () => {
    // Set up at 15:00: today's Midday (14:30) never sold here, so it gets no result.
    const { db: d, clock, operator } = await seededAt(ny('15:00'));
    clock.set(ny('22:30') + delayMs);
    const drawn = operator.tick().map((r) => `${r.drawName} ${r.businessDate}`);
    expect(drawn).toContain(`New York Evening ${day}`);
    expect(drawn).not.toContain(`New York Midday ${day}`);
    expect(resultOf(d, 'Demo 24h', day)).toBeUndefined();

    // The clock reads 00:00:30 on the next date, but a minute back is 23:59:30 on the old one, so
    // the late draw is still published for the day it sold.
    clock.set(ny('23:59') + 30_000 + delayMs);
    expect(operator.tick().map((r) => r.drawName)).toContain('Demo 24h');
  });

  it('catches up the drawing of yesterday it missed while stopped, and leaves a recorded result alone', async () => {
    const { db: d, clock, operator } = await seededAt(ny('10:00'));
    // Stands for a result entered by hand, left unverified to show that such a row also blocks the
    // draw.
    stmt(
      d,
      `INSERT INTO results (id, company_id, draw_id, business_date, cash3, cash4, verified,
         published_at)
       SELECT 'by-hand', company_id, id, ?, '123', '4567', 0, 0 FROM draws
       WHERE name = 'New York Midday'`,
    ).run(day);
    clock.set(ny('09:00', nextDay));
    const drawn = operator.tick().map((r) => `${r.drawName} ${r.businessDate}`);
    // The dates due are yesterday and today as seen a minute ago, so one tick the next morning
    // still reaches the evening it missed.
    expect(drawn).toEqual(expect.arrayContaining([`New York Evening ${day}`, `Demo 24h ${day}`]));
    expect(drawn).not.toContain(`New York Midday ${day}`);
    expect(resultOf(d, 'New York Midday', day)).toEqual({
      cash3: '123',
      cash4: '4567',
      verified: 0n,
    });
  });
});
