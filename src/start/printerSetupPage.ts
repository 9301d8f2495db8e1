/*
 * Keeps the printer set-up page's state in one cell and turns presses into printer plug-in calls.
 * Pairing, refreshing and test printing all run through one guard that allows a single action at a
 * time and turns its outcome into a translated status. The page also attaches itself to the
 * printing service, which reads the selected printer from it and hands back a choice made
 * elsewhere. After disposal, late answers and further presses change nothing.
 */
import type { AppEnv } from '../bridge/appEnv';
import type { PaperWidth } from '../bridge/plugins';
import { PAPER_WIDTHS } from '../bridge/plugins';
import type { PairedDevice } from '../printing/pairedDevices';
import { matchPairedPrinter, readPairedDevices } from '../printing/pairedDevices';
import type { Printing } from '../printing/printing';
import { isLanguage, translate } from '../shell/language';
import type { Language } from '../shell/language';
import type { StartPageLanguage } from './startPageLanguage';
import { createStateCell } from '../platform/stateCell';

interface PrinterSetupPageState {
  readonly language: Language;
  readonly busy: boolean;
  /** The paired devices listed after "—". */
  readonly devices: readonly PairedDevice[];
  /** The selected printer's address, or the empty text for "—". */
  readonly selected: string;
  /** The test page's paper width; tickets and reports ignore it. */
  readonly width: PaperWidth;
  /**
   * Already translated text, not a key, so it can be shown as it is. Empty when there is nothing
   * to report.
   */
  readonly status: string;
  /**
   * Derived from busy and selected in applyTexts; set those instead of this one.
   */
  readonly testEnabled: boolean;
}

export interface PrinterSetupPage {
  getState(): PrinterSetupPageState;
  subscribe(listener: () => void): () => void;
  chooseLanguage(value: string): void;
  selectPrinter(address: string): void;
  selectWidth(value: string | number): void;
  pair(): Promise<void>;
  refresh(): Promise<void>;
  test(): Promise<void>;
  dispose(): void;
}

export interface PrinterSetupPageDeps {
  /** Sets the document language, which the printer choice and the screens' mounts read. */
  readonly setDocumentLanguage: (language: Language) => void;
  /** Carries the page's choice into the app's language; its failure leaves the page as it is. */
  readonly setAppLanguage: (language: Language) => void;
}

type SetupPageEnv = Pick<AppEnv, 'plugins' | 'isNativeShell'>;

/** The catalogue texts of the page's status line, by what an action reported. */
export const SETUP_STATUS_TEXTS = {
  pairingHelp: 'Asosye enprimant lan nan reglaj Android anvan ou chwazi li isit la.',
  outsideShell: 'Enstale aplikasyon Android la pou teste Bluetooth.',
  noPairedPrinter: 'Pa gen enprimant asosye. Louvri reglaj Bluetooth.',
  busy: 'Tanpri tann…',
  testSent: 'Done tès yo voye. Verifye papye a; sa pa konfime enpresyon reyisi.',
  actionFailed: 'Aksyon an echwe. Verifye pèmisyon, Bluetooth ak enprimant lan.',
} as const;

type StatusText = keyof typeof SETUP_STATUS_TEXTS;

export function createPrinterSetupPage(
  env: SetupPageEnv,
  printing: Printing,
  pageLanguage: StartPageLanguage,
  deps: PrinterSetupPageDeps,
): PrinterSetupPage {
  const printer = env.plugins.ZavorinPrinter;
  let disposed = false;
  const cell = createStateCell<PrinterSetupPageState>({
    language: 'ht',
    busy: false,
    devices: [],
    selected: '',
    width: 58,
    status: '',
    testEnabled: false,
  });
  const state = cell.get;

  // Merges the change, then works out testEnabled from the merged result: selecting a printer
  // while busy keeps it false, and the end of the action turns it true. The document language is
  // set after the cell, so it follows a language change made in the same call.
  const applyTexts = (change: Partial<PrinterSetupPageState> = {}) => {
    const next = { ...state(), ...change };
    cell.set({ ...next, testEnabled: !next.busy && next.selected !== '' });
    deps.setDocumentLanguage(state().language);
  };

  // A status keeps the language it was shown in: the texts the language list refills are the
  // page's labels, not what an action reported.
  const status = (text: StatusText | '') =>
    text === '' ? '' : translate(SETUP_STATUS_TEXTS[text], state().language);

  const selectPrinter = (address: string) => {
    if (disposed) return;
    const listed = matchPairedPrinter(state().devices, address);
    // An address missing from the list is ignored and the old selection stays; only the empty text
    // may clear it. Without this line an unknown address would deselect the printer.
    if (address !== '' && listed === '') return;
    if (listed !== '') printing.rememberPrinter(listed);
    applyTexts({ selected: listed });
  };

  // Busy is set before the first await, so a second press in the same task already finds it and
  // returns. Outside the native shell the action is not started and busy is never raised.
  const guarded = async (action: () => Promise<StatusText | ''>) => {
    if (disposed || state().busy) return;
    if (!env.isNativeShell()) {
      applyTexts({ status: status('outsideShell') });
      return;
    }
    applyTexts({ busy: true, status: status('busy') });
    let outcome: StatusText | '';
    try {
      outcome = await action();
    } catch {
      // Whatever was thrown, the seller sees the same text. The list and selection are untouched,
      // since refresh writes them only after a successful read.
      outcome = 'actionFailed';
    }
    if (disposed) return;
    applyTexts({ busy: false, status: status(outcome) });
  };

  const detach = printing.attachSetupPage({
    selectedPrinter: () => state().selected,
    applyChoice(devices, address) {
      if (disposed) return;
      // The new list must be stored first, because selectPrinter looks the address up in the
      // state's devices and would ignore a printer it does not find there.
      cell.set({ ...state(), devices: [...devices] });
      selectPrinter(address);
    },
  });
  pageLanguage.set(state().language);
  applyTexts();

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    chooseLanguage(value) {
      if (disposed || !isLanguage(value)) return;
      // The page changes before the shared page language and the app's language are told, so a
      // throw from setAppLanguage leaves it already relabelled.
      applyTexts({ language: value });
      pageLanguage.set(value);
      deps.setAppLanguage(value);
    },
    selectPrinter,
    selectWidth(value) {
      // A select gives text, so '80' becomes 80 and matches; '72' or a non-number matches nothing
      // and the width stays.
      const width = PAPER_WIDTHS.find((known) => known === Number(value));
      if (disposed || width === undefined) return;
      applyTexts({ width });
    },
    pair: () =>
      guarded(async () => {
        await printer.openSettings();
        return 'pairingHelp';
      }),
    refresh: () =>
      guarded(async () => {
        const devices = await readPairedDevices(printer);
        if (disposed) return '';
        // The current selection comes before the stored default, which is read only when "—" is
        // selected.
        const kept = state().selected || printing.readDefaultPrinter();
        // testEnabled is not recomputed here; the guard does it when it clears busy right after.
        cell.set({ ...state(), devices, selected: matchPairedPrinter(devices, kept) });
        return devices.length === 0 ? 'noPairedPrinter' : '';
      }),
    test() {
      // Disabled until a printer is selected, wherever the press comes from.
      if (state().selected === '') return Promise.resolve();
      return guarded(async () => {
        await printer.printTest({ address: state().selected, width: state().width });
        return 'testSent';
      });
    },
    dispose() {
      // Set first, so an action still waiting for its answer returns without touching the closed
      // cell.
      disposed = true;
      detach();
      cell.close();
    },
  };
}
