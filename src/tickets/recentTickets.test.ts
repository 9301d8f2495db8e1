/*
 * Drives the recent tickets model through a fake service whose answers the tests release by hand,
 * then checks the pure functions that write one ticket line. Each search request is parked in
 * `asked` in the order it was sent, so a test can look at the state while loading, answer late or
 * out of order, or refuse. `open` must run first in each panel test, because it replaces the
 * shared `env`, `panel` and `asked`. The line tests need none of that state and compare returned
 * text only.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CodedError } from '../bridge/codedError';
import { createFakeAppEnv } from '../bridge/fakeAppEnv';
import type { FakeAppEnv } from '../bridge/fakeAppEnv';
import { messageForError } from '../bridge/messages';
import { createRecentTickets } from './recentTickets';
import { TICKET_SEARCH_PATH } from './ticketsClient';
import type { RecentTickets } from './recentTickets';
import { copyRoute, statusText, ticketAmount, validationTime } from './recentTicketsLine';
import { readTicketSummaries } from './ticketsClient';
import { BUSINESS_DATE } from '../seller/sellerContextFixtures';
import { ticketId, wireTicket, wireTickets } from './sellerMenuFixtures';

/**
 * A zero timeout fires after the queued promise callbacks, so the awaits inside the model's `load`
 * have finished before a test reads the state.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * One parked request: its body for checking, and the two ends of its promise, so the test decides
 * when and how it finishes.
 */
interface Asked {
  readonly body: unknown;
  resolve(value: unknown): void;
  reject(failure: unknown): void;
}

describe('recent tickets', () => {
  let env: FakeAppEnv;
  let panel: RecentTickets;
  let asked: Asked[];

  // `start` sends its request before returning, so `asked[0]` is there as soon as this returns,
  // still unanswered.
  const open = (businessDate = BUSINESS_DATE) => {
    asked = [];
    env = createFakeAppEnv({
      service: {
        [TICKET_SEARCH_PATH]: (call) =>
          new Promise((resolve, reject) => asked.push({ body: call.body, resolve, reject })),
      },
    });
    panel = createRecentTickets(env, businessDate);
    panel.start();
  };
  // `index` is the order of sending, not of answering. An index that was never asked is skipped
  // silently by `?.`, so check the length of `asked` where that matters.
  const answer = async (index: number, value: unknown) => {
    asked[index]?.resolve(value);
    await settle();
  };
  const refuse = async (index: number, code: string) => {
    asked[index]?.reject(new CodedError(code));
    await settle();
  };
  const numbers = () => panel.getState().rows.map((row) => row.ticket_number);

  afterEach(() => panel.dispose());

  it('asks for the business date, loading until the answer, and keeps the first ten', async () => {
    open();
    expect(asked.map((call) => call.body)).toEqual([
      { startDate: BUSINESS_DATE, endDate: BUSINESS_DATE, offset: 0 },
    ]);
    expect(panel.getState()).toMatchObject({ rows: [], loading: true, error: '' });

    await answer(0, wireTickets(25));
    expect(numbers()).toEqual(wireTickets(10).map((ticket) => ticket.ticket_number));
    expect(panel.getState()).toMatchObject({ loading: false, error: '' });
  });

  it('ends loading with an empty list for a day without tickets', async () => {
    open();
    await answer(0, []);
    expect(panel.getState()).toMatchObject({ rows: [], loading: false, error: '' });
  });

  // The second case resolves normally; it is `readTicketSummaries` that throws on the row, inside
  // the same `try` as the call, so both cases end in the model's `catch`.
  it.each([
    ['a refusal', (index: number) => refuse(index, 'UNAUTHENTICATED'), 'UNAUTHENTICATED'],
    [
      'an answer that is no list of tickets',
      (index: number) => answer(index, [{ id: 'x', total_minor: '1.5' }]),
      'BACKEND_UNAVAILABLE',
    ],
  ])('shows the message of %s', async (_case, fail, code) => {
    open();
    await fail(0);
    expect(panel.getState()).toMatchObject({
      rows: [],
      loading: false,
      error: messageForError(new CodedError(code)),
    });
  });

  it('refreshes with the same request; a failure keeps the earlier list', async () => {
    open();
    await answer(0, wireTickets(3));
    panel.refresh();
    expect(panel.getState()).toMatchObject({ loading: true, error: '' });
    // A second press while it loads sends nothing more.
    panel.refresh();
    expect(asked).toHaveLength(2);
    expect(asked[1]?.body).toEqual(asked[0]?.body);

    await refuse(1, 'BACKEND_UNAVAILABLE');
    expect(numbers()).toEqual(['1001', '1002', '1003']);
    expect(panel.getState().error).toBe(messageForError(new CodedError('BACKEND_UNAVAILABLE')));

    // A new request clears the old error at once, before any answer arrives.
    panel.refresh();
    expect(panel.getState().error).toBe('');
    await answer(2, [wireTicket(9)]);
    expect(numbers()).toEqual(['1009']);
  });

  it('asks again for a new business date and drops the answer for the old one', async () => {
    open();
    panel.setBusinessDate('2025-06-03');
    expect(asked.map((call) => call.body)).toEqual([
      { startDate: BUSINESS_DATE, endDate: BUSINESS_DATE, offset: 0 },
      { startDate: '2025-06-03', endDate: '2025-06-03', offset: 0 },
    ]);
    // The newer request is answered first. Request 0 belongs to generation 1 while the model is at
    // 2, so its late row 1001 is dropped and 1002 stays.
    await answer(1, [wireTicket(2)]);
    await answer(0, [wireTicket(1)]);
    expect(numbers()).toEqual(['1002']);
    expect(panel.getState().loading).toBe(false);

    // Setting the date already held returns early, so the count stays at two.
    panel.setBusinessDate('2025-06-03');
    expect(asked).toHaveLength(2);
  });

  it('hides the old day’s tickets and reprint as soon as the date changes', async () => {
    open();
    await answer(0, wireTickets(2));
    panel.openReprint(ticketId(1), false);
    // No answer is awaited here: the rows and the reprint choice are cleared in the same call that
    // changes the date.
    panel.setBusinessDate('2025-06-03');
    expect(panel.getState()).toMatchObject({ rows: [], reprint: null, loading: true });
  });

  it('changes nothing once the panel has gone', async () => {
    open();
    panel.dispose();
    await answer(0, wireTickets(2));
    panel.refresh();
    // `loading` stays true because the late answer returns before any update; the state remains
    // readable after disposal.
    expect(panel.getState()).toMatchObject({ rows: [], loading: true });
    expect(asked).toHaveLength(1);
  });

  it('holds one reprint choice at a time', async () => {
    open();
    await answer(0, wireTickets(2));
    panel.openReprint(ticketId(1), false);
    expect(panel.getState().reprint).toEqual({ ticketId: ticketId(1), share: false });
    panel.openReprint(ticketId(2), true);
    expect(panel.getState().reprint).toEqual({ ticketId: ticketId(2), share: true });
    panel.closeReprint();
    expect(panel.getState().reprint).toBeNull();
  });
});

