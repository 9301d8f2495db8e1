import { randomUUID } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { movableClock } from '../service/clock';
import { startService } from '../service/index';
import { TEST_PASSWORD_COST } from '../service/testHarness';
import type { RunningService } from '../service/index';
import { newYorkBusinessDate, newYorkToInstant } from '../src/rules/newYorkTime';
import { launchBrowser, newPhoneContext, openApp, seriousViolations } from './harness';
import { openThroughSaleScreen, poll, signInAsSeller } from './session';

interface Answer<T> {
  data: T;
  error?: string;
}

/** The service as this phone reaches it: its session cookie and its own device id. */
async function phoneApi(page: Page) {
  const deviceId = await page.evaluate(() => localStorage.getItem('zavorin-sim.device-id') ?? '');
  const headers = { 'X-Zavorin-Device': deviceId };
  return {
    async get<T>(path: string): Promise<T> {
      const answer = (await (
        await page.request.get(`/api/${path}`, { headers })
      ).json()) as Answer<T>;
      expect(answer.error).toBeUndefined();
      return answer.data;
    },
    async post<T>(path: string, data: unknown): Promise<T> {
      const response = await page.request.post(`/api/${path}`, { data, headers });
      const answer = (await response.json()) as Answer<T>;
      expect(answer.error).toBeUndefined();
      return answer.data;
    },
  };
}

type PhoneApi = Awaited<ReturnType<typeof phoneApi>>;

/** A new customer of this test alone, who bought 25.00 on credit on the demo draw. */
async function customerOwing2500(api: PhoneApi): Promise<{ id: string; name: string }> {
  const id = randomUUID();
  const name = `Klara ${id.slice(0, 8)}`;
  await api.post('seller/customers', { id, name, phone: '', active: true, limitMinor: '100000' });
  const context = await api.get<{ businessDate: string; draws: { id: string; name: string }[] }>(
    'seller/context',
  );
  const demo = context.draws.find((draw) => draw.name === 'Demo 24h');
  expect(demo).toBeDefined();
  const line = { game: 'BORLETTE', option: 'STRAIGHT', selection: '47', stakeMinor: '2500' };
  const positions = ['FIRST', 'SECOND', 'THIRD'];
  const sale = {
    businessDate: context.businessDate,
    drawIds: [demo?.id],
    entries: [{ ...line, positions, drawId: demo?.id }],
  };
  const { quoteHash } = await api.post<{ quoteHash: string }>('seller/quote-batch', sale);
  await api.post('tickets/batch?receipt=1', {
    ...sale,
    quoteHash,
    idempotencyKey: randomUUID(),
    cashReceived: false,
    creditCustomerId: id,
  });
  return { id, name };
}

const DROPS = 50;

/**
 * Sends requests the service refuses unread (an empty body) until one comes back answered, so
 * that no dropped answer is left armed on the path.
 */
async function useUpDrops(page: Page, path: string): Promise<void> {
  for (let attempt = 0; attempt <= DROPS; attempt += 1) {
    try {
      const answer = await page.request.post(`/api/${path}`, { data: {} });
      expect(answer.status()).toBeGreaterThanOrEqual(400);
      return;
    } catch {
      // Dropped: one use of the fault less.
    }
  }
  throw new Error('the fault was never used up');
}

/** Opens the customers screen the way a signed-in seller gets there, in English. */
async function openCustomers(page: Page): Promise<void> {
  await openThroughSaleScreen(page, '/seller/customers');
  await page.getByRole('combobox', { name: 'Language / Lang / Idioma' }).selectOption('en');
  await poll(() => page.getByRole('heading', { name: 'My Credit Customers' }).isVisible()).toBe(
    true,
  );
}

/** The customer commands this phone keeps in its storage. */
const storedCommands = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('seller-customer-command:')),
  );

/** The bodies of every payment this phone sent. */
function watchPayments(page: Page): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (/\/api\/seller\/customers\/[^/]+\/collect$/.test(new URL(request.url()).pathname)) {
      bodies.push(request.postDataJSON());
    }
  });
  return bodies;
}

