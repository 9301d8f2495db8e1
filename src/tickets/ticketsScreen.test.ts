/*
 * Drives the tickets screen model through its public methods against a fake app environment, then
 * checks its state and the service calls it made. A test supplies handlers by path, opens the
 * screen, acts on it and flushes promises before asserting. Screen time moves only through
 * env.advance, so refreshes and the clock tick fire at exact milliseconds. Handlers swapped with
 * env.handle after opening affect later requests and leave the initial load untouched. Call counts
 * therefore include that load: one context request and one business day search come before
 * anything a test triggers.
 */
import { describe, expect, it, vi } from 'vitest';
import { CodedError } from '../bridge/codedError';
import { messageForError } from '../bridge/messages';
import { createFakeAppEnv } from '../bridge/fakeAppEnv';
import type { ServiceCall, ServiceHandler } from '../bridge/fakeAppEnv';
import {
  cancelPath,
  payPath,
  SERVER_NOW,
  ticketId,
  winningsPath,
  wireContext,
  wireRow,
  wireRows,
  wireWinnings,
} from './ticketsFixtures';
import { TICKET_SEARCH_PATH } from './ticketsClient';
import {
  canGoBack,
  canGoForward,
  createTicketsScreen,
  modeOf,
  PAID_NOTICE,
  shownRows,
  WINNINGS_REFRESH_MS,
} from './ticketsScreen';
import { deferred } from '../platform/fakes';

/**
 * Uses the real setImmediate, which runs after the queued promise callbacks, so one flush carries
 * a chain of already answered awaits to its end. The fake timers are separate and do not move
 * here.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The spread comes after the defaults, so a test replaces the context or ticket handler by naming
 * the same path. The single flush covers both load requests, although the second leaves only after
 * the first has answered.
 */
async function openScreen(
  service: Record<string, ServiceHandler> = {},
  options: Parameters<typeof createTicketsScreen>[1] = {},
) {
  const env = createFakeAppEnv({
    wallNow: SERVER_NOW,
    service: {
      'seller/context': () => wireContext(),
      [TICKET_SEARCH_PATH]: () => [wireRow(1)],
      ...service,
    },
  });
  const screen = createTicketsScreen(env, options);
  screen.start();
  await flush();
  const callsTo = (path: string): ServiceCall[] =>
    env.serviceCalls.filter((call) => call.path === path);
  return { env, screen, callsTo };
}

describe('loading', () => {
  it('keeps the context and the business day, and reads the mode once both have answered', async () => {
    // Holding the tickets back stops load() at its second await, with the context already
    // received. That is the moment at which the mode must not have been read yet.
    const tickets = deferred();
    const readMode = vi.fn(() => 'cancel');
    const { screen, callsTo } = await openScreen(
      { [TICKET_SEARCH_PATH]: () => tickets.promise },
      { readMode, ticketNumber: '4567' },
    );
    expect(readMode).not.toHaveBeenCalled();
    tickets.resolve([wireRow(1)]);
    await flush();
    expect(readMode).toHaveBeenCalledTimes(1);
    // The ticket number given in the options goes into the filters but not into this request,
    // because the load asks for the whole business day by date alone.
    expect(callsTo(TICKET_SEARCH_PATH)[0]?.body).toEqual({
      startDate: '2024-03-15',
      endDate: '2024-03-15',
      offset: 0,
    });
    expect(screen.getState()).toMatchObject({
      mode: 'cancel',
      filters: { startDate: '2024-03-15', endDate: '2024-03-15', ticketNumber: '4567' },
      businessRows: [{ id: ticketId(1) }],
    });
  });

  it.each([
    ['the context', { 'seller/context': () => Promise.reject(new CodedError('UNAUTHENTICATED')) }],
    [
      'the tickets',
      { [TICKET_SEARCH_PATH]: () => Promise.reject(new CodedError('UNAUTHENTICATED')) },
    ],
  ])('shows the message and no panel when %s fails', async (_case, service) => {
    // Both cases end in the same catch of load(). The context is stored only after both answers,
    // so it stays null even when it arrived and the tickets then failed.
    const { screen } = await openScreen(service);
    expect(screen.getState().context).toBeNull();
    expect(screen.getState().loadError).toMatch(/UNAUTHENTICATED|konekte/i);
  });

  it('drops the answers of a screen that was left', async () => {
    const context = deferred();
    const { screen, env } = await openScreen({ 'seller/context': () => context.promise });
    // Leaves while the context request is in flight. When it answers, load() sees the disposed
    // flag and returns before asking for tickets, hence the single call below, and the one-second
    // tick is never started.
    screen.dispose();
    context.resolve(wireContext());
    await flush();
    expect(screen.getState().context).toBeNull();
    expect(env.serviceCalls.map((call) => call.path)).toEqual(['seller/context']);
    expect(env.timers.pendingCount).toBe(0);
  });

  // Null skips the lookup and "other" finds no entry, so both fall back to the plain search.
  it.each([
    [null, 'search'],
    ['copy', 'copy'],
    ['cancel', 'cancel'],
    ['recent', 'recent'],
    ['other', 'search'],
  ])('mode %s reads as %s', (query, mode) => {
    expect(modeOf(query)).toBe(mode);
  });
});

