/**
 * An immutable snapshot with subscribers: what every point-of-sale model hands its view.
 * Listeners run after the snapshot has changed; one that changes the cell again sees the newer
 * snapshot, and every listener is told once more, so none is left with a stale view.
 */
export interface StateCell<T> {
  get(): T;
  /** Replaces the snapshot when it is a different object; listeners are told. */
  set(next: T): void;
  update(change: Partial<T>): void;
  subscribe(listener: () => void): () => void;
  /** Drops every listener; later changes tell no one. */
  close(): void;
}

export function createStateCell<T extends object>(initial: T): StateCell<T> {
  let state = initial;
  const listeners = new Set<() => void>();
  let notifying = false;
  let again = false;

  const notify = () => {
    if (notifying) {
      again = true;
      return;
    }
    notifying = true;
    try {
      do {
        again = false;
        for (const listener of [...listeners]) listener();
      } while (again);
    } finally {
      notifying = false;
    }
  };

  return {
    get: () => state,
    set(next) {
      if (next === state) return;
      state = next;
      notify();
    },
    update(change) {
      const keys = Object.keys(change) as (keyof T)[];
      if (keys.every((key) => Object.is(change[key], state[key]))) return;
      state = { ...state, ...change };
      notify();
    },
    subscribe(listener) {
      // A wrapper per subscription, so one function subscribed twice is also told twice.
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    close() {
      listeners.clear();
    },
  };
}
