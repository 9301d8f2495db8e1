/*
 * Drives the customers model without a screen, against a fake app environment that records service
 * calls, holds storage and moves time by hand. The central promise is that a payment or settlement
 * is written to storage before it is sent, and stays there until the service confirms it or
 * refuses it for good. Around that, the tests check the timed refresh, the reuse of a new
 * customer's id, the split of winnings and late report answers. A test opens the model, selects a
 * customer where a report is needed, acts, and then compares calls, storage and state.
 */
import { describe, expect, it } from 'vitest';
import { CodedError } from '../../bridge/codedError';
import { createFakeAppEnv } from '../../bridge/fakeAppEnv';
import type { FakeAppEnv, ServiceCall } from '../../bridge/fakeAppEnv';
import { messageForError } from '../../bridge/messages';
import { canSettle, createCreditCustomers, CUSTOMERS_REFRESH_MS } from './creditCustomers';
import type { CreditCustomers } from './creditCustomers';
import type { CustomerTicket } from './customerAnswers';
import { codesDropping } from '../../contract/errorCodes';
import { customerCommandKey, UNREADABLE_COMMAND } from './customerCommand';
import { cashToCustomer, debtPayment } from './settlement';

const SCOPE = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
/**
 * The model derives the same key from the storageScope in the overview, so tests can look straight
 * at the entry it wrote.
 */
const KEY = customerCommandKey(SCOPE);
const ANA = '6f1c2a9e-3b4d-4e5f-8a7b-1c2d3e4f5a6b';
const ROSE = '0d9e8f7a-6b5c-4d3e-9f2a-1b0c9d8e7f6a';
const WINNER = '11111111-2222-4333-8444-555555555555';
const TODAY = '2024-03-15';

/**
 * The amounts agree with each other: a limit of 10000 less a balance of 3000 leaves 7000 of
 * credit.
 */
const customer = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  name: id === ANA ? 'Ana Pierre' : 'Rose Jean',
  phone: '509 555 0101',
  active: true,
  balance: '3000',
  availableCredit: '7000',
  unpaidWinnings: '5000',
  credit_limit_minor: '10000',
  ...fields,
});

const overview = (customers = [customer(ANA), customer(ROSE)]) => ({
  storageScope: SCOPE,
  company: { currency: 'HTG', currency_decimals: 2 },
  today: TODAY,
  customers,
});

const winningTicket = {
  id: WINNER,
  ticket_number: '1234567890',
  business_date: '2024-03-14',
  draw_name: 'NY Midday',
  total_minor: '850',
  status: 'VALIDATED',
  pending: false,
  winnings: '5000',
  paid: '0',
  paid_at: null,
};

const report = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  name: 'Ana Pierre',
  phone: '509 555 0101',
  sold: '3000',
  paid: '0',
  balance: '3000',
  winnings: '5000',
  winningsPaid: '0',
  unpaidWinnings: '5000',
  pendingTickets: 0,
  tickets: [winningTicket],
  transactions: [],
  ...fields,
});

/**
 * Lets a test decide when a service call ends, so that it can look at the model while the call is
 * still running.
 */
interface Deferred {
  resolve(value: unknown): void;
  reject(failure: unknown): void;
}

/** A phone with Ana and Rose whose payments and settlements answer as `answerCommand` says. */
function phone(options: { stored?: Record<string, string> } = {}) {
  const env = createFakeAppEnv({ stored: options.stored ?? {} });
  // One path serves two purposes: GET reads the overview and a save posts to it. The handler must
  // tell them apart, or a save would be answered with a list.
  env.handle('seller/customers', (call) => (call.method === 'GET' ? overview() : { id: ANA }));
  env.handle(`seller/customers/${ANA}`, () => report(ANA));
  env.handle(`seller/customers/${ROSE}`, () => report(ROSE, { name: 'Rose Jean' }));
  env.handle(`seller/customers/${ANA}/collect`, () => ({}));
  env.handle(`seller/customers/${ANA}/settle-win`, () => ({}));
  return env;
}

/**
 * Shared by the models that open creates. It lives outside the tests, so one that hides the app
 * must show it again for those that follow.
 */
let visible = true;
/**
 * Awaiting start means that the first overview and any stored command are already in the state
 * when a test goes on.
 */
const open = async (env: FakeAppEnv): Promise<CreditCustomers> => {
  const model = createCreditCustomers(env, { isVisible: () => visible });
  await model.start();
  return model;
};

/**
 * The path must match exactly, so calls for a single customer's report do not count as overview
 * calls. Reads and saves of the list both do.
 */
