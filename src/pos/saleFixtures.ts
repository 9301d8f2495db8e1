/**
 * Test fixtures for the point-of-sale models: a seller context with two draws, a scripted
 * availability service and the wiring of an engine on a fake app env. Imported by tests only.
 */
import { createFakeAppEnv } from '../bridge/fakeAppEnv';
import type { FakeAppEnv, FakeAppEnvOptions, ServiceHandler } from '../bridge/fakeAppEnv';
import { playKey } from '../rules/playNotation';
import { changedLines, replaceCheckedLines } from './availability';
import { stakeOf } from './lineFacts';
import { mergeLines } from './lineIdentity';
import { createSaleEngine } from './saleEngine';
import type { SaleEngine, SaleEngineOptions } from './saleEngine';
import type { AvailabilityChecks } from './ticketBuilder';
import type { TicketEntry } from './types';
import type { DrawInfo, GameProduct, SellerContext } from '../seller/types';

/** 2024-03-15 12:00:00 UTC, the fake platform's start: 08:00:00 in New York, a Friday. */
export const SERVER_NOW = Date.UTC(2024, 2, 15, 12, 0, 0);
export const BUSINESS_DATE = '2024-03-15';
export const DAY_MS = 86_400_000;

// Sorted as text: A before B before C.
export const DRAW_A = '0a000000-0000-4000-8000-000000000001';
export const DRAW_B = '0b000000-0000-4000-8000-000000000002';
export const DRAW_C = '0c000000-0000-4000-8000-000000000003';
export const TICKET_ID = '7d000000-0000-4000-8000-0000000000aa';
export const CUSTOMER_ID = '5c000000-0000-4000-8000-0000000000cc';
export const SCOPE = 'scope-1';
export const RECORD_KEY = `zavorin-pos:${SCOPE}`;

const ALL_DAYS = [0, 1, 2, 3, 4, 5, 6];

export const product = (
  game: GameProduct['game'],
  option = 'STRAIGHT',
  flags: Partial<Pick<GameProduct, 'ordered' | 'allowSelfMarriage'>> = {},
): GameProduct => ({
  game,
  option,
  ordered: flags.ordered ?? false,
  allowSelfMarriage: flags.allowSelfMarriage ?? false,
});

const STANDARD_PRODUCTS: readonly GameProduct[] = [
  product('BORLETTE'),
  product('MARRIAGE'),
  product('LOTTO3'),
  product('LOTTO3', 'COMBO'),
  product('LOTTO4'),
  product('LOTTO4', 'COMBO'),
  product('LOTTO5'),
];

export function draw(id: string, overrides: Partial<DrawInfo> = {}): DrawInfo {
  return {
    id,
    name: `Draw ${id.slice(0, 2)}`,
    selling_start_time: '06:00:00',
    selling_cutoff_time: '22:00:00',
    active_days: ALL_DAYS,
    active: true,
    products: STANDARD_PRODUCTS,
    ...overrides,
  };
}

export function sellerContext(overrides: Partial<SellerContext> = {}): SellerContext {
  return {
    company: {
      name: 'Bank Test',
      currency: 'HTG',
      currency_decimals: 2,
      inactivity_minutes: 5,
      credit_control: false,
    },
    draws: [draw(DRAW_A), draw(DRAW_B), draw(DRAW_C)],
    businessDate: BUSINESS_DATE,
    serverNow: new Date(SERVER_NOW).toISOString(),
    storageScope: SCOPE,
    salesEnabled: true,
    testMode: false,
    assignment: { bank_name: 'Bank 1' },
    availableMinor: '100000',
    appStaySignedIn: false,
    hideGameLimitAmounts: false,
    receiptDesign: {},
    salesToday: { ticket_count: 0, sales_minor: '0' },
    sellerCancellationMinutes: 10,
    ...overrides,
  };
}

export const line = (
  selection: string,
  stakeMinor: string,
  drawId: string | undefined = DRAW_A,
  fields: Partial<TicketEntry> = {},
): TicketEntry => ({
  game: 'BORLETTE',
  option: 'STRAIGHT',
  selection,
  stakeMinor,
  positions: ['FIRST', 'SECOND', 'THIRD'],
  ...(drawId === undefined ? {} : { drawId }),
  ...fields,
});

/** Lets every answer that is already due arrive. */
export const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Moves the clocks in steps, letting answers arrive between them as on a real phone. */
export async function advanceInSteps(env: FakeAppEnv, ms: number, step = 1000): Promise<void> {
  for (let moved = 0; moved < ms; moved += step) {
    env.advance(Math.min(step, ms - moved));
    await flush();
  }
}

export interface AvailabilityFake extends AvailabilityChecks {
  /** The lines of every check, in order. */
  readonly checked: (readonly TicketEntry[])[];
  /** Remaining capacity by play key (every draw alike); absent keys have no limit. */
  capacity: Record<string, string | null>;
  fail: Error | null;
}

/**
 * Availability without the service: clamps first come, first served per draw and play key;
 * which lines are asked about and how answers are put back is the real module's.
 */
export function fakeAvailability(): AvailabilityFake {
  const fake: AvailabilityFake = {
    checked: [],
    capacity: {},
    fail: null,
    async checkAvailability(lines) {
      fake.checked.push(lines);
      if (fake.fail) throw fake.fail;
      const used = new Map<string, bigint>();
      return mergeLines(lines).map((entry) => {
        const key = playKey(entry);
        const remaining = fake.capacity[key];
        if (remaining === undefined || remaining === null) {
          return { ...entry, capacityMinor: null };
        }
        const slot = `${entry.drawId ?? ''}|${key}`;
        const available = BigInt(remaining) - (used.get(slot) ?? 0n);
        const stake = stakeOf(entry);
        const kept = available <= 0n ? 0n : stake > available ? available : stake;
        used.set(slot, (used.get(slot) ?? 0n) + kept);
        return { ...entry, stakeMinor: kept.toString(), capacityMinor: remaining };
      });
    },
    changedLines,
    replaceCheckedLines,
  };
  return fake;
}

export interface SaleFixture {
  readonly env: FakeAppEnv;
  readonly engine: SaleEngine;
  readonly availability: AvailabilityFake;
  /** The stored record, parsed. */
  stored(): unknown;
}

export interface SaleFixtureOptions extends FakeAppEnvOptions {
  readonly context?: SellerContext;
  readonly record?: unknown;
  readonly engine?: Partial<Omit<SaleEngineOptions, 'availability'>>;
  readonly service?: Readonly<Record<string, ServiceHandler>>;
}

/** A started engine whose first context has arrived. */
export async function startSale(options: SaleFixtureOptions = {}): Promise<SaleFixture> {
  const context = options.context ?? sellerContext();
  const stored =
    options.record === undefined
      ? options.stored
      : { [RECORD_KEY]: JSON.stringify(options.record) };
  const env = createFakeAppEnv({
    monotonicNow: 1_000_000,
    ...options,
    ...(stored === undefined ? {} : { stored }),
    service: { 'seller/context': () => context, 'seller/activity': () => ({}), ...options.service },
  });
  const availability = fakeAvailability();
  const engine = createSaleEngine(env, { ...options.engine, availability: () => availability });
  await engine.start();
  return {
    env,
    engine,
    availability,
    stored: () => {
      const text = env.storage.snapshot()[RECORD_KEY];
      return text === undefined ? undefined : (JSON.parse(text) as unknown);
    },
  };
}
