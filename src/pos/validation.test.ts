/*
 * Drives whole sales through an engine started on a fake app environment and checks what is
 * quoted, stored, sent, shown, printed and shared. A test builds its own fixture with `sale`,
 * replaces service handlers by path or engine functions by name, then finishes a draft or resends
 * a pending request. The main rule checked is that a request is written to the phone before it is
 * sent and stays pending until an answer settles it. Handlers are often closures over `s` or a
 * mutable variable, so a test can look at the state at the moment of sending or change the
 * service's answer between two attempts. Storage, call log and printed list belong to one fixture;
 * tests share only constants and helpers.
 */
import { describe, expect, it, vi } from 'vitest';
import { CodedError } from '../bridge/codedError';
import type { ServiceCall, ServiceHandler } from '../bridge/fakeAppEnv';
import { createFakeAppEnv } from '../bridge/fakeAppEnv';
import { messageForError, timeoutText } from '../bridge/messages';
import { withPluginTimeLimits } from '../bridge/pluginTimeLimits';
import { createFakePlatform } from '../platform/fakes';
import { isPrinterConnected } from '../printing/printerStatus';
import { ticketToPrint } from '../printing/receipt';
import { playKey } from '../rules/playNotation';
import type { TicketReceipt } from '../printing/receipt';
import { shareTicket } from '../printing/shareTicket';
import { createShareButtons } from '../reprint/shareButtons';
import { POS_TEXTS } from './posTexts';
import {
  BUSINESS_DATE,
  CUSTOMER_ID,
  DRAW_A,
  DRAW_B,
  flush,
  line,
  sellerContext,
  startSale,
} from './saleFixtures';
import type { SaleFixtureOptions } from './saleFixtures';
import type {
  MultiDrawValidationRequest,
  PosRecord,
  TicketEntry,
  ValidationRequest,
} from './types';
import { DROPPING_CODES, shareRecordOf, VALIDATION_TEXTS } from './validation';

/**
 * Two characters repeated 32 times give the 64 lower-case hexadecimal characters a quote hash must
 * have.
 */
const HASH = 'ab'.repeat(32);
const KEY = '9e000000-0000-4000-8000-0000000000e1';
const FIRST_TICKET = '71000000-0000-4000-8000-000000000001';
const SECOND_TICKET = '72000000-0000-4000-8000-000000000002';
/**
 * The query is part of the path: `calls` compares whole strings, so a handler and a lookup must
 * both use this exact text.
 */
const BATCH = 'tickets/batch?receipt=1';
const RECEIPT = `seller/tickets/${FIRST_TICKET}/receipt`;

const message = (code: string) => messageForError(new CodedError(code));

/**
 * Adds as bigint and returns decimal text, the form money has on the wire. Starting at 0n makes an
 * empty list "0"; the stakes 500, 0 and 250 give "750".
 */
const sum = (entries: readonly { stakeMinor: string }[]) =>
  entries.reduce((total, entry) => total + BigInt(entry.stakeMinor), 0n).toString();

const bodyOf = (call: ServiceCall) => call.body as ValidationRequest & Record<string, unknown>;

/**
 * Prices whatever entries arrive, so the quoted total agrees with the draft in each test that does
 * not replace this handler.
 */
const quote: ServiceHandler = ({ body }) => ({
  totalMinor: sum((body as { entries: { stakeMinor: string }[] }).entries),
  quoteHash: HASH,
});

/**
 * The section ids are the ticket ids in the answer of `sold`, so an embedded receipt and a fetched
 * one describe the same sale.
 */
function receiptFor(totalMinor: string) {
  return {
    id: FIRST_TICKET,
    ticketNumber: 'A-0001',
    totalMinor,
    currency: 'HTG',
    sections: [
      { id: FIRST_TICKET, ticketNumber: 'A-0001', drawName: 'Draw 0a' },
      { id: SECOND_TICKET, ticketNumber: 'A-0002', drawName: 'Draw 0b' },
    ],
  };
}

/**
 * The sections without `drawName`. They are compared through toMatchObject, which ignores extra
 * fields inside array elements but still requires the same length and order.
 */
const SECTIONS = [
  { id: FIRST_TICKET, ticketNumber: 'A-0001' },
  { id: SECOND_TICKET, ticketNumber: 'A-0002' },
];

/** What the service answers a sale: one ticket per draw, and the receipt when it has one. */
const sold =
  (withReceipt = true): ServiceHandler =>
  ({ body }) => {
    const request = body as { entries: { stakeMinor: string }[]; businessDate: string };
    // Taken from the request, so the answer follows what was really sent: with the 0 line dropped,
    // 500 + 250 gives "750". The first ticket carries the whole amount.
    const totalMinor = sum(request.entries);
    return {
      batchId: 'b1',
      businessDate: request.businessDate,
      currency: 'HTG',
      totalMinor,
      tickets: [
        { id: FIRST_TICKET, ticketNumber: 'A-0001', drawId: DRAW_A, totalMinor },
        { id: SECOND_TICKET, ticketNumber: 'A-0002', drawId: DRAW_B, totalMinor: '0' },
      ],
      ...(withReceipt ? { receipt: receiptFor(totalMinor) } : {}),
    };
  };

/**
 * `extra` is spread last, so a test can add a pending request, a delivery or a credit choice, or
 * replace the draft altogether.
 */
const draftRecord = (entries: TicketEntry[], extra: Partial<PosRecord> = {}): PosRecord => ({
  draft: { drawIds: [DRAW_A, DRAW_B], businessDate: BUSINESS_DATE, entries },
  pending: null,
  ...extra,
});