describe('the cancel button and the screen clock', () => {
  it('offers "Anile" 14 min 59 s after validation and withdraws it a second later, asking nothing', async () => {
    const { env, screen } = await openScreen({
      // The third argument is the ticket's age: 899,000 ms for row 1 and 60,000 ms for row 2. One
      // second later row 1 reaches 900,000 ms, exactly 15 minutes, and is no longer offered, while
      // row 2 is at 61,000 ms.
      [TICKET_SEARCH_PATH]: () => [wireRow(1, {}, 15 * 60_000 - 1000), wireRow(2, {}, 60_000)],
    });
    expect([...screen.getState().cancellable]).toEqual([ticketId(1), ticketId(2)]);
    // The button is withdrawn by the local tick recomputing the set, so the number of service
    // calls must not move.
    const calls = env.serviceCalls.length;
    env.advance(999);
    expect(screen.getState().cancellable.has(ticketId(1))).toBe(true);
    env.advance(1);
    expect([...screen.getState().cancellable]).toEqual([ticketId(2)]);
    expect(env.serviceCalls).toHaveLength(calls);
  });

  it('follows the service clock, not the phone wall clock', async () => {
    const { env, screen } = await openScreen({
      [TICKET_SEARCH_PATH]: () => [wireRow(1, {}, 60_000)],
    });
    // The seller sets the phone a day ahead: nothing changes.
    env.clock.setWallNow(SERVER_NOW + 86_400_000);
    // The set is recomputed on a tick, so a full second must pass for a wrong clock to show.
    // Measured by the phone, the ticket would be over a day old and would lose its button.
    env.advance(1000);
    expect(screen.getState().cancellable.has(ticketId(1))).toBe(true);
  });
});

describe('the search', () => {
  it('sends the filters as they stand, trimmed, and replaces the list', async () => {
    const { screen, callsTo } = await openScreen();
    // setFilters merges into the current filters, so the end date keeps the business day set by
    // the load.
    screen.setFilters({ startDate: '2024-03-10', ticketNumber: '4567 ' });
    screen.search();
    expect(screen.getState().filters.ticketNumber).toBe('4567 ');
    await flush();
    // A trailing blank is a blank in the number: refused before anything leaves.
    expect(callsTo(TICKET_SEARCH_PATH)).toHaveLength(1);
    screen.setFilters({ ticketNumber: '4567' });
    screen.search();
    // runSearch raises the flag before its first await, so the screen is already locked when
    // search() returns.
    expect(screen.getState().busy).toBe(true);
    await flush();
    // Index 0 is the load's own request to the same path, so the first accepted search is at index
    // 1.
    expect(callsTo(TICKET_SEARCH_PATH)[1]?.body).toEqual({
      startDate: '2024-03-10',
      endDate: '2024-03-15',
      ticketNumber: '4567',
      offset: 0,
    });
    expect(screen.getState().result).toHaveLength(1);
  });

  it('pages by 100: a full first page enables "Apre", an empty next page keeps "Anvan"', async () => {
    // Keyed by offset. The load also asks for offset 0 and gets 100 rows, but paging stays off
    // until a search has set a result.
    const pages: Record<number, unknown[]> = { 0: wireRows(100), 100: [] };
    const { screen, callsTo } = await openScreen({
      [TICKET_SEARCH_PATH]: (call) => pages[(call.body as { offset: number }).offset] ?? [],
    });
    screen.search();
    await flush();
    expect([canGoBack(screen.getState()), canGoForward(screen.getState())]).toEqual([false, true]);
    screen.nextPage();
    await flush();
    expect(callsTo(TICKET_SEARCH_PATH).at(-1)?.body).toMatchObject({ offset: 100 });
    expect(shownRows(screen.getState())).toEqual([]);
    expect([canGoBack(screen.getState()), canGoForward(screen.getState())]).toEqual([true, false]);
    // The empty page disables "Apre", so this press sends nothing and does not raise the busy
    // flag, which would have blocked the step back right after it. The offsets sent are 0 for the
    // load, 0 for the search, 100 for the next page and 0 for the way back.
    screen.nextPage();
    screen.previousPage();
    await flush();
    expect(
      callsTo(TICKET_SEARCH_PATH).map((call) => (call.body as { offset: number }).offset),
    ).toEqual([0, 0, 100, 0]);
  });

  it('keeps the list shown and the open panel when a search fails', async () => {
    const { env, screen } = await openScreen({ [winningsPath(1)]: () => wireWinnings(1) });
    screen.checkWinnings(ticketId(1));
    await flush();
    // Swapped in after the load so that only the search fails. Its catch touches just the notice
    // and the busy flag; the result stays null and the business day's row remains shown.
    env.handle(TICKET_SEARCH_PATH, () => Promise.reject(new CodedError('SERVER_REQUEST_TIMEOUT')));
    screen.search();
    await flush();
    expect(shownRows(screen.getState())).toHaveLength(1);
    expect(screen.getState().winnings?.id).toBe(ticketId(1));
    expect(screen.getState().notice).not.toBe('');
  });
});

