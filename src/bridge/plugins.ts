// The native plug-in contract. The Android shell implements these four plug-ins natively; the
// simulated phone in device/ implements them in the browser. Every operation takes one record of
// named fields and answers with a record, or fails with an Error whose message is an error code.
// Operations are declared as function-typed properties (not methods) so that a caller may take
// one out of its plug-in (`const { sellerRequest } = printer`) without losing anything.

export const PLUGIN_NAMES = {
  printer: 'ZavorinPrinter',
  biometric: 'BiometricLogin',
  speech: 'SpeechInput',
  systemBars: 'SystemBars',
} as const;

/** The record of an operation that takes no field. */
type NoOptions = Readonly<Record<string, never>>;
/** The answer of an operation whose outcome carries no field; callers must not read it. */
export type NoAnswer = Readonly<Record<string, unknown>>;

// ---------- ZavorinPrinter ----------

type SellerRequestOptions = { method: 'GET' | 'POST'; path: string; body?: unknown };
export type SellerRequest = (options: SellerRequestOptions) => Promise<{ data: unknown }>;

/** A Bluetooth printer paired with the phone. */
export interface PairedDevice {
  readonly name: string;
  /** Bluetooth address, six upper-case hexadecimal pairs joined by colons. */
  readonly address: string;
}

/** Paper width in millimetres. Ticket and report printing always send 58. */
export type PaperWidth = 50 | 58 | 80;
export const PAPER_WIDTHS: readonly PaperWidth[] = [50, 58, 80];

/** The document language of a report. */
export type ReportLanguage = 'ht' | 'en-US' | 'es-ES';
export const REPORT_LANGUAGES: readonly ReportLanguage[] = ['ht', 'en-US', 'es-ES'];

export type ShareChannel = 'whatsapp' | 'sms';

interface PrinterAddressOptions {
  readonly address: string;
}
interface PrintValidatedReceiptOptions {
  readonly id: string;
  /** False prints the receipt marked as a copy. */
  readonly original: boolean;
  readonly address: string;
  readonly width: PaperWidth;
}
interface PreviewReceiptOptions {
  readonly id: string;
}
/** What a preview yields: the lines exactly as they will print, and a fingerprint of them. */
export interface PrintPreview {
  /** The document as lines joined by "\n". */
  readonly text: string;
  /** Lower-case hexadecimal SHA-256 of `text`; hand it back to the print call. */
  readonly hash: string;
}
interface PrintReceiptOptions {
  readonly id: string;
  readonly hash: string;
  readonly address: string;
  readonly width: PaperWidth;
}
interface PreviewReportOptions {
  readonly id: string;
  readonly language: ReportLanguage;
}
interface PrintReportOptions {
  readonly id: string;
  readonly language: ReportLanguage;
  readonly hash: string;
  /** The preview's text; when absent the report is fetched again and checked against `hash`. */
  readonly text?: string;
  readonly address: string;
  readonly width: PaperWidth;
}
interface PrintTestOptions {
  readonly address: string;
  readonly width: PaperWidth;
}
interface ShareReceiptOptions {
  readonly id: string;
  readonly channel: ShareChannel;
}
interface ShareReportImageOptions {
  /** Base64 of a PNG file, without a `data:` prefix. */
  readonly png: string;
}

export interface ZavorinPrinterPlugin {
  /** Calls the seller service; a sign-in holds for later requests until `auth/logout`. */
  readonly sellerRequest: SellerRequest;
  readonly pairedPrinters: (options?: NoOptions) => Promise<{ devices: PairedDevice[] }>;
  /** Opens the phone's Bluetooth settings; resolves once they are shown. */
  readonly openSettings: (options?: NoOptions) => Promise<NoAnswer>;
  /** Warms the connection up; callers ignore its outcome. */
  readonly preparePrinter: (options: PrinterAddressOptions) => Promise<NoAnswer>;
  /** A failure counts as not connected. */
  readonly printerStatus: (options: PrinterAddressOptions) => Promise<{ connected: boolean }>;
  readonly printValidatedReceipt: (options: PrintValidatedReceiptOptions) => Promise<NoAnswer>;
  readonly previewReceipt: (options: PreviewReceiptOptions) => Promise<PrintPreview>;
  readonly printReceipt: (options: PrintReceiptOptions) => Promise<NoAnswer>;
  readonly previewReport: (options: PreviewReportOptions) => Promise<PrintPreview>;
  readonly printReport: (options: PrintReportOptions) => Promise<NoAnswer>;
  /** Sends a test page; success means the data left the phone, not that paper came out. */
  readonly printTest: (options: PrintTestOptions) => Promise<NoAnswer>;
  readonly shareReceipt: (options: ShareReceiptOptions) => Promise<NoAnswer>;
  readonly shareReportImage: (options: ShareReportImageOptions) => Promise<NoAnswer>;
}

