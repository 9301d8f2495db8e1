/*
 * Sends a running test service the requests a well-behaved app would not: encoded prefixes,
 * foreign Host and Origin headers, stalled bodies, too many connections and control characters.
 * One service and one signed-in client are shared by these tests, while raw requests and bare
 * sockets get past what fetch would tidy up or forbid. The last test uses a Fastify app of its own
 * to read what the error handler logs.
 */
import { randomUUID } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, SELLER, startTestService } from '../testHarness';
import type { TestClient, TestService } from '../testHarness';
import { registerErrorHandler } from './errorHandler';

let service: TestService;
let phone: TestClient;

beforeAll(async () => {
  // The limits are small so that tests can reach them: the trickling body has to outlast 400 ms,
  // and the connection test opens exactly 40 sockets before the extra one.
  service = await startTestService({
    allowedHosts: ['pos.example'],
    connections: { requestTimeoutMs: 400, maxConnections: 40 },
  });
  phone = service.client();
  await phone.signIn();
});
afterAll(() => service.close());

interface RawAnswer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
}

/** A request with headers fetch would not let us set (Host), over a connection of its own. */
function raw(
  path: string,
  headers: Record<string, string>,
  method = 'GET',
  body?: unknown,
): Promise<RawAnswer> {
  const { port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    // With agent false no pooled connection is reused, so each call opens its own.
    const sent = httpRequest({ host: '127.0.0.1', port, path, method, headers, agent: false });
    sent.on('response', (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
      );
    });
    sent.on('error', reject);
    // Headers go out with the first write, so the content type must be set before it.
    if (body !== undefined) {
      sent.setHeader('Content-Type', 'application/json');
      sent.write(JSON.stringify(body));
    }
    sent.end();
  });
}

/**
 * A function, because phone is assigned in beforeAll, after the describe blocks have already been
 * collected.
 */
const withSession = () => ({ Cookie: phone.cookie ?? '', 'X-Zavorin-Device': phone.deviceId });

describe('addresses that reach a route only once decoded', () => {
  // The origin check, the session and no-store must not be skipped by spelling the prefix.
  it.each([
    ['GET', '/%61pi/seller/context', undefined],
    ['GET', '/api%2Fseller/context', undefined],
    ['POST', '/%61pi/auth/login', { email: SELLER, password: DEMO_PASSWORD }],
  ])('refuses %s %s before any route, from a foreign origin too', async (method, path, body) => {
    // The Host is the service's own and the session is valid, so neither explains the refusal. The
    // foreign Origin would call for a different code, so INVALID_INPUT shows that the address is
    // judged first.
    const host = new URL(service.url).host;
    const headers = { ...withSession(), Host: host, Origin: 'https://evil.example' };
    const answer = await raw(path, headers, method, body);
    expect([answer.status, JSON.parse(answer.body)]).toEqual([400, { error: 'INVALID_INPUT' }]);
    // The login row carries the demo credentials; a session cookie here would mean the handler had
    // run.
    expect(answer.headers['set-cookie']).toBeUndefined();
  });

  it('still answers the canonical address', async () => {
    expect((await phone.get('/api/seller/context')).status).toBe(200);
  });
});

describe('the host names the service answers to', () => {
  it.each([
    ['a rebound name', 'evil.example', 403],
    ['a configured name', 'pos.example', 200],
    ['localhost', 'localhost', 200],
    ['an address literal', '127.0.0.1', 200],
    ['an IPv6 literal', '[::1]', 200],
  ])('%s', async (_case, name, status) => {
    const { port } = new URL(service.url);
    const answer = await raw('/api/auth/me', { ...withSession(), Host: `${name}:${port}` });
    expect(answer.status).toBe(status);
    if (status === 403) expect(JSON.parse(answer.body)).toEqual({ error: 'ORIGIN_FORBIDDEN' });
  });
});

