import { errorCode } from '../bridge/codedError';
import { PRINT_RETRY_CODES } from '../bridge/plugins';
import type { PairedDevice } from './pairedDevices';
import { matchPairedPrinter } from './pairedDevices';

/** Tickets and reports always print on 58 mm paper; only the test page offers other widths. */
const TICKET_PAPER_WIDTH = 58;

/** A job as it goes to the printer: its own fields, the printer and the paper width. */
export type PrintJob<Job extends object> = Job & {
  readonly address: string;
  readonly width: typeof TICKET_PAPER_WIDTH;
  /** False on the retry: the first attempt may have printed, so the second is marked a copy. */
  readonly original?: boolean;
};

export interface FallbackWays<Job extends object> {
  readonly pairedDevices: () => Promise<readonly PairedDevice[]>;
  readonly preferredAddress: () => string;
  /** The printer choice; `afterFailedPrint` says whether a print has just failed. */
  readonly choose: (afterFailedPrint: boolean) => Promise<string>;
  readonly print: (job: PrintJob<Job>) => Promise<unknown>;
  readonly remember: (address: string) => void;
}

/** Whether another printer may help: the job never reached paper for a reason of the printer. */
function isRetryablePrintFailure(failure: unknown): boolean {
  const message = errorCode(failure);
  return PRINT_RETRY_CODES.some((code) => message.includes(code));
}

async function pairedAddress<Job extends object>(ways: FallbackWays<Job>): Promise<string> {
  try {
    return matchPairedPrinter(await ways.pairedDevices(), ways.preferredAddress());
  } catch {
    return '';
  }
}

/**
 * Prints on the preferred printer when it is paired, else on one the seller chooses. After a
 * printer failure the seller chooses once more and the job prints again as a copy; there is no
 * third attempt. Yields the address the job printed on; every other failure, and the seller's
 * "later", reach the caller unchanged.
 */
export async function printWithFallback<Job extends object>(
  job: Job,
  ways: FallbackWays<Job>,
): Promise<string> {
  let address = await pairedAddress(ways);
  if (address === '') address = await ways.choose(false);
  try {
    await ways.print({ ...job, address, width: TICKET_PAPER_WIDTH });
    ways.remember(address);
    return address;
  } catch (failure) {
    if (!isRetryablePrintFailure(failure)) throw failure;
  }
  const second = await ways.choose(true);
  await ways.print({ ...job, original: false, address: second, width: TICKET_PAPER_WIDTH });
  ways.remember(second);
  return second;
}
