/*
 * Drives the password change model without rendering a screen, over a fake app environment in
 * which handlers stand for the role lookup and the change request. A typical test awaits `start`,
 * so that the role from `auth/me` settles the minimum length, then fills the two fields and awaits
 * `save`. What happened is read from three places: the calls the environment recorded, the routes
 * the model asked for, and the model's own state. Tests about overlap or disposal hold the change
 * request open and finish it by hand.
 */
import { describe, expect, it } from 'vitest';
import { CodedError } from '../bridge/codedError';
import type { ServiceHandler } from '../bridge/fakeAppEnv';
import { createFakeAppEnv } from '../bridge/fakeAppEnv';
import { PASSWORD_CHANGED_EVENT } from './navigation';
import { canSave, createPasswordChange } from './passwordChange';

/**
 * The throw waits until the handler is called, so a refusal can sit in a table of cases without
 * failing while the table is built.
 */
const refuse =
  (code: string): ServiceHandler =>
  () => {
    throw new CodedError(code);
  };

/**
 * The change request succeeds with an empty object unless a test passes its own handler.
 * Navigation is reduced to an array, so order and repeats of routes stay visible.
 */
function setup(me: ServiceHandler, change: ServiceHandler = () => ({})) {
  const env = createFakeAppEnv({ service: { 'auth/me': me, 'auth/change-password': change } });
  const routes: string[] = [];
  const model = createPasswordChange(env, { navigateTo: (route) => routes.push(route) });
  return { env, model, routes };
}

/**
 * Filtering by path keeps the `auth/me` call made by `start` out of the counts.
 */
const changeCalls = (env: ReturnType<typeof setup>['env']) =>
  env.serviceCalls.filter((call) => call.path === 'auth/change-password');

describe('the minimum length of the new password', () => {
  it.each([
    ['before auth/me has answered', null, 14],
    ['for a seller', () => ({ role: 'SELLER' }), 8],
    ['for a company admin', () => ({ role: 'COMPANY_ADMIN' }), 14],
    ['when auth/me fails', refuse('UNAUTHENTICATED'), 14],
    ['when the answer has no role', () => null, 14],
  ] as const)('is the right one %s', async (_case, me, minimum) => {
    // A null case becomes a request that never settles. Awaiting `start` would then hang the test,
    // so that case reads the state while the answer is still pending.
    const { model } = setup(me ?? (() => new Promise(() => {})));
    if (me) await model.start();
    else void model.start();
    expect(model.getState().minLength).toBe(minimum);
  });

  it.each([
    ['SELLER', 'a'.repeat(8), true],
    ['SELLER', 'a'.repeat(7), false],
    ['COMPANY_ADMIN', 'a'.repeat(8), false],
    ['COMPANY_ADMIN', 'a'.repeat(14), true],
    ['SELLER', 'a'.repeat(72), true],
    // Counted in characters, as the service counts them: four emoji are four, not eight.
    ['SELLER', '😀'.repeat(4), false],
    ['SELLER', '😀'.repeat(8), true],
    ['SELLER', '😀'.repeat(72), true],
  ])('for %s a new password of %j may be sent: %s', async (role, newPassword, sent) => {
    const { env, model } = setup(() => ({ role }));
    await model.start();
    // Must be filled: an empty current password blocks saving too, and the rows expecting no
    // request would pass for the wrong reason.
    model.setCurrentPassword('old-password');
    model.setNewPassword(newPassword);
    await model.save();
    expect(changeCalls(env)).toHaveLength(sent ? 1 : 0);
  });

  it('cannot take a 73rd character, and never keeps half of one', () => {
    const { model } = setup(() => ({ role: 'SELLER' }));
    model.setNewPassword('b'.repeat(73));
    expect(model.getState().newPassword).toBe('b'.repeat(72));
    // 71 letters and two emoji are 73 characters but 75 UTF-16 units. A cut at 72 units would
    // split the first emoji; a cut at 72 characters keeps it whole.
    model.setNewPassword('b'.repeat(71) + '😀😀');
    expect(model.getState().newPassword).toBe('b'.repeat(71) + '😀');
    // The setter never lets 73 characters into the state, so the upper bound of `canSave` is
    // checked on a state built by hand.
    expect(
      canSave({ ...model.getState(), currentPassword: 'x', newPassword: 'c'.repeat(73) }),
    ).toBe(false);
  });

  it('says why a password too short in characters is not sent', async () => {
    const { env, model } = setup(() => ({ role: 'SELLER' }));
    await model.start();
    model.setCurrentPassword('old-password');
    model.setNewPassword('😀'.repeat(4));
    await model.save();
    expect(changeCalls(env)).toHaveLength(0);
    expect(model.getState().error).not.toBe('');
  });

  it('refuses an empty current password without a request', async () => {
    const { env, model } = setup(() => ({ role: 'SELLER' }));
    await model.start();
    model.setNewPassword('long-enough-password');
    await model.save();
    expect(changeCalls(env)).toHaveLength(0);
  });
});

