/*
 * Tests how texts are translated and how the current language is chosen, stored and followed. The
 * first half calls translators directly: one built on the real catalogue, one on a small fixture
 * that shows where template parts are cut. The second half drives a language runtime, mostly
 * through `setUp`, whose catalogue loads stay pending until a test settles them, so the state
 * before and after a load can be checked. Cases on the real catalogue depend on its wording, so
 * rewording an entry used here breaks them.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fakes';
import { catalogueEntries } from './catalogue/index';
import type { CatalogueEntries } from './catalogue/types';
import {
  LANGUAGE_STORAGE_KEY,
  createLanguageRuntime,
  createTranslator,
  isLanguage,
  localeTag,
} from './language';
import type { Language } from './language';
import { deferred } from '../platform/fakes';

const real = createTranslator(catalogueEntries);

describe('translate with the catalogue', () => {
  // '12.00 G rete' against '{0} {1} rete' gives '12.00' and 'G'; English keeps their place, while
  // Spanish puts its word in front: 'Quedan 12.00 G'. The line break case would fail with a
  // regular expression whose dot stops at newlines, and the "$" case if parts went into
  // `String.replace` as a replacement string, where '$&' stands for the matched text.
  it.each<[string, string, Language, string]>([
    ['blanks around a text are kept', '  Retounen \n', 'en', '  Back \n'],
    ['blanks around a text are kept in Spanish', '\tRetounen  ', 'es', '\tVolver  '],
    ['an English key has its Creole rendering', 'Find a ticket', 'ht', 'Chèche yon tikè'],
    ['an English key keeps its blanks in Creole', ' Find a ticket ', 'ht', ' Chèche yon tikè '],
    ['a Creole key shows unchanged in Creole', 'Retounen', 'ht', 'Retounen'],
    ['templates are not consulted in Creole', '12.00 G rete', 'ht', '12.00 G rete'],
    ['a template fills its parts in English', '12.00 G rete', 'en', '12.00 G left'],
    ['a template fills its parts in Spanish', '12.00 G rete', 'es', 'Quedan 12.00 G'],
    ['a template keeps the blanks around the text', ' Jwèt Loto 3  ', 'es', ' Juego Loto 3  '],
    ['a placeholder takes line breaks', 'Jwèt Loto\n3', 'en', 'Game Loto\n3'],
    [
      'a two-part template fills both parts',
      'Tikè anile. Remèt kliyan an 150.00 HTG. Dosye tikè a konsève.',
      'en',
      'Ticket cancelled. Refund the customer 150.00 HTG. The ticket record is kept.',
    ],
    ['an entry of its own comes before the templates', 'Jwèt {0}', 'en', 'Game {0}'],
    [
      'a failure message is rendered and its code kept behind it',
      'VANT FÈMEN — tiraj sa a pa aksepte tikè kounye a. (DRAW_CLOSED)',
      'en',
      'SALES CLOSED — this draw is not taking tickets right now. (DRAW_CLOSED)',
    ],
    [
      'a failure message in Spanish keeps its code and the blanks around it',
      ' Imèl, modpas oswa kòd sekirite a pa kòrèk. (INVALID_CREDENTIALS) ',
      'es',
      ' El correo, la contraseña o el código de seguridad no son correctos. (INVALID_CREDENTIALS) ',
    ],
    [
      'a failure message stays Creole in Creole, code and all',
      'VANT FÈMEN — tiraj sa a pa aksepte tikè kounye a. (DRAW_CLOSED)',
      'ht',
      'VANT FÈMEN — tiraj sa a pa aksepte tikè kounye a. (DRAW_CLOSED)',
    ],
    ['"$" patterns in a part stay text', 'Jwèt $& $1 $$', 'en', 'Game $& $1 $$'],
  ])('%s', (_label, text, language, expected) => {
    expect(real.translate(text, language)).toBe(expected);
  });

  // Near misses that must come back untouched. 'Jwèt' lacks the blank that 'Jwèt {0}' requires,
  // and '12.00 rete' has one blank where '{0} {1} rete' needs two. 'constructor' and '__proto__'
  // exist on every ordinary object, so a plain property lookup would find something that is not a
  // catalogue entry.
  const unknownTexts = [
    [
      'an unknown message followed by a code',
      'Sèvis la pa disponib kounye a. (BACKEND_UNAVAILABLE)',
    ],
    // Only a code of capitals stays apart; anything else in brackets is part of the text.
    ['a known message followed by brackets that hold no code', 'Retounen (not a code)'],
    ['a key inside a longer text', 'Retounen nan meni an'],
    ['a longer text that starts like a template', 'Jwèt'],
    ['a text with one part where a template wants two', '12.00 rete'],
    ['an Object prototype name', 'constructor'],
    ['another Object prototype name', '__proto__'],
    ['blanks only', '   '],
    ['the empty text', ''],
  ] as const;

  // Crosses the nine texts with the three languages, 27 cases. The tuple puts the language before
  // the text because the title fills its two %s in that order.
  it.each(
    unknownTexts.flatMap(([label, text]) =>
      (['ht', 'en', 'es'] as const).map((language) => [label, language, text] as const),
    ),
  )('leaves %s unchanged in %s', (_label, language, text) => {
    expect(real.translate(text, language)).toBe(text);
  });
});

describe('template matching', () => {
  // Renderings that put the parts in another order show where each part was cut.
  const fixture: CatalogueEntries = {
    '{0} {1} rete': { en: '[{1}|{0}] left', es: '[{0}|{1}] restantes' },
    'Retire {0}': { en: 'Remove <{0}>', es: 'Quitar <{0}>' },
    'Retire {0} nan {1}': { en: 'Take <{0}> off <{1}>', es: 'Quitar <{0}> de <{1}>' },
    'A{0}B{0}C': { en: '{0}-{1}', es: '{1}-{0}' },
  };
  // A separate translator keeps these cases independent of the real templates, whose order and
  // wording may change.
  const translator = createTranslator(fixture);

  // In 'G  rete' the first blank ends {0} as 'G' and the second begins ' rete', so {1} is empty
  // and the result is '[|G] left'. 'Retire 12 nan Midi' fits both 'Retire' templates; the earlier
  // one wins and takes '12 nan Midi' whole. In 'A{0}B{0}C' the number in the key does not count:
  // 'AxByC' yields x as part 0 and y as part 1.
  it.each<[string, string, Language, string]>([
    ['the first part takes the shortest text', '12.00  G rete', 'en', '[ G|12.00] left'],
    [
      'the first part stops at the first blank',
      '1 000.00 HTG rete',
      'es',
      '[1|000.00 HTG] restantes',
    ],
    ['a part may be empty', 'G  rete', 'en', '[|G] left'],
    [
      'the first template in catalogue order wins',
      'Retire 12 nan Midi',
      'en',
      'Remove <12 nan Midi>',
    ],
    ['parts are numbered by their place in the key', 'AxByC', 'en', 'x-y'],
    ['parts are numbered by their place in the key (Spanish)', 'AxByC', 'es', 'y-x'],
  ])('%s', (_label, text, language, expected) => {
    expect(translator.translate(text, language)).toBe(expected);
  });

  // One text has extra words after the template and the other has them before it, so both ends of
  // the match must be anchored.
  it('must cover the whole text', () => {
    expect(translator.translate('12.00 G rete la', 'en')).toBe('12.00 G rete la');
    expect(translator.translate('Pa Retire 12', 'en')).toBe('Pa Retire 12');
  });

  // 'Retire 5' fits a template but has no `ht`, so Creole counts as having no rendering even
  // though the text can be shown as it is.
  it('tells whether a language has a rendering, by entry or by template', () => {
    expect(translator.hasRendering('Retire 5', 'en')).toBe(true);
    expect(translator.hasRendering('Retire 5', 'ht')).toBe(false);
    expect(translator.hasRendering('Pa gen sa', 'es')).toBe(false);
    expect(real.hasRendering('Find a ticket', 'en')).toBe(true);
  });
});

describe('languages and locale tags', () => {
  // The check is exact: 'EN' and ' en' are refused rather than lowercased or trimmed, and null and
  // undefined give false instead of throwing.
  it.each([
    ['ht', true],
    ['en', true],
    ['es', true],
    ['fr', false],
    ['EN', false],
    [' en', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is a language: %s', (value, expected) => {
    expect(isLanguage(value)).toBe(expected);
  });

  // `dateLocales` looks up the bare tag 'ht' to choose Haitian French formats. With another Creole
  // tag, such as one with a region, that lookup would miss and dates would lose the day-first,
  // 24-hour form.
  it.each<[Language, string]>([
    ['en', 'en-US'],
    ['es', 'es-ES'],
    ['ht', 'ht'],
  ])('formats %s with %s', (language, tag) => {
    expect(localeTag(language)).toBe(tag);
  });
});

/**
 * One key of each kind: 'Retounen' needs no Creole rendering, while 'Find a ticket' does, so its
 * Creole text reveals whether the catalogue has arrived.
 */