/**
 * The middle line has stake 0, a red line that finishing must drop. Tests that expect the draft
 * untouched compare with this list, the others with `POSITIVE`.
 */
const SALE_LINES = [line('12', '500', DRAW_A), line('21', '0', DRAW_A), line('12', '250', DRAW_B)];
/**
 * What is left after the red line is dropped, 750 in total. The cast is for the type only, as an
 * indexed element may be typed as possibly undefined.
 */
const POSITIVE = [SALE_LINES[0], SALE_LINES[2]] as TicketEntry[];

/** A request as an earlier run of the app left it on the phone. */
const storedRequest = (extra: Partial<ValidationRequest> = {}): ValidationRequest => ({
  drawIds: [DRAW_A, DRAW_B],
  businessDate: BUSINESS_DATE,
  entries: POSITIVE.map((entry) => ({
    game: entry.game,
    option: entry.option,
    selection: entry.selection,
    stakeMinor: entry.stakeMinor,
    positions: entry.positions ?? [],
    ...(entry.drawId ? { drawId: entry.drawId } : {}),
  })),
  idempotencyKey: KEY,
  quoteHash: HASH,
  cashReceived: true,
  ...extra,
});

interface SaleOptions extends SaleFixtureOptions {
  /**
   * What the printer query answers; true when left out, and without effect when a test supplies
   * its own `isPrinterAvailable`.
   */
  readonly printer?: boolean;
  /**
   * Text standing in the keypad when the sale starts; empty when left out.
   */
  readonly number?: string;
}

/**
 * Starts an engine with working defaults and lays the test's options over them. The order of the
 * spreads matters: `options` comes after `record`, so an explicit `record: undefined` removes the
 * default draft and lets a `stored` snapshot be read instead. `service` and `engine` come after
 * `options` and are merged again, so replacing one handler keeps the other defaults.
 */
async function sale(options: SaleOptions = {}) {
  const printed: TicketReceipt[] = [];
  // A spy for counting calls, which also keeps the receipts so that a test can see which ticket
  // was printed.
  const print = vi.fn(async (receipt: TicketReceipt) => {
    printed.push(receipt);
  });
  // Kept in a variable that `numberText` reads at each call, so `setNumber` changes what the
  // running engine sees.
  let number = options.number ?? '';
  const fixture = await startSale({
    record: draftRecord(SALE_LINES),
    ...options,
    service: {
      'seller/quote-batch': quote,
      [BATCH]: sold(),
      'customer-credit': () => ({ customers: [{ id: CUSTOMER_ID, name: 'Mari' }] }),
      ...options.service,
    },
    engine: {
      numberText: () => number,
      isPrinterAvailable: async () => options.printer ?? true,
      printValidatedTicket: print,
      ...options.engine,
    },
  });
  // Lets the start-up work settle, such as the printer query and the first customer fetch. Tests
  // read the no-printer mode and count calls straight after `sale` returns, and would otherwise
  // race with it.
  await flush();
  const { engine, env } = fixture;
  return {
    ...fixture,
    print,
    printed,
    validation: engine.validation,
    store: engine.store,
    session: engine.session,
    // Filters the log at the time of the call, so a result kept in a variable does not grow with
    // later requests.
    calls: (path: string) => env.serviceCalls.filter((call) => call.path === path),
    setNumber(text: string) {
      number = text;
    },
  };
}

