/*
 * Calls the `/__test/` routes over real HTTP on one service that all but the first test share, and
 * checks that a service started without them answers 404. Raw calls go through `hook`, while
 * seller calls go through a client from `service.client()`. The clock, the faults, the password
 * and the stored sales live on in that service from test to test. So a test that arms a fault uses
 * it up or clears it, the password is put back after its change, and counts are compared before
 * and after instead of with fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService } from '../index';
import { DEMO_PASSWORD, SELLER, startTestService, TEST_PASSWORD_COST } from '../testHarness';
import type { TestService } from '../testHarness';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => {
  await service.close();
});

/**
 * The JSON content type is set only when there is a body, because Fastify refuses an empty body
 * that is announced as JSON. The `headers` entry comes after the spread, so it replaces headers
 * passed in `init`.
 */
const hook = (path: string, init: RequestInit = {}) =>
  fetch(`${service.url}${path}`, {
    ...init,
    headers: init.body === undefined ? {} : { 'Content-Type': 'application/json' },
  });

describe('a normal start', () => {
  it('has no test route at all', async () => {
    // A second service, started without `testHooks`, runs beside the shared one; port 0 asks the
    // system for a free port, and the real address is read back from `plain.url`.
    const plain = await startService({
      port: 0,
      sellerPassword: DEMO_PASSWORD,
      quiet: true,
      passwordCost: TEST_PASSWORD_COST,
    });
    // The `finally` closes this service even when an expectation fails, so that no open server is
    // left behind.
    try {
      const cases: [string, string][] = [
        ['GET', '/__test/device-code?email=bank1@zavorin.demo'],
        ['POST', '/__test/clock'],
        ['POST', '/__test/faults'],
        ['POST', '/__test/results'],
        ['DELETE', '/__test/faults'],
        ['GET', '/__test/effects'],
        ['GET', `/__test/idempotency?key=${crypto.randomUUID()}`],
      ];
      for (const [method, path] of cases) {
        // The POST body would suit the clock route alone. Were the other two POST routes
        // registered, they would answer 400 for their missing fields, which the 404 below tells
        // apart.
        const response = await fetch(`${plain.url}${path}`, {
          method,
          ...(method === 'POST'
            ? {
                headers: { 'Content-Type': 'application/json' },
                body: JSON.stringify({ advanceMs: 1 }),
              }
            : {}),
        });
        // Method and path are compared along with the status, so a failure names the route that
        // answered.
        expect([method, path, response.status]).toEqual([method, path, 404]);
      }
    } finally {
      await plain.close();
    }
  });
});

describe('clock hook', () => {
  it('sets and moves the time every rule reads', async () => {
    const set = await hook('/__test/clock', {
      method: 'POST',
      body: JSON.stringify({ now: '2025-07-04T12:00:00Z' }),
    });
    expect(await set.json()).toEqual({ data: { serverNow: '2025-07-04T12:00:00.000Z' } });
    // 90 000 ms are one and a half minutes, so 12:00:00 becomes 12:01:30.
    const moved = await hook('/__test/clock', {
      method: 'POST',
      body: JSON.stringify({ advanceMs: 90_000 }),
    });
    expect(await moved.json()).toEqual({ data: { serverNow: '2025-07-04T12:01:30.000Z' } });
    // An ordinary seller route must report the moved time too, which shows that the hook changes
    // the clock the service itself reads.
    const phone = service.client();
    await phone.signIn();
    expect((await phone.get('/api/seller/context')).body.data).toMatchObject({
      serverNow: '2025-07-04T12:01:30.000Z',
    });
    // The text 'soon' passes the schema as a short string; it is refused in the handler, where
    // `Date.parse` gives NaN.
    const bad = await hook('/__test/clock', {
      method: 'POST',
      body: JSON.stringify({ now: 'soon' }),
    });
    expect(await bad.json()).toEqual({ error: 'INVALID_INPUT' });
  });
});

describe('results hook', () => {
  it('publishes a draw result by draw name and refuses an unknown draw', async () => {
    const body = {
      draw: 'New York Evening',
      businessDate: '2025-07-03',
      cash3: '123',
      cash4: '4567',
    };
    const published = await hook('/__test/results', { method: 'POST', body: JSON.stringify(body) });
    // FIRST is the last two digits of `cash3` (123 gives 23), and SECOND and THIRD are the two
    // halves of `cash4` (4567 gives 45 and 67).
    expect(await published.json()).toMatchObject({
      data: {
        business_date: '2025-07-03',
        cashNumbers: { cash3: '123', cash4: '4567' },
        components: { FIRST: '23', SECOND: '45', THIRD: '67' },
      },
    });
    const unknown = await hook('/__test/results', {
      method: 'POST',
      body: JSON.stringify({ ...body, draw: 'Nowhere' }),
    });
    expect(unknown.status).toBe(404);
    // Two digits break the four-digit pattern, so the schema refuses this before any draw is
    // looked up; the answer still carries the same error code as a refusal by a handler.
    const malformed = await hook('/__test/results', {
      method: 'POST',
      body: JSON.stringify({ ...body, cash4: '45' }),
    });
    expect(await malformed.json()).toEqual({ error: 'INVALID_INPUT' });
  });
});

