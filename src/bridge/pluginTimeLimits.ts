import type { Timers } from '../platform';
import { CodedError } from './codedError';
import type { NativePlugins } from './plugins';

/** The plug-in failed to answer within its time limit, and is no longer waited for. */
export const DEVICE_NOT_ANSWERING = 'DEVICE_NOT_ANSWERING';

interface TimeLimit {
  readonly ms: number;
  /** The code a call past its limit fails with: what its caller already knows to handle. */
  readonly code: string;
}

const seconds = (count: number, code: string): TimeLimit => ({ ms: count * 1000, code });

// A phone whose Bluetooth stack or share sheet hangs must not freeze the sale: the seller waits
// on every one of these calls. Each limit is well above a sound call's slowest answer (a long
// receipt on a slow printer, the seller looking for a finger), and each code is one the caller
// already handles: a print past its limit did not confirm (so the print flow offers another
// printer and prints a copy, never a second original), a status past its limit is "not
// connected", and the service transport's own 15 s limit gets a margin.
const LIMITS = {
  ZavorinPrinter: {
    sellerRequest: seconds(20, 'SERVER_REQUEST_TIMEOUT'),
    pairedPrinters: seconds(10, 'BLUETOOTH_UNAVAILABLE'),
    printerStatus: seconds(5, DEVICE_NOT_ANSWERING),
    printValidatedReceipt: seconds(60, 'PRINT_FAILED_CHECK_PAPER_BEFORE_RETRY'),
    printReceipt: seconds(60, 'PRINT_FAILED_CHECK_PAPER_BEFORE_RETRY'),
    printReport: seconds(60, 'PRINT_FAILED_CHECK_PAPER_BEFORE_RETRY'),
    previewReceipt: seconds(30, DEVICE_NOT_ANSWERING),
    previewReport: seconds(30, DEVICE_NOT_ANSWERING),
    shareReceipt: seconds(60, DEVICE_NOT_ANSWERING),
    shareReportImage: seconds(60, DEVICE_NOT_ANSWERING),
  },
  BiometricLogin: {
    status: seconds(5, DEVICE_NOT_ANSWERING),
    login: seconds(120, DEVICE_NOT_ANSWERING),
  },
} as const satisfies {
  readonly [P in keyof NativePlugins]?: {
    readonly [O in keyof NativePlugins[P]]?: TimeLimit;
  };
};

/** A call that rejects with the limit's code when the plug-in has not answered in time. */
function withTimeLimit<T>(timers: Timers, limit: TimeLimit, call: () => Promise<T>) {
  return new Promise<T>((resolve, reject) => {
    const stop = timers.setTimeout(() => reject(new CodedError(limit.code)), limit.ms);
    call().then(
      (answer) => {
        stop();
        resolve(answer);
      },
      (failure: unknown) => {
        stop();
        reject(failure);
      },
    );
  });
}

function bounded<T extends object>(
  plugin: T,
  limits: Readonly<Record<string, TimeLimit>>,
  timers: Timers,
): T {
  const wrapped: Record<string, unknown> = {};
  for (const [name, limit] of Object.entries(limits)) {
    const operation = (plugin as Record<string, unknown>)[name];
    if (typeof operation !== 'function') continue;
    wrapped[name] = (...args: unknown[]) =>
      withTimeLimit(timers, limit, () => Promise.resolve(operation.apply(plugin, args)));
  }
  // The plug-in proxies of the native bridge answer any name, so the record is laid over them
  // rather than spread from them.
  return new Proxy(plugin, {
    get: (target, name) =>
      typeof name === 'string' && name in wrapped
        ? wrapped[name]
        : (Reflect.get(target, name) as unknown),
  });
}

/** The plug-ins, with every call the seller waits on bounded by a time limit. */
export function withPluginTimeLimits(plugins: NativePlugins, timers: Timers): NativePlugins {
  return {
    ...plugins,
    ZavorinPrinter: bounded(plugins.ZavorinPrinter, LIMITS.ZavorinPrinter, timers),
    BiometricLogin: bounded(plugins.BiometricLogin, LIMITS.BiometricLogin, timers),
  };
}
