/*
 * Drives the fingerprint plug-in against a faked service, with the phone's real screens mounted in
 * the test document and the token kept in localStorage. A test that needs a set-up phone stores a
 * token first, calls setup, and then answers the prompt as a user would. Sign-ins are started
 * without awaiting them, since the promise settles only after the prompt is answered. The requests
 * sent are checked as well as the outcome, because several rules are about sending nothing.
 * Screens and storage are shared by the whole file, so both are cleared after each test.
 */
import { screen } from '@testing-library/dom';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { createPaperRoll, createSimStore } from '../simState';
import { fakeService } from '../testing/fakes';
import type { MountedPhoneUi } from '../ui/mountPhoneUi';
import { mountPhoneUi } from '../ui/mountPhoneUi';
import { BIOMETRIC_TOKEN_KEY, createBiometricLogin } from './biometricLogin';

/**
 * Has 28 characters from the accepted set, inside the 16 to 512 that the plug-in demands; a token
 * of another shape would be read as if none were stored.
 */
const TOKEN = 'tok_4f1e9c3b2a1f0e9d8c7b6a5f';
const SIGNED_IN = { role: 'SELLER', mustChangePassword: false };

let mounted: MountedPhoneUi | undefined;

/**
 * The answers passed in are spread last, so a test replaces one path and keeps the rest; an Error
 * as the answer makes that request fail.
 */
function setup(answers: Record<string, unknown> = {}) {
  const state = createSimStore();
  const sellerRequest = fakeService({
    'auth/biometric/enroll': { token: TOKEN },
    'auth/biometric/login': SIGNED_IN,
    'auth/biometric/disable': {},
    'auth/me': SIGNED_IN,
    ...answers,
  });
  mounted = mountPhoneUi({ doc: document, state, roll: createPaperRoll() });
  // The shared variable may be undefined and is reassigned, so its narrowed type would not hold
  // inside the callback below; this constant keeps it.
  const ui = mounted;
  const biometric = createBiometricLogin({
    sellerRequest,
    state,
    storage: localStorage,
    ui: async () => ui,
  });
  // Reads the calls when it is invoked, so a test must call it after the action it checks; the
  // paths come in the order they were sent.
  const paths = () => sellerRequest.mock.calls.map(([request]) => request.path);
  return { biometric, sellerRequest, state, paths };
}

/** The answer, or the failure's code, so a failure never goes unhandled while the test clicks. */
const outcomeOf = (promise: Promise<unknown>) =>
  promise.catch((failure: unknown) => (failure instanceof Error ? failure.message : failure));

/**
 * Writes the same JSON shape that enroll stores, which lets sign-in tests skip the set-up request
 * and keep it out of the recorded paths.
 */
const enrolled = () => localStorage.setItem(BIOMETRIC_TOKEN_KEY, JSON.stringify({ token: TOKEN }));

afterEach(() => {
  // Removes the screens, so that a prompt left open cannot be found by the next test's dialog
  // queries.
  mounted?.dispose();
  localStorage.clear();
});

describe('fingerprint set-up', () => {
  it('keeps the token the service gives after a password sign-in', async () => {
    const { biometric, sellerRequest } = setup();
    await expect(biometric.status()).resolves.toEqual({ available: true, enabled: false });
    await biometric.enroll();
    expect(sellerRequest).toHaveBeenCalledWith({
      method: 'POST',
      path: 'auth/biometric/enroll',
      body: {},
    });
    expect(JSON.parse(localStorage.getItem(BIOMETRIC_TOKEN_KEY) ?? '')).toEqual({ token: TOKEN });
    await expect(biometric.status()).resolves.toEqual({ available: true, enabled: true });
  });

  it('is unavailable without a sensor', async () => {
    const { biometric, state, paths } = setup();
    // No token is stored here either, so the code shows the order of checks: the sensor comes
    // first, otherwise login would fail with PASSWORD_SIGN_IN_REQUIRED.
    state.set({ fingerprintSensor: false });
    await expect(biometric.status()).resolves.toMatchObject({ available: false });
    await expect(biometric.enroll()).rejects.toThrow('BIOMETRIC_UNAVAILABLE');
    await expect(biometric.login()).rejects.toThrow('BIOMETRIC_UNAVAILABLE');
    expect(paths()).toEqual([]);
  });

  it('forgets the token on disable even when the service cannot be reached', async () => {
    // Without a stored token disable returns at once and sends nothing, so the failing request
    // would never be reached.
    enrolled();
    const { biometric, paths } = setup({
      'auth/biometric/disable': new Error('BACKEND_UNAVAILABLE'),
    });
    await expect(biometric.disable()).resolves.toEqual({});
    expect(paths()).toEqual(['auth/biometric/disable']);
    expect(localStorage.getItem(BIOMETRIC_TOKEN_KEY)).toBeNull();
  });
});

