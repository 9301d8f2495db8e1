import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService } from '../testHarness';
import type { TestService } from '../testHarness';

/** The policy as directive → its sources, so a test reads one directive at a time. */
function directivesOf(header: string | null): Map<string, string[]> {
  const directives = new Map<string, string[]>();
  for (const part of (header ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives.set(name, sources);
  }
  return directives;
}

describe('the Content-Security-Policy of the served app', () => {
  let service: TestService;
  let distDir: string;

  beforeAll(async () => {
    distDir = mkdtempSync(join(tmpdir(), 'zavorin-dist-'));
    mkdirSync(join(distDir, 'assets'));
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>ZAVORIN</title>');
    writeFileSync(join(distDir, 'assets', 'index.js'), 'export {};');
    service = await startTestService({ distDir });
  });
  afterAll(async () => {
    await service?.close();
    rmSync(distDir, { recursive: true, force: true });
  });

  // The page itself, a client route answered with the page, a file of the app, a service
  // answer and a refusal before any route ran: each must carry the same policy.
  it.each([
    ['the start page', 'GET', '/', 200, 'text/html'],
    ['a client route', 'GET', '/seller/pos?copy=1', 200, 'text/html'],
    ['the page by name', 'GET', '/index.html', 200, 'text/html'],
    ['a script of the app', 'GET', '/assets/index.js', 200, 'javascript'],
    ['a service answer', 'GET', '/api/auth/me', 401, 'application/json'],
    ['an unknown service path', 'GET', '/api/no/such/path', 404, 'application/json'],
    ['a refused foreign request', 'POST', '/api/auth/logout', 403, 'application/json'],
    // Beside the app's files the router falls back to them, and the service's own 404 answers.
    ['an over-long path parameter', 'GET', `/api/seller/tickets/${'x'.repeat(300)}`, 404, 'json'],
  ])('%s carries the policy', async (_name, method, path, status, type) => {
    const response = await fetch(`${service.url}${path}`, {
      method,
      headers:
        method === 'POST'
          ? { Origin: 'https://evil.example', 'Content-Type': 'application/json' }
          : {},
      ...(method === 'POST' ? { body: '{}' } : {}),
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    const policy = directivesOf(response.headers.get('content-security-policy'));
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('style-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    if (status >= 400) expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it('allows no inline code, no eval and no foreign source anywhere in the policy', async () => {
    const response = await fetch(`${service.url}/`);
    const policy = directivesOf(response.headers.get('content-security-policy'));
    const sources = [...policy.values()].flat();
    for (const loose of ["'unsafe-inline'", "'unsafe-eval'", '*', 'https:', 'http:', 'blob:']) {
      expect(sources).not.toContain(loose);
    }
    // Pictures alone may be data: addresses (company logos, the drawn share image).
    expect(policy.get('img-src')).toEqual(["'self'", 'data:']);
    expect([...policy.entries()].filter(([, list]) => list.includes('data:'))).toHaveLength(1);
  });

  it.each([
    ['an over-long path parameter', `/api/seller/tickets/${'x'.repeat(300)}`],
    ['a broken percent escape', '/api/seller/tickets/%E0%A4%A'],
  ])('answers %s refused by the router itself with a code and the policy', async (_name, path) => {
    // Without the app's files nothing catches the address before the router refuses it.
    const bare = await startTestService();
    try {
      const response = await fetch(`${bare.url}${path}`);
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({ error: 'INVALID_INPUT' });
      expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    } finally {
      await bare.close();
    }
  });
});
