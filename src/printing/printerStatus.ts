import type { ZavorinPrinterPlugin } from '../bridge/plugins';

/**
 * Whether the default printer answers. Asked even without a default printer (with an empty
 * address), so the phone decides; any failure reads as not connected.
 */
export async function isPrinterConnected(
  printer: Pick<ZavorinPrinterPlugin, 'printerStatus'>,
  defaultPrinter: string,
): Promise<boolean> {
  try {
    const answer: unknown = await printer.printerStatus({ address: defaultPrinter });
    return (
      typeof answer === 'object' &&
      answer !== null &&
      (answer as Record<string, unknown>).connected === true
    );
  } catch {
    return false;
  }
}
