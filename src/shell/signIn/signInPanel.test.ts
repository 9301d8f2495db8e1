/*
 * Exercises the sign-in panel's model without drawing anything, from the start check through
 * sign-in, tickets and printing to sign-out. Each test builds a panel on a fake app environment
 * whose service, plugins, storage, events and clock it controls, runs the panel's actions, and
 * then compares state, visited routes and recorded calls. The setup function leaves the panel
 * unstarted, while signedIn goes through a real password sign-in first. Status lines are compared
 * as the Creole text a seller would read, so the model and its wording are tested together.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadCatalogue, translate } from '../language';
import { CodedError } from '../../bridge/codedError';
import type { FakeAppEnvOptions, ServiceHandler } from '../../bridge/fakeAppEnv';
import { createFakeAppEnv } from '../../bridge/fakeAppEnv';
import { PASSWORD_CHANGED_EVENT, REFRESH_LOGIN_EVENT } from '../navigation';
import { PANEL_MESSAGE_TEXTS, statusLineText } from './panelMessages';
import {
  createSignInPanel,
  ENROL_NOTICE_MS,
  LAST_USERNAME_KEY,
  visibleTickets,
} from './signInPanel';
import type { SignInPanel } from './signInPanel';
import { deferred } from '../../platform/fakes';
import { messageForError } from '../../bridge/messages';

/** The status line of a failure: the seller's message for the code, with the code behind it. */
const failed = (code: string) => messageForError(new CodedError(code));

// The returned promise holds the tests back until the catalogue is there. The English sentence
// expected for a wrong password comes out of it.
beforeAll(() => loadCatalogue());

/**
 * Makes a service handler that fails with the given code, the way a refusal by the service reaches
 * the panel.
 */
const refuse =
  (code: string): ServiceHandler =>
  () => {
    throw new CodedError(code);
  };

/**
 * The account the panel accepts: the role is SELLER and no password change is due. Tests that
 * expect a refusal change one of these two.
 */
const SELLER = { role: 'SELLER', mustChangePassword: false, email: 'bank1@zavorin.demo' };

/**
 * Nobody is signed in by default, and a password sign-in succeeds. The panel is returned before
 * its start, so a test can still make storage fail or swap a handler first.
 */
function setup(
  options: FakeAppEnvOptions = {},
  openedRoute = '/seller',
  prepareSaleScreen?: () => Promise<unknown>,
) {
  // Order matters twice. The service key comes after the spread options so that it is not replaced
  // as a whole, and the test's own handlers come last inside it so that they win over the
  // defaults.
  const env = createFakeAppEnv({
    ...options,
    service: {
      'auth/me': refuse('UNAUTHENTICATED'),
      'auth/login': () => SELLER,
      'auth/logout': () => ({}),
      ...options.service,
    },
  });
  // Serves both as the record of visited routes and, through its last entry, as the current
  // address.
  const routes: string[] = [];
  // Mock functions, so a test can make a single call fail with mockRejectedValueOnce and count the
  // calls afterwards.
  const printing = {
    printPreviewedCopy: vi.fn(async (_job: { id: string; hash: string }) => ({})),
    shareTicket: vi.fn(async (_id: string, _channel: string) => ({})),
  };
  const panel = createSignInPanel(env, {
    navigation: {
      navigateTo: (route) => routes.push(route),
      // Until the panel has navigated, the address is the one the app was opened at. That is how a
      // test plays a deep link.
      currentRoute: () => routes.at(-1) ?? openedRoute,
    },
    printing,
    prepareSaleScreen,
  });
  return { env, panel, routes, printing };
}

/** The status line as the Creole panel reads it. */
const statusOf = (panel: SignInPanel) => statusLineText(panel.getState().status, 'ht', failed);

/**
 * Uses the same setters as the form's inputs, so trimming and length limits apply to what a test
 * fills in.
 */
function fillForm(panel: SignInPanel, username = 'bank1@zavorin.demo', password = 'Lakay-2026') {
  panel.setUsername(username);
  panel.setPassword(password);
}

/**
 * Goes through the real sign-in and not a preset state. So routes already holds /seller/pos, and
 * the recorded service calls already include the login.
 */
async function signedIn(options: FakeAppEnvOptions = {}) {
  const fixture = setup(options);
  await fixture.panel.start();
  fillForm(fixture.panel);
  await fixture.panel.signIn();
  // Stops a test here if its setup did not work, before a later check fails for a misleading
  // reason.
  expect(fixture.panel.getState().signedIn).toBe(true);
  return fixture;
}

