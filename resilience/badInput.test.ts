/*
 * Sends malformed requests to the registered routes of a running service and checks that they are
 * refused without changing the database. The routes' own JSON schemas yield well-formed samples,
 * which badRequestsFor then breaks in one way per request. The requests go over real HTTP as a
 * signed-in seller, while a separate read-only connection to the same database file compares row
 * counts after each request and the full contents at the end. The service, client, reader and
 * route list are set up once and shared by the tests, so a request that changed data would affect
 * the later ones.
 */
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registeredRoutes } from '../service/routeTable';
import { startTestService } from '../service/testHarness';
import {
  contents,
  fieldsOf,
  isOfType,
  pathParam,
  REMOVE,
  rowCounts,
  sampleOf,
  shapesOf,
  withParams,
  withValue,
} from './serviceRoutes';
import type { JsonSchema, ServiceRoute } from '../service/routeTable';
import type { TestClient, TestService } from '../service/testHarness';

// Every path the service registers gets the same rough treatment: whatever is sent, the answer
// is a 4xx with a clear code, the process keeps answering and not one row changes. The list of
// paths is read from the routes themselves, so a path added later is swept without a word here.

/** Values of another type than the field's, and ones of the right type the schema refuses. */
function wrongValuesFor(schema: JsonSchema): unknown[] {
  const shapes = shapesOf(schema);
  // A schema that is not its own first shape is a union, and a value is wrong for it only if no
  // alternative takes its type. For string or null, the string branch offers 12345, true, ['x']
  // and { x: 1 }; the null put in front is filtered out again because the null shape accepts it.
  if (shapes[0] !== schema) {
    const candidates = shapes.flatMap((shape) => [null, ...wrongValuesFor(shape)]);
    return candidates.filter((value) => !shapes.some((shape) => isOfType(shape, value)));
  }
  if (schema.const !== undefined) return [!schema.const, 'yes'];
  // Tested before the type, because an enum that also says "string" would otherwise get only
  // values of other types and never an unlisted string.
  if (schema.enum) return ['NOT_ONE_OF_THEM', 1];
  switch (schema.type) {
    case 'string':
      return [12345, true, ['x'], { x: 1 }];
    case 'integer':
      // The string '1' is wrong only as long as nothing coerces types. -1 is a proper integer, so
      // it is refused only where the schema sets a minimum.
      return ['1', 1.5, -1, true];
    case 'number':
      return ['1', true];
    case 'boolean':
      return ['true', 1, 'yes'];
    case 'array':
      return ['x', { 0: 'x' }, 1];
    case 'object':
      return [[], 'x', 1];
    default:
      return [];
  }
}

/** A value far larger than the field allows, or undefined for fields that cannot grow. */
function oversizedFor(schema: JsonSchema): unknown {
  const [first] = shapesOf(schema);
  // Unlike wrongValuesFor, a union is judged here by its first alternative alone.
  if (first && first !== schema) return oversizedFor(first);
  switch (schema.type) {
    case 'string':
      // An enum or const fixes the possible values, so there is nothing to grow. Otherwise the
      // length is at least 100,000: a maxLength of 50 gives 100,000 digits, one of 200,000 gives
      // 200,001.
      return schema.enum || schema.const !== undefined
        ? undefined
        : '9'.repeat(Math.max((schema.maxLength ?? 0) + 1, 100_000));
    case 'integer':
    case 'number':
      // About 9.007e18 and still a whole number, so the integer type alone does not refuse it;
      // that takes an upper bound in the schema.
      return Number.MAX_SAFE_INTEGER * 1000;
    case 'array': {
      const { items } = schema;
      // The items are well-formed samples, which leaves the length of the list as the only fault.
      return items ? Array.from({ length: 20_000 }, () => sampleOf(items)) : undefined;
    }
    default:
      return undefined;
  }
}

/**
 * The samples every bad request starts from must pass the route's own schemas, or a "missing
 * field" would be refused for some other fault and prove nothing. Yields the routes whose
 * sample is refused.
 */
