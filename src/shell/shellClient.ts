/**
 * The shell's paths on the seller service: signing in and out, who is signed in, changing the
 * password. The simulated phone's fingerprint sign-in has paths of its own in `device/`.
 */

/** POST: the password sign-in (and the six-digit code of a new phone). */
export const LOGIN_PATH = 'auth/login';
/** POST `{}`: ends the session on the service; the phone forgets it either way. */
export const LOGOUT_PATH = 'auth/logout';
/** GET: the account signed in on this phone, with its role; UNAUTHENTICATED when none is. */
export const ACCOUNT_PATH = 'auth/me';
/** POST: a new password, with the current one. */
export const CHANGE_PASSWORD_PATH = 'auth/change-password';
