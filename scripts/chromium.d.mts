/**
 * Types the browser lookup and launch flags; null means no executable was found.
 */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export const chromiumArgs: string[];
