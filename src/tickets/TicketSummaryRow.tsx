import { formatMinor } from '../rules/amounts';
import { displayDrawName } from '../rules/newYorkTime';
import { localeTag, translate } from '../shell/language';
import type { Language } from '../shell/language';
import { validationTime } from './recentTicketsLine';
import type { TicketSummary } from './ticketSearchAnswer';

/** "ANILE" and "VALIDE" read the same in every language; only "AN POZ" is translated. */
function statusCell(status: string, language: Language): string {
  if (status === 'DISPUTED') return translate('AN POZ', language);
  return status === 'VOID' ? 'ANILE' : 'VALIDE';
}

interface TicketSummaryActions {
  readonly onCopy: (row: TicketSummary) => void;
  readonly onReprint: (row: TicketSummary, share: boolean) => void;
  readonly onWinnings: (row: TicketSummary) => void;
  readonly onCancel: (row: TicketSummary) => void;
}

export interface TicketSummaryRowProps extends TicketSummaryActions {
  readonly row: TicketSummary;
  readonly language: Language;
  readonly decimals: number;
  readonly cancellable: boolean;
  readonly locked: boolean;
}

/** One ticket of the table with its actions; "Anile" only while the rule holds. */
export function TicketSummaryRow({
  row,
  language,
  decimals,
  cancellable,
  locked,
  onCopy,
  onReprint,
  onWinnings,
  onCancel,
}: TicketSummaryRowProps) {
  const amount = formatMinor(BigInt(row.total_minor), decimals);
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
      <td class="tickets-table__money">
        {row.currency === '' ? amount : `${amount} ${row.currency}`}
      </td>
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
          {cancellable && (
            <button
              type="button"
              class="tickets-chip tickets-chip--danger"
              disabled={locked}
              onClick={() => onCancel(row)}
            >
              {translate('Anile', language)}
            </button>
          )}
        </div>
      </td>
    </tr>
  );
}