const tiny: CatalogueEntries = {
  Retounen: { en: 'Back', es: 'Volver' },
  'Find a ticket': { ht: 'Chèche yon tikè', en: 'Find a ticket', es: 'Buscar un boleto' },
};

/**
 * Each call of the loader adds a pending promise to `loads`, so `loads[0]` is the first attempt
 * and `loads[1]` a second. `notices` collects what subscribers are told from the start, and `root`
 * stands in for the document element.
 */
function setUp(options: { stored?: Record<string, string>; documentLang?: string } = {}) {
  const fake = createFakePlatform({ stored: options.stored ?? {} });
  const root = { lang: options.documentLang ?? '' };
  const loads: ReturnType<typeof deferred<CatalogueEntries>>[] = [];
  const runtime = createLanguageRuntime(() => {
    const load = deferred<CatalogueEntries>();
    loads.push(load);
    return load.promise;
  });
  runtime.configure({ storage: fake.storage, documentRoot: root });
  const notices: Language[] = [];
  runtime.subscribeLanguage((language) => notices.push(language));
  return { fake, root, loads, runtime, notices };
}

describe('the current language', () => {
  // Even Creole depends on the catalogue for English keys, so 'Find a ticket' stays English until
  // it is loaded.
  it('starts in Creole and shows texts unchanged until the catalogue is there', () => {
    const { runtime } = setUp();
    expect(runtime.currentLanguage()).toBe('ht');
    expect(runtime.translate('Find a ticket')).toBe('Find a ticket');
  });

  it('renders the first slice in every language before the catalogue is there, then the whole', async () => {
    const first: CatalogueEntries = { Konekte: { en: 'Sign in', es: 'Iniciar sesión' } };
    const runtime = createLanguageRuntime(() => Promise.resolve(tiny), first);
    expect(
      (['en', 'es', 'ht'] as const).map((language) => runtime.translate('Konekte', language)),
    ).toEqual(['Sign in', 'Iniciar sesión', 'Konekte']);
    expect(runtime.translate('Retounen', 'en')).toBe('Retounen');
    await runtime.loadCatalogue();
    expect(runtime.translate('Retounen', 'en')).toBe('Back');
  });

  // Adding the same part twice gives a single notice. That notice carries 'ht', the unchanged
  // current language, because it asks for a redraw. The catalogue that arrives later must join the
  // part, not replace it.
  it('adds a screen’s own part, rendered with or without the catalogue, and redraws', async () => {
    const { runtime, loads, notices } = setUp();
    const part: CatalogueEntries = { 'Montre plis': { en: 'Show more', es: 'Mostrar más' } };
    runtime.addEntries(part);
    runtime.addEntries(part);
    expect(notices).toEqual(['ht']);
    expect(runtime.translate('Montre plis', 'es')).toBe('Mostrar más');
    const loaded = runtime.loadCatalogue();
    loads[0]?.resolve(tiny);
    await loaded;
    expect([runtime.translate('Montre plis', 'en'), runtime.translate('Retounen', 'en')]).toEqual([
      'Show more',
      'Back',
    ]);
  });

  it('changes only once the catalogue is loaded, then stores it, sets the document language and tells', async () => {
    const { runtime, loads, root, fake, notices } = setUp();
    const change = runtime.setLanguage('en');
    // Gives a change applied too early a chance to show itself before the state is checked.
    await Promise.resolve();
    expect([runtime.currentLanguage(), root.lang, notices]).toEqual(['ht', '', []]);

    loads[0]?.resolve(tiny);
    await change;

    expect(runtime.currentLanguage()).toBe('en');
    expect(runtime.translate('Retounen')).toBe('Back');
    expect(runtime.translate('Retounen', 'es')).toBe('Volver');
    expect(root.lang).toBe('en');
    expect(fake.storage.read(LANGUAGE_STORAGE_KEY)).toBe('en');
    expect(notices.at(-1)).toBe('en');
  });

  // Only the first load is resolved, so the Spanish choice must be able to use the load that
  // English started.
  it('lets the last of overlapping choices win', async () => {
    const { runtime, loads, root } = setUp();
    const english = runtime.setLanguage('en');
    const spanish = runtime.setLanguage('es');
    loads[0]?.resolve(tiny);
    await Promise.all([english, spanish]);
    expect([runtime.currentLanguage(), root.lang]).toEqual(['es', 'es']);
  });

  it('keeps Creole when it was chosen while English was loading', async () => {
    const { runtime, loads, fake } = setUp();
    const english = runtime.setLanguage('en');
    // Awaited while the load is still pending, so choosing Creole must not wait for the catalogue.
    // When the load then finishes, the older English choice must neither take over nor overwrite
    // the stored 'ht', yet the loaded entries are still used.
    await runtime.setLanguage('ht');
    loads[0]?.resolve(tiny);
    await english;
    expect(runtime.currentLanguage()).toBe('ht');
    expect(fake.storage.read(LANGUAGE_STORAGE_KEY)).toBe('ht');
    expect(runtime.translate('Find a ticket')).toBe('Chèche yon tikè');
  });

  it('changes nothing when the catalogue cannot load, and tries again at the next choice', async () => {
    const { runtime, loads, root, notices } = setUp();
    const failed = runtime.setLanguage('es');
    loads[0]?.reject(new Error('CHUNK_LOAD_FAILED'));
    await expect(failed).rejects.toThrow('CHUNK_LOAD_FAILED');
    expect([runtime.currentLanguage(), root.lang, notices]).toEqual(['ht', '', []]);

    // The retry needs a fresh call of the loader. If the rejected promise were kept, `loads[1]`
    // would not exist and this choice would fail as well.
    const retry = runtime.setLanguage('es');
    loads[1]?.resolve(tiny);
    await retry;
    expect(runtime.currentLanguage()).toBe('es');
  });

  // The language does not change here, so subscribers get 'ht' again and the higher revision marks
  // that texts may now read differently.
  it('redraws Creole texts when the catalogue arrives', async () => {
    const { runtime, loads, notices } = setUp();
    const revision = runtime.revision();
    const loaded = runtime.loadCatalogue();
    loads[0]?.resolve(tiny);
    await loaded;
    expect(notices).toEqual(['ht']);
    expect(runtime.revision()).toBeGreaterThan(revision);
    expect(runtime.translate('Find a ticket')).toBe('Chèche yon tikè');
  });

  // The choice must still resolve when the write fails; only the stored preference is lost.
  it('applies the language even when the preference cannot be stored', async () => {
    const { runtime, loads, fake } = setUp();
    fake.storage.setFailing({ write: true });
    const change = runtime.setLanguage('en');
    loads[0]?.resolve(tiny);
    await change;
    expect(runtime.currentLanguage()).toBe('en');
  });

  // Choosing the language already in use still tells subscribers, which is why the first choice is
  // heard and the second, after `stop`, is not.
  it('stops telling a subscriber that unsubscribed', async () => {
    const { runtime } = setUp();
    const heard: Language[] = [];
    const stop = runtime.subscribeLanguage((language) => heard.push(language));
    await runtime.setLanguage('ht');
    stop();
    await runtime.setLanguage('ht');
    expect(heard).toEqual(['ht']);
  });

  it.each([
    ['en', 'en'],
    ['es', 'es'],
    ['fr', 'ht'],
    ['', 'ht'],
  ])('adopts the document language %j as %s', async (documentLang, expected) => {
    const { runtime, loads } = setUp({ documentLang });
    const adopted = runtime.adoptDocumentLanguage();
    // The `?.` lets the same steps serve 'fr' and the empty value, which end in Creole and may
    // start no load.
    loads[0]?.resolve(tiny);
    await adopted;
    expect(runtime.currentLanguage()).toBe(expected);
  });
});

