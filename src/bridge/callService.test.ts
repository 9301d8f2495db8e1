/*
 * Tests the request wrapper and the path builder against a mocked plug-in function, so nothing
 * reaches a network. Small helpers make that function yield a chosen result or throw a chosen
 * value, and capture a rejection for closer inspection. The cases cover the choice between GET and
 * POST, the unpacking of answers, the mapping of failures to codes and the refusal of unsafe
 * paths. The last group checks that identifiers stay within one path segment, partly with
 * generated input.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { createCallService, pathWithId, type SellerRequest } from './callService';
import { CodedError } from './codedError';

function serviceAnswering(result: unknown) {
  // The cast lets a test pass answers that break the plug-in's declared type, such as null or a
  // bare text.
  const sellerRequest = vi.fn<SellerRequest>(async () => result as { data: unknown });
  return { sellerRequest, callService: createCallService(sellerRequest) };
}

function serviceFailingWith(failure: unknown) {
  const sellerRequest = vi.fn<SellerRequest>(async () => {
    // Thrown exactly as given, so values that are not Errors can be tried too.
    throw failure;
  });
  return createCallService(sellerRequest);
}

/**
 * Hands back the rejection itself, so a test can check its class, code and cause together.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  // Placed after the try block: inside it, the catch would return this error as if it were the
  // expected failure.
  throw new Error('expected a failure');
}

describe('createCallService', () => {
  it('sends GET with no body field when no body is given', async () => {
    const { sellerRequest, callService } = serviceAnswering({ data: { seller: 'S1' } });
    await expect(callService('seller/context')).resolves.toEqual({ seller: 'S1' });
    expect(sellerRequest).toHaveBeenCalledOnce();
    const [options] = sellerRequest.mock.calls[0] ?? [];
    expect(options).toEqual({ method: 'GET', path: 'seller/context' });
    // toEqual treats a key holding undefined as absent, so only this check proves that the body
    // field was left out.
    expect(options && 'body' in options).toBe(false);
  });

  // Only undefined selects GET. Null and false are bodies like any other, so a plain truthiness
  // test in the wrapper would send them wrongly.
  it.each([
    ['an empty record', {}],
    ['a record', { idempotencyKey: 'k-1', plays: [] }],
    ['null', null],
    ['false', false],
  ])('sends POST with the body when the body is %s', async (_case, body) => {
    const { sellerRequest, callService } = serviceAnswering({ data: 'ok' });
    await callService('seller/activity', body);
    expect(sellerRequest).toHaveBeenCalledWith({ method: 'POST', path: 'seller/activity', body });
  });

  // Falsy data is still an answer; only undefined counts as missing.
  it.each([
    ['a record', { tickets: [] }],
    ['null', null],
    ['false', false],
    ['zero', 0],
    ['an empty text', ''],
  ])('yields the answer data when it is %s', async (_case, data) => {
    const { callService } = serviceAnswering({ data });
    await expect(callService('seller/tickets')).resolves.toBe(data);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a bare text', 'seller'],
    ['a record without data', { result: 1 }],
    ['a record whose data is missing', { data: undefined }],
    [
      'a record whose data cannot be read',
      Object.defineProperty({}, 'data', {
        // The "in" test passes without calling this getter, so the error comes from reading the
        // value, which the wrapper must also turn into a code.
        get() {
          throw new Error('boom');
        },
      }),
    ],
  ])('fails with BACKEND_UNAVAILABLE when the plug-in yields %s', async (_case, result) => {
    const { callService } = serviceAnswering(result);
    await expect(callService('seller/tickets')).rejects.toThrow(
      new CodedError('BACKEND_UNAVAILABLE'),
    );
  });

  describe('failures', () => {
    // An Error whose whole message is a code passes through unchanged; HTTP_503 shows that digits
    // are allowed.
    it.each([
      'SERVER_REQUEST_TIMEOUT',
      'UNAUTHENTICATED',
      'SELLER_DEVICE_APPROVAL_REQUIRED',
      'SELLER_DEVICE_CODE_INVALID',
      'DRAW_CLOSED',
      'IDEMPOTENCY_CONFLICT',
      'CUSTOMER_NOT_FOUND',
      'HTTP_503',
    ])('keeps the code %s', async (code) => {
      const failure = await failureOf(serviceFailingWith(new Error(code))('tickets/validate', {}));
      expect(failure).toBeInstanceOf(CodedError);
      expect(failure).toMatchObject({ message: code, code, name: 'CodedError' });
    });

    // None of these may come out as a code that tells a caller the service refused the request.
    it.each([
      ['a network error', new TypeError('Failed to fetch')],
      ['an Error with an empty message', new Error('')],
      ['a lower-case message', new Error('unauthenticated')],
      ['a code with trailing text', new Error('SERVER_REQUEST_TIMEOUT after 30 s')],
      ['a thrown text holding a code', 'INVALID_INPUT'],
      ['an error-like record', { message: 'INVALID_INPUT' }],
      ['undefined', undefined],
    ])('turns %s into BACKEND_UNAVAILABLE', async (_case, thrown) => {
      const failure = await failureOf(serviceFailingWith(thrown)('tickets/validate', {}));
      expect(failure).toBeInstanceOf(CodedError);
      // The thrown value stays available as the cause, so the replaced code does not hide what
      // really happened.
      expect(failure).toMatchObject({ message: 'BACKEND_UNAVAILABLE', cause: thrown });
    });

    it('rejects, rather than throws, when the plug-in throws at once', async () => {
      // This function throws before it returns any promise. The wrapper calls it inside its own
      // try block, so the error still ends as a rejection.
      const callService = createCallService(() => {
        throw new Error('UNAUTHENTICATED');
      });
      // Called without await on purpose: a synchronous throw would fail the test here, before the
      // rejection is checked.
      const pending = callService('auth/me');
      await expect(pending).rejects.toThrow('UNAUTHENTICATED');
    });
  });

  describe('paths', () => {
    // Segments are checked without decoding, so "a%2Fb" stays one segment. The query is cut off
    // before the split: "tickets/batch?receipt=1" is checked as "tickets/batch".
    it.each([
      'seller/context',
      'tickets/batch?receipt=1',
      'seller/tickets/T-100/receipt',
      'seller/tickets/a%2Fb/receipt',
      'master/companies/7/tickets/T%3F1/status',
    ])('sends the relative path %j', async (path) => {
      const { sellerRequest, callService } = serviceAnswering({ data: null });
      await callService(path, {});
      expect(sellerRequest).toHaveBeenCalledWith({ method: 'POST', path, body: {} });
    });

    // Several guards share these cases. The character set catches colons, backslashes, "#", blanks
    // and invisible characters; the dot rule catches "%2E%2e" in either case; and splitting
    // "seller/tickets/" leaves an empty last segment, which is refused.
    it.each([
      ['empty', ''],
      ['with a leading slash', '/seller/context'],
      ['climbing up', '../admin'],
      ['climbing up inside', 'seller/../admin'],
      ['climbing up percent-encoded', 'seller/%2E%2e/admin'],
      ['with a dot segment', 'seller/./context'],
      ['with a doubled slash', 'seller//context'],
      ['with a trailing slash', 'seller/tickets/'],
      ['with a scheme', 'https://elsewhere.invalid/seller'],
      ['protocol-relative', '//elsewhere.invalid/seller'],
      ['with a colon', 'seller/tickets/a:b'],
      ['with a backslash', 'seller\\context'],
      ['with a blank', 'seller/tickets/T 1'],
      ['with a tab', 'seller/\tcontext'],
      ['with a line break', 'seller/context\r\nX-Header: 1'],
      ['with a NUL', 'seller/context\u0000'],
      ['with a zero-width space', 'seller/con\u200Btext'],
      ['with a fragment', 'seller/tickets#receipt'],
    ])('refuses a path %s before anything is sent', async (_case, path) => {
      const { sellerRequest, callService } = serviceAnswering({ data: null });
      // Tried without and with a body, since the check has to come before the choice between GET
      // and POST.
      await expect(callService(path)).rejects.toThrow(new CodedError('INVALID_INPUT'));
      await expect(callService(path, { amountMinor: '100' })).rejects.toThrow('INVALID_INPUT');
      expect(sellerRequest).not.toHaveBeenCalled();
    });

    it('refuses a path that is not text', async () => {
      const { sellerRequest, callService } = serviceAnswering({ data: null });
      // The cast stands for a caller that gets past the type checker; the wrapper tests the type
      // at run time.
      await expect(callService(42 as unknown as string)).rejects.toThrow('INVALID_INPUT');
      expect(sellerRequest).not.toHaveBeenCalled();
    });
  });
});

describe('pathWithId', () => {
  // Characters with a meaning in a URL must lose it: in "1?receipt=0#x" the "?", "=" and "#"
  // become %3F, %3D and %23, so no query or fragment begins. A number is turned into text first.
  it.each([
    ['T-100', 'seller/tickets/T-100/receipt'],
    [42, 'seller/tickets/42/receipt'],
    ['../admin', 'seller/tickets/..%2Fadmin/receipt'],
    ['1?receipt=0#x', 'seller/tickets/1%3Freceipt%3D0%23x/receipt'],
    ['a b', 'seller/tickets/a%20b/receipt'],
  ])('puts %j into the path as one encoded segment', (id, path) => {
    expect(pathWithId('seller/tickets', id, 'receipt')).toBe(path);
  });

  it('leaves the suffix out when there is none, and nests for two identifiers', () => {
    expect(pathWithId('seller/tickets', 'T-1')).toBe('seller/tickets/T-1');
    // The base is not encoded again, so the inner call's "C%2F1" survives as it is instead of
    // becoming "C%252F1".
    expect(pathWithId(pathWithId('master/companies', 'C/1', 'tickets'), 'T 2', 'status')).toBe(
      'master/companies/C%2F1/tickets/T%202/status',
    );
  });

  // Dots pass through encodeURIComponent unchanged and need their own check, while a lone
  // surrogate makes it throw. Without the type check, undefined would turn into the segment
  // "undefined".
  it.each([
    ['empty', ''],
    ['a dot', '.'],
    ['two dots', '..'],
    ['a lone surrogate', '\uD800'],
    ['missing', undefined],
    ['a record', { id: 1 }],
  ])('refuses an identifier that is %s', (_case, id) => {
    // The path builder throws directly instead of rejecting, so the call is wrapped in a function
    // for toThrow to run.
    expect(() => pathWithId('seller/tickets', id as string, 'receipt')).toThrow(
      new CodedError('INVALID_INPUT'),
    );
  });

  it('never lets an identifier change the route that is asked', async () => {
    const { sellerRequest, callService } = serviceAnswering({ data: null });
    await fc.assert(
      fc.asyncProperty(
        fc.string({ unit: 'binary', minLength: 1 }).filter((id) => id !== '.' && id !== '..'),
        async (id) => {
          // One mock serves all the generated runs, and the first recorded call is read below;
          // without clearing, each run would look at the first run's path.
          sellerRequest.mockClear();
          await callService(pathWithId('seller/tickets', id, 'receipt'));
          const path = sellerRequest.mock.calls[0]?.[0].path ?? '';
          const segments = path.split('/');
          // Four segments with the fixed ones in place mean the identifier added no slash, and
          // decoding the third must give it back unchanged.
          expect(segments).toHaveLength(4);
          expect([segments[0], segments[1], segments[3]]).toEqual(['seller', 'tickets', 'receipt']);
          expect(decodeURIComponent(segments[2] ?? '')).toBe(id);
        },
      ),
    );
  });
});
