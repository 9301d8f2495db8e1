/*
 * Holds the credit screen's state in one cell and turns the operator's presses into service calls.
 * A successful start must come first, because act runs nothing while the overview is null. send,
 * submitReview and saveSettings all go through act, which admits one action at a time, puts the
 * outcome in status and reloads the overview after a success. A request for more credit is also
 * kept in env.runStore, under a key built from the overview's first account, so an unconfirmed one
 * can be sent again with the same idempotency key.
 */
import type { AppEnv } from '../bridge/appEnv';
import { CodedError, errorCode } from '../bridge/codedError';
import { messageForError } from '../bridge/messages';
import { codesDropping } from '../contract/errorCodes';
import { newYorkToInstant } from '../rules/newYorkTime';
import { formatTwoDecimals, parseTwoDecimals } from './amounts';
import {
  CREDIT_PATH,
  CREDIT_REQUESTS_PATH,
  CREDIT_SETTINGS_PATH,
  creditReviewPath,
  readCreditOverview,
} from './creditClient';
import type { CreditOverview, CreditRequest } from './creditOverview';
import { pendingRequestKey, readPendingRequest, writePendingRequest } from './pendingCreditRequest';
import type { PendingCreditRequest } from './pendingCreditRequest';
import { createStateCell } from '../platform/stateCell';

export const SAVED_TEXT = 'Aksyon an anrejistre.';
export const UNREADABLE_PENDING_TEXT = 'Nou pa ka retabli demann ki sou aparèy sa a.';

interface SendForm {
  readonly amount: string;
  readonly note: string;
}

interface ReviewForm {
  readonly amount: string;
  /** New York wall-clock minute, YYYY-MM-DDTHH:MM, or empty for permanent credit. */
  readonly expiry: string;
  readonly reason: string;
  readonly password: string;
}

interface SettingsForm {
  readonly enabled: boolean;
  readonly reason: string;
  readonly password: string;
}

export interface CreditScreenState {
  readonly overview: CreditOverview | null;
  /** A text to show through the catalogue, or empty. */
  readonly status: string;
  readonly busy: boolean;
  /**
   * The request being reviewed, as it stood in the overview when the panel was opened; null while
   * no panel is open.
   */
  readonly review: CreditRequest | null;
  /**
   * A request written to the run store and not yet confirmed. While it is set, send repeats it and
   * ignores what sendForm holds.
   */
  readonly pending: PendingCreditRequest | null;
  readonly sendForm: SendForm;
  readonly reviewForm: ReviewForm;
  readonly settingsForm: SettingsForm;
}

export interface CreditScreen {
  getState(): CreditScreenState;
  subscribe(listener: () => void): () => void;
  /** Loads the overview and restores an unconfirmed request of this run. */
  start(): Promise<void>;
  setSendForm(change: Partial<SendForm>): void;
  setReviewForm(change: Partial<ReviewForm>): void;
  setSettingsForm(change: Partial<SettingsForm>): void;
  openReview(requestId: string): void;
  closeReview(): void;
  send(): Promise<void>;
  submitReview(): Promise<void>;
  saveSettings(): Promise<void>;
  dispose(): void;
}

/** Refusals proving the service kept nothing, so the stored request may go. */
const DROPPING_CODES: ReadonlySet<string> = codesDropping('creditRequest');

const emptySendForm: SendForm = { amount: '', note: '' };
const emptyReviewForm: ReviewForm = { amount: '', expiry: '', reason: '', password: '' };
const settingsFormFor = (overview: CreditOverview | null): SettingsForm => ({
  enabled: overview?.credit_control ?? false,
  reason: '',
  password: '',
});

/** The review panel's form for a request: the requested amount, ready to approve in full. */
function reviewFormFor(request: CreditRequest): ReviewForm {
  // A requested_minor of "1250" gives "12.50 " with an empty label; trimEnd drops the blank, since
  // parseTwoDecimals would refuse it when the form is submitted. The expiry stays empty, which
  // means permanent credit.
  return {
    ...emptyReviewForm,
    amount: formatTwoDecimals(request.requested_minor, '').trimEnd(),
  };
}

/** The typed expiry as an instant; empty means permanent credit (null). */
export function temporaryUntilOf(expiry: string): string | null {
  return expiry === '' ? null : newYorkToInstant(expiry);
}

type Env = Pick<AppEnv, 'callService' | 'runStore' | 'uuid'>;

