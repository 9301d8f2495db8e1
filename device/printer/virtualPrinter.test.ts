/*
 * Exercises the plugin from `createVirtualPrinter` through its own methods and judges it by three
 * things: what lands on the paper roll, which service paths were asked, and which code a refusal
 * carries. Layout and ESC/POS encoding run for real, while the service, the phone screen and the
 * picture drawing are fakes. A test usually calls `setup`, changes `answers` or the simulated
 * state to create a situation, runs an operation and then reads the roll. Order matters: a change
 * made between a preview and its print is often the very thing under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ZavorinPrinterPlugin } from '../../src/bridge/plugins';
import { createPaperRoll, createSimStore } from '../simState';
import { receiptFixture } from '../testing/fixtures';
import { fakeService, fakeUi, TINY_PNG } from '../testing/fakes';
import { sha256Hex } from './sha256';
import { createVirtualPrinter } from './virtualPrinter';

/**
 * Both addresses must match the printers a new store starts with, otherwise every print here would
 * stop at INVALID_DEVICE.
 */
const A = '66:22:5A:10:3C:A1';
const B = '66:22:5A:10:3C:B2';
const TICKET = '3f0c7c1e-9a51-4c2b-8d7e-2b6f4f1a9c10';
const RECEIPT_PATH = `seller/tickets/${TICKET}/receipt`;
const REPORT_PATH = 'seller/reports/r1/print-text?language=en-US';
/**
 * The second line already fits 32 columns and must come out untouched; the third is 61 characters
 * long and has to break on 58 mm paper.
 */
const REPORT_LINES = [
  'FINAL SALES REPORT',
  'Sales                    1200.00',
  'A report line that is much too long for the narrow paper roll',
];

/**
 * Each call gives a test its own store, roll and service answers, so no fault or job leaks into
 * the next one. `answers` is handed back because tests replace records in it after the printer is
 * built, and the next request must see the new record.
 */
function setup() {
  const answers: Record<string, unknown> = {
    [RECEIPT_PATH]: receiptFixture(),
    [REPORT_PATH]: { lines: REPORT_LINES },
  };
  const sellerRequest = fakeService(answers);
  const state = createSimStore();
  const roll = createPaperRoll();
  const ui = fakeUi();
  const printer = createVirtualPrinter({
    sellerRequest,
    state,
    roll,
    ui: async () => ui,
    // The real engine is loaded, so a wrong layout or a character lost in encoding shows up in
    // these tests too.
    engine: () => import('./printEngine'),
    drawReceipt: async () => TINY_PNG,
    // `setTimeout` is looked up when the sleep starts, which lets the slow-printer test install
    // fake timers and control the wait.
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  });
  // The roll holds lines decoded from the bytes sent, not the lines laid out, so these texts also
  // prove the encoding. It is a function because jobs are added after `setup` returns.
  const printed = () => roll.jobs().map((job) => job.lines.join('\n'));
  return { answers, sellerRequest, state, roll, ui, printer, printed };
}

type Printer = ZavorinPrinterPlugin;

// Every operation that puts paper through a printer, with a job that would otherwise succeed.
const PRINTS: readonly (readonly [string, (printer: Printer) => Promise<unknown>])[] = [
  [
    'printValidatedReceipt',
    (p) => p.printValidatedReceipt({ id: TICKET, original: true, address: A, width: 58 }),
  ],
  [
    'printReceipt',
    async (p) =>
      p.printReceipt({
        id: TICKET,
        hash: (await p.previewReceipt({ id: TICKET })).hash,
        address: A,
        width: 58,
      }),
  ],
  [
    'printReport',
    async (p) => {
      const preview = await p.previewReport({ id: 'r1', language: 'en-US' });
      // Spreading the preview passes both its text and its hash, so the print checks that text and
      // does not fetch the report a second time.
      return p.printReport({ id: 'r1', language: 'en-US', ...preview, address: A, width: 58 });
    },
  ],
];

