/**
 * The sellers' rapid play notation: how a keyed entry is recognised as a game, how it expands
 * into ticket lines, and the keys that identify a play. Runs on every key press, so every
 * pattern is compiled once here and the tables are built at load.
 */
import { DEFAULT_PRECISION, parseMinor, requireDigits, RuleError } from './amounts';
import { baseOption, COMBO, COMBO_SUFFIX, isComboOption, STRAIGHT } from './playOptions';

export type Game = 'BORLETTE' | 'MARRIAGE' | 'LOTTO3' | 'LOTTO4' | 'LOTTO5';
export const GAMES: readonly Game[] = ['BORLETTE', 'MARRIAGE', 'LOTTO3', 'LOTTO4', 'LOTTO5'];

/** The keypad's free entry, which recognises the game itself. */
export type EntryGame = Game | 'RAPID';
export type SuffixKey = 'R' | 'C' | '.' | '+' | '-';
export type BorlettePosition = 'FIRST' | 'SECOND' | 'THIRD';

export { baseOption, isComboOption } from './playOptions';

/** The largest single stake; with at most 1000 lines every total fits a signed 64-bit integer. */
export const MAX_STAKE_MINOR = 9999999999999n;

export interface RapidPlay {
  game: Game;
  selection: string;
}

export interface Play {
  selection: string;
  option: string;
}

export interface TicketLine {
  game: Game;
  option: string;
  selection: string;
  /** Minor units as decimal text. */
  stakeMinor: string;
  /** Only on BORLETTE lines: FIRST, SECOND, THIRD. */
  positions?: BorlettePosition[];
}

export interface TicketLineRequest {
  game: Game;
  selection: string;
  amount: string;
  decimals?: number;
  option?: string;
  ordered?: boolean;
  allowSelfMarriage?: boolean;
}

/** What identifies a play; a TicketLine or a stored draft entry both qualify. */
export interface PlayIdentity {
  readonly game: string;
  readonly option: string;
  readonly selection: string;
}

function isGame(value: unknown): value is Game {
  return typeof value === 'string' && (GAMES as readonly string[]).includes(value);
}

// Only ASCII letters are folded: a full Unicode upper-casing would read the long s (ſ) as S
// and let a character nobody can key on the pad pass as notation.
const ASCII_LOWER = /[a-z]/g;
const HAS_ASCII_LOWER = /[a-z]/;

function upperAscii(letter: string): string {
  return String.fromCharCode(letter.charCodeAt(0) - 32);
}

function prepare(text: unknown): string {
  if (typeof text !== 'string') return '';
  const trimmed = text.trim();
  return HAS_ASCII_LOWER.test(trimmed) ? trimmed.replace(ASCII_LOWER, upperAscii) : trimmed;
}

// Each rule gives the kept part of the entry in group 1 and the letter that replaces the
// trailing punctuation. Order matters: minus-point on four digits is the Lotto 4 reverse and
// must win over the plain point rule.
const NORMALISATION: readonly (readonly [RegExp, string])[] = [
  [/^([0-9]{4})-\.$/, 'R'],
  [/^([0-9]{2,4}|[0-9]{2}[X*×][0-9]{2})\.$/, 'R'],
  [/^([0-9]{3,4})-$/, 'S'],
  [/^([0-9]{3,4})\+$/, 'C'],
];
const ENDS_WITH_PUNCTUATION = /[.+-]$/;

/** Trims, upper-cases and turns the punctuation shortcuts into R, S or C. */
export function normalizeRapid(text: string): string {
  const prepared = prepare(text);
  if (!ENDS_WITH_PUNCTUATION.test(prepared)) return prepared;
  for (const [pattern, letter] of NORMALISATION) {
    const match = pattern.exec(prepared);
    if (match !== null) return `${match[1] ?? ''}${letter}`;
  }
  return prepared;
}

const LOTTO4_REVERSE_KEYED = /^[0-9]{4}-\.$/;

// Four bare digits are a marriage, never a Lotto 4: Lotto 4 always carries a suffix.
const CLASSIFICATION: readonly {
  readonly pattern: RegExp;
  readonly game: Game;
  readonly selection: (normalised: string) => string;
}[] = [
  { pattern: /^[0-9]{4}R?$/, game: 'MARRIAGE', selection: (n) => `${n.slice(0, 2)}X${n.slice(2)}` },
  { pattern: /^[0-9]{2}[X*×][0-9]{2}[RS]?$/, game: 'MARRIAGE', selection: (n) => n },
  { pattern: /^(?:[0-9]{2}[RS]?|N[0-9]|[0-9]N|NP)$/, game: 'BORLETTE', selection: (n) => n },
  { pattern: /^[0-9]{3}[SRC]?$/, game: 'LOTTO3', selection: (n) => n },
  { pattern: /^[0-9]{4}[SRC]$/, game: 'LOTTO4', selection: (n) => n },
  { pattern: /^[0-9]{5}S?$/, game: 'LOTTO5', selection: (n) => n.slice(0, 5) },
];

