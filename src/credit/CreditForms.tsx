/*
 * Renders the three forms of the credit screen: a seller's request, the company settings and the
 * review of one request. Typed values live in the CreditScreen model, not in the components: an
 * input passes its text to a model setter, and the field shows what comes back through state.
 * Submitting calls one model method without passing values, so the model works from the state it
 * already holds. The forms share state.busy, which disables their controls while the model is at
 * work. Two small field components supply the reason and password inputs that both company forms
 * need.
 */
import type { TargetedSubmitEvent } from 'preact';
import { useEffect, useId, useRef } from 'preact/hooks';
import { formatTwoDecimals } from './amounts';
import type { CreditOverview } from './creditOverview';
import type { CreditScreen, CreditScreenState } from './creditScreen';
import { translate } from '../shell/language';
import { TranslatedText, useLanguage } from '../shell/TranslatedText';
import { fieldValue } from '../shell/fieldValue';

// One or more digits, then optionally a point and one or two digits: what parseTwoDecimals takes.
const AMOUNT_INPUT = {
  type: 'text',
  inputMode: 'decimal',
  required: true,
  pattern: '[0-9]+([.][0-9]{1,2})?',
  autoComplete: 'off',
} as const;
/**
 * The browser applies minLength only to text the user has typed and lets an empty field pass, so
 * ReasonField also sets required. "Test" (4 characters) is held back, "Audit" (5) goes through.
 */
const REASON_MIN = 5;
const TEXT_MAX = 500;

/**
 * Wraps a model action as a submit handler. The browser checks required, pattern and minLength
 * before it fires the submit event, so a click on the button reaches the action only once those
 * checks pass.
 */
const submitted =
  (action: () => void) =>
  (event: TargetedSubmitEvent<HTMLFormElement>): void => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // model's state.
    event.preventDefault();
    action();
  };

interface PasswordFieldProps {
  readonly value: string;
  readonly disabled: boolean;
  /**
   * Receives the text itself rather than the event, so a form can hand it straight to its model
   * setter.
   */
  readonly onInput: (value: string) => void;
}

/** The password typed again on a company form; the phone may fill in the current one. */
function PasswordField({ value, disabled, onInput }: PasswordFieldProps) {
  // SettingsForm and ReviewPanel can be on the page together, each with this field. A generated id
  // keeps each label tied to its own input, where a fixed id would occur twice.
  const id = useId();
  return (
    <>
      <label for={id}>
        <TranslatedText text="Modpas ou" />
      </label>
      <input
        id={id}
        type="password"
        name="current-password"
        autoComplete="current-password"
        required
        disabled={disabled}
        value={value}
        onInput={(event) => onInput(fieldValue(event))}
      />
    </>
  );
}

/**
 * The explanation that both company forms demand, 5 to 500 characters long. It takes the same
 * props as PasswordField because it is controlled in the same way: the caller owns the value and
 * the busy flag.
 */
function ReasonField(props: PasswordFieldProps) {
  const id = useId();
  return (
    <>
      <label for={id}>
        <TranslatedText text="Rezon" />
      </label>
      <input
        id={id}
        type="text"
        required
        minLength={REASON_MIN}
        maxLength={TEXT_MAX}
        disabled={props.disabled}
        value={props.value}
        onInput={(event) => props.onInput(fieldValue(event))}
      />
    </>
  );
}

interface FormProps {
  readonly model: CreditScreen;
  readonly state: CreditScreenState;
  /**
   * Read for the currency label and the credit_control flag; SettingsForm accepts it through the
   * shared type but takes its values from state.settingsForm.
   */
  readonly overview: CreditOverview;
}

/**
 * Has two modes, chosen by state.pending. With null it sends what the fields hold; with a pending
 * request it shows that request's amount and the button repeats it. Both modes call model.send(),
 * and the model decides which request goes out.
 */
export function RequestForm({ model, state, overview }: FormProps) {
  const language = useLanguage();
  const amountId = useId();
  const noteId = useId();
  const { pending, busy } = state;
  const control = overview.credit_control;
  // A pending request freezes the fields because a retry repeats the stored request and ignores
  // new text. The button leaves pending out of its own condition: with pending set, busy false and
  // control true, the fields are locked but the retry can still be pressed.
  const locked = busy || pending !== null || !control;
  return (
    <section class="credit-panel" aria-labelledby="credit-ask">
      <h2 id="credit-ask">
        <TranslatedText text="Mande plis kredi" />
      </h2>
      <form class="credit-form" onSubmit={submitted(() => void model.send())}>
        <label for={amountId}>
          {translate('Montan', language)} ({overview.currency})
        </label>
        <input
          id={amountId}
          {...AMOUNT_INPUT}
          disabled={locked}
          value={state.sendForm.amount}
          onInput={(event) => model.setSendForm({ amount: fieldValue(event) })}
        />
        <label for={noteId}>
          <TranslatedText text="Nòt (opsyonèl)" />
        </label>
        <textarea
          id={noteId}
          maxLength={TEXT_MAX}
          disabled={locked}
          value={state.sendForm.note}
          onInput={(event) => model.setSendForm({ note: fieldValue(event) })}
        />
        {pending !== null && (
          <p class="credit-note">
            {translate('Demann', language)}{' '}
            {formatTwoDecimals(pending.amountMinor, overview.currency)}{' '}
            {translate('nan poko konfime. Eseye menm demann nan ankò pou evite kopi.', language)}
          </p>
        )}
        <button type="submit" disabled={busy || !control} aria-busy={busy}>
          {pending !== null ? (
            <TranslatedText text="Eseye menm demann nan ankò" />
          ) : (
            <TranslatedText text="Voye demann" />
          )}
        </button>
      </form>
    </section>
  );
}