describe('a confirmed validation', () => {
  it('quotes, writes the request before sending it, and hands over a printed original', async () => {
    let storedWhenSent: unknown;
    let shownWhenSent: unknown;
    const s = await sale({
      service: {
        // `s` gets its value only when `sale` has resolved. Reading it here works because this
        // path is called by finishing, not during start-up.
        [BATCH]: (call) => {
          // Copied while the request is being answered. Read after finishing, the storage would
          // show the outcome and prove nothing about the order of writing and sending.
          storedWhenSent = s.stored();
          shownWhenSent = s.validation.getState();
          return sold()(call);
        },
      },
    });
    await s.validation.finishTicket('print');

    // The check narrows the type for the lines below and gives a clear failure when nothing went
    // out.
    const [sent] = s.calls(BATCH);
    if (!sent) throw new Error('nothing was sent');
    const body = bodyOf(sent);
    expect(body).toEqual({
      drawIds: [DRAW_A, DRAW_B],
      businessDate: BUSINESS_DATE,
      // The red line is dropped; the capacity of the last check does not travel.
      entries: storedRequest().entries,
      idempotencyKey: expect.stringMatching(/^[0-9a-f-]{36}$/),
      quoteHash: HASH,
      cashReceived: true,
    });
    // The stored draft has already lost its 0 line, and `pending` equals the body that was sent.
    // That equality is what lets a restart resend the identical request.
    expect(storedWhenSent).toEqual({
      draft: { drawIds: [DRAW_A, DRAW_B], businessDate: BUSINESS_DATE, entries: POSITIVE },
      pending: body,
      creditSale: false,
      creditCustomerId: '',
      delivery: 'print',
    });
    // While it is in flight the screen shows it pending, and busy.
    expect(shownWhenSent).toMatchObject({ pending: body, running: true, busy: true });

    // After the answer: an empty draft on the same draws, nothing pending, the credit cleared.
    expect(s.stored()).toEqual({
      draft: { drawIds: [DRAW_A, DRAW_B], businessDate: BUSINESS_DATE, entries: [] },
      pending: null,
      creditSale: false,
      creditCustomerId: '',
    });
    // The state in memory must agree with the phone: the sold lines are gone, and the draws stay
    // selected for the next customer.
    expect(s.store.getState()).toMatchObject({
      draft: { drawIds: [DRAW_A, DRAW_B], entries: [] },
      pending: null,
    });
    // Comparing the whole list proves two things at once: the right ticket was printed, and it was
    // printed once.
    expect(s.printed.map(ticketToPrint)).toEqual([FIRST_TICKET]);
    expect(s.validation.getState()).toMatchObject({
      running: false,
      busy: false,
      pending: null,
      autoShare: false,
      validated: {
        id: FIRST_TICKET,
        ticketNumber: 'A-0001',
        totalMinor: '750',
        currency: 'HTG',
        sections: SECTIONS,
      },
    });
    expect(s.session.getState().message).toBe(VALIDATION_TEXTS.validated);
    // The context is fetched again after the sale: once at start, once now.
    expect(s.calls('seller/context')).toHaveLength(2);
    // The receipt came inside the sale's answer, so a separate fetch would be wasted.
    expect(s.calls(RECEIPT)).toEqual([]);
  });

  // The three calls start without waiting for each other, so the second and third arrive while the
  // first is under way. They must resolve without quoting, sending or printing again.
  it('starts one validation for two presses in a row', async () => {
    const s = await sale();
    await Promise.all([
      s.validation.finishTicket('print'),
      s.validation.finishTicket('print'),
      s.validation.validateTicket(),
    ]);
    expect(s.calls('seller/quote-batch')).toHaveLength(1);
    expect(s.calls(BATCH)).toHaveLength(1);
    expect(s.print).toHaveBeenCalledTimes(1);
  });

  it('fetches the receipt when the answer has none, and shows its number', async () => {
    // `sold(false)` leaves the `receipt` key out altogether, which is what makes the separate
    // fetch necessary.
    const s = await sale({
      service: { [BATCH]: sold(false), [RECEIPT]: () => receiptFor('750') },
    });
    await s.validation.finishTicket('print');
    expect(s.calls(RECEIPT)).toHaveLength(1);
    expect(s.validation.getState().validated).toMatchObject({
      ticketNumber: 'A-0001',
      sections: SECTIONS,
    });
  });

  it('validates a single-draw request restored from an older version on its older path', async () => {
    // Takes `drawIds` out so that only the older shape with one `drawId` remains. The cast picks
    // the member of the union that has the list.
    const { drawIds: _drawIds, ...fields } = storedRequest() as MultiDrawValidationRequest;
    const pending = { drawId: DRAW_A, ...fields };
    const s = await sale({
      record: draftRecord(POSITIVE, { pending }),
      service: {
        'tickets/validate': () => ({ id: FIRST_TICKET, ticketNumber: 'A-0001', totalMinor: '750' }),
        // The older answer carries no receipt, so this path has to be served for the sale to
        // complete.
        [RECEIPT]: () => receiptFor('750'),
      },
    });
    await s.validation.validateTicket();
    // The stored request goes out as it stands, with its own key and hash; it is not turned into
    // the current shape first.
    expect(s.calls('tickets/validate').map(bodyOf)).toEqual([pending]);
    // The handler's answer has neither a currency nor a ticket list. Both are expected here, so
    // the older answer is brought into the batch shape, its one ticket on the request's draw.
    expect(s.validation.getState().validated).toMatchObject({
      id: FIRST_TICKET,
      answer: { currency: 'HTG', tickets: [{ id: FIRST_TICKET, drawId: DRAW_A }] },
    });
  });

  // A successful reply without a ticket does not tell whether the sale was made. The request must
  // stay for a retry under its key, and with no ticket known nothing may print.
  it('keeps the request when a confirming answer names no ticket', async () => {
    const s = await sale({ service: { [BATCH]: () => ({ totalMinor: '750', tickets: [] }) } });
    await s.validation.finishTicket('print');
    expect(s.store.getState().pending).not.toBeNull();
    expect(s.session.getState().message).toBe(message('BACKEND_UNAVAILABLE'));
    expect(s.print).not.toHaveBeenCalled();
  });

  it('finishes an operation under way after the screen has closed', async () => {
    // Holds the service's answer back until the test releases it. The empty function only gives
    // the variable a value before the handler runs.
    let answer: (value: unknown) => void = () => {};
    const s = await sale({
      service: {
        [BATCH]: (call) =>
          new Promise((resolve) => {
            // The value passed in is ignored; the reply is built from the call that is waiting.
            answer = () => resolve(sold()(call));
          }),
      },
    });
    const finishing = s.validation.finishTicket('print');
    // Lets finishing get as far as the send. Without this, `answer` would still be the empty
    // function, and the test would wait for a reply that does not come.
    await flush();
    s.engine.dispose();
    answer(null);
    await finishing;
    // Closing the screen must not abandon a sale the service has made: the outcome is still
    // written and the original still printed.
    expect(s.stored()).toMatchObject({ pending: null, draft: { entries: [] } });
    expect(s.print).toHaveBeenCalledTimes(1);
  });
});

