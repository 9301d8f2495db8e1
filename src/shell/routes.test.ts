/*
 * Checks that `withCatalogue` waits for both the screen code and the catalogue, and that the two
 * failures differ: a lost catalogue is swallowed, a lost screen rejects the load.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../platform/fakes';
import { withCatalogue } from './routes';

/**
 * Rejection counts as settled too, so `false` can only mean still pending.
 */
const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  // A zero timer fires after the queued promise callbacks, so a load that waited for nothing would
  // already have set `done`.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

describe('a screen loaded with the catalogue', () => {
  it('is handed over only once the catalogue is there, so its first frame is translated', async () => {
    const catalogue = deferred<undefined>();
    const load = withCatalogue(
      async () => 'screen',
      () => catalogue.promise,
    );
    const loading = load();
    expect(await settled(loading)).toBe(false);
    catalogue.resolve(undefined);
    await expect(loading).resolves.toBe('screen');
  });

  it('is shown in its own texts when the catalogue cannot load', async () => {
    const load = withCatalogue(
      async () => 'screen',
      () => Promise.reject(new Error('BACKEND_UNAVAILABLE')),
    );
    await expect(load()).resolves.toBe('screen');
  });

  it('fails as its code fails, so the error panel offers to try again', async () => {
    const load = withCatalogue(
      () => Promise.reject(new Error('CHUNK_FAILED')),
      async () => undefined,
    );
    await expect(load()).rejects.toThrow('CHUNK_FAILED');
  });
});
