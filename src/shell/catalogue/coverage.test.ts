/*
 * Checks the text catalogue against the app's own source code. The helpers walk the source folder,
 * strip comments and pull out the literal texts passed to `translate` and `TranslatedText`, or
 * held in exported key tables. Two groups of tests try those helpers on small samples, because a
 * scan that misses texts would let the later checks pass for nothing. The last group compares the
 * found texts with the catalogue parts and then checks the entries themselves: duplicates, blanks,
 * placeholders and loading.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { createTranslator } from '../language';
import type { CatalogueEntries } from './types';
import { catalogueEntries, catalogueParts } from './index';
import { screenTexts } from './screens';
import { startPageEntries } from './startPage';
import { textsWithoutEntry } from './untranslated';

/**
 * Two levels above this folder, which is `src/`; the reported file names are relative to it.
 */
const SRC = fileURLToPath(new URL('../../', import.meta.url));

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Test files are left out because their sample texts need no rendering, and `.d.ts` files
    // because they hold declarations. "TopBar.tsx" passes, "addressBar.test.ts" does not.
    const isSource = /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name);
    return isSource ? [path] : [];
  });
}

const ESCAPES: Readonly<Record<string, string>> = {
  n: '\n',
  t: '\t',
  r: '\r',
  b: '\b',
  f: '\f',
  v: '\v',
  '0': '\0',
};

/** The value of a JavaScript string literal's body (quotes removed). */
function unescapeScript(body: string): string {
  // The longer escape forms stand before the final `.`, which would otherwise take the "u" or "x"
  // alone and leave the digits behind as text.
  return body.replace(
    /\\(u\{([0-9a-fA-F]+)\}|u([0-9a-fA-F]{4})|x([0-9a-fA-F]{2})|\r?\n|.)/g,
    (_whole, escape: string, codePoint?: string, unit?: string, byte?: string) => {
      const hex = codePoint ?? unit ?? byte;
      if (hex !== undefined) return String.fromCodePoint(parseInt(hex, 16));
      // A backslash before a line break continues the literal on the next line and adds nothing to
      // its value.
      if (escape === '\n' || escape === '\r\n') return '';
      // A character without a special meaning stands for itself, so an escaped quote gives the
      // plain quote.
      return ESCAPES[escape] ?? escape;
    },
  );
}

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  quot: '"',
  apos: "'",
  lt: '<',
  gt: '>',
  nbsp: '\u00a0',
};

/** The value of a JSX attribute string: no backslash escapes, but HTML entities. */
function unescapeJsx(body: string): string {
  // Handles hexadecimal, decimal and named forms: `&#xe8;` and `&#232;` both give "è". A name
  // missing from the table stays as written.
  return body.replace(/&(#x[0-9a-fA-F]+|#\d+|[a-z]+);/g, (whole, name: string) => {
    if (name.startsWith('#x')) return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(parseInt(name.slice(1), 10));
    return ENTITIES[name] ?? whole;
  });
}

/**
 * Matches a whole single-quoted, double-quoted or backtick literal; `\x60` is the backtick, which
 * cannot stand plainly inside this template. A backtick literal containing `${` does not match, as
 * its text is not fixed. There are no capturing groups in here, so the patterns built from it can
 * number their own groups; adding one would shift those numbers.
 */
const SCRIPT_STRING = String.raw`'(?:[^'\\\n]|\\[\s\S])*'|"(?:[^"\\\n]|\\[\s\S])*"|\x60(?:[^\x60\\$]|\\[\s\S]|\$(?!\{))*\x60`;
// translate('…') or translate("…", language): the first argument when it is a literal.
const TRANSLATE_CALL = new RegExp(String.raw`\btranslate\(\s*(${SCRIPT_STRING})\s*[,)]`, 'g');
// <TranslatedText text="…" />, text='…' or text={'…'}; other props may come first.
const TRANSLATED_TEXT = new RegExp(
  String.raw`<TranslatedText\b[^<>]*?\btext=(?:"([^"]*)"|'([^']*)'|\{\s*(${SCRIPT_STRING})\s*\})`,
  'g',
);

// Strings are matched too, so that a "//" inside one is not taken for a comment.
const COMMENT_OR_STRING = new RegExp(
  String.raw`(${SCRIPT_STRING})|\/\/[^\n]*|\/\*[\s\S]*?\*\/`,
  'g',
);

/**
 * A matched string is put back unchanged, while a comment becomes one blank so that the words on
 * either side of it stay apart.
 */
const withoutComments = (source: string) =>
  source.replace(COMMENT_OR_STRING, (whole, literal?: string) => literal ?? ' ');

