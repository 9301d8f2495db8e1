import { PlatformError } from './platformError';

export type UuidSource = () => string;

interface CryptoLike {
  randomUUID?: () => string;
  getRandomValues?: <T extends Uint8Array>(array: T) => T;
}

const hex = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

/** Lays 16 random bytes out as a version-4 UUID (RFC 9562): the version and variant bits set. */
export function uuidFromBytes(bytes: Uint8Array): string {
  if (bytes.length !== 16) throw new RangeError('A UUID takes 16 bytes');
  const b = Array.from(bytes);
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const h = b.map((byte) => hex[byte] ?? '00');
  return [
    h.slice(0, 4).join(''),
    h.slice(4, 6).join(''),
    h.slice(6, 8).join(''),
    h.slice(8, 10).join(''),
    h.slice(10, 16).join(''),
  ].join('-');
}

/**
 * Random version-4 UUIDs, which become idempotency keys: they must come from the system's
 * random source, never Math.random. `randomUUID` exists only in secure contexts (and not in
 * older WebViews), while `getRandomValues` is there everywhere else, so it is the fallback.
 */
export function createUuidSource(crypto: CryptoLike | undefined): UuidSource {
  if (crypto && typeof crypto.randomUUID === 'function') {
    const randomUUID = crypto.randomUUID.bind(crypto);
    return () => randomUUID();
  }
  if (crypto && typeof crypto.getRandomValues === 'function') {
    const getRandomValues = crypto.getRandomValues.bind(crypto);
    return () => uuidFromBytes(getRandomValues(new Uint8Array(16)));
  }
  return () => {
    throw new PlatformError('UUID_UNAVAILABLE');
  };
}
