/*
 * Pins down how a failure turns into the text a seller reads. The first group walks through the
 * outcomes of `messageForError`: the timeout line, a bare code, a registry text with its code, and
 * the fallback with or without a code. It also feeds in values that throw when they are read. The
 * second group checks the registry itself, so that a new row can't quietly break what the first
 * group relies on.
 */
import { describe, expect, it } from 'vitest';
import { CodedError } from './codedError';
import { fallbackText, messageForError, passthroughCodes, timeoutText } from './messages';
import { errorCodes } from '../contract/errorCodes';

/**
 * A plain Error rather than a `CodedError`, which shows that the message alone decides the text.
 */
const failing = (code: string) => new Error(code);

describe('messageForError', () => {
  it('shows the three-language timeout line with no code behind it', () => {
    const text = messageForError(failing('SERVER_REQUEST_TIMEOUT'));
    expect(text).toBe(timeoutText);
    expect(text).toContain(' / Server response timed out. Your ticket is preserved;');
    expect(text).not.toContain('SERVER_REQUEST_TIMEOUT');
  });

  // The catalogue holds these texts under the code itself, so the code alone is the message.
  const passingThrough = [
    'APPROVED_CUSTOMER_REQUIRED',
    'CUSTOMER_CREDIT_LIMIT_EXCEEDED',
    'CUSTOMER_NOT_FOUND',
    'INVALID_CREDIT_SALE',
    'PAYMENT_EXCEEDS_BALANCE',
  ];

  it.each(passingThrough)('passes %s through as the code alone', (code) => {
    expect(messageForError(new CodedError(code))).toBe(code);
  });

  // `passingThrough` must stay in alphabetical order, since it is compared with a sorted copy. A
  // sixth code has to be added on both sides.
  it('knows exactly the five passthrough codes', () => {
    expect([...passthroughCodes].sort()).toEqual(passingThrough);
  });

  // The texts are written out in full instead of being read from the registry, so a changed
  // wording fails here until it is confirmed. Each ends with its code in brackets, which lets
  // support identify the failure from what the seller sees.
  it.each([
    ['DRAW_CLOSED', 'VANT FÈMEN — tiraj sa a pa aksepte tikè kounye a. (DRAW_CLOSED)'],
    ['CREDIT_LIMIT_REACHED', 'CREDIT LIMIT REACHED — kredi pa sifi. (CREDIT_LIMIT_REACHED)'],
    [
      'INVALID_RAPID_FORMAT',
      'Fòma rapid la pa valab. Itilize 2–5 chif oswa N1 / 1N; Maryaj dwe gen x ant de boul yo. (INVALID_RAPID_FORMAT)',
    ],
    ['SUPPORT_USER_NOT_FOUND', 'Kont sa a pa disponib nan Operatè sa a. (SUPPORT_USER_NOT_FOUND)'],
    ['COMPANY_NOT_FOUND', 'Kont sa a pa disponib nan Operatè sa a. (COMPANY_NOT_FOUND)'],
    [
      'REGISTRATION_GAME_NOT_AUTHORIZED',
      'MASTER pa otorize jwèt sa a pou konpayi ou. (REGISTRATION_GAME_NOT_AUTHORIZED)',
    ],
    ['GAME_NOT_AUTHORIZED', 'MASTER pa otorize jwèt sa a pou konpayi ou. (GAME_NOT_AUTHORIZED)'],
    ['UNAUTHENTICATED', 'Tanpri konekte pou jwenn aksè nan espas sa a. (UNAUTHENTICATED)'],
    // The refusals of a sale, which tell the seller what to do with the customer's money.
    [
      'TICKET_TERMS_CHANGED',
      'Kondisyon tikè a chanje. Verifye nouvo kondisyon yo anvan ou resevwa lajan. (TICKET_TERMS_CHANGED)',
    ],
    ['DRAW_DATE_MISMATCH', 'Dat bouyon an pa matche ak dat tiraj la. (DRAW_DATE_MISMATCH)'],
    ['PLAY_BLOCKED', 'Yon jwèt nan bouyon an bloke pou nouvo vant. (PLAY_BLOCKED)'],
    [
      'SALES_NOT_ENABLED',
      'Vant reyèl yo poko aktive. Tikè sa a rete yon bouyon. (SALES_NOT_ENABLED)',
    ],
    [
      'INVALID_ENTRY_COUNT',
      'Twòp jwèt pou kantite tiraj sa yo (maksimòm 1000 jwèt an total). (INVALID_ENTRY_COUNT)',
    ],
    [
      'PAYOUT_RULE_MISSING',
      'Konpayi an poko konfigire peman pou opsyon sa a. (PAYOUT_RULE_MISSING)',
    ],
    ['IDEMPOTENCY_CONFLICT', 'Demann sa a deja anrejistre ak lòt detay. (IDEMPOTENCY_CONFLICT)'],
    [
      'BACKEND_UNAVAILABLE',
      'Sèvè ZAVORIN la pa disponib kounye a. Eseye ankò pita. (BACKEND_UNAVAILABLE)',
    ],
    ['INVALID_CREDENTIALS', 'Imèl, modpas oswa kòd sekirite a pa kòrèk. (INVALID_CREDENTIALS)'],
    // Codes the service raised long before they had a message of their own.
    ['TICKET_NOT_FOUND', 'Tikè sa a pa jwenn. Verifye nimewo tikè a. (TICKET_NOT_FOUND)'],
    [
      'MAXIMUM_BET_EXCEEDED',
      'Miz sa a depase maksimòm yo aksepte pou jwèt la. Bese montan an. (MAXIMUM_BET_EXCEEDED)',
    ],
    [
      'INTERNAL_ERROR',
      'Sèvè a rankontre yon pwoblèm. Verifye si aksyon an fèt anvan ou eseye ankò. (INTERNAL_ERROR)',
    ],
  ])('gives the registry message of %s followed by its code', (code, text) => {
    expect(messageForError(failing(code))).toBe(text);
  });

  describe('fallback', () => {
    // `length` counts the whole code, the leading "A1" included: `digitCode(61)` is "A1" and 59
    // times "B".
    const digitCode = (length: number) => 'A1' + 'B'.repeat(length - 2);
    const capitals = (length: number) => 'C'.repeat(length);

    // These sit on the inner edge of what counts as a code. With a digit, 3 to 61 characters are
    // accepted; with capitals and underscores alone, 1 to 80. The last row reaches 80 with 79
    // capitals and one underscore.
    it.each([
      ['a staged code absent from the registry', 'SERVER_BUSY'],
      ['a plug-in code absent from the registry', 'PRINT_CANCELLED_TICKET_SAVED'],
      ['an app code absent from the registry', 'CUSTOMER_COMMAND_UNREADABLE'],
      ['a code with digits', 'HTTP_503'],
      ['three characters with a digit', 'A1B'],
      ['61 characters with a digit', digitCode(61)],
      ['two capitals', 'AB'],
      ['one capital', 'X'],
      ['underscores only', '__'],
      ['80 capitals and underscores', capitals(79) + '_'],
    ])('adds the code once for %s', (_case, code) => {
      expect(messageForError(failing(code))).toBe(`${fallbackText} (${code})`);
    });

    // The near misses, some just one step past the limits above: 2 or 62 characters with a digit,
    // 81 without. The rule differs from `looksLikeCode`, which accepts "A1" but refuses "__", so
    // the two can't be swapped. "constructor" is here because a careless lookup in a plain object
    // would find an inherited property of that name.
    it.each([
      ['an empty message', ''],
      ['two characters with a digit', 'A1'],
      ['62 characters with a digit', digitCode(62)],
      ['81 capitals', capitals(81)],
      ['a leading digit', '1ABC'],
      ['a leading underscore before a digit', '_A1'],
      ['lower-case letters', 'draw_closed'],
      ['an object property name', 'constructor'],
      ['mixed case', 'Draw_Closed'],
      ['a blank', 'DRAW CLOSED'],
      ['a dash', 'DRAW-CLOSED'],
      ['a trailing line break', 'DRAW_CLOSED\n'],
      ['an accented capital', 'ÉTAT'],
      ['free text', 'Failed to fetch'],
    ])('leaves the fallback alone for %s', (_case, code) => {
      expect(messageForError(failing(code))).toBe(fallbackText);
    });
  });

  // A code counts only when an Error carries it. The same text as a bare string or in a look-alike
  // record gives the fallback without a code.
  it.each([
    ['a string holding a code', 'DRAW_CLOSED'],
    ['an error-like record', { message: 'DRAW_CLOSED' }],
    ['null', null],
    ['undefined', undefined],
    ['a number', 503],
  ])('treats %s, which is no error value, as having no code', (_case, failure) => {
    expect(messageForError(failure)).toBe(fallbackText);
  });

  it('reads the code of any Error subclass', () => {
    expect(messageForError(new TypeError('SERVER_REQUEST_TIMEOUT'))).toBe(timeoutText);
  });

  // Reporting a failure must not cause another one, so each value here breaks at a different step
  // of reading the message.
  describe('never throws', () => {
    // The getter is defined on the instance and hides the ordinary message. The value still passes
    // `instanceof Error`, so it fails only when the message is read.
    const throwingGetter = Object.defineProperty(new Error('DRAW_CLOSED'), 'message', {
      get() {
        throw new Error('boom');
      },
    });
    const nonStringMessage = Object.assign(new Error(), { message: 42 });
    // Fails earlier than the others: `instanceof` asks for the prototype, and that trap already
    // throws.
    const trapEverything = new Proxy(
      {},
      {
        getPrototypeOf() {
          throw new Error('trap');
        },
        get() {
          throw new Error('trap');
        },
      },
    );
    // Has no prototype trap, so `instanceof` sees the real Error behind it and passes; reading
    // `message` then throws.
    const errorBehindProxy = new Proxy(new Error('DRAW_CLOSED'), {
      get() {
        throw new Error('trap');
      },
    });

    it.each([
      ['an Error whose message getter throws', throwingGetter],
      ['an Error whose message is not text', nonStringMessage],
      ['a Proxy whose traps all throw', trapEverything],
      ['an Error behind a throwing Proxy', errorBehindProxy],
    ])('for %s', (_case, failure) => {
      expect(messageForError(failure)).toBe(fallbackText);
    });
  });
});

