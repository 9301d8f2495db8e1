import type {
  BiometricLoginAnswer,
  BiometricLoginPlugin,
  NoAnswer,
  SellerRequest,
} from '../../src/bridge/plugins';
import {
  BIOMETRIC_CODE_PREFIX,
  SELLER_REQUEST_CODES,
  SIGN_IN_CODES,
} from '../../src/bridge/plugins';
import type { PhoneUi } from '../phoneUi';
import type { SimStore } from '../simState';
import {
  ACCOUNT_PATH,
  BIOMETRIC_DISABLE_PATH,
  BIOMETRIC_ENROLL_PATH,
  BIOMETRIC_LOGIN_PATH,
} from '../transport/servicePaths';

/** Where the simulated phone keeps the fingerprint token: its stand-in for a secure store. */
export const BIOMETRIC_TOKEN_KEY = 'zavorin-sim.biometric';

export interface BiometricDeps {
  readonly sellerRequest: SellerRequest;
  readonly state: SimStore;
  readonly storage: Storage | undefined;
  readonly ui: () => Promise<PhoneUi>;
}

const DONE: NoAnswer = Object.freeze({});
const TOKEN = /^[A-Za-z0-9_-]{16,512}$/;

// Answers that say the stored token is no good any more (revoked, expired, another account).
// Only these drop it: a time-out or an unreachable service must not cost the seller the set-up.
function tokenRefused(code: string): boolean {
  return (
    code === SELLER_REQUEST_CODES.unauthenticated ||
    code === 'INVALID_CREDENTIALS' ||
    code.startsWith(BIOMETRIC_CODE_PREFIX)
  );
}

function codeOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : '';
}

function fail(code: string): never {
  throw new Error(code);
}

export function createBiometricLogin(deps: BiometricDeps): BiometricLoginPlugin {
  const { sellerRequest, state, storage } = deps;

  const readToken = (): string | undefined => {
    try {
      const stored: unknown = JSON.parse(storage?.getItem(BIOMETRIC_TOKEN_KEY) ?? 'null');
      const token =
        typeof stored === 'object' && stored !== null
          ? (stored as { token?: unknown }).token
          : undefined;
      return typeof token === 'string' && TOKEN.test(token) ? token : undefined;
    } catch {
      return undefined;
    }
  };

  const forgetToken = (): void => {
    try {
      storage?.removeItem(BIOMETRIC_TOKEN_KEY);
    } catch {
      // Nothing stored can be read either, so fingerprint sign-in is off all the same.
    }
  };

  const requireSensor = (): void => {
    if (!state.get().fingerprintSensor) fail(SIGN_IN_CODES.unavailable);
  };

  return {
    status: async () => ({
      available: state.get().fingerprintSensor,
      enabled: readToken() !== undefined,
    }),

    enroll: async () => {
      requireSensor();
      const { data } = await sellerRequest({
        method: 'POST',
        path: BIOMETRIC_ENROLL_PATH,
        body: {},
      });
      const token =
        typeof data === 'object' && data !== null ? (data as { token?: unknown }).token : undefined;
      if (typeof token !== 'string' || !TOKEN.test(token)) fail(SELLER_REQUEST_CODES.unavailable);
      try {
        if (storage === undefined) throw new Error('no storage');
        storage.setItem(BIOMETRIC_TOKEN_KEY, JSON.stringify({ token }));
      } catch {
        fail('BIOMETRIC_STORAGE_UNAVAILABLE');
      }
      return DONE;
    },

    login: async () => {
      requireSensor();
      const token = readToken();
      if (token === undefined) fail(SIGN_IN_CODES.passwordRequired);
      if (!(await (await deps.ui()).askFingerprint())) fail(SIGN_IN_CODES.cancelled);
      let answer: unknown;
      try {
        ({ data: answer } = await sellerRequest({
          method: 'POST',
          path: BIOMETRIC_LOGIN_PATH,
          body: { token },
        }));
      } catch (failure) {
        if (!tokenRefused(codeOf(failure))) throw failure;
        forgetToken();
        fail(SIGN_IN_CODES.passwordRequired);
      }
      // The service accepted the token; the sign-in counts only once the session cookie holds.
      try {
        await sellerRequest({ method: 'GET', path: ACCOUNT_PATH });
      } catch {
        fail(SIGN_IN_CODES.sessionSetupIncomplete);
      }
      return (typeof answer === 'object' && answer !== null ? answer : {}) as BiometricLoginAnswer;
    },

    disable: async () => {
      const token = readToken();
      if (token === undefined) return DONE;
      try {
        await sellerRequest({ method: 'POST', path: BIOMETRIC_DISABLE_PATH, body: { token } });
      } catch {
        // Revoking is best effort: once the phone forgets the token nobody can present it.
      } finally {
        forgetToken();
      }
      return DONE;
    },
  };
}
