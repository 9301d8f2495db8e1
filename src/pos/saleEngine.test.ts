/*
 * Runs a whole sale engine on a fake app env, with the service's answers scripted by path and the
 * clock moved by hand. Each case starts from a stored record with an empty draft, starts an
 * engine, adds a play and then reads the service calls, the store's state or the printed receipts.
 * Timers move with env.advance while answers land during an awaited promise, so in the timed cases
 * the order of advance, flush and check is part of the test.
 */
import { describe, expect, it } from 'vitest';
import { createFakeAppEnv } from '../bridge/fakeAppEnv';
import type { ServiceCall, ServiceHandler } from '../bridge/fakeAppEnv';
import { createSaleEngine } from './saleEngine';
import { createSaleOperations } from './saleOperations';
import {
  BUSINESS_DATE,
  DRAW_A,
  DRAW_B,
  fakeAvailability,
  flush,
  line,
  RECORD_KEY,
  sellerContext,
} from './saleFixtures';

describe('the sale engine', () => {
  it('loads the record with the first context and clamps added plays through the service', async () => {
    const record = {
      draft: { drawIds: [DRAW_A, DRAW_B], businessDate: BUSINESS_DATE, entries: [] },
      pending: null,
    };
    // The record is stored under RECORD_KEY, which ends in the same scope that sellerContext()
    // returns as storageScope; the two must agree for the engine to find the draft.
    const env = createFakeAppEnv({
      monotonicNow: 1_000_000,
      stored: { [RECORD_KEY]: JSON.stringify(record) },
      service: {
        'seller/context': () => sellerContext(),
        'seller/availability': ({ body }: ServiceCall) => {
          const { drawIds } = body as { drawIds: string[] };
          return {
            draws: drawIds.map((drawId) => ({
              drawId,
              entries: [
                { key: 'BORLETTE:STRAIGHT:12', remainingMinor: drawId === DRAW_A ? '300' : null },
                { key: 'BORLETTE:STRAIGHT:21', remainingMinor: '1000' },
              ],
            })),
          };
        },
      },
    });
    // With no availability option the engine builds its own checks on env.callService, so the
    // scripted 'seller/availability' answer and the exact request body are both exercised here.
    const engine = createSaleEngine(env, {});
    await engine.start();
    expect(engine.store.getState().draft.drawIds).toEqual([DRAW_A, DRAW_B]);
    await expect(engine.builder.addPlays({ number: '12.', amount: '5' })).resolves.toBe(true);
    // Both draws go out in one request, and each selection is listed once rather than once per
    // draw. The filter is needed because the context request is recorded in the same list.
    expect(env.serviceCalls.filter((c) => c.path === 'seller/availability')).toEqual([
      {
        method: 'POST',
        path: 'seller/availability',
        body: {
          drawIds: [DRAW_A, DRAW_B],
          businessDate: BUSINESS_DATE,
          entries: [
            { game: 'BORLETTE', option: 'STRAIGHT', selection: '12' },
            { game: 'BORLETTE', option: 'STRAIGHT', selection: '21' },
          ],
        },
      },
    ]);
    // The amount 5 becomes 500 minor units, and '12.' gives 12 and its reverse 21 on each draw. On
    // draw A, 12 has 300 left, so 500 is cut to 300; 21 has 1000 left and keeps 500. On draw B, 12
    // has a null limit and also keeps 500.
    expect(engine.store.getState().draft.entries).toEqual([
      line('12', '300', DRAW_A, { capacityMinor: '300' }),
      line('21', '500', DRAW_A, { capacityMinor: '1000' }),
      line('12', '500', DRAW_B, { capacityMinor: null }),
      line('21', '500', DRAW_B, { capacityMinor: '1000' }),
    ]);
    engine.dispose();
    expect(env.timers.pendingCount).toBe(0);
  });
});

/** A phone whose stored draft is empty on draw A, with the service's paths given. */
const emptyDraftOnDrawA = (service: Record<string, ServiceHandler>) =>
  createFakeAppEnv({
    monotonicNow: 1_000_000,
    stored: {
      [RECORD_KEY]: JSON.stringify({
        draft: { drawIds: [DRAW_A], businessDate: BUSINESS_DATE, entries: [] },
        pending: null,
      }),
    },
    service: {
      'seller/context': () => sellerContext(),
      'customer-credit': () => ({ customers: [] }),
      ...service,
    },
  });