async function refusedSamples(routes: readonly ServiceRoute[]): Promise<string[]> {
  // Fastify by default coerces types, drops unknown fields and fills in defaults. With those on, a
  // faulty sample would be repaired on the way in and pass.
  const probe = Fastify({
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });
  for (const route of routes) {
    const schema = {
      ...(route.body ? { body: route.body } : {}),
      ...(route.params ? { params: route.params } : {}),
      ...(route.querystring ? { querystring: route.querystring } : {}),
    };
    // The handler does nothing, so a 200 from the probe means exactly that the route's schemas
    // took the sample.
    probe.route({ method: route.method as 'GET', url: route.url, schema, handler: () => ({}) });
  }
  const refused: string[] = [];
  for (const route of routes) {
    // No query string is sent, so a route with a required query parameter would be reported as
    // refused too.
    const answer = await probe.inject({
      method: route.method as 'GET',
      url: withParams(route.url, () => randomUUID()),
      ...(route.method === 'GET'
        ? {}
        : { payload: sampleOf(route.body ?? { type: 'object' }) as object }),
    });
    if (answer.statusCode !== 200) refused.push(`${route.method} ${route.url}: ${answer.body}`);
  }
  await probe.close();
  return refused;
}

/**
 * The kind groups requests for the printed totals, while the label tells single cases apart in a
 * fault message.
 */
interface BadRequest {
  readonly kind: string;
  readonly label: string;
  /** Raw text of the body; absent for a request without one. */
  readonly text?: string;
  readonly contentType?: string;
  readonly url: string;
  /**
   * Merged last in send, so a case can add to or replace the usual headers.
   */
  readonly headers?: Record<string, string>;
}

// Path parameters that try to reach other rows, files or the query itself.
const hostileParams = [
  "1' OR '1'='1",
  '../../../../etc/passwd',
  '%00',
  'x'.repeat(300),
  '<script>alert(1)</script>',
];

/**
 * Separates two oversized cases. The body padded with 1,000,000 digits leaves 48,576 bytes below
 * this size for the sample, while 1,048,576 digits plus the 14 characters of {"padding":""} go
 * past it.
 */
const ONE_MIB = 1024 * 1024;

