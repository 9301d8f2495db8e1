import type { AppEnv } from '../../bridge/appEnv';
import { CodedError, errorCode } from '../../bridge/codedError';
import type { BiometricStatus, ShareChannel } from '../../bridge/plugins';
import {
  BIOMETRIC_CODE_PREFIX,
  SELLER_DEVICE_CODE_PREFIX,
  SIGN_IN_CODES,
} from '../../bridge/plugins';
import { createTimerScope } from '../../platform';
import { createStateCell } from '../../platform/stateCell';
import { SELLER_TICKETS_PATH } from '../../seller/ticketPaths';
import { ACCOUNT_PATH, LOGIN_PATH, LOGOUT_PATH } from '../shellClient';
import { PASSWORD_CHANGED_EVENT, REFRESH_LOGIN_EVENT } from '../navigation';
import { cutPassword, passwordLength } from '../../rules/passwordLength';

/** The device preference that keeps the user name between launches. */
export const LAST_USERNAME_KEY = 'zavorin.lastUsername';
const SALE_SCREEN_ROUTE = '/seller/pos';
const SIGN_IN_ROUTE = '/login';
/** How long the notice of a failed fingerprint set-up stays at the end of the page. */
export const ENROL_NOTICE_MS = 12_000;

export const USERNAME_MAX_LENGTH = 254;
const PASSWORD_MAX_LENGTH = 72;
export const DEVICE_CODE_LENGTH = 6;

/** The panel's own texts that a status line or notice can hold; the view words them. */
export type PanelMessage =
  | 'ticketsLoaded'
  | 'copySent'
  | 'notSeller'
  | 'enrolFailed'
  | 'passwordNeeded'
  | 'fingerprintCancelled'
  | 'setupIncomplete'
  /** A new phone: where the six-digit code comes from. */
  | 'deviceCodeNeeded'
  /** Asked again without the code: a new one was made and the one before no longer works. */
  | 'deviceCodeReplaced'
  | 'passwordChanged';

export type StatusLine =
  | { readonly kind: 'empty' }
  /** An action runs: "…". */
  | { readonly kind: 'busy' }
  | { readonly kind: 'message'; readonly message: PanelMessage }
  /** The seller's message for the code (already reduced to one that may be shown). */
  | { readonly kind: 'failure'; readonly code: string };

/** One saved ticket as the list shows it. */
export interface SavedTicket {
  readonly id: string;
  readonly ticketNumber: string;
  readonly drawName: string;
  readonly status: string;
}

export interface SignInState {
  /** The form, or the signed-in part; never both. */
  readonly signedIn: boolean;
  readonly busy: boolean;
  readonly username: string;
  readonly password: string;
  readonly deviceCode: string;
  readonly deviceCodeShown: boolean;
  readonly remember: boolean;
  readonly enableFingerprint: boolean;
  readonly fingerprint: BiometricStatus;
  readonly search: string;
  readonly tickets: readonly SavedTicket[];
  /** The receipt text of the loaded preview; null while the preview is hidden. */
  readonly previewText: string | null;
  /** Grows with every preview that loads, so the view scrolls each one into view. */
  readonly previewKey: number;
  /** A previewed copy is waiting to be printed. */
  readonly copyReady: boolean;
  readonly status: StatusLine;
  /** The notice at the end of the page, shown for a while after a sign-in. */
  readonly notice: PanelMessage | null;
}

/** The sign-in form's fields are all filled in as the rules want them. */
function canSubmit(state: SignInState): boolean {
  return (
    state.username.trim() !== '' &&
    state.username.length <= USERNAME_MAX_LENGTH &&
    state.password !== '' &&
    passwordLength(state.password) <= PASSWORD_MAX_LENGTH &&
    (state.deviceCode === '' || /^[0-9]{6}$/.test(state.deviceCode))
  );
}

/** The saved tickets whose number holds the search text anywhere (all for an empty search). */
export function visibleTickets(state: SignInState): readonly SavedTicket[] {
  const wanted = state.search.trim();
  if (wanted === '') return state.tickets;
  return state.tickets.filter((ticket) => ticket.ticketNumber.includes(wanted));
}

/** What the panel needs of the navigation. */
interface SignInNavigation {
  navigateTo(route: string): void;
  currentRoute(): string;
}

/** What the panel needs of the print flow. */
export interface SignInPrinting {
  printPreviewedCopy(job: { readonly id: string; readonly hash: string }): Promise<unknown>;
  shareTicket(id: string, channel: ShareChannel): Promise<unknown>;
}