describe('fingerprint sign-in', () => {
  it('asks for a password sign-in first when nothing is set up, without a prompt', async () => {
    const { biometric, paths } = setup();
    // The token is looked up before the screens are asked for, which is why no dialog appears.
    await expect(biometric.login()).rejects.toThrow('PASSWORD_SIGN_IN_REQUIRED');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(paths()).toEqual([]);
  });

  it('fails with BIOMETRIC_CANCELLED when the seller cancels the prompt, and sends nothing', async () => {
    enrolled();
    const { biometric, paths } = setup();
    const user = userEvent.setup();
    // Awaiting here would hang, because login waits for the prompt that the test answers further
    // down.
    const signIn = outcomeOf(biometric.login());
    const prompt = await screen.findByRole('dialog', { name: 'Fingerprint sign-in' });
    expect(prompt).toHaveProperty('textContent', expect.stringContaining('Touch the sensor'));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(signIn).resolves.toBe('BIOMETRIC_CANCELLED');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(paths()).toEqual([]);
    // Cancelling says nothing against the token, so the seller can try again without another
    // password sign-in.
    expect(localStorage.getItem(BIOMETRIC_TOKEN_KEY)).not.toBeNull();
  });

  it('counts Escape on the prompt as cancelling', async () => {
    enrolled();
    const { biometric } = setup();
    const user = userEvent.setup();
    const signIn = outcomeOf(biometric.login());
    await screen.findByRole('dialog', { name: 'Fingerprint sign-in' });
    await user.keyboard('{Escape}');
    await expect(signIn).resolves.toBe('BIOMETRIC_CANCELLED');
  });

  it('presents the token once the sensor is touched and checks that the session holds', async () => {
    enrolled();
    const { biometric, sellerRequest, paths } = setup();
    const user = userEvent.setup();
    const signIn = outcomeOf(biometric.login());
    await user.click(await screen.findByRole('button', { name: 'Touch the sensor' }));
    await expect(signIn).resolves.toEqual(SIGNED_IN);
    expect(sellerRequest).toHaveBeenCalledWith({
      method: 'POST',
      path: 'auth/biometric/login',
      body: { token: TOKEN },
    });
    // The order matters: the token is exchanged first, and only then can auth/me show that the
    // session holds.
    expect(paths()).toEqual(['auth/biometric/login', 'auth/me']);
  });

  // Each row gives a label, the code the service fails with, the code login rejects with, and
  // whether the token remains. A refusal of the token itself becomes PASSWORD_SIGN_IN_REQUIRED and
  // drops it; a time-out or a device approval request passes through unchanged and leaves it
  // stored.
  it.each([
    ['a refused token', 'UNAUTHENTICATED', 'PASSWORD_SIGN_IN_REQUIRED', false],
    ['a revoked token', 'BIOMETRIC_TOKEN_INVALID', 'PASSWORD_SIGN_IN_REQUIRED', false],
    ['a time-out', 'SERVER_REQUEST_TIMEOUT', 'SERVER_REQUEST_TIMEOUT', true],
    [
      'a device code request',
      'SELLER_DEVICE_APPROVAL_REQUIRED',
      'SELLER_DEVICE_APPROVAL_REQUIRED',
      true,
    ],
  ])('after %s fails with %s and keeps the token: %s', async (_name, answer, code, kept) => {
    enrolled();
    const { biometric } = setup({ 'auth/biometric/login': new Error(answer) });
    const user = userEvent.setup();
    const signIn = outcomeOf(biometric.login());
    await user.click(await screen.findByRole('button', { name: 'Touch the sensor' }));
    await expect(signIn).resolves.toBe(code);
    expect(localStorage.getItem(BIOMETRIC_TOKEN_KEY) !== null).toBe(kept);
  });

  it('reports SESSION_SETUP_INCOMPLETE when the accepted sign-in does not hold', async () => {
    enrolled();
    // The same code from auth/biometric/login would drop the token; coming from the session check
    // it is turned into SESSION_SETUP_INCOMPLETE and the token is left alone.
    const { biometric } = setup({ 'auth/me': new Error('UNAUTHENTICATED') });
    const user = userEvent.setup();
    const signIn = outcomeOf(biometric.login());
    await user.click(await screen.findByRole('button', { name: 'Touch the sensor' }));
    await expect(signIn).resolves.toBe('SESSION_SETUP_INCOMPLETE');
  });
});
