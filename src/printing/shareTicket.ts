import type { ShareChannel, ZavorinPrinterPlugin } from '../bridge/plugins';

/** Hands the ticket's picture to WhatsApp, or to the messaging app for "sms"; failures go back. */
export async function shareTicket(
  printer: Pick<ZavorinPrinterPlugin, 'shareReceipt'>,
  id: string,
  channel?: string,
): Promise<void> {
  const chosen: ShareChannel = channel === 'sms' ? 'sms' : 'whatsapp';
  await printer.shareReceipt({ id, channel: chosen });
}
