/*
 * Checks how a draft's lines are measured against the remaining capacity that seller/availability
 * reports. checkAvailability merges the lines, groups draws that share a play set, asks in slices
 * of at most 100 plays one after another, then cuts stakes and stamps the capacity on the lines.
 * The helpers around it pick the lines to ask again after a change and put the answers back in
 * place. A fake service answers from a small table per test and records the requests, so tests
 * look both at what was asked and at the lines that come back.
 */
import { describe, expect, it } from 'vitest';
import { createFakeAppEnv } from '../bridge/fakeAppEnv';
import type { ServiceCall } from '../bridge/fakeAppEnv';
import { CodedError } from '../bridge/codedError';
import { playKey } from '../rules/playNotation';
import type { Game } from '../rules/playNotation';
import {
  changedLines,
  checkAvailability,
  clampToCapacity,
  createAvailabilityChecks,
  positiveLines,
  remainingForLine,
  replaceCheckedLines,
} from './availability';
import { stakeIndexOf } from './lineFacts';
import type { AvailabilityRequest } from './posClient';
import type { TicketEntry } from './types';

const D1 = '00000000-0000-4000-8000-0000000000d1';
const D2 = '00000000-0000-4000-8000-0000000000d2';
const D3 = '00000000-0000-4000-8000-0000000000d3';
const DATE = '2024-03-15';

/**
 * Only BORLETTE lines carry positions, all three by default. Tests that need two separate lines on
 * one play key override positions with a spread.
 */
function line(
  drawId: string,
  selection: string,
  stakeMinor: string,
  game: Game = 'BORLETTE',
  option = 'STRAIGHT',
): TicketEntry {
  return game === 'BORLETTE'
    ? { game, option, selection, stakeMinor, positions: ['FIRST', 'SECOND', 'THIRD'], drawId }
    : { game, option, selection, stakeMinor, drawId };
}

/**
 * Padding to three digits makes text order equal number order, which the key-order test relies on:
 * count 100 from 500 gives '500' to '599'.
 */
const lotto3 = (drawId: string, count: number, from = 0) =>
  Array.from({ length: count }, (_, index) =>
    line(drawId, String(from + index).padStart(3, '0'), '100', 'LOTTO3'),
  );

/**
 * The three results differ: digits are a capacity, null means no limit, and undefined leaves the
 * key out of the answer altogether.
 */
type Remaining = (drawId: string, key: string) => string | null | undefined;

/** A seller/availability that answers every asked draw and key by the given table. */
function service(remaining: Remaining = () => '100000') {
  const env = createFakeAppEnv({
    service: {
      'seller/availability': (call: ServiceCall) => {
        const body = call.body as AvailabilityRequest;
        return {
          hideAmounts: false,
          draws: body.drawIds.map((drawId) => ({
            drawId,
            entries: body.entries.flatMap((entry) => {
              const key = playKey(entry);
              const left = remaining(drawId, key);
              return left === undefined ? [] : [{ key, remainingMinor: left }];
            }),
          })),
        };
      },
    },
  });
  // Reads the recorded calls when invoked, so tests call it after the check has run.
  const bodies = () => env.serviceCalls.map((call) => call.body as AvailabilityRequest);
  return { env, bodies };
}

