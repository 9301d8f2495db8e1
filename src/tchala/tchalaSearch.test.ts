/*
 * Tests the search model without a page, comparing its state and the requests it sent. `setup`
 * joins the model to a fake environment, a service that holds its answers and a language the test
 * switches by hand. A test changes the text, advances the clock, settles entries of `pending` and
 * awaits `settle` before it reads the state. A request can be seen as soon as `advance` returns,
 * while an answer needs that await.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CodedError } from '../bridge/codedError';
import { createFakeAppEnv } from '../bridge/fakeAppEnv';
import type { FakeAppEnv, ServiceCall } from '../bridge/fakeAppEnv';
import { messageForError } from '../bridge/messages';
import type { TchalaAnswer, TchalaMatch } from './tchalaClient';
import { createTchalaSearch, SEARCH_DELAY_MS } from './tchalaSearch';
import type { TchalaSearch } from './tchalaSearch';
import type { Language } from '../shell/language';

/** Lets every pending promise settle, as the answers travel through several awaits. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The Creole form tells matches apart in the expectations; the term follows from it, as in `kay
 * (en)`.
 */
const match = (creoleTerm: string, numbers = ['06']): TchalaMatch => ({
  term: `${creoleTerm} (en)`,
  creoleTerm,
  approximate: false,
  numbers,
});

/**
 * The total defaults to the length of the page, so a test of several pages has to pass its own,
 * together with `nextOffset`.
 */
const answer = (matches: TchalaMatch[], rest: Partial<TchalaAnswer> = {}): TchalaAnswer => ({
  matches,
  nextOffset: null,
  total: matches.length,
  configured: true,
  ...rest,
});

/**
 * `resolve` takes any value, so a test can also send an answer of the wrong shape.
 */
interface Pending {
  readonly call: ServiceCall;
  resolve(data: unknown): void;
  reject(failure: unknown): void;
}

/** A service whose answers the test releases one by one, in any order. */
function heldService(env: FakeAppEnv): Pending[] {
  // The caller gets this same array, which fills as requests arrive; an entry has to be read after
  // its request has left.
  const pending: Pending[] = [];
  env.handle(
    'seller/tchala',
    (call) =>
      new Promise((resolve, reject) => {
        pending.push({ call, resolve, reject });
      }),
  );
  return pending;
}

/**
 * Offers the two functions the model asks for, with `notice` to drive them and `listening` to see
 * whether the model is still subscribed.
 */
