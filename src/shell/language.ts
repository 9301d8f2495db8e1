import type { PersistentStorage } from '../platform';
import type { Language } from '../rules/language';
import { isLanguage } from '../rules/language';
import { startPageEntries } from './catalogue/startPage';
import type { CatalogueEntries, CatalogueRendering } from './catalogue/types';

// Every screen imports the language from here; the type itself lives below the layers that use it.
export type { Language } from '../rules/language';
export { isLanguage } from '../rules/language';

/** The device preference that keeps the seller's language between launches. */
export const LANGUAGE_STORAGE_KEY = 'zavorin.language';

const LOCALE_TAGS: Readonly<Record<Language, string>> = { ht: 'ht', en: 'en-US', es: 'es-ES' };

// ---------------------------------------------------------------------------------------------
// Matching texts against the catalogue

export interface Translator {
  /** The text in the language; blanks around it kept, an unknown text unchanged. */
  translate(text: string, language: Language): string;
  /** Whether the language has a rendering for the text: its own entry or a template. */
  hasRendering(text: string, language: Language): boolean;
}

interface Template {
  readonly pattern: RegExp;
  readonly head: string;
  readonly tail: string;
  readonly rendering: CatalogueRendering;
}

const PLACEHOLDER = /\{\d+\}/;
/** A message followed by a blank and an error code in round brackets, as failures read. */
const WITH_CODE = /^([\s\S]*\S) \(([A-Z][A-Z0-9_]*)\)$/;
const PLACEHOLDERS = /\{(\d+)\}/g;

const escapeRegExp = (literal: string) => literal.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A key such as "{0} {1} rete" becomes /^([\s\S]*?) ([\s\S]*?) rete$/: every placeholder
 * takes as little text as it can, from left to right, and the whole text must be covered.
 */
function templateOf(key: string, rendering: CatalogueRendering): Template | null {
  const literals = key.split(PLACEHOLDER);
  if (literals.length < 2) return null;
  const source = literals.map(escapeRegExp).join('([\\s\\S]*?)');
  return {
    pattern: new RegExp(`^${source}$`),
    head: literals[0] ?? '',
    tail: literals[literals.length - 1] ?? '',
    rendering,
  };
}

/** Captured parts fill the placeholders by their place in the key; a function, so "$" stays text. */
function fill(rendering: string, parts: readonly string[]): string {
  return rendering.replace(PLACEHOLDERS, (whole, index: string) => parts[Number(index)] ?? whole);
}

interface BlankSplit {
  readonly lead: string;
  readonly key: string;
  readonly trail: string;
}

function splitBlanks(text: string): BlankSplit {
  const key = text.trim();
  const start = text.length - text.trimStart().length;
  return { lead: text.slice(0, start), key, trail: text.slice(start + key.length) };
}

