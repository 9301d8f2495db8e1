/*
 * Drives the sale path over HTTP against one demo service and checks each outcome twice, in the
 * answer and in the database. A body comes from a quote, which supplies its hash, gets a fresh
 * idempotency key, and is then sent as a sale. Refusal cases change a setting, the clock or the
 * body between those two steps. The tests share one database, one clock and one seller, so they
 * use separate numbers, compare counts before and after, and put shared settings back. Settlement
 * and the periodic report are checked last, on the Evening draw.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/database';
import {
  addSold,
  borlette,
  customerIdByName,
  drawIdByName,
  insertCustomer,
  play,
  saleCounts,
  sellerCreditUsed,
  setCompanySwitch,
  setMultiplier,
  setDrawCutoff,
  setNumberLimit,
  setResult,
  setSellerCreditUsed,
  soldOf,
  ticketIdsOfKey,
} from '../db/saleFixture';
import type { SaleLineFixture } from '../db/saleFixture';
import { startDemoBench, stopDemoBench } from '../testHarness';
import type { Answer, TestClient, TestService } from '../testHarness';

// Monday 2 June 2025, 12:00 in New York: every demo draw is selling.
const startAt = '2025-06-02T16:00:00.000Z';
const today = '2025-06-02';

let service: TestService;
let db: Db;
let phone: TestClient;
let midday: string;
let evening: string;
let demo: string;

beforeAll(async () => {
  ({ service, db, phone } = await startDemoBench(startAt));
  midday = drawIdByName(db, 'New York Midday');
  evening = drawIdByName(db, 'New York Evening');
  demo = drawIdByName(db, 'Demo 24h');
});
afterAll(() => stopDemoBench({ service, db }));
// Only the clock and the planned faults are reset between tests. Tickets, sold amounts and number
// limits stay, so a test that sets a limit picks a number that no other test sells on that draw.
beforeEach(async () => {
  service.clock.set(startAt);
  await fetch(`${service.url}/__test/faults`, { method: 'DELETE' });
});

interface SoldTicket {
  id: string;
  ticketNumber: string;
  drawId: string;
  totalMinor: string;
}
interface SaleAnswer {
  totalMinor: string;
  paymentMethod: string;
  tickets: SoldTicket[];
  receipt?: { id: string; totalMinor: string; sections: { id: string; ticketNumber: string }[] };
}

type ValidationBody = Record<string, unknown>;

/** A quoted request ready to send, as the phone stores it before sending. */
async function quoted(
  entries: SaleLineFixture[],
  extra: Record<string, unknown> = { cashReceived: true },
): Promise<ValidationBody> {
  // A Set keeps first-seen order and drops repeats, so two Midday lines followed by two Evening
  // lines give [midday, evening].
  const drawIds = [...new Set(entries.map((e) => e.drawId))];
  const request = { businessDate: today, drawIds, entries };
  const answer = await phone.post('/api/seller/quote-batch', request);
  // A refused quote fails here, so an error that a test reads later came from the sale and not
  // from the quote.
  expect(answer.body.error).toBeUndefined();
  const { quoteHash } = answer.body.data as { quoteHash: string };
  // The extra fields come last and are not part of the quote request, so the quote knows nothing
  // of how the sale is paid. A caller that passes its own extra loses the default cash
  // confirmation and must state cashReceived itself.
  return { ...request, quoteHash, idempotencyKey: randomUUID(), ...extra };
}

function sell(body: ValidationBody, path = '/api/tickets/batch?receipt=1'): Promise<Answer> {
  return phone.post(path, body);
}

/**
 * Asserts that there is no error before the cast, so a refused sale shows its error code instead
 * of failing later on a missing field.
 */
function saleOf(answer: Answer): SaleAnswer {
  expect(answer.body.error).toBeUndefined();
  return answer.body.data as SaleAnswer;
}

