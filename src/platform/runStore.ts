import type { KeyValueStore } from './storage';

/** A store that lives as long as this run of the app: memory only, gone at the next launch. */
export function createRunStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    read: (key) => values.get(key) ?? null,
    write: (key, value) => {
      values.set(key, value);
    },
    remove: (key) => {
      values.delete(key);
    },
  };
}
