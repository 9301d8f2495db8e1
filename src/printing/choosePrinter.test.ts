/*
 * Tests the state behind the dialog without rendering: `open` hands `openPrinterChoice` fakes for
 * the plugin, the focus and the page, and returns what a test needs to steer them. Opening asks
 * for the paired list at once, so a test usually settles that query with `answer` or `fail` before
 * it acts and reads `getState()`. Most side effects and the promise's outcome go into one `log`,
 * which makes their order checkable.
 */
import { describe, expect, it } from 'vitest';
import { CodedError } from '../bridge/codedError';
import type { ZavorinPrinterPlugin } from '../bridge/plugins';
import type { AppFocusSource } from './appFocus';
import type { PrinterChoice } from './choosePrinter';
import { CHOICE_STATUS_TEXTS, openPrinterChoice } from './choosePrinter';
import type { PairedDevice } from './pairedDevices';

const A: PairedDevice = { name: 'P58 A', address: '66:22:5A:10:3C:A1' };
const B: PairedDevice = { name: 'P58 B', address: '66:22:5A:10:3C:B2' };

type Answer = { devices: PairedDevice[] };

/** A paired-devices query whose answers the test hands out one at a time. */
function pairedQueue() {
  // Queries wait here in the order they were made, and `answer` and `fail` settle the oldest. With
  // none waiting they settle nothing and only flush.
  const waiting: { resolve: (answer: Answer) => void; reject: (failure: unknown) => void }[] = [];
  let asked = 0;
  return {
    pairedPrinters: () => {
      asked += 1;
      return new Promise<Answer>((resolve, reject) => waiting.push({ resolve, reject }));
    },
    /** How many times the list was asked for. */
    get asked() {
      // A getter, so `paired.asked` reads the current count; a plain property would stay at the 0
      // it was built with.
      return asked;
    },
    async answer(devices: PairedDevice[]) {
      waiting.shift()?.resolve({ devices });
      await flush();
    },
    async fail(code = 'BLUETOOTH_UNAVAILABLE') {
      waiting.shift()?.reject(new CodedError(code));
      await flush();
    },
  };
}