describe('dropping a request', () => {
  // Written out, not read from the code: a code wrongly added to or left out of the set fails
  // here. Each proves the service made no ticket under the key.
  const codes = [
    'CUSTOMER_CREDIT_LIMIT_EXCEEDED',
    'APPROVED_CUSTOMER_REQUIRED',
    'INVALID_CREDIT_SALE',
    'CASH_CONFIRMATION_REQUIRED',
    'NUMBER_CAPACITY_CHANGED',
    'INVALID_DRAW_ENTRIES',
    'TICKET_TERMS_CHANGED',
    'DRAW_CLOSED',
    'DRAW_DATE_MISMATCH',
    'PLAY_BLOCKED',
    'CREDIT_LIMIT_REACHED',
    'SALES_NOT_ENABLED',
    'OPERATOR_AUTHORIZATION_REQUIRED',
    'INVALID_INPUT',
    'INVALID_ENTRY_COUNT',
    'RULE_REQUIRES_CONFIRMATION',
    'PAYOUT_RULE_MISSING',
    'MAXIMUM_BET_EXCEEDED',
    'PAYOUT_LIMIT_EXCEEDED',
    'TICKET_LIMIT_EXCEEDED',
    'AGGREGATE_LIMIT_REQUIRES_CONFIGURATION',
  ];

  it('drops on exactly these codes and no other', () => {
    // Both lists are copied and sorted, so order does not matter, while one code too many or too
    // few fails.
    expect([...DROPPING_CODES].sort()).toEqual([...codes].sort());
  });

  it.each(codes)(
    'drops a new request refused with %s; the draft stays for correction',
    async (code) => {
      // There is no stored request here: finishing creates one and sends it for the first time, so
      // a refusal speaks for the only attempt made.
      const s = await sale({
        service: {
          [BATCH]: () => {
            throw new CodedError(code);
          },
        },
      });
      await s.validation.finishTicket('print');
      expect(s.store.getState().pending).toBeNull();
      // After a capacity change every line has just been asked again.
      const entries =
        code === 'NUMBER_CAPACITY_CHANGED'
          ? POSITIVE.map((entry) => ({ ...entry, capacityMinor: null }))
          : POSITIVE;
      // `delivery` is gone together with the request, as it is stored only beside a pending one.
      // The red line stays dropped even though the sale failed.
      expect(s.stored()).toEqual({
        draft: { drawIds: [DRAW_A, DRAW_B], businessDate: BUSINESS_DATE, entries },
        pending: null,
        creditSale: false,
        creditCustomerId: '',
      });
      // The wording differs from code to code, so this checks only that the seller is told
      // something.
      expect(s.session.getState().message).not.toBe('');
      expect(s.validation.getState()).toMatchObject({
        running: false,
        busy: false,
        validated: null,
      });
    },
  );

  it.each(codes)(
    'keeps a restored request refused with %s unless it is the credit limit',
    async (code) => {
      // A restored request may have reached the service in an earlier run. A refusal of this
      // attempt says nothing about that one, so dropping the request could lose track of a ticket
      // that exists.
      const pending = storedRequest();
      const s = await sale({
        record: draftRecord(POSITIVE, { pending, delivery: 'print' }),
        service: {
          [BATCH]: () => {
            throw new CodedError(code);
          },
        },
      });
      await s.validation.validateTicket();
      const dropped = code === 'CUSTOMER_CREDIT_LIMIT_EXCEEDED';
      // Memory and phone are both checked, because a request dropped in only one of them would
      // come back or vanish at the next start.
      expect(s.store.getState().pending).toEqual(dropped ? null : pending);
      expect((s.stored() as PosRecord).pending).toEqual(dropped ? null : pending);
    },
  );

  it.each([
    'SERVER_REQUEST_TIMEOUT',
    'BACKEND_UNAVAILABLE',
    'IDEMPOTENCY_CONFLICT',
    'INTERNAL_ERROR',
  ])(
    'keeps a new request failed with %s and retries it byte for byte with the same key',
    async (code) => {
      // Switched off between the two attempts, so the same handler first fails and then sells.
      let fail = true;
      const s = await sale({
        service: {
          [BATCH]: (call) => {
            if (fail) throw new CodedError(code);
            return sold()(call);
          },
        },
      });
      await s.validation.finishTicket('print');
      const pending = s.store.getState().pending;
      expect(pending).not.toBeNull();
      expect((s.stored() as PosRecord).pending).toEqual(pending);
      // The screen's state must hold the very object in the store, not an equal copy.
      expect(s.validation.getState().pending).toBe(pending);

      fail = false;
      await s.validation.validateTicket();
      // Comparing JSON text also covers the order of the fields, which toEqual would ignore.
      const [first, retry] = s.calls(BATCH).map((call) => JSON.stringify(call.body));
      expect(retry).toBe(first);
      // The retry is not priced again: the quote is sealed in the request.
      expect(s.calls('seller/quote-batch')).toHaveLength(1);
      expect(s.validation.getState().validated?.id).toBe(FIRST_TICKET);
    },
  );

  it('drops a retried request refused for the credit limit', async () => {
    let code = 'SERVER_REQUEST_TIMEOUT';
    const s = await sale({
      service: {
        [BATCH]: () => {
          throw new CodedError(code);
        },
      },
    });
    await s.validation.finishTicket('print');
    // This code drops a request on its first send. Here a time-out came before it, so the first
    // attempt may have made a ticket and the request has to stay.
    code = 'DRAW_CLOSED';
    await s.validation.validateTicket();
    expect(s.store.getState().pending).not.toBeNull();
    // The one code from the dropping set that also ends a request sent before.
    code = 'CUSTOMER_CREDIT_LIMIT_EXCEEDED';
    await s.validation.validateTicket();
    expect(s.store.getState().pending).toBeNull();
    expect(s.session.getState().message).toBe('CUSTOMER_CREDIT_LIMIT_EXCEEDED');
  });
});

