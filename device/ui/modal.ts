export interface OpenModal {
  close(): void;
}

/**
 * Shows a dialog over everything, the app's own modal dialogs included: a dialog shown with
 * showModal joins the top layer above those opened before it. Escape or the back gesture calls
 * `onDismiss`. Focus goes to `initialFocus` and back to where it was when the dialog closes.
 */
export function openModal(
  host: HTMLElement,
  dialog: HTMLDialogElement,
  onDismiss: () => void,
  initialFocus?: HTMLElement,
): OpenModal {
  const doc = host.ownerDocument;
  const previous = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  host.append(dialog);
  try {
    dialog.showModal();
  } catch {
    // Older engines and test DOMs lack the top layer; an open dialog still shows.
    dialog.setAttribute('open', '');
  }
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    onDismiss();
  });
  dialog.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && typeof dialog.showModal !== 'function') onDismiss();
  });
  (initialFocus ?? dialog).focus();
  let open = true;
  return {
    close: () => {
      if (!open) return;
      open = false;
      if (dialog.open && typeof dialog.close === 'function') dialog.close();
      dialog.remove();
      if (previous?.isConnected) previous.focus();
    },
  };
}
