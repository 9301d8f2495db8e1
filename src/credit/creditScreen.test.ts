/*
 * Tests the model behind the credit screen without rendering anything. A fake environment answers
 * service calls, records them in serviceCalls and offers a run store, so a test can compare the
 * model's state, the stored text and the bodies sent. The usual path is to register answers, call
 * start() to load the overview, fill a form through its setter and await the action. Three groups
 * cover sending a request, reviewing one, and the settings together with loading.
 */
import { describe, expect, it } from 'vitest';
import { CodedError } from '../bridge/codedError';
import { createFakeAppEnv } from '../bridge/fakeAppEnv';
import type { FakeAppEnv, ServiceHandler } from '../bridge/fakeAppEnv';
import type { CreditOverview, CreditRequest } from './creditOverview';
import {
  createCreditScreen,
  SAVED_TEXT,
  temporaryUntilOf,
  UNREADABLE_PENDING_TEXT,
} from './creditScreen';

const ACCOUNT = 'acct-1';
/**
 * ACCOUNT is also the id of the account in overview(), so the tests look at the same store entry
 * that the model uses.
 */
const KEY = `zavorin-credit-request:${ACCOUNT}`;

/**
 * The one request in the default overview. Its id appears in reviewPath, and its 250000 minor
 * units are what the review form is expected to prefill.
 */
const pendingRow: CreditRequest = {
  id: 'req-1',
  name: 'Bank 1',
  note: 'Weekend',
  requested_minor: '250000',
  approved_minor: null,
  temporary_until: null,
  status: 'PENDING',
};

/**
 * Builds a fresh overview for a plain seller; the fields in change are spread last and therefore
 * win over the defaults.
 */
function overview(change: Partial<CreditOverview> = {}): CreditOverview {
  return {
    credit_control: true,
    currency: 'HTG',
    accounts: [
      { id: ACCOUNT, name: 'Bank 1', active: true, available_minor: '1000', limit_minor: '5000' },
    ],
    requests: [pendingRow],
    canReview: false,
    canConfigure: false,
    ...change,
  };
}

/**
 * Registers the answers and creates the model but does not start it, which leaves a test time to
 * write to the run store first. Passing an env lets several models share one store and one list of
 * calls.
 */
function setup(
  answer: CreditOverview = overview(),
  service: Record<string, ServiceHandler> = {},
  env: FakeAppEnv = createFakeAppEnv(),
) {
  env.handle('credit', () => answer);
  for (const [path, handler] of Object.entries(service)) env.handle(path, handler);
  const model = createCreditScreen(env);
  return { env, model };
}

/**
 * Builds a handler that fails with the given code, the way a refusal from the service reaches the
 * model.
 */
const refuse =
  (code: string): ServiceHandler =>
  () => {
    throw new CodedError(code);
  };

/**
 * Leaves out the loads of 'credit', so that indexes and counts refer to sent requests only.
 */
const sends = (env: FakeAppEnv) => env.serviceCalls.filter((c) => c.path === 'credit/requests');

