import { useMemo } from 'preact/hooks';
import { formatMinor } from '../rules/amounts';
import { translate } from '../shell/language';
import { useLanguage } from '../shell/TranslatedText';
import { PrintCopyButton } from '../tickets/reprint/PrintCopyButton';
import { ShareButtons } from '../tickets/reprint/ShareButtons';
import { memo } from './memo';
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
}

const DIGITS = /^[0-9]+$/;

/** "TIKÈ VALIDE": the ticket just sold, with its share buttons and, once its receipt is there, the copy print. */
export const ValidatedTicketPanel = memo(function ValidatedTicketPanel({
  validated,
  decimals,
  autoShare,
  disabled,
  prepare,
}: ValidatedTicketPanelProps) {
  const language = useLanguage();
  const record = useMemo(() => shareRecordOf(validated), [validated]);
  const total = DIGITS.test(validated.totalMinor)
    ? formatMinor(BigInt(validated.totalMinor), decimals)
    : validated.totalMinor;
  const sections = validated.sections;
  return (
    <section class="validated-ticket" aria-labelledby="validated-ticket-heading">
      <h2 id="validated-ticket-heading" class="validated-ticket__heading">
        {translate('TIKÈ VALIDE', language)}
      </h2>
      <p class="validated-ticket__number">{`Ticket Number: ${validated.ticketNumber}`}</p>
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
