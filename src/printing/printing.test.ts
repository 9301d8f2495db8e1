/*
 * Drives the object built by `createPrinting` over a fake app environment, from ticket, copy and
 * report jobs to the default printer, status and sharing. `setup` yields the environment, the
 * printing object and a list that collects the choices it opens. A job without a usable printer
 * waits on such a choice, so tests start the job, end the choice through `pick` or `later`, and
 * only then await the job. Results are read from the recorded plug-in calls and the fake storage.
 */
import { describe, expect, it } from 'vitest';
import { CodedError } from '../bridge/codedError';
import { createFakeAppEnv } from '../bridge/fakeAppEnv';
import type { FakeAppEnv } from '../bridge/fakeAppEnv';
import type { PairedDevice, ZavorinPrinterPlugin } from '../bridge/plugins';
import type { PrinterChoice } from './choosePrinter';
import { DEFAULT_PRINTER_KEY } from './defaultPrinter';
import type { Printing } from './printing';
import { createPrinting } from './printing';

/**
 * Both addresses are six pairs of hex digits, as `readDefaultPrinter` requires; with another shape
 * a stored default would read as empty and the job would open a choice.
 */
const A: PairedDevice = { name: 'P58 A', address: '66:22:5A:10:3C:A1' };
const B: PairedDevice = { name: 'P58 B', address: '66:22:5A:10:3C:B2' };

/**
 * `setImmediate` fires after the pending promise callbacks have run, so one flush carries a chain
 * of already settled steps, such as listing devices and updating the choice, to its end.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

interface Setup {
  stored?: Record<string, string>;
  printer?: Partial<ZavorinPrinterPlugin>;
  documentLanguage?: string;
}

/**
 * The `printer` overrides are spread after `pairedPrinters`, so a test can add operations or
 * replace the list of A and B. With nothing passed, storage is empty and a job has to ask for a
 * printer.
 */
function setup({ stored = {}, printer = {}, documentLanguage = 'ht' }: Setup = {}) {
  const env = createFakeAppEnv({
    stored,
    plugins: {
      ZavorinPrinter: { pairedPrinters: async () => ({ devices: [A, B] }), ...printer },
    },
  });
  const choices: PrinterChoice[] = [];
  const printing = createPrinting(env, {
    documentLanguage: () => documentLanguage,
    appFocus: { subscribe: () => () => {} },
    // Stands in for the dialog by keeping the choice for the test to operate. It is called before
    // the device list is requested, so a choice captured here starts with no devices.
    showChoice: (choice) => {
      choices.push(choice);
      return () => {};
    },
  });
  return { env, printing, choices };
}

const callsOf = (env: FakeAppEnv, operation: string) =>
  env.pluginCalls.filter((call) => call.operation === operation).map((call) => call.options);

/** Waits for the newest choice and its list, then picks the printer and confirms. */
async function pick(choices: readonly PrinterChoice[], address: string) {
  // Selecting before the list arrives would match no device and leave `canChoose` false; `choose`
  // would then do nothing and the job would wait for ever.
  await flush();
  // Ended choices stay in the array, so the last one is the one still open.
  const choice = choices[choices.length - 1];
  if (!choice) throw new Error('no choice is open');
  choice.select(address);
  choice.choose();
  await flush();
}

