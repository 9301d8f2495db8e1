// The shell's contexts around a component under test: a fake app env, real navigation on its
// events (every announced route recorded), a location the test chooses, and on request the
// real print flow. Imported by tests only.
import type { ComponentChildren } from 'preact';
import type { FakeAppEnv, FakeAppEnvOptions } from '../bridge/fakeAppEnv';
import { createFakeAppEnv } from '../bridge/fakeAppEnv';
import { createPrinting } from '../printing/printing';
import type { Printing } from '../printing/printing';
import { AppEnvContext } from './appEnvContext';
import { LocationContext, START_LOCATION } from './location';
import type { Navigation } from './navigation';
import { createNavigation, NavigationContext, NAVIGATE_EVENT } from './navigation';
import { PrintingContext } from './printingContext';
import type { AppLocation } from './screenRouter';

export interface FakeShell {
  readonly env: FakeAppEnv;
  readonly navigation: Navigation;
  /** Every route announced on `zavorin-navigate`, in order. */
  readonly announced: unknown[];
}

export function createFakeShell(options: FakeAppEnvOptions = {}): FakeShell {
  const env = createFakeAppEnv(options);
  const announced: unknown[] = [];
  env.events.on(NAVIGATE_EVENT, (route) => announced.push(route));
  return { env, navigation: createNavigation(env.events), announced };
}

export interface ShellProvidersProps {
  readonly shell: FakeShell;
  readonly location?: AppLocation;
  readonly children?: ComponentChildren;
}

export function ShellProviders({
  shell,
  location = START_LOCATION,
  children,
}: ShellProvidersProps) {
  return (
    <AppEnvContext.Provider value={shell.env}>
      <NavigationContext.Provider value={shell.navigation}>
        <LocationContext.Provider value={location}>{children}</LocationContext.Provider>
      </NavigationContext.Provider>
    </AppEnvContext.Provider>
  );
}

/** The paired default printer of `createFakePrintingShell`. */
export const FAKE_PRINTER = '00:11:22:33:44:55';

export interface FakePrintingShell extends FakeShell {
  readonly printing: Printing;
  /** The options of every call of that plug-in operation, in order. */
  calls(operation: string): unknown[];
}

/**
 * A fake shell with one paired default printer and the real print flow on it, so what reaches
 * the printer plug-in is what the phone would be sent.
 */
export function createFakePrintingShell(options: FakeAppEnvOptions = {}): FakePrintingShell {
  const shell = createFakeShell({
    ...options,
    stored: { 'zavorin-default-printer': FAKE_PRINTER, ...options.stored },
    plugins: {
      ...options.plugins,
      ZavorinPrinter: {
        pairedPrinters: async () => ({ devices: [{ name: 'Printer', address: FAKE_PRINTER }] }),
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

export function PrintingShellProviders({
  shell,
  location,
  children,
}: {
  readonly shell: FakePrintingShell;
  readonly location?: AppLocation;
  readonly children?: ComponentChildren;
}) {
  return (
    <ShellProviders shell={shell} {...(location ? { location } : {})}>
      <PrintingContext.Provider value={shell.printing}>{children}</PrintingContext.Provider>
    </ShellProviders>
  );
}
