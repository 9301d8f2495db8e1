/*
 * Draws the credit page from the state of a single screen model. The component creates the model
 * from the app environment, reads its state and hands both to the forms, while the tables get only
 * the overview and report clicks back through a callback. A null overview swaps the whole working
 * area for a sign-in prompt, so the panels below it can rely on having data. The flags inside the
 * overview then decide which forms appear.
 */
import { useAppEnv } from '../shell/appEnvContext';
import { translate } from '../shell/language';
import { RouteLink } from '../shell/RouteLink';
import { SiteFooter } from '../shell/SiteFooter';
import { TopBar } from '../shell/TopBar';
import { TranslatedText, useLanguage } from '../shell/TranslatedText';
import { useModelState, useOwnedModel } from '../view/useModelState';
import { RequestForm, ReviewPanel, SettingsForm } from './CreditForms';
import type { CreditOverview } from './creditOverview';
import { createCreditScreen } from './creditScreen';
import { AccountsPanel, RequestsPanel } from './CreditTables';
import './credit.css';

// This screen's own texts, which its route adds as the code arrives (see shell/catalogue/screens.ts).
export { default as ownTexts } from '../shell/catalogue/credit';

/**
 * Takes no props and no model: it stands in whenever the overview is null, and its only action is
 * the link to the login route.
 */
function SignInPanel() {
  return (
    <section class="credit-panel" aria-labelledby="credit-sign-in">
      <h2 id="credit-sign-in">
        <TranslatedText text="Koneksyon nesesè" />
      </h2>
      <p>
        <TranslatedText text="Konekte pou wè kredi ak demann ki nan konpayi ou." />
      </p>
      <RouteLink to="/login" class="credit-button-link">
        <TranslatedText text="Konekte" />
      </RouteLink>
    </section>
  );
}

/**
 * Three separate catalogue keys make up this sentence, and the last begins with its own full stop,
 * so no space or stop is added after the state word.
 */
function ControlNotice({ overview }: { readonly overview: CreditOverview }) {
  const language = useLanguage();
  return (
    <p class="credit-notice">
      {translate('Kontwòl kredi:', language)}{' '}
      <strong>{translate(overview.credit_control ? 'AKTIVE' : 'DEZAKTIVE', language)}</strong>
      {translate('. Lajan sa a se kapasite vant vandè a; li pa yon bous kliyan.', language)}
    </p>
  );
}

/** The screen of "/credit": the seller's credit line, requests and the company's decisions. */
export function CreditScreen() {
  const env = useAppEnv();
  // The factory uses nothing but env, so env is the only dependency to list; anything else it
  // comes to read must be added there too.
  const model = useOwnedModel(() => createCreditScreen(env), [env]);
  const state = useModelState(model);
  const language = useLanguage();
  const { overview } = state;

  // The status paragraph comes and goes inside a div that stays mounted, because screen readers
  // announce changes within a live region that already exists. RequestForm is for those who cannot
  // review, while SettingsForm depends on canConfigure alone, so both, one or neither may show. A
  // click on a request passes only its id to the model.
  return (
    <>
      <TopBar signOutDisabled={state.busy} />
      <main class="credit-screen" aria-labelledby="credit-title">
        <p class="credit-eyebrow">
          <TranslatedText text="KONTWÒL KREDI VANDÈ" />
        </p>
        <h1 id="credit-title">
          <TranslatedText text="Kredi pou kontinye vann." />
        </h1>
        <p>
          <TranslatedText text="Swiv kredi ki disponib ak demann yo. Tout chanjman rete nan dosye odit la." />
        </p>
        <div class="credit-status" role="status">
          {state.status !== '' && <p>{translate(state.status, language)}</p>}
        </div>
        {overview === null ? (
          <SignInPanel />
        ) : (
          <>
            <ControlNotice overview={overview} />
            <AccountsPanel overview={overview} />
            {!overview.canReview && <RequestForm model={model} state={state} overview={overview} />}
            {overview.canConfigure && (
              <SettingsForm model={model} state={state} overview={overview} />
            )}
            <RequestsPanel
              overview={overview}
              busy={state.busy}
              onReview={(request) => model.openReview(request.id)}
            />
            <ReviewPanel model={model} state={state} overview={overview} />
          </>
        )}
      </main>
      <SiteFooter />
    </>
  );
}