// Runs even when a test fails halfway; with fake timers left on, a later test that sleeps would
// wait forever.
afterEach(() => {
  vi.useRealTimers();
});

describe('the paired printers', () => {
  it('lists both printers, none once they are unpaired, and fails while Bluetooth is off', async () => {
    const { printer, state } = setup();
    await expect(printer.pairedPrinters()).resolves.toEqual({
      devices: [
        { name: 'ZAVORIN P58 A', address: A },
        { name: 'ZAVORIN P58 B', address: B },
      ],
    });
    state.setPrinter(A, { paired: false });
    state.setPrinter(B, { paired: false });
    await expect(printer.pairedPrinters()).resolves.toEqual({ devices: [] });
    // No printer is paired any more, yet this must reject rather than give an empty list: the
    // Bluetooth check runs before the printers are read.
    state.set({ bluetoothOn: false });
    await expect(printer.pairedPrinters()).rejects.toThrow('BLUETOOTH_UNAVAILABLE');
  });

  it('reports a printer connected only while it is paired and Bluetooth is on, and never fails', async () => {
    const { printer, state } = setup();
    await expect(printer.printerStatus({ address: A })).resolves.toEqual({ connected: true });
    await expect(printer.printerStatus({ address: '' })).resolves.toEqual({ connected: false });
    // Paper is not part of the status. Only `print` and `printTest` look at it, so an empty
    // printer still counts as connected.
    state.setPrinter(A, { paperOut: true });
    await expect(printer.printerStatus({ address: A })).resolves.toEqual({ connected: true });
    state.set({ bluetoothOn: false });
    await expect(printer.printerStatus({ address: A })).resolves.toEqual({ connected: false });
  });

  it('opens the Bluetooth settings on the phone screen', async () => {
    const { printer, ui } = setup();
    await printer.openSettings();
    expect(ui.openSettings).toHaveBeenCalledOnce();
  });
});

