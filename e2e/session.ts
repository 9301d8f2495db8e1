import { randomUUID } from 'node:crypto';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { newPhoneContext } from './harness';
import { expect, inject } from 'vitest';

export const SELLER = 'bank1@zavorin.demo';
export const ADMIN = 'admin@zavorin.demo';
export const MASTER = 'master@zavorin.demo';

/** Polls long enough for a sign-in: the service hashes passwords slowly on purpose. */
export const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });

/** The sign-in panel's words for a new phone, or for a code asked for again. */
export const DEVICE_CODE_ASKED =
  /^(Telefòn sa a nouvo pou kont lan\.|Yon nouvo kòd voye: ansyen kòd la pa mache ankò\.)/;

export const pathOf = (page: Page) => new URL(page.url()).pathname;

export const signInPanel = (page: Page): Locator =>
  page.getByRole('region', { name: 'Tikè Bank mwen' });

// The start page, and the panel with it, is hidden as soon as a sign-in opens the sale screen,
// so the status is read including hidden elements and never waited for.
export const signInStatus = async (page: Page): Promise<string> => {
  const status = page
    .getByRole('region', { name: 'Tikè Bank mwen', includeHidden: true })
    .getByRole('status', { includeHidden: true })
    .first();
  return (await status.count()) === 0 ? '' : ((await status.textContent()) ?? '');
};

/** The phone's own device id, which the service's new-device code is tied to. */
async function deviceId(page: Page): Promise<string> {
  let id = '';
  await poll(async () => {
    id = await page.evaluate(() => localStorage.getItem('zavorin-sim.device-id') ?? '');
    return id;
  }).not.toBe('');
  return id;
}

/** The code the service handed to the operator for this phone. */
export async function deviceCode(page: Page, email: string): Promise<string> {
  const query = new URLSearchParams({ email, deviceId: await deviceId(page) });
  const answer = await page.request.get(`/__test/device-code?${query.toString()}`);
  return ((await answer.json()) as { data: { code: string } }).data.code;
}

async function typeCredentials(page: Page, email: string, password: string) {
  const panel = signInPanel(page);
  await panel.getByRole('textbox', { name: 'Non itilizatè', exact: true }).fill(email);
  await panel.getByLabel('Modpas', { exact: true }).fill(password);
}

const signInButton = (page: Page) =>
  signInPanel(page).getByRole('button', { name: 'Konekte', exact: true });

/**
 * Signs an account in on the start page of a fresh phone, through the new-device code the
 * service asks for. Resolves once the panel has finished (a seller lands on the sale screen).
 */
async function signInOnNewPhone(
  page: Page,
  email: string = SELLER,
  password: string = inject('sellerPassword'),
): Promise<void> {
  await poll(() => signInButton(page).isEnabled()).toBe(true);
  await typeCredentials(page, email, password);
  await signInButton(page).click();
  await poll(() => signInStatus(page)).toMatch(DEVICE_CODE_ASKED);
  await signInPanel(page)
    .getByLabel('Kòd nouvo aparèy (6 chif)')
    .fill(await deviceCode(page, email));
  await signInButton(page).click();
  await poll(async () =>
    pathOf(page) === '/seller/pos' ? 'done' : await signInStatus(page),
  ).not.toBe('…');
}

/** Signs the seller in and waits for the sale screen. */
export async function signInAsSeller(page: Page): Promise<void> {
  await signInOnNewPhone(page);
  await poll(() => pathOf(page)).toBe('/seller/pos');
}

export interface PhoneSetup {
  /** Runs on the phone's context before its page opens (files served by the test). */
  readonly prepare?: (context: BrowserContext) => Promise<void>;
  /** Runs on the start page before the sign-in (a default printer, an unpaired phone). */
  readonly before?: (page: Page) => Promise<void>;
  /** The phone's clocks under the test's hand (they still run by themselves). */
  readonly fakeClock?: boolean;
}