describe('a pending sale always ends', () => {
  // Builds a handler that fails with one fixed code. A test that wants to change the code later
  // must build a new handler or call this inside its own.
  const refusedWith =
    (code: string): ServiceHandler =>
    () => {
      throw new CodedError(code);
    };

  it.each([
    ['a request restored after a restart', true],
    ['a new request', false],
  ])(
    'drops %s the service proves was never made, keeps its lines and refreshes the draws',
    async (_, restored) => {
      const pending = storedRequest();
      const s = await sale({
        ...(restored ? { record: draftRecord(POSITIVE, { pending, delivery: 'print' }) } : {}),
        service: { [BATCH]: refusedWith('TICKET_NOT_ISSUED') },
      });
      // The context is already fetched at start, so the count is taken here and exactly one more
      // is expected after the refusal.
      const contextAsked = s.calls('seller/context').length;
      // A restored request is resent as it is; a new one has to be quoted and written first, which
      // is what finishing does.
      if (restored) await s.validation.validateTicket();
      else await s.validation.finishTicket('print');
      // This code is not in `DROPPING_CODES`, where being restored would keep most requests. It
      // ends the request in both cases.
      expect(s.store.getState().pending).toBeNull();
      expect(s.store.getState().draft.entries).toEqual(POSITIVE);
      expect(s.stored()).toMatchObject({ pending: null, draft: { entries: POSITIVE } });
      expect(s.session.getState().message).toBe(message('TICKET_NOT_ISSUED'));
      expect(s.calls('seller/context').length).toBe(contextAsked + 1);
      expect(s.validation.getState()).toMatchObject({ pendingWait: null, running: false });
      // The next finish is priced again and sent under a new key.
      s.env.handle(BATCH, sold());
      await s.validation.finishTicket('print');
      // Two sends with two different keys: the lines are sold as a new request, not as a retry of
      // the dropped one.
      const keys = s.calls(BATCH).map((call) => bodyOf(call).idempotencyKey);
      expect(new Set(keys).size).toBe(2);
      expect(s.validation.getState().validated?.id).toBe(FIRST_TICKET);
    },
  );

  it('says what the pending request waits for at every step', async () => {
    // Replaced between attempts. The handler notes the wait before it answers, so `waits` holds
    // the state during each send, and the assertions after each call see the state it leaves
    // behind.
    let answer: ServiceHandler = refusedWith('SERVER_REQUEST_TIMEOUT');
    const waits: (string | null)[] = [];
    const s = await sale({
      record: draftRecord(POSITIVE, { pending: storedRequest(), delivery: 'print' }),
      service: {
        [BATCH]: (call) => {
          waits.push(s.validation.getState().pendingWait);
          return answer(call);
        },
      },
    });
    expect(s.validation.getState().pendingWait).toBe('restored');
    await s.validation.validateTicket();
    expect(s.validation.getState().pendingWait).toBe('unanswered');
    answer = refusedWith('DRAW_CLOSED');
    await s.validation.validateTicket();
    expect(s.validation.getState().pendingWait).toBe('refused');
    // A conflict over the key does not settle what became of the sale, so the wait goes back from
    // refused to unanswered.
    answer = refusedWith('IDEMPOTENCY_CONFLICT');
    await s.validation.validateTicket();
    expect(s.validation.getState().pendingWait).toBe('unanswered');
    expect(waits).toEqual(['sending', 'sending', 'sending']);
  });

  it.each([
    ['keeps', true, POSITIVE],
    ['clears', false, []],
  ])(
    'after a refusal that proves nothing, setting the request aside %s the draft',
    async (_, keepDraft, entries) => {
      // The handler below calls `refusedWith(code)` at each send. Passing its result once would
      // fix the first code and ignore the change made further down.
      let code = 'SERVER_REQUEST_TIMEOUT';
      const pending = storedRequest();
      const s = await sale({
        record: draftRecord(POSITIVE, { pending, delivery: 'print' }),
        service: { [BATCH]: () => refusedWith(code)({} as ServiceCall) },
      });
      await s.validation.validateTicket();
      // No answer came: the ticket may exist, so the request cannot be set aside.
      s.validation.setAsidePending(keepDraft);
      // Setting aside had no effect, because the last attempt ended without an answer.
      expect(s.store.getState().pending).toEqual(pending);
      // A dropping code, but the request was restored, so it stays pending. What changes is that
      // the service has now answered with a refusal, and that allows the seller to set it aside.
      code = 'NUMBER_CAPACITY_CHANGED';
      await s.validation.validateTicket();
      expect(s.store.getState().pending).toEqual(pending);
      s.validation.setAsidePending(keepDraft);
      expect(s.store.getState().pending).toBeNull();
      expect(s.store.getState().draft.entries).toEqual(entries);
      expect(s.stored()).toMatchObject({ pending: null, draft: { entries } });
      expect(s.session.getState().message).toBe(VALIDATION_TEXTS.setAside);
    },
  );
});

describe('finishing rules every way to finish obeys', () => {
  it('does not finish a draft with old positions from the keypad either', async () => {
    const s = await sale({
      record: draftRecord([line('12', '500', DRAW_A, { positions: ['FIRST'] })]),
    });
    // Called without a delivery, as the keypad does; the check on positions must not depend on
    // which way the seller finishes.
    await s.validation.finishTicket();
    expect(s.calls('seller/quote-batch')).toEqual([]);
    expect(s.calls(BATCH)).toEqual([]);
    expect(s.session.getState().message).toBe(POS_TEXTS.oldPositions);
  });

  it('asks every line again after NUMBER_CAPACITY_CHANGED and keeps what each may still take', async () => {
    const s = await sale({
      service: {
        [BATCH]: () => {
          throw new CodedError('NUMBER_CAPACITY_CHANGED');
        },
      },
    });
    // The session state holds only the latest message, so the sequence has to be collected as it
    // happens.
    const said: string[] = [];
    let serial = s.session.getState().messageSerial;
    // The listener also runs for changes that are not messages. Comparing the serial records each
    // new message once, even when its text repeats the one before.
    s.session.subscribe(() => {
      const { message: text, messageSerial } = s.session.getState();
      if (messageSerial !== serial) said.push(text);
      serial = messageSerial;
    });
    // Only the first play gets a limit: its stake of 500 is cut to the 300 still available, while
    // the other line keeps its 250.
    s.availability.capacity = { [playKey(POSITIVE[0] as TicketEntry)]: '300' };
    await s.validation.finishTicket('print');
    expect(s.store.getState().pending).toBeNull();
    // The last check asked about two lines, as the 0 line had left the draft before the send.
    expect(s.availability.checked.at(-1)).toHaveLength(2);
    expect(s.store.getState().draft.entries.map((entry) => entry.stakeMinor)).toEqual([
      '300',
      '250',
    ]);
    // The order counts: the seller first learns why the sale was refused, then that stakes were
    // changed.
    expect(said).toEqual([message('NUMBER_CAPACITY_CHANGED'), POS_TEXTS.stakesAdjusted]);
  });
});

