/*
 * Checks the app against the service in two steps: first that the paths its client modules name
 * match registered routes, then that its screen models work against a running service. In the
 * second step a model calls `callService` of a fake app environment, which passes the request to a
 * signed-in `TestClient` and hands the answer back to the model's own reader. Refused requests are
 * collected on the way, and each model test ends by comparing that list with the refusals it
 * expects. The model tests share one service and one database, so records made by one test are
 * still there for the next.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import * as devicePaths from '../../device/transport/servicePaths';
import { createCallService } from '../../src/bridge/callService';
import type { SellerRequest } from '../../src/bridge/callService';
import { CodedError } from '../../src/bridge/codedError';
import { createFakeAppEnv } from '../../src/bridge/fakeAppEnv';
import type { FakeAppEnv } from '../../src/bridge/fakeAppEnv';
import { createCreditScreen, SAVED_TEXT } from '../../src/credit/creditScreen';
import * as creditClient from '../../src/credit/creditClient';
import { createCreditCustomers } from '../../src/credit/customers/creditCustomers';
import { createReprintPanel } from '../../src/reprint/reprintPanel';
import { createFinalDailyPanel } from '../../src/reports/finalDaily/finalDailyPanel';
import { createPeriodicPanel } from '../../src/reports/periodic/periodicPanel';
import { createReportEmailAction } from '../../src/reports/reportEmailAction';
import * as reportsClient from '../../src/reports/reportsClient';
import { createSellerReports } from '../../src/reports/sellerReports';
import { createWinningTicketsPanel } from '../../src/reports/winning/winningTicketsPanel';
import { createResultsStrip } from '../../src/results/resultsStrip';
import * as posClient from '../../src/pos/posClient';
import * as resultsClient from '../../src/results/resultsClient';
import * as sellerContext from '../../src/seller/sellerContext';
import * as sellerTicketPaths from '../../src/seller/ticketPaths';
import * as shellClient from '../../src/shell/shellClient';
import * as tchalaClient from '../../src/tchala/tchalaClient';
import { createTchalaSearch, SEARCH_DELAY_MS } from '../../src/tchala/tchalaSearch';
import { refundNotice } from '../../src/tickets/cancellation';
import { createTicketLookup } from '../../src/tickets/lookup/ticketLookup';
import { createRecentTickets } from '../../src/tickets/recentTickets';
import * as ticketsClient from '../../src/tickets/ticketsClient';
import { createTicketsScreen } from '../../src/tickets/ticketsScreen';
import { createWinningNumbers } from '../../src/winningNumbers/winningNumbers';
import * as winningNumbersClient from '../../src/winningNumbers/winningNumbersClient';
import type { Db } from '../db/database';
import { insertTicketFixture } from '../db/ticketsFixture';
import type { DemoIds, FixtureTicket } from '../db/ticketsFixture';
import { registeredRoutes } from '../routeTable';
import type { ServiceRoute } from '../routeTable';
import { ADMIN, DEMO_PASSWORD, startDemoBench, stopDemoBench } from '../testHarness';
import type { TestClient, TestService } from '../testHarness';

// The app's clients and the simulated phone held to the service's own routes. Each side has its
// own description of a request and of an answer (a JSON schema in the route, a reader and a
// body builder in the app); here the app's models send what they build to a real service and
// read its real answers with their own readers, so the two cannot drift apart unnoticed.

const clients: Readonly<Record<string, Readonly<Record<string, unknown>>>> = {
  tickets: ticketsClient,
  pos: posClient,
  reports: reportsClient,
  credit: creditClient,
  results: resultsClient,
  winningNumbers: winningNumbersClient,
  seller: sellerTicketPaths,
  sellerContext,
  tchala: tchalaClient,
  shell: shellClient,
  device: devicePaths,
};

/**
 * Serves as the identifier in built paths and as the mark by which `routesFor` recognises them. It
 * must stay free of slashes, since a route parameter stands for one path segment.
 */
const SAMPLE_ID = '0f8c3a52-6d1e-4b7a-9c2f-5e4d3b2a1c0f';

