// Everything a print needs beyond the switches, in one chunk that loads on the first print.
export { decodeEscPos, encodeLines } from './escpos';
export { readReceipt } from './receiptRecord';
export { layoutReceipt } from './receiptLayout';
export { layoutReportLines } from './reportLayout';
export { sha256Hex } from './sha256';
export { testPageLines } from './testPage';
