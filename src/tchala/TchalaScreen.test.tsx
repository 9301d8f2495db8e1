/*
 * Drives the Tchala screen by role and visible text over a fake shell, whose service and clock the
 * tests control. A request to `seller/tchala` stays open in `pending` until a test settles it, so
 * the searching state can be seen before the answer. `shell`, `pending` and `registry` are rebuilt
 * before each test and shared with the helpers. The usual order is to type, advance the fake clock
 * by `SEARCH_DELAY_MS`, settle the request, then look at the page.
 */
import { act, cleanup, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CodedError } from '../bridge/codedError';
import type { ServiceCall } from '../bridge/fakeAppEnv';
import { messageForError } from '../bridge/messages';
import { createFakeShell, ShellProviders } from '../shell/fakeShell';
import type { FakeShell } from '../shell/fakeShell';
import { screenTexts } from '../shell/catalogue/screens';
import { initLanguage, loadScreenTexts, setLanguage, translate } from '../shell/language';
import { createSpeechRegistry, SpeechRegistryContext } from '../shell/speechProviders';
import type { SpeechRegistry } from '../shell/speechProviders';
import type { TchalaAnswer, TchalaMatch } from './tchalaClient';
import { SEARCH_DELAY_MS } from './tchalaSearch';
import { TchalaScreen } from './TchalaScreen';

/**
 * Waits one turn of the real event loop, which lets the promise chain behind an answer run to its
 * end; `act` then has the result drawn. The shell's fake clock does not move.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * One request held open: what the service received, and the two ways to end it.
 */
interface Pending {
  readonly call: ServiceCall;
  resolve(data: TchalaAnswer): void;
  reject(failure: unknown): void;
}

/**
 * Carries both forms, so the heading shows which language rule applied: `kay · house` in Creole,
 * `house` in English.
 */
const house: TchalaMatch = {
  term: 'house',
  creoleTerm: 'kay',
  approximate: false,
  numbers: ['06', '51'],
};

/**
 * By default a single, last page. `rest` is spread last so that it wins: twenty matches with `{
 * nextOffset: 20, total: 45 }` make the first page of 45.
 */
const answer = (matches: TchalaMatch[], rest: Partial<TchalaAnswer> = {}): TchalaAnswer => ({
  matches,
  nextOffset: null,
  total: matches.length,
  configured: true,
  ...rest,
});

let shell: FakeShell;
let pending: Pending[];
let registry: SpeechRegistry;

// The route loads the screen's own texts with its code.
beforeAll(() => loadScreenTexts(screenTexts.tchala));

// The order matters: the language takes its storage from the shell, so the shell has to exist
// first.
beforeEach(async () => {
  shell = createFakeShell();
  pending = [];
  shell.env.handle(
    'seller/tchala',
    (call) =>
      new Promise((resolve, reject) => {
        // Kept in order of arrival, so `pending[1]` is the second request of the test.
        pending.push({ call, resolve, reject });
      }),
  );
  registry = createSpeechRegistry();
  initLanguage({ storage: shell.env.storage, documentRoot: document.documentElement });
  // The names looked up below are Creole unless a test switches, so the starting language is set
  // outright.
  await act(() => setLanguage('ht'));
});

// The language outlives a test, as it belongs to the module. The screen is removed first; one
// still mounted would take the change back to Creole as a reason to search again.
afterEach(async () => {
  cleanup();
  await act(() => setLanguage('ht'));
});

/**
 * The registry is handed over as an object and asked for its recogniser at the press, so
 * registering before the click is early enough.
 */
function renderScreen() {
  const user = userEvent.setup();
  const view = render(
    <ShellProviders shell={shell} location={{ path: '/tchala', search: '' }}>
      <SpeechRegistryContext.Provider value={registry}>
        <TchalaScreen />
      </SpeechRegistryContext.Provider>
    </ShellProviders>,
  );
  return { user, view };
}

/**
 * Fires the timers that fall due, with the redraw they cause finished before the next expectation.
 */
const advance = (ms: number) => act(() => shell.env.advance(ms));
const bodies = () => shell.env.serviceCalls.map((call) => call.body);
// The top bar has live regions of its own; the screen's are inside its main region.
const status = () => within(screen.getByRole('main')).getByRole('status');
/**
 * Looked up afresh at each call. The default name is the Creole label, so a test in another
 * language passes its own.
 */
