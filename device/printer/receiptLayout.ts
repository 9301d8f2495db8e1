/*
 * Turns a checked sale record into the text lines of its receipt, none wider than the paper.
 * layoutReceipt first works out what of the sale still stands, since that decides the marks, the
 * totals and whether the draws are marked one by one. It then appends the lines from top to
 * bottom: names, marks, seller, draws, totals, marks again, footer and id. Empty fields leave no
 * line behind, and the widths are kept by the helpers for wrapping, centring and rows, so a new
 * line should go through one of them.
 */
import { formatMinor } from '../../src/rules/amounts';
import { displayDrawName, formatTime12h, newYorkParts } from '../../src/rules/newYorkTime';
import { printedPlay } from '../../src/rules/playLabel';
import type { ReceiptDocument, ReceiptSection } from './receiptRecord';
import { centred, row, ruleLine, wrap, wrapIdentifier } from './text';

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
  valid: '*** TIKÈ VALAB / VALID ***',
  test: 'TIKÈ TÈS - PA VALAB',
  seller: 'Vandè',
  validated: 'Dat',
  draw: 'Tiraj',
  drawTime: 'Lè tiraj',
  ticket: 'Tikè #',
  businessDate: 'Dat tiraj',
  drawTotal: 'Total tiraj',
  total: 'TOTAL',
  refunded: 'Ranbouse / Refunded',
  credit: 'VANT SOU KREDI / CREDIT SALE',
  customer: 'Kliyan',
  thanks: 'Mèsi! Bòn chans.',
} as const;

/**
 * An empty value drops the line altogether, label included, so callers can pass optional fields
 * without testing them first.
 */
function labelled(label: string, value: string, columns: number): string[] {
  return value === '' ? [] : wrap(`${label}: ${value}`, columns);
}

// Ticket numbers are short; a missing one falls back to the ticket's id, which is not.
function labelledId(label: string, value: string, columns: number): string[] {
  return value === '' ? [] : wrapIdentifier(`${label}: ${value}`, columns);
}

/**
 * A missing or unreadable instant gives empty text, which makes labelled() leave the date line out
 * instead of printing an invalid date.
 */
function newYorkDateTime(instant: string): string {
  const value = Date.parse(instant);
  if (Number.isNaN(value)) return '';
  const parts = newYorkParts(value);
  return `${parts.date} ${parts.time}`;
}

const isVoid = (section: ReceiptSection): boolean => section.status === 'VOID';

/**
 * A stated total wins, even one of zero, because ?? gives way only to undefined. Otherwise the
 * stakes are added up, starting from 0n so that a draw without plays amounts to zero and the sum
 * stays a bigint.
 */
function sectionAmount(section: ReceiptSection): bigint {
  return section.totalMinor ?? section.plays.reduce((sum, play) => sum + play.stakeMinor, 0n);
}

/** What of the sale still stands, what was refunded, and whether nothing stands at all. */
function saleState(receipt: ReceiptDocument) {
  // This case must come first: every() is true for an empty list, so a sale without sections would
  // otherwise count as wholly void. Its own status and total are used instead.
  if (receipt.sections.length === 0) {
    const allVoid = receipt.status === 'VOID';
    return {
      allVoid,
      validMinor: allVoid ? 0n : receipt.totalMinor,
      refundedMinor: allVoid ? receipt.totalMinor : 0n,
    };
  }
  // With sections present, the record's own status and total are left aside. Draws of 125.00 and
  // 50.00 with the second void give 125.00 valid and 50.00 refunded.
  let validMinor = 0n;
  let refundedMinor = 0n;
  for (const section of receipt.sections) {
    if (isVoid(section)) refundedMinor += sectionAmount(section);
    else validMinor += sectionAmount(section);
  }
  return { allVoid: receipt.sections.every(isVoid), validMinor, refundedMinor };
}

