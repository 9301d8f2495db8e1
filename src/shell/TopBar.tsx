import { LanguagePicker } from './LanguagePicker';
import { useLocation } from './location';
import { SELLER_MENU_ROUTE, useNavigation } from './navigation';
import { RouteLink } from './RouteLink';
import { SignOutButton } from './SignOutButton';
import { TranslatedText } from './TranslatedText';

/**
 * Compared for equality with the location's `path`, so a longer path that merely begins like this
 * still shows the button.
 */
const NO_SIGN_OUT_PATH = '/seller/pos';

export interface TopBarProps {
  /** The screen's own action is running: signing out waits until it ends. */
  readonly signOutDisabled?: boolean;
  /** The seller menu lists the winning numbers itself, so its bar leaves the link out. */
  readonly withoutWinningNumbersLink?: boolean;
}

export function TopBar({
  signOutDisabled = false,
  withoutWinningNumbersLink = false,
}: TopBarProps) {
  const navigation = useNavigation();
  const location = useLocation();
  // The sale screen keeps the bar to two short rows: the keypad takes half the phone's height,
  // and the draft must stay in view above it.
  const onSaleScreen = location.path === NO_SIGN_OUT_PATH;
  return (
    <header class={onSaleScreen ? 'top-bar top-bar--compact' : 'top-bar'}>
      <button
        type="button"
        class="top-bar__home"
        onClick={() => navigation.navigateTo(SELLER_MENU_ROUTE)}
      >
        <img src="/branding/zavorin-mark.png" alt="" width={36} height={36} />
        <span class="top-bar__home-text">
          ZAVORIN · <TranslatedText text="Meni Bank mwen" />
        </span>
      </button>
      <button type="button" class="top-bar__back" onClick={() => navigation.navigateBack()}>
        <TranslatedText text="Retounen" />
      </button>
      <nav class="top-bar__links">
        {!withoutWinningNumbersLink && (
          <RouteLink to="/winning-numbers">
            <TranslatedText text="Nimewo genyen" />
          </RouteLink>
        )}
        <RouteLink to="/ticket-lookup">
          <TranslatedText text="Find a ticket" />
        </RouteLink>
      </nav>
      {!onSaleScreen && <SignOutButton disabled={signOutDisabled} />}
      <LanguagePicker />
    </header>
  );
}
