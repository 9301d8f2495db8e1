import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { openThroughSaleScreen, poll } from '../session';
import type { Fixtures } from './fixtures';
import { restartOn } from './phone';
import type { Effects, KeyRecord } from './serviceProbe';
import type { StorageCrash } from './storageCrash';

/** One command of one case, driven the way the seller drives it. */
export interface CommandCase {
  /** The service path of the command's request, as faults and routes name it. */
  readonly path: string;
  /** The seller's first press. */
  send(): Promise<void>;
  /** After a failed attempt: the phone keeps the command and offers its retry. */
  kept(): Promise<void>;
  /** Starts the app again on the same phone and brings the command's screen back. */
  restart(): Promise<void>;
  /** Leaves the screen and comes back within the same run, where the command outlives that. */
  revisit?(): Promise<void>;
  retry(): Promise<void>;
  /** The phone shows the command done and holds nothing of it pending. */
  confirmed(): Promise<void>;
}

export interface MoneyCommand {
  readonly name: string;
  /**
   * `stored`: written to the phone's persistent storage and retried after a restart.
   * `memory`: held in the screen's memory or the per-run store; a restart forgets it on purpose,
   * so it is retried in place.
   */
  readonly keeping: 'stored' | 'memory';
  /** What one confirmed command adds to the service's totals, its idempotency record aside. */
  readonly effect: Partial<Effects>;
  /** What the service files under the command's key. */
  readonly keyed: Partial<KeyRecord>;
  /** Stored commands: the clean-up the phone dies before. */
  readonly crash?: StorageCrash;
  /** Stored commands: the idempotency key the phone holds now, or null. */
  storedKey?(page: Page): Promise<string | null>;
  prepare(page: Page, fixtures: () => Promise<Fixtures>): Promise<CommandCase>;
}

const enabled = async (page: Page, name: string) =>
  poll(() => page.getByRole('button', { name, exact: true }).isEnabled()).toBe(true);

const storedJson = (page: Page, prefix: string): Promise<unknown[]> =>
  page.evaluate(
    (start) =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith(start))
        .map((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown),
    prefix,
  );

// ----- ticket validation (the sale screen) -----

const POS_PREFIX = 'zavorin-pos:';
const PENDING_HEADING = 'Konfimasyon annatant';
const RETRY_VALIDATION = 'Verifye menm demann nan ankò';

async function posPendingKeys(page: Page): Promise<(string | null)[]> {
  const records = (await storedJson(page, POS_PREFIX)) as {
    pending?: { idempotencyKey?: string } | null;
  }[];
  return records.map((record) => record.pending?.idempotencyKey ?? null);
}

const ticketValidation: MoneyCommand = {
  name: 'ticket validation',
  keeping: 'stored',
  effect: { tickets: 1, ticketBatches: 1 },
  keyed: { records: 1, tickets: 1, command: 'tickets/batch' },
  crash: { prefix: POS_PREFIX, before: 'clearing-pending' },
  async storedKey(page) {
    const [key = null] = await posPendingKeys(page);
    return key;
  },
  async prepare(page) {
    await restartOn(page, '/seller/pos');
    const picker = page.getByRole('region', { name: '1. Chwazi youn oswa plizyè tiraj' });
    const demo = picker.getByRole('button', { name: /Demo 24h/ });
    if ((await demo.getAttribute('aria-pressed')) !== 'true') await demo.click();
    await poll(() => demo.getAttribute('aria-pressed')).toBe('true');
    const number = page.getByRole('textbox', { name: 'Nimewo jwèt' });
    await number.fill('45');
    await page.getByRole('textbox', { name: 'Montan pa jwèt' }).fill('2');
    await page.getByRole('button', { name: 'Ajoute', exact: true }).click();
    await poll(() => number.inputValue()).toBe('');
    const lines = page.getByRole('region', { name: 'Bouyon — PAKO VALIDE' }).locator('tbody tr');
    await poll(() => lines.count()).toBe(1);
    const pendingHeading = page.getByRole('heading', { name: PENDING_HEADING });
    return {
      path: 'tickets/batch',
      send: () => page.getByRole('button', { name: 'Lajan resevwa · Enprime' }).click(),
      async kept() {
        await pendingHeading.waitFor();
        await enabled(page, RETRY_VALIDATION);
      },
      restart: () => restartOn(page, '/seller/pos'),
      retry: () => page.getByRole('button', { name: RETRY_VALIDATION }).click(),
      async confirmed() {
        await page.getByRole('heading', { name: 'TIKÈ VALIDE' }).waitFor();
        expect(await pendingHeading.count()).toBe(0);
        await poll(() => posPendingKeys(page)).toEqual([null]);
      },
    };
  },
};

// ----- winner payout (the tickets screen) -----

const RETRY_PAYOUT = 'Verifye menm konfimasyon peman an';