/**
 * The checkbox shows the edited value from settingsForm, not overview.credit_control, so a change
 * stays a draft until saveSettings() runs. Each setter call passes only the field that changed,
 * leaving the others to the model.
 */
export function SettingsForm({ model, state }: FormProps) {
  const boxId = useId();
  const { busy, settingsForm } = state;
  return (
    <section class="credit-panel" aria-labelledby="credit-settings">
      <h2 id="credit-settings">
        <TranslatedText text="Opsyon konpayi" />
      </h2>
      <form class="credit-form" onSubmit={submitted(() => void model.saveSettings())}>
        <div class="credit-check">
          <input
            id={boxId}
            type="checkbox"
            disabled={busy}
            checked={settingsForm.enabled}
            onChange={(event) => model.setSettingsForm({ enabled: event.currentTarget.checked })}
          />
          <label for={boxId}>
            <TranslatedText text="Aktive kontwòl kredi" />
          </label>
        </div>
        <ReasonField
          value={settingsForm.reason}
          disabled={busy}
          onInput={(reason) => model.setSettingsForm({ reason })}
        />
        <PasswordField
          value={settingsForm.password}
          disabled={busy}
          onInput={(password) => model.setSettingsForm({ password })}
        />
        <button type="submit" disabled={busy} aria-busy={busy}>
          <TranslatedText text="Anrejistre opsyon" />
        </button>
      </form>
    </section>
  );
}

/**
 * Shows the decision form for the request in state.review and nothing when that is null.
 * CreditScreen keeps it mounted either way, so opening and closing are changes of state.review,
 * made by openReview and closeReview.
 */
export function ReviewPanel({ model, state, overview }: FormProps) {
  const language = useLanguage();
  const amountId = useId();
  const expiryId = useId();
  const heading = useRef<HTMLHeadingElement>(null);
  const { busy, review, reviewForm } = state;
  // The effect below depends on the id and not on the review object. Typing changes state and
  // renders again, but the id stays the same, so focus is not pulled from the input back to the
  // heading.
  const reviewId = review?.id;
  // The panel opens below the list: take the seller there, and a screen reader with them.
  useEffect(() => {
    // Runs on mount and on closing too, when there is no heading to go to.
    if (reviewId === undefined) return;
    // The second ?. covers DOM implementations without scrollIntoView, such as jsdom, where a
    // plain call would throw.
    heading.current?.scrollIntoView?.({ block: 'start' });
    // The scroll has already been done, so focus must not start another one. The heading can take
    // focus only because of its tabIndex of -1, which also keeps it out of the Tab order.
    heading.current?.focus({ preventScroll: true });
  }, [reviewId]);
  // This return has to stay below the hooks, since they must run in the same order on every
  // render, whether the panel is open or closed.
  if (review === null) return null;
  return (
    <section class="credit-panel credit-review" aria-labelledby="credit-review">
      <h2 id="credit-review" ref={heading} tabIndex={-1}>
        {translate('Revize demann', language)} {review.name}
      </h2>
      <p>
        <TranslatedText text="Antre montan apwouve a. Antre 0 pou refize. Yon montan ki pi piti vle di apwobasyon an pati." />
      </p>
      <form class="credit-form" onSubmit={submitted(() => void model.submitReview())}>
        <label for={amountId}>
          {translate('Montan apwouve', language)} ({overview.currency})
        </label>
        <input
          id={amountId}
          {...AMOUNT_INPUT}
          disabled={busy}
          value={reviewForm.amount}
          onInput={(event) => model.setReviewForm({ amount: fieldValue(event) })}
        />
        <label for={expiryId}>
          <TranslatedText text="Ekspirasyon tanporè (opsyonèl, lè New York)" />
        </label>
        <input
          id={expiryId}
          type="datetime-local"
          step={60}
          disabled={busy}
          value={reviewForm.expiry}
          onInput={(event) => model.setReviewForm({ expiry: fieldValue(event) })}
        />
        <p class="credit-note">
          <TranslatedText text="San dat ekspirasyon, montan an ajoute nan kredi ak limit pèmanan vandè a." />
        </p>
        <ReasonField
          value={reviewForm.reason}
          disabled={busy}
          onInput={(reason) => model.setReviewForm({ reason })}
        />
        <PasswordField
          value={reviewForm.password}
          disabled={busy}
          onInput={(password) => model.setReviewForm({ password })}
        />
        <div class="credit-actions">
          <button type="submit" disabled={busy} aria-busy={busy}>
            <TranslatedText text="Konfime desizyon" />
          </button>
          <button type="button" disabled={busy} onClick={() => model.closeReview()}>
            <TranslatedText text="Anile" />
          </button>
        </div>
      </form>
    </section>
  );
}