describe('connections', () => {
  const open = (): Promise<Socket> =>
    new Promise((resolve, reject) => {
      const socket = connect(Number(new URL(service.url).port), '127.0.0.1');
      socket.once('connect', () => resolve(socket));
      socket.once('error', reject);
    });
  // Collects whatever the server sends and resolves when the socket closes, so an empty string
  // means it closed without an answer. The empty error listener matters: a reset emits an error
  // before close, and without a listener that error would be thrown.
  const closed = (socket: Socket): Promise<string> =>
    new Promise((resolve) => {
      let heard = '';
      socket.on('data', (chunk) => (heard += chunk.toString('latin1')));
      socket.once('close', () => resolve(heard));
      socket.on('error', () => undefined);
    });

  it('closes a request whose body trickles in past the time-out', async () => {
    const socket = await open();
    // Listening starts before the first write, so no early answer or close is missed.
    const ended = closed(socket);
    socket.write(
      'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 200\r\n\r\n{"email":',
    );
    // A byte now and then, never the whole body: the connection must still end.
    const drip = setInterval(() => socket.write(' '), 100);
    // The headers promise 200 bytes and 9 are sent at once. At one space every 100 ms the other
    // 191 would take about 19 seconds, far beyond the 400 ms limit, so only the server can end
    // this.
    try {
      const heard = await ended;
      // Both a silent close and a 408 count as ending the request.
      expect(heard === '' || heard.startsWith('HTTP/1.1 408')).toBe(true);
    } finally {
      // Runs even when the expectation fails, or the timer would go on writing to a dead socket.
      clearInterval(drip);
    }
  });

  it('closes connections beyond the cap as they arrive, and serves again once they go', async () => {
    const held = await Promise.all(Array.from({ length: 40 }, open));
    const extra = await open();
    // The extra socket does connect, and is then closed without receiving a byte.
    expect(await closed(extra)).toBe('');
    for (const socket of held) socket.destroy();
    // The held ones are gone once the server has heard them close; then it answers again.
    for (let tried = 0; ; tried += 1) {
      // While the cap is still reached the request may fail outright; the catch turns that into
      // undefined so that the loop tries again.
      const answer = await phone.get('/api/auth/me').catch(() => undefined);
      if (answer?.status === 200) break;
      // Bounds the loop: tries 0 to 99 may miss, and a miss on try 100 fails the test.
      expect(tried).toBeLessThan(100);
    }
  });
});

describe('text the phone never sends', () => {
  it.each([
    ['a NUL in a customer name', { name: 'Jean\u0000Baptiste' }],
    ['an escape in a customer name', { name: 'Jean \u001b[2J' }],
    ['a C1 control in a customer name', { name: 'Jean\u0085' }],
    ['a NUL in the phone number', { name: 'Jean Baptiste', phone: '509\u0000' }],
  ])('refuses %s with INVALID_INPUT and stores nothing', async (_case, fields) => {
    const before = await phone.get('/api/seller/customers');
    const customer = { id: randomUUID(), phone: '5093700000', active: true, limitMinor: '1000' };
    // The row's fields are spread last, so they replace the defaults: the fourth row swaps the
    // good phone number for the one holding a NUL.
    const answer = await phone.post('/api/seller/customers', { ...customer, ...fields });
    expect([answer.status, answer.body.error]).toEqual([400, 'INVALID_INPUT']);
    // The list must equal the one read before the attempt, which shows that the refused customer
    // was not stored.
    expect((await phone.get('/api/seller/customers')).body).toEqual(before.body);
    // The same customer with a plain name is taken.
    const plain = await phone.post('/api/seller/customers', { ...customer, name: 'Jean Baptiste' });
    expect(plain.status).toBe(200);
  });

  it('takes an idempotency key only in its lower-case spelling', async () => {
    // Upper-casing changes the spelling alone; the key is still a well-formed UUID.
    const key = randomUUID().toUpperCase();
    const answer = await phone.post('/api/credit/requests', {
      idempotencyKey: key,
      amountMinor: '5000',
      note: 'upper-case key',
    });
    expect(answer.body.error).toBe('INVALID_INPUT');
  });
});

describe('a failure of our own', () => {
  it('is logged with its route and where it was thrown, never the body or the message', async () => {
    const lines: string[] = [];
    // An app of its own lets the test supply the log function and a route that throws.
    const app = Fastify({ logger: false });
    registerErrorHandler(app, (line) => lines.push(line));
    app.post('/api/things/:id', async () => {
      throw new TypeError('cannot read secret-password-1234 of undefined');
    });
    const answer = await app.inject({
      method: 'POST',
      url: '/api/things/zq-ticket?token=abc',
      payload: { password: 'body-secret-5678' },
    });
    await app.close();
    expect([answer.statusCode, answer.json()]).toEqual([500, { error: 'INTERNAL_ERROR' }]);
    expect(lines).toHaveLength(1);
    // The logged route is the pattern with :id, not the address requested, and each stack frame
    // follows on a new line indented by two spaces.
    expect(lines[0]).toMatch(/^500 POST \/api\/things\/:id: TypeError\n {2}at /);
    // One sample from each place data could leak from: the error's message, the body, the query
    // and the path parameter.
    for (const secret of ['secret-password-1234', 'body-secret-5678', 'token=abc', 'zq-ticket']) {
      expect(lines[0]).not.toContain(secret);
    }
  });
});
