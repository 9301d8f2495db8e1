import { createHash } from 'node:crypto';

/**
 * Cash 3 and Cash 4 digits that follow only from the given parts (a seed, a draw name, a date):
 * the same parts always draw the same numbers, so a demo day can be replayed exactly.
 */
export function drawnNumbers(...parts: readonly string[]): { cash3: string; cash4: string } {
  const digits = createHash('sha256')
    .update(parts.join('|'))
    .digest()
    .subarray(0, 7)
    .map((byte) => byte % 10);
  return { cash3: digits.subarray(0, 3).join(''), cash4: digits.subarray(3, 7).join('') };
}
