import fastifyCookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { DEFAULT_CONNECTION_LIMITS } from './deps';
import type { ServiceDeps } from './deps';
import { answerFrameworkError, registerErrorHandler } from './http/errorHandler';
import { createFaultTable, registerFaultInjection } from './http/faults';
import { registerControlCharacterCheck } from './http/inputText';
import { isServicePath, registerOriginCheck } from './http/origin';
import { registerSessionLoading } from './http/requestAuth';
import { registerSecurityHeaders } from './http/securityHeaders';
import { routeModules } from './routes';
import { registerTestHooks } from './routes/testHooks';

/**
 * The service as a Fastify instance, not yet listening, built only from what it is given:
 * tests create it with their own database and clock.
 */
export async function buildServiceApp(deps: ServiceDeps): Promise<FastifyInstance> {
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...deps.settings.connections };
  const app = Fastify({
    // A body trickled in byte by byte, or a connection opened and left, would otherwise hold a
    // socket for good; the server checks its connections often enough for the shortest limit.
    serverFactory: (handler) => {
      const server = createServer(
        {
          requestTimeout: limits.requestTimeoutMs,
          headersTimeout: limits.requestTimeoutMs,
          connectionsCheckingInterval: Math.min(1_000, limits.requestTimeoutMs),
        },
        handler,
      );
      server.setTimeout(limits.idleTimeoutMs);
      server.maxConnections = limits.maxConnections;
      return server;
    },
    // Off: a logger would be one more place where bodies, passwords or cookies could land.
    logger: false,
    frameworkErrors: answerFrameworkError,
    ajv: {
      // Bodies are taken as sent: no type coercion (a number is not a money string), no
      // silently dropped fields, no defaults filled in.
      customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false },
    },
  });

  registerSecurityHeaders(app);

  await app.register(fastifyCookie);
  registerErrorHandler(app);
  registerOriginCheck(app, deps.settings.allowedHosts ?? []);
  registerSessionLoading(app, deps);
  registerControlCharacterCheck(app);

  const faults = createFaultTable();
  if (deps.settings.testHooks) registerFaultInjection(app, faults);

  await app.register(
    async (api) => {
      for (const register of routeModules) register(api, deps);
    },
    { prefix: '/api' },
  );
  if (deps.settings.testHooks) registerTestHooks(app, deps, faults);

  const distDir = deps.settings.distDir ? resolve(deps.settings.distDir) : undefined;
  const serveApp = distDir !== undefined && existsSync(distDir);
  if (serveApp) await app.register(fastifyStatic, { root: distDir, index: ['index.html'] });
  // Every app route is a client-side route: unknown GETs outside the service get the app.
  app.setNotFoundHandler((request, reply) => {
    if (serveApp && request.method === 'GET' && !isServicePath(request.url)) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ error: 'NOT_FOUND' });
  });
  return app;
}
