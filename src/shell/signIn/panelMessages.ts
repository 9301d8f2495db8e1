import { translate } from '../language';
import type { Language } from '../language';
import type { PanelMessage, StatusLine } from './signInPanel';

/** The seller menu button reads the same in every language: all three at once. */
export const SELLER_MENU_TEXT = 'Meni Bank mwen / Seller menu / Menú de banca';

/** The catalogue text of each message the panel shows in its status line or notice. */
export const PANEL_MESSAGE_TEXTS = {
  ticketsLoaded: 'Konekte. Tikè sa yo soti nan sèvè a.',
  copySent: 'Done voye. Verifye papye a anvan ou eseye ankò.',
  notSeller: 'Kont sa a pa yon vandè oswa li bezwen chanje modpas sou sit la.',
  enrolFailed: 'Ou konekte. Anprent pa aktive; ou ka aktive li pita.',
  passwordNeeded: 'Konekte ak modpas ou pou aktive anprent ankò.',
  fingerprintCancelled: 'Anprent anile. Ou ka itilize modpas ou.',
  setupIncomplete:
    'Sèvè a aksepte koneksyon an, men aplikasyon an poko fini prepare sesyon an. Relouvri aplikasyon an pou verifye li.',
  deviceCodeNeeded:
    'Telefòn sa a nouvo pou kont lan. Antre kòd 6 chif ki voye bay Operatè a (sou sèvis demo a, li parèt nan tèminal sèvis la).',
  deviceCodeReplaced: 'Yon nouvo kòd voye: ansyen kòd la pa mache ankò. Antre dènye kòd la.',
  passwordChanged: 'Modpas ou chanje. Konekte ak nouvo modpas la.',
} as const satisfies Readonly<Record<PanelMessage, string>>;

export function panelMessageText(message: PanelMessage, language: Language): string {
  return translate(PANEL_MESSAGE_TEXTS[message], language);
}

/**
 * What the status line reads. A failure reads as every screen words it (the seller's message in
 * the panel's language, the code behind it), through `failureText`: the message table and the
 * whole catalogue stay out of the start page's code and arrive with the first failure.
 */
export function statusLineText(
  status: StatusLine,
  language: Language,
  failureText: (code: string) => string,
): string {
  switch (status.kind) {
    case 'empty':
      return '';
    case 'busy':
      return '…';
    case 'message':
      return panelMessageText(status.message, language);
    case 'failure':
      return failureText(status.code);
  }
}