describe('printing a validated ticket', () => {
  it('prints on the paired default with no dialog, no preparation and no change', async () => {
    const { env, printing, choices } = setup({ stored: { [DEFAULT_PRINTER_KEY]: A.address } });
    await printing.printValidatedTicket({ id: 'T-1' });
    expect(choices).toEqual([]);
    expect(callsOf(env, 'printValidatedReceipt')).toEqual([
      { id: 'T-1', original: true, address: A.address, width: 58 },
    ]);
    // The job does remember A after printing, but A equals the stored address, so no preparation
    // goes out.
    expect(callsOf(env, 'preparePrinter')).toEqual([]);
    expect(env.storage.snapshot()).toEqual({ [DEFAULT_PRINTER_KEY]: A.address });
  });

  it('keeps the chosen printer as the default, prepares it once and tells the set-up page', async () => {
    const { env, printing, choices } = setup();
    const applied: [readonly PairedDevice[], string][] = [];
    printing.attachSetupPage({
      selectedPrinter: () => '',
      applyChoice: (devices, address) => applied.push([devices, address]),
    });
    // Not awaited yet, because the job cannot settle until `pick` has ended the choice.
    const job = printing.printValidatedTicket({ id: 'T-1', original: false });
    await pick(choices, B.address);
    await job;
    expect(choices[0]?.getState()).toMatchObject({ afterFailedPrint: false, ended: true });
    expect(callsOf(env, 'printValidatedReceipt')).toEqual([
      { id: 'T-1', original: false, address: B.address, width: 58 },
    ]);
    expect(env.storage.read(DEFAULT_PRINTER_KEY)).toBe(B.address);
    // B is remembered twice, by `choose` and again after the print. The first call finds no
    // previous printer and prepares B; the second finds B already stored and sends nothing.
    expect(callsOf(env, 'preparePrinter')).toEqual([{ address: B.address }]);
    expect(applied).toEqual([[[A, B], B.address]]);
  });

  it('retries a failed print on a chosen printer as a copy, with the warning', async () => {
    let attempts = 0;
    const { env, printing, choices } = setup({
      stored: { [DEFAULT_PRINTER_KEY]: A.address },
      printer: {
        printValidatedReceipt: async () => {
          attempts += 1;
          // The code has to be one of `PRINT_RETRY_CODES`; any other failure would reach the
          // caller without a second choice.
          if (attempts === 1) throw new CodedError('BLUETOOTH_UNAVAILABLE');
          return {};
        },
      },
    });
    const job = printing.printValidatedTicket({ id: 'T-1' });
    await flush();
    // A was paired and preferred, so the first choice opened is the one after the failure, and it
    // carries the warning flag.
    expect(choices[0]?.getState()).toMatchObject({ afterFailedPrint: true });
    await pick(choices, B.address);
    await job;
    // The first attempt may have reached paper, so the second goes out with `original` false even
    // though the job asked for an original.
    expect(callsOf(env, 'printValidatedReceipt')).toEqual([
      { id: 'T-1', original: true, address: A.address, width: 58 },
      { id: 'T-1', original: false, address: B.address, width: 58 },
    ]);
  });

  it('prefers the printer selected on the set-up page over the default', async () => {
    const { env, printing } = setup({ stored: { [DEFAULT_PRINTER_KEY]: A.address } });
    // A non-empty page selection wins before the stored default is looked at, so B is used
    // although A is stored.
    printing.attachSetupPage({ selectedPrinter: () => B.address, applyChoice: () => {} });
    await printing.printValidatedTicket({ id: 'T-1' });
    await printing.printPreviewedCopy({ id: 'T-2', hash: 'ab12' });
    expect(callsOf(env, 'printValidatedReceipt')).toEqual([
      { id: 'T-1', original: true, address: B.address, width: 58 },
    ]);
    expect(callsOf(env, 'printReceipt')).toEqual([
      { id: 'T-2', hash: 'ab12', address: B.address, width: 58 },
    ]);
  });

  it('prints reports on the default printer only, in the report’s language', async () => {
    const { env, printing } = setup({ stored: { [DEFAULT_PRINTER_KEY]: A.address } });
    const detach = printing.attachSetupPage({
      selectedPrinter: () => B.address,
      applyChoice: () => {},
    });
    // The page still points at B during this print, yet reports take their address from the stored
    // default alone, which gives A.
    await printing.printReportDocument({ id: 'R-1', language: 'es-ES', hash: 'cd34', text: 'X' });
    detach();
    expect(callsOf(env, 'printReport')).toEqual([
      { id: 'R-1', language: 'es-ES', hash: 'cd34', text: 'X', address: A.address, width: 58 },
    ]);
  });
});

