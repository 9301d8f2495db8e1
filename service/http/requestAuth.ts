import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceDeps } from '../deps';
import { resolveSession } from '../domain/sessions';
import type { ActiveSession, SellerSession } from '../domain/sessions';
import { fail } from '../domain/failure';
import { isServicePath } from './origin';

export const SESSION_COOKIE = 'zavorin_session';
const DEVICE_HEADER = 'x-zavorin-device';
const deviceIdPattern = /^[A-Za-z0-9-]{8,64}$/;

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in session of this request, or null; set before any handler runs. */
    auth: ActiveSession | null;
  }
}

/** Loads the session named by the cookie into `request.auth` for every /api and /__test request. */
export function registerSessionLoading(app: FastifyInstance, deps: ServiceDeps): void {
  app.decorateRequest('auth', null);
  app.addHook('onRequest', async (request) => {
    request.auth = null;
    if (!isServicePath(request.url)) return;
    const token = request.cookies[SESSION_COOKIE];
    if (typeof token === 'string' && token.length > 0 && token.length <= 128) {
      request.auth = resolveSession(deps.db, token, deps.clock.now()) ?? null;
    }
  });
}

/** The phone's device id header; absent or malformed is undefined. */
function deviceIdOf(request: FastifyRequest): string | undefined {
  const value = request.headers[DEVICE_HEADER];
  return typeof value === 'string' && deviceIdPattern.test(value) ? value : undefined;
}

export function requireDeviceId(request: FastifyRequest): string {
  return deviceIdOf(request) ?? fail('INVALID_INPUT');
}

/** Any signed-in account; otherwise UNAUTHENTICATED (401). */
export function requireSession(request: FastifyRequest): ActiveSession {
  return request.auth ?? fail('UNAUTHENTICATED');
}

/**
 * A signed-in seller who may work: another role gets SELLER_REQUIRED, and an account that must
 * change its password first gets PASSWORD_CHANGE_REQUIRED.
 */
export function requireSeller(request: FastifyRequest): SellerSession {
  const session = requireSession(request);
  const { account } = session;
  if (account.role !== 'SELLER' || account.companyId === null) fail('SELLER_REQUIRED');
  if (account.mustChangePassword) fail('PASSWORD_CHANGE_REQUIRED');
  return {
    ...session,
    account: { ...account, role: 'SELLER', companyId: account.companyId },
    companyId: account.companyId,
  };
}

export function setSessionCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  token: string,
): void {
  reply.setCookie(SESSION_COOKIE, token, {
    httpOnly: true,
    sameSite: 'strict',
    path: '/',
    secure: request.protocol === 'https',
  });
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.clearCookie(SESSION_COOKIE, {
    httpOnly: true,
    sameSite: 'strict',
    path: '/',
    secure: request.protocol === 'https',
  });
}
