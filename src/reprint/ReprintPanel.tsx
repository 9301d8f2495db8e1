import { useEffect, useId, useRef } from 'preact/hooks';
import { translate } from '../shell/language';
import { useAppEnv } from '../shell/appEnvContext';
import { useLanguage } from '../shell/TranslatedText';
import { useModelState, useOwnedModel } from '../view/useModelState';
import { PrintCopyButton } from './PrintCopyButton';
import { createReprintPanel } from './reprintPanel';
import { ShareButtons } from './ShareButtons';
import './reprint.css';

export interface ReprintPanelProps {
  readonly ticketId: string;
  /** Opened to share: its heading says so and WhatsApp is offered once the receipt is there. */
  readonly share?: boolean;
  /** The owner's close action ("Fèmen"). */
  readonly onClose: () => void;
}

/**
 * A copy or a new share of a ticket already sold: no new sale and no payment. Every opening
 * starts from nothing, so a second opening for the same ticket offers WhatsApp again.
 */
export function ReprintPanel(props: ReprintPanelProps) {
  return <OpenReprintPanel key={`${props.ticketId}|${props.share === true}`} {...props} />;
}

function OpenReprintPanel({ ticketId, share = false, onClose }: ReprintPanelProps) {
  const env = useAppEnv();
  const language = useLanguage();
  const model = useOwnedModel(() => createReprintPanel(env, ticketId), [env, ticketId]);
  const { receipt, error } = useModelState(model);
  const headingId = useId();
  const panel = useRef<HTMLElement>(null);
  const placed = useRef(false);

  // A reprint opens below every row: brought into view once its receipt is there, or the tap
  // looks like one that did nothing (a share as much as a reprint).
  useEffect(() => {
    const element = panel.current;
    if (!receipt || placed.current || !element) return;
    placed.current = true;
    if (typeof element.scrollIntoView === 'function') element.scrollIntoView({ block: 'center' });
    // Already scrolled into the middle: the focus must not scroll it a second time.
    element.focus({ preventScroll: true });
  }, [receipt]);

  return (
    <section class="reprint-panel" aria-labelledby={headingId} tabIndex={-1} ref={panel}>
      <h2 id={headingId} class="reprint-panel__heading">
        {translate(share ? 'Share ticket' : 'Reenprime kopi tikè', language)}
      </h2>
      <p class="reprint-panel__text">
        {translate(
          'Menm tikè, menm nimewo. Pa gen nouvo vant oswa peman. Chak kopi make anba resi a.',
          language,
        )}
      </p>
      <p class="reprint-alert" role="alert">
        {translate(error, language)}
      </p>
      {receipt && (
        <>
          <ShareButtons ticket={{ ...receipt, validated: true }} autoPrompt={share} />
          <PrintCopyButton validated sections={receipt.sections ?? null} />
        </>
      )}
      {!receipt && error === '' && (
        <p class="reprint-status" role="status">
          {translate('Ap chaje tikè a…', language)}
        </p>
      )}
      <button type="button" class="reprint-button reprint-button--quiet" onClick={onClose}>
        {translate('Fèmen', language)}
      </button>
    </section>
  );
}
