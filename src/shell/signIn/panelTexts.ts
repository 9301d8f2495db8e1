/*
 * Holds the wording of the sign-in panel in Creole, English and Spanish, and turns a status into
 * the line a seller reads. A caller picks one language's texts from the table, takes the labels
 * from it and hands the same object to statusLineText. That function looks up fixed messages there
 * but leaves failures to a callback, because their wording is not in this table. The types demand
 * each label and each message in every language, so a text missing from one of them does not
 * compile.
 */
import type { Language } from '../language';
import type { PanelMessage, StatusLine } from './signInPanel';

/** Every text of the sign-in panel in one language. */
export interface PanelTexts {
  /**
   * Names the panel as a whole, not just the form, so its wording has to suit a signed-in seller's
   * ticket list as well.
   */
  readonly heading: string;
  readonly username: string;
  readonly password: string;
  /**
   * States the length in words. It has to agree with the six digits that sign-in accepts, as
   * nothing ties this text to that rule.
   */
  readonly deviceCode: string;
  readonly signIn: string;
  readonly signOut: string;
  readonly refreshTickets: string;
  /**
   * The number 100 is part of the wording in each language, so another list size means editing it
   * in all three.
   */
  readonly search: string;
  /**
   * Asks for the preview alone. Printing is a separate step with its own label, printCopy.
   */
  readonly previewCopy: string;
  /**
   * Tells the seller to check the amounts, so it belongs above the receipt and before the print
   * button.
   */
  readonly previewHeading: string;
  /**
   * Names two acts on purpose: pressing the button both confirms the amounts and prints the copy.
   */
  readonly printCopy: string;
  /**
   * Worded for a search that matches nothing, not as a failure.
   */
  readonly emptyList: string;
  /**
   * Promises to keep the user name and nothing more. The password must not be implied in a
   * translation.
   */
  readonly remember: string;
  /**
   * Says "after signing in" because ticking the box does not enrol anything at that moment; the
   * enrolment follows a successful sign-in.
   */
  readonly enableFingerprint: string;
  readonly fingerprintSignIn: string;
  /**
   * The counterpart of enableFingerprint, but a direct action and not a choice for the next
   * sign-in.
   */
  readonly fingerprintDisable: string;
  /**
   * This and hidePassword are the two labels of one toggle. Each names what a press will do, not
   * how the password looks now.
   */
  readonly showPassword: string;
  readonly hidePassword: string;
  /**
   * Keyed by the message names of the model, so a lookup needs no fallback. A new name there has
   * to get its text in all three languages before the table compiles.
   */
  readonly messages: Readonly<Record<PanelMessage, string>>;
}

/** The seller menu button reads the same in every language: all three at once. */
export const SELLER_MENU_TEXT = 'Meni Bank mwen / Seller menu / Menú de banca';

