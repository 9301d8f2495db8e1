import { render } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { Language } from '../rules/language';
import { useModelState } from '../view/useModelState';
import type { PrinterChoice } from './choosePrinter';
import { deviceLabel } from './pairedDevices';
import './printing.css';

/** The catalogue's rendering of a text; the print flow is handed it by the shell. */
export type ChoiceTranslate = (text: string, language: Language) => string;

const FOCUSABLE = 'button:not([disabled]), select:not([disabled])';

/** Keeps Tab inside the dialog where the browser's modal dialog cannot. */
function trapTab(dialog: HTMLElement, event: KeyboardEvent): void {
  const focusable = [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  if (!first || !last) return;
  const active = dialog.ownerDocument.activeElement;
  if (event.shiftKey && (active === first || !dialog.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !dialog.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

interface PrinterChoiceDialogProps {
  readonly choice: PrinterChoice;
  /** Unique in the document: the dialog is a render root of its own, where `useId` repeats. */
  readonly idPrefix: string;
  readonly translate: ChoiceTranslate;
}

/** The modal printer choice; Escape and the back gesture count as "later". */
function PrinterChoiceDialog({ choice, idPrefix, translate }: PrinterChoiceDialogProps) {
  const state = useModelState(choice);
  const dialogRef = useRef<HTMLDialogElement>(null);
  const listRef = useRef<HTMLSelectElement>(null);
  const headingId = `${idPrefix}-heading`;
  const warningId = `${idPrefix}-warning`;
  const { language } = state;
  const heading = translate('Chwazi enprimant', language);

  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    const doc = dialog.ownerDocument;
    const previous = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const native = typeof dialog.showModal === 'function';
    if (native) {
      try {
        dialog.showModal();
      } catch {
        dialog.setAttribute('open', '');
      }
    } else {
      // Without the top layer the dialog is an open ARIA dialog whose focus is kept inside.
      dialog.setAttribute('open', '');
    }
    listRef.current?.focus();

    const onCancel = (event: Event) => {
      event.preventDefault();
      choice.later();
    };
    // The browser may close a modal dialog on a repeated back gesture without asking first.
    const onClose = () => choice.later();
    const onKeyDown = (event: Event) => {
      if (!(event instanceof KeyboardEvent)) return;
      if (event.key === 'Escape' && !native) {
        event.preventDefault();
        choice.later();
      } else if (event.key === 'Tab') {
        trapTab(dialog, event);
      }
    };
    // A disabled button drops the focus to the page; without the top layer the keys must still
    // reach the dialog from there.
    const keys: Document | HTMLDialogElement = native ? dialog : doc;
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onClose);
    keys.addEventListener('keydown', onKeyDown);
    return () => {
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onClose);
      keys.removeEventListener('keydown', onKeyDown);
      if (dialog.open && typeof dialog.close === 'function') dialog.close();
      if (previous?.isConnected) previous.focus();
    };
  }, [choice]);

  return (
    <dialog
      ref={dialogRef}
      class="printer-choice"
      aria-modal="true"
      aria-labelledby={headingId}
      aria-describedby={state.afterFailedPrint ? warningId : undefined}
      lang={language}
    >
      <h2 id={headingId} class="printer-choice__heading">
        {heading}
      </h2>
      <p id={warningId} class="printer-choice__warning">
        {state.afterFailedPrint
          ? translate('Enpresyon an pa konfime. Verifye papye a anvan enprime yon kopi.', language)
          : ''}
      </p>
      <select
        ref={listRef}
        class="printer-choice__list"
        aria-label={heading}
        value={state.selected}
        onChange={(event) => choice.select(event.currentTarget.value)}
      >
        {state.withEmptyEntry && <option value="">—</option>}
        {state.devices.map((device) => (
          <option key={device.address} value={device.address}>
            {deviceLabel(device)}
          </option>
        ))}
      </select>
      <p class="printer-choice__status" role="status">
        {translate(state.status, language)}
      </p>
      <div class="printer-choice__actions">
        <button type="button" onClick={() => choice.pair()}>
          {translate('Ajoute / Asosye enprimant', language)}
        </button>
        <button type="button" disabled={state.refreshing} onClick={() => choice.refresh()}>
          {translate('Rafrechi aparèy', language)}
        </button>
        <button
          type="button"
          class="printing-primary"
          disabled={!state.canChoose}
          onClick={() => choice.choose()}
        >
          {state.afterFailedPrint
            ? translate('Chwazi epi enprime kopi', language)
            : translate('Chwazi epi enprime', language)}
        </button>
        <button type="button" onClick={() => choice.later()}>
          {translate('Pita — tikè a deja anrejistre', language)}
        </button>
      </div>
    </dialog>
  );
}

let mountedCount = 0;

/** Shows the choice in a container of its own at the end of the body, removed when it ends. */
export function mountPrinterChoiceDialog(
  doc: Document,
  choice: PrinterChoice,
  translate: ChoiceTranslate,
): () => void {
  mountedCount += 1;
  const container = doc.createElement('div');
  container.className = 'printer-choice-host';
  doc.body.append(container);
  render(
    <PrinterChoiceDialog
      choice={choice}
      idPrefix={`printer-choice-${mountedCount}`}
      translate={translate}
    />,
    container,
  );
  return () => {
    render(null, container);
    container.remove();
  };
}
