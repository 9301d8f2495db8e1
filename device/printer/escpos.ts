import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { cp850Glyph } from './cp850';

// Blank lines after the last text line, so the tear bar does not cut through it.
const FEED_LINES = 3;

// The encoder knows only these line widths. Lines come laid out already, so a narrower paper
// takes the next width up: the encoder then never wraps a line the layout made.
const ENCODER_COLUMNS = [32, 35, 42, 44, 48];

const ESC_INIT = [0x1b, 0x40];
// Epson's numbering of code pages (ESC t 2 = cp850) is what the common 58 mm printers use.
const ESC_CODE_PAGE_850 = [0x1b, 0x74, 0x02];
const GS_PARTIAL_CUT = [0x1d, 0x56, 0x01];

/**
 * ESC/POS bytes for a job: `ESC @`, `ESC t 2`, one line per text line ended by LF alone, three
 * feeds and the partial cut, nothing after. The encoder only turns text into code page 850
 * bytes: its own initialize() adds `FS .` and `ESC M 0`, its default line end is LF CR, and it
 * ends a cut with a further line end, which feeds a line onto the next ticket's paper. So the
 * frame is ours, and the one `ESC t 2` it puts before the first text goes to the front.
 */
export function encodeLines(lines: readonly string[], columns: number): Uint8Array {
  const encoder = new ReceiptPrinterEncoder({
    language: 'esc-pos',
    columns: ENCODER_COLUMNS.find((known) => known >= columns) ?? 48,
    codepageMapping: 'epson',
    newline: '\n',
  });
  encoder.codepage('cp850');
  for (const line of lines) encoder.line(line);
  const body = Array.from(encoder.newline(FEED_LINES).encode());
  const at = indexOf(body, ESC_CODE_PAGE_850);
  if (at >= 0) body.splice(at, ESC_CODE_PAGE_850.length);
  return Uint8Array.from([...ESC_INIT, ...ESC_CODE_PAGE_850, ...body, ...GS_PARTIAL_CUT]);
}

function indexOf(bytes: readonly number[], needle: readonly number[]): number {
  for (let i = 0; i + needle.length <= bytes.length; i += 1) {
    if (needle.every((byte, offset) => bytes[i + offset] === byte)) return i;
  }
  return -1;
}

export interface DecodedJob {
  /** The text lines the paper shows, trailing blank lines removed. */
  readonly lines: string[];
  /** The job ended with a paper cut. */
  readonly cut: boolean;
}

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;
const CR = 0x0d;

// Number of parameter bytes of each command this printer understands. Anything else is refused:
// a job the decoder cannot read is a job a real printer would garble.
const ESC_PARAMS: Readonly<Record<number, number>> = {
  0x21: 1, // ! print mode
  0x2d: 1, // - underline
  0x32: 0, // 2 default line spacing
  0x33: 1, // 3 line spacing
  0x40: 0, // @ initialise
  0x45: 1, // E bold
  0x47: 1, // G double strike
  0x4a: 1, // J feed dots
  0x4d: 1, // M font
  0x52: 1, // R international set
  0x56: 1, // V rotate
  0x61: 1, // a alignment
  0x64: 1, // d feed lines
  0x72: 1, // r colour
  0x74: 1, // t code page
  0x7b: 1, // { upside down
};
const GS_PARAMS: Readonly<Record<number, number>> = {
  0x21: 1, // ! character size
  0x42: 1, // B reverse
  0x4c: 2, // L left margin
  0x57: 2, // W print area width
};
const FS_PARAMS: Readonly<Record<number, number>> = {
  0x2e: 0, // . cancel Kanji mode
  0x26: 0, // & Kanji mode
};

const CP850 = 2;

function unsupported(): never {
  throw new Error('UNSUPPORTED_ESC_POS_COMMAND');
}

/** Reads ESC/POS bytes back into the text lines a printer would put on paper. */
export function decodeEscPos(bytes: Uint8Array): DecodedJob {
  const lines: string[] = [];
  let current = '';
  let codePage = 0;
  let cut = false;
  let i = 0;
  const param = (offset: number): number => {
    const value = bytes[i + offset];
    if (value === undefined) unsupported();
    return value;
  };
  while (i < bytes.length) {
    const byte = param(0);
    if (byte === LF) {
      lines.push(current);
      current = '';
      i += 1;
    } else if (byte === CR) {
      i += 1;
    } else if (byte === ESC) {
      const command = param(1);
      const count = ESC_PARAMS[command] ?? unsupported();
      if (command === 0x40) codePage = 0;
      if (command === 0x74) codePage = param(2);
      if (command === 0x64) {
        lines.push(current, ...Array.from({ length: Math.max(param(2) - 1, 0) }, () => ''));
        current = '';
      }
      i += 2 + count;
    } else if (byte === GS) {
      const command = param(1);
      if (command === 0x56) {
        // GS V m, with a feed amount after it for m = 65 or 66.
        const mode = param(2);
        cut = true;
        i += mode === 65 || mode === 66 ? 4 : 3;
      } else {
        i += 2 + (GS_PARAMS[command] ?? unsupported());
      }
    } else if (byte === FS) {
      i += 2 + (FS_PARAMS[param(1)] ?? unsupported());
    } else if (byte < 0x20 || byte === 0x7f) {
      unsupported();
    } else {
      // Outside code page 850 only ASCII is known here; other pages print as unknown glyphs.
      current += byte < 0x80 || codePage === CP850 ? (cp850Glyph(byte) ?? '?') : '?';
      i += 1;
    }
  }
  if (current !== '') lines.push(current);
  while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  return { lines, cut };
}
