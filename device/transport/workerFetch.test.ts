/*
 * Checks the page's end and the worker's end of the fetch transport together, without a real
 * worker. `workerPair` links the two through in-memory listener lists, and `setUp` puts
 * `createWorkerFetch` on one side and `answerFetchAsks` on the other, with one stub as the
 * worker's fetch and another as the direct road. Which stub was called shows the road a request
 * took. Messages travel on fake timers, so a case must advance the clock before an ask, an answer
 * or an abort arrives. Some cases place `createSellerRequest` on top to show that callers get the
 * same codes by either road.
 */
import type { Mock } from 'vitest';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type {
  FetchWorkerPort,
  FetchWorkerScope,
  FromWorker,
  ServiceInit,
  ToWorker,
} from './workerFetch';
import { answerFetchAsks, createWorkerFetch } from './workerFetch';
import { createSellerRequest } from './sellerRequest';

const ORIGIN = 'http://127.0.0.1:4173';
const URL_OF = (path: string) => `${ORIGIN}/api/${path}`;
const GET = { method: 'GET', headers: { Accept: 'application/json' } };

type Listener<T> = (event: { data: T }) => void;
/** A fetch answering with real Responses: it serves the page's end and the worker's alike. */
type ResponseFetch = (url: string, init: ServiceInit) => Promise<Response>;

/**
 * The two ends of a worker, joined as the browser joins them: every message arrives in a later
 * task. `start` runs the worker's script (a worker whose script never loads never does).
 */
function workerPair() {
  const toPage: Listener<FromWorker>[] = [];
  const toWorker: Listener<ToWorker>[] = [];
  const errors: Array<() => void> = [];
  // `posted` and `answered` log the messages at the moment of sending, before they are delivered.
  const posted: ToWorker[] = [];
  const answered: FromWorker[] = [];
  let started = false;
  // Messages posted before the script runs wait here, as a browser queues them for a worker that
  // is still loading.
  const early: ToWorker[] = [];
  const deliver = <T>(listeners: Listener<T>[], data: T) =>
    setTimeout(() => {
      // The listener list is read when the timer fires, not when the message is sent.
      for (const listener of listeners) listener({ data });
    }, 0);
  const port: FetchWorkerPort = {
    postMessage: (message: ToWorker) => {
      posted.push(message);
      if (started) deliver(toWorker, message);
      else early.push(message);
    },
    addEventListener: (
      type: 'message' | 'error',
      listener: Listener<FromWorker> | (() => void),
    ) => {
      if (type === 'message') toPage.push(listener as Listener<FromWorker>);
      else errors.push(listener as () => void);
    },
  };
  const scope: FetchWorkerScope = {
    location: { origin: ORIGIN },
    postMessage: (message: FromWorker) => {
      answered.push(message);
      deliver(toPage, message);
    },
    addEventListener: (_type: 'message', listener: Listener<ToWorker>) => {
      toWorker.push(listener);
    },
  };
  return {
    port,
    posted,
    answered,
    start(fetch: ResponseFetch) {
      started = true;
      // This adds the worker's message listener and posts "ready", so it has to come before the
      // waiting messages are handed over.
      answerFetchAsks(scope, fetch);
      // splice(0) empties the queue while returning its contents, so no message is delivered
      // twice.
      for (const message of early.splice(0)) deliver(toWorker, message);
    },
    // Runs the error listeners at once and not in a later task, so the page's end is broken as
    // soon as this returns.
    fail: () => errors.forEach((listener) => listener()),
  };
}

const answering = (status: number, body: string) =>
  vi.fn<ResponseFetch>(async () => new Response(body, { status }));

