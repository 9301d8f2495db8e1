/*
 * Drives the lookup model and the answer readers against a fake environment whose service handlers
 * are plain functions keyed by path. Most cases go through setUp or openedTicket, swap a handler
 * with env.handle when the next answer must differ, then compare the model's state and the
 * recorded request bodies. Handlers that return an unresolved promise hold a request open, so a
 * test can act while the model is busy. Together the cases pin down paging, operator scoping,
 * idempotency keys, refunds and what happens to late answers.
 */
import { describe, expect, it } from 'vitest';
import { CodedError } from '../../bridge/codedError';
import { createFakeAppEnv } from '../../bridge/fakeAppEnv';
import type { ServiceCall, ServiceHandler } from '../../bridge/fakeAppEnv';
import { messageForError } from '../../bridge/messages';
import { readLookupDetails, readLookupRows } from './lookupAnswers';
import { COMPANY, OTHER_COMPANY, wireDetails, wireRow, wireRows } from './lookupFixtures';
import { canSearch, createTicketLookup } from './ticketLookup';

const ID = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaa001';
/**
 * A company account names only the ticket in the status path; the platform path below also carries
 * the company id.
 */
const statusPath = `company/tickets/${ID}/status`;
const masterStatusPath = `master/companies/${COMPANY}/tickets/${ID}/status`;

/**
 * Resolves on a timer turn, after the promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a model for an account with the given role. The service argument is spread last, so a
 * handler passed under a default path replaces the default, and one under a new path is added.
 */
function setUp(role: string, service: Record<string, ServiceHandler> = {}) {
  const env = createFakeAppEnv({
    service: {
      'auth/me': () => ({ role }),
      'master/companies': () => [
        { id: COMPANY, name: 'Zavorin Demo' },
        { id: OTHER_COMPANY, name: 'Other' },
      ],
      'tickets/lookup': () => [wireRow(ID)],
      'tickets/lookup/details': () => wireDetails(ID),
      ...service,
    },
  });
  const model = createTicketLookup(env);
  // Filters the recorded calls afresh each time, so it also sees requests made after setUp
  // returned.
  const callsTo = (path: string): ServiceCall[] => env.serviceCalls.filter((c) => c.path === path);
  return { env, model, callsTo };
}

/** Signed in, searched for the number and opened the first row. */
async function openedTicket(role: string, service: Record<string, ServiceHandler> = {}) {
  const setup = setUp(role, service);
  await setup.model.start();
  // Must come before the search: a platform account with no operator chosen sends no lookup, and
  // choosing one later would clear the results.
  if (role === 'MASTER') setup.model.chooseOperator(COMPANY);
  // Three digits is the shortest number the model will search for.
  setup.model.setTicketNumber('001');
  await setup.model.search();
  const row = setup.model.getState().results?.[0];
  // Stops the helper when results is null or empty, so a broken search shows up here and not as a
  // puzzling failure in a later assertion.
  if (!row) throw new Error('no row');
  await setup.model.openDetails(row);
  return setup;
}

/**
 * Takes a code and returns a handler that throws a new CodedError on every call, as a refusing
 * service would.
 */
const refusing = (code: string) => () => {
  throw new CodedError(code);
};

describe('loading the account', () => {
  it('asks a platform account for its operators, and nobody else', async () => {
    const seller = setUp('SELLER');
    await seller.model.start();
    // Compares the whole list of paths, so an extra request for the operators would fail the test.
    expect(seller.env.serviceCalls.map((c) => c.path)).toEqual(['auth/me']);
    expect(seller.model.getState()).toMatchObject({ role: 'SELLER', operators: [], busy: false });

    const master = setUp('MASTER');
    await master.model.start();
    expect(master.model.getState().operators).toEqual([
      { id: COMPANY, name: 'Zavorin Demo' },
      { id: OTHER_COMPANY, name: 'Other' },
    ]);
  });

  // The role request is the first step of start(), and its failure must still clear busy, or the
  // form would stay disabled.
  it('leaves the role empty and says why when it cannot be had', async () => {
    const { model } = setUp('SELLER', { 'auth/me': refusing('BACKEND_UNAVAILABLE') });
    await model.start();
    expect(model.getState()).toMatchObject({
      role: '',
      error: messageForError(new CodedError('BACKEND_UNAVAILABLE')),
      busy: false,
    });
  });
});

