/**
 * A failure whose message is an upper-case error code, the only shape screens know how to show.
 */
export class CodedError extends Error {
  readonly code: string;

  constructor(code: string, options?: ErrorOptions) {
    super(code, options);
    this.name = 'CodedError';
    this.code = code;
  }
}

/**
 * The code a failure carries: the message of an Error value, the empty text for anything else.
 * Never throws, because it runs on whatever a rejected promise happened to hold, including a
 * hostile Proxy or an object whose `message` getter throws.
 */
export function errorCode(failure: unknown): string {
  try {
    if (!(failure instanceof Error)) return '';
    const message: unknown = failure.message;
    return typeof message === 'string' ? message : '';
  } catch {
    return '';
  }
}

// The shape of the codes the service and the plug-ins send: a capital first, then capitals, digits
// and underscores. A free-text message ("Failed to fetch") never matches, so it cannot be taken
// for a code that a caller branches on.
const codeShape = /^[A-Z][A-Z0-9_]{0,79}$/;

export function looksLikeCode(text: string): boolean {
  return codeShape.test(text);
}
