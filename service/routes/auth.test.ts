/*
 * Drives the sign-in, session, origin, password-change and fingerprint routes over real HTTP and
 * checks status codes, error codes and cookies. A test client stands for one device: it carries a
 * device id and keeps the session cookie, so setting the cookie to undefined imitates a signed-out
 * phone that is still known. Time moves through the service's clock, which lets waits and expiries
 * be tested to the millisecond. Tests that trip rate limits, change a password or need another
 * setting start a service of their own and close it in a finally block; the others share one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_FAILURES_PER_ACCOUNT, MAX_FAILURES_PER_SOURCE, retryDelayMs } from '../domain/signIn';
import { ADMIN, DEMO_PASSWORD, SELLER, startTestService } from '../testHarness';
import type { TestService } from '../testHarness';

/**
 * Shared by the tests that leave the seller's password and failure limits usable. Its clock is
 * shared too and is moved forward by some tests, so no test may count on a session or code left by
 * an earlier one.
 */
let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => {
  await service.close();
});

const login = '/api/auth/login';
/**
 * Reads the pending device code through a test route, since the sign-in answer itself does not
 * carry it. Call it after a login that was refused for want of approval.
 */
const deviceCodeOf = async (email: string): Promise<string> => {
  const response = await fetch(
    `${service.url}/__test/device-code?email=${encodeURIComponent(email)}`,
  );
  return ((await response.json()) as { data: { code: string } }).data.code;
};

describe('sign-in with a new device', () => {
  it('asks for a code, refuses a wrong one, admits the right one and remembers the device', async () => {
    const phone = service.client();
    const first = await phone.post(login, { email: SELLER, password: DEMO_PASSWORD });
    expect(first).toMatchObject({
      status: 403,
      body: { error: 'SELLER_DEVICE_APPROVAL_REQUIRED' },
    });
    expect(phone.cookie).toBeUndefined();

    const code = await deviceCodeOf(SELLER);
    expect(code).toMatch(/^[0-9]{6}$/);
    // One more than the real code, wrapped at a million and padded, so 999999 becomes 000000. It
    // is sure to differ yet still has six digits, so it passes the body schema and reaches the
    // code comparison instead of failing as INVALID_INPUT.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const refused = await phone.post(login, {
      email: SELLER,
      password: DEMO_PASSWORD,
      deviceCode: wrong,
    });
    expect(refused.body).toEqual({ error: 'SELLER_DEVICE_CODE_INVALID' });

    const admitted = await phone.post(login, {
      email: SELLER,
      password: DEMO_PASSWORD,
      deviceCode: code,
    });
    expect(admitted.status).toBe(200);
    expect(admitted.body.data).toMatchObject({ role: 'SELLER', mustChangePassword: false });
    const cookie = admitted.headers.get('set-cookie') ?? '';
    // The pattern also pins the cookie's name and a token of at least 40 URL-safe characters.
    expect(cookie).toMatch(/^zavorin_session=[A-Za-z0-9_-]{40,};/);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    expect(cookie).toMatch(/Path=\//);

    // The code is spent, and the device no longer needs one.
    phone.cookie = undefined;
    const again = await phone.post(login, { email: SELLER, password: DEMO_PASSWORD });
    expect(again.status).toBe(200);
  });

  it('refuses a code after its ten minutes', async () => {
    const phone = service.client();
    await phone.post(login, { email: SELLER, password: DEMO_PASSWORD });
    const code = await deviceCodeOf(SELLER);
    // Exactly ten minutes, not a moment more: the boundary itself already counts as expired.
    service.clock.advance(10 * 60 * 1000);
    const late = await phone.post(login, {
      email: SELLER,
      password: DEMO_PASSWORD,
      deviceCode: code,
    });
    expect(late.body).toEqual({ error: 'SELLER_DEVICE_CODE_INVALID' });
  });

  it('lets a new device straight in when new devices are trusted', async () => {
    // The setting is given when a service starts, so this case cannot use the shared one.
    const trusting = await startTestService({ trustNewDevices: true });
    try {
      const phone = trusting.client();
      const answer = await phone.post(login, { email: SELLER, password: DEMO_PASSWORD });
      expect(answer.status).toBe(200);
    } finally {
      await trusting.close();
    }
  });
});

