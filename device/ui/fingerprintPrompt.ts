/*
 * Builds a two-button dialog and turns whichever way it ends into one promise of a boolean. The
 * buttons, the modal's dismissal and outside callers all end in `answer`, so the first answer wins
 * and the rest are ignored.
 */
import { h, uniqueId } from './dom';
import { openModal } from './modal';

export interface FingerprintPrompt {
  /** Ends the prompt as if the sensor was touched (true) or Cancel pressed (false). */
  answer(touched: boolean): void;
  readonly result: Promise<boolean>;
}

/** The phone's fingerprint prompt, shown over the app like the system's own. */
export function openFingerprintPrompt(host: HTMLElement): FingerprintPrompt {
  const doc = host.ownerDocument;
  const titleId = uniqueId('zs-finger');
  const textId = uniqueId('zs-finger-text');
  const touch = h(
    doc,
    'button',
    { type: 'button', class: 'zs-primary zs-sensor' },
    'Touch the sensor',
  );
  const cancel = h(doc, 'button', { type: 'button' }, 'Cancel');
  const dialog = h(
    doc,
    'dialog',
    { class: 'zs-sheet zs-fingerprint', 'aria-labelledby': titleId, 'aria-describedby': textId },
    h(doc, 'h2', { id: titleId }, 'Fingerprint sign-in'),
    h(doc, 'p', { id: textId }, 'Sign in to ZAVORIN with your fingerprint.'),
    h(doc, 'div', { class: 'zs-actions' }, touch, cancel),
  ) as HTMLDialogElement;

  // The promise runs its executor at once, so the no-op is replaced by the real resolver before
  // anything can call `answer`.
  let settle: (touched: boolean) => void = () => undefined;
  const result = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  let answered = false;
  const answer = (touched: boolean): void => {
    if (answered) return;
    answered = true;
    // Closing comes first, so the focus is back in the app before code waiting on `result` goes
    // on.
    modal.close();
    settle(touched);
  };
  const modal = openModal(host, dialog, () => answer(false), touch);
  touch.addEventListener('click', () => answer(true));
  cancel.addEventListener('click', () => answer(false));
  return { answer, result };
}