describe('the start check', () => {
  it('sends a signed-in seller to the sale screen with the signed-in part shown', async () => {
    // With auth/me answering, the start itself finds the seller, and no form is filled in.
    const { panel, routes } = setup({ service: { 'auth/me': () => SELLER } });
    await panel.start();
    expect(panel.getState().signedIn).toBe(true);
    expect(routes).toEqual(['/seller/pos']);
  });

  // An address of the sale screen is kept with its query, so a copy asked for by link survives the
  // start check. The tickets address is not kept and becomes the plain sale screen.
  it.each([
    ['/seller/pos?copy=t-1', '/seller/pos?copy=t-1'],
    ['/seller/tickets?mode=pay', '/seller/pos'],
  ])('from the opened address %s goes on to %s', async (opened, expected) => {
    const { panel, routes } = setup({ service: { 'auth/me': () => SELLER } }, opened);
    await panel.start();
    expect(routes).toEqual([expected]);
  });

  // Being signed out is the ordinary case at start. The same UNAUTHENTICATED code that shows a
  // message later on must leave the line empty here.
  it('shows the form without a word when nobody is signed in', async () => {
    const { panel, routes } = setup();
    await panel.start();
    expect(panel.getState()).toMatchObject({ signedIn: false, busy: false });
    expect(statusOf(panel)).toBe('');
    expect(routes).toEqual([]);
  });

  // The session is valid but not a seller's, so the role has to be checked as well as the answer's
  // arrival.
  it('keeps another role on the form', async () => {
    const { panel, routes } = setup({ service: { 'auth/me': () => ({ role: 'COMPANY_ADMIN' }) } });
    await panel.start();
    expect(panel.getState().signedIn).toBe(false);
    expect(routes).toEqual([]);
  });

  it('fills in the remembered user name and ticks the box; a storage failure is ignored', async () => {
    const remembered = setup({ stored: { [LAST_USERNAME_KEY]: 'bank1@zavorin.demo' } });
    await remembered.panel.start();
    expect(remembered.panel.getState()).toMatchObject({
      username: 'bank1@zavorin.demo',
      remember: true,
    });

    const broken = setup({ stored: { [LAST_USERNAME_KEY]: 'bank1@zavorin.demo' } });
    // Set before the start, because that is when the name is read. The name is in storage, so the
    // empty field below can come from nothing but the failed read.
    broken.env.storage.setFailing({ read: true });
    await broken.panel.start();
    expect(broken.panel.getState()).toMatchObject({ username: '', remember: false });
  });
});