describe('a request whose answer is lost', () => {
  it('shows the time-out, then succeeds on the retry with the same key', async () => {
    let answers = 0;
    const s = await sale({
      service: {
        [BATCH]: (call) => {
          answers += 1;
          if (answers === 1) throw new CodedError('SERVER_REQUEST_TIMEOUT');
          return sold()(call);
        },
      },
    });
    await s.validation.finishTicket('print');
    expect(s.session.getState().message).toBe(timeoutText);
    expect(s.validation.getState()).toMatchObject({ running: false, busy: false });
    expect(s.store.getState().draft.entries).toEqual(POSITIVE);

    await s.validation.validateTicket();
    const keys = s.calls(BATCH).map((call) => bodyOf(call).idempotencyKey);
    // Two sends leave one distinct key, which is how the service can recognise the retry as the
    // same sale.
    expect(new Set(keys).size).toBe(1);
    expect(s.store.getState()).toMatchObject({ pending: null, draft: { entries: [] } });
    expect(s.print).toHaveBeenCalledTimes(1);
  });

  it('resends the request restored after a restart byte for byte, with its delivery', async () => {
    const first = await sale({
      service: {
        [BATCH]: () => {
          throw new CodedError('SERVER_REQUEST_TIMEOUT');
        },
      },
    });
    await first.validation.finishTicket('share');
    // Ends the first run, so that the second one has only the stored snapshot to go by.
    first.engine.dispose();
    const [lost] = first.calls(BATCH);

    // The explicit `undefined` overrides the default draft of `sale`; otherwise the snapshot would
    // not be what this run starts from.
    const again = await sale({ record: undefined, stored: first.env.storage.snapshot() });
    expect(again.validation.getState()).toMatchObject({
      pending: first.store.getState().pending,
      delivery: 'share',
    });
    await again.validation.validateTicket();
    const [resent] = again.calls(BATCH);
    expect(JSON.stringify(resent?.body)).toBe(JSON.stringify(lost?.body));
    // The restored request already carries its hash, and a new quote could no longer match what
    // was sent before.
    expect(again.calls('seller/quote-batch')).toEqual([]);
    // Share delivery: nothing prints, the WhatsApp prompt is on once the receipt is there.
    expect(again.print).not.toHaveBeenCalled();
    expect(again.validation.getState().autoShare).toBe(true);
  });
});

describe('storage failures around the send', () => {
  it('sends nothing and locks when the draft cannot be saved first', async () => {
    const s = await sale();
    // Set after start-up, so the first write to fail is the save that finishing makes before it
    // quotes.
    s.env.storage.setFailing({ write: true });
    await s.validation.finishTicket('print');
    expect(s.calls('seller/quote-batch')).toEqual([]);
    expect(s.calls(BATCH)).toEqual([]);
    expect(s.session.getState()).toMatchObject({
      locked: true,
      message: message('DRAFT_STORAGE_UNAVAILABLE'),
    });
  });

  it('sends nothing and leaves nothing pending when the request cannot be written', async () => {
    const s = await sale({
      service: {
        'seller/quote-batch': (call) => {
          // Writing breaks only once the quote is asked for. The draft has been saved by then, so
          // the failing write is the one of the request itself.
          s.env.storage.setFailing({ write: true });
          return quote(call);
        },
      },
    });
    await s.validation.finishTicket('print');
    expect(s.calls(BATCH)).toEqual([]);
    // The request did not leave the phone, so nothing can exist under its key and nothing has to
    // be kept for a retry.
    expect(s.store.getState().pending).toBeNull();
    expect(s.session.getState()).toMatchObject({
      locked: true,
      busy: false,
      message: message('DRAFT_STORAGE_UNAVAILABLE'),
    });
  });

  it('keeps a confirmed request pending when the outcome cannot be written, and loses nothing', async () => {
    const s = await sale({
      service: {
        [BATCH]: (call) => {
          // The request is already on the phone when writing breaks, so only the outcome is lost.
          // The old record with the request still pending is what the next start finds.
          s.env.storage.setFailing({ write: true });
          return sold()(call);
        },
      },
    });
    await s.validation.finishTicket('print');
    const pending = s.store.getState().pending;
    expect(pending).not.toBeNull();
    expect((s.stored() as PosRecord).pending).toEqual(pending);
    expect(s.session.getState()).toMatchObject({
      locked: true,
      message: message('DRAFT_STORAGE_UNAVAILABLE'),
    });
    // Printed only once the outcome is on the phone, so the retry prints the one original.
    expect(s.print).not.toHaveBeenCalled();

    // The snapshot is loaded into a new environment whose storage works, as after a restart.
    const again = await sale({ record: undefined, stored: s.env.storage.snapshot() });
    await again.validation.validateTicket();
    // The same key as before, so the resend asks for the outcome of the first sale and does not
    // make a second one.
    expect(bodyOf(again.calls(BATCH)[0] as ServiceCall).idempotencyKey).toBe(
      pending?.idempotencyKey,
    );
    expect(again.validation.getState().validated?.id).toBe(FIRST_TICKET);
    expect(again.stored()).toMatchObject({ pending: null, draft: { entries: [] } });
  });
});

