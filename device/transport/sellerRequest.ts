import type { SellerRequest } from '../../src/bridge/plugins';
import { SELLER_REQUEST_CODES } from '../../src/bridge/plugins';
import type { ServiceAnswer, ServiceFetch, ServiceInit } from './workerFetch';

export const REQUEST_TIMEOUT_MS = 15_000;

export interface SellerRequestDeps {
  readonly fetch: ServiceFetch;
  /** The device id, asked for at each request so a lazily made one is used from the first. */
  readonly deviceId: () => string;
  /** The page's origin; requests never leave it. */
  readonly origin: string;
  readonly timeoutMs?: number;
}

// An error body's code is taken only when it looks like one: a framework's default error page
// says "Internal Server Error", which is no code the app knows.
const CODE = /^[A-Z][A-Z0-9_]{0,79}$/;
// Blanks, control characters, backslashes and fragments never belong in a service path.
const UNSAFE_PATH = /[\s\\#\p{Cc}]/u;
// "." and ".." climb the path once it is resolved, and URL parsers read "%2e" as a dot, so
// "seller/%2e%2e/auth/me" would reach "auth/me". The app's callService refuses the same.
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

function coded(code: string): Error {
  return new Error(code);
}

/** The service URL of a relative path, or undefined when the path would lead anywhere else. */
function serviceUrl(path: string, origin: string): string | undefined {
  if (typeof path !== 'string' || path === '' || path.startsWith('/') || UNSAFE_PATH.test(path)) {
    return undefined;
  }
  const route = path.split('?', 1)[0] ?? '';
  if (
    route.includes(':') ||
    route.split('/').some((part) => part === '' || DOT_SEGMENT.test(part))
  ) {
    return undefined;
  }
  const url = new URL(`/api/${path}`, origin);
  return url.origin === new URL(origin).origin && url.pathname.startsWith('/api/')
    ? url.href
    : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function readJson(response: ServiceAnswer): Promise<unknown> {
  try {
    return (await response.json()) as unknown;
  } catch (failure) {
    // The time-out aborts the body too; that must stay a time-out, not an unreadable answer.
    if (failure instanceof DOMException && failure.name === 'AbortError') throw failure;
    return undefined;
  }
}

/** The phone's transport to the seller service: same origin, under /api/, with a time-out. */
export function createSellerRequest(deps: SellerRequestDeps): SellerRequest {
  const timeoutMs = deps.timeoutMs ?? REQUEST_TIMEOUT_MS;
  return async ({ method, path, body }) => {
    const url = serviceUrl(path, deps.origin);
    if (url === undefined || (method !== 'GET' && method !== 'POST')) {
      throw coded(SELLER_REQUEST_CODES.invalidInput);
    }
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'X-Zavorin-Device': deps.deviceId(),
    };
    if (method === 'POST') headers['Content-Type'] = 'application/json';
    const controller = new AbortController();
    const init: ServiceInit = {
      method,
      headers,
      credentials: 'same-origin',
      signal: controller.signal,
      ...(method === 'POST' ? { body: JSON.stringify(body ?? {}) } : {}),
    };
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      let response: ServiceAnswer;
      try {
        response = await deps.fetch(url, init);
      } catch (failure) {
        throw controller.signal.aborted
          ? coded(SELLER_REQUEST_CODES.timeout)
          : coded(SELLER_REQUEST_CODES.unavailable);
      }
      const answer = await readJson(response);
      if (response.status === 401) throw coded(SELLER_REQUEST_CODES.unauthenticated);
      if (!response.ok) {
        const code = isRecord(answer) ? answer.error : undefined;
        throw coded(
          typeof code === 'string' && CODE.test(code) ? code : SELLER_REQUEST_CODES.unavailable,
        );
      }
      if (!isRecord(answer) || !Object.hasOwn(answer, 'data')) {
        throw coded(SELLER_REQUEST_CODES.unavailable);
      }
      return { data: answer.data };
    } catch (failure) {
      if (controller.signal.aborted) throw coded(SELLER_REQUEST_CODES.timeout);
      throw failure;
    } finally {
      clearTimeout(timer);
    }
  };
}