// The panel follows the start page's own language list, not the screens' catalogue, so it
// keeps its texts here in all three languages.
export const PANEL_TEXTS: Readonly<Record<Language, PanelTexts>> = {
  ht: {
    heading: 'Tikè Bank mwen',
    username: 'Non itilizatè',
    password: 'Modpas',
    deviceCode: 'Kòd nouvo aparèy (6 chif)',
    signIn: 'Konekte',
    signOut: 'Dekonekte',
    refreshTickets: 'Rafrechi tikè',
    search: 'Chèche pami 100 dènye tikè yo',
    previewCopy: 'Chaje aperçu kopi',
    previewHeading: 'Verifye tout montan anvan enprime',
    printCopy: 'Konfime montan • Enprime kopi',
    emptyList: 'Pa gen tikè ki matche.',
    remember: 'Sonje non itilizatè mwen',
    enableFingerprint: 'Aktive koneksyon ak anprent apre koneksyon sa a',
    fingerprintSignIn: 'Konekte ak anprent',
    fingerprintDisable: 'Dezaktive koneksyon ak anprent',
    showPassword: 'Montre modpas',
    hidePassword: 'Kache modpas',
    messages: {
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
    },
  },
  en: {
    heading: 'My bank tickets',
    username: 'Username',
    password: 'Password',
    deviceCode: 'New-device code (6 digits)',
    signIn: 'Sign in',
    signOut: 'Sign out',
    refreshTickets: 'Refresh tickets',
    search: 'Search the latest 100 tickets',
    previewCopy: 'Preview copy',
    previewHeading: 'Check all amounts before printing',
    printCopy: 'Confirm amounts • Print copy',
    emptyList: 'No matching tickets.',
    remember: 'Remember my username',
    enableFingerprint: 'Enable fingerprint after signing in',
    fingerprintSignIn: 'Sign in with fingerprint',
    fingerprintDisable: 'Disable fingerprint sign-in',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    messages: {
      ticketsLoaded: 'Signed in. These tickets were loaded from the server.',
      copySent: 'Data sent. Check the paper before retrying.',
      notSeller: 'This account is not a seller or must change its password on the website.',
      enrolFailed: 'Signed in. Fingerprint was not enabled; you can set it up later.',
      passwordNeeded: 'Sign in with your password to set up fingerprint again.',
      fingerprintCancelled: 'Fingerprint cancelled. You can use your password.',
      setupIncomplete:
        'The server accepted sign-in, but the app could not finish preparing the session. Reopen the app to check it.',
      deviceCodeNeeded:
        'This phone is new for this account. Enter the 6-digit code sent to the operator (on the demo service it shows in the service’s terminal).',
      deviceCodeReplaced:
        'A new code was sent: the previous code no longer works. Enter the newest code.',
      passwordChanged: 'Your password was changed. Sign in with the new password.',
    },
  },
  es: {
    heading: 'Boletos de mi banca',
    username: 'Usuario',
    password: 'Contraseña',
    deviceCode: 'Código de dispositivo (6 dígitos)',
    signIn: 'Iniciar sesión',
    signOut: 'Cerrar sesión',
    refreshTickets: 'Actualizar boletos',
    search: 'Buscar entre los últimos 100 boletos',
    previewCopy: 'Vista previa de copia',
    previewHeading: 'Comprueba todos los importes antes de imprimir',
    printCopy: 'Confirmar importes • Imprimir copia',
    emptyList: 'No hay boletos coincidentes.',
    remember: 'Recordar mi usuario',
    enableFingerprint: 'Activar huella después de iniciar sesión',
    fingerprintSignIn: 'Iniciar sesión con huella',
    fingerprintDisable: 'Desactivar acceso con huella',
    showPassword: 'Mostrar contraseña',
    hidePassword: 'Ocultar contraseña',
    messages: {
      ticketsLoaded: 'Sesión iniciada. Boletos cargados del servidor.',
      copySent: 'Datos enviados. Comprueba el papel antes de repetir.',
      notSeller: 'Esta cuenta no es de vendedor o debe cambiar la contraseña en el sitio web.',
      enrolFailed: 'Sesión iniciada. La huella no se activó; puedes configurarla después.',
      passwordNeeded: 'Inicia sesión con tu contraseña para configurar la huella de nuevo.',
      fingerprintCancelled: 'Huella cancelada. Puedes usar tu contraseña.',
      setupIncomplete:
        'El servidor aceptó el acceso, pero la aplicación no terminó de preparar la sesión. Vuelve a abrirla para comprobarlo.',
      deviceCodeNeeded:
        'Este teléfono es nuevo para esta cuenta. Escribe el código de 6 dígitos enviado al operador (en el servicio de demostración aparece en la terminal del servicio).',
      deviceCodeReplaced:
        'Se envió un código nuevo: el anterior ya no sirve. Escribe el código más reciente.',
      passwordChanged: 'Tu contraseña se cambió. Inicia sesión con la nueva contraseña.',
    },
  },
};

/**
 * What the status line reads. A failure reads as every screen words it (the seller's message in
 * the panel's language, the code behind it), through `failureText`: the message table and the
 * catalogue stay out of the start page's code and arrive with the first failure.
 */
export function statusLineText(
  status: StatusLine,
  texts: PanelTexts,
  failureText: (code: string) => string,
): string {
  // There is no default branch, so under strict type checks a new kind of status without a case
  // here is a compile error and not a blank line on screen.
  switch (status.kind) {
    // An empty string and not null, so a caller can draw the result as it is.
    case 'empty':
      return '';
    // The same sign in every language, which is why it is not among the texts.
    case 'busy':
      return '…';
    // For example, the message copySent with the English texts gives "Data sent. Check the paper
    // before retrying."
    case 'message':
      return texts.messages[status.message];
    // The texts are not consulted here, so the callback must already know the language. It gets
    // the bare code, such as INVALID_CREDENTIALS, and its answer is shown unchanged.
    case 'failure':
      return failureText(status.code);
  }
}