describe('the one printer choice', () => {
  // The three jobs share `printWithFallback`, so a cancelled choice must reach the caller of each
  // with the same code.
  const entries: [string, (printing: Printing) => Promise<void>][] = [
    ['a validated ticket', (printing) => printing.printValidatedTicket({ id: 'T-1' })],
    ['a copy', (printing) => printing.printPreviewedCopy({ id: 'T-1', hash: 'ab12' })],
    [
      'a report',
      (printing) => printing.printReportDocument({ id: 'R-1', language: 'ht', hash: 'cd34' }),
    ],
  ];

  it.each(entries)('fails %s with PRINT_CANCELLED_TICKET_SAVED on later', async (_name, print) => {
    const { env, printing, choices } = setup();
    const job = print(printing);
    await flush();
    choices[0]?.later();
    await expect(job).rejects.toThrow('PRINT_CANCELLED_TICKET_SAVED');
    // `later` ends the choice without remembering a printer, so nothing is stored or prepared.
    expect(env.storage.snapshot()).toEqual({});
    expect(callsOf(env, 'preparePrinter')).toEqual([]);
  });

  it('is shared by two jobs, which both print on the chosen printer', async () => {
    const { env, printing, choices } = setup();
    const first = printing.printValidatedTicket({ id: 'T-1' });
    // Both jobs find no default and ask for a printer while one choice is open, so the second
    // joins it instead of opening another dialog.
    const second = printing.printReportDocument({ id: 'R-1', language: 'ht', hash: 'cd34' });
    await flush();
    expect(choices).toHaveLength(1);
    await pick(choices, A.address);
    await Promise.all([first, second]);
    expect(callsOf(env, 'printValidatedReceipt')).toMatchObject([{ address: A.address }]);
    expect(callsOf(env, 'printReport')).toMatchObject([{ address: A.address }]);
  });

  it('yields the open choice’s result whatever a later call asks, then frees the slot', async () => {
    const { printing, choices } = setup();
    const first = printing.choosePrinter(false);
    const second = printing.choosePrinter(true);
    // The very same promise is expected, so the `true` of the second call has no effect on the
    // choice already open.
    expect(second).toBe(first);
    await pick(choices, B.address);
    await expect(second).resolves.toBe(B.address);
    const third = printing.choosePrinter(true);
    // No flush is needed, since a choice is presented within the call that opens it.
    expect(choices).toHaveLength(2);
    expect(choices[1]?.getState().afterFailedPrint).toBe(true);
    // Ending works before the devices are listed; the late answer finds the choice ended and
    // changes nothing.
    choices[1]?.later();
    await expect(third).rejects.toThrow('PRINT_CANCELLED_TICKET_SAVED');
  });

  // The last two rows show the fallback: a language other than the three known ones, or an empty
  // one, gives `ht`.
  it.each([
    ['en', 'en'],
    ['es', 'es'],
    ['ht', 'ht'],
    ['fr', 'ht'],
    ['', 'ht'],
  ])('follows the document language "%s"', async (documentLanguage, language) => {
    const { printing, choices } = setup({ documentLanguage });
    // The catch absorbs the cancellation that `later` causes below, so awaiting the job does not
    // fail the test.
    const job = printing.choosePrinter().catch(() => {});
    expect(choices[0]?.getState().language).toBe(language);
    choices[0]?.later();
    await job;
  });
});

