import type { Game, NySource } from '../db/draws';

// The demo operator the simulator starts with. Amounts are minor units of HTG (2 decimals).

export const demoOperator = { name: 'Zavorin Demo' } as const;

export const demoCompany = {
  name: 'Bank Demo',
  currency: 'HTG',
  currencyDecimals: 2,
  inactivityMinutes: 15,
  creditControl: true,
  sellerCancellationMinutes: 15,
  receiptHeader: 'Bank Demo',
  receiptFooter: 'Mèsi! Verifye tikè ou anvan ou kite kontwa a.',
} as const;

export const demoBankName = 'Pétion-Ville 01';

/** Who oversees the demo bank, for the grouped reports and their filters. */
export const demoSupervision = {
  supervisor: 'Sipèvizè Lwès',
  director: 'Direktè Pétion-Ville',
} as const;

export const demoAccounts = [
  {
    email: 'bank1@zavorin.demo',
    displayName: 'Bank 1',
    role: 'SELLER',
    creditLimitMinor: 50_000_000n,
  },
  {
    email: 'admin@zavorin.demo',
    displayName: 'Admin Bank Demo',
    role: 'COMPANY_ADMIN',
    creditLimitMinor: 0n,
  },
  {
    email: 'master@zavorin.demo',
    displayName: 'Zavorin Master',
    role: 'MASTER',
    creditLimitMinor: 0n,
  },
] as const;

export const everyDay = [0, 1, 2, 3, 4, 5, 6] as const;

export interface DemoDraw {
  readonly name: string;
  readonly start: string;
  readonly cutoff: string;
  readonly drawTime: string;
  readonly nySource: NySource | null;
  /** Whether the draw also offers the named Lotto 4 option and its combo twin. */
  readonly namedLotto4: boolean;
}

// Cutoffs ten minutes before the official New York drawings (2:30 PM and 10:30 PM).
export const demoDraws: readonly DemoDraw[] = [
  {
    name: 'New York Midday',
    start: '06:00:00',
    cutoff: '14:20:00',
    drawTime: '14:30:00',
    nySource: 'MIDDAY',
    namedLotto4: false,
  },
  {
    name: 'New York Evening',
    start: '06:00:00',
    cutoff: '22:20:00',
    drawTime: '22:30:00',
    nySource: 'EVENING',
    namedLotto4: true,
  },
  // Sells all day but its last minute; its drawing comes after its cutoff like every other
  // draw's, so the day's result never lands on a ticket still being sold.
  {
    name: 'Demo 24h',
    start: '00:00:00',
    cutoff: '23:59:00',
    drawTime: '23:59:30',
    nySource: null,
    namedLotto4: false,
  },
];

/**
 * The fast demo draw: a round every few minutes all day, so a new user can sell, see the result
 * and pay a winner within minutes of starting. Each round is a draw of its own named after its
 * cutoff ("Demo 14:05"), opened by the simulated operator shortly before it sells; the same
 * round comes back on the next day, so there are never more than one a cycle of the day.
 */
export const fastDemoDraw = {
  namePrefix: 'Demo',
  cycleMinutes: 5,
  /** Minutes from a round's cutoff to its drawing. */
  drawAfterMinutes: 1,
  /** Sorted after the day's draws. */
  firstSortOrder: 100,
} as const;

/**
 * The named Lotto 4 option: the four digits of the first and second lots together
 * (Borlette's first lot followed by its second lot).
 */
const namedLotto4Option = 'LOTS_1_2';

export interface DemoProduct {
  readonly game: Game;
  readonly option: string;
  /** Cap per play key, draw and business date unless a number limit says otherwise. */
  readonly defaultLimitMinor: bigint | null;
  readonly maxStakeMinor: bigint | null;
}

