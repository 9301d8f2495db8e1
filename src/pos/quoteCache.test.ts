/*
 * Checks the path a quote takes from draft lines to a sealed validation request: building and
 * keying the request, asking the service, reusing one result, comparing totals, and asking ahead
 * while the seller is still keying. Time is moved by hand through a fake app environment, so the
 * 15 s reuse window and the 700 ms quiet wait are tested to the millisecond. The cache groups
 * count calls of a mock ask, while the pre-quote group wires the real cache and ask together and
 * counts service calls. Each test builds its own environment or cache, so no held quote passes
 * from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeAppEnv } from '../bridge/fakeAppEnv';
import { CodedError } from '../bridge/codedError';
import { createQuoteCache, quoteKey } from './quoteCache';
import { createPreQuote } from './quotePrefetch';
import type { PreQuoteInputs } from './quotePrefetch';
import { createAskQuote } from './posClient';
import type { QuoteAnswer, QuoteRequest } from './posClient';
import { buildQuoteRequest, confirmQuote } from './quoteRequest';
import type { TicketDraft, TicketEntry } from './types';

const D1 = '00000000-0000-4000-8000-0000000000d1';
const D2 = '00000000-0000-4000-8000-0000000000d2';
/**
 * 64 lower-case hex digits; the refused answers further down are made from it by changing its case
 * or cutting it to 63.
 */
const HASH = 'ab'.repeat(32);
const DATE = '2024-03-15';

/**
 * capacityMinor is filled in so that the tests can show it stays out of the requests and the key.
 */
const line = (drawId: string, selection: string, stakeMinor: string): TicketEntry => ({
  game: 'BORLETTE',
  option: 'STRAIGHT',
  selection,
  stakeMinor,
  positions: ['FIRST', 'SECOND', 'THIRD'],
  drawId,
  capacityMinor: '5000',
});

const request: QuoteRequest = buildQuoteRequest(DATE, [line(D1, '12', '500')]);

