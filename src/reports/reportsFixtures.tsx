/**
 * The report pieces under test: a fake shell with one paired default printer and the real
 * print flow on it, so what reaches the printer plug-in is what the phone would be sent.
 * Imported by tests only.
 */
import type { ComponentChildren } from 'preact';
import type { FakeAppEnvOptions } from '../bridge/fakeAppEnv';
import { createPrinting } from '../printing/printing';
import type { Printing } from '../printing/printing';
import { createFakeShell, ShellProviders } from '../shell/fakeShell';
import type { FakeShell } from '../shell/fakeShell';
import type { AppLocation } from '../shell/screenRouter';
import { PrintingContext } from '../shell/printingContext';

export const PRINTER = '00:11:22:33:44:55';

export interface ReportsShell extends FakeShell {
  readonly printing: Printing;
  /** The options of every call of that plug-in operation, in order. */
  calls(operation: string): unknown[];
}

export function reportsShell(options: FakeAppEnvOptions = {}): ReportsShell {
  const shell = createFakeShell({
    ...options,
    stored: { 'zavorin-default-printer': PRINTER, ...options.stored },
    plugins: {
      ...options.plugins,
      ZavorinPrinter: {
        pairedPrinters: async () => ({ devices: [{ name: 'Printer', address: PRINTER }] }),
        previewReport: async ({ id }) => ({ text: `RAPÒ ${id}\nVANT 100.00`, hash: `h-${id}` }),
        ...options.plugins?.ZavorinPrinter,
      },
    },
  });
  const printing = createPrinting(shell.env, {
    documentLanguage: () => 'ht',
    appFocus: { subscribe: () => () => {} },
    // No choice is expected in these tests: the default printer is paired.
    showChoice: () => () => {},
  });
  return {
    ...shell,
    printing,
    calls: (operation) =>
      shell.env.pluginCalls
        .filter((call) => call.operation === operation)
        .map((call) => call.options),
  };
}

export function ReportsProviders({
  shell,
  location,
  children,
}: {
  readonly shell: ReportsShell;
  readonly location?: AppLocation;
  readonly children?: ComponentChildren;
}) {
  return (
    <ShellProviders shell={shell} {...(location ? { location } : {})}>
      <PrintingContext.Provider value={shell.printing}>{children}</PrintingContext.Provider>
    </ShellProviders>
  );
}

/** A promise the test settles when it chooses. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (failure: Error) => void = () => {};
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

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
