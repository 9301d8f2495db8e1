/*
 * Draws the form for a customer's repayment without keeping any state of its own. Each input shows
 * a field of payment and hands its new text to model.changePayment, so the typed values live in
 * the model and come back as props. Submitting calls model.recordPayment, which takes no arguments
 * because the model already has the fields.
 */
import { useId } from 'preact/hooks';
import { TranslatedText } from '../../shell/TranslatedText';
import type { CreditCustomers, PaymentForm } from './creditCustomers';
import { DateInput } from '../../shell/DateInput';
import { fieldValue } from '../../shell/fieldValue';

export interface CustomerPaymentFormProps {
  readonly model: CreditCustomers;
  readonly payment: PaymentForm;
  readonly today: string;
  /**
   * Blocks the submit button only; the fields stay editable. With that button disabled, Enter in a
   * field does not submit either.
   */
  readonly disabled: boolean;
}

/** Cash the customer pays back, recorded as a stored command. */
export function CustomerPaymentForm({ model, payment, today, disabled }: CustomerPaymentFormProps) {
  const ids = { title: useId(), amount: useId(), date: useId(), note: useId() };
  return (
    <form
      class="customers__panel customers__form"
      aria-labelledby={ids.title}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // screen's state.
        event.preventDefault();
        void model.recordPayment();
      }}
    >
      <h3 id={ids.title}>
        <TranslatedText text="Record customer payment" />
      </h3>
      <label for={ids.amount}>
        <TranslatedText text="Amount received" />
      </label>
      <input
        id={ids.amount}
        name="payment-amount"
        inputMode="decimal"
        autoComplete="off"
        required
        value={payment.amountText}
        onInput={(event) => model.changePayment({ amountText: fieldValue(event) })}
      />
      <label for={ids.date}>
        <TranslatedText text="Action date" />
      </label>
      <DateInput
        id={ids.date}
        name="payment-date"
        required
        max={today}
        value={payment.occurredOn}
        onInput={(event) => model.changePayment({ occurredOn: fieldValue(event) })}
      />
      <label for={ids.note}>
        <TranslatedText text="Description" />
      </label>
      <textarea
        id={ids.note}
        name="payment-note"
        maxLength={300}
        rows={2}
        value={payment.note}
        onInput={(event) => model.changePayment({ note: fieldValue(event) })}
      />
      <button type="submit" class="customers__primary" disabled={disabled}>
        <TranslatedText text="Record payment" />
      </button>
    </form>
  );
}