describe('saving', () => {
  it('sends both fields as typed and goes to the sign-in without signing out', async () => {
    const { env, model, routes } = setup(() => ({ role: 'SELLER' }));
    await model.start();
    model.setCurrentPassword(' old pass ');
    model.setNewPassword(' new pass 2026 ');
    await model.save();
    expect(changeCalls(env)).toEqual([
      {
        method: 'POST',
        path: 'auth/change-password',
        body: { currentPassword: ' old pass ', newPassword: ' new pass 2026 ' },
      },
    ]);
    expect(env.serviceCalls.some((call) => call.path === 'auth/logout')).toBe(false);
    expect(routes).toEqual(['/login']);
  });

  it('announces the change after the sign-in panel is back, so the panel can say so', async () => {
    const { env, model, routes } = setup(() => ({ role: 'SELLER' }));
    const heard: string[] = [];
    // The routes are joined when the event fires, so an announcement made before the navigation
    // would leave nothing after "changed after".
    env.events.on(PASSWORD_CHANGED_EVENT, () => heard.push(`changed after ${routes.join()}`));
    await model.start();
    model.setCurrentPassword('old pass');
    model.setNewPassword('new pass 2026');
    await model.save();
    expect(heard).toEqual(['changed after /login']);
  });

  it('shows the mapped message of a refusal, keeps it through the next attempt, keeps the fields', async () => {
    let answer: ServiceHandler = refuse('INVALID_CREDENTIALS');
    const { model, routes } = setup(
      () => ({ role: 'SELLER' }),
      (call) => answer(call),
    );
    await model.start();
    model.setCurrentPassword('wrong-one');
    model.setNewPassword('new-pass-2026');
    await model.save();
    const first = model.getState().error;
    expect(first).toMatch(/\(INVALID_CREDENTIALS\)$/);
    expect(model.getState()).toMatchObject({ currentPassword: 'wrong-one', busy: false });

    let during = '';
    answer = () => {
      // Read while the second request is in flight, which shows that starting a save does not
      // clear the earlier error.
      during = model.getState().error;
      throw new CodedError('RATE_LIMITED');
    };
    await model.save();
    expect(during).toBe(first);
    expect(model.getState().error).toBe('Twòp tantativ. Tann epi eseye ankò. (RATE_LIMITED)');
    expect(routes).toEqual([]);
  });

  it('sends one request at a time', async () => {
    let finish: (value: unknown) => void = () => {};
    const { env, model } = setup(
      () => ({ role: 'SELLER' }),
      () =>
        new Promise((resolve) => {
          finish = resolve;
        }),
    );
    await model.start();
    model.setCurrentPassword('old-password');
    model.setNewPassword('new-pass-2026');
    const first = model.save();
    expect(model.getState().busy).toBe(true);
    // This must return while the first request is still open, since `finish` comes afterwards;
    // waiting for that request here would deadlock.
    await model.save();
    finish({});
    await first;
    expect(changeCalls(env)).toHaveLength(1);
  });

  it('applies nothing once the screen is gone', async () => {
    let finish: (value: unknown) => void = () => {};
    const { model, routes } = setup(
      () => ({ role: 'SELLER' }),
      () =>
        new Promise((resolve) => {
          finish = resolve;
        }),
    );
    await model.start();
    model.setCurrentPassword('old-password');
    model.setNewPassword('new-pass-2026');
    const saving = model.save();
    // Disposal comes before the answer, so a successful change arrives at a model already gone.
    // `save` must still settle, but without navigating.
    model.dispose();
    finish({});
    await saving;
    expect(routes).toEqual([]);
  });
});