const winnerPayout: MoneyCommand = {
  name: 'winner payout',
  keeping: 'memory',
  effect: { payouts: 1 },
  keyed: { records: 1, payouts: 1, command: 'seller/tickets/pay' },
  async prepare(page, fixtures) {
    const ticket = (await fixtures()).cashWinners.shift();
    if (!ticket) throw new Error('no winning ticket left for this case');
    const panel = page.getByRole('region', { name: `Tikè ${ticket.ticketNumber} · Demo 24h` });
    const open = async () => {
      await openThroughSaleScreen(page, '/seller/tickets');
      await page
        .getByRole('row')
        .filter({ has: page.getByRole('rowheader', { name: ticket.ticketNumber }) })
        .getByRole('button', { name: 'Verifye genyen / Peye' })
        .click();
      await panel.getByText('TIKÈ GENYEN').waitFor();
    };
    await open();
    await panel.getByRole('checkbox').check();
    return {
      path: `seller/tickets/${ticket.id}/pay`,
      send: () => panel.getByRole('button', { name: 'Konfime peman genyen' }).click(),
      async kept() {
        await poll(() => panel.getByRole('button', { name: RETRY_PAYOUT }).isEnabled()).toBe(true);
        // While a payout is pending the panel cannot be closed, so it cannot be lost by a tap.
        expect(await panel.getByRole('button', { name: 'Fèmen' }).count()).toBe(0);
      },
      restart: open,
      retry: () => panel.getByRole('button', { name: RETRY_PAYOUT }).click(),
      async confirmed() {
        await panel.getByText('PEMAN KONFIME').waitFor();
        expect(
          await panel.getByRole('button', { name: /Konfime peman|Verifye menm/ }).count(),
        ).toBe(0);
      },
    };
  },
};

// ----- ticket status change (the ticket lookup) -----

const ticketStatusChange: MoneyCommand = {
  name: 'ticket status change',
  keeping: 'memory',
  effect: { statusChanges: 1 },
  keyed: { records: 1, command: 'tickets/status' },
  async prepare(page, fixtures) {
    // No ticket is sold on a draw once its result is in: this one was sold before it.
    const ticket = (await fixtures()).holdable.pop();
    if (!ticket) throw new Error('no ticket left to hold');
    const panel = page.getByRole('region', { name: 'Kontni tikè a' });
    const row = page.getByRole('row').filter({ hasText: ticket.ticketNumber });
    const open = async () => {
      await openThroughSaleScreen(page, '/ticket-lookup');
      await page.getByRole('textbox', { name: 'Nimewo tikè' }).fill(ticket.ticketNumber);
      await page.getByRole('button', { name: 'Chèche', exact: true }).click();
      await row.getByRole('button', { name: 'Gade tikè a' }).click();
      await panel.waitFor();
    };
    await open();
    const hold = panel.getByRole('button', { name: 'Mete an atant' });
    return {
      path: `company/tickets/${ticket.id}/status`,
      send: () => hold.click(),
      async kept() {
        await poll(() => panel.getByRole('status').textContent()).toMatch(/\S/);
        await poll(() => hold.isEnabled()).toBe(true);
        expect(await panel.getByRole('status').textContent()).not.toBe('Tikè a ajou');
      },
      restart: open,
      // Pressing the same action on the same revision is the retry: it reuses the held change.
      retry: () => hold.click(),
      async confirmed() {
        await panel.getByRole('button', { name: 'Retire atant lan' }).waitFor();
        await poll(() => row.textContent()).toContain('AN ATANT');
      },
    };
  },
};

// ----- credit request (the credit screen) -----

const RETRY_CREDIT = 'Eseye menm demann nan ankò';

const creditRequest: MoneyCommand = {
  name: 'credit request',
  keeping: 'memory',
  effect: { creditRequests: 1 },
  keyed: { records: 1, command: 'credit/requests' },
  async prepare(page) {
    const note = `crash sweep ${randomUUID()}`;
    const form = page.getByRole('region', { name: 'Mande plis kredi' });
    const open = async () => {
      await openThroughSaleScreen(page, '/credit');
      await form.waitFor();
    };
    await open();
    await form.getByLabel('Montan (HTG)').fill('12.5');
    await form.getByLabel('Nòt (opsyonèl)').fill(note);
    return {
      path: 'credit/requests',
      send: () => form.getByRole('button', { name: 'Voye demann' }).click(),
      async kept() {
        await poll(() => form.getByRole('button', { name: RETRY_CREDIT }).isEnabled()).toBe(true);
        expect(await form.getByText(/nan poko konfime/).textContent()).toContain(
          'Demann 12.50 HTG',
        );
      },
      // The per-run store keeps the request while the seller looks at another screen.
      async revisit() {
        await page.getByRole('link', { name: 'Chèche yon tikè' }).click();
        await page.getByRole('heading', { name: 'Chèche yon tikè' }).waitFor();
        await page.getByRole('button', { name: 'Retounen' }).click();
        await form.waitFor();
      },
      restart: open,
      retry: () => form.getByRole('button', { name: RETRY_CREDIT }).click(),
      async confirmed() {
        await poll(() => form.getByRole('button', { name: 'Voye demann' }).isVisible()).toBe(true);
        const listed = page
          .getByRole('region', { name: 'Demann kredi' })
          .getByRole('row')
          .filter({ hasText: note });
        await poll(() => listed.count()).toBe(1);
        expect(await listed.textContent()).toContain('Annatant');
      },
    };
  },
};