describe('POST tickets/batch', () => {
  it('makes one ticket per draw, each with its own number, and takes the capacity and credit', async () => {
    // The seller's credit is compared as a difference because the account is shared. The tickets
    // come to 500 + 700 = 1200 and 500 + 250 = 750, and the credit must move by their sum, 1950,
    // although the sale is in cash.
    const creditBefore = sellerCreditUsed(db);
    const body = await quoted([
      borlette(midday, '31', '500'),
      borlette(midday, '13', '700'),
      borlette(evening, '31', '500'),
      play(evening, 'LOTTO3', 'COMBO', '321', '250'),
    ]);
    const sale = saleOf(await sell(body));
    expect(sale.totalMinor).toBe('1950');
    expect(sale.paymentMethod).toBe('CASH');
    expect(sale.tickets.map((t) => [t.drawId, t.totalMinor])).toEqual([
      [midday, '1200'],
      [evening, '750'],
    ]);
    const numbers = sale.tickets.map((t) => t.ticketNumber);
    expect(new Set(numbers).size).toBe(2);
    for (const number of numbers) expect(number).toMatch(/^[1-9][0-9]{11}$/);
    // One receipt covers the whole sale: it takes the id of the first ticket and holds a section
    // for each ticket, in ticket order.
    expect(sale.receipt).toMatchObject({
      id: sale.tickets[0]?.id,
      totalMinor: '1950',
      sections: sale.tickets.map((t) => ({ id: t.id, ticketNumber: t.ticketNumber })),
    });

    expect(ticketIdsOfKey(db, String(body.idempotencyKey))).toEqual(sale.tickets.map((t) => t.id));
    expect(soldOf(db, midday, today, 'BORLETTE:STRAIGHT:13')).toBe(700n);
    // The COMBO line was entered as 321 but is counted under 123, its digits in ascending order. A
    // lookup under the digits as typed would miss it.
    expect(soldOf(db, evening, today, 'LOTTO3:COMBO:123')).toBe(250n);
    expect(sellerCreditUsed(db) - creditBefore).toBe(1950n);

    const context = (await phone.get('/api/seller/context')).body.data as {
      salesToday: { ticket_count: number };
    };
    // A lower bound, because any other ticket this seller has today is counted too.
    expect(context.salesToday.ticket_count).toBeGreaterThanOrEqual(2);
  });

  it('leaves the receipt out unless asked, and takes the older single-draw body on tickets/validate', async () => {
    const plain = saleOf(
      await sell(await quoted([borlette(demo, '32', '100')]), '/api/tickets/batch'),
    );
    expect(plain.receipt).toBeUndefined();

    const quotedBody = await quoted([borlette(demo, '33', '100')]);
    // The older body names its draw once at the top, so drawIds goes and each entry loses its
    // drawId. The hash of the batch quote is still accepted, which shows that it does not depend
    // on which of the two shapes carries the lines.
    const { drawIds: _drawIds, entries, ...rest } = quotedBody;
    const single = await sell(
      {
        ...rest,
        drawId: demo,
        entries: (entries as SaleLineFixture[]).map(({ drawId: _d, ...e }) => e),
      },
      '/api/tickets/validate',
    );
    expect(single.status).toBe(200);
    // On this path the data is the ticket itself, not a sale with a list of tickets.
    const ticket = single.body.data as SoldTicket;
    expect(ticket).toMatchObject({ drawId: demo, totalMinor: '100' });
    expect(ticketIdsOfKey(db, String(quotedBody.idempotencyKey))).toEqual([ticket.id]);
  });

  it('sells on credit to a trusted customer within the customer limit', async () => {
    // With a limit of 1000, the first sale of 600 leaves 400, so the second sale of 401 is over by
    // a single unit.
    const customer = insertCustomer(db, 'Credit Buyer', 1_000n);
    const first = saleOf(
      await sell(
        await quoted([borlette(demo, '34', '600')], {
          cashReceived: false,
          creditCustomerId: customer,
        }),
      ),
    );
    expect(first.paymentMethod).toBe('CREDIT');
    const list = (await phone.get('/api/customer-credit')).body.data as {
      customers: { id: string; availableCredit: string }[];
    };
    expect(list.customers.find((c) => c.id === customer)?.availableCredit).toBe('400');
    // This quote succeeds even though the sale cannot: the customer is named only in the sale
    // body, so the customer limit is first checked there.
    const over = await sell(
      await quoted([borlette(demo, '34', '401')], {
        cashReceived: false,
        creditCustomerId: customer,
      }),
    );
    expect(over.body.error).toBe('CUSTOMER_CREDIT_LIMIT_EXCEEDED');
  });
});

