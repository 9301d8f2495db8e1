import Fastify from 'fastify';
import { fixedClock } from './clock';
import { openDatabase } from './db/database';
import { createDeviceCodeChannel } from './domain/deviceCodeChannel';
import { routeModules } from './routes';
import { TEST_PASSWORD_COST } from './testHarness';

// The service's routes as they register themselves, for the tests that hold the app's clients
// and hostile input to them: read off a Fastify instance that never listens.

export interface JsonSchema {
  readonly type?: string;
  readonly properties?: Readonly<Record<string, JsonSchema>>;
  readonly required?: readonly string[];
  readonly items?: JsonSchema;
  readonly pattern?: string;
  readonly enum?: readonly unknown[];
  readonly const?: unknown;
  readonly minLength?: number;
  readonly maxLength?: number;
  readonly minimum?: number;
  readonly minItems?: number;
  readonly maxItems?: number;
  readonly uniqueItems?: boolean;
  readonly anyOf?: readonly JsonSchema[];
  readonly oneOf?: readonly JsonSchema[];
}

export interface ServiceRoute {
  readonly method: string;
  /** As registered, with `:name` parameters. */
  readonly url: string;
  readonly body?: JsonSchema;
  readonly params?: JsonSchema;
  readonly querystring?: JsonSchema;
}

/** The routes as the service registers them, read off a Fastify instance that never listens. */
export async function registeredRoutes(): Promise<ServiceRoute[]> {
  const app = Fastify();
  const routes: ServiceRoute[] = [];
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const schema = (route.schema ?? {}) as Record<string, JsonSchema | undefined>;
    for (const method of methods) {
      // Fastify adds a HEAD beside every GET; it runs the same handler.
      if (method === 'HEAD') continue;
      routes.push({
        method,
        url: route.url,
        body: schema.body,
        params: schema.params,
        querystring: schema.querystring,
      });
    }
  });
  const db = openDatabase(':memory:');
  const deps = {
    db,
    clock: fixedClock('2025-06-02T16:00:00.000Z'),
    settings: {
      trustNewDevices: false,
      testHooks: false,
      distDir: undefined,
      passwordCost: TEST_PASSWORD_COST,
    },
    deviceCodes: createDeviceCodeChannel(undefined),
  };
  await app.register(
    async (api) => {
      for (const register of routeModules) register(api, deps);
    },
    { prefix: '/api' },
  );
  await app.ready();
  await app.close();
  db.close();
  return routes;
}
