import { CodedError } from '../../bridge/codedError';
import type { ZavorinPrinterPlugin } from '../../bridge/plugins';
import type { FinalDailyImage } from './finalDailyImage';

const PREFIX = 'data:image/png;base64,';

/** The file's bytes as Base64 text, without the data URL's prefix. */
function pngBase64(image: FinalDailyImage): string {
  const base64 = image.dataUrl.startsWith(PREFIX) ? image.dataUrl.slice(PREFIX.length) : '';
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new CodedError('IMAGE_UNAVAILABLE');
  return base64;
}

/** Hands the picture to the phone's share function. */
export async function shareReportPng(
  printer: Pick<ZavorinPrinterPlugin, 'shareReportImage'>,
  image: FinalDailyImage,
): Promise<void> {
  await printer.shareReportImage({ png: pngBase64(image) });
}

// The phone reports a share sheet the seller closed as an abort; there is nothing to tell them.
const ABORT_CODES = new Set(['AbortError', 'ABORTED', 'SHARE_CANCELLED', 'SHARE_CANCELED']);

export function isShareAbort(failure: unknown): boolean {
  return (
    failure instanceof Error && (failure.name === 'AbortError' || ABORT_CODES.has(failure.message))
  );
}
