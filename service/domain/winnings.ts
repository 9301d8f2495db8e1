import { baseOption, isComboOption } from '../../src/rules/playNotation';
import type { BorlettePosition, Game } from '../../src/rules/playNotation';
import { fail } from './failure';
import { resultComponents } from './resultComponents';

/**
 * What a ticket line wins against its draw's verified New York numbers (Cash 3 and Cash 4).
 *
 * The three Borlette lots come from `resultComponents`: FIRST = the last two digits of Cash 3,
 * SECOND = the first two of Cash 4, THIRD = the last two of Cash 4. Winnings are always
 * stake × the company's multiplier for the line's game, option and (Borlette only) lot.
 *
 * | Game     | Option            | The line wins when                                          |
 * |----------|-------------------|-------------------------------------------------------------|
 * | BORLETTE | any               | its number is a lot on one of its positions; each such lot  |
 * |          |                   | pays with that lot's multiplier (12 on FIRST and THIRD pays |
 * |          |                   | twice)                                                      |
 * | MARRIAGE | any               | both numbers are lots, on two different lots; an ordered    |
 * |          |                   | product also needs the first number on the earlier lot.     |
 * |          |                   | It pays once however the lots fall                          |
 * | LOTTO3   | STRAIGHT          | the digits are Cash 3                                       |
 * | LOTTO4   | STRAIGHT          | the digits are Cash 4                                       |
 * | LOTTO4   | LOTS_i_j          | the digits are lot i followed by lot j (LOTS_1_2: FIRST     |
 * |          |                   | then SECOND), i and j two different lots of 1, 2, 3         |
 * | LOTTO5   | STRAIGHT          | the digits are Cash 3 followed by the first two of Cash 4   |
 * | LOTTO3/4 | COMBO, X:COMBO    | the digits are those of the straight option's number (of    |
 * |          |                   | STRAIGHT for COMBO, of X for X:COMBO) in any order          |
 *
 * A line whose option has no rule here cannot be decided, nor can a winning line whose
 * multiplier the company has not set: both are PAYOUT_RULE_MISSING, and the ticket stays
 * unsettled rather than paying a guess.
 */

export interface DrawnNumbers {
  readonly cash3: string;
  readonly cash4: string;
}

export interface PlayedLine {
  readonly game: Game;
  readonly option: string;
  readonly selection: string;
  readonly stakeMinor: bigint;
  /** The lots a Borlette line plays; empty for the other games. */
  readonly positions: readonly BorlettePosition[];
}

export interface PayoutRules {
  /** stake × this = winnings; position is '' for every game but Borlette. */
  multiplier(game: Game, option: string, position: BorlettePosition | ''): bigint | undefined;
  /** Whether the draw's marriage product with this option keeps its numbers in keyed order. */
  orderedMarriage(option: string): boolean;
}

type LineState = 'WIN' | 'LOSS';

export interface LineOutcome {
  readonly state: LineState;
  readonly payoutMinor: bigint;
}

export type TicketOutcome =
  | { readonly decided: true; readonly lines: readonly LineOutcome[]; readonly payoutMinor: bigint }
  | { readonly decided: false; readonly code: 'PAYOUT_RULE_MISSING' };

const LOTS: readonly BorlettePosition[] = ['FIRST', 'SECOND', 'THIRD'];
const LOT_PAIR = /^LOTS_([123])_([123])$/;
const loss: LineOutcome = { state: 'LOSS', payoutMinor: 0n };

type Lots = Readonly<Record<BorlettePosition, string>>;

function lotsOf(numbers: DrawnNumbers): Lots {
  const c = resultComponents(numbers.cash3, numbers.cash4);
  return { FIRST: c.FIRST, SECOND: c.SECOND, THIRD: c.THIRD };
}

function missingRule(): never {
  return fail('PAYOUT_RULE_MISSING');
}

function pays(rules: PayoutRules, line: PlayedLine, position: BorlettePosition | ''): bigint {
  const multiplier = rules.multiplier(line.game, line.option, position) ?? missingRule();
  return line.stakeMinor * multiplier;
}

// The number a straight option of a digit game is decided by.
const straightNumbers: Readonly<Record<string, (n: DrawnNumbers) => string>> = {
  'LOTTO3:STRAIGHT': (n) => n.cash3,
  'LOTTO4:STRAIGHT': (n) => n.cash4,
  'LOTTO5:STRAIGHT': (n) => n.cash3 + n.cash4.slice(0, 2),
};