describe('sending a credit request', () => {
  it('keeps an unconfirmed request in the run store and resends it identically', async () => {
    const { env, model } = setup(overview(), {
      'credit/requests': refuse('SERVER_REQUEST_TIMEOUT'),
    });
    await model.start();
    // '2500' is typed in whole units and goes out as '250000' minor units.
    model.setSendForm({ amount: '2500', note: 'Big draw' });
    await model.send();

    const first = sends(env)[0]?.body as Record<string, string>;
    expect(first).toEqual({
      idempotencyKey: expect.any(String),
      amountMinor: '250000',
      note: 'Big draw',
    });
    // The stored entry must equal the body sent, idempotency key included, because a later retry
    // is made from it.
    expect(JSON.parse(env.runStore.read(KEY) ?? 'null')).toEqual(first);
    expect(model.getState().pending).toEqual(first);
    expect(model.getState().busy).toBe(false);

    // The fields could be edited behind the lock; the retry must not pick that up.
    model.setSendForm({ amount: '1', note: 'other' });
    // Replaces the refusing handler, so that the second attempt succeeds.
    env.handle('credit/requests', () => ({ id: 'req-9' }));
    await model.send();
    // If the retry read the fields, its amount would be '100', from the '1' typed meanwhile. An
    // equal body also means an equal idempotency key, which lets the service recognise the repeat.
    expect(sends(env)[1]?.body).toEqual(first);
    // A confirmed request leaves the store, so that opening the screen again does not offer it
    // once more.
    expect(env.runStore.read(KEY)).toBeNull();
    expect(model.getState()).toMatchObject({
      pending: null,
      status: SAVED_TEXT,
      sendForm: { amount: '', note: '' },
    });
  });

  it('restores the stored request when the screen opens again in the same run', async () => {
    const env = createFakeAppEnv();
    // Called for its handlers; the two models under test are created below on the same env and
    // thus share its run store.
    setup(overview(), { 'credit/requests': refuse('BACKEND_UNAVAILABLE') }, env);
    const first = createCreditScreen(env);
    await first.start();
    first.setSendForm({ amount: '2500' });
    await first.send();
    // Ends the first screen, so whatever the second one knows has come from the run store.
    first.dispose();

    const again = createCreditScreen(env);
    await again.start();
    expect(again.getState().pending).toEqual({
      idempotencyKey: expect.any(String),
      amountMinor: '250000',
      note: '',
    });
    env.handle('credit/requests', () => ({}));
    await again.send();
    // Both bodies must equal the first one, and comparing whole arrays also proves that there were
    // exactly two sends.
    expect(sends(env).map((c) => c.body)).toEqual([sends(env)[0]?.body, sends(env)[0]?.body]);
  });

  // Each refused entry differs from a restorable one in a single point: a leading zero, too many
  // digits, a note of the wrong type or no key. Being valid JSON is therefore not enough.
  it.each([
    ['a restorable entry', { idempotencyKey: 'k', amountMinor: '250000', note: '' }, true],
    [
      'an amount with a leading zero',
      { idempotencyKey: 'k', amountMinor: '0250', note: '' },
      false,
    ],
    [
      'an amount of 14 digits',
      { idempotencyKey: 'k', amountMinor: '12345678901234', note: '' },
      false,
    ],
    ['a note that is not text', { idempotencyKey: 'k', amountMinor: '100', note: 5 }, false],
    ['a missing key', { amountMinor: '100', note: '' }, false],
  ])('on opening, %s is restored: %s', async (_label, entry, restored) => {
    const { env, model } = setup();
    // Written before start(), since restoring is part of opening the screen.
    env.runStore.write(KEY, JSON.stringify(entry));
    await model.start();
    expect(model.getState().pending !== null).toBe(restored);
    // Reading must not alter the store: the entry stays as it was, whether restored or not.
    expect(env.runStore.read(KEY)).toBe(JSON.stringify(entry));
  });

  it('tells the seller about an entry that is not JSON and keeps the form open', async () => {
    const { env, model } = setup();
    // Unlike the wrongly shaped entries above, this text cannot be parsed at all. The seller gets
    // a message, and pending stays null so that the form is not locked.
    env.runStore.write(KEY, '{not json');
    await model.start();
    expect(model.getState()).toMatchObject({ status: UNREADABLE_PENDING_TEXT, pending: null });
  });

  it('restores nothing for a reviewer', async () => {
    const { env, model } = setup(overview({ canReview: true }));
    // The entry is well formed, so only canReview can be the reason that it is not restored.
    env.runStore.write(KEY, JSON.stringify({ idempotencyKey: 'k', amountMinor: '100', note: '' }));
    await model.start();
    expect(model.getState().pending).toBeNull();
  });

  // These codes are definite answers, so there is nothing left to confirm and the entry goes. A
  // timeout or BACKEND_UNAVAILABLE, used in the tests above, leaves the outcome open and keeps it.
  it.each([
    'INVALID_INPUT',
    'CREDIT_CONTROL_DISABLED',
    'FORBIDDEN',
    'SELLER_REQUIRED',
    'IDEMPOTENCY_CONFLICT',
  ])('drops the stored request when refused with %s', async (code) => {
    const { env, model } = setup(overview(), { 'credit/requests': refuse(code) });
    await model.start();
    model.setSendForm({ amount: '10' });
    await model.send();
    expect(env.runStore.read(KEY)).toBeNull();
    expect(model.getState().pending).toBeNull();
    // The status carries the code in brackets, which lets the tests check the reason without
    // depending on the wording.
    expect(model.getState().status).toContain(`(${code})`);
  });

  // The two zeros are well-formed amounts and are refused for their value; '1.234' and 'abc' fail
  // as text. Both kinds end in the same code, with no call made and no entry written.
  it.each(['0', '0.00', '1.234', 'abc'])(
    'refuses the amount %j before anything is stored or sent',
    async (amount) => {
      const { env, model } = setup();
      await model.start();
      model.setSendForm({ amount });
      await model.send();
      expect(sends(env)).toEqual([]);
      expect(env.runStore.read(KEY)).toBeNull();
      expect(model.getState().status).toContain('(INVALID_INPUT)');
    },
  );

  it('ignores a second press while the first is on its way', async () => {
    // Filled in by the handler below, so the test decides when the service answers.
    let release: (value: unknown) => void = () => {};
    const { env, model } = setup(overview(), {
      'credit/requests': () => new Promise((resolve) => (release = resolve)),
    });
    await model.start();
    model.setSendForm({ amount: '5' });
    const first = model.send();
    // send() has not been awaited, so busy must be set before its first wait; otherwise a quick
    // second press could slip in.
    expect(model.getState().busy).toBe(true);
    // This await finishes although the service has not answered yet, which shows that the second
    // call returns early and does not wait for the first.
    await model.send();
    release({});
    await first;
    expect(sends(env)).toHaveLength(1);
  });
});