describe('the winnings panel', () => {
  it('asks again every 15 s, replacing the content, and closes silently when a refresh fails', async () => {
    // The handler reads this variable on each call, so changing it alters what the next refresh
    // returns.
    let payout = '25000';
    const { env, screen, callsTo } = await openScreen({
      [winningsPath(1)]: () => wireWinnings(1, { payoutMinor: payout }),
    });
    screen.checkWinnings(ticketId(1));
    await flush();
    payout = '30000';
    env.advance(WINNINGS_REFRESH_MS - 1);
    expect(callsTo(winningsPath(1))).toHaveLength(1);
    // The timer fires at exactly 15,000 ms. Applying the answer goes through setPanel, which
    // schedules the following refresh.
    env.advance(1);
    await flush();
    expect(screen.getState().winnings?.payoutMinor).toBe('30000');
    env.handle(winningsPath(1), () => Promise.reject(new CodedError('BACKEND_UNAVAILABLE')));
    env.advance(WINNINGS_REFRESH_MS);
    await flush();
    expect(screen.getState().winnings).toBeNull();
    expect(screen.getState().notice).toBe('');
    // Closing the panel stops the timer and schedules no other. Two more periods add nothing to
    // the three calls: the check, the good refresh and the failed one.
    env.advance(WINNINGS_REFRESH_MS * 2);
    expect(callsTo(winningsPath(1))).toHaveLength(3);
  });

  it('drops a refresh answer that arrives after the panel was closed', async () => {
    const late = deferred();
    const { env, screen } = await openScreen({ [winningsPath(1)]: () => wireWinnings(1) });
    screen.checkWinnings(ticketId(1));
    await flush();
    env.handle(winningsPath(1), () => late.promise);
    // The refresh is now in flight. Closing the panel raises panelGeneration, so the answer
    // belongs to an older generation and is discarded; without that comparison it would open the
    // panel again.
    env.advance(WINNINGS_REFRESH_MS);
    screen.closeWinnings();
    late.resolve(wireWinnings(1));
    await flush();
    expect(screen.getState().winnings).toBeNull();
  });
});