describe('following the stored language', () => {
  // `watchStoredLanguage` returns a stop function, not a promise, so there is nothing to await.
  // After resolving the loads, a few microtask turns let the change go through; a longer promise
  // chain in the runtime would need more turns.
  const settle = async (loads: ReturnType<typeof setUp>['loads']) => {
    for (const load of loads) load.resolve(tiny);
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  };

  // 'ES' is ignored just as `isLanguage` refuses 'EN': stored values are compared exactly.
  it.each([
    ['a language', 'es', 'es'],
    ['not a language', 'fr', 'ht'],
    ['a language in other letters', 'ES', 'ht'],
  ])('applies a stored value that is %s', async (_label, stored, expected) => {
    const { runtime, loads } = setUp({ stored: { [LANGUAGE_STORAGE_KEY]: stored } });
    const stop = runtime.watchStoredLanguage();
    await settle(loads);
    expect(runtime.currentLanguage()).toBe(expected);
    stop();
  });

  it('ignores a failing read', async () => {
    const { runtime, loads, fake } = setUp({ stored: { [LANGUAGE_STORAGE_KEY]: 'en' } });
    fake.storage.setFailing({ read: true });
    const stop = runtime.watchStoredLanguage();
    await settle(loads);
    expect(runtime.currentLanguage()).toBe('ht');
    stop();
  });

  it('follows another window’s change, ignoring other keys and values that are not a language', async () => {
    const { runtime, loads, fake } = setUp();
    const stop = runtime.watchStoredLanguage();
    await settle(loads);

    fake.storage.simulateExternalChange(LANGUAGE_STORAGE_KEY, 'en');
    await settle(loads);
    expect(runtime.currentLanguage()).toBe('en');

    fake.storage.simulateExternalChange(LANGUAGE_STORAGE_KEY, 'klingon');
    // The value is a valid language, so only the key can rule it out. The null value and the clear
    // that follow must not send the window back to Creole either.
    fake.storage.simulateExternalChange('zavorin.lastUsername', 'es');
    fake.storage.simulateExternalChange(LANGUAGE_STORAGE_KEY, null);
    fake.storage.simulateExternalClear();
    await settle(loads);
    expect(runtime.currentLanguage()).toBe('en');

    // After `stop`, a valid change under the right key must go unnoticed.
    stop();
    fake.storage.simulateExternalChange(LANGUAGE_STORAGE_KEY, 'es');
    await settle(loads);
    expect(runtime.currentLanguage()).toBe('en');
  });
});