describe('signing in with a password', () => {
  // Blanks around the name are typing slips and are cut, but blanks in a password may belong to it
  // and must reach the service.
  it('sends the trimmed name and the password as typed, then empties the password and goes to sale', async () => {
    const { env, panel, routes } = setup();
    await panel.start();
    fillForm(panel, '  bank1@zavorin.demo ', ' secret pass ');
    await panel.signIn();

    // The login is the last request made, which also shows that signing in does not load the
    // ticket list by itself.
    expect(env.serviceCalls.at(-1)).toEqual({
      method: 'POST',
      path: 'auth/login',
      body: { email: 'bank1@zavorin.demo', password: ' secret pass ' },
    });
    // The password must not stay in the state once it has done its work.
    expect(panel.getState()).toMatchObject({ signedIn: true, password: '', busy: false });
    expect(statusOf(panel)).toBe('');
    expect(routes).toEqual(['/seller/pos']);
  });

  it('takes 72 characters of a password, emoji counted as one and never cut in half', async () => {
    const { env, panel } = setup();
    await panel.start();
    // That is 71 letters and two emoji, 73 characters in 75 UTF-16 units. A cut at 72 units would
    // keep half of the first emoji; counting whole characters keeps all of it and drops the
    // second.
    fillForm(panel, 'bank1@zavorin.demo', 'a'.repeat(71) + '😀😀');
    expect(panel.getState().password).toBe('a'.repeat(71) + '😀');
    // These 72 emoji take 144 UTF-16 units and must still pass whole, so a limit measured by
    // string length would fail here.
    fillForm(panel, 'bank1@zavorin.demo', '😀'.repeat(72));
    await panel.signIn();
    expect(env.serviceCalls.at(-1)?.body).toMatchObject({ password: '😀'.repeat(72) });
  });

  it('shows the message for a wrong password with its code, and empties the password', async () => {
    const { panel, routes } = setup({ service: { 'auth/login': refuse('INVALID_CREDENTIALS') } });
    await panel.start();
    fillForm(panel);
    await panel.signIn();

    expect(statusOf(panel)).toBe(
      'Imèl, modpas oswa kòd sekirite a pa kòrèk. (INVALID_CREDENTIALS)',
    );
    // The failed helper yields the Creole sentence, and translating that gives the English one
    // with the code still in brackets.
    const inEnglish = (code: string) => translate(failed(code), 'en');
    expect(statusLineText(panel.getState().status, 'en', inEnglish)).toBe(
      'The email, password or security code is incorrect. (INVALID_CREDENTIALS)',
    );
    // The name stays, so the seller retypes just the password. The device code field must not
    // appear for an ordinary refusal.
    expect(panel.getState()).toMatchObject({
      password: '',
      username: 'bank1@zavorin.demo',
      signedIn: false,
      deviceCodeShown: false,
    });
    expect(routes).toEqual([]);
  });

  // Follows one panel through four sign-ins with different answers. Each step relies on what the
  // one before it left in the fields, so they cannot be reordered.
  it('asks a new phone for its code, keeps the password and sends the code next time', async () => {
    const { env, panel } = setup({
      service: { 'auth/login': refuse('SELLER_DEVICE_APPROVAL_REQUIRED') },
    });
    await panel.start();
    fillForm(panel);
    await panel.signIn();
    // Unlike a wrong password, this refusal keeps what was typed: the name and password have to be
    // sent again together with the code.
    expect(panel.getState()).toMatchObject({
      deviceCodeShown: true,
      password: 'Lakay-2026',
      deviceCode: '',
    });
    expect(statusOf(panel)).toBe(PANEL_MESSAGE_TEXTS.deviceCodeNeeded);

    // A code read aloud and typed with blanks still counts as its six digits.
    panel.setDeviceCode('123 456');
    expect(panel.getState().deviceCode).toBe('123456');
    // Swaps the answer for the next request while the panel keeps its state.
    env.handle('auth/login', refuse('SELLER_DEVICE_CODE_INVALID'));
    await panel.signIn();
    expect(env.serviceCalls.at(-1)?.body).toEqual({
      email: 'bank1@zavorin.demo',
      password: 'Lakay-2026',
      deviceCode: '123456',
    });
    // A wrong code keeps the password too, and the field is emptied for the next code.
    expect(panel.getState()).toMatchObject({
      deviceCodeShown: true,
      password: 'Lakay-2026',
      deviceCode: '',
    });

    // Asked again without the code, the service makes a new one: the seller is told the one
    // they may be waiting for no longer works.
    env.handle('auth/login', refuse('SELLER_DEVICE_APPROVAL_REQUIRED'));
    // The wrong code before this emptied the field, so the request goes out without one. The
    // refusal is the same as the first, yet the text differs, so the panel has to take account of
    // what came before.
    await panel.signIn();
    expect(statusOf(panel)).toBe(PANEL_MESSAGE_TEXTS.deviceCodeReplaced);

    env.handle('auth/login', () => SELLER);
    panel.setDeviceCode('654321');
    await panel.signIn();
    // Success hides the code field and empties it with the password, so neither is left for a
    // later sign-in.
    expect(panel.getState()).toMatchObject({
      signedIn: true,
      deviceCodeShown: false,
      deviceCode: '',
      password: '',
    });
  });

  // Three rows leave the device code empty, which is allowed, so their refusal comes from the name
  // or the password. The last row has a good name and password and fails on the length of its
  // code.
  it.each([
    ['an empty user name', '', 'Lakay-2026', ''],
    ['a user name of blanks', '   ', 'Lakay-2026', ''],
    ['an empty password', 'bank1@zavorin.demo', '', ''],
    ['a code of five digits', 'bank1@zavorin.demo', 'Lakay-2026', '12345'],
  ])('refuses %s without a request', async (_case, username, password, code) => {
    const { env, panel } = setup();
    await panel.start();
    // The start has already made a request of its own, so the count is compared with this one and
    // not with zero.
    const before = env.serviceCalls.length;
    fillForm(panel, username, password);
    panel.setDeviceCode(code);
    await panel.signIn();
    expect(env.serviceCalls.length).toBe(before);
    expect(panel.getState().busy).toBe(false);
  });

  // The service accepted the password in each row, and it is the panel that refuses the account.
  // An answer without a role counts as not a seller.
  it.each([
    ['a role other than seller', { role: 'COMPANY_ADMIN', mustChangePassword: false }],
    ['a seller who must change the password', { role: 'SELLER', mustChangePassword: true }],
    ['an answer without a role', {}],
  ])('signs out %s at once with the not-a-seller text', async (_case, answer) => {
    const { env, panel, routes } = setup({ service: { 'auth/login': () => answer } });
    await panel.start();
    // Ticked so that the empty storage at the end means something: the name of a refused account
    // must not be remembered even when asked for.
    panel.setRemember(true);
    fillForm(panel, 'admin@zavorin.demo');
    await panel.signIn();

    // The login has already opened a session on the service, so turning the account away has to
    // close it again.
    expect(env.serviceCalls.at(-1)).toEqual({ method: 'POST', path: 'auth/logout', body: {} });
    expect(panel.getState().signedIn).toBe(false);
    expect(statusOf(panel)).toBe('Kont sa a pa yon vandè oswa li bezwen chanje modpas sou sit la.');
    expect(routes).toEqual([]);
    expect(env.storage.snapshot()).toEqual({});
  });

  // The answer is held back by hand, which keeps the first sign-in under way for as long as the
  // test needs.
  it('runs one sign-in at a time, showing "…" with every button disabled meanwhile', async () => {
    const answer = deferred();
    const { env, panel } = setup({ service: { 'auth/login': () => answer.promise } });
    await panel.start();
    fillForm(panel);
    // Not awaited, and the state is read straight after. The panel must therefore turn busy before
    // its first wait, or a quick second press would slip through.
    const first = panel.signIn();
    expect(panel.getState().busy).toBe(true);
    expect(statusOf(panel)).toBe('…');
    // Has to return at once while busy. If it waited for the first sign-in, the test would hang
    // here, because the answer is given further down.
    await panel.signIn();
    await panel.fingerprintSignIn();
    answer.resolve(SELLER);
    await first;
    // Counts requests by path because the start made another one, and the fingerprint plugin was
    // asked for its status but must not have been asked to log in.
    expect(env.serviceCalls.filter((call) => call.path === 'auth/login')).toHaveLength(1);
    expect(env.pluginCalls.filter((call) => call.operation === 'login')).toHaveLength(0);
    expect(panel.getState().busy).toBe(false);
  });
});