describe('searching', () => {
  it.each([
    ['two digits', '12', false],
    ['three digits', '123', true],
    ['nineteen digits', '1'.repeat(19), true],
    ['twenty digits', '1'.repeat(20), false],
    ['a letter', '12a', false],
  ])('%s can be searched: %s', async (_case, number, searchable) => {
    // Checks canSearch and search() together: the model itself has to refuse a bad number, because
    // the input's pattern only guards the form. '12' sends nothing, '123' sends one request.
    const { model, callsTo } = setUp('SELLER');
    await model.start();
    model.setTicketNumber(number);
    expect(canSearch(model.getState())).toBe(searchable);
    await model.search();
    expect(callsTo('tickets/lookup')).toHaveLength(searchable ? 1 : 0);
  });

  // The number stays text throughout; as a numeric value '045' would lose its leading zero and
  // match other tickets.
  it('sends the number as entered and pages by fifty', async () => {
    const { env, model, callsTo } = setUp('SELLER');
    await model.start();
    model.setTicketNumber('045');
    // Full pages of 50 keep the way forward open, so the search and the first nextPage() both use
    // this handler.
    env.handle('tickets/lookup', () => wireRows(50));
    await model.search();
    expect(model.getState().results).toHaveLength(50);
    await model.nextPage();
    env.handle('tickets/lookup', () => wireRows(3, 'last'));
    await model.nextPage();
    // Two steps forward from 0 give 50, then 100.
    expect(model.getState().offset).toBe(100);
    // A page of fewer than fifty rows has nothing after it.
    await model.nextPage();
    await model.previousPage();
    // Five moves, four requests: the nextPage() on the three-row page sent nothing, and
    // previousPage() went from 100 back to 50.
    expect(callsTo('tickets/lookup').map((call) => call.body)).toEqual([
      { ticketNumber: '045', offset: 0 },
      { ticketNumber: '045', offset: 50 },
      { ticketNumber: '045', offset: 100 },
      { ticketNumber: '045', offset: 50 },
    ]);
  });

  it('makes a platform account choose the operator, which then goes with every request', async () => {
    const { model, callsTo } = setUp('MASTER');
    await model.start();
    model.setTicketNumber('001');
    // The number is valid, so only the missing operator can hold this search back.
    await model.search();
    expect(callsTo('tickets/lookup')).toHaveLength(0);

    model.chooseOperator(COMPANY);
    await model.search();
    const row = model.getState().results?.[0];
    if (!row) throw new Error('no row');
    await model.openDetails(row);
    expect(callsTo('tickets/lookup')[0]?.body).toEqual({
      ticketNumber: '001',
      companyId: COMPANY,
      offset: 0,
    });
    expect(callsTo('tickets/lookup/details')[0]?.body).toEqual({
      ticketId: ID,
      companyId: COMPANY,
    });

    // Another operator or number: the tickets and the panel belonged to the first search.
    model.chooseOperator(OTHER_COMPANY);
    // Results found under one operator must not stay on screen beneath another one's name, so the
    // rows, the open details and the offset all go at once.
    expect(model.getState()).toMatchObject({ results: null, details: null, offset: 0 });
    // Works without typing the number again, which shows that changing the operator leaves it in
    // place.
    await model.search();
    expect(model.getState().results).toHaveLength(1);
    model.setTicketNumber('0012');
    expect(model.getState().results).toBeNull();
  });

  // The search here finishes while the role request is still open. Loading the account afterwards
  // may fill in the role but must not reset the rows already found.
  it('keeps the answer of a search sent before the account had loaded', async () => {
    // A placeholder until the handler runs and stores the real resolve function. Answering before
    // that would call the empty function and leave the request pending for good.
    let answerRole: (role: unknown) => void = () => {};
    const { model } = setUp('SELLER', {
      'auth/me': () => new Promise((resolve) => (answerRole = resolve)),
    });
    model.setTicketNumber('001');
    const searching = model.search();
    const starting = model.start();
    await searching;
    // The role is still unanswered at this point, so the search did not wait for it.
    expect(model.getState().results).toHaveLength(1);
    answerRole({ role: 'SELLER' });
    await starting;
    expect(model.getState()).toMatchObject({ role: 'SELLER', busy: false });
    expect(model.getState().results).toHaveLength(1);
  });

  it('keeps the number while a search runs, and drops an answer that comes after the screen', async () => {
    let answer: (rows: unknown) => void = () => {};
    const { model } = setUp('SELLER', {
      'tickets/lookup': () => new Promise((resolve) => (answer = resolve)),
    });
    await model.start();
    model.setTicketNumber('001');
    const searching = model.search();
    expect(model.getState().busy).toBe(true);
    // Busy: the number cannot change under the request.
    model.setTicketNumber('002');
    expect(model.getState().ticketNumber).toBe('001');
    // Disposed before the answer is released: the order matters, since this must be an answer
    // arriving for a screen that has gone.
    model.dispose();
    answer([wireRow(ID)]);
    await searching;
    expect(model.getState().results).toBeNull();
  });

  it('shows the message of a failed search and keeps the number', async () => {
    const { model } = setUp('SELLER', { 'tickets/lookup': refusing('INVALID_INPUT') });
    await model.start();
    model.setTicketNumber('001');
    await model.search();
    expect(model.getState()).toMatchObject({
      ticketNumber: '001',
      results: null,
      busy: false,
      error: messageForError(new CodedError('INVALID_INPUT')),
    });
  });
});

