import type { Page } from 'playwright-core';

/** Which clean-up of a stored money command the phone is to die before. */
export type StorageCrash =
  /** The write that replaces a record holding a `pending` request by one with `pending` null. */
  | { readonly prefix: string; readonly before: 'clearing-pending' }
  /** The removal of the stored command. */
  | { readonly prefix: string; readonly before: 'removal' };

const ARM_KEY = 'zavorin-test.storage-crash';

/**
 * Installed on every page of a phone before the app's own code runs. Dormant until armed; once
 * armed it lets the app's clean-up of the stored command vanish, and every later write of that
 * key in this run with it, as if the process had died there: the next load finds the phone's
 * storage exactly as the crash left it. The arm lives in sessionStorage, which survives the
 * reload, so it is removed the moment it trips and the restarted app runs unhindered.
 *
 * Plain JavaScript text on purpose: a function would be serialised after the test's own
 * transform, which may add helpers the page does not have.
 */
export const STORAGE_CRASH_SCRIPT = `(() => {
  const ARM_KEY = ${JSON.stringify(ARM_KEY)};
  const proto = Storage.prototype;
  const { getItem, setItem, removeItem } = proto;
  let deadPrefix = null;
  const readJson = (text) => {
    try { return JSON.parse(text); } catch { return undefined; }
  };
  const armed = () => {
    const text = getItem.call(sessionStorage, ARM_KEY);
    return text === null ? null : readJson(text) ?? null;
  };
  const trip = (prefix) => {
    deadPrefix = prefix;
    removeItem.call(sessionStorage, ARM_KEY);
    window.__storageCrashTripped = true;
  };
  const isClearingPending = (store, key, value) => {
    const before = readJson(getItem.call(store, key));
    const after = readJson(value);
    return before != null && before.pending != null && after != null && after.pending === null;
  };
  proto.setItem = function (key, value) {
    if (this === localStorage) {
      if (deadPrefix !== null && key.startsWith(deadPrefix)) return;
      const arm = armed();
      if (arm && arm.before === 'clearing-pending' && key.startsWith(arm.prefix)
          && isClearingPending(this, key, String(value))) {
        trip(arm.prefix);
        return;
      }
    }
    return setItem.call(this, key, value);
  };
  proto.removeItem = function (key) {
    if (this === localStorage) {
      if (deadPrefix !== null && key.startsWith(deadPrefix)) return;
      const arm = armed();
      if (arm && arm.before === 'removal' && key.startsWith(arm.prefix)) {
        trip(arm.prefix);
        return;
      }
    }
    return removeItem.call(this, key);
  };
})();`;

export async function armStorageCrash(page: Page, crash: StorageCrash): Promise<void> {
  await page.evaluate(([key, value]) => sessionStorage.setItem(key, value), [
    ARM_KEY,
    JSON.stringify(crash),
  ] as const);
}

export const storageCrashTripped = (page: Page): Promise<boolean> =>
  page.evaluate(
    () => (window as unknown as { __storageCrashTripped?: boolean }).__storageCrashTripped === true,
  );
