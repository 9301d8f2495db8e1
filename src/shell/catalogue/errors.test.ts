/*
 * Holds errorEntries to the texts that the error registry and the message bridge can produce. The
 * comparison runs both ways: each registry sentence needs an English and a Spanish rendering, and
 * each entry must belong to a known text. Other tests fix exact wordings, the special handling of
 * passthrough codes and the names that stay untranslated. The tests only read the imported tables,
 * so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { fallbackText, passthroughCodes, timeoutText } from '../../bridge/messages';
import { errorCodes } from '../../contract/errorCodes';
import { errorEntries } from './errors';

/**
 * A rendering of blanks alone counts as missing, and undefined is accepted so that a failed lookup
 * can be passed straight in.
 */
const filled = (text: string | undefined) => typeof text === 'string' && text.trim() !== '';
// The Creole sentences of the registry; a passthrough code's message is the code itself.
const tableMessages = Object.entries(errorCodes)
  .filter(([code, row]) => row.message !== code)
  .map(([, row]) => row.message);

describe('errorEntries', () => {
  it('renders every Creole message of the registry in English and Spanish', () => {
    // The set makes a sentence shared by several codes appear once in the failure list.
    const messages = new Set(tableMessages);
    const missing = [...messages].filter((message) => {
      const entry = errorEntries[message];
      return !entry || !filled(entry.en) || !filled(entry.es);
    });
    expect(missing).toEqual([]);
  });

  it.each([
    [
      'VANT FÈMEN — tiraj sa a pa aksepte tikè kounye a.',
      'SALES CLOSED — this draw is not taking tickets right now.',
      'VENTAS CERRADAS — este sorteo no acepta boletos en este momento.',
    ],
    [
      'Kondisyon tikè a chanje. Verifye nouvo kondisyon yo anvan ou resevwa lajan.',
      "The ticket's terms have changed. Check the new terms before taking the money.",
      'Las condiciones del boleto cambiaron. Revisa las nuevas condiciones antes de cobrar.',
    ],
    [
      'CREDIT LIMIT REACHED — kredi pa sifi.',
      'CREDIT LIMIT REACHED — not enough credit.',
      'LÍMITE DE CRÉDITO ALCANZADO — crédito insuficiente.',
    ],
  ])('renders %j as the seller reads it in English and Spanish', (creole, en, es) => {
    // An added ht would fail here too, since toEqual ignores only properties that are undefined.
    expect(errorEntries[creole]).toEqual({ en, es });
  });

  it.each([
    ['CUSTOMER_CREDIT_LIMIT_EXCEEDED', 'Vant sa a depase limit kredi kliyan an.'],
    ['APPROVED_CUSTOMER_REQUIRED', 'Chwazi yon kliyan aktif pou kredi.'],
    ['PAYMENT_EXCEEDS_BALANCE', 'Peman an depase balans kliyan an.'],
    ['INVALID_CREDIT_SALE', 'Vant kredi sa a pa valab.'],
    ['CUSTOMER_NOT_FOUND', 'Kliyan an pa jwenn.'],
  ])('holds the passthrough code %s in all three languages', (code, creole) => {
    expect(passthroughCodes).toContain(code);
    const entry = errorEntries[code];
    expect(entry?.ht).toBe(creole);
    expect(filled(entry?.en) && filled(entry?.es)).toBe(true);
    // Catches an entry that merely repeats its code, which would pass the check for filled text.
    expect([entry?.en, entry?.es]).not.toContain(code);
  });

  it('translates the bare fallback text', () => {
    const entry = errorEntries[fallbackText];
    expect(filled(entry?.en) && filled(entry?.es)).toBe(true);
    expect(entry?.en).not.toBe(fallbackText);
  });

  it('shows the three-language timeout line whole in every language', () => {
    expect(errorEntries[timeoutText]).toEqual({ en: timeoutText, es: timeoutText });
  });

  it('gives Creole only to keys that are not Creole themselves', () => {
    const withCreole = Object.entries(errorEntries)
      .filter(([, entry]) => entry.ht !== undefined)
      .map(([key]) => key)
      .sort();
    // Both lists are sorted because only membership counts; the spread copies passthroughCodes so
    // that sorting does not reorder the shared list.
    expect(withCreole).toEqual([...passthroughCodes].sort());
  });

  it('has no entry beyond the error texts', () => {
    const known = new Set([...tableMessages, ...passthroughCodes, fallbackText, timeoutText]);
    // Rewording a registry sentence without its key here fails twice: the new sentence is missing
    // and the old key is left over.
    expect(Object.keys(errorEntries).filter((key) => !known.has(key))).toEqual([]);
  });

  it('keeps ZAVORIN and the role names as they are', () => {
    for (const [key, entry] of Object.entries(errorEntries)) {
      for (const name of ['ZAVORIN', 'MASTER', 'OWNER']) {
        // A name is required only where the key has it, in the same capitals: "Se sèlman OWNER ki
        // ka modifye orè tiraj." must keep OWNER in both renderings.
        if (key.includes(name)) {
          expect(entry.en).toContain(name);
          expect(entry.es).toContain(name);
        }
      }
    }
  });
});
