/*
 * Shows what is about to be shared, as a picture or as lines of text, and reports one of two
 * outcomes. Send and Close, like a dismissal, go through `finish`, which takes the dialog down
 * before telling the caller. Where the browser can share files, an extra button offers that as
 * well, but using it neither closes the sheet nor reports an outcome.
 */
import type { ShareRequest, ShareTarget } from '../phoneUi';
import { h, uniqueId } from './dom';
import { openModal } from './modal';

const TARGET_TITLES: Readonly<Record<ShareTarget, string>> = {
  whatsapp: 'Share to WhatsApp',
  sms: 'Send by SMS',
  system: 'Share image',
};

export type ShareOutcome = 'sent' | 'closed';

function pngFile(base64: string, name: string): File {
  const binary = atob(base64);
  // `atob` returns one character per byte, with codes from 0 to 255, so the character codes are
  // the bytes: "AQID" gives 1, 2, 3.
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new File([bytes], name, { type: 'image/png' });
}

/** The browser's own share sheet, where it takes files (phones mostly). */
function browserShare(request: ShareRequest): (() => void) | undefined {
  if (request.pngBase64 === undefined) return undefined;
  // Bound because these browser methods throw when called without their navigator.
  const share = globalThis.navigator?.share?.bind(globalThis.navigator);
  const canShare = globalThis.navigator?.canShare?.bind(globalThis.navigator);
  if (share === undefined || canShare === undefined) return undefined;
  const file = pngFile(request.pngBase64, 'zavorin.png');
  // Asked with the real file, since a browser may have `share` and still refuse files.
  if (!canShare({ files: [file] })) return undefined;
  return () => {
    // A dismissed browser sheet rejects; the simulated one stays open for another try.
    share({ files: [file], title: request.title }).catch(() => undefined);
  };
}

/** The phone's share sheet with the picture that is handed over. */
export function openShareSheet(
  host: HTMLElement,
  request: ShareRequest,
  onClose: (outcome: ShareOutcome) => void,
): void {
  const doc = host.ownerDocument;
  const titleId = uniqueId('zs-share');
  const picture =
    request.pngBase64 !== undefined
      ? h(doc, 'img', {
          class: 'zs-share-image',
          src: `data:image/png;base64,${request.pngBase64}`,
          alt: `${request.title}, as an image`,
        })
      : h(
          doc,
          'div',
          { class: 'zs-paper-text', role: 'img', 'aria-label': `${request.title}, as text` },
          ...(request.lines ?? []).map((line) => h(doc, 'div', { class: 'zs-line' }, line)),
        );
  const send = h(doc, 'button', { type: 'button', class: 'zs-primary' }, 'Send');
  const close = h(doc, 'button', { type: 'button' }, 'Close');
  // Undefined where the browser can't share the file; `h` skips such a child, so no button
  // appears.
  const viaBrowser = browserShare(request);
  const dialog = h(
    doc,
    'dialog',
    { class: 'zs-sheet', 'aria-labelledby': titleId },
    h(doc, 'h2', { id: titleId }, TARGET_TITLES[request.target]),
    h(doc, 'p', {}, request.title),
    picture,
    h(
      doc,
      'div',
      { class: 'zs-actions' },
      viaBrowser &&
        h(doc, 'button', { type: 'button', onclick: viaBrowser }, 'Share with another app'),
      send,
      close,
    ),
  ) as HTMLDialogElement;
  const finish = (outcome: ShareOutcome): void => {
    modal.close();
    onClose(outcome);
  };
  const modal = openModal(host, dialog, () => finish('closed'), send);
  send.addEventListener('click', () => finish('sent'));
  close.addEventListener('click', () => finish('closed'));
}
