import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { sellOnDemoDraw } from '../session';
import { phoneCall } from './serviceProbe';

interface SoldTicket {
  readonly id: string;
  readonly ticketNumber: string;
}

interface Customer {
  readonly id: string;
  readonly name: string;
}

/** The winners and debtors the payout, payment and settlement cases work on. */
export interface Fixtures {
  /** Cash tickets that won, one per case of the winner payout. */
  readonly cashWinners: SoldTicket[];
  /** A customer owing 50.00, who pays part of it back in every case of the payment. */
  readonly debtor: Customer;
  /** A customer with winning credit tickets, one per case of the settlement. */
  readonly winner: Customer;
  readonly creditWinners: SoldTicket[];
  /** Plain tickets, one per case of the status change: sold before the result like the rest. */
  readonly holdable: SoldTicket[];
}

/** Cash 3 512 makes 12 the first lot; 83 wins nothing. */
const RESULT = { draw: 'Demo 24h', cash3: '512', cash4: '3456' };

interface SaleContext {
  readonly businessDate: string;
  readonly draws: readonly { id: string; name: string }[];
}

const sell = (
  page: Page,
  context: SaleContext,
  selection: string,
  stakeMinor: string,
  creditCustomerId?: string,
): Promise<SoldTicket> =>
  sellOnDemoDraw((path, body) => phoneCall(page, path, body), context, {
    selection,
    stakeMinor,
    creditCustomerId,
  });

async function newCustomer(page: Page, name: string): Promise<Customer> {
  const id = randomUUID();
  const customer = { id, name: `${name} ${id.slice(0, 8)}` };
  await phoneCall(page, 'seller/customers', {
    ...customer,
    phone: '',
    active: true,
    limitMinor: '100000',
  });
  return customer;
}

/**
 * Sells every winner before the one result of the day is published, as at the counter: a result
 * settles the tickets of its draw and day once, and later sales would wait for the next one.
 */
export async function makeFixtures(page: Page, cases: number): Promise<Fixtures> {
  const context = await phoneCall<SaleContext>(page, 'seller/context');
  const cashWinners: SoldTicket[] = [];
  const creditWinners: SoldTicket[] = [];
  const holdable: SoldTicket[] = [];
  const debtor = await newCustomer(page, 'Klara');
  const winner = await newCustomer(page, 'Wilnès');
  await sell(page, context, '83', '5000', debtor.id);
  for (let made = 0; made < cases; made += 1) {
    cashWinners.push(await sell(page, context, '12', '100'));
    creditWinners.push(await sell(page, context, '12', '100', winner.id));
    holdable.push(await sell(page, context, '27', '100'));
  }
  const published = await page.request.post('/__test/results', {
    data: { ...RESULT, businessDate: context.businessDate },
  });
  if (!published.ok()) throw new Error('the result was not published');
  return { cashWinners, debtor, winner, creditWinners, holdable };
}