describe('QuoteCache', () => {
  function setup() {
    const env = createFakeAppEnv();
    const cache = createQuoteCache(env.clock);
    const ask = vi.fn(async (): Promise<QuoteAnswer> => ({ totalMinor: '500', quoteHash: HASH }));
    return { env, cache, ask };
  }

  it('hands out the first result for an equal request within 15 s, and asks again at 15 s', async () => {
    const { env, cache, ask } = setup();
    const first = cache.get(request, ask);
    env.advance(14_000);
    // The same request with its fields in another order is the same request.
    const reordered: QuoteRequest = {
      entries: request.entries,
      drawIds: request.drawIds,
      businessDate: DATE,
    };
    // toBe compares the promises themselves: get must return the held promise as it is, not a new
    // one wrapped around it.
    expect(cache.get(reordered, ask)).toBe(first);
    expect(ask).toHaveBeenCalledTimes(1);
    // The age is now 14 999 ms, the last millisecond of reuse.
    env.advance(999);
    expect(cache.get(request, ask)).toBe(first);
    // At exactly 15 000 ms the strict "less than" in the cache fails, so a new ask starts.
    env.advance(1);
    const second = cache.get(request, ask);
    expect(second).not.toBe(first);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('shares a result that is still being asked', async () => {
    const { cache } = setup();
    // The cache runs the ask before get returns, so the promise executor has already replaced this
    // no-op when answer is called below.
    let answer: (value: QuoteAnswer) => void = () => {};
    const ask = vi.fn(() => new Promise<QuoteAnswer>((resolve) => (answer = resolve)));
    const first = cache.get(request, ask);
    const second = cache.get(request, ask);
    answer({ totalMinor: '500', quoteHash: HASH });
    await expect(second).resolves.toEqual({ totalMinor: '500', quoteHash: HASH });
    expect(first).toBe(second);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('asks again for another request, and holds only the newest', () => {
    const { cache, ask } = setup();
    const other = buildQuoteRequest(DATE, [line(D1, '12', '600')]);
    // The order A, B, A tells one slot from two: a cache that kept both requests would ask twice,
    // not three times.
    cache.get(request, ask);
    cache.get(other, ask);
    cache.get(request, ask);
    expect(ask).toHaveBeenCalledTimes(3);
  });

  it('never reuses a failure, and a late failure does not drop a newer entry', async () => {
    const { cache } = setup();
    // Each call of failing stores its own reject here, so fail always settles the most recent
    // failing ask.
    let fail: (error: Error) => void = () => {};
    const failing = () => new Promise<QuoteAnswer>((_resolve, reject) => (fail = reject));
    const ask = vi.fn(async (): Promise<QuoteAnswer> => ({ totalMinor: '600', quoteHash: HASH }));

    const failed = cache.get(request, failing);
    fail(new CodedError('BACKEND_UNAVAILABLE'));
    // The cache attached its own handler to this promise first, so the failed entry is already
    // dropped when this await resumes.
    await expect(failed).rejects.toThrow('BACKEND_UNAVAILABLE');
    const retried = cache.get(request, ask);
    expect(ask).toHaveBeenCalledTimes(1);

    const other = buildQuoteRequest(DATE, [line(D2, '12', '600')]);
    // This entry pushes out the retried one, and the next get pushes this one out in turn while
    // its ask is still running.
    const lateFailure = cache.get(other, failing);
    const newer = cache.get(request, ask);
    // Rejects an ask that is no longer held. The cache clears its slot only if it still holds the
    // failing entry; without that check the newer quote would be lost here.
    fail(new CodedError('BACKEND_UNAVAILABLE'));
    await expect(lateFailure).rejects.toThrow();
    expect(cache.get(request, ask)).toBe(newer);
    expect(newer).not.toBe(retried);
  });

  it('counts a synchronous throw of the ask as a failure it does not keep', async () => {
    const { cache, ask } = setup();
    // Throws before any promise exists. The cache calls the ask inside an async function, which
    // turns the throw into a rejection; otherwise it would escape from get itself.
    const throwing = () => {
      throw new CodedError('INVALID_INPUT');
    };
    await expect(cache.get(request, throwing)).rejects.toThrow('INVALID_INPUT');
    cache.get(request, ask);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('asks again after clear', () => {
    const { cache, ask } = setup();
    cache.get(request, ask);
    cache.clear();
    cache.get(request, ask);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('measures the 15 s on the monotonic clock, so a phone time set back changes nothing', () => {
    const { env, cache, ask } = setup();
    cache.get(request, ask);
    // Moves the wall clock alone, back one hour. An age measured on it would be negative after the
    // 15 s below, and the old quote would still be handed out.
    env.clock.setWallNow(env.clock.wallNow() - 3_600_000);
    env.advance(15_000);
    cache.get(request, ask);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('keys on the request’s date, draws and lines only', () => {
    // Compares the exact string, so the field order written by quoteKey and requestEntry counts
    // too: requests match only if their keys are identical text.
    expect(quoteKey(request)).toBe(
      JSON.stringify({
        businessDate: DATE,
        drawIds: [D1],
        entries: [
          {
            game: 'BORLETTE',
            option: 'STRAIGHT',
            selection: '12',
            stakeMinor: '500',
            positions: ['FIRST', 'SECOND', 'THIRD'],
            drawId: D1,
          },
        ],
      }),
    );
  });
});

describe('building the quote request and asking seller/quote-batch', () => {
  it('takes the distinct draws in order of first appearance and drops capacityMinor', async () => {
    // D2 comes first and twice, so neither sorting nor repeating the draws would pass. The stakes
    // add up to 1100, the total answered below.
    const lines = [line(D2, '12', '500'), line(D1, '12', '500'), line(D2, '34', '100')];
    const built = buildQuoteRequest(DATE, lines);
    expect(built.drawIds).toEqual([D2, D1]);
    expect(built.entries.some((entry) => 'capacityMinor' in entry)).toBe(false);

    // The extra field must not get through: the ask hands on the total and the hash alone.
    const env = createFakeAppEnv({
      service: { 'seller/quote-batch': () => ({ totalMinor: '1100', quoteHash: HASH, extra: 1 }) },
    });
    await expect(createAskQuote(env.callService)(built)).resolves.toEqual({
      totalMinor: '1100',
      quoteHash: HASH,
    });
    expect(env.serviceCalls).toEqual([
      {
        method: 'POST',
        path: 'seller/quote-batch',
        body: { businessDate: DATE, drawIds: [D2, D1], entries: built.entries },
      },
    ]);
  });

  // Each answer breaks one rule: hash in lower case, hash of full length, total of digits only,
  // total as a string, answer not null. A total such as 5.00 would otherwise reach BigInt in
  // confirmQuote, which throws a SyntaxError on it.
  it.each([
    [{ totalMinor: '500', quoteHash: HASH.toUpperCase() }],
    [{ totalMinor: '500', quoteHash: HASH.slice(1) }],
    [{ totalMinor: '5.00', quoteHash: HASH }],
    [{ totalMinor: 500, quoteHash: HASH }],
    [null],
  ])('refuses the answer %j as BACKEND_UNAVAILABLE', async (answer) => {
    const env = createFakeAppEnv({ service: { 'seller/quote-batch': () => answer } });
    await expect(createAskQuote(env.callService)(request)).rejects.toThrow('BACKEND_UNAVAILABLE');
  });
});

describe('confirmQuote', () => {
  // The stakes sum to 999, so the total 999 is accepted and 1000, one minor unit more, is refused.
  const lines = [line(D1, '12', '500'), line(D1, '21', '499')];
  const quoted = buildQuoteRequest(DATE, lines);

  it('seals the request with the hash, a new key and cash received', async () => {
    const confirmed = await confirmQuote(
      quoted,
      async () => ({ totalMinor: '999', quoteHash: HASH }),
      () => '00000000-0000-4000-8000-00000000abcd',
    );
    expect(confirmed).toEqual({
      drawIds: [D1],
      businessDate: DATE,
      entries: quoted.entries,
      idempotencyKey: '00000000-0000-4000-8000-00000000abcd',
      quoteHash: HASH,
      cashReceived: true,
    });
  });

  it('fails with TICKET_TERMS_CHANGED when the quoted total differs from the lines’ sum', async () => {
    const newKey = vi.fn(() => 'key');
    await expect(
      confirmQuote(quoted, async () => ({ totalMinor: '1000', quoteHash: HASH }), newKey),
    ).rejects.toThrow('TICKET_TERMS_CHANGED');
    // The totals are compared before the key is made, so a refused quote uses up no idempotency
    // key.
    expect(newKey).not.toHaveBeenCalled();
  });

  it('passes the quote’s failure on', async () => {
    await expect(
      confirmQuote(
        quoted,
        async () => {
          throw new CodedError('DRAW_CLOSED');
        },
        () => 'key',
      ),
    ).rejects.toThrow('DRAW_CLOSED');
  });
});

describe('the pre-quote', () => {
  // Selects both draws whatever the lines are, which shows that a request takes its draws from the
  // lines. Each call also makes a new draft object, and the pre-quote compares drafts by identity,
  // so a test for "no change" must pass the same draft again.
  const draftOf = (...entries: TicketEntry[]): TicketDraft => ({
    drawIds: [D1, D2],
    businessDate: DATE,
    entries,
  });
  const ready = (draft: TicketDraft): PreQuoteInputs => ({
    salesEnabled: true,
    locked: false,
    pending: null,
    drawsOpen: true,
    draft,
  });

  function setup() {
    const env = createFakeAppEnv({
      service: { 'seller/quote-batch': () => ({ totalMinor: '500', quoteHash: HASH }) },
    });
    const cache = createQuoteCache(env.clock);
    const ask = createAskQuote(env.callService);
    const preQuote = createPreQuote({ timers: env.timers, cache, ask });
    const quotes = () => env.serviceCalls.filter((call) => call.path === 'seller/quote-batch');
    return { env, cache, ask, preQuote, quotes };
  }

  it('asks once, 700 ms after the last change, for the positive lines only', () => {
    const { env, preQuote, quotes } = setup();
    preQuote.update(ready(draftOf(line(D1, '12', '500'))));
    // 600 ms is short of the 700 ms wait; the new draft below cancels that wait and starts a full
    // one.
    env.advance(600);
    // The zero stake on D2 is filtered out before pricing, so D2 is missing from the expected
    // drawIds as well.
    const draft = draftOf(line(D1, '12', '500'), line(D2, '21', '0'));
    preQuote.update(ready(draft));
    env.advance(699);
    // A tick with the same inputs does not restart the wait.
    preQuote.update(ready(draft));
    expect(quotes()).toHaveLength(0);
    env.advance(1);
    expect(quotes()).toHaveLength(1);
    expect(quotes()[0]?.body).toEqual({
      businessDate: DATE,
      drawIds: [D1],
      entries: buildQuoteRequest(DATE, [line(D1, '12', '500')]).entries,
    });
    env.advance(10_000);
    expect(quotes()).toHaveLength(1);
  });

  it('lets a validation within 15 s find the quote already asked', async () => {
    const { env, cache, ask, preQuote, quotes } = setup();
    const draft = draftOf(line(D1, '12', '500'));
    preQuote.update(ready(draft));
    env.advance(700);
    // The quote was asked at 700 ms, so its age here is 14 000 ms, still inside the reuse window.
    env.advance(14_000);
    const positive = buildQuoteRequest(draft.businessDate, draft.entries);
    const confirmed = await confirmQuote(
      positive,
      (r) => cache.get(r, ask),
      () => 'key',
    );
    expect(confirmed.quoteHash).toBe(HASH);
    expect(quotes()).toHaveLength(1);
  });

  // Each case turns off one condition for selling and leaves the others met.
  it.each<[string, Partial<PreQuoteInputs>]>([
    ['sales are not enabled', { salesEnabled: false }],
    ['the session is locked', { locked: true }],
    [
      'a request is pending',
      { pending: { ...request, idempotencyKey: 'k', quoteHash: HASH, cashReceived: true } },
    ],
    ['a selected draw is not open', { drawsOpen: false }],
    ['the draft has no line', { draft: draftOf() }],
  ])('drops the held quote and asks nothing when %s', async (_case, change) => {
    const { env, cache, preQuote, quotes } = setup();
    const draft = draftOf(line(D1, '12', '500'));
    preQuote.update(ready(draft));
    env.advance(700);
    // A separate mock: it is called only if the cache is empty. The quote is about 5 s old by
    // then, so its age alone would not have removed it.
    const ask = vi.fn(async (): Promise<QuoteAnswer> => ({ totalMinor: '500', quoteHash: HASH }));
    preQuote.update({ ...ready(draft), ...change });
    env.advance(5_000);
    expect(quotes()).toHaveLength(1);
    cache.get(buildQuoteRequest(DATE, draft.entries), ask);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('asks nothing for a draft of red lines only, and ignores a failed quote', async () => {
    const { env, preQuote, quotes } = setup();
    // The draft has a line, so the wait does start; it ends without a request because no line has
    // a positive stake.
    preQuote.update(ready(draftOf(line(D1, '12', '0'))));
    env.advance(700);
    expect(quotes()).toHaveLength(0);
    env.handle('seller/quote-batch', () => {
      throw new CodedError('PLAY_BLOCKED');
    });
    preQuote.update(ready(draftOf(line(D1, '12', '500'))));
    env.advance(700);
    // Lets the rejection run its course, since an unhandled one would make Vitest report an error.
    await new Promise((resolve) => setImmediate(resolve));
    expect(quotes()).toHaveLength(1);
  });

  it('starts nothing after dispose', () => {
    const { env, preQuote, quotes } = setup();
    preQuote.update(ready(draftOf(line(D1, '12', '500'))));
    preQuote.dispose();
    // The draft differs from the last one, so without the disposed check this update would start a
    // new wait.
    preQuote.update(ready(draftOf(line(D1, '34', '500'))));
    env.advance(5_000);
    expect(quotes()).toHaveLength(0);
    expect(env.timers.pendingCount).toBe(0);
  });
});
