/** An immutable snapshot with listeners, for the small models of these widgets. */
export interface ModelState<T> {
  get(): T;
  /** Lays the change over the snapshot; listeners are told only when something differs. */
  update(change: Partial<T>): void;
  subscribe(listener: () => void): () => void;
  /** Drops every listener; later changes tell no one. */
  close(): void;
}

export function createModelState<T extends object>(initial: T): ModelState<T> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    update(change) {
      const keys = Object.keys(change) as (keyof T)[];
      if (keys.every((key) => Object.is(change[key], state[key]))) return;
      state = { ...state, ...change };
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      const own = () => listener();
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
    close() {
      listeners.clear();
    },
  };
}