export interface SignInDeps {
  readonly navigation: SignInNavigation;
  readonly printing: SignInPrinting;
  /**
   * Loads the sale screen's code. Asked once the seller starts on the form, so that the screen a
   * sign-in leads to is ready when the service has said yes, instead of being fetched after.
   */
  readonly prepareSaleScreen?: () => Promise<unknown>;
}

export interface SignInPanel {
  getState(): SignInState;
  subscribe(listener: () => void): () => void;
  /** Fills in the remembered name, reads the fingerprint state and asks who is signed in. */
  start(): Promise<void>;
  setUsername(value: string): void;
  setPassword(value: string): void;
  setDeviceCode(value: string): void;
  setRemember(ticked: boolean): void;
  setEnableFingerprint(ticked: boolean): void;
  setSearch(value: string): void;
  signIn(): Promise<void>;
  fingerprintSignIn(): Promise<void>;
  disableFingerprint(): Promise<void>;
  openSellerMenu(): Promise<void>;
  signOut(): Promise<void>;
  refreshTickets(): Promise<void>;
  previewCopy(id: string): Promise<void>;
  share(id: string, channel: ShareChannel): Promise<void>;
  printCopy(): Promise<void>;
  dispose(): void;
}

// The status line shows the code beside its message, so only a clean code may reach it: anything
// else (free text from a network stack, digits, a stack trace) says nothing useful to a seller.
const SHOWABLE_CODE = /^[A-Z_]{1,80}$/;
const UNSHOWABLE = 'CONNECTION_OR_PERMISSION';
const DEVICE_APPROVAL_REQUIRED = 'SELLER_DEVICE_APPROVAL_REQUIRED';

// Failures of the fingerprint sign-in have texts of their own; the rest show their code.
function statusForFailure(code: string): StatusLine {
  const message = (text: PanelMessage): StatusLine => ({ kind: 'message', message: text });
  if (code === SIGN_IN_CODES.sessionSetupIncomplete) return message('setupIncomplete');
  if (code === SIGN_IN_CODES.cancelled) return message('fingerprintCancelled');
  if (code.startsWith(BIOMETRIC_CODE_PREFIX) || code === SIGN_IN_CODES.passwordRequired)
    return message('passwordNeeded');
  if (code === DEVICE_APPROVAL_REQUIRED) return message('deviceCodeNeeded');
  return { kind: 'failure', code: SHOWABLE_CODE.test(code) ? code : UNSHOWABLE };
}

const field = (record: unknown, name: string): unknown =>
  typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[name]
    : undefined;

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A sign-in that leads to the sale screen: a seller who may work with the password they have. */
function isWorkingSeller(answer: unknown): boolean {
  return field(answer, 'role') === 'SELLER' && field(answer, 'mustChangePassword') !== true;
}

function readSavedTickets(answer: unknown): SavedTicket[] {
  // An answer that is not a list is no answer at all; rows without an id cannot be previewed.
  if (!Array.isArray(answer)) throw new CodedError('BACKEND_UNAVAILABLE');
  return answer.flatMap((row: unknown) => {
    const id = field(row, 'id');
    if (typeof id !== 'string' || id === '') return [];
    return [
      {
        id,
        ticketNumber: textOf(field(row, 'ticket_number')),
        drawName: textOf(field(row, 'draw_name')),
        status: textOf(field(row, 'status')),
      },
    ];
  });
}

const EMPTY: StatusLine = { kind: 'empty' };
const BUSY: StatusLine = { kind: 'busy' };

interface SelectedCopy {
  readonly id: string;
  readonly hash: string;
}

