import { PrinterSetupPage } from './PrinterSetupPage';
import type { Printing } from '../printing/printing';
import { SignInPanel } from '../shell/signIn/SignInPanel';
import type { StartPageLanguage } from './startPageLanguage';

export interface StartPageProps {
  readonly printing: Printing;
  /** The page's own language, kept for the app's life so the page shows again as it was left. */
  readonly pageLanguage: StartPageLanguage;
  /** Loads the sale screen's code; the sign-in panel asks for it as the seller starts signing in. */
  readonly prepareSaleScreen?: () => Promise<unknown>;
}

/**
 * What the app shows while no screen is mounted: the printer set-up page, and below it the
 * sign-in panel, which follows the page's own language list rather than the screens' language.
 */
export function StartPage({ printing, pageLanguage, prepareSaleScreen }: StartPageProps) {
  return (
    <main class="start-page">
      <PrinterSetupPage printing={printing} pageLanguage={pageLanguage} />
      <SignInPanel
        printing={printing}
        pageLanguage={pageLanguage}
        prepareSaleScreen={prepareSaleScreen}
      />
    </main>
  );
}
