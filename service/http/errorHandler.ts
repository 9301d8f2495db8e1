import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { RuleError } from '../../src/rules/amounts';
import { DomainFailure } from '../domain/failure';
import { isErrorCode, StagedRefusal, statusOf } from './errors';
import { setSecurityHeaders } from './securityHeaders';

// Fastify's own failures while reading a request: each is the client's fault and changes nothing.
const fastifyCodes: Readonly<Record<string, { code: string; status: number }>> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { code: 'PAYLOAD_TOO_LARGE', status: 413 },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { code: 'INVALID_INPUT', status: 415 },
  FST_ERR_CTP_EMPTY_JSON_BODY: { code: 'INVALID_INPUT', status: 400 },
  FST_ERR_CTP_INVALID_JSON_BODY: { code: 'INVALID_INPUT', status: 400 },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { code: 'INVALID_INPUT', status: 400 },
};

/**
 * Every failure leaves as `{ "error": CODE }`; nothing about the request is echoed. A failure
 * of our own (500) is logged, as the route and where it was thrown, never the body, the
 * address's values or the error's message, which may quote data.
 */
export function registerErrorHandler(
  app: FastifyInstance,
  log: (line: string) => void = (line) => void process.stderr.write(`${line}\n`),
): void {
  app.setErrorHandler((error: FastifyError | Error, request, reply) => {
    const { code, status } = describe(error);
    // A deliberate refusal with a 5xx code (a fault staged in tests) is no failure of ours.
    const deliberate = isRefusal(error) && error.code !== 'INTERNAL_ERROR';
    if (status >= 500 && !deliberate) log(internalFailureLine(request, error));
    return reply.code(status).send({ error: code });
  });
}

function internalFailureLine(request: FastifyRequest, error: Error): string {
  const route = request.routeOptions.url ?? '(no route)';
  const kind = [error.name, (error as Partial<FastifyError>).code].filter(Boolean).join(' ');
  const frames = (error.stack ?? '')
    .split('\n')
    .filter((line) => line.trimStart().startsWith('at '))
    .slice(0, 6)
    .map((line) => line.trim());
  return [`500 ${request.method} ${route}: ${kind}`, ...frames].join('\n  ');
}

/**
 * Addresses the router refuses before any hook runs (a path parameter over the length limit, a
 * broken percent escape). Left to Fastify they would answer its own body, which echoes the
 * address and carries no code, without the headers every other answer has.
 */
export function answerFrameworkError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  // No route was found, so no hook runs for this answer.
  setSecurityHeaders(request, reply);
  const refused = error.code === 'FST_ERR_BAD_URL' || error.code === 'FST_ERR_MAX_PARAM_LENGTH';
  const code = refused ? 'INVALID_INPUT' : 'INTERNAL_ERROR';
  reply.code(statusOf(code)).send({ error: code });
}

const isRefusal = (error: Error): error is DomainFailure | StagedRefusal =>
  error instanceof DomainFailure || error instanceof StagedRefusal;

function describe(error: FastifyError | Error): { code: string; status: number } {
  // A refusal of the service's rules, of a test's staged fault, or of the shared rules core
  // (amounts, play notation, selling windows): the registry gives its status.
  if (isRefusal(error) || error instanceof RuleError) {
    return { code: error.code, status: statusOf(error.code) };
  }
  const fastifyError = error as Partial<FastifyError>;
  if (fastifyError.validation) return { code: 'INVALID_INPUT', status: 400 };
  const known = fastifyError.code ? fastifyCodes[fastifyError.code] : undefined;
  if (known) return known;
  const status = fastifyError.statusCode;
  if (status !== undefined && status >= 400 && status < 500) {
    return { code: status === 413 ? 'PAYLOAD_TOO_LARGE' : 'INVALID_INPUT', status };
  }
  // A plain Error whose message is a code was raised on purpose by our own modules.
  if (isErrorCode(error.message) && error.message !== 'INTERNAL_ERROR' && error.name === 'Error') {
    return { code: error.message, status: statusOf(error.message) };
  }
  return { code: 'INTERNAL_ERROR', status: 500 };
}