describe("the sale screen's code", () => {
  // Two setters and a sign-in follow the start, and together they must ask for the code a single
  // time.
  it('is asked for once, when the seller starts on the form, and not by the start check', async () => {
    const prepare = vi.fn(async () => ({}));
    const { panel, routes } = setup({}, '/seller', prepare);
    // A remembered name is filled in by the start itself, not by the seller.
    await panel.start();
    // Proves that the start does not load the sale screen's code by itself.
    expect(prepare).not.toHaveBeenCalled();
    fillForm(panel);
    await panel.signIn();
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(routes).toEqual(['/seller/pos']);
  });

  // A loader can fail through its promise or by throwing before it returns one. A catch on the
  // promise alone would miss the second, so both are tried. Loading early is a convenience and
  // must not cost the seller the sign-in.
  it.each([
    ['rejects', () => Promise.reject(new Error('chunk gone'))],
    [
      'throws',
      () => {
        throw new Error('no loader');
      },
    ],
  ])('leaves the sign-in to go on when loading it %s', async (_name, prepare) => {
    const { panel, routes } = setup({}, '/seller', prepare);
    await panel.start();
    fillForm(panel);
    await panel.signIn();
    expect(routes).toEqual(['/seller/pos']);
    expect(statusOf(panel)).toBe('');
  });
});

describe('the failure text', () => {
  // The rows mark out what counts as a code. A CodedError passes its own. The message of a plain
  // Error passes when it is in capitals and at most 80 characters long, so 80 is shown, while 81,
  // lower case or the digits of HTTP_500 fall back to CONNECTION_OR_PERMISSION. A bare string
  // falls back as well, even one that looks like a code.
  it.each([
    ['a code', new CodedError('RATE_LIMITED'), failed('RATE_LIMITED')],
    ['lower-case text', new Error('socket closed'), failed('CONNECTION_OR_PERMISSION')],
    ['a code with digits', new Error('HTTP_500'), failed('CONNECTION_OR_PERMISSION')],
    ['81 capitals', new Error('A'.repeat(81)), failed('CONNECTION_OR_PERMISSION')],
    ['80 capitals', new Error('A'.repeat(80)), failed('A'.repeat(80))],
    ['something not an Error', 'INVALID_DEVICE', failed('CONNECTION_OR_PERMISSION')],
  ])(
    'shows the message for %s, with the code as the rule allows',
    async (_case, failure, shown) => {
      const { panel } = await signedIn({
        plugins: {
          ZavorinPrinter: {
            previewReceipt: async () => {
              throw failure;
            },
          },
        },
      });
      // No ticket list was loaded. The panel passes the id on without looking it up, which is
      // enough to bring out the plugin's failure.
      await panel.previewCopy('ticket-1');
      expect(statusOf(panel)).toBe(shown);
    },
  );

  // Two codes share the advice to use the password, as the seller's next step is the same. The
  // timeout row shows that a code without special wording still gets the ordinary failure text.
  it.each([
    ['BIOMETRIC_CANCELLED', 'Anprent anile. Ou ka itilize modpas ou.'],
    ['BIOMETRIC_UNAVAILABLE', 'Konekte ak modpas ou pou aktive anprent ankò.'],
    ['PASSWORD_SIGN_IN_REQUIRED', 'Konekte ak modpas ou pou aktive anprent ankò.'],
    [
      'SESSION_SETUP_INCOMPLETE',
      'Sèvè a aksepte koneksyon an, men aplikasyon an poko fini prepare sesyon an. Relouvri aplikasyon an pou verifye li.',
    ],
    ['SERVER_REQUEST_TIMEOUT', failed('SERVER_REQUEST_TIMEOUT')],
  ])('gives a fingerprint sign-in failing with %s its own text', async (code, shown) => {
    const { panel, routes } = setup({
      plugins: {
        BiometricLogin: {
          status: async () => ({ available: true, enabled: true }),
          login: async () => {
            throw new CodedError(code);
          },
        },
      },
    });
    await panel.start();
    await panel.fingerprintSignIn();
    // Some of these appear as plain messages without a code in brackets, since they tell the
    // seller what to do next and not what broke.
    expect(statusOf(panel)).toBe(shown);
    expect(panel.getState().signedIn).toBe(false);
    expect(routes).toEqual([]);
  });

  // A session can end while the seller is working. The panel then drops what it showed from that
  // session and returns to the form.
  it('takes the seller back to the form on UNAUTHENTICATED', async () => {
    const { env, panel } = await signedIn({
      service: { 'seller/tickets': () => [{ id: 't1', ticket_number: '1001' }] },
    });
    // Fills the list first; without this the empty list below would prove nothing.
    await panel.refreshTickets();
    env.handle('seller/tickets', refuse('UNAUTHENTICATED'));
    await panel.refreshTickets();
    expect(panel.getState()).toMatchObject({ signedIn: false, tickets: [], previewText: null });
    // Here the refusal is put into words, unlike at the start, because the seller was signed in
    // and needs to know why the form is back.
    expect(statusOf(panel)).toBe(failed('UNAUTHENTICATED'));
  });
});

