import { CodedError } from '../bridge/codedError';
import type { PairedDevice, ZavorinPrinterPlugin } from '../bridge/plugins';

export type { PairedDevice } from '../bridge/plugins';

const isDevice = (value: unknown): value is PairedDevice => {
  if (typeof value !== 'object' || value === null) return false;
  const { name, address } = value as Record<string, unknown>;
  return typeof name === 'string' && typeof address === 'string' && address !== '';
};

/**
 * The phone's paired printers. Entries that are not a name and an address are left out, and an
 * address listed twice shows once, so that every entry of a list selects one printer.
 */
export async function readPairedDevices(
  printer: Pick<ZavorinPrinterPlugin, 'pairedPrinters'>,
): Promise<PairedDevice[]> {
  const answer: unknown = await printer.pairedPrinters();
  const devices =
    typeof answer === 'object' && answer !== null
      ? (answer as Record<string, unknown>).devices
      : undefined;
  if (!Array.isArray(devices)) throw new CodedError('PAIRED_DEVICES_UNREADABLE');
  const seen = new Set<string>();
  const listed: PairedDevice[] = [];
  for (const device of devices) {
    if (!isDevice(device) || seen.has(device.address)) continue;
    seen.add(device.address);
    listed.push({ name: device.name, address: device.address });
  }
  return listed;
}

/** How a device shows in lists: its name and the end of its address, which tells twins apart. */
export function deviceLabel(device: PairedDevice): string {
  return `${device.name} (${device.address.slice(-5)})`;
}

/** The address when a device has exactly that address, else the empty text. */
export function matchPairedPrinter(devices: readonly PairedDevice[], address: string): string {
  if (address === '') return '';
  return devices.some((device) => device.address === address) ? address : '';
}
