/*
 * Checks that calls through withPluginTimeLimits fail with the expected code exactly at their
 * limit, and that quicker outcomes pass through. The first test wraps a phone whose operations
 * hang, follows one call and moves the fake clock to either side of the limit. Promise callbacks
 * still run on the real event loop, so each advance is followed by a settle before the outcome is
 * read.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fakes';
import { createFakeAppEnv } from './fakeAppEnv';
import { DEVICE_NOT_ANSWERING, withPluginTimeLimits } from './pluginTimeLimits';

/**
 * Stays pending for good, so only the time limit can end a call made through it.
 */
const never = () => new Promise<never>(() => undefined);

/** The plug-ins of a phone whose every operation hangs, bounded on a fake clock. */
function hangingPhone() {
  const platform = createFakePlatform();
  const env = createFakeAppEnv({
    plugins: {
      ZavorinPrinter: {
        printerStatus: never,
        printValidatedReceipt: never,
        printReceipt: never,
        shareReceipt: never,
        pairedPrinters: never,
      },
      BiometricLogin: { login: never, status: never },
    },
  });
  // The limits run on this platform's timers, so a test must advance the very platform returned
  // here.
  const plugins = withPluginTimeLimits(env.plugins, platform.timers);
  return { platform, plugins };
}

/** How a call has ended so far: its failure's code, 'answered', or 'waiting'. */
function follow(call: Promise<unknown>) {
  let outcome = 'waiting';
  // Both handlers go to one `then`, so the rejection is handled here and never surfaces as an
  // unhandled one.
  call.then(
    () => (outcome = 'answered'),
    (failure: unknown) => (outcome = failure instanceof Error ? failure.message : 'odd'),
  );
  return () => outcome;
}

/**
 * setImmediate runs after the queued promise callbacks have drained, however many steps lie
 * between the timer and `follow`.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('plug-in calls the sale waits on', () => {
  it.each([
    [
      'a printer status',
      (p: ReturnType<typeof hangingPhone>['plugins']) =>
        p.ZavorinPrinter.printerStatus({ address: '' }),
      5_000,
      DEVICE_NOT_ANSWERING,
    ],
    [
      'a print of the original',
      (p: ReturnType<typeof hangingPhone>['plugins']) =>
        p.ZavorinPrinter.printValidatedReceipt({
          id: 't',
          original: true,
          address: 'a',
          width: 58,
        }),
      60_000,
      // A print that did not confirm: the print flow offers another printer and prints a copy.
      'PRINT_FAILED_CHECK_PAPER_BEFORE_RETRY',
    ],
    [
      'a share',
      (p: ReturnType<typeof hangingPhone>['plugins']) =>
        p.ZavorinPrinter.shareReceipt({ id: 't', channel: 'whatsapp' }),
      60_000,
      DEVICE_NOT_ANSWERING,
    ],
    [
      'a fingerprint sign-in',
      (p: ReturnType<typeof hangingPhone>['plugins']) => p.BiometricLogin.login(),
      120_000,
      DEVICE_NOT_ANSWERING,
    ],
  ])('gives up on %s that never answers at its time limit', async (_, call, limit, code) => {
    const { platform, plugins } = hangingPhone();
    // The call sets its timer synchronously, so it must start before the clock moves.
    const outcome = follow(call(plugins));
    // For the printer status this stops at 4,999 ms, still waiting; the next 1 ms reaches 5,000
    // and fires the limit.
    platform.advance(limit - 1);
    await settle();
    expect(outcome()).toBe('waiting');
    platform.advance(1);
    await settle();
    expect(outcome()).toBe(code);
  });

  it('passes answers and failures that come in time through unchanged', async () => {
    const platform = createFakePlatform();
    const env = createFakeAppEnv({
      plugins: {
        ZavorinPrinter: {
          printerStatus: async () => ({ connected: true }),
          // This code differs from the limit's own DEVICE_NOT_ANSWERING, which shows that the
          // plug-in's failure is not replaced.
          shareReceipt: () => Promise.reject(new Error('WHATSAPP_NOT_INSTALLED')),
        },
      },
    });
    const plugins = withPluginTimeLimits(env.plugins, platform.timers);
    await expect(plugins.ZavorinPrinter.printerStatus({ address: 'a' })).resolves.toEqual({
      connected: true,
    });
    await expect(
      plugins.ZavorinPrinter.shareReceipt({ id: 't', channel: 'whatsapp' }),
    ).rejects.toThrow('WHATSAPP_NOT_INSTALLED');
    // Operations without a limit are the plug-in's own.
    expect(plugins.ZavorinPrinter.openSettings).toBe(env.plugins.ZavorinPrinter.openSettings);
  });
});
