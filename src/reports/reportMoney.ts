import { formatSignedMinor } from '../rules/amounts';

/** The four sums a report keeps per currency, exact integers in minor units. */
export interface MoneyTotals {
  readonly sales: bigint;
  readonly credit: bigint;
  readonly wins: bigint;
  readonly commission: bigint;
}

/** One line of a grouped table: its grouping key, what it is called and its currency. */
export interface GroupTotals extends MoneyTotals {
  readonly key: string;
  readonly label: string;
  readonly currency: string;
}

export interface GroupOf {
  readonly key: string;
  readonly label: string;
  readonly currency: string;
}

export const NO_MONEY: MoneyTotals = { sales: 0n, credit: 0n, wins: 0n, commission: 0n };

/** What is due to the company: sales − winnings − commission. */
export function centralOf(totals: MoneyTotals): bigint {
  return totals.sales - totals.wins - totals.commission;
}

/** A report amount: a minus sign for negative values, then the decimal text (2 decimals unless said). */
export function amount(value: bigint, decimals: number | undefined): string {
  return formatSignedMinor(value, decimals ?? 2);
}

/**
 * Sums rows into groups keyed by (group key, currency), in the order each group first occurs.
 * Reports list currencies as the service first names them, so the order is part of the answer.
 */
export function sumInOrder<Row>(
  rows: readonly Row[],
  groupOf: (row: Row) => GroupOf,
  figuresOf: (row: Row) => Partial<MoneyTotals>,
): GroupTotals[] {
  const groups = new Map<string, GroupTotals>();
  for (const row of rows) {
    const group = groupOf(row);
    // The unit separator cannot occur in a key or a currency code, so pairs never collide.
    const id = `${group.key}\u001f${group.currency}`;
    const before = groups.get(id) ?? { ...NO_MONEY, ...group };
    const add = figuresOf(row);
    groups.set(id, {
      ...before,
      sales: before.sales + (add.sales ?? 0n),
      credit: before.credit + (add.credit ?? 0n),
      wins: before.wins + (add.wins ?? 0n),
      commission: before.commission + (add.commission ?? 0n),
    });
  }
  return [...groups.values()];
}