describe('checkAvailability: asking the service', () => {
  it('asks once for draws that share a play set, separately for a draw with one more play', async () => {
    const { env, bodies } = service();
    // D2 holds the same two plays as D1 in the opposite order and must still share its request:
    // the set of plays decides the group, not their order in the draft. D3 has '34' as well, so it
    // is asked alone.
    const lines = [
      line(D1, '12', '500'),
      line(D1, '21', '500'),
      line(D2, '21', '500'),
      line(D2, '12', '500'),
      line(D3, '12', '500'),
      line(D3, '21', '500'),
      line(D3, '34', '500'),
    ];
    await checkAvailability(env.callService, lines, DATE);
    expect(env.serviceCalls.map((call) => [call.method, call.path])).toEqual([
      ['POST', 'seller/availability'],
      ['POST', 'seller/availability'],
    ]);
    expect(bodies()).toEqual([
      {
        drawIds: [D1, D2],
        businessDate: DATE,
        entries: [
          { game: 'BORLETTE', option: 'STRAIGHT', selection: '12' },
          { game: 'BORLETTE', option: 'STRAIGHT', selection: '21' },
        ],
      },
      {
        drawIds: [D3],
        businessDate: DATE,
        entries: ['12', '21', '34'].map((selection) => ({
          game: 'BORLETTE',
          option: 'STRAIGHT',
          selection,
        })),
      },
    ]);
  });

  it('asks 250 plays of one group as 100, 100 and 50, in key order', async () => {
    const { env, bodies } = service();
    // Keyed out of order: the request follows the play keys, not the draft.
    await checkAvailability(env.callService, lotto3(D1, 250).reverse(), DATE);
    expect(bodies().map((body) => body.entries.length)).toEqual([100, 100, 50]);
    // The selections are joined across the three requests, so the order must also hold from one
    // slice to the next: 000 to 099, 100 to 199, then 200 to 249.
    const selections = bodies().flatMap((body) => body.entries.map((entry) => entry.selection));
    expect(selections).toEqual(lotto3(D1, 250).map((entry) => entry.selection));
  });

  it('slices each group on its own: 250 plays on two play sets make three requests', async () => {
    const { env, bodies } = service();
    // These 300 lines are only 150 plays, because both draws share them, hence slices of 100 and
    // 50. The 100 plays of D3 do not fill up the slice of 50, since a request carries one play set
    // for all its draws.
    const shared = [...lotto3(D1, 150), ...lotto3(D2, 150)];
    const own = lotto3(D3, 100, 500);
    await checkAvailability(env.callService, [...shared, ...own], DATE);
    expect(bodies().map((body) => [body.drawIds, body.entries.length])).toEqual([
      [[D1, D2], 100],
      [[D1, D2], 50],
      [[D3], 100],
    ]);
    expect(bodies().every((body) => body.entries.length <= 100)).toBe(true);
  });

  it('sends one request at a time, each after the previous answer', async () => {
    const { env } = service();
    let release: () => void = () => {};
    // Replaces the table's handler with one that holds its answer back. Each request puts its own
    // resolver in release, so release must be called once per request, after that request has been
    // made.
    env.handle('seller/availability', (call) => {
      const body = call.body as AvailabilityRequest;
      return new Promise((resolve) => {
        release = () =>
          resolve({
            draws: body.drawIds.map((drawId) => ({
              drawId,
              entries: body.entries.map((entry) => ({
                key: playKey(entry),
                remainingMinor: null,
              })),
            })),
          });
      });
    });
    const check = checkAvailability(env.callService, lotto3(D1, 150), DATE);
    // Lets the pending promise callbacks run first. A second request sent without waiting for the
    // first answer would already be recorded by the next line.
    await new Promise((resolve) => setImmediate(resolve));
    expect(env.serviceCalls).toHaveLength(1);
    release();
    await new Promise((resolve) => setImmediate(resolve));
    expect(env.serviceCalls).toHaveLength(2);
    // By now release belongs to the second request, the one with the last 50 plays.
    release();
    await expect(check).resolves.toHaveLength(150);
  });

  // The two '34' lines become one of 100 + 250 = 350, which keeps the place of the first. The null
  // capacity cuts nothing, so the stakes show the merge alone.
  it('merges the lines first and keeps their merged order', async () => {
    const { env } = service(() => null);
    const checked = await checkAvailability(
      env.callService,
      [line(D1, '34', '100'), line(D1, '12', '100'), line(D1, '34', '250')],
      DATE,
    );
    expect(
      checked.map((entry) => [entry.selection, entry.stakeMinor, entry.capacityMinor]),
    ).toEqual([
      ['34', '350', null],
      ['12', '100', null],
    ]);
  });

  it('asks nothing for no lines', async () => {
    const { env } = service();
    await expect(checkAvailability(env.callService, [], DATE)).resolves.toEqual([]);
    expect(env.serviceCalls).toEqual([]);
  });
});

