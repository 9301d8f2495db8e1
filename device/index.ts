import { createSimControl } from './control';
import type { PhoneEnv, SimulatedPhone } from './phone';
import { createSimulatedPhone } from './phone';
import { drawReceiptPng } from './share/receiptImage';
import { browserRecognition } from './speech/speechInput';
import type { FetchWorkerPort, ServiceFetch } from './transport/workerFetch';
import { createWorkerFetch } from './transport/workerFetch';

function storageOf(scope: typeof globalThis): Storage | undefined {
  try {
    return scope.localStorage;
  } catch {
    // Storage can be switched off for the page; reading the property then throws.
    return undefined;
  }
}

const directFetch: ServiceFetch = (url, init) => globalThis.fetch(url, init);

function startFetchWorker(): FetchWorkerPort | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return new Worker(new URL('./transport/fetchWorker.ts', import.meta.url), {
    type: 'module',
  }) as unknown as FetchWorkerPort;
}

function browserEnv(): PhoneEnv {
  const doc = typeof document === 'undefined' ? undefined : document;
  return {
    fetch: createWorkerFetch({
      startWorker: startFetchWorker,
      direct: directFetch,
    }),
    origin: globalThis.location?.origin ?? 'http://localhost',
    storage: storageOf(globalThis),
    doc,
    recognition: browserRecognition,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    drawReceipt: async (lines) => (doc === undefined ? undefined : drawReceiptPng(doc, lines)),
  };
}

// The phone's own screens wait for the page to load and go idle: drawn at once, their code and
// style would arrive in the middle of the start page's first drawing, and the start check's
// answer would wait behind them for the frame that makes the sign-in usable.
function whenStartIsDrawn(run: () => void): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
    else setTimeout(run, 0);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

let phone: SimulatedPhone | undefined;

/** The one simulated phone of this page, made when a plug-in is first used. */
export function simulatedPhone(): SimulatedPhone {
  if (phone === undefined) {
    const made = createSimulatedPhone(browserEnv());
    phone = made;
    // In the simulator build the phone shows itself unasked, so its switches are at hand before
    // anything is printed; a plain web build shows its screens only when a plug-in needs them.
    if (import.meta.env.VITE_SIMULATED_PHONE === '1' && typeof window !== 'undefined') {
      window.__zavorinSim = createSimControl(made);
      whenStartIsDrawn(() => void made.ui().catch(() => undefined));
    }
  }
  return phone;
}