describe('the remember box', () => {
  // Ticking the box writes nothing yet. The name is stored in its trimmed form by the sign-in, and
  // unticking afterwards deletes it at once, without waiting for another sign-in.
  it('stores the name as sent at the next sign-in when ticked, and forgets it when not', async () => {
    const { env, panel } = setup();
    await panel.start();
    panel.setRemember(true);
    expect(env.storage.snapshot()).toEqual({});
    fillForm(panel, ' bank1@zavorin.demo ');
    await panel.signIn();
    expect(env.storage.snapshot()).toEqual({ [LAST_USERNAME_KEY]: 'bank1@zavorin.demo' });

    panel.setRemember(false);
    expect(env.storage.snapshot()).toEqual({});
  });

  it('deletes a remembered name at a sign-in with the box unticked', async () => {
    const { env, panel } = setup();
    await panel.start();
    expect(panel.getState().remember).toBe(false);
    // Written after the start, so the panel has not read it and the box stays unticked. The
    // sign-in must still clear the stored name, going by the box and not by what the panel
    // remembers.
    env.storage.write(LAST_USERNAME_KEY, 'old@zavorin.demo');
    fillForm(panel);
    await panel.signIn();
    expect(env.storage.snapshot()).toEqual({});
  });

  it('signs in all the same when the phone cannot store the name', async () => {
    const { env, panel } = setup();
    await panel.start();
    panel.setRemember(true);
    // Fails the write alone and only after the start, so the one thing that can go wrong is saving
    // the name during the sign-in.
    env.storage.setFailing({ write: true });
    fillForm(panel);
    await panel.signIn();
    expect(panel.getState().signedIn).toBe(true);
  });
});

