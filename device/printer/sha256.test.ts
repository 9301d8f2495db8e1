/*
 * Checks the portable SHA-256 against two fixed digests, then against sha256Hex for texts of
 * different lengths.
 */
import { describe, expect, it } from 'vitest';
import { sha256Hex, sha256HexPortable } from './sha256';

const encode = (text: string) => new TextEncoder().encode(text);

describe('sha256', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('hashes %j to the standard digest', (text, digest) => {
    expect(sha256HexPortable(encode(text))).toBe(digest);
  });

  it.each([0, 1, 55, 56, 63, 64, 65, 1000])(
    'matches the browser digest for %i characters of receipt text',
    async (length) => {
      // The length counts characters, while ò and è take two bytes each: 55 characters are hashed
      // as 63 bytes.
      const text = 'Bòlèt 12 50.00\n'.repeat(80).slice(0, length);
      expect(sha256HexPortable(encode(text))).toBe(await sha256Hex(text));
    },
  );
});
