/*
 * Draws the end of the draft: the credit choice, a note on what finishing will record, the total,
 * and the buttons. The sale's state arrives through props and every tap leaves through the actions
 * object, so the owner must pass new props before the controls show a change. The pending flag
 * picks one of two button sets: clear, print and share for a free draft, or retry and set aside
 * for a request still without a settled outcome. Test mode removes the credit controls.
 */
import type { TargetedEvent } from 'preact';
import { formatMinor } from '../rules/amounts';
import { translate } from '../shell/language';
import type { Language } from '../shell/language';
import { useLanguage } from '../shell/TranslatedText';
import { memo } from '../view/memo';
import type { PendingWait } from './validation';
import type { CreditCustomerOption } from './posClient';
import { PENDING_WAIT_TEXTS } from './validationTexts';

/** What the controls under the draft do; one object for the screen's life. */
export interface FinishActions {
  /**
   * Receives the checkbox's new state, not a request to flip it, so repeating a call with the same
   * value asks for the same result.
   */
  setCreditSale(on: boolean): void;
  /**
   * Receives the value of the chosen option, which for a listed customer is its id. The dash entry
   * at the top goes through this same call.
   */
  chooseCustomer(customerId: string): void;
  /**
   * Offered only while nothing is pending, and its button follows canEditDraft rather than
   * canValidate, so a draft that cannot be sold yet can still be cleared.
   */
  clearDraft(): void;
  /**
   * The delivery is all that is passed. Whether the sale is cash, credit or a test is not part of
   * the call, so the implementer must take it from the same state that feeds these props;
   * otherwise the note and the sale could disagree.
   */
  finish(delivery: 'print' | 'share'): void;
  /**
   * Asks about the same request again and must not start a new sale: the warning beside the button
   * promises that the service returns the same ticket if it was already validated.
   */
  retryPending(): void;
  /**
   * True keeps the draft and false erases it. Both buttons appear only when pendingWait is
   * 'refused'; for any other wait, retrying is the only way on from here.
   */
  setAsidePending(keepDraft: boolean): void;
}

export interface DraftFinishProps {
  /**
   * An amount in the scale that decimals describes; the two are formatted together, so they must
   * come from the same currency.
   */
  readonly total: bigint;
  /**
   * Shown after the amount with a space between. The joined text is trimmed, so a blank currency
   * leaves no trailing space.
   */
  readonly currency: string;
  readonly decimals: number;
  readonly testMode: boolean;
  readonly creditSale: boolean;
  /**
   * Selects the option in the customer list, so it should match an id in customers once a customer
   * is chosen.
   */
  readonly creditCustomerId: string;
  readonly customers: readonly CreditCustomerOption[];
  /**
   * Tells a list that is still loading from one that is really empty. With no customers and false
   * here, the hint to add a trusted customer stays hidden; with true, it appears once credit is
   * ticked.
   */
  readonly customersLoaded: boolean;
  readonly pending: boolean;
  /** What the pending request waits for. */
  readonly pendingWait: PendingWait | null;
  /** An operation with a service request runs. */
  readonly busy: boolean;
  /** Not busy, pending or editing: the draft and the credit choice may change. */
  readonly canEditDraft: boolean;
  /** The draft may be sold. */
  readonly canValidate: boolean;
  readonly actions: FinishActions;
}

/**
 * Words what Print or Share will do before the seller taps either one, since both record the
 * ticket and differ only in delivery.
 */
function noteFor(creditSale: boolean, testMode: boolean, language: Language): string {
  // Credit is tested first, so it decides the note when both flags are set.
  if (creditSale)
    return translate('Print or Share records a credit sale. No cash received.', language);
  if (testMode) return translate('Print or Share saves a test ticket.', language);
  // With neither flag set, finishing means the cash is already in hand, which is why the note says
  // so outright.
  return translate('Print or Share confirms cash received and saves this ticket.', language);
}

