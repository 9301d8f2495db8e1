/** Which chips a draw's result shows, worked out apart from how they are drawn. */

/** Result components by name (FIRST, SECOND, THIRD, CASH3, CASH4, …) in the service's order. */
export type WinningNumbers = Readonly<Record<string, string>>;

/** The official Cash 3 and Cash 4 numbers, when the service sends them apart. */
export interface CashNumbers {
  readonly cash3?: string;
  readonly cash4?: string;
}

export interface ResultChip {
  /**
   * A lot's catalogue text, shown translated and followed by ": "; or, when not `translated`,
   * one of the fixed Cash labels, which already end in ": ".
   */
  readonly label: string;
  readonly translated: boolean;
  readonly digits: string;
}

/** The catalogue texts of the lots the seller knows by name; any other name shows as it is. */
export const LOT_LABELS: Readonly<Record<string, string>> = {
  FIRST: 'Premye Lo',
  SECOND: 'Dezyèm Lo',
  THIRD: 'Twazyèm Lo',
};

const CASH_COMPONENTS = new Set(['CASH3', 'CASH4']);

const exactDigits = (value: string | undefined, count: number): value is string =>
  value !== undefined && value.length === count && /^[0-9]+$/.test(value);

export function resultChips(winning: WinningNumbers, cash?: CashNumbers | null): ResultChip[] {
  const entries = Object.entries(winning);
  const entry = (name: string) => entries.find(([component]) => component === name)?.[1];
  // The separate pair is the official draw; a component of the same name is only a copy of it.
  const cash3 = cash?.cash3 ?? entry('CASH3');
  const cash4 = cash?.cash4 ?? entry('CASH4');
  const chips: ResultChip[] = [];
  if (exactDigits(cash3, 3)) {
    chips.push({ label: 'Loto 3 / Cash 3: ', translated: false, digits: cash3 });
  }
  if (exactDigits(cash4, 4)) chips.push({ label: 'Cash 4: ', translated: false, digits: cash4 });
  for (const [name, digits] of entries) {
    if (CASH_COMPONENTS.has(name)) continue;
    chips.push({ label: LOT_LABELS[name] ?? name, translated: true, digits });
  }
  return chips;
}
