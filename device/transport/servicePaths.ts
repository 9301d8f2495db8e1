/**
 * Every path the simulated phone asks of the seller service on its own, as a native plug-in
 * would: the receipts and report texts it prints from, and the fingerprint sign-in. Identifiers
 * go in through pathWithId, as the app's do, so an id taken from an answer cannot change which
 * route is asked. The app's own paths are the app's business; the phone only forwards them.
 */
import { pathWithId } from '../../src/bridge/callService';
import type { ReportLanguage } from '../../src/bridge/plugins';

/** GET: what a ticket's receipt is laid out from; the app reprints from the same path. */
export { ticketReceiptPath as receiptPath } from '../../src/seller/ticketPaths';

/** GET: a saved report's print lines, laid out by the service in the language. */
export const reportPrintTextPath = (reportId: string, language: ReportLanguage): string =>
  `${pathWithId('seller/reports', reportId, 'print-text')}?language=${encodeURIComponent(language)}`;

/** POST `{}`: a device token for fingerprint sign-in, right after a password sign-in. */
export const BIOMETRIC_ENROLL_PATH = 'auth/biometric/enroll';
/** POST `{ token }`: a sign-in with the stored device token. */
export const BIOMETRIC_LOGIN_PATH = 'auth/biometric/login';
/** POST `{ token }`: revokes the device token. */
export const BIOMETRIC_DISABLE_PATH = 'auth/biometric/disable';
/** GET: who is signed in; it confirms that a fingerprint sign-in's session holds. */
export const ACCOUNT_PATH = 'auth/me';

/** A validation asked with `receipt=1` answers the first ticket's receipt beside the sale. */
export const RECEIPT_CARRYING_VALIDATION = /^tickets\/batch\?(?:.*&)?receipt=1(?:&|$)/;