describe('fault injection', () => {
  const addFault = (fault: Record<string, unknown>) =>
    hook('/__test/faults', { method: 'POST', body: JSON.stringify(fault) });

  it('refuses before the handler runs, as often as asked', async () => {
    const phone = service.client();
    await phone.signIn();
    // A fault's path may leave out the leading `/api/`, as here, or carry it, as in the next test.
    await addFault({
      path: 'auth/logout',
      method: 'POST',
      kind: 'refuse',
      code: 'BACKEND_UNAVAILABLE',
      times: 1,
    });
    const refused = await phone.post('/api/auth/logout', {});
    expect(refused).toMatchObject({ status: 503, body: { error: 'BACKEND_UNAVAILABLE' } });
    // Nothing ran: the session is still there; the fault was used up.
    expect((await phone.get('/api/auth/me')).status).toBe(200);
    expect((await phone.post('/api/auth/logout', {})).status).toBe(200);
  });

  it('commits and then drops the connection without an answer', async () => {
    const phone = service.client();
    await phone.signIn();
    await addFault({ path: '/api/auth/change-password', kind: 'drop-after-commit', times: 1 });
    // The client gets no response at all, so the call rejects instead of returning a status.
    await expect(
      phone.post('/api/auth/change-password', {
        currentPassword: DEMO_PASSWORD,
        newPassword: 'dropped-but-saved',
      }),
    ).rejects.toThrow();
    // Only a sign-in with the new password can show that the change was stored, since its own
    // answer was lost.
    const again = service.client(phone.deviceId);
    expect(
      (await again.post('/api/auth/login', { email: SELLER, password: 'dropped-but-saved' }))
        .status,
    ).toBe(200);
    // The demo password is put back because later tests sign in to the same service.
    await again.post('/api/auth/change-password', {
      currentPassword: 'dropped-but-saved',
      newPassword: DEMO_PASSWORD,
    });
  });

  it('delays once, then refuses until the faults are cleared', async () => {
    await addFault({ path: 'seller/context', method: 'GET', kind: 'delay', ms: 30, times: 1 });
    await addFault({ path: 'seller/context', method: 'GET', kind: 'refuse', code: 'SERVER_BUSY' });
    const phone = service.client();
    await phone.signIn();
    // The delay is used first and lets the request through; the refusal stays until cleared.
    expect((await phone.get('/api/seller/context')).status).toBe(200);
    expect((await phone.get('/api/seller/context')).body.error).toBe('SERVER_BUSY');
    // Without this the refusal would outlive the test and also break `sale` below, which reads the
    // seller context.
    await hook('/__test/faults', { method: 'DELETE' });
    expect((await phone.get('/api/seller/context')).status).toBe(200);
  });
});

describe('a lost answer', () => {
  it('is the first request on its connection, so no client resends it unseen', async () => {
    // A failed connection is turned into the value 'lost', so both outcomes can be compared like a
    // status.
    const logout = () =>
      hook('/api/auth/logout', { method: 'POST', body: '{}' }).then(
        (response) => response.status,
        () => 'lost',
      );
    const first = await hook('/api/auth/logout', { method: 'POST', body: '{}' });
    // An HTTP client may resend a request when a reused connection breaks. Closing after each
    // answer gives the next request a new connection, where a drop reaches the caller.
    expect(first.headers.get('connection')).toBe('close');
    const armed = await hook('/__test/faults', {
      method: 'POST',
      body: JSON.stringify({ path: 'auth/logout', kind: 'drop-after-commit', times: 1 }),
    });
    expect(armed.ok).toBe(true);
    // The fault works once. A hidden resend would use it up on the first try and return the second
    // try's status, so 'lost' here proves that there was a single attempt.
    expect(await logout()).toBe('lost');
    expect(await logout()).not.toBe('lost');
  });
});