const callsTo = (env: FakeAppEnv, path: string): ServiceCall[] =>
  env.serviceCalls.filter((call) => call.path === path);

const refuse = (code: string) => () => {
  throw new CodedError(code);
};

/** Lets the answers already given reach the model (a few turns of the promise queue). */
async function answersArrived(): Promise<void> {
  // The timed refresh is not awaited by its timer, so a test has no promise to wait for. Yielding
  // repeatedly lets its chain of awaits finish without moving the fake clock.
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}

function held(): { handler: () => Promise<unknown>; deferred: Deferred } {
  // These do nothing until the handler has been called; its promise then supplies the real
  // functions. A second call would replace them, leaving the first promise out of reach.
  const deferred: Deferred = { resolve: () => {}, reject: () => {} };
  const handler = () =>
    new Promise<unknown>((resolve, reject) => {
      deferred.resolve = resolve;
      deferred.reject = reject;
    });
  return { handler, deferred };
}

/** Opens the screen on Ana and sends a payment of 10.00 that the service answers with `code`. */
async function payAna(env: FakeAppEnv, code?: string) {
  // This replaces the successful answer set up by phone, so it has to happen before the payment is
  // sent.
  if (code !== undefined) env.handle(`seller/customers/${ANA}/collect`, refuse(code));
  const model = await open(env);
  // recordPayment takes the customer and the balance from the loaded report and returns silently
  // without one.
  await model.select(ANA);
  model.changePayment({ amountText: '10.00', note: 'Cash at the counter' });
  await model.recordPayment();
  return model;
}