export function createSignInPanel(env: AppEnv, deps: SignInDeps): SignInPanel {
  const { navigation, printing } = deps;
  const timers = createTimerScope(env.timers);
  let disposed = false;
  let selected: SelectedCopy | null = null;
  let cancelNotice: (() => void) | null = null;

  const cell = createStateCell<SignInState>({
    signedIn: false,
    busy: false,
    username: '',
    password: '',
    deviceCode: '',
    deviceCodeShown: false,
    remember: false,
    enableFingerprint: false,
    fingerprint: { available: false, enabled: false },
    search: '',
    tickets: [],
    previewText: null,
    previewKey: 0,
    copyReady: false,
    status: EMPTY,
    notice: null,
  });
  const state = cell.get;

  const update = (change: Partial<SignInState>) => {
    if (disposed) return;
    // A new snapshot even when no field differs: a name or password cut back to its longest is
    // drawn again, so the field drops the characters it refused.
    cell.set({ ...state(), ...change, copyReady: selected !== null });
  };

  let saleScreenAsked = false;
  // Only a head start: a screen that cannot be loaded says so itself once it is opened.
  const prepareSaleScreen = () => {
    if (saleScreenAsked || deps.prepareSaleScreen === undefined) return;
    saleScreenAsked = true;
    try {
      deps.prepareSaleScreen().catch(() => undefined);
    } catch {
      // As above.
    }
  };

  const select = (copy: SelectedCopy | null) => {
    selected = copy;
  };

  const reset = () => {
    select(null);
    update({ tickets: [], previewText: null, signedIn: false });
  };

  // Preferences: a phone that cannot keep the name still signs in.
  const remembered = (): string | null => {
    try {
      return env.storage.read(LAST_USERNAME_KEY);
    } catch {
      return null;
    }
  };
  const storeName = (name: string | null) => {
    try {
      if (name === null) env.storage.remove(LAST_USERNAME_KEY);
      else env.storage.write(LAST_USERNAME_KEY, name);
    } catch {
      // Ignored on purpose: the name is a convenience.
    }
  };

  const refreshFingerprint = async () => {
    try {
      const answer = await env.plugins.BiometricLogin.status();
      update({
        fingerprint: { available: answer.available === true, enabled: answer.enabled === true },
      });
    } catch {
      // The last known state stays.
    }
  };

  const showNotice = (message: PanelMessage) => {
    cancelNotice?.();
    update({ notice: message });
    cancelNotice = timers.setTimeout(() => {
      cancelNotice = null;
      update({ notice: null });
    }, ENROL_NOTICE_MS);
  };

  // One action at a time: the flag is set before anything leaves, and every failure of the
  // action ends in the status line here, so the actions themselves only say what succeeded.
  const guarded = async (
    action: () => Promise<void>,
    statusFor: (code: string) => StatusLine = statusForFailure,
  ) => {
    if (state().busy || disposed) return;
    update({ busy: true, status: BUSY });
    try {
      await action();
    } catch (failure) {
      const code = errorCode(failure);
      if (code === 'UNAUTHENTICATED') reset();
      update({ status: statusFor(code) });
      await refreshFingerprint();
    } finally {
      update({ busy: false });
    }
  };

  const enterSignedIn = () => {
    update({ signedIn: true });
    // An address opened on the sale screen keeps its query (a reloaded "?copy=" link), which
    // the bare route would drop before the screen could read it.
    const current = navigation.currentRoute();
    const onSaleScreen = current.split('?')[0] === SALE_SCREEN_ROUTE;
    navigation.navigateTo(onSaleScreen ? current : SALE_SCREEN_ROUTE);
  };

  const stopHearingRefresh = env.events.on(REFRESH_LOGIN_EVENT, () => {
    reset();
    update({ status: EMPTY });
  });
  const stopHearingPasswordChange = env.events.on(PASSWORD_CHANGED_EVENT, () => {
    update({ status: { kind: 'message', message: 'passwordChanged' } });
  });

  const signIn = () => {
    // Every attempt without the code makes the service send a new one, and the code the seller
    // may be waiting for stops working: an attempt made while the field was asked for says so.
    const codeWasAsked = state().deviceCodeShown;
    const statusFor = (code: string): StatusLine =>
      code === DEVICE_APPROVAL_REQUIRED && codeWasAsked
        ? { kind: 'message', message: 'deviceCodeReplaced' }
        : statusForFailure(code);
    return guarded(async () => {
      const { username, password, deviceCode } = state();
      const email = username.trim();
      const body: Record<string, string> = { email, password };
      if (deviceCode !== '') body.deviceCode = deviceCode;
      let answer: unknown;
      try {
        answer = await env.callService(LOGIN_PATH, body);
      } catch (failure) {
        const askForCode = errorCode(failure).startsWith(SELLER_DEVICE_CODE_PREFIX);
        update({
          deviceCode: '',
          ...(askForCode ? { deviceCodeShown: true } : { password: '' }),
        });
        throw failure;
      }
      update({ password: '', deviceCode: '', deviceCodeShown: false });

      if (!isWorkingSeller(answer)) {
        await env.callService(LOGOUT_PATH, {});
        reset();
        update({ status: { kind: 'message', message: 'notSeller' } });
        return;
      }
      storeName(state().remember ? email : null);

      let enrolFailed = false;
      if (state().enableFingerprint) {
        try {
          await env.plugins.BiometricLogin.enroll();
        } catch {
          enrolFailed = true;
        }
        update({ enableFingerprint: false });
      }
      update({ status: EMPTY });
      enterSignedIn();
      if (enrolFailed) showNotice('enrolFailed');
      await refreshFingerprint();
    }, statusFor);
  };

  const fingerprintSignIn = () =>
    guarded(async () => {
      prepareSaleScreen();
      const answer = await env.plugins.BiometricLogin.login();
      // The same answer as a password sign-in, so the same account rule holds for it.
      if (!isWorkingSeller(answer)) {
        await env.callService(LOGOUT_PATH, {});
        reset();
        update({ status: { kind: 'message', message: 'notSeller' } });
        return;
      }
      enterSignedIn();
    });

  return {
    getState: cell.get,
    subscribe: cell.subscribe,

    async start() {
      const name = remembered();
      if (name !== null && name !== '') update({ username: name, remember: true });
      // Two independent questions, asked together: the form waits for the slower one only.
      const fingerprintAsked = refreshFingerprint();
      await guarded(async () => {
        let answer: unknown;
        try {
          answer = await env.callService(ACCOUNT_PATH);
        } catch {
          // Nobody signed in is the usual case at start: the form, without a word.
          reset();
          update({ status: EMPTY });
          return;
        }
        if (field(answer, 'role') === 'SELLER') enterSignedIn();
        else reset();
      });
      await fingerprintAsked;
    },

    setUsername(value) {
      prepareSaleScreen();
      update({ username: value.slice(0, USERNAME_MAX_LENGTH) });
    },
    setPassword(value) {
      prepareSaleScreen();
      update({ password: cutPassword(value, PASSWORD_MAX_LENGTH) });
    },
    // Digits only: a code pasted with blanks or dashes ("123 456") still counts.
    setDeviceCode: (value) =>
      update({ deviceCode: value.replace(/[^0-9]/g, '').slice(0, DEVICE_CODE_LENGTH) }),
    setRemember(ticked) {
      if (!ticked) storeName(null);
      update({ remember: ticked });
    },
    setEnableFingerprint: (ticked) => update({ enableFingerprint: ticked }),
    setSearch: (value) => update({ search: value }),

    async signIn() {
      // Refused without a request, as the form's own checks refuse it.
      if (!canSubmit(state())) return;
      prepareSaleScreen();
      await signIn();
    },
    fingerprintSignIn,

    disableFingerprint: () =>
      guarded(async () => {
        await env.plugins.BiometricLogin.disable();
        await refreshFingerprint();
        update({ status: EMPTY });
      }),

    openSellerMenu: () =>
      guarded(async () => {
        navigation.navigateTo(SALE_SCREEN_ROUTE);
        update({ status: EMPTY });
      }),

    signOut: () =>
      guarded(async () => {
        await env.callService(LOGOUT_PATH, {});
        reset();
        navigation.navigateTo(SIGN_IN_ROUTE);
        update({ status: EMPTY });
      }),

    refreshTickets: () =>
      guarded(async () => {
        const tickets = readSavedTickets(await env.callService(SELLER_TICKETS_PATH));
        select(null);
        update({
          tickets,
          previewText: null,
          status: { kind: 'message', message: 'ticketsLoaded' },
        });
      }),

    previewCopy: (id) =>
      guarded(async () => {
        select(null);
        update({ previewText: null });
        const answer = await env.plugins.ZavorinPrinter.previewReceipt({ id });
        const text: unknown = field(answer, 'text');
        const hash: unknown = field(answer, 'hash');
        if (typeof text !== 'string' || typeof hash !== 'string' || hash === '')
          throw new CodedError('INVALID_RECEIPT');
        select({ id, hash });
        update({ previewText: text, previewKey: state().previewKey + 1, status: EMPTY });
      }),

    share: (id, channel) =>
      guarded(async () => {
        await printing.shareTicket(id, channel);
      }),

    async printCopy() {
      if (selected === null) return;
      await guarded(async () => {
        const copy = selected;
        if (copy === null) return;
        // Taken before the print starts: a copy is printed once per preview, and after a
        // failure the seller looks at a fresh preview before trying again.
        select(null);
        update({ previewText: null });
        await printing.printPreviewedCopy({ id: copy.id, hash: copy.hash });
        update({ status: { kind: 'message', message: 'copySent' } });
      });
    },

    dispose() {
      disposed = true;
      stopHearingRefresh();
      stopHearingPasswordChange();
      timers.cancelAll();
      cell.close();
    },
  };
}
