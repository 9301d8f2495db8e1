import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isServicePath } from './origin';

/**
 * The policy of every answer, the app's page above all. The built app is plain files of its
 * own origin (no inline script or style: Vite emits external files and the screens style
 * through the DOM, which a policy does not govern); the only foreign-looking sources are the
 * data: pictures the app draws itself or receives as a company logo. Downloads and shared
 * pictures are data: addresses too, which a policy does not govern either, so no blob: is
 * allowed. Nothing may frame the app, and no plug-in content or base address may change what
 * the page loads.
 */
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "font-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
  "form-action 'self'",
].join('; ');

/** The headers every answer carries; also for answers made outside the hooks. */
export function setSecurityHeaders(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('Content-Security-Policy', contentSecurityPolicy);
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Referrer-Policy', 'no-referrer');
  if (isServicePath(request.url)) reply.header('Cache-Control', 'no-store');
}

export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => setSecurityHeaders(request, reply));
}