describe('checkAvailability: clamping and stamping', () => {
  const positions = ['FIRST', 'SECOND', 'THIRD'] as const;

  // Lines of one play key draw on a single capacity in draft order. With 500 the first takes 300
  // and leaves 200 for the second; with 250 the first is cut to 250 and the second gets 0. A line
  // cut to 0 stays in the result, and with 1000 both stakes fit.
  it.each([
    ['500', ['300', '200']],
    ['250', ['250', '0']],
    ['0', ['0', '0']],
    ['1000', ['300', '300']],
  ])('two lines of one play key at 300 against %s become %j', async (capacity, stakes) => {
    const { env } = service(() => capacity);
    // One BORLETTE number on different positions: two lines, one play key.
    const lines: TicketEntry[] = [
      { ...line(D1, '12', '300'), positions: ['FIRST'] },
      { ...line(D1, '12', '300'), positions: [...positions] },
    ];
    const checked = await checkAvailability(env.callService, lines, DATE);
    expect(checked.map((entry) => entry.stakeMinor)).toEqual(stakes);
    // Both lines are stamped with the whole capacity of the key, not with the share left after the
    // line before.
    expect(checked.every((entry) => entry.capacityMinor === capacity)).toBe(true);
  });

  it('clamps each draw against its own capacity, stamping the canonical figure', async () => {
    // '0200' has a leading zero: the stake of 500 is cut to 200 and the stamp reads '200'. D2 has
    // no limit, so the same play keeps its 500 there.
    const { env } = service((drawId) => (drawId === D1 ? '0200' : null));
    const checked = await checkAvailability(
      env.callService,
      [line(D1, '12', '500'), line(D2, '12', '500')],
      DATE,
    );
    expect(checked).toEqual([
      { ...line(D1, '12', '200'), capacityMinor: '200' },
      { ...line(D2, '12', '500'), capacityMinor: null },
    ]);
  });

  // Two draws with the same two plays, so one request covers all four lines. The failure tests use
  // them to show that one bad part of the answer rejects the whole check, even where other plays
  // were answered properly.
  const fourLines = [
    line(D1, '12', '100'),
    line(D1, '21', '100'),
    line(D2, '12', '100'),
    line(D2, '21', '100'),
  ];

  it.each<[string, Remaining]>([
    ['a play key missing from its draw', (_drawId, key) => (key.endsWith(':21') ? undefined : '5')],
    ['a capacity that is not digits', () => '12.5'],
    ['a negative capacity', () => '-5'],
  ])('fails the whole check with CAPACITY_UNAVAILABLE on %s', async (_case, remaining) => {
    const { env } = service(remaining);
    await expect(checkAvailability(env.callService, fourLines, DATE)).rejects.toThrow(
      'CAPACITY_UNAVAILABLE',
    );
  });

  it('fails the whole check with CAPACITY_UNAVAILABLE when an asked draw is not answered', async () => {
    const { env } = service();
    env.handle('seller/availability', (call) => {
      const body = call.body as AvailabilityRequest;
      const entries = body.entries.map((e) => ({ key: playKey(e), remainingMinor: '5' }));
      // Answers for D1 only, although D2 was asked in the same request. A draw without an answer
      // is a failure, not a draw without a limit.
      return { draws: [{ drawId: D1, entries }] };
    });
    await expect(checkAvailability(env.callService, fourLines, DATE)).rejects.toThrow(
      'CAPACITY_UNAVAILABLE',
    );
  });

  // 150 plays take two requests. The first is answered and the second throws, so the check rejects
  // with the service's own code and returns no partly checked lines.
  it('passes the failure of a request on, after the earlier requests', async () => {
    const { env } = service();
    let calls = 0;
    env.handle('seller/availability', (call) => {
      calls += 1;
      if (calls === 2) throw new CodedError('SERVER_REQUEST_TIMEOUT');
      const body = call.body as AvailabilityRequest;
      return {
        draws: body.drawIds.map((drawId) => ({
          drawId,
          entries: body.entries.map((e) => ({ key: playKey(e), remainingMinor: '1' })),
        })),
      };
    });
    await expect(checkAvailability(env.callService, lotto3(D1, 150), DATE)).rejects.toThrow(
      'SERVER_REQUEST_TIMEOUT',
    );
  });

  it('refuses a stake below zero before asking', async () => {
    const { env } = service();
    await expect(
      checkAvailability(env.callService, [line(D1, '12', '-100')], DATE),
    ).rejects.toThrow('INVALID_AMOUNT');
  });
});

describe('clampToCapacity', () => {
  const key = 'BORLETTE:STRAIGHT:12';

  it('leaves a stake under no limit unchanged and returns untouched lines as they are', () => {
    const lines = [line(D1, '12', '999999')];
    const clamped = clampToCapacity(lines, new Map([[key, null]]));
    // toBe asks for the same object, not an equal one. TicketPreview keys its rows and cached
    // badges by line object, so a needless copy would count as a new row.
    expect(clamped[0]).toBe(lines[0]);
  });

  // A missing key is not the same as a key mapped to null: null lifts the limit, while a missing
  // key means the capacity is unknown and throws.
  it.each([
    ['a key missing from the map', new Map<string, string | null>(), '100', 'CAPACITY_UNAVAILABLE'],
    ['a stake below zero', new Map([[key, '500']]), '-1', 'INVALID_AMOUNT'],
  ])('fails on %s', (_case, map, stake, code) => {
    expect(() => clampToCapacity([line(D1, '12', stake)], map)).toThrow(code);
  });
});

