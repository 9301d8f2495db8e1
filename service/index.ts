import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

export interface ServiceOptions {
  /** Interface to listen on; the app and service share this one origin. */
  readonly host?: string;
  /** 0 picks a free port (tests). */
  readonly port?: number;
  /** Folder of the built app; omitted when only the service paths are wanted. */
  readonly distDir?: string;
  readonly databasePath?: string;
  readonly testHooks?: boolean;
  readonly sellerPassword?: string;
  readonly quiet?: boolean;
}

export interface RunningService {
  readonly url: string;
  close(): Promise<void>;
}

// A strict policy: the app loads only its own scripts, styles and images (and data: images
// the service sends as logos); nothing is framed and no plug-in content runs.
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

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const app = Fastify({ logger: false });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Content-Security-Policy', contentSecurityPolicy);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
  });
  const distDir = options.distDir ? resolve(options.distDir) : undefined;
  if (distDir && existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, index: ['index.html'] });
    // Every app route is a client-side route: unknown GETs outside the API get the app.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/api/')) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ error: 'NOT_FOUND' });
    });
  }
  const address = await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 0 });
  return {
    url: address,
    close: () => app.close(),
  };
}
