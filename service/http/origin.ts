import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from './errors';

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

export function registerOriginCheck(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (isServicePath(request.url) && isForeignOrigin(request)) fail('ORIGIN_FORBIDDEN');
  });
}

export function isServicePath(url: string): boolean {
  return url.startsWith('/api/') || url === '/api' || url.startsWith('/__test/');
}