describe('changedLines and replaceCheckedLines', () => {
  const old = [line(D1, '12', '500'), line(D1, '21', '500'), line(D2, '12', '500')];

  // Only the first line changes, from 500 to 1000, yet the unchanged line on FIRST is returned
  // too: both spend the capacity of one play key, so neither can be cut correctly alone. The '12'
  // on D2 is left out because capacity is counted per draw.
  it('re-asks only the play key whose stake changed, with every line of that key on its draw', () => {
    const twelveFirst: TicketEntry = { ...line(D1, '12', '100'), positions: ['FIRST'] };
    const next = [
      line(D1, '12', '1000'),
      line(D1, '21', '500'),
      line(D2, '12', '500'),
      twelveFirst,
    ];
    expect(changedLines([...old, twelveFirst], next)).toEqual([
      line(D1, '12', '1000'),
      twelveFirst,
    ]);
  });

  it('counts a line with no old line of its identity as changed', () => {
    const next = [...old, line(D2, '34', '100')];
    expect(changedLines(old, next)).toEqual([line(D2, '34', '100')]);
    expect(changedLines(old, old)).toEqual([]);
  });

  // D1 and D2 both hold a '12', and only the D2 line is replaced: the draw is part of a line's
  // identity.
  it('replaces each line by the re-examined line of its identity, keeping the order', () => {
    const checked = [{ ...line(D2, '12', '200'), capacityMinor: '200' }];
    expect(replaceCheckedLines(old, checked)).toEqual([old[0], old[1], checked[0]]);
  });

  // The stake of '12' goes from 500 to 1000, so it alone is asked about and is cut to 700. '34'
  // was not asked again and keeps its 500.
  it('a play added twice is re-asked alone, and the answer lands on the merged line', async () => {
    const { env, bodies } = service(() => '700');
    const draft = [line(D1, '12', '500'), line(D1, '34', '500')];
    const next = [line(D1, '12', '1000'), line(D1, '34', '500')];
    const checked = await checkAvailability(env.callService, changedLines(draft, next), DATE);
    expect(bodies().map((body) => body.entries.map((e) => e.selection))).toEqual([['12']]);
    expect(replaceCheckedLines(next, checked).map((e) => e.stakeMinor)).toEqual(['700', '500']);
  });
});

describe('positiveLines and remainingForLine', () => {
  it('keeps the lines with a stake above 0', () => {
    const lines = [line(D1, '12', '0'), line(D1, '21', '5')];
    expect(positiveLines(lines)).toEqual([line(D1, '21', '5')]);
  });

  it('takes the draft’s own stakes on the same draw and key off the capacity', () => {
    const first = line(D1, '12', '200');
    const all = [
      first,
      { ...line(D1, '12', '100'), positions: ['FIRST' as const] },
      line(D2, '12', '900'),
      line(D1, '21', '900'),
    ];
    // The draft holds 200 + 100 on this draw and key, so 500 leaves 200; the 900s on another draw
    // or number do not count. A ready-made stake index must give the same figure as the plain
    // lines, and against 250 the result stops at 0 instead of going to -50.
    expect(remainingForLine(first, all, '500')).toBe(200n);
    expect(remainingForLine(first, stakeIndexOf(all), '500')).toBe(200n);
    expect(remainingForLine(first, all, '250')).toBe(0n);
  });

  // null stays "no limit", while an absent or unreadable capacity becomes undefined, "not known".
  // TicketPreview words its badge differently for the two, so they must not be merged.
  it.each([
    [null, null],
    [undefined, undefined],
    ['x', undefined],
  ])('gives %j back as %j', (capacity, expected) => {
    expect(remainingForLine(line(D1, '12', '1'), [], capacity)).toBe(expected);
  });
});

describe('createAvailabilityChecks', () => {
  // The service is given once, at creation, and later calls pass only lines and date. The stake of
  // 500 is cut to 300 with a single request.
  it('binds the check to the screen’s service', async () => {
    const { env, bodies } = service(() => '300');
    const checks = createAvailabilityChecks(env.callService);
    const checked = await checks.checkAvailability([line(D1, '12', '500')], DATE);
    expect(checked.map((entry) => entry.stakeMinor)).toEqual(['300']);
    expect(bodies()).toHaveLength(1);
  });
});