/** Every bad request for one route: the body kinds first, then its address. */
function badRequestsFor(route: ServiceRoute): BadRequest[] {
  // Random ids are well-formed but match no stored row, so the address is not the reason a broken
  // body is refused by its schema.
  const url = withParams(route.url, () => randomUUID());
  const requests: BadRequest[] = [];
  const json = (kind: string, label: string, body: unknown): BadRequest => ({
    kind,
    label,
    url,
    text: JSON.stringify(body),
    contentType: 'application/json',
  });

  // One parameter at a time gets the hostile value and the others get a random id, so a fault
  // points at a single parameter. The match is null for a route without parameters, hence the
  // empty list.
  for (const param of route.url.match(pathParam) ?? []) {
    for (const value of hostileParams) {
      requests.push({
        kind: 'hostile path parameter',
        label: `${param} = ${value.slice(0, 30)}`,
        url: withParams(route.url, (name) => (`:${name}` === param ? value : randomUUID())),
        ...(route.method === 'GET'
          ? {}
          : {
              text: JSON.stringify(route.body ? sampleOf(route.body) : {}),
              contentType: 'application/json',
            }),
      });
    }
  }

  // The last escape, %A, has one hex digit instead of two, so the path cannot be decoded. It is
  // put in by a plain replace so that it goes out just as written.
  if (route.url.includes(':')) {
    requests.push({
      kind: 'hostile path parameter',
      label: 'broken percent escape',
      url: route.url.replace(pathParam, '%E0%A4%A'),
      ...(route.method === 'GET' ? {} : { text: '{}', contentType: 'application/json' }),
    });
  }

  // A GET carries no body here, so its bad input goes in the query and the body cases below are
  // skipped.
  if (route.method === 'GET') {
    const query = (text: string) => `${url}?${text}`;
    requests.push(
      { kind: 'extra field', label: 'unknown query parameter', url: query('sneaky=1') },
      { kind: 'oversized', label: '8 KB query', url: query(`q=${'9'.repeat(8_000)}`) },
      { kind: 'wrong type', label: 'query parameter given twice', url: query('a=1&a=2') },
    );
    // %00 is a NUL and %FF is no valid UTF-8, so each declared parameter gets bytes that do not
    // decode to ordinary text.
    for (const name of Object.keys(route.querystring?.properties ?? {})) {
      requests.push({ kind: 'wrong type', label: `query ${name}`, url: query(`${name}=%00%FF`) });
    }
    return requests;
  }

  const schema = route.body ?? { type: 'object', properties: {} };
  const sample = sampleOf(schema);
  // The __proto__ body is spliced together as text, because in an object literal that key would
  // set the prototype and JSON.stringify would leave it out; slice(1) drops the sample's own
  // opening brace. The foreign origin case keeps the sample intact, so only its Origin header
  // gives a reason to refuse it.
  requests.push(
    { kind: 'not JSON', label: 'broken JSON', url, text: '{"a":', contentType: 'application/json' },
    { kind: 'not JSON', label: 'empty body', url, text: '', contentType: 'application/json' },
    { kind: 'not JSON', label: 'plain text', url, text: 'hello', contentType: 'text/plain' },
    {
      kind: 'not JSON',
      label: 'form data',
      url,
      text: 'a=1',
      contentType: 'application/x-www-form-urlencoded',
    },
    json('not an object', 'array', [sample]),
    json('not an object', 'string', 'x'),
    json('not an object', 'number', 1),
    json('not an object', 'null', null),
    {
      kind: 'not an object',
      label: '__proto__ key',
      url,
      text: `{"__proto__":{"polluted":true},${JSON.stringify(sample).slice(1)}`,
      contentType: 'application/json',
    },
    json('extra field', 'unknown field', { ...(sample as object), sneaky: 1 }),
    json('extra field', 'constructor.prototype', {
      ...(sample as object),
      constructor: { prototype: { polluted: true } },
    }),
    {
      kind: 'oversized',
      label: '1 MB body',
      url,
      text: JSON.stringify({ ...(sample as object), padding: '9'.repeat(1_000_000) }),
      contentType: 'application/json',
    },
    {
      kind: 'oversized',
      label: 'over 1 MiB body',
      url,
      text: JSON.stringify({ padding: '9'.repeat(ONE_MIB) }),
      contentType: 'application/json',
    },
    {
      kind: 'oversized',
      label: 'deeply nested body',
      url,
      text: `${'['.repeat(100_000)}${']'.repeat(100_000)}`,
      contentType: 'application/json',
    },
    {
      kind: 'foreign origin',
      label: 'a well-formed body from another site',
      url,
      text: JSON.stringify(sample),
      contentType: 'application/json',
      headers: { Origin: 'https://evil.example' },
    },
  );
  for (const field of fieldsOf(schema)) {
    const name = field.path.join('.');
    // Leaving out an optional field is legal, so only required ones are removed.
    if (field.required)
      requests.push(json('missing field', name, withValue(sample, field.path, REMOVE)));
    // Null counts as a wrong value unless one of the field's shapes is null itself.
    const nullable = shapesOf(field.schema).some((shape) => shape.type === 'null');
    for (const wrong of [...(nullable ? [] : [null]), ...wrongValuesFor(field.schema)]) {
      requests.push(
        json(
          'wrong type',
          `${name} = ${JSON.stringify(wrong)}`,
          withValue(sample, field.path, wrong),
        ),
      );
    }
    const big = oversizedFor(field.schema);
    if (big !== undefined)
      requests.push(json('oversized', name, withValue(sample, field.path, big)));
  }
  return requests;
}

/**
 * The body stays text because a faulty answer may not be JSON; the sweep parses it and reports the
 * failure itself.
 */
interface RawAnswer {
  readonly status: number;
  readonly text: string;
}

