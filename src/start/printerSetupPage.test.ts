/*
 * Drives the set-up page model against a fake app environment, with the real printing service and
 * page language wired in. The shared setup function builds them and hands back arrays in which the
 * fakes record languages and printer choices, so a test acts on the page, then reads its state and
 * those records. Actions that must be caught halfway use an operation the test settles by hand.
 * Expected statuses are mostly Creole entries of SETUP_STATUS_TEXTS, because a page nobody
 * switched stays in 'ht'.
 */
import { describe, expect, it } from 'vitest';
import { CodedError } from '../bridge/codedError';
import { createFakeAppEnv } from '../bridge/fakeAppEnv';
import type { FakeAppEnv } from '../bridge/fakeAppEnv';
import type { PairedDevice, ZavorinPrinterPlugin } from '../bridge/plugins';
import type { PrinterChoice } from '../printing/choosePrinter';
import { DEFAULT_PRINTER_KEY } from '../printing/defaultPrinter';
import { createPrinterSetupPage, SETUP_STATUS_TEXTS } from './printerSetupPage';
import type { PrinterSetupPage } from './printerSetupPage';
import { createPrinting } from '../printing/printing';
import type { Printing } from '../printing/printing';
import type { Language } from '../shell/language';
import { createStartPageLanguage } from './startPageLanguage';

/**
 * The two names and addresses differ only at the end, so a mix-up between the printers shows in
 * the compared address.
 */
const A: PairedDevice = { name: 'P58 A', address: '66:22:5A:10:3C:A1' };
const B: PairedDevice = { name: 'P58 B', address: '66:22:5A:10:3C:B2' };

interface Setup {
  nativeShell?: boolean;
  stored?: Record<string, string>;
  printer?: Partial<ZavorinPrinterPlugin>;
}

/**
 * Builds a fresh environment for each call, so stored defaults and recorded calls do not leak
 * between tests. The printer overrides are spread after the default pairedPrinters, so a test that
 * passes its own replaces the list of A and B, while one that passes only printTest still gets
 * both.
 */
function setup({ nativeShell = true, stored = {}, printer = {} }: Setup = {}) {
  const env: FakeAppEnv = createFakeAppEnv({
    nativeShell,
    stored,
    plugins: {
      ZavorinPrinter: { pairedPrinters: async () => ({ devices: [A, B] }), ...printer },
    },
  });
  const choices: PrinterChoice[] = [];
  const printing: Printing = createPrinting(env, {
    documentLanguage: () => 'ht',
    appFocus: { subscribe: () => () => {} },
    // Keeps the choice instead of drawing it, so a test can select and confirm through the same
    // object a dialog would receive.
    showChoice: (choice) => {
      choices.push(choice);
      return () => {};
    },
  });
  const documentLanguages: Language[] = [];
  const appLanguages: Language[] = [];
  const pageLanguage = createStartPageLanguage();
  const page: PrinterSetupPage = createPrinterSetupPage(env, printing, pageLanguage, {
    setDocumentLanguage: (language) => documentLanguages.push(language),
    setAppLanguage: (language) => appLanguages.push(language),
  });
  return { env, printing, pageLanguage, page, choices, documentLanguages, appLanguages };
}

/** A plug-in operation that answers when the test says so. */
function held<T>() {
  // Does nothing until the operation has been called, so releasing too early is lost. A second
  // call overwrites both functions, and only the latest promise can then be settled.
  let release: (value: T) => void = () => {};
  let refuse: (failure: unknown) => void = () => {};
  const calls: unknown[] = [];
  const operation = (options?: unknown) => {
    calls.push(options);
    return new Promise<T>((resolve, reject) => {
      release = resolve;
      refuse = reject;
    });
  };
  return {
    operation,
    calls,
    // The wrapper looks the variable up when it is called. Returning the variable itself would
    // hand out the initial empty function, and the promise would never settle.
    release: (value: T) => release(value),
    refuse: (f: unknown) => refuse(f),
  };
}

const printerCalls = (env: FakeAppEnv) => env.pluginCalls.map((call) => call.operation);

