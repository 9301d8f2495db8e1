/*
 * Pins how drawn numbers turn into payouts, using small tables held in memory and no database. A
 * played line, a draw and a set of rules go into lineOutcome, which answers one line.
 * ticketOutcome then has to add such lines up, or hold the whole ticket undecided when one cannot
 * be worked out. canSettle is checked last, with neither a draw nor rules, against the demo
 * catalogue. The two sample draws differ on purpose: one repeats a lot, the other has three
 * different lots.
 */
import { describe, expect, it } from 'vitest';
import type { BorlettePosition, Game } from '../../src/rules/playNotation';
import { baseProducts, namedLotto4Products } from '../seed/demoData';
import { canSettle, lineOutcome, ticketOutcome } from './winnings';
import type { DrawnNumbers, PayoutRules, PlayedLine } from './winnings';

// The demo operator's multipliers.
const multipliers: Record<string, bigint> = {
  'BORLETTE:STRAIGHT:FIRST': 50n,
  'BORLETTE:STRAIGHT:SECOND': 20n,
  'BORLETTE:STRAIGHT:THIRD': 10n,
  'MARRIAGE:STRAIGHT:': 1000n,
  'LOTTO3:STRAIGHT:': 500n,
  'LOTTO3:COMBO:': 80n,
  'LOTTO4:STRAIGHT:': 5000n,
  'LOTTO4:COMBO:': 200n,
  'LOTTO4:LOTS_1_2:': 4000n,
  'LOTTO4:LOTS_1_2:COMBO:': 160n,
  'LOTTO4:LOTS_2_3:': 3000n,
  'LOTTO5:STRAIGHT:': 20000n,
};

function rules(ordered = false, table = multipliers): PayoutRules {
  return {
    // A key missing from the table gives undefined, which the undecidable cases below depend on.
    // An option may contain a colon itself: LOTS_1_2:COMBO is looked up as LOTTO4:LOTS_1_2:COMBO:
    // when the position is empty.
    multiplier: (game, option, position) => table[`${game}:${option}:${position}`],
    orderedMarriage: () => ordered,
  };
}

const all: BorlettePosition[] = ['FIRST', 'SECOND', 'THIRD'];

/**
 * With the default stake of 100 the expected payout is the multiplier times 100. Borlette plays
 * all three positions unless a case overrides them.
 */
function line(game: Game, option: string, selection: string, stake = 100n): PlayedLine {
  return {
    game,
    option,
    selection,
    stakeMinor: stake,
    positions: game === 'BORLETTE' ? all : [],
  };
}

// Cash 3 512, Cash 4 3412: lots 12 (first), 34 (second), 12 (third).
const twelveTwice: DrawnNumbers = { cash3: '512', cash4: '3412' };
// Cash 3 056, Cash 4 7890: lots 56, 78, 90.
const distinctLots: DrawnNumbers = { cash3: '056', cash4: '7890' };

