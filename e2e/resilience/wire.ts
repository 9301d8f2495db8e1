import type { APIResponse, Page, Request, Route } from 'playwright-core';

/** Matches the app's request to one service path, whatever its query. */
const isCall = (path: string) => (url: URL) => url.pathname === `/api/${path}`;

export interface SentBodies {
  /** Every body the page sent on the path, as the raw text on the wire. */
  readonly bodies: readonly string[];
  stop(): void;
}

/** Records what the page sends, including requests a route then holds or aborts. */
export function recordBodies(page: Page, path: string): SentBodies {
  const bodies: string[] = [];
  const matches = isCall(path);
  const listener = (request: Request) => {
    if (request.method() === 'POST' && matches(new URL(request.url()))) {
      bodies.push(request.postData() ?? '');
    }
  };
  page.on('request', listener);
  return { bodies, stop: () => page.off('request', listener) };
}

export interface Interception<T> {
  /** What the interception got hold of: the held request, or the answer the page never saw. */
  readonly caught: Promise<T>;
  /** Removes the route and lets go of what it still holds. */
  release(): Promise<void>;
}

function intercept<T>(
  page: Page,
  path: string,
  handle: (route: Route) => Promise<T>,
): Promise<Interception<T>> {
  let resolve: (value: T) => void = () => {};
  let reject: (failure: unknown) => void = () => {};
  const caught = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  const held: Route[] = [];
  const handler = async (route: Route) => {
    held.push(route);
    try {
      resolve(await handle(route));
    } catch (failure) {
      reject(failure);
    }
  };
  // unroute finds the route by this very matcher, so it is made once.
  const matches = isCall(path);
  return page.route(matches, handler).then(() => ({
    caught,
    async release() {
      await page.unroute(matches, handler);
      // A request the page has since dropped can no longer be answered; that is the point.
      await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
    },
  }));
}

/** The request leaves the app but never reaches the service, and nothing comes back. */
export const holdRequest = (page: Page, path: string): Promise<Interception<Request>> =>
  intercept(page, path, async (route) => route.request());

/** The request fails on the way: the service never sees it. */
export const failRequest = (page: Page, path: string): Promise<Interception<Request>> =>
  intercept(page, path, async (route) => {
    await route.abort('connectionfailed');
    return route.request();
  });

/** The service runs the command and answers; the answer is held and never given to the page. */
export const withholdAnswer = (page: Page, path: string): Promise<Interception<APIResponse>> =>
  intercept(page, path, (route) => route.fetch());