describe('the payout', () => {
  // Opens the panel on a payable ticket first, because pay() does nothing without winnings on
  // display. The default payout is 25000 in minor units.
  async function payable(pay: ServiceHandler) {
    const opened = await openScreen({
      [winningsPath(1)]: () => wireWinnings(1),
      [payPath(1)]: pay,
    });
    opened.screen.checkWinnings(ticketId(1));
    await flush();
    return opened;
  }

  it('is never sent without the cash confirmation', async () => {
    // This handler would confirm if it were called, so an empty call list proves that pay()
    // returned before sending.
    const { screen, callsTo } = await payable(() => ({ confirmedAt: 'x' }));
    screen.pay(false);
    await flush();
    expect(callsTo(payPath(1))).toEqual([]);
  });

  it('keeps one key through lost answers, stops refreshing, locks the screen, and confirms', async () => {
    let answer: ServiceHandler = () => Promise.reject(new CodedError('SERVER_REQUEST_TIMEOUT'));
    // The wrapper looks up the answer at call time, which lets the test change the outcome between
    // attempts.
    const { env, screen, callsTo } = await payable((call) => answer(call));
    screen.pay(true);
    // Checked before the flush: the payout is held in the state before any answer, so a lost one
    // leaves its key available for the retry.
    expect(screen.getState().pending).not.toBeNull();
    await flush();
    const pending = screen.getState().pending;
    expect(pending).toMatchObject({ expectedPayoutMinor: '25000', cashPaid: true });

    // A refresh would show another amount; none is asked while the payout is pending.
    env.handle(winningsPath(1), () => wireWinnings(1, { payoutMinor: '99900' }));
    env.advance(WINNINGS_REFRESH_MS * 3);
    expect(callsTo(winningsPath(1))).toHaveLength(1);

    // Nothing else can start, and the panel cannot be closed.
    screen.closeWinnings();
    // The failed attempt has already cleared the busy flag, so the pending payout alone is what
    // blocks these actions.
    screen.search();
    screen.cancel(shownRows(screen.getState())[0] ?? wireRow(1));
    screen.checkWinnings(ticketId(2));
    screen.openReprint(ticketId(1), false);
    await flush();
    expect(screen.getState()).toMatchObject({ reprint: null, winnings: { id: ticketId(1) } });

    answer = () => Promise.reject(new CodedError('BACKEND_UNAVAILABLE'));
    screen.pay(true);
    await flush();
    // Compares identity, not content: a retry sends the held object again instead of building one
    // with a new key.
    expect(screen.getState().pending).toBe(pending);

    answer = () => ({ confirmedAt: '2024-03-15T16:05:00.000Z' });
    screen.pay(true);
    await flush();
    const sent = callsTo(payPath(1)).map((call) => call.body);
    expect(sent).toEqual([pending, pending, pending]);
    expect(
      new Set(sent.map((body) => (body as { idempotencyKey: string }).idempotencyKey)).size,
    ).toBe(1);

    // The receipt takes its amount from the payout that was sent, 25000, and not from the 99900
    // the winnings handler would now return.
    expect(screen.getState()).toMatchObject({
      pending: null,
      winnings: {
        canPay: false,
        receipt: { confirmed_at: '2024-03-15T16:05:00.000Z', amount_minor: '25000' },
      },
    });
    // The reload followed: the context and the business day again.
    expect(callsTo('seller/context')).toHaveLength(2);
    // One for the load and one for the reload; the search pressed during the lock added none.
    expect(callsTo(TICKET_SEARCH_PATH)).toHaveLength(2);
    expect(screen.getState()).toMatchObject({ busy: false, notice: PAID_NOTICE });
    // A paid panel refreshes again.
    env.advance(WINNINGS_REFRESH_MS);
    expect(callsTo(winningsPath(1))).toHaveLength(2);
  });

  // Without an answer that says so, an earlier attempt may have paid: the key stays.
  it.each(['SERVER_REQUEST_TIMEOUT', 'BACKEND_UNAVAILABLE', 'IDEMPOTENCY_CONFLICT'])(
    'keeps the key after %s',
    async (code) => {
      const { screen } = await payable(() => Promise.reject(new CodedError(code)));
      screen.pay(true);
      await flush();
      expect(screen.getState().pending).not.toBeNull();
    },
  );

  it.each(['WINNING_AMOUNT_CHANGED', 'WINNING_TICKET_ALREADY_PAID', 'WINNING_TICKET_NOT_PAYABLE'])(
    'ends the payout refused with %s, shows the winnings as they stand and says why',
    async (code) => {
      let fail = true;
      const { env, screen, callsTo } = await payable(() =>
        fail ? Promise.reject(new CodedError(code)) : { confirmedAt: '2024-03-15T16:05:00.000Z' },
      );
      // The panel already shows 25000, so 30000 can only come from the refresh that follows the
      // refusal. The pending payout is cleared before that refresh, which would otherwise return
      // at once.
      env.handle(winningsPath(1), () => wireWinnings(1, { payoutMinor: '30000' }));
      screen.pay(true);
      await flush();
      expect(screen.getState()).toMatchObject({
        pending: null,
        busy: false,
        notice: messageForError(new CodedError(code)),
        winnings: { id: ticketId(1), payoutMinor: '30000' },
      });
      // The panel can be closed again, and a new payout is a new attempt under a new key.
      fail = false;
      screen.pay(true);
      await flush();
      const keys = callsTo(payPath(1)).map(
        (call) => (call.body as { idempotencyKey: string }).idempotencyKey,
      );
      // Clearing the pending payout makes the second press build another one, with a new key and
      // the amount now on the panel.
      expect(new Set(keys).size).toBe(2);
      expect(callsTo(payPath(1))[1]?.body).toMatchObject({ expectedPayoutMinor: '30000' });
      screen.closeWinnings();
      expect(screen.getState().winnings).toBeNull();
    },
  );

  it('keeps the key when the confirmation cannot be read', async () => {
    // The request succeeds but the answer has no confirmedAt, so reading it throws inside pay().
    // This is treated like a lost answer, since the cash may already be recorded as paid.
    const { screen } = await payable(() => ({ paid: true }));
    screen.pay(true);
    await flush();
    expect(screen.getState().pending).not.toBeNull();
  });
});

