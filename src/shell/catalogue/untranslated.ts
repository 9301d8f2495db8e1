// Texts that pass through `translate` but deliberately have no entry, so they read the same
// in every language. The coverage test accepts them and checks that none gains an entry by
// mistake; add a text here only when its screen's rules say so.
export const textsWithoutEntry: readonly string[] = [];
