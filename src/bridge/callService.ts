import { CodedError, errorCode, looksLikeCode } from './codedError';

/** The plug-in operation every service request goes through (`ZavorinPrinter.sellerRequest`). */
export type SellerRequest = (options: {
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
}) => Promise<{ data: unknown }>;

/** Sends a request to the seller service and yields the answer's `data`. */
export type CallService = (path: string, body?: unknown) => Promise<unknown>;

// Blanks, control and invisible format characters belong in no service path and are read
// differently by the phone's HTTP stack and by the service. A colon starts a scheme ("https:"),
// URL parsers read a backslash as a slash, and "#" cuts the path short.
const unsafeCharacter = /[\s\p{Cc}\p{Cf}\\:#]/u;
// "." and ".." walk the path up once it is resolved, and URL parsers treat "%2e" as a dot.
const dotSegment = /^(?:\.|%2e){1,2}$/i;

function isRelativeServicePath(path: unknown): path is string {
  if (typeof path !== 'string' || path === '') return false;
  if (unsafeCharacter.test(path) || path.includes('..') || path.includes('//')) return false;
  const [route = ''] = path.split('?', 1);
  // An empty segment is a leading or doubled slash, or a trailing one left by a missing id.
  return route.split('/').every((segment) => segment !== '' && !dotSegment.test(segment));
}

export type ServiceId = string | number;

function encodedSegment(id: string): string {
  try {
    return encodeURIComponent(id);
  } catch {
    // A lone surrogate cannot be encoded; no real identifier holds one.
    throw new CodedError('INVALID_INPUT');
  }
}

/**
 * A service path with one identifier put in as a single, encoded path segment, so that an
 * identifier read from an answer or typed by the seller cannot change which route is asked:
 * `pathWithId('seller/tickets', id, 'receipt')` gives `seller/tickets/<id>/receipt`.
 * Paths with two identifiers nest the call.
 */
export function pathWithId(base: string, id: ServiceId, suffix?: string): string {
  if (typeof id !== 'string' && typeof id !== 'number') throw new CodedError('INVALID_INPUT');
  const segment = encodedSegment(String(id));
  // encodeURIComponent leaves dots alone, so "." and ".." would still climb the path.
  if (segment === '' || dotSegment.test(segment)) throw new CodedError('INVALID_INPUT');
  return suffix === undefined ? `${base}/${segment}` : `${base}/${segment}/${suffix}`;
}

// Anything that is not an Error carrying a code (a network stack's free text, a thrown string)
// becomes BACKEND_UNAVAILABLE: never a code that tells a caller the service refused the request,
// since a money command kept for a retry is dropped only on such a refusal.
function asCodedFailure(failure: unknown): CodedError {
  const code = errorCode(failure);
  return new CodedError(looksLikeCode(code) ? code : 'BACKEND_UNAVAILABLE', { cause: failure });
}

function answerData(result: unknown): unknown {
  try {
    if (typeof result === 'object' && result !== null && 'data' in result) {
      const data: unknown = result.data;
      if (data !== undefined) return data;
    }
  } catch {
    // A result that cannot even be read is no answer either.
  }
  throw new CodedError('BACKEND_UNAVAILABLE');
}

/**
 * The one wrapper screens use to reach the seller service. No body sends GET; any body, even
 * an empty record, sends POST. A path that is not a plain relative service path is refused with
 * INVALID_INPUT before anything leaves the phone.
 */
export function createCallService(sellerRequest: SellerRequest): CallService {
  return async (path, body) => {
    if (!isRelativeServicePath(path)) throw new CodedError('INVALID_INPUT');
    let result: unknown;
    try {
      result = await (body === undefined
        ? sellerRequest({ method: 'GET', path })
        : sellerRequest({ method: 'POST', path, body }));
    } catch (failure) {
      throw asCodedFailure(failure);
    }
    return answerData(result);
  };
}