describe('effect counts', () => {
  interface Effects {
    idempotencyRecords: number;
    tickets: number;
    ticketBatches: number;
    payouts: number;
    customerTransactions: number;
    creditRequests: number;
    statusChanges: number;
  }
  const effects = async (): Promise<Effects> =>
    ((await (await hook('/__test/effects')).json()) as { data: Effects }).data;
  const byKey = async (key: string) => (await hook(`/__test/idempotency?key=${key}`)).json();
  // Keeps only the counts that changed: tickets going from 4 to 6 with the rest equal gives `{
  // tickets: 2 }`. An exact match on the result therefore also proves that no other count moved.
  const grew = (before: Effects, after: Effects) =>
    Object.fromEntries(
      Object.entries(after)
        .map(([name, count]) => [name, count - before[name as keyof Effects]])
        .filter(([, change]) => change !== 0),
    );

  /** A one-line sale on two draws: two tickets of one batch under one key. */
  // A repeat sends the body sent first, as a phone's pending sale does: each quote has a hash
  // of its own, so a new quote under the same key would be another body.
  const sent = new Map<string, Record<string, unknown>>();
  // The first call for a key reads the context, gets a quote and sells; a later call with that key
  // skips all this and posts the stored body again.
  async function sale(phone: ReturnType<TestService['client']>, idempotencyKey: string) {
    const first = sent.get(idempotencyKey);
    if (first) return phone.post('/api/tickets/batch?receipt=1', first);
    const context = (await phone.get('/api/seller/context')).body.data as {
      businessDate: string;
      draws: { id: string; name: string }[];
    };
    // One entry is built for each draw found here, which is why a sale makes two tickets.
    const drawIds = context.draws
      .filter((draw) => ['Demo 24h', 'New York Evening'].includes(draw.name))
      .map((draw) => draw.id)
      .sort();
    const request = {
      businessDate: context.businessDate,
      drawIds,
      entries: drawIds.map((drawId) => ({
        game: 'BORLETTE',
        option: 'STRAIGHT',
        selection: '31',
        stakeMinor: '100',
        positions: ['FIRST', 'SECOND', 'THIRD'],
        drawId,
      })),
    };
    // The quote has to come first, as its hash is part of the sale's body.
    const quoted = await phone.post('/api/seller/quote-batch', request);
    const { quoteHash } = quoted.body.data as { quoteHash: string };
    const body = { ...request, quoteHash, idempotencyKey, cashReceived: true };
    // Stored before the request goes out, so a repeat sends the same body even if the first
    // attempt fails.
    sent.set(idempotencyKey, body);
    return phone.post('/api/tickets/batch?receipt=1', body);
  }

  it('counts one sale under its key, and a repeat of it adds nothing', async () => {
    const phone = service.client();
    await phone.signIn();
    const key = crypto.randomUUID();
    const before = await effects();
    expect((await sale(phone, key)).status).toBe(200);
    const once = await effects();
    expect(grew(before, once)).toEqual({ idempotencyRecords: 1, tickets: 2, ticketBatches: 1 });
    expect(await byKey(key)).toEqual({
      data: {
        records: 1,
        tickets: 2,
        payouts: 0,
        customerTransactions: 0,
        command: 'tickets/batch',
      },
    });

    // The repeat is answered with 200 like the first sale, yet all totals must equal those taken
    // after it.
    expect((await sale(phone, key)).status).toBe(200);
    expect(await effects()).toEqual(once);
  });

  it('counts a credit request, which keeps no key of its own, in the totals', async () => {
    const phone = service.client();
    await phone.signIn();
    const key = crypto.randomUUID();
    const before = await effects();
    const body = { idempotencyKey: key, amountMinor: '5000', note: 'effects hook' };
    expect((await phone.post('/api/credit/requests', body)).status).toBe(200);
    // The request itself shows up only in the totals; the lookup by key below finds just its
    // idempotency record and command.
    expect(grew(before, await effects())).toEqual({ idempotencyRecords: 1, creditRequests: 1 });
    expect(await byKey(key)).toMatchObject({
      data: { records: 1, tickets: 0, command: 'credit/requests' },
    });
  });

  // The quoted text would match every record if it were spliced into SQL, so finding 0 records
  // shows that it is compared as a plain value. The last two rows break the schema: the key is
  // required and holds at most 100 characters.
  it.each([
    ['an unknown key', `key=${'0'.repeat(8)}-0000-4000-8000-${'0'.repeat(12)}`, 200],
    ['a key in quotes, as text and nothing more', "key=' OR '1'='1", 200],
    ['no key', '', 400],
    ['a key of 101 characters', `key=${'k'.repeat(101)}`, 400],
  ])('answers %s without touching anything', async (_case, query, status) => {
    const before = await effects();
    const answer = await hook(`/__test/idempotency?${query}`);
    expect(answer.status).toBe(status);
    const body = (await answer.json()) as { data?: { records: number; command: unknown } };
    if (status === 200) expect(body.data).toMatchObject({ records: 0, command: null });
    expect(await effects()).toEqual(before);
  });
});