/** Every path a client module names: its `*_PATH` constants and its `*Path` builders. */
function pathsOf(module: Readonly<Record<string, unknown>>): string[] {
  // The export's name decides: a string ending in `_PATH` is taken as it is, a function ending in
  // `Path` is called. A path exported under another kind of name would go unchecked.
  return Object.entries(module).flatMap(([name, value]) => {
    if (typeof value === 'string' && name.endsWith('_PATH')) return [value];
    if (typeof value === 'function' && name.endsWith('Path')) {
      const build = value as (...ids: string[]) => string;
      // `build.length` is the number of declared parameters before the first one with a default
      // value, so a builder of two identifiers is called with `SAMPLE_ID` twice.
      return [build(...Array.from({ length: build.length }, () => SAMPLE_ID))];
    }
    // Readers, body builders and other exports add nothing to the list.
    return [];
  });
}

// Builders whose last identifier is optional, asked without it as well.
const shortPaths = { tickets: [ticketsClient.ticketStatusPath(SAMPLE_ID)] };

/** The routes a path reaches; a path without an identifier must name a route exactly. */
function routesFor(routes: readonly ServiceRoute[], path: string): ServiceRoute[] {
  // Client paths leave out the `/api/` prefix and may carry a query, while registered addresses
  // have the prefix and no query: `a/b?c=1` is looked up as `/api/a/b`.
  const url = `/api/${path.split('?', 1)[0] ?? ''}`;
  // Matching these by pattern would hide a missing route: `/api/a/recent` would also fit a
  // registered `/api/a/:id`.
  if (!url.includes(SAMPLE_ID)) return routes.filter((route) => route.url === url);
  // Each `:name` becomes one segment of any text, so `/api/a/:id/pay` turns into
  // `^/api/a/[^/]+/pay$`. The anchors keep a shorter or longer path from matching.
  return routes.filter((route) =>
    new RegExp(`^${route.url.replace(/:[A-Za-z]+/g, '[^/]+')}$`).test(url),
  );
}

describe('the paths of the app and of the phone', () => {
  it('are each a route the service registers', async () => {
    const routes = await registeredRoutes();
    const named = Object.entries(clients).flatMap(([area, module]) =>
      [...pathsOf(module), ...(area === 'tickets' ? shortPaths.tickets : [])].map(
        (path) => `${area}: ${path}`,
      ),
    );
    // Guards the test itself: if the naming rule in `pathsOf` stopped finding paths, the list of
    // missing ones would be empty and the test would pass without checking anything.
    expect(named.length).toBeGreaterThan(30);
    const missing = named.filter((entry) => {
      // Cuts off the area label put in front above, at the first colon and space.
      const path = entry.slice(entry.indexOf(': ') + 2);
      return routesFor(routes, path).length === 0;
    });
    // Compared with an empty list rather than counted, so a failure prints the area and path of
    // each missing route.
    expect(missing).toEqual([]);
  });
});

// Noon in New York on Monday 2 June 2025.
const startAt = '2025-06-02T16:00:00.000Z';
/**
 * The New York calendar day of `startAt`. The two must change together, because tickets are stored
 * under this date and the screens are asked for it.
 */
const today = '2025-06-02';

/**
 * One request the service did not answer with 200, with the path as the app named it, without
 * `/api/`.
 */
interface Refusal {
  readonly method: string;
  readonly path: string;
  readonly code: string;
}

/**
 * Filled once before the tests and used by all of them. Each ticket sold below has its own number,
 * so a search by number finds the ticket of its own test.
 */
let service: TestService;
let db: Db;
let ids: DemoIds;
let seller: TestClient;
let admin: TestClient;

beforeAll(async () => {
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to the variables above. The bench's own phone becomes the seller.
  ({ service, db, ids, phone: seller } = await startDemoBench(startAt));
  // A separate client with its own sign-in, so company-account requests do not replace the
  // seller's session.
  admin = service.client();
  await admin.signIn(ADMIN);
});
afterAll(() => stopDemoBench({ service, db }));

/**
 * A fake phone whose service requests go to the real service as `phone`. Every refusal is kept
 * with its code: INVALID_INPUT there is a body the route's schema refused.
 */
