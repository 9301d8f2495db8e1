import { errorCodeRow } from '../../src/contract/errorCodes';

/**
 * The status of a code: its registry row's, or 400 for a code the registry does not hold (a
 * fault a test staged, a code another module raised), since the request was understood and
 * refused.
 */
export function statusOf(code: string): number {
  return errorCodeRow(code)?.status ?? 400;
}

/** A refusal a test staged through the fault table: its code need not be one of ours. */
export class StagedRefusal extends Error {
  readonly code: string;

  constructor(code: string) {
    super(code);
    this.name = 'StagedRefusal';
    this.code = code;
  }
}

const codePattern = /^[A-Z][A-Z0-9_]{0,79}$/;

export function isErrorCode(text: unknown): text is string {
  return typeof text === 'string' && codePattern.test(text);
}