describe('bad input to every service path', () => {
  let service: TestService;
  let seller: TestClient;
  let reader: Database.Database;
  let routes: ServiceRoute[];

  // The service must be up before the reader opens its file, since fileMustExist refuses to create
  // one. The sign-in is asserted because without a session the requests could be refused for that
  // reason alone and the sweep would prove nothing.
  beforeAll(async () => {
    routes = await registeredRoutes();
    service = await startTestService();
    seller = service.client();
    const signedIn = await seller.signIn();
    expect(signedIn.status).toBe(200);
    reader = new Database(service.databasePath, { readonly: true, fileMustExist: true });
  });
  afterAll(async () => {
    // If beforeAll failed half way, either of these may still be unset.
    reader?.close();
    await service?.close();
  });

  const send = async (method: string, request: BadRequest): Promise<RawAnswer> => {
    const headers: Record<string, string> = {
      'X-Zavorin-Device': seller.deviceId,
      ...(seller.cookie ? { Cookie: seller.cookie } : {}),
      ...(request.contentType ? { 'Content-Type': request.contentType } : {}),
      ...request.headers,
    };
    // The body is tested against undefined, not for being empty, so the "empty body" case still
    // goes out with '' and its content type.
    const response = await fetch(`${service.url}${request.url}`, {
      method,
      headers,
      ...(request.text === undefined ? {} : { body: request.text }),
    });
    return { status: response.status, text: await response.text() };
  };

  it('finds the paths to sweep in the routes themselves, each with a well-formed sample', async () => {
    expect(await refusedSamples(routes)).toEqual([]);
    // Guards against an empty or shortened route list, with which the sweep would pass without
    // testing much.
    expect(routes.length).toBeGreaterThan(30);
    expect(routes).toContainEqual(
      expect.objectContaining({ method: 'POST', url: '/api/tickets/batch' }),
    );
    // Every body is declared closed, so an unknown field can never slip through to SQL.
    for (const route of routes.filter((candidate) => candidate.method !== 'GET')) {
      // This proves only that a schema exists; whether it refuses unknown fields is tested by the
      // "extra field" requests of the sweep.
      expect(route.body, `${route.method} ${route.url} has a body schema`).toBeDefined();
    }
  });

  it('answers every bad request with a clear 4xx code and changes no row', async () => {
    // The full contents catch an update that leaves the number of rows as it was; the counts are
    // compared after each request, so a change can be pinned to one.
    const before = contents(reader);
    const counts = rowCounts(reader);
    const faults: string[] = [];
    const covered = new Map<string, number>();
    for (const route of routes) {
      for (const request of badRequestsFor(route)) {
        covered.set(request.kind, (covered.get(request.kind) ?? 0) + 1);
        const what = `${route.method} ${route.url} [${request.kind}: ${request.label}]`;
        const answer = await send(route.method, request);
        let code: unknown;
        try {
          code = (JSON.parse(answer.text) as { error?: unknown }).error;
        } catch {
          // An answer that is not JSON counts as one without a code, and so does a bare null,
          // since reading its error throws as well.
          code = undefined;
        }
        // A GET may well answer an unknown query parameter as if it were not there.
        const refused = answer.status >= 400 && answer.status < 500;
        const harmlessGet = route.method === 'GET' && answer.status === 200;
        if (!(refused || harmlessGet)) faults.push(`${what}: status ${answer.status}`);
        else if (refused && (typeof code !== 'string' || !/^[A-Z][A-Z0-9_]*$/.test(code))) {
          // INVALID_INPUT passes the pattern; a phrase such as "Bad Request" does not.
          faults.push(`${what}: ${answer.status} without a code (${answer.text.slice(0, 80)})`);
        }
        const now = rowCounts(reader);
        if (JSON.stringify(now) !== JSON.stringify(counts)) {
          faults.push(`${what}: rows changed`);
          // The new counts become the baseline, or one changed row would be reported again for
          // every request after it.
          Object.assign(counts, now);
        }
      }
    }
    // Faults are collected rather than thrown at once, so a single run lists them all.
    expect(faults).toEqual([]);
    expect(contents(reader)).toBe(before);
    // The process is still there and the session still works.
    expect((await seller.get('/api/seller/context')).status).toBe(200);
    const kinds = [...covered.entries()].map(([kind, count]) => `${kind}: ${count}`).join(', ');
    process.stdout.write(`bad input: ${routes.length} paths; ${kinds}\n`);
  });

  it.each([
    [
      'the exact kinds',
      'POST',
      '/api/auth/login',
      '{"email":"a@b.c","password":"x","sneaky":1}',
      'INVALID_INPUT',
      400,
    ],
    [
      'a body over the limit',
      'POST',
      '/api/seller/tchala',
      `{"text":"${'9'.repeat(ONE_MIB)}","offset":0}`,
      'PAYLOAD_TOO_LARGE',
      413,
    ],
    ['a foreign origin', 'POST', '/api/auth/logout', '{}', 'ORIGIN_FORBIDDEN', 403],
  ])('names %s with its own code', async (_name, method, url, text, code, status) => {
    // Only the row that expects ORIGIN_FORBIDDEN sends an Origin header; the others must be
    // refused for their body.
    const answer = await send(method, {
      kind: 'example',
      label: url,
      url,
      text,
      contentType: 'application/json',
      ...(code === 'ORIGIN_FORBIDDEN' ? { headers: { Origin: 'https://evil.example' } } : {}),
    });
    // The whole body is compared, so an answer that adds details next to the code fails too.
    expect({ status: answer.status, body: JSON.parse(answer.text) as unknown }).toEqual({
      status,
      body: { error: code },
    });
  });
});
