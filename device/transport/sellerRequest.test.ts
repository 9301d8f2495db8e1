/*
 * Exercises the phone's transport and its stored device id without a network. A stubbed fetch
 * receives the URL and init that the transport built, then answers with a real Response, a
 * rejection or silence until aborted. The tests read the recorded calls to check what was sent,
 * and the resolved value or the error message to check how the answer was translated. Fake timers
 * drive the time-out, and localStorage carries the id between calls, so both are put back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_ID_KEY, readDeviceId } from './deviceId';
import { createSellerRequest, REQUEST_TIMEOUT_MS } from './sellerRequest';

const ORIGIN = 'http://127.0.0.1:4173';
const DEVICE = '0b7c6a52-4f1e-4d7a-9c3b-2a1f0e9d8c7b';

type FetchStub = (url: string, init: RequestInit) => Promise<Response>;

function transport(fetchStub: FetchStub) {
  const fetch = vi.fn(fetchStub);
  const sellerRequest = createSellerRequest({
    fetch: fetch as unknown as typeof globalThis.fetch,
    origin: ORIGIN,
    deviceId: () => DEVICE,
  });
  return { fetch, sellerRequest };
}

/**
 * Builds a new Response at each call, since a body can be read only once and the POST test sends
 * two requests through one stub.
 */
const json = (status: number, body: unknown) => async () =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
const html = (status: number) => async () =>
  new Response('<html>Bad gateway</html>', { status, headers: { 'Content-Type': 'text/html' } });

