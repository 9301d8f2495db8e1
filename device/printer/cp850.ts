// Code page 850 (multilingual Latin 1), the printer's character table. Bytes 0x20 to 0x7E are
// ASCII; this string holds the glyphs of bytes 0x80 to 0xFF in order. It covers è, ò and à of
// Creole, the accents of Spanish and French, and nothing that a receipt must not print.
const UPPER_HALF =
  'ÇüéâäàåçêëèïîìÄÅ' +
  'ÉæÆôöòûùÿÖÜø£Ø×ƒ' +
  'áíóúñÑªº¿®¬½¼¡«»' +
  '░▒▓│┤ÁÂÀ©╣║╗╝¢¥┐' +
  '└┴┬├─┼ãÃ╚╔╩╦╠═╬¤' +
  'ðÐÊËÈıÍÎÏ┘┌█▄¦Ì▀' +
  'ÓßÔÒõÕµþÞÚÛÙýÝ¯´' +
  '\u00AD±‗¾¶§÷¸°¨·¹³²■\u00A0';

const byteOfChar = new Map<string, number>();
for (let i = 0; i < UPPER_HALF.length; i += 1) {
  const glyph = UPPER_HALF.charAt(i);
  byteOfChar.set(glyph, 0x80 + i);
}

/** The glyph that byte `value` prints in code page 850, or undefined for control bytes. */
export function cp850Glyph(value: number): string | undefined {
  if (value >= 0x20 && value <= 0x7e) return String.fromCharCode(value);
  if (value >= 0x80 && value <= 0xff) return UPPER_HALF.charAt(value - 0x80);
  return undefined;
}

/** The byte that prints `char` in code page 850, or undefined when the page lacks it. */
export function cp850Byte(char: string): number | undefined {
  if (char.length !== 1) return undefined;
  const code = char.charCodeAt(0);
  if (code >= 0x20 && code <= 0x7e) return code;
  return byteOfChar.get(char);
}
