/**
 * The sale screen's operations still running, shared by every opening of the screen in one run
 * of the app. An operation outlives the screen that started it (an add, a copy, a validation
 * with its print) and writes the stored record when it ends; a screen opened meanwhile waits
 * for it before reading that record. Read earlier, the record would still show the request
 * being sent, and its retry would print a second original of a ticket the first screen prints.
 */
export interface SaleOperations {
  /** Counts `work` as running until it settles; yields it unchanged. */
  track<T>(work: Promise<T>): Promise<T>;
  /** Resolves once no operation runs, those started while it waits included. */
  settled(): Promise<void>;
}

export function createSaleOperations(): SaleOperations {
  const running = new Set<Promise<unknown>>();
  return {
    track(work) {
      const done = work.then(
        () => undefined,
        () => undefined,
      );
      running.add(done);
      void done.then(() => running.delete(done));
      return work;
    },
    async settled() {
      while (running.size > 0) await Promise.all([...running]);
    },
  };
}
