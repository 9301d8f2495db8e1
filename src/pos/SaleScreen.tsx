import type { TicketReceipt } from '../printing/receipt';
import { translate } from '../shell/language';
import { SELLER_MENU_ROUTE, useNavigation } from '../shell/navigation';
import { RouteLink } from '../shell/RouteLink';
import { TranslatedText, useLanguage } from '../shell/TranslatedText';

/** What the shell mounts the sale screen with. */
export interface SaleScreenProps {
  /** The connected state of the default printer; asked once at mount (no-printer mode). */
  readonly isPrinterAvailable: () => Promise<boolean>;
  /** Hands a message to the floating feedback banner. */
  readonly showFeedback: (message: string) => void;
  /** Prints the first ticket of a validated sale as the original. */
  readonly printValidatedTicket: (receipt: TicketReceipt) => Promise<void>;
}

/** The sale screen's frame: its header and the way back, until the sale itself is built. */
export function SaleScreen(_props: SaleScreenProps) {
  const navigation = useNavigation();
  const language = useLanguage();
  return (
    <main class="sale-screen">
      <header class="sale-screen__header">
        <RouteLink to={SELLER_MENU_ROUTE} aria-label={translate('Meni Bank mwen', language)}>
          <h1 class="sale-screen__logo">
            <img src="/branding/zavorin-mark.png" alt="ZAVORIN" width={40} height={40} />
          </h1>
        </RouteLink>
      </header>
      <button type="button" class="sale-screen__back" onClick={() => navigation.navigateBack()}>
        <TranslatedText text="Retounen" />
      </button>
    </main>
  );
}