describe('the cancellation', () => {
  it('sends a fresh key each press, shows the refund, drops the search result and reloads', async () => {
    let cancel: ServiceHandler = () => Promise.reject(new CodedError('TICKET_STATUS_CHANGED'));
    const { screen, callsTo } = await openScreen({
      [winningsPath(1)]: () => wireWinnings(1),
      [cancelPath(1)]: (call) => cancel(call),
    });
    screen.checkWinnings(ticketId(1));
    await flush();
    // Makes the result non-null, so that a refused cancellation keeping it can be told from a
    // successful one dropping it.
    screen.search();
    await flush();
    const [row] = shownRows(screen.getState());
    if (!row) throw new Error('no row');

    screen.cancel(row);
    // The panel closes as the request leaves, before any answer, and stays closed even if the
    // cancellation is refused.
    expect(screen.getState().winnings).toBeNull();
    await flush();
    expect(screen.getState().notice).toContain('TICKET_STATUS_CHANGED');
    expect(screen.getState().result).not.toBeNull();

    cancel = () => ({ cashRefundDueMinor: '500' });
    screen.cancel(row);
    await flush();
    const bodies = callsTo(cancelPath(1)).map((call) => call.body as Record<string, unknown>);
    expect(bodies[0]).toMatchObject({
      reason: 'Seller requested cancellation',
      expectedRevision: 1,
    });
    // Unlike the payout, a cancellation holds nothing between presses: each one builds its body
    // with a new uuid.
    expect(bodies[0]?.idempotencyKey).not.toBe(bodies[1]?.idempotencyKey);
    expect(screen.getState()).toMatchObject({
      result: null,
      busy: false,
      notice: 'Tikè anile. Remèt kliyan an 5.00 HTG. Dosye tikè a konsève.',
    });
    // Only the successful cancellation reloads, so the count is the initial load plus one.
    expect(callsTo('seller/context')).toHaveLength(2);
  });

  it('restarts the screen clock from the reloaded context', async () => {
    const { env, screen } = await openScreen({
      [TICKET_SEARCH_PATH]: () => [wireRow(1, {}, 60_000), wireRow(2, {}, 60_000)],
      [cancelPath(2)]: () => ({ cashRefundDueMinor: '0' }),
    });
    // Both tickets were 60,000 ms old at loading. A context 15 minutes later makes them 960,000 ms
    // old, and the set empties without any fake time passing, because takeContext syncs the clock
    // and recomputes at once.
    env.handle('seller/context', () =>
      wireContext({ serverNow: new Date(SERVER_NOW + 15 * 60_000).toISOString() }),
    );
    const row = shownRows(screen.getState())[1];
    if (row) screen.cancel(row);
    await flush();
    expect(screen.getState().cancellable.size).toBe(0);
  });

  it('puts a failed reload in place of the confirmation', async () => {
    const { env, screen } = await openScreen({
      [cancelPath(1)]: () => ({ cashRefundDueMinor: '0' }),
    });
    // The cancellation itself succeeds and writes its refund notice. The reload then fails, and
    // its catch replaces that notice and releases the busy flag.
    env.handle('seller/context', () => Promise.reject(new CodedError('BACKEND_UNAVAILABLE')));
    const [row] = shownRows(screen.getState());
    if (row) screen.cancel(row);
    await flush();
    expect(screen.getState().notice).toContain('BACKEND_UNAVAILABLE');
    expect(screen.getState().busy).toBe(false);
  });
});
