import { PrinterSetupPage } from '../printing/PrinterSetupPage';
import type { Printing } from '../printing/printing';
import { SignInPanel } from './signIn/SignInPanel';

export interface StartPageProps {
  readonly printing: Printing;
}

/**
 * What the app shows while no screen is mounted: the printer set-up page, and below it the
 * sign-in panel, which follows the page's own language list rather than the screens' language.
 */
export function StartPage({ printing }: StartPageProps) {
  return (
    <main class="start-page">
      <PrinterSetupPage printing={printing} />
      <SignInPanel printing={printing} />
    </main>
  );
}