describe('reviewing a request', () => {
  // Has both rights; the review tests share it, and the settings test builds its own.
  const reviewer = overview({ canReview: true, canConfigure: true });
  const reviewPath = 'credit/requests/req-1/review';

  it('prefills the requested amount and sends a permanent decision with the password', async () => {
    const { env, model } = setup(reviewer, { [reviewPath]: () => ({}) });
    await model.start();
    model.openReview('req-1');
    // '250000' minor units are offered as '2500.00', without the currency, so that the field's
    // text can be parsed again.
    expect(model.getState().reviewForm.amount).toBe('2500.00');
    // '1200.5' has one decimal digit and becomes 120050 minor units, less than the 250000
    // requested.
    model.setReviewForm({ amount: '1200.5', reason: 'Good record', password: 'pw' });
    await model.submitReview();
    // The expiry was left empty, so temporaryUntil is null, meaning permanent credit. The password
    // travels inside reauth, apart from the decision itself.
    expect(env.serviceCalls.find((c) => c.path === reviewPath)?.body).toEqual({
      approvedMinor: '120050',
      temporaryUntil: null,
      reason: 'Good record',
      reauth: { password: 'pw' },
    });
    expect(model.getState()).toMatchObject({ review: null, status: SAVED_TEXT });
    // One load from start() and one after the decision, so that the lists show the new figures.
    expect(env.serviceCalls.filter((c) => c.path === 'credit')).toHaveLength(2);
  });

  it('sends a temporary expiry as the instant of New York wall-clock time', async () => {
    const { env, model } = setup(reviewer, { [reviewPath]: () => ({}) });
    await model.start();
    model.openReview('req-1');
    // The amount is not set here, so the prefilled one is sent along with the expiry.
    model.setReviewForm({ expiry: '2025-07-04T18:30', reason: 'Holiday', password: 'pw' });
    await model.submitReview();
    // New York is four hours behind UTC in July, so 18:30 there is 22:30Z. The test names the
    // zone's result explicitly and does not rely on the machine's own time zone.
    expect(env.serviceCalls.find((c) => c.path === reviewPath)?.body).toMatchObject({
      temporaryUntil: '2025-07-04T22:30:00.000Z',
    });
  });

  // On 2 November 2025 the clock passes 01:30 twice in New York, so the text names two instants.
  // On 9 March it jumps from 02:00 to 03:00 and 02:30 never occurs; 30 February is no date at all.
  // None of them may be shifted silently to a nearby time.
  it.each([
    ['the hour repeated when daylight saving ends', '2025-11-02T01:30', 'AMBIGUOUS_NEW_YORK_TIME'],
    ['the hour skipped when it starts', '2025-03-09T02:30', 'INVALID_NEW_YORK_TIME'],
    ['an impossible date', '2025-02-30T10:00', 'INVALID_NEW_YORK_TIME'],
  ])('refuses an expiry in %s without sending', async (_label, expiry, code) => {
    const { env, model } = setup(reviewer, { [reviewPath]: () => ({}) });
    await model.start();
    model.openReview('req-1');
    model.setReviewForm({ expiry, reason: 'Holiday', password: 'pw' });
    await model.submitReview();
    // The handler would have accepted the call, so the refusal must come from the model.
    expect(env.serviceCalls.some((c) => c.path === reviewPath)).toBe(false);
    expect(model.getState().status).toContain(`(${code})`);
    // The panel stays open, so the reviewer can correct the expiry.
    expect(model.getState().review?.id).toBe('req-1');
  });

  it('keeps the panel open on a refusal and opens only pending requests', async () => {
    // Differs from pendingRow in having a decision; its status is what must stop openReview.
    const decided = { ...pendingRow, id: 'req-2', status: 'APPROVED', approved_minor: '1' };
    const { model } = setup(overview({ canReview: true, requests: [pendingRow, decided] }), {
      [reviewPath]: refuse('REQUEST_ALREADY_REVIEWED'),
    });
    await model.start();
    model.openReview('req-2');
    // Opening a decided request is ignored without an exception, so review is still null.
    expect(model.getState().review).toBeNull();
    model.openReview('req-1');
    model.setReviewForm({ reason: 'Good record', password: 'pw' });
    await model.submitReview();
    // Success closes the panel; a refusal must leave the same request open, with the code in the
    // status.
    expect(model.getState().review?.id).toBe('req-1');
    expect(model.getState().status).toContain('(REQUEST_ALREADY_REVIEWED)');
  });

  it('the empty expiry is permanent credit', () => {
    // The field's empty value must be handled before any date parsing, since it is a valid choice
    // and not a malformed time.
    expect(temporaryUntilOf('')).toBeNull();
  });
});

