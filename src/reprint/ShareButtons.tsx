import { useEffect } from 'preact/hooks';
import { translate } from '../shell/language';
import { usePrinting } from '../shell/printingContext';
import { useLanguage } from '../shell/TranslatedText';
import { useModelState, useOwnedModel } from '../view/useModelState';
import { canShare, createShareButtons } from './shareButtons';
import { shareTarget } from './shareTarget';
import type { ShareableTicket } from './shareTarget';
import './reprint.css';

export interface ShareButtonsProps {
  /** The ticket record: `sections`, `id` and whether it is validated. */
  readonly ticket: ShareableTicket;
  /** Shares on WhatsApp once by itself as soon as the ticket can be shared. */
  readonly autoPrompt?: boolean;
}

/** "Share ticket image · WhatsApp" and "Share image · Messages / Other", with their alert. */
export function ShareButtons({ ticket, autoPrompt = false }: ShareButtonsProps) {
  const printing = usePrinting();
  const language = useLanguage();
  const model = useOwnedModel(() => createShareButtons(printing), [printing]);
  const state = useModelState(model);
  const target = shareTarget(ticket);
  const validated = ticket.validated === true;

  useEffect(() => {
    model.follow(ticket, autoPrompt);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- followed on what the prompt depends on, not on every new record object of the owner
  }, [model, target, validated, autoPrompt]);

  const disabled = state.busy || !canShare(ticket);
  return (
    <div class="reprint-share">
      <button
        type="button"
        class="reprint-button"
        disabled={disabled}
        onClick={() => void model.share(ticket, 'whatsapp')}
      >
        {translate('Share ticket image', language)} · WhatsApp
      </button>
      <button
        type="button"
        class="reprint-button"
        disabled={disabled}
        onClick={() => void model.share(ticket, 'sms')}
      >
        {translate('Share image · Messages / Other', language)}
      </button>
      <p class="reprint-alert" role="alert">
        {state.error === ''
          ? ''
          : `${translate('Ticket saved. Retry sharing from this ticket or Recent Tickets.', language)} ${translate(state.error, language)}`}
      </p>
    </div>
  );
}