describe('the registry messages', () => {
  // Rows whose message is the code itself are left out, because they have no text of their own to
  // compare.
  const tableRows = Object.entries(errorCodes).filter(([code, row]) => row.message !== code);

  // Checks every row, also those left out of `tableRows`. Digits are not allowed here, although
  // the fallback accepts codes that hold them.
  it('are keyed by codes of capitals and underscores', () => {
    const codes = Object.keys(errorCodes);
    expect(codes.filter((code) => !/^[A-Z_]+$/.test(code))).toEqual([]);
  });

  // Two codes with the same text are usually a copying slip, so a new pair must be added here on
  // purpose. The expected order follows the registry, both inside a pair and between pairs,
  // because a Map keeps its insertion order; moving rows there can fail this test.
  it('share a message only within the two known pairs', () => {
    const byMessage = new Map<string, string[]>();
    for (const [code, { message }] of tableRows) {
      byMessage.set(message, [...(byMessage.get(message) ?? []), code]);
    }
    const shared = [...byMessage.values()].filter((codes) => codes.length > 1);
    expect(shared).toEqual([
      ['SUPPORT_USER_NOT_FOUND', 'COMPANY_NOT_FOUND'],
      ['REGISTRATION_GAME_NOT_AUTHORIZED', 'GAME_NOT_AUTHORIZED'],
    ]);
  });

  // The timeout text is shown without a code, while a registry row would be shown with one.
  // `Object.hasOwn` looks at the registry's own rows and ignores inherited names.
  it('give the timeout code no row, since its line is shown whole', () => {
    expect(Object.hasOwn(errorCodes, 'SERVER_REQUEST_TIMEOUT')).toBe(false);
  });
});
