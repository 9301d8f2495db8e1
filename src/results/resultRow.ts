import { CodedError } from '../bridge/codedError';
import { isWireRecord } from '../bridge/wireRecord';

/**
 * One verified result as the service sends it. The two number sources are kept as they came,
 * so that a malformed value is still seen as present (and shown as "—") rather than replaced.
 */
export interface ResultRow {
  readonly id: string;
  readonly draw_name: string;
  readonly business_date: string;
  /** Preferred source: `cash3` and `cash4`, texts of digits. */
  readonly cashNumbers?: Readonly<Record<string, unknown>>;
  /** By component name (`CASH3`, `CASH4`, `FIRST` …); used where `cashNumbers` is silent. */
  readonly components?: Readonly<Record<string, unknown>>;
}

/** Shown for a number the service sent in a shape that is not the game's. */
const MISSING_NUMBER = '—';

export type CashGame = 'cash3' | 'cash4';

// The component name each game falls back to, and the digits its number must have.
const GAMES: Readonly<Record<CashGame, { readonly component: string; readonly shape: RegExp }>> = {
  cash3: { component: 'CASH3', shape: /^[0-9]{3}$/ },
  cash4: { component: 'CASH4', shape: /^[0-9]{4}$/ },
};

// Own fields only: an inherited name is nothing the service sent.
const field = (record: Readonly<Record<string, unknown>> | undefined, name: string) =>
  record !== undefined && Object.hasOwn(record, name) ? { value: record[name] } : undefined;

/**
 * The number of one game. `cashNumbers` decides whenever it holds the game at all, even with a
 * malformed value: falling back to `components` then could show a number the service did not
 * mean for that game.
 */
export function cashValue(row: ResultRow, game: CashGame): string {
  const { component, shape } = GAMES[game];
  const found = field(row.cashNumbers, game) ?? field(row.components, component);
  const value = found?.value;
  return typeof value === 'string' && shape.test(value) ? value : MISSING_NUMBER;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function readResultRow(value: unknown): ResultRow {
  const fields = isWireRecord(value) ? value : {};
  const { id, cashNumbers, components } = fields;
  return {
    id: typeof id === 'number' ? String(id) : text(id),
    draw_name: text(fields.draw_name),
    business_date: text(fields.business_date),
    ...(isWireRecord(cashNumbers) && { cashNumbers: { ...cashNumbers } }),
    ...(isWireRecord(components) && { components: { ...components } }),
  };
}

/** A list of rows, in the order received; an answer that is no list at all is no answer. */
export function readResultRows(value: unknown): ResultRow[] {
  if (!Array.isArray(value)) throw new CodedError('BACKEND_UNAVAILABLE');
  return value.map(readResultRow);
}