describe('a payment kept on the phone until the service settles it', () => {
  it('survives a restart and is sent again identically', async () => {
    const env = phone();
    const first = await payAna(env, 'SERVER_REQUEST_TIMEOUT');
    const [sent] = callsTo(env, `seller/customers/${ANA}/collect`);
    // The text 10.00 becomes 1000 minor units. The date was never typed: selecting a customer
    // fills it with the overview's today.
    expect(sent?.body).toEqual({
      amountMinor: '1000',
      occurredOn: TODAY,
      note: 'Cash at the counter',
      idempotencyKey: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    // A timeout does not tell whether the payment was recorded, so the entry stays, with the same
    // idempotency key as the request. The fallback text makes a missing entry parse to null and
    // fail the comparison instead of throwing.
    expect(JSON.parse(env.storage.snapshot()[KEY] ?? 'null')).toEqual({
      path: `seller/customers/${ANA}/collect`,
      body: sent?.body,
    });
    expect(first.getState()).toMatchObject({
      busy: false,
      message: messageForError(new CodedError('SERVER_REQUEST_TIMEOUT')),
    });
    // Disposing stops the timer and the storage listener but leaves the stored entry alone, which
    // is what a restart relies on.
    first.dispose();

    // The app restarts: a new screen reads the command back and offers only its retry.
    const second = await open(env);
    expect(second.getState().pending).toEqual({
      path: `seller/customers/${ANA}/collect`,
      body: sent?.body,
    });
    await second.select(ANA);
    // Selecting a customer is a read and stays allowed while locked, so its call is made before
    // counting. None of the actions below may add one.
    const before = env.serviceCalls.length;
    second.openNewCustomer();
    second.editCustomer(ANA);
    await second.toggleActive(ANA);
    // Typing in the payment form is not locked, but the attempt to record it stops at the pending
    // command.
    second.changePayment({ amountText: '5.00' });
    await second.recordPayment();
    second.openSettlement(WINNER);
    expect(env.serviceCalls.length).toBe(before);
    expect(second.getState()).toMatchObject({ form: null, settling: null });

    env.handle(`seller/customers/${ANA}/collect`, () => ({}));
    // The retry passes the stored command on unchanged. A new key here would make the service see
    // a second payment of 10.00 instead of a repeat of the first.
    await second.retryPending();
    const sends = callsTo(env, `seller/customers/${ANA}/collect`);
    expect(sends).toHaveLength(2);
    expect(sends[1]).toEqual(sends[0]);
    expect(env.storage.snapshot()[KEY]).toBeUndefined();
    expect(second.getState()).toMatchObject({ pending: null, busy: false, message: '' });
  });

  // The refusals that prove the service did nothing with the command, and only these.
  const finalRefusals = [
    'PAYMENT_EXCEEDS_BALANCE',
    'FUTURE_DATE',
    'CUSTOMER_NOT_FOUND',
    'WINNING_TICKET_NOT_PAYABLE',
    'WINNING_AMOUNT_CHANGED',
    'WINNING_TICKET_ALREADY_PAID',
    'CASH_CONFIRMATION_REQUIRED',
    'INVALID_INPUT',
    'IDEMPOTENCY_CONFLICT',
  ];

  it('drops a command on these refusals and no other', () => {
    // Both lists are sorted because only membership matters. A code added to the contract or taken
    // out of it fails here, since dropping a command wrongly would lose a payment that may have
    // gone through.
    expect([...codesDropping('customerCommand')].sort()).toEqual([...finalRefusals].sort());
  });

  it.each(finalRefusals)(
    'drops the command refused with %s and shows the balances again',
    async (code) => {
      const env = phone();
      const model = await payAna(env, code);
      expect(env.storage.snapshot()[KEY]).toBeUndefined();
      // The overview at opening, and again after the refusal.
      expect(callsTo(env, 'seller/customers')).toHaveLength(2);
      // The refresh after the refusal is silent and the message is set last, so the seller sees
      // the new balances and still reads why the command was refused.
      expect(model.getState()).toMatchObject({
        pending: null,
        busy: false,
        message: messageForError(new CodedError(code)),
      });
    },
  );

  // After these failures the command must remain available for a retry, both in storage and in the
  // state.
  it.each(['SERVER_REQUEST_TIMEOUT', 'BACKEND_UNAVAILABLE', 'UNAUTHENTICATED', 'INTERNAL_ERROR'])(
    'keeps the command after %s',
    async (code) => {
      const env = phone();
      const model = await payAna(env, code);
      expect(env.storage.snapshot()[KEY]).toBeDefined();
      expect(model.getState().pending?.path).toBe(`seller/customers/${ANA}/collect`);
    },
  );

  it('sends nothing when the command cannot be stored, or the amount cannot be read', async () => {
    const env = phone();
    const model = await open(env);
    await model.select(ANA);
    // The comma cannot be read as an amount, so the payment stops before a command is even built.
    model.changePayment({ amountText: '10,00' });
    await model.recordPayment();
    expect(model.getState().message).toBe(messageForError(new CodedError('INVALID_AMOUNT')));

    // With writes failing, the command cannot be recorded and therefore must not be sent. Pending
    // stays null too, since there is nothing stored to retry.
    env.storage.setFailing({ write: true });
    model.changePayment({ amountText: '10.00' });
    await model.recordPayment();
    expect(model.getState()).toMatchObject({ pending: null, busy: false });
    expect(model.getState().message).toContain('STORAGE_WRITE_FAILED');
    expect(callsTo(env, `seller/customers/${ANA}/collect`)).toEqual([]);
  });

  it('reports an unreadable entry on opening, and the next command overwrites it', async () => {
    // This is valid JSON with the right two fields, but its customer id and its empty body do not
    // make a usable command.
    const env = phone({ stored: { [KEY]: '{"path":"seller/customers/x/collect","body":{}}' } });
    const model = await open(env);
    expect(model.getState()).toMatchObject({
      pending: null,
      message: messageForError(new CodedError(UNREADABLE_COMMAND)),
    });
    // The overview is put in the state before the entry is read, so a bad entry costs the seller a
    // message and not the list.
    expect(model.getState().overview?.customers).toHaveLength(2);

    // The service must fail here: a confirmed payment would remove the entry and leave nothing to
    // show that it was overwritten.
    env.handle(`seller/customers/${ANA}/collect`, refuse('BACKEND_UNAVAILABLE'));
    await model.select(ANA);
    model.changePayment({ amountText: '1.00' });
    await model.recordPayment();
    expect(JSON.parse(env.storage.snapshot()[KEY] ?? 'null')).toMatchObject({
      path: `seller/customers/${ANA}/collect`,
    });
  });
});

describe('the 30-second refresh', () => {
  it('runs only while the app is visible and no action is running, and ends with the screen', async () => {
    const env = phone();
    const model = await open(env);
    const overviews = () => callsTo(env, 'seller/customers').length;
    expect(overviews()).toBe(1);

    // One millisecond short of the interval nothing is asked; the next millisecond completes it.
    // The call is counted at once because the refresh asks the service before its first await.
    env.advance(CUSTOMERS_REFRESH_MS - 1);
    expect(overviews()).toBe(1);
    env.advance(1);
    expect(overviews()).toBe(2);
    await answersArrived();

    visible = false;
    // The interval keeps running while the app is hidden, but its callback asks for nothing, so
    // the count stays at 2.
    env.advance(CUSTOMERS_REFRESH_MS);
    expect(overviews()).toBe(2);
    visible = true;

    const { handler, deferred } = held();
    env.handle(`seller/customers/${ANA}/collect`, handler);
    await model.select(ANA);
    model.changePayment({ amountText: '1.00' });
    // The promise is deliberately not awaited yet. The model is already busy when this call
    // returns, so the interval that passes next must be skipped.
    const paying = model.recordPayment();
    env.advance(CUSTOMERS_REFRESH_MS);
    expect(overviews()).toBe(2);
    // Only now does the payment end; the model clears the entry and refreshes once, taking the
    // count from 2 to 3.
    deferred.resolve({});
    await paying;
    expect(overviews()).toBe(3); // the refresh after the confirmed payment

    model.dispose();
    env.advance(CUSTOMERS_REFRESH_MS * 3);
    expect(overviews()).toBe(3);
    // No timer may outlive the screen, or a closed screen would go on asking the service.
    expect(env.timers.pendingCount).toBe(0);
  });

  it('keeps the screen as it was when a timed refresh fails', async () => {
    const env = phone();
    const model = await open(env);
    // The failure is set up after opening, because a failing first refresh would show its message
    // and leave no overview to keep.
    env.handle('seller/customers', refuse('BACKEND_UNAVAILABLE'));
    env.advance(CUSTOMERS_REFRESH_MS);
    await answersArrived();
    expect(model.getState()).toMatchObject({ message: '' });
    expect(model.getState().overview?.customers).toHaveLength(2);
  });
});

describe('saving a customer', () => {
  // The overview is read from the same path, so saves are picked out by their method.
  const saves = (env: FakeAppEnv) =>
    callsTo(env, 'seller/customers').filter((call) => call.method === 'POST');

  it('keeps the prepared id across failed saves and makes a new one after success', async () => {
    const env = phone();
    const model = await open(env);
    // Reading still works while saving fails, so what the test sees comes from the failed save
    // alone.
    env.handle('seller/customers', (call) => {
      if (call.method === 'GET') return overview();
      throw new CodedError('SERVER_REQUEST_TIMEOUT');
    });
    model.openNewCustomer();
    model.changeForm({ name: 'Marie Joseph', phone: '', limitText: '250.50' });
    await model.saveForm();
    // The first failure leaves the form open and the model idle, so saving again needs no new
    // input.
    await model.saveForm();
    const [first, second] = saves(env);
    // The limit of 250.50 is sent as 25050 in a string. The id is the prepared one, still in the
    // state because a failed save does not replace it.
    expect(first?.body).toEqual({
      id: model.getState().preparedId,
      name: 'Marie Joseph',
      phone: '',
      active: true,
      limitMinor: '25050',
    });
    // A timed-out save may have reached the service. Repeating it under the same id keeps it the
    // same customer instead of adding a second Marie Joseph.
    expect(second?.body).toEqual(first?.body);
    expect(model.getState().form).not.toBeNull();

    env.handle('seller/customers', (call) => (call.method === 'GET' ? overview() : {}));
    // Read before the save, because success replaces the prepared id at once.
    const usedId = model.getState().preparedId;
    await model.saveForm();
    expect(saves(env).at(-1)?.body).toEqual(first?.body);
    expect(model.getState()).toMatchObject({ form: null, busy: false });
    const nextId = model.getState().preparedId;
    expect(nextId).not.toBe(usedId);

    model.openNewCustomer();
    model.changeForm({ name: 'Paul Louis' });
    await model.saveForm();
    // The next new customer must take the fresh id; reusing the old one would send Paul Louis
    // under Marie Joseph's id.
    expect(saves(env).at(-1)?.body).toMatchObject({ id: nextId, name: 'Paul Louis' });
  });

  it('edits under the customer’s id and refuses a limit it cannot read', async () => {
    const env = phone();
    const model = await open(env);
    model.editCustomer(ROSE);
    // The limit of 10000 minor units comes back as the text 100.00, in the form the seller would
    // type.
    expect(model.getState().form).toEqual({
      editedId: ROSE,
      name: 'Rose Jean',
      phone: '509 555 0101',
      limitText: '100.00',
      active: true,
    });
    // Three decimals do not fit a currency with two, so nothing is sent. The form stays open, and
    // the correction below continues in it, turning 120 into 12000.
    model.changeForm({ limitText: '1.234' });
    await model.saveForm();
    expect(saves(env)).toEqual([]);
    expect(model.getState().message).toBe(messageForError(new CodedError('INVALID_AMOUNT')));
    model.changeForm({ limitText: '120' });
    await model.saveForm();
    expect(saves(env)[0]?.body).toMatchObject({ id: ROSE, limitMinor: '12000' });
  });

  it('suspends with active false and the limit unchanged, and activates again', async () => {
    const env = phone();
    // Rose starts suspended, so the same action must turn the two customers in opposite
    // directions.
    env.handle('seller/customers', (call) =>
      call.method === 'GET' ? overview([customer(ANA), customer(ROSE, { active: false })]) : {},
    );
    const model = await open(env);
    // Each toggle is awaited, because a second one started while the first is busy would be
    // ignored.
    await model.toggleActive(ANA);
    await model.toggleActive(ROSE);
    // A save carries the whole customer, so name, phone and limit go along unchanged and only
    // active flips.
    expect(saves(env).map((call) => call.body)).toEqual([
      { id: ANA, name: 'Ana Pierre', phone: '509 555 0101', active: false, limitMinor: '10000' },
      { id: ROSE, name: 'Rose Jean', phone: '509 555 0101', active: true, limitMinor: '10000' },
    ]);
  });
});

describe('settling a winning ticket', () => {
  // The columns are balance, winnings, box ticked, debt part and cash part. In each row the two
  // parts add up to the winnings: with a debt of 8000 the full 5000 goes to it and no cash is
  // left. A balance of zero or below takes nothing, even when ticked.
  it.each([
    [3000n, 5000n, true, 3000n, 2000n],
    [3000n, 5000n, false, 0n, 5000n],
    [8000n, 5000n, true, 5000n, 0n],
    [0n, 5000n, true, 0n, 5000n],
    [-150n, 5000n, true, 0n, 5000n],
  ])(
    'balance %s, winnings %s, ticked %s: debt %s, cash %s',
    (balance, winnings, tick, debt, cash) => {
      expect(debtPayment(balance, winnings, tick)).toBe(debt);
      expect(cashToCustomer(balance, winnings, tick)).toBe(cash);
    },
  );

  it('sends the shown winnings with the debt payment under a new key', async () => {
    const env = phone();
    const model = await open(env);
    await model.select(ANA);
    model.openSettlement(WINNER);
    // The box is ticked after opening, because opening a settlement clears it.
    model.setApplyToDebt(true);
    await model.confirmSettlement();
    // The expected payout is the 5000 the seller saw, which gives the service something to compare
    // with its own amount. The debt part is the smaller of 3000 and 5000.
    expect(callsTo(env, `seller/customers/${ANA}/settle-win`)[0]?.body).toEqual({
      ticketId: WINNER,
      expectedPayoutMinor: '5000',
      applyDebtMinor: '3000',
      cashPaid: true,
      idempotencyKey: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    expect(model.getState()).toMatchObject({ settling: null, pending: null });
  });

  it('cannot tick the box without a debt', async () => {
    const env = phone();
    // With no debt to pay, the model ignores the tick itself and does not depend on the screen
    // disabling the box.
    env.handle(`seller/customers/${ANA}`, () => report(ANA, { balance: '0' }));
    const model = await open(env);
    await model.select(ANA);
    model.openSettlement(WINNER);
    model.setApplyToDebt(true);
    expect(model.getState().applyToDebt).toBe(false);
  });

  // Builds a ticket in the form the model works with, where amounts are bigint and not the strings
  // the service sends.
  const ticket = (fields: Partial<CustomerTicket>): CustomerTicket => ({
    id: WINNER,
    ticketNumber: '1',
    businessDate: TODAY,
    drawName: 'NY',
    total: 850n,
    status: 'VALIDATED',
    pending: false,
    winnings: 5000n,
    paid: 0n,
    paidAt: null,
    ...fields,
  });
  // Each refused row changes one field of a ticket that could be settled, so each condition is
  // tested by itself. A paid amount of 1 is enough to refuse it.
  it.each([
    ['an unpaid winning ticket', {}, true],
    ['one paid in part', { paid: 1n }, false],
    ['one still pending', { pending: true }, false],
    ['a cancelled one', { status: 'VOID' }, false],
    ['a losing one', { winnings: 0n }, false],
  ])('offers settling for %s: %s', (_case, fields, offered) => {
    expect(canSettle(ticket(fields))).toBe(offered);
  });
});

describe('the selected customer’s report', () => {
  it('applies only the answer for the customer still selected', async () => {
    const env = phone();
    const { handler, deferred } = held();
    env.handle(`seller/customers/${ANA}`, handler);
    const model = await open(env);
    // Ana's request goes out first and is held, so Rose's answer arrives while Ana's is still
    // open.
    const slow = model.select(ANA);
    await model.select(ROSE);
    deferred.resolve(report(ANA));
    // Waiting for the late answer makes the check meaningful: Ana's report has been received and
    // discarded by then, not merely delayed.
    await slow;
    expect(model.getState()).toMatchObject({ selectedId: ROSE, report: { name: 'Rose Jean' } });
  });
});
