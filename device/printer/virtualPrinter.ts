import type {
  NoAnswer,
  PaperWidth,
  PrintPreview,
  ReportLanguage,
  SellerRequest,
  ZavorinPrinterPlugin,
} from '../../src/bridge/plugins';
import {
  PRINT_REFUSAL_CODES,
  REPORT_LANGUAGES,
  SELLER_REQUEST_CODES,
  SHARE_CODES,
} from '../../src/bridge/plugins';
import type { PhoneUi } from '../phoneUi';
import type { JobKind, PaperRoll, SimStore, VirtualPrinter } from '../simState';
import {
  RECEIPT_CARRYING_VALIDATION,
  receiptPath,
  reportPrintTextPath,
} from '../transport/servicePaths';
import { columnsFor, isPaperWidth, PREVIEW_WIDTH } from './columns';
import type * as PrintEngineModule from './printEngine';

/** The heavy half of the printer (layout, ESC/POS), loaded on the first print. */
type PrintEngine = typeof PrintEngineModule;

export interface VirtualPrinterDeps {
  readonly sellerRequest: SellerRequest;
  readonly state: SimStore;
  readonly roll: PaperRoll;
  readonly ui: () => Promise<PhoneUi>;
  /**
   * Called by each operation that needs the engine, so repeated calls should be cheap. A dynamic
   * `import()` is: the module is loaded once and then reused.
   */
  readonly engine: () => Promise<PrintEngine>;
  /** Draws receipt lines as a PNG (Base64); undefined where the browser cannot draw. */
  readonly drawReceipt: (lines: readonly string[]) => Promise<string | undefined>;
  readonly sleep: (ms: number) => Promise<void>;
}

/**
 * One object answers many calls, hence frozen: a caller cannot change what the next one gets.
 */
const DONE: NoAnswer = Object.freeze({});

// Which switch says the channel's app is on the phone, and the code when it is not.
const SHARE_APPS = {
  whatsapp: ['whatsappInstalled', SHARE_CODES.whatsappMissing],
  sms: ['smsAvailable', SHARE_CODES.smsMissing],
} as const;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Whole groups of four with optional padding at the end, and at least one group, so an empty
 * string, a `data:` prefix or a line break is refused.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})+(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * The return type `never` lets a call stand where a value is expected, as in `?? fail(...)`, and
 * tells TypeScript that code after it is not reached, which is what narrows `channel` and `png`
 * below.
 */
function fail(code: string): never {
  throw new Error(code);
}

/**
 * An empty id is refused too: it would leave an empty segment in the request path.
 */
function requireId(id: unknown): string {
  return typeof id === 'string' && id !== '' ? id : fail(SELLER_REQUEST_CODES.invalidInput);
}

function requireWidth(width: unknown): PaperWidth {
  return isPaperWidth(width) ? width : fail(PRINT_REFUSAL_CODES.invalidWidth);
}

function requireLanguage(language: unknown): ReportLanguage {
  return (
    REPORT_LANGUAGES.find((known) => known === language) ?? fail(SELLER_REQUEST_CODES.invalidInput)
  );
}

function isPng(base64: unknown): base64 is string {
  if (typeof base64 !== 'string' || !BASE64.test(base64)) return false;
  try {
    // Twelve Base64 characters decode to nine bytes, enough for the eight of the signature, and a
    // cut at a multiple of four stays decodable. Shorter data gives NaN for the missing bytes,
    // which equals none of them. The rest of the picture is not looked at.
    const head = atob(base64.slice(0, 12));
    return PNG_SIGNATURE.every((byte, index) => head.charCodeAt(index) === byte);
  } catch {
    return false;
  }
}

function readReportLines(data: unknown): string[] {
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const { lines, text } = record;
  // `lines` wins over `text` when both are there. An empty array counts as a valid report without
  // lines, while one entry that is not a string sends the whole array past this line.
  if (Array.isArray(lines) && lines.every((line) => typeof line === 'string')) return lines;
  if (typeof text === 'string') return text.split('\n');
  return fail(SELLER_REQUEST_CODES.unavailable);
}

/** The receipt a validation's answer carried, with the ticket id it belongs to. */
function carriedReceipt(data: unknown): { id: string; data: unknown } | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const receipt: unknown = (data as { receipt?: unknown }).receipt;
  if (typeof receipt !== 'object' || receipt === null) return undefined;
  const id: unknown = (receipt as { id?: unknown }).id;
  return typeof id === 'string' && id !== '' ? { id, data: receipt } : undefined;
}

