import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isIP } from 'node:net';
import { fail } from '../domain/failure';

/**
 * App and service share one origin, so a browser request that names another origin (a page
 * elsewhere posting to us, or the literal "null" of a sandboxed frame) is refused before
 * anything runs. Requests without an Origin header (same-origin GETs, curl) pass.
 */
function isForeignOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  const host = request.headers.host;
  if (typeof host !== 'string' || host.length === 0) return true;
  try {
    const parsed = new URL(origin);
    return (
      parsed.origin !== origin || parsed.host !== host || parsed.protocol !== `${request.protocol}:`
    );
  } catch {
    return true;
  }
}

/**
 * Whether the Host header names this service. A page on another name that resolves to us (DNS
 * rebinding) would otherwise be same-origin with the service for the browser. Address literals
 * and localhost cannot be rebound; other names must be configured.
 */
function isAllowedHost(host: unknown, allowed: readonly string[]): boolean {
  if (typeof host !== 'string' || host.length === 0) return false;
  let hostname: string;
  try {
    hostname = new URL(`http://${host}`).hostname;
  } catch {
    return false;
  }
  const bare = hostname.replace(/^\[(.*)\]$/, '$1');
  if (isIP(bare) !== 0 || hostname === 'localhost') return true;
  return allowed.some((name) => name.toLowerCase() === hostname);
}

/** The path of an address as the router reads it: percent escapes decoded. */
function routedPath(url: string): string {
  const path = url.split('?', 1)[0] ?? '';
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export function registerOriginCheck(app: FastifyInstance, allowedHosts: readonly string[]): void {
  app.addHook('onRequest', async (request) => {
    if (!isAllowedHost(request.headers.host, allowedHosts)) fail('ORIGIN_FORBIDDEN');
    // The origin check, session loading and no-store read the address as sent, the router
    // after decoding it: "/%61pi/…" would reach a service route past all three.
    if (!isServicePath(request.url) && isServicePath(routedPath(request.url))) {
      fail('INVALID_INPUT');
    }
    if (isServicePath(request.url) && isForeignOrigin(request)) fail('ORIGIN_FORBIDDEN');
  });
}

export function isServicePath(url: string): boolean {
  return url.startsWith('/api/') || url === '/api' || url.startsWith('/__test/');
}