// ---------- BiometricLogin ----------

export interface BiometricStatus {
  /** The phone can read a fingerprint. */
  readonly available: boolean;
  /** Fingerprint sign-in is set up on this phone. */
  readonly enabled: boolean;
}

/** The answer of a fingerprint sign-in: the same record `auth/login` answers. */
export interface BiometricLoginAnswer {
  readonly role?: string;
  readonly mustChangePassword?: boolean;
  readonly [field: string]: unknown;
}

export interface BiometricLoginPlugin {
  readonly status: (options?: NoOptions) => Promise<BiometricStatus>;
  /** Right after a password sign-in: sets fingerprint sign-in up for the signed-in seller. */
  readonly enroll: (options?: NoOptions) => Promise<NoAnswer>;
  /** Asks for the fingerprint, then signs the seller in as `auth/login` would. */
  readonly login: (options?: NoOptions) => Promise<BiometricLoginAnswer>;
  /** Removes fingerprint sign-in from this phone. */
  readonly disable: (options?: NoOptions) => Promise<NoAnswer>;
}

// ---------- SpeechInput ----------

export type SpeechLanguage = 'ht-HT' | 'en-US' | 'es-ES';
export const SPEECH_LANGUAGES: readonly SpeechLanguage[] = ['ht-HT', 'en-US', 'es-ES'];

export interface SpeechInputPlugin {
  /** Listens for one phrase; yields the recognised text (never empty). */
  readonly listen: (options: { language: SpeechLanguage }) => Promise<{ text: string }>;
}

// ---------- SystemBars ----------

type SystemBarsStyle = 'DARK' | 'LIGHT' | 'DEFAULT';

/**
 * The shell's status and navigation bars. The app calls nothing on it today; it is part of the
 * contract so that the shell may own the bars, and outside the shell it does nothing.
 */
export interface SystemBarsPlugin {
  readonly setStyle: (options: { style: SystemBarsStyle }) => Promise<unknown>;
  readonly show: (options?: NoOptions) => Promise<unknown>;
  readonly hide: (options?: NoOptions) => Promise<unknown>;
}

export interface NativePlugins {
  readonly ZavorinPrinter: ZavorinPrinterPlugin;
  readonly BiometricLogin: BiometricLoginPlugin;
  readonly SpeechInput: SpeechInputPlugin;
  readonly SystemBars: SystemBarsPlugin;
}

// ---------- Failure codes ----------

/** Codes of `sellerRequest`; the service's own codes pass through unchanged. */
export const SELLER_REQUEST_CODES = {
  timeout: 'SERVER_REQUEST_TIMEOUT',
  unauthenticated: 'UNAUTHENTICATED',
  unavailable: 'BACKEND_UNAVAILABLE',
  invalidInput: 'INVALID_INPUT',
} as const;
/** Every code that begins with this asks for the new-device code flow of the sign-in. */
export const SELLER_DEVICE_CODE_PREFIX = 'SELLER_DEVICE_';

/** Codes of the fingerprint sign-in. */
export const SIGN_IN_CODES = {
  sessionSetupIncomplete: 'SESSION_SETUP_INCOMPLETE',
  cancelled: 'BIOMETRIC_CANCELLED',
  unavailable: 'BIOMETRIC_UNAVAILABLE',
  passwordRequired: 'PASSWORD_SIGN_IN_REQUIRED',
} as const;
/** Every code that begins with this is a fingerprint failure. */
export const BIOMETRIC_CODE_PREFIX = 'BIOMETRIC_';

/**
 * The print failures after which the print flow offers another printer and retries once as a
 * copy. Callers look for them anywhere in the failure's message.
 */
export const PRINT_RETRY_CODES = [
  'PRINT_FAILED_CHECK_PAPER_BEFORE_RETRY',
  'BLUETOOTH_UNAVAILABLE',
  'BLUETOOTH_PERMISSION_DENIED',
  'INVALID_DEVICE',
] as const;

/** Print failures that must not be retried on another printer. */
export const PRINT_REFUSAL_CODES = {
  receiptChanged: 'RECEIPT_PREVIEW_CHANGED',
  reportChanged: 'REPORT_PREVIEW_CHANGED',
  invalidReceipt: 'INVALID_RECEIPT',
  invalidWidth: 'INVALID_PAPER_WIDTH',
} as const;

export const SHARE_CODES = {
  whatsappMissing: 'WHATSAPP_NOT_INSTALLED',
  smsMissing: 'SMS_APP_NOT_AVAILABLE',
  imageUnavailable: 'IMAGE_UNAVAILABLE',
} as const;

export const SPEECH_CODES = {
  unavailable: 'SPEECH_UNAVAILABLE',
  noMatch: 'SPEECH_NO_MATCH',
  permissionDenied: 'SPEECH_PERMISSION_DENIED',
} as const;
