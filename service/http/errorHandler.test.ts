/*
 * Sends requests through the real error handler on a small Fastify app whose routes each raise one
 * kind of error, then checks the status and the JSON body that come back. Requests go in by
 * inject, so no port is opened. The handler's log lines land in an array that all the tests share.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { errorCodes } from '../../src/contract/errorCodes';
import type { ErrorCode } from '../../src/contract/errorCodes';
import { RuleError } from '../../src/rules/amounts';
import { fail } from '../domain/failure';
import { registerErrorHandler } from './errorHandler';
import { StagedRefusal } from './errors';

describe('the answer to a refusal', () => {
  const logged: string[] = [];
  const app = Fastify({ logger: false });
  registerErrorHandler(app, (line) => logged.push(line));
  app.get<{ Params: { code: string } }>('/domain/:code', async (request) =>
    fail(request.params.code as ErrorCode),
  );
  app.get<{ Params: { code: string } }>('/staged/:code', async (request) => {
    throw new StagedRefusal(request.params.code);
  });
  app.get('/rule', async () => {
    throw new RuleError('INVALID_AMOUNT');
  });
  app.get('/plain', async () => {
    // The name stays 'Error' and the message has the shape of a code, so the handler takes the
    // message as the code and looks up its status.
    throw new Error('TICKET_NOT_FOUND');
  });

  beforeAll(() => app.ready());
  afterAll(() => app.close());

  const answer = async (url: string) => {
    const reply = await app.inject({ method: 'GET', url });
    return [reply.statusCode, reply.json()];
  };

  it('carries every registry code with its row status, whatever raised it', async () => {
    for (const [code, row] of Object.entries(errorCodes)) {
      expect(await answer(`/domain/${code}`)).toEqual([row.status, { error: code }]);
      expect(await answer(`/staged/${code}`)).toEqual([row.status, { error: code }]);
    }
  });

  // SERVER_BUSY has no registry row, so statusOf falls back to 400.
  it.each([
    ['a staged code the registry does not hold', '/staged/SERVER_BUSY', 400, 'SERVER_BUSY'],
    ['a refusal of the rules core', '/rule', 400, 'INVALID_AMOUNT'],
    ['a plain error whose message is a code', '/plain', 404, 'TICKET_NOT_FOUND'],
  ])('answers %s', async (_case, url, status, code) => {
    expect(await answer(url)).toEqual([status, { error: code }]);
  });

  it('logs a 5xx refusal only when it is a failure of our own', async () => {
    // The registry loop above also raises INTERNAL_ERROR, which leaves a line here, so the array
    // must be emptied first.
    logged.length = 0;
    await answer('/staged/BACKEND_UNAVAILABLE');
    await answer('/domain/BACKEND_UNAVAILABLE');
    expect(logged).toEqual([]);
    await answer('/domain/INTERNAL_ERROR');
    expect(logged).toHaveLength(1);
  });
});