describe('fingerprint', () => {
  // A BiometricLogin plugin with a fixed state: available says whether the phone can do it,
  // enabled whether sign-in by fingerprint is set up.
  const status = (available: boolean, enabled: boolean) => ({
    BiometricLogin: { status: async () => ({ available, enabled }) },
  });

  it('reads the phone state at start', async () => {
    const { panel } = setup({ plugins: status(true, true) });
    await panel.start();
    expect(panel.getState().fingerprint).toEqual({ available: true, enabled: true });
  });

  // The phone's answer may be slow, and it must not delay a seller who is already signed in.
  it('asks who is signed in without waiting for the phone state, and ends when both answered', async () => {
    const phoneState = deferred<{ available: boolean; enabled: boolean }>();
    const { panel, routes } = setup({
      plugins: { BiometricLogin: { status: () => phoneState.promise } },
      service: { 'auth/me': () => SELLER },
    });
    // Turns true when the start's promise settles, so the test can see that it is still pending
    // while the route has already changed.
    let started = false;
    const starting = panel.start().then(() => {
      started = true;
    });
    // Polls until the route appears, as the answer passes through several promises first.
    await vi.waitFor(() => expect(routes).toEqual(['/seller/pos']));
    // The phone has not answered yet, so a finished start here would mean that it did not wait for
    // both questions.
    expect(started).toBe(false);
    phoneState.resolve({ available: true, enabled: true });
    await starting;
    expect(panel.getState().fingerprint).toEqual({ available: true, enabled: true });
  });

  it('enrols after the sign-in when the box is ticked, and unticks it', async () => {
    const { env, panel } = setup({ plugins: status(true, false) });
    await panel.start();
    panel.setEnableFingerprint(true);
    fillForm(panel);
    await panel.signIn();
    // Looks for the call anywhere in the list and not at its end, since other plugin calls may
    // come after it.
    expect(env.pluginCalls.map((call) => call.operation)).toContain('enroll');
    // The tick is a one-time wish: leaving it set would enrol again at the next sign-in.
    expect(panel.getState()).toMatchObject({ enableFingerprint: false, notice: null });
  });

  // The password was right, so a failed enrolment must neither undo the sign-in nor hold back the
  // move to the sale screen.
  it('signs in when enrolment fails and shows the notice for exactly 12 seconds', async () => {
    const { env, panel, routes } = setup({
      plugins: {
        BiometricLogin: {
          status: async () => ({ available: true, enabled: false }),
          enroll: async () => {
            throw new CodedError('BIOMETRIC_STORAGE_UNAVAILABLE');
          },
        },
      },
    });
    await panel.start();
    panel.setEnableFingerprint(true);
    fillForm(panel);
    await panel.signIn();

    expect(routes).toEqual(['/seller/pos']);
    expect(panel.getState()).toMatchObject({
      signedIn: true,
      enableFingerprint: false,
      notice: 'enrolFailed',
    });
    // The notice is separate from the status line, which stays empty as after any good sign-in.
    expect(statusOf(panel)).toBe('');
    // Moves the fake clock, so nothing really waits. One millisecond before the limit the notice
    // still stands, and the next one removes it.
    env.advance(ENROL_NOTICE_MS - 1);
    expect(panel.getState().notice).toBe('enrolFailed');
    env.advance(1);
    expect(panel.getState().notice).toBeNull();
  });

  it('signs in with a fingerprint and goes to the sale screen', async () => {
    const { panel, routes } = setup({
      plugins: {
        BiometricLogin: {
          status: async () => ({ available: true, enabled: true }),
          // The plugin's answer has the same shape as the service's login answer and is judged by
          // the same rule.
          login: async () => SELLER,
        },
      },
    });
    await panel.start();
    await panel.fingerprintSignIn();
    expect(panel.getState().signedIn).toBe(true);
    expect(routes).toEqual(['/seller/pos']);
  });

  // Knowing the right finger is not enough: an account due for a password change is turned away
  // here just as it is after a password sign-in.
  it('signs out a fingerprint sign-in of an account that is not a working seller', async () => {
    const { env, panel, routes } = setup({
      plugins: {
        BiometricLogin: {
          status: async () => ({ available: true, enabled: true }),
          login: async () => ({ role: 'SELLER', mustChangePassword: true }),
        },
      },
    });
    await panel.start();
    await panel.fingerprintSignIn();
    expect(env.serviceCalls.at(-1)?.path).toBe('auth/logout');
    expect(panel.getState().signedIn).toBe(false);
    expect(routes).toEqual([]);
  });

  it('refreshes the state after a failure: a refused token hides the fingerprint button', async () => {
    // Shared by both plugin functions. The refused login switches it off, so a panel that kept the
    // answer from its start would still offer the button.
    let enabled = true;
    const { panel } = setup({
      plugins: {
        BiometricLogin: {
          status: async () => ({ available: true, enabled }),
          login: async () => {
            enabled = false;
            throw new CodedError('PASSWORD_SIGN_IN_REQUIRED');
          },
        },
      },
    });
    await panel.start();
    await panel.fingerprintSignIn();
    expect(panel.getState().fingerprint).toEqual({ available: true, enabled: false });
  });

  it('disables fingerprint sign-in, refreshes the state and empties the status line', async () => {
    let enabled = true;
    // The sign-in runs while the flag is still true, so the later false can come only from a
    // status query made after disabling.
    const { panel } = await signedIn({
      plugins: {
        BiometricLogin: {
          status: async () => ({ available: true, enabled }),
          disable: async () => {
            enabled = false;
            return {};
          },
        },
      },
    });
    await panel.disableFingerprint();
    expect(panel.getState().fingerprint.enabled).toBe(false);
    expect(statusOf(panel)).toBe('');
  });

  // Failing to learn the state is not the same as learning that fingerprint is off, so the earlier
  // answer stands.
  it('keeps the last known state when the status query fails', async () => {
    // Turned on inside the login, so the query at the start succeeds and the one after the failed
    // login throws.
    let fails = false;
    const { panel } = setup({
      plugins: {
        BiometricLogin: {
          status: async () => {
            if (fails) throw new Error('gone');
            return { available: true, enabled: true };
          },
          login: async () => {
            fails = true;
            throw new CodedError('BIOMETRIC_CANCELLED');
          },
        },
      },
    });
    await panel.start();
    await panel.fingerprintSignIn();
    expect(panel.getState().fingerprint).toEqual({ available: true, enabled: true });
  });
});

