// Test stand-ins for the seller service and the phone's plug-ins, on a fake platform, so that
// models run under a movable clock with scripted answers and every call can be inspected.
import type { FakePlatform, FakePlatformOptions } from '../platform/fakes';
import { createFakePlatform } from '../platform/fakes';
import type { AppEnv } from './appEnv';
import { createCallService } from './callService';
import { CodedError } from './codedError';
import type {
  BiometricLoginPlugin,
  NativePlugins,
  SpeechInputPlugin,
  SystemBarsPlugin,
  ZavorinPrinterPlugin,
} from './plugins';

export interface ServiceCall {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly body?: unknown;
}

/**
 * Answers one service path: return the `data` of the answer, or throw (a `CodedError` for a
 * service refusal). A handler may return a promise to control when the answer arrives.
 */
export type ServiceHandler = (call: ServiceCall) => unknown;

interface PluginCall {
  readonly plugin: keyof NativePlugins;
  readonly operation: string;
  readonly options: unknown;
}

export interface FakeAppEnvOptions extends FakePlatformOptions {
  /** Handlers by path (the query string included), e.g. `'auth/me'`, `'tickets/batch?receipt=1'`. */
  readonly service?: Readonly<Record<string, ServiceHandler>>;
  readonly plugins?: {
    readonly ZavorinPrinter?: Partial<ZavorinPrinterPlugin>;
    readonly BiometricLogin?: Partial<BiometricLoginPlugin>;
    readonly SpeechInput?: Partial<SpeechInputPlugin>;
  };
  readonly nativeShell?: boolean;
}

export interface FakeAppEnv extends AppEnv, Omit<FakePlatform, keyof AppEnv> {
  readonly clock: FakePlatform['clock'];
  readonly timers: FakePlatform['timers'];
  readonly storage: FakePlatform['storage'];
  readonly advance: FakePlatform['advance'];
  /** Every service request that left, in order. */
  readonly serviceCalls: ServiceCall[];
  /** Every plug-in operation called (sellerRequest excluded), in order. */
  readonly pluginCalls: PluginCall[];
  /** Replaces or adds the handler of a path. */
  handle(path: string, handler: ServiceHandler): void;
  setNativeShell(value: boolean): void;
}

const answer =
  <T>(value: T) =>
  async (): Promise<T> =>
    value;

function printerDefaults(): ZavorinPrinterPlugin {
  return {
    sellerRequest: async () => ({ data: null }),
    pairedPrinters: answer({ devices: [] }),
    openSettings: answer({}),
    preparePrinter: answer({}),
    printerStatus: answer({ connected: false }),
    printValidatedReceipt: answer({}),
    previewReceipt: answer({ text: '', hash: '' }),
    printReceipt: answer({}),
    previewReport: answer({ text: '', hash: '' }),
    printReport: answer({}),
    printTest: answer({}),
    shareReceipt: answer({}),
    shareReportImage: answer({}),
  };
}

function biometricDefaults(): BiometricLoginPlugin {
  return {
    status: answer({ available: false, enabled: false }),
    enroll: answer({}),
    login: async () => {
      throw new CodedError('PASSWORD_SIGN_IN_REQUIRED');
    },
    disable: answer({}),
  };
}

const speechDefaults: SpeechInputPlugin = {
  listen: async () => {
    throw new CodedError('SPEECH_UNAVAILABLE');
  },
};

const systemBars: SystemBarsPlugin = { setStyle: answer({}), show: answer({}), hide: answer({}) };

/** Wraps each operation so that its calls are recorded. */
function recorded<T extends object>(
  plugin: keyof NativePlugins,
  operations: T,
  log: PluginCall[],
): T {
  const wrapped: Record<string, unknown> = {};
  for (const [operation, fn] of Object.entries(operations)) {
    wrapped[operation] = (options: unknown) => {
      log.push({ plugin, operation, options });
      return (fn as (options: unknown) => unknown)(options);
    };
  }
  return wrapped as T;
}

export function createFakeAppEnv(options: FakeAppEnvOptions = {}): FakeAppEnv {
  const platform = createFakePlatform(options);
  const handlers = new Map<string, ServiceHandler>(Object.entries(options.service ?? {}));
  const serviceCalls: ServiceCall[] = [];
  const pluginCalls: PluginCall[] = [];
  let nativeShell = options.nativeShell ?? true;

  const sellerRequest: ZavorinPrinterPlugin['sellerRequest'] = async (request) => {
    const call: ServiceCall =
      request.body === undefined
        ? { method: request.method, path: request.path }
        : { method: request.method, path: request.path, body: request.body };
    serviceCalls.push(call);
    const handler = handlers.get(request.path);
    // An unscripted path is a test that forgot to say what the service answers.
    if (!handler) throw new CodedError('BACKEND_UNAVAILABLE');
    return { data: await handler(call) };
  };

  const printer = recorded(
    'ZavorinPrinter',
    { ...printerDefaults(), ...options.plugins?.ZavorinPrinter },
    pluginCalls,
  );
  const plugins: NativePlugins = {
    ZavorinPrinter: { ...printer, sellerRequest },
    BiometricLogin: recorded(
      'BiometricLogin',
      { ...biometricDefaults(), ...options.plugins?.BiometricLogin },
      pluginCalls,
    ),
    SpeechInput: recorded(
      'SpeechInput',
      { ...speechDefaults, ...options.plugins?.SpeechInput },
      pluginCalls,
    ),
    SystemBars: systemBars,
  };

  return {
    ...platform,
    callService: createCallService(sellerRequest),
    plugins,
    isNativeShell: () => nativeShell,
    serviceCalls,
    pluginCalls,
    handle(path, handler) {
      handlers.set(path, handler);
    },
    setNativeShell(value) {
      nativeShell = value;
    },
  };
}
