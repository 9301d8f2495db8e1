import type { ErrorCode } from '../../src/contract/errorCodes';

/**
 * A refusal of the service: the request was understood and a rule said no. It carries only the
 * registry's code, as its message too; `http/` answers it with the code's status. The rules
 * here know nothing of HTTP, so the same refusal serves a route, the console or a test.
 */
export class DomainFailure extends Error {
  readonly code: ErrorCode;

  constructor(code: ErrorCode) {
    super(code);
    this.name = 'DomainFailure';
    this.code = code;
  }
}

/** Refuses with a code of the registry; a code it does not hold does not compile. */
export function fail(code: ErrorCode): never {
  throw new DomainFailure(code);
}
