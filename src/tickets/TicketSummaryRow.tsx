/*
 * Renders one ticket as a table row with its actions, and asks for confirmation inside the row
 * before a cancellation. The row keeps no state: the parent passes the flags and receives each tap
 * through a callback. A tap on "Anile" only calls onAskCancel; the parent then sets
 * confirmingCancel, the question takes the button's place, and its answer calls onCancel or
 * onKeepTicket. The formatted total is used both in the money cell and as the refund in the
 * question, so the two cannot differ.
 */
import { formatMinor } from '../rules/amounts';
import { displayDrawName } from '../rules/newYorkTime';
import { localeTag, translate } from '../shell/language';
import type { Language } from '../shell/language';
import { validationTime } from './recentTicketsLine';
import type { TicketSummary } from './ticketsClient';
import { useShownInView } from '../shell/useShownInView';

/** The ticket's status in the seller's language: beside "Anile" it is the row's cash fact. */
function statusCell(status: string, language: Language): string {
  // A disputed ticket is on hold, so it must not fall through to the line below, which would call
  // it valid.
  if (status === 'DISPUTED') return translate('AN POZ', language);
  // Only VOID reads as cancelled; a status that is neither VOID nor DISPUTED reads as valid.
  return translate(status === 'VOID' ? 'ANILE' : 'VALIDE', language);
}

/**
 * The callbacks receive the whole row, so a parent can pass the same functions to each row of the
 * table.
 */
interface TicketSummaryActions {
  readonly onCopy: (row: TicketSummary) => void;
  /**
   * One callback serves two buttons: share is false for a reprint and true for sharing.
   */
  readonly onReprint: (row: TicketSummary, share: boolean) => void;
  readonly onWinnings: (row: TicketSummary) => void;
  /**
   * Called from the confirmation's "yes" and not from the "Anile" button, which calls onAskCancel.
   */
  readonly onCancel: (row: TicketSummary) => void;
}

export interface TicketSummaryRowProps extends TicketSummaryActions {
  readonly row: TicketSummary;
  readonly language: Language;
  readonly decimals: number;
  /**
   * Decided by the parent. When it turns false, the button and an open question both disappear,
   * even if confirmingCancel is still true.
   */
  readonly cancellable: boolean;
  /**
   * Disables each button of the row, including both answers of an open question.
   */
  readonly locked: boolean;
  /** "Anile" was tapped on this row: it asks first, and only the confirmation cancels. */
  readonly confirmingCancel: boolean;
  /**
   * The question appears only if the parent answers this call by setting confirmingCancel for the
   * same row.
   */
  readonly onAskCancel: (row: TicketSummary) => void;
  readonly onKeepTicket: () => void;
}

/** One ticket of the table with its actions; "Anile" only while the rule holds. */
export function TicketSummaryRow({
  row,
  language,
  decimals,
  cancellable,
  locked,
  confirmingCancel,
  onCopy,
  onReprint,
  onWinnings,
  onCancel,
  onAskCancel,
  onKeepTicket,
}: TicketSummaryRowProps) {
  // The total comes as a string of minor units, and BigInt keeps it exact at sizes where a number
  // would round. With 2 decimals "1250" becomes 12.50. BigInt throws on text such as "12.50", so
  // the string has to be a whole number.
  const amount = formatMinor(BigInt(row.total_minor), decimals);
  // Without a currency the amount stands alone, with no trailing space.
  const money = row.currency === '' ? amount : `${amount} ${row.currency}`;
  return (
    <tr>
      <th scope="row" class="tickets-table__number">
        {row.ticket_number}
      </th>
      <td>
        <span class="tickets-table__line">{displayDrawName(row.draw_name)}</span>
        <span class="tickets-table__line">{row.business_date}</span>
        <span class="tickets-table__line">
          {validationTime(row.validated_at, localeTag(language))}
        </span>
      </td>
      <td class="tickets-table__money">{money}</td>
      <td>{statusCell(row.status, language)}</td>
      <td>
        <div class="tickets-actions" role="group" aria-label={`#${row.ticket_number}`}>
          <button type="button" class="tickets-chip" disabled={locked} onClick={() => onCopy(row)}>
            {translate('Kopye jwèt', language)}
          </button>
          <button
            type="button"
            class="tickets-chip"
            disabled={locked}
            onClick={() => onReprint(row, false)}
          >
            {translate('Reenprime kopi', language)}
          </button>
          <button
            type="button"
            class="tickets-chip"
            disabled={locked}
            onClick={() => onReprint(row, true)}
          >
            {translate('Share ticket', language)}
          </button>
          <button
            type="button"
            class="tickets-chip"
            disabled={locked}
            onClick={() => onWinnings(row)}
          >
            {translate('Verifye genyen / Peye', language)}
          </button>
          {cancellable && !confirmingCancel && (
            <button
              type="button"
              class="tickets-chip tickets-chip--danger"
              disabled={locked}
              onClick={() => onAskCancel(row)}
            >
              {translate('Anile', language)}
            </button>
          )}
        </div>
        {cancellable && confirmingCancel && (
          <CancelConfirmation
            ticketNumber={row.ticket_number}
            refund={money}
            language={language}
            locked={locked}
            onConfirm={() => onCancel(row)}
            onKeep={onKeepTicket}
          />
        )}
      </td>
    </tr>
  );
}

interface CancelConfirmationProps {
  readonly ticketNumber: string;
  /**
   * Finished text with its currency, the same string as in the row's money cell.
   */
  readonly refund: string;
  readonly language: Language;
  readonly locked: boolean;
  readonly onConfirm: () => void;
  readonly onKeep: () => void;
}

/**
 * A cancellation voids a customer's valid ticket, and the red "Anile" sits among the row's other
 * actions: one mis-tap must not do it. The question names the ticket and the cash to hand back.
 */
function CancelConfirmation({
  ticketNumber,
  refund,
  language,
  locked,
  onConfirm,
  onKeep,
}: CancelConfirmationProps) {
  // The component exists only while the question is open, so the hook gets a constant true and
  // each new question starts with a fresh mount.
  const shown = useShownInView<HTMLDivElement>(true);
  // The question reaches translate with its values already filled in, for example "Anile tikè
  // 100001? Remèt kliyan an 12.50 HTG." Changing its wording therefore changes the text that
  // translate is given.
  return (
    <div ref={shown} class="tickets-confirm" role="group" aria-label={`#${ticketNumber}`}>
      <p class="tickets-confirm__question">
        {translate(`Anile tikè ${ticketNumber}? Remèt kliyan an ${refund}.`, language)}
      </p>
      <div class="tickets-confirm__choices">
        <button
          type="button"
          class="tickets-chip tickets-chip--danger"
          disabled={locked}
          onClick={onConfirm}
        >
          {translate('Wi, anile tikè a', language)}
        </button>
        <button type="button" class="tickets-chip" disabled={locked} onClick={onKeep}>
          {translate('Non, kenbe tikè a', language)}
        </button>
      </div>
    </div>
  );
}
