/**
 * The report pieces under test: a fake shell with one paired default printer and the real
 * print flow on it, so what reaches the printer plug-in is what the phone would be sent.
 * Imported by tests only.
 */
import type { FakeAppEnvOptions } from '../bridge/fakeAppEnv';
import { createFakePrintingShell, FAKE_PRINTER, PrintingShellProviders } from '../shell/fakeShell';
import type { FakePrintingShell } from '../shell/fakeShell';

export const PRINTER = FAKE_PRINTER;

export type ReportsShell = FakePrintingShell;

/** The shell's printing fixture, whose printer previews any report as two short lines. */
export function reportsShell(options: FakeAppEnvOptions = {}): ReportsShell {
  return createFakePrintingShell({
    ...options,
    plugins: {
      ...options.plugins,
      ZavorinPrinter: {
        previewReport: async ({ id }) => ({ text: `RAPÒ ${id}\nVANT 100.00`, hash: `h-${id}` }),
        ...options.plugins?.ZavorinPrinter,
      },
    },
  });
}

export const ReportsProviders = PrintingShellProviders;

/** A report section as the service sends it; the fields a test cares about are given. */
export function wireSection(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    draw_id: 'd-ny-am',
    draw_name: 'New York AM',
    business_date: '2025-03-14',
    currency: 'HTG',
    salesMinor: '10000',
    payout_minor: '2500',
    held_payout_minor: '500',
    commission_minor: '1000',
    centralMinor: '6000',
    tickets: 12,
    void_tickets: 2,
    paused_tickets: 1,
    winningTicketCount: 1,
    payoutsFinal: true,
    resultConfirmed: true,
    winningNumbers: { FIRST: '23', SECOND: '45', THIRD: '67', CASH3: '123', CASH4: '4567' },
    winningTickets: [
      { id: 'w1', ticket_number: 'A-0001', price_minor: '500', prize_minor: '2500' },
    ],
    ...fields,
  };
}

/** A seller report as the service sends it. */
export function wireReport(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'rep-1',
    reportType: 'FINAL',
    kind: 'FINAL',
    company: 'Bank Zavorin',
    startDate: '2025-03-14',
    endDate: '2025-03-14',
    generatedAt: '2025-03-14T23:30:00.000Z',
    payoutsFinal: true,
    currencyDecimals: 2,
    sections: [wireSection()],
    ...fields,
  };
}

export const OPTIONS = {
  businessDate: '2025-03-14',
  draws: [
    { id: 'd-ny-am', name: 'New York AM' },
    { id: 'd-ny-pm', name: 'New York PM' },
  ],
};

/** One item of GET seller/reports. */
export function wireSaved(id: string, snapshot: Record<string, unknown>) {
  return { id, created_at: '2025-03-14T22:00:00.000Z', snapshot };
}
