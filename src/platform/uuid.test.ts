/*
 * Checks how 16 bytes become a version-4 UUID and which source `createUuidSource` picks:
 * `randomUUID`, then `getRandomValues`, then a function that throws. The crypto objects passed in
 * offer at most one method, which forces the branch being tested.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { PlatformError } from './platformError';
import { createUuidSource, uuidFromBytes } from './uuid';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuid', () => {
  // Only bytes 6 and 8 change: 0xff becomes 0x4f and 0xbf, and in the counting row 0x06 becomes
  // 0x46 and 0x08 becomes 0x88.
  it.each([
    [new Uint8Array(16).fill(0x00), '00000000-0000-4000-8000-000000000000'],
    [new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [Uint8Array.from({ length: 16 }, (_, i) => i), '00010203-0405-4607-8809-0a0b0c0d0e0f'],
  ])('lays bytes out with the version and variant bits set', (bytes, expected) => {
    expect(uuidFromBytes(bytes)).toBe(expected);
  });

  it('uses randomUUID when the WebView has it', () => {
    const source = createUuidSource({ randomUUID: () => 'from-random-uuid' });
    expect(source()).toBe('from-random-uuid');
  });

  it('falls back on getRandomValues in older WebViews, with fresh bytes for every UUID', () => {
    const source = createUuidSource({
      getRandomValues: <T extends Uint8Array>(array: T) => webcrypto.getRandomValues(array),
    });
    const made = Array.from({ length: 200 }, () => source());
    for (const id of made) expect(id).toMatch(UUID_V4);
    expect(new Set(made).size).toBe(200);
  });

  it('fails with a code, never with a weak UUID, when there is no random source', () => {
    const source = createUuidSource(undefined);
    // Creating the source succeeds; the error comes from calling it, so the call sits inside the
    // arrow function.
    expect(() => source()).toThrow(PlatformError);
    expect(() => source()).toThrow('UUID_UNAVAILABLE');
  });
});