export function createCreditScreen(env: Env): CreditScreen {
  let disposed = false;
  const cell = createStateCell<CreditScreenState>({
    overview: null,
    status: '',
    busy: false,
    review: null,
    pending: null,
    sendForm: emptySendForm,
    reviewForm: emptyReviewForm,
    settingsForm: settingsFormFor(null),
  });
  const state = cell.get;

  const update = (change: Partial<CreditScreenState>) => {
    // Answers can arrive after dispose, so state changes made through here are dropped from then
    // on.
    if (!disposed) cell.update(change);
  };

  // Depends on the loaded overview: before start has finished, or with no accounts, the key is
  // built from undefined.
  const requestKey = () => pendingRequestKey(state().overview?.accounts[0]?.id);

  const fetchOverview = async () => readCreditOverview(await env.callService(CREDIT_PATH));

  // The company form follows the company's setting: a change of it starts the form afresh.
  const showOverview = (overview: CreditOverview) => {
    // On the first load the left side is undefined, so the form is always filled. Later, a reload
    // with the same credit_control keeps a reason or password being typed.
    const changed = state().overview?.credit_control !== overview.credit_control;
    update({
      overview,
      ...(changed ? { settingsForm: settingsFormFor(overview) } : {}),
    });
  };

  const restorePending = () => {
    const overview = state().overview;
    // Reviewers get no restored request. The overview must already be in the state, because
    // requestKey reads the account id from it.
    if (!overview || overview.canReview) return;
    const stored = readPendingRequest(env.runStore, requestKey());
    if (stored.kind === 'pending') update({ pending: stored.request });
    if (stored.kind === 'unreadable') update({ status: UNREADABLE_PENDING_TEXT });
  };

  const forgetPending = () => {
    env.runStore.remove(requestKey());
    update({ pending: null });
  };

  /** Runs one form's action with the steps every form shares. */
  const act = async (work: () => Promise<void>, onFailure?: (failure: unknown) => void) => {
    // busy is set before the first await, so a second press during an action returns here and
    // sends nothing.
    if (state().busy || disposed || state().overview === null) return;
    update({ busy: true, status: '' });
    try {
      await work();
      if (disposed) return;
      // Reached only when work succeeded: all three forms are emptied, passwords included. After a
      // failure they keep what was typed, so the operator can correct it and press again.
      update({
        sendForm: emptySendForm,
        reviewForm: emptyReviewForm,
        settingsForm: settingsFormFor(state().overview),
        status: SAVED_TEXT,
      });
      try {
        const overview = await fetchOverview();
        if (!disposed) showOverview(overview);
      } catch (failure) {
        // The action itself is recorded; only the fresh figures are missing.
        update({ status: messageForError(failure) });
      }
    } catch (failure) {
      if (disposed) return;
      // Runs before the status is written and only while the screen is live; after dispose, a
      // failed send leaves its stored entry in place.
      onFailure?.(failure);
      update({ status: messageForError(failure) });
    } finally {
      update({ busy: false });
    }
  };

  return {
    getState: cell.get,
    subscribe: cell.subscribe,

    async start() {
      try {
        const overview = await fetchOverview();
        if (disposed) return;
        showOverview(overview);
        restorePending();
      } catch (failure) {
        update({ status: messageForError(failure) });
      }
    },

    setSendForm(change) {
      update({ sendForm: { ...state().sendForm, ...change } });
    },
    setReviewForm(change) {
      update({ reviewForm: { ...state().reviewForm, ...change } });
    },
    setSettingsForm(change) {
      update({ settingsForm: { ...state().settingsForm, ...change } });
    },

    openReview(requestId) {
      const overview = state().overview;
      if (state().busy || !overview?.canReview) return;
      const request = overview.requests.find((r) => r.id === requestId);
      // Only a PENDING request opens the panel; an unknown id or a request already decided changes
      // nothing.
      if (!request || request.status !== 'PENDING') return;
      update({ review: request, reviewForm: reviewFormFor(request) });
    },
    closeReview() {
      // While a decision is on its way the panel stays open, so a refusal still finds its form.
      if (state().busy) return;
      update({ review: null, reviewForm: emptyReviewForm });
    },

    send() {
      // Whether this press stored the request: only then may a refusal remove the entry.
      let stored = false;
      return act(
        async () => {
          // A pending request is reused whole, key included, so a retry after a lost answer
          // repeats the same command. Only without one is a new key made and the typed amount
          // parsed, "12.5" becoming "1250".
          const request: PendingCreditRequest = state().pending ?? {
            idempotencyKey: env.uuid(),
            amountMinor: parseTwoDecimals(state().sendForm.amount),
            note: state().sendForm.note,
          };
          // parseTwoDecimals accepts "0" and "0.00", so zero is refused here, before anything is
          // stored or sent.
          if (BigInt(request.amountMinor) <= 0n) throw new CodedError('INVALID_INPUT');
          // Written before it leaves: an answer lost on the way must find it here for the retry.
          writePendingRequest(env.runStore, requestKey(), request);
          stored = true;
          update({ pending: request });
          await env.callService(CREDIT_REQUESTS_PATH, {
            idempotencyKey: request.idempotencyKey,
            amountMinor: request.amountMinor,
            note: request.note,
          });
          if (!disposed) forgetPending();
          else env.runStore.remove(requestKey());
        },
        (failure) => {
          // Any other failure, such as a lost answer, leaves it open whether the service recorded
          // the request, so the entry and its key stay for the next press.
          if (stored && DROPPING_CODES.has(errorCode(failure))) forgetPending();
        },
      );
    },

    submitReview() {
      const request = state().review;
      if (request === null) return Promise.resolve();
      return act(async () => {
        const form = state().reviewForm;
        const body = {
          approvedMinor: parseTwoDecimals(form.amount),
          temporaryUntil: temporaryUntilOf(form.expiry),
          reason: form.reason,
          reauth: { password: form.password },
        };
        await env.callService(creditReviewPath(request.id), body);
        // Closes the panel only once the service has accepted the decision; a throw above skips
        // this line.
        update({ review: null });
      });
    },

    saveSettings() {
      return act(async () => {
        const form = state().settingsForm;
        await env.callService(CREDIT_SETTINGS_PATH, {
          enabled: form.enabled,
          reason: form.reason,
          reauth: { password: form.password },
        });
      });
    },

    dispose() {
      disposed = true;
      cell.close();
    },
  };
}
