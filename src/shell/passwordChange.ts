import type { AppEnv } from '../bridge/appEnv';
import { CodedError } from '../bridge/codedError';
import { messageForError } from '../bridge/messages';
import { createStateCell } from '../platform/stateCell';
import { cutPassword, passwordLength } from '../rules/passwordLength';
import { ACCOUNT_PATH, CHANGE_PASSWORD_PATH } from './shellClient';
import { PASSWORD_CHANGED_EVENT } from './navigation';

/** Staff accounts need long passwords; a seller may choose a shorter one. */
const STAFF_MIN_PASSWORD_LENGTH = 14;
const SELLER_MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 72;

export interface PasswordChangeState {
  readonly currentPassword: string;
  readonly newPassword: string;
  /** 14 until the service confirms a seller; a failed answer keeps 14. */
  readonly minLength: number;
  readonly busy: boolean;
  /** The seller's message for the last failure; it stays until the next failure replaces it. */
  readonly error: string;
}

export interface PasswordChangeNavigation {
  navigateTo(route: string): void;
}

export interface PasswordChange {
  getState(): PasswordChangeState;
  subscribe(listener: () => void): () => void;
  /** Asks who is signed in, for the minimum length. */
  start(): Promise<void>;
  setCurrentPassword(value: string): void;
  setNewPassword(value: string): void;
  save(): Promise<void>;
  dispose(): void;
}

/** Whether the form may be sent; the same rules the fields give the browser. */
export function canSave(state: PasswordChangeState): boolean {
  const length = passwordLength(state.newPassword);
  return (
    state.currentPassword !== '' &&
    state.newPassword !== '' &&
    length >= state.minLength &&
    length <= MAX_PASSWORD_LENGTH
  );
}

const roleOf = (answer: unknown): unknown =>
  typeof answer === 'object' && answer !== null
    ? (answer as Record<string, unknown>).role
    : undefined;

export function createPasswordChange(
  env: AppEnv,
  navigation: PasswordChangeNavigation,
): PasswordChange {
  let disposed = false;
  const cell = createStateCell<PasswordChangeState>({
    currentPassword: '',
    newPassword: '',
    minLength: STAFF_MIN_PASSWORD_LENGTH,
    busy: false,
    error: '',
  });
  const state = cell.get;

  const update = (change: Partial<PasswordChangeState>) => {
    if (disposed) return;
    // A new snapshot even when no field differs: a password cut back to its longest is drawn
    // again, so the field drops the character it refused.
    cell.set({ ...state(), ...change });
  };

  return {
    getState: cell.get,
    subscribe: cell.subscribe,

    async start() {
      try {
        const answer = await env.callService(ACCOUNT_PATH);
        update({
          minLength:
            roleOf(answer) === 'SELLER' ? SELLER_MIN_PASSWORD_LENGTH : STAFF_MIN_PASSWORD_LENGTH,
        });
      } catch {
        // Not knowing the role keeps the stricter rule; the service judges the rest.
      }
    },

    setCurrentPassword: (value) => update({ currentPassword: value }),
    setNewPassword: (value) => update({ newPassword: cutPassword(value, MAX_PASSWORD_LENGTH) }),

    async save() {
      const { busy, currentPassword, newPassword } = state();
      if (busy || disposed) return;
      // The browser counts a field's length in UTF-16 units, so it lets four emoji through an
      // 8-character minimum; the seller is told, as the service would answer, not left waiting.
      if (!canSave(state())) {
        if (newPassword !== '') update({ error: messageForError(new CodedError('INVALID_INPUT')) });
        return;
      }
      update({ busy: true });
      try {
        await env.callService(CHANGE_PASSWORD_PATH, { currentPassword, newPassword });
      } catch (failure) {
        update({ busy: false, error: messageForError(failure) });
        return;
      }
      update({ busy: false });
      if (disposed) return;
      // The session stays: the start page's sign-in panel starts over in its form.
      navigation.navigateTo('/login');
      // The panel empties its status as it starts over, so the change is told once it has.
      env.events.emit(PASSWORD_CHANGED_EVENT);
    },

    dispose() {
      disposed = true;
      cell.close();
    },
  };
}
