/*
 * Turns every registered route into a series of requests that each carry one hostile string, and
 * sends them one after another to a running test service under a signed-in seller's session.
 * `probesFor` builds the requests from the route's URL and schemas, and the test loop judges each
 * answer by its status and error code. A second, read-only connection to the service's database
 * compares its contents before and after the whole run.
 */
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registeredRoutes } from '../service/routeTable';
import { startTestService } from '../service/testHarness';
import type { TestClient, TestService } from '../service/testHarness';
import { contents, fieldsOf, pathParam, sampleOf, withParams, withValue } from './serviceRoutes';
import type { ServiceRoute } from '../service/routeTable';

// Well-typed text no phone sends: every string field of every path, every path parameter and a
// query value, in turn, holds a NUL, an escape sequence, a C1 control, a DEL, or a very long
// text with a NUL at its end. Each such request is refused with INVALID_INPUT (or, past the body
// limit, PAYLOAD_TOO_LARGE) before anything is stored, and the service keeps answering.

const hostile: readonly (readonly [string, string])[] = [
  ['NUL', 'ab\u0000cd'],
  ['escape sequence', 'ab\u001b[2Jcd'],
  ['C1 control', 'ab\u0085cd'],
  ['DEL', 'ab\u007fcd'],
  ['carriage return', 'ab\rcd'],
  ['long text ending in NUL', `${'é'.repeat(20_000)}\u0000`],
];

interface Probe {
  readonly what: string;
  readonly method: string;
  readonly url: string;
  readonly body?: unknown;
}

function probesFor(route: ServiceRoute): Probe[] {
  const probes: Probe[] = [];
  const url = withParams(route.url, () => randomUUID());
  // A GET carries no body; a route that declares no body schema is sampled as a plain object.
  const sample = route.method === 'GET' ? undefined : sampleOf(route.body ?? { type: 'object' });
  for (const [kind, text] of hostile) {
    const label = `${route.method} ${route.url} [${kind}`;
    for (const param of route.url.match(pathParam) ?? []) {
      // Only the parameter under test gets the text; the others get fresh UUIDs. The cut keeps the
      // end, so the long text becomes 199 'é' and its NUL, while the five-character texts pass
      // whole.
      const hostileUrl = withParams(route.url, (name) =>
        `:${name}` === param ? text.slice(-200) : randomUUID(),
      );
      probes.push({
        what: `${label} in ${param}]`,
        method: route.method,
        url: hostileUrl,
        body: sample,
      });
    }
    if (route.method === 'GET') {
      const names = Object.keys(route.querystring?.properties ?? {});
      // Only the first declared query name is probed, or `q` when the route declares none.
      // Encoding lets the control characters travel inside the URL.
      const query = (names[0] ?? 'q') + '=' + encodeURIComponent(text.slice(-200));
      probes.push({ what: `${label} in the query]`, method: 'GET', url: `${url}?${query}` });
      continue;
    }
    for (const field of fieldsOf(route.body ?? { type: 'object' })) {
      // An enum or const field would refuse any foreign text, so it would show nothing about
      // control characters.
      if (field.schema.type !== 'string' || field.schema.enum || field.schema.const !== undefined) {
        continue;
      }
      // Bodies take the uncut text: the long one is 20,001 characters, about 40,000 bytes in
      // UTF-8.
      const body = withValue(sample, field.path, text);
      probes.push({
        what: `${label} in ${field.path.join('.')}]`,
        method: route.method,
        url,
        body,
      });
    }
  }
  return probes;
}

describe('hostile well-typed strings to every service path', () => {
  let service: TestService;
  let seller: TestClient;
  let reader: Database.Database;
  let routes: ServiceRoute[];

  beforeAll(async () => {
    routes = await registeredRoutes();
    service = await startTestService();
    seller = service.client();
    expect((await seller.signIn()).status).toBe(200);
    // Opened after the service has started, because `fileMustExist` throws when the database file
    // isn't there yet.
    reader = new Database(service.databasePath, { readonly: true, fileMustExist: true });
  });
  afterAll(async () => {
    // Either may be unset if `beforeAll` failed partway.
    reader?.close();
    await service?.close();
  });

  it('refuses each with INVALID_INPUT before anything is stored', async () => {
    // Taken after the sign-in, so what that stored doesn't count as a change.
    const before = contents(reader);
    const faults: string[] = [];
    let sent = 0;
    for (const route of routes) {
      for (const probe of probesFor(route)) {
        sent += 1;
        const response = await fetch(`${service.url}${probe.url}`, {
          method: probe.method,
          headers: {
            'X-Zavorin-Device': seller.deviceId,
            ...(seller.cookie ? { Cookie: seller.cookie } : {}),
            ...(probe.body === undefined ? {} : { 'Content-Type': 'application/json' }),
          },
          ...(probe.body === undefined ? {} : { body: JSON.stringify(probe.body) }),
        });
        const text = await response.text();
        let code: unknown;
        // An answer that isn't JSON leaves the code undefined, which is recorded below as a fault
        // instead of ending the loop.
        try {
          code = (JSON.parse(text) as { error?: unknown }).error;
        } catch {
          code = undefined;
        }
        const expected = ['INVALID_INPUT', 'PAYLOAD_TOO_LARGE'];
        // A 5xx counts as a fault even with an expected code. Faults are collected so that one run
        // names every failing probe.
        if (response.status >= 500 || !expected.includes(String(code))) {
          faults.push(`${probe.what}: ${response.status} ${String(code)}`);
        }
      }
    }
    expect(faults).toEqual([]);
    expect(contents(reader)).toBe(before);
    expect((await seller.get('/api/seller/context')).status).toBe(200);
    process.stdout.write(`hostile strings: ${routes.length} paths, ${sent} requests refused\n`);
  });
});