/** The credit controls, the note, the draft's total and the buttons that finish it. */
export const DraftFinish = memo(function DraftFinish({
  total,
  currency,
  decimals,
  testMode,
  creditSale,
  creditCustomerId,
  customers,
  customersLoaded,
  pending,
  pendingWait,
  busy,
  canEditDraft,
  canValidate,
  actions,
}: DraftFinishProps) {
  const language = useLanguage();
  // The language is handed in because noteFor is a plain function that calls no hooks.
  const note = noteFor(creditSale, testMode, language);
  // The pending block replaces the finishing buttons instead of disabling them, so a second ticket
  // for the same money cannot be started from here while the first request is unsettled.
  return (
    <div class="draft-finish">
      {!testMode && (
        <div class="credit-sale">
          <label class="credit-sale__tick">
            <input
              type="checkbox"
              checked={creditSale}
              disabled={!canEditDraft}
              onChange={(event: TargetedEvent<HTMLInputElement>) =>
                actions.setCreditSale(event.currentTarget.checked)
              }
            />
            <span>{translate('Sell on credit', language)}</span>
          </label>
          {creditSale && (
            <label class="credit-sale__customer">
              <span>{translate('Trusted customer', language)}</span>
              <select
                required
                value={creditCustomerId}
                disabled={!canEditDraft}
                onChange={(event: TargetedEvent<HTMLSelectElement>) =>
                  actions.chooseCustomer(event.currentTarget.value)
                }
              >
                <option value="">—</option>
                {customers.map((customer) => (
                  <option key={customer.id} value={customer.id}>
                    {customer.name}
                  </option>
                ))}
              </select>
            </label>
          )}
          {creditSale && customersLoaded && customers.length === 0 && (
            <p class="sale-notice">
              {translate('Add a trusted customer in My Credit Customers.', language)}
            </p>
          )}
        </div>
      )}
      <p class="draft-finish__note">{note}</p>
      <p class="draft-finish__total">
        <span>{translate('Total bouyon', language)}</span>
        <strong>{`${formatMinor(total, decimals)} ${currency}`.trim()}</strong>
      </p>
      {pending ? (
        <div class="draft-finish__pending">
          {pendingWait && (
            <p class="sale-notice" role="status">
              {translate(PENDING_WAIT_TEXTS[pendingWait], language)}
            </p>
          )}
          <p class="sale-notice sale-notice--warning">
            {translate(
              'Pa kreye yon lòt tikè pou menm lajan an. Verifye demann sa a ankò; sèvè a ap retounen menm tikè a si li deja valide.',
              language,
            )}
          </p>
          <button
            type="button"
            class="sale-button sale-button--primary"
            disabled={busy}
            onClick={() => actions.retryPending()}
          >
            {translate('Verifye menm demann nan ankò', language)}
          </button>
          {pendingWait === 'refused' && (
            <>
              <button
                type="button"
                class="sale-button"
                disabled={busy}
                onClick={() => actions.setAsidePending(true)}
              >
                {translate('Mete l sou kote, kenbe bouyon an', language)}
              </button>
              <button
                type="button"
                class="sale-button sale-button--quiet"
                disabled={busy}
                onClick={() => actions.setAsidePending(false)}
              >
                {translate('Mete l sou kote, efase bouyon an', language)}
              </button>
            </>
          )}
        </div>
      ) : (
        <div class="draft-finish__buttons">
          <button
            type="button"
            class="sale-button sale-button--quiet"
            disabled={!canEditDraft}
            onClick={() => actions.clearDraft()}
          >
            {translate('Efase bouyon', language)}
          </button>
          <button
            type="button"
            class="sale-button sale-button--primary"
            disabled={!canValidate}
            onClick={() => actions.finish('print')}
          >
            {creditSale
              ? translate('Credit · Print', language)
              : translate('Lajan resevwa · Enprime', language)}
          </button>
          <button
            type="button"
            class="sale-button"
            disabled={!canValidate}
            onClick={() => actions.finish('share')}
          >
            {translate('Save & share ticket image', language)}
          </button>
        </div>
      )}
    </div>
  );
});
