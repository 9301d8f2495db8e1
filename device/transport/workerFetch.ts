/**
 * The simulated phone's HTTP, done by a dedicated worker as the real phone's plug-in does it on
 * a native thread. It matters for speed, not only for likeness: while a finger rests on the
 * screen the browser holds the page's network answers back until it lifts, so an answer asked
 * at touch-down would reach the page only after the tap. A worker's answer comes as a message,
 * which the browser does deliver meanwhile.
 */

/** What the seller transport reads of an answer; a browser `Response` is one. */
export interface ServiceAnswer {
  readonly status: number;
  readonly ok: boolean;
  json(): Promise<unknown>;
}

export interface ServiceInit {
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly credentials?: RequestCredentials;
  readonly body?: string;
  readonly signal?: AbortSignal;
}

/** The part of `fetch` the seller transport uses; the browser's own `fetch` is one. */
export type ServiceFetch = (url: string, init: ServiceInit) => Promise<ServiceAnswer>;

/** The worker's own `fetch`: it reads the body as text, which the page parses when asked. */
export type BodyTextFetch = (
  url: string,
  init: ServiceInit,
) => Promise<{ readonly status: number; readonly ok: boolean; text(): Promise<string> }>;

interface FetchAsk {
  readonly kind: 'ask';
  readonly id: number;
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly credentials?: RequestCredentials;
  readonly body?: string;
}

export type ToWorker = FetchAsk | { readonly kind: 'abort'; readonly id: number };

export type FromWorker =
  | { readonly kind: 'ready' }
  | {
      readonly kind: 'answer';
      readonly id: number;
      readonly status: number;
      readonly ok: boolean;
      /**
       * The body as it came; absent when it could not be read. Text crosses to the page as one
       * copy, where a parsed body would be rebuilt there object by object: a priced thousand-line
       * ticket would hold the page for longer than a frame.
       */
      readonly text?: string;
    }
  | { readonly kind: 'failed'; readonly id: number };

interface MessageTarget<Out, In> {
  postMessage(message: Out): void;
  addEventListener(type: 'message', listener: (event: { readonly data: In }) => void): void;
}

/** The page's end of the worker. */
export interface FetchWorkerPort extends MessageTarget<ToWorker, FromWorker> {
  addEventListener(type: 'message', listener: (event: { readonly data: FromWorker }) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
}

/** The worker's own scope, as far as it is used. */
export interface FetchWorkerScope extends MessageTarget<FromWorker, ToWorker> {
  readonly location: { readonly origin: string };
}

const abortError = () => new DOMException('The request was aborted.', 'AbortError');
// What the browser's fetch rejects with when the connection fails: the outcome is unknown.
const networkError = () => new TypeError('Failed to fetch');

export interface WorkerFetchDeps {
  /** Starts the worker; undefined or a throw leaves every request to `direct`. */
  readonly startWorker: () => FetchWorkerPort | undefined;
  readonly direct: ServiceFetch;
}

interface InFlight {
  readonly resolve: (answer: ServiceAnswer) => void;
  readonly reject: (failure: unknown) => void;
}

/**
 * A `ServiceFetch` through the worker, once it has said it is ready. Until then requests go out
 * directly: they are the start page's, asked as it is first drawn and never at a touch, and the
 * worker cannot start while the page is busy with that drawing, so holding them for it would
 * keep the first answer waiting for the whole of it. One that never starts leaves every request
 * to the page. A worker that fails later takes its requests' outcomes with it; they fail as a
 * broken connection does, and a money command is kept for its retry as after any such.
 */
export function createWorkerFetch(deps: WorkerFetchDeps): ServiceFetch {
  let port: FetchWorkerPort | undefined;
  let state: 'starting' | 'ready' | 'broken' = 'starting';
  let nextId = 1;
  const inFlight = new Map<number, InFlight>();

  const giveUp = () => {
    state = 'broken';
    for (const request of inFlight.values()) request.reject(networkError());
    inFlight.clear();
  };

  try {
    port = deps.startWorker();
  } catch {
    port = undefined;
  }
  if (port === undefined) {
    state = 'broken';
  } else {
    port.addEventListener('message', ({ data }) => {
      if (data.kind === 'ready') {
        if (state === 'starting') state = 'ready';
        return;
      }
      const request = inFlight.get(data.id);
      if (request === undefined) return;
      inFlight.delete(data.id);
      if (data.kind === 'failed') {
        request.reject(networkError());
        return;
      }
      const { status, ok, text } = data;
      request.resolve({
        status,
        ok,
        // As a Response's: a body that is no JSON rejects with a SyntaxError.
        json: () =>
          new Promise((resolve) => {
            if (text === undefined) throw new SyntaxError('not JSON');
            resolve(JSON.parse(text));
          }),
      });
    });
    port.addEventListener('error', giveUp);
  }

  return (url, init) => {
    const worker = port;
    if (state !== 'ready' || worker === undefined) return deps.direct(url, init);
    const { signal } = init;
    if (signal?.aborted === true) return Promise.reject(abortError());
    return new Promise<ServiceAnswer>((resolve, reject) => {
      const id = nextId++;
      let settled = false;
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        signal?.removeEventListener('abort', onAbort);
        finish();
      };
      const onAbort = () => {
        settle(() => reject(abortError()));
        if (inFlight.delete(id)) worker.postMessage({ kind: 'abort', id });
      };
      signal?.addEventListener('abort', onAbort);
      inFlight.set(id, {
        resolve: (answer) => settle(() => resolve(answer)),
        reject: (failure) => settle(() => reject(failure)),
      });
      worker.postMessage({
        kind: 'ask',
        id,
        url,
        method: init.method,
        headers: init.headers,
        ...(init.credentials === undefined ? {} : { credentials: init.credentials }),
        ...(init.body === undefined ? {} : { body: init.body }),
      });
    });
  };
}

/**
 * The worker's side: does each request it is handed and answers with the body's text. It asks
 * only its own origin, as the page's transport does.
 */
export function answerFetchAsks(scope: FetchWorkerScope, fetch: BodyTextFetch): void {
  const controllers = new Map<number, AbortController>();
  const run = async (ask: FetchAsk): Promise<FromWorker> => {
    let sameOrigin: boolean;
    try {
      sameOrigin = new URL(ask.url).origin === scope.location.origin;
    } catch {
      sameOrigin = false;
    }
    if (!sameOrigin) return { kind: 'failed', id: ask.id };
    const controller = new AbortController();
    controllers.set(ask.id, controller);
    try {
      const response = await fetch(ask.url, {
        method: ask.method,
        headers: ask.headers,
        ...(ask.credentials === undefined ? {} : { credentials: ask.credentials }),
        ...(ask.body === undefined ? {} : { body: ask.body }),
        signal: controller.signal,
      });
      const { status, ok } = response;
      try {
        return { kind: 'answer', id: ask.id, status, ok, text: await response.text() };
      } catch (failure) {
        if (controller.signal.aborted) throw failure;
        return { kind: 'answer', id: ask.id, status, ok };
      }
    } catch {
      return { kind: 'failed', id: ask.id };
    } finally {
      controllers.delete(ask.id);
    }
  };
  scope.addEventListener('message', ({ data }) => {
    if (data.kind === 'abort') {
      controllers.get(data.id)?.abort();
      return;
    }
    if (data.kind === 'ask') void run(data).then((reply) => scope.postMessage(reply));
  });
  scope.postMessage({ kind: 'ready' });
}