describe('changing the status', () => {
  it('puts the ticket on hold, reloads it and turns its row to DISPUTED', async () => {
    const { env, model, callsTo } = await openedTicket('SELLER');
    // Handlers are replaced only after the ticket was opened, so opening it used the default
    // details at revision 1 and the reload gets revision 2.
    env.handle(statusPath, () => ({ cashRefundDueMinor: '0' }));
    env.handle('tickets/lookup/details', () =>
      wireDetails(ID, { status: 'DISPUTED', revision: 2 }),
    );
    await model.changeStatus('PAUSE');
    // The revision sent is the one the panel was showing, which lets the service notice a ticket
    // that changed in the meantime. The key is generated, so only its type is checked.
    expect(callsTo(statusPath)[0]?.body).toEqual({
      action: 'PAUSE',
      expectedRevision: 1,
      idempotencyKey: expect.any(String),
      reason: 'PAUSE requested from Find ticket',
    });
    // The last details request is the reload after the change. A seller's body holds no companyId,
    // unlike a platform account's.
    expect(callsTo('tickets/lookup/details').at(-1)?.body).toEqual({ ticketId: ID });
    // The search handler was not touched, and the row is expected to follow the reloaded details
    // without a new search.
    expect(model.getState()).toMatchObject({
      details: { status: 'DISPUTED', revision: 2 },
      results: [{ id: ID, status: 'DISPUTED' }],
      panelMessage: { text: 'Ticket updated', suffix: '' },
      busy: false,
    });
  });

  // A failed request may still have reached the service, so repeating the same change must carry
  // the same key to be recognised as one change.
  it('repeats a failed change under its key, and makes a new key for another action or revision', async () => {
    const { env, model, callsTo } = await openedTicket('SELLER', {
      [statusPath]: refusing('BACKEND_UNAVAILABLE'),
    });
    await model.changeStatus('PAUSE');
    expect(model.getState().panelMessage).toEqual({
      text: messageForError(new CodedError('BACKEND_UNAVAILABLE')),
      suffix: '',
    });
    await model.changeStatus('PAUSE');
    await model.changeStatus('CANCEL');
    await model.changeStatus('PAUSE');
    const keys = callsTo(statusPath).map(
      (call) => (call.body as { idempotencyKey: string }).idempotencyKey,
    );
    expect(keys[0]).toBe(keys[1]);
    // The presses were PAUSE, PAUSE, CANCEL, PAUSE. The first two share a key, CANCEL gets a
    // second, and the last PAUSE a third, because only the latest attempt's key is kept.
    expect(new Set(keys).size).toBe(3);

    // Confirmed at last; the ticket moved to revision 2, so the next press starts afresh.
    env.handle(statusPath, () => ({}));
    env.handle('tickets/lookup/details', () =>
      wireDetails(ID, { status: 'DISPUTED', revision: 2 }),
    );
    await model.changeStatus('PAUSE');
    env.handle(statusPath, refusing('BACKEND_UNAVAILABLE'));
    await model.changeStatus('RESUME');
    const bodies = callsTo(statusPath).map(
      (call) => call.body as { idempotencyKey: string; expectedRevision: number },
    );
    // The fifth press repeats the fourth, same action and same revision, so it reuses that key
    // even though it now succeeds.
    expect(bodies[4]?.idempotencyKey).toBe(keys[3]);
    expect(bodies[5]).toMatchObject({ action: 'RESUME', expectedRevision: 2 });
    // Six requests under four keys: three from the first four presses, one reused by the fifth,
    // and a new one for RESUME at revision 2.
    expect(new Set(bodies.map((body) => body.idempotencyKey)).size).toBe(4);
  });

  it.each([
    ['a refund', '750', { text: 'Cash refund due', suffix: ': 7.50 HTG' }],
    ['no refund', '0', { text: 'Ticket updated', suffix: '' }],
  ])('names the cash to return after a cancellation with %s', async (_case, refund, message) => {
    const { env, model } = await openedTicket('SELLER');
    // The refund comes in minor units: '750' with two decimals is shown as 7.50, while '0' is a
    // valid answer that means nothing is owed.
    env.handle(statusPath, () => ({ cashRefundDueMinor: refund }));
    env.handle('tickets/lookup/details', () => wireDetails(ID, { status: 'VOID', revision: 2 }));
    await model.changeStatus('CANCEL');
    expect(model.getState().panelMessage).toEqual(message);
    expect(model.getState().results?.[0]?.status).toBe('VOID');
  });

  it.each([
    ['an unreadable refund', { cashRefundDueMinor: '7.50' }],
    ['no refund at all', {}],
  ])('refuses a cancellation answered with %s instead of calling it updated', async (_, answer) => {
    // '7.50' fails because only whole minor units are accepted, and {} because the field is
    // absent. The details must still reload to VOID, so the panel shows the cancelled ticket
    // beside the error.
    const { env, model } = await openedTicket('SELLER');
    env.handle(statusPath, () => answer);
    env.handle('tickets/lookup/details', () => wireDetails(ID, { status: 'VOID', revision: 2 }));
    await model.changeStatus('CANCEL');
    expect(model.getState()).toMatchObject({
      panelMessage: { text: messageForError(new CodedError('BACKEND_UNAVAILABLE')), suffix: '' },
      details: { status: 'VOID' },
      busy: false,
    });
  });

  it('ends a change refused because the ticket moved on, and asks the next one of its new revision', async () => {
    // The refusal stays in force for both presses; only the reloaded details change between them.
    const { env, model, callsTo } = await openedTicket('SELLER', {
      [statusPath]: refusing('TICKET_STATUS_CHANGED'),
    });
    env.handle('tickets/lookup/details', () =>
      wireDetails(ID, { status: 'DISPUTED', revision: 2 }),
    );
    await model.changeStatus('PAUSE');
    expect(model.getState()).toMatchObject({
      panelMessage: { text: messageForError(new CodedError('TICKET_STATUS_CHANGED')) },
      details: { status: 'DISPUTED', revision: 2 },
      busy: false,
    });
    await model.changeStatus('PAUSE');
    const [first, second] = callsTo(statusPath).map(
      (call) => call.body as { idempotencyKey: string; expectedRevision: number },
    );
    // Also proves that a second request was made. Without it, the key comparison below would pass
    // on an undefined value.
    expect(second?.expectedRevision).toBe(2);
    expect(second?.idempotencyKey).not.toBe(first?.idempotencyKey);
  });

  it("sends a platform account's change under the ticket's own operator", async () => {
    const { env, model, callsTo } = await openedTicket('MASTER');
    // An empty answer is enough for PAUSE; only a cancellation has to state its refund.
    env.handle(masterStatusPath, () => ({}));
    await model.changeStatus('PAUSE');
    expect(callsTo(masterStatusPath)).toHaveLength(1);
    // The reload is scoped to the operator as well, here in the body and not in the path.
    expect(callsTo('tickets/lookup/details').at(-1)?.body).toEqual({
      ticketId: ID,
      companyId: COMPANY,
    });
  });

  // The change itself succeeded, but the panel may now show an outdated ticket, so the reload's
  // error takes the place of the success message.
  it('shows the message of a failed reload after a confirmed change', async () => {
    const { env, model } = await openedTicket('SELLER');
    env.handle(statusPath, () => ({}));
    env.handle('tickets/lookup/details', refusing('BACKEND_UNAVAILABLE'));
    await model.changeStatus('PAUSE');
    expect(model.getState()).toMatchObject({
      panelMessage: { text: messageForError(new CodedError('BACKEND_UNAVAILABLE')) },
      busy: false,
    });
  });

  it('ignores a second press while the first runs', async () => {
    let answer: (value: unknown) => void = () => {};
    const { model, callsTo } = await openedTicket('SELLER', {
      [statusPath]: () => new Promise((resolve) => (answer = resolve)),
    });
    const first = model.changeStatus('PAUSE');
    // Neither of these presses is queued: after the first answer there is still just one status
    // request, whichever action was pressed.
    void model.changeStatus('PAUSE');
    void model.changeStatus('CANCEL');
    model.closeDetails();
    expect(callsTo(statusPath)).toHaveLength(1);
    // closeDetails() is ignored while busy, which keeps the ticket in view until the outcome of
    // its change is known.
    expect(model.getState().details).not.toBeNull();
    answer({});
    await first;
    // Gives any work still queued by the unawaited presses a turn to finish before the test ends.
    await settle();
  });
});