/** Literal texts a source passes to `translate` or `TranslatedText`, comments left out. */
function passedTexts(original: string): string[] {
  const source = withoutComments(original);
  const texts: string[] = [];
  for (const match of source.matchAll(TRANSLATE_CALL)) {
    // The captured literal still has its quotes, and the slice removes them before the escapes are
    // resolved.
    const literal = match[1] ?? '';
    texts.push(unescapeScript(literal.slice(1, -1)));
  }
  for (const match of source.matchAll(TRANSLATED_TEXT)) {
    // Groups 1 and 2 are the quoted attribute forms, which follow JSX rules; group 3 is the
    // literal in braces, which follows script rules. Mixing them up would read `&amp;` or `\n`
    // wrongly.
    const attribute = match[1] ?? match[2];
    if (attribute !== undefined) texts.push(unescapeJsx(attribute));
    else if (match[3] !== undefined) texts.push(unescapeScript(match[3].slice(1, -1)));
  }
  return texts;
}

// A model that sets a message names its key in a table such as
// `export const POS_TEXTS = { tooManyDraws: 'Maksimòm 10 tiraj pa acha.' } as const;` and the view
// translates what it set. Those literals never appear in a translate call, so they are read here.
const KEY_TABLE = new RegExp(
  String.raw`\bexport const [A-Z][A-Z0-9_]*_TEXTS\s*=\s*\{((?:${SCRIPT_STRING}|[^'"\x60}])*)\}\s*as const`,
  'g',
);
/**
 * Takes the quoted value after a property name and colon. Names in quotes are not matched.
 */
const KEY_TABLE_VALUE = new RegExp(String.raw`[\w$]+\s*:\s*(${SCRIPT_STRING})`, 'g');

/** Texts of the key tables a source declares; a value without a letter (" · ") is no text. */
function keyTableTexts(original: string): string[] {
  // Comments have to go first: one such as `// a comment: 'Not a value'` has the shape of a
  // property and would be read as a text.
  const source = withoutComments(original);
  // The outer pattern yields the body of each table and the inner one the values within it.
  // Strings are consumed whole in the body, so a "}" inside a text does not end the table early.
  return [...source.matchAll(KEY_TABLE)]
    .flatMap(([, body]) => [...(body ?? '').matchAll(KEY_TABLE_VALUE)])
    .map(([, literal]) => unescapeScript((literal ?? '').slice(1, -1)))
    .filter((text) => /\p{L}/u.test(text));
}

describe('finding the texts passed to translate', () => {
  it('reads every literal form, and skips texts that are not literal', () => {
    const source = [
      `translate('Retounen')`,
      `translate( "Tikè a \\"anile\\"" , language)`,
      'translate(`Meni`)',
      'translate(`Jwèt ${game}`)',
      `translate(\n  'Paj la pa ka parèt.\\nEseye ankò.',\n)`,
      `translate(message)`,
      `translate('Dekonekte' + suffix)`,
      `<TranslatedText text="Nimewo &amp; rezilta" />`,
      `<TranslatedText key={line.id} text='Lang' />`,
      `<TranslatedText\n  text={'Find a ticket'}\n/>`,
      `<TranslatedText text={label} />`,
      `mytranslate('Not ours')`,
      `// translate('In a comment')`,
      `/* <TranslatedText text="Commented out" /> */`,
      `translate('Louvri http://zavorin.example')`,
    ].join('\n');
    // Both sides are sorted because the helper lists the `translate` calls before the
    // `TranslatedText` elements, not in source order.
    expect(passedTexts(source).sort()).toEqual(
      [
        'Retounen',
        'Tikè a "anile"',
        'Meni',
        'Paj la pa ka parèt.\nEseye ankò.',
        'Nimewo & rezilta',
        'Lang',
        'Find a ticket',
        'Louvri http://zavorin.example',
      ].sort(),
    );
  });
});

describe('finding the texts of key tables', () => {
  it('reads the string values of an exported *_TEXTS table, and nothing else', () => {
    const source = [
      `export const DEMO_TEXTS = {`,
      `  plain: 'Tikè yo VALIDE.',`,
      `  // a comment: 'Not a value'`,
      `  long:\n    'Jwèt {0} } kopye.',`,
      `  separator: ' · ',`,
      `} as const;`,
      `const LOCAL_TEXTS = { hidden: 'Not exported' } as const;`,
      `export const OTHER = { word: 'Not a key table' } as const;`,
    ].join('\n');
    // The separator is dropped for having no letter, `LOCAL_TEXTS` for not being exported and
    // `OTHER` for its name.
    expect(keyTableTexts(source)).toEqual(['Tikè yo VALIDE.', 'Jwèt {0} } kopye.']);
  });
});

