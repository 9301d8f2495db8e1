import type { PaperWidth } from '../src/bridge/plugins';

/** One virtual Bluetooth printer of the simulated phone, with its fault switches. */
export interface VirtualPrinter {
  readonly name: string;
  readonly address: string;
  /** Listed among the phone's paired devices. */
  readonly paired: boolean;
  /** Prints fail as they do when the roll is empty or the cover is open. */
  readonly paperOut: boolean;
  /** Each job takes `slowPrintMs` before it comes out. */
  readonly slow: boolean;
}

/** The switches of the simulated phone. */
export interface SimState {
  readonly bluetoothOn: boolean;
  /** The app holds Android's nearby-devices permission. */
  readonly bluetoothPermission: boolean;
  readonly printers: readonly VirtualPrinter[];
  readonly slowPrintMs: number;
  readonly whatsappInstalled: boolean;
  readonly smsAvailable: boolean;
  readonly fingerprintSensor: boolean;
}

export type PrinterSwitches = Partial<Pick<VirtualPrinter, 'paired' | 'paperOut' | 'slow'>>;

function initialSimState(): SimState {
  return {
    bluetoothOn: true,
    bluetoothPermission: true,
    printers: [
      {
        name: 'ZAVORIN P58 A',
        address: '66:22:5A:10:3C:A1',
        paired: true,
        paperOut: false,
        slow: false,
      },
      {
        name: 'ZAVORIN P58 B',
        address: '66:22:5A:10:3C:B2',
        paired: true,
        paperOut: false,
        slow: false,
      },
    ],
    slowPrintMs: 4_000,
    whatsappInstalled: true,
    smsAvailable: true,
    fingerprintSensor: true,
  };
}

export interface SimStore {
  get(): SimState;
  set(change: Partial<Omit<SimState, 'printers'>>): void;
  /** Changes the switches of the printer with that address (or name); false when none has it. */
  setPrinter(addressOrName: string, change: PrinterSwitches): boolean;
  subscribe(listener: () => void): () => void;
  reset(): void;
}

export function createSimStore(start: SimState = initialSimState()): SimStore {
  let state = start;
  const listeners = new Set<() => void>();
  const publish = (next: SimState): void => {
    state = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    get: () => state,
    set: (change) => publish({ ...state, ...change }),
    setPrinter: (addressOrName, change) => {
      const key = addressOrName.toUpperCase();
      const matches = (printer: VirtualPrinter): boolean =>
        printer.address === key || printer.name.toUpperCase() === key;
      if (!state.printers.some(matches)) return false;
      publish({
        ...state,
        printers: state.printers.map((printer) =>
          matches(printer) ? { ...printer, ...change } : printer,
        ),
      });
      return true;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reset: () => publish(initialSimState()),
  };
}

/** What kind of document a job was. */
export type JobKind = 'receipt' | 'copy' | 'report' | 'test';

/** One job as it came out of a virtual printer. */
export interface PrintedJob {
  readonly sequence: number;
  readonly printerName: string;
  readonly address: string;
  readonly width: PaperWidth;
  readonly kind: JobKind;
  /** The text decoded back from the ESC/POS bytes that were sent. */
  readonly lines: readonly string[];
  readonly byteCount: number;
}

export interface PaperRoll {
  jobs(): readonly PrintedJob[];
  add(job: Omit<PrintedJob, 'sequence'>): PrintedJob;
  clear(): void;
  subscribe(listener: () => void): () => void;
}

export function createPaperRoll(): PaperRoll {
  let jobs: PrintedJob[] = [];
  let sequence = 0;
  const listeners = new Set<() => void>();
  const publish = (): void => {
    for (const listener of [...listeners]) listener();
  };
  return {
    jobs: () => jobs,
    add: (job) => {
      sequence += 1;
      const printed = { ...job, sequence };
      jobs = [...jobs, printed];
      publish();
      return printed;
    },
    clear: () => {
      jobs = [];
      publish();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
