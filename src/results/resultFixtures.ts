// Shared by the results tests: rows as the service sends them, and answers a test releases.

export interface WireResult {
  readonly id: string;
  readonly draw_name: string;
  readonly business_date: string;
  readonly cashNumbers?: Readonly<Record<string, unknown>>;
  readonly components?: Readonly<Record<string, unknown>>;
}

/** A verified result with both number sources filled, as the service sends it. */
export function wireResult(
  id: string,
  drawName: string,
  businessDate: string,
  cash3: string,
  cash4: string,
): WireResult {
  return {
    id,
    draw_name: drawName,
    business_date: businessDate,
    cashNumbers: { cash3, cash4 },
    components: {
      CASH3: cash3,
      CASH4: cash4,
      FIRST: cash3.slice(1),
      SECOND: cash4.slice(0, 2),
      THIRD: cash4.slice(2),
    },
  };
}

/** `count` results of one draw on consecutive days back from 1 June 2025. */
export function wireResults(count: number, drawName = 'New York Midday'): WireResult[] {
  return Array.from({ length: count }, (_, index) => {
    const day = new Date(Date.UTC(2025, 5, 1 - index)).toISOString().slice(0, 10);
    const digits = String(index).padStart(4, '0');
    return wireResult(`r${index}`, drawName, day, digits.slice(1), digits);
  });
}