export interface SignedInPhone {
  readonly page: Page;
  close(): Promise<void>;
}

/** A fresh phone on the service at `baseURL`, signed in as the demo seller. */
export async function signedInPhone(
  browser: Browser,
  baseURL: string,
  { prepare, before, fakeClock = false }: PhoneSetup = {},
): Promise<SignedInPhone> {
  const context = await newPhoneContext(browser, baseURL);
  await prepare?.(context);
  const page = await context.newPage();
  if (fakeClock) await page.clock.install();
  await page.goto('/');
  await before?.(page);
  await signInAsSeller(page);
  return { page, close: () => context.close() };
}

/**
 * A signed-in seller who opens an address is sent on to the sale screen, and "back" returns
 * to the screen of that address: the way to a screen with the top bar.
 */
export async function openThroughSaleScreen(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await poll(() => pathOf(page)).toBe('/seller/pos');
  await page.getByRole('button', { name: 'Retounen' }).click();
  await poll(() => pathOf(page)).toBe(path);
}

export interface MadeTicket {
  readonly id: string;
  readonly ticketNumber: string;
}

/** A call to the seller service as the phone makes it: its data, or a failure with the code. */
export type ServiceCall = (path: string, body?: unknown) => Promise<unknown>;

export interface DemoSale {
  readonly selection?: string;
  readonly stakeMinor?: string;
  /** Sold on credit to this trusted customer; cash when absent. */
  readonly creditCustomerId?: string;
}

/**
 * The service as the phone's own session reaches it (the page must be signed in): a GET
 * without a body, a POST with one; the answer's `data`, or a throw with the refusal's code.
 */
export function serviceCall(page: Page): ServiceCall {
  return async (path, body) => {
    const answer =
      body === undefined
        ? await page.request.get(`/api/${path}`)
        : await page.request.post(`/api/${path}`, { data: body });
    const json = (await answer.json()) as { data?: unknown; error?: string };
    if (json.error !== undefined) throw new Error(`${path}: ${json.error}`);
    return json.data;
  };
}

/**
 * A validated one-line Borlette sale on the all-day demo draw of `context`, quoted and sold
 * through `call`. Each call is a new sale.
 */
export async function sellOnDemoDraw(
  call: ServiceCall,
  context: { businessDate: string; draws: readonly { id: string; name: string }[] },
  { selection = '12', stakeMinor = '500', creditCustomerId }: DemoSale = {},
): Promise<MadeTicket> {
  const draw = context.draws.find((candidate) => candidate.name === 'Demo 24h');
  if (!draw) throw new Error('the demo draw is missing');
  const request = {
    businessDate: context.businessDate,
    drawIds: [draw.id],
    entries: [
      {
        game: 'BORLETTE',
        option: 'STRAIGHT',
        selection,
        stakeMinor,
        positions: ['FIRST', 'SECOND', 'THIRD'],
        drawId: draw.id,
      },
    ],
  };
  const { quoteHash } = (await call('seller/quote-batch', request)) as { quoteHash: string };
  const payment =
    creditCustomerId === undefined
      ? { cashReceived: true }
      : { cashReceived: false, creditCustomerId };
  const sale = (await call('tickets/batch?receipt=1', {
    ...request,
    ...payment,
    quoteHash,
    idempotencyKey: randomUUID(),
  })) as { tickets: MadeTicket[] };
  const ticket = sale.tickets[0];
  if (!ticket) throw new Error('the sale made no ticket');
  return ticket;
}

/**
 * A validated one-line Borlette sale on the all-day demo draw, made through the service with
 * the phone's own session (the page must be signed in). Each call is a new sale.
 */
export async function makeTicket(
  page: Page,
  sale: { selection?: string; stakeMinor?: string } = {},
): Promise<MadeTicket> {
  const api = serviceCall(page);
  const context = (await api('seller/context')) as {
    businessDate: string;
    draws: { id: string; name: string }[];
  };
  return sellOnDemoDraw(api, context, sale);
}