describe('refusals before anything is written', () => {
  it('refuses a quoted total that differs from the draft', async () => {
    // One less than the 750 of the draft; the smallest difference must stop the sale before a
    // request is written.
    const s = await sale({
      service: { 'seller/quote-batch': () => ({ totalMinor: '749', quoteHash: HASH }) },
    });
    await s.validation.finishTicket('print');
    expect(s.calls(BATCH)).toEqual([]);
    expect(s.store.getState().pending).toBeNull();
    expect(s.session.getState().message).toBe(message('TICKET_TERMS_CHANGED'));
  });

  it('refuses a draft whose lines were all clamped to 0 before quoting', async () => {
    // Dropping the 0 line leaves no entry, so there is nothing to quote.
    const s = await sale({ record: draftRecord([line('12', '0', DRAW_A)]) });
    await s.validation.finishTicket('print');
    expect(s.calls('seller/quote-batch')).toEqual([]);
    expect(s.session.getState().message).toBe(message('INVALID_ENTRY_COUNT'));
  });

  it('refuses a credit sale without a customer before quoting; the draft stays', async () => {
    const s = await sale({ record: draftRecord(SALE_LINES, { creditSale: true }) });
    await s.validation.finishTicket('print');
    expect(s.calls('seller/quote-batch')).toEqual([]);
    // Even the red line is still there: the missing customer is noticed before finishing changes
    // the draft.
    expect(s.store.getState().draft.entries).toEqual(SALE_LINES);
    expect(s.session.getState().message).toBe('APPROVED_CUSTOMER_REQUIRED');
  });
});

describe('finishing', () => {
  it.each([
    ['a number still in the keypad', { number: '12' }, POS_TEXTS.numberNotAdded],
    ['no line', { record: draftRecord([]) }, VALIDATION_TEXTS.addOnePlay],
  ])('stops with %s', async (_case, options: SaleOptions, text) => {
    const s = await sale(options);
    await s.validation.finishTicket('print');
    expect(s.session.getState().message).toBe(text);
    expect(s.calls('seller/quote-batch')).toEqual([]);
  });

  it('only drops red lines while sales are not enabled', async () => {
    // Finishing still tidies the draft, removing the 0 line and leaving 500 and 250, but goes no
    // further than that.
    const s = await sale({ context: sellerContext({ salesEnabled: false }) });
    await s.validation.finishTicket('print');
    expect(s.calls('seller/quote-batch')).toEqual([]);
    expect(s.calls(BATCH)).toEqual([]);
    expect(s.store.getState().draft.entries.map((entry) => entry.stakeMinor)).toEqual([
      '500',
      '250',
    ]);
    expect(s.session.getState().message).toBe(POS_TEXTS.redLinesRemoved);
  });

  it('does nothing while a line is being edited', async () => {
    const s = await sale();
    s.engine.builder.openEditor(0);
    await s.validation.finishTicket('print');
    expect(s.calls('seller/quote-batch')).toEqual([]);
  });
});

describe('delivery', () => {
  it('sells in no-printer mode when the printer status never answers', async () => {
    const platform = createFakePlatform();
    // Wraps a printer query that does not settle in the app's time limits, run on the fake
    // platform's timers so that the test controls the clock.
    const printer = withPluginTimeLimits(
      createFakeAppEnv({
        plugins: { ZavorinPrinter: { printerStatus: () => new Promise(() => {}) } },
      }).plugins,
      platform.timers,
    ).ZavorinPrinter;
    const s = await sale({ engine: { isPrinterAvailable: () => isPrinterConnected(printer, '') } });
    // Not awaited yet: it cannot end before the clock is moved below.
    const finished = s.validation.finishTicket('print');
    await flush();
    // Finishing waits for the printer decision before it sends, since the delivery is stored with
    // the request.
    expect(s.calls(BATCH)).toEqual([]);
    // Moves the fake clock far enough for the limit to end the query, which then counts as no
    // printer.
    platform.advance(5_000);
    await finished;
    expect(s.validation.getState()).toMatchObject({ noPrinterMode: true, running: false });
    expect(s.validation.getState().validated?.id).toBe(FIRST_TICKET);
    expect(s.print).not.toHaveBeenCalled();
  });

  it('shares instead of printing in no-printer mode, with one automatic WhatsApp share', async () => {
    const s = await sale({ printer: false });
    expect(s.validation.getState()).toMatchObject({
      noPrinterMode: true,
      defaultDelivery: 'share',
    });
    // The app's own share buttons on the fake plugin, so the test sees the real chain from the
    // validation state to the plugin call.
    const buttons = createShareButtons({
      shareTicket: (id, channel) => shareTicket(s.env.plugins.ZavorinPrinter, id, channel),
    });
    // Runs at each change of the state and may pass the same ticket with `autoShare` still on many
    // times. The expected single plugin call shows that repeats do not share again.
    const follow = () => {
      const { validated, autoShare } = s.validation.getState();
      if (validated) buttons.follow(shareRecordOf(validated), autoShare);
    };
    s.validation.subscribe(follow);

    await s.validation.finishTicket('print');
    expect(s.print).not.toHaveBeenCalled();
    expect((s.calls(BATCH)[0] as ServiceCall).body).toBeDefined();
    // Print was asked for, but without a printer the delivery becomes share.
    expect(s.validation.getState()).toMatchObject({ autoShare: true, delivery: 'share' });
    // The keypad's default finish on the empty draft asks again: no second share.
    await s.validation.finishTicket();
    await flush();
    const shares = s.env.pluginCalls.filter((call) => call.operation === 'shareReceipt');
    expect(shares).toEqual([
      {
        plugin: 'ZavorinPrinter',
        operation: 'shareReceipt',
        options: { id: FIRST_TICKET, channel: 'whatsapp' },
      },
    ]);
    expect(s.calls(BATCH)).toHaveLength(1);
  });

  it('after a printed sale, a share finish prompts for the shown ticket and a print does nothing', async () => {
    const s = await sale();
    await s.validation.finishTicket('print');
    await s.validation.finishTicket('print');
    expect(s.validation.getState().autoShare).toBe(false);
    // The draft is empty, so no sale is made; the finish applies to the ticket still shown and
    // only turns the prompt on.
    await s.validation.finishTicket('share');
    expect(s.validation.getState().autoShare).toBe(true);
    expect(s.calls(BATCH)).toHaveLength(1);
    expect(s.print).toHaveBeenCalledTimes(1);
  });

  it('decides no-printer mode once, counting a failed query as no printer', async () => {
    const ask = vi.fn(async () => {
      throw new CodedError('BLUETOOTH_UNAVAILABLE');
    });
    const s = await sale({ engine: { isPrinterAvailable: ask } });
    await s.validation.finishTicket('print');
    // The decision from the start is reused when finishing, so the seller does not wait for a
    // second query.
    expect(ask).toHaveBeenCalledTimes(1);
    expect(s.print).not.toHaveBeenCalled();
    expect(s.stored()).toMatchObject({ pending: null });
  });

  it('hides the validated ticket at the next change of the draft', async () => {
    const s = await sale();
    await s.validation.finishTicket('print');
    s.engine.builder.toggleDraw(DRAW_B);
    expect(s.validation.getState()).toMatchObject({ validated: null, autoShare: false });
  });
});