/** A transport and its worker; started (and its "ready" heard) unless `start` is false. */
async function setUp(options: { workerFetch?: Mock<ResponseFetch>; start?: boolean } = {}) {
  // Has to precede any message, since deliver's setTimeout must be the fake one for the case to
  // control it.
  vi.useFakeTimers();
  const pair = workerPair();
  const inWorker = options.workerFetch ?? answering(200, '{"data":{"ok":true}}');
  const direct = answering(200, '{"data":"direct"}');
  const fetch = createWorkerFetch({ startWorker: () => pair.port, direct });
  if (options.start !== false) {
    pair.start(inWorker);
    // Delivers "ready". Without this step the state stays 'starting' and the next request would go
    // to `direct`.
    await vi.advanceTimersByTimeAsync(0);
  }
  return { ...pair, fetch, inWorker, direct };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the worker transport', () => {
  it('does the request in the worker and hands back the status and the parsed body', async () => {
    const { fetch, inWorker, direct, answered } = await setUp();
    const answer = fetch(URL_OF('seller/context'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      credentials: 'same-origin',
      body: '{"a":1}',
    });
    // Carries the ask to the worker and then its answer back; each is a timer of its own.
    await vi.runAllTimersAsync();
    // json can be taken off the answer because it is a closure over the text; a browser Response's
    // json would need its object.
    const { status, ok, json } = await answer;
    expect({ status, ok }).toEqual({ status: 200, ok: true });
    await expect(json()).resolves.toEqual({ data: { ok: true } });
    // The body crosses as its text, one copy, and is parsed on the page only when asked for.
    expect(answered.at(-1)).toEqual({
      kind: 'answer',
      id: 1,
      status: 200,
      ok: true,
      text: '{"data":{"ok":true}}',
    });
    expect(inWorker).toHaveBeenCalledTimes(1);
    expect(inWorker.mock.calls[0]?.[1]).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      credentials: 'same-origin',
      body: '{"a":1}',
    });
    expect(direct).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal with its code',
      answering(409, '{"error":"IDEMPOTENCY_CONFLICT"}'),
      'IDEMPOTENCY_CONFLICT',
    ],
    ['a proxy page', answering(502, '<html>Bad gateway</html>'), 'BACKEND_UNAVAILABLE'],
    ['a 200 that is no JSON', answering(200, 'ok'), 'BACKEND_UNAVAILABLE'],
    [
      'a lost connection',
      vi.fn<ResponseFetch>(async () => Promise.reject(new TypeError('x'))),
      'BACKEND_UNAVAILABLE',
    ],
  ])('reads %s as the page transport reads it: %s', async (_name, workerFetch, code) => {
    // The lost connection crosses as a 'failed' message, which the page's end turns into a
    // TypeError. The transport above reads that as BACKEND_UNAVAILABLE because its own signal was
    // not aborted.
    const { fetch } = await setUp({ workerFetch });
    const sellerRequest = createSellerRequest({ fetch, origin: ORIGIN, deviceId: () => 'd' });
    const outcome = sellerRequest({ method: 'POST', path: 'seller/validate', body: {} }).catch(
      (failure: Error) => failure.message,
    );
    await vi.runAllTimersAsync();
    await expect(outcome).resolves.toBe(code);
  });

  it('sends requests directly while the worker starts, and through it once it is ready', async () => {
    const { fetch, inWorker, direct, posted, start } = await setUp({ start: false });
    const early = fetch(URL_OF('auth/me'), GET);
    // No timer has to run for this answer, since the direct road sends no messages.
    await expect((await early).json()).resolves.toEqual({ data: 'direct' });
    start(inWorker);
    await vi.advanceTimersByTimeAsync(0);
    const later = fetch(URL_OF('seller/context'), GET);
    await vi.runAllTimersAsync();
    await expect((await later).json()).resolves.toEqual({ data: { ok: true } });
    // Each request went out once, by one road.
    expect(direct.mock.calls.map(([url]) => url)).toEqual([URL_OF('auth/me')]);
    expect(inWorker.mock.calls.map(([url]) => url)).toEqual([URL_OF('seller/context')]);
    // The early request was never posted, so it cannot be done a second time once the worker is
    // ready.
    expect(posted.filter((message) => message.kind === 'ask')).toHaveLength(1);
  });

  it('leaves every request to the page when the worker fails to load, even if it starts after', async () => {
    const pair = await setUp({ start: false });
    pair.fail();
    pair.start(pair.inWorker);
    // Lets the late "ready" arrive. It is ignored, because only a worker in the 'starting' state
    // can become ready.
    await vi.advanceTimersByTimeAsync(0);
    const later = pair.fetch(URL_OF('later'), GET);
    await vi.runAllTimersAsync();
    await expect((await later).json()).resolves.toEqual({ data: 'direct' });
    expect(pair.inWorker).not.toHaveBeenCalled();
  });

  it('fails the requests a broken worker held as a lost connection, and goes direct after', async () => {
    // A fetch that never settles keeps the request in flight until the worker breaks.
    const never = vi.fn<ResponseFetch>(() => new Promise(() => undefined));
    const { fetch, fail, direct } = await setUp({ workerFetch: never });
    const inFlight = fetch(URL_OF('seller/validate'), GET);
    // Attached before fail(), which rejects the request at once; the rejection becomes a value
    // that can be examined.
    const failure = inFlight.catch((error: unknown) => error);
    await vi.runAllTimersAsync();
    expect(never).toHaveBeenCalledTimes(1);
    fail();
    await expect(failure).resolves.toBeInstanceOf(TypeError);
    await fetch(URL_OF('seller/context'), GET);
    expect(direct).toHaveBeenCalledTimes(1);
  });

  it('gives up on an aborted request at once and stops the worker fetching it', async () => {
    let workerSignal: AbortSignal | undefined;
    const hanging = vi.fn<ResponseFetch>(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // An AbortSignal is not part of the ask, so this is the worker's own signal and not the
          // page's.
          workerSignal = init.signal;
          init.signal?.addEventListener('abort', () => reject(new DOMException('x', 'AbortError')));
        }),
    );
    const { fetch } = await setUp({ workerFetch: hanging });
    const controller = new AbortController();
    const outcome = fetch(URL_OF('a'), { ...GET, signal: controller.signal }).catch(
      (failure: DOMException) => failure.name,
    );
    // Brings the ask to the worker, so that workerSignal is set before the page aborts.
    await vi.runAllTimersAsync();
    controller.abort();
    // No timer runs between the abort and this line: the page rejects by itself without waiting
    // for the worker.
    await expect(outcome).resolves.toBe('AbortError');
    // Delivers the 'abort' message, and then the worker's 'failed' reply, which is dropped because
    // the page has already forgotten that id.
    await vi.runAllTimersAsync();
    expect(workerSignal?.aborted).toBe(true);
  });

  it('times out through the worker as the page transport does', async () => {
    const never = vi.fn<ResponseFetch>(() => new Promise(() => undefined));
    const { fetch } = await setUp({ workerFetch: never });
    const sellerRequest = createSellerRequest({ fetch, origin: ORIGIN, deviceId: () => 'd' });
    const outcome = sellerRequest({ method: 'GET', path: 'seller/context' }).catch(
      (failure: Error) => failure.message,
    );
    // The 15,000 ms are counted from the call, and the ask reaches the worker within them. The
    // abort rejects with an AbortError, which the transport reports as its time-out.
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(outcome).resolves.toBe('SERVER_REQUEST_TIMEOUT');
  });

  it('asks nothing of another origin', async () => {
    const { fetch, inWorker } = await setUp();
    const outcome = fetch('http://elsewhere.example/api/auth/me', GET).catch(
      (failure: unknown) => failure,
    );
    await vi.runAllTimersAsync();
    // The page's end posts the ask without looking at its origin. The worker refuses it with
    // 'failed' before fetching, and that arrives as a TypeError, like a lost connection.
    await expect(outcome).resolves.toBeInstanceOf(TypeError);
    expect(inWorker).not.toHaveBeenCalled();
  });

  it('goes direct where no worker can be made', async () => {
    const direct = answering(200, '{"data":1}');
    const fetch = createWorkerFetch({
      // A throw counts the same as returning no worker: the transport is broken from the start and
      // every request goes to `direct`. No fake timers are needed, since no message is sent.
      startWorker: () => {
        throw new Error('SecurityError');
      },
      direct,
    });
    await fetch(URL_OF('a'), GET);
    expect(direct).toHaveBeenCalledTimes(1);
  });
});