// Kept free of exceptions: the keypad asks on every key press, and building an Error with its
// stack costs more than the whole recognition.
function recognise(text: unknown): RapidPlay | null {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (LOTTO4_REVERSE_KEYED.test(trimmed)) return { game: 'LOTTO4', selection: trimmed };
  const normalised = normalizeRapid(trimmed);
  for (const rule of CLASSIFICATION) {
    if (rule.pattern.test(normalised)) {
      return { game: rule.game, selection: rule.selection(normalised) };
    }
  }
  return null;
}

/** Recognises the game of a keyed entry and its selection text. */
export function classifyRapid(text: string): RapidPlay {
  const play = recognise(text);
  if (play === null) throw new RuleError('INVALID_RAPID_FORMAT');
  return play;
}

const DIGITS = [...'0123456789'];

const DOUBLES: readonly string[] = DIGITS.map((digit) => digit + digit);
const ENDING_IN: readonly (readonly string[])[] = DIGITS.map((units) =>
  DIGITS.map((tens) => tens + units),
);
const STARTING_WITH: readonly (readonly string[])[] = DIGITS.map((tens) =>
  DIGITS.map((units) => tens + units),
);

const PWENT_ENDING = /^N([0-9])$/;
const PWENT_STARTING = /^([0-9])N$/;

/** N5 is every number ending in 5 (05 ... 95); 5N every number starting with 5 (50 ... 59). */
export function expandPwent(text: string): string[] {
  const normalised = normalizeRapid(text);
  const ending = PWENT_ENDING.exec(normalised);
  if (ending !== null) return [...(ENDING_IN[Number(ending[1])] ?? [])];
  const starting = PWENT_STARTING.exec(normalised);
  if (starting !== null) return [...(STARTING_WITH[Number(starting[1])] ?? [])];
  throw new RuleError('INVALID_PWENT');
}

const PWENT = /^(?:N[0-9]|[0-9]N)$/;
const BORLETTE_SELECTION = /^([0-9])([0-9])([RS]?)$/;

/** The two-digit numbers a Borlette selection plays. */
export function expandBorlette(selection: string): string[] {
  const normalised = normalizeRapid(selection);
  if (normalised === 'NP') return [...DOUBLES];
  if (PWENT.test(normalised)) return expandPwent(normalised);
  const match = BORLETTE_SELECTION.exec(normalised);
  if (match === null) throw new RuleError('INVALID_SELECTION');
  const tens = match[1] ?? '';
  const units = match[2] ?? '';
  const number = tens + units;
  return match[3] === 'R' && tens !== units ? [number, units + tens] : [number];
}

/** The marriage's identity: 34 and 12 make 12-34 unless the product keeps the keyed order. */
export function marriageKey(first: string, second: string, ordered = false): string {
  requireDigits(first, 2);
  requireDigits(second, 2);
  return ordered || first <= second ? `${first}-${second}` : `${second}-${first}`;
}

// Wider than rapid entry: the line editor feeds back the display form 12x34.
const MARRIAGE_SELECTION = /^([0-9]{2})[ *X×-]?([0-9]{2})([RS]?)$/;

function reversePair(pair: string): string {
  return `${pair.charAt(1)}${pair.charAt(0)}`;
}

function pushOnce(list: string[], item: string): void {
  if (!list.includes(item)) list.push(item);
}

/** The marriage keys a selection plays; R adds the reverse of each number. */
export function expandMarriage(
  selection: string,
  ordered = false,
  allowSelfMarriage = false,
): string[] {
  const match = MARRIAGE_SELECTION.exec(normalizeRapid(selection));
  if (match === null) throw new RuleError('INVALID_SELECTION');
  const first = match[1] ?? '';
  const second = match[2] ?? '';
  const reverse = match[3] === 'R';
  if (!reverse && first === second && !allowSelfMarriage) {
    throw new RuleError('SELF_MARRIAGE_DISABLED');
  }
  const candidates: readonly (readonly [string, string])[] = reverse
    ? [
        [first, second],
        [reversePair(first), second],
        [first, reversePair(second)],
        [reversePair(first), reversePair(second)],
      ]
    : [[first, second]];
  // A reverse never plays a number with itself, whatever the product allows: 12X12R is 12-21.
  const keepSelf = !reverse && allowSelfMarriage;
  const keys: string[] = [];
  for (const [a, b] of candidates) {
    if (a !== b || keepSelf) pushOnce(keys, marriageKey(a, b, ordered));
  }
  if (keys.length === 0) throw new RuleError('SELF_MARRIAGE_DISABLED');
  return keys;
}