describe('validation refusals', () => {
  // One refusal: the error code expected, how to bring the service and the body to that point, and
  // how to restore a shared setting. A case without undo has changed only its body, the clock,
  // which is reset before each test, or a number that no other test here sells.
  interface Case {
    readonly code: string;
    /** Builds the request, turning whatever knob the case needs after the quote. */
    readonly prepare: () => Promise<ValidationBody>;
    readonly undo?: () => void;
  }
  const line = (selection: string, stake = '100') => [borlette(demo, selection, stake)];
  // Filled by prepare and read by undo in the case about the seller's own credit, which overwrites
  // the amount used.
  let usedBefore = 0n;
  const cases: Record<string, Case> = {
    'sales switched off': {
      code: 'SALES_NOT_ENABLED',
      prepare: async () => {
        const body = await quoted(line('40'));
        setCompanySwitch(db, 'salesEnabled', false);
        return body;
      },
      undo: () => setCompanySwitch(db, 'salesEnabled', true),
    },
    'a hash no quote gave': {
      code: 'TICKET_NOT_ISSUED',
      // The made-up hash has an acceptable form, 64 lower-case characters, so the request gets
      // past the input check and is refused because no quote matches.
      prepare: async () => ({ ...(await quoted(line('41'))), quoteHash: 'a'.repeat(64) }),
    },
    'an expired quote': {
      code: 'TICKET_NOT_ISSUED',
      prepare: async () => {
        const body = await quoted(line('41'));
        // Ten minutes on the service clock are enough to end a quote; no real time passes.
        service.clock.advance(10 * 60_000);
        return body;
      },
    },
    'a payout changed after the quote': {
      code: 'TICKET_TERMS_CHANGED',
      prepare: async () => {
        const body = await quoted(line('41'));
        setMultiplier(db, 'BORLETTE', 'STRAIGHT', 'THIRD', 9n);
        return body;
      },
      undo: () => setMultiplier(db, 'BORLETTE', 'STRAIGHT', 'THIRD', 10n),
    },
    'lines other than the quoted ones': {
      code: 'TICKET_TERMS_CHANGED',
      // The hash belongs to a stake of 100 while the line now says 101. The selection stays the
      // same, so only the terms differ.
      prepare: async () => ({ ...(await quoted(line('41'))), entries: line('41', '101') }),
    },
    'test mode switched on after the quote': {
      code: 'TICKET_TERMS_CHANGED',
      prepare: async () => {
        const body = await quoted(line('41'));
        setCompanySwitch(db, 'testMode', true);
        return body;
      },
      undo: () => setCompanySwitch(db, 'testMode', false),
    },
    'a number sold out after the quote': {
      code: 'NUMBER_CAPACITY_CHANGED',
      prepare: async () => {
        // The quote of 600 fits the limit of 1000. The 500 then added as sold leaves room for 500,
        // which is less than the stake, so the sale must check capacity again and not rely on the
        // quote.
        setNumberLimit(db, demo, 'BORLETTE:STRAIGHT:42', 1_000n);
        const body = await quoted(line('42', '600'));
        addSold(db, demo, today, 'BORLETTE:STRAIGHT:42', 500n);
        return body;
      },
    },
    'a number blocked after the quote': {
      code: 'PLAY_BLOCKED',
      prepare: async () => {
        const body = await quoted(line('43'));
        // The limit of 1000 leaves ample room for a stake of 100, so the refusal can only come
        // from the block flag in the last argument.
        setNumberLimit(db, demo, 'BORLETTE:STRAIGHT:43', 1_000n, true);
        return body;
      },
    },
    'cash not confirmed': {
      code: 'CASH_CONFIRMATION_REQUIRED',
      prepare: () => quoted(line('41'), { cashReceived: false }),
    },
    'cash and credit at once': {
      code: 'INVALID_CREDIT_SALE',
      prepare: () =>
        quoted(line('41'), {
          cashReceived: true,
          creditCustomerId: customerIdByName(db, 'Jean Baptiste'),
        }),
    },
    'credit on a test ticket': {
      code: 'INVALID_CREDIT_SALE',
      prepare: async () => {
        // Test mode is on before the quote is taken, so the terms still match at the sale and the
        // credit rule is what refuses it. Switching it after the quote gives TICKET_TERMS_CHANGED
        // instead.
        setCompanySwitch(db, 'testMode', true);
        return quoted(line('41'), {
          cashReceived: false,
          creditCustomerId: customerIdByName(db, 'Jean Baptiste'),
        });
      },
      undo: () => setCompanySwitch(db, 'testMode', false),
    },
    'a suspended customer': {
      code: 'APPROVED_CUSTOMER_REQUIRED',
      prepare: () =>
        quoted(line('41'), {
          cashReceived: false,
          creditCustomerId: customerIdByName(db, 'Pierre Louis'),
        }),
    },
    'a customer who is not the seller\u2019s': {
      code: 'APPROVED_CUSTOMER_REQUIRED',
      // A random id belongs to no customer at all, and the answer is the same as for a suspended
      // one.
      prepare: () => quoted(line('41'), { cashReceived: false, creditCustomerId: randomUUID() }),
    },
    'a sale past the customer limit': {
      code: 'CUSTOMER_CREDIT_LIMIT_EXCEEDED',
      prepare: () =>
        quoted(line('41', '250001'), {
          cashReceived: false,
          creditCustomerId: customerIdByName(db, 'Marie Claire Joseph'),
        }),
    },
    "a sale past the seller's own credit": {
      code: 'CREDIT_LIMIT_REACHED',
      prepare: async () => {
        usedBefore = sellerCreditUsed(db);
        // Leaves 99 of the 50,000,000 unused, one short of the stake of 100.
        setSellerCreditUsed(db, 50_000_000n - 99n);
        return quoted(line('41'));
      },
      undo: () => setSellerCreditUsed(db, usedBefore),
    },
    "yesterday's draft": {
      code: 'TICKET_NOT_ISSUED',
      prepare: async () => {
        const body = await quoted(line('41'));
        // New York is four hours behind UTC in June, so the business date has just changed while
        // the body still carries the previous one.
        service.clock.set('2025-06-03T04:00:01.000Z'); // 00:00:01 on 3 June in New York
        return body;
      },
    },
    'a draft dated tomorrow, which may still come': {
      code: 'DRAW_DATE_MISMATCH',
      // Only the date differs from the quoted body. A past date is answered with
      // TICKET_NOT_ISSUED, which tells the phone that no ticket exists under the key, but a future
      // one gets its own code because the key could still be used on that day.
      prepare: async () => ({ ...(await quoted(line('41'))), businessDate: '2025-06-03' }),
    },
    'a result in for the draw and date after the quote': {
      code: 'TICKET_NOT_ISSUED',
      prepare: async () => {
        const body = await quoted(line('41'));
        // A result ends selling for this draw and date. It has to be removed again, since the
        // other cases sell on the same draw.
        setResult(db, demo, today, { cash3: '123', cash4: '4567' });
        return body;
      },
      undo: () => setResult(db, demo, today, null),
    },
    'a cutoff moved after the draw time': {
      code: 'DRAW_CLOSED',
      prepare: async () => {
        const body = await quoted([borlette(midday, '41', '100')]);
        // At noon the new cutoff is still hours away, so the refusal comes from the setting itself
        // and not from the time. The undo restores 14:20:00, which the selling window test depends
        // on.
        setDrawCutoff(db, midday, '14:40:00');
        return body;
      },
      undo: () => setDrawCutoff(db, midday, '14:20:00'),
    },
    'a stake with decimals': {
      code: 'INVALID_INPUT',
      prepare: async () => ({ ...(await quoted(line('41'))), entries: line('41', '1.00') }),
    },
    'a stake as a JSON number': {
      code: 'INVALID_INPUT',
      // Stakes travel as strings of digits in minor units. The number 100 is refused although it
      // has the same value as the accepted string.
      prepare: async () => ({
        ...(await quoted(line('41'))),
        entries: [{ ...borlette(demo, '41', '100'), stakeMinor: 100 }],
      }),
    },
    'an idempotency key that is not a UUID': {
      code: 'INVALID_INPUT',
      prepare: async () => ({ ...(await quoted(line('41'))), idempotencyKey: 'key-1' }),
    },
    'an upper-case quote hash': {
      code: 'INVALID_INPUT',
      prepare: async () => {
        const body = await quoted(line('41'));
        // The same hash in capitals fails the input check before it is compared with any quote.
        return { ...body, quoteHash: String(body.quoteHash).toUpperCase() };
      },
    },
  };

  // The counts are read after prepare and before the sale, so rows or amounts that prepare itself
  // changed are not taken for writes of the refused sale. The undo runs in finally, so a failed
  // assertion does not leave a setting behind for the next case.
  it.each(Object.entries(cases))(
    'refuses %s and writes nothing',
    async (_name, { code, prepare, undo }) => {
      const body = await prepare();
      const before = saleCounts(db);
      // Covers the cases that sell 41 on the demo draw. For another number or draw, the row counts
      // and the seller's credit show that nothing was written.
      const soldBefore = soldOf(db, demo, today, 'BORLETTE:STRAIGHT:41');
      const creditBefore = sellerCreditUsed(db);
      try {
        const answer = await sell(body);
        expect(answer.status).toBeGreaterThanOrEqual(400);
        expect(answer.body.error).toBe(code);
        expect(saleCounts(db)).toEqual(before);
        expect(soldOf(db, demo, today, 'BORLETTE:STRAIGHT:41')).toBe(soldBefore);
        expect(sellerCreditUsed(db)).toBe(creditBefore);
      } finally {
        undo?.();
      }
    },
  );

  it('keeps nothing of a refusal under its key: the same request passes once capacity is back', async () => {
    // The quote is given without an error although 600 is past the limit of 500; the sale is what
    // refuses. Raising the limit to 1000 lets the same body through with the same key, so the
    // refusal was not stored as that key's answer.
    setNumberLimit(db, demo, 'BORLETTE:STRAIGHT:45', 500n);
    const body = await quoted([borlette(demo, '45', '600')]);
    expect((await sell(body)).body.error).toBe('NUMBER_CAPACITY_CHANGED');
    setNumberLimit(db, demo, 'BORLETTE:STRAIGHT:45', 1_000n);
    expect(saleOf(await sell(body)).tickets).toHaveLength(1);
  });
});

