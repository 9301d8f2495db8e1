import type { PaperWidth } from '../../src/bridge/plugins';

// Characters per line at Font A (12 x 24 dots at 203 dpi): 58 mm paper has 384 printable dots,
// 80 mm has 576. The 50 mm rolls of small handhelds print about 336 dots.
const COLUMNS_BY_WIDTH: Readonly<Record<PaperWidth, number>> = { 50: 28, 58: 32, 80: 48 };

export function isPaperWidth(value: unknown): value is PaperWidth {
  return value === 50 || value === 58 || value === 80;
}

export function columnsFor(width: PaperWidth): number {
  return COLUMNS_BY_WIDTH[width];
}

/** The width previews are laid out at: the paper the seller's printer takes. */
export const PREVIEW_WIDTH: PaperWidth = 58;
