/**
 * The numbers a verified New York result gives each game. Borlette reads the traditional way:
 * first lot = the last two digits of Cash 3, second lot = the first two of Cash 4, third lot =
 * the last two of Cash 4.
 */
export interface ResultComponents {
  readonly CASH3: string;
  readonly CASH4: string;
  readonly FIRST: string;
  readonly SECOND: string;
  readonly THIRD: string;
}

export function resultComponents(cash3: string, cash4: string): ResultComponents {
  return {
    CASH3: cash3,
    CASH4: cash4,
    FIRST: cash3.slice(1),
    SECOND: cash4.slice(0, 2),
    THIRD: cash4.slice(2),
  };
}