describe('selling window at the service clock', () => {
  it("sells up to the last second before Midday's cutoff and refuses at the cutoff second", async () => {
    service.clock.set('2025-06-02T18:19:59.000Z'); // 14:19:59 in New York
    const lastSecond = await quoted([borlette(midday, '46', '100')]);
    // The same quote under a second key, prepared while the draw is open. One second later only
    // the clock has changed, and the new key keeps the request from being answered as a replay.
    const atCutoff = { ...lastSecond, idempotencyKey: randomUUID() };
    expect(saleOf(await sell(lastSecond)).tickets).toHaveLength(1);

    // 14:20:00: closed, although the quote lives. Closed for good for this date, and the key
    // has no answer, so the phone is told no ticket exists under it.
    service.clock.set('2025-06-02T18:20:00.000Z');
    const before = saleCounts(db);
    expect(await sell(atCutoff)).toMatchObject({
      status: 409,
      body: { error: 'TICKET_NOT_ISSUED' },
    });
    expect(saleCounts(db)).toEqual(before);
    // Evening still sells.
    expect(saleOf(await sell(await quoted([borlette(evening, '46', '100')]))).tickets).toHaveLength(
      1,
    );
  });
});

describe('idempotency', () => {
  it('answers a repeated key with the tickets already made, even after the draw closed', async () => {
    // One minute before Midday's cutoff. The replay comes eleven minutes later, when a new Midday
    // sale would be refused, so its answer has to come from the stored sale.
    service.clock.set('2025-06-02T18:19:00.000Z');
    const body = await quoted([borlette(midday, '47', '300'), borlette(evening, '47', '300')]);
    const first = saleOf(await sell(body));
    const counts = saleCounts(db);
    service.clock.set('2025-06-02T18:30:00.000Z');
    const again = saleOf(await sell(body));
    expect(again).toEqual(first);
    // Without the receipt flag the body is still the same request.
    expect(saleOf(await sell(body, '/api/tickets/batch')).tickets).toEqual(first.tickets);
    expect(saleCounts(db)).toEqual(counts);
    // Still 300 after three sends; a second sale would have made it 600.
    expect(soldOf(db, midday, today, 'BORLETTE:STRAIGHT:47')).toBe(300n);
  });

  it('refuses the same key with another body, or on the single-draw path, with IDEMPOTENCY_CONFLICT', async () => {
    const body = await quoted([borlette(demo, '48', '100')]);
    saleOf(await sell(body));
    const counts = saleCounts(db);
    // This body has a valid quote of its own, so the refusal comes from the borrowed key and not
    // from a hash that fails to match its lines.
    const other = await quoted([borlette(demo, '48', '200')]);
    const conflict = await sell({ ...other, idempotencyKey: body.idempotencyKey });
    expect(conflict).toMatchObject({ status: 409, body: { error: 'IDEMPOTENCY_CONFLICT' } });
    // Moving the request to the other path does not turn it into a replay: the key stays bound to
    // the batch request that first used it.
    const { drawIds: _d, ...single } = body;
    expect((await sell({ ...single, drawId: demo }, '/api/tickets/validate')).body.error).toBe(
      'IDEMPOTENCY_CONFLICT',
    );
    expect(saleCounts(db)).toEqual(counts);
  });

  it('after a commit whose answer was lost, the retry returns the same tickets and sells once', async () => {
    const body = await quoted([borlette(demo, '49', '400'), borlette(midday, '49', '400')]);
    // The fault lets the sale commit and then drops the connection, so the client sees a failed
    // request. It applies once, which lets the retry get its answer.
    await fetch(`${service.url}/__test/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: 'tickets/batch', kind: 'drop-after-commit', times: 1 }),
    });
    const before = saleCounts(db);
    await expect(sell(body)).rejects.toThrow();
    const made = ticketIdsOfKey(db, String(body.idempotencyKey));
    expect(made).toHaveLength(2);

    const retry = saleOf(await sell(body));
    expect(retry.tickets.map((t) => t.id)).toEqual(made);
    // Two draws make two tickets of one line each under one key. The difference covers both sends,
    // so the retry added nothing.
    expect(saleCounts(db)).toEqual({
      tickets: before.tickets + 2,
      lines: before.lines + 2,
      keys: before.keys + 1,
    });
    expect(soldOf(db, demo, today, 'BORLETTE:STRAIGHT:49')).toBe(400n);
  });
});

describe('concurrent sellers', () => {
  it("never sells a number past its limit: of 20 racing validations exactly the limit's worth pass", async () => {
    const key = 'BORLETTE:STRAIGHT:77';
    // The limit of 50,000 holds exactly five stakes of 10,000.
    setNumberLimit(db, demo, key, 50_000n);
    const request = await quoted([borlette(demo, '77', '10000')]);
    // All twenty bodies share one quote but each has its own key; with a common key they would be
    // replays of one sale instead of competing sales.
    const bodies = Array.from({ length: 20 }, () => ({ ...request, idempotencyKey: randomUUID() }));
    // Sent without waiting for one another, so which five pass is not fixed. The checks count the
    // outcomes and then match each key to its own answer.
    const answers = await Promise.all(bodies.map((body) => sell(body)));

    const passed = answers.filter((a) => a.status === 200);
    const refused = answers.filter((a) => a.status !== 200);
    expect(passed).toHaveLength(5);
    expect(refused.map((a) => a.body.error)).toEqual(Array(15).fill('NUMBER_CAPACITY_CHANGED'));
    expect(soldOf(db, demo, today, key)).toBe(50_000n);

    // Each key was honoured once: a passed key has its one ticket, a refused key none.
    bodies.forEach((body, index) => {
      const tickets = ticketIdsOfKey(db, String(body.idempotencyKey));
      expect(tickets).toHaveLength(answers[index]?.status === 200 ? 1 : 0);
    });
    // A passed key returns its first body again. A refused key is tried afresh and refused again
    // because the number is full, so the sold amount stays at 50,000.
    const replays = await Promise.all(bodies.map((body) => sell(body)));
    replays.forEach((replay, index) => {
      const original = answers[index];
      if (original?.status === 200) expect(replay.body).toEqual(original.body);
      else expect(replay.body.error).toBe('NUMBER_CAPACITY_CHANGED');
    });
    expect(soldOf(db, demo, today, key)).toBe(50_000n);
  });
});

describe('what a sold line pays', () => {
  it('is what it was sold to pay: a later change of the multipliers moves no sold ticket', async () => {
    // 12 on the first and third lots (Cash 3 512, Cash 4 3412): 100 × 50 + 100 × 10.
    const body = await quoted([borlette(evening, '12', '100')]);
    const [ticket] = saleOf(await sell(body)).tickets;
    // With the multipliers changed to 70 and 5, a payout worked out from current settings would be
    // 100 × 70 + 100 × 5 = 7500. The expected 6000 shows that the ticket keeps the terms it was
    // sold under.
    setMultiplier(db, 'BORLETTE', 'STRAIGHT', 'FIRST', 70n);
    setMultiplier(db, 'BORLETTE', 'STRAIGHT', 'THIRD', 5n);
    try {
      setResult(db, evening, today, { cash3: '512', cash4: '3412' });
      db.prepare('UPDATE results SET verified = 1, verified_at = 0 WHERE draw_id = ?').run(evening);
      const winnings = await phone.get(`/api/seller/tickets/${ticket?.id}/winnings`);
      expect(winnings.body.data).toMatchObject({ settled: true, payoutMinor: '6000' });
    } finally {
      // The result has to go as well as the multipliers, because later tests sell on Evening for
      // the same date.
      setResult(db, evening, today, null);
      setMultiplier(db, 'BORLETTE', 'STRAIGHT', 'FIRST', 50n);
      setMultiplier(db, 'BORLETTE', 'STRAIGHT', 'THIRD', 10n);
    }
  });

  it('is one settlement can decide: an option no result decides is not sold', async () => {
    db.prepare(
      `INSERT INTO game_products (id, draw_id, game, option, decimals, default_limit_minor)
       VALUES ('lotto5-combo', ?, 'LOTTO5', 'COMBO', 2, NULL)`,
    ).run(demo);
    // The product and its multiplier now both exist, so the refusal is not about missing settings.
    // The quote is posted directly because the quoted helper fails on an error.
    setMultiplier(db, 'LOTTO5', 'COMBO', '', 100n);
    try {
      const entries = [play(demo, 'LOTTO5', 'COMBO', '12345', '100')];
      const answer = await phone.post('/api/seller/quote-batch', {
        businessDate: today,
        drawIds: [demo],
        entries,
      });
      expect(answer.body.error).toBe('PAYOUT_RULE_MISSING');
    } finally {
      db.prepare("DELETE FROM game_products WHERE id = 'lotto5-combo'").run();
      setMultiplier(db, 'LOTTO5', 'COMBO', '', null);
    }
  });
});

describe('what a report counts of sold tickets', () => {
  it('is settled once when the result is verified, and again when it is corrected', async () => {
    // Goes through the service's results endpoint instead of writing the row, since the tickets
    // are expected to be settled as part of publishing.
    const publish = (cash3: string, cash4: string, verified = true) =>
      fetch(`${service.url}/__test/results`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ draw: evening, businessDate: today, cash3, cash4, verified }),
      });
    // Narrowed to one draw and one date, the report is read by its first row alone.
    const periodic = async () => {
      const answer = await phone.post('/api/reports/periodic', {
        startDate: today,
        endDate: today,
        drawId: evening,
        groupBy: 'GENERAL',
      });
      const [row] = (answer.body.data as { rows: Record<string, unknown>[] }).rows;
      return { winningsMinor: row?.winningsMinor, pending: row?.pending };
    };
    // Every Evening ticket of the day, this one and the ones sold before it.
    const keptTotal = () =>
      String(
        db
          .prepare(
            `SELECT coalesce(sum(assessed_payout_minor), 0) FROM tickets
             WHERE draw_id = ? AND business_date = ?`,
          )
          .pluck()
          .get(evening, today),
      );
    const [ticket] = saleOf(await sell(await quoted([borlette(evening, '12', '100')]))).tickets;
    // Reads the settlement stored on the ticket row itself: the numbers it was settled with and
    // the payout.
    const kept = () =>
      db
        .prepare('SELECT assessed_numbers, assessed_payout_minor FROM tickets WHERE id = ?')
        .get(ticket?.id);
    try {
      // 12 on the first and third lots: 100 × 50 + 100 × 10.
      await publish('512', '3412');
      expect(kept()).toEqual({ assessed_numbers: '512-3412', assessed_payout_minor: 6000n });
      expect(await periodic()).toEqual({ winningsMinor: keptTotal(), pending: false });
      // Corrected: 12 only on the third lot.
      await publish('590', '3412');
      // 590 makes the first lot 90, and 3412 gives 34 and 12, so only the third lot pays: 100 × 10
      // = 1000. The stored numbers change with the payout.
      expect(kept()).toEqual({ assessed_numbers: '590-3412', assessed_payout_minor: 1000n });
      expect(await periodic()).toEqual({ winningsMinor: keptTotal(), pending: false });
      // Without this, a report and a sum that were both zero would satisfy the comparisons above.
      expect(keptTotal()).not.toBe('0');
      // Taken back to unverified: nothing is known.
      await publish('590', '3412', false);
      // An unverified result clears the stored settlement instead of leaving the old payout, and
      // the report then shows zero together with pending, so the zero does not read as a final
      // figure.
      expect(kept()).toEqual({ assessed_numbers: null, assessed_payout_minor: null });
      expect(await periodic()).toMatchObject({ winningsMinor: '0', pending: true });
    } finally {
      setResult(db, evening, today, null);
    }
  });
});