describe('sharing', () => {
  it('opens the reprint for a seller only', async () => {
    // Both roles find and open the same ticket, so the role alone decides whether share() takes
    // effect. closeShare() must also be harmless when nothing was opened.
    for (const [role, expected] of [
      ['SELLER', ID],
      ['COMPANY_ADMIN', null],
    ] as const) {
      const { model } = await openedTicket(role);
      const row = model.getState().results?.[0];
      if (!row) throw new Error('no row');
      model.share(row);
      expect(model.getState().shareTicketId).toBe(expected);
      model.closeShare();
      expect(model.getState().shareTicketId).toBeNull();
    }
  });
});

describe('reading the answers', () => {
  // Each case spoils one field of an otherwise valid row. PAUSED is refused because a ticket on
  // hold has the status DISPUTED, and 7 because decimals run from 0 to 6.
  it.each([
    ['an amount as a number', { total_minor: 750 }],
    ['a signed amount', { total_minor: '-750' }],
    ['an unknown status', { status: 'PAUSED' }],
    ['decimals out of range', { currency_decimals: 7 }],
  ])('refuses a row with %s', (_case, fields) => {
    // One bad row makes the whole list throw, so a page is never shown with a ticket silently left
    // out.
    expect(() => readLookupRows([wireRow(ID, fields)])).toThrow('BACKEND_UNAVAILABLE');
  });

  // '7' stays a string, since the revision goes back in the form it arrived. Of the receipt only
  // the amount is read, as a bigint.
  it('reads the details with their payment, and keeps the revision as sent', () => {
    const details = readLookupDetails(
      wireDetails(ID, { revision: '7', receipt: { amount_minor: '25000', confirmed_at: 'x' } }),
    );
    expect(details).toMatchObject({ revision: '7', receipt: { amount_minor: 25000n } });
    // A null list of plays is an error and not an empty ticket, whereas a null receipt simply
    // means no payment.
    expect(() => readLookupDetails(wireDetails(ID, { entries: null }))).toThrow(
      'BACKEND_UNAVAILABLE',
    );
  });
});
