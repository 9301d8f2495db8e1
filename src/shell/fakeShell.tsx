// The shell's contexts around a component under test: a fake app env, real navigation on its
// events (every announced route recorded), and a location the test chooses.
import type { ComponentChildren } from 'preact';
import type { FakeAppEnv, FakeAppEnvOptions } from '../bridge/fakeAppEnv';
import { createFakeAppEnv } from '../bridge/fakeAppEnv';
import { AppEnvContext } from './appEnvContext';
import { LocationContext, START_LOCATION } from './location';
import type { Navigation } from './navigation';
import { createNavigation, NavigationContext, NAVIGATE_EVENT } from './navigation';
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
