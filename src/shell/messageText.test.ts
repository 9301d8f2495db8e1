/*
 * Checks, against the real catalogue, that a trailing code in brackets is set aside before the
 * message is looked up and put back afterwards.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadCatalogue } from './language';
import { translateMessage } from './messageText';

const CLOSED = 'VANT FÈMEN — tiraj sa a pa aksepte tikè kounye a.';

describe('a failure message in the display language', () => {
  // `translateMessage` goes through the app-wide runtime, which returns texts unchanged until its
  // catalogue has loaded, so the English and Spanish cases depend on this wait.
  beforeAll(() => loadCatalogue());

  it.each([
    [
      `${CLOSED} (DRAW_CLOSED)`,
      'en',
      'SALES CLOSED — this draw is not taking tickets right now. (DRAW_CLOSED)',
    ],
    [`${CLOSED} (DRAW_CLOSED)`, 'ht', `${CLOSED} (DRAW_CLOSED)`],
    [CLOSED, 'es', 'VENTAS CERRADAS — este sorteo no acepta boletos en este momento.'],
    // Only a code of capitals stays apart; anything else in brackets is part of the text.
    ['Mesaj la. (not a code)', 'en', 'Mesaj la. (not a code)'],
    ['Unknown text. (SOME_CODE)', 'es', 'Unknown text. (SOME_CODE)'],
  ] as const)('%j in %s reads %j', (text, language, shown) => {
    expect(translateMessage(text, language)).toBe(shown);
  });
});
