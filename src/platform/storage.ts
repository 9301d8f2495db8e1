import { PlatformError } from './platformError';

/** A string key-value store. Failures throw `PlatformError` with a storage code. */
export interface KeyValueStore {
  /** The stored text, or null when the key holds nothing. */
  read(key: string): string | null;
  write(key: string, value: string): void;
  remove(key: string): void;
}

/**
 * Told of a change that another window of the app made. `key` is null when that window
 * cleared the whole store; `newValue` is null when the key was removed.
 */
export type StorageChangeListener = (key: string | null, newValue: string | null) => void;

/** Storage that survives a restart of the app, shared by its windows. */
export interface PersistentStorage extends KeyValueStore {
  /** Listens for changes made by another window; yields the way to stop listening. */
  subscribe(listener: StorageChangeListener): () => void;
}

type StorageFailureCode = 'STORAGE_READ_FAILED' | 'STORAGE_WRITE_FAILED';

interface StorageEventLike {
  readonly key: string | null;
  readonly newValue: string | null;
  readonly storageArea: unknown;
}

interface StorageWindow {
  readonly localStorage: Storage | null;
  addEventListener(type: 'storage', listener: (event: StorageEventLike) => void): void;
  removeEventListener(type: 'storage', listener: (event: StorageEventLike) => void): void;
}

/**
 * `localStorage` of the window. Merely reading `window.localStorage` throws a SecurityError
 * where storage is disabled, and some WebViews give null instead, so it is looked up inside
 * each operation and both cases become the operation's failure. Nothing is swallowed: the
 * sale screen locks on these failures rather than lose a ticket.
 */
export function createBrowserStorage(win: StorageWindow): PersistentStorage {
  const attempt = <T>(code: StorageFailureCode, run: (store: Storage) => T): T => {
    try {
      const store = win.localStorage;
      if (!store) throw new TypeError('localStorage is not available');
      return run(store);
    } catch (cause) {
      throw new PlatformError(code, { cause });
    }
  };
  const ownArea = (): unknown => {
    try {
      return win.localStorage;
    } catch {
      return undefined;
    }
  };

  return {
    read: (key) => attempt('STORAGE_READ_FAILED', (store) => store.getItem(key)),
    write: (key, value) => attempt('STORAGE_WRITE_FAILED', (store) => store.setItem(key, value)),
    remove: (key) => attempt('STORAGE_WRITE_FAILED', (store) => store.removeItem(key)),
    subscribe(listener) {
      const onStorage = (event: StorageEventLike) => {
        // The same event fires for sessionStorage; only the persistent store is ours.
        if (event.storageArea !== null && event.storageArea !== ownArea()) return;
        listener(event.key, event.newValue);
      };
      win.addEventListener('storage', onStorage);
      return () => win.removeEventListener('storage', onStorage);
    },
  };
}