function languageSwitch() {
  const listeners = new Set<(language: Language) => void>();
  let current: Language = 'ht';
  return {
    currentLanguage: () => current,
    subscribeLanguage(listener: (language: Language) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** A language notice; with no language, one that leaves it as it was. */
    notice(to: Language = current) {
      current = to;
      // Goes through a copy, so a listener that unsubscribes during the notice does not disturb
      // the loop.
      for (const listener of [...listeners]) listener(to);
    },
    // A getter, because a plain property would keep the 0 it had at creation and the check after
    // disposal would prove nothing.
    get listening() {
      return listeners.size;
    },
  };
}

let model: TchalaSearch | undefined;
// Disposing twice does no harm, as the second call returns at once; the last test relies on that.
afterEach(() => model?.dispose());

function setup() {
  const env = createFakeAppEnv();
  const pending = heldService(env);
  const language = languageSwitch();
  model = createTchalaSearch(env, language);
  // A constant of this setup, without the `undefined` that the shared variable's type allows.
  const search = model;
  const bodies = () => env.serviceCalls.map((call) => call.body);
  return { env, pending, language, search, bodies };
}

describe('typing and the wait before a search', () => {
  it('sends one request for a word typed letter by letter, 250 ms after the last letter', () => {
    const { env, search, bodies } = setup();
    for (const text of ['k', 'ka', 'kay']) {
      search.setText(text);
      // 249 ms after each of three letters: 747 ms pass without a request, because each change
      // restarts the wait. One more millisecond completes the 250 after `kay`.
      env.advance(SEARCH_DELAY_MS - 1);
    }
    expect(bodies()).toEqual([]);
    env.advance(1);
    expect(bodies()).toEqual([{ text: 'kay', offset: 0 }]);
    // Set as the search starts, before an answer exists.
    expect(search.getState().busy).toBe(true);
  });

  it('sends the text untrimmed, as entered', () => {
    const { env, search, bodies } = setup();
    // Trimming serves the check for a blank text and leaves the text itself alone.
    search.setText(' Dlo ');
    env.advance(SEARCH_DELAY_MS);
    expect(bodies()).toEqual([{ text: ' Dlo ', offset: 0 }]);
  });

  it('sends nothing for blanks and empties the list', async () => {
    const { env, pending, search, bodies } = setup();
    search.setText('kay');
    env.advance(SEARCH_DELAY_MS);
    pending[0]?.resolve(answer([match('kay')]));
    await settle();
    expect(search.getState().matches).toHaveLength(1);

    // A blank text empties the list like another change, but starts no wait, so the count of
    // requests stays at one.
    search.setText('   ');
    env.advance(10 * SEARCH_DELAY_MS);
    expect(bodies()).toHaveLength(1);
    expect(search.getState()).toMatchObject({ matches: [], total: 0, nextOffset: null });
  });

  it('searches again when the display language changes', () => {
    const { env, language, search, bodies } = setup();
    search.setText('dlo');
    env.advance(SEARCH_DELAY_MS);
    language.notice('en');
    // The request in flight no longer counts and the next has not left, so the model is idle
    // during the new wait.
    expect(search.getState().busy).toBe(false);
    env.advance(SEARCH_DELAY_MS);
    expect(bodies()).toEqual([
      { text: 'dlo', offset: 0 },
      { text: 'dlo', offset: 0 },
    ]);
  });
});

describe('answers', () => {
  it('never lets an older answer overwrite a newer one', async () => {
    const { env, pending, search } = setup();
    search.setText('kay');
    env.advance(SEARCH_DELAY_MS);
    search.setText('dlo');
    env.advance(SEARCH_DELAY_MS);
    // Both requests are open at this point, in the order they were sent; they are answered in
    // reverse.
    const [forKay, forDlo] = pending;

    forDlo?.resolve(answer([match('dlo')]));
    await settle();
    forKay?.resolve(answer([match('kay'), match('kayiman')]));
    await settle();
    // A total of 2 here would mean that the late answer for `kay` had been applied.
    expect(search.getState()).toMatchObject({ text: 'dlo', busy: false, total: 1 });
    expect(search.getState().matches.map((m) => m.creoleTerm)).toEqual(['dlo']);
  });

  it('drops an answer for a text changed meanwhile, even before the new search leaves', async () => {
    const { env, pending, search } = setup();
    search.setText('kay');
    env.advance(SEARCH_DELAY_MS);
    // The change itself takes a new request number, so the answer for `kay` is already out of date
    // although `kayi` is still waiting.
    search.setText('kayi');
    pending[0]?.resolve(answer([match('kay')]));
    await settle();
    expect(search.getState()).toMatchObject({ busy: false, message: null, matches: [] });
  });

  it('shows "no dictionary" and no matches when the dictionary is not configured', async () => {
    const { env, pending, search } = setup();
    search.setText('kay');
    env.advance(SEARCH_DELAY_MS);
    // The list is empty here as well, yet the message is not "no match": `configured` is looked at
    // first.
    pending[0]?.resolve({ matches: [], nextOffset: null, total: 0, configured: false });
    await settle();
    expect(search.getState()).toMatchObject({
      busy: false,
      message: { kind: 'noDictionary' },
      matches: [],
      total: 0,
    });
  });

  // Two ways into the same failure branch. The service rejects the first; the second arrives but
  // lacks `configured` and `total`, so `readTchalaAnswer` refuses it.
  it.each([
    ['a refusal', new CodedError('RATE_LIMITED')],
    ['an answer of another shape', { matches: [{ term: 'kay', numbers: [6] }] }],
  ])('shows the message for %s and keeps the text for another try', async (_case, outcome) => {
    const { env, pending, search, bodies } = setup();
    search.setText('kay');
    env.advance(SEARCH_DELAY_MS);
    if (outcome instanceof Error) pending[0]?.reject(outcome);
    else pending[0]?.resolve(outcome);
    await settle();
    // Uses the message of a `CodedError` as its code; the malformed answer has the code that the
    // reader gives it.
    const code = outcome instanceof Error ? outcome.message : 'BACKEND_UNAVAILABLE';
    expect(search.getState()).toMatchObject({
      text: 'kay',
      busy: false,
      message: { kind: 'failure', text: messageForError(new CodedError(code)) },
    });

    // Possible at once, because the failure cleared `busy` and kept the text.
    search.find();
    expect(bodies()).toEqual([
      { text: 'kay', offset: 0 },
      { text: 'kay', offset: 0 },
    ]);
  });

  it('keeps the page in flight through a notice that leaves the language as it was', async () => {
    const { env, pending, language, search, bodies } = setup();
    search.setText('12');
    env.advance(SEARCH_DELAY_MS);
    pending[0]?.resolve(answer([match('mo0')], { nextOffset: 1, total: 2 }));
    await settle();
    search.showMore();
    // The catalogue's arrival tells every text to redraw, in the same language.
    language.notice();
    // Had the notice counted as a change, this page would be dropped and `mo1` missing.
    pending[1]?.resolve(answer([match('mo1')], { nextOffset: null, total: 2 }));
    await settle();
    env.advance(10 * SEARCH_DELAY_MS);
    expect(search.getState().matches.map((found) => found.creoleTerm)).toEqual(['mo0', 'mo1']);
    // The first page and the second: no wait was started by the notice.
    expect(bodies()).toHaveLength(2);
  });
});

describe('the find button and paging', () => {
  it('searches at once on find, without a second search when the wait ends', () => {
    const { env, search, bodies } = setup();
    search.setText('kay');
    search.find();
    // Ignored, since the first `find` made the model busy. That first one also cancelled the wait,
    // so advancing the clock adds nothing.
    search.find();
    env.advance(10 * SEARCH_DELAY_MS);
    expect(bodies()).toEqual([{ text: 'kay', offset: 0 }]);
  });

  it('ignores find for a blank text', () => {
    const { search, bodies } = setup();
    search.setText('  ');
    search.find();
    expect(bodies()).toEqual([]);
  });

  it('appends the next page, counts it, and says "no match" under an empty last page', async () => {
    const { env, pending, search, bodies } = setup();
    const page = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => match(`mo${from + i}`));
    search.setText('12');
    env.advance(SEARCH_DELAY_MS);
    pending[0]?.resolve(answer(page(0, 20), { nextOffset: 20, total: 45 }));
    await settle();
    expect(search.getState()).toMatchObject({ nextOffset: 20, total: 45 });

    search.showMore();
    // Ignored while the page at offset 20 is on its way; a second request would append the same
    // matches twice.
    search.showMore();
    expect(search.getState().busy).toBe(true);
    pending[1]?.resolve(answer(page(20, 20), { nextOffset: 40, total: 45 }));
    await settle();
    expect(search.getState().matches).toHaveLength(40);
    // The last place holds the last match of the second page, so the pages stand in order.
    expect(search.getState().matches[39]?.creoleTerm).toBe('mo39');

    search.showMore();
    // An empty page appends nothing: the 40 matches stay, with "no match" beside them. The total
    // remains the service's 45 and is not counted from the list.
    pending[2]?.resolve(answer([], { nextOffset: null, total: 45 }));
    await settle();
    expect(bodies()).toEqual([
      { text: '12', offset: 0 },
      { text: '12', offset: 20 },
      { text: '12', offset: 40 },
    ]);
    expect(search.getState()).toMatchObject({
      busy: false,
      message: { kind: 'noMatch' },
      nextOffset: null,
      total: 45,
    });
    expect(search.getState().matches).toHaveLength(40);
  });
});

describe('leaving the screen', () => {
  it('cancels the wait, drops the answer in flight and stops hearing the language', async () => {
    const { env, pending, language, search, bodies } = setup();
    search.setText('kay');
    env.advance(SEARCH_DELAY_MS);
    // Leaves both kinds of work open for `dispose`: the request for `kay` in flight and the wait
    // for `dlo`.
    search.setText('dlo');
    search.dispose();
    env.advance(10 * SEARCH_DELAY_MS);
    pending[0]?.resolve(answer([match('kay')]));
    await settle();
    expect(bodies()).toHaveLength(1);
    // The state can still be read after disposal, and the late answer has not changed it.
    expect(search.getState().matches).toEqual([]);
    expect(language.listening).toBe(0);
    expect(env.timers.pendingCount).toBe(0);
  });
});