describe('winnings of one line at a stake of 100', () => {
  // Borlette adds up the lots it hits: 12 is first and third, so 100 × (50 + 10) = 6000. The
  // number 3412 is both Cash 4 and the second and third lots together, so only the multiplier
  // tells the options apart: 500000 for STRAIGHT, 300000 for LOTS_2_3.
  it.each([
    ['Borlette on the first and third lot pays both', line('BORLETTE', 'STRAIGHT', '12'), 6000n],
    ['Borlette on the second lot', line('BORLETTE', 'STRAIGHT', '34'), 2000n],
    ['Borlette that is no lot', line('BORLETTE', 'STRAIGHT', '21'), 0n],
    [
      'Borlette playing only the second lot',
      { ...line('BORLETTE', 'STRAIGHT', '12'), positions: ['SECOND'] as BorlettePosition[] },
      0n,
    ],
    [
      'Borlette playing only the third lot',
      { ...line('BORLETTE', 'STRAIGHT', '12'), positions: ['THIRD'] as BorlettePosition[] },
      1000n,
    ],
    ['marriage of two lots pays once', line('MARRIAGE', 'STRAIGHT', '12-34'), 100000n],
    ['self-marriage of a number on two lots', line('MARRIAGE', 'STRAIGHT', '12-12'), 100000n],
    ['marriage with one number out', line('MARRIAGE', 'STRAIGHT', '12-99'), 0n],
    ['Lotto 3 straight', line('LOTTO3', 'STRAIGHT', '512'), 50000n],
    ['Lotto 3 straight in another order', line('LOTTO3', 'STRAIGHT', '215'), 0n],
    ['Lotto 3 combo in another order', line('LOTTO3', 'COMBO', '125'), 8000n],
    ['Lotto 3 combo in the drawn order', line('LOTTO3', 'COMBO', '512'), 8000n],
    ['Lotto 3 combo with other digits', line('LOTTO3', 'COMBO', '511'), 0n],
    ['Lotto 4 straight', line('LOTTO4', 'STRAIGHT', '3412'), 500000n],
    ['Lotto 4 straight in another order', line('LOTTO4', 'STRAIGHT', '3421'), 0n],
    ['Lotto 4 combo', line('LOTTO4', 'COMBO', '1234'), 20000n],
    ['Lotto 4 of the first and second lots', line('LOTTO4', 'LOTS_1_2', '1234'), 400000n],
    ['Lotto 4 of the lots is not Cash 4', line('LOTTO4', 'LOTS_1_2', '3412'), 0n],
    ['Lotto 4 of the second and third lots', line('LOTTO4', 'LOTS_2_3', '3412'), 300000n],
    ['Lotto 4 combo of the lots', line('LOTTO4', 'LOTS_1_2:COMBO', '4321'), 16000n],
    ['Lotto 5: Cash 3 then the head of Cash 4', line('LOTTO5', 'STRAIGHT', '51234'), 2000000n],
    ['Lotto 5 in another order', line('LOTTO5', 'STRAIGHT', '51243'), 0n],
  ])('%s', (_case, played, payout) => {
    expect(lineOutcome(played, twelveTwice, rules())).toEqual({
      state: payout > 0n ? 'WIN' : 'LOSS',
      payoutMinor: payout,
    });
  });

  // Three different lots are needed here, because a number drawn twice would fit either order.
  // With 56 first and 78 second, the ordered play 78-56 loses while the unordered one wins.
  it.each([
    ['unordered, keyed in drawn order', false, '56-78', 'WIN'],
    ['unordered, keyed the other way', false, '78-56', 'WIN'],
    ['unordered, first and third lot', false, '56-90', 'WIN'],
    ['ordered, first number on the earlier lot', true, '56-78', 'WIN'],
    ['ordered, first number on the later lot', true, '78-56', 'LOSS'],
    ['self-marriage of a number drawn once', false, '56-56', 'LOSS'],
  ])('marriage %s', (_case, ordered, selection, state) => {
    expect(
      lineOutcome(line('MARRIAGE', 'STRAIGHT', selection), distinctLots, rules(ordered)).state,
    ).toBe(state);
  });

  it('stays exact at the largest stake', () => {
    const outcome = lineOutcome(
      line('LOTTO5', 'STRAIGHT', '51234', 9999999999999n),
      twelveTwice,
      rules(),
    );
    // 9999999999999 × 20000 lies beyond Number.MAX_SAFE_INTEGER, so amounts must stay bigint
    // throughout.
    expect(outcome.payoutMinor).toBe(199999999999980000n);
  });
});