describe('saved tickets', () => {
  // The rows carry two irregular cases: a ticket number sent as a number, which must come out as
  // text, and a row without an id.
  const tickets = [
    { id: 'a', ticket_number: '1203', draw_name: 'New York Midday', status: 'ACTIVE' },
    { id: 'b', ticket_number: '4512', draw_name: 'New York Evening', status: 'VOID' },
    { id: 'c', ticket_number: '9999', draw_name: 'Demo 24h', status: 'ACTIVE' },
    { id: 'd', ticket_number: 31122, draw_name: 'Demo 24h', status: 'PAID' },
    { ticket_number: '1212', draw_name: 'no id', status: 'ACTIVE' },
  ];

  it('loads the list with the loaded text and matches the search anywhere in the number', async () => {
    const { panel } = await signedIn({ service: { 'seller/tickets': () => tickets } });
    await panel.refreshTickets();
    expect(statusOf(panel)).toBe('Konekte. Tikè sa yo soti nan sèvè a.');
    // Reads the state anew at each call, so the same helper shows the effect of each search.
    const numbers = () => visibleTickets(panel.getState()).map((ticket) => ticket.ticketNumber);
    // A row without an id cannot be previewed or shared, so it is not listed.
    expect(numbers()).toEqual(['1203', '4512', '9999', '31122']);

    panel.setSearch('12');
    // The digits 12 stand at the beginning of 1203, at the end of 4512 and inside 31122, and
    // nowhere in 9999. A match on the beginning alone would lose two of these.
    expect(numbers()).toEqual(['1203', '4512', '31122']);
    // Blanks around the search text are ignored, so the result is the same as for the bare digits.
    panel.setSearch(' 12 ');
    expect(numbers()).toEqual(['1203', '4512', '31122']);
    panel.setSearch('777');
    expect(numbers()).toEqual([]);
    panel.setSearch('');
    expect(numbers()).toHaveLength(4);
  });

  // An object is refused even though it holds an array, and it is reported as a failure of the
  // service and not shown as an empty list.
  it('refuses an answer that is not a list', async () => {
    const { panel } = await signedIn({ service: { 'seller/tickets': () => ({ rows: [] }) } });
    await panel.refreshTickets();
    expect(statusOf(panel)).toBe(failed('BACKEND_UNAVAILABLE'));
  });

  it('shares a row and leaves "…" in the status line after success', async () => {
    const { panel, printing } = await signedIn({ service: { 'seller/tickets': () => tickets } });
    await panel.refreshTickets();
    await panel.share('b', 'sms');
    expect(printing.shareTicket).toHaveBeenCalledWith('b', 'sms');
    // The status line and the busy flag are separate: the line still reads as busy while the
    // buttons are free again.
    expect(statusOf(panel)).toBe('…');
    expect(panel.getState().busy).toBe(false);
  });

  it('shows a share failure with its code', async () => {
    const { panel, printing } = await signedIn();
    // Fails a single call. The id needs no loaded list, as the panel passes it straight on.
    printing.shareTicket.mockRejectedValueOnce(new CodedError('WHATSAPP_NOT_INSTALLED'));
    await panel.share('a', 'whatsapp');
    expect(statusOf(panel)).toBe(failed('WHATSAPP_NOT_INSTALLED'));
  });
});

describe('preview and print of a copy', () => {
  const preview = { text: 'BANK DEMO\n#1203\nTOTAL 5.00 HTG', hash: 'ab'.repeat(32) };
  // Takes any value and casts it, so a test can hand the panel an answer that the plugin's type
  // would forbid.
  const withPreview = (answer: unknown = preview) =>
    signedIn({
      service: { 'seller/tickets': () => [{ id: 'a', ticket_number: '1203' }] },
      plugins: { ZavorinPrinter: { previewReceipt: async () => answer as typeof preview } },
    });

  it('previews, then prints the copy once: a second press finds no selected copy', async () => {
    const { env, panel, printing } = await withPreview();
    await panel.previewCopy('a');
    expect(env.pluginCalls.at(-1)).toMatchObject({
      operation: 'previewReceipt',
      options: { id: 'a' },
    });
    // The key rises from 0 to 1 with the first preview, which is the change a drawing can react
    // to.
    expect(panel.getState()).toMatchObject({
      previewText: preview.text,
      copyReady: true,
      previewKey: 1,
    });
    expect(statusOf(panel)).toBe('');

    await panel.printCopy();
    // The second press comes after the first has finished, so it is the missing selection and not
    // the busy flag that stops it. This keeps one preview from giving two papers.
    await panel.printCopy();
    expect(printing.printPreviewedCopy).toHaveBeenCalledTimes(1);
    // The hash from the preview travels with the id, so the print is tied to the receipt the
    // seller has just checked.
    expect(printing.printPreviewedCopy).toHaveBeenCalledWith({ id: 'a', hash: preview.hash });
    expect(panel.getState()).toMatchObject({ previewText: null, copyReady: false });
    expect(statusOf(panel)).toBe('Done voye. Verifye papye a anvan ou eseye ankò.');
  });

  it('leaves no selected copy after a failed print', async () => {
    const { panel, printing } = await withPreview();
    printing.printPreviewedCopy.mockRejectedValueOnce(
      new CodedError('PRINT_CANCELLED_TICKET_SAVED'),
    );
    await panel.previewCopy('a');
    await panel.printCopy();
    expect(statusOf(panel)).toBe(failed('PRINT_CANCELLED_TICKET_SAVED'));
    // The failure used up the selection too. Whatever became of the first attempt, another copy
    // needs a fresh preview.
    await panel.printCopy();
    expect(printing.printPreviewedCopy).toHaveBeenCalledTimes(1);
    expect(panel.getState().copyReady).toBe(false);
  });

  it('hides an earlier preview while another loads, and refuses a preview without a hash', async () => {
    // The answer has a text but no hash. Showing it would let the seller confirm amounts that the
    // print could not be tied to.
    const { panel, printing } = await withPreview({ text: 'x' });
    await panel.previewCopy('a');
    expect(statusOf(panel)).toBe(failed('INVALID_RECEIPT'));
    expect(panel.getState()).toMatchObject({ previewText: null, copyReady: false });
    // Tried even though nothing is shown, to prove that the refusal left no selection behind.
    await panel.printCopy();
    expect(printing.printPreviewedCopy).not.toHaveBeenCalled();
  });

  it('drops the preview when the list is loaded again', async () => {
    const { panel } = await withPreview();
    await panel.previewCopy('a');
    // A reloaded list may no longer agree with the previewed receipt, so a confirmation must not
    // outlive the list it came from.
    await panel.refreshTickets();
    expect(panel.getState()).toMatchObject({ previewText: null, copyReady: false });
  });
});

