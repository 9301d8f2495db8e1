import { describe, expect, it } from 'vitest';
import { PlatformError } from './platformError';
import { createBrowserStorage } from './storage';

/**
 * Has just the three methods the wrapper calls. Separate instances also serve as separate storage
 * areas, since events are matched by object identity.
 */
class MemoryStorage {
  private readonly values = new Map<string, string>();
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
}

type StorageWindow = Parameters<typeof createBrowserStorage>[0];

function windowWith(area: () => unknown): StorageWindow & EventTarget {
  const target = new EventTarget();
  // A getter, not a plain value, so that `area` can throw at the moment the property is read, as a
  // window with storage disabled does.
  Object.defineProperty(target, 'localStorage', { get: area });
  return target as unknown as StorageWindow & EventTarget;
}

function failWith(name: string): () => never {
  return () => {
    throw new DOMException('refused', name);
  };
}

/**
 * Yields undefined when nothing is thrown, so a missing failure shows up in the `PlatformError`
 * assertion.
 */
function caught(run: () => unknown): unknown {
  try {
    run();
  } catch (failure) {
    return failure;
  }
  return undefined;
}

describe('browser storage', () => {
  it('reads back what it wrote and removes it', () => {
    const area = new MemoryStorage();
    const storage = createBrowserStorage(windowWith(() => area));
    storage.write('zavorin.language', 'en');
    expect(storage.read('zavorin.language')).toBe('en');
    storage.remove('zavorin.language');
    expect(storage.read('zavorin.language')).toBeNull();
  });

  // The assigned function becomes the instance's own property and hides the class method; the
  // other two methods keep working.
  const quotaFull = Object.assign(new MemoryStorage(), { setItem: failWith('QuotaExceededError') });
  const removeRefused = Object.assign(new MemoryStorage(), {
    removeItem: failWith('SecurityError'),
  });
  const readRefused = Object.assign(new MemoryStorage(), { getItem: failWith('SecurityError') });

  type Case = [string, () => unknown, 'read' | 'write' | 'remove', string];
  it.each<Case>([
    [
      'storage disabled (SecurityError on access)',
      failWith('SecurityError'),
      'read',
      'STORAGE_READ_FAILED',
    ],
    [
      'storage disabled (SecurityError on access)',
      failWith('SecurityError'),
      'write',
      'STORAGE_WRITE_FAILED',
    ],
    ['no localStorage in the WebView', () => null, 'read', 'STORAGE_READ_FAILED'],
    ['no localStorage in the WebView', () => null, 'remove', 'STORAGE_WRITE_FAILED'],
    ['a full quota', () => quotaFull, 'write', 'STORAGE_WRITE_FAILED'],
    ['a refused remove', () => removeRefused, 'remove', 'STORAGE_WRITE_FAILED'],
    ['a refused read', () => readRefused, 'read', 'STORAGE_READ_FAILED'],
  ])('turns %s into a %s failure with a code', (_label, area, operation, code) => {
    const storage = createBrowserStorage(windowWith(area));
    // Only the chosen operation is picked here, and it runs inside `caught`. Creating the storage
    // must not throw even when access is refused, because the lookup waits for an operation.
    const run = {
      read: () => storage.read('k'),
      write: () => storage.write('k', 'v'),
      remove: () => storage.remove('k'),
    }[operation];
    const failure = caught(run);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ code, message: code });
  });

  it('keeps the browser’s reason as the cause', () => {
    const storage = createBrowserStorage(windowWith(() => quotaFull));
    const failure = caught(() => storage.write('k', 'v'));
    expect(failure).toMatchObject({ cause: { name: 'QuotaExceededError' } });
  });

  it('passes on changes of its own store made by another window, and stops when told', () => {
    const area = new MemoryStorage();
    const win = windowWith(() => area);
    const storage = createBrowserStorage(win);
    const heard: [string | null, string | null][] = [];
    const stop = storage.subscribe((key, value) => heard.push([key, value]));
    // A plain event with the fields assigned, because a real `StorageEvent` accepts only a genuine
    // `Storage` as its area, not a `MemoryStorage`.
    const fire = (key: string | null, newValue: string | null, storageArea: unknown) =>
      win.dispatchEvent(Object.assign(new Event('storage'), { key, newValue, storageArea }));

    fire('zavorin.language', 'es', area);
    // Comes from a different area, as a sessionStorage change would, and is therefore dropped.
    fire('zavorin.language', 'en', new MemoryStorage());
    fire(null, null, area);
    stop();
    // The second stop removes a listener that is already gone, which the event target ignores.
    stop();
    fire('zavorin.language', 'ht', area);

    expect(heard).toEqual([
      ['zavorin.language', 'es'],
      [null, null],
    ]);
  });
});
