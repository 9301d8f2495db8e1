/*
 * Draws the credit customers screen from one model, which holds the state and does the service and
 * storage work. State flows down to the form, the table and the report panel, and their actions go
 * back through the model they are handed. Until the overview arrives, only the heading, notices
 * and messages show. While a command is unconfirmed the screen offers its retry and locks the
 * other commands.
 */
import { useId } from 'preact/hooks';
import { useAppEnv } from '../../shell/appEnvContext';
import { SiteFooter } from '../../shell/SiteFooter';
import { TopBar } from '../../shell/TopBar';
import { TranslatedText } from '../../shell/TranslatedText';
import { useModelState, useOwnedModel } from '../../view/useModelState';
import { commandsLocked, createCreditCustomers } from './creditCustomers';
import { CustomerForm } from './CustomerForm';
import { CustomerReportPanel } from './CustomerReportPanel';
import { CustomerTable } from './CustomerTable';
import './customers.css';

// This screen's own texts, which its route adds as the code arrives (see shell/catalogue/screens.ts).
export { default as ownTexts } from '../../shell/catalogue/customers';

// The document says whether the app is on screen; a hidden app skips its timed refresh.
const documentVisible = () =>
  typeof document === 'undefined' || document.visibilityState !== 'hidden';

/** The seller's credit customers: the screen of "/seller/customers". */
export function CustomersScreen() {
  // The model keeps using this env's service, storage, timers and id source for its whole life, so
  // env is listed as the dependency it is built from.
  const env = useAppEnv();
  const model = useOwnedModel(
    () => createCreditCustomers(env, { isVisible: documentVisible }),
    [env],
  );
  const state = useModelState(model);
  // Generated ids keep the aria-labelledby links unique in the page. The title's id names both the
  // main area and the customer table.
  const ids = { title: useId(), pending: useId() };
  const { overview, report } = state;
  // Locked covers both a running action and a stored command. The retry button tests busy alone,
  // because with locked it would be disabled exactly when it is needed.
  const locked = commandsLocked(state);

  // The alert paragraph stays in the page while empty, so that screen readers notice when a
  // message appears in it. Form, table and report need the overview, which supplies the currency.
  return (
    <>
      <TopBar signOutDisabled={state.busy} />
      <main class="customers" aria-labelledby={ids.title} aria-busy={state.busy}>
        <div class="customers__head">
          <h1 id={ids.title}>
            <TranslatedText text="My Credit Customers" />
          </h1>
          <button
            type="button"
            class="customers__primary"
            disabled={locked || overview === null}
            onClick={() => model.openNewCustomer()}
          >
            <TranslatedText text="Add customer" />
          </button>
        </div>
        <p class="customers__notice">
          <TranslatedText text="Customer credit is your responsibility. You still owe the operator the full amount of your sales." />
        </p>
        <p class="customers__message" role="alert">
          {state.message !== '' && <TranslatedText text={state.message} />}
        </p>

        {state.pending && (
          <section class="customers__panel customers__pending" aria-labelledby={ids.pending}>
            <p id={ids.pending}>
              <TranslatedText text="A transaction is awaiting confirmation. Retry it before recording another payment." />
            </p>
            <button
              type="button"
              class="customers__primary"
              disabled={state.busy}
              onClick={() => void model.retryPending()}
            >
              <TranslatedText text="Retry same entry" />
            </button>
          </section>
        )}

        {overview && (
          <>
            {state.form && (
              <CustomerForm
                model={model}
                form={state.form}
                currency={overview.currency}
                busy={state.busy}
              />
            )}
            <CustomerTable
              model={model}
              overview={overview}
              locked={locked}
              labelledBy={ids.title}
            />
            {report && (
              <CustomerReportPanel
                model={model}
                state={state}
                overview={overview}
                report={report}
              />
            )}
          </>
        )}
      </main>
      <SiteFooter />
    </>
  );
}