describe('a recent ticket line', () => {
  // Only VOID and DISPUTED have their own text, so an unknown status falls back to the validated
  // one.
  it.each([
    ['VALIDATED', 'TIKÈ VALIDE'],
    ['VOID', 'TIKÈ ANILE'],
    ['DISPUTED', 'AN POZ'],
    ['SOMETHING_NEW', 'TIKÈ VALIDE'],
  ])('reads status %s as %s', (status, text) => {
    expect(statusText(status)).toBe(text);
  });

  // The January row covers standard time, five hours behind UTC: 23:00 becomes 18:00. The last two
  // rows cannot be read as instants, digits alone included, and come back unchanged.
  it.each([
    // 13:05:09 UTC on 2 June is 09:05:09 in New York (daylight saving time).
    ['2025-06-02T13:05:09.000Z', 'en-US', '09:05:09 AM'],
    ['2025-06-02T13:05:09.000Z', 'es-ES', '09:05:09'],
    ['2025-01-02T23:00:00Z', 'es-ES', '18:00:00'],
    // Creole is written on a 24-hour clock.
    ['2025-06-02T21:05:09.000Z', 'ht', '17:05:09'],
    ['not a time', 'en-US', 'not a time'],
    ['1717333509000', 'en-US', '1717333509000'],
  ])('shows %s in %s as %s', (instant, locale, shown) => {
    expect(validationTime(instant, locale)).toBe(shown);
  });

  it('writes the total with its currency, the company’s when the row names none', () => {
    const [ticket] = readTicketSummaries([wireTicket(1, { total_minor: '12050' })]);
    // `ticketAmount` falls back only on an empty currency, so this also relies on the reader
    // turning null into an empty string.
    const [bare] = readTicketSummaries([wireTicket(2, { currency: null })]);
    expect(ticket && ticketAmount(ticket, 2, 'USD')).toBe('120.50 HTG');
    expect(bare && ticketAmount(bare, 0, 'USD')).toBe('500 USD');
  });

  it('hands the id over percent-encoded', () => {
    expect(copyRoute(ticketId(1))).toBe(`/seller/pos?copy=${ticketId(1)}`);
    // Unencoded, the `&` would end the `copy` value and start another query parameter.
    expect(copyRoute('a b&c=d')).toBe('/seller/pos?copy=a%20b%26c%3Dd');
  });
});