// ----- customer payment and winning settlement (the credit customers screen) -----

const COMMAND_PREFIX = 'seller-customer-command:';
const AWAITING =
  'A transaction is awaiting confirmation. Retry it before recording another payment.';

async function customerCommandKeys(page: Page): Promise<string[]> {
  const commands = (await storedJson(page, COMMAND_PREFIX)) as {
    body?: { idempotencyKey?: string };
  }[];
  return commands.map((command) => command.body?.idempotencyKey ?? '');
}

async function openCustomers(page: Page): Promise<void> {
  await openThroughSaleScreen(page, '/seller/customers');
  await page.getByRole('combobox', { name: 'Language / Lang / Idioma' }).selectOption('en');
  await page.getByRole('heading', { name: 'My Credit Customers' }).waitFor();
}

async function openReport(page: Page, name: string) {
  await openCustomers(page);
  await page
    .getByRole('row', { name: new RegExp(name) })
    .getByRole('button', { name: 'View report' })
    .click();
  const report = page.getByRole('region', { name: `${name} · Customer report` });
  await report.waitFor();
  return report;
}

/** What both customer commands share once their first press is set up. */
function customerCase(page: Page, path: string, send: () => Promise<void>): CommandCase {
  const notice = page.getByText(AWAITING);
  return {
    path,
    send,
    async kept() {
      await notice.waitFor();
      await enabled(page, 'Retry same entry');
      expect(await page.getByRole('button', { name: 'Add customer' }).isDisabled()).toBe(true);
    },
    restart: () => openCustomers(page),
    retry: () => page.getByRole('button', { name: 'Retry same entry' }).click(),
    async confirmed() {
      await poll(() => notice.count()).toBe(0);
      expect(await customerCommandKeys(page)).toEqual([]);
    },
  };
}

const customerStoredKey = async (page: Page) => (await customerCommandKeys(page))[0] ?? null;

const customerPayment: MoneyCommand = {
  name: 'customer payment',
  keeping: 'stored',
  effect: { customerTransactions: 1 },
  keyed: { records: 1, customerTransactions: 1, command: 'seller/customers/collect' },
  crash: { prefix: COMMAND_PREFIX, before: 'removal' },
  storedKey: customerStoredKey,
  async prepare(page, fixtures) {
    const { debtor } = await fixtures();
    const report = await openReport(page, debtor.name);
    await report.getByLabel('Amount received').fill('5.00');
    await report.getByLabel('Description').fill(`Cash at the counter ${randomUUID().slice(0, 8)}`);
    return customerCase(page, `seller/customers/${debtor.id}/collect`, () =>
      report.getByRole('button', { name: 'Record payment' }).click(),
    );
  },
};

const winningSettlement: MoneyCommand = {
  name: 'winning settlement',
  keeping: 'stored',
  // Nothing goes to the debt here, so the ticket's payout is the only effect.
  effect: { payouts: 1 },
  keyed: {
    records: 1,
    payouts: 1,
    customerTransactions: 0,
    command: 'seller/customers/settle-win',
  },
  crash: { prefix: COMMAND_PREFIX, before: 'removal' },
  storedKey: customerStoredKey,
  async prepare(page, fixtures) {
    const { winner, creditWinners } = await fixtures();
    const ticket = creditWinners.shift();
    if (!ticket) throw new Error('no winning credit ticket left for this case');
    const report = await openReport(page, winner.name);
    await report
      .getByRole('row', { name: new RegExp(ticket.ticketNumber) })
      .getByRole('button', { name: 'Settle winnings' })
      .click();
    const panel = page.getByRole('region', { name: `Ticket Number ${ticket.ticketNumber}` });
    await panel.waitFor();
    return customerCase(page, `seller/customers/${winner.id}/settle-win`, () =>
      panel.getByRole('button', { name: 'Confirm settlement and cash paid' }).click(),
    );
  },
};

export const MONEY_COMMANDS: readonly MoneyCommand[] = [
  ticketValidation,
  winnerPayout,
  ticketStatusChange,
  creditRequest,
  customerPayment,
  winningSettlement,
];