describe('the company settings and the overview', () => {
  it('saves the settings, resets the form and reloads; a failed reload shows its own message', async () => {
    const admin = overview({ canReview: true, canConfigure: true });
    const { env, model } = setup(admin, { 'credit/settings': () => ({}) });
    await model.start();
    // The form starts from the loaded credit_control, which is true in this overview.
    expect(model.getState().settingsForm.enabled).toBe(true);
    model.setSettingsForm({ enabled: false, reason: 'Audit week', password: 'pw' });
    // Replaced after start(), so the first load has succeeded and only the reload after saving
    // fails.
    env.handle('credit', refuse('BACKEND_UNAVAILABLE'));
    await model.saveSettings();
    // The last call is the failed reload, which puts the settings POST second from the end.
    expect(env.serviceCalls.at(-2)).toEqual({
      method: 'POST',
      path: 'credit/settings',
      body: { enabled: false, reason: 'Audit week', reauth: { password: 'pw' } },
    });
    // The reload's message replaces the one for saving, so the user learns that the figures on
    // screen may be out of date.
    expect(model.getState().status).toContain('(BACKEND_UNAVAILABLE)');
    // The password and reason are cleared although the reload failed. With no newer overview,
    // enabled is back at the value it had after start().
    expect(model.getState().settingsForm).toEqual({ enabled: true, reason: '', password: '' });
  });

  it('stays without an overview when the first load fails, and changes nothing after dispose', async () => {
    const env = createFakeAppEnv();
    env.handle('credit', refuse('UNAUTHENTICATED'));
    const model = createCreditScreen(env);
    await model.start();
    // A failed first load ends start() normally: there is a status message, but no overview and no
    // exception for the caller.
    expect(model.getState().overview).toBeNull();
    expect(model.getState().status).not.toBe('');

    let release: (value: unknown) => void = () => {};
    // Holds the load open, so that dispose() can come between the question and its answer.
    env.handle('credit', () => new Promise((resolve) => (release = resolve)));
    const late = createCreditScreen(env);
    // Not awaited here, because the load cannot finish before release is called.
    const started = late.start();
    late.dispose();
    release(overview());
    await started;
    // The answer was valid and did arrive, so the overview is null only because the model had been
    // disposed.
    expect(late.getState().overview).toBeNull();
  });

  it('refuses an answer whose amounts are not decimal integer text', async () => {
    // '1.5' is a string and satisfies the TypeScript type, so only the check at run time can catch
    // it. One bad amount rejects the whole overview; the other accounts and requests are not shown
    // without it.
    const broken = {
      ...overview(),
      accounts: [{ id: 'a', name: 'B', active: true, available_minor: '1.5', limit_minor: '0' }],
    };
    const { model } = setup(broken as CreditOverview);
    await model.start();
    expect(model.getState().overview).toBeNull();
    expect(model.getState().status).toContain('(BACKEND_UNAVAILABLE)');
  });
});