describe('the default printer', () => {
  it('reads as empty when storage fails or holds no printer address', () => {
    const { env, printing } = setup({ stored: { [DEFAULT_PRINTER_KEY]: 'not an address' } });
    expect(printing.readDefaultPrinter()).toBe('');
    env.storage.write(DEFAULT_PRINTER_KEY, A.address);
    expect(printing.readDefaultPrinter()).toBe(A.address);
    // A valid address is still stored at this point, so the empty text comes from the failed read
    // alone.
    env.storage.setFailing({ read: true });
    expect(printing.readDefaultPrinter()).toBe('');
  });

  it('prepares a remembered printer only when it is new, and survives a failed write', () => {
    const { env, printing } = setup({ stored: { [DEFAULT_PRINTER_KEY]: A.address } });
    printing.rememberPrinter(A.address);
    printing.rememberPrinter(B.address);
    env.storage.setFailing({ write: true });
    // The stored printer is B, so A counts as new and is prepared even though writing it fails;
    // storage therefore keeps B.
    printing.rememberPrinter(A.address);
    expect(env.storage.read(DEFAULT_PRINTER_KEY)).toBe(B.address);
    expect(callsOf(env, 'preparePrinter')).toEqual([
      { address: B.address },
      { address: A.address },
    ]);
  });

  it('prepares the default printer, ignoring a failure, and nothing without one', async () => {
    const failing = setup({
      stored: { [DEFAULT_PRINTER_KEY]: A.address },
      printer: {
        preparePrinter: async () => {
          throw new CodedError('INVALID_DEVICE');
        },
      },
    });
    failing.printing.prepareDefaultPrinter();
    // Gives the rejected preparation time to surface; were it not swallowed, it would show up as
    // an unhandled rejection.
    await flush();
    expect(callsOf(failing.env, 'preparePrinter')).toEqual([{ address: A.address }]);
    const none = setup();
    none.printing.prepareDefaultPrinter();
    expect(callsOf(none.env, 'preparePrinter')).toEqual([]);
  });
});

describe('printer status and sharing', () => {
  // Each row gives the stored preference, the plug-in's behaviour, the address expected in the
  // query and the expected result. Without a default the query still goes out with an empty
  // address, and a `true` answer is accepted.
  it.each([
    [
      'a connected default',
      { [DEFAULT_PRINTER_KEY]: A.address },
      async () => ({ connected: true }),
      A.address,
      true,
    ],
    ['no default printer', {}, async () => ({ connected: true }), '', true],
    [
      'a failing query',
      { [DEFAULT_PRINTER_KEY]: A.address },
      async () => {
        throw new CodedError('BLUETOOTH_UNAVAILABLE');
      },
      A.address,
      false,
    ],
    ['an answer without a flag', {}, async () => ({}) as { connected: boolean }, '', false],
  ])('isPrinterConnected with %s', async (_case, stored, printerStatus, address, connected) => {
    const { env, printing } = setup({ stored, printer: { printerStatus } });
    await expect(printing.isPrinterConnected()).resolves.toBe(connected);
    expect(callsOf(env, 'printerStatus')).toEqual([{ address }]);
  });

  it('shares by WhatsApp unless SMS is asked for, and passes failures on', async () => {
    const failure = new CodedError('WHATSAPP_NOT_INSTALLED');
    let fail = false;
    const { env, printing } = setup({
      printer: {
        shareReceipt: async () => {
          if (fail) throw failure;
          return {};
        },
      },
    });
    await printing.shareTicket('T-1');
    await printing.shareTicket('T-1', 'sms');
    // A channel other than `sms` falls back to WhatsApp, as the third recorded call shows.
    await printing.shareTicket('T-1', 'email');
    fail = true;
    // `toBe` demands the same error object, so the failure may not be wrapped or replaced on its
    // way out.
    await expect(printing.shareTicket('T-1')).rejects.toBe(failure);
    expect(callsOf(env, 'shareReceipt')).toEqual([
      { id: 'T-1', channel: 'whatsapp' },
      { id: 'T-1', channel: 'sms' },
      { id: 'T-1', channel: 'whatsapp' },
      { id: 'T-1', channel: 'whatsapp' },
    ]);
  });
});
