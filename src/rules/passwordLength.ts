// A password's length is counted in characters (Unicode code points) on the phone and in the
// service alike. JavaScript's own length counts UTF-16 units, which takes an emoji for two: four
// emoji would pass an 8-character minimum on one side and fail it on the other.

/** The password's length in characters. */
export function passwordLength(password: string): number {
  let count = 0;
  for (const _ of password) count += 1;
  return count;
}

/** The password cut to at most `max` characters, never through the middle of one. */
export function cutPassword(password: string, max: number): string {
  let cut = '';
  let count = 0;
  for (const char of password) {
    if (count === max) break;
    cut += char;
    count += 1;
  }
  return cut;
}