describe('leaving the signed-in state', () => {
  it('signs out: posts the sign-out, resets and goes to the sign-in route', async () => {
    const { env, panel, routes } = await signedIn({
      service: { 'seller/tickets': () => [{ id: 'a', ticket_number: '1' }] },
    });
    await panel.refreshTickets();
    await panel.signOut();
    expect(env.serviceCalls.at(-1)).toEqual({ method: 'POST', path: 'auth/logout', body: {} });
    expect(panel.getState()).toMatchObject({ signedIn: false, tickets: [] });
    expect(statusOf(panel)).toBe('');
    // The first route comes from the sign-in in the setup, and the second is the sign-out's own.
    expect(routes).toEqual(['/seller/pos', '/login']);
  });

  it('opens the sale screen from the seller menu button and empties the status line', async () => {
    const { panel, routes } = await signedIn();
    await panel.openSellerMenu();
    // The same route twice: once from signing in and once from the button, which navigates even
    // when the address would not change.
    expect(routes).toEqual(['/seller/pos', '/seller/pos']);
    expect(statusOf(panel)).toBe('');
  });

  it('starts over on zavorin-refresh-login: form shown, list and preview gone, status empty', async () => {
    const { env, panel } = await signedIn({
      service: { 'seller/tickets': () => [{ id: 'a', ticket_number: '1' }] },
      plugins: { ZavorinPrinter: { previewReceipt: async () => ({ text: 'x', hash: 'h' }) } },
    });
    await panel.refreshTickets();
    await panel.previewCopy('a');
    // The state is read right after the event without waiting, so the panel has to reset within
    // the event's own handling.
    env.events.emit(REFRESH_LOGIN_EVENT);
    expect(panel.getState()).toMatchObject({
      signedIn: false,
      tickets: [],
      previewText: null,
      copyReady: false,
    });
    expect(statusOf(panel)).toBe('');
  });

  // The two events come one after the other. The first resets the panel and empties the status
  // line, and the second then puts its message there; a reset coming last would wipe the message
  // out.
  it('says the password changed when a password change brings it back', async () => {
    const { env, panel } = await signedIn();
    env.events.emit(REFRESH_LOGIN_EVENT);
    env.events.emit(PASSWORD_CHANGED_EVENT);
    expect(panel.getState().signedIn).toBe(false);
    expect(statusOf(panel)).toBe('Modpas ou chanje. Konekte ak nouvo modpas la.');
  });

  it('changes nothing after dispose: late answers, the notice timer, the event', async () => {
    const answer = deferred();
    const { env, panel } = setup({ service: { 'auth/me': () => answer.promise } });
    const starting = panel.start();
    // Waits until the question is on its way, so that dispose falls between the request and its
    // answer.
    await vi.waitFor(() => expect(env.serviceCalls).toHaveLength(1));
    const seen = panel.getState();
    panel.dispose();
    answer.resolve(SELLER);
    await starting;
    env.events.emit(REFRESH_LOGIN_EVENT);
    // Compares identity and not content, so even replacing the state with an equal copy after
    // dispose would fail.
    expect(panel.getState()).toBe(seen);
  });
});