/**
 * `setImmediate` fires after the queue of promise callbacks has drained, so chained handlers have
 * run by the time a flush ends; awaiting one resolved promise might be too short.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function focusSource() {
  const listeners = new Set<() => void>();
  const source: AppFocusSource = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // The copy keeps the round steady if a listener unsubscribes during it. `listeners` is handed
  // out so that a test can see that none is left after the end.
  return { source, regain: () => [...listeners].forEach((listener) => listener()), listeners };
}

function open(
  options: {
    afterFailedPrint?: boolean;
    defaultPrinter?: string;
    openSettings?: ZavorinPrinterPlugin['openSettings'];
  } = {},
) {
  const paired = pairedQueue();
  const focus = focusSource();
  const log: string[] = [];
  // Kept apart from `log` so that the arguments themselves can be compared; the place of this call
  // among the other effects is not checked.
  const applied: [readonly PairedDevice[], string][] = [];
  let presented: PrinterChoice | undefined;
  const choice = openPrinterChoice(
    {
      printer: {
        pairedPrinters: paired.pairedPrinters,
        openSettings: options.openSettings ?? (async () => ({})),
      },
      language: 'ht',
      readDefaultPrinter: () => options.defaultPrinter ?? '',
      remember: (address) => log.push(`remember ${address}`),
      applyToSetupPage: (devices, address) => applied.push([devices, address]),
      appFocus: focus.source,
      present: (shown) => {
        presented = shown;
        log.push('shown');
        return () => log.push('removed');
      },
      onEnd: () => log.push('ended'),
    },
    options.afterFailedPrint ?? false,
  );
  // The second handler also keeps a cancelled choice from becoming an unhandled rejection. Both
  // run as promise callbacks, so their entry comes after what the end logs synchronously.
  choice.result.then(
    (address) => log.push(`yielded ${address}`),
    (failure: unknown) => log.push(`failed ${(failure as Error).message}`),
  );
  return { choice, paired, focus, log, applied, presented: () => presented };
}

describe('the printer choice', () => {
  it('opens with "—", choose disabled and a refresh under way', () => {
    // Nothing is awaited before the checks, so they see the state while the first query is still
    // unanswered.
    const { choice, paired, presented } = open();
    expect(presented()).toBe(choice);
    expect(paired.asked).toBe(1);
    expect(choice.getState()).toMatchObject({
      withEmptyEntry: true,
      devices: [],
      selected: '',
      status: '…',
      refreshing: true,
      canChoose: false,
      afterFailedPrint: false,
    });
  });

  it('selects the default printer when it is paired and enables choose', async () => {
    // The default is the second device, so merely selecting the first entry would not pass.
    const { choice, paired } = open({ defaultPrinter: B.address });
    await paired.answer([A, B]);
    expect(choice.getState()).toMatchObject({
      devices: [A, B],
      selected: B.address,
      status: '',
      refreshing: false,
      canChoose: true,
    });
  });

  it('shows text 5 and keeps choose disabled when nothing is paired', async () => {
    const { choice, paired } = open({ defaultPrinter: A.address });
    await paired.answer([]);
    expect(choice.getState()).toMatchObject({
      withEmptyEntry: true,
      selected: '',
      status: CHOICE_STATUS_TEXTS.noDevices,
      refreshing: false,
      canChoose: false,
    });
  });

  it('shows an empty list without "—" and text 6 when listing fails', async () => {
    const { choice, paired } = open({ defaultPrinter: A.address });
    await paired.fail();
    // `withEmptyEntry` tells a failed listing from an empty one: with nothing paired it stays
    // true.
    expect(choice.getState()).toMatchObject({
      withEmptyEntry: false,
      devices: [],
      status: CHOICE_STATUS_TEXTS.checkBluetooth,
      refreshing: false,
      canChoose: false,
    });
  });

  it('keeps the seller’s selection over the default, and drops it when unpaired', async () => {
    const { choice, paired, focus } = open({ defaultPrinter: A.address });
    await paired.answer([A, B]);
    choice.select(B.address);
    focus.regain();
    await paired.answer([A, B]);
    expect(choice.getState().selected).toBe(B.address);
    focus.regain();
    await paired.answer([A]);
    // A is still paired and is the default, yet the lost selection of B falls back to none, so the
    // seller has to pick again instead of printing on another device.
    expect(choice.getState()).toMatchObject({ selected: '', canChoose: false });
  });

  it('enables choose exactly when a device is selected', async () => {
    const { choice, paired } = open();
    await paired.answer([A, B]);
    expect(choice.getState().canChoose).toBe(false);
    choice.select(A.address);
    expect(choice.getState().canChoose).toBe(true);
    choice.select('');
    expect(choice.getState().canChoose).toBe(false);
    // An address that is not in the list counts as no selection.
    choice.select('00:00:00:00:00:00');
    expect(choice.getState()).toMatchObject({ selected: '', canChoose: false });
  });

  it('refreshes when the app regains focus and drops a refresh asked while one runs', async () => {
    const { choice, paired, focus } = open();
    focus.regain();
    choice.refresh();
    // The opening query is still unanswered, so the regained focus and the explicit refresh add
    // none; after the answer, the next focus brings the count to 2.
    expect(paired.asked).toBe(1);
    await paired.answer([A]);
    focus.regain();
    expect(paired.asked).toBe(2);
    expect(choice.getState().refreshing).toBe(true);
  });

  it('shows text 6 when the settings cannot be opened', async () => {
    const { choice, paired } = open({
      openSettings: async () => {
        throw new CodedError('BLUETOOTH_PERMISSION_DENIED');
      },
    });
    await paired.answer([A]);
    choice.pair();
    await flush();
    expect(choice.getState().status).toBe(CHOICE_STATUS_TEXTS.checkBluetooth);
  });

  it('on choose remembers the printer, fills the set-up page, ends once, then yields', async () => {
    const { choice, paired, focus, log, applied } = open();
    await paired.answer([A, B]);
    choice.select(B.address);
    choice.choose();
    choice.choose();
    // The first `choose` ends the choice, so the second one and `later` must leave no entry in the
    // log.
    choice.later();
    await flush();
    expect(log).toEqual([
      'shown',
      `remember ${B.address}`,
      'removed',
      'ended',
      `yielded ${B.address}`,
    ]);
    expect(applied).toEqual([[[A, B], B.address]]);
    expect(focus.listeners.size).toBe(0);
  });

  it('fails with PRINT_CANCELLED_TICKET_SAVED on later, and a late answer changes nothing', async () => {
    const { choice, paired, log } = open({ defaultPrinter: A.address });
    choice.later();
    // This settles the query made on opening, but after the end: its devices must not enter the
    // state.
    await paired.answer([A, B]);
    expect(log).toEqual(['shown', 'removed', 'ended', 'failed PRINT_CANCELLED_TICKET_SAVED']);
    expect(choice.getState()).toMatchObject({ ended: true, devices: [], canChoose: false });
    choice.refresh();
    choice.select(A.address);
    expect(paired.asked).toBe(1);
    expect(choice.getState().selected).toBe('');
  });

  it('fails at once when no dialog can be shown', async () => {
    const failure = new Error('NO_DOCUMENT');
    const choice = openPrinterChoice(
      {
        printer: { pairedPrinters: async () => ({ devices: [] }), openSettings: async () => ({}) },
        language: 'ht',
        readDefaultPrinter: () => '',
        remember: () => {},
        applyToSetupPage: () => {},
        appFocus: focusSource().source,
        present: () => {
          throw failure;
        },
      },
      false,
    );
    // The failure of `present` comes through `result` as the same error object, not as a throw
    // from `openPrinterChoice`, so a caller can handle it where it handles a cancelled choice.
    await expect(choice.result).rejects.toBe(failure);
  });
});