/** A fetch that answers only when aborted, as a service that never replies. */
const hanging: FetchStub = (_url, init) =>
  new Promise((_resolve, reject) => {
    // Without this listener the promise would stay pending for good, because aborting a signal
    // does not by itself settle a stub.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

afterEach(() => {
  // Fake timers left on would stall later tests, and a leftover id would be read back instead of a
  // new one being made.
  vi.useRealTimers();
  localStorage.clear();
});

describe('sellerRequest', () => {
  it('sends a GET to the same origin under /api/ with the device id and the session cookie', async () => {
    const { fetch, sellerRequest } = transport(json(200, { data: { role: 'SELLER' } }));
    await expect(sellerRequest({ method: 'GET', path: 'auth/me' })).resolves.toEqual({
      data: { role: 'SELLER' },
    });
    const [url, init] = fetch.mock.calls[0] ?? [];
    expect(url).toBe(`${ORIGIN}/api/auth/me`);
    expect(init).toMatchObject({ method: 'GET', credentials: 'same-origin' });
    expect(init?.body).toBeUndefined();
    // Compares the whole header set, so a GET that also carried a Content-Type would fail here.
    expect(init?.headers).toEqual({ Accept: 'application/json', 'X-Zavorin-Device': DEVICE });
  });

  it('sends a POST body as JSON, an absent body as an empty record, and keeps the query', async () => {
    const { fetch, sellerRequest } = transport(json(200, { data: null }));
    await expect(
      sellerRequest({ method: 'POST', path: 'tickets/batch?receipt=1', body: { drawIds: ['d1'] } }),
    ).resolves.toEqual({ data: null });
    await sellerRequest({ method: 'POST', path: 'auth/logout' });
    const [url, init] = fetch.mock.calls[0] ?? [];
    expect(url).toBe(`${ORIGIN}/api/tickets/batch?receipt=1`);
    expect(init?.body).toBe('{"drawIds":["d1"]}');
    expect(init?.headers).toMatchObject({ 'Content-Type': 'application/json' });
    // The second call had no body; the transport sends an empty record in its place.
    expect(fetch.mock.calls[1]?.[1]?.body).toBe('{}');
  });

  // Any 401 becomes UNAUTHENTICATED whatever its body says, because the status is looked at before
  // the code. Other errors keep their code only if it is upper case with digits or underscores:
  // IDEMPOTENCY_CONFLICT passes, while "Internal Server Error" has blanks and small letters and
  // becomes BACKEND_UNAVAILABLE.
  it.each([
    ['401 with a code', 'UNAUTHENTICATED', json(401, { error: 'UNAUTHENTICATED' })],
    ['401 with another code', 'UNAUTHENTICATED', json(401, { error: 'INVALID_CREDENTIALS' })],
    ['401 without a body', 'UNAUTHENTICATED', async () => new Response(null, { status: 401 })],
    [
      'a device code request',
      'SELLER_DEVICE_APPROVAL_REQUIRED',
      json(403, { error: 'SELLER_DEVICE_APPROVAL_REQUIRED' }),
    ],
    ['a service code', 'IDEMPOTENCY_CONFLICT', json(409, { error: 'IDEMPOTENCY_CONFLICT' })],
    [
      'a framework error page',
      'BACKEND_UNAVAILABLE',
      json(500, { statusCode: 500, error: 'Internal Server Error' }),
    ],
    ['an error that is no text', 'BACKEND_UNAVAILABLE', json(400, { error: { code: 'X' } })],
    ['a proxy page', 'BACKEND_UNAVAILABLE', html(502)],
    ['a 200 that is not JSON', 'BACKEND_UNAVAILABLE', html(200)],
    ['a 200 without data', 'BACKEND_UNAVAILABLE', json(200, { ok: true })],
    ['a 200 with a list', 'BACKEND_UNAVAILABLE', json(200, [1, 2])],
    [
      'a network failure',
      'BACKEND_UNAVAILABLE',
      async () => Promise.reject(new TypeError('Failed to fetch')),
    ],
  ])('turns %s into %s', async (_name, code, answer) => {
    const { sellerRequest } = transport(answer);
    // An Error object makes toThrow compare the full message; a plain string would also accept a
    // longer one containing it.
    await expect(sellerRequest({ method: 'POST', path: 'auth/login', body: {} })).rejects.toThrow(
      new Error(code),
    );
  });

  it('gives up after 15 seconds with SERVER_REQUEST_TIMEOUT, not a moment before', async () => {
    vi.useFakeTimers();
    const { sellerRequest } = transport(hanging);
    // The catch is attached before the clock moves, so the rejection is never unhandled, and the
    // outcome becomes the message itself.
    const outcome = sellerRequest({ method: 'GET', path: 'seller/context' }).catch(
      (failure: Error) => failure.message,
    );
    let settled = false;
    void outcome.then(() => (settled = true));
    // At 14,999 ms the request must still be pending; the next millisecond fires the abort. The
    // async form also lets promise callbacks run, so `settled` is up to date when it is read.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('SERVER_REQUEST_TIMEOUT');
  });

  it('counts an answer whose body stops arriving as a time-out too', async () => {
    vi.useFakeTimers();
    const { sellerRequest } = transport(async (_url, init) => {
      const body = new ReadableStream({
        start(controller) {
          // The headers have already arrived here, so the abort reaches the transport through the
          // failing body read. It has to pass that AbortError on, as an unreadable body would
          // otherwise end as BACKEND_UNAVAILABLE.
          init.signal?.addEventListener('abort', () =>
            controller.error(new DOMException('aborted', 'AbortError')),
          );
        },
      });
      return new Response(body, { status: 200 });
    });
    const outcome = sellerRequest({ method: 'GET', path: 'seller/context' }).catch(
      (failure: Error) => failure.message,
    );
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await expect(outcome).resolves.toBe('SERVER_REQUEST_TIMEOUT');
  });

  // Dot segments are refused in plain, encoded and mixed spelling, since URL parsing treats "%2e"
  // as a dot and would climb out of the route. A leading slash, an empty segment, a colon, a
  // fragment, blanks, backslashes and control characters are refused as well.
  it.each([
    '/api/auth/me',
    '../auth/me',
    'seller/../../admin',
    'seller/%2e%2e/auth/me',
    'seller/%2E./auth/me',
    'seller/.%2e/auth/me',
    'seller/%2e/context',
    'seller//context',
    'http://elsewhere.example/api',
    'seller/context#x',
    'auth/me ',
    'seller\\context',
    'seller/\u0000context',
    '',
  ])('refuses the path %j with INVALID_INPUT before anything is sent', async (path) => {
    const { fetch, sellerRequest } = transport(json(200, { data: 1 }));
    await expect(sellerRequest({ method: 'GET', path })).rejects.toThrow('INVALID_INPUT');
    // The rejection alone would not show that the path was checked before the request went out.
    expect(fetch).not.toHaveBeenCalled();
  });

  it('passes identifiers that were percent-encoded into the path', async () => {
    const { fetch, sellerRequest } = transport(json(200, { data: {} }));
    // "a%2F..%2Fb" stays one segment, because URL parsing does not decode "%2F"; its dots are only
    // part of a longer name and climb nowhere.
    await sellerRequest({ method: 'GET', path: 'seller/tickets/a%2F..%2Fb/receipt' });
    expect(fetch.mock.calls[0]?.[0]).toBe(`${ORIGIN}/api/seller/tickets/a%2F..%2Fb/receipt`);
  });
});

describe('readDeviceId', () => {
  it('makes the id once and keeps it in the phone storage', () => {
    const first = readDeviceId(localStorage);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBe(first);
    // The second read must find the stored id valid, so an id that failed the UUID check would be
    // replaced and show up here.
    expect(readDeviceId(localStorage)).toBe(first);
  });

  it('replaces a stored value that is no UUID', () => {
    localStorage.setItem(DEVICE_ID_KEY, 'not-an-id');
    expect(readDeviceId(localStorage)).not.toBe('not-an-id');
  });

  it('still answers when the storage refuses', () => {
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    } as unknown as Storage;
    // The throw from getItem leads to an id made for this call alone; setItem is never reached,
    // which is why the stub can do without it.
    expect(readDeviceId(refusing)).toMatch(/^[0-9a-f-]{36}$/);
  });
});
