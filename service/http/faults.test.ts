/*
 * Exercises the fault table alone, without a running Fastify: a fault is added, then take is asked
 * as the request hook would ask. The cases show that a fault may match by the concrete address or
 * by the route pattern, and that a use limit is counted down by take.
 */
import { describe, expect, it } from 'vitest';
import { createFaultTable } from './faults';

describe('fault table', () => {
  it.each([
    ['tickets/batch', 'POST', '/api/tickets/batch?receipt=1', '/api/tickets/batch', true],
    ['/api/tickets/batch', undefined, '/api/tickets/batch', '/api/tickets/batch', true],
    [
      'seller/tickets/{id}/pay',
      'POST',
      '/api/seller/tickets/abc/pay',
      '/api/seller/tickets/:id/pay',
      true,
    ],
    [
      'seller/tickets/abc/pay',
      'POST',
      '/api/seller/tickets/abc/pay',
      '/api/seller/tickets/:id/pay',
      true,
    ],
    [
      'seller/tickets/{id}/pay',
      'POST',
      '/api/seller/tickets/abc/cancel',
      '/api/seller/tickets/:id/cancel',
      false,
    ],
    ['tickets/batch', 'GET', '/api/tickets/batch', '/api/tickets/batch', false],
  ])('fault on %s (%s) hits %s: %s', (path, method, url, route, hits) => {
    const table = createFaultTable();
    // A row without a method leaves the field out, and such a fault matches a request of any
    // method.
    table.add({ path, kind: 'refuse', ...(method ? { method } : {}) });
    expect(table.take('POST', url, route) !== undefined).toBe(hits);
  });

  it('counts its uses and disappears after the last', () => {
    const table = createFaultTable();
    table.add({ path: 'auth/login', kind: 'delay', ms: 5, times: 2 });
    // With times 2 the count goes 2, 1, 0, and at 0 the fault is gone.
    expect(table.take('POST', '/api/auth/login', undefined)?.ms).toBe(5);
    expect(table.take('POST', '/api/auth/login', undefined)).toBeDefined();
    expect(table.take('POST', '/api/auth/login', undefined)).toBeUndefined();
  });
});
