import { PrinterSetupPage } from './PrinterSetupPage';
import type { Printing } from '../printing/printing';
import { SignInPanel } from '../shell/signIn/SignInPanel';

export interface StartPageProps {
  readonly printing: Printing;
  /** Loads the sale screen's code; the sign-in panel asks for it as the seller starts signing in. */
  readonly prepareSaleScreen?: () => Promise<unknown>;
}

/**
 * What the app shows while no screen is mounted: the printer set-up page, and below it the
 * sign-in panel, which follows the page's own language list rather than the screens' language.
 */
export function StartPage({ printing, prepareSaleScreen }: StartPageProps) {
  return (
    <main class="start-page">
      <PrinterSetupPage printing={printing} />
      <SignInPanel printing={printing} prepareSaleScreen={prepareSaleScreen} />
    </main>
  );
}