export function createVirtualPrinter(deps: VirtualPrinterDeps): ZavorinPrinterPlugin {
  const { state, roll } = deps;

  // The original is printed the moment the sale is confirmed, from the receipt its validation
  // answer already carried: asking the service again costs a seller on a mobile network a
  // whole round trip before the paper moves. The slot holds the latest sale only and is used
  // once, by that ticket's original; a copy, a retry or any later print asks the service.
  let lastSaleReceipt: { id: string; data: unknown } | undefined;
  const sellerRequest: SellerRequest = async (request) => {
    const answer = await deps.sellerRequest(request);
    if (request.method === 'POST' && RECEIPT_CARRYING_VALIDATION.test(request.path)) {
      lastSaleReceipt = carriedReceipt(answer.data);
    }
    return answer;
  };
  const takeSaleReceipt = (id: string): unknown => {
    const carried = lastSaleReceipt;
    lastSaleReceipt = undefined;
    return carried?.id === id ? carried.data : undefined;
  };

  const requireBluetooth = (): void => {
    const now = state.get();
    if (!now.bluetoothPermission) fail('BLUETOOTH_PERMISSION_DENIED');
    if (!now.bluetoothOn) fail('BLUETOOTH_UNAVAILABLE');
  };

  /** The printer a job goes to; throws the code the Bluetooth stack would. */
  const reachablePrinter = (address: unknown): VirtualPrinter => {
    requireBluetooth();
    const now = state.get();
    const printer = now.printers.find((known) => known.paired && known.address === address);
    return printer ?? fail('INVALID_DEVICE');
  };

  const fetchReceipt = async (id: string): Promise<unknown> => {
    return (await sellerRequest({ method: 'GET', path: receiptPath(id) })).data;
  };

  const fetchReportLines = async (id: string, language: ReportLanguage): Promise<string[]> => {
    const path = reportPrintTextPath(id, language);
    return readReportLines((await sellerRequest({ method: 'GET', path })).data);
  };

  const preview = async (lines: readonly string[]): Promise<PrintPreview> => {
    const { sha256Hex } = await deps.engine();
    const text = lines.join('\n');
    return { text, hash: await sha256Hex(text) };
  };

  /** Sends the lines as ESC/POS and puts what the bytes say on the paper roll. */
  const print = async (
    address: string,
    width: PaperWidth,
    kind: JobKind,
    lines: readonly string[],
  ): Promise<void> => {
    const { encodeLines, decodeEscPos } = await deps.engine();
    const bytes = encodeLines(lines, columnsFor(width));
    if (reachablePrinter(address).slow) await deps.sleep(state.get().slowPrintMs);
    // The switches may have changed while a slow printer worked.
    const printer = reachablePrinter(address);
    if (printer.paperOut) fail('PRINT_FAILED_CHECK_PAPER_BEFORE_RETRY');
    roll.add({
      printerName: printer.name,
      address: printer.address,
      width,
      kind,
      lines: decodeEscPos(bytes).lines,
      byteCount: bytes.length,
    });
  };

  const receipt = async (id: string, width: PaperWidth, original: boolean, known?: unknown) => {
    const [engine, data] = await Promise.all([deps.engine(), known ?? fetchReceipt(id)]);
    const record = engine.readReceipt(data);
    const lines = engine.layoutReceipt(record, { columns: columnsFor(width), original });
    const number = record.ticketNumber || record.sections[0]?.ticketNumber || record.id;
    return { lines, number };
  };
  const receiptLines = async (id: string, width: PaperWidth, original: boolean, known?: unknown) =>
    (await receipt(id, width, original, known)).lines;

  const openShare = async (target: 'whatsapp' | 'sms', id: string): Promise<void> => {
    // The picture is the customer's ticket, so it carries no copy mark.
    const { lines, number } = await receipt(id, PREVIEW_WIDTH, true);
    const pngBase64 = await deps.drawReceipt(lines);
    (await deps.ui()).showShare({ target, title: `Ticket ${number}`, pngBase64, lines });
  };

  return {
    sellerRequest,

    pairedPrinters: async () => {
      requireBluetooth();
      const devices = state
        .get()
        .printers.filter((printer) => printer.paired)
        .map(({ name, address }) => ({ name, address }));
      return { devices };
    },

    openSettings: async () => {
      (await deps.ui()).openSettings();
      return DONE;
    },

    preparePrinter: async ({ address }) => {
      reachablePrinter(address);
      return DONE;
    },

    printerStatus: async ({ address }) => {
      try {
        reachablePrinter(address);
        return { connected: true };
      } catch {
        return { connected: false };
      }
    },

    printValidatedReceipt: async ({ id, original, address, width }) => {
      const paper = requireWidth(width);
      reachablePrinter(address);
      const isOriginal = original !== false;
      const ticket = requireId(id);
      const known = isOriginal ? takeSaleReceipt(ticket) : undefined;
      const lines = await receiptLines(ticket, paper, isOriginal, known);
      await print(address, paper, isOriginal ? 'receipt' : 'copy', lines);
      return DONE;
    },

    previewReceipt: async ({ id }) =>
      preview(await receiptLines(requireId(id), PREVIEW_WIDTH, false)),

    printReceipt: async ({ id, hash, address, width }) => {
      const paper = requireWidth(width);
      reachablePrinter(address);
      const ticket = requireId(id);
      // The copy must be what the seller checked: the receipt is laid out again as previewed
      // and refused when anything on it changed since.
      const previewed = await preview(await receiptLines(ticket, PREVIEW_WIDTH, false));
      if (previewed.hash !== hash) fail(PRINT_REFUSAL_CODES.receiptChanged);
      const lines =
        paper === PREVIEW_WIDTH
          ? previewed.text.split('\n')
          : await receiptLines(ticket, paper, false);
      await print(address, paper, 'copy', lines);
      return DONE;
    },

    previewReport: async ({ id, language }) => {
      const lines = await fetchReportLines(requireId(id), requireLanguage(language));
      const { layoutReportLines } = await deps.engine();
      return preview(layoutReportLines(lines, columnsFor(PREVIEW_WIDTH)));
    },

    printReport: async ({ id, language, hash, text, address, width }) => {
      const paper = requireWidth(width);
      const report = requireId(id);
      const reportLanguage = requireLanguage(language);
      reachablePrinter(address);
      const { layoutReportLines } = await deps.engine();
      // The preview's own text is printed when it comes back unchanged; without it the report is
      // fetched again, and either way it must still be what the hash says the seller saw.
      const previewedText =
        typeof text === 'string'
          ? text
          : layoutReportLines(
              await fetchReportLines(report, reportLanguage),
              columnsFor(PREVIEW_WIDTH),
            ).join('\n');
      if ((await preview(previewedText.split('\n'))).hash !== hash) {
        fail(PRINT_REFUSAL_CODES.reportChanged);
      }
      await print(
        address,
        paper,
        'report',
        layoutReportLines(previewedText.split('\n'), columnsFor(paper)),
      );
      return DONE;
    },

    printTest: async ({ address, width }) => {
      const paper = requireWidth(width);
      const printer = reachablePrinter(address);
      const { testPageLines } = await deps.engine();
      const lines = testPageLines({
        width: paper,
        columns: columnsFor(paper),
        printerName: printer.name,
        address: printer.address,
      });
      // A test page is sent without asking the printer anything back, so an empty roll does not
      // fail it: nothing comes out, and the set-up page tells the seller to look at the paper.
      if (printer.paperOut) return DONE;
      await print(address, paper, 'test', lines);
      return DONE;
    },

    shareReceipt: async ({ id, channel }) => {
      if (channel !== 'whatsapp' && channel !== 'sms') fail(SELLER_REQUEST_CODES.invalidInput);
      const [installed, missing] = SHARE_APPS[channel];
      if (!state.get()[installed]) fail(missing);
      await openShare(channel, requireId(id));
      return DONE;
    },

    shareReportImage: async ({ png }) => {
      if (!isPng(png)) fail(SHARE_CODES.imageUnavailable);
      (await deps.ui()).showShare({
        target: 'system',
        title: 'Report',
        pngBase64: png,
        lines: undefined,
      });
      return DONE;
    },
  };
}