function phoneOf(phone: TestClient): { env: FakeAppEnv; refusals: Refusal[] } {
  // The same array is returned to the test and added to by later requests, so a test sees every
  // refusal up to the moment it looks.
  const refusals: Refusal[] = [];
  const sellerRequest: SellerRequest = async ({ method, path, body }) => {
    // Anything but a GET is sent as a POST, and a body given with a GET is dropped.
    const answer =
      method === 'GET' ? await phone.get(`/api/${path}`) : await phone.post(`/api/${path}`, body);
    if (answer.status === 200) return { data: answer.body.data };
    // An answer without an error code is still recorded, under its status: a bare 502 becomes
    // `HTTP_502`.
    const code = answer.body.error ?? `HTTP_${answer.status}`;
    refusals.push({ method, path, code });
    // Thrown after it is recorded, so a refusal that a model catches and turns into a message
    // still shows up in the list.
    throw new CodedError(code);
  };
  // The fake's wall clock starts at the bench's instant, so the day a model works out for itself
  // is the day the service is on. `randomUUID` replaces the fake's ids below and gives the
  // lower-case spelling that `idempotencyKeyText` demands.
  const fake = createFakeAppEnv({ wallNow: Date.parse(startAt) });
  // The fake's ids repeat from one fake to the next; the service keeps every key it was sent.
  const env = { ...fake, callService: createCallService(sellerRequest), uuid: () => randomUUID() };
  return { env, refusals };
}

/**
 * Puts a ticket straight into the database instead of selling it through the service, and returns
 * its id. By default it is a cash-desk sale of the seller with one line of 500 minor units;
 * `fields` is spread last, so a test can replace any of these values.
 */
function sell(ticketNumber: string, fields: Partial<FixtureTicket> = {}): string {
  return insertTicketFixture(db, {
    companyId: ids.companyId,
    accountId: ids.sellerId,
    bankId: ids.bankId,
    drawId: ids.draws['Demo 24h'] ?? '',
    businessDate: today,
    validatedAt: Date.parse(startAt),
    ticketNumber,
    lines: [{ game: 'BORLETTE', option: 'STRAIGHT', selection: '12', stakeMinor: 500n }],
    ...fields,
  });
}

/** Waits until the model's answers are in; a real service answers in its own time. */
const settled = (check: () => void) => vi.waitFor(check, { timeout: 10_000, interval: 20 });

