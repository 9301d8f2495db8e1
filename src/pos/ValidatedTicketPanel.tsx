import { useMemo } from 'preact/hooks';
import { formatMinor } from '../rules/amounts';
import { translate } from '../shell/language';
import { useLanguage } from '../shell/TranslatedText';
import { PrintCopyButton } from '../reprint/PrintCopyButton';
import { ShareButtons } from '../reprint/ShareButtons';
import { displayDrawName } from '../rules/newYorkTime';
import { useShownInView } from '../shell/useShownInView';
import { memo } from '../view/memo';
import type { DrawInfo } from '../seller/types';
import { shareRecordOf } from './validation';
import type { ValidatedTicket } from './validation';

export interface ValidatedTicketPanelProps {
  readonly validated: ValidatedTicket;
  readonly decimals: number;
  /** The share buttons' automatic WhatsApp prompt. */
  readonly autoShare: boolean;
  readonly disabled: boolean;
  /** The print button's action for a ticket not yet validated (never the case here). */
  readonly prepare: () => unknown;
  /** The context's draws, which name each ticket of a sale on several draws. */
  readonly draws: readonly DrawInfo[];
}

const DIGITS = /^[0-9]+$/;

interface SoldTicket {
  readonly ticketNumber: string;
  readonly drawName: string;
}

const textField = (record: unknown, ...names: string[]): string => {
  if (typeof record !== 'object' || record === null) return '';
  for (const name of names) {
    const value = (record as Record<string, unknown>)[name];
    if (typeof value === 'string' || typeof value === 'number') return String(value);
  }
  return '';
};

/**
 * Every ticket of the sale with its draw: a sale on two draws is two tickets, and a seller shown
 * only the first may tell the customer of one and hand over two.
 */
function soldTickets(validated: ValidatedTicket, draws: readonly DrawInfo[]): SoldTicket[] {
  const tickets = validated.answer['tickets'];
  if (!Array.isArray(tickets)) return [];
  return tickets.map((ticket) => {
    const drawId = textField(ticket, 'drawId', 'draw_id');
    const name =
      draws.find((draw) => draw.id === drawId)?.name ?? textField(ticket, 'drawName', 'draw_name');
    return {
      ticketNumber: textField(ticket, 'ticketNumber', 'ticket_number'),
      drawName: name === '' ? drawId : displayDrawName(name),
    };
  });
}

/** "TIKÈ VALIDE": the ticket just sold, with its share buttons and, once its receipt is there, the copy print. */
export const ValidatedTicketPanel = memo(function ValidatedTicketPanel({
  validated,
  decimals,
  autoShare,
  disabled,
  prepare,
  draws,
}: ValidatedTicketPanelProps) {
  const language = useLanguage();
  const tickets = useMemo(() => soldTickets(validated, draws), [validated, draws]);
  // Brought into view when a sale is validated: it is the answer to the seller's print tap.
  const shown = useShownInView<HTMLElement>(true, validated.id);
  const record = useMemo(() => shareRecordOf(validated), [validated]);
  const total = DIGITS.test(validated.totalMinor)
    ? formatMinor(BigInt(validated.totalMinor), decimals)
    : validated.totalMinor;
  const sections = validated.sections;
  return (
    <section class="validated-ticket" aria-labelledby="validated-ticket-heading" ref={shown}>
      <h2 id="validated-ticket-heading" class="validated-ticket__heading">
        {translate('TIKÈ VALIDE', language)}
      </h2>
      <p class="validated-ticket__number">{`Ticket Number: ${validated.ticketNumber}`}</p>
      {tickets.length > 1 && (
        <ul class="validated-ticket__tickets">
          {tickets.map((ticket, index) => (
            <li key={index}>{`${ticket.ticketNumber} · ${ticket.drawName}`}</li>
          ))}
        </ul>
      )}
      <p class="validated-ticket__total">
        {`${translate('Total:', language)} ${total} ${validated.currency}`.trim()}
      </p>
      <ShareButtons ticket={record} autoPrompt={autoShare} />
      {sections !== null && sections.length > 0 && (
        <PrintCopyButton validated sections={sections} disabled={disabled} prepare={prepare} />
      )}
    </section>
  );
});