describe('printing a validated ticket', () => {
  it('prints the original without a copy mark, and a copy with one', async () => {
    const { printer, printed, roll, sellerRequest } = setup();
    await printer.printValidatedReceipt({ id: TICKET, original: true, address: A, width: 58 });
    await printer.printValidatedReceipt({ id: TICKET, original: false, address: B, width: 58 });
    expect(sellerRequest).toHaveBeenCalledWith({ method: 'GET', path: RECEIPT_PATH });
    const [original = '', copy = ''] = printed();
    expect(original).toContain('TOTAL                 175.00 HTG');
    expect(original).not.toContain('COPY');
    expect(copy).toContain('*** KOPI / COPY ***');
    expect(roll.jobs().map((job) => [job.kind, job.printerName])).toEqual([
      ['receipt', 'ZAVORIN P58 A'],
      ['copy', 'ZAVORIN P58 B'],
    ]);
  });

  it('prints the original from the receipt its validation carried, and asks the service for the rest', async () => {
    const { printer, printed, answers, sellerRequest } = setup();
    const SALE_PATH = 'tickets/batch?receipt=1';
    answers[SALE_PATH] = { tickets: [{ id: TICKET }], receipt: receiptFixture() };
    // The sale has to go through the plugin's own `sellerRequest`, because that wrapper is what
    // keeps the receipt from the answer. Calling the fake directly would leave nothing to print
    // from.
    await printer.sellerRequest({ method: 'POST', path: SALE_PATH, body: {} });
    // The service's stored receipt differs, so the paper shows which record was printed.
    answers[RECEIPT_PATH] = { ...receiptFixture(), totalMinor: '99900' };
    await printer.printValidatedReceipt({ id: TICKET, original: true, address: A, width: 58 });
    // The sale is the only request: the kept receipt is passed on as already known, so the receipt
    // path is not asked.
    expect(sellerRequest.mock.calls.map(([request]) => request.path)).toEqual([SALE_PATH]);
    expect(printed()[0]).toContain('TOTAL                 175.00 HTG');

    // Used once: the retry on another printer (a copy) and a second original ask afresh.
    await printer.printValidatedReceipt({ id: TICKET, original: false, address: B, width: 58 });
    await printer.printValidatedReceipt({ id: TICKET, original: true, address: A, width: 58 });
    // The first original emptied the slot, so the copy and the second original each add one
    // receipt request.
    expect(sellerRequest.mock.calls.map(([request]) => request.path)).toEqual([
      SALE_PATH,
      RECEIPT_PATH,
      RECEIPT_PATH,
    ]);
  });

  it("asks the service when the carried receipt is another ticket's or the sale carried none", async () => {
    const { printer, answers, sellerRequest } = setup();
    const another = receiptFixture();
    // The section ids are changed along with the receipt's id, so nothing in this record can be
    // taken for the ticket being printed.
    const sections = (another.sections as Record<string, unknown>[]).map((section, n) => ({
      ...section,
      id: `another-${n}`,
    }));
    answers['tickets/batch?receipt=1'] = { receipt: { ...another, id: 'another', sections } };
    answers['tickets/batch'] = { tickets: [{ id: TICKET }] };
    // In the first round a receipt is kept, but its id differs from the ticket's, so it is dropped
    // and the service is asked. In the second the answer has no receipt to keep. Each round
    // therefore adds one request to the receipt path, two in all.
    for (const path of ['tickets/batch?receipt=1', 'tickets/batch']) {
      await printer.sellerRequest({ method: 'POST', path, body: {} });
      await printer.printValidatedReceipt({ id: TICKET, original: true, address: A, width: 58 });
    }
    expect(
      sellerRequest.mock.calls.filter(([request]) => request.path === RECEIPT_PATH),
    ).toHaveLength(2);
  });

  it('prints a copy from the receipt the reprint panel has just loaded, for any ticket of its sale, once', async () => {
    const { printer, printed, answers, sellerRequest } = setup();
    const [, second] = receiptFixture().sections as { id: string }[];
    const SECOND_PATH = `seller/tickets/${second?.id ?? ''}/receipt`;
    answers[SECOND_PATH] = receiptFixture();
    // The panel opened on the sale's second ticket; the copy names its first.
    await printer.sellerRequest({ method: 'GET', path: SECOND_PATH });
    answers[RECEIPT_PATH] = { ...receiptFixture(), sellerName: 'Lòt Vandè' };
    await printer.printValidatedReceipt({ id: TICKET, original: false, address: A, width: 58 });
    expect(sellerRequest.mock.calls.map(([request]) => request.path)).toEqual([SECOND_PATH]);
    expect(printed()[0]).toContain('Vandè: Jàn Bòlèt');
    expect(printed()[0]).toContain('*** KOPI / COPY ***');

    await printer.printValidatedReceipt({ id: TICKET, original: false, address: A, width: 58 });
    expect(sellerRequest.mock.calls.map(([request]) => request.path)).toEqual([
      SECOND_PATH,
      RECEIPT_PATH,
    ]);
    expect(printed()[1]).toContain('Vandè: Lòt Vandè');
  });

  it('lets a service failure through unchanged and prints nothing', async () => {
    const { printer, printed, answers } = setup();
    // The request fails before any line is laid out, and the plugin does not catch it, so the
    // caller sees the service's own code.
    answers[RECEIPT_PATH] = new Error('UNAUTHENTICATED');
    await expect(
      printer.printValidatedReceipt({ id: TICKET, original: true, address: A, width: 58 }),
    ).rejects.toThrow('UNAUTHENTICATED');
    expect(printed()).toEqual([]);
  });

  it('refuses a receipt record with a broken amount rather than print a guess', async () => {
    const { printer, printed, answers } = setup();
    // The total is a string of whole minor units, as in '99900' above, so a decimal point makes
    // the record unreadable. Reading comes before layout and printing, which keeps the roll empty.
    answers[RECEIPT_PATH] = { ...receiptFixture(), totalMinor: '175.00' };
    await expect(
      printer.printValidatedReceipt({ id: TICKET, original: true, address: A, width: 58 }),
    ).rejects.toThrow('INVALID_RECEIPT');
    expect(printed()).toEqual([]);
  });
});

