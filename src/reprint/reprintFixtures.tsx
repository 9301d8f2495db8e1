/**
 * The reprint pieces under test: a fake shell with one paired default printer and the real
 * print flow on it, so what reaches the printer plug-in is what the phone would be sent.
 * Imported by tests only.
 */
import { createFakePrintingShell, FAKE_PRINTER, PrintingShellProviders } from '../shell/fakeShell';
import type { FakePrintingShell } from '../shell/fakeShell';

export const PRINTER = FAKE_PRINTER;
export const FIRST = '71000000-0000-4000-8000-000000000001';
export const SECOND = '72000000-0000-4000-8000-000000000002';

export const RECEIPT = {
  id: SECOND,
  ticketNumber: 'A-0002',
  totalMinor: '750',
  sections: [
    { id: FIRST, ticketNumber: 'A-0001' },
    { id: SECOND, ticketNumber: 'A-0002' },
  ],
};

// The reprint pieces are tested on the shell's printing fixture under their own names.
export type ReprintShell = FakePrintingShell;
export const reprintShell = createFakePrintingShell;
export const ReprintProviders = PrintingShellProviders;
