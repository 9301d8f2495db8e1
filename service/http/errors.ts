/**
 * Every refusal of the service is a ServiceError whose message is the upper-case code the app
 * knows; the error handler turns it into `{ "error": CODE }` with the status below.
 * Only UNAUTHENTICATED may be 401: the phone reads any 401 as "signed out".
 */
export class ServiceError extends Error {
  readonly code: string;
  readonly status: number;

  constructor(code: string, status: number = statusForCode(code)) {
    super(code);
    this.name = 'ServiceError';
    this.code = code;
    this.status = status;
  }
}

const statusByCode: Readonly<Record<string, number>> = {
  UNAUTHENTICATED: 401,
  ORIGIN_FORBIDDEN: 403,
  FORBIDDEN: 403,
  SELLER_REQUIRED: 403,
  PASSWORD_CHANGE_REQUIRED: 403,
  SELLER_ACTIVATION_REQUIRED: 403,
  SELLER_DEVICE_APPROVAL_REQUIRED: 403,
  SELLER_DEVICE_CODE_INVALID: 403,
  NOT_FOUND: 404,
  TICKET_NOT_FOUND: 404,
  CUSTOMER_NOT_FOUND: 404,
  IDEMPOTENCY_CONFLICT: 409,
  CONFLICT: 409,
  TICKET_STATUS_CHANGED: 409,
  TICKET_TERMS_CHANGED: 409,
  TICKET_NOT_ISSUED: 409,
  NUMBER_CAPACITY_CHANGED: 409,
  WINNING_AMOUNT_CHANGED: 409,
  PAYLOAD_TOO_LARGE: 413,
  RATE_LIMITED: 429,
  INTERNAL_ERROR: 500,
  BACKEND_UNAVAILABLE: 503,
};

/** Business refusals without an entry are 400: the request was understood and refused. */
export function statusForCode(code: string): number {
  return statusByCode[code] ?? 400;
}

export function fail(code: string, status?: number): never {
  throw new ServiceError(code, status);
}

const codePattern = /^[A-Z][A-Z0-9_]{0,79}$/;

export function isErrorCode(text: unknown): text is string {
  return typeof text === 'string' && codePattern.test(text);
}