describe('fault switches', () => {
  // Crosses the three operations with the four faults, giving twelve cases.
  describe.each(PRINTS)('%s', (_name, run) => {
    it.each([
      [
        'paper out',
        'PRINT_FAILED_CHECK_PAPER_BEFORE_RETRY',
        (s: ReturnType<typeof setup>) => s.state.setPrinter(A, { paperOut: true }),
      ],
      [
        'Bluetooth off',
        'BLUETOOTH_UNAVAILABLE',
        (s: ReturnType<typeof setup>) => s.state.set({ bluetoothOn: false }),
      ],
      [
        'the permission withdrawn',
        'BLUETOOTH_PERMISSION_DENIED',
        (s: ReturnType<typeof setup>) => s.state.set({ bluetoothPermission: false }),
      ],
      [
        'printer unpaired',
        'INVALID_DEVICE',
        (s: ReturnType<typeof setup>) => s.state.setPrinter(A, { paired: false }),
      ],
    ])('with %s fails with %s and prints nothing', async (_fault, code, apply) => {
      const phone = setup();
      // Deliberately not awaited, as the print would be finished before the fault was set.
      // `printValidatedReceipt` has by now passed its first printer check, so the fault must be
      // caught by the second one, inside `print`. The other two are still waiting for their
      // preview and meet the fault when the print itself starts.
      const previewFirst = run(phone.printer);
      // The switch is flipped after any preview was taken, just before the print goes out.
      apply(phone);
      await expect(previewFirst).rejects.toThrow(code);
      expect(phone.printed()).toEqual([]);
    });
  });

  it('sends a print to an address nobody paired to INVALID_DEVICE without asking the service', async () => {
    const { printer, sellerRequest } = setup();
    await expect(
      printer.printValidatedReceipt({
        id: TICKET,
        original: true,
        address: '00:11:22:33:44:55',
        width: 58,
      }),
    ).rejects.toThrow('INVALID_DEVICE');
    // The address is checked before the receipt is requested, so a wrong printer costs no round
    // trip.
    expect(sellerRequest).not.toHaveBeenCalled();
  });

  it('makes a slow printer take its time, and notices paper running out meanwhile', async () => {
    vi.useFakeTimers();
    const { printer, state, printed } = setup();
    state.setPrinter(A, { slow: true });
    state.set({ slowPrintMs: 3000 });
    const first = printer.printValidatedReceipt({
      id: TICKET,
      original: true,
      address: A,
      width: 58,
    });
    // The wait is 3000 ms, so at 2999 the job must still be missing; the next millisecond ends the
    // sleep and lets it reach the roll.
    await vi.advanceTimersByTimeAsync(2999);
    expect(printed()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(printed()).toHaveLength(1);

    const second = printer.printValidatedReceipt({
      id: TICKET,
      original: false,
      address: A,
      width: 58,
    });
    // The handler is attached at once because the rejection happens while the timers are being
    // advanced below. Without it the failure would count as an unhandled rejection before the test
    // looks at it.
    const outcome = second.catch((failure: Error) => failure.message);
    await vi.advanceTimersByTimeAsync(1000);
    // Set 1000 ms into the 3000 ms wait. `print` looks the printer up again after sleeping, which
    // is how it notices; a lookup made only before the wait would put a second job on the roll.
    state.setPrinter(A, { paperOut: true });
    await vi.advanceTimersByTimeAsync(2000);
    await expect(outcome).resolves.toBe('PRINT_FAILED_CHECK_PAPER_BEFORE_RETRY');
    expect(printed()).toHaveLength(1);
  });

  it('sends a test page to an empty printer without failing, since nothing is read back', async () => {
    const { printer, state, printed } = setup();
    state.setPrinter(A, { paperOut: true });
    // Unlike a receipt, a test page on an empty roll resolves: `printTest` returns before `print`,
    // where paper out would be an error.
    await expect(printer.printTest({ address: A, width: 58 })).resolves.toEqual({});
    expect(printed()).toEqual([]);
  });
});

describe('previewed copies', () => {
  it('previews the copy as it will print and prints exactly that', async () => {
    const { printer, printed } = setup();
    const preview = await printer.previewReceipt({ id: TICKET });
    expect(preview.text).toContain('*** KOPI / COPY ***');
    expect(preview.hash).toBe(await sha256Hex(preview.text));
    await printer.printReceipt({ id: TICKET, hash: preview.hash, address: A, width: 58 });
    // Previews are laid out for 58 mm, so on that paper the previewed text itself is printed, and
    // the decoded bytes must match it character for character.
    expect(printed()).toEqual([preview.text]);
  });

  it('prints the previewed copy without asking for the receipt again', async () => {
    const { printer, printed, answers, sellerRequest } = setup();
    const preview = await printer.previewReceipt({ id: TICKET });
    // One of the sale's draws was cancelled after the preview: the seller saw the other copy.
    const changed = receiptFixture();
    const sections = changed.sections as Record<string, unknown>[];
    sections[1] = { ...sections[1], status: 'VOID' };
    answers[RECEIPT_PATH] = changed;
    await printer.printReceipt({ id: TICKET, hash: preview.hash, address: A, width: 80 });
    expect(sellerRequest).toHaveBeenCalledTimes(1);
    expect(printed()[0]).not.toContain('ANILE');
  });

  it('refuses a copy whose hash is neither the previewed receipt nor the current one', async () => {
    const { printer, printed, sellerRequest } = setup();
    await printer.previewReceipt({ id: TICKET });
    // A real hash of another text, so the refusal comes from the comparison and not from a
    // malformed value.
    const stale = await sha256Hex('a copy laid out from an older record');
    await expect(
      printer.printReceipt({ id: TICKET, hash: stale, address: A, width: 58 }),
    ).rejects.toThrow('RECEIPT_PREVIEW_CHANGED');
    // Without the previewed record at hand, the current one is asked for and checked.
    expect(sellerRequest).toHaveBeenCalledTimes(2);
    expect(printed()).toEqual([]);
  });
});

describe('reports', () => {
  it('fits the report lines to the paper and prints the previewed text', async () => {
    const { printer, printed } = setup();
    const preview = await printer.previewReport({ id: 'r1', language: 'en-US' });
    // In the long line the last blank at or before index 32 is at index 30. That blank is dropped,
    // leaving two pieces of 30 characters.
    expect(preview.text.split('\n')).toEqual([
      'FINAL SALES REPORT',
      'Sales                    1200.00',
      'A report line that is much too',
      'long for the narrow paper roll',
    ]);
    await printer.printReport({ id: 'r1', language: 'en-US', ...preview, address: A, width: 58 });
    // Printing lays the previewed lines out again, which changes nothing on 58 mm paper since each
    // already fits its 32 columns.
    expect(printed()).toEqual([preview.text]);
  });

  it('checks a print without text against the report fetched again', async () => {
    const { printer, printed, answers } = setup();
    const { hash } = await printer.previewReport({ id: 'r1', language: 'en-US' });
    // With no text given, the report is fetched and laid out at the preview width, and its hash
    // must equal the one passed in. The first print passes because the record is unchanged; the
    // new sales figure below gives another hash.
    await printer.printReport({ id: 'r1', language: 'en-US', hash, address: A, width: 58 });
    expect(printed()).toHaveLength(1);
    answers[REPORT_PATH] = { lines: ['FINAL SALES REPORT', 'Sales 1300.00'] };
    await expect(
      printer.printReport({ id: 'r1', language: 'en-US', hash, address: A, width: 58 }),
    ).rejects.toThrow('REPORT_PREVIEW_CHANGED');
  });

  it('refuses a text that is not the one previewed', async () => {
    const { printer } = setup();
    const preview = await printer.previewReport({ id: 'r1', language: 'en-US' });
    // The hash is genuine but the text differs in one digit. The plugin hashes the text it is
    // given, so sending back a valid hash is not enough to print something else.
    await expect(
      printer.printReport({
        id: 'r1',
        language: 'en-US',
        hash: preview.hash,
        text: preview.text.replace('1200.00', '9200.00'),
        address: A,
        width: 58,
      }),
    ).rejects.toThrow('REPORT_PREVIEW_CHANGED');
  });
});

describe('test page', () => {
  it.each([
    [50, 28],
    [58, 32],
    [80, 48],
  ] as const)('fills %i mm paper to its %i columns exactly', async (width, columns) => {
    const { printer, roll } = setup();
    await printer.printTest({ address: B, width });
    const [job] = roll.jobs();
    expect(job?.kind).toBe('test');
    // Five tens make 50 characters, enough for the widest paper: cut to 48 the ruler ends in 8,
    // cut to 32 it ends in 2.
    expect(job?.lines).toContain('1234567890'.repeat(5).slice(0, columns));
    // Together with the full-length ruler this pins the width from both sides: one line reaches
    // the last column and none goes past it.
    expect(job?.lines.every((line) => line.length <= columns)).toBe(true);
    expect(job?.lines.join('\n')).toContain('ZAVORIN P58 B');
  });

  it('refuses a width the printers do not take', async () => {
    const { printer } = setup();
    // The cast gets 60 past the compiler, so the check made at run time is what is tested.
    await expect(printer.printTest({ address: A, width: 60 as 58 })).rejects.toThrow(
      'INVALID_PAPER_WIDTH',
    );
  });
});

describe('sharing', () => {
  it.each([
    ['whatsapp', { whatsappInstalled: false }, 'WHATSAPP_NOT_INSTALLED'],
    ['sms', { smsAvailable: false }, 'SMS_APP_NOT_AVAILABLE'],
  ] as const)('fails a %s share while the app is missing', async (channel, change, code) => {
    const { printer, state, ui } = setup();
    state.set(change);
    await expect(printer.shareReceipt({ id: TICKET, channel })).rejects.toThrow(code);
    // The app's switch is checked before the receipt is fetched or drawn, so nothing appears on
    // the phone screen.
    expect(ui.showShare).not.toHaveBeenCalled();
  });

  it('hands the ticket picture to the chosen app', async () => {
    const { printer, ui } = setup();
    // The title comes from the ticket number on the receipt record, not from the id passed in.
    await printer.shareReceipt({ id: TICKET, channel: 'sms' });
    expect(ui.showShare).toHaveBeenCalledWith(
      expect.objectContaining({ target: 'sms', title: 'Ticket 000123', pngBase64: TINY_PNG }),
    );
  });

  it('shares a report picture, and refuses one that is no PNG', async () => {
    const { printer, ui } = setup();
    await printer.shareReportImage({ png: TINY_PNG });
    expect(ui.showShare).toHaveBeenCalledWith(
      expect.objectContaining({ target: 'system', pngBase64: TINY_PNG }),
    );
    // Refused for its form: the plugin wants bare Base64, and the colon in the data URL prefix is
    // outside that alphabet.
    await expect(printer.shareReportImage({ png: 'data:image/png;base64,AAAA' })).rejects.toThrow(
      'IMAGE_UNAVAILABLE',
    );
    // Valid Base64 this time, so the refusal rests on content: the first 12 characters decode to 9
    // bytes, enough to compare with the 8-byte PNG signature, and these start with "GIF89a".
    await expect(printer.shareReportImage({ png: btoa('GIF89a-not-a-png') })).rejects.toThrow(
      'IMAGE_UNAVAILABLE',
    );
  });
});
