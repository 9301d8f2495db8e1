import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { RuleErrorCode } from '../rules/amounts';
import { catalogueEntries } from '../shell/catalogue';
import { codesDropping, errorCodes, isRegisteredCode } from './errorCodes';
import type { ErrorCode } from './errorCodes';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));

function sources(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

const CODE = String.raw`'([A-Z][A-Z0-9_]*)'`;

/** Every code literal that `shape` finds in the files, with the file it was found in. */
function codesIn(files: readonly string[], shapes: readonly RegExp[]): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of files) {
    const text = readFileSync(join(ROOT, file), 'utf8');
    for (const shape of shapes) {
      for (const match of text.matchAll(shape)) {
        if (match[1] !== undefined) found.set(match[1], relative(ROOT, join(ROOT, file)));
      }
    }
  }
  return found;
}

// The service's console runs beside the service as a client of it: its failures never reach a
// phone, so its own codes need no row.
const serviceFiles = sources('service').filter((file) => !file.startsWith('service/console/'));

// How a code leaves the service: a refusal, a plain error the error handler passes on by its
// message, or a code the handler itself answers.
const serviceRaises = codesIn(serviceFiles, [
  new RegExp(String.raw`\bfail\(\s*${CODE}`, 'g'),
  new RegExp(String.raw`\bnew (?:DomainFailure|Error)\(\s*${CODE}`, 'g'),
  new RegExp(String.raw`\bcode: ${CODE}`, 'g'),
  new RegExp(String.raw`\brefused \? ${CODE} : ${CODE}`, 'g'),
  new RegExp(String.raw`\berror: ${CODE}`, 'g'),
]);

// The rules core is shared: its refusals reach the seller from the service and from the app.
const rulesRaise = codesIn(sources('src/rules'), [
  new RegExp(String.raw`\bnew RuleError\(\s*${CODE}`, 'g'),
  new RegExp(String.raw`\bcode: ${CODE}`, 'g'),
]);

describe('the error code registry', () => {
  it('holds every code the service raises', () => {
    // The scan must see the refusals it is meant to check, or it would pass on nothing.
    expect([...serviceRaises.keys()]).toEqual(
      expect.arrayContaining(['TICKET_NOT_FOUND', 'INVALID_INPUT', 'PAYLOAD_TOO_LARGE']),
    );
    const missing = [...serviceRaises].filter(([code]) => !isRegisteredCode(code));
    expect(missing).toEqual([]);
  });

  it('holds every code of the rules core', () => {
    expectTypeOf<Exclude<RuleErrorCode, ErrorCode>>().toEqualTypeOf<never>();
    expect([...rulesRaise.keys()]).toContain('INVALID_AMOUNT');
    expect([...rulesRaise].filter(([code]) => !isRegisteredCode(code))).toEqual([]);
  });

  it('gives every row its message in Creole, English and Spanish', () => {
    const incomplete = Object.entries(errorCodes).filter(([code, { message }]) => {
      const entry = catalogueEntries[message];
      // A Creole sentence is its own Creole; a code must carry its Creole in the entry.
      const creole = message === code ? entry?.ht : message;
      return [creole, entry?.en, entry?.es].some((text) => !text?.trim() || text === code);
    });
    expect(incomplete).toEqual([]);
  });

  it('answers the statuses the phone has always been given', () => {
    const notBadRequest = Object.fromEntries(
      Object.entries(errorCodes)
        .filter(([, row]) => row.status !== 400)
        .map(([code, row]) => [code, row.status]),
    );
    expect(notBadRequest).toEqual({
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
      CLOCK_NOT_MOVABLE: 409,
      PAYLOAD_TOO_LARGE: 413,
      RATE_LIMITED: 429,
      INTERNAL_ERROR: 500,
      BACKEND_UNAVAILABLE: 503,
    });
  });

  it('lets only UNAUTHENTICATED be 401, which the phone reads as signed out', () => {
    const signedOut = Object.entries(errorCodes).filter(([, row]) => row.status === 401);
    expect(signedOut.map(([code]) => code)).toEqual(['UNAUTHENTICATED']);
  });

  // Each set is what the service's own order of checks proves: it answers a key it acted under
  // with its stored answer before any rule, so these refusals mean nothing was done. The sale's
  // and the customer command's sets are pinned beside their models.
  it.each([
    [
      'creditRequest',
      [
        'INVALID_INPUT',
        'CREDIT_CONTROL_DISABLED',
        'FORBIDDEN',
        'SELLER_REQUIRED',
        'IDEMPOTENCY_CONFLICT',
      ],
    ],
    [
      'statusChange',
      [
        'TICKET_STATUS_CHANGED',
        'TICKET_NOT_CANCELLABLE',
        'CANCELLATION_WINDOW_CLOSED',
        'TICKET_ALREADY_SETTLED',
        'CANCELLATION_CREDIT_REVIEW_REQUIRED',
      ],
    ],
    [
      'payout',
      ['WINNING_AMOUNT_CHANGED', 'WINNING_TICKET_NOT_PAYABLE', 'WINNING_TICKET_ALREADY_PAID'],
    ],
  ] as const)('ends a kept %s on exactly its refusals', (request, codes) => {
    expect([...codesDropping(request)].sort()).toEqual([...codes].sort());
  });

  // A kept request that a failure after a commit dropped could sell the same money twice.
  it.each(['sale', 'creditRequest', 'customerCommand', 'statusChange', 'payout'] as const)(
    'never ends a kept %s on a code that may come after a commit',
    (request) => {
      const mayHaveCommitted = [
        'INTERNAL_ERROR',
        'BACKEND_UNAVAILABLE',
        'SERVER_REQUEST_TIMEOUT',
        'UNAUTHENTICATED',
        'RATE_LIMITED',
      ];
      const dropping = codesDropping(request);
      expect(mayHaveCommitted.filter((code) => dropping.has(code as ErrorCode))).toEqual([]);
    },
  );
});
