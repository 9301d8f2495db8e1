import type { ShareRecord, SimulatedPhone } from './phone';
import type { JobKind, PrinterSwitches, SimState } from './simState';

/** A job on the paper roll as tests read it. */
interface RollJob {
  readonly printerName: string;
  readonly address: string;
  readonly width: number;
  readonly kind: JobKind;
  readonly lines: string[];
  readonly text: string;
}

/**
 * The simulated phone's switches for browser tests and demos (`window.__zavorinSim`). It is the
 * phone, not the app: the app never reads it, and it exists only in the simulator build.
 */
export interface SimControl {
  state(): SimState;
  setBluetooth(on: boolean): void;
  /** Grants or withdraws the app's nearby-devices permission. */
  setBluetoothPermission(granted: boolean): void;
  /** Changes a printer's switches by address or name; throws for an unknown printer. */
  setPrinter(addressOrName: string, change: PrinterSwitches): void;
  /** Unpairs every printer: `pairedPrinters` answers an empty list. */
  unpairAll(): void;
  setSlowPrintMs(ms: number): void;
  setWhatsAppInstalled(on: boolean): void;
  setSmsAvailable(on: boolean): void;
  setFingerprintSensor(on: boolean): void;
  /** The next listening hears this text. */
  injectSpeech(text: string): void;
  /** The next listening fails with this code. */
  injectSpeechFailure(code: string): void;
  /** Answers the open fingerprint prompt; false when none is open. */
  touchFingerprint(): Promise<boolean>;
  cancelFingerprint(): Promise<boolean>;
  paperRoll(): RollJob[];
  clearPaperRoll(): void;
  openPaperRoll(open?: boolean): Promise<void>;
  shares(): ShareRecord[];
  /** Every switch back to its start; the paper roll and the share log emptied. */
  reset(): void;
}

declare global {
  interface Window {
    __zavorinSim?: SimControl;
  }
}

export function createSimControl(phone: SimulatedPhone): SimControl {
  const { state, roll } = phone;
  const answer = async (touched: boolean): Promise<boolean> =>
    (await phone.ui()).answerFingerprint(touched);
  return {
    state: () => state.get(),
    setBluetooth: (on) => state.set({ bluetoothOn: on }),
    setBluetoothPermission: (granted) => state.set({ bluetoothPermission: granted }),
    setPrinter: (addressOrName, change) => {
      if (!state.setPrinter(addressOrName, change)) {
        throw new Error(`No simulated printer "${addressOrName}"`);
      }
    },
    unpairAll: () => {
      for (const printer of state.get().printers)
        state.setPrinter(printer.address, { paired: false });
    },
    setSlowPrintMs: (ms) => state.set({ slowPrintMs: Math.max(0, ms) }),
    setWhatsAppInstalled: (on) => state.set({ whatsappInstalled: on }),
    setSmsAvailable: (on) => state.set({ smsAvailable: on }),
    setFingerprintSensor: (on) => state.set({ fingerprintSensor: on }),
    injectSpeech: (text) => phone.injectSpeech({ text }),
    injectSpeechFailure: (code) => phone.injectSpeech({ code }),
    touchFingerprint: () => answer(true),
    cancelFingerprint: () => answer(false),
    paperRoll: () =>
      roll.jobs().map((job) => ({
        printerName: job.printerName,
        address: job.address,
        width: job.width,
        kind: job.kind,
        lines: [...job.lines],
        text: job.lines.join('\n'),
      })),
    clearPaperRoll: () => roll.clear(),
    openPaperRoll: async (open = true) => (await phone.ui()).setPaperRollOpen(open),
    shares: () => phone.shares.map((share) => ({ ...share })),
    reset: () => {
      state.reset();
      roll.clear();
      phone.clearShares();
    },
  };
}
