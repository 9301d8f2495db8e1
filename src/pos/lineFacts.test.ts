/*
 * Checks the sums, sections and flags read from line lists, and the caching beneath them. Results
 * are compared by object identity where reuse matters: one list must give back the same object,
 * while a new list is read afresh yet may share the rows of games it left untouched. The last
 * tests cover the freezing that keeps the facts true, and the stake read that does without it.
 */
import { describe, expect, it } from 'vitest';
import {
  drawsOf,
  hasOldPositions,
  lineIdentity,
  linePair,
  sectionsOf,
  stakeIndexOf,
  stakeOf,
  totalStake,
} from './lineFacts';
import { DRAW_A, DRAW_B, line } from './saleFixtures';
import type { TicketEntry } from './types';

describe('totalStake', () => {
  it('sums stakes exactly, past what a float holds', () => {
    // 9007199254740993 is 2^53 + 1, which a double rounds down by one; adding 1 would round down
    // again, so a float sum would end in 992 instead of 994.
    const lines = [line('12', '9007199254740993'), line('34', '1'), line('56', '0')];
    expect(totalStake(lines)).toBe(9007199254740994n);
  });
});

describe('the facts of a line list', () => {
  const oldLine = line('56', '25', DRAW_B, { positions: ['FIRST'] });
  const lines = (): TicketEntry[] => [
    line('12', '100'),
    line('34', '50', DRAW_B),
    line('12', '30', DRAW_A, { positions: ['FIRST'] }),
    oldLine,
  ];

  it('reads the total, the stake per draw and play, the sections and the draws', () => {
    const list = lines();
    expect(totalStake(list)).toBe(205n);
    const index = stakeIndexOf(list);
    // Positions are no part of the pair, so 100 and 30 add up; the line built here only supplies
    // the key, and its stake of 1 is not counted.
    expect(index.get(linePair(line('12', '1')))).toBe(130n);
    expect(index.get(linePair(oldLine))).toBe(25n);
    expect(
      sectionsOf(list).map(({ drawId, total, games }) => [drawId, total, games[0]?.lines.length]),
    ).toEqual([
      [DRAW_A, 130n, 2],
      [DRAW_B, 75n, 2],
    ]);
    expect([...drawsOf(list)]).toEqual([DRAW_A, DRAW_B]);
    expect(hasOldPositions(list)).toBe(true);
    expect(hasOldPositions(list.slice(0, 2))).toBe(false);
  });

  it('reads each fact once per list, and anew for a new list of the same lines', () => {
    const list = lines();
    expect(sectionsOf(list)).toBe(sectionsOf(list));
    expect(stakeIndexOf(list)).toBe(stakeIndexOf(list));
    const fewer = list.slice(1);
    expect(totalStake(fewer)).toBe(105n);
    expect(sectionsOf(fewer)).not.toBe(sectionsOf(list));
  });

  it('keeps the rows of every game an add left as it was, and makes new rows for the rest', () => {
    const lotto = (selection: string) =>
      line(selection, '100', DRAW_A, { game: 'LOTTO4', option: 'STRAIGHT' });
    const before = [lotto('1234'), line('12', '100'), lotto('5678'), line('34', '50', DRAW_B)];
    const gamesOf = (list: readonly TicketEntry[]) =>
      sectionsOf(list).flatMap((section) => section.games);
    // GAMES sets the order inside a draw, so BORLETTE comes first although a LOTTO4 line opens the
    // list. This read also leaves behind the rows that the next one compares against.
    const [borlette, lotto4, otherDraw] = gamesOf(before);
    // The add folds into the first BORLETTE line of the first draw: a new object for it.
    const after = [before[0], line('12', '150'), ...before.slice(2)] as TicketEntry[];
    const [borletteAfter, lotto4After, otherDrawAfter] = gamesOf(after);
    expect(lotto4After).toBe(lotto4);
    expect(otherDrawAfter).toBe(otherDraw);
    expect(borletteAfter).not.toBe(borlette);
    expect(borletteAfter).toMatchObject({ game: 'BORLETTE', total: 150n });
    // Lines equal in every field are still other lines: their rows are drawn afresh.
    const copied = after.map((entry) => ({ ...entry }));
    // The lines are compared with Object.is, so copies match none of the kept rows.
    expect(gamesOf(copied).some((rows) => rows === lotto4After)).toBe(false);
  });

  // The facts are kept for the objects they were read from: a line or a list changed in place
  // would keep facts that no longer hold, so outside the production build it cannot be.
  it.each([
    ['a line added to a list', (list: TicketEntry[]) => list.push(line('78', '10'))],
    ['a line replaced in a list', (list: TicketEntry[]) => (list[0] = line('78', '10'))],
    [
      'a stake changed on a line',
      (list: TicketEntry[]) => ((list[1] as { stakeMinor: string }).stakeMinor = '1'),
    ],
  ])('refuses %s once its facts were read', (_name, change) => {
    const list = lines();
    // This read freezes the list and its lines; module code is strict, so the writes below throw
    // instead of being ignored.
    totalStake(list);
    expect(() => change(list)).toThrow(TypeError);
    expect(totalStake(list)).toBe(205n);
  });

  it('freezes a line whose identity was read', () => {
    const single = line('90', '10');
    lineIdentity(single);
    expect(Object.isFrozen(single)).toBe(true);
  });
});

describe('stakeOf', () => {
  it('reads a line again when its stake text changed', () => {
    const entry = { stakeMinor: '100' };
    expect(stakeOf(entry)).toBe(100n);
    // The entry was not frozen by the first read, and 250 differs from the text kept beside the
    // value, so it is parsed anew.
    entry.stakeMinor = '250';
    expect(stakeOf(entry)).toBe(250n);
  });
});
