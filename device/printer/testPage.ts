/*
 * Builds the test page's text as lines no longer than `columns`: names and sentences are wrapped
 * or centred, while the ruler and rules fill the width exactly.
 */
import { centred, ruleLine, wrap } from './text';

interface TestPageOptions {
  readonly width: number;
  readonly columns: number;
  readonly printerName: string;
  readonly address: string;
}

/** The test page: a column ruler shows at a glance whether the width was chosen right. */
export function testPageLines(options: TestPageOptions): string[] {
  const { width, columns, printerName, address } = options;
  // For 32 columns, four tens give 40 characters, cut to 32, so the ruler ends in 2.
  const ruler = '1234567890'.repeat(Math.ceil(columns / 10)).slice(0, columns);
  return [
    ...centred('ZAVORIN', columns),
    ...centred('TÈS ENPRIMANT', columns),
    ...centred('PA VALAB / NOT VALID', columns),
    ruleLine('=', columns),
    ...wrap(`Enprimant: ${printerName}`, columns),
    ...wrap(`Adrès: ${address}`, columns),
    ...wrap(`Papye: ${width} mm, ${columns} kolòn`, columns),
    ruler,
    ...wrap('Aksan: è ò à é ñ ç É Ò À', columns),
    ruleLine('=', columns),
  ];
}
