/**
 * The app's own sale models running in node against the real simulated service: the phone's
 * transport (`createSellerRequest` of the simulated device) over a node `fetch` that keeps the
 * session cookie, the app's `callService` on top, and a fake platform whose persistent storage
 * is handed from one "run" of the app to the next, as a reload keeps localStorage.
 */
import Database from 'better-sqlite3';
import { createSellerRequest } from '../device/transport/sellerRequest';
import { createCallService } from '../src/bridge/callService';
import type { CallService } from '../src/bridge/callService';
import type { AppEnv } from '../src/bridge/appEnv';
import { createFakeAppEnv } from '../src/bridge/fakeAppEnv';
import type { SellerRequest } from '../src/bridge/plugins';
import type { PersistentStorage, StorageChangeListener } from '../src/platform';
import type { FakeStorage } from '../src/platform/fakes';
import { createFakePlatform } from '../src/platform/fakes';
import type { TestService } from '../service/testHarness';

/** A signed-in phone: its device id and the session cookie the service gave it. */
export interface PhoneSession {
  readonly deviceId: string;
  readonly cookie: string;
}

export async function signInPhone(service: TestService, email?: string): Promise<PhoneSession> {
  const client = service.client();
  const answer = await client.signIn(email);
  if (answer.status !== 200 || client.cookie === undefined) {
    throw new Error(`SIGN_IN_FAILED ${answer.status} ${answer.body.error ?? ''}`);
  }
  return { deviceId: client.deviceId, cookie: client.cookie };
}

/** Node's fetch with the phone's cookie jar of one cookie, kept up to date from the answers. */
export function cookieFetch(session: PhoneSession): typeof fetch {
  let cookie: string | undefined = session.cookie;
  return async (input, init) => {
    const headers = new Headers(init?.headers);
    if (cookie !== undefined) headers.set('Cookie', cookie);
    const response = await fetch(input, { ...init, headers });
    const setCookie = response.headers.get('set-cookie');
    if (setCookie) {
      const pair = setCookie.split(';')[0] ?? '';
      cookie = pair.endsWith('=') ? undefined : pair;
    }
    return response;
  };
}

/** The phone's transport to the service at `origin`, over the given fetch. */
export function phoneTransport(
  origin: string,
  session: PhoneSession,
  fetchImpl: typeof fetch,
): SellerRequest {
  return createSellerRequest({ fetch: fetchImpl, deviceId: () => session.deviceId, origin });
}

/**
 * One run of the app: a fresh fake platform (clocks, timers, events) around the storage that
 * survives the run, the given service wrapper and UUID source.
 */
export function appRun(
  storage: PersistentStorage,
  callService: CallService,
  uuid: () => string,
): AppEnv {
  const base = createFakeAppEnv({ monotonicNow: 1_000_000 });
  return { ...base, storage, callService, uuid };
}

export function persistentStorage(): FakeStorage {
  return createFakePlatform().storage;
}

export { createCallService };

/**
 * One phone's persistent storage seen from several windows of the app: a write in one window
 * is told to the others, as the browser's storage event does.
 */
export function storageWindows(count: number): PersistentStorage[] {
  const values = new Map<string, string>();
  const listeners = Array.from({ length: count }, () => new Set<StorageChangeListener>());
  const tellOthers = (from: number, key: string, value: string | null) => {
    listeners.forEach((set, window) => {
      if (window !== from) for (const listener of [...set]) listener(key, value);
    });
  };
  return listeners.map((own, window) => ({
    read: (key) => values.get(key) ?? null,
    write(key, value) {
      values.set(key, value);
      tellOthers(window, key, value);
    },
    remove(key) {
      values.delete(key);
      tellOthers(window, key, null);
    },
    subscribe(listener) {
      const entry: StorageChangeListener = (key, value) => listener(key, value);
      own.add(entry);
      return () => own.delete(entry);
    },
  }));
}

/**
 * Seeded random numbers (mulberry32): the schedule of a run is replayed from its seed alone.
 */
export interface Random {
  next(): number;
  int(below: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
}

export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
  const int = (below: number) => Math.floor(next() * below);
  return {
    next,
    int,
    pick<T>(items: readonly T[]): T {
      const item = items[int(items.length)];
      if (item === undefined) throw new Error('EMPTY_CHOICE');
      return item;
    },
    chance: (p) => next() < p,
  };
}

/** Version-4 UUIDs that never repeat within a run and are the same for the same seed. */
export function seededUuids(seed: number): () => string {
  const prefix = (seed >>> 0).toString(16).padStart(8, '0');
  let count = 0;
  return () => {
    count += 1;
    return `${prefix}-0000-4000-8000-${count.toString(16).padStart(12, '0')}`;
  };
}

/** A read-only view of the service's database, for checking what the service really did. */
export function openReadOnly(path: string): Database.Database {
  const db = new Database(path, { readonly: true, fileMustExist: true });
  db.defaultSafeIntegers(true);
  return db;
}

/** p-th percentile (0..100) of a list of numbers, nearest rank. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank] ?? 0;
}
