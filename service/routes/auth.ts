/*
 * Registers the account routes: sign-in by password or fingerprint token, sign-out, the current
 * account, password change, and enrolling or disabling a token. Fastify checks each body against
 * its schema first; the handlers then leave credentials, limits and storage to the domain and
 * database modules. Both kinds of sign-in end in beginSession, which swaps the client's old
 * session for a new one and sets the cookie that requireSession relies on later. Handlers take the
 * time from deps.clock, so tests can move it.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { passwordLength } from '../../src/rules/passwordLength';
import type { Account } from '../db/accounts';
import { updatePassword } from '../db/accounts';
import { inTransaction } from '../db/database';
import { deleteOtherSessions } from '../db/sessions';
import {
  replaceBiometricToken,
  revokeAccountBiometricTokens,
  revokeBiometricToken,
} from '../db/signInSecrets';
import type { RouteModule, ServiceDeps } from '../deps';
import { hashPassword, newSecretToken, sha256Hex } from '../domain/secrets';
import { closeSession, openSession } from '../domain/sessions';
import { checkBiometricSignIn, checkPasswordSignIn, recheckPassword } from '../domain/signIn';
import { fail } from '../domain/failure';
import { emptyBody, ok } from '../http/reply';
import {
  clearSessionCookie,
  requireDeviceId,
  requireSession,
  SESSION_COOKIE,
  setSessionCookie,
} from '../http/requestAuth';

/**
 * Tells the compiler what the schema below enforces at run time. The two are kept in step by hand,
 * so a field added to one must be added to the other. The device code is optional because a first
 * try from a new device has none yet.
 */
interface LoginBody {
  email: string;
  password: string;
  deviceCode?: string;
}

interface ChangePasswordBody {
  currentPassword: string;
  newPassword: string;
}

interface TokenBody {
  token: string;
}

// Generous upper bounds: they only keep a hostile body from making scrypt or the database work
// hard; the real rules (length by role, six digits) are checked with their own codes.
const loginBody = {
  type: 'object',
  required: ['email', 'password'],
  additionalProperties: false,
  properties: {
    email: { type: 'string', minLength: 1, maxLength: 254 },
    password: { type: 'string', minLength: 1, maxLength: 1024 },
    deviceCode: { type: 'string', pattern: '^[0-9]{6}$' },
  },
} as const;

const changePasswordBody = {
  type: 'object',
  required: ['currentPassword', 'newPassword'],
  additionalProperties: false,
  properties: {
    currentPassword: { type: 'string', minLength: 1, maxLength: 1024 },
    newPassword: { type: 'string', minLength: 1, maxLength: 1024 },
  },
} as const;

const tokenBody = {
  type: 'object',
  required: ['token'],
  additionalProperties: false,
  properties: { token: { type: 'string', minLength: 16, maxLength: 128 } },
} as const;

/** Sellers may choose shorter passwords than staff; nobody more than 72 characters. */
const MIN_PASSWORD_LENGTH = { SELLER: 8, COMPANY_ADMIN: 14, MASTER: 14 } as const;
/**
 * Checked in the handler against passwordLength, well below the schema's 1024.
 */
const MAX_PASSWORD_LENGTH = 72;

/**
 * Picks the fields the client may see one by one, so that anything else on the account, such as
 * its id, stays inside the service.
 */
function whoAmI(account: Account) {
  return {
    role: account.role,
    mustChangePassword: account.mustChangePassword,
    email: account.email,
    name: account.displayName,
  };
}

/** Starts a fresh session (any session the client held before is ended: no fixation). */
function beginSession(
  deps: ServiceDeps,
  request: FastifyRequest,
  reply: FastifyReply,
  account: Account,
  deviceId: string,
) {
  // Reached only after the credentials were accepted, so a failed sign-in leaves the client's
  // earlier session alone.
  const previous = request.cookies[SESSION_COOKIE];
  if (typeof previous === 'string' && previous.length > 0) closeSession(deps.db, previous);
  // The session is tied to the device id as well as the account; enrolling a fingerprint token
  // later takes the device from here.
  const token = openSession(deps.db, account.id, deviceId, deps.clock.now());
  setSessionCookie(request, reply, token);
  return ok(whoAmI(account));
}

