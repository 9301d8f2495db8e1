/**
 * The reprint pieces under test: a fake shell with one paired default printer and the real
 * print flow on it, so what reaches the printer plug-in is what the phone would be sent.
 * Imported by tests only.
 */
import type { ComponentChildren } from 'preact';
import type { FakeAppEnvOptions } from '../../bridge/fakeAppEnv';
import { createPrinting } from '../../printing/printing';
import type { Printing } from '../../printing/printing';
import { createFakeShell, ShellProviders } from '../../shell/fakeShell';
import type { FakeShell } from '../../shell/fakeShell';
import { PrintingContext } from '../../shell/printingContext';

export const PRINTER = '00:11:22:33:44:55';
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

export interface ReprintShell extends FakeShell {
  readonly printing: Printing;
  /** The plug-in operations of that name, by their options. */
  calls(operation: string): unknown[];
}

export function reprintShell(options: FakeAppEnvOptions = {}): ReprintShell {
  const shell = createFakeShell({
    ...options,
    stored: { 'zavorin-default-printer': PRINTER, ...options.stored },
    plugins: {
      ...options.plugins,
      ZavorinPrinter: {
        pairedPrinters: async () => ({ devices: [{ name: 'Printer', address: PRINTER }] }),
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

export function ReprintProviders({
  shell,
  children,
}: {
  readonly shell: ReprintShell;
  readonly children?: ComponentChildren;
}) {
  return (
    <ShellProviders shell={shell}>
      <PrintingContext.Provider value={shell.printing}>{children}</PrintingContext.Provider>
    </ShellProviders>
  );
}
