/*
 * Builds the seller's menu page around one model that supplies the seller context. Until the
 * context arrives only the frame, the title and the about panel show; then the heading line and
 * the menu mount, and the panels inside it begin to load their own data. An error adds an alert
 * with a sign-in link and leaves the rest as it is. The context travels down through props, while
 * the recent tickets keep a model of their own, so their failure stays in their panel.
 */
import { useId } from 'preact/hooks';
import { currencyOf, decimalsOf } from '../seller/sellerContext';
import type { SellerContext } from '../seller/types';
import { ResultsStrip } from '../results/ResultsStrip';
import { useAppEnv } from '../shell/appEnvContext';
import { translate } from '../shell/language';
import { RouteLink } from '../shell/RouteLink';
import { SiteFooter } from '../shell/SiteFooter';
import { TopBar } from '../shell/TopBar';
import { useLanguage } from '../shell/TranslatedText';
import { useModelState, useOwnedModel } from '../view/useModelState';
import { AboutPanel } from './AboutPanel';
import { BankInfoPanel } from './BankInfoPanel';
import { RecentTicketsPanel } from './RecentTicketsPanel';
import { createSellerMenu, HIGHLIGHTED_ROUTE, MENU_ENTRIES } from './sellerMenu';
import { headingLine } from './sellerMenuBankInfo';
import './sellerMenu.css';

/** The seller's home page at "/seller": every function of the app, and the day at a glance. */
export function SellerMenuScreen() {
  const env = useAppEnv();
  const language = useLanguage();
  // The model is made for one env and replaced only when that changes.
  const model = useOwnedModel(() => createSellerMenu(env), [env]);
  // The two are checked separately below, so neither the title nor the about panel waits for
  // either of them.
  const { context, error } = useModelState(model);
  const titleId = useId();

  return (
    <>
      <TopBar withoutWinningNumbersLink />
      <main class="seller-menu" aria-labelledby={titleId}>
        <h1 id={titleId}>{translate('Meni Bank mwen', language)}</h1>
        {context && <MenuHeadingLine context={context} />}
        {error !== '' && (
          <p class="menu-alert" role="alert">
            {translate(error, language)}{' '}
            <RouteLink to="/login">{translate('Konekte', language)}</RouteLink>
          </p>
        )}
        {context && <LoadedMenu context={context} />}
        <AboutPanel />
      </main>
      <SiteFooter />
    </>
  );
}

/**
 * The Bank part is either a name, printed as it is, or a fixed phrase that needs translating, as
 * when no Bank is assigned; bankIsText tells which. The company's name is never translated.
 */
function MenuHeadingLine({ context }: { readonly context: SellerContext }) {
  const language = useLanguage();
  const line = headingLine(context);
  return (
    <p class="seller-menu__bank">
      {line.bankIsText ? translate(line.bank, language) : line.bank} · {line.company}
    </p>
  );
}

/**
 * Mounted only with a context, so its children may rely on one. The entry's number is the list key
 * and has to be unique. The highlight goes by route, so it follows HIGHLIGHTED_ROUTE wherever that
 * entry stands. The explicit spaces between the spans keep number and title apart in the link's
 * accessible name, as in "04 Kreye tikè".
 */
function LoadedMenu({ context }: { readonly context: SellerContext }) {
  const language = useLanguage();
  return (
    <>
      {context.testMode && (
        <p class="menu-notice menu-notice--test">
          {translate(
            'MÒD TÈS — Pa resevwa lajan. Tikè sa yo pa gen valè lajan; yo pa konte nan rapò finansye oswa fakti.',
            language,
          )}
        </p>
      )}
      <ol class="seller-menu__rows" aria-label={translate('Meni Bank mwen', language)}>
        {MENU_ENTRIES.map((entry) => (
          <li key={entry.number}>
            <RouteLink
              to={entry.route}
              class={
                entry.route === HIGHLIGHTED_ROUTE
                  ? 'seller-menu__row seller-menu__row--highlighted'
                  : 'seller-menu__row'
              }
            >
              <span class="seller-menu__number">{entry.number}</span>{' '}
              <span class="seller-menu__title">{translate(entry.title, language)}</span>{' '}
              <span class="seller-menu__arrow" aria-hidden="true">
                ›
              </span>
            </RouteLink>
          </li>
        ))}
      </ol>
      <ResultsStrip />
      <RecentTicketsPanel
        businessDate={context.businessDate}
        decimals={decimalsOf(context)}
        currency={currencyOf(context)}
      />
      <BankInfoPanel context={context} />
    </>
  );
}