// `start`, `search` and similar calls are awaited where they return a promise; the others are
// followed by `settled`, which retries its check until the answer has arrived.
describe("the app's models against the real service", () => {
  it('the tickets screen loads the day, checks winnings and cancels with what it sends', async () => {
    const id = sell('810000001');
    const { env, refusals } = phoneOf(seller);
    const screen = createTicketsScreen(env);
    screen.start();
    await settled(() => expect(screen.getState().context).not.toBeNull());
    // The row comes from the day's list that `start` loaded, not from the search below. It is the
    // object later handed to `cancel`.
    const row = screen.getState().businessRows.find((shown) => shown.id === id);
    expect(row).toBeDefined();

    screen.setFilters({ startDate: today, endDate: today, ticketNumber: '810000001' });
    screen.search();
    await settled(() => expect(screen.getState().result).toHaveLength(1));
    screen.checkWinnings(id);
    await settled(() => expect(screen.getState().winnings?.id).toBe(id));
    // The check above has already failed the test if there is no row; this condition only
    // satisfies the type checker.
    if (row) screen.cancel(row);
    await settled(() => expect(screen.getState().busy).toBe(false));
    // 500n is the stake that `sell` puts on the ticket, so the notice must name the whole stake,
    // with two decimals: 5.00 HTG.
    expect(screen.getState().notice).toBe(refundNotice(500n, 2, 'HTG'));
    screen.dispose();

    // The list is read last, so it also covers requests whose failure the screen might have shown
    // only briefly.
    expect(refusals).toEqual([]);
    expect(screen.getState().loadError).toBe('');
  });

  it('a payout is sent in the shape the service takes (refused only for what the ticket is)', async () => {
    const id = sell('810000002');
    const { env, refusals } = phoneOf(seller);
    const winnings = ticketsClient.readTicketWinnings(
      await env.callService(ticketsClient.ticketWinningsPath(id)),
    );
    // The expected payout is the figure the service has just given, so a wrong amount cannot be
    // the cause of the refusal.
    const payout = { idempotencyKey: env.uuid(), expectedPayoutMinor: winnings.payoutMinor };
    await expect(
      env.callService(ticketsClient.ticketPayPath(id), { ...payout, cashPaid: true }),
    ).rejects.toThrow();
    // The code is what proves the point: a body of the wrong shape would be refused as
    // `INVALID_INPUT` before any handler ran, while this one got as far as the rule about the
    // ticket's state.
    expect(refusals).toEqual([
      { method: 'POST', path: ticketsClient.ticketPayPath(id), code: 'WINNING_TICKET_NOT_PAYABLE' },
    ]);
  });

  it('the reprint panel and the recent tickets read what the service answers', async () => {
    const id = sell('810000003');
    const { env, refusals } = phoneOf(seller);
    // This panel loads its receipt as soon as it is created, while the recent tickets wait for
    // `start`.
    const reprint = createReprintPanel(env, id);
    const recent = createRecentTickets(env, today);
    recent.start();
    await settled(() => expect(reprint.getState().receipt?.ticketNumber).toBe('810000003'));
    await settled(() => expect(recent.getState().rows.map((row) => row.id)).toContain(id));
    reprint.dispose();
    recent.dispose();
    expect(refusals).toEqual([]);
  });

  it('the lookup finds, opens and holds a ticket for a company account', async () => {
    sell('810000004');
    // Uses the company account's client, although the ticket itself belongs to the seller.
    const { env, refusals } = phoneOf(admin);
    const lookup = createTicketLookup(env);
    await lookup.start();
    lookup.setTicketNumber('810000004');
    await lookup.search();
    const [row] = lookup.getState().results ?? [];
    expect(row?.ticket_number).toBe('810000004');
    if (row) await lookup.openDetails(row);
    expect(lookup.getState().details?.id).toBe(row?.id);
    await lookup.changeStatus('PAUSE');
    // The action and the resulting status have different names: `PAUSE` leaves the ticket
    // `DISPUTED`.
    expect(lookup.getState().details?.status).toBe('DISPUTED');
    lookup.dispose();
    expect(refusals).toEqual([]);
    expect(lookup.getState().error).toBe('');
  });

  it('the report panels ask and read every report the seller makes', async () => {
    sell('810000005');
    const { env, refusals } = phoneOf(seller);
    const reports = createSellerReports(env, 'TODAY');
    await reports.start();
    await reports.generate();
    const report = reports.getState().report;
    expect(report).not.toBeNull();

    const periodic = createPeriodicPanel(env);
    await periodic.start();
    periodic.setStartDate(today);
    periodic.setEndDate(today);
    await periodic.generate();
    expect(periodic.getState().report).not.toBeNull();

    const winning = createWinningTicketsPanel(env);
    await winning.start();
    await winning.search();
    expect(winning.getState().report).not.toBeNull();

    // The panel needs texts and a canvas only as collaborators. The texts pass through unchanged,
    // and the canvas throws, so the test fails if generating the report starts to draw.
    const finalDaily = createFinalDailyPanel({
      env,
      texts: {
        translate: (text) => text,
        dateTime: (instant) => instant,
        subscribe: () => () => {},
      },
      createCanvas: () => {
        throw new Error('the picture is drawn only to share it');
      },
    });
    await finalDaily.start();
    finalDaily.setStartDate(today);
    finalDaily.setEndDate(today);
    await finalDaily.generate();
    expect(finalDaily.getState().report).not.toBeNull();

    // The e-mail request needs the id of a report the service has stored, so it is taken from the
    // saved list after `generate`.
    const saved = reports.getState().saved[0];
    expect(saved).toBeDefined();
    const email = createReportEmailAction(env, saved?.id ?? '');
    // The service refuses this request, yet the call does not reject: the refusal is visible in
    // the list checked below.
    await email.send();
    for (const model of [reports, periodic, winning, finalDaily, email]) model.dispose();

    // Only a final report is sent by e-mail: the request got through to that rule.
    expect(refusals).toEqual([
      { method: 'POST', path: reportsClient.EMAIL_REPORT_PATH, code: 'REPORT_NOT_FINAL' },
    ]);
    // The refusal belongs to the e-mail action, so the reports model must have no message of its
    // own.
    expect(reports.getState().status).toBe('');
  });

  it('the credit screen and the customers screen read and send in the shapes the service takes', async () => {
    const { env, refusals } = phoneOf(seller);
    const credit = createCreditScreen(env);
    await credit.start();
    expect(credit.getState().overview).not.toBeNull();
    credit.setSendForm({ amount: '25.00', note: 'Weekend' });
    await credit.send();
    expect(credit.getState().pending).toBeNull();
    expect(credit.getState().status).toBe(SAVED_TEXT);

    // The screen is told it is always visible, as there is no page here to ask.
    const customers = createCreditCustomers(env, { isVisible: () => true });
    await customers.start();
    customers.openNewCustomer();
    customers.changeForm({ name: 'Madan Jozèf', phone: '50937000000', limitText: '100.00' });
    await customers.saveForm();
    const added = customers.getState().overview?.customers.find((c) => c.name === 'Madan Jozèf');
    expect(added).toBeDefined();
    // A ticket sold to the customer on credit is what they owe.
    sell('810000006', { paymentMethod: 'CREDIT', creditCustomerId: added?.id ?? '' });
    // Selected after the sale, so that the report it loads already includes the ticket.
    await customers.select(added?.id ?? '');
    const before = customers.getState().report?.balance ?? 0n;
    customers.changePayment({ amountText: '1.00' });
    await customers.recordPayment();
    expect(customers.getState().pending).toBeNull();
    // The typed 1.00 is 100 minor units, so a balance of 500n has to come back as 400n. Comparing
    // with the balance read before keeps the check independent of the ticket's stake.
    expect(customers.getState().report?.balance).toBe(before - 100n);
    credit.dispose();
    customers.dispose();
    expect(refusals).toEqual([]);
  });

  it("a reviewer's decision and the credit setting are sent in the shapes the service takes", async () => {
    // Two phones take part, the seller who asks and the company account that decides, each with
    // its own list of refusals.
    const asker = phoneOf(seller);
    const request = createCreditScreen(asker.env);
    await request.start();
    request.setSendForm({ amount: '40.00', note: 'Market day' });
    // Sent first, because the reviewer below needs a request that is still `PENDING`.
    await request.send();
    request.dispose();

    const { env, refusals } = phoneOf(admin);
    const credit = createCreditScreen(env);
    await credit.start();
    const waiting = credit.getState().overview?.requests.find((r) => r.status === 'PENDING');
    expect(waiting).toBeDefined();
    credit.openReview(waiting?.id ?? '');
    // The reviewer's password goes along with the decision, in addition to the signed-in session.
    credit.setReviewForm({ amount: '40.00', reason: 'Good seller', password: DEMO_PASSWORD });
    await credit.submitReview();
    expect(credit.getState().review).toBeNull();
    // The current value is read and sent back as it is, so the request is tested without switching
    // credit control for the shared database.
    const enabled = credit.getState().overview?.credit_control ?? false;
    credit.setSettingsForm({ enabled, reason: 'Unchanged', password: DEMO_PASSWORD });
    await credit.saveSettings();
    credit.dispose();
    // Both lists are joined, so a refusal on either phone fails the test.
    expect([...asker.refusals, ...refusals]).toEqual([]);
    expect(credit.getState().status).toBe(SAVED_TEXT);
  });

  it('the results strip, the winning numbers and the Tchala dictionary read their answers', async () => {
    const { env, refusals } = phoneOf(seller);
    const strip = createResultsStrip(env);
    strip.start();
    const numbers = createWinningNumbers(env);
    await numbers.start();
    await settled(() => expect(numbers.getState().loading).toBe(false));
    expect(numbers.getState().rows.length).toBeGreaterThan(0);
    // `start` of the strip is not awaited, so its rows are waited for separately.
    await settled(() => expect(strip.getState().rows.length).toBeGreaterThan(0));

    // The language is fixed to `ht` and never reports a change, so a search can only be caused by
    // the text set below.
    const tchala = createTchalaSearch(env, {
      currentLanguage: () => 'ht',
      subscribeLanguage: () => () => {},
    });
    tchala.setText('chat');
    // The search waits for a pause in typing, measured on the fake's own time, which moves only
    // when advanced. The answer then comes from the real service, hence the wait in real time
    // after it.
    await env.advance(SEARCH_DELAY_MS);
    await settled(() => expect(tchala.getState().busy).toBe(false));
    expect(tchala.getState().matches.length).toBeGreaterThan(0);
    for (const model of [strip, numbers, tchala]) model.dispose();
    expect(refusals).toEqual([]);
  });
});
