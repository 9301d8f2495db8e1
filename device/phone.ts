/*
 * Builds one simulated phone from the browser services it is handed and joins its plug-ins to
 * shared state. The printer, fingerprint and speech plug-ins are made once per phone; the first
 * two send their service calls through the same seller request. Screens are mounted on demand, and
 * the plug-ins reach them through a wrapper that logs shares. The returned object gives callers
 * the same store, paper roll and share list that the plug-ins work on.
 */
import type { NativePlugins, SystemBarsPlugin } from '../src/bridge/plugins';
import { createBiometricLogin } from './biometric/biometricLogin';
import type { ShareRequest, ShareTarget, PhoneUi } from './phoneUi';
import { createVirtualPrinter } from './printer/virtualPrinter';
import type { PaperRoll, SimStore } from './simState';
import { createPaperRoll, createSimStore } from './simState';
import type { InjectedSpeech, RecognitionConstructor } from './speech/speechInput';
import { createSpeechInput } from './speech/speechInput';
import { readDeviceId } from './transport/deviceId';
import { createSellerRequest } from './transport/sellerRequest';
import type { ServiceFetch } from './transport/workerFetch';
import type { MountedPhoneUi } from './ui/mountPhoneUi';

/** What the simulated phone takes from the browser; tests hand in their own. */
export interface PhoneEnv {
  readonly fetch: ServiceFetch;
  readonly origin: string;
  readonly storage: Storage | undefined;
  readonly doc: Document | undefined;
  readonly recognition: () => RecognitionConstructor | undefined;
  readonly sleep: (ms: number) => Promise<void>;
  readonly drawReceipt: (lines: readonly string[]) => Promise<string | undefined>;
}

/** One share as the phone saw it, for tests and demos. */
export interface ShareRecord {
  readonly target: ShareTarget;
  readonly title: string;
  readonly withImage: boolean;
  /**
   * Not readonly, unlike its neighbours: a share starts as 'open' and is overwritten when its
   * sheet closes.
   */
  outcome: 'open' | 'sent' | 'closed';
}

export interface SimulatedPhone {
  readonly plugins: NativePlugins;
  readonly state: SimStore;
  readonly roll: PaperRoll;
  readonly shares: readonly ShareRecord[];
  clearShares(): void;
  /** Queues what the next listening hears. */
  injectSpeech(speech: InjectedSpeech): void;
  /** The phone's own screens, mounted on first use. */
  ui(): Promise<MountedPhoneUi>;
}

const doNothing = async (): Promise<Record<string, never>> => ({});

/** The status and navigation bars belong to the browser here: every call does nothing. */
const systemBarsFallback: SystemBarsPlugin = {
  setStyle: doNothing,
  show: doNothing,
  hide: doNothing,
};

export function createSimulatedPhone(env: PhoneEnv): SimulatedPhone {
  const state = createSimStore();
  const roll = createPaperRoll();
  const shares: ShareRecord[] = [];
  // Looked up by object identity: the closing callback must get the very request object that was
  // shown, as an equal copy finds no record.
  const shareOf = new WeakMap<ShareRequest, ShareRecord>();
  const speechQueue: InjectedSpeech[] = [];

  let deviceId: string | undefined;
  const sellerRequest = createSellerRequest({
    fetch: env.fetch,
    origin: env.origin,
    // Read at the first call and then kept, so later requests from this phone carry the same id.
    deviceId: () => (deviceId ??= readDeviceId(env.storage)),
  });

  let mounted: Promise<MountedPhoneUi> | undefined;
  const ui = (): Promise<MountedPhoneUi> => {
    const { doc } = env;
    if (doc === undefined) return Promise.reject(new Error('PHONE_UI_UNAVAILABLE'));
    // The promise itself is kept, not its result, so callers arriving while the import is still
    // running share one mount.
    mounted ??= import('./ui/mountPhoneUi').then(({ mountPhoneUi }) =>
      mountPhoneUi({
        doc,
        state,
        roll,
        onShareClosed: (request, outcome) => {
          const record = shareOf.get(request);
          if (record !== undefined) record.outcome = outcome;
        },
      }),
    );
    return mounted;
  };

  // A request shown through `ui()` directly gets no record, and its closing is then ignored.
  const loggingUi = async (): Promise<PhoneUi> => {
    const phoneUi = await ui();
    return {
      openSettings: () => phoneUi.openSettings(),
      askFingerprint: () => phoneUi.askFingerprint(),
      showShare: (request: ShareRequest) => {
        const record: ShareRecord = {
          target: request.target,
          title: request.title,
          withImage: request.pngBase64 !== undefined,
          outcome: 'open',
        };
        // Logged before the sheet is shown, so even an immediate close finds its record.
        shares.push(record);
        shareOf.set(request, record);
        phoneUi.showShare(request);
      },
    };
  };

  const printer = createVirtualPrinter({
    sellerRequest,
    state,
    roll,
    ui: loggingUi,
    engine: () => import('./printer/printEngine'),
    drawReceipt: env.drawReceipt,
    sleep: env.sleep,
  });
  const biometric = createBiometricLogin({
    sellerRequest,
    state,
    storage: env.storage,
    ui: loggingUi,
  });
  const speech = createSpeechInput({
    recognition: env.recognition,
    // First in, first out: after injecting "a" then "b", the next listening takes "a"; an empty
    // queue gives undefined.
    takeInjected: () => speechQueue.shift(),
  });

  return {
    plugins: {
      ZavorinPrinter: printer,
      BiometricLogin: biometric,
      SpeechInput: speech,
      SystemBars: systemBarsFallback,
    },
    state,
    roll,
    shares,
    clearShares: () => {
      // Emptied in place because callers hold this same array; a new one would leave them reading
      // the old list.
      shares.length = 0;
    },
    injectSpeech: (speech) => speechQueue.push(speech),
    ui,
  };
}
