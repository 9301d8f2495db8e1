/*
 * Shows one ticket's plays, totals, payment and status from a details object, and scrolls itself
 * into view when it mounts. It changes no ticket itself: its buttons hand an action to the parent,
 * and the outcome arrives as new details or a message. Two flags govern those buttons: without
 * canManage the whole action block is absent, while canCancel only enables the cancel button
 * inside it.
 */
import { displayDrawName } from '../../rules/newYorkTime';
import { useEffect, useRef } from 'preact/hooks';
import { translate } from '../../shell/language';
import { useLanguage } from '../../shell/TranslatedText';
import type { LookupDetails } from './lookupAnswers';
import { ColumnHeads, ScrollTable } from '../../shell/DataTable';
import { resultLabel, statusLabel, summaryLabel } from './lookupLabels';
import { holdActionOf, moneyOf } from './ticketLookup';
import type { PanelMessage, StatusAction } from './ticketLookup';

export interface LookupDetailsPanelProps {
  readonly details: LookupDetails;
  /**
   * Disables the close button along with the status buttons, so the panel cannot be closed from
   * here while work is under way.
   */
  readonly busy: boolean;
  /**
   * The text is translated and the suffix is appended exactly as given, so wording that must not
   * go through the catalogue belongs in the suffix.
   */
  readonly message: PanelMessage | null;
  readonly onClose: () => void;
  readonly onChangeStatus: (action: StatusAction) => void;
}

/**
 * The optional steps cover a document without a window and an environment without matchMedia, as
 * in some test DOMs. Both count as no preference, which gives smooth scrolling.
 */
const prefersReducedMotion = (view: Window | null): boolean =>
  view?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

/** One ticket's full contents and, for an account that may manage it, its status changes. */
export function LookupDetailsPanel({
  details,
  busy,
  message,
  onClose,
  onChangeStatus,
}: LookupDetailsPanelProps) {
  const language = useLanguage();
  const panel = useRef<HTMLElement>(null);
  // Stakes, prizes, totals and the payment all go through this with the same details, so they are
  // written alike.
  const money = (amount: bigint) => moneyOf(amount, details);
  // Null either because the account may not manage the ticket or because its status has no hold
  // action. Null hides the whole action block, so the cancel button disappears too, whatever
  // canCancel says.
  const hold = details.canManage ? holdActionOf(details.status) : null;

  // Mounted afresh for every ticket opened, so this runs once per opening.
  useEffect(() => {
    const element = panel.current;
    // Some DOM implementations used in tests lack scrollIntoView, and calling it there would throw
    // during the effect.
    if (!element || typeof element.scrollIntoView !== 'function') return;
    // Takes the window of the document the panel is drawn in, which is null when that document has
    // none.
    const view = element.ownerDocument.defaultView;
    element.scrollIntoView({
      behavior: prefersReducedMotion(view) ? 'auto' : 'smooth',
      block: 'start',
    });
  }, []);

  // Prizes show a dash until the ticket is settled, so an amount that is not final is not taken
  // for a result; after settlement even a zero is written out. The status paragraph stays in place
  // while empty, so that a later message is announced as a change. Plays are keyed by position,
  // which suffices because the table rows hold no state of their own.
  return (
    <section class="lookup-details" aria-label={translate('Ticket contents', language)} ref={panel}>
      <div class="lookup-details__head">
        <h2 class="lookup-details__number">{`${translate('Ticket Number', language)} ${details.ticket_number}`}</h2>
        <button type="button" class="lookup-chip" disabled={busy} onClick={onClose}>
          {translate('Close', language)}
        </button>
      </div>
      <p>
        <strong>{displayDrawName(details.draw_name)}</strong> · {details.business_date} ·{' '}
        {details.seller_name}
      </p>
      <p>
        <strong>{summaryLabel(details, language)}</strong>
        {' · '}
        {statusLabel(details.status, language)}
        {details.is_test ? ' · TEST' : ''}
      </p>
      <ScrollTable class="lookup-scroll" label={translate('Jwèt sou tikè a', language)}>
        <table class="lookup-table">
          <ColumnHeads texts={['Game', 'Play', 'Amount', 'Result', 'Prize']} />
          <tbody>
            {details.entries.map((entry, index) => (
              <tr key={index}>
                <td>{`${entry.game_type} ${entry.game_option}`}</td>
                <td>{entry.canonical_play_key}</td>
                <td class="lookup-table__money">{money(entry.stake_minor)}</td>
                <td>{resultLabel(details, entry, language)}</td>
                <td class="lookup-table__money">
                  {details.settled ? money(entry.payout_minor) : '—'}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </ScrollTable>
      <p>
        {translate('Amount', language)}: <strong>{money(details.total_minor)}</strong>
        {' · '}
        {translate('Prize', language)}:{' '}
        <strong>{details.settled ? money(details.payoutMinor) : '—'}</strong>
      </p>
      {details.receipt && (
        <p>
          {translate('Paid', language)}: {money(details.receipt.amount_minor)}
        </p>
      )}
      {hold !== null && (
        <div class="lookup-details__actions">
          <button
            type="button"
            class="lookup-button"
            disabled={busy}
            onClick={() => onChangeStatus(hold)}
          >
            {hold === 'PAUSE'
              ? translate('Put on hold', language)
              : translate('Remove hold', language)}
          </button>
          <button
            type="button"
            class="lookup-button lookup-button--danger"
            disabled={busy || !details.canCancel}
            onClick={() => onChangeStatus('CANCEL')}
          >
            {translate('Cancel ticket', language)}
          </button>
          <p class="lookup-details__note">
            {translate(
              'Cancellation is available before cutoff and settlement. A hold blocks new payouts; it does not reverse payments already made.',
              language,
            )}
          </p>
        </div>
      )}
      <p class="lookup-details__message" role="status">
        {message && `${translate(message.text, language)}${message.suffix}`}
      </p>
    </section>
  );
}
