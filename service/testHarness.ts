/*
 * Starts a real service in a temporary directory and talks to it over HTTP, as a phone would.
 * Clients keep their own device id and cookie but share the service's current address, so they go
 * on working after a restart. The clock and the database file also outlive a restart, while
 * closing the service deletes the directory. The bench adds a second database connection and a
 * signed-in seller for tests that compare answers with stored rows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { movableClock } from './clock';
import { openDatabase } from './db/database';
import type { Db } from './db/database';
import { demoIds } from './db/ticketsFixture';
import type { DemoIds } from './db/ticketsFixture';
import type { MovableClock } from './clock';
import type { PasswordCost } from './domain/secrets';
import { startService } from './index';
import type { RunningService, ServiceOptions } from './index';

/** Support for the service's own tests: a real service on a free port with a temporary file. */
export const DEMO_PASSWORD = 'test-pass-2468';
export const SELLER = 'bank1@zavorin.demo';
export const ADMIN = 'admin@zavorin.demo';
export const MASTER = 'master@zavorin.demo';
/** A thirty-second of the production memory: a sign-in check costs a millisecond, not tens. */
export const TEST_PASSWORD_COST: PasswordCost = { n: 2 ** 10, r: 8, p: 1 };

/**
 * Read `url` and `running` from this object each time they are needed: a copy taken before
 * `restart` points at the stopped service.
 */
export interface TestService {
  readonly url: string;
  readonly clock: MovableClock;
  readonly running: RunningService;
  readonly databasePath: string;
  client(deviceId?: string): TestClient;
  /** Stops the service and starts it again on the same database (the port changes). */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export interface Answer {
  readonly status: number;
  readonly body: { data?: unknown; error?: string };
  readonly headers: Headers;
}

/**
 * One simulated device. `cookie` is writable, so a test can drop or swap the session between
 * requests.
 */
export interface TestClient {
  readonly deviceId: string;
  cookie: string | undefined;
  get(path: string, headers?: Record<string, string>): Promise<Answer>;
  post(path: string, body?: unknown, headers?: Record<string, string>): Promise<Answer>;
  /** Sends raw text as the body, for malformed-input cases. */
  postRaw(path: string, text: string, contentType?: string): Promise<Answer>;
  /** Signs in, getting through the new-device code on the way. */
  signIn(email?: string, password?: string): Promise<Answer>;
}

/**
 * Shared by all test services in this process. Together with the process id it keeps default
 * device ids apart, also between test files that run in separate processes.
 */
let deviceCounter = 0;

export async function startTestService(
  options: ServiceOptions & { startAt?: string } = {},
): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'zavorin-service-'));
  const databasePath = join(dir, 'test.sqlite');
  const clock = movableClock(options.startAt ?? '2025-06-02T16:00:00.000Z');
  // Used for the first start and for each restart, with the same file and clock, so stored data
  // and the test's time carry over. Port 0 lets the system pick a free port. The caller's options
  // are spread last and therefore override these defaults.
  const start = () =>
    startService({
      port: 0,
      databasePath,
      clock,
      sellerPassword: DEMO_PASSWORD,
      quiet: true,
      testHooks: true,
      passwordCost: TEST_PASSWORD_COST,
      ...options,
    });
  let running = await start();
  let url = running.url;

  const client = (deviceId = `device-${process.pid}-${(deviceCounter += 1)}-0000`): TestClient => {
    // `url` and `self.cookie` are looked up on each request, not when the client is made. `self`
    // is declared further down, which works because nothing calls `send` before that declaration
    // has run.
    const send = async (path: string, init: RequestInit): Promise<Answer> => {
      const headers = new Headers(init.headers);
      headers.set('X-Zavorin-Device', deviceId);
      if (self.cookie) headers.set('Cookie', self.cookie);
      const response = await fetch(`${url}${path}`, { ...init, headers });
      const setCookie = response.headers.get('set-cookie');
      if (setCookie) {
        // Keeps the name and value and drops the attributes: "a=1; Path=/" is stored as "a=1". An
        // empty value, as in "a=; Path=/", is how a server clears a cookie, so the client forgets
        // it.
        const pair = setCookie.split(';')[0] ?? '';
        self.cookie = pair.endsWith('=') ? undefined : pair;
      }
      // Read as text first because parsing an empty body as JSON would throw; an empty answer
      // becomes an empty record.
      const text = await response.text();
      return {
        status: response.status,
        body: text ? JSON.parse(text) : {},
        headers: response.headers,
      };
    };
    const self: TestClient = {
      deviceId,
      cookie: undefined,
      get: (path, headers = {}) => send(path, { method: 'GET', headers }),
      post: (path, body = {}, headers = {}) =>
        send(path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...headers },
          body: JSON.stringify(body),
        }),
      postRaw: (path, text, contentType = 'application/json') =>
        send(path, { method: 'POST', headers: { 'Content-Type': contentType }, body: text }),
      // Tries a plain sign-in first. Any answer except the request for a device code, success or
      // refusal, goes back to the test as it is. Otherwise the code is fetched and the sign-in
      // repeated from the same device.
      async signIn(email = SELLER, password = DEMO_PASSWORD) {
        const first = await self.post('/api/auth/login', { email, password });
        if (first.body.error !== 'SELLER_DEVICE_APPROVAL_REQUIRED') return first;
        // Goes around `send`, so this request carries neither the device header nor the cookie.
        const code = await fetch(`${url}/__test/device-code?email=${encodeURIComponent(email)}`);
        const { data } = (await code.json()) as { data: { code: string } };
        return self.post('/api/auth/login', { email, password, deviceCode: data.code });
      },
    };
    return self;
  };

  return {
    // A getter, because `restart` replaces the variable behind it; a plain property would keep the
    // first address.
    get url() {
      return url;
    },
    clock,
    get running() {
      return running;
    },
    databasePath,
    client,
    async restart() {
      // The old service must be closed before the new one opens the same database file.
      await running.close();
      running = await start();
      url = running.url;
    },
    async close() {
      await running.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A started service, its database opened beside it, the demo seed's ids and a seller phone. */
export interface DemoBench {
  readonly service: TestService;
  readonly db: Db;
  readonly ids: DemoIds;
  /** Signed in as the demo seller. */
  readonly phone: TestClient;
}

/**
 * The database is opened after the service has started, on the file the service created. The
 * caller has to close the bench, or the service and its directory stay behind.
 */
export async function startDemoBench(startAt?: string): Promise<DemoBench> {
  const service = await startTestService(startAt === undefined ? {} : { startAt });
  const db = openDatabase(service.databasePath);
  const phone = service.client();
  await phone.signIn();
  return { service, db, ids: demoIds(db), phone };
}

/** Closes what `startDemoBench` opened, also after it failed half-way. */
export async function stopDemoBench(bench: Partial<Pick<DemoBench, 'service' | 'db'>>) {
  // Our own connection goes first, because closing the service deletes the directory that holds
  // the file.
  bench.db?.close();
  await bench.service?.close();
}