function sectionLines(
  section: ReceiptSection,
  receipt: ReceiptDocument,
  columns: number,
  partlyVoid: boolean,
): string[] {
  const amount = (value: bigint): string => formatMinor(value, receipt.decimals);
  const lines = [
    // In a sale whose draws do not all stand, each draw says whether it still counts.
    ...(partlyVoid
      ? centred(isVoid(section) ? RECEIPT_TEXTS.void : RECEIPT_TEXTS.valid, columns)
      : []),
    ...labelled(RECEIPT_TEXTS.draw, displayDrawName(section.drawName), columns),
    ...labelled(RECEIPT_TEXTS.drawTime, formatTime12h(section.drawTime), columns),
    ...labelledId(RECEIPT_TEXTS.ticket, section.ticketNumber || section.id, columns),
    ...labelled(RECEIPT_TEXTS.businessDate, section.businessDate || receipt.businessDate, columns),
  ];
  for (const play of section.plays) {
    lines.push(...row(printedPlay(play, 'ht'), amount(play.stakeMinor), columns));
  }
  // A sale of one draw skips this line, as the receipt's total would only repeat it. A draw
  // without a stated total gets none either, although its stakes still count in the final total.
  if (receipt.sections.length > 1 && section.totalMinor !== undefined) {
    lines.push(...row(`${RECEIPT_TEXTS.drawTotal}:`, amount(section.totalMinor), columns));
  }
  return lines;
}

/** The company's own lines, each kept as a line; one that repeats a name already printed goes. */
function ownLines(text: string, printed: string[], columns: number): string[] {
  // Adds to the caller's list of printed names, so the order of calls decides which copy of a
  // repeated line stays: the first. The comparison ignores case and outer blanks, and blank lines
  // are dropped.
  const lines: string[] = [];
  for (const line of text.split(/\r?\n|\r/)) {
    const key = line.trim().toLocaleLowerCase();
    if (key === '' || printed.includes(key)) continue;
    printed.push(key);
    lines.push(...centred(line, columns));
  }
  return lines;
}

/** The receipt of a sale, line by line, at most `columns` characters each. */
export function layoutReceipt(receipt: ReceiptDocument, options: ReceiptLayoutOptions): string[] {
  const { columns, original } = options;
  const state = saleState(receipt);
  // When everything is void the marks at top and foot already say so, and the draws stay unmarked.
  const partlyVoid = !state.allVoid && state.refundedMinor > 0n;
  const money = (value: bigint): string =>
    `${formatMinor(value, receipt.decimals)} ${receipt.currency}`.trim();
  // Built once and placed twice, below the first double rule and below the last, so both ends of
  // the receipt carry the same marks.
  const marks = [
    ...(state.allVoid ? [RECEIPT_TEXTS.void] : []),
    ...(receipt.testMode ? [RECEIPT_TEXTS.test] : []),
    ...(original ? [] : [RECEIPT_TEXTS.copy]),
  ].flatMap((mark) => centred(mark, columns));

  // Shared by the three calls below, so a header line that repeats the company's or the bank's
  // name is left out.
  const printed: string[] = [];
  const lines = [
    ...ownLines(receipt.companyName, printed, columns),
    ...ownLines(receipt.bankName, printed, columns),
    ...ownLines(receipt.header, printed, columns),
  ];
  lines.push(ruleLine('=', columns), ...marks);
  lines.push(...labelled(RECEIPT_TEXTS.seller, receipt.sellerName, columns));
  lines.push(...labelled(RECEIPT_TEXTS.validated, newYorkDateTime(receipt.validatedAt), columns));
  if (receipt.paymentMethod === 'CREDIT') {
    lines.push(...centred(RECEIPT_TEXTS.credit, columns));
    lines.push(...labelled(RECEIPT_TEXTS.customer, receipt.customerName, columns));
  }

  // Without sections the sale prints as a single ticket under its own number, or under its id when
  // it has none.
  if (receipt.sections.length === 0) {
    lines.push(ruleLine('-', columns));
    lines.push(...labelledId(RECEIPT_TEXTS.ticket, receipt.ticketNumber || receipt.id, columns));
    lines.push(...labelled(RECEIPT_TEXTS.businessDate, receipt.businessDate, columns));
  }
  for (const section of receipt.sections) {
    lines.push(ruleLine('-', columns), ...sectionLines(section, receipt, columns, partlyVoid));
  }

  lines.push(ruleLine('-', columns));
  // What still stands, not the record's total: after a partial cancellation the two differ by the
  // refund.
  lines.push(...row(RECEIPT_TEXTS.total, money(state.validMinor), columns));
  if (state.refundedMinor > 0n) {
    lines.push(...row(RECEIPT_TEXTS.refunded, money(state.refundedMinor), columns));
  }
  lines.push(ruleLine('=', columns), ...marks);
  // A fresh list, so the footer may repeat a line from the top of the receipt but not one of its
  // own.
  lines.push(...ownLines(receipt.footer, [], columns));
  lines.push(...centred(RECEIPT_TEXTS.thanks, columns));
  lines.push(...wrapIdentifier(`ID: ${receipt.id}`, columns));
  return lines;
}