type DigitOrder = readonly number[];

const LOTTO3_REVERSE_ORDERS: readonly DigitOrder[] = [
  [0, 1, 2],
  [0, 2, 1],
  [2, 0, 1],
  [2, 1, 0],
  [1, 0, 2],
  [1, 2, 0],
];

// Each pair may be reversed and the two pairs may swap.
const LOTTO4_REVERSE_ORDERS: readonly DigitOrder[] = [
  [0, 1, 2, 3],
  [0, 1, 3, 2],
  [1, 0, 2, 3],
  [1, 0, 3, 2],
  [2, 3, 0, 1],
  [2, 3, 1, 0],
  [3, 2, 0, 1],
  [3, 2, 1, 0],
];

function permutations(digits: string, orders: readonly DigitOrder[]): string[] {
  const result: string[] = [];
  for (const order of orders) {
    let permuted = '';
    for (const index of order) permuted += digits.charAt(index);
    pushOnce(result, permuted);
  }
  return result;
}

function straightPlays(selections: readonly string[], option: string): Play[] {
  return selections.map((selection) => ({ selection, option }));
}

const LOTTO3_SELECTION = /^([0-9]{3})([SRC]?)$/;

/** Lotto 3 plays; the suffix alone decides straight (S or none), combo (C) or reverse (R). */
export function expandLotto3(selection: string): Play[] {
  const match = LOTTO3_SELECTION.exec(normalizeRapid(selection));
  if (match === null) throw new RuleError('INVALID_SELECTION');
  const digits = match[1] ?? '';
  switch (match[2]) {
    case 'C':
      return [{ selection: digits, option: COMBO }];
    case 'R':
      return straightPlays(permutations(digits, LOTTO3_REVERSE_ORDERS), STRAIGHT);
    default:
      return [{ selection: digits, option: STRAIGHT }];
  }
}

const LOTTO4_SELECTION = /^([0-9]{4})([SRC]?)$/;

/** Lotto 4 plays under the product's option, which may be a named one with a :COMBO twin. */
export function expandLotto4(selection: string, option: string = STRAIGHT): Play[] {
  const match = LOTTO4_SELECTION.exec(normalizeRapid(selection));
  if (match === null) throw new RuleError('INVALID_SELECTION');
  const given: unknown = option ?? STRAIGHT;
  if (typeof given !== 'string') throw new RuleError('INVALID_SELECTION');
  const digits = match[1] ?? '';
  const base = baseOption(given);
  switch (match[2]) {
    case 'C':
      return [{ selection: digits, option: base === STRAIGHT ? COMBO : base + COMBO_SUFFIX }];
    case 'R':
      return straightPlays(permutations(digits, LOTTO4_REVERSE_ORDERS), base);
    default:
      return [{ selection: digits, option: base }];
  }
}

interface ExpansionInput {
  readonly selection: string;
  readonly option: unknown;
  readonly ordered: boolean;
  readonly allowSelfMarriage: boolean;
}

function givenOption(option: unknown): string {
  const given = option ?? STRAIGHT;
  if (typeof given !== 'string') throw new RuleError('INVALID_SELECTION');
  return given;
}

function lotto5Selection(selection: string): string {
  return requireDigits(typeof selection === 'string' ? selection.trim() : selection, 5);
}

const EXPANSIONS: ReadonlyMap<string, (input: ExpansionInput) => Play[]> = new Map<
  Game,
  (input: ExpansionInput) => Play[]
>([
  ['BORLETTE', (i) => straightPlays(expandBorlette(i.selection), givenOption(i.option))],
  [
    'MARRIAGE',
    (i) =>
      straightPlays(
        expandMarriage(i.selection, i.ordered, i.allowSelfMarriage),
        givenOption(i.option),
      ),
  ],
  ['LOTTO3', (i) => expandLotto3(i.selection)],
  ['LOTTO4', (i) => expandLotto4(i.selection, givenOption(i.option))],
  ['LOTTO5', (i) => [{ selection: lotto5Selection(i.selection), option: givenOption(i.option) }]],
]);

function readStake(amount: unknown, decimals: unknown): string {
  const stake = parseMinor(amount as string, (decimals ?? DEFAULT_PRECISION) as number);
  if (stake < 1n || stake > MAX_STAKE_MINOR) throw new RuleError('INVALID_AMOUNT');
  return stake.toString();
}

/**
 * The ticket lines one entry makes. The amount is the stake of every play, not a total to
 * divide. An unknown game is INVALID_SELECTION: no selection can be valid for it.
 */
