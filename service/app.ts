import fastifyCookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ServiceDeps } from './deps';
import { answerFrameworkError, registerErrorHandler } from './http/errorHandler';
import { createFaultTable, registerFaultInjection } from './http/faults';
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
  const app = Fastify({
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
  registerOriginCheck(app);
  registerSessionLoading(app, deps);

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