describe('a line that cannot be decided', () => {
  const noMultipliers = rules(false, {});

  // The first three selections match the drawn digits, so the refusal must come from the option
  // and not from a losing number. The last two have a known option and win, but find no
  // multiplier.
  it.each([
    ['an option without a rule', line('LOTTO4', 'MYSTERY', '3412'), rules()],
    ['a pair of the same lot', line('LOTTO4', 'LOTS_1_1', '1212'), rules()],
    ['a combo for Lotto 5', line('LOTTO5', 'COMBO', '51234'), rules()],
    ['a winning line without a multiplier', line('LOTTO3', 'STRAIGHT', '512'), noMultipliers],
    [
      'a winning Borlette lot without a multiplier',
      line('BORLETTE', 'STRAIGHT', '34'),
      noMultipliers,
    ],
  ])('%s is PAYOUT_RULE_MISSING', (_case, played, payoutRules) => {
    expect(() => lineOutcome(played, twelveTwice, payoutRules)).toThrow('PAYOUT_RULE_MISSING');
    // The same failure that lineOutcome throws comes back from ticketOutcome as a value; callers
    // such as judge read the decided flag and catch nothing.
    expect(ticketOutcome([played], twelveTwice, payoutRules)).toEqual({
      decided: false,
      code: 'PAYOUT_RULE_MISSING',
    });
  });

  // 999 was not drawn, so an absent multiplier must not keep the line undecided.
  it('a losing line needs no multiplier', () => {
    expect(lineOutcome(line('LOTTO3', 'STRAIGHT', '999'), twelveTwice, noMultipliers)).toEqual({
      state: 'LOSS',
      payoutMinor: 0n,
    });
  });
});

describe('a ticket', () => {
  it('adds its lines up, keeping each outcome in line order', () => {
    const outcome = ticketOutcome(
      [
        line('BORLETTE', 'STRAIGHT', '12', 500n),
        line('BORLETTE', 'STRAIGHT', '21', 500n),
        line('LOTTO3', 'COMBO', '215', 250n),
      ],
      twelveTwice,
      rules(),
    );
    // 500 × (50 + 10) = 30000 and 250 × 80 = 20000, together 50000. The losing line keeps its
    // place, since ticketWinnings pairs outcomes with lines by index.
    expect(outcome).toEqual({
      decided: true,
      lines: [
        { state: 'WIN', payoutMinor: 30000n },
        { state: 'LOSS', payoutMinor: 0n },
        { state: 'WIN', payoutMinor: 20000n },
      ],
      payoutMinor: 50000n,
    });
  });

  // The first line alone would win 6000, yet no partial sum may count as the ticket's result.
  it('is undecided as a whole when one line is', () => {
    const outcome = ticketOutcome(
      [line('BORLETTE', 'STRAIGHT', '12'), line('LOTTO4', 'MYSTERY', '3412')],
      twelveTwice,
      rules(),
    );
    expect(outcome.decided).toBe(false);
  });
});

describe('what can be sold is what can be settled', () => {
  const selections: Record<Game, string> = {
    BORLETTE: '12',
    MARRIAGE: '12-34',
    LOTTO3: '123',
    LOTTO4: '1234',
    LOTTO5: '12345',
  };

  it('settles every option the demo catalogue offers', () => {
    const offered = [...baseProducts, ...namedLotto4Products];
    // Collecting the failures instead of asserting one by one makes a failed run list each product
    // that cannot be settled.
    const unsettled = offered.filter((p) => !canSettle(line(p.game, p.option, selections[p.game])));
    expect(unsettled).toEqual([]);
  });

  // The literal types from as const let game be passed as a Game. Each selection has the form its
  // game expects, so the refusal rests on the pairing of game and option.
  it.each([
    ['LOTTO5', 'COMBO'],
    ['LOTTO5', 'LOTS_1_2'],
    ['LOTTO4', 'LOTS_1_1'],
    ['LOTTO4', 'BOX'],
    ['LOTTO3', 'LOTS_1_2'],
  ] as const)('refuses %s %s, which no result could decide', (game, option) => {
    expect(canSettle(line(game, option, selections[game]))).toBe(false);
  });
});
