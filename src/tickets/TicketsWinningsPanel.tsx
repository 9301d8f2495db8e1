/*
 * Shows what one checked ticket won and then, according to the offer worked out from the winnings
 * and any pending payout, a paid line, a cash form or a notice that payment is unavailable. It
 * keeps no payout result of its own: the form sends the cash confirmation up through onPay, and
 * the outcome comes back as new props. While a payout is pending, the close button is withheld and
 * the form becomes a retry of the same confirmation.
 */
import { displayDrawName } from '../rules/newYorkTime';
import { useShownInView } from '../shell/useShownInView';
import { useEffect, useId, useState } from 'preact/hooks';
import { newYorkInstant } from '../shell/dateTime';
import { localeTag, translate } from '../shell/language';
import type { Language } from '../shell/language';
import type { PendingPayout } from './payout';
import { entryStateText, formatAmount, payoutOffer, verdictText } from './winningsPanel';
import type { TicketWinnings } from './ticketsClient';

export interface TicketsWinningsPanelProps {
  readonly winnings: TicketWinnings;
  /**
   * Null while no payout is waiting for its outcome. Any other value hides the close button and
   * makes the form start ticked.
   */
  readonly pending: PendingPayout | null;
  readonly busy: boolean;
  readonly decimals: number;
  readonly language: Language;
  readonly onPay: (cashConfirmed: boolean) => void;
  readonly onClose: () => void;
}

/** A confirmation instant as New York date and time, written the way the language writes it. */
function confirmedTime(instant: string, language: Language): string {
  // Seconds are included, so two confirmations within the same minute still read differently.
  return newYorkInstant(instant, localeTag(language), {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
}

/** What one ticket won, with the cash payout when the service allows it. */
export function TicketsWinningsPanel({
  winnings,
  pending,
  busy,
  decimals,
  language,
  onPay,
  onClose,
}: TicketsWinningsPanelProps) {
  const headingId = useId();
  // Opened below the rows, so a tap on a row's "Verifye genyen / Peye" brings it into view.
  const shown = useShownInView<HTMLElement>(true, winnings.ticket_number, 'start');
  // Only the fact that a payout is pending reaches the rule, not its contents. The sections below
  // each test for a different value of the result, so no two of them show together; the paid line
  // also needs the receipt, because its time is read from there.
  const offer = payoutOffer(winnings, pending !== null);
  // The space belongs to the currency, so an amount without one ends cleanly: "25.50 HTG" with a
  // currency, "25.50" without.
  const currency = winnings.currency === '' ? '' : ` ${winnings.currency}`;
  return (
    <section class="tickets-winnings" aria-labelledby={headingId} ref={shown}>
      <h2 id={headingId} class="tickets-winnings__heading">
        {`${translate('Tikè', language)} ${winnings.ticket_number} · ${displayDrawName(winnings.draw_name)}`}
      </h2>
      <p class="tickets-winnings__verdict">{translate(verdictText(winnings), language)}</p>
      <p>
        {translate('Genyen kalkile:', language)}{' '}
        <strong>{`${formatAmount(winnings.payoutMinor, decimals)}${currency}`}</strong>
      </p>
      {winnings.entries.length > 0 && (
        <ul class="tickets-winnings__entries">
          {winnings.entries.map((entry, index) => (
            <li key={index}>
              {[
                entry.game_type,
                entry.canonical_play_key,
                translate(entryStateText(entry), language),
                formatAmount(entry.payout_minor, decimals),
              ].join(' · ')}
            </li>
          ))}
        </ul>
      )}
      {offer === 'paid' && winnings.receipt && (
        <p class="tickets-winnings__paid">
          <strong>{translate('PEMAN KONFIME', language)}</strong>
          {` · ${confirmedTime(winnings.receipt.confirmed_at, language)}`}
        </p>
      )}
      {offer === 'form' && (
        <PayoutForm pending={pending} busy={busy} language={language} onPay={onPay} />
      )}
      {offer === 'unavailable' && (
        <p>{translate('Peman pa disponib pou tikè sa a kounye a.', language)}</p>
      )}
      {pending === null && (
        <button type="button" class="tickets-chip" onClick={onClose}>
          {translate('Fèmen', language)}
        </button>
      )}
    </section>
  );
}

interface PayoutFormProps {
  readonly pending: PendingPayout | null;
  readonly busy: boolean;
  readonly language: Language;
  readonly onPay: (cashConfirmed: boolean) => void;
}

function PayoutForm({ pending, busy, language, onPay }: PayoutFormProps) {
  // Reduced to a boolean so that the effect below depends on whether a payout is pending, not on
  // the identity of the pending object.
  const isPending = pending !== null;
  // Ticked already for a retry: the seller confirmed the cash when the payout was first sent.
  const [confirmed, setConfirmed] = useState(isPending);
  // useState reads its argument on the first render only, so this keeps the box in step
  // afterwards: it is ticked when a payout becomes pending and cleared when the pending payout
  // goes away, which makes the next one need its own confirmation. Renders that leave isPending
  // unchanged do not touch the seller's choice.
  useEffect(() => setConfirmed(isPending), [isPending]);
  const boxId = useId();
  return (
    <form
      class="tickets-payout"
      onSubmit={(event) => {
        // Stops the browser from submitting and reloading the page. The required checkbox already
        // holds back an unticked form, and the flag is still passed on, so the receiver sees the
        // actual state of the box instead of assuming it.
        event.preventDefault();
        onPay(confirmed);
      }}
    >
      <div class="tickets-payout__confirm">
        <input
          id={boxId}
          type="checkbox"
          required
          checked={confirmed}
          onChange={(event) => setConfirmed(event.currentTarget.checked)}
        />
        <label for={boxId}>
          {translate('Mwen remèt kliyan an montan genyen ki afiche a an lajan kach.', language)}
        </label>
      </div>
      <button type="submit" class="tickets-button" disabled={busy}>
        {translate(
          isPending ? 'Verifye menm konfimasyon peman an' : 'Konfime peman genyen',
          language,
        )}
      </button>
    </form>
  );
}