const textBox = (name = 'Tape yon mo nan rèv ou oswa yon nimewo') =>
  screen.getByRole<HTMLTextAreaElement>('textbox', { name });

/**
 * With no request open this settles nothing, and the gap shows in the expectations that follow.
 */
async function answerLatest(data: TchalaAnswer) {
  pending[pending.length - 1]?.resolve(data);
  await settle();
}

describe('TchalaScreen', () => {
  it('searches once for a word typed letter by letter and shows its card', async () => {
    const { user } = renderScreen();
    expect(screen.getByRole('heading', { level: 1, name: 'Tchala' })).toBeTruthy();
    expect(screen.getByText(/Se asosyasyon tradisyonèl, pa prediksyon/)).toBeTruthy();
    const find = screen.getByRole<HTMLButtonElement>('button', { name: 'Chèche korespondans' });
    expect(find.disabled).toBe(true);

    // Each letter restarts the wait. With a delay of 250 ms, 200 ms pass after each one: 600 ms in
    // total and still no request.
    for (const letter of ['k', 'a', 'y']) {
      await user.type(textBox(), letter);
      await advance(SEARCH_DELAY_MS - 50);
    }
    expect(bodies()).toEqual([]);
    // Completes the 250 ms since the last letter.
    await advance(50);
    expect(bodies()).toEqual([{ text: 'kay', offset: 0 }]);
    expect(status().textContent).toBe('Ap chèche…');
    // Disabled for another reason than at the start: the text is no longer blank, but a search is
    // running.
    expect(find.disabled).toBe(true);

    await answerLatest(answer([house]));
    const card = screen.getByRole('listitem');
    expect(within(card).getByRole('heading', { name: 'kay · house' })).toBeTruthy();
    expect(within(card).getByText('06 · 51')).toBeTruthy();
    expect(status().textContent).toBe('1 / 1');
    expect(find.disabled).toBe(false);
  });

  it('pages with show more and counts what is shown', async () => {
    const { user } = renderScreen();
    // Numbered terms keep the pages apart: `page(20)` runs from `word 20` to `word 39`.
    const page = (from: number) =>
      Array.from({ length: 20 }, (_, i) => ({ ...house, term: `word ${from + i}` }));
    await user.type(textBox(), '06');
    await advance(SEARCH_DELAY_MS);
    await answerLatest(answer(page(0), { nextOffset: 20, total: 45 }));
    expect(screen.getByText('20 / 45')).toBeTruthy();

    // The button sends at once, with no wait to advance, and its offset is the `nextOffset` of the
    // last answer.
    await user.click(screen.getByRole('button', { name: 'Montre plis' }));
    expect(bodies()).toEqual([
      { text: '06', offset: 0 },
      { text: '06', offset: 20 },
    ]);
    await answerLatest(answer(page(20), { nextOffset: 40, total: 45 }));
    expect(screen.getByText('40 / 45')).toBeTruthy();
    // Forty and not twenty: the second page is appended to the first.
    expect(screen.getAllByRole('listitem')).toHaveLength(40);
  });

  it('shows "no dictionary", and a failure in the seller words', async () => {
    const { user } = renderScreen();
    await user.type(textBox(), 'kay');
    await advance(SEARCH_DELAY_MS);
    await answerLatest({ matches: [], nextOffset: null, total: 0, configured: false });
    expect(status().textContent).toBe('Diksyonè a pa disponib kounye a.');

    // The button works again after "no dictionary", since the text is still there and nothing is
    // running.
    await user.click(screen.getByRole('button', { name: 'Chèche korespondans' }));
    pending[1]?.reject(new CodedError('RATE_LIMITED'));
    await settle();
    // Built from the same functions as the screen uses, so the test does not fix the wording of
    // the message.
    expect(status().textContent).toBe(translate(messageForError(new CodedError('RATE_LIMITED'))));
    expect(textBox().value).toBe('kay');
  });

  it('in English heads a card with the term alone and flags a near spelling', async () => {
    // Set before the screen is drawn, so the model starts in English and has no change to react
    // to.
    await act(() => setLanguage('en'));
    const { user } = renderScreen();
    await user.type(textBox('Type a dream word or number'), 'hous');
    await advance(SEARCH_DELAY_MS);
    await answerLatest(answer([{ ...house, approximate: true }]));
    const card = screen.getByRole('listitem');
    expect(within(card).getByRole('heading').textContent).toBe('house');
    expect(within(card).getByText('Possible spelling match')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Find associations' })).toBeTruthy();
  });

  it('searches the text again when the display language changes', async () => {
    const { user } = renderScreen();
    await user.type(textBox(), 'dlo');
    await advance(SEARCH_DELAY_MS);
    // The first request is still unanswered. The change drops it and starts a new wait, after
    // which the same text goes out again from offset 0.
    await act(() => setLanguage('es'));
    await advance(SEARCH_DELAY_MS);
    expect(bodies()).toEqual([
      { text: 'dlo', offset: 0 },
      { text: 'dlo', offset: 0 },
    ]);
    expect(screen.getByRole('textbox', { name: 'Escribe una palabra o un número' })).toBeTruthy();
  });

  it('sends nothing once the screen is gone', async () => {
    const { user, view } = renderScreen();
    await user.type(textBox(), 'kay');
    // Leaves during the wait, before a request exists.
    act(() => view.unmount());
    await advance(10 * SEARCH_DELAY_MS);
    expect(bodies()).toEqual([]);
  });
});

describe('speech input on the Tchala screen', () => {
  // Registers a recogniser that hears nothing until the test resolves an entry of `heard`. The
  // count is returned as a function because a plain number would stay at 0.
  function heldSpeech() {
    const heard: { resolve(text: string): void }[] = [];
    let cancelled = 0;
    registry.register({
      listen: () => new Promise<string>((resolve) => heard.push({ resolve })),
      // Counts the call and leaves the promise open, so that a phrase can still arrive after Stop.
      cancel: () => {
        cancelled += 1;
      },
    });
    return { heard, cancelled: () => cancelled };
  }

  it('replaces what was typed with the recognised phrase, then searches it', async () => {
    const speech = heldSpeech();
    const { user } = renderScreen();
    await user.type(textBox(), 'kay');
    await user.click(screen.getByRole('button', { name: 'Pale' }));
    expect(screen.getByRole('button', { name: 'Ap koute…' })).toHaveProperty('disabled', true);
    expect(textBox().disabled).toBe(true);

    speech.heard[0]?.resolve('dlo ak lajan');
    await settle();
    expect(textBox().value).toBe('dlo ak lajan');
    expect(screen.queryByRole('button', { name: 'Stop' })).toBeNull();
    await advance(SEARCH_DELAY_MS);
    // `kay` was not sent: the clock stood still after it was typed, and the phrase restarted the
    // wait.
    expect(bodies()).toEqual([{ text: 'dlo ak lajan', offset: 0 }]);
  });

  it('leaves the text as it was when a phrase arrives after Stop', async () => {
    const speech = heldSpeech();
    const { user } = renderScreen();
    await user.type(textBox(), 'kay');
    await user.click(screen.getByRole('button', { name: 'Pale' }));
    await user.click(screen.getByRole('button', { name: 'Stop' }));
    expect(speech.cancelled()).toBe(1);
    // Stop has already moved the request number on, so this late phrase is dropped before it
    // reaches the text.
    speech.heard[0]?.resolve('dlo');
    await settle();
    expect(textBox().value).toBe('kay');
    expect(screen.getByRole('button', { name: 'Pale' })).toHaveProperty('disabled', false);
  });

  it('says speech is unavailable on a phone without a recogniser, and typing still works', async () => {
    const { user } = renderScreen();
    // No recogniser was registered, so the press ends as a failed listening.
    await user.click(screen.getByRole('button', { name: 'Pale' }));
    await settle();
    expect(within(screen.getByRole('main')).getByRole('alert').textContent).toBe(
      'Vwa pa disponib. Tape tèks la pito.',
    );
    await user.type(textBox(), 'kay');
    expect(textBox().value).toBe('kay');
  });

  it('offers the three spoken languages and the Creole note only for Creole', async () => {
    const { user } = renderScreen();
    const choice = screen.getByRole<HTMLSelectElement>('combobox', { name: 'Lang ou pale' });
    expect([...choice.options].map((option) => option.text)).toEqual([
      'Kreyòl ayisyen',
      'English',
      'Español',
    ]);
    expect(choice.value).toBe('ht-HT');
    expect(screen.getByText(/^Rekonesans kreyòl depann/)).toBeTruthy();
    // The note follows the spoken language; the display stays in Creole.
    await user.selectOptions(choice, 'en-US');
    expect(screen.queryByText(/^Rekonesans kreyòl depann/)).toBeNull();
  });
});