describe('sign-in refusals', () => {
  // The first two rows expect the same answer, so a caller cannot tell a wrong password from an
  // unknown name. The other rows must fail on the body's shape. Fastify's default validator
  // settings would turn the number 12345678 into text and silently drop the extra role, so these
  // rows also pin that neither happens here.
  it.each([
    [
      'a wrong password',
      { email: SELLER, password: 'not-the-password' },
      400,
      'INVALID_CREDENTIALS',
    ],
    [
      'an unknown user name',
      { email: 'nobody@zavorin.demo', password: DEMO_PASSWORD },
      400,
      'INVALID_CREDENTIALS',
    ],
    ['a missing password', { email: SELLER }, 400, 'INVALID_INPUT'],
    ['a password that is not text', { email: SELLER, password: 12345678 }, 400, 'INVALID_INPUT'],
    [
      'a code that is not six digits',
      { email: SELLER, password: DEMO_PASSWORD, deviceCode: '12345' },
      400,
      'INVALID_INPUT',
    ],
    [
      'an unknown field',
      { email: SELLER, password: DEMO_PASSWORD, role: 'MASTER' },
      400,
      'INVALID_INPUT',
    ],
  ])('%s', async (_case, body, status, code) => {
    // A new client per row means a new device id, so failures in one row do not make the next one
    // wait.
    const phone = service.client();
    const answer = await phone.post(login, body);
    expect(answer).toMatchObject({ status, body: { error: code } });
    expect(phone.cookie).toBeUndefined();
  });

  // These bodies fail while being parsed or on their content type, before any field can be looked
  // at, and must still come out with the service's own error code rather than the framework's.
  it.each([
    ['text that is not JSON', '{"email":', 'application/json'],
    ['an empty body', '', 'application/json'],
    ['a form post', 'email=a&password=b', 'application/x-www-form-urlencoded'],
  ])('refuses %s with INVALID_INPUT', async (_case, text, type) => {
    const answer = await service.client().postRaw(login, text, type);
    expect(answer.body).toEqual({ error: 'INVALID_INPUT' });
  });

  it('needs the device id header', async () => {
    // Plain fetch is used because the test client supplies a device id. The credentials are right,
    // which leaves the absent header as the reason for the refusal.
    const response = await fetch(`${service.url}${login}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: SELLER, password: DEMO_PASSWORD }),
    });
    expect(await response.json()).toEqual({ error: 'INVALID_INPUT' });
  });

  it('limits failures per user name and device with growing waits, by the clock', async () => {
    const limited = await startTestService();
    try {
      const phone = limited.client();
      // Gets this device approved first, so that the later logins with the right password can end
      // in 200 without a device code.
      await phone.signIn();
      phone.cookie = undefined;
      // Five failures in all. Passes 0 and 1 run at once; passes 2, 3 and 4 first wait 1 s, 2 s
      // and 4 s, which puts the fifth failure 7 s after the first.
      for (let i = 0; i < 5; i += 1) {
        if (i > 1) {
          // After a first free slip each failure makes the next try wait twice as long.
          const wait = retryDelayMs(i);
          expect(wait).toBe(2 ** (i - 2) * 1000);
          limited.clock.advance(wait - 1);
          // One millisecond too early, even the right password is refused. The refused try must
          // not count as a failure or restart the wait, because the attempt 1 ms later has to
          // reach the password check.
          const early = await phone.post(login, { email: SELLER, password: DEMO_PASSWORD });
          expect(early).toMatchObject({ status: 429, body: { error: 'RATE_LIMITED' } });
          limited.clock.advance(1);
        }
        const wrong = await phone.post(login, { email: SELLER, password: `wrong-${i}` });
        expect(wrong.body.error).toBe('INVALID_CREDENTIALS');
      }
      // Even the right password is refused now, without being checked.
      limited.clock.advance(60_000);
      // A minute is far beyond the 8 s that another doubling would give, so this refusal comes
      // from the limit of five failures and not from the growing wait.
      const blocked = await phone.post(login, { email: SELLER, password: DEMO_PASSWORD });
      expect(blocked).toMatchObject({ status: 429, body: { error: 'RATE_LIMITED' } });
      expect(phone.cookie).toBeUndefined();

      // Another device of the same seller is not locked out by this one.
      const other = limited.client();
      // Asking for approval shows that the password was checked and accepted, so the count belongs
      // to the pair of name and device.
      expect((await other.post(login, { email: SELLER, password: DEMO_PASSWORD })).body.error).toBe(
        'SELLER_DEVICE_APPROVAL_REQUIRED',
      );

      // The first failure was 7 s and the minute before; the window is fifteen minutes.
      limited.clock.advance(15 * 60 * 1000 - 67_000 - 1000);
      // The clock now stands at 7 + 60 + 832 = 899 s after the first failure, one second short of
      // the window's 900 s, so all five still count.
      expect((await phone.post(login, { email: SELLER, password: DEMO_PASSWORD })).body.error).toBe(
        'RATE_LIMITED',
      );
      limited.clock.advance(1000);
      // At 900 s the first failure drops out and four remain. The latest of them is long past its
      // wait, so the password is checked again.
      expect((await phone.post(login, { email: SELLER, password: DEMO_PASSWORD })).status).toBe(
        200,
      );
    } finally {
      await limited.close();
    }
  });

  it("lets failures from unknown devices lock out neither the seller's approved phone nor other names", async () => {
    const limited = await startTestService();
    try {
      const phone = limited.client();
      await phone.signIn();
      phone.cookie = undefined;
      // Someone who knows the user name, rotating device ids.
      for (let i = 0; i < MAX_FAILURES_PER_ACCOUNT; i += 1) {
        // Every guess comes from a new client and so from a new device id. No single device
        // collects more than one failure, and what grows is the total for the account.
        const guess = await limited.client().post(login, { email: SELLER, password: `guess-${i}` });
        expect(guess.body.error).toBe('INVALID_CREDENTIALS');
      }
      const rotated = await limited.client().post(login, { email: SELLER, password: 'guess' });
      expect(rotated.body.error).toBe('RATE_LIMITED');
      // The approved phone is judged apart from unknown devices; otherwise anyone who knew the
      // name could keep the seller out.
      expect((await phone.post(login, { email: SELLER, password: DEMO_PASSWORD })).status).toBe(
        200,
      );

      // One address trying name after name is held too, the approved phone still is not.
      phone.cookie = undefined;
      // Starts at the account limit because that many failures from this address are already on
      // record, and the loop fills up the rest to the source limit. Each name is tried once, so no
      // account limit comes into play.
      for (let i = MAX_FAILURES_PER_ACCOUNT; i < MAX_FAILURES_PER_SOURCE; i += 1) {
        await limited.client().post(login, { email: `nobody-${i}@zavorin.demo`, password: 'x' });
      }
      // The admin's name has no failure on this service yet, so the refusal can come only from the
      // count for the address.
      const fresh = await limited.client().post(login, { email: ADMIN, password: 'guess' });
      expect(fresh.body.error).toBe('RATE_LIMITED');
      expect((await phone.post(login, { email: SELLER, password: DEMO_PASSWORD })).status).toBe(
        200,
      );
    } finally {
      await limited.close();
    }
  });

  it('answers a flood of password checks RATE_LIMITED at once, keeping room for approved phones', async () => {
    const limited = await startTestService();
    try {
      const phone = limited.client();
      await phone.signIn();
      phone.cookie = undefined;
      // The requests are started without awaiting them, so that they overlap. Each has its own
      // name and device, which keeps the limits per account and per device out of the picture.
      const flood = Array.from({ length: 60 }, (_, i) =>
        limited.client().post(login, { email: `flood-${i}@zavorin.demo`, password: 'x' }),
      );
      // Sent last, behind the whole flood, and still has to be answered with 200 thanks to the
      // capacity held back for approved devices.
      const mine = phone.post(login, { email: SELLER, password: DEMO_PASSWORD });
      const answers = await Promise.all(flood);
      expect((await mine).status).toBe(200);
      const codes = new Set(answers.map((answer) => answer.body.error));
      // Comparing sets demands that both answers occur and that no third one does, such as a
      // server error under load.
      expect(codes).toEqual(new Set(['INVALID_CREDENTIALS', 'RATE_LIMITED']));
      // At most the unreserved checks ran together; the rest were refused without a check.
      const checked = answers.filter((a) => a.body.error === 'INVALID_CREDENTIALS').length;
      expect(checked).toBeLessThan(answers.length);
    } finally {
      await limited.close();
    }
  });
});

describe('session', () => {
  it('answers me while signed in and forgets the session at sign-out', async () => {
    const phone = service.client();
    expect(await phone.get('/api/auth/me')).toMatchObject({
      status: 401,
      body: { error: 'UNAUTHENTICATED' },
    });
    await phone.signIn();
    const me = await phone.get('/api/auth/me');
    expect(me.body.data).toMatchObject({
      role: 'SELLER',
      email: SELLER,
      mustChangePassword: false,
    });

    // The client drops its cookie at sign-out, so the old value is saved and put back. That proves
    // the session ended on the server and not merely in the client.
    const kept = phone.cookie;
    expect((await phone.post('/api/auth/logout', {})).status).toBe(200);
    expect(phone.cookie).toBeUndefined();
    phone.cookie = kept;
    expect((await phone.get('/api/auth/me')).body.error).toBe('UNAUTHENTICATED');
  });

  it('ends after twelve hours without a request', async () => {
    const phone = service.client();
    await phone.signIn();
    // The limit is on idle time, and every request starts it afresh: two gaps of one second under
    // twelve hours are survived although they add up to almost a day. A gap of exactly twelve
    // hours ends the session.
    service.clock.advance(12 * 60 * 60 * 1000 - 1000);
    expect((await phone.get('/api/auth/me')).status).toBe(200);
    service.clock.advance(12 * 60 * 60 * 1000 - 1000);
    expect((await phone.get('/api/auth/me')).status).toBe(200);
    service.clock.advance(12 * 60 * 60 * 1000);
    expect((await phone.get('/api/auth/me')).body.error).toBe('UNAUTHENTICATED');
  });

  it('ignores a made-up session cookie', async () => {
    const phone = service.client();
    phone.cookie = 'zavorin_session=made-up-session-id-made-up-session-id';
    expect((await phone.get('/api/auth/me')).status).toBe(401);
  });
});

describe('origin check', () => {
  it('refuses a request from another origin before it does anything', async () => {
    const phone = service.client();
    // The credentials are right and the device is new, so without the origin check the answer
    // would be a request for device approval.
    const foreign = await phone.post(
      login,
      { email: SELLER, password: DEMO_PASSWORD },
      { Origin: 'https://elsewhere.example' },
    );
    expect(foreign).toMatchObject({ status: 403, body: { error: 'ORIGIN_FORBIDDEN' } });
    expect(phone.cookie).toBeUndefined();
    // Browsers send the text null as the origin of, for instance, a sandboxed frame. The client
    // has no session, so this answer also shows that the origin is checked before the session, and
    // on a GET as well.
    expect((await phone.get('/api/auth/me', { Origin: 'null' })).body.error).toBe(
      'ORIGIN_FORBIDDEN',
    );
  });

  it('accepts the service’s own origin', async () => {
    const phone = service.client();
    await phone.signIn();
    const own = await phone.get('/api/auth/me', { Origin: service.url });
    expect(own.status).toBe(200);
  });
});

describe('change password', () => {
  const change = '/api/auth/change-password';

  it('checks the current password and the length rules of the role', async () => {
    // The seller's password changes here, which would break every later sign-in with the demo
    // password on the shared service.
    const own = await startTestService();
    try {
      const phone = own.client();
      await phone.signIn();
      // A second session of the same seller on another device, there to be ended by the password
      // change.
      const elsewhere = own.client();
      await elsewhere.signIn();

      // The new password is long enough, so the refusal is about the current one. It is recorded
      // as this phone's first failure, which matters further down.
      expect(
        (await phone.post(change, { currentPassword: 'wrong', newPassword: 'long-enough-1' })).body
          .error,
      ).toBe('INVALID_CREDENTIALS');
      // Seven characters, one below the seller's minimum; the 73 in the next case are one above
      // the maximum.
      expect(
        (await phone.post(change, { currentPassword: DEMO_PASSWORD, newPassword: '1234567' })).body
          .error,
      ).toBe('INVALID_INPUT');
      expect(
        (await phone.post(change, { currentPassword: DEMO_PASSWORD, newPassword: 'x'.repeat(73) }))
          .body.error,
      ).toBe('INVALID_INPUT');
      // Turned into text, this number would have eight characters and be allowed for a seller, so
      // the refusal shows that the type itself is checked.
      expect(
        (await phone.post(change, { currentPassword: DEMO_PASSWORD, newPassword: 12345678 })).body
          .error,
      ).toBe('INVALID_INPUT');

      // A seller may choose eight characters.
      const changed = await phone.post(change, {
        currentPassword: DEMO_PASSWORD,
        newPassword: 'eight888',
      });
      expect(changed.status).toBe(200);
      expect((await phone.get('/api/auth/me')).status).toBe(200);
      // The session that made the change lives on, while the one on the other device is gone.
      expect((await elsewhere.get('/api/auth/me')).body.error).toBe('UNAUTHENTICATED');

      // Same device id but no cookie: the phone stays approved, so the answers below depend on the
      // password and the failure count alone.
      const fresh = own.client(phone.deviceId);
      expect((await fresh.post(login, { email: SELLER, password: DEMO_PASSWORD })).body.error).toBe(
        'INVALID_CREDENTIALS',
      );
      // That was the second failure on this phone (the wrong current password the first).
      own.clock.advance(retryDelayMs(2));
      expect((await fresh.post(login, { email: SELLER, password: 'eight888' })).status).toBe(200);

      // Staff need fourteen.
      const admin = own.client();
      await admin.signIn(ADMIN);
      // Thirteen characters, one too few for staff though plenty for a seller. The fourteen below
      // are just enough.
      expect(
        (await admin.post(change, { currentPassword: DEMO_PASSWORD, newPassword: 'thirteen-1313' }))
          .body.error,
      ).toBe('INVALID_INPUT');
      expect(
        (
          await admin.post(change, {
            currentPassword: DEMO_PASSWORD,
            newPassword: 'fourteen-14141',
          })
        ).status,
      ).toBe(200);
    } finally {
      await own.close();
    }
  });

  it('needs a session', async () => {
    const answer = await service
      .client()
      .post(change, { currentPassword: DEMO_PASSWORD, newPassword: 'whatever-1' });
    expect(answer.body.error).toBe('UNAUTHENTICATED');
  });
});

describe('fingerprint sign-in', () => {
  it('signs in with the token on its own device only, until it is disabled', async () => {
    const phone = service.client();
    await phone.signIn();
    const enrolled = await phone.post('/api/auth/biometric/enroll', {});
    const { token } = enrolled.body.data as { token: string };
    expect(token.length).toBeGreaterThanOrEqual(40);

    // A new client with the old device id has no session cookie, so the token alone must sign it
    // in.
    const later = service.client(phone.deviceId);
    const signedIn = await later.post('/api/auth/biometric/login', { token });
    expect(signedIn.body.data).toMatchObject({ role: 'SELLER' });
    expect((await later.get('/api/auth/me')).status).toBe(200);

    // A valid token from a different device gets the same error as a disabled one, so the answer
    // does not reveal that the token exists.
    const thief = service.client();
    expect((await thief.post('/api/auth/biometric/login', { token })).body.error).toBe(
      'BIOMETRIC_TOKEN_INVALID',
    );

    await later.post('/api/auth/biometric/disable', { token });
    const afterDisable = service.client(phone.deviceId);
    expect((await afterDisable.post('/api/auth/biometric/login', { token })).body.error).toBe(
      'BIOMETRIC_TOKEN_INVALID',
    );
  });

  it('is revoked by a password change', async () => {
    const own = await startTestService();
    try {
      const phone = own.client();
      await phone.signIn();
      const { token } = (await phone.post('/api/auth/biometric/enroll', {})).body.data as {
        token: string;
      };
      await phone.post('/api/auth/change-password', {
        currentPassword: DEMO_PASSWORD,
        newPassword: 'another-pass',
      });
      // Keeps the enrolled device id, so that the refusal can come only from the revocation and
      // not from a change of device.
      const next = own.client(phone.deviceId);
      expect((await next.post('/api/auth/biometric/login', { token })).body.error).toBe(
        'BIOMETRIC_TOKEN_INVALID',
      );
    } finally {
      await own.close();
    }
  });

  it('enrols only a signed-in account', async () => {
    expect((await service.client().post('/api/auth/biometric/enroll', {})).body.error).toBe(
      'UNAUTHENTICATED',
    );
  });
});
