import { cp850Byte } from './cp850';

// A few common signs the printer's code page lacks, written the way a cashier would type them.
// Without this the encoder sends a bullet as byte 0x07 (the bell) and an arrow as 0x1A.
const STAND_INS: Readonly<Record<string, string>> = {
  '—': '-',
  '–': '-',
  '−': '-',
  '•': '*',
  '→': '->',
  '←': '<-',
  '’': "'",
  '‘': "'",
  '“': '"',
  '”': '"',
  '…': '...',
  '\t': ' ',
  '\u00A0': ' ',
  '\u00AD': '',
  // Code page 850 has these two, but the encoder sends them as the control bytes 0x14 and 0x15.
  '¶': '?',
  '§': '?',
};

/**
 * The text as the printer can print it: every character the code page has stays (è, ò, à
 * included), a few signs get their usual stand-ins, and anything else becomes "?". Line breaks
 * become blanks: a line is one line of paper.
 */
export function printable(text: string): string {
  let result = '';
  for (const char of text.normalize('NFC')) {
    const standIn = STAND_INS[char];
    if (standIn !== undefined) result += standIn;
    else if (char === '\n' || char === '\r') result += ' ';
    else if (cp850Byte(char) !== undefined) result += char;
    else result += '?';
  }
  return result;
}

/** Splits printable text into lines of at most `width` characters, at blanks where it can. */
export function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of printable(text).split(' ')) {
    if (word === '') continue;
    let rest = word;
    // A word longer than the paper is cut: a long name must never push past the edge.
    while (rest.length > width) {
      if (current !== '') {
        lines.push(current);
        current = '';
      }
      lines.push(rest.slice(0, width));
      rest = rest.slice(width);
    }
    if (rest === '') continue;
    if (current === '') current = rest;
    else if (current.length + 1 + rest.length <= width) current += ` ${rest}`;
    else {
      lines.push(current);
      current = rest;
    }
  }
  if (current !== '' || lines.length === 0) lines.push(current);
  return lines;
}

/**
 * Lays an identifier out over lines: it breaks after a blank or a hyphen, where a reader
 * copying it by hand expects a break, and cuts only a piece longer than the paper.
 */
export function wrapIdentifier(text: string, width: number): string[] {
  const pieces = printable(text).match(/[^ -]*(?:[ -]+|$)/g) ?? [];
  const lines: string[] = [];
  let current = '';
  for (let piece of pieces) {
    if (current.length + piece.trimEnd().length > width && current !== '') {
      lines.push(current.trimEnd());
      current = '';
    }
    while (piece.trimEnd().length > width) {
      lines.push(piece.slice(0, width));
      piece = piece.slice(width);
    }
    current += piece;
  }
  if (current.trimEnd() !== '' || lines.length === 0) lines.push(current.trimEnd());
  return lines;
}

/** Wraps the text and centres each line in `width` columns (no trailing blanks). */
export function centred(text: string, width: number): string[] {
  return wrap(text, width).map((line) => ' '.repeat(Math.floor((width - line.length) / 2)) + line);
}

/** A label on the left and a figure on the right; a label that does not fit goes above. */
export function row(left: string, right: string, width: number): string[] {
  const label = printable(left).trim();
  const figure = printable(right).trim();
  if (label.length + 1 + figure.length <= width) {
    return [label + ' '.repeat(width - label.length - figure.length) + figure];
  }
  return [...wrap(label, width), ...wrap(figure, width).map((line) => line.padStart(width))];
}

export function ruleLine(char: string, width: number): string {
  return char.repeat(width);
}