describe('credit customers', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('keeps a payment whose answer was lost across a reload and records it once on retry', async () => {
    const { page, context } = await openApp(browser);
    await signInAsSeller(page);
    const api = await phoneApi(page);
    const customer = await customerOwing2500(api);

    await openCustomers(page);
    const row = page.getByRole('row', { name: new RegExp(customer.name) });
    await poll(() => row.getByRole('cell').first().textContent()).toBe('25.00 HTG');
    await row.getByRole('button', { name: 'View report' }).click();
    const report = page.getByRole('region', { name: `${customer.name} · Customer report` });
    await poll(() => report.isVisible()).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);

    // The service records the payment, then the answer is lost on the way back. The browser
    // quietly resends a request whose kept-alive connection dropped, so the fault is armed for
    // many requests and what is left of it is used up before the retry.
    const fault = await page.request.post('/__test/faults', {
      data: {
        path: `seller/customers/${customer.id}/collect`,
        method: 'POST',
        kind: 'drop-after-commit',
        times: DROPS,
      },
    });
    expect(fault.status()).toBe(200);
    const sent = watchPayments(page);
    await report.getByLabel('Amount received').fill('10.00');
    await report.getByLabel('Description').fill('Cash at the counter');
    await report.getByRole('button', { name: 'Record payment' }).click();
    const notice = page.getByText(
      'A transaction is awaiting confirmation. Retry it before recording another payment.',
    );
    const retry = page.getByRole('button', { name: 'Retry same entry' });
    // Pending and no longer busy: the request has failed.
    await poll(async () => (await notice.isVisible()) && (await retry.isEnabled())).toBe(true);

    // A restart of the app still offers only the retry of that same payment.
    expect(await storedCommands(page)).toHaveLength(1);
    await openCustomers(page);
    await poll(() => notice.isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Add customer' }).isDisabled()).toBe(true);
    await useUpDrops(page, `seller/customers/${customer.id}/collect`);
    await retry.click();
    await poll(() => notice.isVisible()).toBe(false);
    await poll(() => row.getByRole('cell').first().textContent()).toBe('15.00 HTG');

    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    const account = await api.get<{ balance: string; transactions: unknown[] }>(
      `seller/customers/${customer.id}`,
    );
    expect(account.balance).toBe('1500');
    expect(account.transactions).toHaveLength(1);
    expect(await storedCommands(page)).toEqual([]);
    await context.close();
  });
});

/** A credit sale of one Borlette number on all three lots of the demo draw, for the customer. */
async function creditSale(
  api: PhoneApi,
  customerId: string,
  selection: string,
  stakeMinor: string,
): Promise<{ id: string; ticketNumber: string }> {
  const context = await api.get<{ businessDate: string; draws: { id: string; name: string }[] }>(
    'seller/context',
  );
  const demo = context.draws.find((draw) => draw.name === 'Demo 24h');
  expect(demo).toBeDefined();
  const sale = {
    businessDate: context.businessDate,
    drawIds: [demo?.id],
    entries: [
      {
        game: 'BORLETTE',
        option: 'STRAIGHT',
        selection,
        stakeMinor,
        positions: ['FIRST', 'SECOND', 'THIRD'],
        drawId: demo?.id,
      },
    ],
  };
  const { quoteHash } = await api.post<{ quoteHash: string }>('seller/quote-batch', sale);
  const { tickets } = await api.post<{ tickets: { id: string; ticketNumber: string }[] }>(
    'tickets/batch?receipt=1',
    {
      ...sale,
      quoteHash,
      idempotencyKey: randomUUID(),
      cashReceived: false,
      creditCustomerId: customerId,
    },
  );
  const [ticket] = tickets;
  if (!ticket) throw new Error('the sale made no ticket');
  return ticket;
}