export function createTranslator(entries: CatalogueEntries): Translator {
  // A Map, not the object: a text such as "constructor" must not find Object's prototype.
  const byKey = new Map<string, CatalogueRendering>(Object.entries(entries));
  const templates = [...byKey]
    .map(([key, rendering]) => templateOf(key, rendering))
    .filter((template): template is Template => template !== null);

  const renderingOf = (key: string, language: Language): string | undefined => {
    const entry = byKey.get(key);
    // Creole keys are the source text; only English and code keys carry a Creole rendering,
    // and templates never apply, since their keys are Creole already.
    if (language === 'ht') return entry?.ht;
    if (entry) return entry[language];
    for (const template of templates) {
      if (!key.startsWith(template.head) || !key.endsWith(template.tail)) continue;
      const match = template.pattern.exec(key);
      if (match) return fill(template.rendering[language], match.slice(1));
    }
    return undefined;
  };

  // A failure's message arrives with its code behind it for support to read ("… (DRAW_CLOSED)").
  // The catalogue knows the message alone, so the two are parted, the message rendered and the
  // code kept: otherwise every screen would show the Creole table message in every language.
  const renderingWithCode = (key: string, language: Language): string | undefined => {
    const whole = renderingOf(key, language);
    if (whole !== undefined) return whole;
    const parted = WITH_CODE.exec(key);
    if (parted === null) return undefined;
    const message = renderingOf(parted[1] ?? '', language);
    return message === undefined ? undefined : `${message} (${parted[2] ?? ''})`;
  };

  return {
    translate(text, language) {
      const { lead, key, trail } = splitBlanks(text);
      if (key === '') return text;
      const rendering = renderingWithCode(key, language);
      return rendering === undefined ? text : lead + rendering + trail;
    },
    hasRendering(text, language) {
      const { key } = splitBlanks(text);
      return key !== '' && renderingWithCode(key, language) !== undefined;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The app-wide current language

export type LanguageListener = (language: Language) => void;

interface DocumentRoot {
  lang: string;
}

export interface LanguageSettings {
  /** Where the preference is kept; its read and write failures are ignored. */
  readonly storage: PersistentStorage | null;
  /** The element whose `lang` is the document language; the page's root when not given. */
  readonly documentRoot?: DocumentRoot | null;
}

export interface LanguageRuntime {
  currentLanguage(): Language;
  /** Grows with every change notice, including the one that follows the catalogue's arrival. */
  revision(): number;
  translate(text: string, language?: Language): string;
  subscribeLanguage(listener: LanguageListener): () => void;
  /**
   * Makes the language current, stores it, sets the document language and tells every
   * subscriber, all at once after the catalogue is there. When several calls overlap, the last
   * one wins. Rejects, changing nothing, when the catalogue cannot be loaded.
   */
  setLanguage(language: Language): Promise<void>;
  /** Loads the catalogue once; every shown text is told to redraw when it arrives. */
  loadCatalogue(): Promise<void>;
  /**
   * Adds a screen's own part of the catalogue, loaded with the screen's code; it renders with or
   * without the rest, and every shown text is told to redraw. A part added twice counts once.
   */
  addEntries(entries: CatalogueEntries): void;
  configure(settings: LanguageSettings): void;
  /** The document language as it stands ("" when there is no document). */
  documentLanguage(): string;
  /** Takes the document language as the current one when it is a language. */
  adoptDocumentLanguage(): Promise<void>;
  /**
   * Applies the stored language, then follows changes of it made by another window; a stored
   * value that is not a language is ignored. Yields the way to stop following.
   */
  watchStoredLanguage(): () => void;
}

const ignore = () => {};

const pageRoot = (): DocumentRoot | null =>
  typeof document === 'undefined' ? null : document.documentElement;

/**
 * `loadEntries` yields the whole catalogue; `firstEntries` are the texts rendered before it is
 * there (the start page's slice, part of the whole catalogue too).
 */
export function createLanguageRuntime(
  loadEntries: () => Promise<CatalogueEntries>,
  firstEntries: CatalogueEntries = {},
): LanguageRuntime {
  let language: Language = 'ht';
  let revision = 0;
  // The whole catalogue once loaded; until then the first entries stand in for it.
  let catalogue: CatalogueEntries | null = null;
  const screenParts: CatalogueEntries[] = [];
  // Built at the first text after each change of what is loaded.
  let translator: Translator | null = null;
  const currentTranslator = (): Translator =>
    (translator ??= createTranslator(Object.assign({}, catalogue ?? firstEntries, ...screenParts)));
  let loading: Promise<void> | null = null;
  let storage: PersistentStorage | null = null;
  let documentRoot: DocumentRoot | null | undefined;
  // Each setLanguage is numbered; a load that finishes after a later choice applies nothing.
  let latestRequest = 0;
  const listeners = new Set<LanguageListener>();

  const root = () => (documentRoot === undefined ? pageRoot() : documentRoot);

  const notify = () => {
    revision += 1;
    for (const listener of [...listeners]) {
      if (!listeners.has(listener)) continue;
      try {
        listener(language);
      } catch (error) {
        // Every other text still redraws; the failure surfaces as an uncaught error would.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  };

  const apply = (next: Language) => {
    language = next;
    try {
      storage?.write(LANGUAGE_STORAGE_KEY, next);
    } catch {
      // A preference that cannot be kept still applies for this run.
    }
    const target = root();
    if (target) target.lang = next;
    notify();
  };

  const readStored = (): Language | null => {
    try {
      const stored = storage?.read(LANGUAGE_STORAGE_KEY);
      return isLanguage(stored) ? stored : null;
    } catch {
      return null;
    }
  };

  const loadCatalogue = (): Promise<void> => {
    if (catalogue) return Promise.resolve();
    loading ??= loadEntries().then(
      (entries) => {
        catalogue = entries;
        translator = null;
        notify();
      },
      (error: unknown) => {
        // Forget the failed load so that the next choice tries again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  const setLanguage = async (next: Language): Promise<void> => {
    if (!isLanguage(next)) return;
    latestRequest += 1;
    const request = latestRequest;
    if (next !== 'ht' && !catalogue) {
      await loadCatalogue();
      if (request !== latestRequest) return;
    }
    apply(next);
    // Creole needs the catalogue only for English and code keys; it may follow a moment later.
    if (!catalogue) loadCatalogue().catch(ignore);
  };

  return {
    currentLanguage: () => language,
    revision: () => revision,
    translate(text, chosen = language) {
      return isLanguage(chosen) ? currentTranslator().translate(text, chosen) : text;
    },
    subscribeLanguage(listener) {
      const own: LanguageListener = (value) => listener(value);
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
    setLanguage,
    loadCatalogue,
    addEntries(entries) {
      if (screenParts.includes(entries)) return;
      screenParts.push(entries);
      translator = null;
      notify();
    },
    configure(settings) {
      storage = settings.storage;
      documentRoot = settings.documentRoot;
    },
    documentLanguage: () => root()?.lang ?? '',
    adoptDocumentLanguage() {
      const current = root()?.lang;
      return isLanguage(current) ? setLanguage(current) : Promise.resolve();
    },
    watchStoredLanguage() {
      loadCatalogue().catch(ignore);
      const stored = readStored();
      if (stored) setLanguage(stored).catch(ignore);
      if (!storage) return ignore;
      return storage.subscribe((key, value) => {
        if (key === LANGUAGE_STORAGE_KEY && isLanguage(value)) setLanguage(value).catch(ignore);
      });
    },
  };
}

// The language is app-wide by nature: every component calls `translate` without being handed
// anything, so this one runtime is the module's state. The catalogue data stays out of the
// start page's code, but for the start page's own small slice, and arrives with the first screen
// or the first change of language.
const app = createLanguageRuntime(
  () => import('./catalogue/index').then((module) => module.catalogueEntries),
  startPageEntries,
);

/** Start-up: where the preference lives and which element carries the document language. */
export function initLanguage(settings: LanguageSettings): void {
  app.configure(settings);
}

export const currentLanguage = (): Language => app.currentLanguage();
export const languageRevision = (): number => app.revision();
export const subscribeLanguage = (listener: LanguageListener): (() => void) =>
  app.subscribeLanguage(listener);
export const setLanguage = (language: Language): Promise<void> => app.setLanguage(language);
export const loadCatalogue = (): Promise<void> => app.loadCatalogue();
/** Adds a screen's own part of the catalogue (see `screenTexts`), which came with its code. */
export const addScreenTexts = (entries: CatalogueEntries): void => app.addEntries(entries);
/** Loads a screen's own part of the catalogue by itself, as a test that renders the screen must. */
export const loadScreenTexts = (
  load: () => Promise<{ readonly default: CatalogueEntries }>,
): Promise<void> => load().then((part) => app.addEntries(part.default));
export const adoptDocumentLanguage = (): Promise<void> => app.adoptDocumentLanguage();
export const watchStoredLanguage = (): (() => void) => app.watchStoredLanguage();

/** The text in the given language, or in the current one. Synchronous; safe in any render. */
export function translate(text: string, language?: Language): string {
  return app.translate(text, language);
}

/** The locale tag screens format numbers and dates with. */
export function localeTag(language: Language = app.currentLanguage()): string {
  return LOCALE_TAGS[language];
}
