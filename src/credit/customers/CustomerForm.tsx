/*
 * Draws the form for adding or editing a customer. The values live in the model: each keystroke
 * goes to changeForm, and the inputs show what the form prop then holds. Submitting calls
 * saveForm, and the credit limit is handed on as typed text, not parsed here.
 */
import { useId } from 'preact/hooks';
import { translate } from '../../shell/language';
import { TranslatedText, useLanguage } from '../../shell/TranslatedText';
import type { CreditCustomers, CustomerForm as CustomerFormState } from './creditCustomers';
import { useFocusOnShow } from './useFocusOnShow';
import { fieldValue } from '../../shell/fieldValue';

export interface CustomerFormProps {
  readonly model: CreditCustomers;
  /**
   * An editedId of null means a new customer and selects the "Add customer" heading.
   */
  readonly form: CustomerFormState;
  readonly currency: string;
  /**
   * Turns off Save only; Cancel stays usable while an action runs.
   */
  readonly busy: boolean;
}

/** Adds a customer or edits one: name, phone and credit limit. */
export function CustomerForm({ model, form, currency, busy }: CustomerFormProps) {
  const language = useLanguage();
  // Generated ids tie each label to its input and the heading to the form without clashing with
  // other ids on the page.
  const ids = { title: useId(), name: useId(), phone: useId(), limit: useId() };
  // The value passed differs for each edited customer, with 'new' for adding, so a switch between
  // them can be told from a plain redraw.
  const nameRef = useFocusOnShow<HTMLInputElement>(form.editedId ?? 'new');
  return (
    <form
      class="customers__panel customers__form"
      aria-labelledby={ids.title}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew. The
        // handler runs only once the browser's own checks, such as the required name and limit,
        // have passed.
        event.preventDefault();
        void model.saveForm();
      }}
    >
      <h2 id={ids.title}>
        <TranslatedText text={form.editedId === null ? 'Add customer' : 'Edit customer'} />
      </h2>
      <label for={ids.name}>
        <TranslatedText text="Customer name" />
      </label>
      <input
        id={ids.name}
        ref={nameRef}
        name="customer-name"
        autoComplete="off"
        required
        minLength={2}
        maxLength={120}
        value={form.name}
        onInput={(event) => model.changeForm({ name: fieldValue(event) })}
      />
      <label for={ids.phone}>
        <TranslatedText text="Phone" />
      </label>
      <input
        id={ids.phone}
        name="customer-phone"
        type="tel"
        autoComplete="off"
        maxLength={40}
        value={form.phone}
        onInput={(event) => model.changeForm({ phone: fieldValue(event) })}
      />
      <label for={ids.limit}>
        {`${translate('Customer credit limit', language)} (${currency})`}
      </label>
      <input
        id={ids.limit}
        name="customer-limit"
        inputMode="decimal"
        autoComplete="off"
        required
        value={form.limitText}
        onInput={(event) => model.changeForm({ limitText: fieldValue(event) })}
      />
      <div class="customers__buttons">
        <button type="submit" class="customers__primary" disabled={busy}>
          <TranslatedText text="Save" />
        </button>
        <button type="button" onClick={() => model.closeForm()}>
          <TranslatedText text="Cancel" />
        </button>
      </div>
    </form>
  );
}
