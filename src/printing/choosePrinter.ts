import { CodedError } from '../bridge/codedError';
import type { ZavorinPrinterPlugin } from '../bridge/plugins';
import { createStateCell } from '../platform/stateCell';
import type { Language } from '../rules/language';
import type { AppFocusSource } from './appFocus';
import type { PairedDevice } from './pairedDevices';
import { matchPairedPrinter, readPairedDevices } from './pairedDevices';

/** How a job ends when the seller leaves the choice: the ticket is kept, only paper is missing. */
const PRINT_CANCELLED_CODE = 'PRINT_CANCELLED_TICKET_SAVED';

/** What the busy status line shows while the list is asked for. */
const REFRESHING_STATUS = '…';

/** The catalogue texts of the status line; the dialog shows them in the choice's language. */
export const CHOICE_STATUS_TEXTS = {
  noDevices: 'Pa gen aparèy asosye. Asosye enprimant lan nan reglaj Bluetooth, epi rafrechi.',
  checkBluetooth: 'Verifye Bluetooth ak pèmisyon yo, epi rafrechi.',
} as const;

interface PrinterChoiceState {
  /** The document language when the choice opened; the dialog's texts stay in it. */
  readonly language: Language;
  /** Opened because a print was not confirmed: the warning line and the copy button text. */
  readonly afterFailedPrint: boolean;
  /** The list starts with the "—" entry, except after the devices could not be listed. */
  readonly withEmptyEntry: boolean;
  readonly devices: readonly PairedDevice[];
  /** The selected address, or the empty text for "—". */
  readonly selected: string;
  /** A text of CHOICE_STATUS_TEXTS, "…" while the list is asked for, or the empty text. */
  readonly status: string;
  readonly refreshing: boolean;
  readonly canChoose: boolean;
  readonly ended: boolean;
}

export interface PrinterChoice {
  getState(): PrinterChoiceState;
  subscribe(listener: () => void): () => void;
  refresh(): void;
  select(address: string): void;
  pair(): void;
  choose(): void;
  /** The later button, and the system's back or cancel gesture. */
  later(): void;
  /** The chosen address, or the failure `PRINT_CANCELLED_TICKET_SAVED`. */
  readonly result: Promise<string>;
}

export interface PrinterChoiceDeps {
  readonly printer: Pick<ZavorinPrinterPlugin, 'pairedPrinters' | 'openSettings'>;
  readonly language: Language;
  readonly readDefaultPrinter: () => string;
  readonly remember: (address: string) => void;
  /** Puts the devices and the chosen printer into the printer set-up page's list. */
  readonly applyToSetupPage: (devices: readonly PairedDevice[], address: string) => void;
  readonly appFocus: AppFocusSource;
  /** Shows the dialog; yields the way to close and remove it. */
  readonly present: (choice: PrinterChoice) => () => void;
  /** Told once, when the choice has ended and before its result is yielded. */
  readonly onEnd?: () => void;
}

// A plug-in may throw instead of rejecting; both are the same failure here.
const attempt = <T>(run: () => Promise<T>): Promise<T> =>
  new Promise<T>((resolve) => resolve(run()));

/** One printer choice, from its opening to its end. */
export function openPrinterChoice(
  deps: PrinterChoiceDeps,
  afterFailedPrint: boolean,
): PrinterChoice {
  const cell = createStateCell<PrinterChoiceState>({
    language: deps.language,
    afterFailedPrint,
    withEmptyEntry: true,
    devices: [],
    selected: '',
    status: '',
    refreshing: false,
    canChoose: false,
    ended: false,
  });
  const state = cell.get;
  let settle: (outcome: { address: string } | { failure: unknown }) => void = () => {};
  const result = new Promise<string>((resolve, reject) => {
    settle = (outcome) =>
      'address' in outcome ? resolve(outcome.address) : reject(outcome.failure);
  });

  // `canChoose` follows every change, so the button never disagrees with the list.
  const update = (change: Partial<PrinterChoiceState>) => {
    const next = { ...state(), ...change };
    const listed = next.devices.some((device) => device.address === next.selected);
    cell.set({ ...next, canChoose: !next.ended && !next.refreshing && listed });
  };

  let stopListening = () => {};
  let remove = () => {};
  const end = (outcome: { address: string } | { failure: unknown }) => {
    if (state().ended) return;
    update({ ended: true });
    stopListening();
    remove();
    deps.onEnd?.();
    settle(outcome);
  };

  const refresh = () => {
    const { ended, refreshing } = state();
    if (ended || refreshing) return;
    update({ refreshing: true, status: REFRESHING_STATUS });
    attempt(() => readPairedDevices(deps.printer)).then(
      (devices) => {
        if (state().ended) return;
        const kept = state().selected || deps.readDefaultPrinter();
        update({
          refreshing: false,
          withEmptyEntry: true,
          devices,
          selected: matchPairedPrinter(devices, kept),
          status: devices.length === 0 ? CHOICE_STATUS_TEXTS.noDevices : '',
        });
      },
      () => {
        if (state().ended) return;
        update({
          refreshing: false,
          withEmptyEntry: false,
          devices: [],
          selected: '',
          status: CHOICE_STATUS_TEXTS.checkBluetooth,
        });
      },
    );
  };

  const choice: PrinterChoice = {
    getState: cell.get,
    subscribe: cell.subscribe,
    refresh,
    select(address) {
      if (state().ended) return;
      update({ selected: matchPairedPrinter(state().devices, address) });
    },
    pair() {
      if (state().ended) return;
      attempt(() => deps.printer.openSettings()).catch(() => {
        if (!state().ended) update({ status: CHOICE_STATUS_TEXTS.checkBluetooth });
      });
    },
    choose() {
      const { canChoose, devices, selected } = state();
      if (!canChoose) return;
      const address = matchPairedPrinter(devices, selected);
      if (address === '') return;
      deps.remember(address);
      deps.applyToSetupPage(devices, address);
      end({ address });
    },
    later() {
      end({ failure: new CodedError(PRINT_CANCELLED_CODE) });
    },
    result,
  };

  try {
    remove = deps.present(choice);
  } catch (failure) {
    // No dialog could be shown: the job fails with that reason instead of waiting for ever.
    end({ failure });
    return choice;
  }
  stopListening = deps.appFocus.subscribe(refresh);
  refresh();
  return choice;
}
