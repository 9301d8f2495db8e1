/*
 * Compares jobs built by encodeLines with exact bytes, and reads them back through decodeEscPos to
 * see that the text survives the trip. The round trips alone would miss some changes to the frame,
 * since the decoder drops carriage returns and steps over commands such as the font choice, so one
 * test spells the whole byte sequence out. The last test holds the code page 850 table against the
 * encoder library's own output.
 */
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { describe, expect, it } from 'vitest';
import { receiptFixture } from '../testing/fixtures';
import { cp850Byte, cp850Glyph } from './cp850';
import { decodeEscPos, encodeLines } from './escpos';
import { layoutReceipt } from './receiptLayout';
import { readReceipt } from './receiptRecord';

const ESC_T_CP850 = [0x1b, 0x74, 0x02];

/**
 * Gives the offset of the first match, or -1. The bound keeps the whole needle inside the
 * haystack, so a needle longer than the haystack gives -1 too.
 */
function indexOfBytes(haystack: Uint8Array, needle: readonly number[]): number {
  for (let i = 0; i + needle.length <= haystack.length; i += 1) {
    if (needle.every((byte, offset) => haystack[i + offset] === byte)) return i;
  }
  return -1;
}

describe('encodeLines', () => {
  it('frames a job as ESC @, ESC t 2, the lines each ended by LF, three feeds and the cut', () => {
    // Ò is 0xE3 in code page 850; a blank first line still comes after the code page.
    expect(Array.from(encodeLines(['', 'AB', ' Ò '], 32))).toEqual([
      ...[0x1b, 0x40],
      ...ESC_T_CP850,
      0x0a,
      ...[0x41, 0x42, 0x0a],
      ...[0x20, 0xe3, 0x20, 0x0a],
      ...[0x0a, 0x0a, 0x0a],
      ...[0x1d, 0x56, 0x01],
    ]);
  });

  it('sends a receipt that reads back line for line, and cuts the paper', () => {
    const lines = layoutReceipt(readReceipt(receiptFixture()), { columns: 32, original: false });
    const job = decodeEscPos(encodeLines(lines, 32));
    expect(job.lines).toEqual(lines);
    expect(job.cut).toBe(true);
  });

  it('selects code page 850 and sends è, ò and à as its bytes', () => {
    const bytes = encodeLines(['Bòlèt à'], 32);
    expect(indexOfBytes(bytes, ESC_T_CP850)).toBeGreaterThanOrEqual(0);
    // B ò l è t blank à in code page 850.
    expect(indexOfBytes(bytes, [0x42, 0x95, 0x6c, 0x8a, 0x74, 0x20, 0x85])).toBeGreaterThan(
      indexOfBytes(bytes, ESC_T_CP850),
    );
    expect(decodeEscPos(bytes).lines).toEqual(['Bòlèt à']);
  });

  // For 28 columns encodeLines picks 32, the smallest width in its list that is not below 28, so a
  // full line has four columns to spare.
  it('prints 50 mm lines of 28 columns unchanged, though the encoder counts at least 32', () => {
    const lines = ['y'.repeat(28), 'Tikè #: 000123'];
    expect(decodeEscPos(encodeLines(lines, 28)).lines).toEqual(lines);
  });

  it('keeps a line of exactly the paper width on one line, leading blanks included', () => {
    // The empty last line is missing from the result because the decoder strips trailing blank
    // lines, and the three feeds go with it.
    const lines = ['x'.repeat(32), '   indented', ''];
    expect(decodeEscPos(encodeLines(lines, 32)).lines).toEqual(['x'.repeat(32), '   indented']);
  });
});

describe('decodeEscPos', () => {
  // 0x07 is a control byte the decoder has no case for; a lone ESC ends the job before its command
  // byte, which is refused too.
  it('refuses bytes a printer would garble', () => {
    expect(() => decodeEscPos(Uint8Array.from([0x41, 0x07, 0x0a]))).toThrow(
      'UNSUPPORTED_ESC_POS_COMMAND',
    );
    expect(() => decodeEscPos(Uint8Array.from([0x1b]))).toThrow('UNSUPPORTED_ESC_POS_COMMAND');
  });

  it('shows upper-half bytes as unknown until code page 850 is selected', () => {
    expect(decodeEscPos(Uint8Array.from([0x8a, 0x0a, ...ESC_T_CP850, 0x8a, 0x0a])).lines).toEqual([
      '?',
      'è',
    ]);
  });
});

describe('the code page 850 table', () => {
  it('agrees with the encoder for every upper-half byte', () => {
    const glyphs = Array.from({ length: 128 }, (_, i) => cp850Glyph(0x80 + i) ?? '');
    // Soft hyphen and no-break space have no visible form; the encoder sends ¶ and § as control
    // bytes, which is why the layout never hands them over.
    const visible = glyphs.filter((glyph) => !['\u00AD', '\u00A0', '¶', '§'].includes(glyph));
    const encoded = visible.map((glyph) => {
      const bytes = new ReceiptPrinterEncoder({ columns: 32, codepageMapping: 'epson' })
        .initialize()
        .codepage('cp850')
        .text(glyph)
        .encode();
      // The encoder selects the code page right before the text, so the byte that follows the
      // three of ESC t 2 is the glyph's.
      return bytes[indexOfBytes(bytes, ESC_T_CP850) + ESC_T_CP850.length];
    });
    expect(encoded).toEqual(visible.map((glyph) => cp850Byte(glyph)));
  });
});