// The parts that come with one screen's code, by the folder of src/ the screen lives in.
const screenParts = await Promise.all(
  Object.entries(screenTexts).map(
    async ([folder, load]) => [folder, (await load()).default] as const,
  ),
);
/**
 * Keeps the parts separate and labelled, so a duplicate key can be reported with both of its
 * places.
 */
const everyPart: readonly (readonly [area: string, entries: CatalogueEntries])[] = [
  ...catalogueParts,
  ...screenParts.map(([folder, entries]) => [`${folder} screen`, entries] as const),
];
/**
 * In this merged view a later part overwrites an earlier one with the same key, so duplicates
 * cannot be seen here.
 */
const everyEntry: CatalogueEntries = Object.assign({}, ...everyPart.map(([, entries]) => entries));

describe('the text catalogue', () => {
  const translator = createTranslator(catalogueEntries);
  // A file in the folder of a screen with a part of its own renders from the catalogue and that
  // part (the most specific folder's: the customers screen does not load the credit screen's
  // part); every other file from the catalogue alone.
  const screenTranslators = screenParts.map(
    ([folder, entries]) =>
      [`${folder}/`, createTranslator({ ...catalogueEntries, ...entries })] as const,
  );
  const translatorFor = (file: string) => {
    // Separators are turned into "/" so that the prefixes compare equally on Windows.
    const path = file.split(sep).join('/');
    const owners = screenTranslators.filter(([folder]) => path.startsWith(folder));
    // The longest matching prefix wins. With parts for "a/" and "a/b/", a file "a/b/x.tsx" matches
    // both and gets the translator of "a/b/". The slash at the end keeps a folder "a" from
    // claiming files of "ab".
    const nearest = owners.sort(([a], [b]) => b.length - a.length)[0];
    return nearest === undefined ? translator : nearest[1];
  };
  // The scan runs while the tests are being collected, and its results are shared by the tests
  // below.
  const files = sourceFiles(SRC);
  const passed = files.flatMap((file) =>
    passedTexts(readFileSync(file, 'utf8')).map((text) => ({ file: relative(SRC, file), text })),
  );
  const keyed = files.flatMap((file) =>
    keyTableTexts(readFileSync(file, 'utf8')).map((text) => ({ file: relative(SRC, file), text })),
  );
  const allowed = new Set(textsWithoutEntry);

  it('finds the texts of the language picker, so the scan is looking in the right place', () => {
    // If the scan found nothing, the check for missing renderings would pass with an empty list;
    // this known text rules that out.
    expect(passed).toContainEqual({ file: join('shell', 'LanguagePicker.tsx'), text: 'Lang' });
  });

  it('finds the point-of-sale messages, so the key tables are read', () => {
    expect(keyed).toContainEqual({
      file: join('pos', 'posTexts.ts'),
      text: 'Maksimòm 10 tiraj pa acha.',
    });
  });

  it('has an English and a Spanish rendering for every literal text the app passes', () => {
    // A text is excused when its trimmed form is in the list of texts without an entry. Otherwise
    // it is reported once per missing language, so a wholly unknown text gives two lines.
    const missing = [...passed, ...keyed]
      .filter(({ text }) => !allowed.has(text.trim()))
      .flatMap(({ file, text }) =>
        (['en', 'es'] as const)
          .filter((language) => !translatorFor(file).hasRendering(text, language))
          .map((language) => `${file}: ${JSON.stringify(text)} has no ${language} rendering`),
      );
    expect(missing).toEqual([]);
  });

  it('loads every data file of the folder, with the first screen or with its own screen', () => {
    const folder = fileURLToPath(new URL('./', import.meta.url));
    // The loaders are read as text, not run: a data file counts as loaded when its quoted path
    // appears in one of them. The closing quote matters, as './account' must not be satisfied by a
    // longer name that begins the same way.
    const loaders = ['index.ts', 'screens.ts'].map((name) =>
      readFileSync(join(folder, name), 'utf8'),
    );
    const notData = new Set(['index.ts', 'screens.ts', 'types.ts', 'untranslated.ts']);
    const unloaded = readdirSync(folder)
      .filter((name) => name.endsWith('.ts') && !name.includes('.test.') && !notData.has(name))
      .map((name) => name.replace(/\.ts$/, ''))
      .filter((name) => !loaders.some((source) => source.includes(`'./${name}'`)));
    expect(unloaded).toEqual([]);
  });

  it('renders the start page and the printer choice from the slice that ships with them', () => {
    // They show before the rest of the catalogue has arrived; a text of theirs kept in another
    // data file would read Creole in English or Spanish until then.
    const first = createTranslator(startPageEntries);
    const startPageFolders = ['start', join('shell', 'signIn'), 'printing'].map((folder) =>
      join(folder, ''),
    );
    // The list of excused texts is not applied here, so the start page's slice has to render each
    // literal text found in these folders.
    const missing = [...passed, ...keyed]
      .filter(({ file }) => startPageFolders.some((folder) => file.startsWith(folder)))
      .flatMap(({ file, text }) =>
        (['en', 'es'] as const)
          .filter((language) => !first.hasRendering(text, language))
          .map((language) => `${file}: ${JSON.stringify(text)} has no ${language} rendering`),
      );
    expect(missing).toEqual([]);
  });

  it('gives no entry to a text meant to read the same in every language', () => {
    // `Object.hasOwn` ignores inherited names, so a text like "constructor" would not count as an
    // entry by accident.
    const entered = textsWithoutEntry.filter((text) => Object.hasOwn(everyEntry, text));
    expect(entered).toEqual([]);
  });

  it('defines every key in one data file only', () => {
    // Remembers the first area that defined a key; a later area with the same key is reported
    // beside it. Walking the separate parts is essential, since merging them would hide the
    // repeat.
    const seen = new Map<string, string>();
    const doubles: string[] = [];
    for (const [area, entries] of everyPart) {
      for (const key of Object.keys(entries)) {
        const earlier = seen.get(key);
        if (earlier !== undefined) doubles.push(`${JSON.stringify(key)} in ${earlier} and ${area}`);
        else seen.set(key, area);
      }
    }
    expect(doubles).toEqual([]);
  });

  it('holds only keys that can match and renderings that are not empty', () => {
    const faults = Object.entries(everyEntry).flatMap(([key, rendering]) => {
      const found: string[] = [];
      // A key with blanks at either end, such as " Meni", is a fault even when its renderings are
      // complete.
      if (key === '' || key !== key.trim())
        found.push(`${JSON.stringify(key)}: blanks around the key never match`);
      for (const language of ['en', 'es'] as const) {
        if (typeof rendering[language] !== 'string' || rendering[language].trim() === '')
          found.push(`${JSON.stringify(key)}: empty ${language}`);
      }
      // The Creole rendering may be absent, but one that is given must not be blank.
      if (rendering.ht !== undefined && rendering.ht.trim() === '')
        found.push(`${JSON.stringify(key)}: empty ht`);
      return found;
    });
    expect(faults).toEqual([]);
  });

  it('renders placeholders exactly as its key holds them', () => {
    // Sorting lets a translation change the order of its placeholders but not their numbers or how
    // often they occur. "{0} {1} rete" gives "{0},{1}", and so would a rendering that puts {1}
    // first; one that drops {1} gives "{0}" and fails.
    const placeholders = (text: string) => [...text.matchAll(/\{\d+\}/g)].map(([p]) => p).sort();
    const faults = Object.entries(everyEntry).flatMap(([key, rendering]) =>
      (['ht', 'en', 'es'] as const)
        .filter((language) => rendering[language] !== undefined)
        .filter(
          (language) => placeholders(rendering[language] ?? '').join() !== placeholders(key).join(),
        )
        .map((language) => `${JSON.stringify(key)}: ${language} placeholders differ`),
    );
    expect(faults).toEqual([]);
  });

  it('has the template keys, in their matching order', () => {
    // Object keys keep the order in which they were added, here part after part, and the
    // comparison below depends on that order. Adding, removing or moving a template key, or
    // reordering the parts that hold them, therefore requires a matching change to this list.
    const templateKeys = Object.keys(everyEntry).filter((key) => /\{\d+\}/.test(key));
    expect(templateKeys).toEqual([
      'Nouvo orè pou {0}',
      'Kòmanse {0}',
      'Nouvo vèsyon {0} an sove. Tikè ki te valide deja kenbe ansyen peman yo.',
      'Jwèt {0}',
      'Opsyon {0}',
      'Pozisyon {0}',
      'Miltiplikatè {0}',
      'Awondisman {0}',
      '{0} chif egzak',
      'Omwen {0} chif',
      '1 sou {0}',
      'Chwazi yon dat ki pa anvan {0}.',
      'Chwazi yon dat ki pa apre {0}.',
      'Modifye {0}',
      'Retire {0}',
      '{0} {1} rete',
      'Tikè anile. Remèt kliyan an {0} {1}. Dosye tikè a konsève.',
      '{0} inite minè — deviz istorik pa anrejistre',
      // The question before a cancellation names the ticket and the refund.
      'Anile tikè {0}? Remèt kliyan an {1}.',
    ]);
  });
});