describe('the pre-quote and the validation', () => {
  const HASH = 'cd'.repeat(32);
  const TICKET = '71000000-0000-4000-8000-000000000001';

  // Leaves the engine with one line of 500 on draw A and the pre-quote's delay just begun. The
  // scripted quote is 500 per line, so its total equals the 500 that the ticket answer reports.
  async function engineWithPlay() {
    const env = emptyDraftOnDrawA({
      'seller/quote-batch': ({ body }: ServiceCall) => ({
        totalMinor: String((body as { entries: unknown[] }).entries.length * 500),
        quoteHash: HASH,
      }),
      'tickets/batch?receipt=1': () => ({
        totalMinor: '500',
        tickets: [{ id: TICKET, ticketNumber: 'A-1' }],
        receipt: { id: TICKET, totalMinor: '500', sections: [{ id: TICKET }] },
      }),
    });
    const engine = createSaleEngine(env, {
      availability: () => fakeAvailability(),
      isPrinterAvailable: async () => true,
      printValidatedTicket: async () => {},
    });
    await engine.start();
    await engine.builder.addPlays({ number: '12', amount: '5' });
    // A function and not a list, because filter copies the calls made so far; each check has to
    // count afresh.
    const quotes = () => env.serviceCalls.filter((call) => call.path === 'seller/quote-batch');
    return { env, engine, quotes };
  }

  it('share one quote: a validation within 15 s of the pre-quote asks for none', async () => {
    const { env, engine, quotes } = await engineWithPlay();
    // Pins the pre-quote's delay at 700 ms after the add: nothing is asked at 699, and one more
    // millisecond sends the request.
    env.advance(699);
    await flush();
    expect(quotes()).toHaveLength(0);
    env.advance(1);
    await flush();
    expect(quotes()).toHaveLength(1);
    // The clock now stands at 14,700 ms and the quote was asked for at 700, so it is 14 s old and
    // finishTicket takes it from the shared cache.
    env.advance(14_000);
    await engine.validation.finishTicket('print');
    expect(quotes()).toHaveLength(1);
    expect(engine.validation.getState().validated?.id).toBe(TICKET);
    engine.dispose();
    expect(env.timers.pendingCount).toBe(0);
  });

  it('asks again once the pre-quote is 15 s old', async () => {
    const { env, engine, quotes } = await engineWithPlay();
    env.advance(700);
    await flush();
    // Exactly 15,000 ms after the pre-quote, so the limit itself already counts as too old and the
    // validation asks for a second quote.
    env.advance(15_000);
    await engine.validation.finishTicket('print');
    expect(quotes()).toHaveLength(2);
    engine.dispose();
  });
});

describe('opening the sale screen again while an operation runs', () => {
  const HASH = 'ef'.repeat(32);
  const TICKET = '72000000-0000-4000-8000-000000000002';

  it('waits for the validation the closed screen left running, so one original prints', async () => {
    // Filled in when the ticket request arrives, so the test decides when the service replies.
    // Until then the validation stays in flight.
    let answer: (value: unknown) => void = () => {};
    const env = emptyDraftOnDrawA({
      'seller/quote-batch': () => ({ totalMinor: '500', quoteHash: HASH }),
      'tickets/batch?receipt=1': () => new Promise((resolve) => (answer = resolve)),
    });
    // Both openings must get this same object. Without it each engine would make its own
    // operations, and the second start would have nothing to wait for.
    const operations = createSaleOperations();
    const printed: string[] = [];
    const open = () =>
      createSaleEngine(env, {
        operations,
        availability: () => fakeAvailability(),
        isPrinterAvailable: async () => true,
        printValidatedTicket: async (receipt) => {
          printed.push(receipt.id);
        },
      });
    const first = open();
    await first.start();
    await first.builder.addPlays({ number: '12', amount: '5' });
    // Not awaited here: it can't settle before answer() is called, so awaiting it would hang the
    // test.
    const finishing = first.validation.finishTicket('print');
    // Lets the validation get past the quote and send the ticket request, which is when pending is
    // set; disposing earlier would not test a request under way.
    await flush();
    expect(first.store.getState().pending).not.toBeNull();
    first.dispose();

    // The seller comes back while the answer is still on its way.
    const second = open();
    let started = false;
    const opening = second.start().then(() => (started = true));
    await flush();
    // start() is held at operations.settled(), before session.start(), so no context has been
    // loaded and the stored record has not been read.
    expect(started).toBe(false);
    expect(second.session.getState().context).toBeNull();

    answer({
      totalMinor: '500',
      tickets: [{ id: TICKET, ticketNumber: 'A-2' }],
      receipt: { id: TICKET, totalMinor: '500', sections: [{ id: TICKET }] },
    });
    await finishing;
    await opening;
    // The first screen's validation printed the original and wrote the record; the new screen
    // finds nothing to retry.
    expect(printed).toEqual([TICKET]);
    expect(second.store.getState().pending).toBeNull();
    expect(second.store.getState().draft.entries).toEqual([]);
    second.dispose();
  });
});