// One product per game where the keypad cannot tell options apart (Borlette, Marriage,
// Lotto 5): a second one would make every rapid entry of that game ambiguous.
export const baseProducts: readonly DemoProduct[] = [
  { game: 'BORLETTE', option: 'STRAIGHT', defaultLimitMinor: 2_500_000n, maxStakeMinor: null },
  { game: 'MARRIAGE', option: 'STRAIGHT', defaultLimitMinor: 500_000n, maxStakeMinor: null },
  { game: 'LOTTO3', option: 'STRAIGHT', defaultLimitMinor: 200_000n, maxStakeMinor: null },
  { game: 'LOTTO3', option: 'COMBO', defaultLimitMinor: 200_000n, maxStakeMinor: null },
  { game: 'LOTTO4', option: 'STRAIGHT', defaultLimitMinor: 100_000n, maxStakeMinor: null },
  { game: 'LOTTO4', option: 'COMBO', defaultLimitMinor: 100_000n, maxStakeMinor: null },
  { game: 'LOTTO5', option: 'STRAIGHT', defaultLimitMinor: 50_000n, maxStakeMinor: 100_000n },
];

export const namedLotto4Products: readonly DemoProduct[] = [
  { game: 'LOTTO4', option: namedLotto4Option, defaultLimitMinor: 100_000n, maxStakeMinor: null },
  {
    game: 'LOTTO4',
    option: `${namedLotto4Option}:COMBO`,
    defaultLimitMinor: 100_000n,
    maxStakeMinor: null,
  },
];

/** Winnings = stake x multiplier; Borlette pays by the lot the number comes out on. */
export const payoutMultipliers: readonly {
  game: Game;
  option: string;
  position: string;
  multiplier: bigint;
}[] = [
  { game: 'BORLETTE', option: 'STRAIGHT', position: 'FIRST', multiplier: 50n },
  { game: 'BORLETTE', option: 'STRAIGHT', position: 'SECOND', multiplier: 20n },
  { game: 'BORLETTE', option: 'STRAIGHT', position: 'THIRD', multiplier: 10n },
  { game: 'MARRIAGE', option: 'STRAIGHT', position: '', multiplier: 1000n },
  { game: 'LOTTO3', option: 'STRAIGHT', position: '', multiplier: 500n },
  { game: 'LOTTO3', option: 'COMBO', position: '', multiplier: 80n },
  { game: 'LOTTO4', option: 'STRAIGHT', position: '', multiplier: 5000n },
  { game: 'LOTTO4', option: 'COMBO', position: '', multiplier: 200n },
  { game: 'LOTTO4', option: namedLotto4Option, position: '', multiplier: 4000n },
  { game: 'LOTTO4', option: `${namedLotto4Option}:COMBO`, position: '', multiplier: 160n },
  { game: 'LOTTO5', option: 'STRAIGHT', position: '', multiplier: 20000n },
];

/** Numbers the operator caps more tightly on every draw (play key → limit). */
export const numberLimits: readonly { playKey: string; limitMinor: bigint; blocked: boolean }[] = [
  { playKey: 'BORLETTE:STRAIGHT:00', limitMinor: 100_000n, blocked: false },
  { playKey: 'BORLETTE:STRAIGHT:13', limitMinor: 50_000n, blocked: false },
  { playKey: 'BORLETTE:STRAIGHT:99', limitMinor: 100_000n, blocked: false },
  { playKey: 'MARRIAGE:STRAIGHT:12-34', limitMinor: 20_000n, blocked: false },
  { playKey: 'LOTTO3:STRAIGHT:777', limitMinor: 10_000n, blocked: false },
  { playKey: 'LOTTO3:STRAIGHT:000', limitMinor: 0n, blocked: true },
];

export const creditCustomers = [
  { name: 'Jean Baptiste', phone: '+509 3700 1122', active: true, creditLimitMinor: 500_000n },
  {
    name: 'Marie Claire Joseph',
    phone: '+509 4811 2233',
    active: true,
    creditLimitMinor: 250_000n,
  },
  { name: 'Pierre Louis', phone: '', active: false, creditLimitMinor: 100_000n },
] as const;

/** Days of verified results before today. */
export const resultHistoryDays = 7;