// A published result settles every ticket of its draw and day, so on the shared service it would
// take the cancellation of freshly sold demo tickets away from the other files. These winning
// tickets live on a service of their own, its clock stopped at 10:00 in New York so that the
// all-day draw sells whatever the hour of the run.
describe('settling a credit customer’s winning ticket', () => {
  const today = newYorkBusinessDate(Date.now());
  let service: RunningService;
  let browser: Browser;
  let page: Page;
  let api: PhoneApi;

  // Cash 3 147 and Cash 4 0000: 47 is the first lot (50 times the stake), 00 the other two.
  const cases = [
    {
      case: 'a debt smaller than the winnings is paid off, the rest is cash',
      winningStake: '2500',
      otherStake: null,
      debt: '25.00',
      winnings: '1250.00',
      applied: '25.00',
      cash: '1225.00',
      debtAfter: '0.00',
      minor: { winnings: '125000', applied: '2500', cash: '122500', debtAfter: '0' },
    },
    {
      case: 'winnings smaller than the debt all go to it, no cash',
      winningStake: '100',
      otherStake: '10000',
      debt: '101.00',
      winnings: '50.00',
      applied: '50.00',
      cash: '0.00',
      debtAfter: '51.00',
      minor: { winnings: '5000', applied: '5000', cash: '0', debtAfter: '5100' },
    },
  ];
  const customers = new Map<string, { id: string; name: string; ticketNumber: string }>();

  beforeAll(async () => {
    service = await startService({
      port: 0,
      distDir: 'dist',
      testHooks: true,
      sellerPassword: inject('sellerPassword'),
      quiet: true,
      passwordCost: TEST_PASSWORD_COST,
      clock: movableClock(newYorkToInstant(`${today}T10:00`)),
    });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await service?.close();
  });

  // The sign-in polls, which only a test may do: the first case prepares the phone and the
  // sales for both.
  let prepared: Promise<void> | undefined;
  async function prepare(): Promise<void> {
    const context = await newPhoneContext(browser, service.url);
    page = await context.newPage();
    await page.goto('/');
    await signInAsSeller(page);
    api = await phoneApi(page);

    // Every sale comes before the result, as it would at the counter.
    let businessDate = '';
    for (const row of cases) {
      const id = randomUUID();
      const name = `Wilnès ${id.slice(0, 8)}`;
      await api.post('seller/customers', {
        id,
        name,
        phone: '',
        active: true,
        limitMinor: '100000',
      });
      const winning = await creditSale(api, id, '47', row.winningStake);
      if (row.otherStake !== null) await creditSale(api, id, '83', row.otherStake);
      customers.set(row.case, { id, name, ticketNumber: winning.ticketNumber });
      businessDate = (await api.get<{ businessDate: string }>('seller/context')).businessDate;
    }
    const published = await page.request.post('/__test/results', {
      data: { draw: 'Demo 24h', businessDate, cash3: '147', cash4: '0000' },
    });
    expect(published.status()).toBe(200);
  }

  it.each(cases)('$case', async (row) => {
    prepared ??= prepare();
    await prepared;
    const customer = customers.get(row.case);
    if (!customer) throw new Error('the customer was not made');
    await openCustomers(page);
    const line = page.getByRole('row', { name: new RegExp(customer.name) });
    await poll(() => line.getByRole('cell').first().textContent()).toBe(`${row.debt} HTG`);
    await line.getByRole('button', { name: 'View report' }).click();
    const report = page.getByRole('region', { name: `${customer.name} · Customer report` });
    const ticket = report.getByRole('row', { name: new RegExp(customer.ticketNumber) });
    await poll(() => ticket.textContent()).toContain('Winning');
    await ticket.getByRole('button', { name: 'Settle winnings' }).click();

    const panel = page.getByRole('region', { name: `Ticket Number ${customer.ticketNumber}` });
    await poll(() => panel.isVisible()).toBe(true);
    expect(await panel.getByText('Confirmed winnings:').textContent()).toBe(
      `Confirmed winnings: ${row.winnings} HTG`,
    );
    const split = panel.getByText(/^Debt payment:/);
    expect(await split.textContent()).toBe(
      `Debt payment: 0.00 HTG · Cash to customer: ${row.winnings} HTG`,
    );
    await panel.getByRole('checkbox', { name: 'Apply winnings to debt' }).check();
    await poll(() => split.textContent()).toBe(
      `Debt payment: ${row.applied} HTG · Cash to customer: ${row.cash} HTG`,
    );
    expect(await seriousViolations(page)).toEqual([]);

    const answer = page.waitForResponse((response) =>
      response.url().endsWith(`/api/seller/customers/${customer.id}/settle-win`),
    );
    await panel.getByRole('button', { name: 'Confirm settlement and cash paid' }).click();
    const settled = await answer;
    expect(settled.request().postDataJSON()).toMatchObject({
      expectedPayoutMinor: row.minor.winnings,
      applyDebtMinor: row.minor.applied,
      cashPaid: true,
    });
    expect(((await settled.json()) as Answer<unknown>).data).toMatchObject({
      amountMinor: row.minor.winnings,
      appliedDebtMinor: row.minor.applied,
      cashMinor: row.minor.cash,
    });

    await poll(() => panel.count()).toBe(0);
    await poll(() => line.getByRole('cell').first().textContent()).toBe(`${row.debtAfter} HTG`);
    await poll(() => ticket.getByRole('button', { name: 'Settle winnings' }).count()).toBe(0);
    const applied = report.getByRole('row', { name: /Winnings applied to debt/ });
    expect(await applied.textContent()).toContain(`${row.applied} HTG`);
    const account = await api.get<{
      balance: string;
      winningsPaid: string;
      unpaidWinnings: string;
      transactions: { kind: string; amount_minor: string }[];
    }>(`seller/customers/${customer.id}`);
    expect(account).toMatchObject({
      balance: row.minor.debtAfter,
      winningsPaid: row.minor.winnings,
      unpaidWinnings: '0',
      transactions: [{ kind: 'WIN_APPLIED', amount_minor: row.minor.applied }],
    });
    expect(await storedCommands(page)).toEqual([]);
  });
});
