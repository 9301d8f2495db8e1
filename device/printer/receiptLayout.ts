/*
 * Turns a checked ReceiptDocument into the text lines of a receipt. layoutReceipt builds them from
 * top to bottom: names and header, marks, seller and time, one block per section, then total,
 * marks again, footer and id. Its helpers return arrays of lines, so an empty field adds nothing
 * and a long one may add several. Amounts stay bigint until formatMinor writes them with the
 * receipt's own number of decimals.
 */
import { formatMinor } from '../../src/rules/amounts';
import { displayDrawName, formatTime12h, newYorkParts } from '../../src/rules/newYorkTime';
import type { ReceiptDocument, ReceiptPlay, ReceiptSection } from './receiptRecord';
import { centred, cut, row, ruleLine, wrap } from './text';

export interface ReceiptLayoutOptions {
  readonly columns: number;
  /** False marks the receipt as a copy, at its top and at its foot. */
  readonly original: boolean;
}

// The receipt speaks the customers' language. The copy mark is bilingual because whoever
// checks a disputed ticket may not read Creole.
export const RECEIPT_TEXTS = {
  copy: '*** KOPI / COPY ***',
  void: '*** TIKÈ ANILE / VOID ***',
  test: 'TIKÈ TÈS - PA VALAB',
  seller: 'Vandè',
  validated: 'Dat',
  draw: 'Tiraj',
  drawTime: 'Lè tiraj',
  ticket: 'Tikè #',
  businessDate: 'Dat tiraj',
  drawTotal: 'Total tiraj',
  total: 'TOTAL',
  thanks: 'Mèsi! Bòn chans.',
} as const;

/**
 * A game that is not listed here prints under its raw code, so a new game still gets a line.
 */
const GAME_NAMES: Readonly<Record<string, string>> = {
  BORLETTE: 'Bòlèt',
  MARRIAGE: 'Maryaj',
  LOTTO3: 'Loto 3',
  LOTTO4: 'Loto 4',
  LOTTO5: 'Loto 5',
};

/**
 * Matches a plain COMBO and a compound option that ends in it, such as BOX:COMBO.
 */
function isCombo(option: string): boolean {
  return option === 'COMBO' || option.endsWith(':COMBO');
}

/** The play as reports write it: 12-34, 123S, 1234B [BOX:BOX], so paper and screens agree. */
export function receiptPlayLabel(play: Pick<ReceiptPlay, 'game' | 'option' | 'selection'>): string {
  const { game, option, selection } = play;
  let label = selection;
  if (game === 'MARRIAGE') label = selection.replace(/[xX×]/g, '-');
  else if (game === 'LOTTO3' || game === 'LOTTO4')
    label = selection + (isCombo(option) ? 'B' : 'S');
  if ((game === 'LOTTO4' || game === 'LOTTO5') && option !== 'STRAIGHT' && option !== 'COMBO') {
    // replace with a string changes the first match only: FRONT_FOUR:COMBO becomes FRONT_FOUR:BOX.
    label += ` [${option.replace('COMBO', 'BOX')}]`;
  }
  return label;
}

/**
 * An empty value gives no lines at all, so callers can spread the result without checking for
 * missing fields.
 */
function labelled(label: string, value: string, columns: number): string[] {
  return value === '' ? [] : wrap(`${label}: ${value}`, columns);
}

function newYorkDateTime(instant: string): string {
  const value = Date.parse(instant);
  // A missing or unreadable instant becomes an empty string, which makes labelled drop the whole
  // date line.
  if (Number.isNaN(value)) return '';
  const parts = newYorkParts(value);
  return `${parts.date} ${parts.time}`;
}

/**
 * Missing text fields arrive as empty strings, not undefined. That is why the fallbacks to the
 * section id and to the receipt's business date use || and not ??.
 */
function sectionLines(
  section: ReceiptSection,
  receipt: ReceiptDocument,
  columns: number,
): string[] {
  const amount = (value: bigint): string => formatMinor(value, receipt.decimals);
  const lines = [
    // A sale whose other draws still stand shows which of its tickets was cancelled.
    ...(section.status === 'VOID' && receipt.status !== 'VOID'
      ? centred(RECEIPT_TEXTS.void, columns)
      : []),
    ...labelled(RECEIPT_TEXTS.draw, displayDrawName(section.drawName), columns),
    ...labelled(RECEIPT_TEXTS.drawTime, formatTime12h(section.drawTime), columns),
    ...labelled(RECEIPT_TEXTS.ticket, section.ticketNumber || section.id, columns),
    ...labelled(RECEIPT_TEXTS.businessDate, section.businessDate || receipt.businessDate, columns),
  ];
  for (const play of section.plays) {
    const game = GAME_NAMES[play.game] ?? play.game;
    // row returns two lines when label and figure do not fit side by side, hence the spread.
    lines.push(...row(`${game} ${receiptPlayLabel(play)}`, amount(play.stakeMinor), columns));
  }
  // A receipt with a single section shows only the grand total. With several, a section without a
  // total of its own gets no total line; none is computed from its plays.
  if (receipt.sections.length > 1 && section.totalMinor !== undefined) {
    lines.push(...row(`${RECEIPT_TEXTS.drawTotal}:`, amount(section.totalMinor), columns));
  }
  return lines;
}

/** The receipt of a sale, line by line, at most `columns` characters each. */
export function layoutReceipt(receipt: ReceiptDocument, options: ReceiptLayoutOptions): string[] {
  const { columns, original } = options;
  const lines: string[] = [];
  // Built once and printed twice, so top and foot carry the same marks in the same order: void,
  // test, copy.
  const marks = [
    ...(receipt.status === 'VOID' ? [RECEIPT_TEXTS.void] : []),
    ...(receipt.testMode ? [RECEIPT_TEXTS.test] : []),
    ...(original ? [] : [RECEIPT_TEXTS.copy]),
  ].flatMap((mark) => centred(mark, columns));

  if (receipt.companyName !== '') lines.push(...centred(receipt.companyName, columns));
  if (receipt.bankName !== '') lines.push(...centred(receipt.bankName, columns));
  if (receipt.header !== '') lines.push(...centred(receipt.header, columns));
  lines.push(ruleLine('=', columns), ...marks);
  lines.push(...labelled(RECEIPT_TEXTS.seller, receipt.sellerName, columns));
  lines.push(...labelled(RECEIPT_TEXTS.validated, newYorkDateTime(receipt.validatedAt), columns));

  // Without sections there is no block to name the ticket, so the receipt's own number, or else
  // its id, is printed here.
  if (receipt.sections.length === 0) {
    lines.push(ruleLine('-', columns));
    lines.push(...labelled(RECEIPT_TEXTS.ticket, receipt.ticketNumber || receipt.id, columns));
    lines.push(...labelled(RECEIPT_TEXTS.businessDate, receipt.businessDate, columns));
  }
  for (const section of receipt.sections) {
    lines.push(ruleLine('-', columns), ...sectionLines(section, receipt, columns));
  }

  const total = formatMinor(receipt.totalMinor, receipt.decimals);
  lines.push(ruleLine('-', columns));
  lines.push(...row(RECEIPT_TEXTS.total, `${total} ${receipt.currency}`, columns));
  lines.push(ruleLine('=', columns), ...marks);
  if (receipt.footer !== '') lines.push(...centred(receipt.footer, columns));
  lines.push(...centred(RECEIPT_TEXTS.thanks, columns));
  // cut fills the line to its last column. wrap breaks at blanks first and would leave "ID:" alone
  // above a long id.
  lines.push(...cut(`ID: ${receipt.id}`, columns));
  return lines;
}
