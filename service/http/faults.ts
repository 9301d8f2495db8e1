import type { FastifyInstance, FastifyRequest } from 'fastify';
import { StagedRefusal } from './errors';

type FaultKind = 'delay' | 'refuse' | 'drop-after-commit';

export interface FaultSpec {
  /** A service path as the app names it (`tickets/batch`, `seller/tickets/{id}/pay`). */
  readonly path: string;
  readonly method?: string;
  readonly kind: FaultKind;
  readonly ms?: number;
  readonly code?: string;
  /** How many requests it hits; absent = until the faults are cleared. */
  readonly times?: number;
}

interface Fault {
  readonly path: string;
  readonly method: string | undefined;
  readonly kind: FaultKind;
  readonly ms: number;
  readonly code: string;
  remaining: number;
}

export interface FaultTable {
  add(spec: FaultSpec): void;
  clear(): void;
  /** The fault for this request, counting one use of it. */
  take(method: string, urlPath: string, routePath: string | undefined): Fault | undefined;
}

/** `/api/seller/tickets/:id/pay?x=1`, `seller/tickets/{id}/pay` → `seller/tickets/:id/pay`. */
function normalisePath(path: string): string {
  return path
    .replace(/\?.*$/, '')
    .replace(/^\/+/, '')
    .replace(/^api\//, '')
    .replace(/\{([A-Za-z][A-Za-z0-9]*)\}/g, ':$1')
    .replace(/\/+$/, '');
}

export function createFaultTable(): FaultTable {
  let faults: Fault[] = [];
  return {
    add(spec) {
      faults.push({
        path: normalisePath(spec.path),
        method: spec.method?.toUpperCase(),
        kind: spec.kind,
        ms: spec.ms ?? 0,
        code: spec.code ?? 'BACKEND_UNAVAILABLE',
        remaining: spec.times ?? Number.POSITIVE_INFINITY,
      });
    },
    clear() {
      faults = [];
    },
    take(method, urlPath, routePath) {
      const path = normalisePath(urlPath);
      const route = routePath === undefined ? undefined : normalisePath(routePath);
      const fault = faults.find(
        (f) =>
          f.remaining > 0 &&
          (f.method === undefined || f.method === method) &&
          (f.path === path || f.path === route),
      );
      if (fault) {
        fault.remaining -= 1;
        faults = faults.filter((f) => f.remaining > 0);
      }
      return fault;
    },
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    dropAfterCommit: boolean;
  }
}

/**
 * Faults act on /api requests only. "refuse" answers before the handler runs, so nothing is
 * done; "drop-after-commit" lets the handler run and commit, then cuts the connection without
 * an answer, as a lost reply would.
 */
export function registerFaultInjection(app: FastifyInstance, table: FaultTable): void {
  app.decorateRequest('dropAfterCommit', false);
  app.addHook('onRequest', async (request: FastifyRequest) => {
    if (!request.url.startsWith('/api/')) return;
    const fault = table.take(request.method, request.url, request.routeOptions.url);
    if (!fault) return;
    if (fault.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.ms));
    if (fault.kind === 'refuse') throw new StagedRefusal(fault.code);
    if (fault.kind === 'drop-after-commit') request.dropAfterCommit = true;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.dropAfterCommit) request.raw.socket.destroy();
    // A browser silently sends a POST again when a reused keep-alive connection dies before
    // any answer, which would hide a staged loss from the app. With test hooks every service
    // answer closes its connection, so each request is the first on its own and a dropped
    // answer reaches the app as a lost answer does.
    else if (request.url.startsWith('/api/')) reply.header('connection', 'close');
    return payload;
  });
}