describe('failures after the sale exists', () => {
  const failing = () => {
    throw new CodedError('BACKEND_UNAVAILABLE');
  };
  it.each([
    [
      'printing',
      {
        engine: {
          printValidatedTicket: async () =>
            Promise.reject(new CodedError('PRINT_FAILED_CHECK_PAPER_BEFORE_RETRY')),
        },
      },
      VALIDATION_TEXTS.printFailed,
    ],
    [
      'the receipt',
      { service: { [BATCH]: sold(false), [RECEIPT]: failing } },
      VALIDATION_TEXTS.receiptUnavailable,
    ],
    ['the context refresh', {}, VALIDATION_TEXTS.refreshFailed],
  ] as [string, SaleOptions, string][])(
    'a failure of %s shows its own message and the ticket stays validated',
    async (which, options, text) => {
      const s = await sale(options);
      // Replaced only after the fixture has started, because the start itself needs a working
      // context.
      if (which === 'the context refresh') s.env.handle('seller/context', failing);
      await s.validation.finishTicket('print');
      // Each step after the sale has its own text. A general failure message could make the seller
      // believe there is no ticket and sell the same lines twice.
      expect(s.session.getState().message).toBe(text);
      expect(s.validation.getState().validated?.id).toBe(FIRST_TICKET);
      expect(s.store.getState().pending).toBeNull();
      // The outcome was written before the failing step, so neither the request nor the sold lines
      // come back at the next start.
      expect(s.stored()).toMatchObject({ pending: null, draft: { entries: [] } });
      expect(s.validation.getState()).toMatchObject({ running: false, busy: false });
    },
  );
});

describe('credit sale', () => {
  it('sends a credit sale without cash and clears the choice after it', async () => {
    const s = await sale();
    s.validation.setCreditSale(true);
    s.validation.chooseCustomer(CUSTOMER_ID);
    // Ticking the credit sale starts a customer fetch, which has to land before the list is read.
    await flush();
    expect(s.validation.getState().customers).toEqual([{ id: CUSTOMER_ID, name: 'Mari' }]);
    await s.validation.finishTicket('print');
    expect(bodyOf(s.calls(BATCH)[0] as ServiceCall)).toMatchObject({
      cashReceived: false,
      creditCustomerId: CUSTOMER_ID,
    });
    // The choice belongs to one sale; left on, it would put the next customer's ticket on this
    // account.
    expect(s.store.getState()).toMatchObject({ creditSale: false, creditCustomerId: '' });
  });

  it('fetches the customers at start silently, and again when the tick goes on', async () => {
    const s = await sale({ service: { 'customer-credit': failingCustomers } });
    // The fetch at start failed too, but the seller had not asked for it, so no message appears.
    expect(s.session.getState().message).toBe('');
    s.validation.setCreditSale(true);
    await flush();
    // One call from the start and one from the tick. The second failure is shown because the
    // seller now needs the list.
    expect(s.calls('customer-credit')).toHaveLength(2);
    expect(s.session.getState().message).toBe(message('BACKEND_UNAVAILABLE'));
    s.validation.setCreditSale(false);
    expect(s.store.getState()).toMatchObject({ creditSale: false, creditCustomerId: '' });
  });

  it('offers no credit sale in test mode', async () => {
    const s = await sale({ context: sellerContext({ testMode: true }) });
    s.validation.setCreditSale(true);
    expect(s.store.getState().creditSale).toBe(false);
  });
});

/**
 * A function declaration is hoisted, so the test above can use it. Returning `never` lets it stand
 * for a handler with any result.
 */
function failingCustomers(): never {
  throw new CodedError('BACKEND_UNAVAILABLE');
}