function straightNumber(game: Game, option: string, numbers: DrawnNumbers): string {
  const fixed = straightNumbers[`${game}:${option}`];
  if (fixed) return fixed(numbers);
  const pair = game === 'LOTTO4' ? LOT_PAIR.exec(option) : null;
  const first = LOTS[Number(pair?.[1]) - 1];
  const second = LOTS[Number(pair?.[2]) - 1];
  if (first === undefined || second === undefined || first === second) return missingRule();
  const lots = lotsOf(numbers);
  return lots[first] + lots[second];
}

const sortedDigits = (text: string): string => [...text].sort().join('');

function digitGame(line: PlayedLine, numbers: DrawnNumbers, rules: PayoutRules): LineOutcome {
  const combo = isComboOption(line.option) && line.game !== 'LOTTO5';
  const drawn = straightNumber(line.game, combo ? baseOption(line.option) : line.option, numbers);
  const won = combo
    ? line.selection.length === drawn.length && sortedDigits(line.selection) === sortedDigits(drawn)
    : line.selection === drawn;
  return won ? { state: 'WIN', payoutMinor: pays(rules, line, '') } : loss;
}

function borlette(line: PlayedLine, numbers: DrawnNumbers, rules: PayoutRules): LineOutcome {
  const lots = lotsOf(numbers);
  let payoutMinor = 0n;
  let won = false;
  for (const position of LOTS) {
    if (!line.positions.includes(position) || lots[position] !== line.selection) continue;
    won = true;
    payoutMinor += pays(rules, line, position);
  }
  return won ? { state: 'WIN', payoutMinor } : loss;
}

function marriage(line: PlayedLine, numbers: DrawnNumbers, rules: PayoutRules): LineOutcome {
  const [a, b] = line.selection.split('-');
  if (a === undefined || b === undefined) return loss;
  const drawn = lotsOf(numbers);
  const lots = LOTS.map((position) => drawn[position]);
  const ordered = rules.orderedMarriage(line.option);
  // Two different lots i and j carry a and b; an ordered marriage also needs i before j.
  const won = lots.some(
    (first, i) =>
      first === a && lots.some((second, j) => i !== j && second === b && (!ordered || i < j)),
  );
  return won ? { state: 'WIN', payoutMinor: pays(rules, line, '') } : loss;
}

const byGame: Readonly<
  Record<Game, (line: PlayedLine, numbers: DrawnNumbers, rules: PayoutRules) => LineOutcome>
> = {
  BORLETTE: borlette,
  MARRIAGE: marriage,
  LOTTO3: digitGame,
  LOTTO4: digitGame,
  LOTTO5: digitGame,
};

/** One line's outcome; throws PAYOUT_RULE_MISSING when it cannot be decided. */
export function lineOutcome(
  line: PlayedLine,
  numbers: DrawnNumbers,
  rules: PayoutRules,
): LineOutcome {
  const decide = byGame[line.game] ?? missingRule;
  return decide(line, numbers, rules);
}

/** Every line's outcome and the ticket's winnings, or why they cannot be worked out. */
export function ticketOutcome(
  lines: readonly PlayedLine[],
  numbers: DrawnNumbers,
  rules: PayoutRules,
): TicketOutcome {
  try {
    const outcomes = lines.map((line) => lineOutcome(line, numbers, rules));
    const payoutMinor = outcomes.reduce((sum, outcome) => sum + outcome.payoutMinor, 0n);
    return { decided: true, lines: outcomes, payoutMinor };
  } catch (error) {
    if (error instanceof Error && error.message === 'PAYOUT_RULE_MISSING') {
      return { decided: false, code: 'PAYOUT_RULE_MISSING' };
    }
    throw error;
  }
}

const anyNumbers: DrawnNumbers = { cash3: '000', cash4: '0000' };
const payingRules: PayoutRules = { multiplier: () => 1n, orderedMarriage: () => false };

/**
 * Whether a line of this game and option can ever be decided: only such a line may be sold,
 * or a ticket could stay unsettled, unpaid and uncancellable for good. Asked of the rules
 * above themselves, so the two can never disagree.
 */
export function canSettle(line: PlayedLine): boolean {
  try {
    lineOutcome(line, anyNumbers, payingRules);
    return true;
  } catch (error) {
    if (error instanceof Error && error.message === 'PAYOUT_RULE_MISSING') return false;
    throw error;
  }
}