describe('the printer set-up page', () => {
  it('starts in Creole with width 58, "—" selected and the test disabled', () => {
    const { page, documentLanguages, pageLanguage } = setup();
    expect(page.getState()).toEqual({
      language: 'ht',
      busy: false,
      devices: [],
      selected: '',
      width: 58,
      status: '',
      testEnabled: false,
    });
    // Creating the page already pushes its language to the document, once, before anything is
    // pressed.
    expect(documentLanguages).toEqual(['ht']);
    expect(pageLanguage.get()).toBe('ht');
  });

  it.each([
    ['pair', (page: PrinterSetupPage) => page.pair()],
    ['refresh', (page: PrinterSetupPage) => page.refresh()],
  ])('outside the native shell, %s only shows the install text', async (_name, press) => {
    const { env, page } = setup({ nativeShell: false });
    // Collects busy at every change, because a brief true would be gone by the time the press has
    // been awaited.
    const states: boolean[] = [];
    page.subscribe(() => states.push(page.getState().busy));
    // Switching first shows that the status is translated at the moment it is set: the expected
    // text below is the Spanish one.
    page.chooseLanguage('es');
    await press(page);
    expect(page.getState().status).toBe('Instala la aplicación Android para probar Bluetooth.');
    expect(states).not.toContain(true);
    expect(printerCalls(env)).toEqual([]);
  });

  it('lists the paired printers and selects the stored default', async () => {
    // Nothing is selected yet, so the refresh falls back to the stored address and matches it
    // against the list.
    const { page } = setup({ stored: { [DEFAULT_PRINTER_KEY]: B.address } });
    await page.refresh();
    expect(page.getState()).toMatchObject({
      devices: [A, B],
      selected: B.address,
      status: '',
      busy: false,
      testEnabled: true,
    });
  });

  it('keeps a selection that is still paired and falls back to "—" for one that is not', async () => {
    // The fake reads this variable on each call, so reassigning it later stands for a printer that
    // was unpaired between two refreshes.
    let devices = [A, B];
    const { page } = setup({
      stored: { [DEFAULT_PRINTER_KEY]: A.address },
      printer: { pairedPrinters: async () => ({ devices }) },
    });
    await page.refresh();
    page.selectPrinter(B.address);
    await page.refresh();
    expect(page.getState().selected).toBe(B.address);
    // B is selected but gone, and A is still paired. The result is an empty selection, not A: the
    // page does not pick another printer on its own.
    devices = [A];
    await page.refresh();
    expect(page.getState()).toMatchObject({ devices: [A], selected: '', testEnabled: false });
  });

  it('tells the seller when no printer is paired', async () => {
    const { page } = setup({ printer: { pairedPrinters: async () => ({ devices: [] }) } });
    await page.refresh();
    expect(page.getState()).toMatchObject({
      devices: [],
      status: SETUP_STATUS_TEXTS.noPairedPrinter,
    });
  });

  it('shows only the action-failed text and keeps the list when an action fails', async () => {
    // Lets the first refresh succeed, so there is a list and a selection to lose when the second
    // one throws.
    let failing = false;
    const { page } = setup({
      printer: {
        pairedPrinters: async () => {
          if (failing) throw new CodedError('BLUETOOTH_PERMISSION_DENIED');
          return { devices: [A, B] };
        },
        openSettings: async () => {
          throw new CodedError('BLUETOOTH_PERMISSION_DENIED');
        },
      },
    });
    await page.refresh();
    page.selectPrinter(A.address);
    failing = true;
    await page.refresh();
    expect(page.getState()).toMatchObject({
      devices: [A, B],
      selected: A.address,
      status: SETUP_STATUS_TEXTS.actionFailed,
    });
    await page.pair();
    expect(page.getState().status).toBe(SETUP_STATUS_TEXTS.actionFailed);
  });

  it('shows the pairing help once the settings opened', async () => {
    const { page } = setup();
    await page.pair();
    expect(page.getState().status).toBe(SETUP_STATUS_TEXTS.pairingHelp);
  });

  it('is busy during an action: the test disabled, further presses ignored', async () => {
    const list = held<{ devices: PairedDevice[] }>();
    const { env, page } = setup({ printer: { pairedPrinters: list.operation } });
    // Not awaited: the action runs up to its first wait at once, so the busy state can be read on
    // the next line.
    const first = page.refresh();
    expect(page.getState()).toMatchObject({
      busy: true,
      status: SETUP_STATUS_TEXTS.busy,
      testEnabled: false,
    });
    // Both presses return at the busy check, before they reach the plug-in. The counts below stay
    // at one call.
    void page.refresh();
    void page.pair();
    expect(list.calls).toHaveLength(1);
    expect(printerCalls(env)).toEqual(['pairedPrinters']);
    list.release({ devices: [A] });
    await first;
    page.selectPrinter(A.address);
    expect(page.getState()).toMatchObject({ busy: false, testEnabled: true });
  });

  it('prints the test page at the chosen width on the selected printer', async () => {
    const test = held<Record<string, never>>();
    const { env, page } = setup({ printer: { printTest: test.operation } });
    // With no printer selected the press resolves without calling printTest, even though nothing
    // is busy.
    await page.test();
    expect(test.calls).toEqual([]);
    await page.refresh();
    page.selectPrinter(B.address);
    page.selectWidth('80');
    // 72 is not a known paper width, so it is ignored and 80 stays, which the recorded call
    // confirms as a number, not the text '80'.
    page.selectWidth('72');
    const running = page.test();
    expect(page.getState().testEnabled).toBe(false);
    test.release({});
    await running;
    expect(test.calls).toEqual([{ address: B.address, width: 80 }]);
    expect(page.getState().status).toBe(SETUP_STATUS_TEXTS.testSent);
    // Choosing a printer in the list makes it the default, and only a real printer does.
    expect(env.storage.read(DEFAULT_PRINTER_KEY)).toBe(B.address);
    // Going back to "—" clears the selection but leaves the remembered default, so B is still in
    // storage.
    page.selectPrinter('');
    expect(env.storage.read(DEFAULT_PRINTER_KEY)).toBe(B.address);
    expect(page.getState().testEnabled).toBe(false);
  });

  it('relabels itself, the document and the app when its language changes', () => {
    const { page, pageLanguage, documentLanguages, appLanguages } = setup();
    const heard: Language[] = [];
    pageLanguage.subscribe((language) => heard.push(language));
    page.chooseLanguage('en');
    // An unknown language is dropped whole: neither the app nor the page-language listeners hear
    // of it, and both records go straight from 'en' to 'es'.
    page.chooseLanguage('xx');
    page.chooseLanguage('es');
    expect(page.getState().language).toBe('es');
    expect(documentLanguages.at(-1)).toBe('es');
    expect(appLanguages).toEqual(['en', 'es']);
    expect(heard).toEqual(['en', 'es']);
  });

  it('takes the printer a printer choice ended with, and tickets then print there', async () => {
    const { env, printing, page, choices } = setup();
    const chosen = printing.choosePrinter();
    // The choice appears only after the paired printers have been read through promise steps. An
    // immediate runs once those queued steps are done, so choices[0] exists by then.
    await new Promise<void>((resolve) => setImmediate(resolve));
    choices[0]?.select(B.address);
    choices[0]?.choose();
    await expect(chosen).resolves.toBe(B.address);
    expect(page.getState()).toMatchObject({
      devices: [A, B],
      selected: B.address,
      testEnabled: true,
    });
    // Makes the stored default disagree with the page. The ticket must still go to B, which shows
    // that the page's selection wins over storage while the page is attached.
    env.storage.write(DEFAULT_PRINTER_KEY, A.address);
    await printing.printValidatedTicket({ id: 'T-1' });
    const printed = env.pluginCalls.filter((call) => call.operation === 'printValidatedReceipt');
    expect(printed.map((call) => call.options)).toEqual([
      {
        id: 'T-1',
        original: true,
        address: B.address,
        width: 58,
      },
    ]);
  });

  it('changes nothing when an answer arrives after it was disposed', async () => {
    const list = held<{ devices: PairedDevice[] }>();
    const { page } = setup({ printer: { pairedPrinters: list.operation } });
    const running = page.refresh();
    page.dispose();
    list.release({ devices: [A] });
    await running;
    // Busy stays true because the late answer is dropped before the closing state change. The
    // frozen state is the expected result, not a stuck action.
    expect(page.getState()).toMatchObject({ devices: [], busy: true });
  });
});