export const authRoutes: RouteModule = (api, deps) => {
  api.post<{ Body: LoginBody }>(
    '/auth/login',
    { schema: { body: loginBody } },
    async (request, reply) => {
      const deviceId = requireDeviceId(request);
      // There is no check on the result, so a refusal has to leave by throwing. The name is
      // trimmed but the password is not, as spaces may belong to it. A name of nothing but spaces
      // passes the schema and arrives as an empty string.
      const account = await checkPasswordSignIn(deps, {
        email: request.body.email.trim(),
        password: request.body.password,
        deviceCode: request.body.deviceCode,
        deviceId,
        source: request.ip,
      });
      return beginSession(deps, request, reply, account, deviceId);
    },
  );

  api.post('/auth/logout', { schema: { body: emptyBody } }, async (request, reply) => {
    // No valid session is required: a client without a cookie, or with a stale one, still gets its
    // cookie cleared and a 200.
    const token = request.cookies[SESSION_COOKIE];
    if (typeof token === 'string' && token.length > 0) closeSession(deps.db, token);
    clearSessionCookie(request, reply);
    return ok({});
  });

  api.get('/auth/me', async (request) => ok(whoAmI(requireSession(request).account)));

  api.post<{ Body: ChangePasswordBody }>(
    '/auth/change-password',
    { schema: { body: changePasswordBody } },
    async (request) => {
      const session = requireSession(request);
      const { account } = session;
      const { db, clock } = deps;
      const { currentPassword, newPassword } = request.body;
      // Measured before the current password is rechecked, so an unsuitable new password costs no
      // slow hash and is not counted as a failed attempt.
      const length = passwordLength(newPassword);
      if (length < MIN_PASSWORD_LENGTH[account.role] || length > MAX_PASSWORD_LENGTH) {
        fail('INVALID_INPUT');
      }
      await recheckPassword(deps, session, currentPassword, request.ip);
      // Hashing is slow and asynchronous, so it is finished before the transaction opens, whose
      // callback runs synchronously.
      const hash = await hashPassword(newPassword, deps.settings.passwordCost);
      const now = clock.now();
      // A new password shuts out whoever knew the old one: other sessions and every
      // fingerprint token end; this session stays.
      inTransaction(db, () => {
        updatePassword(db, account.id, hash, now);
        // The hash of the current session's id marks the one to keep.
        deleteOtherSessions(db, account.id, session.idHash);
        revokeAccountBiometricTokens(db, account.id, now);
      });
      return ok({});
    },
  );

  api.post('/auth/biometric/enroll', { schema: { body: emptyBody } }, async (request) => {
    const session = requireSession(request);
    const token = newSecretToken();
    // Storage gets just the hash, so the plain token can be handed out in this answer and not
    // again. The device comes from the session, not from a header of this request.
    replaceBiometricToken(deps.db, {
      tokenHash: sha256Hex(token),
      accountId: session.account.id,
      deviceId: session.deviceId,
      now: deps.clock.now(),
    });
    return ok({ token });
  });

  api.post<{ Body: TokenBody }>(
    '/auth/biometric/login',
    { schema: { body: tokenBody } },
    async (request, reply) => {
      const deviceId = requireDeviceId(request);
      // The token counts only together with the device it was enrolled on, so the device id header
      // is required here too.
      const account = checkBiometricSignIn(deps, request.body.token, deviceId);
      return beginSession(deps, request, reply, account, deviceId);
    },
  );

  api.post<{ Body: TokenBody }>(
    '/auth/biometric/disable',
    { schema: { body: tokenBody } },
    async (request) => {
      // Needs no session: the token itself names what to revoke, found by the same hash that
      // enrolling stored.
      revokeBiometricToken(deps.db, sha256Hex(request.body.token), deps.clock.now());
      return ok({});
    },
  );
};
