/**
 * The results strip's side of the wire: its path on the seller service and the reader of its
 * rows, which the winning numbers screen reads its pages with as well.
 */
import { readResultRows } from './resultRow';

/** GET: the latest results, as the strip shows them. */
export const LATEST_RESULTS_PATH = 'seller/results';

export { readResultRows };