export function buildTicketLines(request: TicketLineRequest): TicketLine[] {
  const fields: Partial<Record<keyof TicketLineRequest, unknown>> =
    typeof request === 'object' && request !== null ? request : {};
  const stakeMinor = readStake(fields.amount, fields.decimals);
  const game = fields.game;
  const expand = typeof game === 'string' ? EXPANSIONS.get(game) : undefined;
  if (expand === undefined || !isGame(game)) throw new RuleError('INVALID_SELECTION');
  const plays = expand({
    selection: fields.selection as string,
    option: fields.option,
    ordered: Boolean(fields.ordered),
    allowSelfMarriage: Boolean(fields.allowSelfMarriage),
  });
  return plays.map(({ selection, option }) =>
    game === 'BORLETTE'
      ? { game, option, selection, stakeMinor, positions: ['FIRST', 'SECOND', 'THIRD'] }
      : { game, option, selection, stakeMinor },
  );
}

/** The short form a seller reads in the preview and edits in the line editor: 123S, 12x34. */
export function displayPlay(game: string, selection: string, option: string): string {
  if (typeof selection !== 'string') return '';
  switch (game) {
    case 'LOTTO3':
    case 'LOTTO4':
      return selection + (isComboOption(option) ? 'C' : 'S');
    case 'MARRIAGE':
      return selection.replace('-', 'x');
    default:
      return selection;
  }
}

function sortedDigits(selection: string): string {
  return [...selection].sort().join('');
}

// Lines also come back from storage and the service; a missing field reads as empty text
// rather than failing inside a merge.
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A combo plays every order of its digits, so 321 and 123 are the same combo. */
export function comboKey(line: PlayIdentity): string {
  const selection = textOf(line?.selection);
  const game = line?.game;
  const combo = (game === 'LOTTO3' || game === 'LOTTO4') && isComboOption(line.option);
  return combo ? sortedDigits(selection) : selection;
}

/** The identity lines are merged by and availability answers are keyed on: LOTTO3:COMBO:123. */
export function playKey(line: PlayIdentity): string {
  return `${textOf(line?.game)}:${textOf(line?.option)}:${comboKey(line)}`;
}

const SUFFIX_KEYS: ReadonlySet<string> = new Set<SuffixKey>(['R', 'C', '.', '+', '-']);
const FOUR_DIGITS_MINUS = /^[0-9]{4}-$/;
const FOUR_DIGITS_MINUS_POINT = /^[0-9]{4}-\.$/;
const TRAILING_SUFFIX = /(?:-\.|[RSC.+-])$/;

/** What a suffix key does to the number being keyed: add, replace or take back a suffix. */
export function toggleSuffix(text: string, key: SuffixKey): string {
  const current = typeof text === 'string' ? text : '';
  if (!SUFFIX_KEYS.has(key)) return current;
  if (key === '.' && FOUR_DIGITS_MINUS.test(current)) return `${current}.`;
  if ((key === '.' && FOUR_DIGITS_MINUS_POINT.test(current)) || current.endsWith(key)) {
    return current.slice(0, -1);
  }
  return current.replace(TRAILING_SUFFIX, '') + key;
}

const PWENT_OR_DOUBLES = /^(?:NP|N[0-9]|[0-9]N)$/;
const MARRIAGE_COMPLETE = /^[0-9]{2}X?[0-9]{2}[R.]?$/;
const RAPID_SUFFIX_END = /[.+-]$/;

const COMPLETE_BY_DIGITS: ReadonlyMap<string, RegExp> = new Map<Game, RegExp>([
  ['BORLETTE', /^[0-9]{2}[RC]?$/],
  ['LOTTO3', /^[0-9]{3}[RC]?$/],
  ['LOTTO4', /^[0-9]{4}[RC]?$/],
  ['LOTTO5', /^[0-9]{5}[RC]?$/],
]);

/** Whether the keypad may move on to the amount: nothing more can belong to the number. */
export function isEntryComplete(gameOrRapid: EntryGame, text: string): boolean {
  if (typeof text !== 'string') return false;
  const rapid = gameOrRapid === 'RAPID';
  if ((rapid || gameOrRapid === 'BORLETTE') && PWENT_OR_DOUBLES.test(text)) return true;
  if (gameOrRapid === 'MARRIAGE' || (rapid && text.includes('X'))) {
    return MARRIAGE_COMPLETE.test(text);
  }
  if (rapid || gameOrRapid === 'LOTTO4') {
    // Four digits and a minus may still take the point of the Lotto 4 reverse.
    if (FOUR_DIGITS_MINUS.test(text)) return false;
    if (FOUR_DIGITS_MINUS_POINT.test(text)) return true;
  }
  // Bare digits are never complete in rapid entry: more digits may follow.
  if (rapid) return RAPID_SUFFIX_END.test(text) && recognise(text) !== null;
  return COMPLETE_BY_DIGITS.get(gameOrRapid)?.test(text) ?? false;
}
